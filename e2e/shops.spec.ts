// Both shops from the bottom-bar and drawer shells: the food menu from category to "Add To Cart",
// the shop from its home through search, category and product to "Add To Cart", then the cart
// lines in the per-run store and the envelopes the builder recorded; then each cart priced, with a
// coupon, up to "Checkout" and the keys the checkout reads.
import { expect, test, type Page } from "@playwright/test";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { launchShell, makeAppXml, type ShellName } from "./support/shell";

/**
 * Shared by the tests and helpers below and assigned in beforeAll, so nothing may read it while
 * the file is still being loaded.
 */
let builder: BuilderServer;

test.beforeAll(async () => {
  builder = await startBuilderServer({ port: 0 });
});
test.afterAll(() => builder.close());
// restart, not reset: a test that sets another scenario leaves it in place.
test.beforeEach(() => builder.restart());

/**
 * A function rather than a constant, because builder has no value until beforeAll has run. The
 * order of the pages gives their data-home-pos, counted from 0: the food menu is 0 and the shop is
 * 1, which is the position the tests tap.
 */
const app = (layout: "bottom" | "slidemenu") =>
  makeAppXml({
    layout,
    builder,
    appId: "9115",
    pages: [
      { type: "foodordering", label: "Menu" },
      { type: "ecommerce", label: "Shop" },
      { type: "about", label: "About" },
    ],
  });

/**
 * The tests wait for this to hide before they go on to a coupon or to Checkout, so that a tap does
 * not land while the cart is still being priced.
 */
const busy = (page: Page) => page.locator(".quorvin-loader");
/**
 * The keys are handed over as an argument because the function runs in the page and cannot see the
 * test's variables. A key that was not written comes back as null, and values are strings, so "15"
 * and "15.00" are different results.
 */
const perRun = (page: Page, keys: string[]) =>
  page.evaluate((k) => Object.fromEntries(k.map((key) => [key, sessionStorage.getItem(key)])), keys);
/**
 * One entry per recorded call, in the order received, with its parameters in the order sent.
 * Comparing the whole list therefore also checks how often a method was called.
 */
const sent = (method: string) =>
  builder.calls(method).map((r) => r.params?.map((p) => `${p.name}=${p.value}`));

/**
 * Expects the food menu to be showing in #contentHolder and goes one holder further per screen:
 * the list in 2, the product in 3. It returns once the cart keys are stored, which leaves the cart
 * on screen for the caller.
 */
async function foodRoad(page: Page): Promise<void> {
  const menu = page.locator("#contentHolder");
  await menu.locator(".prolist a", { hasText: "Pizza" }).click();
  const list = page.locator("#contentHolder2");
  await expect(list.locator("#cat_list option")).toHaveText(["Pizza", "Calzone"]);
  // Goes to the other subcategory and back, so that the list is seen to change both ways before a
  // pizza is picked.
  await list.locator("#cat_list").selectOption("Calzone");
  await expect(list.locator(".food_pro_list li[data-id]")).toHaveCount(1);
  await list.locator("#cat_list").selectOption("Pizza");
  await expect(list.locator(".food_pro_list li[data-id]")).toHaveCount(3);
  await list.locator('[data-id="1001"]').click();
  const detail = page.locator("#contentHolder3");
  await expect(detail.locator("#productPrice")).toHaveText("8.50");
  // The option value carries both the label and the surcharge. The price goes from 8.50 by 2.00
  // and 0.50 to 11.00, while the label part, Large, is what ends up in the cart's keys.
  await detail.locator("#size1001").selectOption("Large,+2.00");
  await detail.locator("#crust1001").selectOption("Thick,+0.50");
  await expect(detail.locator("#productPrice")).toHaveText("11.00");
  await detail.locator("#addtocartButton").click();
  // Polled, as the click can return before the keys are written. The trailing 1 is the number of
  // the cart line, and the titles and values of its options are comma lists in matching order.
  await expect
    .poll(() =>
      perRun(page, ["cart", "price1", "quantity1", "foodconfigTitleProduct1", "foodconfigValueProduct1"]),
    )
    .toEqual({
      cart: "1",
      price1: "11.00",
      quantity1: "1",
      foodconfigTitleProduct1: "Size,Crust",
      foodconfigValueProduct1: "Large,Thick",
    });
}

/**
 * Expects the shop's home to be showing. The way back from the search results differs between the
 * bar and the drawer, so the caller passes it in.
 */
async function shopRoad(page: Page, openShopHome: () => Promise<void>): Promise<void> {
  const home = page.locator("#contentHolder");
  await expect(home.locator("#categoryList a")).toHaveText(["Clothing", "Kitchen", "Books"]);
  await expect(home.locator("#food_pro_list_new li")).toHaveCount(2);
  await home.locator("#txtSearch").fill("shirt");
  await home.locator(".search-btn").click();
  // Search results and the category's products both appear in this holder, so one locator serves
  // both halves of the road.
  const page3 = page.locator("#contentHolder2");
  await expect(page3.locator(".food_pro_list li")).toHaveCount(2);
  await openShopHome();
  await home.locator("#categoryList a", { hasText: "Clothing" }).click();
  await expect(page3.locator("#product_pageHeader")).toHaveText("Clothing");
  await page3.locator("#cat_list").selectOption({ index: 1 });
  await expect(page3.locator(".food_pro_list h4")).toHaveText(["Linen shirt"]);
  // Lifts the filter again, so that product 2001 can be tapped whichever subcategory it belongs
  // to.
  await page3.locator("#cat_list").selectOption("all");
  await page3.locator('[data-id="2001"]').click();
  const detail = page.locator("#contentHolder3");
  await expect(detail.locator("#stockid")).toHaveText("In Stock");
  await detail.locator("#size2001").selectOption("Large,+5.00");
  // This option adds nothing to the price: the 15.00 below is 10.00 plus the 5.00 for Large. It
  // still has to show up among the stored options.
  await detail.locator("#wrap2001").selectOption("Yes,+0");
  await expect(detail.locator("#productPrice")).toHaveText("15.00");
  await detail.locator("#quantity").fill("2");
  // fill raises an input event but no change event, which a browser sends when the field is left,
  // so it is sent by hand.
  await detail.locator("#quantity").dispatchEvent("change");
  await detail.locator("#addtocartButton").click();
  // ecomprice1 stays the price of one piece although two are bought. It is stored as "15" without
  // decimals, unlike the food cart's "11.00".
  await expect
    .poll(() =>
      perRun(page, [
        "ecomcart",
        "ecomprice1",
        "ecomquantity1",
        "ecomconfigTitleProduct1",
        "ecomconfigValueProduct1",
        "ecomAvailquantity1",
      ]),
    )
    .toEqual({
      ecomcart: "1",
      ecomprice1: "15",
      ecomquantity1: "2",
      ecomconfigTitleProduct1: "Size,Gift wrap",
      ecomconfigValueProduct1: "Large,Yes",
      ecomAvailquantity1: "8",
    });
}

/**
 * The shell and the layout must fit each other: index has the bottom bar and index2 the drawer.
 */
const ROADS: [ShellName, "bottom" | "slidemenu"][] = [
  ["index", "bottom"],
  ["index2", "slidemenu"],
];

for (const [shell, layout] of ROADS) {
  test(`${shell} (${layout}): the food menu and the shop to Add To Cart`, async ({ page }) => {
    const launched = await launchShell(page, { shell, appXml: app(layout), builder });
    // The first page, the food menu, opens by itself in both layouts.
    await expect(page.locator("#contentHolder .prolist a")).toHaveText(["Pizza", "Drinks", "Desserts"]);
    await foodRoad(page);

    const shopEntry = async () => {
      if (layout === "bottom") {
        await page.locator('.app_navigation_bottom [data-home-pos="1"]').click();
        return;
      }
      // The drawer holds the food menu now; its "Main Menu" brings the page list back.
      await page.locator("#mainmenu .menu-nav").dispatchEvent("click");
      // dispatchEvent skips the checks a real click makes for visibility and position, so the
      // drawer does not have to be open for this.
      await page.locator('#mainmenu [data-home-pos="1"]').dispatchEvent("click");
    };
    // The cart opened after the add; leaving it brings the bottom bar back.
    await expect(page.locator("#contentHolder4 .cart-line")).toHaveCount(1);
    await page.locator("#contentHolder4 .cart-footer .addmoreCart").click();
    // Waits until the food menu is back before leaving it for the shop, so the tap on the entry
    // does not race with the screen change.
    await expect(page.locator("#contentHolder .prolist a").first()).toBeVisible();
    await shopEntry();
    // From inside the shop the drawer has its own entry to the shop's home, so this way back
    // differs from shopEntry, which goes through the list of pages.
    await shopRoad(page, async () => {
      if (layout === "bottom") await page.locator('.app_navigation_bottom [data-home-pos="1"]').click();
      else await page.locator("#mainmenu .home-nav").dispatchEvent("click");
    });
    await expect(busy(page)).toBeHidden({ timeout: 3000 });

    // The menu is shown twice, at the start and again after the cart, and asks for its categories
    // both times.
    expect(sent("generateFoodCategoryXml")).toEqual([["appId=9115"], ["appId=9115"]]);
    // A single call although the road switched from Pizza to Calzone and back: changing the
    // subcategory must not ask the builder again.
    expect(sent("foodSubCategoryProductXml")).toEqual([["appId=9115", "parentId=101"]]);
    expect(sent("foodproductDetailXml")).toEqual([["appId=9115", "id=1001"]]);
    expect(sent("ecommSearchXml")).toEqual([["appId=9115", "search=shirt"]]);
    expect(sent("ecommSubCategoryProductXml")).toEqual([["appId=9115", "parentId=201"]]);
    expect(sent("productDetailXml")).toEqual([["appId=9115", "id=2001"]]);
    expect(launched.pageErrors).toEqual([]);
  });
}

/**
 * Both shops put their cart in this holder, however many screens came before it; the shop tests
 * reach it straight from a product in #contentHolder2.
 */
const cart = (page: Page) => page.locator("#contentHolder4");
/**
 * Returns the alerts recorded since the launch, as "title: message". The list is not emptied
 * between calls, so an unchanged list after a tap proves that the tap raised no alert. The cast is
 * needed because __host is not part of the Window type.
 */
const dialogs = async (page: Page) =>
  (
    await page.evaluate(
      () =>
        (window as unknown as { __host: { dialogs: { message: string; title: string }[] } }).__host.dialogs,
    )
  ).map((d) => `${d.title}: ${d.message}`);

/**
 * Expects the food menu to be showing and leaves the product's options as they are. It returns
 * right after the tap on the add button, so the caller has to wait for the cart itself.
 */
async function openFood(page: Page, category: string, id: string, quantity: string): Promise<void> {
  await page.locator("#contentHolder .prolist a", { hasText: category }).click();
  await page.locator(`#contentHolder2 [data-id="${id}"]`).click();
  const detail = page.locator("#contentHolder3");
  await expect(detail.locator("#addtocartButton")).toBeVisible();
  await detail.locator("#quantity").fill(quantity);
  await detail.locator("#quantity").dispatchEvent("change");
  await detail.locator("#addtocartButton").click();
}

/**
 * Starts from the cart and returns right after the tap on apply; the caller waits for the reduced
 * total to know that the code was accepted.
 */
async function applyCode(page: Page, code: string): Promise<void> {
  await cart(page).locator("#coupons").click();
  const screen = page.locator("#contentHolder5");
  await expect(screen.locator(".coupon-title")).toHaveText("Coupon Page");
  await screen.locator("#couponCode").fill(code);
  await screen.locator('[data-shop-go="applyCoupon"]').click();
}

test("the food cart: minimum order, two products, pricing, coupon, Checkout", async ({ page }) => {
  // Set before the launch, so that the first requests of the run already get this scenario's
  // answers.
  builder.setScenario("pricing");
  const shell = await launchShell(page, { shell: "index", appXml: app("bottom"), builder });
  await expect(page.locator("#contentHolder .prolist a")).toHaveCount(3);
  // This drink costs 2.50, so the order stays below the minimum of 20 and the first Checkout must
  // be refused.
  await openFood(page, "Drinks", "1006", "1");
  await expect(cart(page).locator("#gtotal")).toHaveText("$6.08");
  await expect(busy(page)).toBeHidden({ timeout: 3000 });
  await cart(page).locator(".checkoutCart").click();
  await expect.poll(() => dialogs(page)).toEqual(["Sorry: Min. order value is 20"]);

  await cart(page).locator(".cart-footer .addmoreCart").click();
  // Two pizzas at 11.00 bring the subtotal to 2.50 + 22.00 = 24.50, which is above the minimum.
  await openFood(page, "Pizza", "1002", "2");
  await expect(cart(page).locator(".cart-line")).toHaveCount(2);
  await expect(cart(page).locator("#gtotal")).toHaveText("$28.74");
  await expect(busy(page)).toBeHidden({ timeout: 3000 });
  await applyCode(page, "ten");
  await expect(cart(page).locator("#couponDID")).toBeVisible();
  // The code takes 10 percent off the subtotal of 24.50, which is 2.45: 28.74 - 2.45 = 26.29.
  await expect(cart(page).locator("#gtotal")).toHaveText("$26.29");
  await expect(busy(page)).toBeHidden({ timeout: 3000 });
  await cart(page).locator(".checkoutCart").click();
  await expect(busy(page)).toBeHidden({ timeout: 3000 });
  // Still just the alert of the first attempt, so the second Checkout was accepted.
  expect(await dialogs(page)).toEqual(["Sorry: Min. order value is 20"]);
  // These are the keys the checkout works from. cart counts lines and not pieces: one drink and
  // two pizzas make 2. couponDiscount holds the rate, 10, whose meaning depends on discountType,
  // while couponAmount holds the money it came to.
  expect(
    await perRun(page, [
      "cart",
      "subtotal",
      "gtotal1",
      "fooddiscount",
      "foodtax",
      "fooddelivery",
      "couponAmount",
      "couponAmountFood",
      "couponDiscount",
      "discountType",
      "tipAmount",
      "tipCharges",
      "currency",
      "noOfTax",
      "checkoutFlag",
    ]),
  ).toEqual({
    cart: "2",
    subtotal: "24.50",
    gtotal1: "26.29",
    fooddiscount: "2.45",
    foodtax: "1.96",
    fooddelivery: "2.00",
    couponAmount: "2.45",
    couponAmountFood: "2.45",
    couponDiscount: "10",
    discountType: "percentage",
    tipAmount: "0.00",
    tipCharges: "0",
    currency: "$",
    noOfTax: "3",
    checkoutFlag: "1",
  });
  // The second parameter is the amount the builder is asked to price. The last call still sends
  // 24.5 and not 22.05, so the coupon is not taken off before asking.
  expect(sent("foodCombinedJson").map((p) => p?.[1])).toEqual(["gTotal=2.5", "gTotal=24.5", "gTotal=24.5"]);
  expect(sent("foodCoupon")).toEqual([["appId=9115", "couponCode=ten"]]);
  expect(shell.pageErrors).toEqual([]);
});

test("the shop cart: two products, pricing, coupon, Checkout", async ({ page }) => {
  builder.setScenario("pricing");
  const shell = await launchShell(page, { shell: "index", appXml: app("bottom"), builder });
  await expect(page.locator("#contentHolder .prolist a")).toHaveCount(3);
  await page.locator('.app_navigation_bottom [data-home-pos="1"]').click();
  const home = page.locator("#contentHolder");
  for (const [id, quantity] of [
    ["2006", "1"],
    ["2001", "2"],
  ]) {
    await home.locator("#food_pro_list_new li").first().waitFor();
    await home.locator(`#food_pro_list_new [data-id="${id}"]`).click();
    // Opened from the home's new products, the detail takes the second holder; on the road through
    // a category the product list is there and the detail comes third.
    const detail = page.locator("#contentHolder2");
    await expect(detail.locator("#addtocartButton")).toBeVisible();
    // An option can also lower the price: 10.00 - 1.50 = 8.50 for one piece.
    if (id === "2001") await detail.locator("#size2001").selectOption("Small,-1.50");
    await detail.locator("#quantity").fill(quantity);
    await detail.locator("#quantity").dispatchEvent("change");
    await detail.locator("#addtocartButton").click();
    await expect(cart(page).locator(".cart-line")).toHaveCount(id === "2006" ? 1 : 2);
    await expect(busy(page)).toBeHidden({ timeout: 3000 });
    // After the first product the way leads back to the shop's home for the second; after the
    // second the cart stays open for the coupon.
    if (id === "2006") await cart(page).locator(".cart-footer .addmoreCart").click();
  }
  // S = 39.90 + 2 x 8.50 = 56.90; 0.50 off, 8 % tax 4.55, delivery 4.99, taxes 1.00 + 1.14
  await expect(cart(page).locator("#ecomgtotal")).toHaveText("£ 68.08");
  await applyCode(page, "five");
  await expect(cart(page).locator("#ecomcoupon")).toHaveText("£5.00");
  // This code is worth a fixed amount and not a rate: 68.08 - 5.00 = 63.08.
  await expect(cart(page).locator("#ecomgtotal")).toHaveText("£ 63.08");
  await expect(busy(page)).toBeHidden({ timeout: 3000 });
  await cart(page).locator(".checkoutCart").click();
  await expect(busy(page)).toBeHidden({ timeout: 3000 });
  expect(await dialogs(page)).toEqual([]);
  // Both total keys must hold the amount after the coupon, while ecomsubtotalAmount stays at the
  // sum of the lines.
  expect(
    await perRun(page, [
      "ecomcart",
      "ecomsubtotalAmount",
      "ecomTaxAmount",
      "ecomdiscountAmount",
      "ecomdeliveryAmount",
      "ecomcouponAmount",
      "ecomgtotal",
      "ecomnewgtotal",
      "currency",
      "ecomcheckoutFlag",
      "ecomconfigTitleProduct2",
      "ecomconfigValueProduct2",
    ]),
  ).toEqual({
    ecomcart: "2",
    ecomsubtotalAmount: "56.90",
    ecomTaxAmount: "4.55",
    ecomdiscountAmount: "0.50",
    ecomdeliveryAmount: "4.99",
    ecomcouponAmount: "5.00",
    ecomgtotal: "63.08",
    ecomnewgtotal: "63.08",
    currency: "£",
    ecomcheckoutFlag: "1",
    ecomconfigTitleProduct2: "Size",
    ecomconfigValueProduct2: "Small",
  });
  // The cart is priced more than once on the way, so the last call is the one that counts. The tax
  // is asked on the plain subtotal, without discount or coupon.
  expect(sent("ecommTax").at(-1)).toEqual(["appId=9115", "gTotal=56.9"]);
  // The delivery is asked on a different amount than the tax: 56.90 + 4.55 tax - 0.50 discount -
  // 5.00 coupon = 55.95.
  expect(sent("ecommShippingCharge").at(-1)).toEqual(["appId=9115", "gTotal=55.95"]);
  expect(shell.pageErrors).toEqual([]);
});

for (const shop of ["food", "ecom"] as const) {
  test(`pricing-broken: the ${shop} cart refuses Checkout with its alert and leaves no busy indicator`, async ({
    page,
  }) => {
    builder.setScenario("pricing-broken");
    const shell = await launchShell(page, { shell: "index", appXml: app("bottom"), builder });
    await expect(page.locator("#contentHolder .prolist a")).toHaveCount(3);
    if (shop === "food") await openFood(page, "Pizza", "1002", "1");
    else {
      await page.locator('.app_navigation_bottom [data-home-pos="1"]').click();
      await page.locator('#contentHolder #food_pro_list_new [data-id="2006"]').click();
      await expect(page.locator("#contentHolder2 #addtocartButton")).toBeVisible();
      await page.locator("#contentHolder2 #addtocartButton").click();
    }
    // The line itself must still appear when the pricing fails; what is refused is the step to the
    // checkout.
    await expect(cart(page).locator(".cart-line")).toHaveCount(1);
    // The indicator has to go away after a failed pricing too, or it would stay over the cart.
    await expect(busy(page)).toBeHidden({ timeout: 3000 });
    await cart(page).locator(".checkoutCart").click();
    await expect
      .poll(() => dialogs(page))
      .toEqual(["Error: Unable to calculate your order total. Please try again."]);
    // Checked a second time because the tap on Checkout could have brought the indicator back.
    await expect(busy(page)).toBeHidden({ timeout: 3000 });
    expect(shell.pageErrors).toEqual([]);
  });
}

/** The shown payment rows as label and signed cents; Discount and Coupon are taken off. */
async function shownAmounts(list: ReturnType<Page["locator"]>): Promise<[string, number][]> {
  // Takes direct children that are visible, so a row the cart keeps hidden does not enter the sum.
  const rows = await list
    .locator(":scope > li:visible")
    .evaluateAll((lis) =>
      lis.map((li) => [
        li.firstChild?.textContent?.trim() ?? "",
        li.querySelector("span")?.textContent ?? "",
      ]),
    );
  return rows.map(([label, amount]) => {
    // Dropping all but digits and the point turns "£ 21.99" into 21.99; a minus sign goes too, so
    // the sign has to come from the label. The rounding is needed because such products are
    // inexact: 4.35 x 100 gives 434.99999999999994. Whole cents can then be added and compared
    // exactly.
    const cents = Math.round(Number(amount.replace(/[^\d.]/g, "")) * 100);
    return [label, label === "Discount" || label === "Coupon" ? -cents : cents];
  });
}

test("the shop cart with a 0.50 discount: the shown rows add up to the Grand Total, at the checkout too", async ({
  page,
}) => {
  builder.setScenario("pricing");
  const shell = await launchShell(page, { shell: "index", appXml: app("bottom"), builder });
  await page.locator('.app_navigation_bottom [data-home-pos="1"]').click();
  await page.locator('#contentHolder #food_pro_list_new [data-id="2001"]').click();
  const detail = page.locator("#contentHolder2");
  await detail.locator("#size2001").selectOption("Large,+5.00");
  await expect(detail.locator("#productPrice")).toHaveText("15.00");
  await detail.locator("#addtocartButton").click();
  await expect(cart(page).locator("#ecomgtotal")).toHaveText("£ 21.99");
  await expect(busy(page)).toBeHidden({ timeout: 3000 });
  // On a subtotal of 15.00 the tax is 8 percent, 1.20, the eco fee a fixed 1.00 and the import tax
  // 2 percent, 0.30. In cents: 1500 + 120 + 100 + 30 - 50 + 499 = 2199.
  const expected: [string, number][] = [
    ["Subtotal", 1500],
    ["Tax", 120],
    ["Eco fee", 100],
    ["Import", 30],
    ["Discount", -50],
    ["Delivery Charge", 499],
    ["Grand Total", 2199],
  ];
  // Relies on the Grand Total being the last row: the rows before it are added up and compared
  // with it. An empty list gives false, since 0 is not undefined.
  const addsUp = (rows: [string, number][]) =>
    rows.slice(0, -1).reduce((sum, [, cents]) => sum + cents, 0) === rows.at(-1)?.[1];
  const inCart = await shownAmounts(cart(page).locator(".pay-mobile-cart"));
  expect(inCart).toEqual(expected);
  expect(addsUp(inCart)).toBe(true);
  await cart(page).locator(".checkoutCart").click();
  // The checkout opens in the fifth holder, the same one the coupon screen uses in the tests
  // above.
  const checkout = page.locator("#contentHolder5 .pay-mobile-cart");
  await expect(checkout).toBeVisible();
  const atCheckout = await shownAmounts(checkout);
  // The checkout lists the delivery before the taxes.
  expect(new Map(atCheckout)).toEqual(new Map(expected));
  // The comparison by label ignores order and would merge two rows with the same label; adding up
  // the rows themselves catches a repeated one.
  expect(addsUp(atCheckout)).toBe(true);
  expect(shell.pageErrors).toEqual([]);
});

test("the food cart: a + tap shows in the totals before the checkout judges the order", async ({ page }) => {
  builder.setScenario("pricing");
  const shell = await launchShell(page, { shell: "index", appXml: app("bottom"), builder });
  // One pizza at 11.00 is below this scenario's minimum order of 20 and two are above it, so the
  // outcome at the checkout shows which quantity was judged.
  await openFood(page, "Pizza", "1002", "1");
  const line = cart(page).locator(".cart-line").first();
  await expect(cart(page).locator("#gtotal")).toHaveText("$14.83");
  await expect(busy(page)).toBeHidden({ timeout: 3000 });
  // Outside edit mode the quantity has no steppers: what is shown is what is priced.
  await expect(line.locator("#sliderdiv1")).toBeHidden();
  await cart(page).locator("#editoncart").click();
  await line.locator('[data-shop-go="linePlusFood"]').click();
  // The field already says 2 while the totals still belong to 1; the steps below depend on this
  // gap.
  await expect(line.locator("#qty1")).toHaveValue("2");
  // Checkout waits for Done while a quantity on screen is not yet priced.
  await cart(page).locator(".checkoutCart").click();
  expect(await dialogs(page)).toEqual([]);
  // The same button ends edit mode, and this second tap is what takes the new quantity into the
  // line, the subtotal and the stored key.
  await cart(page).locator("#editoncart").click();
  await expect(line.locator(".cart-line-values span").last()).toHaveText("$22.00");
  await expect(cart(page).locator("#subtotal")).toHaveText("$22.00");
  await expect(busy(page)).toBeHidden({ timeout: 3000 });
  await expect(line.locator("#sliderdiv1")).toBeHidden();
  await cart(page).locator(".checkoutCart").click();
  await expect(page.locator("#contentHolder5 .checkout-screen")).toBeVisible();
  // No alert about the minimum order: the 22.00 on screen was judged, not the 11.00 from before
  // the tap.
  expect(await dialogs(page)).toEqual([]);
  expect(await perRun(page, ["quantity1"])).toEqual({ quantity1: "2" });
  expect(shell.pageErrors).toEqual([]);
});

test("a shop opened cold: its first calls and their documents go out once each, from the ahead worker", async ({
  page,
}) => {
  // Collected from before the launch, so that a message logged while the worker starts is not
  // missed.
  const logs: string[] = [];
  page.on("console", (m) => logs.push(m.text()));
  const launched = await launchShell(page, {
    shell: "index",
    appXml: makeAppXml({
      layout: "matrix",
      builder,
      appId: "9115",
      pages: [
        { type: "ecommerce", label: "Shop" },
        { type: "contact", label: "Contact" },
      ],
    }),
    builder,
  });
  // The home has a page with first requests: the worker starts once the home is shown.
  await expect.poll(() => page.workers().length).toBe(1);
  // Has to come after the worker has started and before the shop is opened, so that the requests
  // counted below belong to the opening alone.
  builder.clearRequests();
  await page.locator('#app_navigation_matrix a[data-home-pos="0"]').click();
  const home = page.locator("#contentHolder");
  await expect(home.locator("#categoryList a")).toHaveText(["Clothing", "Kitchen", "Books"]);
  await expect(home.locator("#food_pro_list_new li")).toHaveCount(2);
  // Keeps the service calls, which carry an operation, and the result documents under /results/;
  // page files and images are left out.
  const asked = builder.requests
    .filter((r) => r.operation !== undefined || r.path.startsWith("/results/"))
    .map((r) => `${r.method} ${r.operation ?? r.path}`);
  // Sorted because the two calls and their documents may arrive in any order. With one entry for
  // each, a request repeated by the page itself would make the list longer and fail.
  expect(asked.sort()).toEqual([
    "GET /results/generateCategoryXml.xml",
    "GET /results/getNewProductXml.xml",
    "POST generateCategoryXml",
    "POST getNewProductXml",
  ]);
  // No fall-back to the page's own requests was logged.
  expect(logs.filter((l) => l.includes("ahead requests"))).toEqual([]);
  expect(launched.pageErrors).toEqual([]);
});
