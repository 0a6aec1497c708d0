// A newer application XML from the builder server: the start-up check, applying an update into
// the drawer shell, a broken update, and the refresh screen of the reload button.
import { expect, test, type Page } from "@playwright/test";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { SCENARIOS, updateScenario } from "../dev/builder/scenarios";
import { callNative, hostRecords } from "../dev/host/playwright";
import { launchShell, makeAppXml } from "./support/shell";

let builder: BuilderServer;

test.beforeAll(async () => {
  builder = await startBuilderServer({ port: 0 });
});
test.afterAll(() => builder.close());
// restart, not reset: a test that sets another scenario leaves it in place.
test.beforeEach(() => builder.restart());

/**
 * The old and new lists differ in length, order and labels: the store is first as "Store" in one
 * and last as "Shop" in the other. The menu's texts alone therefore tell which document the shell
 * is running.
 */
const OLD_PAGES = [
  { type: "magento", label: "Store" },
  { type: "about", label: "About us" },
];
const NEW_PAGES = [
  { type: "about", label: "Our story" },
  { type: "contact", label: "Find us" },
  { type: "magento", label: "Shop" },
];

/**
 * A function, since makeAppXml needs the builder, which is set only in beforeAll. Both documents
 * keep appId 77; the version goes from 1 to 2.
 */
const oldDocument = () =>
  makeAppXml({ layout: "matrix", pages: OLD_PAGES, builder, appId: "77", version: "1" });
/**
 * Used twice in a test: the scenario serves it as the update, and renewedCopy writes it to the
 * file the host switches to. Both must be the same document for the stored values to match after
 * the reload.
 */
const newDocument = () =>
  makeAppXml({
    layout: "slidemenu",
    pages: NEW_PAGES,
    builder,
    appId: "77",
    version: "2",
    appName: "New Tea",
  });

/** The renewed copy the host switches to when asked to renew its stored document. */
function renewedCopy(text: string): string {
  // Each call makes a new temporary folder, so tests never write over each other's copy.
  const path = join(mkdtempSync(join(tmpdir(), "player-update-")), "quorvin.xml");
  writeFileSync(path, text);
  return path;
}

/**
 * Copies the whole sessionStorage into a plain object that can leave the page. That store lives as
 * long as the tab, so it outlasts a reload.
 */
const perRunStore = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(Object.keys(sessionStorage).map((k) => [k, sessionStorage.getItem(k)])),
  );

const badge = (page: Page) => page.locator("#supValueChange");

test("an update that switches to the drawer layout reloads into index2 with the per-run store intact", async ({
  page,
}) => {
  builder.setScenario(updateScenario({ version: "2", flag: "false", document: newDocument }));
  // The page's clock, so that the reloaded shell's timers can be run through at once below.
  await page.clock.install();
  // Listens from before the launch, so the first shell's check is counted too. The list lives in
  // the test and keeps growing across the reload into index2.
  const checks: string[] = [];
  page.on("console", (m) => m.text().includes("autoUpdateAppXml") && checks.push(m.text()));
  const launched = await launchShell(page, {
    shell: "index",
    appXml: oldDocument(),
    builder,
    host: { updatedStorageFileDir: renewedCopy(newDocument()) },
  });
  await expect(page.locator("#app_navigation_matrix a[data-home-pos]")).toHaveText(["Store", "About us"]);
  // The start-up check 2 s after the home: flag "false" seeds autoUpdate and only shows the badge.
  await expect(badge(page)).toBeVisible({ timeout: 5000 });
  await expect(badge(page)).toHaveText("1");
  expect((await launched.persistent()).autoUpdate).toBe("false");
  const address = builder.documentAddress("app-update.xml");
  // At this point the new document is only known by its address; it is applied when showConfirm is
  // called below.
  expect((await perRunStore(page)).updatedXML).toBe(address);

  // A value the app knows nothing of. Finding it after the switch shows that the per-run store was
  // carried over and not emptied and filled again.
  await page.evaluate(() => sessionStorage.setItem("marker", "kept"));
  await callNative(page, "showConfirm");
  await page.waitForURL(/index2\.html$/);
  await expect(page.locator("#mainmenu a[data-home-pos]")).toHaveText(["Our story", "Find us", "Shop"]);

  const records = await hostRecords(page);
  // One renewal means the host swapped its stored document once; the last reload must lead to the
  // drawer shell's page.
  expect(records.state.documentRenewals).toBe(1);
  expect(records.reloads.at(-1)).toMatch(/\/www\/index2\.html$/);
  const stored = await launched.persistent();
  expect(stored).toMatchObject({
    layout: "slidemenu",
    appVersion: "2",
    AppName: "New Tea",
    applicationID: "77",
  });
  expect(stored.appVersionnew).toBe("1");
  const run = await perRunStore(page);
  expect(run).toMatchObject({ marker: "kept", applicationUpdated: "true", updatedXML: address });
  expect(run.xml).toContain("<layout>slidemenu</layout>");
  // Once per run: the reloaded shell does not check again, also past the check's 2 s (a check
  // would log its service call as it sends it).
  expect(checks).toHaveLength(1);
  // Fires the timers due in the next 2500 ms of page time, which is past the 2 s at which a
  // start-up check would run.
  await page.clock.runFor(2500);
  expect(checks).toHaveLength(1);
  // The server's side of the same count: one check call and one download of the document, whatever
  // the page logged.
  expect(builder.calls("autoUpdateAppXml")).toHaveLength(1);
  expect(builder.requests.filter((r) => r.path === "/results/app-update.xml")).toHaveLength(1);
  expect(launched.pageErrors).toEqual([]);
});

// Nothing calls showConfirm here: with flag "true" the start-up check goes on to apply the update
// by itself. No clock is installed, so the 8 s limit has to cover the real 2 s before the check.
test("a fresh install whose server flag is true applies the update at once", async ({ page }) => {
  builder.setScenario(updateScenario({ version: "2", flag: "true", document: newDocument }));
  const launched = await launchShell(page, {
    shell: "index",
    appXml: oldDocument(),
    builder,
    host: { updatedStorageFileDir: renewedCopy(newDocument()) },
  });
  await page.waitForURL(/index2\.html$/, { timeout: 8000 });
  await expect(page.locator("#mainmenu a[data-home-pos]")).toHaveCount(3);
  expect((await launched.persistent()).autoUpdate).toBe("true");
  expect(launched.pageErrors).toEqual([]);
});

test("a broken update changes nothing and says so", async ({ page }) => {
  builder.setScenario(SCENARIOS.brokenUpdate);
  const launched = await launchShell(page, { shell: "index", appXml: oldDocument(), builder });
  await expect(badge(page)).toHaveText("1", { timeout: 5000 });
  // Taken after the badge shows, because the start-up check itself writes to the store. Later it
  // is compared whole, so a single value changed by the failed update would fail the test.
  const before = await launched.persistent();
  await callNative(page, "showConfirm");
  await expect
    .poll(async () => (await launched.records()).dialogs.map((d) => [d.message, d.title, d.buttons.join()]))
    .toEqual([["Application Launch Failed. Please try again!", "Alert", "OK"]]);
  const records = await launched.records();
  // The failure must come before the host is touched: no renewed document and no reload.
  expect(records.state.documentRenewals).toBe(0);
  expect(records.reloads).toEqual([]);
  expect(await launched.persistent()).toEqual(before);
  await expect(page.locator(".quorvin-loader")).toBeHidden();
  expect(launched.pageErrors).toEqual([]);
});

test("the reload button hands the update state and the notifications to the refresh screen", async ({
  page,
}) => {
  builder.setScenario(SCENARIOS.refresh);
  const launched = await launchShell(page, { shell: "index", appXml: oldDocument(), builder });
  await expect(badge(page)).toHaveText("1", { timeout: 5000 });
  await page.locator("#reload").click();
  await expect.poll(async () => (await launched.records()).refreshScreens.length).toBe(1);
  const [screen] = (await launched.records()).refreshScreens;
  // The raw text sent to the host. Fields are parted by "%%% " and list items by commas, so a
  // comma inside an item travels as $1234$: "Tea sale$1234$ today$1234$ only" is one item and
  // reads back as "Tea sale, today, only".
  expect(screen.text).toBe(
    "refreshandnot:Tea sale$1234$ today$1234$ only,New menuwith a separator," +
      '<img src=x onerror="alert(1)">%%% 2024-05-01,May 2$1234$ 2024,2024-05-03%%% true%%% %%% false%%% null%%% null%%% null',
  );
  // The same message as the host splits it. Flags and missing values arrive as strings, so "false"
  // and "null" are compared as text.
  expect(screen).toMatchObject({
    notifications: ["Tea sale, today, only", "New menuwith a separator", '<img src=x onerror="alert(1)">'],
    dates: ["2024-05-01", "May 2, 2024", "2024-05-03"],
    updateAvailable: "true",
    autoUpdate: "false",
    profileNumber: "null",
  });
  const records = await launched.records();
  expect(records.schemes.some((s) => s.toLowerCase() === "removewebsite:")).toBe(true);
  // The full list of service calls in order: the start-up check comes first, then the two sent
  // after the tap on reload.
  expect(builder.calls().map((c) => c.operation)).toEqual(["autoUpdateAppXml", "appXml", "getNotification"]);
  await expect(page.locator(".quorvin-loader")).toBeHidden();
  // The host's own screen answers through the page functions.
  await callNative(page, "autoUpdateApp", "true");
  expect((await launched.persistent()).autoUpdate).toBe("true");
  await callNative(page, "rateAndShare");
  expect((await launched.records()).schemes.at(-1)).toBe("rateandshare:");
  expect(launched.pageErrors).toEqual([]);
});
