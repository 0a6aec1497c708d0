/*
 * Checks the picture tables, the drawing and the size sheet of draw.ts, partly on the real project
 * and partly on small tables written to temporary folders. The first tests compare the tables with
 * the names found in the sources and with the files git tracks, so they need a git checkout.
 * Others render rows and look at single pixels, or run drawInto repeatedly on one folder to see
 * what it redraws and removes. The last one applies the generated sheet to a page, so the test
 * environment must supply a DOM.
 */
import { Resvg } from "@resvg/resvg-js";
import { execFileSync } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { join, relative, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { SOCIAL_KINDS } from "../../src/pages/info/social";
import { collectIcons, drawInto, iconSvg, picturesTotal, SCALE, sizesSheet, TABLE_DIR } from "./draw";
import type { IconSpec } from "./spec";

const root = resolve(import.meta.dirname, "../..");
/**
 * Folders handed out by temp() and not yet removed.
 */
const temps: string[] = [];
const temp = () => {
  // Inside the project: the test runner loads modules only from here.
  mkdirSync(resolve(root, "node_modules/.cache"), { recursive: true });
  const d = mkdtempSync(resolve(root, "node_modules/.cache/icons-"));
  temps.push(d);
  return d;
};
// splice(0) empties the list while returning its entries, so each folder is removed once, also
// after a failed test.
afterEach(() => {
  for (const d of temps.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Walks the folder recursively and leaves tests out, so a picture named just in a test need not
 * exist.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return p.endsWith(".ts") && !p.endsWith(".test.ts") ? [p] : [];
  });
}

/** Names built at run time from a fixed set: the set each one can take. */
const BUILT_NAMES: Record<string, string[]> = {
  "images/social_${kind}.png": SOCIAL_KINDS.map((k) => `images/social_${k}.png`),
  '"images/" + kind + ".png"': ["email", "skype", "link", "phone", "map"].map((k) => `images/${k}.png`),
  "images/notes/quorvin-Note_${name}.png": ["delete", "share", "edit"].map(
    (k) => `images/notes/quorvin-Note_${k}.png`,
  ),
  '"images/" + id + ".png"': ["Dictionary", "KhanAcademy"].map((k) => `images/${k}.png`),
};

describe("the picture tables", () => {
  it("hold every picture that the code, the shell pages and the sheets name", async () => {
    const tables = await collectIcons();
    // Rows hold paths relative to www/images, while the code writes them with images/ in front;
    // both sets are brought to that form before comparing.
    const drawn = new Set(tables.packaged.map((r) => `images/${r.file}`));
    // Hand-made pictures are committed beside the drawn ones.
    const committed = execFileSync("git", ["ls-files", "www/images"], { cwd: root, encoding: "utf8" })
      .split("\n")
      .filter(Boolean)
      .map((f) => f.replace(/^www\//, ""));
    const known = new Set([...drawn, ...committed]);
    const files = [...sourceFiles(resolve(root, "src")), resolve(root, "scripts/shellPages.ts")];
    // pictures.css is generated from the rows themselves. Its selectors also spell each path with
    // a double slash, which the search below would pick up and report as missing.
    for (const sheet of readdirSync(resolve(root, "www/styles")).filter(
      (f) => /^[^-]+\.css$/.test(f) && f !== "pictures.css",
    ))
      files.push(resolve(root, "www/styles", sheet));
    // Maps a picture name to the last file seen naming it, so a missing picture is reported once.
    const named = new Map<string, string>();
    const unknownPatterns: string[] = [];
    for (const file of files) {
      const text = readFileSync(file, "utf8");
      const where = relative(root, file);
      for (const m of text.matchAll(/images\/[\w/-]+\.(?:png|svg|jpg|gif)/g)) named.set(m[0], where);
      // Finds names put together at run time, which the literal search above cannot match. The
      // matched text itself is the key into BUILT_NAMES, so renaming a variable such as kind in
      // the source calls for a new key there.
      for (const m of text.matchAll(/images\/[\w/-]*\$\{[^}]+\}[\w-]*\.png|"images\/" \+ \w+ \+ "\.png"/g)) {
        const names = BUILT_NAMES[m[0]];
        if (!names) unknownPatterns.push(`${where}: ${m[0]}`);
        else for (const n of names) named.set(n, where);
      }
    }
    expect(unknownPatterns, "list the names these can build in BUILT_NAMES").toEqual([]);
    // Guards the search itself: if the expressions stopped matching, nothing would be named and
    // the next check would pass on an empty list.
    expect(named.size).toBeGreaterThan(30);
    const missing = [...named].filter(([n]) => !known.has(n)).map(([n, where]) => `${where}: ${n}`);
    expect(missing).toEqual([]);
  });

  it("commit no drawn picture", async () => {
    const tables = await collectIcons();
    const committed = execFileSync("git", ["ls-files", "www/images"], { cwd: root, encoding: "utf8" });
    // git ends each path with a newline, so including it makes the row's path match up to the end
    // of a line.
    const both = tables.packaged
      .filter((r) => committed.includes(`www/images/${r.file}\n`))
      .map((r) => r.file);
    expect(both).toEqual([]);
  });

  it("read every file of the folder that exports rows, and nothing else", async () => {
    const dir = temp();
    writeFileSync(
      join(dir, "a.ts"),
      `export const ICONS = [{ file: "a.png", glyph: "lucide:mail", bg: "#112233", size: 40 }];`,
    );
    writeFileSync(
      join(dir, "b.ts"),
      `export const ICONS = [{ file: "b/c.png", glyph: "simple:rss", bg: "none", fg: "#000000", size: 20 }];`,
    );
    writeFileSync(
      join(dir, "d.ts"),
      `export const DEMO_ICONS = [{ file: "a.png", glyph: "lucide:info", bg: "#000000", size: 64 }];`,
    );
    // Exports neither ICONS nor DEMO_ICONS, so it must be read without adding rows or failing.
    writeFileSync(join(dir, "helpers.ts"), `export const TILES = { x: 1 };`);
    // Throws as soon as it is imported, so collectIcons fails here if test files are ever taken
    // for tables.
    writeFileSync(join(dir, "a.test.ts"), `throw new Error("a test is not a table");`);
    const t = await collectIcons(dir);
    // The order is fixed because tableFiles sorts the file names.
    expect(t.packaged.map((r) => [r.table, r.file])).toEqual([
      ["a.ts", "a.png"],
      ["b.ts", "b/c.png"],
    ]);
    // a.png is also a packaged row; this is no clash, because duplicates are looked for within
    // each of the two lists separately.
    expect(t.demo.map((r) => r.file)).toEqual(["a.png"]);
    // The real folder has the shell's, the pages' and the demo's rows.
    const real = await collectIcons(TABLE_DIR);
    // Asks for some known tables and files instead of exact counts, so a new table does not break
    // the test.
    expect(
      real.packaged.some((r) => r.table === "info.ts") && real.packaged.some((r) => r.table === "shell.ts"),
    ).toBe(true);
    expect(real.demo.map((r) => r.file)).toEqual(
      expect.arrayContaining(["about.png", "shop.png", "chat.png", "quiz.png"]),
    );
  });

  // Each case gives a title, the source text of one bad row and the message expected for it.
  it.each([
    [
      "a second row for one file",
      `{ file: "a.png", glyph: "lucide:mail", bg: "#112233", size: 40 }`,
      /also drawn by/,
    ],
    [
      "a path out of the folder",
      `{ file: "../a.png", glyph: "lucide:mail", bg: "#112233", size: 40 }`,
      /not a picture path/,
    ],
    [
      "another format",
      `{ file: "b.svg", glyph: "lucide:mail", bg: "#112233", size: 40 }`,
      /not a picture path/,
    ],
    [
      "a glyph the set lacks",
      `{ file: "b.png", glyph: "simple:linkedin", bg: "#112233", size: 40 }`,
      /simple-icons has no glyph "linkedin"/,
    ],
    [
      "a glyph of no set",
      `{ file: "b.png", glyph: "fa:mail", bg: "#112233", size: 40 }`,
      /not lucide:<name>/,
    ],
    ["a named colour", `{ file: "b.png", glyph: "lucide:mail", bg: "red", size: 40 }`, /tile colour "red"/],
    [
      "a short glyph colour",
      `{ file: "b.png", glyph: "lucide:mail", bg: "none", fg: "#fff", size: 40 }`,
      /glyph colour "#fff"/,
    ],
    ["no size", `{ file: "b.png", glyph: "lucide:mail", bg: "none", size: 0 }`, /size 0 px/],
  ])("refuse %s, naming the table and the file", async (_, row, reason) => {
    const dir = temp();
    // A valid table that sorts before second.ts, so its a.png is already taken when the duplicate
    // case is checked.
    writeFileSync(
      join(dir, "first.ts"),
      `export const ICONS = [{ file: "a.png", glyph: "lucide:mail", bg: "#112233", size: 40 }];`,
    );
    writeFileSync(join(dir, "second.ts"), `export const ICONS = [${row}];`);
    await expect(collectIcons(dir)).rejects.toThrow(reason);
    // Anchored at the start: the faults are joined into one message, and the good row in first.ts
    // must not add one ahead of the bad row's.
    await expect(collectIcons(dir)).rejects.toThrow(/^second\.ts: /);
  });
});

/** RGBA of one device pixel of a row's picture. */
function pixels(spec: IconSpec) {
  // Renders the SVG directly instead of through iconPng, which gives raw pixels without decoding a
  // PNG. They lie row by row, four bytes each, so in a picture 120 wide (8, 60) starts at byte (60
  // * 120 + 8) * 4 = 28832.
  const img = new Resvg(iconSvg(spec), { fitTo: { mode: "width", value: spec.size * SCALE } }).render();
  const at = (x: number, y: number) => [
    ...img.pixels.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 4),
  ];
  return { img, at };
}

describe("a drawn picture", () => {
  it.each([
    ["a stroked glyph", { file: "x.png", glyph: "lucide:mail", bg: "#2c6fbb", size: 40 }],
    ["a filled brand mark", { file: "x.png", glyph: "simple:facebook", bg: "#0866ff", size: 40 }],
  ])("is %s in the glyph colour on a rounded tile, three times its shown size", (_, spec) => {
    const { img, at } = pixels(spec);
    expect([img.width, img.height]).toEqual([120, 120]);
    expect(at(0, 0)[3]).toBe(0); // rounded corner
    // A point on plain tile: 120 pixels span 48 units, so the glyph's area starts 12 units or 30
    // pixels from the left, well past x = 8.
    expect(at(8, 60)).toEqual([
      parseInt(spec.bg.slice(1, 3), 16),
      parseInt(spec.bg.slice(3, 5), 16),
      parseInt(spec.bg.slice(5), 16),
      255,
    ]);
    // Counts pure white pixels; those on a glyph's smoothed edge blend with the tile and do not
    // count, so the limit is set low.
    let white = 0;
    for (let y = 0; y < img.height; y++)
      for (let x = 0; x < img.width; x++) if (at(x, y).join() === "255,255,255,255") white++;
    expect(white).toBeGreaterThan(200);
  });

  it("without a tile is the glyph alone, in its colour, filling the square", () => {
    const { img, at } = pixels({ file: "x.png", glyph: "simple:rss", bg: "none", fg: "#102030", size: 20 });
    expect(img.width).toBe(60);
    expect(at(59, 0)[3]).toBe(0);
    const opaque = [] as number[][];
    for (let y = 0; y < 60; y++) for (let x = 0; x < 60; x++) if (at(x, y)[3] === 255) opaque.push(at(x, y));
    expect(opaque.length).toBeGreaterThan(600);
    // #102030 is 16, 32, 48. A tile painted behind the glyph would add opaque pixels of another
    // colour and fail here.
    expect(opaque.every((p) => p.join() === "16,32,48,255")).toBe(true);
  });

  it("is drawn again only when its row changes, and a dropped row's file goes", () => {
    const dir = temp();
    const rows: IconSpec[] = [
      { file: "a.png", glyph: "lucide:mail", bg: "#112233", size: 16 },
      { file: "sub/b.png", glyph: "simple:rss", bg: "#ffa500", size: 16 },
    ];
    // The calls that follow build on each other through the record drawInto keeps in the folder,
    // so their order matters.
    expect(drawInto(dir, rows)).toBe(2);
    const png = readFileSync(join(dir, "sub/b.png"));
    expect(png.subarray(1, 4).toString()).toBe("PNG");
    // The width in a PNG header sits at byte 16, after the 8-byte signature and the chunk's length
    // and type: 16 * 3 = 48.
    expect(png.readUInt32BE(16)).toBe(48);
    expect(drawInto(dir, rows)).toBe(0);
    // The tile colour is part of the SVG that gets hashed, so this row alone is drawn again.
    expect(drawInto(dir, [{ ...rows[0], bg: "#332211" }, rows[1]])).toBe(1);
    // The recorded hash still matches now, but a file that has gone missing must be drawn all the
    // same.
    rmSync(join(dir, "a.png"));
    expect(drawInto(dir, [{ ...rows[0], bg: "#332211" }, rows[1]])).toBe(1);
    // Nothing needs drawing, yet a.png goes, because the earlier record lists it and the rows no
    // longer do.
    expect(drawInto(dir, [rows[1]])).toBe(0);
    expect(existsSync(join(dir, "a.png"))).toBe(false);
    // The record file in the same folder is not counted, and the picture in the subfolder is.
    expect(picturesTotal(dir)).toEqual({ files: 1, bytes: statSync(join(dir, "sub/b.png")).size });
  });
});

it("sizes each picture where no rule of a page or its own markup does", () => {
  // The generated selector carries no weight, so the .row img rule wins over it.
  document.head.innerHTML = `<style>${sizesSheet([{ file: "a/b.png", glyph: "lucide:mail", bg: "none", size: 40 }])}
    .row img { width: 20px; }</style>`;
  // One picture per case: a plain path, the double-slash spelling, a width in the markup, a page
  // rule, and a file that has no row.
  document.body.innerHTML =
    '<img id="bare" src="images/a/b.png"><img id="home" src="images//a/b.png"><img id="sized" src="images/a/b.png" width="90">' +
    '<div class="row"><img id="row" src="images/a/b.png"></div><img id="other" src="images/c.png">';
  const width = (id: string) => getComputedStyle(document.getElementById(id) as Element).width;
  // An empty string means that no style rule set a width. The sized picture gives one because the
  // sheet skips images with a width attribute, and this DOM does not turn that attribute into a
  // computed style.
  expect(["bare", "home", "sized", "row", "other"].map(width)).toEqual(["40px", "40px", "", "20px", ""]);
});
