// Checks an application document before the preview stores it: well-formed XML (a parse error
// with its line and column), then the start-up elements without which the player cannot start.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { JSDOM } from "jsdom";
import { REQUIRED_ELEMENTS } from "../../src/shell/appXml";

export { fittingShell, shellMismatch } from "./shells";

export interface DocumentFacts {
  layout: string;
  appId: string;
  appName: string;
  /** Right-to-left letters in the app's name or page labels: the mirrored shells fit. */
  rtl: boolean;
}

export type DocumentCheck =
  { ok: true; facts: DocumentFacts; warnings: string[] } | { ok: false; errors: string[] };

/** The home's lists that the player reads side by side, by position. */
export const HOME_LISTS = ["pageid", "pageNewid", "iconName"] as const;

let pageTypes: Set<string> | null = null;
/** The page types of the player's router table, read from its source (the table is data). */
export function knownPageTypes(): Set<string> {
  pageTypes ??= new Set(
    [
      ...readFileSync(resolve(import.meta.dirname, "../../src/shell/router.ts"), "utf8").matchAll(
        /^\s*r\("([^"]+)"/gm,
      ),
    ].map((m) => m[1]),
  );
  return pageTypes;
}

/** What the document can start with but a person should know: lists of unequal length, unknown types. */
export function documentWarnings(read: (name: string) => string): string[] {
  const lists = HOME_LISTS.map((name) => ({ name, items: read(name).split(",") }));
  const warnings: string[] = [];
  if (new Set(lists.map((l) => l.items.length)).size > 1)
    warnings.push(
      `the home's lists differ in length: ${lists.map((l) => `${l.name} has ${l.items.length}`).join(", ")}; ` +
        "the player pairs them by position",
    );
  const known = knownPageTypes();
  const unknown = lists[0].items.map((t) => t.trim().toLowerCase()).filter((t) => t !== "" && !known.has(t));
  if (unknown.length > 0)
    warnings.push(`pageid names page types the player does not know: ${[...new Set(unknown)].join(", ")}`);
  return warnings;
}

let parser: DOMParser | null = null;
function xmlParser(): DOMParser {
  parser ??= new new JSDOM("").window.DOMParser();
  return parser;
}

const RTL_LETTERS = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

export function checkDocument(text: string): DocumentCheck {
  const doc = xmlParser().parseFromString(text, "text/xml");
  const error = doc.getElementsByTagName("parsererror")[0];
  if (error) {
    const message = (error.textContent ?? "").trim();
    const at = /^(\d+):(\d+):\s*(.*)$/s.exec(message);
    return {
      ok: false,
      errors: [
        at
          ? `not well-formed XML: line ${at[1]}, column ${at[2]}: ${at[3]}`
          : `not well-formed XML: ${message}`,
      ],
    };
  }
  // The player reads the first element of each name in document order.
  const first = (name: string) => doc.getElementsByTagName(name)[0];
  const errors: string[] = [];
  // The player's own list: each must be present with some text.
  for (const name of REQUIRED_ELEMENTS) {
    const el = first(name);
    if (!el) errors.push(`missing element ${name}`);
    else if ((el.textContent ?? "") === "") errors.push(`element ${name} has no text`);
  }
  if (errors.length > 0) return { ok: false, errors };
  const text0 = (name: string) => first(name)?.textContent ?? "";
  return {
    ok: true,
    warnings: documentWarnings(text0),
    facts: {
      layout: text0("layout"),
      appId: text0("appId"),
      appName: text0("appName"),
      rtl: RTL_LETTERS.test(text0("appName") + text0("pageNewid")),
    },
  };
}
