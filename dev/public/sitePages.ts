// Stand-ins of the sites the pocket tools show in the native overlay: the builder's calculator
// page (/calculator.html on the media host), a Bible reading site (/bible/1/jhn.1.kjv) and a Quran
// reading site (/quran/). The reading sites are plain pages; the calculator is a page of ours whose
// script reads the typed expression itself (calculatorExpression.ts). The host, not the shell page,
// shows them.
import { createRequire } from "node:module";
import { resolve } from "node:path";
import type { PublicService } from "./types";

const page = (title: string, body: string) => ({
  status: 200,
  type: "text/html; charset=utf-8",
  body: `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`,
});

/** The calculator page's keys, row by row: [label, what it writes, name for a screen reader]. */
const KEYS: [string, string, string][][] = [
  [
    ["sin", "sin(", "sine"],
    ["cos", "cos(", "cosine"],
    ["tan", "tan(", "tangent"],
    ["ln", "ln(", "natural logarithm"],
    ["log", "log(", "logarithm"],
  ],
  [
    ["√", "√(", "square root"],
    ["x²", "²", "squared"],
    ["xʸ", "^", "power"],
    ["(", "(", "open bracket"],
    [")", ")", "close bracket"],
  ],
  [
    ["7", "7", "7"],
    ["8", "8", "8"],
    ["9", "9", "9"],
    ["÷", "÷", "divide"],
    ["⌫", "⌫", "delete"],
  ],
  [
    ["4", "4", "4"],
    ["5", "5", "5"],
    ["6", "6", "6"],
    ["×", "×", "times"],
    ["C", "C", "clear"],
  ],
  [
    ["1", "1", "1"],
    ["2", "2", "2"],
    ["3", "3", "3"],
    ["−", "−", "minus"],
    ["π", "π", "pi"],
  ],
  [
    ["0", "0", "0"],
    [".", ".", "point"],
    ["e", "e", "e"],
    ["+", "+", "plus"],
    ["=", "=", "equals"],
  ],
];

const keyClass = (key: string) =>
  /^[0-9.]$/.test(key)
    ? "digit"
    : key === "="
      ? "equals"
      : key === "C" || key === "⌫"
        ? "clear"
        : /^[-+×÷−]$/.test(key)
          ? "operator"
          : "function";

const CALCULATOR_STYLE = `
*{box-sizing:border-box}
html,body{margin:0;height:100%;background:#1c1f26;color:#fff;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
main{display:flex;flex-direction:column;height:100%;max-width:480px;margin:0 auto;padding:12px}
h1{font-size:15px;font-weight:600;color:#9aa3b2;margin:0 0 8px;display:flex;justify-content:space-between;align-items:center}
#unit{background:#2d323d;color:#c9d1e0;border:0;border-radius:14px;padding:6px 14px;font-size:13px;font-weight:600;min-height:32px}
.display{background:#0f1115;border-radius:14px;padding:14px 16px;margin-bottom:12px;text-align:right;min-height:104px;display:flex;flex-direction:column;justify-content:flex-end;overflow:hidden}
#result{color:#8b93a3;font-size:18px;min-height:24px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
#expression{font-size:40px;font-weight:300;line-height:1.2;word-break:break-all}
.keys{flex:1;display:grid;grid-template-columns:repeat(5,1fr);grid-auto-rows:minmax(52px,1fr);gap:8px}
.keys button{border:0;border-radius:14px;font-size:22px;font-family:inherit;color:#fff;background:#3a404d;cursor:pointer;touch-action:manipulation}
.keys button:active{filter:brightness(1.3)}
.keys .digit{background:#4a5060;font-size:26px}
.keys .function{background:#2d323d;font-size:18px;color:#c9d1e0}
.keys .operator{background:#f29d38}
.keys .equals{background:#2f7cf6}
.keys .clear{background:#c0524b}
`;

export const calculatorPage: PublicService = {
  name: "calculator page",
  prefix: "/calculator.html",
  answer: () => ({
    status: 200,
    type: "text/html; charset=utf-8",
    body:
      `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">` +
      `<title>Scientific Calculator</title><style>${CALCULATOR_STYLE}</style></head><body><main>` +
      `<h1><span>Scientific Calculator</span><button type="button" id="unit">DEG</button></h1>` +
      `<div class="display" role="status" aria-live="polite"><div id="result"></div><div id="expression">0</div></div>` +
      `<div class="keys">${KEYS.flat()
        .map(
          ([label, key, name]) =>
            `<button type="button" class="${keyClass(key)}" data-key="${key}" aria-label="${name}">${label}</button>`,
        )
        .join("")}</div>` +
      `</main><script>${calculatorScript()}</script></body></html>`,
  }),
};

let script: string | undefined;

/**
 * The page's script, built once from calculatorScreen.ts on the first request (esbuild is loaded
 * then, not with this module: the stand-ins also start inside DOM-emulating unit tests).
 */
function calculatorScript(): string {
  if (script === undefined) {
    const { buildSync } = createRequire(import.meta.url)("esbuild") as typeof import("esbuild");
    const built = buildSync({
      entryPoints: [resolve(import.meta.dirname, "calculatorScreen.ts")],
      bundle: true,
      format: "iife",
      target: "es2020",
      minify: true,
      write: false,
      logLevel: "warning",
    });
    script = built.outputFiles[0].text.replace(/<\/script/gi, "<\\/script");
  }
  return script;
}

export const biblePage: PublicService = {
  name: "bible site",
  prefix: "/bible/",
  answer: (req) =>
    req.rawPath === "/bible/1/jhn.1.kjv"
      ? page(
          "John 1 (KJV)",
          "<p>1 In the beginning was the Word, and the Word was with God, and the Word was God.</p>",
        )
      : { status: 404, type: "text/plain", body: "no such chapter" },
};

export const quranPage: PublicService = {
  name: "quran site",
  prefix: "/quran",
  answer: () => page("The Quran", "<ol><li>Al-Fatihah</li><li>Al-Baqarah</li></ol>"),
};
