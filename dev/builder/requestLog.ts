// The builder's request log. Tests read it between resets, and a long `npm start` must not grow it
// without end, so it keeps the newest entries only.

/** Entries kept: far more than any test makes between two resets. */
export const REQUEST_LOG_LIMIT = 2000;

/** Adds an entry at the end and drops the oldest beyond the limit, in place (tests hold the array). */
export function appendCapped<T>(log: T[], entry: T, limit = REQUEST_LOG_LIMIT): void {
  log.push(entry);
  if (log.length > limit) log.splice(0, log.length - limit);
}
