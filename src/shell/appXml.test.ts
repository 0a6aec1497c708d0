/*
 * Checks how values are read from the application XML and which documents may start the app. The
 * failing documents are mostly made from one valid text with a single thing changed, so a
 * rejection points at that one rule.
 */
import { describe, expect, it } from "vitest";
import { appValue, checkAppDocument, isValueSet, parseAppXml, REQUIRED_ELEMENTS, splitList } from "./appXml";

/**
 * An element named by skip is left out, while one named by empty stays but holds no text. The
 * layout needs a real layout name, since a placeholder would fail the check by itself.
 */
const full = (skip = "", empty = "") =>
  "<Pages><appData>" +
  REQUIRED_ELEMENTS.filter((n) => n !== skip)
    .map((n) => `<${n}>${n === empty ? "" : n === "appTheme" ? " " : n === "layout" ? "list" : "v"}</${n}>`)
    .join("") +
  "</appData></Pages>";

describe("application XML frame", () => {
  it("a value is the first text of the first element of its name", () => {
    const doc = parseAppXml(
      "<Pages><appData><x>one</x></appData><home><iconName>a,b</iconName><x>two</x></home></Pages>",
    );
    expect(appValue(doc, "x")).toBe("one");
    expect(appValue(doc, "missing")).toBeNull();
    expect(splitList(appValue(doc, "iconName"))).toEqual(["a", "b"]);
  });

  it.each([
    [null, false],
    ["", false],
    [" ", false],
    ["x", false],
    ["ab", true],
  ])("value %j is set: %s", (text, set) => expect(isValueSet(text)).toBe(set));

  // The blank appTheme passes here although isValueSet calls a blank unset: the document check
  // asks only for a text length above zero.
  it("a document with every required value, a single blank included, can start", () => {
    expect(checkAppDocument(parseAppXml(full()))).toBe(true);
  });

  // The other root is swapped in both the opening and the closing tag, so that text still parses
  // and fails on the root's name alone.
  it.each([
    ["not XML", "<Pages><appData>"],
    ["another root", full().replace(/Pages>/g, "App>")],
    ...REQUIRED_ELEMENTS.map((n) => [`no ${n}`, full(n)]),
    ...REQUIRED_ELEMENTS.map((n) => [`an empty ${n}`, full("", n)]),
    ["a layout of no known kind", full().replace("<layout>list<", "<layout>grid<")],
    ["a layout in other letters", full().replace("<layout>list<", "<layout>List<")],
  ])("a document with %s cannot start", (_n, text) => {
    expect(checkAppDocument(parseAppXml(text))).toBe(false);
  });
});
