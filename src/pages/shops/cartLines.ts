// The cart-line store of both shops: lines numbered from 1 in the per-run store, the count holding
// the highest number in use; a deleted line keeps its number and is never reused.
import { perRun } from "../../platform/stores";
import { readWhole } from "./money";
import type { ShopProfile } from "./profile";

export interface NewLine {
  productId: string;
  name: string;
  description: string;
  image: string;
  /** Unit price with the options' deltas, in whole cents. */
  priceCents: number;
  /** The line's stock limit; null writes none. */
  avail: string | null;
  titles: string;
  values: string;
  /** Food lines only. */
  currency?: string;
  foodType?: string;
}

export const lineKey = (p: ShopProfile, field: string, n: number): string => `${p.prefix}${field}${n}`;

export function lineCount(p: ShopProfile): number {
  const n = readWhole(perRun.get(p.count));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function isLive(p: ShopProfile, n: number): boolean {
  return perRun.get(lineKey(p, "status", n)) === "1";
}

/** The numbers of the live lines, in line order. */
export function liveLines(p: ShopProfile): number[] {
  const out: number[] = [];
  for (let n = 1; n <= lineCount(p); n++) if (isLive(p, n)) out.push(n);
  return out;
}

/** A quantity as the cart charges it: a whole number, 1 for a field with none or less. */
export function chargedQuantity(text: unknown): number {
  const q = readWhole(text);
  return Number.isFinite(q) && q >= 1 ? q : 1;
}

/** Merges into the first equal live line or appends one; answers the line and whether it was new. */
export function addLine(p: ShopProfile, line: NewLine, quantity: number): { n: number; appended: boolean } {
  const count = lineCount(p);
  for (let n = 1; n <= count; n++) {
    if (
      isLive(p, n) &&
      perRun.get(lineKey(p, "productId", n)) === line.productId &&
      perRun.get(`${p.values}${n}`) === line.values
    ) {
      const had = chargedQuantity(perRun.get(lineKey(p, "quantity", n)));
      const stock = readWhole(line.avail);
      const next =
        p.merge === "capAtStock" && Number.isFinite(stock) && quantity > stock ? stock : had + quantity;
      perRun.set(lineKey(p, "quantity", n), String(next));
      return { n, appended: false };
    }
  }
  const n = count + 1;
  const set = (field: string, value: string) => perRun.set(lineKey(p, field, n), value);
  set("productId", line.productId);
  set("productName", line.name);
  set("productdescription", line.description);
  set("productImage", line.image);
  set("price", p.linePrice(line.priceCents));
  set("quantity", String(quantity));
  set("status", "1");
  perRun.set(`${p.titles}${n}`, line.titles);
  perRun.set(`${p.values}${n}`, line.values);
  if (line.avail !== null) perRun.set(`${p.avail}${n}`, line.avail);
  if (p.kind === "food") {
    set("currency", line.currency ?? "");
    perRun.set(`foodType${n}`, line.foodType ?? "");
  }
  perRun.set(p.addedFlag, "1");
  perRun.set(p.count, String(n));
  return { n, appended: true };
}
