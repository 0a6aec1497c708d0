// Both shops from the bottom-bar and drawer shells: the food menu from category to "Add To Cart",
// the shop from its home through search, category and product to "Add To Cart", then the cart
// lines in the per-run store and the envelopes the builder recorded.
import { expect, test, type Page } from "@playwright/test";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { launchShell, makeAppXml, type ShellName } from "./support/shell";

let builder: BuilderServer;

test.beforeAll(async () => {
  builder = await startBuilderServer({ port: 0 });
});
test.afterAll(() => builder.close());
test.beforeEach(() => builder.reset());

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

const busy = (page: Page) => page.locator(".quorvin-loader");
const perRun = (page: Page, keys: string[]) =>
  page.evaluate((k) => Object.fromEntries(k.map((key) => [key, sessionStorage.getItem(key)])), keys);
const sent = (method: string) =>
  builder.calls(method).map((r) => r.params?.map((p) => `${p.name}=${p.value}`));

async function foodRoad(page: Page): Promise<void> {
  const menu = page.locator("#contentHolder");
  await menu.locator(".prolist a", { hasText: "Pizza" }).click();
  const list = page.locator("#contentHolder2");
  await expect(list.locator("#cat_list option")).toHaveText(["Pizza", "Calzone"]);
  await list.locator("#cat_list").selectOption("Calzone");
  await expect(list.locator(".food_pro_list li[data-id]")).toHaveCount(1);
  await list.locator("#cat_list").selectOption("Pizza");
  await expect(list.locator(".food_pro_list li[data-id]")).toHaveCount(3);
  await list.locator('[data-id="1001"]').click();
  const detail = page.locator("#contentHolder3");
  await expect(detail.locator("#productPrice")).toHaveText("8.50");
  await detail.locator("#size1001").selectOption("Large,+2.00");
  await detail.locator("#crust1001").selectOption("Thick,+0.50");
  await expect(detail.locator("#productPrice")).toHaveText("11.00");
  await detail.locator("#addtocartButton").click();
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

async function shopRoad(page: Page, openShopHome: () => Promise<void>): Promise<void> {
  const home = page.locator("#contentHolder");
  await expect(home.locator("#categoryList a")).toHaveText(["Clothing", "Kitchen", "Books"]);
  await expect(home.locator("#food_pro_list_new li")).toHaveCount(2);
  await home.locator("#txtSearch").fill("shirt");
  await home.locator(".search-btn").click();
  const page3 = page.locator("#contentHolder2");
  await expect(page3.locator(".food_pro_list li")).toHaveCount(2);
  await openShopHome();
  await home.locator("#categoryList a", { hasText: "Clothing" }).click();
  await expect(page3.locator("#product_pageHeader")).toHaveText("Clothing");
  await page3.locator("#cat_list").selectOption({ index: 1 });
  await expect(page3.locator(".food_pro_list h4")).toHaveText(["Linen shirt"]);
  await page3.locator("#cat_list").selectOption("all");
  await page3.locator('[data-id="2001"]').click();
  const detail = page.locator("#contentHolder3");
  await expect(detail.locator("#stockid")).toHaveText("In Stock");
  await detail.locator("#size2001").selectOption("Large,+5.00");
  await detail.locator("#wrap2001").selectOption("Yes,+0");
  await expect(detail.locator("#productPrice")).toHaveText("15.00");
  await detail.locator("#quantity").fill("2");
  await detail.locator("#quantity").dispatchEvent("change");
  await detail.locator("#addtocartButton").click();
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
      await page.locator('#mainmenu [data-home-pos="1"]').dispatchEvent("click");
    };
    await shopEntry();
    await shopRoad(page, async () => {
      if (layout === "bottom") await page.locator('.app_navigation_bottom [data-home-pos="1"]').click();
      else await page.locator("#mainmenu .home-nav").dispatchEvent("click");
    });
    await expect(busy(page)).toBeHidden({ timeout: 3000 });

    expect(sent("generateFoodCategoryXml")).toEqual([["appId=9115"]]);
    expect(sent("foodSubCategoryProductXml")).toEqual([["appId=9115", "parentId=101"]]);
    expect(sent("foodproductDetailXml")).toEqual([["appId=9115", "id=1001"]]);
    expect(sent("ecommSearchXml")).toEqual([["appId=9115", "search=shirt"]]);
    expect(sent("ecommSubCategoryProductXml")).toEqual([["appId=9115", "parentId=201"]]);
    expect(sent("productDetailXml")).toEqual([["appId=9115", "id=2001"]]);
    expect(launched.pageErrors).toEqual([]);
  });
}
