// What the emulated host shows over or instead of the web view, as tests and the preview read it.
import { expect, test, type Page } from "@playwright/test";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { closeScreen, hostRecords, installHost } from "../dev/host/playwright";
import type { HostScreenRecord } from "../dev/host/types";

/**
 * Runs once when the module loads, before any test; the tests only read the page, so they can
 * share it.
 */
const dir = mkdtempSync(join(tmpdir(), "host-screens-"));
writeFileSync(join(dir, "page.html"), "<!doctype html><html><body>page</body></html>");
const pageUrl = pathToFileURL(join(dir, "page.html")).href;

type Shown = Pick<HostScreenRecord, "kind" | "name" | "open" | "closedBy">;
/**
 * Cuts a record down to four fields, so that position, data and buttons needn't be repeated in the
 * comparisons. closedBy is left out while a screen is open.
 */
const screens = async (page: Page): Promise<Shown[]> =>
  (await hostRecords(page)).hostScreens.map(({ kind, name, open, closedBy }) =>
    closedBy === undefined ? { kind, name, open } : { kind, name, open, closedBy },
  );

const send = (page: Page, message: string) =>
  page.evaluate((m) => {
    location.href = m;
  }, message);

test("one overlay at a time: a new address replaces it, either closing message removes it", async ({
  page,
}) => {
  await installHost(page);
  await page.goto(pageUrl);
  await send(page, "showhttps://example.com/one");
  // The second address replaces the first overlay although its prefix differs, while the phone
  // call is a native screen and opens beside the overlay.
  await send(page, "bottomhttps://example.com/two");
  await send(page, "showtel:5551234");
  await expect
    .poll(() => screens(page))
    .toEqual([
      { kind: "overlay", name: "web page", open: false, closedBy: "replaced" },
      { kind: "overlay", name: "web page", open: true },
      { kind: "screen", name: "phone call", open: true },
    ]);
  // The leading comma skips the replaced overlay. The prefix "bottom" has become the position and
  // the rest of the message the address.
  const [, second] = (await hostRecords(page)).hostScreens;
  expect([second.position, second.data]).toEqual(["bottom", { address: "https://example.com/two" }]);

  await send(page, "removeWebsite:");
  // The page closing the overlay leaves the native screens alone.
  await expect
    .poll(async () => (await screens(page)).map((s) => [s.name, s.open, s.closedBy]))
    .toEqual([
      ["web page", false, "replaced"],
      ["web page", false, "removed"],
      ["phone call", true, undefined],
    ]);
  // The index counts all records, closed ones included, so the phone call stays number 2 after
  // both overlays are gone.
  await closeScreen(page, 2);
  expect((await screens(page))[2]).toEqual({
    kind: "screen",
    name: "phone call",
    open: false,
    closedBy: "closed",
  });
  await expect(closeScreen(page, 2)).rejects.toThrow(/no host screen 2 is open/);
});

test("a maker's service nobody answers shows its screen; its buttons, or a test's answer, end the call", async ({
  page,
}) => {
  await installHost(page);
  await page.goto(pageUrl);
  await page.evaluate(() => {
    const w = window as unknown as {
      cordova: { exec(ok: () => void, fail: () => void, s: string, a: string, args: unknown[]): void };
      answers: string[];
      __host: { pluginSucceed(service: string): void };
    };
    w.answers = [];
    // No standing answer is configured for either service, so both calls stay open and show a
    // screen. The callbacks note which way each call ended.
    const exec = (service: string) =>
      w.cordova.exec(
        () => w.answers.push(`${service} ok`),
        () => w.answers.push(`${service} failed`),
        service,
        "",
        [{ url: "https://example.com/menu.pdf" }],
      );
    exec("RouteFinder");
    exec("PaymentPage");
  });
  const records = await hostRecords(page);
  // The screen's data is the first argument object of the call. Buttons are numbered from 0: Done
  // is 0 and Fail is 1.
  expect(records.hostScreens.map((s) => [s.name, s.data, s.buttons.map((b) => b.label)])).toEqual([
    ["RouteFinder", { url: "https://example.com/menu.pdf" }, ["Done", "Fail"]],
    ["PaymentPage", { url: "https://example.com/menu.pdf" }, ["Done", "Fail"]],
  ]);
  // Presses button 1 on screen 0, so RouteFinder's fail callback runs. PaymentPage is ended from
  // the test's side instead, and is recorded as closed by Done, the label of its success button.
  await closeScreen(page, 0, 1);
  await page.evaluate(() =>
    (window as unknown as { __host: { pluginSucceed(s: string): void } }).__host.pluginSucceed("PaymentPage"),
  );
  expect(await page.evaluate(() => (window as unknown as { answers: string[] }).answers)).toEqual([
    "RouteFinder failed",
    "PaymentPage ok",
  ]);
  expect(await screens(page)).toEqual([
    { kind: "screen", name: "RouteFinder", open: false, closedBy: "Fail" },
    { kind: "screen", name: "PaymentPage", open: false, closedBy: "Done" },
  ]);
});

test("a screen whose answers died with its page is closed at the reload", async ({ page }) => {
  await installHost(page);
  await page.goto(pageUrl);
  await page.evaluate(() => {
    const w = window as unknown as {
      cordova: { exec(ok: () => void, fail: () => void, s: string, a: string, args: unknown[]): void };
    };
    w.cordova.exec(
      () => {},
      () => {},
      "RouteFinder",
      "",
      [{}],
    );
    location.href = "showhttps://example.com/";
  });
  // The reload throws away the document and with it the two callbacks, so RouteFinder could no
  // longer be answered.
  await page.reload();
  expect(await screens(page)).toEqual([
    { kind: "screen", name: "RouteFinder", open: false, closedBy: "reloaded" },
    // The overlay has no answers of the page: the host keeps showing it.
    { kind: "overlay", name: "web page", open: true },
  ]);
});

test("the PayPal screen closes with the host's PayPal panel", async ({ page }) => {
  await installHost(page);
  await page.goto(pageUrl);
  // Encoding keeps the quotes, spaces and angle brackets of the form intact through the browser's
  // address parsing.
  await send(
    page,
    `foodpaypal:${encodeURIComponent("<form action='https://www.paypal.com/cgi-bin/webscr'></form>")}`,
  );
  await expect
    .poll(async () => (await screens(page)).map((s) => [s.name, s.open]))
    .toEqual([["paypal", true]]);
  // The panel is an element in the page, so it is checked apart from the screen record.
  await expect(page.locator("#host-paypal-panel")).toHaveCount(1);
  await page.evaluate(() => (window as unknown as { __host: { closePaypal(): void } }).__host.closePaypal());
  await expect(page.locator("#host-paypal-panel")).toHaveCount(0);
  // The value "host" sets this apart from a button label and from the "closed" that closeScreen
  // left on the phone call.
  expect(await screens(page)).toEqual([{ kind: "screen", name: "paypal", open: false, closedBy: "host" }]);
});
