// Checkout under hostile input and faults: typed markup and quotes stay text through the records,
// the order and the PayPal form; a failing order keeps the cart for Retry; a forged PayPal report
// from outside the PayPal frame is ignored; an offline Checkout does nothing.
import { expect, test, type Page } from "@playwright/test";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { ordersOf } from "../dev/builder/areas/orders";
import { messagesDelivered } from "./support/settle";
import { launchShell, makeAppXml } from "./support/shell";

/**
 * All tests share this one server. Port 0 lets the system pick a free port, so addresses are known
 * only after beforeAll has run, and whatever reads the builder must be called from inside a test.
 */
let builder: BuilderServer;

test.beforeAll(async () => {
  builder = await startBuilderServer({ port: 0 });
});
test.afterAll(() => builder.close());
// The failing-order test leaves its scenario switched on, so the scenario is put back by name
// before each test, and the orders and calls that a test reads are its own.
test.beforeEach(() => {
  builder.setScenario("default");
  builder.reset();
});

/**
 * Each piece breaks a different context if it is pasted in raw: the double quotes end an
 * attribute, the img tag fires onerror because its picture cannot load, and ]]> closes a CDATA
 * section. If the handler runs, it leaves window.__pwned set to 1.
 */
const HOSTILE = `Ann "Q" <img src=x onerror="window.__pwned=1"> ]]>`;
/**
 * A function and not a constant, because builder has no value until beforeAll has finished.
 */
const app = () =>
  makeAppXml({ layout: "bottom", builder, appId: "9115", pages: [{ type: "foodordering", label: "Menu" }] });
const busy = (page: Page) => page.locator(".quorvin-loader");
const form = (page: Page) => page.locator("#contentHolder5");
const methods = (page: Page) => page.locator("#contentHolder6");
const result = (page: Page) => page.locator("#contentHolder10");
/**
 * A key that was never written gives null, so a comparison with a string such as "1" also fails
 * when the key is missing.
 */
const runKey = (page: Page, key: string) => page.evaluate((k) => sessionStorage.getItem(k), key);

/**
 * Goes from the menu through item, cart and billing form to the payment methods. The shell must
 * already be launched and stand on the menu. Address and instructions carry HOSTILE in every run;
 * only the name varies. The email typed here is the one under which the order is looked up later.
 */
async function toPaymentScreen(page: Page, name = "Ann Lee"): Promise<void> {
  await page.locator("#contentHolder .prolist a", { hasText: "Pizza" }).click();
  await page.locator('#contentHolder2 [data-id="1002"]').click();
  await page.locator("#contentHolder3 #addtocartButton").click();
  await expect(page.locator("#contentHolder4 .cart-line")).toHaveCount(1);
  // The cart line can be in place while the busy layer is still up, so the wait comes before the
  // Checkout click.
  await expect(busy(page)).toBeHidden({ timeout: 3000 });
  await page.locator("#contentHolder4 .checkoutCart").click();
  const f = form(page);
  await f.locator("#bfname").fill(name);
  for (const [id, v] of [
    ["bpNo", "555"],
    ["bemail", "ann@example.com"],
    ["bsAddress", HOSTILE],
    ["bCity", "C"],
    ["bState", "S"],
    ["bZip", "Z"],
  ])
    await f.locator(`#${id}`).fill(v);
  // Sets the property directly, which works even when the textarea is not visible, where fill
  // would wait. No input event fires, so the text reaches the order only if the page reads the
  // field's value itself.
  await f.locator("#instructionsText").evaluate((el: HTMLTextAreaElement, v) => (el.value = v), HOSTILE);
  await expect(busy(page)).toBeHidden({ timeout: 3000 });
  await f.locator("#payNow").click();
  await expect(methods(page).locator("#cashDisplay")).toBeVisible();
  await expect(busy(page)).toBeHidden({ timeout: 3000 });
}

test("typed markup and quotes stay text in the order and the PayPal form", async ({ page }) => {
  const shell = await launchShell(page, { shell: "index", appXml: app(), builder });
  await toPaymentScreen(page, HOSTILE);
  await methods(page).locator("#paypalExpressDisplay > label").click();
  // The client id arrives some time after the label is clicked. The PayPal step is pressed only
  // once it is stored.
  await expect.poll(() => runKey(page, "paypalClientId")).toBe("seller@example.com");
  await methods(page).locator('#paypal_express [data-shop-go="userRegistrationPaypalExpress"]').click();
  // The PayPal screen is opened by the host and not drawn in the page, so the host's records are
  // polled for it.
  await expect
    .poll(async () => (await shell.records()).nativeScreens.some((s) => s.name === "paypal"))
    .toBe(true);
  // With no order stored under this email, order is undefined and the next line throws, which
  // fails the test as well.
  const [order] = ordersOf(builder.state, "9115", "ann@example.com");
  expect(order.billing.name).toBe(HOSTILE);
  expect(order.billing.address).toBe(HOSTILE);
  // Only the start is compared, so the comment may carry more text after the typed instructions.
  expect(order.pickupComment.startsWith(HOSTILE)).toBe(true);
  const paypal = (await shell.records()).nativeScreens.find((s) => s.name === "paypal")!.data as {
    page: string;
  };
  // DOMParser builds a document that runs no scripts and decodes entities, so each value is what
  // the form would submit. If the name stood unescaped in a double-quoted attribute, its first
  // quote would end the value and first_name would read "Ann " instead of the full text.
  const fields = await page.evaluate((html) => {
    const doc = new DOMParser().parseFromString(html, "text/html");
    return Object.fromEntries(
      [...doc.querySelectorAll("form input")].map((i) => [
        (i as HTMLInputElement).name,
        (i as HTMLInputElement).value,
      ]),
    );
  }, paypal.page);
  expect(fields.first_name).toBe(HOSTILE);
  expect(fields.address1).toBe(HOSTILE);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(shell.pageErrors).toEqual([]);
});

test("a failing order keeps the cart; Retry reopens the methods under a fresh order id", async ({ page }) => {
  // Set before the shell starts and after beforeEach has put the default back, so the whole run
  // meets the failing order.
  builder.setScenario("checkout-order-500");
  await launchShell(page, { shell: "index", appXml: app(), builder });
  await toPaymentScreen(page);
  // Read before the order is sent, to have the old id to compare with after Retry.
  const first = await runKey(page, "foodRandomId");
  await methods(page).locator("#cashDisplay > label").click();
  await methods(page).locator('#cash_delivery [data-shop-go="submitOrderCash"]').click();
  await expect(result(page).locator("#message")).toHaveText("We are sorry!");
  expect(await runKey(page, "cart")).toBe("1");
  await expect(busy(page)).toBeHidden({ timeout: 3000 });
  await result(page).locator("#retry").click();
  await expect(methods(page).locator("#cashDisplay")).toBeVisible();
  // Polled because the methods can be visible before the new id has been stored.
  await expect.poll(() => runKey(page, "foodRandomId")).not.toBe(first);
});

test("a PayPal report from outside the PayPal frame is ignored", async ({ page }) => {
  const shell = await launchShell(page, { shell: "index", appXml: app(), builder });
  await toPaymentScreen(page);
  await methods(page).locator("#paypalExpressDisplay > label").click();
  await expect.poll(() => runKey(page, "paypalClientId")).toBe("seller@example.com");
  await methods(page).locator('#paypal_express [data-shop-go="userRegistrationPaypalExpress"]').click();
  await expect(page.locator("#host-paypal-panel")).toHaveCount(1);
  // The page posts to itself, so the event's source is the top window and not the PayPal frame.
  // The "*" target rules out a drop because of origin, which leaves the receiver as the one to
  // turn the report down.
  await page.evaluate(() => window.postMessage({ paypalmobile: "success" }, "*"));
  // The checks below expect that nothing changes. Without this wait they would pass before the
  // message had been handled at all.
  await messagesDelivered(page);
  await expect(page.locator("#host-paypal-panel")).toHaveCount(1);
  expect(await runKey(page, "cart")).toBe("1");
  const records = await shell.records();
  expect((records.areas as Record<string, { paypalReturns: string[] }>).checkout.paypalReturns).toEqual([]);
});

test("an offline Checkout writes its mark and opens nothing", async ({ page }) => {
  await launchShell(page, { shell: "index", appXml: app(), builder });
  await page.locator("#contentHolder .prolist a", { hasText: "Pizza" }).click();
  await page.locator('#contentHolder2 [data-id="1002"]').click();
  await page.locator("#contentHolder3 #addtocartButton").click();
  await expect(page.locator("#contentHolder4 .cart-line")).toHaveCount(1);
  await expect(busy(page)).toBeHidden({ timeout: 3000 });
  // The connection goes only after the cart is filled, so the Checkout click is the first step
  // taken offline.
  await page.evaluate(() =>
    (window as unknown as { __host: { setOnline(on: boolean): void } }).__host.setOnline(false),
  );
  await page.locator("#contentHolder4 .checkoutCart").click();
  // The mark proves that the click was handled. Only then do the missing form title and the zero
  // configuration calls mean that Checkout stopped, and not that it had yet to start.
  await expect.poll(() => runKey(page, "CheckOutViewOpen")).toBe("food");
  await expect(form(page).locator(".checkout-title")).toHaveCount(0);
  expect(builder.calls("foodConfiguration")).toHaveLength(0);
});
