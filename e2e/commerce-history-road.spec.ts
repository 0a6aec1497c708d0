// The road from an order to its history: a signed-in customer orders on the checkout road, Continue
// opens the order history, the new order's three sub-tabs fill and Reorder puts its lines back.
import { expect, test, type Page } from "@playwright/test";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { DEMO_CUSTOMER } from "../dev/builder/areas/commerce";
import { ordersOf } from "../dev/builder/areas/orders";
import { launchShell, makeAppXml } from "./support/shell";

let builder: BuilderServer;
test.beforeAll(async () => {
  builder = await startBuilderServer({ port: 0 });
});
test.afterAll(() => builder.close());
// The history is later expected to hold an exact number of orders, so orders from an earlier run
// must not remain.
test.beforeEach(() => {
  builder.setScenario("default");
  builder.reset();
});

const busy = (page: Page) => page.locator(".quorvin-loader");

test("food: a signed-in customer's cash order, Continue, the history and Reorder", async ({ page }) => {
  const appXml = makeAppXml({
    layout: "bottom",
    builder,
    appId: DEMO_CUSTOMER.appIds[0],
    pages: [{ type: "foodordering", label: "Menu" }],
  });
  const shell = await launchShell(page, { shell: "index", appXml, builder });
  await expect(page.locator("#contentHolder .sub-menu")).toHaveCount(1);
  // Fired directly on the link, so the sub-menu does not have to be visible.
  await page.locator("#contentHolder .sub-menu .login-nav a").dispatchEvent("click");
  const p3 = page.locator("#contentHolder2");
  await p3.locator("#loginid").fill(DEMO_CUSTOMER.email);
  await p3.locator("#loginpass").fill(DEMO_CUSTOMER.password);
  await p3.getByText("Login", { exact: true }).click();
  // The account entry in the home menu is the sign that the login went through; shopping starts
  // after it, so the order belongs to the customer and not to a guest.
  await expect(page.locator("#contentHolder .sub-menu .account-nav")).toBeVisible();
  await expect(busy(page)).toBeHidden({ timeout: 4000 });

  await page.locator("#contentHolder .prolist a", { hasText: "Pizza" }).click();
  await page.locator('#contentHolder2 [data-id="1002"]').click();
  await page.locator("#contentHolder3 #addtocartButton").click();
  const cart = page.locator("#contentHolder4");
  await expect(cart.locator(".cart-line")).toHaveCount(1);
  await expect(busy(page)).toBeHidden({ timeout: 3000 });
  await cart.locator(".checkoutCart").click();
  const form = page.locator("#contentHolder5");
  await expect(form.locator(".checkout-title")).toHaveText("Checkout");
  await expect(busy(page)).toBeHidden({ timeout: 4000 });
  const fill = async (id: string, value: string) => form.locator(id).fill(value);
  // fill replaces what a field holds, so the order's address is known whatever the form showed for
  // the signed-in customer. The street is looked for again in the history.
  await fill("#bfname", "Dana Demo");
  await fill("#bpNo", "5550101");
  await fill("#bemail", DEMO_CUSTOMER.email);
  await fill("#bsAddress", "12 Market Street");
  await fill("#bCity", "Springfield");
  await fill("#bState", "IL");
  await fill("#bZip", "62701");
  await form.locator("#bCountry").selectOption("US");
  await form.locator("#payNow").click();
  const methods = page.locator("#contentHolder6");
  await expect(methods.locator("#cashDisplay")).toBeVisible();
  await expect(busy(page)).toBeHidden({ timeout: 3000 });
  await methods.locator("#cashDisplay > label").click();
  await methods.locator('#cash_delivery [data-shop-go="submitOrderCash"]').click();
  const result = page.locator("#contentHolder10");
  await expect(result.locator("#message")).toHaveText("Your Order was successful!");
  // The order id is taken from the server's state, not from the screen, and later picks the
  // matching block in the history.
  const [placed] = ordersOf(builder.state, DEMO_CUSTOMER.appIds[0], DEMO_CUSTOMER.email);
  expect(placed).toBeDefined();

  await result.getByText("Continue").click();
  const blocks = page.locator("#contentHolder2 .e-mobileOH_tab");
  // This test places one order, so the other block is one the demo customer already had.
  await expect(blocks).toHaveCount(2);
  // Chosen by order id rather than by position, so the order in which the history lists its blocks
  // does not matter.
  const block = blocks.filter({ hasText: placed!.orderId });
  await block.locator(".e-mobileOH_head").click();
  const heads = block.locator(".e-mobileOH_subhead");
  // The sub-tabs lie inside the block, so its head is opened first. All three are then clicked in
  // turn, k being 0, 1 and 2, before their panels are checked.
  for (let k = 0; k < 3; k++) await heads.nth(k).click();
  const panels = block.locator(".e-mobileOD");
  await expect(panels.nth(0)).toContainText("12 Market Street");
  await expect(panels.nth(2).locator(".e-mobileOD-list").last()).toBeVisible();
  // Reorder is searched within the third panel, the one with the order's lines, so the button of
  // the other order cannot be hit.
  await panels.nth(2).getByText("Reorder").click();
  await expect(page.locator("#contentHolder4 .cart-line").first()).toBeVisible();
  // 1002 is the product chosen from the list at the start, so the cart was refilled from the order
  // itself. The value is read once, which is why the visible cart line is awaited first.
  expect(await page.evaluate(() => sessionStorage.getItem("productId1"))).toBe("1002");
  await expect(busy(page)).toBeHidden({ timeout: 4000 });
  expect(shell.pageErrors).toEqual([]);
});
