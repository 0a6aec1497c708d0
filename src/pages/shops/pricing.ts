// Pricing of both carts in whole cents: the rule lookups (discount, tax, delivery charge), the food's
// combined answer, the additional-tax table fill, the coupon amount and the tip.
import { log } from "../../platform/log";
import { perRun } from "../../platform/stores";
import { childElements, readDocument, shopCall, shopState } from "./core";
import { centsRaw, centsText, orZero, readNumber, toCents } from "./money";
import type { MethodName } from "../../shell/methods";

/** A lookup's amount: a percentage of a gross total when the rate is exactly "Percentage", else the price. */
export function ruleAmount(price: unknown, rate: string, grossTotal: unknown): number | null {
  const p = readNumber(price);
  if (!Number.isFinite(p)) return null;
  if (rate !== "Percentage") return toCents(p);
  const g = readNumber(grossTotal);
  return Number.isFinite(g) ? toCents((g * p) / 100) : null;
}

export interface RuleLookup {
  method: Extract<MethodName, "ecommDiscount" | "ecommTax" | "ecommShippingCharge" | "foodDeliveryCharge">;
  keyword: string;
  price: string;
  rate: string;
  key: string;
}

export const LOOKUPS = {
  discount: {
    method: "ecommDiscount",
    keyword: "No Discount",
    price: "discountPrice",
    rate: "discountRate",
    key: "ecomdiscount",
  },
  tax: { method: "ecommTax", keyword: "Tax Free", price: "taxPrice", rate: "taxRate", key: "ecomtax" },
  delivery: {
    method: "ecommShippingCharge",
    keyword: "Free Shipping",
    price: "shippingPrice",
    rate: "shippingRate",
    key: "ecomdelivery",
  },
  food: {
    method: "foodDeliveryCharge",
    keyword: "Free Shipping",
    price: "deliveryPrice",
    rate: "deliveryRate",
    key: "fooddelivery",
  },
} as const satisfies Record<string, RuleLookup>;

/**
 * One blocking rule lookup: the key starts at "0"; the keyword leaves it there; a document gives
 * the amount in two decimals. Answers false when the amount could not be known.
 */
export async function ruleLookup(l: RuleLookup, amountCents: number): Promise<boolean> {
  perRun.set(l.key, "0");
  let answer: string | null = null;
  await shopCall(
    l.method,
    { appId: shopState.appid, gTotal: centsRaw(amountCents) },
    (text) => (answer = text),
    () => undefined,
  );
  if (answer === null) return false;
  if (answer === l.keyword) return true;
  let cents: number | null = null;
  await readDocument(
    answer,
    (doc) => {
      const el = doc.documentElement;
      const get = (name: string) => childElements(el, name)[0]?.textContent ?? "";
      cents = ruleAmount(get(l.price), get(l.rate), get("grossTotal"));
    },
    () => undefined,
  );
  if (cents === null) return false;
  perRun.set(l.key, centsText(cents));
  return true;
}

/** Fills the additional-tax table from a list; the previous fill's positions go first. */
export function fillTaxTable(list: unknown): void {
  const before = readNumber(perRun.get("noOfTax"));
  for (let n = 0; n < before; n++)
    for (const k of ["taxType", "taxAmount", "taxRate"]) perRun.remove(`${k}${n}`);
  const entries = Array.isArray(list) ? list : [];
  entries.forEach((e: unknown, n) => {
    if (typeof e !== "object" || e === null) return;
    const entry = e as Record<string, unknown>;
    if (!(readNumber(entry.status) > 0)) return;
    const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));
    perRun.set(`taxType${n}`, text(entry.taxType));
    perRun.set(`taxAmount${n}`, text(entry.taxAmount));
    perRun.set(`taxRate${n}`, text(entry.taxRate));
  });
  perRun.set("noOfTax", String(entries.length));
}

/** The shop's fill: `ecommMiscTaxJson`. Answers false when the answer is no JSON array. */
export async function ecommMiscTax(): Promise<boolean> {
  let list: unknown = null;
  await shopCall(
    "ecommMiscTaxJson",
    { appId: shopState.appid },
    (text) => {
      try {
        list = JSON.parse(text);
      } catch {
        list = null;
      }
    },
    () => undefined,
  );
  if (!Array.isArray(list)) {
    log("shop taxes: no list");
    return false;
  }
  fillTaxTable(list);
  return true;
}

const present = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);
const skipped = (v: unknown) => v === undefined || v === null || v === "none";

/** The food's combined lookup: discount, tax, the tax table and the minimum order for G. */
export async function getAllData(grossCents: number): Promise<boolean> {
  perRun.set("fooddiscount", "0");
  perRun.set("foodtax", "0");
  let text: string | null = null;
  await shopCall(
    "foodCombinedJson",
    { appId: shopState.appid, gTotal: centsRaw(grossCents) },
    (t) => (text = t),
    () => undefined,
  );
  if (text === null) return false;
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return false;
  }
  if (!present(answer)) return false;
  let complete = true;
  const rule = (member: unknown, price: string, rate: string, key: string) => {
    if (skipped(member)) return;
    const cents = present(member)
      ? ruleAmount(member[price], String(member[rate] ?? ""), grossCents / 100)
      : null;
    if (cents === null) complete = false;
    else perRun.set(key, centsText(cents));
  };
  rule(answer.discount, "discountPrice", "discountRate", "fooddiscount");
  rule(answer.tax, "taxPrice", "taxRate", "foodtax");
  fillTaxTable(skipped(answer.misctax) ? [] : answer.misctax);
  if (present(answer.minorder) && readNumber(answer.minorder.amount) > 0)
    perRun.set("minOrderValue", String(answer.minorder.amount));
  return complete;
}

/** The coupon's amount in cents: "percentage" of the subtotal, else the value; between 0 and the subtotal. */
export function couponCents(type: string, value: unknown, subtotalCents: number): number {
  const v = orZero(readNumber(value));
  const cents = type === "percentage" ? toCents((subtotalCents * v) / 10000) : toCents(v);
  return Math.min(Math.max(cents, 0), Math.max(subtotalCents, 0));
}

/** The tip: 0 to 20 percent of G; the amount unrounded (as stored) and in cents (as added). */
export function tipOf(grossCents: number, percent: number): { raw: number; cents: number } {
  const raw = (grossCents * percent) / 10000;
  return { raw, cents: toCents(raw) };
}
