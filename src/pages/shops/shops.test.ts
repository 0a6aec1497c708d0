/*
 * Plays a shopper's way through the food and ecommerce screens, tapping and choosing in the DOM
 * while a local builder server answers. One server serves the whole run; the scenario, request
 * log, host kit and cart record are renewed before each test. Checks look at three places: the
 * markup in the content holders, the values left in `perRun`, and the requests the server logged.
 * Answers arrive asynchronously, so a step that depends on one waits for its visible result before
 * the next tap.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startBuilderServer, type BuilderServer } from "../../../dev/builder/server";
import { quiet } from "../../../test-support/clock";
import { isBusy } from "../../platform/busy";
import { perRun, persistent } from "../../platform/stores";
import { setSchemeTransport } from "../../platform/scheme";
import { activePageId } from "../../platform/ui/pages";
import { isItemShown } from "../../platform/ui/header";
import { fillHandOver } from "./core";
import { isShopKey } from "./keys";
import { SHOP_UNREACHABLE } from "./unreachable";
import { getFoodorderingData } from "./foodordering";
import { getEcommerceData } from "./ecommerce";
import "./index";
import { choose, holder, setupShop, tap, waitFor, type ShopKit } from "./testKit";

let server: BuilderServer;
let kit: ShopKit;
let carts: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs and
  // is read from `server.builderHost`.
  server = await startBuilderServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  server.setScenario("default");
  server.clearRequests();
  kit = setupShop({ builderHost: server.builderHost });
  // The callback reads `kit` when it is called, so a scheme lands in the kit assigned at that
  // moment, not in one captured earlier.
  setSchemeTransport((m) => kit.schemes.push(m));
  carts = [];
  // Both cart hand-overs are replaced by recorders, so adding to the cart ends in `carts` and the
  // entry tells which road called it.
  fillHandOver("bindCart", () => carts.push("food"));
  fillHandOver("ecomCart_View", () => carts.push("ecom"));
});

/**
 * Gives one inner array per request, in call order, so comparing the result checks the number of
 * requests and the parameter order along with the values.
 */
const params = (method: string) =>
  server.calls(method).map((r) => r.params?.map((p) => `${p.name}=${p.value}`));
/**
 * Runs of whitespace collapse to one space, so line breaks and indentation in the markup templates
 * don't affect the comparison.
 */
const texts = (root: ParentNode, sel: string) =>
  [...root.querySelectorAll(sel)].map((e) => (e.textContent ?? "").replace(/\s+/g, " ").trim());

describe("the food road", () => {
  it("menu, category, selector, product with options, Add To Cart", async () => {
    getFoodorderingData(3);
    expect(persistent.get("payTypeFoodOrEcom")).toBe("food");
    expect(kit.schemes).toContain("iad:hide");
    expect(["logo", "mainback", "reload"].some(isItemShown)).toBe(false);
    expect(isItemShown("shopmenu")).toBe(true);
    const menu = holder("contentHolder");
    // The header and stores above are checked at once because the entry sets them before
    // returning; the categories need the server's answer.
    await waitFor(() => expect(texts(menu, ".prolist a")).toEqual(["Pizza", "Drinks", "Desserts"]));
    expect(activePageId()).toBe("page2");
    expect(perRun.get("foodorderingIndex")).toBe("3");

    tap(menu.querySelector('[data-name="Drinks"]'));
    const list = holder("contentHolder2");
    await waitFor(() => expect(list.querySelectorAll(".food_pro_list li[data-id]")).toHaveLength(3));
    expect(texts(list, "#cat_list option")).toEqual(["Drinks", "Hot drinks", "Cold drinks", "Hot drinks"]);
    // Options are picked by zero-based position, since "Hot drinks" occurs twice. Position 2 is
    // "Cold drinks", which is empty; position 0 brings back all three products.
    choose(list.querySelector<HTMLSelectElement>("#cat_list"), 2);
    expect(texts(list, ".food_pro_list")).toEqual(["There is no product added."]);
    choose(list.querySelector<HTMLSelectElement>("#cat_list"), 0);
    expect(list.querySelectorAll(".food_pro_list li[data-id]")).toHaveLength(3);

    tap(menu.querySelector('[data-name="Pizza"]'));
    // Waits for a product of this category, not just for list items, because the same holder was
    // filled with Drinks a moment ago.
    await waitFor(() => expect(list.querySelector('[data-id="1001"]')).not.toBeNull());
    tap(list.querySelector('[data-id="1001"]'));
    const detail = holder("contentHolder3");
    await waitFor(() => expect(detail.querySelector("#productPrice")?.textContent).toBe("8.50"));
    expect(activePageId()).toBe("page4");
    expect(perRun.get("foodProductAvailquantity1001")).toBe("20");

    tap(detail.querySelector("#addtocartButton"));
    // The missing size must stop the first tap before the cart: `carts` later holds a single
    // "food", although the button is tapped twice.
    expect(kit.alerts.map((a) => a.message)).toEqual(["Please select Size"]);
    choose(detail.querySelector<HTMLSelectElement>("#size1001"), 3);
    // Large adds 2.00 to the base price: 8.50 becomes 10.50. One plus then takes the quantity from
    // 1 to 2, while `price1` stays the unit price, 10.50 and not 21.00.
    expect(detail.querySelector("#productPrice")?.textContent).toBe("10.50");
    tap(detail.querySelector('[data-shop-go="plusButtonFood"]'));
    tap(detail.querySelector("#addtocartButton"));
    await waitFor(() => expect(carts).toEqual(["food"]));
    expect({
      cart: perRun.get("cart"),
      price1: perRun.get("price1"),
      quantity1: perRun.get("quantity1"),
      titles: perRun.get("foodconfigTitleProduct1"),
      values: perRun.get("foodconfigValueProduct1"),
      avail: perRun.get("foodAvailquantity1"),
      foodType1: perRun.get("foodType1"),
      DeleteCalled: perRun.get("DeleteCalled"),
      foodflag: perRun.get("foodflag"),
    }).toEqual({
      cart: "1",
      price1: "10.50",
      quantity1: "2",
      titles: "Size",
      values: "Large",
      avail: "20",
      foodType1: "veg",
      DeleteCalled: "false",
      foodflag: "1",
    });
    expect(params("generateFoodCategoryXml")).toEqual([["appId=4242"]]);
    // Two requests for two category taps, Drinks (102) before Pizza (101): the selector changes in
    // between filtered products already received and asked for nothing.
    expect(params("foodSubCategoryProductXml")).toEqual([
      ["appId=4242", "parentId=102"],
      ["appId=4242", "parentId=101"],
    ]);
    expect(params("foodproductDetailXml")).toEqual([["appId=4242", "id=1001"]]);
    // Any key left in `perRun` that `isShopKey` doesn't recognise fails here, so a newly stored
    // key has to be covered by that function too.
    expect(perRun.keys().filter((k) => !isShopKey(k))).toEqual([]);
  });

  it("an out-of-stock product shows no quantity and no Add To Cart", async () => {
    // The detail page is opened directly, without a category tap, so the category name is put in
    // the store by hand.
    perRun.set("foodcategoryName", "Pizza");
    const { openDetailPage } = await import("./foodordering");
    openDetailPage("1004");
    const detail = holder("contentHolder3");
    await waitFor(() => expect(detail.querySelector("#stockid")?.textContent).toBe("Out Of Stock"));
    expect(isItemShown("addtocartButton")).toBe(false);
    expect(perRun.get("foodProductAvailquantity1004")).toBe("0");
  });

  it("offline the entry switches the header, asks nothing, ends busy and says why", async () => {
    // Replaces the online host installed before the test; the server keeps running, so its empty
    // log shows that no request was sent.
    setupShop({ builderHost: server.builderHost, online: false });
    getFoodorderingData(0);
    expect(isBusy()).toBe(true);
    // Busy ends with a delay, as `shopEntryFailed` calls `hideBusyLater(1000)`; the 4000 ms limit
    // of `waitFor` leaves room for it.
    await waitFor(() => expect(isBusy()).toBe(false));
    expect(isItemShown("shopmenu")).toBe(true);
    expect(server.calls()).toHaveLength(0);
    // Matches a part of the text because the same block also holds the "Try again" link.
    expect(holder("contentHolder").querySelector(".shop-unreachable")?.textContent).toContain(
      "Internet connection is not available.",
    );
  });

  it("offline, a category, search or product tap says so and asks nothing", async () => {
    const { openFoodListPage, openDetailPage } = await import("./foodordering");
    const { openEcomListPage, openSearchProduct } = await import("./ecommerce");
    // This kit is kept under its own name because the alerts go to the host installed last, not to
    // the one in `kit`.
    const offline = setupShop({ builderHost: server.builderHost, online: false });
    openFoodListPage("1", "Pizza");
    openDetailPage("1001");
    openEcomListPage("1", "Books");
    openSearchProduct();
    expect(offline.alerts.map((a) => a.message)).toEqual(
      Array(4).fill("Internet connection is not available."),
    );
    expect(server.calls()).toHaveLength(0);
  });

  it.each([
    ["the category call fails", "errors"],
    ["the category document is unreadable", "garbage"],
  ])("%s: the first screen says so, and Try again asks again", async (_name, scenario) => {
    server.setScenario(scenario);
    getFoodorderingData(0);
    const home = holder("contentHolder");
    await waitFor(() =>
      expect(home.querySelector(".shop-unreachable p")?.textContent).toBe(SHOP_UNREACHABLE),
    );
    // The server must recover before the tap, as the retry runs the entry again at once. The tap
    // listener is bound a single time and reads the latest `retry`, so the second row of the table
    // reruns its own entry.
    server.setScenario("default");
    tap(home.querySelector("[data-shop-retry]"));
    await waitFor(() => expect(texts(home, ".prolist a").length).toBeGreaterThan(0));
  });
});

describe("the shop road", () => {
  it("home, search, category with filter, product, Add To Cart", async () => {
    getEcommerceData(1);
    const home = holder("contentHolder");
    await waitFor(() => expect(texts(home, "#categoryList a")).toEqual(["Clothing", "Kitchen", "Books"]));
    // Featured products get their own wait, since the categories being drawn doesn't prove that
    // these have arrived.
    await waitFor(() => expect(isItemShown("featuredProducts")).toBe(true));
    // Names on the home screen are cut to 20 characters, accented letters counting as one; the
    // search list below cuts the same shirt's name at 30.
    expect(texts(home, "#food_pro_list_new h4")).toEqual(["Oxford shirt, button", "Théière en fonte éma"]);

    (home.querySelector("#txtSearch") as HTMLInputElement).value = "shirt";
    tap(home.querySelector('[data-shop-go="openSearchProduct"]'));
    const page3 = holder("contentHolder2");
    await waitFor(() =>
      expect(texts(page3, ".food_pro_list h4")).toEqual(["Oxford shirt, button-down coll", "Linen shirt"]),
    );
    // The search text must not stay in the store once the results are shown.
    expect(perRun.get("ecomsearchText")).toBeNull();

    tap(home.querySelector('[data-name="Clothing"]'));
    await waitFor(() => expect(page3.querySelectorAll(".food_pro_list li")).toHaveLength(4));
    expect(texts(page3, "#cat_list option")).toEqual(["all", "Shirts", "Shoes", "Shirts", "all"]);
    choose(page3.querySelector<HTMLSelectElement>("#cat_list"), 1);
    expect(texts(page3, ".food_pro_list h4")).toEqual(["Linen shirt"]);
    // Filters from the full category, not from what the previous choice left: Trainers appears
    // although the list had just been narrowed to Linen shirt.
    choose(page3.querySelector<HTMLSelectElement>("#cat_list"), 2);
    expect(texts(page3, ".food_pro_list h4")).toEqual(["Trainers"]);

    tap(page3.querySelector('[data-id="2002"]'));
    const detail = holder("contentHolder3");
    await waitFor(() => expect(detail.querySelector("#stockid")?.textContent).toBe("In Stock"));
    const qty = detail.querySelector<HTMLInputElement>("#quantity") as HTMLInputElement;
    qty.value = "9";
    // Setting `value` from script fires no event, so the change is sent by hand, bubbling so that
    // a listener higher up sees it. The 9 asked for is then lowered to the 3 available.
    qty.dispatchEvent(new Event("change", { bubbles: true }));
    expect(qty.value).toBe("3");
    tap(detail.querySelector("#addtocartButton"));
    // Needs no wait: the ecommerce hand-over has run by the time the tap returns, unlike the food
    // one above.
    expect(carts).toEqual(["ecom"]);
    // The stored price is for one unit, 45.99 and not 137.97 for three; the quantity is the
    // lowered one.
    expect([
      perRun.get("ecomcart"),
      perRun.get("ecomprice1"),
      perRun.get("ecomquantity1"),
      perRun.get("ecomAvailquantity1"),
    ]).toEqual(["1", "45.99", "3", "3"]);
    expect(perRun.get("ecomDeleteCalled")).toBe("false");
    expect(params("ecommSearchXml")).toEqual([["appId=4242", "search=shirt"]]);
    expect(perRun.keys().filter((k) => !isShopKey(k))).toEqual([]);
    expect(params("productDetailXml")).toEqual([["appId=4242", "id=2002"]]);
  });

  it("an empty search before any category shows No Product Found and sends nothing", async () => {
    getEcommerceData(0);
    // The search control is there as soon as the entry returns, so the tap needs no answer first.
    tap(holder("contentHolder").querySelector('[data-shop-go="openSearchProduct"]'));
    expect(texts(holder("contentHolder2"), ".food_pro_list")).toEqual(["No Product Found"]);
    // Counts search requests alone, because the entry sends requests of its own.
    expect(server.calls("ecommSearchXml")).toHaveLength(0);
  });

  it("a detail answer for a screen built again is dropped", async () => {
    server.setScenario("shops-slow");
    const { openEcomDetailPage } = await import("./ecommerce");
    openEcomDetailPage("2002", "false");
    // Opened while the slow answer for 2002 is still pending, so two answers are on their way to
    // the same holder.
    openEcomDetailPage("2006", "false");
    const detail = holder("contentHolder3");
    await waitFor(() =>
      expect(detail.querySelector("#productName")?.textContent).toBe("Théière en fonte éma"),
    );
    // The first answer comes too, and is dropped.
    await quiet();
    // Had the late answer for 2002 been applied, its image or its id could show up here; one image
    // and "2006" mean that the second screen stayed untouched.
    expect(detail.querySelectorAll("#pro_details img")).toHaveLength(1);
    expect(perRun.get("ecomproductId")).toBe("2006");
  });
});
