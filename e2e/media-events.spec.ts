// The photo, event and social roads in a shell built with the stand-ins' hosts and keys: the events
// chooser to an Eventbrite organizer, its Past tab, a detail, a description link and back twice;
// a Facebook album to the native viewer; the Instagram grid to a photo's comments.
import { expect, test } from "@playwright/test";
import { eventbriteCalendar } from "../dev/builder/areas/mediaFeeds";
import { pressBack } from "../dev/host/playwright";
import { launchShell } from "./support/shell";
import {
  activePage,
  homeEntry,
  mediaDemo,
  nativeScreens,
  startMediaRoad,
  type MediaRoad,
} from "./support/mediaRoad";

/**
 * One road serves all tests in this file: its servers and its built shell are started once and
 * closed after the last test.
 */
let road: MediaRoad;

test.beforeAll(async () => {
  road = await startMediaRoad();
});
test.afterAll(() => road.close());

/**
 * The road's fields are read when a test calls this, by which time beforeAll has assigned it.
 */
const launch = (page: import("@playwright/test").Page, file: string) =>
  launchShell(page, {
    shell: "index",
    appXml: mediaDemo(road, file),
    builder: road.builder,
    wwwDir: road.build.dir,
  });

test("events chooser → Eventbrite → Past tab → detail → description link → back twice", async ({ page }) => {
  const shell = await launch(page, "events.xml");
  await homeEntry(page, 0).click();
  await expect(activePage(page)).toHaveId("page2");
  await expect(page.locator("#contentHolder .quorvin-list")).toHaveCount(6);
  await page.locator("#contentHolder .quorvin-list", { hasText: "Our organizer" }).click();
  await expect(activePage(page)).toHaveId("page3");
  // The list opens on tab3 with five upcoming events; tab1 holds the three past ones, so the
  // change of count also shows that the tab's content was swapped.
  await expect(page.locator("#contentHolder2 .event-row")).toHaveCount(5);
  await expect(page.locator("#contentHolder2 #tab3")).toHaveClass(/active/);
  // Upcoming means after today.
  const years = await page.locator("#contentHolder2 .event-row .year").allTextContents();
  // The length is checked first because every() is true for an empty list, which would let rows
  // without a year pass.
  expect(years).toHaveLength(5);
  // Comparing years is coarse but holds on any date: an event after today can't fall in an earlier
  // year.
  expect(years.every((y) => Number(y) >= new Date().getFullYear())).toBe(true);
  await page.locator("#contentHolder2 #tab1").click();
  await expect(page.locator("#contentHolder2 #tab1")).toHaveClass(/active/);
  await expect(page.locator("#contentHolder2 .event-row")).toHaveCount(3);
  await expect(page.locator(".quorvin-loader")).toBeHidden();
  await page.locator("#contentHolder2 .event-row").first().click();
  await expect(activePage(page)).toHaveId("page4");
  // The organizer's first past event: a Sunday three weeks or so back, 00:30 to 12:15.
  const first = new Date(eventbriteCalendar(Date.now())[0].start);
  // Month, day and year are all read in UTC so that they describe the same day; with a start at
  // half past midnight, a single local-time getter could land on the day before. The day is padded
  // to two digits, so 7 becomes 07.
  const month = first.toLocaleString("en-GB", { month: "long", timeZone: "UTC" });
  const day = String(first.getUTCDate()).padStart(2, "0");
  await expect(page.locator("#contentHolder3 .event-details-box p")).toContainText(
    `Sunday ${month} ${day} ${first.getUTCFullYear()} (Europe/London)`,
  );
  await expect(page.locator("#contentHolder3 .event-details-box p")).toContainText("12:30 AM To 12:15 PM");
  await expect(page.locator("#contentHolder3 .event-details a[href^='tel:']")).toHaveCount(1);
  await page.locator("#contentHolder3 .event-details a", { hasText: "Tickets" }).click();
  await expect(activePage(page)).toHaveId("page8");
  // Only the latest request is compared, as opening the earlier screens may have sent others.
  expect((await shell.records()).schemes.at(-1)).toBe("showhttps://tickets.example.com/0");
  // The first back closes the website page and must land on the event's detail, not on the list;
  // the second one leaves the detail for the list.
  await pressBack(page);
  await expect(activePage(page)).toHaveId("page4");
  await pressBack(page);
  await expect(activePage(page)).toHaveId("page3");
  expect(shell.pageErrors).toEqual([]);
});

test("a Facebook album: pages by Show More, a tile opens the native viewer at its position", async ({
  page,
}) => {
  const shell = await launch(page, "gallery.xml");
  await homeEntry(page, 0).click();
  await page.locator("#contentHolder .quorvin-list", { hasText: "Facebook album" }).click();
  const tiles = page.locator("#contentHolder2 .photo-img");
  await expect(tiles).toHaveCount(25);
  await expect(page.locator(".quorvin-loader")).toBeHidden();
  // Show More adds to the album instead of replacing it: 25 tiles become 50. Waiting for the
  // loader to go before each click keeps the click from falling into a load still under way.
  await page.locator("#contentHolder2 .show-more").click();
  await expect(tiles).toHaveCount(50);
  await expect(page.locator(".quorvin-loader")).toBeHidden();
  // Counting from 0, tile 30 is the sixth tile of the second batch (25 + 5). It shows that the
  // position runs across batches; a position counted within its own batch would be 5.
  await tiles.nth(30).click();
  await expect
    .poll(async () => (await nativeScreens(page)).filter((s) => s.name === "photoViewer").length)
    .toBe(1);
  const viewer = (await nativeScreens(page)).find((s) => s.name === "photoViewer")!.data as {
    position: number;
    images: string[];
  };
  expect(viewer.position).toBe(30);
  expect(viewer.images).toHaveLength(50);
  // The image at that position must be the tile that was clicked, and the comma in its name must
  // arrive percent-encoded as %2C.
  expect(viewer.images[30]).toMatch(/\/pictures\/fb-1001-30-big%2Clarge\.jpg$/);
  expect(shell.pageErrors).toEqual([]);
});

test("the Instagram grid over three pages, a photo's comments, and back", async ({ page }) => {
  const shell = await launch(page, "social-feeds.xml");
  await homeEntry(page, 2).click();
  const cells = page.locator("#contentHolder .photos .photo");
  await expect(cells).toHaveCount(8);
  // Each press adds eight cells, 8 to 16 to 24. The loader must be gone before the next round, or
  // the second press could come while the first is still loading.
  for (const n of [16, 24]) {
    await page.locator("#contentHolder .show-more").click();
    await expect(cells).toHaveCount(n);
    await expect(page.locator(".quorvin-loader")).toBeHidden();
  }
  await cells.first().locator("img").click();
  await expect(activePage(page)).toHaveId("page3");
  await page.locator("#contentHolder2 a.pic_comment").click();
  await expect(activePage(page)).toHaveId("page4");
  await expect(page.locator("#contentHolder3 li")).toHaveCount(5);
  // Back from the comments leads to the photo, one step up, and not straight to the grid.
  await pressBack(page);
  await expect(activePage(page)).toHaveId("page3");
  expect(shell.pageErrors).toEqual([]);
});
