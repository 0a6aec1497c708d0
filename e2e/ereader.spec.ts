// The e-reader from the home of a built shell: download a book, see its cover and title, read it in
// the reader page (a page turns), and come back to the library with the back key.
import { expect, test } from "@playwright/test";
import { startPublicServer, type PublicServer } from "../dev/public/server";
import { hostRecords, pressBack } from "../dev/host/playwright";
import { ereaderApp, openLibrary, tile } from "./support/ereader";
import { launchShell, makeAppXml } from "./support/shell";

let books: PublicServer;
test.beforeAll(async () => {
  // The books' addresses are built from this server's origin and port, which are known only once
  // it listens.
  books = await startPublicServer({ port: 0 });
});
test.afterAll(() => books.close());

test("download a book and read it", async ({ page }) => {
  // The returned dialogs are kept for the check after the download.
  const dialogs = await openLibrary(
    page,
    ereaderApp(books.origin, [
      ["sea.epub", "Sea"],
      ["guide.pdf", "Guide"],
    ]),
  );
  // Before the download the tile shows a stock picture; the book's own cover must replace it
  // below.
  await expect(tile(page, "Sea").locator("img")).toHaveAttribute("src", "images/epup.png");

  await tile(page, "Sea").click();
  // Unpacked by the host, the library shows the book's own title, author and cover.
  const book = tile(page, "Tales of the Sea");
  // The longer limit covers both the download and the unpacking, which have to finish before the
  // title changes.
  await expect(book).toBeVisible({ timeout: 10_000 });
  await expect(book.locator(".author_name")).toHaveText("Ann Mariner");
  await expect(book.locator("img")).toHaveAttribute("src", /^data:image\/jpeg;base64,/);
  await expect(tile(page, "Sea")).toHaveCount(1);
  expect(dialogs).toContain("success");
  const records = await hostRecords(page);
  expect(records.files.map((f) => f.path)).toContain("/Downloads/127.0.0.1:" + books.port + "bookssea.epub");

  await book.click();
  // The reader lives in an iframe, which page locators do not look into.
  const reader = page.frameLocator("#emulator-reader-frame");
  // Wait for the reader to report ready before its title, page number and text are read.
  await expect(reader.locator("body")).toHaveAttribute("data-state", "ready", { timeout: 10_000 });
  await expect(reader.locator("#reader-title")).toHaveText("Books");
  await expect(reader.locator("body")).toHaveAttribute("data-page", "0");
  await expect(reader.locator("#reader")).toContainText("Chapter One");
  // The mouse takes coordinates of the outer page, so the frame's box is needed. The tap lands 40
  // pixels inside the right edge at half height: a frame of 400 by 800 at the origin is tapped at
  // 360, 400.
  const box = (await page.locator("#emulator-reader-frame").boundingBox())!;
  await page.mouse.click(box.x + box.width - 40, box.y + box.height / 2);
  // Asks only that page 0 is left, not which page number follows.
  await expect(reader.locator("body")).not.toHaveAttribute("data-page", "0");

  await pressBack(page);
  // The back key must remove the frame from the page, not just hide it.
  await expect(page.locator("#emulator-reader-frame")).toHaveCount(0);
  await expect(page.locator(".ui-page.ui-page-active")).toHaveAttribute("id", "page2");
  await expect(tile(page, "Tales of the Sea")).toBeVisible();
});

test("the newsstand opens its page, with no editions, and the busy indicator ends", async ({ page }) => {
  const appXml = makeAppXml({
    layout: "matrix",
    pages: [{ type: "newsstand", label: "News" }],
    extra: `<newsstand indexval="0"><title>News</title></newsstand>`,
  });
  await launchShell(page, { shell: "index", appXml });
  await page.locator("#app_navigation_matrix a.fixedList", { hasText: "News" }).click();
  await expect(page.locator(".ui-page.ui-page-active")).toHaveAttribute("id", "page2");
  // The list itself is checked first, because a count of zero items would also hold if the list
  // had never been drawn.
  await expect(page.locator("#contentHolder #newsstand_editions")).toHaveCount(1);
  await expect(page.locator("#newsstand_editions > li")).toHaveCount(0);
  await expect(page.locator(".quorvin-loader")).toBeHidden();
  expect(await page.evaluate(() => sessionStorage.getItem("newsStandPageIndex"))).toBe("0");
});

test("a PDF downloads into epubtemp and opens in the host's viewer; a .PDF link opens by its URL", async ({
  page,
}) => {
  await openLibrary(
    page,
    ereaderApp(books.origin, [
      ["guide.pdf", "Guide"],
      ["LOUD.PDF", "Loud"],
    ]),
  );
  // This book's tile is looked up by its full address, not by the label "Loud" given above.
  const link = `${books.origin}/books/LOUD.PDF`;
  await expect(tile(page, link)).toHaveAttribute("data-book", "link");
  // The first tap downloads and the second one opens. The changed picture between them shows that
  // the download is done; without that wait the second tap could come too early.
  await tile(page, "Guide").click();
  await expect(tile(page, "Guide").locator("img")).toHaveAttribute("src", "images/pdf1.png", {
    timeout: 10_000,
  });
  await tile(page, "Guide").click();
  await tile(page, link).click();
  const file = `/data/data/com.book.club/epubtemp/127.0.0.1:${books.port}booksguide.pdf`;
  // Polled because the screens are recorded some time after the taps. Comparing the whole list
  // also fixes the order and rules out a third screen: the download opens by its local path, the
  // link by its URL.
  await expect
    .poll(async () => (await hostRecords(page)).nativeScreens.map((s) => [s.name, s.data]))
    .toEqual([
      ["EbookPdfViewer", { url: file }],
      ["EbookPdfViewer", { url: link }],
    ]);
});
