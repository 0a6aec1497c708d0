/*
 * The order lists, order details and reorder run here against a local builder server over real
 * HTTP, while the page's timers run on a fake clock. A test opens a list, taps its blocks, and
 * moves the clock until the answer shows in the page. It then checks the DOM, the per-run store
 * and the requests the server recorded. Before each test the server is reset and given a signed-in
 * customer with two food orders and one shop order. Reading a detail, splitting options and
 * writing reordered lines are also tested directly, on small XML and JSON texts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeTimeoutsPerTest, quiet, until as untilMoved } from "../../../test-support/clock";
import { resetPageFramework } from "../../platform/ui/pages";
import { startBuilderServer, type BuilderServer } from "../../../dev/builder/server";
import { addCustomer, DEMO_BILLING, DEMO_SHIPPING } from "../../../dev/builder/areas/commerce";
import { addPastOrder, demoOrders, HOSTILE_ORDER_ID } from "../../../dev/builder/areas/commerceOrders";
import { hideBusy, isBusy } from "../../platform/busy";
import { perRun, persistent } from "../../platform/stores";
import { parseXml } from "../../platform/xml";
import { copyIdentity, fillHandOver, isShown } from "../shops/core";
import { ECOM, FOOD } from "../shops/profile";
import "../shops/index";
import { holder, setupShop, tap } from "../shops/testKit";
import "./index";
import { decimalUnits, ECOM_DETAIL, FOOD_DETAIL, readOrderDetail, type DetailProfile } from "./orderDetail";
import { myOrders, myOrdersEcom } from "./orderHistory";
import { splitOptions, wantToReorder, writeReorderLines } from "./reorder";

const APP = "4242";
const EMAIL = "ann@example.com";
let server: BuilderServer;
let carts: string[];
let foodId: string;
let shopId: string;

beforeAll(async () => {
  // Port 0 lets the system choose a free port. The server's own builderHost then tells the page
  // where to ask, so no test may assume a fixed port.
  server = await startBuilderServer({ port: 0 });
});
afterAll(async () => {
  resetPageFramework();
  await server.close();
});
fakeTimeoutsPerTest();
beforeEach(() => {
  // One server serves the whole file, so a scenario or an order left by one test would otherwise
  // show up in the next.
  server.setScenario("default");
  server.reset();
  setupShop({ builderHost: server.builderHost });
  copyIdentity();
  const c = addCustomer(server.state, { appId: APP, email: EMAIL, password: "x" });
  const [food, shop] = demoOrders(APP, EMAIL, c.id, DEMO_BILLING, DEMO_SHIPPING);
  addPastOrder(server.state, food);
  // A copy of the food order under a second id gives the food list two blocks, which is what makes
  // their order testable. The shop list keeps a single one.
  addPastOrder(server.state, { ...food, orderId: "qv2" });
  addPastOrder(server.state, shop);
  foodId = food.orderId;
  shopId = shop.orderId;
  // The email under this key is what makes the customer count as signed in; a test below removes
  // it to sign out.
  persistent.set("fooduserid", EMAIL);
  persistent.set("foodEcomUserId", c.id);
  carts = [];
  // Stand-ins of the carts, which end the busy indicator as the real ones do.
  fillHandOver("bindCart", () => (carts.push("food"), hideBusy()));
  fillHandOver("ecomCart_View", () => (carts.push("ecom"), hideBusy()));
});

// Answers come over real HTTP while the fake clock moves 50 ms a step.
const until = (check: () => unknown) => untilMoved(check, { step: 50, within: 4000 });
const text = (el: Element | null | undefined) => (el?.textContent ?? "").replace(/\s+/g, " ").trim();
/**
 * This looks the holder up on each call, so after a screen is redrawn the checks see the current
 * content and not an old node.
 */
const page = () => holder("contentHolder2");
/**
 * Gives one array per detail row with the text of its spans, usually label and value. A panel that
 * doesn't exist gives an empty list.
 */
const rows = (id: string) =>
  [...(document.getElementById(id)?.querySelectorAll(".e-mobileOD-list") ?? [])].map((r) =>
    [...r.querySelectorAll("span")].map(text),
  );
/**
 * Gives the parameter values of each recorded call by position, so the expected arrays depend on
 * the order in which the page sends them.
 */
const sent = (method: string) => server.calls(method).map((r) => r.params?.map((p) => p.value));

describe("the order list", () => {
  it("two orders give two blocks in order; the addresses ask each tap and fill their own panels", async () => {
    myOrders();
    // The frame of the screen is there at once; only the order blocks have to wait for the answer.
    expect(perRun.get("AppPageName")).toBe("Myorder");
    expect(text(page().querySelector(".user_nav .active"))).toBe("My Orders");
    await until(() => expect(page().querySelectorAll(".e-mobileOH_tab")).toHaveLength(2));
    expect([...page().querySelectorAll(".e-mobileOH_head")].map(text)).toEqual([
      `Order ID #${foodId}`,
      "Order ID #qv2",
    ]);
    expect(page().querySelector(".userPage-text h2")).toBeNull();
    expect(sent("foodOrderListXml")).toEqual([[APP, EMAIL]]);
    const block = page().querySelector(".e-mobileOH_tab") as HTMLElement;
    tap(block.querySelector(".e-mobileOH_head"));
    // The class names the next move and not the state: an opened block carries close_tab, while a
    // subhead that is still shut carries open_tab.
    expect(block.classList.contains("close_tab")).toBe(true);
    const [billing, shipping] = [...block.querySelectorAll<HTMLElement>(".e-mobileOH_subhead")];
    expect(isShown(billing.parentElement)).toBe(true);
    expect(billing.classList.contains("open_tab")).toBe(true);
    tap(billing);
    expect(billing.classList.contains("close_tab")).toBe(true);
    // The panel opens on the tap itself; the address arrives later and is waited for separately.
    expect(isShown(document.getElementById(`Billing${foodId}`))).toBe(true);
    await until(() =>
      expect(text(document.getElementById(`Billing${foodId}`))).toContain("12 Market Street"),
    );
    tap(shipping);
    await until(() => expect(text(document.getElementById(`Shipping${foodId}`))).toContain("4 Harbour Lane"));
    // The shipping answer has to land in its own panel and leave the billing panel as it was.
    expect(text(document.getElementById(`Billing${foodId}`))).not.toContain("Harbour");
    // Shutting the open billing panel asks again.
    tap(billing);
    expect(isShown(document.getElementById(`Billing${foodId}`))).toBe(false);
    await until(() => expect(server.calls("billingShippingXml")).toHaveLength(3));
    // The fourth parameter says which address is wanted. The second "Billing" comes from the tap
    // that shut the panel.
    expect(sent("billingShippingXml").map((p) => p?.[3])).toEqual(["Billing", "Shipping", "Billing"]);
    expect(sent("billingShippingXml")[0]?.slice(0, 2)).toEqual([APP, foodId]);
    await until(() => expect(isBusy()).toBe(false));
  });

  it("no orderData empties the area; of two billingShippingList the second shows", async () => {
    server.setScenario("orders-none");
    myOrdersEcom();
    // Waiting for the answer first gives the emptiness check below its meaning, since an area not
    // yet filled could look the same.
    await until(() => expect(server.calls("ecommOrderListXml")[0]?.status).toBe(200));
    await until(() => expect(page().querySelector(".userPage-text")?.innerHTML.trim()).toBe(""));
    server.setScenario("orders-two-addresses");
    myOrdersEcom();
    await until(() => expect(page().querySelectorAll(".e-mobileOH_tab")).toHaveLength(1));
    tap(page().querySelector(".e-mobileOH_subhead"));
    await until(() => expect(text(document.getElementById(`Billing${shopId}`))).toContain("Second Name"));
    expect(text(document.getElementById(`Billing${shopId}`))).not.toContain("Dana");
  });

  it("signed out, My Orders opens the shop's Sign In screen", () => {
    // Only the email goes; foodEcomUserId stays set, and the customer still counts as signed out.
    // No request may leave the page in that state.
    persistent.remove("fooduserid");
    myOrdersEcom();
    expect(text(page().querySelector("h2"))).toBe("Sign In");
    expect(server.calls()).toHaveLength(0);
  });
});

const detail = (body: string) => parseXml(`<orderDetail>${body}</orderDetail>`) as Document;
/**
 * The values go into the XML as they are, so a test can pass a quantity or price in any spelling
 * it wants to see read.
 */
const line = (name: string, q: string, price: string, opt = "", cur = "$") =>
  `<product><productName>${name}</productName><custom_option>${opt}</custom_option><quantity>${q}</quantity><price>${price}</price><currency>${cur}</currency></product>`;
/**
 * Amounts that a test doesn't name are "0", and misctax and the comment are empty. Each case thus
 * states just what it is about, and every element is present unless a test builds the body by
 * hand.
 */
const amounts = (o: Partial<Record<string, string>> = {}) =>
  ["delivery", "tax", "tip", "discount", "coupon", "misctax", "pickupComment"]
    .map((k) => `<${k}>${o[k] ?? (k === "misctax" || k === "pickupComment" ? "" : "0")}</${k}>`)
    .join("");

describe("the order detail", () => {
  it("the worked example: rows, City 1.23 and Total Amount $14.23", () => {
    // Two teas at 3.00 and one cake at 4.50 make 10.50. The tax of 2.50 brings it to 13.00, and
    // the city tax, cut from 1.234 to 1.23, to 14.23.
    const d = readOrderDetail(
      detail(
        line("Tea", "2", "3.00") +
          line("Cake", "1", "4.50") +
          amounts({ tax: "2.50", misctax: '[{"taxType":"City","tax":"1.234"}]' }),
      ),
      FOOD_DETAIL,
    );
    expect(d.lines.map((r) => `${r.label} ${r.value}`)).toEqual([
      "Product Name: Tea",
      "Quantity: 2",
      "Price: 3.00",
      "Product Name: Cake",
      "Quantity: 1",
      "Price: 4.50",
    ]);
    // The other amounts are "0" and get no row, so tax stands alone.
    expect(d.amounts).toEqual([{ label: "Tax:", value: "2.50" }]);
    expect(d.taxes).toEqual([{ label: "City:", value: "1.23" }]);
    expect(d.total.value).toBe("$14.23");
  });

  // An unreadable or missing amount turns the whole total into 0.00; it isn't just left out of the
  // sum. A discount above the price gives a negative total with the sign after the currency. Half
  // a piece at 0.05 is 0.025 and rounds up to 0.03. The misc tax is rounded by its binary value
  // instead: 0.245 is stored slightly below that, so it becomes 0.24 and the total 1.24.
  it.each([
    ["1,234.50", line("A", "1", "1234.50") + amounts(), "$1,234.50"],
    ["a negative total", line("A", "1", "5") + amounts({ discount: "7.25" }), "$-2.25"],
    ["an unreadable amount", line("A", "1", "5") + amounts({ tax: "n/a" }), "$0.00"],
    ["a missing amount", line("A", "1", "5") + "<tax>1</tax>", "$0.00"],
    ["0.1 + 0.2 without float noise", line("A", "1", "0.1") + line("B", "1", "0.2") + amounts(), "$0.30"],
    ["quantity 0.5 at 0.05", line("A", "0.5", "0.05") + amounts(), "$0.03"],
    [
      "misc 0.245 brought to two decimals by its value",
      line("A", "1", "1") + amounts({ misctax: '[{"taxType":"T","tax":"0.245"}]' }),
      "$1.24",
    ],
  ])("%s", (_n, body, total) => {
    expect(readOrderDetail(detail(body), FOOD_DETAIL).total.value).toBe(total);
  });

  // The two limits differ. An option text shows from two characters on, in brackets after the
  // product name, while a comment needs three: "ab" gives none and "abc" shows.
  it("options and comments show by their length", () => {
    const one = readOrderDetail(
      detail(line("A", "1", "1", "x") + amounts({ pickupComment: "ab" })),
      FOOD_DETAIL,
    );
    expect(one.lines[0].value).toBe("A");
    expect(one.comment).toBeNull();
    const two = readOrderDetail(
      detail(line("A", "1", "1", "xy") + amounts({ pickupComment: "abc" })),
      FOOD_DETAIL,
    );
    expect(two.lines[0].value).toBe("A(xy)");
    expect(two.comment?.value).toBe("abc");
  });

  // Each entry holds the case name, the shop's profile, the quantity, the amounts to override,
  // then the expected discount text, tax rows and total. With quantity 2.5 at 3.00 the food total
  // is 7.50 less 5.50, so 2.00. The shop counts only 2 whole pieces, so 6.00 less 5.50 gives 0.50;
  // it also shows the discount as "5.5". A misctax that can't be used adds no row and, unlike an
  // unreadable amount, leaves the total standing.
  const twins: [
    string,
    DetailProfile,
    string,
    Partial<Record<string, string>>,
    string | null,
    string[],
    string,
  ][] = [
    ["food", FOOD_DETAIL, "2.5", { discount: "5.50", misctax: "[]" }, "5.50", [], "$2.00"],
    ["shop", ECOM_DETAIL, "2.5", { discount: "5.50", misctax: "[]" }, "5.5", [], "$0.50"],
    ["food, short misctax", FOOD_DETAIL, "1", { misctax: '[{"a"' }, null, [], "$3.00"],
    ["shop, misctax not an array of objects", ECOM_DETAIL, "1", { misctax: "[1,2]" }, null, [], "$3.00"],
    ["shop, misctax not JSON", ECOM_DETAIL, "1", { misctax: "oops" }, null, [], "$3.00"],
    [
      "shop, misctax entries",
      ECOM_DETAIL,
      "1",
      { misctax: '[{"taxType":"Eco","tax":"0.5"}]' },
      null,
      ["Eco: 0.50"],
      "$3.50",
    ],
  ];
  it.each(twins)("%s", (_n, p, q, extra, discount, taxes, total) => {
    const d = readOrderDetail(detail(line("A", q, "3.00") + amounts(extra)), p);
    expect(d.amounts.find((r) => r.label === "Discount:")?.value ?? null).toBe(discount);
    expect(d.taxes.map((r) => `${r.label} ${r.value}`)).toEqual(taxes);
    // The quantity row shows the text as sent, even where the shop's total counts only its whole
    // part.
    expect(d.lines[1].value).toBe(q);
    expect(d.total.value).toBe(total);
  });

  it("decimal texts read exactly", () => {
    // The result is in hundredths, rounded half away from zero on the decimal text itself: "1.005"
    // gives 101, where multiplying the float by 100 and rounding would give 100, and "-0.125"
    // gives -13. A leading number is enough, so "7abc" gives 700; without one the result is NaN.
    expect(["1.005", "12", ".5", "-0.125", "7abc", "", "x", "1e2"].map((t) => decimalUnits(t, 2))).toEqual([
      101,
      1200,
      50,
      -13,
      700,
      NaN,
      NaN,
      10000,
    ]);
  });

  // The ids are passed as functions because this table is built before the setup has assigned
  // foodId and shopId.
  it.each([
    ["food", myOrders, () => foodId, ["Total Amount:", "Reorder", "Comment:"]],
    ["shop", myOrdersEcom, () => shopId, ["Total Amount:", "Reorder"]],
  ] as const)(
    "%s: Order Details fills its panel; the currency stays; Reorder and Comment in order",
    async (_n, open, id, tail) => {
      open();
      await until(() => expect(page().querySelector(".e-mobileOH_tab")).not.toBeNull());
      // The subheads of a block come in the order billing, shipping, order details, so index 2
      // opens the detail.
      const tab = [...page().querySelectorAll(".e-mobileOH_subhead")][2];
      tap(tab);
      const panel = () => document.getElementById(`Order${id()}`);
      await until(() => expect(panel()?.querySelector(".e-mobileOD-list")).not.toBeNull());
      // Rows are named by their label; a child without one, such as the Reorder link, gives its
      // whole text.
      const labels = [...(panel()?.children ?? [])].map((c) => text(c.querySelector(".label") ?? c));
      expect(labels.slice(labels.indexOf("Total Amount:"))).toEqual(tail);
      if (_n === "food") {
        // The comment is the last row of the food detail, so the total is the one before it.
        // Reorder isn't a row of this kind and doesn't count.
        expect(rows(`Order${id()}`).at(-2)).toEqual(["Total Amount:", "$28.71"]);
        // The markup is compared here because the line break in the comment has to arrive as a
        // real br element.
        expect(panel()?.querySelector(".e-mobileOD-list:last-child .value")?.innerHTML).toBe(
          "Ring twice<br>Leave at the door",
        );
        // Opening a detail leaves the order's currency in the per-run store, where a food reorder
        // picks it up.
        expect(perRun.get("currency")).toBe("$");
      } else {
        expect(rows(`Order${id()}`).at(-1)).toEqual(["Total Amount:", "£20.69"]);
        expect(perRun.get("currency")).toBe("£");
      }
      await until(() => expect(isBusy()).toBe(false));
    },
  );

  it("a detail that is not XML keeps the panel; the busy indicator ends", async () => {
    server.setScenario("orders-detail-not-xml");
    myOrdersEcom();
    await until(() => expect(page().querySelector(".e-mobileOH_tab")).not.toBeNull());
    tap([...page().querySelectorAll(".e-mobileOH_subhead")][2]);
    await until(() => expect(server.calls("ecommOrderDetail")).toHaveLength(1));
    // Once the busy indicator has ended, the answer has been dealt with, so the empty panel below
    // is the final state.
    await until(() => expect(isBusy()).toBe(false));
    expect(document.getElementById(`Order${shopId}`)?.innerHTML).toBe("");
  });

  it("the hostile order: text only, and its odd id fills its own panels", async () => {
    server.setScenario("orders-hostile");
    myOrders();
    await until(() => expect(page().querySelector(".e-mobileOH_tab")).not.toBeNull());
    expect(text(page().querySelector(".e-mobileOH_head"))).toBe(`Order ID #${HOSTILE_ORDER_ID}`);
    const heads = [...page().querySelectorAll(".e-mobileOH_subhead")];
    // Both taps come before any wait, so two answers are under way at once and each has to find
    // its own panel.
    tap(heads[0]);
    tap(heads[2]);
    // Panels are found with getElementById because the odd id could not be put into a CSS selector
    // unescaped.
    await until(() => expect(text(document.getElementById(`Order${HOSTILE_ORDER_ID}`))).toContain("Cake"));
    await until(() => expect(text(document.getElementById(`Billing${HOSTILE_ORDER_ID}`))).toContain("Eve"));
    // No field of the order may have become an element or an event attribute; the next check finds
    // the same marks as readable text.
    expect(page().querySelectorAll("img, script, b, [onclick], [onerror]")).toHaveLength(0);
    expect(text(document.getElementById(`Order${HOSTILE_ORDER_ID}`))).toContain(
      'onerror="window.__hacked=1"',
    );
  });
});

// The currency has to be that of the order being reordered. In the last two cases another order's
// detail was opened later, so taking whatever the per-run store held last would give the wrong
// one.
describe("the currency of an order", () => {
  // details opened in turn, the order reordered, the per-run currency and the reordered line's
  const cases: [string[], string, string, string][] = [
    [["qv-eur"], "qv-eur", "EUR", "EUR"],
    [["qv-usd"], "qv-usd", "$", "$"],
    [["qv-eur", "qv-usd"], "qv-eur", "EUR", "EUR"],
    [["qv-usd", "qv-eur"], "qv-usd", "$", "$"],
  ];
  it.each(cases)("details %j, then Reorder of %s: %s", async (opened, reordered, currency, line) => {
    // The reset drops the orders from the common setup, so the list holds exactly the two made
    // here. The customer goes with them and has to be added again, with the new id stored.
    server.reset();
    const c = addCustomer(server.state, { appId: APP, email: EMAIL, password: "x" });
    persistent.set("foodEcomUserId", c.id);
    const [food] = demoOrders(APP, EMAIL, c.id, DEMO_BILLING, DEMO_SHIPPING);
    // Both orders have the same lines and differ only in currency, so both totals read 28.71.
    const inCurrency = (orderId: string, cur: string) => ({
      ...food,
      orderId,
      lines: food.lines.map((l) => ({ ...l, currency: cur })),
    });
    addPastOrder(server.state, inCurrency("qv-eur", "EUR"));
    addPastOrder(server.state, inCurrency("qv-usd", "$"));
    myOrders();
    await until(() => expect(page().querySelectorAll(".e-mobileOH_tab")).toHaveLength(2));
    const panel = (id: string) => document.getElementById(`Order${id}`);
    for (const id of opened) {
      const block = [...page().querySelectorAll(".e-mobileOH_tab")].find((b) => text(b).includes(`#${id}`));
      tap(block?.querySelectorAll(".e-mobileOH_subhead")[2] ?? null);
      // Waiting for the Reorder link makes the details finish in the order they were opened, which
      // decides the currency stored last.
      await until(() => expect(panel(id)?.querySelector(".e-user_edit")).not.toBeNull());
    }
    const cur = (id: string) => (id === "qv-eur" ? "EUR" : "$");
    for (const id of opened) expect(rows(`Order${id}`).at(-2)).toEqual(["Total Amount:", `${cur(id)}28.71`]);
    // Without a count the reordered lines start at number 1, which is the line whose currency is
    // read below.
    perRun.remove("cart");
    tap(panel(reordered)?.querySelector(".e-user_edit") ?? null);
    await until(() => expect(carts).toEqual(["food"]));
    expect([perRun.get("currency"), perRun.get("currency1")]).toEqual([currency, line]);
  });
});

describe("reorder", () => {
  const answer = (lines: Record<string, unknown>[]) => JSON.stringify(lines);
  const a = {
    productId: "7",
    qty: "2",
    productName: "Tea",
    price: "3.00",
    custom_option: "",
    food_type: "Veg",
    stock: "4",
  };

  it("numbers from the shop's own count and never merges", () => {
    expect(writeReorderLines(FOOD, answer([a, a]))).toBe(2);
    // The same product twice gives two lines; quantities are not added together.
    expect([perRun.get("cart"), perRun.get("productId1"), perRun.get("productId2")]).toEqual(["2", "7", "7"]);
    perRun.set("cart", "3");
    perRun.set("status2", "0");
    writeReorderLines(FOOD, answer([a, a]));
    expect([perRun.get("cart"), perRun.get("status2"), perRun.get("status4"), perRun.get("status5")]).toEqual(
      ["5", "0", "1", "1"],
    );
    perRun.set("ecomcart", "2");
    writeReorderLines(ECOM, answer([a]));
    expect([perRun.get("ecomcart"), perRun.get("cart"), perRun.get("ecomproductId3")]).toEqual([
      "3",
      "5",
      "7",
    ]);
  });

  // This goes the opposite way to optionText. A title without a value still keeps an empty place,
  // so "Note|Size:L" gives ",L" and both lists stay paired by position. Anything after a second
  // colon is dropped, as in "Time:10:30".
  it.each([
    ["Size:Large|Extra:Cheese", "Size,Extra", "Large,Cheese"],
    ["Note|Size:L", "Note,Size", ",L"],
    ["Time:10:30", "Time", "10"],
    ["", "", ""],
  ])("options %s", (opt, titles, values) => {
    expect(splitOptions(opt)).toEqual({ titles, values });
  });

  it("food lines take the per-run currency and no cap; shop lines take the stock; the flags", () => {
    perRun.set("currency", "EUR");
    // The food line takes its currency from the per-run store and gets no available-quantity key,
    // even though the answer holds a stock of 4.
    writeReorderLines(FOOD, answer([{ ...a, custom_option: "Size:L|Note" }]));
    expect({
      currency1: perRun.get("currency1"),
      foodType1: perRun.get("foodType1"),
      avail: perRun.get("foodAvailquantity1"),
      titles: perRun.get("foodconfigTitleProduct1"),
      values: perRun.get("foodconfigValueProduct1"),
      flag: perRun.get("foodflag"),
      price: perRun.get("price1"),
    }).toEqual({
      currency1: "EUR",
      foodType1: "Veg",
      avail: null,
      titles: "Size,Note",
      values: "L,",
      flag: "1",
      price: "3.00",
    });
    // An entry with missing fields is still written, with empty texts in their place. The 5 is not
    // an object and is skipped without using up a number, so the count ends at 2.
    writeReorderLines(ECOM, answer([a, { productId: "9" }, 5 as never]));
    expect({
      count: perRun.get("ecomcart"),
      avail1: perRun.get("ecomAvailquantity1"),
      avail2: perRun.get("ecomAvailquantity2"),
      qty2: perRun.get("ecomquantity2"),
      flag: perRun.get("ecomflag"),
      currency: perRun.get("ecomcurrency1"),
    }).toEqual({ count: "2", avail1: "4", avail2: "", qty2: "", flag: "1", currency: null });
  });

  // An answer that isn't JSON opens no cart at all. An object or an empty list opens the cart with
  // no lines written, and the count stays unset; it does not become "0".
  it.each([
    ["reorder-not-json", [], null],
    ["reorder-object", ["ecom"], null],
    ["reorder-empty", ["ecom"], null],
  ])("%s: the lines written and the cart", async (scenario, cartsOpened, count) => {
    server.setScenario(scenario);
    wantToReorder("ecom", "qv1");
    await until(() => expect(server.calls("ecommReorderProductJson")[0]?.status).toBe(200));
    await quiet();
    // The clock runs on so that a cart opened late would still be caught in the list.
    await vi.advanceTimersByTimeAsync(200);
    expect(carts).toEqual(cartsOpened);
    expect(perRun.get("ecomcart")).toBe(count);
    await until(() => expect(isBusy()).toBe(false));
  });

  it("a food reorder from the detail opens the food cart 100 ms after the lines; overlapping answers append in order", async () => {
    // The second request goes out without waiting for the first. Each answer has to read the count
    // when it writes, so the lines become 1 and 2, then 3 and 4; a count read earlier would make
    // the second answer overwrite the first.
    wantToReorder("food", foodId);
    wantToReorder("food", foodId);
    await until(() => expect(carts).toEqual(["food", "food"]));
    expect(perRun.get("cart")).toBe("4");
    expect([1, 2, 3, 4].map((n) => perRun.get(`productId${n}`))).toEqual(["1001", "1101", "1001", "1101"]);
    expect(perRun.get("foodconfigValueProduct1")).toBe("Large,Thick");
    expect(sent("foodReorderProductJson")[0]).toEqual([APP, foodId]);
  });
});
