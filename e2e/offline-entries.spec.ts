// First requests that cannot be sent or fail: the screen says so and offers a way on, and an
// offline tap says why nothing opens.
import { expect, test } from "@playwright/test";
import { hostRecords, setOnline } from "../dev/host/playwright";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { launchShell, makeAppXml } from "./support/shell";

let builder: BuilderServer;
// One builder server answers both tests. Port 0 lets the system pick a free port, so a run cannot
// collide with a server already listening.
test.beforeAll(async () => {
  builder = await startBuilderServer({ port: 0 });
});
test.afterAll(() => builder.close());

/**
 * Without an argument the document keeps the reseller that makeAppXml wrote. With one, the text of
 * the first reseller element is swapped, which is how the first test points the app at a dead
 * address.
 */
const shopFirst = (reseller?: string) => {
  const xml = makeAppXml({
    layout: "slidemenu",
    builder,
    pages: [
      { type: "foodordering", label: "Menu" },
      { type: "about", label: "About" },
    ],
    extra: `<aboutUs indexval="0"><title>About</title></aboutUs>`,
  });
  return reseller ? xml.replace(/<reseller>[^<]*<\/reseller>/, `<reseller>${reseller}</reseller>`) : xml;
};

test("a drawer shell whose first page is a shop, the builder unreachable: a word and Try again", async ({
  page,
}) => {
  // Nothing listens on port 9 of the loopback.
  const shell = await launchShell(page, { shell: "index2", appXml: shopFirst("apps.localhost:9") });
  const state = page.locator("#contentHolder .shop-unreachable");
  await expect(state.locator("p")).toHaveText("Unable to load the shop. Please try again!");
  await expect(page.locator(".ui-page.ui-page-active")).toHaveId("page2");
  await expect(page.locator(".quorvin-loader")).toBeHidden();
  // The retry meets the same dead address, so the screen has to settle in the same state again,
  // with the loader gone.
  await state.locator("[data-shop-retry]").click();
  await expect(page.locator(".quorvin-loader")).toBeHidden();
  await expect(state.locator("p")).toHaveText("Unable to load the shop. Please try again!");
  expect(shell.pageErrors).toEqual([]);
});

test("offline: a shop category tap says the connection is missing and asks nothing", async ({ page }) => {
  const shell = await launchShell(page, { shell: "index2", appXml: shopFirst() });
  const category = page.locator("#contentHolder .prolist a").first();
  await expect(category).toBeVisible();
  // The connection is cut only after a category is visible, because the shop's list has to load
  // first.
  await setOnline(page, false);
  // Emptying the record drops the requests made while starting, so the empty list expected below
  // speaks for the tap alone.
  builder.clearRequests();
  await category.click();
  // Polled because the dialog may be recorded a moment after the click. Comparing the whole list
  // also rejects a second message.
  await expect
    .poll(async () => (await hostRecords(page)).dialogs.map((d) => d.message))
    .toEqual(["Internet connection is not available."]);
  expect(builder.requests).toEqual([]);
  await expect(page.locator(".ui-page.ui-page-active")).toHaveId("page2");
  expect(shell.pageErrors).toEqual([]);
});
