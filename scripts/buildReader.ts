// Builds the EPUB reader page: its own classic script www/js/epubreader.js (the sanitiser and the
// page-flip library inside), and www/epub/index.html with its style sheet. The page carries a CSP
// without inline script, and its pictures may come only from the phone's files.
import { build } from "esbuild";
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");

/**
 * Loads of a kind not listed here fall back to default-src. The pieces join into one policy
 * string, so each but the last must keep its closing semicolon.
 */
export const READER_CSP =
  "default-src 'self' file:; script-src 'self' file:; style-src 'self' file: 'unsafe-inline'; " +
  "img-src 'self' file: data: blob:; connect-src 'self' file:; media-src 'none'; frame-src 'none'; " +
  "font-src 'self' file: data:; object-src 'none'; form-action 'none'; base-uri 'none'";

/**
 * The policy stands before the style sheet and the script because a meta policy governs just what
 * follows it. The script has no defer, so it runs before the body's elements exist and must wait
 * for them.
 */
export const READER_HTML = `<!doctype html>
<html>
<head>
  <meta charset="utf-8">
  <meta http-equiv="Content-Security-Policy" content="${READER_CSP}">
  <meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no">
  <title>Book</title>
  <link rel="stylesheet" href="reader.css">
  <script src="../js/epubreader.js"></script>
</head>
<body>
  <header id="reader-header"><h1 id="reader-title"></h1><span id="reader-page"></span></header>
  <main id="reader"></main>
  <p id="reader-message" hidden></p>
</body>
</html>
`;

/**
 * The 44px of the header returns in the height of #reader; change both together. Side padding sits
 * on the children of .reader-flow, not on the flow: with no column gap the columns touch, and the
 * text still keeps 18px on either side. Links ignore the pointer, so a tap on one reaches what
 * lies around it.
 */
const READER_CSS = `html, body { margin: 0; height: 100%; overflow: hidden; background: #f4efe6; font-family: Georgia, serif; }
#reader-header { display: flex; align-items: center; justify-content: space-between; height: 44px; padding: 0 12px;
  box-sizing: border-box; background: #3b3026; color: #fff; }
#reader-title { margin: 0; font-size: 17px; font-weight: normal; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
#reader-page { font-size: 13px; opacity: 0.8; }
#reader { position: relative; height: calc(100% - 44px); overflow: hidden; }
#reader-message { margin: 40px 20px; text-align: center; font-size: 18px; color: #3b3026; }
.reader-page { background: #fffdf8; overflow: hidden; }
.reader-flow { box-sizing: border-box; padding: 16px 0; column-gap: 0; column-fill: auto; line-height: 1.5;
  font-size: 17px; color: #222; overflow: visible; }
.reader-flow > * { box-sizing: border-box; padding-left: 18px; padding-right: 18px; }
.reader-flow img, .reader-flow svg { max-width: 100%; max-height: 90%; }
.reader-flow a { color: inherit; text-decoration: none; pointer-events: none; }
`;

export async function buildReader(): Promise<void> {
  // writeFileSync creates no folders, so this must come before the writes below; recursive also
  // accepts a folder that exists.
  mkdirSync(resolve(root, "www/epub"), { recursive: true });
  mkdirSync(resolve(root, "www/js"), { recursive: true });
  writeFileSync(resolve(root, "www/epub/index.html"), READER_HTML);
  writeFileSync(resolve(root, "www/epub/reader.css"), READER_CSS);
  // The entry's key names the output, so it must match the script address in READER_HTML, which
  // loads it as a classic script, hence the iife format.
  await build({
    entryPoints: { epubreader: resolve(root, "src/epub/main.ts") },
    outdir: resolve(root, "www/js"),
    bundle: true,
    format: "iife",
    target: "es2020",
    sourcemap: true,
    minify: true,
    logLevel: "warning",
    legalComments: "none",
  });
}
