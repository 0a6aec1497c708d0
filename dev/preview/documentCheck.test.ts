// @vitest-environment node
import { describe, expect, it } from "vitest";
import { REQUIRED_ELEMENTS } from "../../src/shell/appXml";
import { checkDocument, fittingShell, shellMismatch } from "./documentCheck";

/**
 * These six elements and the four of HOME are the ten the check requires. The key order is also
 * the element order in the built document.
 */
const APP_DATA: Record<string, string> = {
  reseller: "localhost:8787",
  appId: "1",
  appName: "Corner Cafe",
  layout: "matrix",
  version: "1",
  appTheme: " ",
};
const HOME: Record<string, string> = {
  pageid: "about",
  pageNewid: "About",
  iconName: "about.png",
  iconPath: "http://x/",
};

/**
 * Builds a complete document after the caller has altered the element texts. Null leaves an
 * element out, while an empty string writes it without text, which the check reports differently.
 * Texts go in unescaped, so they must already be valid XML.
 */
function doc(change: (el: Record<string, string | null>) => void = () => {}): string {
  const els: Record<string, string | null> = { ...APP_DATA, ...HOME };
  change(els);
  const part = (names: string[]) =>
    names.map((n) => (els[n] === null ? "" : `<${n}>${els[n]}</${n}>`)).join("");
  // Names are taken from the two base records, so a new name added by the callback would not be
  // written.
  return `<?xml version="1.0"?>\n<Pages><appData>${part(Object.keys(APP_DATA))}</appData><home>${part(Object.keys(HOME))}</home></Pages>`;
}

describe("document check", () => {
  it("takes a document with every start-up element, a single blank counting as text", () => {
    expect(checkDocument(doc())).toEqual({
      ok: true,
      facts: { layout: "matrix", appId: "1", appName: "Corner Cafe", rtl: false },
      warnings: [],
    });
  });

  // Page types are trimmed and lower-cased before the lookup, so "Gallerybook,gallerybook" is
  // reported once and " About " counts as known.
  it.each([
    [
      "lists of unequal length",
      {
        pageid: "about,contact,callme",
        pageNewid: "About,Contact",
        iconName: "about.png,contact.png,callme.png",
      },
      [
        "the home's lists differ in length: pageid has 3, pageNewid has 2, iconName has 3; the player pairs them by position",
      ],
    ],
    [
      "an unknown page type, named once",
      { pageid: "about,Gallerybook,gallerybook", pageNewid: "A,B,C", iconName: "a.png,b.png,c.png" },
      ["pageid names page types the player does not know: gallerybook"],
    ],
    ["lists that agree", { pageid: " About ,contact", pageNewid: "A,B", iconName: "a.png,b.png" }, []],
  ])("warns of %s", (_, lists, warnings) => {
    const check = checkDocument(doc((e) => Object.assign(e, lists)));
    // For a failed check the expression is false, which equals no warnings list, so the row cannot
    // pass by accident.
    expect(check.ok && check.warnings).toEqual(warnings);
  });

  it("names each missing start-up element and each one without text", () => {
    // Pins the size of the player's list, so adding or removing a required element shows up here.
    expect(REQUIRED_ELEMENTS).toHaveLength(10);
    const r = checkDocument(
      doc((e) => {
        e.appId = null;
        e.iconPath = null;
        e.appTheme = "";
      }),
    );
    // Errors come in the order of REQUIRED_ELEMENTS, and the facts are left out once there is one.
    expect(r).toEqual({
      ok: false,
      errors: ["missing element appId", "missing element iconPath", "element appTheme has no text"],
    });
  });

  it.each([
    ["a tag closed out of order", "<Pages>\n<appData>\n  <appId>1</appData>", "line 3, column"],
    ["an undefined entity", "<Pages>&nbsp;</Pages>", "line 1, column"],
    ["no root element", "", "line 1, column 0"],
  ])("shows where %s breaks the XML", (_label, text, where) => {
    const r = checkDocument(text);
    expect(r.ok).toBe(false);
    // The condition only narrows the type; the expectation above already fails if the text was
    // accepted. The message is matched from its start, and the parser's own wording after the
    // position stays free.
    if (!r.ok) expect(r.errors[0]).toMatch(new RegExp(`^not well-formed XML: ${where}`));
  });

  it("reads right-to-left letters in the name or labels as the mirrored shells' document", () => {
    // Only the page label changes and the name stays Latin, so the label alone must be enough to
    // set rtl.
    const r = checkDocument(doc((e) => (e.pageNewid = "من نحن")));
    expect(r.ok && r.facts.rtl).toBe(true);
  });
});

describe("shells", () => {
  it.each([
    ["slidemenu", false, "index2"],
    ["slidemenu", true, "index4"],
    ["bottom", false, "index"],
    ["matrix", true, "index3"],
  ])("%s (right to left: %s) fits %s", (layout, rtl, shell) => {
    // The two functions must agree: the shell picked for a layout is never reported as a mismatch
    // for it.
    expect(fittingShell(layout, rtl)).toBe(shell);
    expect(shellMismatch(shell, layout)).toBeNull();
  });

  it.each([
    ["index", "slidemenu"],
    ["index3", "slidemenu"],
    ["index2", "list"],
    ["index4", "bottom"],
  ])("%s does not fit %s", (shell, layout) => {
    // The pattern accepts either kind of shell, since the rows cover layouts of both.
    expect(shellMismatch(shell, layout)).toMatch(/needs a (drawer|grid) shell/);
  });
});
