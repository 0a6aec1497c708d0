// Pocket tools in a built shell: notes written in one shell page are there after a reload, the
// torch is off at every start, a scanned code is shown as text, and the tools that hand over to
// the host send what they should.
import { expect, test, type Page } from "@playwright/test";
import { hostRecords, setBarcode, setLocationEnabled, waitForScheme } from "../dev/host/playwright";
import { launchShell, makeAppXml } from "./support/shell";

/**
 * The two lists of a block pair up by position: torch with Torch, geoLocation with Map. The block
 * with indexval 0 holds four tools and the one with indexval 1 holds notes alone, matching the two
 * tools pages of APP.
 */
const TOOLS =
  `<pocketTools indexval="0"><toolsId>torch,camera,barcodeScanner,geoLocation</toolsId>` +
  `<toolsNewId>Torch,Camera,Scanner,Map</toolsNewId><weatherType>c</weatherType></pocketTools>` +
  `<pocketTools indexval="1"><toolsId>notes</toolsId><toolsNewId>Notes</toolsNewId></pocketTools>`;

const APP = makeAppXml({
  layout: "matrix",
  pages: [
    { type: "tools", label: "Tools" },
    { type: "tools", label: "Notes" },
  ],
  extra: TOOLS,
});

const entry = (page: Page, label: string) =>
  page.locator("#app_navigation_matrix a.fixedList", { hasText: label });
const active = (page: Page) => page.locator(".ui-page.ui-page-active");

// With no note stored, the entry opens page4, where one is written. Once a note exists, the same
// entry opens page3, the list, and that is what the second visit expects.
test("notes written in one shell page are there after the page is reloaded", async ({ page }) => {
  const shell = await launchShell(page, { shell: "index", appXml: APP });
  await entry(page, "Notes").click();
  await expect(active(page)).toHaveAttribute("id", "page4");
  // Quotes, a double space, markup, a line break and a run of symbols: the share call at the end
  // must hand over this exact string, so any escaping or trimming on the way shows.
  const text = `Buy "milk"  & <b>eggs</b>\nthen @@##@@ call`;
  await page.locator("#notevalue").fill(text);
  await page.locator("#note-done").click();
  await expect(active(page)).toHaveAttribute("id", "page3");
  await expect(page.locator("#contentHolder2 [data-note-view]")).toHaveCount(1);

  // The reload drops what the page held in memory, so the single row found afterwards has to come
  // from storage.
  await page.reload();
  await expect(entry(page, "Notes")).toBeVisible();
  await entry(page, "Notes").click();
  await expect(active(page)).toHaveAttribute("id", "page3");
  const row = page.locator("#contentHolder2 [data-note-view]");
  await expect(row).toHaveCount(1);
  await row.click();
  await expect(page.locator("#contentHolder3 .notes-message")).toBeVisible();
  await page.locator(`#contentHolder3 [data-note-action="share"]`).click();
  // Waits until exactly one share call has reached the host; only then is its argument read and
  // compared.
  await expect
    .poll(async () => (await hostRecords(page)).toasterCalls.filter((c) => c.method === "shareNotes"))
    .toHaveLength(1);
  const share = (await hostRecords(page)).toasterCalls.find((c) => c.method === "shareNotes");
  expect(share?.args).toEqual([text]);
  expect((await shell.persistent()).notesCount).toBe("1");
  expect(shell.pageErrors).toEqual([]);
});

test("torch off at start, camera after the torch, scanned markup shown as text, location off", async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the shell starts with a stored flag
  // saying the torch is on. The flag must read "false" once the tools page is open.
  await page.addInitScript(() => localStorage.setItem("_isSwitchedOn1", "true"));
  const shell = await launchShell(page, { shell: "index", appXml: APP });
  await entry(page, "Tools").click();
  await expect(active(page)).toHaveAttribute("id", "page2");
  expect((await shell.persistent())._isSwitchedOn1).toBe("false");

  await page.locator('#contentHolder [data-tool="torch"]').click();
  await expect(page.locator("#torchimageonoff")).toHaveAttribute("src", "images/torch-off.png");
  await page.locator("#torchimageonoff").click();
  await expect.poll(async () => (await hostRecords(page)).state.torch).toBe("on");

  // Back on the list, the camera turns the torch off before it opens.
  await page.evaluate(() => (window as unknown as { __host: { pressBack(): void } }).__host.pressBack());
  await expect(active(page)).toHaveAttribute("id", "page2");
  await page.locator('#contentHolder [data-tool="camera"]').click();
  // The scheme call marks the end of the camera's road, so the records read next already hold the
  // torch's state and the camera screen.
  await waitForScheme(page, "openSocialShare:");
  const r = await hostRecords(page);
  expect(r.state.torch).toBe("off");
  expect(r.devices.screens.map((s) => s.kind)).toEqual(["camera"]);

  // Put into the page as markup, this text would make an image whose error handler sets
  // window.__pwned. The checks want the text shown character for character and the variable still
  // undefined.
  await setBarcode(page, { text: `<img src=x onerror="window.__pwned=1">`, format: "QR_CODE" });
  await page.locator('#contentHolder [data-tool="barcodeScanner"]').click();
  await expect(active(page)).toHaveAttribute("id", "page3");
  await expect(page.locator("#contentHolder2 .barcode-info")).toContainText(
    `Item: "<img src=x onerror="window.__pwned=1">"`,
  );
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();

  await page.evaluate(() => (window as unknown as { __host: { pressBack(): void } }).__host.pressBack());
  await expect(active(page)).toHaveAttribute("id", "page2");
  // With location off, the map tool must open the host's location settings instead. Waiting for
  // that call first gives meaning to the two checks that follow: no position was asked for and no
  // maplocation: address was sent.
  await setLocationEnabled(page, false);
  await page.locator('#contentHolder [data-tool="geoLocation"]').click();
  await expect
    .poll(async () => (await hostRecords(page)).toasterCalls.some((c) => c.method === "openLocationSetting"))
    .toBe(true);
  const after = await hostRecords(page);
  expect(after.devices.positionRequests).toEqual([]);
  // The i flag makes the check hold for any casing of the scheme.
  expect(after.schemes.some((s) => /^maplocation:/i.test(s))).toBe(false);
  expect(shell.pageErrors).toEqual([]);
});
