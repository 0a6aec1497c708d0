// What every screen benchmark shares: Chromium at 1x and 4x CPU, the time a person waits from the
// tap (or the navigation start) to the first paint of the content and to the moment taps are
// accepted again (the busy overlay gone), the median and interquartile range of interleaved runs
// beside a bare page that inserts the same markup with one write (and loads the screen's area
// sheets, inside its figure when the player's figure loads them too), the page's own waits that the
// figure holds, and the ratio less those waits. Each table names the runs, the Chromium version and
// the machine's load average at start and end; under `npm run bench` every benchmark adds its rows
// to the one table printed at the end.
//
// Settings: BENCH_RUNS (runs per figure, at least 15), BENCH_RATES ("4" for 4x only), BENCH_QUICK=1
// (leaves out the cases that hold a wait of a second or more, and says so), BENCH_WWW (another
// build's www/, to set two builds side by side), BENCH_TRY=1 (one run, to try a case), BENCH_ONLY
// (only the cases whose name holds this text, to look at one case).
import { chromium, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { appendFileSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.ts";

export const root = resolve(import.meta.dirname, "..");
export const www = process.env.BENCH_WWW ? resolve(process.env.BENCH_WWW) : resolve(root, "www");
export const RATES = process.env.BENCH_RATES ? process.env.BENCH_RATES.split(",").map(Number) : [1, 4];
/** Runs per figure (at least 15). */
export const RUNS = process.env.BENCH_TRY ? 1 : Math.max(15, Number(process.env.BENCH_RUNS ?? 15));
/** Cases whose figure holds a wait of a second or more are left out (and named in the table). */
export const QUICK = process.env.BENCH_QUICK === "1";
const ONLY = process.env.BENCH_ONLY ?? "";
/** Waits this long and longer make a case a long one for BENCH_QUICK. */
export const LONG_WAIT_MS = 1000;
export const VIEWPORT = { width: 360, height: 640 };

export function requireBuild(): void {
  if (!existsSync(resolve(www, "js/index.js")) || !existsSync(resolve(root, "dev/host/dist/emulator.js")))
    throw new Error("run `npm run build` first");
}

let chromiumVersion = "";
const loadAtStart = loadavg()[0]!;

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
  chromiumVersion = browser.version();
  return browser;
}

/** The machine's one-minute load average. */
export const loadNow = (): number => loadavg()[0]!;

/** Quantile of sorted values, linear between neighbours. */
function quantile(sorted: number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (at - lo);
}

export const median = (xs: number[]): number =>
  quantile(
    [...xs].sort((a, b) => a - b),
    0.5,
  );

/** Median and interquartile range of a figure's runs. */
export interface Spread {
  median: number;
  q1: number;
  q3: number;
}

export function spread(xs: number[]): Spread {
  const s = [...xs].sort((a, b) => a - b);
  return { median: quantile(s, 0.5), q1: quantile(s, 0.25), q3: quantile(s, 0.75) };
}

export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/** A temporary folder, removed at exit. */
export function scratchDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  process.on("exit", () => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** One line of a benchmark's table. */
export interface Figure {
  bench: string;
  what: string;
  rate: number;
  /** To the first paint of the content, ms. */
  paint: Spread;
  /** To taps accepted (busy overlay gone), ms; the paint when nothing was busy. */
  ready: Spread;
  /** The bare page's time to the first paint of the same markup, ms. */
  bare: Spread;
  /** The page's own waits inside the paint and the taps-ok figures, ms; subtracted in "less waits". */
  waits?: { paint: number; ready: number };
  /** What those waits are. */
  timers?: string;
  runs: number;
  /** The machine's one-minute load average when the figure's runs began and ended. */
  load: [number, number];
  chromium: string;
}

/** A figure built from its runs. */
export function figure(
  f: Omit<Figure, "paint" | "ready" | "bare" | "runs" | "chromium"> & {
    paint: number[];
    ready: number[];
    bare: number[];
  },
): Figure {
  return {
    ...f,
    paint: spread(f.paint),
    ready: spread(f.ready),
    bare: spread(f.bare),
    runs: f.paint.length,
    chromium: chromiumVersion,
  };
}

const cell = (s: Spread) => `${s.median.toFixed(0)} (${s.q1.toFixed(0)}-${s.q3.toFixed(0)})`;
const lessWaits = (f: Figure) =>
  `${(f.paint.median - (f.waits?.paint ?? 0)).toFixed(0)}/${(f.ready.median - (f.waits?.ready ?? 0)).toFixed(0)}`;
const ratio = (f: Figure) => ((f.paint.median - (f.waits?.paint ?? 0)) / f.bare.median).toFixed(2);
const waitCell = (f: Figure) => (f.waits ? `${f.waits.paint}/${f.waits.ready}` : "0/0");

const HEADER = [
  "cpu".padStart(4),
  "paint (IQR)".padStart(16),
  "taps ok (IQR)".padStart(18),
  "bare (IQR)".padStart(14),
  "waits".padStart(10),
  "less waits".padStart(11),
  "ratio".padStart(6),
];

const row = (f: Figure) => [
  `${f.rate}x`.padStart(4),
  cell(f.paint).padStart(16),
  cell(f.ready).padStart(18),
  cell(f.bare).padStart(14),
  waitCell(f).padStart(10),
  lessWaits(f).padStart(11),
  ratio(f).padStart(6),
];

const loadLine = (start: number, end: number) =>
  `load average (1 min) ${start.toFixed(2)} at start, ${end.toFixed(2)} at end`;

/** Names the cases a quick run leaves out, in its table. */
export function noteSkipped(what: string[]): void {
  if (!what.length) return;
  console.log(`  BENCH_QUICK: left out (a wait of ${LONG_WAIT_MS} ms or more): ${what.join("; ")}`);
  const out = process.env.BENCH_TABLE;
  if (out) appendFileSync(out, JSON.stringify({ skipped: what }) + "\n");
}

export function printFigures(title: string, figures: Figure[]): void {
  console.log(title);
  console.log(
    `  ms from the tap (or navigation start), median (interquartile range) of ${figures[0]?.runs ?? RUNS} runs interleaved with the bare page; ` +
      `waits: the page's own, in paint/taps ok; Chromium ${chromiumVersion}; ${loadLine(loadAtStart, loadNow())}`,
  );
  console.log("  " + "what".padEnd(44), ...HEADER, " waits included");
  for (const f of figures) console.log("  " + f.what.padEnd(44), ...row(f), f.timers ? ` ${f.timers}` : "");
  const out = process.env.BENCH_TABLE;
  if (out) for (const f of figures) appendFileSync(out, JSON.stringify(f) + "\n");
}

/** The rows the benchmarks of one `npm run bench` wrote, as one table. */
export function printTable(file: string): void {
  if (!existsSync(file)) return;
  const lines = readFileSync(file, "utf8")
    .split("\n")
    .filter(Boolean)
    .map((l) => JSON.parse(l) as Figure | { skipped: string[] });
  const figures = lines.filter((l): l is Figure => !("skipped" in l));
  const skipped = lines.flatMap((l) => ("skipped" in l ? l.skipped : []));
  console.log(
    "\n=== all screens: ms from the tap (or navigation start), median (interquartile range); " +
      "waits: the page's own, in paint/taps ok; ratio to the bare page less the waits ===",
  );
  const chromium = [...new Set(figures.map((f) => f.chromium))].join(", ");
  const runs = [...new Set(figures.map((f) => f.runs))].join(", ");
  console.log(`runs per figure: ${runs}; Chromium ${chromium}`);
  console.log("bench".padEnd(12), "what".padEnd(44), ...HEADER, "load".padStart(12));
  for (const f of figures)
    console.log(
      f.bench.padEnd(12),
      f.what.padEnd(44),
      ...row(f),
      `${f.load[0].toFixed(1)}-${f.load[1].toFixed(1)}`.padStart(12),
    );
  if (skipped.length) console.log(`BENCH_QUICK left out: ${skipped.join("; ")}`);
  if (figures.length) console.log(loadLine(figures[0]!.load[0], figures[figures.length - 1]!.load[1]));
}

/**
 * In the page before its scripts: `__benchTap(tap, content)` taps the first match of `tap` (its
 * pointer events and the click, in one go) and settles with the time to the first paint after
 * `content` matched, and to the first frame after that with the busy overlay hidden. A paint counts
 * when a task posted from the frame's animation callback runs (after the frame was drawn).
 * `__benchInsert` is the bare page's tap: the screen's sheets loaded when `sheetsInside`, then one
 * write of the markup into a container; `__benchSheets` loads sheets before the figure.
 */
export const MEASURE_SCRIPT = `
(function () {
  function afterPaint(fn) {
    requestAnimationFrame(function () {
      var ch = new MessageChannel();
      ch.port1.onmessage = fn;
      ch.port2.postMessage(0);
    });
  }
  function busy() {
    var el = document.querySelector(".quorvin-loader");
    return !!el && el.style.display !== "none";
  }
  function present(content, count) {
    return count > 1 ? document.querySelectorAll(content).length >= count : !!document.querySelector(content);
  }
  function measure(t0, content, count, act, waitBusy) {
    return new Promise(function (resolve, reject) {
      var out = {};
      var timer = setTimeout(function () { reject(new Error("no " + content + " within 60 s")); }, 60000);
      function ready() {
        if (waitBusy && busy()) return afterPaint(ready);
        out.ready = performance.now() - t0;
        clearTimeout(timer);
        resolve(out);
      }
      function seen() {
        if (out.seen || !present(content, count)) return;
        out.seen = true;
        observer.disconnect();
        afterPaint(function () {
          out.paint = performance.now() - t0;
          ready();
        });
      }
      var observer = new MutationObserver(seen);
      observer.observe(document, { childList: true, subtree: true, attributes: true });
      act();
      seen();
    });
  }
  function addSheet(href) {
    return new Promise(function (resolve) {
      var l = document.createElement("link");
      l.rel = "stylesheet";
      l.href = href;
      l.onload = l.onerror = function () { resolve(); };
      document.head.appendChild(l);
    });
  }
  window.__benchTap = function (tap, content, count) {
    var el = document.querySelector(tap);
    if (!el) return Promise.reject(new Error("nothing to tap at " + tap));
    var t0 = performance.now();
    return measure(t0, content, count, function () {
      var at = { bubbles: true, cancelable: true, isPrimary: true, pointerType: "touch" };
      el.dispatchEvent(new PointerEvent("pointerdown", at));
      el.dispatchEvent(new PointerEvent("pointerup", at));
      el.click();
    }, true);
  };
  window.__benchSheets = function (hrefs) {
    return Promise.all(hrefs.map(addSheet));
  };
  window.__benchInsert = function (shot, content, count, sheetsInside) {
    var t0 = performance.now();
    return measure(t0, content, count, function () {
      Promise.all(sheetsInside ? shot.sheets.map(addSheet) : []).then(function () {
        for (const p of document.querySelectorAll(".ui-page-active")) p.classList.remove("ui-page-active");
        var page = document.getElementById(shot.page);
        if (page) page.className = shot.pageClass;
        document.getElementById(shot.target).innerHTML = shot.markup;
      });
    }, false);
  };
})();
`;

interface Timing {
  paint: number;
  ready: number;
}

/** The markup a screen showed, for the bare page to insert, and the area sheets the page had. */
export interface Shot {
  target: string;
  markup: string;
  page: string;
  pageClass: string;
  sheets: string[];
}

type Measured = (a: unknown, content: string, count: number) => Promise<Timing>;

export async function tapAndMeasure(page: Page, tap: string, content: string, count = 1): Promise<Timing> {
  return page.evaluate(
    ([t, c, n]) => (window as unknown as { __benchTap: Measured }).__benchTap(t, c as string, n as number),
    [tap, content, count] as const,
  );
}

/** The content container's markup (by id, else the shown page's filled content container). */
export async function capture(page: Page, target?: string): Promise<Shot> {
  return page.evaluate((id) => {
    const el = id
      ? document.getElementById(id)
      : document.querySelector('.ui-page-active [id^="contentHolder"]:not(:empty)');
    const owner = el?.closest(".ui-page");
    return {
      target: el?.id ?? "",
      markup: el?.innerHTML ?? "",
      page: owner?.id ?? "",
      pageClass: owner?.className ?? "",
      sheets: [...document.querySelectorAll("link[data-area-style]")].map(
        (l) => l.getAttribute("href") ?? "",
      ),
    };
  }, target);
}

/** A copy of a shell page whose only script is `script`, with addresses resolved against www/. */
export function barePage(dir: string, name: string, script: string, shell = "index.html"): string {
  const text = readFileSync(resolve(www, shell), "utf8");
  const file = join(dir, `${name}.js`);
  writeFileSync(file, script);
  const page = text
    .replace("<head>", `<head><base href="${pathToFileURL(www).href}/">`)
    .replace(
      /<script src="js\/index\d*\.js"><\/script>/,
      `<script src="${pathToFileURL(file).href}"></script>`,
    );
  if (!page.includes(`${name}.js`)) throw new Error(`the shell page ${shell} no longer loads its script`);
  const out = join(dir, `${name}.html`);
  writeFileSync(out, page);
  return pathToFileURL(out).href;
}

/** One screen to measure: how to reach the moment before the tap, what to tap, what shows. */
export interface ScreenCase {
  what: string;
  /** The page's own timers inside the figure. */
  timers?: string;
  /** Those timers in ms: inside the paint, inside the taps-ok figure. */
  waits?: { paint: number; ready: number };
  /** A fresh player page ready for the tap (home shown, any steps before it done). */
  open(context: BrowserContext): Promise<Page>;
  /** Checked on the page just before the tap; throws when the case is not what it says. */
  beforeTap?(page: Page): Promise<void>;
  tap: string;
  /** What is on the screen once the content has arrived. */
  content: string;
  /** How many matches of `content` that takes (one by default). */
  count?: number;
  /** The container whose markup the bare page inserts; the shown page's filled one by default. */
  target?: string;
  /** The screen's area sheets load inside the player's figure, so inside the bare page's too. */
  sheetsInside?: boolean;
}

/** Holds the page's idle callbacks, so the idle loading of the document's areas never starts. */
export const HOLD_IDLE = `window.requestIdleCallback = function () { return 0; }; window.cancelIdleCallback = function () {};`;

/** No area script or sheet is on the page yet. */
export async function noAreaLoaded(page: Page): Promise<void> {
  const found = await page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLScriptElement>('script[src*="js/area-"], script[src*="js/shared-"]'),
      ...document.querySelectorAll<HTMLLinkElement>('link[href*="styles/areas/"]'),
    ].map((el) => el.getAttribute("src") ?? el.getAttribute("href")),
  );
  if (found.length) throw new Error(`already on the page at the tap: ${found.join(", ")}`);
}

/** The shown page other than the home, with a filled content container. */
export const SHOWN_CONTENT = '.ui-page-active:not(#page1) [id^="contentHolder"]:not(:empty)';

/**
 * The cases a run measures: under BENCH_ONLY those it names; under BENCH_QUICK, those without a
 * long wait (the others named).
 */
export function casesToRun<T extends { what: string; waits?: { paint: number; ready: number } }>(
  cases: T[],
): T[] {
  if (ONLY) cases = cases.filter((c) => c.what.includes(ONLY));
  if (!QUICK) return cases;
  const long = (c: T) => Math.max(c.waits?.paint ?? 0, c.waits?.ready ?? 0) >= LONG_WAIT_MS;
  noteSkipped(cases.filter(long).map((c) => c.what));
  return cases.filter((c) => !long(c));
}

/**
 * Measures each case at 1x and 4x: every player run in a fresh context, interleaved with a run of
 * the bare page inserting the markup the player showed.
 */
export async function measureScreens(
  browser: Browser,
  bench: string,
  cases: ScreenCase[],
  runs = RUNS,
): Promise<Figure[]> {
  const dir = scratchDir(`bench-${bench}-`);
  const bareUrl = barePage(dir, "bare", "/* the bare page: __benchInsert only */");
  const figures: Figure[] = [];
  for (const c of casesToRun(cases)) {
    let shot: Shot | undefined;
    for (const rate of RATES) {
      const player: Timing[] = [];
      const bare: Timing[] = [];
      const loadStart = loadNow();
      for (let i = 0; i < runs; i++) {
        const context = await browser.newContext({ viewport: VIEWPORT });
        try {
          await context.addInitScript({ content: MEASURE_SCRIPT });
          const page = await c.open(context);
          const errors: string[] = [];
          page.on("pageerror", (e) => errors.push(String(e)));
          await c.beforeTap?.(page);
          await throttle(page, rate);
          player.push(
            await tapAndMeasure(page, c.tap, c.content, c.count).catch(async (e: unknown) => {
              const shown = await page.evaluate(() =>
                document.querySelector(".ui-page-active")?.outerHTML.slice(0, 300),
              );
              throw new Error(`${c.what}: ${String(e)}; shown: ${shown}`);
            }),
          );
          await throttle(page, 1);
          shot ??= await capture(page, c.target);
          if (errors.length) throw new Error(`${c.what}: page errors: ${errors.join("; ")}`);
        } finally {
          await context.close();
        }
        bare.push(
          await bareRun(browser, bareUrl, shot!, c, rate).catch((e: unknown) => {
            throw new Error(
              `${c.what}, bare page: ${String(e)}; inserted ${JSON.stringify(shot).slice(0, 300)}`,
            );
          }),
        );
      }
      figures.push(
        figure({
          bench,
          what: c.what,
          rate,
          paint: player.map((t) => t.paint),
          ready: player.map((t) => t.ready),
          bare: bare.map((t) => t.paint),
          waits: c.waits,
          timers: c.timers,
          load: [loadStart, loadNow()],
        }),
      );
    }
  }
  return figures;
}

async function bareRun(
  browser: Browser,
  url: string,
  shot: Shot,
  c: ScreenCase,
  rate: number,
): Promise<Timing> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript({ content: MEASURE_SCRIPT });
    const page = await context.newPage();
    await page.goto(url);
    if (!c.sheetsInside)
      await page.evaluate(
        (hrefs) =>
          (window as unknown as { __benchSheets: (h: string[]) => Promise<void> }).__benchSheets(hrefs),
        shot.sheets,
      );
    await throttle(page, rate);
    return await page.evaluate(
      ([s, content, n, inside]) =>
        (window as unknown as { __benchInsert: (...a: unknown[]) => Promise<Timing> }).__benchInsert(
          s,
          content,
          n,
          inside,
        ),
      [shot, c.content, c.count ?? 1, !!c.sheetsInside] as const,
    );
  } finally {
    await context.close();
  }
}
