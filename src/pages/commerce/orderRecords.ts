// The order records: what the checkout form and the cart leave for the payment screen, the
// registrations and the order, and the PayPal hand-off page; the clear after an order. Builders
// over the stores (so the payment and the submission share them without importing each other); the
// JSON comes from a JSON writer and every form value is escaped for markup.
import { escapeHtml } from "../../platform/markup";
import { encodeAddress } from "../../platform/uri";
import { perRun, persistent } from "../../platform/stores";
import { isShopKey } from "../shops/keys";
import { readNumber, readWhole, twoDecimals } from "../shops/money";
import { PROFILES, type ShopKind } from "../shops/profile";

export interface Address {
  name: string;
  phone: string;
  street: string;
  city: string;
  state: string;
  zip: string;
  /** The two-letter code the country list gives. */
  country: string;
}

export interface CheckoutForm {
  billing: Address & { email: string };
  shipping: Address;
  /** The tick box "Shipping Address Different From Billing Address". */
  shipDifferent: boolean;
}

/** Per-run keys of the records that differ between the shops. */
export const RECORD_KEYS = {
  food: { items: "udetails", billing: "ubilling", shipping: "ushipping" },
  ecom: { items: "ecomudetails", billing: "ecomubilling", shipping: "ecomushipping" },
} as const;

/** Keys this subsystem writes in the per-run store, cleared with the shops' keys after an order. */
export const ORDER_RUN_KEYS: readonly string[] = [
  "OrderEmailId",
  "udetails",
  "ecomudetails",
  "OrderPayment",
  "billingAddressPayment",
  "ubilling",
  "ecomubilling",
  "ushipping",
  "ecomushipping",
  "paypalFormHtml",
  "instructionsText",
  "CheckOutViewOpen",
  "storeAdd",
  "foodDeliveryDist",
  "localLatitude",
  "localLongitude",
  "foodRandomId",
  "ccPhoneNo",
  "paypalClientId",
  "paypalTypeButton",
];

/** "Size,Crust" and "Large,Thin" give "Size:Large|Crust:Thin"; no options give ":". */
export function optionText(titles: string, values: string): string {
  const t = titles.split(",");
  return values
    .split(",")
    .map((v, i) => `${t[i] ?? ""}:${v}`)
    .join("|");
}

export interface CartLine {
  productId: string;
  qty: string;
  name: string;
  price: string;
  titles: string;
  values: string;
}

/** The live lines of a shop's cart, in line order; deleted lines leave no trace. */
export function liveLines(kind: ShopKind): CartLine[] {
  const p = PROFILES[kind];
  const get = (name: string, n: number) => perRun.get(`${p.prefix}${name}${n}`) ?? "";
  const count = readWhole(perRun.get(p.count));
  const out: CartLine[] = [];
  for (let n = 1; n <= count; n++) {
    if (get("status", n) !== "1") continue;
    out.push({
      productId: get("productId", n),
      qty: get("quantity", n),
      name: get("productName", n),
      price: get("price", n),
      titles: perRun.get(`${p.titles}${n}`) ?? "",
      values: perRun.get(`${p.values}${n}`) ?? "",
    });
  }
  return out;
}

export function itemList(lines: readonly CartLine[]): Record<string, string>[] {
  return lines.map((l): Record<string, string> => {
    const option = optionText(l.titles, l.values);
    return option.length > 2
      ? { productId: l.productId, qty: l.qty, custom_option: option, price: l.price }
      : { productId: l.productId, qty: l.qty, custom_option: "" };
  });
}

export function paymentItems(lines: readonly CartLine[]): Record<string, string>[] {
  return lines.map((l) => ({ name: l.name, qty: l.qty, price: l.price, sku: l.productId }));
}

export function billingAddressPayment(f: CheckoutForm): Record<string, string> {
  const b = f.billing;
  return {
    name: b.name,
    email: b.email,
    phone: b.phone,
    line1: b.street,
    city: b.city,
    countryCode: b.country,
    postalCode: b.zip,
    state: b.state,
  };
}

export function addressRecord(billShip: "Billing" | "Shipping", a: Address): Record<string, string> {
  return {
    billShip,
    name: a.name,
    address: a.street,
    city: a.city,
    state: a.state,
    country: a.country,
    zip: a.zip,
    phone: a.phone,
  };
}

/** The second piece of the name split at each blank; "" when there is none. */
export function paypalLastName(name: string): string {
  return name.split(" ")[1] ?? "";
}

/** The grand total as one two-decimal text; the shop's shown total loses its "," first. */
export function grandTotal(kind: ShopKind): string {
  const text =
    kind === "food" ? (perRun.get("gtotal1") ?? "") : (perRun.get("ecomgtotal") ?? "").replace(/,/g, "");
  return twoDecimals(readNumber(text));
}

export function paypalItemFields(kind: ShopKind, f: CheckoutForm): [string, string][] {
  const b = f.billing;
  return [
    ["cmd", "_xclick"],
    ["first_name", b.name],
    ["last_name", paypalLastName(b.name)],
    ["address1", b.street],
    ["city", b.city],
    ["state", b.state],
    ["zip", b.zip],
    ["country", b.country],
    ["night_phone_a", b.phone],
    ["night_phone_b", "{MOB2}"],
    ["night_phone_c", "{MOB3}"],
    ["email", b.email],
    [
      "item_name",
      `Payment of Product order for ${persistent.get("AppName") ?? ""}(${persistent.get("applicationID") ?? ""})`,
    ],
    ["amount", grandTotal(kind)],
    ["quantity", "1"],
    ["currency_code", perRun.get("currency") ?? ""],
    ["custom", "1"],
  ];
}

export function hiddenFields(fields: readonly [string, string][]): string {
  return fields
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join("");
}

/** Builds every record of a checkout and writes them under the shop's keys. */
export function writeOrderRecords(kind: ShopKind, f: CheckoutForm): void {
  const keys = RECORD_KEYS[kind];
  const lines = liveLines(kind);
  perRun.set("OrderEmailId", f.billing.email);
  perRun.set("billingAddressPayment", JSON.stringify(billingAddressPayment(f)));
  perRun.set("OrderPayment", JSON.stringify(paymentItems(lines)));
  const billing = addressRecord("Billing", f.billing);
  const shipping = addressRecord("Shipping", f.shipDifferent ? f.shipping : f.billing);
  perRun.set("paypalFormHtml", hiddenFields(paypalItemFields(kind, f)));
  perRun.set(keys.items, JSON.stringify(itemList(lines)));
  perRun.set(keys.billing, JSON.stringify(billing));
  perRun.set(keys.shipping, JSON.stringify(shipping));
}

export interface HandOff {
  paypalHost: string;
  business: string;
  /** The stored item fields, already escaped. */
  itemFields: string;
  builderHost: string;
  orderId: string;
  appId: string;
}

/** The auto-submitting PayPal form; its own small script presses the button once loaded. */
export function handOffPage(h: HandOff): string {
  const base = `http://${h.builderHost}/paypalmobile`;
  const action = `${h.paypalHost.replace(/\/+$/, "")}/cgi-bin/webscr`;
  return (
    `<!DOCTYPE html><html><head><meta charset="utf-8"><title>PayPal</title></head><body>` +
    `<form id="paypalForm" action="${escapeHtml(action)}" method="post">` +
    hiddenFields([["business", h.business]]) +
    h.itemFields +
    hiddenFields([
      ["cancel_return", `${base}/cancel`],
      ["notify_url", `${base}/notify/orderId/${h.orderId}/appId/${h.appId}`],
      ["return", `${base}/success`],
    ]) +
    `<input type="image" name="submit" id="submit" src="{URL}/images/subscribe_btn.png" alt="PayPal - The safer, easier way to pay online!">` +
    `</form><script>document.getElementById("submit").click();</script></body></html>`
  );
}

/** "foodpaypal:" and the page, percent-encoded as a URI keeps its reserved marks. */
export function handOffMessage(page: string): string {
  return "foodpaypal:" + encodeAddress(page);
}

/** After an accepted order: the shops' keys and the order records'; page nodes, router keys and indexes stay. */
export function clearAfterOrder(): void {
  const keep = new Set(["foodorderingIndex", "ecommerceIndex"]);
  for (const key of perRun.keys())
    if (!keep.has(key) && (isShopKey(key) || ORDER_RUN_KEYS.includes(key))) perRun.remove(key);
}

/** The amount record of every registration: the grand total as one two-decimal text. */
export function amountRecord(
  food: boolean,
  total = perRun.get(food ? "gtotal1" : "ecomnewgtotal") ?? "",
): string {
  return JSON.stringify({
    shipping: "0.00",
    tax: "0.00",
    totalAmount: twoDecimals(readNumber(total)),
    currency: perRun.get("currency") ?? "",
  });
}

/** The status after "Payment_Status:", and the text before it (the whole text without it). */
export function splitAnswer(text: string): { fields: string; status: string | null } {
  const at = text.indexOf("Payment_Status:");
  if (at < 0) return { fields: text, status: null };
  return { fields: text.slice(0, at), status: text.slice(at + "Payment_Status:".length) };
}
