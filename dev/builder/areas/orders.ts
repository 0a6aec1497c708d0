// The builder's order store: the orders the shops sent, per app and customer e-mail, kept in the
// run's state (`BuilderState.data`, key "orders"). The order history reads it through these
// functions; nothing else should reach into the map.
//
// An order as stored:
//   shop        "food" (food-soap foodOrder) or "ecom" (ecomm-soap ecommOrder)
//   appId, email, orderId   as sent
//   lines       the item list: { productId, qty, custom_option, price? } per cart line
//   totals      the totals record: { discount, delivery, tax, total, coupon, tip } (texts)
//   billing, shipping       the address records: { billShip, name, address, city, state, country, zip, phone }
//   payment     { paymentId, paymentMethod, paymentStatus }
//   pickupComment           text; miscTax: the additional taxes ({ taxType, taxAmount, taxRate, tax }[]), [] when none
//   currency    the registration's currency for this order id ("" when none was registered)
//   status      "processing", "paid" (card paid, or PayPal notified) or "cancelled"
//   time        milliseconds since the epoch when it arrived
import type { BuilderState } from "../scenarios";

export type Shop = "food" | "ecom";

export interface OrderLine {
  productId: string;
  qty: string;
  custom_option: string;
  price?: string;
}

export interface StoredOrder {
  shop: Shop;
  appId: string;
  email: string;
  orderId: string;
  lines: OrderLine[];
  totals: Record<string, string>;
  billing: Record<string, string>;
  shipping: Record<string, string>;
  payment: Record<string, string>;
  pickupComment: string;
  miscTax: Record<string, string>[];
  currency: string;
  status: "processing" | "paid" | "cancelled";
  time: number;
}

/** A payment registration, kept per app and order id until its order arrives. */
export interface Registration {
  appId: string;
  orderId: string;
  paymentDetail: string;
  currency: string;
  total: string;
  customerId: string;
}

interface OrderBook {
  orders: StoredOrder[];
  registrations: Map<string, Registration>;
  customers: Map<string, string>;
}

function book(state: BuilderState): OrderBook {
  let b = state.data.get("orders") as OrderBook | undefined;
  if (!b) {
    b = { orders: [], registrations: new Map(), customers: new Map() };
    state.data.set("orders", b);
  }
  return b;
}

const key = (appId: string, id: string) => `${appId}\n${id}`;

/** Reads a JSON text sent by the player; what is not JSON gives the fallback. */
export function readJson<T>(text: string | undefined, fallback: T): T {
  try {
    return text ? (JSON.parse(text) as T) : fallback;
  } catch {
    return fallback;
  }
}

/** The server's id of a customer of an app: the same for the same e-mail, counted from 101. */
export function customerId(state: BuilderState, appId: string, email: string): string {
  const b = book(state);
  const k = key(appId, email);
  let id = b.customers.get(k);
  if (!id) {
    id = String(101 + b.customers.size);
    b.customers.set(k, id);
  }
  return id;
}

export function addRegistration(state: BuilderState, r: Registration): void {
  book(state).registrations.set(key(r.appId, r.orderId), r);
}

export function findRegistration(
  state: BuilderState,
  appId: string,
  orderId: string,
): Registration | undefined {
  return book(state).registrations.get(key(appId, orderId));
}

export function addOrder(
  state: BuilderState,
  order: Omit<StoredOrder, "time" | "currency"> & { currency?: string },
): StoredOrder {
  const stored: StoredOrder = {
    ...order,
    currency: order.currency ?? findRegistration(state, order.appId, order.orderId)?.currency ?? "",
    time: Date.now(),
  };
  book(state).orders.push(stored);
  return stored;
}

/** The orders of one customer of an app, oldest first. */
export function ordersOf(state: BuilderState, appId: string, email: string, shop?: Shop): StoredOrder[] {
  return book(state).orders.filter(
    (o) => o.appId === appId && o.email === email && (shop === undefined || o.shop === shop),
  );
}

export function allOrders(state: BuilderState): StoredOrder[] {
  return [...book(state).orders];
}

export function findOrder(state: BuilderState, appId: string, orderId: string): StoredOrder | undefined {
  return book(state).orders.find((o) => o.appId === appId && o.orderId === orderId);
}

export function setOrderStatus(
  state: BuilderState,
  appId: string,
  orderId: string,
  status: StoredOrder["status"],
): boolean {
  const o = findOrder(state, appId, orderId);
  if (o) o.status = status;
  return !!o;
}
