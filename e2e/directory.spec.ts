// The business directory in a built shell: main screen, near me, a group in near-me mode, its map
// tab, a pin tap back from the native map, the detail with the list rebuilt behind it, and the
// address row's one-pin map; a record's video row, which loads the media area only at its tap.
import { expect, test, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { hostRecords, pressBack, waitForScheme } from "../dev/host/playwright";
import { nativeScreens } from "./support/mediaRoad";
import { launchShell } from "./support/shell";

const DEMO = readFileSync(resolve(import.meta.dirname, "../dev/demo/directory.xml"), "utf8");
const active = (page: Page) => page.locator(".ui-page.ui-page-active");

test("main screen → near me → a group in near-me mode → map tab → pin tap → detail → address → back", async ({
  page,
}) => {
  const shell = await launchShell(page, {
    shell: "index",
    appXml: DEMO,
    host: { position: { latitude: 37.8044, longitude: -122.4172 } },
  });
  await page.locator('#app_navigation_matrix a[data-home-pos="0"]').click();
  await expect(page.locator("#serviceSubHeader0 h3")).toHaveText("Cafés & Bakeries");
  await expect(page.locator("#serviceSubHeader1")).toHaveCount(0);
  await expect(page.locator("#serviceSubHeader2 h3")).toHaveText("Sights");

  // Near me, 2 miles: two cafés and the market hall are close; the lighthouse and the radio are not.
  await page.locator("#nearbyTab").click();
  await expect(page.locator("#nearByCount2")).toHaveText("3");
  await page.locator("#distNearby").fill("2");
  await page.locator("#nearbyBox .directory-go").click();
  await expect(page.locator("#nearByCount0")).toHaveText("2");
  await expect(page.locator("#nearByCount2")).toHaveText("1");

  await page.locator("#serviceSubHeader0").click();
  await expect(active(page)).toHaveId("page3");
  await expect(page.locator("#contentHolder2 .inner_service_heading")).toHaveText("Cafés & Bakeries");
  const order = page.locator("#contentHolder2 .service_page_div:visible h3");
  await expect(order).toHaveText(["Harbour Coffee, Quay", "Rye & Roll"]);
  expect(await page.evaluate(() => sessionStorage.getItem("activePage"))).toBe("nearby");

  // The map tab hands the group's records within the map range (50) to the native map.
  await page.locator("#mapTabInner").click();
  await expect
    .poll(async () => ((await hostRecords(page)).areas.directory as { maps: { text: string }[] }).maps.length)
    .toBe(1);
  const map = ((await hostRecords(page)).areas.directory as { maps: { text: string; pins: unknown[] }[] })
    .maps[0]!;
  expect(map.text).toBe(
    "maplocationdir:37.8080,37.8020%%%-122.4177,-122.4100%%%0,1%%%Harbour Coffee  Quay,Rye & Roll%%%Harbour Town Guide%%%0",
  );

  // The user taps the second pin: the host calls the record back by name.
  await page.evaluate(() =>
    (window as unknown as { __host: { tapMapPin(k: number): void } }).__host.tapMapPin(1),
  );
  await expect(active(page)).toHaveId("page4");
  await expect(page.locator("#contentHolder3 .inner_service_heading")).toHaveText(
    /Cafés & Bakeries\s*>\s*Rye & Roll/,
  );
  // Behind the detail the list stands in map mode a second later.
  await expect(page.locator("#mapTabInner")).toHaveClass(/active/, { timeout: 3000 });

  await page.locator("#contentHolder3 .serve-add a").click();
  await waitForScheme(page, "maplocation:37.8020&&-122.4100&&Bakers%20Lane%205%2C%20Harbour%20Town");

  await pressBack(page);
  await expect(active(page)).toHaveId("page3");
  expect(shell.pageErrors).toEqual([]);
});

test("without a position service the directory asks nothing and shows no distances", async ({ page }) => {
  const shell = await launchShell(page, {
    shell: "index",
    appXml: DEMO,
    host: { noPositionService: true } as Record<string, unknown>,
  });
  await page.locator('#app_navigation_matrix a[data-home-pos="1"]').click();
  await expect(page.locator("#contentHolder .service-page h3").first()).toHaveText("Harbour Master");
  await expect(page.locator("#contentHolder .directory-distance")).toHaveText(["Distance:-"]);
  expect((await hostRecords(page)).devices.positionRequests).toEqual([]);
  expect(shell.pageErrors).toEqual([]);
});

test("a record's video row loads the media area at its tap, not before, and plays", async ({ page }) => {
  const shell = await launchShell(page, {
    shell: "index",
    appXml: DEMO,
    host: { position: { latitude: 37.8044, longitude: -122.4172 } },
  });
  const mediaOnPage = () =>
    page.evaluate(() => !!document.querySelector('script[src*="area-media"], link[href*="areas/media"]'));
  await page.locator('#app_navigation_matrix a[data-home-pos="0"]').click();
  await page.locator("#serviceSubHeader0").click();
  await expect(active(page)).toHaveId("page3");
  await page.locator("#contentHolder2 .service_page_div", { hasText: "Rye & Roll" }).click();
  await expect(active(page)).toHaveId("page4");
  expect(await mediaOnPage()).toBe(false);

  // The row's picture comes from the demo's own host, which this test does not serve: the row is
  // there but has no size to click on.
  await page.locator("#contentHolder3 [data-dir-video]").dispatchEvent("click");
  await expect
    .poll(async () => (await nativeScreens(page)).filter((s) => s.name === "youtubePlayer").length)
    .toBe(1);
  expect((await nativeScreens(page)).find((s) => s.name === "youtubePlayer")?.data).toEqual({
    videoid: "aqz-KE-bpKQ",
    videoInfo: "",
  });
  expect(await mediaOnPage()).toBe(true);
  await expect(page.locator(".quorvin-loader")).toBeHidden();
  expect(shell.pageErrors).toEqual([]);
});
