/*
 * Covers the address encoders with fixed examples and with generated strings, and the host setting
 * with examples alone. The generated cases matter most for lone surrogates, on which the built-in
 * encoders throw.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { encodeAddress, encodeComponent, encodePathSegment, wellFormed, hostBase } from "./uri";

describe("encoding into addresses", () => {
  // EF BF BD is U+FFFD in UTF-8. In the reversed pair neither half has its partner on the right
  // side, so each is replaced separately.
  it.each([
    ["a lone high surrogate from a video list", "abc\ud800def.m3u8", "abc%EF%BF%BDdef.m3u8"],
    ["a lone low surrogate from a place look-up", "12\udc00", "12%EF%BF%BD"],
    ["a surrogate pair stays one character", "a\ud83d\ude00", "a%F0%9F%98%80"],
    ["reversed pair: two lone halves", "\ude00\ud83d", "%EF%BF%BD%EF%BF%BD"],
    ["plain text", "a b&c", "a%20b%26c"],
  ])("%s", (_name, input, expected) => {
    expect(encodeComponent(input)).toBe(expected);
    expect(() => encodeAddress(input)).not.toThrow();
  });

  it("never throws and changes nothing in a well-formed text", () => {
    fc.assert(
      // Any UTF-16 code units, lone surrogates among them.
      fc.property(
        fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)) }),
        (s) => {
          expect(() => encodeComponent(s)).not.toThrow();
          // One code unit is swapped for one code unit, so the length holds, and a second pass
          // finds nothing left to replace.
          const w = wellFormed(s);
          expect(w.length).toBe(s.length);
          expect(wellFormed(w)).toBe(w);
        },
      ),
    );
    // Whole graphemes contain no lone surrogates, so the text must come back unchanged.
    fc.assert(
      fc.property(fc.string({ unit: "grapheme" }), (s) => {
        expect(wellFormed(s)).toBe(s);
      }),
    );
  });

  // Only exactly one or two dots are refused; "..." is an ordinary name. A slash is escaped so
  // that it cannot split the segment.
  it.each([
    [".", null],
    ["..", null],
    ["...", "..."],
    [".a", ".a"],
    ["a/b", "a%2Fb"],
  ])("path segment %j → %j", (input, expected) => {
    expect(encodePathSegment(input)).toBe(expected);
  });
});

describe("hostBase", () => {
  it.each([
    ["img.youtube.com", "http", "http://img.youtube.com"],
    ["img.youtube.com/", "https", "https://img.youtube.com"],
    ["http://127.0.0.1:8790/thumbnails/", "https", "http://127.0.0.1:8790/thumbnails"],
    ["  ", "http", ""],
  ] as const)("%s with %s gives %s", (setting, scheme, base) => {
    expect(hostBase(setting, scheme)).toBe(base);
  });
});
