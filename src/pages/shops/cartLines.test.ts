/*
 * Runs the cart-line store under the food and shop profiles, reading the raw per-run keys back
 * after addLine, so key names and text formats are checked as well as return values. A typical
 * case adds one line, then adds a variation of it to see whether the second merges or takes the
 * next number. The expected numbers start at 1 and nothing here clears perRun, so the addLine
 * cases rely on beginning with no lines stored.
 */
import { describe, expect, it } from "vitest";
import { perRun } from "../../platform/stores";
import { addLine, chargedQuantity, liveLines, type NewLine } from "./cartLines";
import { ECOM, FOOD, type ShopProfile } from "./profile";

/**
 * Two lines merge when productId and values are equal, so calling this twice without overrides
 * describes the same cart line. Its stock of "3" is what the capping cases run into.
 */
const line = (over: Partial<NewLine> = {}): NewLine => ({
  productId: "7",
  name: "Shirt",
  description: "Cotton",
  image: "http://x/shirt.png",
  priceCents: 1500,
  avail: "3",
  titles: "Size",
  values: "Large",
  currency: "$",
  foodType: "veg",
  ...over,
});

const keysOf = (p: ShopProfile, n: number) =>
  Object.fromEntries(
    perRun
      .keys()
      .filter((k) => k.endsWith(String(n)) && !k.startsWith(p.kind === "food" ? "ecom" : "\0"))
      .map((k) => [k, perRun.get(k)]),
  );

describe("the cart-line store", () => {
  it("appends a food line with every key, price in two decimals, and the added flag", () => {
    expect(addLine(FOOD, line(), 2)).toEqual({ n: 1, appended: true });
    expect(keysOf(FOOD, 1)).toEqual({
      productId1: "7",
      productName1: "Shirt",
      productdescription1: "Cotton",
      productImage1: "http://x/shirt.png",
      price1: "15.00",
      quantity1: "2",
      status1: "1",
      currency1: "$",
      foodType1: "veg",
      foodconfigTitleProduct1: "Size",
      foodconfigValueProduct1: "Large",
      foodAvailquantity1: "3",
    });
    expect([perRun.get("cart"), perRun.get("foodflag"), perRun.get("ecomcart")]).toEqual(["1", "1", null]);
  });

  it("appends a shop line with the shortest price text and no food keys", () => {
    addLine(ECOM, line({ priceCents: 1250 }), 1);
    addLine(ECOM, line({ productId: "8", priceCents: 1000 }), 1);
    expect([perRun.get("ecomprice1"), perRun.get("ecomprice2")]).toEqual(["12.5", "10"]);
    expect([
      perRun.get("ecomcart"),
      perRun.get("ecomflag"),
      perRun.get("cart"),
      perRun.get("currency1"),
    ]).toEqual(["2", "1", null, null]);
  });

  // With a stock of 3, the shop's second pick of 5 sets the line to 3 instead of 1 + 5, while food
  // goes to 2 + 9 = 11.
  it.each([
    // profile, first quantity, second quantity, line quantity after the merge
    ["food adds up", FOOD, 2, 3, "5"],
    ["food adds up past the stock", FOOD, 2, 9, "11"],
    ["the shop adds up within the stock", ECOM, 1, 2, "3"],
    ["the shop caps a pick above the stock", ECOM, 1, 5, "3"],
  ] as const)("a merge: %s", (_name, p, first, second, after) => {
    addLine(p, line(), first);
    // Cleared by hand because the first append set it to "1"; it staying "0" proves that a merge
    // leaves the flag alone.
    perRun.set(p.addedFlag, "0");
    expect(addLine(p, line(), second)).toEqual({ n: 1, appended: false });
    expect([perRun.get(`${p.prefix}quantity1`), perRun.get(p.count), perRun.get(p.addedFlag)]).toEqual([
      after,
      "1",
      "0",
    ]);
  });

  it.each([FOOD, ECOM])("other values, or a deleted line, give a new line with the next number (%#)", (p) => {
    addLine(p, line(), 1);
    addLine(p, line({ values: "Small" }), 1);
    perRun.set(`${p.prefix}status1`, "0");
    expect(addLine(p, line(), 1)).toEqual({ n: 3, appended: true });
    expect(liveLines(p)).toEqual([2, 3]);
    expect(perRun.get(`${p.prefix}quantity1`)).toBe("1");
  });

  it("merges into a matching live line that is not the last", () => {
    addLine(FOOD, line(), 1);
    addLine(FOOD, line({ productId: "9" }), 1);
    expect(addLine(FOOD, line(), 4)).toEqual({ n: 1, appended: false });
    expect(perRun.get("quantity1")).toBe("5");
  });

  // A fraction keeps its whole part, and whatever gives no whole number of at least 1 falls back
  // to 1.
  it.each([
    ["2", 2],
    ["2.5", 2],
    ["abc", 1],
    ["0", 1],
    ["-3", 1],
    ["", 1],
    [undefined, 1],
  ])("a quantity field of %j is charged as %i", (text, q) => {
    expect(chargedQuantity(text)).toBe(q);
  });
});
