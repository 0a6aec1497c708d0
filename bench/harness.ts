// What every screen benchmark shares: Chromium at 1x and 4x CPU, the time a person waits from the
// tap (or the navigation start) to the first paint of the content and to the moment taps are
// accepted again (the busy overlay gone), the median of interleaved runs beside a bare page that
// inserts the same markup with one write, and the ratio. Each benchmark prints its own table and,
// under `npm run bench`, adds its rows to the one table printed at the end.
import { chromium, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { appendFileSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.ts";

export const root = resolve(import.meta.dirname, "..");
export const www = resolve(root, "www");
export const RATES = [1, 4];
/** Runs per figure (at least 9). */
export const RUNS = process.env.BENCH_TRY ? 1 : Math.max(9, Number(process.env.BENCH_RUNS ?? 9));
export const VIEWPORT = { width: 360, height: 640 };

export function requireBuild(): void {
  if (!existsSync(resolve(www, "js/index.js")) || !existsSync(resolve(root, "dev/host/dist/emulator.js")))
    throw new Error("run `npm run build` first");
}

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...extraArgs] });
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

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
  /** To the first paint of the content, ms (median). */
  paint: number;
  /** To taps accepted (busy overlay gone), ms (median); the paint when nothing was busy. */
  ready: number;
  /** The bare page's time to the first paint of the same markup, ms (median). */
  bare: number;
  /** The page's own timers inside the figure. */
  timers?: string;
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

export function printFigures(title: string, figures: Figure[]): void {
  console.log(title);
  console.log(
    "  " + "what".padEnd(44),
    "cpu".padStart(4),
    "paint".padStart(9),
    "taps ok".padStart(9),
    "bare".padStart(8),
    "ratio".padStart(6),
    " timers included",
  );
  for (const f of figures)
    console.log(
      "  " + f.what.padEnd(44),
      `${f.rate}x`.padStart(4),
      ms(f.paint).padStart(9),
      ms(f.ready).padStart(9),
      ms(f.bare).padStart(8),
      (f.paint / f.bare).toFixed(2).padStart(6),
      f.timers ? ` ${f.timers}` : "",
    );
  const out = process.env.BENCH_TABLE;
  if (out) for (const f of figures) appendFileSync(out, JSON.stringify(f) + "\n");
}

/** The rows the benchmarks of one `npm run bench` wrote, as one table. */
export function printTable(file: string): void {
  if (!existsSync(file)) return;
  const figures = readFileSync(file, "utf8")
    .split("\n")
    .filter(Boolean)
    .map((l) => JSON.parse(l) as Figure);
  console.log("\n=== all screens: median ms from the tap (or navigation start); ratio to the bare page ===");
  console.log(
    "bench".padEnd(12),
    "what".padEnd(44),
    "cpu".padStart(4),
    "paint".padStart(9),
    "taps ok".padStart(9),
    "bare".padStart(8),
    "ratio".padStart(6),
  );
  for (const f of figures)
    console.log(
      f.bench.padEnd(12),
      f.what.padEnd(44),
      `${f.rate}x`.padStart(4),
      ms(f.paint).padStart(9),
      ms(f.ready).padStart(9),
      ms(f.bare).padStart(8),
      (f.paint / f.bare).toFixed(2).padStart(6),
    );
}

/**
 * In the page before its scripts: `__benchTap(tap, content)` clicks the first match of `tap` and
 * settles with the time to the first paint after `content` matched, and to the first frame after
 * that with the busy overlay hidden. A paint counts when a task posted from the frame's animation
 * callback runs (after the frame was drawn). `__benchInsert` is the bare page's tap: one write of
 * the markup into a container.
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
  window.__benchTap = function (tap, content, count) {
    var el = document.querySelector(tap);
    if (!el) return Promise.reject(new Error("nothing to tap at " + tap));
    var t0 = performance.now();
    return measure(t0, content, count, function () { el.click(); }, true);
  };
  window.__benchInsert = function (shot, content, count) {
    var t0 = performance.now();
    return measure(t0, content, count, function () {
      for (const p of document.querySelectorAll(".ui-page-active")) p.classList.remove("ui-page-active");
      var page = document.getElementById(shot.page);
      if (page) page.className = shot.pageClass;
      document.getElementById(shot.target).innerHTML = shot.markup;
    }, false);
  };
})();
`;

interface Timing {
  paint: number;
  ready: number;
}

/** The markup a screen showed, for the bare page to insert. */
export interface Shot {
  target: string;
  markup: string;
  page: string;
  pageClass: string;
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
  /** A fresh player page ready for the tap (home shown, any steps before it done). */
  open(context: BrowserContext): Promise<Page>;
  tap: string;
  /** What is on the screen once the content has arrived. */
  content: string;
  /** How many matches of `content` that takes (one by default). */
  count?: number;
  /** The container whose markup the bare page inserts; the shown page's filled one by default. */
  target?: string;
}

/** The shown page other than the home, with a filled content container. */
export const SHOWN_CONTENT = '.ui-page-active:not(#page1) [id^="contentHolder"]:not(:empty)';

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
  for (const c of cases) {
    let shot: Shot | undefined;
    for (const rate of RATES) {
      const player: Timing[] = [];
      const bare: Timing[] = [];
      for (let i = 0; i < runs; i++) {
        const context = await browser.newContext({ viewport: VIEWPORT });
        try {
          await context.addInitScript({ content: MEASURE_SCRIPT });
          const page = await c.open(context);
          const errors: string[] = [];
          page.on("pageerror", (e) => errors.push(String(e)));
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
      figures.push({
        bench,
        what: c.what,
        rate,
        paint: median(player.map((t) => t.paint)),
        ready: median(player.map((t) => t.ready)),
        bare: median(bare.map((t) => t.paint)),
        timers: c.timers,
      });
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
    await throttle(page, rate);
    return await page.evaluate(
      ([s, content, n]) =>
        (window as unknown as { __benchInsert: Measured }).__benchInsert(s, content as string, n as number),
      [shot, c.content, c.count ?? 1] as const,
    );
  } finally {
    await context.close();
  }
}
