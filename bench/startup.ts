// Start-up benchmark: from the navigation start of the shell page to the painted home of a 60-page
// application XML, in Chromium at 1x and 4x CPU throttling, beside a baseline page that only parses
// the same document and inserts the same home markup once. The host reports ready as soon as the
// page has loaded, as a phone's host does. Median of cold runs (fresh context and stores); the time
// to the ready event is printed too.
// Run `npm run build` first (`npm run bench` does).
import { chromium, type Browser, type Page } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.ts";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { installHost } from "../dev/host/playwright";
import { makeAppXml, type TestPage } from "../e2e/support/shell";

const root = resolve(import.meta.dirname, "..");
const www = resolve(root, "www");
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const RATES = [1, 4];
const PAGE_COUNT = 60;
const HOME_ENTRIES = "#contentHolder1 #app_navigation_matrix a.fixedList";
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
      requestAnimationFrame(function () {
        requestAnimationFrame(function () {
          b.ms = performance.now();
          b.done = true;
        });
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

/** A copy of the grid shell page whose only script is the baseline's. */
function writeBaselinePage(dir: string): string {
  const shell = readFileSync(resolve(www, "index.html"), "utf8");
  const script = join(dir, "baseline.js");
  writeFileSync(script, BASELINE_SCRIPT);
  const page = shell
    .replace("<head>", `<head><base href="${pathToFileURL(www).href}/">`)
    .replace('<script src="js/index.js"></script>', `<script src="${pathToFileURL(script).href}"></script>`);
  if (!page.includes("baseline.js")) throw new Error("the grid shell page no longer loads js/index.js");
  const file = join(dir, "baseline.html");
  writeFileSync(file, page);
  return pathToFileURL(file).href;
}

interface Home {
  homeMarkup: string;
  pageClass: string;
}

async function oneRun(
  browser: Browser,
  url: string,
  documentPath: string,
  rate: number,
  home?: Home,
): Promise<{ ms: number; ready: number; home: Home }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  try {
    const page: Page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    if (home) await page.addInitScript({ content: `window.__bench = ${JSON.stringify(home)};` });
    await page.addInitScript({ content: MARKER_SCRIPT(HOME_ENTRIES, PAGE_COUNT) });
    await installHost(page, { storageFileDir: documentPath, readyDelayMs: READY_DELAY_MS, uuid: "bench" });
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __bench: { done: boolean } }).__bench.done,
      null,
      {
        timeout: 30_000,
      },
    );
    if (errors.length) throw new Error(`page errors: ${errors.join("; ")}`);
    const result = await page.evaluate(() => {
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
    return result;
  } finally {
    await context.close();
  }
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main(): Promise<void> {
  if (!existsSync(resolve(www, "js/index.js")) || !existsSync(resolve(root, "dev/host/dist/emulator.js")))
    throw new Error("run `npm run build` first");
  const dir = mkdtempSync(join(tmpdir(), "player-bench-"));
  const builder = await startBuilderServer({ port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    const documentPath = join(dir, "quorvin.xml");
    const text = benchDocument(builder);
    writeFileSync(documentPath, text);
    const playerUrl = pathToFileURL(resolve(www, "index.html")).href;
    const baselineUrl = writeBaselinePage(dir);

    // One unmeasured run gives the home markup the baseline inserts.
    const { home } = await oneRun(browser, playerUrl, documentPath, 1);
    if (!home.homeMarkup) throw new Error("the player built no home container");

    console.log(
      `start-up: navigation start to home painted, ${PAGE_COUNT}-page matrix document (${(text.length / 1024).toFixed(1)} KB), ` +
        `median of ${RUNS} cold runs`,
    );
    console.log(
      "cpu".padEnd(6),
      "player".padStart(10),
      "baseline".padStart(10),
      "ratio".padStart(8),
      "ready: player".padStart(15),
      "baseline".padStart(10),
    );
    for (const rate of RATES) {
      const player: { ms: number; ready: number }[] = [];
      const baseline: { ms: number; ready: number }[] = [];
      for (let i = 0; i < RUNS; i++) {
        // Interleaved, so a slow spell of the machine falls on both.
        player.push(await oneRun(browser, playerUrl, documentPath, rate));
        baseline.push(await oneRun(browser, baselineUrl, documentPath, rate, home));
      }
      const p = median(player.map((r) => r.ms));
      const b = median(baseline.map((r) => r.ms));
      const ms = (n: number) => `${n.toFixed(1)} ms`.padStart(10);
      console.log(
        `${rate}x`.padEnd(6),
        ms(p),
        ms(b),
        `${(p / b).toFixed(2)}`.padStart(8),
        ms(median(player.map((r) => r.ready))).padStart(15),
        ms(median(baseline.map((r) => r.ready))),
      );
    }
  } finally {
    await browser.close();
    await builder.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
