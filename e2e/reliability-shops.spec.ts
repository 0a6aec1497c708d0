// The shops against hostile, empty and slow catalogues: no script runs, names that equal stored
// keys leave those keys alone, and a late answer for a screen built again is dropped.
import { expect, test, type Page } from "@playwright/test";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { pressBack } from "../dev/host/playwright";
import { launchShell, makeAppXml, type LaunchedShell } from "./support/shell";

/**
 * Set by beforeAll and shared by the tests of this file; nothing may read it while the module
 * loads, since it is still undefined then.
 */
let builder: BuilderServer;

test.beforeAll(async () => {
  builder = await startBuilderServer({ port: 0 });
});
test.afterAll(() => builder.close());
// restart, not reset: a test that sets another scenario leaves it in place.
test.beforeEach(() => builder.restart());

/**
 * A function, not a constant, because the document needs the running builder. The order of the
 * pages fixes the home positions the tests tap: 0 is the menu, 1 the shop.
 */
const app = () =>
  makeAppXml({
    layout: "matrix",
    builder,
    appId: "9117",
    pages: [
      { type: "foodordering", label: "Menu" },
      { type: "ecommerce", label: "Shop" },
    ],
  });

const busy = (page: Page) => page.locator(".quorvin-loader");
const entry = (page: Page, k: number) => page.locator(`#app_navigation_matrix [data-home-pos="${k}"]`);
/**
 * Reads the keys from the page's sessionStorage. A key that was never written comes back as null,
 * which is what the tests compare with.
 */
const perRun = (page: Page, keys: string[]) =>
  page.evaluate((k) => Object.fromEntries(k.map((key) => [key, sessionStorage.getItem(key)])), keys);

/** Handler attributes or script addresses anywhere in the body, and whether a payload ran. */
async function planted(page: Page): Promise<string[]> {
  // The scan runs in the page and returns strings, because elements cannot be handed back to the
  // test. An image with an onerror attribute gives "IMG onerror".
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of Array.from(document.body.querySelectorAll("*")))
      for (const a of Array.from(el.attributes)) {
        if (/^on/i.test(a.name)) found.push(`${el.tagName} ${a.name}`);
        if (/^(href|src)$/i.test(a.name) && /^\s*javascript:/i.test(a.value))
          found.push(`${el.tagName} ${a.name}`);
      }
    // The payloads typed or expected in these tests set window.__xss, so a truthy value shows that
    // one ran even if its element has gone since.
    if ((window as unknown as Record<string, unknown>).__xss) found.push("payload ran");
    return found;
  });
}

/**
 * The scan and the error list are read once, without retrying, so both waits must come first. It
 * sees only what stands in the body at that moment, so call it again after moving on.
 */
async function clean(page: Page, shell: LaunchedShell): Promise<void> {
  await expect(busy(page)).toBeHidden({ timeout: 3000 });
  await page.waitForLoadState("load");
  expect(await planted(page)).toEqual([]);
  expect(shell.pageErrors).toEqual([]);
}

test("shops-hostile: markup in every text runs nothing and names like cart, xml, price stay out of the store", async ({
  page,
}) => {
  builder.setScenario("shops-hostile");
  const shell = await launchShell(page, { shell: "index", appXml: app(), builder });
  await expect(entry(page, 0)).toBeVisible();
  const xml = (await perRun(page, ["xml"])).xml;
  expect(xml).toContain("<Pages>");
  await entry(page, 0).click();
  const menu = page.locator("#contentHolder .prolist a");
  await expect(menu).toHaveText(["cart", "xml", "price", "__proto__"]);
  for (const name of ["cart", "xml", "price", "__proto__"]) {
    // hasText matches part of a text, and click needs exactly one match. None of the four names
    // contains another, so each picks one link.
    await menu.filter({ hasText: name }).click();
    const list = page.locator("#contentHolder2");
    await expect(list.locator("#cat_list option")).toHaveCount(name === "cart" ? 4 : 5);
    // Under each of the four categories the same four names are selected in turn, 16 selections in
    // all, before the store is compared.
    for (const sub of ["cart", "xml", "price", "__proto__"])
      await list.locator("#cat_list").selectOption(sub);
    await pressBack(page);
    await expect(page.locator("#page2")).toHaveClass(/ui-page-active/);
  }
  // The xml key must equal the copy taken at the start, and the others must not exist although
  // their names were opened and selected.
  expect(await perRun(page, ["cart", "xml", "price", "__proto__"])).toEqual({
    cart: null,
    xml,
    price: null,
    __proto__: null,
  });
  await clean(page, shell);

  // A product whose id equals a line number, with an option whose id is "quantity".
  await menu.filter({ hasText: "cart" }).click();
  await page.locator('#contentHolder2 [data-id="1"]').click();
  const detail = page.locator("#contentHolder3");
  await expect(detail.locator("#productPrice")).toHaveText("5.00");
  // The select and the number field share the id quantity, so the tag name tells them apart. Index
  // 1 is the second option; it raises the price from 5.00 to 6.00.
  await detail.locator("select#quantity").selectOption({ index: 1 });
  await expect(detail.locator("#productPrice")).toHaveText("6.00");
  await detail.locator("input#quantity").fill("2");
  await detail.locator("#addtocartButton").click();
  // The keys end in the line number, 1 for the first product. quantity1 must be the 2 typed into
  // the field, not something from the select of the same id, and the title is stored with its
  // markup and semicolon unchanged.
  await expect
    .poll(() =>
      perRun(page, [
        "cart",
        "quantity1",
        "foodconfigTitleProduct1",
        "foodconfigValueProduct1",
        "foodAvailquantity1",
      ]),
    )
    .toEqual({
      cart: "1",
      quantity1: "2",
      foodconfigTitleProduct1: `Colour; shade<img src=x onerror="window.__xss=1">'"&`,
      foodconfigValueProduct1: "Red; dark",
      foodAvailquantity1: "20",
    });
  await clean(page, shell);
});

test("shops-hostile: the shop's home, featured rows, search and detail run nothing", async ({ page }) => {
  builder.setScenario("shops-hostile");
  const shell = await launchShell(page, { shell: "index", appXml: app(), builder });
  await entry(page, 1).click();
  const home = page.locator("#contentHolder");
  await expect(home.locator("#food_pro_list_new li")).toHaveCount(1);
  await home.locator("#txtSearch").fill(`<img src=x onerror="window.__xss=1">`);
  await home.locator(".search-btn").click();
  // If the page took the words as markup, the heading's text would lack them; matching the full
  // text shows that they appear as typed.
  await expect(page.locator("#contentHolder2 .catName")).toHaveText(`<img src=x onerror="window.__xss=1">`);
  await expect(page.locator("#contentHolder2 .food_pro_list li")).toHaveCount(16);
  await pressBack(page);
  await home.locator("#food_pro_list_new li").first().click();
  // Opened straight from the home, the detail stands in contentHolder2; reached through a category
  // list, as in the slow test, it stands in contentHolder3.
  await expect(page.locator("#contentHolder2 #stockid")).toHaveText("In Stock");
  await clean(page, shell);
});

test("shops-empty: no categories, no featured products, no list", async ({ page }) => {
  builder.setScenario("shops-empty");
  const shell = await launchShell(page, { shell: "index", appXml: app(), builder });
  await entry(page, 0).click();
  await expect(page.locator("#contentHolder")).toContainText("There is no food category added");
  await clean(page, shell);
  await pressBack(page);
  await entry(page, 1).click();
  await expect(page.locator("#contentHolder .catName").first()).toHaveText("Categories");
  await expect(page.locator("#contentHolder #featuredProducts")).toBeHidden();
  await clean(page, shell);
});

test("shops-slow: two quick product opens show and add one product", async ({ page }) => {
  builder.setScenario("shops-slow");
  const shell = await launchShell(page, { shell: "index", appXml: app(), builder });
  await entry(page, 1).click();
  await page.locator("#contentHolder #categoryList a", { hasText: "Kitchen" }).click();
  const list = page.locator("#contentHolder2 .food_pro_list");
  await expect(list.locator("li")).toHaveCount(2);
  // The second tap comes before the busy indicator could stop it.
  await list.locator('[data-id="2007"]').dispatchEvent("click");
  // 2006 is tapped last, so it must win: the basket below has 2006 as its first product and no
  // second.
  await list.locator('[data-id="2006"]').dispatchEvent("click");
  const detail = page.locator("#contentHolder3");
  await expect(detail.locator("#stockid")).toHaveText("In Stock");
  // Both opens' requests answered, and the page past their answers (a request of its own to the
  // same server comes back after them), so a late second screen would stand by now.
  await expect.poll(() => builder.requests.some((r) => r.status === 0)).toBe(false);
  await page.evaluate((origin) => fetch(`${origin}/__requests`).then((r) => r.text()), builder.origin);
  await expect(detail.locator("#pro_details img")).toHaveCount(1);
  await expect(detail.locator("#productName")).toHaveText("Théière en fonte éma");
  await expect(busy(page)).toBeHidden({ timeout: 3000 });
  await detail.locator("#addtocartButton").click();
  await expect
    .poll(() => perRun(page, ["ecomcart", "ecomproductId1", "ecomproductId2"]))
    .toEqual({
      ecomcart: "1",
      ecomproductId1: "2006",
      ecomproductId2: null,
    });
  await clean(page, shell);
});
