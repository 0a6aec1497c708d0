// Order submission: the payment registration, then, once the server confirms it, the order; the
// clear of the run's order keys, the result screen or the PayPal hand-off. The paths differ only in
// the data below.
import { dialogs } from "../../platform/dialogs";
import { later, settle } from "../../platform/guard";
import { sendScheme } from "../../platform/scheme";
import { settings } from "../../platform/settings";
import { perRun, persistent } from "../../platform/stores";
import { MakeCall } from "../../shell/helpers";
import { builderHost, callService, methodRequest } from "../../shell/serviceCall";
import { calculateMiscTax } from "../shops/money";
import {
  defineAction,
  hideBusy,
  hideBusyLater,
  holderEl,
  inScreen,
  shopCall,
  shopState,
  showBusy,
} from "../shops/core";
import { readNumber, twoDecimals } from "../shops/money";
import {
  amountRecord,
  clearAfterOrder,
  handOffMessage,
  handOffPage,
  RECORD_KEYS,
  splitAnswer,
} from "./orderRecords";
import { PAYMENT_HOLDER, newOrderId } from "./paymentMethods";
import { successView, successViewEcom } from "./orderResult";

type Shop = "food" | "ecom";
export type PathName = "foodCash" | "shopCash" | "foodPhone" | "shopPhone" | "foodPickup";

interface PathSpec {
  shop: Shop;
  /** The method word of the registration, and the word field 2 of its answer must carry. */
  word: "cod" | "ccPhone" | "pickup";
  freshId: boolean;
  /** The amount record's total: the food total with two decimals, the shop total as stored. */
  identity: "full" | "email";
  /** The totals record's amounts as stored ("raw") or with two decimals. */
  amounts: "raw" | "two";
  phone: boolean;
}

/** The registration and the order of each cash, phone and pick-up path. */
export const PATHS: Record<PathName, PathSpec> = {
  foodCash: { shop: "food", word: "cod", freshId: false, identity: "full", amounts: "raw", phone: false },
  shopCash: { shop: "ecom", word: "cod", freshId: false, identity: "full", amounts: "two", phone: false },
  foodPhone: { shop: "food", word: "ccPhone", freshId: true, identity: "email", amounts: "two", phone: true },
  shopPhone: { shop: "ecom", word: "ccPhone", freshId: false, identity: "full", amounts: "two", phone: true },
  foodPickup: {
    shop: "food",
    word: "pickup",
    freshId: true,
    identity: "email",
    amounts: "two",
    phone: false,
  },
};

export const PHONE_RESULT_MS = 2000;
export const PAYPAL_EXPRESS = "12231";
const get = (k: string) => perRun.get(k) ?? "";
const modeShop = (): Shop => (persistent.get("payTypeFoodOrEcom") === "food" ? "food" : "ecom");

const TOTAL_KEYS = {
  food: {
    discount: "fooddiscount",
    delivery: "fooddelivery",
    tax: "foodtax",
    total: "gtotal1",
    coupon: "couponAmount",
  },
  ecom: {
    discount: "ecomdiscountAmount",
    delivery: "ecomdeliveryAmount",
    tax: "ecomTaxAmount",
    total: "ecomnewgtotal",
    coupon: "ecomcouponAmount",
  },
} as const;

const two = (v: string) => twoDecimals(readNumber(v));

/** The order's totals record; the grand total always goes as one two-decimal text. */
export function totalsRecord(shop: Shop, amounts: "raw" | "two"): string {
  const k = TOTAL_KEYS[shop];
  const a = (key: string) => (amounts === "raw" ? get(key) : two(get(key)));
  return JSON.stringify({
    discount: a(k.discount),
    delivery: a(k.delivery),
    tax: a(k.tax),
    total: two(get(k.total)),
    coupon: a(k.coupon),
    tip: shop === "food" ? two(get("tipCharges")) : "0",
  });
}

export function paymentRecord(paymentId: string, method: string, status: string): string {
  return JSON.stringify({ paymentId, paymentMethod: method, paymentStatus: status });
}

/** Fields of a registration answer before "Payment_Status:", split at "_". */
export const answerFields = (text: string) => splitAnswer(text).fields.split("_");

/**
 * The identity an order writes: only when the checkout e-mail is the signed-in customer's, since an
 * e-mail typed without a password signs nobody in.
 */
const signedInAs = (email: string) => !!email && persistent.get("fooduserid") === email;

function writeIdentity(kind: "full" | "email", customerId: string): void {
  const email = get("OrderEmailId");
  if (!signedInAs(email)) return;
  persistent.set("fooduserid", email);
  if (kind === "email") return;
  persistent.set("ecomuserid", email);
  persistent.set("foodEcomUserId", customerId);
  shopState.accountDispl = "block";
  shopState.loginDispl = "none";
}

function result(shop: Shop, outcome: "Success" | "decline", type?: string): void {
  if (shop === "food") successView(outcome, type);
  else successViewEcom(outcome, type);
}

function orderValues(shop: Shop, orderId: string, discount: string, payment: string, pickupComment: string) {
  const keys = RECORD_KEYS[shop];
  return {
    appId: persistent.get("applicationID") ?? "",
    orderId,
    email: get("OrderEmailId"),
    discount,
    order: get(keys.items),
    billing: get(keys.billing),
    shipping: get(keys.shipping),
    payment,
    pickupComment,
    miscTax: calculateMiscTax(get(shop === "food" ? "subtotal" : "ecomsubtotalAmount"), "json"),
  };
}

/** Sends the order; an answer without its `return` element is no acceptance. */
function sendOrder(shop: Shop, values: ReturnType<typeof orderValues>, accepted: () => void): Promise<void> {
  const req = {
    ...methodRequest(shop === "food" ? "foodOrder" : "ecommOrder", values),
    host: shopState.reseller || builderHost(),
  };
  return callService(
    req,
    (_text, body) => {
      if (!/<(?:[\w.-]+:)?return[\s>/]/.test(body ?? "")) result(shop, "decline");
      else accepted();
    },
    () => result(shop, "decline"),
  );
}

function runPath(name: PathName, pickupComment?: string): Promise<void> {
  const p = PATHS[name];
  const food = p.shop === "food";
  const orderId = p.freshId ? newOrderId() : get("foodRandomId");
  const regValues = {
    appId: persistent.get("applicationID") ?? "",
    orderId,
    paymentDetail: p.word,
    billingAddress: get("billingAddressPayment"),
    shipping: get(food ? "ushipping" : "ecomubilling"),
    productDetail: get("OrderPayment"),
    // The grand total goes as one two-decimal text on every path.
    shippingAddress: amountRecord(food),
  };
  const onRegistration = (text: string) => {
    const fields = answerFields(text);
    if (fields[2] !== p.word) {
      result(p.shop, "decline");
      return;
    }
    writeIdentity(p.identity, fields[1] ?? "");
    const comment = pickupComment ?? get("instructionsText");
    const values = orderValues(
      p.shop,
      orderId,
      totalsRecord(p.shop, p.amounts),
      paymentRecord(p.word, p.word, "processing"),
      comment,
    );
    void sendOrder(p.shop, values, () => {
      if (!p.phone) {
        clearAfterOrder();
        result(p.shop, "Success");
        return;
      }
      // Without a number there is nothing to dial; the order goes on.
      const number = get("ccPhoneNo");
      if (number) MakeCall(number);
      hideBusyLater(1000);
      later("phone order result", PHONE_RESULT_MS, () => {
        clearAfterOrder();
        result(p.shop, "Success", "ccPhone");
      });
    });
  };
  const onFailure = () => {
    if (name === "shopCash") hideBusyLater(1000);
    else result(p.shop, "decline");
  };
  if (food) return shopCall("foodPaymentRegistrationInfo", regValues, onRegistration, onFailure);
  return shopCall(
    "ecommPaymentRegistrationInfoComment",
    { ...regValues, pickupComment: get("instructionsText") },
    onRegistration,
    onFailure,
  );
}

/** "1" cash; "3" a declined card; any other text a paid order (card fields, or "12231" after PayPal). */
export function submitOrder(t: string): Promise<void> {
  showBusy();
  const shop = modeShop();
  if (t === "1") return runPath(shop === "food" ? "foodCash" : "shopCash");
  if (t === "3") {
    result(shop, "decline");
    return Promise.resolve();
  }
  const fields = t.split("_");
  // PayPal Express hands over "12231" (and set the kind first); a card hands over its answer's
  // fields, so a PayPal account answer landing after the card's Pay Now cannot turn it into PayPal.
  const express = t === PAYPAL_EXPRESS && get("paypalTypeButton") === "paypalExpress";
  const card = !express;
  const payment = card
    ? paymentRecord(fields[2] ?? "", "credit_card", "Success")
    : paymentRecord("", shop === "food" ? "credit_card" : "paypal_express", "processing");
  // A shop card payment keeps the server's customer id, and writes no other identity key.
  if (card && shop === "ecom" && signedInAs(get("OrderEmailId")))
    persistent.set("foodEcomUserId", fields[1] ?? "");
  const values = orderValues(
    shop,
    get("foodRandomId"),
    totalsRecord(shop, "two"),
    payment,
    get("instructionsText"),
  );
  return sendOrder(shop, values, () => {
    if (express) {
      PayPaypalExpress();
      return;
    }
    clearAfterOrder();
    result(shop, "Success");
  });
}

/** The PayPal hand-off page of an express order, sent once the order is recorded. */
export function PayPaypalExpress(): void {
  showBusy();
  const page = handOffPage({
    paypalHost: settings.paypalHost,
    business: get("paypalClientId"),
    itemFields: get("paypalFormHtml"),
    builderHost: persistent.get("reseller") ?? "",
    orderId: get("foodRandomId"),
    appId: persistent.get("applicationID") ?? "",
  });
  sendScheme(handOffMessage(page));
  hideBusyLater(1000);
}

export function submitOrderCCPhone(_t?: string): Promise<void> {
  showBusy();
  return runPath("foodPhone");
}

export function submitOrderCCPhoneEcom(_t?: string): Promise<void> {
  showBusy();
  return runPath("shopPhone");
}

export const PICKUP_COMMENT_SHORT = "Please enter the Comment for pickup";
export const PICKUP_TIME_MISSING =
  "Please indicate your pick-up time for this order prior to clicking the Confirm button";

export function submitOrderPickUp(_t?: string): Promise<void> {
  showBusy();
  const root = holderEl(PAYMENT_HOLDER);
  const comment = inScreen<HTMLTextAreaElement>(root, "pickUpText")?.value ?? "";
  const time = inScreen<HTMLInputElement>(root, "pickUpTimeFood")?.value ?? "";
  if (Array.from(comment).length < 5) {
    dialogs.alert(PICKUP_COMMENT_SHORT, null, "Error", "OK");
    hideBusy();
    return Promise.resolve();
  }
  if (time === "") {
    dialogs.alert(PICKUP_TIME_MISSING, null, "Error", "OK");
    hideBusy();
    return Promise.resolve();
  }
  return runPath("foodPickup", `${comment}\nPick up Time :-${time}`);
}

defineAction("submitOrderCash", () => settle("submitOrderCash", submitOrder("1")));
defineAction("submitOrderCCPhone", () => settle("submitOrderCCPhone", submitOrderCCPhone("1")));
defineAction("submitOrderCCPhoneEcom", () => settle("submitOrderCCPhoneEcom", submitOrderCCPhoneEcom("1")));
defineAction("submitOrderPickUp", () => settle("submitOrderPickUp", submitOrderPickUp("1")));
