/*
 * Checks that `inkOn` picks a dark or light text colour with a contrast of at least 4.5 on each
 * readable background, and gives null for others.
 */
import { describe, expect, it } from "vitest";
import { DARK_INK, LIGHT_INK, contrastRatio, inkOn } from "./ink";

describe("the ink for a document's card colour", () => {
  it.each([
    ["rgb(0, 128, 128)", LIGHT_INK], // teal: dark text on it was the fault
    ["#008080", LIGHT_INK],
    ["rgb(255, 235, 59)", DARK_INK], // yellow
    ["#fff", DARK_INK],
    ["rgba(13, 71, 161, 1)", LIGHT_INK],
    ["#1a1a1a", LIGHT_INK],
  ])("%s takes %s, and reads at 4.5:1 or more", (bg, ink) => {
    expect(inkOn(bg)).toBe(ink);
    expect(contrastRatio(bg, ink)).toBeGreaterThanOrEqual(4.5);
  });

  // Named, empty, fully transparent and malformed colours all give null.
  it.each(["teal", "", "rgba(0, 0, 0, 0)", "#12345", "url(x)"])(
    "%s is not read: the text keeps its colour",
    (bg) => expect(inkOn(bg)).toBeNull(),
  );
});
