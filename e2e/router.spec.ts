// The page router and the beacon pages in the real shells.
import { expect, test, type Page } from "@playwright/test";
import { callNative, sameScheme } from "../dev/host/playwright";
import { launchShell, makeAppXml } from "./support/shell";

/**
 * The order matters, because data-home-pos and the stored pageIndex are zero-based positions in
 * this list. Types repeat on purpose: "about" sits at 0, 3 and 5, "textpage" at 1 and 4.
 */
const PAGES = [
  { type: "about", label: "About" },
  { type: "textpage", label: "Story" },
  { type: "magento", label: "Store" },
  { type: "about", label: "Team" },
  { type: "textpage", label: "History" },
  { type: "about", label: "Jobs" },
];

/**
 * Here indexval counts within one type, not across PAGES. The third aboutUs node, indexval 2,
 * therefore belongs to position 5, and TextPage 1 to position 4.
 */
const NODES =
  `<aboutUs indexval="0"><title>About the house</title><Description>First</Description></aboutUs>` +
  `<aboutUs indexval="1"><title>Our team</title><Description>Second</Description></aboutUs>` +
  `<aboutUs indexval="2"><title>Jobs</title><Description>Third</Description></aboutUs>` +
  `<TextPage indexval="0"><header>Our story</header><summary>Once</summary></TextPage>` +
  `<TextPage indexval="1"><header>History</header><summary>Long ago</summary></TextPage>`;

/**
 * The second beacon has no notifyTime and a blank selectedPage, so the list test also covers a
 * record with fewer fields.
 */
const BEACONS =
  `<quorbeacon>` +
  `<couponBeacon><uuid>B9407F30-F5F8</uuid><major>7</major><minor>9</minor><status>1</status>` +
  `<message>Welcome in</message><notifyTime>30</notifyTime><couponIndex> </couponIndex>` +
  `<selectedPage>textpage_h_2</selectedPage></couponBeacon>` +
  `<couponBeacon><uuid>AA11</uuid><major>1</major><minor>2</minor><status>0</status>` +
  `<message>Hello</message><couponIndex> </couponIndex><selectedPage> </selectedPage></couponBeacon>` +
  `</quorbeacon>`;
/**
 * One entry per PAGES item, in the same order. The final number is one-based within the type:
 * textpage_h_2 is the second textpage, at position 4.
 */
const IDENTIFIERS = "about_a_1,textpage_b_1,magento_c_1,about_d_2,textpage_h_2,about_f_3";

const active = (page: Page) => page.locator(".ui-page.ui-page-active");
/**
 * The key goes in as an argument because the callback runs in the browser and cannot close over
 * test variables. Storage holds strings, so positions are compared as "0", not 0.
 */
const session = (page: Page, key: string) => page.evaluate((k) => sessionStorage.getItem(k), key);

test("bottom layout: tabs open with the logo, More-list pages with the back button", async ({ page }) => {
  const launched = await launchShell(page, {
    shell: "index",
    appXml: makeAppXml({ layout: "bottom", pages: PAGES, extra: NODES }),
  });
  await expect(page.locator("#contentHolder h2")).toHaveText("About the house");
  // These reads do not retry, so they come after the heading wait, which shows that the page has
  // opened.
  expect([await session(page, "pageIndex"), await session(page, "AppPageName")]).toEqual(["0", "about"]);

  await page.locator('.app_navigation_bottom a[data-home-pos="1"]').click();
  await expect(page.locator("#contentHolder h2")).toHaveText("Our story");
  await expect(page.locator("#logo")).toBeVisible();
  await expect(page.locator("#mainback")).toBeHidden();

  await page.locator("#home").click();
  await page.locator('#app_navigation_matrix a[data-home-pos="5"]').click();
  await expect(page.locator("#contentHolder h2")).toHaveText("Jobs");
  await expect(page.locator("#logo")).toBeHidden();
  await expect(page.locator("#mainback")).toBeVisible();
  expect([await session(page, "pageIndex"), await session(page, "AppPageName")]).toEqual(["5", "about"]);

  // A store page is not in the build: the router's own steps run and nothing opens.
  await page.locator('.app_navigation_bottom a[data-home-pos="2"]').click();
  // The heading stays the same for this tap, so the test polls the stored name to know that the
  // router has run.
  await expect.poll(() => session(page, "AppPageName")).toBe("magento");
  await expect(page.locator("#contentHolder h2")).toHaveText("Jobs");
  await expect(page.locator("#logo")).toBeVisible();

  const removals = (await launched.records()).schemes.filter((s) => sameScheme(s, "removeWebSite:"));
  // A lower bound, so additional removals do not fail the test.
  expect(removals.length).toBeGreaterThanOrEqual(4);
  expect(launched.pageErrors).toEqual([]);
});

test("the host opens a page by its beacon identifier without touching the stored position", async ({
  page,
}) => {
  const launched = await launchShell(page, {
    shell: "index",
    appXml: makeAppXml({ layout: "matrix", pages: PAGES, extra: NODES }),
  });
  await page.locator('#app_navigation_matrix a[data-home-pos="3"]').click();
  await expect(page.locator("#contentHolder h2")).toHaveText("Our team");
  // Counted before the native call, so the equality below proves that opening the page recorded no
  // further schemes.
  const sent = (await launched.records()).schemes.length;

  // The letter x occurs in no identifier, yet the second textpage opens: type and number are
  // enough here.
  await callNative(page, "openBeaconPage", "textpage_x_2");
  await expect(page.locator("#contentHolder h2")).toHaveText("History");
  expect([await session(page, "pageIndex"), await session(page, "AppPageName")]).toEqual(["3", "about"]);
  expect((await launched.records()).schemes.length).toBe(sent);
  expect(launched.pageErrors).toEqual([]);
});

test("the beacon list reaches the host 2 s after the home is built", async ({ page }) => {
  const launched = await launchShell(page, {
    shell: "index",
    appXml: makeAppXml({ layout: "list", pages: PAGES, extra: NODES + BEACONS }),
  });
  // Polling spans the 2 s delay. Fields are joined by @@ and each record ends with a comma; the
  // missing notifyTime is dropped, leaving no empty field. Matching the whole array also requires
  // a single call.
  await expect
    .poll(async () =>
      (await launched.records()).toasterCalls.filter((c) => c.method === "holdBeaconData").map((c) => c.args),
    )
    .toEqual([["beaconcheck:B9407F30-F5F8@@7@@9@@1@@Welcome in@@30,AA11@@1@@2@@0@@Hello,"]]);
  expect(launched.pageErrors).toEqual([]);
});

test("a start from a beacon notification opens the page its definition names", async ({ page }) => {
  const xml = makeAppXml({ layout: "matrix", pages: PAGES, extra: NODES + BEACONS }).replace(
    "</home>",
    `<pageIdentifierBecon>${IDENTIFIERS}</pageIdentifierBecon></home>`,
  );
  // The appid has the uuid in lower case and the minor before the major, 9 then 7, yet it must
  // match the first beacon. That beacon selects textpage_h_2, the fifth identifier, hence
  // pageIndex 4 below.
  const launched = await launchShell(page, {
    shell: "index",
    appXml: xml,
    query: "?appid=b9407f30-f5f8@@9@@7",
  });
  await expect(page.locator("#contentHolder h2")).toHaveText("History");
  await expect(active(page)).toHaveId("page2");
  expect(await session(page, "pageIndex")).toBe("4");
  // This is the four-letter string "null", not a null value.
  expect((await launched.persistent()).fromNotification).toBe("null");
  expect(launched.pageErrors).toEqual([]);
});
