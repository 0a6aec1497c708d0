// The look of every demo, in both directions, on a small phone: every home entry opened in turn;
// no broken picture, no text that runs off the screen sideways, no blank page.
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
  type OpenedDemo,
} from "./support/demoWalk";

let builder: BuilderServer;
test.beforeAll(async () => {
  builder = await startBuilderServer({ port: 0 });
});
test.afterAll(async () => {
  await builder.close();
});

/** Broken pictures and sideways overflow on the screen now. */
async function lookProblems(page: Page, where: string): Promise<string[]> {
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
    for (const img of document.images)
      if (shown(img) && (!img.complete || img.naturalWidth === 0))
        out.push(`broken picture ${img.getAttribute("src")}`);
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
  return found.map((f) => `${where}: ${f}`);
}

const built = builtPageTypes();

for (const demo of demoFiles())
  for (const rtl of [false, true]) {
    const shell = shellFor(demoText(demo), rtl);
    test(`${demo} in ${shell}: pictures show, nothing runs off the screen, no page is blank`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const opened: OpenedDemo = await openDemo(page, demo, { shell, builder });
      const problems: string[] = [];
      if (opened.gated)
        await throughTheGate(page, opened, builder, async (screen) => {
          problems.push(...(await lookProblems(page, screen)));
        });
      problems.push(...(await lookProblems(page, "home")));
      const notBuilt: string[] = [];
      for (let k = 0; k < opened.types.length; k++) {
        const type = opened.types[k];
        const what = await openHomeEntry(page, opened, k, built);
        if (what.kind === "not built") notBuilt.push(type);
        else problems.push(...(await lookProblems(page, `entry ${k} (${type})`)));
      }
      // Page types without a module yet are named, never passed over in silence.
      if (notBuilt.length)
        test
          .info()
          .annotations.push({ type: "not built yet", description: [...new Set(notBuilt)].join(", ") });
      expect(problems).toEqual([]);
      expect(opened.failedRequests).toEqual([]);
      expect(opened.launched.pageErrors).toEqual([]);
    });
  }
