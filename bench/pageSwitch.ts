// Page-switch benchmark: a menu page of 1,000 rows opened from the home, first with its area not
// loaded yet (the page's idle callbacks held, so the idle loading never brings it; checked at the
// tap) and then as a warm switch (its area loaded by an opening and a back step before), from the
// tap to the first paint of its first screenful and to taps accepted, at 1x and 4x CPU, beside a
// bare page inserting the same markup; then the same page opened and closed by the back
// key 200 times, with the median script time of an opening and of a back step, and the heap after
// garbage collection, the DOM nodes and the event listeners at switches 20, 110 and 200.
// Run `npm run build` first (`npm run bench` does).
import type { BrowserContext, CDPSession, Page } from "@playwright/test";
import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { installHost } from "../dev/host/playwright";
import { makeAppXml } from "../e2e/support/shell";
import {
  HOLD_IDLE,
  launchBrowser,
  noAreaLoaded,
  measureScreens,
  printFigures,
  requireBuild,
  scratchDir,
  VIEWPORT,
  www,
  type ScreenCase,
} from "./harness";

const SWITCHES = Number(process.env.BENCH_SWITCHES ?? 200);
const ROWS = 1000;
const READINGS = [20, 110, SWITCHES];

function menuDocument(): string {
  let rows = "";
  for (let i = 0; i < ROWS; i++)
    rows +=
      `<MenuItems><itemHeader>Dish ${i}</itemHeader><itemDescription>Made fresh, number ${i}.</itemDescription>` +
      `<itemImage> </itemImage><itemPrice>$${(i % 40) + 2}.50</itemPrice></MenuItems>`;
  return makeAppXml({
    layout: "matrix",
    pages: [
      { type: "menu", label: "Menu" },
      { type: "about", label: "About" },
    ],
    extra: `<menu indexval="0">${rows}</menu><aboutUs indexval="0"><title>About</title></aboutUs>`,
  });
}

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === name)?.value ?? 0;
}

const painted = (page: Page, id: string) =>
  page.waitForFunction(
    (pageId) =>
      new Promise<boolean>((done) => {
        const active = document.querySelector(".ui-page.ui-page-active");
        // Shown: active, its transition over.
        if (active?.id !== pageId || active.classList.contains("ui-transition")) return done(false);
        if (pageId === "page2" && !document.querySelector("#contentHolder .menu_page")) return done(false);
        requestAnimationFrame(() => requestAnimationFrame(() => done(true)));
      }),
    id,
    { polling: 5, timeout: 10_000 },
  );

async function reading(page: Page, cdp: CDPSession) {
  // The host emulator's own records of every scheme message and call grow with each switch; they
  // are the test host's, not the player's, so they are emptied before the heap is read.
  await page.evaluate(() => (window as unknown as { __host: { clear(): void } }).__host.clear());
  // The DOM's own collector frees a detached page over more than one pass: collect until the
  // node count settles.
  for (let i = 0; i < 4; i++) {
    await page.evaluate(() => (window as unknown as { gc(): void }).gc());
    await page.waitForTimeout(100);
  }
  const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return {
    heap: heap.usedSize,
    nodes: await metric(cdp, "Nodes"),
    listeners: await metric(cdp, "JSEventListeners"),
  };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

const ENTRY = '#app_navigation_matrix a[data-home-pos="0"]';
const shellUrl = pathToFileURL(resolve(www, "index.html")).href;

/** The first opening: the menu's area loads inside the figure. */
function firstCase(documentPath: string): ScreenCase {
  return {
    what: `menu page of ${ROWS} rows (first open)`,
    timers: "menu render step 10 ms",
    waits: { paint: 10, ready: 10 },
    tap: ENTRY,
    content: ".ui-page-active #contentHolder .menu_page",
    target: "contentHolder",
    sheetsInside: true,
    beforeTap: noAreaLoaded,
    async open(context: BrowserContext) {
      const page = await context.newPage();
      await page.addInitScript({ content: HOLD_IDLE });
      await installHost(page, { storageFileDir: documentPath, uuid: "bench" });
      await page.goto(shellUrl);
      await page.locator(ENTRY).waitFor();
      await page.waitForFunction(() => {
        const busy = document.querySelector<HTMLElement>(".quorvin-loader");
        return !busy || busy.style.display === "none";
      });
      return page;
    },
  };
}

/** The switch as a person waits for it: the menu area loaded by a first opening and a back step. */
function switchCase(documentPath: string): ScreenCase {
  return {
    what: `menu page of ${ROWS} rows (area loaded)`,
    timers: "menu render step 10 ms",
    waits: { paint: 10, ready: 10 },
    tap: ENTRY,
    content: ".ui-page-active #contentHolder .menu_page",
    target: "contentHolder",
    async open(context: BrowserContext) {
      const page = await context.newPage();
      await installHost(page, { storageFileDir: documentPath, uuid: "bench" });
      await page.goto(shellUrl);
      await page.locator(ENTRY).waitFor();
      await page.locator(ENTRY).click();
      await painted(page, "page2");
      await page.evaluate(() => (window as unknown as { __host: { pressBack(): void } }).__host.pressBack());
      await painted(page, "page1");
      await page.waitForFunction(() => {
        const busy = document.querySelector<HTMLElement>(".quorvin-loader");
        return !busy || busy.style.display === "none";
      });
      return page;
    },
  };
}

async function main(): Promise<void> {
  requireBuild();
  const dir = scratchDir("player-switch-");
  const documentPath = join(dir, "quorvin.xml");
  writeFileSync(documentPath, menuDocument());
  const browser = await launchBrowser(["--js-flags=--expose-gc"]);
  try {
    printFigures(
      "page switch: tap to first paint of the menu page, first open and warm switch",
      await measureScreens(browser, "page switch", [firstCase(documentPath), switchCase(documentPath)]),
    );
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await installHost(page, { storageFileDir: documentPath, uuid: "bench" });
    await page.goto(shellUrl);
    await page.locator('#app_navigation_matrix a[data-home-pos="0"]').waitFor();
    const open: number[] = [];
    const back: number[] = [];
    const readings: { at: number; heap: number; nodes: number; listeners: number }[] = [];
    for (let k = 1; k <= SWITCHES; k++) {
      let before = await metric(cdp, "ScriptDuration");
      await page.evaluate(() =>
        document.querySelector<HTMLElement>('#app_navigation_matrix a[data-home-pos="0"]')?.click(),
      );
      await painted(page, "page2");
      let after = await metric(cdp, "ScriptDuration");
      open.push((after - before) * 1000);
      before = after;
      await page.evaluate(() => (window as unknown as { __host: { pressBack(): void } }).__host.pressBack());
      await painted(page, "page1");
      after = await metric(cdp, "ScriptDuration");
      back.push((after - before) * 1000);
      if (READINGS.includes(k)) readings.push({ at: k, ...(await reading(page, cdp)) });
    }
    if (errors.length) throw new Error(`page errors: ${errors.join("; ")}`);
    console.log(`page switch: a ${ROWS}-row menu page from the home and back, ${SWITCHES} times (1x)`);
    console.log(`  script time per opening: median ${median(open).toFixed(1)} ms (one frame: 16 ms)`);
    console.log(`  script time per back step: median ${median(back).toFixed(1)} ms`);
    for (const r of readings)
      console.log(
        `  after switch ${String(r.at).padStart(3)}: heap ${(r.heap / 1024 / 1024).toFixed(2)} MB, ` +
          `${r.nodes} DOM nodes, ${r.listeners} listeners`,
      );
    const [first, last] = [readings[0]!, readings[readings.length - 1]!];
    console.log(
      `  heap growth from switch ${first.at} to ${last.at}: ${((last.heap / first.heap - 1) * 100).toFixed(1)} %`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
