// Hostile and broken books: a chapter that tries to run script and load remote things, archives that
// climb out of their folder or do not read, and a download that breaks off mid-way.
import { expect, test } from "@playwright/test";
import { startPublicServer, type PublicServer } from "../dev/public/server";
import { REMOTE_HOST } from "../dev/public/books";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { hostRecords, pressBack, setOnline } from "../dev/host/playwright";
import { ereaderApp, openLibrary, tile } from "./support/ereader";
import { picturesSettled } from "./support/settle";
import { launchShell } from "./support/shell";

/**
 * One book server for the whole file, with no reset between tests. Its origin is known only after
 * beforeAll, so each test builds its own app document from books.origin.
 */
let books: PublicServer;
test.beforeAll(async () => {
  books = await startPublicServer({ port: 0 });
});
test.afterAll(() => books.close());

test("a hostile chapter runs no script and requests nothing remote", async ({ page }) => {
  const remote: string[] = [];
  // Both listeners are attached before the library opens, because Playwright does not replay
  // earlier requests or page errors to a late listener.
  page.on("request", (r) => {
    if (r.url().includes(REMOTE_HOST)) remote.push(r.url());
  });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await openLibrary(page, ereaderApp(books.origin, [["hostile.epub", "Hostile"]]));
  // This click downloads the book. Afterwards the tile goes by the title from the book's package
  // and no longer by the label "Hostile", so it has to be looked up again.
  await tile(page, "Hostile").click();
  // The package's title is text: its markup shows as written.
  const book = tile(page, "Hostile <b>Book</b>");
  await expect(book).toBeVisible({ timeout: 10_000 });
  // If the title had been inserted as markup, a b element would stand in the list.
  await expect(page.locator("#dynamic b")).toHaveCount(0);
  await book.click();
  const reader = page.frameLocator("#emulator-reader-frame");
  await expect(reader.locator("body")).toHaveAttribute("data-state", "ready", { timeout: 10_000 });
  await expect(reader.locator("#reader")).toContainText("Calm words.");
  await expect(reader.locator("#reader")).toContainText("A link");
  // The click gives the link's own address or handler its chance to act. With force, Playwright
  // skips its checks that the link is stable and not covered.
  await reader.locator("#reader a", { hasText: "A link" }).first().click({ force: true });
  // A broken picture fires its error handler only once loading has failed, so the checks wait for
  // the pictures. A Frame is fetched by name because the frame locator above cannot evaluate code
  // in the frame's window.
  await picturesSettled(page.frame({ name: "quorvin-epub-reader" })!);
  expect(
    await reader.locator("#reader script, #reader iframe, #reader form, #reader [onerror]").count(),
  ).toBe(0);
  // The page and the reader frame have separate window objects, so the mark is looked for in both.
  expect(
    await page.evaluate(() => (window as unknown as { __bookScript?: number }).__bookScript),
  ).toBeUndefined();
  const frame = page.frame({ name: "quorvin-epub-reader" })!;
  expect(
    await frame.evaluate(() => (window as unknown as { __bookScript?: number }).__bookScript),
  ).toBeUndefined();
  expect(remote).toEqual([]);
  expect(errors).toEqual([]);
});

test("zip-slip and corrupt archives write nothing and say so; the tiles stay download tiles", async ({
  page,
}) => {
  const dialogs = await openLibrary(
    page,
    ereaderApp(books.origin, [
      ["slip.epub", "Slip"],
      ["corrupt.epub", "Corrupt"],
    ]),
  );
  // The dialogs add up over the loop: one after Slip, two after Corrupt. Waiting for each count
  // also fixes the order of the unpack records, so index 0 below is Slip and index 1 is Corrupt.
  for (const name of ["Slip", "Corrupt"]) {
    await tile(page, name).click();
    await expect
      .poll(() => dialogs.filter((d) => d.startsWith("The book could not be unpacked")).length)
      .toBe(name === "Slip" ? 1 : 2);
  }
  // The poll matched only the beginning of the message; this compares the full text. An empty list
  // would pass every(), but the loop has already seen two dialogs.
  expect(dialogs.every((d) => d === "The book could not be unpacked. Please download it again.")).toBe(true);
  const records = await hostRecords(page);
  const unpacked = (records.areas.ereader as { unpacked: { outcome: string; reason?: string }[] }).unpacked;
  expect(unpacked.map((u) => u.outcome)).toEqual(["fail", "fail"]);
  // The reasons differ although the user sees the same message, which shows that each archive
  // failed for its own cause.
  expect(unpacked[0].reason).toMatch(/climbs out/);
  expect(unpacked[1].reason).toMatch(/unreadable/);
  const files = records.files.map((f) => f.path);
  expect(files.filter((p) => p.startsWith("/epubtemp/"))).toEqual([]);
  // A file that climbed out would not lie under /epubtemp/, so the paths of all files are searched
  // as well.
  expect(files.filter((p) => p.includes("evil"))).toEqual([]);
  // The download picture shows that a failed book is still offered for download and not for
  // reading.
  await expect(tile(page, "Slip").locator("img")).toHaveAttribute("src", "images/epup.png");
  await expect(tile(page, "Corrupt").locator("img")).toHaveAttribute("src", "images/epup.png");
});

test("a download cut off mid-way: downloading error, no file, the library unchanged", async ({ page }) => {
  const dialogs = await openLibrary(page, ereaderApp(books.origin, [["cut.epub", "Cut"]]));
  await expect(tile(page, "Cut")).toBeVisible();
  // Taken before the click, so that any change to the list, even to one attribute, shows up as a
  // different string.
  const before = await page.locator("#dynamic").innerHTML();
  await tile(page, "Cut").click();
  // Comparing the whole list means that a second dialog would fail the test too.
  await expect.poll(() => dialogs).toEqual(["downloading error"]);
  await expect(page.locator(".quorvin-loader")).toBeHidden();
  expect(await page.locator("#dynamic").innerHTML()).toBe(before);
  const records = await hostRecords(page);
  expect(records.files.map((f) => f.path).filter((p) => p.includes("cut"))).toEqual([]);
  // The unzip plugin must not be called at all, since the download never gave a complete archive.
  expect(records.pluginCalls.filter((c) => c.service === "DownloadUnzip")).toEqual([]);
});

test("offline: the message, no transfer", async ({ page }) => {
  await openLibrary(page, ereaderApp(books.origin, [["sea.epub", "Sea"]]));
  // Switched off after the library has opened, so that the tile is there to be clicked.
  await setOnline(page, false);
  await tile(page, "Sea").click();
  await expect
    .poll(async () => (await hostRecords(page)).dialogs.map((d) => [d.message, d.title, d.buttons]))
    .toEqual([["Please check Internet connection.", "Message", ["Ok"]]]);
  // Read after the dialog has been seen, when the click has been dealt with and an empty list says
  // something.
  expect((await hostRecords(page)).transfers).toEqual([]);
});

test("the demo document offline: every entry opens, the busy indicator ends, nothing throws", async ({
  page,
}) => {
  // Registered before the launch. Web requests that reach this route fail as they would with no
  // connection, even if a page ignores the host's offline state.
  await page.route(/^https?:/, (route) => route.abort("internetdisconnected"));
  const appXml = readFileSync(resolve(import.meta.dirname, "../dev/demo/ereader.xml"), "utf8");
  // Must come before the page loads, so that the page's timers belong to the clock that runFor
  // moves forward below.
  await page.clock.install();
  const shell = await launchShell(page, { shell: "index", appXml, host: { online: false } });
  for (const label of ["Library", "Broken Books", "Newsstand"]) {
    await page.locator("#app_navigation_matrix a.fixedList", { hasText: label }).click();
    await expect(page.locator(".ui-page.ui-page-active")).toHaveAttribute("id", "page2");
    // Past the page's own busy steps.
    await page.clock.runFor(1100);
    await expect(page.locator(".quorvin-loader")).toBeHidden();
    // Returns to the home page, where the next round looks for its entry.
    await pressBack(page);
    await expect(page.locator(".ui-page.ui-page-active")).toHaveAttribute("id", "page1");
  }
  await page.locator("#app_navigation_matrix a.fixedList", { hasText: "Library" }).click();
  await expect(page.locator("#dynamic > li")).toHaveCount(6);
  expect(shell.pageErrors).toEqual([]);
});
