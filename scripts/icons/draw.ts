// Draws the packaged pictures at build time: each row of a table in this folder names a glyph
// of an icon set, which goes on a rounded tile and is rasterised to PNG at three times its shown
// size (phones have a device pixel ratio of 2-3). Every file here that exports ICONS is a table
// of www/images/; DEMO_ICONS are the demo server's home icons. Nothing lists the tables, so an
// area adds its file and nothing else.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import type { IconSpec } from "./spec";

const root = resolve(import.meta.dirname, "../..");
const require = createRequire(import.meta.url);
const packageDir = (pkg: string) => resolve(root, "node_modules", pkg);

export const TABLE_DIR = import.meta.dirname;
/** Where the packaged pictures go. */
export const IMAGES_DIR = resolve(root, "www/images");
/** Where the demo server's home icons go (served under /media/icons/). */
export const DEMO_ICONS_DIR = resolve(root, "dev/builder/dist/icons");
/** Drawn at this many device pixels per CSS pixel. */
export const SCALE = 3;
/** Records what was drawn, so an unchanged row is not drawn again. */
const MANIFEST = ".drawn.json";

export interface IconTables {
  /** Rows of www/images/, with the table file each came from. */
  packaged: (IconSpec & { table: string })[];
  demo: (IconSpec & { table: string })[];
}

/** Every table file of the folder: the .ts files but this one, the type and the tests. */
export function tableFiles(dir = TABLE_DIR): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts") && !f.endsWith(".d.ts"))
    .filter((f) => f !== "draw.ts" && f !== "spec.ts")
    .sort();
}

/** Reads the ICONS and DEMO_ICONS rows of every table file and checks them. */
export async function collectIcons(dir = TABLE_DIR): Promise<IconTables> {
  const tables: IconTables = { packaged: [], demo: [] };
  for (const f of tableFiles(dir)) {
    const mod = (await import(join(dir, f))) as Record<string, unknown>;
    for (const [key, into] of [
      ["ICONS", tables.packaged],
      ["DEMO_ICONS", tables.demo],
    ] as const) {
      const rows = mod[key];
      if (rows === undefined) continue;
      if (!Array.isArray(rows)) throw new Error(`${f}: ${key} is not a list`);
      for (const row of rows as IconSpec[]) into.push({ ...row, table: f });
    }
  }
  checkRows(tables.packaged);
  checkRows(tables.demo);
  return tables;
}

const COLOUR = /^#[0-9a-f]{6}$/i;

/** Checks every row; all faults are named at once, so one build run shows them all. */
function checkRows(rows: (IconSpec & { table: string })[]): void {
  const seen = new Map<string, string>();
  const faults: string[] = [];
  for (const r of rows) {
    try {
      checkRow(r, seen);
    } catch (e) {
      faults.push((e as Error).message);
    }
  }
  if (faults.length) throw new Error(faults.join("\n"));
}

function checkRow(r: IconSpec & { table: string }, seen: Map<string, string>): void {
  const where = `${r.table}: ${r.file}`;
  // Drawn as PNG whatever the name says: browsers read a picture's own format.
  if (!/^[\w-]+(\/[\w-]+)*\.(png|gif|jpg)$/.test(r.file))
    throw new Error(`${where}: not a picture path under the folder`);
  const before = seen.get(r.file);
  if (before) throw new Error(`${where}: also drawn by ${before}`);
  seen.set(r.file, r.table);
  if (r.bg !== "none" && !COLOUR.test(r.bg))
    throw new Error(`${where}: tile colour "${r.bg}" is not #rrggbb`);
  if (r.fg !== undefined && !COLOUR.test(r.fg))
    throw new Error(`${where}: glyph colour "${r.fg}" is not #rrggbb`);
  if (!Number.isInteger(r.size) || r.size < 8 || r.size > 512) throw new Error(`${where}: size ${r.size} px`);
  glyphFile(r.glyph, where);
}

/** The SVG file of "lucide:<name>" or "simple:<slug>". */
export function glyphFile(glyph: string, where = glyph): string {
  const m = /^(lucide|simple):([a-z0-9-]+)$/.exec(glyph);
  if (!m) throw new Error(`${where}: glyph "${glyph}" is not lucide:<name> or simple:<slug>`);
  const pkg = m[1] === "lucide" ? "lucide-static" : "simple-icons";
  const file = resolve(packageDir(pkg), "icons", `${m[2]}.svg`);
  if (!existsSync(file)) throw new Error(`${where}: ${pkg} has no glyph "${m[2]}"`);
  return file;
}

/** The picture of a row as SVG text: the tile, and the glyph centred on it in the glyph colour. */
export function iconSvg(spec: IconSpec): string {
  const source = readFileSync(glyphFile(spec.glyph), "utf8");
  const open = /<svg\b[^>]*>/.exec(source);
  const close = source.lastIndexOf("</svg>");
  if (!open || close < 0) throw new Error(`${spec.glyph}: not an SVG file`);
  const fg = spec.fg ?? "#ffffff";
  const body = source
    .slice(open.index + open[0].length, close)
    .replace(/<title>[^<]*<\/title>/g, "")
    .replace(/currentColor/g, fg)
    .trim();
  // Both sets draw on a 24-unit square: lucide strokes it, simple-icons fills it.
  const paint = spec.glyph.startsWith("lucide:")
    ? `fill="none" stroke="${fg}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`
    : `fill="${fg}"`;
  const px = spec.size * SCALE;
  if (spec.bg === "none")
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 24 24"><g ${paint}>${body}</g></svg>`;
  // The glyph takes the middle half of the tile, as on a phone's home screen.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 48 48">` +
    `<rect width="48" height="48" rx="11" fill="${spec.bg}"/>` +
    `<g transform="translate(12 12)" ${paint}>${body}</g></svg>`
  );
}

type ResvgModule = typeof import("@resvg/resvg-js");
let resvg: ResvgModule | undefined;

/** The PNG of a row, drawn at SCALE device pixels per CSS pixel. */
export function iconPng(spec: IconSpec): Buffer {
  resvg ??= require("@resvg/resvg-js") as ResvgModule;
  const px = spec.size * SCALE;
  const image = new resvg.Resvg(iconSvg(spec), {
    fitTo: { mode: "width", value: px },
    font: { loadSystemFonts: false },
  }).render();
  return image.asPng();
}

function drawnVersion(): string {
  const v = (p: string) =>
    (JSON.parse(readFileSync(resolve(packageDir(p), "package.json"), "utf8")) as { version: string }).version;
  return ["lucide-static", "simple-icons", "@resvg/resvg-js"].map(v).join(" ");
}

/**
 * Draws the rows into a folder; a row whose picture and file are unchanged since the last run is
 * skipped. Files drawn by an earlier run whose row is gone are removed. Gives how many were drawn.
 */
export function drawInto(dir: string, rows: IconSpec[]): number {
  mkdirSync(dir, { recursive: true });
  const manifestFile = join(dir, MANIFEST);
  let before: Record<string, string> = {};
  try {
    before = JSON.parse(readFileSync(manifestFile, "utf8")) as Record<string, string>;
  } catch {
    // first run, or a damaged record: draw everything
  }
  const version = drawnVersion();
  const after: Record<string, string> = {};
  let drawn = 0;
  for (const row of rows) {
    const hash = createHash("sha256").update(version).update("\0").update(iconSvg(row)).digest("hex");
    after[row.file] = hash;
    const file = join(dir, row.file);
    if (before[row.file] === hash && existsSync(file)) continue;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, iconPng(row));
    drawn++;
  }
  for (const old of Object.keys(before)) if (!(old in after)) rmSync(join(dir, old), { force: true });
  writeFileSync(manifestFile, JSON.stringify(after, null, 1) + "\n");
  return drawn;
}

/** Imported by the style sheets: a packaged picture that nothing else sizes shows at its row's size. */
export const SIZES_SHEET = resolve(root, "www/styles/pictures.css");

/**
 * One rule per picture, of no weight (`:where`), so any rule of a page wins; without it a picture
 * drawn at three times its size would show three times too large.
 */
export function sizesSheet(rows: IconSpec[]): string {
  const bySize = new Map<number, string[]>();
  for (const r of rows) {
    // A picture whose markup gives its size keeps it.
    const names = [`images/${r.file}`, `images//${r.file}`].map((n) => `[src="${n}"]:not([width], [height])`);
    bySize.set(r.size, [...(bySize.get(r.size) ?? []), ...names]);
  }
  const rules = [...bySize].map(
    ([size, names]) => `img:where(${names.join(",\n  ")}) {\n  width: ${size}px;\n  height: ${size}px;\n}`,
  );
  return `/* Written by the build from scripts/icons/: the shown size of each packaged picture. */\n${rules.join("\n")}\n`;
}

/** The build's step: draws every table's rows (packaged pictures and the demo's home icons). */
export async function drawIcons(
  dirs: { images?: string; demo?: string } = {},
): Promise<{ packaged: number; demo: number; drawn: number }> {
  const tables = await collectIcons();
  const drawn =
    drawInto(dirs.images ?? IMAGES_DIR, tables.packaged) + drawInto(dirs.demo ?? DEMO_ICONS_DIR, tables.demo);
  writeFileSync(SIZES_SHEET, sizesSheet(tables.packaged));
  return { packaged: tables.packaged.length, demo: tables.demo.length, drawn };
}

/** Files and bytes of the packaged pictures in www/images/ (drawn and hand-made), after a build. */
export function picturesTotal(dir = IMAGES_DIR): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name !== MANIFEST) {
        files++;
        bytes += statSync(p).size;
      }
    }
  };
  walk(dir);
  return { files, bytes };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const t0 = Date.now();
  const r = await drawIcons();
  console.log(
    `${r.packaged} packaged pictures and ${r.demo} demo icons; drew ${r.drawn} in ${Date.now() - t0} ms`,
  );
}
