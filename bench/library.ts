// Library benchmark: an e-reader page of 100 books, 50 of them unpacked on the device, from the tap
// on its home entry to the last tile, in Chromium at 1x and 4x CPU throttling. The library waits
// 1000 ms per unpacked book (in parallel) before it reads its package document, so about 1 s of
// each figure is that wait. Median of cold runs. Run `npm run build` first (`npm run bench` does).
import { chromium, type Page } from "@playwright/test";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.ts";
import { installHost, type HostConfig } from "../dev/host/playwright";
import { makeAppXml } from "../e2e/support/shell";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BOOKS = 100;
const UNPACKED = 50;
const shell = pathToFileURL(resolve(import.meta.dirname, "../www/index.html")).href;

function shelf(): { appXml: string; files: NonNullable<HostConfig["files"]> } {
  const urls: string[] = [];
  const files: NonNullable<HostConfig["files"]> = {};
  for (let i = 0; i < BOOKS; i++) {
    const pdf = i % 4 === 3;
    urls.push(`http://books.invalid/shelf/book${i}.${pdf ? "pdf" : "epub"}`);
    // The even-numbered books (all EPUB) are the unpacked ones.
    if (i % 2 === 1 || i / 2 >= UNPACKED) continue;
    const folder = `/epubtemp/books.invalidshelfbook${i}.epub`;
    files[`${folder}/META-INF/container.xml`] =
      `<container><rootfiles><rootfile full-path="OEBPS/content.opf"/></rootfiles></container>`;
    files[`${folder}/OEBPS/content.opf`] =
      `<package xmlns:dc="http://purl.org/dc/elements/1.1/"><metadata><dc:title>Book ${i}</dc:title>` +
      `<dc:creator>Author ${i}</dc:creator></metadata></package>`;
    files[`${folder}/OEBPS/images/cover${i}.png`] = { base64: "iVBORw0KGgo=", type: "image/png" };
  }
  const appXml = makeAppXml({
    layout: "matrix",
    pages: [{ type: "ereader", label: "Books" }],
    extra:
      `<ereader indexval="0"><ereaderurls>${urls.join(",")}</ereaderurls>` +
      `<ereadername>${urls.map((_, i) => `Book ${i}`).join("|")}</ereadername></ereader>`,
  });
  return { appXml, files };
}

async function once(page: Page, rate: number): Promise<number> {
  const { appXml, files } = shelf();
  const dir = mkdtempSync(join(tmpdir(), "bench-library-"));
  writeFileSync(join(dir, "quorvin.xml"), appXml);
  await installHost(page, { online: true, storageFileDir: join(dir, "quorvin.xml"), files });
  await page.goto(shell);
  const entry = page.locator("#app_navigation_matrix a.fixedList", { hasText: "Books" });
  await entry.waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const start = Date.now();
  await entry.click();
  await page.waitForFunction((n) => document.querySelectorAll("#dynamic > li").length >= n, BOOKS, {
    timeout: 60_000,
    polling: 20,
  });
  const ms = Date.now() - start;
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
  headless: true,
});
try {
  console.log(`library: ${BOOKS} books, ${UNPACKED} unpacked, tap to last tile (median of ${RUNS})`);
  for (const rate of [1, 4]) {
    const times: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      const context = await browser.newContext();
      times.push(await once(await context.newPage(), rate));
      await context.close();
    }
    console.log(`  ${rate}x CPU: ${median(times)} ms (min ${Math.min(...times)}, max ${Math.max(...times)})`);
  }
} finally {
  await browser.close();
}
