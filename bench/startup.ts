// Start-up benchmark: from the navigation start of the shell page to the painted home of a 60-page
// application XML, in Chromium at 1x and 4x CPU throttling, beside a baseline page that only parses
// the same document and inserts the same home markup once. The host reports ready as soon as the
// page has loaded, as a phone's host does. Two rows: a first launch (fresh context and stores), kept
// open until its start-up timers have run (the update check at 2 s, the icon cache at 4 s: 5 s), and
// a later launch (a new page of the same context: the stores kept, as on a phone's second start).
// Median and interquartile range of runs interleaved with the baseline; the later launch's own
// waits are named and subtracted; the time to the ready event is printed too. BENCH_QUICK=1 leaves
// the later launch out (its first launch lives 5 s).
// Run `npm run build` first (`npm run bench` does).
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { installHost } from "../dev/host/playwright";
import { makeAppXml, type TestPage } from "../e2e/support/shell";
import {
  QUICK,
  RATES,
  RUNS,
  VIEWPORT,
  barePage,
  figure,
  launchBrowser,
  loadNow,
  median,
  noteSkipped,
  printFigures,
  requireBuild,
  scratchDir,
  throttle,
  www,
  type Figure,
} from "./harness";

const PAGE_COUNT = 60;
const HOME_ENTRIES = "#contentHolder1 #app_navigation_matrix a.fixedList";
/** The later run's own waits from the ready event: 100 ms before the read, 10 ms before the user check. */
const LATER_RUN_WAITS_MS = 110;
/** A first launch lives this long, so its update check (2 s) and icon cache (4 s) have run. */
const FIRST_LAUNCH_LIVES_MS = 5000;
/** The host reports ready right after the page has loaded. */
const READY_DELAY_MS = 0;

const TYPES = [
  "about",
  "textpage",
  "contact",
  "callme",
  "map",
  "menu",
  "website",
  "coupon",
  "review",
  "testimonial",
];

/** A 60-page matrix document with a node per about and text page, as a builder would send it. */
export function benchDocument(builder?: BuilderServer): string {
  const pages: TestPage[] = Array.from({ length: PAGE_COUNT }, (_, k) => ({
    type: TYPES[k % TYPES.length],
    label: `Page ${k + 1}`,
  }));
  const perType = PAGE_COUNT / TYPES.length;
  let extra = "";
  for (let i = 0; i < perType; i++) {
    extra +=
      `<aboutUs indexval="${i}"><title>About ${i}</title><Description><![CDATA[<p>About text ${i}</p>]]></Description>` +
      `<row><image>a</image><Label>Founded</Label><text>2001</text></row></aboutUs>` +
      `<TextPage indexval="${i}"><header>News ${i}</header><summary><![CDATA[<p>Summary ${i}</p>]]></summary>` +
      `<image></image></TextPage>`;
  }
  return makeAppXml({ layout: "matrix", pages, builder, appName: "Bench", extra });
}

/**
 * Runs before the emulator and the page: the first ready listener notes the time since navigation
 * start; once the home container holds every entry, two animation frames later, the painted time.
 */
const MARKER_SCRIPT = (selector: string, count: number): string => `
(function () {
  var b = (window.__bench = window.__bench || {});
  b.done = false;
  document.addEventListener("deviceready", function () {
    b.ready = performance.now();
    var observer = new MutationObserver(check);
    function check() {
      if (document.querySelectorAll(${JSON.stringify(selector)}).length < ${count}) return;
      observer.disconnect();
      // Painted: a task posted from the next frame's animation callback runs after the frame is drawn.
      requestAnimationFrame(function () {
        var ch = new MessageChannel();
        ch.port1.onmessage = function () {
          b.ms = performance.now();
          b.done = true;
          console.log("bench: home painted");
        };
        ch.port2.postMessage(0);
      });
    }
    observer.observe(document, { childList: true, subtree: true });
    check();
  });
})();
`;

/** The baseline's whole work: read the stored document, parse it, insert the home markup once. */
const BASELINE_SCRIPT = `
document.addEventListener("deviceready", function () {
  var b = window.__bench;
  var xhr = new XMLHttpRequest();
  xhr.open("GET", "file://" + toaster.getInternalStorageFileDir(), true);
  xhr.onload = function () {
    var doc = new DOMParser().parseFromString(xhr.responseText, "text/xml");
    if (doc.getElementsByTagName("pageid").length !== 1) throw new Error("document did not parse");
    var page = document.getElementById("page1");
    page.className = b.pageClass;
    document.getElementById("contentHolder1").insertAdjacentHTML("beforeend", b.homeMarkup);
  };
  xhr.send();
}, false);
`;

interface Home {
  homeMarkup: string;
  pageClass: string;
}

async function oneRun(
  context: BrowserContext,
  url: string,
  documentPath: string,
  rate: number,
  home?: Home,
  livesMs = 0,
): Promise<{ ms: number; ready: number; home: Home }> {
  const page: Page = await context.newPage();
  try {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await throttle(page, rate);
    if (home) await page.addInitScript({ content: `window.__bench = ${JSON.stringify(home)};` });
    await page.addInitScript({ content: MARKER_SCRIPT(HOME_ENTRIES, PAGE_COUNT) });
    await installHost(page, { storageFileDir: documentPath, readyDelayMs: READY_DELAY_MS, uuid: "bench" });
    // A console line says when: waiting through the page would run the test driver's own script in it.
    const painted = page.waitForEvent("console", {
      predicate: (m) => m.text() === "bench: home painted",
      timeout: 30_000,
    });
    await page.goto(url);
    await painted;
    if (livesMs)
      await page.waitForFunction((t) => performance.now() >= t, livesMs, {
        polling: 100,
        timeout: livesMs + 30_000,
      });
    if (errors.length) throw new Error(`page errors: ${errors.join("; ")}`);
    return await page.evaluate(() => {
      const b = (window as unknown as { __bench: { ms: number; ready: number } }).__bench;
      const container = document.getElementById("app_navigation_matrix");
      return {
        ms: b.ms,
        ready: b.ready,
        home: {
          homeMarkup: container?.outerHTML ?? "",
          pageClass: document.getElementById("page1")?.className ?? "",
        },
      };
    });
  } finally {
    await page.close();
  }
}

async function fresh<T>(browser: Browser, fn: (context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    return await fn(context);
  } finally {
    await context.close();
  }
}

type Run = { ms: number; ready: number };

async function main(): Promise<void> {
  requireBuild();
  const dir = scratchDir("player-bench-");
  const builder = await startBuilderServer({ port: 0 });
  const browser = await launchBrowser();
  try {
    const documentPath = join(dir, "quorvin.xml");
    const text = benchDocument(builder);
    writeFileSync(documentPath, text);
    const playerUrl = pathToFileURL(resolve(www, "index.html")).href;
    const baselineUrl = barePage(dir, "baseline", BASELINE_SCRIPT);

    // One unmeasured run gives the home markup the baseline inserts.
    const { home } = await fresh(browser, (c) => oneRun(c, playerUrl, documentPath, 1));
    if (!home.homeMarkup) throw new Error("the player built no home container");

    const figures: Figure[] = [];
    const ready: string[] = [];
    for (const rate of RATES) {
      const first: Run[] = [];
      const later: Run[] = [];
      const baseline: Run[] = [];
      const loads: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        // Interleaved, so a slow spell of the machine falls on both.
        await fresh(browser, async (c) => {
          const loadStart = loadNow();
          first.push(
            await oneRun(c, playerUrl, documentPath, rate, undefined, QUICK ? 0 : FIRST_LAUNCH_LIVES_MS),
          );
          baseline.push(await fresh(browser, (b) => oneRun(b, baselineUrl, documentPath, rate, home)));
          if (!QUICK) later.push(await oneRun(c, playerUrl, documentPath, rate));
          loads.push(loadStart, loadNow());
        });
        baseline.push(await fresh(browser, (b) => oneRun(b, baselineUrl, documentPath, rate, home)));
      }
      const rows: [string, Run[], { paint: number; ready: number } | undefined, string][] = [
        ["first launch", first, undefined, "none"],
      ];
      if (!QUICK)
        rows.push([
          "later launch (stores kept)",
          later,
          { paint: LATER_RUN_WAITS_MS, ready: LATER_RUN_WAITS_MS },
          "later-run read 100 ms, user check 10 ms",
        ]);
      for (const [what, runs, waits, timers] of rows) {
        const ms = runs.map((r) => r.ms);
        figures.push(
          figure({
            bench: "startup",
            what,
            rate,
            paint: ms,
            ready: ms,
            bare: baseline.map((r) => r.ms),
            waits,
            timers,
            load: [loads[0]!, loads[loads.length - 1]!],
          }),
        );
        ready.push(
          `  ${what} at ${rate}x: ready event at ${median(runs.map((r) => r.ready)).toFixed(0)} ms ` +
            `(baseline ${median(baseline.map((r) => r.ready)).toFixed(0)} ms)`,
        );
      }
    }
    printFigures(
      `start-up: navigation start to home painted, ${PAGE_COUNT}-page matrix document (${(text.length / 1024).toFixed(1)} KB); ` +
        `a later launch follows a first launch that lived ${FIRST_LAUNCH_LIVES_MS / 1000} s`,
      figures,
    );
    if (QUICK) noteSkipped([`later launch (its first launch lives ${FIRST_LAUNCH_LIVES_MS / 1000} s)`]);
    for (const line of ready) console.log(line);
  } finally {
    await browser.close();
    await builder.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
