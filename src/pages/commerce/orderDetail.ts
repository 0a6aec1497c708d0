// The order detail's rows and total, read from the detail document. Amounts are summed as whole
// numbers (ten-thousandths: cents times hundredths of a quantity) and rounded to the cent once.
import { formatCurrency, twoDecimals } from "../shops/money";
import { childElements, childText } from "../shops/core";

export interface DetailRow {
  label: string;
  value: string;
  /** Rows that keep the line breaks of their text. */
  multiline?: boolean;
}

export interface OrderDetail {
  lines: DetailRow[];
  amounts: DetailRow[];
  taxes: DetailRow[];
  total: DetailRow;
  comment: DetailRow | null;
  currency: string;
  /** Whether any line was in the document. */
  hasLines: boolean;
}

export interface DetailProfile {
  /** The quantity read in the line sum: the decimal number, or the whole number at its start. */
  wholeQuantity: boolean;
  /** "Discount:" shows the number in its shortest form rather than the text. */
  shortDiscount: boolean;
  /** When the misctax text is taken. */
  takesMisc: (text: string) => boolean;
}

export const FOOD_DETAIL: DetailProfile = {
  wholeQuantity: false,
  shortDiscount: false,
  takesMisc: (t) => t.length > 4,
};

export const ECOM_DETAIL: DetailProfile = {
  wholeQuantity: true,
  shortDiscount: true,
  takesMisc: (t) => t.trim() !== "",
};

const LEADING = /^\s*([+-]?)(\d*)(?:\.(\d*))?/;

/**
 * The leading decimal number of a text in whole units of 10^-places, exactly from its digits
 * (the extra digits rounded half away from zero); NaN when the text starts with no number.
 */
export function decimalUnits(text: string, places: number): number {
  const m = LEADING.exec(text);
  const whole = m?.[2] ?? "";
  const frac = m?.[3] ?? "";
  if (!m || (whole === "" && frac === "")) return NaN;
  const rest = text.slice(m[0].length);
  if (/^[eE][+-]?\d/.test(rest)) return Math.round(parseFloat(text) * 10 ** places);
  const kept = (frac + "0".repeat(places)).slice(0, places);
  let units = Number(whole || "0") * 10 ** places + Number(kept || "0");
  if ((frac[places] ?? "0") >= "5") units += 1;
  return m[1] === "-" ? -units : units;
}

/** Ten-thousandths rounded half away from zero to cents. */
const toCentsFrom4 = (u: number) => Math.sign(u) * Math.round(Math.abs(u) / 100);

const moneyText = (cents: number) => (Number.isFinite(cents) ? cents / 100 : NaN);

interface MiscEntry {
  taxType: string;
  tax: string;
}

/** The misctax entries when the text is a JSON array of objects; otherwise none. */
export function readMisc(text: string): MiscEntry[] {
  try {
    const v = JSON.parse(text) as unknown;
    if (!Array.isArray(v) || !v.every((e) => e !== null && typeof e === "object" && !Array.isArray(e)))
      return [];
    return v.map((e: Record<string, unknown>) => ({
      taxType: e.taxType === undefined || e.taxType === null ? "" : String(e.taxType),
      tax: e.tax === undefined || e.tax === null ? "" : String(e.tax),
    }));
  } catch {
    return [];
  }
}

export function readOrderDetail(doc: Document, p: DetailProfile): OrderDetail {
  const products = childElements(doc, "product");
  const lines: DetailRow[] = [];
  let currency = "";
  let sum4 = 0;
  for (const el of products) {
    const name = childText(el, "productName");
    const option = childText(el, "custom_option");
    const quantity = childText(el, "quantity");
    const price = childText(el, "price");
    lines.push({ label: "Product Name:", value: option.length > 1 ? `${name}(${option})` : name });
    lines.push({ label: "Quantity:", value: quantity });
    lines.push({ label: "Price:", value: price });
    currency = childText(el, "currency");
    const q = p.wholeQuantity ? parseInt(quantity, 10) * 100 : decimalUnits(quantity, 2);
    sum4 += decimalUnits(price, 2) * q;
  }
  const first = (name: string) => doc.getElementsByTagName(name)[0];
  const amountText = (name: string) => {
    const el = first(name);
    return el ? (el.textContent ?? "") : null;
  };
  const amount4 = (name: string) => {
    const t = amountText(name);
    return t === null ? NaN : decimalUnits(t, 4);
  };
  const amounts: DetailRow[] = [];
  const row = (name: string, label: string, value?: (t: string) => string) => {
    const t = amountText(name);
    if (t !== null && parseFloat(t) > 0) amounts.push({ label, value: value ? value(t) : t });
  };
  row("delivery", "delivery Charge:");
  row("tax", "Tax:");
  row("tip", "Tip:");
  row("discount", "Discount:", p.shortDiscount ? (t) => String(parseFloat(t)) : undefined);
  row("coupon", "Coupon Discount:");
  const base4 =
    sum4 + amount4("delivery") + amount4("tax") + amount4("tip") - (amount4("discount") + amount4("coupon"));

  const miscText = amountText("misctax") ?? "";
  const taxes: DetailRow[] = [];
  let misc4 = 0;
  if (p.takesMisc(miscText)) {
    let miscSum4 = 0;
    for (const e of readMisc(miscText)) {
      taxes.push({ label: `${e.taxType}:`, value: formatCurrency(e.tax, 1) });
      miscSum4 += decimalUnits(e.tax, 4);
    }
    // Brought to two decimals as a stored amount is: the nearest hundredth of the number's value.
    misc4 = Number.isFinite(miscSum4) ? Math.round(Number(twoDecimals(miscSum4 / 10000)) * 100) * 100 : NaN;
  }
  const total = moneyText(toCentsFrom4(misc4 + base4));
  const comment = amountText("pickupComment") ?? "";
  return {
    lines,
    amounts,
    taxes,
    total: { label: "Total Amount:", value: `${currency}${formatCurrency(total, 1)}` },
    comment: comment.length > 2 ? { label: "Comment:", value: comment, multiline: true } : null,
    currency,
    hasLines: products.length > 0,
  };
}
