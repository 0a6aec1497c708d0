// The builder's pricing of both carts: rule lookups that answer per gTotal sent, the food's combined
// answer, coupons and the minimum order; and the pricing, pricing-none and pricing-broken scenarios.
import type { CallContext, Handler, Scenario } from "../scenarios";
import { escapeXml } from "../envelope";

/**
 * The fields' keys become element names without escaping, so they must be valid XML names; the
 * values are escaped.
 */
const el = (name: string, text: string) => `<${name}>${escapeXml(text)}</${name}>`;
/**
 * Publishes the fields as a document and returns what ctx.publish gives, which becomes the
 * handler's answer. The total is part of the file name, so a delivery charge for gTotal 25 goes to
 * foodDeliveryCharge-25.xml and another total gets a document of its own. The coupon code is used
 * only when no gTotal was sent.
 */
const result = (ctx: CallContext, name: string, fields: Record<string, string>) =>
  ctx.publish(
    `${name}-${ctx.byName.gTotal ?? ctx.byName.couponCode ?? ""}.xml`,
    `<?xml version="1.0" encoding="utf-8"?><result>${Object.entries(fields)
      .map(([k, v]) => el(k, v))
      .join("")}</result>`,
  );

/** A rule document on the amount that was sent. */
const rule =
  (name: string, price: string, rate: string, priceName: string, rateName: string): Handler =>
  (ctx) =>
    result(ctx, name, { grossTotal: ctx.byName.gTotal, [priceName]: price, [rateName]: rate });

/** Coupons by code: percentage, flat, one above any order, a capital "Percentage", each refusal. */
export const COUPONS: Record<string, { couponDiscount: string; discountType: string } | string> = {
  TEN: { couponDiscount: "10", discountType: "percentage" },
  FIVE: { couponDiscount: "5", discountType: "flat" },
  HUGE: { couponDiscount: "5000", discountType: "flat" },
  CAPITAL: { couponDiscount: "10", discountType: "Percentage" },
  OLD: "Coupon Expire",
  NONE: "No Discount",
};

/**
 * Makes the coupon handler for either shop; the name only decides what the published document is
 * called.
 */
const coupon =
  (name: string): Handler =>
  (ctx) => {
    // The table's keys are in capitals, so "ten" and "Ten" both find TEN.
    const c = COUPONS[ctx.byName.couponCode.toUpperCase()];
    if (c === undefined) return "Not a valid coupon";
    // A string entry is a refusal and is answered as plain text. Only an object entry becomes a
    // document with couponDiscount and discountType.
    if (typeof c === "string") return c;
    return result(ctx, name, c);
  };

/** The food's combined answer for G (the worked figures: 10 % off, 8 % tax, two taxes, a minimum of 20). */
export const FOOD_COMBINED = {
  discount: { discountPrice: "10", discountRate: "Percentage" },
  tax: { taxPrice: "8", taxRate: "Percentage" },
  misctax: [
    { taxType: "Service", taxAmount: "1.50", taxRate: "Flat", status: "1" },
    { taxType: "Old levy", taxAmount: "9", taxRate: "Flat", status: "0" },
    { taxType: "City tax", taxAmount: "5", taxRate: "Percentage", status: "1" },
  ],
  minorder: { amount: "20" },
  store_open_time: "09:00",
  store_close_time: "22:00",
};

/** The shop's additional taxes. */
export const SHOP_TAXES = [
  { taxType: "Eco fee", taxAmount: "1.00", taxRate: "Flat", status: "1" },
  { taxType: "Disabled", taxAmount: "3", taxRate: "Flat", status: "0" },
  { taxType: "Import", taxAmount: "2", taxRate: "Percentage", status: "1" },
];

/**
 * Each rule call returns a handler, which is why the shipping entry calls it once more with ctx.
 * The shipping bound includes 100 itself: a gTotal of 99.99 is charged 4.99, and 100 answers "Free
 * Shipping".
 */
const pricing: Scenario = {
  name: "pricing",
  handlers: {
    "food-soap#foodCombinedJson": () => JSON.stringify(FOOD_COMBINED),
    "food-soap#foodDeliveryCharge": rule("foodDeliveryCharge", "2", "Flat", "deliveryPrice", "deliveryRate"),
    "food-soap#foodCoupon": coupon("foodCoupon"),
    "ecomm-soap#ecommMiscTaxJson": () => JSON.stringify(SHOP_TAXES),
    "ecomm-soap#ecommDiscount": rule("ecommDiscount", "0.50", "Flat", "discountPrice", "discountRate"),
    "ecomm-soap#ecommTax": rule("ecommTax", "8", "Percentage", "taxPrice", "taxRate"),
    // Free above 100, else a flat charge.
    "ecomm-soap#ecommShippingCharge": (ctx) =>
      Number(ctx.byName.gTotal) >= 100
        ? "Free Shipping"
        : rule("ecommShippingCharge", "4.99", "Flat", "shippingPrice", "shippingRate")(ctx),
    "ecomm-soap#ecommCoupon": coupon("ecommCoupon"),
  },
};

/**
 * Here the rules answer with words, an empty list or a minimum of "0" in place of amounts. The
 * coupon handlers stay the same as in pricing, so codes such as TEN still give their discount.
 */
const pricingNone: Scenario = {
  name: "pricing-none",
  handlers: {
    "food-soap#foodCombinedJson": () =>
      JSON.stringify({ discount: "none", tax: "none", misctax: "none", minorder: { amount: "0" } }),
    "food-soap#foodDeliveryCharge": () => "Free Shipping",
    "food-soap#foodCoupon": coupon("foodCoupon"),
    "ecomm-soap#ecommMiscTaxJson": () => "[]",
    "ecomm-soap#ecommDiscount": () => "No Discount",
    "ecomm-soap#ecommTax": () => "Tax Free",
    "ecomm-soap#ecommShippingCharge": () => "Free Shipping",
    "ecomm-soap#ecommCoupon": coupon("ecommCoupon"),
  },
};

/**
 * Names pricing as its base and states only the handlers that differ. Both coupon handlers ignore
 * the code, so every code gets a well-formed document whose discount "abc" is not a number.
 */
const pricingBroken: Scenario = {
  name: "pricing-broken",
  base: pricing,
  handlers: {
    // A lookup whose document was never published.
    "ecomm-soap#ecommTax": (ctx) => `http://${ctx.host}/results/missing-tax.xml`,
    "food-soap#foodCombinedJson": () => "<html>Service temporarily unavailable",
    "food-soap#foodCoupon": (ctx) =>
      result(ctx, "foodCoupon", { couponDiscount: "abc", discountType: "flat" }),
    "ecomm-soap#ecommCoupon": (ctx) =>
      result(ctx, "ecommCoupon", { couponDiscount: "abc", discountType: "flat" }),
  },
};

/**
 * Each key equals the name inside its scenario; keep the two in step when adding one.
 */
export const PRICING_SCENARIOS: Record<string, Scenario> = {
  pricing,
  "pricing-none": pricingNone,
  "pricing-broken": pricingBroken,
};
