/*
 * Drives the two cart screens end to end. A local builder server answers the pricing calls under a
 * named or custom scenario, lines go in through the line store, and the assertions read the stored
 * keys, the drawn rows and the totals the server was sent. A test opens a cart, waits in settle,
 * then taps or types as a user would. The server is shared by the whole run, while the pricing
 * flags, the recorded requests and the list of opened checkouts are renewed before each test.
 * Tests move the clock themselves, so busy, message boxes and the food's delayed totals step end
 * on demand.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeTimeoutsPerTest } from "../../../test-support/clock";
import { startBuilderServer, type BuilderServer } from "../../../dev/builder/server";
import { SCENARIOS } from "../../../dev/builder/scenarios";
import { isBusy } from "../../platform/busy";
import { perRun } from "../../platform/stores";
import { addLine } from "./cartLines";
import { bindCart, cartSettled, ecomCart_View, resetCarts, UNPRICED } from "./cart";
import { copyIdentity, fillHandOver } from "./core";
import { isShopKey } from "./keys";
import { ECOM, FOOD, type ShopProfile } from "./profile";
import "./index";
import { holder, setupShop, tap, type ShopKit } from "./testKit";

let server: BuilderServer;
let kit: ShopKit;
let opened: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  server = await startBuilderServer({ port: 0 });
});
afterAll(() => server.close());
fakeTimeoutsPerTest();
beforeEach(() => {
  // The default answers include discount, tax, delivery and misc taxes. A test that needs others
  // sets its own scenario before it opens a cart.
  server.setScenario("pricing");
  server.clearRequests();
  kit = setupShop({ builderHost: server.builderHost });
  copyIdentity();
  // The priced flags live in the cart module and would otherwise carry over, so a checkout could
  // pass on the previous test's pricing.
  resetCarts();
  opened = [];
  // Leaving for a checkout goes through a hand-over, so these record which one was opened. An
  // empty list means the tap was refused.
  fillHandOver("checkoutView", () => opened.push("food checkout"));
  fillHandOver("ecomcheckoutView", () => opened.push("shop checkout"));
  fillHandOver("getEcommerceData" as never, () => undefined);
});

/**
 * The price is given in units and stored in whole cents. The rounding matters because 19.99 * 100
 * is 1998.9999999999998 in floating point. The product id defaults to the price's text, and a null
 * avail leaves the line without a stock cap.
 */
const line = (p: ShopProfile, price: number, q: number, avail: string | null = null, id = String(price)) =>
  addLine(
    p,
    {
      productId: id,
      name: `P${id}`,
      description: "",
      image: "",
      priceCents: Math.round(price * 100),
      avail,
      titles: "",
      values: "",
      currency: "$",
    },
    q,
  );

/** Waits for the cart's drawings, the food's deferred totals step included. */
async function settle(): Promise<void> {
  await cartSettled("ecom");
  await cartSettled("food");
  // The food drawing arms a 300 ms timer for its totals, so the clock moves past it and the queue
  // is awaited again for the step the timer added. 350 ms is also below the 1000 ms delay that
  // ends busy, so a test can still see busy after settling.
  await vi.advanceTimersByTimeAsync(350);
  await cartSettled("food");
}

/**
 * A key that was not written reads null, so an expected null asserts that nothing is stored under
 * it.
 */
const keys = (...k: string[]) => Object.fromEntries(k.map((key) => [key, perRun.get(key)]));
/**
 * Takes the gTotal parameter of the listed calls in the order the server reports them, which
 * checks both the amount each lookup was based on and the order of the lookups.
 */
const sentTotals = (...methods: string[]) =>
  server
    .calls()
    .filter((r) => methods.includes(r.operation ?? ""))
    .map((r) => `${r.operation} ${r.params?.find((p) => p.name === "gTotal")?.value}`);
const cart = () => holder("contentHolder4");
/**
 * A row's label is its first child node, before the amount's span. Trimming drops the line breaks
 * around Tip, whose markup runs over several lines. Zero rows stay in the DOM when hidden, hence
 * the display check.
 */
const shownRows = () =>
  [...cart().querySelectorAll<HTMLElement>(".pay-mobile-cart > li")]
    .filter((li) => li.style.display !== "none")
    .map((li) => (li.firstChild?.textContent ?? "").trim());

describe("shop totals", () => {
  it("a percentage coupon on 33.33, a 0.50 discount counted and shown, taxes on S, delivery on S - C - D + T", async () => {
    perRun.set("currency", "£");
    line(ECOM, 33.33, 1);
    perRun.set("ecomdiscountType", "percentage");
    perRun.set("ecomcouponDiscount", "10.00");
    ecomCart_View();
    await settle();
    // Discount and tax are asked with the plain subtotal. Delivery is asked with 33.33 - 3.33 -
    // 0.50 + 2.67 = 32.17, so it has to come after both.
    expect(sentTotals("ecommDiscount", "ecommTax", "ecommShippingCharge")).toEqual([
      "ecommDiscount 33.33",
      "ecommTax 33.33",
      "ecommShippingCharge 32.17",
    ]);
    expect(
      keys(
        "ecomcouponAmount",
        "subtotal",
        "ecomdiscountAmount",
        "ecomTaxAmount",
        "ecomdeliveryAmount",
        "ecomnewgtotal",
        "ecomgtotal",
        "ecomcheckoutFlag",
      ),
    ).toEqual({
      ecomcouponAmount: "3.33",
      subtotal: "33.33",
      ecomdiscountAmount: "0.50",
      ecomTaxAmount: "2.67",
      ecomdeliveryAmount: "4.99",
      // 33.33 - 3.33 - 0.50 + 2.67 + 4.99 + (1.00 + 0.67)
      ecomnewgtotal: "38.83",
      ecomgtotal: "38.83",
      ecomcheckoutFlag: "1",
    });
    expect(shownRows()).toEqual([
      "Subtotal",
      "Tax",
      "Eco fee",
      "Import",
      "Discount",
      "Delivery Charge",
      "Coupon",
      "Grand Total",
    ]);
    expect(cart().querySelector("#ecomcoupon")?.textContent).toBe("£3.33");
    // settle moved the clock by 350 ms and busy ends 1000 ms after the drawing, so it is still on
    // here.
    expect(isBusy()).toBe(true);
    await vi.advanceTimersByTimeAsync(1100);
    expect(isBusy()).toBe(false);
  });

  it("G = 1234.5 without discount, tax or delivery: money text, raw text, and the three rows hidden", async () => {
    server.setScenario("pricing-none");
    perRun.set("currency", "£");
    line(ECOM, 1234.5, 1);
    ecomCart_View();
    await settle();
    // ecomgtotal is display text with a thousands separator, ecomnewgtotal the plain number text.
    // Without a coupon type the coupon amount is a bare 0, while the tax amount is formatted from
    // cents and gives 0.00.
    expect(
      keys(
        "ecomgtotal",
        "ecomnewgtotal",
        "ecomTaxAmount",
        "ecomdiscount",
        "ecomdelivery",
        "ecomcouponAmount",
      ),
    ).toEqual({
      ecomgtotal: "1,234.50",
      ecomnewgtotal: "1234.5",
      ecomTaxAmount: "0.00",
      ecomdiscount: "0",
      ecomdelivery: "0",
      ecomcouponAmount: "0",
    });
    expect(cart().querySelector("#ecomgtotal")?.textContent).toBe("£ 1,234.50");
    // Tax, Discount and Delivery are drawn and then hidden for their zero amounts. The coupon row
    // is not drawn at all without a type.
    expect(shownRows()).toEqual(["Subtotal", "Grand Total"]);
  });

  // The subtotal is 20.00 and the scenario adds a flat fee of 0.50. The capped coupon leaves 20 -
  // 20 + 0.50 = 0.5, so the fee still counts. The capital spelling takes 10.00 off instead of 10
  // percent, which gives 10.5 and not 18.5.
  it.each([
    ["a flat coupon above the order takes the subtotal and no more", "flat", "5000.00", "20.00", "0.5"],
    ["a capital Percentage coupon is flat", "Percentage", "10.00", "10.00", "10.5"],
    ["a coupon value that is no number counts 0", "flat", "abc", "0.00", "20.5"],
  ])("%s", async (_name, type, value, amount, total) => {
    line(ECOM, 10, 2);
    perRun.set("ecomdiscountType", type);
    perRun.set("ecomcouponDiscount", value);
    perRun.set("noOfTax", "0");
    server.setScenario({
      name: "flatfee",
      base: SCENARIOS["pricing-none"],
      handlers: {
        "ecomm-soap#ecommMiscTaxJson": () =>
          JSON.stringify([{ taxType: "Fee", taxAmount: "0.50", taxRate: "Flat", status: "1" }]),
      },
    });
    ecomCart_View();
    await settle();
    expect(perRun.get("ecomcouponAmount")).toBe(amount);
    expect(perRun.get("ecomnewgtotal")).toBe(total);
  });
});

describe("food totals", () => {
  it("the worked example: gtotal1 34.40", async () => {
    perRun.set("currency", "$");
    line(FOOD, 12.5, 2);
    line(FOOD, 5, 1);
    perRun.set("discountType", "percentage");
    perRun.set("couponDiscount", "10");
    perRun.set("tipAmount", "10");
    bindCart();
    await settle();
    // Delivery is asked with 30 - 3 + 2.40 = 29.40. Unlike in the shop, the coupon is not taken
    // off first.
    expect(sentTotals("foodCombinedJson", "foodDeliveryCharge")).toEqual([
      "foodCombinedJson 30",
      "foodDeliveryCharge 29.4",
    ]);
    // 30 - 3 discount + 2.40 tax + 2 delivery - 3 coupon + 3 tip is 31.40, and the misc tax table
    // adds the remaining 3.00. noOfTax is 3 while taxType1 is null, so a row can be absent within
    // the count.
    expect(
      keys(
        "subtotal",
        "fooddiscount",
        "foodtax",
        "fooddelivery",
        "couponAmount",
        "couponAmountFood",
        "tipAmount",
        "tipCharges",
        "gtotal1",
        "minOrderValue",
        "checkoutFlag",
        "noOfTax",
        "taxType1",
      ),
    ).toEqual({
      subtotal: "30.00",
      fooddiscount: "3.00",
      foodtax: "2.40",
      fooddelivery: "2.00",
      couponAmount: "3.00",
      couponAmountFood: "3.00",
      tipAmount: "10.00",
      tipCharges: "3",
      gtotal1: "34.40",
      minOrderValue: "20",
      checkoutFlag: "1",
      noOfTax: "3",
      taxType1: null,
    });
    expect((cart().querySelector("#tipAmount") as HTMLInputElement).value).toBe("10.00%");
    expect(cart().querySelector("#gtotal")?.textContent).toBe("$34.40");
    // The button reads the field as the whole number 10 and stores 11 without decimals, unlike the
    // 10.00 that the drawing wrote.
    tap(cart().querySelector('[data-shop-go="tipSliderPlus"]'));
    expect([perRun.get("tipAmount"), (cart().querySelector("#tipAmount") as HTMLInputElement).value]).toEqual(
      ["11", "11%"],
    );
    // The order code clears what the shops wrote by the listed keys and prefixes.
    expect(perRun.keys().filter((k) => !isShopKey(k))).toEqual([]);
  });

  // 15 percent of 10.05 is 1.5075. That raw value is stored, while the total adds the rounded 1.51
  // and gives 11.56.
  it.each([
    ["a 15 % tip on 10.05", 10.05, "15", "1.5075", "11.56"],
    ["a 0 % tip", 10.05, "0", "0", "10.05"],
  ])("%s", async (_name, price, tip, charges, total) => {
    server.setScenario("pricing-none");
    line(FOOD, price, 1);
    perRun.set("tipAmount", tip);
    bindCart();
    await settle();
    expect(keys("tipCharges", "gtotal1")).toEqual({ tipCharges: charges, gtotal1: total });
  });

  it("keywords and none: zero rows hidden, no minimum written, the table emptied", async () => {
    server.setScenario("pricing-none");
    // Rows left in the table by an earlier cart. An empty answer has to clear them, or they could
    // be added to the total of 4.00.
    perRun.set("noOfTax", "1");
    perRun.set("taxType0", "Left over");
    perRun.set("taxAmount0", "9");
    perRun.set("taxRate0", "Flat");
    line(FOOD, 4, 1);
    bindCart();
    await settle();
    expect(
      keys("fooddiscount", "foodtax", "fooddelivery", "minOrderValue", "noOfTax", "taxType0", "gtotal1"),
    ).toEqual({
      fooddiscount: "0",
      foodtax: "0",
      fooddelivery: "0",
      minOrderValue: null,
      noOfTax: "0",
      taxType0: null,
      gtotal1: "4.00",
    });
    // The Tip row has no id for the hiding code to find, so it stays visible at 0 percent.
    expect(shownRows()).toEqual(["Subtotal", "Tip", "Grand Total"]);
  });

  it("the tip buttons stop at 0 and 20", async () => {
    server.setScenario("pricing-none");
    line(FOOD, 10, 1);
    perRun.set("tipAmount", "20");
    bindCart();
    await settle();
    // At 20 the plus tap returns early, so the text keeps the 20.00 of the drawing. Of the 21
    // minus taps, twenty lead down to 0 and the last one is refused.
    tap(cart().querySelector('[data-shop-go="tipSliderPlus"]'));
    expect(perRun.get("tipAmount")).toBe("20.00");
    for (let i = 0; i < 21; i++) tap(cart().querySelector('[data-shop-go="tipSliderMinus"]'));
    expect([perRun.get("tipAmount"), perRun.get("gtotal1")]).toEqual(["0", "10.00"]);
  });

  it("a shop cart, then a food cart: only the food's taxes count", async () => {
    server.setScenario({
      name: "t",
      base: SCENARIOS.pricing,
      handlers: {
        "food-soap#foodCombinedJson": () =>
          JSON.stringify({ misctax: [{ taxType: "Service", taxAmount: "1", taxRate: "Flat", status: "1" }] }),
      },
    });
    line(ECOM, 10, 1);
    ecomCart_View();
    await settle();
    expect([perRun.get("taxType0"), perRun.get("taxType2")]).toEqual(["Eco fee", "Import"]);
    line(FOOD, 10, 1);
    bindCart();
    await settle();
    // Both carts keep their misc taxes under the same keys. The food's answer has one row, so
    // overwriting index 0 is not enough: the shop's row at index 2 must be gone too.
    expect([perRun.get("noOfTax"), perRun.get("taxType0"), perRun.get("taxType2")]).toEqual([
      "1",
      "Service",
      null,
    ]);
    // 10 + 2.00 delivery + 1.00 of the food's own table
    expect(perRun.get("gtotal1")).toBe("13.00");
  });
});

describe("edit mode and lines", () => {
  const edit = () => cart().querySelector<HTMLElement>("#editoncart");
  const qty = (n: number) => cart().querySelector<HTMLInputElement>(`#qty${n}`) as HTMLInputElement;

  it.each([
    ["food", FOOD, () => bindCart()],
    ["shop", ECOM, () => ecomCart_View()],
  ] as const)(
    "%s: a delete keeps the numbers and returns in edit mode; Done stores whole numbers",
    async (_n, p, open) => {
      server.setScenario("pricing-none");
      line(p, 1, 1, null, "a");
      line(p, 2, 1, null, "b");
      line(p, 3, 1, null, "c");
      open();
      await settle();
      tap(edit());
      expect(edit()?.textContent).toBe("Done");
      tap(cart().querySelector("#deleteButton1"));
      await settle();
      expect([perRun.get(p.count), perRun.get(`${p.prefix}status1`)]).toEqual(["3", "0"]);
      expect(
        [...cart().querySelectorAll("[data-line].cart-line")].map((e) => (e as HTMLElement).dataset.line),
      ).toEqual(["2", "3"]);
      expect(edit()?.textContent).toBe("Done");
      expect(cart().querySelector<HTMLElement>("#sliderdiv2")?.style.display).not.toBe("none");
      expect(qty(2).readOnly).toBe(false);
      qty(2).value = "4";
      qty(3).value = "2.7";
      // The redraw after the delete has already used up the delete flag, so this Done tap stores
      // the fields and draws again instead of staying in edit mode.
      tap(edit());
      await settle();
      expect([perRun.get(`${p.prefix}quantity2`), perRun.get(`${p.prefix}quantity3`)]).toEqual(["4", "2"]);
      expect(edit()?.textContent).toBe("Edit");
      expect(qty(2).readOnly).toBe(true);
      expect(perRun.get(p.deleteFlag)).toBe("false");
    },
  );

  it.each([
    ["food", FOOD, () => bindCart(), "cart-MSG2"],
    ["shop", ECOM, () => ecomCart_View(), "cart-MSG1"],
  ] as const)(
    "%s: a typed 0 gives 1 and the box for 2500 ms; a typed 9 above a stock of 5 gives 5",
    async (_n, p, open, box) => {
      server.setScenario("pricing-none");
      line(p, 1, 1, "5");
      open();
      await settle();
      tap(edit());
      qty(1).value = "0";
      // Setting value from code fires no event, so the change is sent by hand. It bubbles so that
      // a listener further up the tree can receive it.
      qty(1).dispatchEvent(new Event("change", { bubbles: true }));
      expect(qty(1).value).toBe("1");
      expect(cart().querySelector<HTMLElement>(`#${box}`)?.style.display).not.toBe("none");
      await vi.advanceTimersByTimeAsync(2600);
      expect(cart().querySelector<HTMLElement>(`#${box}`)?.style.display).toBe("none");
      qty(1).value = "9";
      qty(1).dispatchEvent(new Event("change", { bubbles: true }));
      expect(qty(1).value).toBe("5");
    },
  );

  it("a stored quantity above the stock is lowered at the drawing", async () => {
    server.setScenario("pricing-none");
    line(ECOM, 2, 1, "3");
    perRun.set("ecomquantity1", "5");
    ecomCart_View();
    await settle();
    // The drawing writes the stock of 3 back over the stored 5 and charges 3 * 2.00 = 6.
    expect([perRun.get("ecomquantity1"), qty(1).value, perRun.get("ecomnewgtotal")]).toEqual(["3", "3", "6"]);
  });

  it("an emptied cart drops the coupon and hides Edit; Checkout then does nothing", async () => {
    server.setScenario("pricing-none");
    line(ECOM, 2, 1);
    perRun.set("ecomdiscountType", "percentage");
    perRun.set("ecomcouponDiscount", "10.00");
    ecomCart_View();
    await settle();
    tap(edit());
    tap(cart().querySelector("#deleteButton1"));
    await settle();
    // The line count still exists after a delete, so the drawing takes the emptied path, which
    // resets the coupon.
    expect(keys("ecomdiscountType", "ecomcouponDiscount", "ecomcheckoutFlag")).toEqual({
      ecomdiscountType: "",
      ecomcouponDiscount: "0.00",
      ecomcheckoutFlag: null,
    });
    expect(cart().textContent).toContain("There is no Item in the cart");
    tap(cart().querySelector(".checkoutCart"));
    expect(opened).toEqual([]);
  });

  it("a shop cart that never had a line keeps the coupon and the food's subtotal", async () => {
    perRun.set("subtotal", "11.00");
    perRun.set("ecomdiscountType", "percentage");
    perRun.set("ecomcouponDiscount", "10.00");
    perRun.set("ecomcheckoutFlag", "1");
    ecomCart_View();
    await settle();
    // Without a stored count the drawing returns before it writes totals, which is why
    // ecomcouponAmount is still null.
    expect(
      keys("subtotal", "ecomdiscountType", "ecomcouponDiscount", "ecomcouponAmount", "ecomcheckoutFlag"),
    ).toEqual({
      subtotal: "11.00",
      ecomdiscountType: "percentage",
      ecomcouponDiscount: "10.00",
      ecomcouponAmount: null,
      ecomcheckoutFlag: null,
    });
    expect(cart().textContent).toContain("There is no Item in the cart");
    expect(edit()?.style.display).toBe("none");
  });
});

describe("checkout gates", () => {
  it("the shop: not in edit mode, then to the checkout", async () => {
    line(ECOM, 10, 1);
    ecomCart_View();
    await settle();
    // Edit mode blocks the checkout without an alert. The second tap on this button stores the
    // quantities and redraws, and the checkout opens once that drawing has priced the cart.
    tap(cart().querySelector("#editoncart"));
    tap(cart().querySelector(".checkoutCart"));
    expect(opened).toEqual([]);
    tap(cart().querySelector("#editoncart"));
    await settle();
    tap(cart().querySelector(".checkoutCart"));
    expect(opened).toEqual(["shop checkout"]);
  });

  // The comparison is inclusive: 20 passes and 19.99 does not.
  it.each([
    ["below the minimum", 19.99, ["Min. order value is 20"], []],
    ["equal to the minimum", 20, [], ["food checkout"]],
  ])("the food, a grand total %s", async (_name, total, alerts, checkouts) => {
    server.setScenario({
      name: "t",
      base: SCENARIOS["pricing-none"],
      handlers: { "food-soap#foodCombinedJson": () => JSON.stringify({ minorder: { amount: "20" } }) },
    });
    line(FOOD, total, 1);
    bindCart();
    await settle();
    tap(cart().querySelector(".checkoutCart"));
    expect(kit.alerts.map((a) => a.message)).toEqual(alerts);
    expect(opened).toEqual(checkouts);
    if (alerts.length) expect(kit.alerts[0]).toMatchObject({ title: "Sorry", button: "OK" });
  });

  it.each([
    ["food", FOOD, () => bindCart()],
    ["shop", ECOM, () => ecomCart_View()],
  ] as const)("%s: pricing-broken refuses the checkout with its alert and ends busy", async (_n, p, open) => {
    server.setScenario("pricing-broken");
    line(p, 10, 1);
    open();
    await settle();
    // A failed lookup does not stop the drawing, so the checkout flag is set and the tap gets the
    // alert instead of no reaction.
    tap(cart().querySelector(".checkoutCart"));
    expect(kit.alerts).toEqual([{ message: UNPRICED, title: "Error", button: "OK" }]);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1100);
    expect(isBusy()).toBe(false);
  });
});
