// The web-address test of scanned texts. A scanner of one pass, so its time grows with the length of the text and nothing backtracks.

const isDigit = (c: number) => c >= 48 && c <= 57;
const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isAlnum = (c: number) => isDigit(c) || isLetter(c);
const HOST_MARKS = new Set([46, 45]); // . -
const PATH_MARKS = new Set([..."-%_.~+"].map((c) => c.charCodeAt(0)));
const QUERY_MARKS = new Set([..."-;&%_.~+="].map((c) => c.charCodeAt(0)));
const FRAGMENT_MARKS = new Set([..."-_"].map((c) => c.charCodeAt(0)));

/**
 * Checks the half-open range from..to as a dotted name. The part after the last dot needs at least
 * two characters, all letters, and each earlier part must be non-empty and begin and end with a
 * letter or digit, so a-b.com passes while a-.com and .com fail.
 */
function isDomain(s: string, from: number, to: number): boolean {
  const lastDot = s.lastIndexOf(".", to - 1);
  if (lastDot < from || to - lastDot - 1 < 2) return false;
  for (let i = lastDot + 1; i < to; i++) if (!isLetter(s.charCodeAt(i))) return false;
  let start = from;
  for (let i = from; i <= lastDot; i++) {
    if (s.charCodeAt(i) !== 46) continue;
    if (i === start || !isAlnum(s.charCodeAt(start)) || !isAlnum(s.charCodeAt(i - 1))) return false;
    start = i + 1;
  }
  return true;
}

function isDottedQuad(s: string, from: number, to: number): boolean {
  const groups = s.slice(from, to).split(".");
  return groups.length === 4 && groups.every((g) => g.length >= 1 && g.length <= 3 && /^\d+$/.test(g));
}

/**
 * Returns the first index at or after i whose character is not allowed, or the text's length. An
 * unchanged i means an empty run, which is how ValidUrl refuses a colon without a port number.
 */
function runOf(s: string, i: number, allowed: (c: number) => boolean): number {
  while (i < s.length && allowed(s.charCodeAt(i))) i++;
  return i;
}

export function ValidUrl(value: string): boolean {
  const s = String(value ?? "");
  let i = 0;
  const head = s.slice(0, 8).toLowerCase();
  if (head.startsWith("http://")) i = 7;
  else if (head.startsWith("https://")) i = 8;
  // The host ends where its letters, digits, dots and hyphens end: nothing after it may be one.
  const hostEnd = runOf(s, i, (c) => isAlnum(c) || HOST_MARKS.has(c));
  if (!isDomain(s, i, hostEnd) && !isDottedQuad(s, i, hostEnd)) return false;
  i = hostEnd;
  // Past the end charCodeAt gives NaN, which equals none of the codes tested from here on, so the
  // optional parts need no length checks.
  if (s.charCodeAt(i) === 58) {
    const end = runOf(s, i + 1, isDigit);
    if (end === i + 1) return false;
    i = end;
  }
  while (s.charCodeAt(i) === 47) i = runOf(s, i + 1, (c) => isAlnum(c) || PATH_MARKS.has(c));
  if (s.charCodeAt(i) === 63) i = runOf(s, i + 1, (c) => isAlnum(c) || QUERY_MARKS.has(c));
  if (s.charCodeAt(i) === 35) i = runOf(s, i + 1, (c) => isAlnum(c) || FRAGMENT_MARKS.has(c));
  // A character that no part accepted leaves i short of the end: example.com/a b stops at 13 of
  // 15.
  return i === s.length;
}
