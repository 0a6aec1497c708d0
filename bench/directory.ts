// Directory benchmark, in Chromium: the main screen of 50 groups of 100 records, and on a page of
// one group of 1,000 records a main search of one space (every record listed and cached), each
// from the tap to the first paint and to taps accepted, at 1x and 4x CPU beside a bare page
// inserting the same markup. Each of these screens waits 1000 ms before it shows (the directory's
// own steps), which the figures include. Run `npm run build` first (`npm run bench` does).
import type { BrowserContext, Page } from "@playwright/test";
import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { installHost } from "../dev/host/playwright";
import { makeAppXml } from "../e2e/support/shell";
import {
  launchBrowser,
  measureScreens,
  printFigures,
  requireBuild,
  scratchDir,
  www,
  type ScreenCase,
} from "./harness";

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

const click = (page: Page, selector: string) =>
  page.evaluate((s) => document.querySelector<HTMLElement>(s)?.click(), selector);
const type = (page: Page, selector: string, text: string) =>
  page.evaluate(([s, t]) => ((document.querySelector(s!) as HTMLInputElement).value = t!), [selector, text]);
const entry = (k: number) => `#app_navigation_matrix a[data-home-pos="${k}"]`;

async function main(): Promise<void> {
  requireBuild();
  const dir = scratchDir("player-directory-");
  const documentPath = join(dir, "quorvin.xml");
  writeFileSync(documentPath, directoryDocument());
  const home = async (context: BrowserContext): Promise<Page> => {
    const page = await context.newPage();
    await installHost(page, {
      storageFileDir: documentPath,
      position: { latitude: 28.55, longitude: 77.32 },
    });
    await page.goto(pathToFileURL(resolve(www, "index.html")).href);
    await page.locator(entry(1)).waitFor();
    return page;
  };
  const settled = (page: Page) =>
    page.waitForFunction(
      () => document.querySelector<HTMLElement>(".quorvin-loader")?.style.display !== "block",
      null,
      {
        timeout: 60_000,
      },
    );
  const cases: ScreenCase[] = [
    {
      what: "main screen of 50 groups",
      timers: "1000 ms main-screen step",
      open: home,
      tap: entry(0),
      content: ".ui-page-active #serviceSubHeader49",
      target: "contentHolder",
    },
    {
      what: "main search of one space (1,000 rows, cached)",
      timers: "1000 ms search step",
      async open(context) {
        const page = await home(context);
        await click(page, entry(1));
        await page
          .locator("#serviceSubHeader0[data-dir-index='1']")
          .waitFor({ state: "attached", timeout: 30_000 });
        await settled(page);
        await type(page, "#txtSearch", " ");
        return page;
      },
      tap: "#searchBox .directory-go",
      content: ".ui-page-active #contentHolder2 .service_page_div:nth-child(1000)",
      target: "contentHolder2",
    },
  ];
  const browser = await launchBrowser();
  try {
    printFigures(
      "directory: 50 groups of 100 records; one group of 1,000",
      await measureScreens(browser, "directory", cases),
    );
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
