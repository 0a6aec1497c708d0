// Reorder: a past order's lines from the server, appended to the cart of the order's shop after
// the lines it holds (never merged), then that shop's cart 100 ms after the last line.
import { later } from "../../platform/guard";
import { perRun } from "../../platform/stores";
import { defineAction, handOver, shopCall, shopState, showBusy } from "../shops/core";
import { lineCount, lineKey } from "../shops/cartLines";
import { ECOM, FOOD, type ShopProfile } from "../shops/profile";
import { requestFailed, sayRequestFailed } from "../../shell/failure";

export const CART_AFTER_REORDER_MS = 100;

/** "Size:Large|Extra:Cheese" gives the titles "Size,Extra" and the values "Large,Cheese". */
export function splitOptions(text: string): { titles: string; values: string } {
  if (text === "") return { titles: "", values: "" };
  const entries = text.split("|").map((e) => e.split(":"));
  return { titles: entries.map((e) => e[0]).join(","), values: entries.map((e) => e[1] ?? "").join(",") };
}

const member = (o: Record<string, unknown>, k: string): string => {
  const v = o[k];
  return v === undefined || v === null ? "" : typeof v === "object" ? JSON.stringify(v) : String(v);
};

/** Writes the lines of a reorder answer; answers how many were written, or null for no JSON. */
export function writeReorderLines(p: ShopProfile, answer: string): number | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return 0;
  let n = lineCount(p) + 1;
  let written = 0;
  for (const el of parsed) {
    // An element that is not an object is skipped.
    if (el === null || typeof el !== "object" || Array.isArray(el)) continue;
    const o = el as Record<string, unknown>;
    const { titles, values } = splitOptions(member(o, "custom_option"));
    const set = (field: string, value: string) => perRun.set(lineKey(p, field, n), value);
    set("productId", member(o, "productId"));
    set("quantity", member(o, "qty"));
    set("productName", member(o, "productName"));
    set("price", member(o, "price"));
    set("productImage", member(o, "productImage"));
    set("productdescription", member(o, "productdescription"));
    set("status", "1");
    perRun.set(`${p.titles}${n}`, titles);
    perRun.set(`${p.values}${n}`, values);
    if (p.kind === "food") {
      set("currency", perRun.get("currency") ?? "");
      perRun.set(`foodType${n}`, member(o, "food_type"));
    } else {
      perRun.set(`${p.avail}${n}`, member(o, "stock"));
    }
    perRun.set(p.addedFlag, "1");
    perRun.set(p.count, String(n));
    n++;
    written++;
  }
  return written;
}

/** A reorder of orderId; currency, when given, is that order's own and becomes the carts' currency. */
export function wantToReorder(shop: string, orderId: string, currency?: string): void {
  const p = shop === "food" ? FOOD : ECOM;
  if (currency !== undefined) perRun.set("currency", currency);
  showBusy();
  void shopCall(
    shop === "food" ? "foodReorderProductJson" : "ecommReorderProductJson",
    { appId: shopState.appid, orderId },
    (answer) => {
      const written = writeReorderLines(p, answer);
      if (written === null) return sayRequestFailed("reorder", "the answer is not JSON");
      later("cart after reorder", CART_AFTER_REORDER_MS, () => handOver(p.cart));
    },
    requestFailed("reorder"),
  );
}

defineAction("wantToReorder", (el) =>
  wantToReorder(el.dataset.shop ?? "", el.dataset.order ?? "", el.dataset.currency),
);
