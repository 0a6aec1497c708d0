// Library benchmark: an e-reader page of 100 books, 50 of them unpacked on the device, from the tap
// on its home entry to the first paint of the last tile and to taps accepted, in Chromium at 1x
// and 4x CPU beside a bare page inserting the same markup. The library waits 1000 ms per unpacked
// book (in parallel) before it reads its package document, so about 1 s of each figure is that
// wait. Run `npm run build` first (`npm run bench` does).
import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { installHost, type HostConfig } from "../dev/host/playwright";
import { makeAppXml } from "../e2e/support/shell";
import { launchBrowser, measureScreens, printFigures, requireBuild, scratchDir, www } from "./harness";

const BOOKS = 100;
const UNPACKED = 50;
const ENTRY = '#app_navigation_matrix a[data-home-pos="0"]';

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

async function main(): Promise<void> {
  requireBuild();
  const dir = scratchDir("bench-library-");
  const { appXml, files } = shelf();
  const file = join(dir, "quorvin.xml");
  writeFileSync(file, appXml);
  const browser = await launchBrowser();
  try {
    const figures = await measureScreens(browser, "library", [
      {
        what: `${BOOKS} books, ${UNPACKED} unpacked: the last tile`,
        timers: "1000 ms per unpacked book (side by side)",
        async open(context) {
          const page = await context.newPage();
          await installHost(page, { online: true, storageFileDir: file, files });
          await page.goto(pathToFileURL(resolve(www, "index.html")).href);
          await page.locator(ENTRY).waitFor();
          return page;
        },
        tap: ENTRY,
        content: ".ui-page-active #dynamic > li",
        count: BOOKS,
      },
    ]);
    printFigures("library: tap to the last tile", figures);
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
