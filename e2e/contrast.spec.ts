// Contrast of every visible text of every demo page, in a light and in the dark theme: the text
// colour against the background behind it reaches 4.5:1, or 3:1 for large text.
import { expect, test, type Page } from "@playwright/test";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import {
  builtPageTypes,
  demoFiles,
  demoText,
  openDemo,
  openHomeEntry,
  shellFor,
  throughTheGate,
} from "./support/demoWalk";

let builder: BuilderServer;
test.beforeAll(async () => {
  builder = await startBuilderServer({ port: 0 });
});
test.afterAll(async () => {
  await builder.close();
});

const DARK = "theme6";
const LIGHT = "theme1";

/**
 * One reading of one screen. The two counters exclude each other: a text on a picture is not in
 * checked.
 */
interface Reading {
  /**
   * Ready-made messages with the text, its element, the measured ratio and the needed one.
   */
  low: string[];
  /** Texts on a picture, whose background has no one colour. */
  onPicture: number;
  checked: number;
}

/** Texts on the screen now whose contrast falls short. */
function readContrast(page: Page): Promise<Reading> {
  // The whole callback is sent to the browser, so its helpers must be defined inside it and its
  // result must be plain data.
  return page.evaluate(() => {
    type RGBA = [number, number, number, number];
    // "rgb(10, 20, 30)" becomes [10, 20, 30, 1] and a fourth number is kept as alpha. A colour in
    // another notation counts as fully transparent.
    const parse = (c: string): RGBA => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return [0, 0, 0, 0];
      const p = m[1]
        .split(/[,\s/]+/)
        .filter(Boolean)
        .map(Number);
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
    };
    // Blends a colour onto an opaque one: black at alpha 0.5 over white gives 0 * 0.5 + 255 * 0.5
    // = 127.5 per channel. The result is opaque, so it can be the ground for the next layer.
    const over = (top: RGBA, under: RGBA): RGBA => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1) as RGBA;
    };
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white; the channels are
    // made linear before they are weighted.
    const lum = (c: RGBA) => {
      const [r, g, b] = [0, 1, 2].map((i) => {
        const v = c[i] / 255;
        return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // The lighter colour goes on top whatever the argument order, so the result is at least 1;
    // black and white give 1.05 / 0.05 = 21.
    const ratio = (a: RGBA, b: RGBA) => {
      const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
      return (x + 0.05) / (y + 0.05);
    };
    const out: Reading = { low: [], onPicture: 0, checked: 0 };
    const seen = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || seen.has(el) || !n.textContent?.trim()) continue;
      seen.add(el);
      const style = getComputedStyle(el);
      // A range measures the text itself; the element's box could have a size where its text has
      // none.
      const range = document.createRange();
      range.selectNodeContents(n);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || style.visibility !== "visible") continue;
      if (box.bottom < 0 || box.top > innerHeight * 4) continue;
      const size = parseFloat(style.fontSize);
      let opacity = 1;
      const layers: RGBA[] = [];
      let onPicture = false;
      // White stands in when no ancestor up to the root has an opaque background.
      let base: RGBA = [255, 255, 255, 1];
      // Walks outwards from the text, collecting half-transparent backgrounds until an opaque
      // colour or a picture ends the search.
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        opacity *= Number(s.opacity);
        const bg = parse(s.backgroundColor);
        if (bg[3] >= 1) {
          base = bg;
          break;
        }
        if (s.backgroundImage !== "none") {
          onPicture = true;
          break;
        }
        if (bg[3] > 0) layers.push(bg);
      }
      const colour = parse(style.color);
      if (size === 0 || colour[3] * opacity === 0) continue;
      if (onPicture) {
        out.onPicture++;
        continue;
      }
      // Layers were collected from the text outwards, so they are reversed to blend from the base
      // up to the text.
      const back = layers.reverse().reduce((under, top) => over(top, under), base);
      // Opacity fades the text towards its background, so the faded colour is what gets measured.
      const text = over([colour[0], colour[1], colour[2], colour[3] * opacity], back);
      const bold = Number(style.fontWeight) >= 700;
      // Sizes are CSS pixels: 24 is 18pt, and 18.66 is about 14pt, the bound for bold text. Bold
      // 20px text needs 3:1, the same size in normal weight 4.5:1.
      const need = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
      const r = ratio(text, back);
      out.checked++;
      if (r < need)
        out.low.push(
          `"${(n.textContent ?? "").trim().slice(0, 40)}" (${el.tagName.toLowerCase()}.${el.className}) ${r.toFixed(2)}:1 < ${need}:1`,
        );
    }
    return out;
  });
}

const built = builtPageTypes();

for (const demo of demoFiles())
  for (const dark of [false, true]) {
    const own = /<appTheme>([^<]*)<\/appTheme>/.exec(demoText(demo))?.[1]?.trim() ?? "";
    // The light run keeps the demo's own theme, unless that is the dark one: a demo in theme6 is
    // tested in theme6 and theme1.
    const theme = dark ? DARK : own === DARK ? LIGHT : own;
    test(`${demo} in ${theme} (${dark ? "dark" : "light"}): every text stands out from its background`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const opened = await openDemo(page, demo, { shell: shellFor(demoText(demo), false), builder, theme });
      const low: string[] = [];
      let onPicture = 0;
      let checked = 0;
      // Adds one screen to the totals of the whole walk. It is also handed to throughTheGate, so
      // screens before the home count as well.
      const read = async (where: string) => {
        const r = await readContrast(page);
        low.push(...r.low.map((l) => `${where}: ${l}`));
        onPicture += r.onPicture;
        checked += r.checked;
      };
      if (opened.gated) await throughTheGate(page, opened, builder, read);
      await read("home");
      for (let k = 0; k < opened.types.length; k++)
        if ((await openHomeEntry(page, opened, k, built)).kind === "screen")
          await read(`entry ${k} (${opened.types[k]})`);
      // Text on a picture has no one background colour to measure against: counted, not hidden.
      if (onPicture)
        test.info().annotations.push({ type: "text on a picture", description: String(onPicture) });
      // Without this, a walk that measured no text at all would pass with an empty list.
      expect(checked).toBeGreaterThan(0);
      // Messages carry their screen, so the set drops repeats on one screen but keeps the same
      // text on two.
      expect([...new Set(low)]).toEqual([]);
    });
  }
