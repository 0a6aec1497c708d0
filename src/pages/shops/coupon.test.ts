/*
 * Drives the coupon screens of both shops through real service calls to a local builder server,
 * with fake timeouts. The usual path is to add one priced line, open the coupon screen, enter a
 * code, then wait for the answer and the carts before looking at the stored coupon and the drawn
 * screen. The tests share one server and the per-run store, so the scenario, the request log, the
 * shop and the carts are set up anew before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeTimeoutsPerTest, quiet } from "../../../test-support/clock";
import { startBuilderServer, type BuilderServer } from "../../../dev/builder/server";
import { perRun } from "../../platform/stores";
import { addLine } from "./cartLines";
import { cartSettled, ecomCart_View, resetCarts } from "./cart";
import { applyCoupon, applyEcomCoupon, showCouponPage, showEcomCouponPage } from "./coupon";
import { copyIdentity } from "./core";
import { ECOM, FOOD, type ShopProfile } from "./profile";
import "./index";
import { holder, setupShop } from "./testKit";

let server: BuilderServer;

beforeAll(async () => {
  server = await startBuilderServer({ port: 0 });
});
afterAll(() => server.close());
fakeTimeoutsPerTest();
// The order counts: the shop is set up with the server's host first, because `copyIdentity` then
// copies the app id and host into `shopState`, from which the coupon calls take them.
beforeEach(() => {
  server.setScenario("pricing");
  server.clearRequests();
  setupShop({ builderHost: server.builderHost });
  copyIdentity();
  resetCarts();
});

/**
 * The price is given in whole units and stored in cents, so 10 becomes 1000. With a quantity of 1
 * the subtotal equals the price.
 */
const line = (p: ShopProfile, price: number) =>
  addLine(
    p,
    {
      productId: "1",
      name: "P",
      description: "",
      image: "",
      priceCents: price * 100,
      avail: null,
      titles: "",
      values: "",
    },
    1,
  );
const page = () => holder("contentHolder5");
const box = () => page().querySelector<HTMLElement>("#coupon-MSG");
/**
 * The food cart is awaited twice, so that work a timer starts within the 350 ms is finished too.
 */
async function settle(): Promise<void> {
  await cartSettled("ecom");
  await cartSettled("food");
  await vi.advanceTimersByTimeAsync(350);
  await cartSettled("food");
}
async function enter(code: string, apply: () => void): Promise<void> {
  (page().querySelector("#couponCode") as HTMLInputElement).value = code;
  apply();
  await quiet();
  await settle();
}

describe("the coupon screens", () => {
  it.each([
    ["shop", ECOM, showEcomCouponPage, applyEcomCoupon, "ecomdiscountType", "ecomcouponDiscount"],
    ["food", FOOD, showCouponPage, applyCoupon, "discountType", "couponDiscount"],
  ] as const)(
    "%s: each refusal keyword shows the box for 2500 ms and keeps the coupon",
    async (_n, p, show, apply, typeKey, valueKey) => {
      line(p, 10);
      perRun.set(typeKey, "percentage");
      perRun.set(valueKey, "10.00");
      show();
      for (const code of ["OLD", "NONE", "WHAT"]) {
        await enter(code, apply);
        // Entering the code has already used up 350 ms of the box's 2500, so the box must still be
        // open here. The further 2600 ms go past its end.
        expect(box()?.style.display).not.toBe("none");
        expect(box()?.textContent).toContain("Not a valid coupon");
        await vi.advanceTimersByTimeAsync(2600);
        expect(box()?.style.display).toBe("none");
      }
      expect([perRun.get(typeKey), perRun.get(valueKey)]).toEqual(["percentage", "10.00"]);
    },
    15000,
  );

  it("the shop stores an accepted coupon in two decimals and draws the cart with it", async () => {
    line(ECOM, 40);
    showEcomCouponPage();
    await enter("five", applyEcomCoupon);
    // The coupon screen writes only the type and the discount. The amount comes from the cart's
    // totalling after the hand-over, so this also proves that the cart ran again.
    expect([
      perRun.get("ecomdiscountType"),
      perRun.get("ecomcouponDiscount"),
      perRun.get("ecomcouponAmount"),
    ]).toEqual(["flat", "5.00", "5.00"]);
    expect(holder("contentHolder4").querySelector("#ecomcoupon")?.textContent).toContain("5.00");
  });

  it("the food stores the coupon's texts and draws the cart; a capital Percentage is flat", async () => {
    line(FOOD, 30);
    showCouponPage();
    await enter("CAPITAL", applyCoupon);
    // On a subtotal of 30, ten per cent would give 3.00. The amount of 10.00 shows that the
    // capital letter makes the 10 a flat sum.
    expect([perRun.get("discountType"), perRun.get("couponDiscount"), perRun.get("couponAmount")]).toEqual([
      "Percentage",
      "10",
      "10.00",
    ]);
  });

  it("pricing-broken: a shop coupon value that is no number stores nothing", async () => {
    server.setScenario("pricing-broken");
    line(ECOM, 40);
    showEcomCouponPage();
    await enter("anything", applyEcomCoupon);
    expect(perRun.get("ecomdiscountType")).toBeNull();
  });

  it("the shop's summary: Delivery after Subtotal, a 0.50 discount shown, the coupon with two blanks", async () => {
    perRun.set("currency", "£");
    line(ECOM, 33.33);
    perRun.set("ecomdiscountType", "percentage");
    perRun.set("ecomcouponDiscount", "10.00");
    ecomCart_View();
    await settle();
    showEcomCouponPage();
    // Rows without an amount stay in the markup and are only not displayed, so they are dropped
    // before the labels are compared. A row's first child is its label, ahead of the amount.
    const rows = [...page().querySelectorAll<HTMLElement>(".pay-mobile-cart > li")].filter(
      (li) => li.style.display !== "none",
    );
    expect(rows.map((li) => (li.firstChild?.textContent ?? "").trim())).toEqual([
      "Subtotal",
      "Delivery Charge",
      "Tax",
      "Eco fee",
      "Import",
      "Discount",
      "Coupon",
      "Grand Total",
    ]);
    // Ten per cent of 33.33 is 3.333, shown as 3.33.
    expect(page().querySelector("#coupon")?.textContent).toBe("£  3.33");
    expect(page().querySelector("#gtotal")?.textContent).toBe("£ 38.83");
  });
});
