// Money helpers of both shops and the checkout: number texts, whole cents, the money text and the
// additional-tax table. Every amount that enters a total goes through whole cents first, so rows
// add up and sent amounts carry no float noise.
import { html, type SafeHtml } from "../../platform/markup";
import { perRun } from "../../platform/stores";

/** The leading decimal number of a text ("12.5abc" reads 12.5); NaN when it has none. */
export function readNumber(value: unknown): number {
  if (typeof value === "number") return value;
  return parseFloat(String(value ?? ""));
}

/** The leading whole number of a text ("7.9" reads 7); NaN when it has none. */
export function readWhole(value: unknown): number {
  if (typeof value === "number") return Math.trunc(value);
  return parseInt(String(value ?? ""), 10);
}

/** A number that is no number counts as 0. */
export function orZero(n: number): number {
  return Number.isFinite(n) ? n : 0;
}

/** Raw number text: the shortest text that reads back as the same double. */
export function rawText(n: number): string {
  return String(orZero(n));
}

/** Two-decimal text: the exact double rounded to hundredths, ties away from zero (1.005 gives 1.00). */
export function twoDecimals(n: number): string {
  const text = orZero(n).toFixed(2);
  return text === "-0.00" ? "0.00" : text;
}

/** The whole cents of an amount by the two-decimal rule. */
export function toCents(n: number): number {
  const c = Math.round(Number(twoDecimals(n)) * 100);
  return c === 0 ? 0 : c;
}

/** Two-decimal text of whole cents. */
export function centsText(cents: number): string {
  return twoDecimals(cents / 100);
}

/** Raw number text of whole cents (12.5 rather than 12.50). */
export function centsRaw(cents: number): string {
  return rawText(cents / 100);
}

/** Cents of a stored text read as a number (no number counts as 0). */
export function textCents(value: unknown): number {
  return toCents(orZero(readNumber(value)));
}

/** A key's text "reads 0": the text as a whole is the number 0, the empty text included. */
export function readsZero(text: string | null): boolean {
  if (text === null) return false;
  return text.trim() === "" || Number(text) === 0;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** Money text: thousands grouped with ",", two decimals when decimal is 1, none otherwise. */
export function formatCurrency(num: unknown, decimal: unknown): string {
  let value: number;
  if (typeof num === "number") value = Number.isFinite(num) ? num : 0;
  else {
    const text = String(num ?? "")
      .replace(/[$,]/g, "")
      .trim();
    value = text === "" || !DECIMAL.test(text) ? 0 : Number(text);
  }
  const sign = value < 0 ? "-" : "";
  const c = Math.floor(Math.abs(value) * 100 + 0.50000000001);
  const whole = String(Math.floor(c / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  const cents = String(c % 100).padStart(2, "0");
  return String(decimal) === "1" ? `${sign}${whole}.${cents}` : `${sign}${whole}`;
}

export interface MiscTaxEntry {
  position: number;
  taxType: string;
  taxAmount: string;
  taxRate: string;
  /** The entry's amount in whole cents. */
  cents: number;
}

/** The present entries of the additional-tax table, evaluated on a base. */
export function miscTaxEntries(subtotal: unknown): MiscTaxEntry[] {
  const count = readNumber(perRun.get("noOfTax"));
  const base = orZero(readNumber(subtotal));
  const out: MiscTaxEntry[] = [];
  for (let n = 0; n < count; n++) {
    const taxType = perRun.get(`taxType${n}`);
    if (!taxType) continue;
    const taxAmount = perRun.get(`taxAmount${n}`) ?? "";
    const taxRate = perRun.get(`taxRate${n}`) ?? "";
    const amount = orZero(readNumber(taxAmount));
    const tax = taxRate === "Flat" ? amount : base === 0 ? 0 : (base * amount) / 100;
    out.push({ position: n, taxType, taxAmount, taxRate, cents: toCents(tax) });
  }
  return out;
}

/** The additional taxes on a base, in whole cents. */
export function miscTaxCents(subtotal: unknown): number {
  return miscTaxEntries(subtotal).reduce((sum, e) => sum + e.cents, 0);
}

/** One list row per present entry: its name and the currency text directly followed by its amount. */
export function miscTaxRows(subtotal: unknown): SafeHtml {
  const currency = perRun.get("currency") ?? "";
  return html`${miscTaxEntries(subtotal).map(
    (e) => html`<li id="newTax${e.position}">${e.taxType}<span>${currency}${centsText(e.cents)}</span></li>`,
  )}`;
}

/**
 * The additional-tax table: without a page name the total as two-decimal text, "json" the entries
 * for an order request (the empty text without a count), any other name the list rows as markup.
 */
export function calculateMiscTax(subtotal?: unknown, pageName?: string): string {
  if (!pageName) return centsText(miscTaxCents(subtotal));
  if (pageName === "json") {
    if (!(readNumber(perRun.get("noOfTax")) > 0)) return "";
    return JSON.stringify(
      miscTaxEntries(subtotal).map((e) => ({
        taxType: e.taxType,
        taxAmount: e.taxAmount,
        taxRate: e.taxRate,
        tax: centsText(e.cents),
      })),
    );
  }
  return miscTaxRows(subtotal).html;
}
