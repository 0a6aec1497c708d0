// The order history of both shops in the bottom-bar shell: the signed-in demo customer opens
// My Orders from the dashboard, fills an order's three sub-tabs and reorders it into the cart.
import { expect, test } from "@playwright/test";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { DEMO_CUSTOMER } from "../dev/builder/areas/commerce";
import { launchShell, makeAppXml } from "./support/shell";

/**
 * Assigned in beforeAll, so only hooks and test bodies can read it; the SHOPS loop runs while
 * tests are still being collected, when it is undefined.
 */
let builder: BuilderServer;

test.beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be taken from this object and
  // never written down.
  builder = await startBuilderServer({ port: 0 });
});
test.afterAll(() => builder.close());
// restart, not reset: a test that sets another scenario leaves it in place.
test.beforeEach(() => builder.restart());

/**
 * The first field names the sessionStorage key that must hold the product after Reorder. The total
 * does double duty: it is looked for in the third panel, and its first character is the expected
 * currency, "$" from "$28.71" and "£" from "£20.69".
 */
const SHOPS = [
  { kind: "food", type: "foodordering", cart: "cart", first: "productId1", product: "1001", total: "$28.71" },
  {
    kind: "ecom",
    type: "ecommerce",
    cart: "ecomcart",
    first: "ecomproductId1",
    product: "2001",
    total: "£20.69",
  },
] as const;

for (const shop of SHOPS) {
  test(`${shop.kind}: My Orders, the three sub-tabs, Reorder into the cart`, async ({ page }) => {
    const appXml = makeAppXml({
      layout: "bottom",
      builder,
      appId: DEMO_CUSTOMER.appIds[0],
      pages: [{ type: shop.type, label: "Shop" }],
    });
    const launched = await launchShell(page, { shell: "index", appXml, builder });
    await expect(page.locator("#contentHolder .sub-menu")).toHaveCount(1);
    // dispatchEvent sends the click straight to the element, without the visibility and hit checks
    // that click() makes.
    await page.locator("#contentHolder .sub-menu .login-nav a").dispatchEvent("click");
    const p3 = page.locator("#contentHolder2");
    await p3.locator("#loginid").fill(DEMO_CUSTOMER.email);
    await p3.locator("#loginpass").fill(DEMO_CUSTOMER.password);
    await p3.getByText("Login", { exact: true }).click();
    // This wait marks the end of the login. The next tap is dispatched without a visibility check,
    // so it could otherwise run before the login is through.
    await expect(page.locator("#contentHolder .sub-menu .account-nav")).toBeVisible();
    await page.locator("#contentHolder .sub-menu .account-nav a").dispatchEvent("click");
    await p3.locator(".user_nav").getByText("My Orders").click();
    const block = p3.locator(".e-mobileOH_tab");
    await expect(block).toHaveCount(1);
    await block.locator(".e-mobileOH_head").click();
    const heads = block.locator(".e-mobileOH_subhead");
    // Heads and panels share their index: opening head 2 fills panel 2, which holds the order's
    // lines, the total and the Reorder button.
    await heads.nth(0).click();
    await heads.nth(1).click();
    await heads.nth(2).click();
    const panels = block.locator(".e-mobileOD");
    await expect(panels.nth(0)).toContainText("12 Market Street");
    await expect(panels.nth(1)).toContainText("4 Harbour Lane");
    await expect(panels.nth(2).locator(".e-mobileOD-list").last()).toBeVisible();
    await expect(panels.nth(2)).toContainText(shop.total);
    await panels.nth(2).getByText("Reorder").click();
    await expect(page.locator("#page5")).toHaveClass(/ui-page-active/);
    await expect(page.locator("#contentHolder4 .cart-line").first()).toBeVisible();
    // The callback runs in the browser and cannot see the shop variable, so the keys go in as an
    // argument. Values come back in the order of the list: keys[1] belongs to the product key,
    // keys[2] to the currency.
    const keys = await page.evaluate(
      (k) => k.map((key) => sessionStorage.getItem(key)),
      [shop.cart, shop.first, "currency"],
    );
    expect(keys[1]).toBe(shop.product);
    // The cart goes on in the order's own currency, the shop's.
    expect(keys[2]).toBe(shop.total.slice(0, 1));
    await expect(page.locator(".quorvin-loader")).toBeHidden({ timeout: 4000 });
    // Read last, so that an error thrown at any step of the walk fails the test.
    expect(launched.pageErrors).toEqual([]);
  });
}

test("a hostile order shows as text and runs nothing", async ({ page }) => {
  builder.setScenario("orders-hostile");
  // An init script runs before the page's own scripts, so the app starts with the customer id
  // already stored and the login steps of the test above are not needed.
  await page.addInitScript(() => localStorage.setItem("fooduserid", "eve@example.com"));
  const appXml = makeAppXml({
    layout: "bottom",
    builder,
    appId: "9122",
    pages: [{ type: "foodordering", label: "Menu" }],
  });
  const launched = await launchShell(page, { shell: "index", appXml, builder });
  await expect(page.locator("#contentHolder .sub-menu")).toHaveCount(1);
  await page.locator("#contentHolder .sub-menu .account-nav a").dispatchEvent("click");
  const p3 = page.locator("#contentHolder2");
  await p3.locator(".user_nav").getByText("My Orders").click();
  const block = p3.locator(".e-mobileOH_tab");
  await expect(block.locator(".e-mobileOH_head")).toHaveText('Order ID #qv"9 x');
  await block.locator(".e-mobileOH_head").click();
  for (const i of [0, 1, 2]) await block.locator(".e-mobileOH_subhead").nth(i).click();
  // A tag that had been parsed would be gone from the text, so finding a literal "<img" shows that
  // it was escaped.
  await expect(block.locator(".e-mobileOD").nth(2)).toContainText("Cake <img");
  await expect(block.locator(".e-mobileOD").nth(0)).toContainText("Eve <img");
  await block.locator(".e-mobileOD").nth(2).getByText("x</b>", { exact: false }).click();
  // Counted after all three panels are filled and a hostile line is tapped, so late markup is
  // covered too.
  expect(await p3.locator("img, script, [onclick], [onerror]").count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  expect(launched.pageErrors).toEqual([]);
});
