import { describe, expect, it } from "vitest";
import { isFileNameInFolder, isPlainFileName, looksLikePicture } from "./files";

const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === "string" ? [...new TextEncoder().encode(p)] : p)));

describe("looksLikePicture", () => {
  it.each([
    ["PNG", bytes([0x89], "PNG", [0x0d, 0x0a, 0x1a, 0x0a, 0]), true],
    ["JPEG", bytes([0xff, 0xd8, 0xff, 0xe0]), true],
    ["GIF", bytes("GIF89a", [1, 0]), true],
    ["WebP", bytes("RIFF", [0, 0, 0, 0], "WEBPVP8 "), true],
    [
      "SVG after a declaration and a comment",
      bytes('\uFEFF<?xml version="1.0"?><!-- x --><svg xmlns="a">'),
      true,
    ],
    ["a RIFF file of another kind", bytes("RIFF", [0, 0, 0, 0], "WAVEfmt "), false],
    ["an error page", bytes("<html><body>Not found</body></html>"), false],
    ["a text that mentions svg", bytes("error: <svg> expected"), false],
    ["nothing", bytes(), false],
    ["a PNG cut short", bytes([0x89], "PNG"), false],
  ])("%s", (_name, data, expected) => {
    expect(looksLikePicture(data)).toBe(expected);
  });
});

describe("isPlainFileName", () => {
  it.each([
    ["a.png", true],
    ["b b.png", true],
    ["a\u0000.png", false],
    ["a%00.png", false],
    ["tab\t.png", false],
    ["line\n.png", false],
    ["del\u007f.png", false],
    ["../a.png", false],
    ["", false],
  ])("%j → %s", (name, expected) => {
    expect(isPlainFileName(name)).toBe(expected);
  });
});

describe("isFileNameInFolder", () => {
  it.each([
    ["Vol..2.epub", true],
    [".cover.png", true],
    ["a b.pdf", true],
    ["..", false],
    [".", false],
    [" .. ", false],
    ["%2E%2E", false],
    ["a/b.pdf", false],
    ["a%2Fb.pdf", false],
    ["a\\b.pdf", false],
    ["a%00.pdf", false],
    ["", false],
  ])("%j → %s", (name, expected) => {
    expect(isFileNameInFolder(name)).toBe(expected);
  });
});
