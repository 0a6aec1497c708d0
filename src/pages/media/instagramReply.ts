// The builder scripts' two-part reply: a profile JSON text and a media (or activity) JSON text
// joined by "like$$$@$$$&&". The gallery's Instagram source, the Instagram page and the Google+
// page read it here.
export const REPLY_SEPARATOR = "like$$$@$$$&&";

/** A JSON text parsed, or undefined when it is none. */
export function parseJsonText(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export interface TwoPartReply {
  /** The first part parsed; undefined when it is no JSON text. */
  first: unknown;
  /** The second part parsed; undefined when there is none or it is no JSON text. */
  second: unknown;
  /** Whether the reply held the separator at all. */
  split: boolean;
}

export function readTwoPartReply(text: string): TwoPartReply {
  const at = text.indexOf(REPLY_SEPARATOR);
  if (at < 0) return { first: parseJsonText(text), second: undefined, split: false };
  return {
    first: parseJsonText(text.slice(0, at)),
    second: parseJsonText(text.slice(at + REPLY_SEPARATOR.length)),
    split: true,
  };
}

/** An object's member that is an object itself, else undefined. */
export function objectAt(value: unknown, key: string): Record<string, unknown> | undefined {
  if (!value || typeof value !== "object" || Array.isArray(value)) return undefined;
  const v = (value as Record<string, unknown>)[key];
  return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

/** An object's member that is an array, else undefined. */
export function arrayAt(value: unknown, key: string): unknown[] | undefined {
  if (!value || typeof value !== "object") return undefined;
  const v = (value as Record<string, unknown>)[key];
  return Array.isArray(v) ? v : undefined;
}

/** A value that is a plain object, else undefined. */
export function asObject(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
