/*
 * Compares sha256Hex with Node's own SHA-256 over UTF-8 text, on chosen and random strings.
 */
import { createHash } from "node:crypto";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { sha256Hex } from "./digest";

describe("sha256Hex", () => {
  it("agrees with Node's digest on any text, block borders included", () => {
    const node = (s: string) => createHash("sha256").update(s, "utf8").digest("hex");
    // Padding needs 9 bytes, so 55 bytes still fit one 64-byte block and 56 need a second.
    for (const s of ["", "abc", "a".repeat(55), "a".repeat(56), "a".repeat(64), "4242:é日本🙂"])
      expect(sha256Hex(s)).toBe(node(s));
    fc.assert(fc.property(fc.string({ unit: "grapheme", maxLength: 200 }), (s) => sha256Hex(s) === node(s)));
  });
});
