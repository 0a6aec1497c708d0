// Orders of both shops from the cart's Checkout to the result screen: a food cash order, a shop
// card order, a food phone order (dial, then the result 2000 ms later) and PayPal Express Pay and
// Cancel in both shops through the host's PayPal panel and the PayPal stand-in.
import { expect, test, type Page } from "@playwright/test";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { ordersOf } from "../dev/builder/areas/orders";
import { startPublicServer, type PublicServer } from "../dev/public/server";
import { buildWithSettings, type StandInBuild } from "./support/standInBuild";
import { launchShell, makeAppXml } from "./support/shell";

let builder: BuilderServer;
let pub: PublicServer;
let paypalBuild: StandInBuild;

test.beforeAll(async () => {
  builder = await startBuilderServer({ port: 0 });
  pub = await startPublicServer({ port: 0 });
  // The public server has to be listening first: its origin is written into this build as the
  // PayPal host.
  paypalBuild = await buildWithSettings({ paypalHost: pub.origin });
});
test.afterAll(async () => {
  await builder.close();
  await pub.close();
  paypalBuild.remove();
});
// Tests below read the first recorded call and the first stored order, so they count on a server
// that carries nothing over from the test before.
test.beforeEach(() => {
  builder.setScenario("default");
  builder.reset();
});

const EMAIL = "ann@example.com";
/**
 * A function rather than a constant, because builder is assigned in beforeAll, after the module
 * body has run. The order of pages matters too: the shop is second and is reached through
 * data-home-pos="1".
 */
const app = () =>
  makeAppXml({
    layout: "bottom",
    builder,
    appId: "9115",
    pages: [
      { type: "foodordering", label: "Menu" },
      { type: "ecommerce", label: "Shop" },
    ],
  });

const busy = (page: Page) => page.locator(".quorvin-loader");
const cart = (page: Page) => page.locator("#contentHolder4");
const form = (page: Page) => page.locator("#contentHolder5");
const methods = (page: Page) => page.locator("#contentHolder6");
const result = (page: Page) => page.locator("#contentHolder10");
/**
 * Copies the page's sessionStorage into a plain object, since a Storage object would not cross
 * from the browser to the test as such. A key that is not stored reads as undefined, which is what
 * the checks for cleared keys rely on. The result is a snapshot, so a value that is still changing
 * needs a new call or a poll.
 */
const perRun = (page: Page) =>
  page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < sessionStorage.length; i++) {
      const k = sessionStorage.key(i) as string;
      out[k] = sessionStorage.getItem(k) ?? "";
    }
    return out;
  });

/**
 * Starts from the screen shown at launch, where the food page is already open. Food goes through a
 * category first, so the product opens in #contentHolder3, one level deeper than in the shop.
 */
async function foodToCheckout(page: Page): Promise<void> {
  await page.locator("#contentHolder .prolist a", { hasText: "Pizza" }).click();
  await page.locator('#contentHolder2 [data-id="1002"]').click();
  await expect(page.locator("#contentHolder3 #addtocartButton")).toBeVisible();
  await page.locator("#contentHolder3 #addtocartButton").click();
  await expect(cart(page).locator(".cart-line")).toHaveCount(1);
  // The line can be in the cart while the loader is still up; Checkout is pressed after it has
  // gone.
  await expect(busy(page)).toBeHidden({ timeout: 3000 });
  await cart(page).locator(".checkoutCart").click();
  await expect(form(page).locator(".checkout-title")).toHaveText("Checkout");
}

/**
 * The shop's home lists products directly, so the product opens in #contentHolder2 without a
 * category step. From the cart on, both shops use the same holders, which lets fillAndPay serve
 * either.
 */
async function shopToCheckout(page: Page): Promise<void> {
  await page.locator('.app_navigation_bottom [data-home-pos="1"]').click();
  const home = page.locator("#contentHolder");
  await home.locator('#food_pro_list_new [data-id="2006"]').click();
  await expect(page.locator("#contentHolder2 #addtocartButton")).toBeVisible();
  await page.locator("#contentHolder2 #addtocartButton").click();
  await expect(cart(page).locator(".cart-line")).toHaveCount(1);
  await expect(busy(page)).toBeHidden({ timeout: 3000 });
  await cart(page).locator(".checkoutCart").click();
  await expect(form(page).locator(".checkout-title")).toHaveText("Checkout");
}

async function fillAndPay(page: Page): Promise<void> {
  const f = form(page);
  await f.locator("#bfname").fill("Ann Lee");
  await f.locator("#bpNo").fill("5550199");
  await f.locator("#bemail").fill(EMAIL);
  await f.locator("#bsAddress").fill("Near Road 1");
  await f.locator("#bCity").fill("Springfield");
  await f.locator("#bState").fill("IL");
  await f.locator("#bZip").fill("62701");
  // The country is left untouched on purpose of the check: the form must offer US by itself, or
  // the order would go out with another country.
  await expect(f.locator("#bCountry")).toHaveValue("US");
  await expect(busy(page)).toBeHidden({ timeout: 3000 });
  await f.locator("#payNow").click();
  await expect(methods(page).locator("#cashDisplay")).toBeVisible();
  await expect(busy(page)).toBeHidden({ timeout: 3000 });
}

test("a food cash order from the cart's Checkout to the result", async ({ page }) => {
  const shell = await launchShell(page, { shell: "index", appXml: app(), builder });
  await foodToCheckout(page);
  await fillAndPay(page);
  await methods(page).locator("#cashDisplay > label").click();
  await methods(page).locator('#cash_delivery [data-shop-go="submitOrderCash"]').click();
  await expect(result(page).locator("#message")).toHaveText("Your Order was successful!");
  await expect(result(page).locator("#pay")).toBeVisible();
  await expect(result(page).locator("#retry")).toBeHidden();
  const store = await perRun(page);
  // The key is passed as the assertion's message, so a failure names the entry that was left
  // behind. The two checks after the loop show that clearing is selective: xml and
  // foodorderingIndex must outlive the order.
  for (const key of ["cart", "productId1", "gtotal1", "udetails", "OrderPayment", "foodRandomId", "currency"])
    expect(store[key], key).toBeUndefined();
  expect(store.xml).toBeDefined();
  expect(store.foodorderingIndex).toBe("0");
  // Takes the first order stored for this app id and email. The email is the one fillAndPay typed,
  // which is how a guest's order is found without an account.
  const [order] = ordersOf(builder.state, "9115", EMAIL);
  expect(order.payment).toEqual({ paymentId: "cod", paymentMethod: "cod", paymentStatus: "processing" });
  expect(order.lines).toHaveLength(1);
  // A guest stays signed out: Continue opens Sign In.
  expect((await shell.persistent()).fooduserid).toBeUndefined();
  expect(shell.pageErrors).toEqual([]);
});

test("a shop card order", async ({ page }) => {
  const shell = await launchShell(page, { shell: "index", appXml: app(), builder });
  await shopToCheckout(page);
  await fillAndPay(page);
  const m = methods(page);
  await m.locator("#paypalDisplay > label").click();
  await m.locator("#cnumber").fill("4111111111111111");
  await m.locator("#cHolder").fill("Ann Lee");
  await m.locator("#cvvCode").fill("123");
  await expect(m.locator("#ExpairyYear option").first()).toHaveText(String(new Date().getFullYear()));
  await m.locator("#cardPayNow").click();
  await expect(result(page).locator("#message")).toHaveText("Your Order was successful!");
  // The last parameter of each registration call tells its kind. toEqual compares order and
  // length, so sale before authorize, or a third call, fails.
  const regs = builder.calls("ecommPaymentRegistrationInfo").map((r) => r.params?.at(-1)?.value);
  expect(regs).toEqual(["authorize", "sale"]);
  const store = await perRun(page);
  expect(store.ecomcart).toBeUndefined();
  // Searching the serialised store covers all keys and values, so the card number is found
  // wherever it might have been kept.
  expect(JSON.stringify(store)).not.toContain("4111111111111111");
  expect(shell.pageErrors).toEqual([]);
});

test("a food phone order dials, then shows the result 2000 ms later", async ({ page }) => {
  const shell = await launchShell(page, { shell: "index", appXml: app(), builder });
  await foodToCheckout(page);
  await fillAndPay(page);
  const m = methods(page);
  await m.locator("#paypalPhoneDisplay > label").click();
  await expect(m.locator("#payThroughCallNumber")).toHaveText("5550100");
  await m.locator("#callToPay").click();
  // The dial reaches the host's records some time after the click, hence the poll. Comparing the
  // whole filtered list also catches a second dial.
  await expect
    .poll(async () => (await shell.records()).schemes.filter((s) => s.startsWith("showtel:")))
    .toEqual(["showtel:5550100"]);
  // Taken when the poll first sees the dial, so it lies somewhat after the dial itself. With a
  // poll 300 ms late, a 2000 ms delay measures about 1700 ms; the lower bound of 1000 leaves room
  // for that.
  const dialled = Date.now();
  // Must be read before waiting for the result: the cart is still full between the dial and the
  // result screen, and empty afterwards.
  expect((await perRun(page)).cart).toBe("1");
  await expect(result(page).locator("#message")).toHaveText("We've received your order");
  expect(Date.now() - dialled).toBeGreaterThan(1000);
  expect((await perRun(page)).cart).toBeUndefined();
  const screens = (await shell.records()).hostScreens.map((s) => [s.name, s.data]);
  expect(screens).toContainEqual(["phone call", { number: "5550100" }]);
});

// Two shops times two choices give four separate tests, each with its own page and its own launch.
for (const shop of ["food", "shop"] as const)
  for (const choice of ["Pay", "Cancel"] as const)
    test(`PayPal Express in the ${shop}: ${choice}`, async ({ page }) => {
      const shell = await launchShell(page, {
        shell: "index",
        appXml: app(),
        builder,
        wwwDir: paypalBuild.dir,
      });
      if (shop === "food") await foodToCheckout(page);
      else await shopToCheckout(page);
      await fillAndPay(page);
      const m = methods(page);
      await m.locator("#paypalExpressDisplay > label").click();
      // The seller's id has to be in sessionStorage before the PayPal button is pressed, so the
      // click waits for it.
      await expect.poll(async () => (await perRun(page)).paypalClientId).toBe("seller@example.com");
      await m.locator('#paypal_express [data-shop-go="userRegistrationPaypalExpress"]').click();
      await expect
        .poll(async () => (await shell.records()).nativeScreens.map((s) => s.name))
        .toContain("paypal");
      const frame = page.frameLocator("#host-paypal-panel iframe");
      // The text must begin with an amount of two decimals and a blank: "12.50 USD" passes, "12.5
      // USD" does not.
      await expect(frame.locator("#amount")).toContainText(/^\d+\.\d\d /);
      await frame.locator(choice === "Pay" ? "#pay" : "#cancel").click();
      await expect(page.locator("#host-paypal-panel")).toHaveCount(0);
      const store = await perRun(page);
      // The second parameter of the shop's first order call is the order id; the Pay branch looks
      // for it in the notify path.
      const orderId = builder.calls(shop === "food" ? "foodOrder" : "ecommOrder")[0].params?.[1].value ?? "";
      if (choice === "Pay") {
        await expect(result(page).locator("#message")).toHaveText("Your Order was successful!");
        // Polls afresh instead of using store, because the cart may be emptied after the panel has
        // closed.
        await expect
          .poll(async () => (await perRun(page))[shop === "food" ? "cart" : "ecomcart"])
          .toBeUndefined();
        expect(
          builder.requests.some((r) => r.path.includes(`/paypalmobile/notify/orderId/${orderId}/appId/9115`)),
        ).toBe(true);
      } else {
        await expect(result(page).locator("#message")).toHaveText("We are sorry!");
        expect(store[shop === "food" ? "cart" : "ecomcart"]).toBe("1");
      }
      const records = await shell.records();
      // An exact list of one entry, so a return reported twice fails as well as a wrong one. The
      // cast gives the checkout area the shape this check needs.
      expect((records.areas as Record<string, { paypalReturns: string[] }>).checkout.paypalReturns).toEqual([
        choice === "Pay" ? "Success" : "Cancel",
      ]);
      expect(shell.pageErrors).toEqual([]);
    });
