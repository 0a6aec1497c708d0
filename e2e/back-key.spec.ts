// The back key in the real shells: through the header's back button and the host's back-key event.
import { expect, test, type Page } from "@playwright/test";
import { pressBack, sameScheme } from "../dev/host/playwright";
import { launchShell, makeAppXml, type LaunchedShell } from "./support/shell";

/**
 * Six pages put positions 4 and 5 behind the bottom layout's More list. The other two tests take
 * the first three only.
 */
const PAGES = [
  { type: "about", label: "About" },
  { type: "textpage", label: "Story" },
  { type: "contact", label: "Contact" },
  { type: "about", label: "Team" },
  { type: "textpage", label: "History" },
  { type: "about", label: "Jobs" },
];

/**
 * `indexval` counts within a page type, not over the whole list: position 4 is the second
 * textpage, so it shows the TextPage node with `indexval="1"`, "History".
 */
const NODES =
  `<aboutUs indexval="0"><title>About the house</title><Description>First about</Description></aboutUs>` +
  `<aboutUs indexval="1"><title>Our team</title><Description>Second about</Description></aboutUs>` +
  `<aboutUs indexval="2"><title>Jobs</title><Description>Third about</Description></aboutUs>` +
  `<TextPage indexval="0"><header>Our story</header><summary>Once upon a time</summary></TextPage>` +
  `<TextPage indexval="1"><header>History</header><summary>Long ago</summary></TextPage>`;

/**
 * `page1` is the home or More list and `page2` holds an opened page. `toHaveId` needs exactly one
 * match, so each use also checks that a single page is active.
 */
const active = (page: Page) => page.locator(".ui-page.ui-page-active");

/**
 * A running total since launch, so the expected numbers grow within a test: 1 after the first
 * exit, 2 after the second.
 */
async function exits(launched: LaunchedShell): Promise<number> {
  return (await launched.records()).exitRequests.length;
}

/**
 * Also a total since launch; to judge one tap, compare it with a reading taken just before that
 * tap.
 */
async function removals(launched: LaunchedShell): Promise<number> {
  return (await launched.records()).schemes.filter((s) => sameScheme(s, "removeWebSite:")).length;
}

test("index, bottom layout with six pages: tabs exit, a More-list page returns to the list", async ({
  page,
}) => {
  const launched = await launchShell(page, {
    shell: "index",
    appXml: makeAppXml({ layout: "bottom", pages: PAGES, extra: NODES }),
  });
  // The first tab opens at start.
  await expect(active(page)).toHaveId("page2");
  await expect(page.locator("#contentHolder h2")).toHaveText("About the house");
  await expect(page.locator("#logo")).toBeVisible();
  await expect(page.locator("#mainback")).toBeHidden();

  // A first-four tab's first screen: the host's back key asks the host to exit.
  await pressBack(page);
  // Polled because the host's record may arrive after the key press returns. The page staying
  // active shows that the key only asked for the exit and did not navigate as well.
  await expect.poll(() => exits(launched)).toBe(1);
  await expect(active(page)).toHaveId("page2");

  // The More list, then its fifth page (position 4 of six): the back header.
  await page.locator("#home").click();
  await expect(active(page)).toHaveId("page1");
  await page.locator('#app_navigation_matrix a[data-home-pos="4"]').click();
  await expect(page.locator("#contentHolder h2")).toHaveText("History");
  await expect(active(page)).toHaveId("page2");
  await expect(page.locator("#mainback")).toBeVisible();
  await expect(page.locator("#logo")).toBeHidden();

  // The header's back button: overlay closed, logo header, one entry back to the More list.
  const before = await removals(launched);
  // The total was read just before this tap, so removals from earlier openings do not count and
  // exactly one more is expected.
  await page.locator("#mainback").click();
  await expect(active(page)).toHaveId("page1");
  // Position 5 is found only in the More list, so seeing it proves that the list itself is back,
  // not just its container.
  await expect(page.locator('#app_navigation_matrix a[data-home-pos="5"]')).toBeVisible();
  await expect(page.locator("#logo")).toBeVisible();
  await expect(page.locator("#mainback")).toBeHidden();
  expect(await removals(launched)).toBe(before + 1);
  // Still the one exit from the first tab: the header's button went back inside the app and asked
  // the host for nothing.
  expect(await exits(launched)).toBe(1);

  // On the home container the host's back key exits.
  await pressBack(page);
  // The same key that exited from the first tab exits here too, which brings the total to 2.
  await expect.poll(() => exits(launched)).toBe(2);
  await expect(active(page)).toHaveId("page1");
  expect(launched.pageErrors).toEqual([]);
});

// Unlike in the bottom layout, position 0 is no exit point here: it was opened from the home and
// goes back there.
test("index, grid layout: a page returns to the home by either road, the home exits", async ({ page }) => {
  const launched = await launchShell(page, {
    shell: "index",
    appXml: makeAppXml({ layout: "matrix", pages: PAGES.slice(0, 3), extra: NODES }),
  });
  await expect(active(page)).toHaveId("page1");
  await page.locator('#app_navigation_matrix a[data-home-pos="1"]').click();
  await expect(page.locator("#contentHolder h2")).toHaveText("Our story");
  await expect(page.locator("#mainback")).toBeVisible();

  // The first road, the header's button. The host's key is tried below from another page, and both
  // must end on `page1`.
  await page.locator("#mainback").click();
  await expect(active(page)).toHaveId("page1");
  await expect(page.locator("#logo")).toBeVisible();
  await expect(page.locator("#mainback")).toBeHidden();

  await page.locator('#app_navigation_matrix a[data-home-pos="0"]').click();
  await expect(page.locator("#contentHolder h2")).toHaveText("About the house");
  await expect(active(page)).toHaveId("page2");
  await pressBack(page);
  await expect(active(page)).toHaveId("page1");
  // Read once `page1` is active, so the key press has been handled: it was used up by going back
  // and no exit was requested.
  expect(await exits(launched)).toBe(0);

  // The second press in a row starts from the home, where nothing is left to go back to, so the
  // total goes from 0 to 1.
  await pressBack(page);
  await expect.poll(() => exits(launched)).toBe(1);
  expect(launched.pageErrors).toEqual([]);
});

// With the drawer a page opens at start and no home lies beneath it, so going back from a first
// screen means leaving the app.
test("index2, drawer layout: the first screen of every page exits by either road", async ({ page }) => {
  const launched = await launchShell(page, {
    shell: "index2",
    appXml: makeAppXml({ layout: "slidemenu", pages: PAGES.slice(0, 3), extra: NODES }),
  });
  await expect(active(page)).toHaveId("page2");
  await expect(page.locator("#contentHolder h2")).toHaveText("About the house");

  await pressBack(page);
  await expect.poll(() => exits(launched)).toBe(1);
  // The page and its reload button must outlast the request, because the host only records it here
  // and the app goes on running.
  await expect(active(page)).toHaveId("page2");
  await expect(page.locator("#reload")).toBeVisible();

  // Another page from the drawer menu.
  await page.locator("#open-left").click();
  await page.locator('#mainmenu a[data-home-pos="1"]').click();
  await expect(page.locator("#contentHolder h2")).toHaveText("Our story");
  // Being hidden, the button cannot take an ordinary Playwright click, which waits for the element
  // to show; the next step therefore calls the element's own `click()` inside the page.
  await expect(page.locator("#mainback")).toBeHidden();

  // The first screen hides the back button; a tap on it (as a module's own back link would) exits too.
  await page.evaluate(() => document.getElementById("mainback")!.click());
  // One exit came from the host's key and one from the button, so a total of 2 shows that each
  // road asked exactly once.
  await expect.poll(() => exits(launched)).toBe(2);
  await expect(active(page)).toHaveId("page2");
  await expect(page.locator("#reload")).toBeVisible();
  expect(launched.pageErrors).toEqual([]);
});
