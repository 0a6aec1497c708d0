// Directory benchmark on 50 groups of 100 records, in Chromium: the main screen's build, a main
// search of one space (every record listed and cached), the main near-me counts, a group of 1,000
// records in near-me mode with its sort, and the list search. Prints the script time of each step
// and the persistent store's size after. Run `npm run build` first (`npm run bench` does).
import { chromium, type CDPSession, type Page } from "@playwright/test";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { installHost } from "../dev/host/playwright";
import { makeAppXml } from "../e2e/support/shell";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.ts";

const record = (g: number, r: number) =>
  `<record><header>Place ${g}-${r}</header><summary>A fine place, number ${r}.</summary>` +
  `<detail>Long text ${r}.</detail><image> </image><serAddressFull>Street ${r}</serAddressFull>` +
  `<serlatitude>${(28.5 + r / 1000).toFixed(4)}</serlatitude><serlongitude>${(77.3 + g / 1000).toFixed(4)}</serlongitude></record>`;
const groups = (count: number, size: number) =>
  Array.from(
    { length: count },
    (_, g) =>
      `<serviceHeader><serviceSubHeader>Group ${g}</serviceSubHeader><serviceSubHeaderImage> </serviceSubHeaderImage>` +
      Array.from({ length: size }, (_, r) => record(g, r)).join("") +
      `</serviceHeader>`,
  ).join("");

function directoryDocument(): string {
  return makeAppXml({
    layout: "matrix",
    pages: [
      { type: "services", label: "Guide" },
      { type: "services", label: "Big group" },
    ],
    extra:
      `<services indexval="0"><isSearch>true</isSearch>${groups(50, 100)}</services>` +
      `<services indexval="1"><isSearch>true</isSearch>${groups(1, 1000)}</services>`,
  });
}

async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === "ScriptDuration")?.value ?? 0) * 1000;
}

async function step(
  cdp: CDPSession,
  page: Page,
  name: string,
  act: () => Promise<void>,
  done: string,
): Promise<void> {
  const before = await scriptMs(cdp);
  await act();
  await page.waitForFunction((sel) => !!document.querySelector(sel), done, { timeout: 60_000, polling: 20 });
  console.log(`  ${name.padEnd(44)} ${((await scriptMs(cdp)) - before).toFixed(1).padStart(8)} ms`);
}

const click = (page: Page, selector: string) =>
  page.evaluate((s) => document.querySelector<HTMLElement>(s)?.click(), selector);
const type = (page: Page, selector: string, text: string) =>
  page.evaluate(([s, t]) => ((document.querySelector(s!) as HTMLInputElement).value = t!), [selector, text]);

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "player-directory-"));
  const documentPath = join(dir, "quorvin.xml");
  writeFileSync(documentPath, directoryDocument());
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await installHost(page, {
      storageFileDir: documentPath,
      position: { latitude: 28.55, longitude: 77.32 },
    });
    await page.goto(pathToFileURL(resolve(import.meta.dirname, "../www/index.html")).href);
    await page.locator('#app_navigation_matrix a[data-home-pos="1"]').waitFor();
    console.log("directory: 50 groups of 100 records, script time per step");
    await step(
      cdp,
      page,
      "main screen",
      () => click(page, '#app_navigation_matrix a[data-home-pos="0"]'),
      "#serviceSubHeader49",
    );
    await step(
      cdp,
      page,
      "main search of one space (5,000 rows, cached)",
      async () => {
        await type(page, "#txtSearch", " ");
        await click(page, "#searchBox .directory-go");
      },
      "#contentHolder2 .service_page_div:nth-child(5000)",
    );
    await step(
      cdp,
      page,
      "main near-me counts",
      async () => {
        await page.evaluate(() => sessionStorage.setItem("servicePageIndex", "0"));
        await click(page, "#nearbyTab");
      },
      "#nearByCount49:not([style*=none])",
    );
    await step(
      cdp,
      page,
      "second page's main screen",
      () => click(page, '#app_navigation_matrix a[data-home-pos="1"]'),
      "#serviceSubHeader0[data-dir-index='1']",
    );
    await click(page, "#nearbyTab");
    await step(
      cdp,
      page,
      "a group of 1,000 in near-me mode, sorted",
      () => click(page, "#serviceSubHeader0"),
      "#mapTabInner ~ * , #nearbyTabInner.active",
    );
    await step(
      cdp,
      page,
      "list search",
      async () => {
        await type(page, "#txtSearchInnerPage", "place 0-99");
        await click(page, "#searchBoxInner .directory-go");
      },
      "#searchTabInner.active",
    );
    const bytes = await page.evaluate(() => {
      let n = 0;
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i) ?? "";
        n += k.length + (localStorage.getItem(k) ?? "").length;
      }
      return { keys: localStorage.length, chars: n };
    });
    console.log(
      `  persistent store after: ${bytes.keys} keys, ${(bytes.chars / 1024).toFixed(0)} K characters`,
    );
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
