// Encoding of texts into addresses. encodeURIComponent throws on a lone surrogate (outside JSON
// can carry one): every encoding goes through here, where such a code unit becomes U+FFFD.

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with every lone surrogate replaced by U+FFFD. */
export function wellFormed(value: unknown): string {
  return String(value ?? "").replace(LONE_SURROGATE, "\uFFFD");
}

/** encodeURIComponent that cannot throw. */
export function encodeComponent(value: unknown): string {
  return encodeURIComponent(wellFormed(value));
}

/** encodeURI that cannot throw. */
export function encodeAddress(value: unknown): string {
  return encodeURI(wellFormed(value));
}

/**
 * One path segment of a request address; null for "." and "..", which the address parser takes
 * as steps within the path (even when written %2E) and so cannot stand for a typed word.
 */
export function encodePathSegment(value: unknown): string | null {
  const text = wellFormed(value);
  if (text === "." || text === "..") return null;
  return encodeURIComponent(text);
}

/**
 * A host setting as a base address: a bare host ("img.youtube.com") gets the given scheme; a
 * setting that names its own scheme and path (a stand-in's "http://127.0.0.1:8790/thumbnails")
 * stays as it is. No trailing "/"; an empty setting gives "".
 */
export function hostBase(setting: string, scheme: "http" | "https"): string {
  const h = setting.trim().replace(/\/+$/, "");
  if (h === "") return "";
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(h) ? h : `${scheme}://${h}`;
}
