// Prints the raw and gzip size of every built script (shell bundles, page areas, shared modules
// that ship on their own, the other entries), what each shell page's launch loads (its bundle and
// style sheets; the chat's database client too for a document with a chat page, the sanitiser's
// library for one whose labels carry markup), gzip, against the budget, what all page areas
// together cost, and the packaged pictures' total. Run `npm run build` first.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { picturesTotal } from "../scripts/icons/draw";

const www = resolve(import.meta.dirname, "../www");
const dir = resolve(www, "js");
/** Script and style a shell page loads before start-up, gzip. */
export const START_BUDGET_BYTES = 60 * 1024;

const gzip = (data: Buffer) => gzipSync(data, { level: 9 }).length;

export function bundleSizes(): { file: string; bytes: number; gzip: number }[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith(".js"))
    .sort()
    .map((file) => {
      const data = readFileSync(resolve(dir, file));
      return { file, bytes: statSync(resolve(dir, file)).size, gzip: gzip(data) };
    });
}

/** What each shell page loads from its head: its script and style sheets. */
export function startupCosts(): { page: string; files: string[]; gzip: number }[] {
  return readdirSync(www)
    .filter((f) => /^index\d*\.html$/.test(f))
    .sort()
    .map((page) => {
      const text = readFileSync(resolve(www, page), "utf8");
      const files = [...text.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+\.(?:js|css))"/g)].map(
        (m) => m[1]!,
      );
      const total = files.reduce((n, f) => n + gzip(readFileSync(resolve(www, f))), 0);
      return { page, files, gzip: total };
    });
}

const gzipOf = (file: string) => gzip(readFileSync(resolve(www, file)));

/** Scripts a launch adds after the home, by the document's need. */
export const LAUNCH_EXTRAS: { when: string; files: string[] }[] = [
  { when: "with a chat page", files: ["js/chatdb.js"] },
  { when: "with labels in markup", files: ["js/shared-platform-purify.js"] },
];

/** Every area script, shared script and area style sheet (left to right), gzip. */
export function allAreasCost(): { files: number; gzip: number } {
  const scripts = readdirSync(dir)
    .filter((f) => /^(area|shared)-.*\.js$/.test(f))
    .map((f) => `js/${f}`);
  const stylesDir = resolve(www, "styles/areas");
  const styles = readdirSync(stylesDir)
    .filter((f) => f.endsWith(".css") && !f.endsWith("-sa.css"))
    .map((f) => `styles/areas/${f}`);
  const files = [...scripts, ...styles];
  return { files: files.length, gzip: files.reduce((n, f) => n + gzipOf(f), 0) };
}

export function printSizes(): void {
  const kb = (n: number) => (n / 1024).toFixed(1).padStart(8) + " KB";
  console.log("bundle sizes (www/js)");
  console.log("file".padEnd(34), "raw".padStart(11), "gzip".padStart(11));
  for (const s of bundleSizes()) console.log(s.file.padEnd(34), kb(s.bytes), kb(s.gzip));
  console.log(
    `\nstart-up cost of each shell page: script and style, gzip (budget ${kb(START_BUDGET_BYTES).trim()})`,
  );
  const over = (n: number) => (n > START_BUDGET_BYTES ? "  OVER BUDGET" : "");
  for (const c of startupCosts()) {
    console.log(c.page.padEnd(34), kb(c.gzip).padStart(23) + over(c.gzip), ` (${c.files.join(", ")})`);
    for (const extra of LAUNCH_EXTRAS) {
      const total = c.gzip + extra.files.reduce((n, f) => n + gzipOf(f), 0);
      console.log(
        `  ${extra.when}`.padEnd(34),
        kb(total).padStart(23) + over(total),
        ` (+ ${extra.files.join(", ")})`,
      );
    }
  }
  const areas = allAreasCost();
  console.log(`\nall page areas together: ${areas.files} scripts and sheets, ${kb(areas.gzip).trim()} gzip`);
  const pics = picturesTotal();
  console.log(`\npackaged pictures (www/images): ${pics.files} files, ${kb(pics.bytes).trim()}`);
}

if (import.meta.url === `file://${process.argv[1]}`) printSizes();
