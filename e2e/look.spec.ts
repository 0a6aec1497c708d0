// The look of every demo, in both directions, on a small phone: every home entry opened in turn;
// no broken picture, no text that runs off the screen sideways or reads the wrong way, no blank page.
import { expect, test, type Page } from "@playwright/test";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import {
  builtPageTypes,
  choiceCount,
  demoFiles,
  demoText,
  openDemo,
  openChoice,
  openHomeEntry,
  shellFor,
  throughTheGate,
  type OpenedDemo,
} from "./support/demoWalk";

let builder: BuilderServer;
test.beforeAll(async () => {
  builder = await startBuilderServer({ port: 0 });
});
test.afterAll(async () => {
  await builder.close();
});

/** Broken pictures, sideways overflow and text that reads the wrong way on the screen now. */
async function lookProblems(page: Page, where: string): Promise<string[]> {
  const wrongWay = await directionProblems(page, where);
  // Pictures still loading are not broken yet.
  await page
    .waitForFunction(() => [...document.images].every((i) => i.complete), null, { timeout: 5000 })
    .catch(() => {});
  const found = await page.evaluate(() => {
    const out: string[] = [];
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    for (const img of document.images) {
      if (!shown(img)) continue;
      if (!img.complete || img.naturalWidth === 0) out.push(`broken picture ${img.getAttribute("src")}`);
      // A packaged picture is drawn at three times the size it is meant to show at (a tenth more
      // is not yet blurred).
      const r = img.getBoundingClientRect();
      if (
        /\/www\/images\/.+\.(png|gif|jpg)$/.test(img.src) &&
        Math.min(r.width, r.height) * 3 > img.naturalWidth * 1.1
      )
        out.push(
          `${img.getAttribute("src")} shows at ${Math.round(r.width)} px, drawn for ${img.naturalWidth / 3}`,
        );
    }
    const name = (el: Element) => `#${el.id || el.className}`;
    const boxes = [
      document.scrollingElement,
      ...document.querySelectorAll(".ui-page-active, .ui-page-active > .page-content, .ui-header"),
    ];
    for (const el of boxes)
      if (el && el.scrollWidth > el.clientWidth)
        out.push(`${name(el)} is ${el.scrollWidth} px wide on a ${el.clientWidth} px screen`);
    return out;
  });
  return [...found.map((f) => `${where}: ${f}`), ...wrongWay];
}

/**
 * Texts that read the wrong way: in a one-direction text shown on one line, the neutral
 * characters before its first letter and after its last one (".", "?", "%", digits) must stand on
 * the side the text's own direction puts them (".A coffee house" is a left-to-right sentence laid
 * out right to left).
 */
async function directionProblems(page: Page, where: string): Promise<string[]> {
  const found = await page.evaluate(() => {
    const LTR = /[A-Za-z\u00C0-\u024F]/;
    const RTL = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
    const out: string[] = [];
    const x = (node: Text, i: number) => {
      const r = document.createRange();
      r.setStart(node, i);
      r.setEnd(node, i + 1);
      const box = r.getBoundingClientRect();
      return box.left + box.width / 2;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      const t = n.data;
      const ltr = LTR.test(t);
      if (ltr === RTL.test(t)) continue; // no letter, or both directions
      const whole = document.createRange();
      whole.selectNodeContents(n);
      const lines = new Set(
        [...whole.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
      );
      if (lines.size !== 1) continue; // hidden, or wrapped over lines
      const letter = ltr ? LTR : RTL;
      const idx = [...t].map((c, i) => (letter.test(c) ? i : -1)).filter((i) => i >= 0);
      const first = t.search(/\S/);
      const last = t.length - 1 - [...t].reverse().join("").search(/\S/);
      const [fs, ls] = [idx[0], idx[idx.length - 1]];
      const before = (a: number, b: number) => (ltr ? x(n, a) < x(n, b) : x(n, a) > x(n, b));
      if ((first < fs && !before(first, fs)) || (last > ls && !before(ls, last)))
        out.push(`"${t.trim()}" reads ${ltr ? "right to left" : "left to right"}`);
    }
    return out;
  });
  return found.map((f) => `${where}: ${f}`);
}

const built = builtPageTypes();

/** Built pages known to open blank, each with why; one that shows something fails until taken off. */
const KNOWN_BLANK: Record<string, string> = {
  newsstand: "the editions list has no source in this build yet",
};

for (const demo of demoFiles())
  for (const rtl of [false, true]) {
    const shell = shellFor(demoText(demo), rtl);
    test(`${demo} in ${shell}: pictures show, nothing runs off the screen, text reads its own way, no page is blank`, async ({
      page,
    }) => {
      test.setTimeout(240_000);
      const opened: OpenedDemo = await openDemo(page, demo, { shell, builder });
      const problems: string[] = [];
      if (opened.gated)
        await throughTheGate(page, opened, builder, async (screen) => {
          problems.push(...(await lookProblems(page, screen)));
        });
      problems.push(...(await lookProblems(page, "home")));
      const notBuilt: string[] = [];
      const quiet: string[] = [];
      const unset: string[] = [];
      for (let k = 0; k < opened.types.length; k++) {
        const type = opened.types[k];
        const what = await openHomeEntry(page, opened, k, built);
        if (what.kind === "not built") notBuilt.push(type);
        else if (what.kind === "unset") unset.push(`entry ${k} (${type})`);
        else if (what.kind === "blank" && !(type in KNOWN_BLANK))
          problems.push(`entry ${k} (${type}): a blank screen, and the host was asked nothing`);
        else problems.push(...(await lookProblems(page, `entry ${k} (${type})`)));
        // The screens a chooser page opens (tools, education, blog sources) are pages too.
        if (what.kind === "screen")
          for (let i = 0, n = await choiceCount(page); i < n; i++) {
            const where = `entry ${k} (${type}), choice ${i}`;
            if (await openChoice(page, opened, k, i, built))
              problems.push(...(await lookProblems(page, where)));
            // A tool whose outside service or native part this machine lacks: named, not hidden.
            else quiet.push(where);
          }
        if (type in KNOWN_BLANK) {
          expect(what.kind, `${type} shows something now: take it off KNOWN_BLANK`).toBe("blank");
          test.info().annotations.push({ type: `blank: ${type}`, description: KNOWN_BLANK[type] });
        }
      }
      // Page types without a module yet are named, never passed over in silence.
      if (unset.length)
        test
          .info()
          .annotations.push({ type: "blank: a build setting is empty", description: unset.join("; ") });
      if (quiet.length)
        test.info().annotations.push({ type: "opened nothing here", description: quiet.join("; ") });
      if (notBuilt.length)
        test
          .info()
          .annotations.push({ type: "not built yet", description: [...new Set(notBuilt)].join(", ") });
      expect(problems).toEqual([]);
      expect(opened.failedRequests).toEqual([]);
      expect(opened.launched.pageErrors).toEqual([]);
    });
  }
