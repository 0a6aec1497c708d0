// Prints the raw and gzip size of every built script (shell bundles, page areas, shared modules
// that ship on their own, the other entries), what each shell page's launch loads (its bundle and
// style sheets with the sheets they import), gzip, against the budget, beside the launch of a
// document with a chat page (which adds the chat's database client) and of one whose labels carry
// markup (the sanitiser's library), what all page areas together cost, and the packaged pictures'
// total. Run `npm run build` first.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, posix, relative, resolve } from "node:path";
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

/** A style sheet and the sheets it imports, through their own imports, each once (www-relative). */
export function withImports(sheet: string, seen = new Set<string>()): string[] {
  if (seen.has(sheet)) return [];
  seen.add(sheet);
  const text = readFileSync(resolve(www, sheet), "utf8");
  const imported = [...text.matchAll(/@import\s+(?:url\(\s*)?["']?([^"')\s;]+)["']?\s*\)?/g)].map((m) =>
    relative(www, resolve(www, dirname(sheet), m[1]!))
      .split("\\")
      .join(posix.sep),
  );
  return [sheet, ...imported.flatMap((f) => withImports(f, seen))];
}

/** What each shell page loads from its head: its script and style sheets, the imported sheets too. */
export function startupCosts(): { page: string; files: string[]; gzip: number }[] {
  return readdirSync(www)
    .filter((f) => /^index\d*\.html$/.test(f))
    .sort()
    .map((page) => {
      const text = readFileSync(resolve(www, page), "utf8");
      const seen = new Set<string>();
      const files = [
        ...text.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+\.(?:js|css))"/g),
      ].flatMap((m) => (m[1]!.endsWith(".css") ? withImports(m[1]!, seen) : [m[1]!]));
      const total = files.reduce((n, f) => n + gzip(readFileSync(resolve(www, f))), 0);
      return { page, files, gzip: total };
    });
}

const gzipOf = (file: string) => gzip(readFileSync(resolve(www, file)));

/** Scripts a launch adds by the document's need, before or after its home. */
export const LAUNCH_EXTRAS: { when: string; files: string[]; at: string }[] = [
  { when: "with a chat page", files: ["js/chatdb.js"], at: "after the home" },
  { when: "with labels in markup", files: ["js/shared-platform-purify.js"], at: "before the home" },
];

/** A shell page's launch with the scripts a document's need adds after the home, gzip. */
export const launchWith = (c: { gzip: number }, extra: { files: string[] }): number =>
  c.gzip + extra.files.reduce((n, f) => n + gzipOf(f), 0);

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
    console.log(
      `${c.page}, plain document`.padEnd(44),
      kb(c.gzip) + over(c.gzip),
      ` (${c.files.join(", ")})`,
    );
    for (const extra of LAUNCH_EXTRAS)
      console.log(
        `${c.page}, document ${extra.when}`.padEnd(44),
        kb(launchWith(c, extra)),
        ` (+ ${extra.files.join(", ")}, ${extra.at})`,
      );
  }
  const areas = allAreasCost();
  console.log(`\nall page areas together: ${areas.files} scripts and sheets, ${kb(areas.gzip).trim()} gzip`);
  const pics = picturesTotal();
  console.log(`\npackaged pictures (www/images): ${pics.files} files, ${kb(pics.bytes).trim()}`);
}

if (import.meta.url === `file://${process.argv[1]}`) printSizes();
