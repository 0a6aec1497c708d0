// The event boundary: an exception that escapes a handler is logged and the busy indicator hidden,
// so a fault never leaves a stuck spinner or a blank screen.
import { hideBusy } from "./busy";
import { logError } from "./log";

export function guarded<A extends unknown[], R>(
  name: string,
  fn: (...args: A) => R,
): (...args: A) => R | undefined {
  return (...args: A) => {
    try {
      const r = fn(...args);
      if (r instanceof Promise) {
        return r.catch((e: unknown) => {
          logError(`${name} failed:`, e);
          hideBusy();
        }) as R;
      }
      return r;
    } catch (e) {
      logError(`${name} failed:`, e);
      hideBusy();
      return undefined;
    }
  };
}

/** A timer step behind the event boundary. */
export function later(name: string, ms: number, fn: () => void): ReturnType<typeof setTimeout> {
  return setTimeout(guarded(name, fn), ms);
}

/** A promise whose failure ends at the event boundary instead of going unhandled. */
export function settle(name: string, promise: Promise<unknown>): void {
  promise.catch((e: unknown) => {
    logError(`${name} failed:`, e);
    hideBusy();
  });
}
