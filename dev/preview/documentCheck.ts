// Checks an application document before the preview stores it: well-formed XML (a parse error
// with its line and column), then the start-up elements without which the player cannot start.
import { JSDOM } from "jsdom";

export { fittingShell, shellMismatch } from "./shells";

/** The elements the player needs at start-up; each must be present with some text. */
export const STARTUP_ELEMENTS = [
  "layout",
  "version",
  "appId",
  "reseller",
  "appName",
  "iconName",
  "iconPath",
  "pageid",
  "pageNewid",
  "appTheme",
] as const;

export interface DocumentFacts {
  layout: string;
  appId: string;
  appName: string;
  /** Right-to-left letters in the app's name or page labels: the mirrored shells fit. */
  rtl: boolean;
}

export type DocumentCheck = { ok: true; facts: DocumentFacts } | { ok: false; errors: string[] };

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
  for (const name of STARTUP_ELEMENTS) {
    const el = first(name);
    if (!el) errors.push(`missing element ${name}`);
    else if ((el.textContent ?? "") === "") errors.push(`element ${name} has no text`);
  }
  if (errors.length > 0) return { ok: false, errors };
  const text0 = (name: string) => first(name)?.textContent ?? "";
  return {
    ok: true,
    facts: {
      layout: text0("layout"),
      appId: text0("appId"),
      appName: text0("appName"),
      rtl: RTL_LETTERS.test(text0("appName") + text0("pageNewid")),
    },
  };
}
