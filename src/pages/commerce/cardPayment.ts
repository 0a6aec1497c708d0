// Card payment and the PayPal registration. The card's number, code and holder live in memory for the
// requests only: never in a store, a record or the log, and the fields are emptied once sent.
import { dialogs } from "../../platform/dialogs";
import { settle } from "../../platform/guard";
import { rememberSecret } from "../../platform/log";
import { perRun, persistent } from "../../platform/stores";
import { defineAction, hideBusyLater, holderEl, inScreen, shopCall, showBusy } from "../shops/core";
import { amountRecord, splitAnswer } from "./orderRecords";
import { newOrderId, PAYMENT_HOLDER } from "./paymentMethods";
import { PAYPAL_EXPRESS, submitOrder } from "./submitOrder";

/**
 * A key that was never set reads as empty text, so registration() sends "" for it and
 * userRegistrationPaypalExpress() takes a missing client id as a reason to stop.
 */
const get = (k: string) => perRun.get(k) ?? "";
const isFood = () => persistent.get("payTypeFoodOrEcom") === "food";

export interface CardFields {
  type: string;
  number: string;
  month: string;
  year: string;
  holder: string;
  cvv: string;
}

/** A whole text that, blanks around it ignored, is a number; blank text reads as zero. */
const readsAsNumber = (v: string) => Number.isFinite(Number(v));

/** The first failing card check's message, or null. */
export function cardCheck(c: CardFields): string | null {
  // Number("") is 0, so an empty number gets past the first test and is refused by its length; 14
  // characters fail, 15 pass.
  if (!readsAsNumber(c.number) || c.number.length < 15) return "Please enter valid Number";
  if (c.month === "") return "Please enter valid Expairy Month";
  if (c.year === "") return "Please enter valid Expairy year";
  // Blanks alone read as 0 and "1234" as a number, so both are refused, while "Ann Lee" reads as
  // NaN and passes.
  if (c.holder === "" || readsAsNumber(c.holder)) return "Please enter valid Card Holder Name ";
  if (!readsAsNumber(c.cvv) || c.cvv.length < 3) return "Please enter valid cvv Code ";
  return null;
}

/**
 * Gives the detail as JSON text, since registration() carries it as one value. The holder is split
 * at the blank: "Ann Lee" gives firstName "Ann" and lastName "Lee", and "Ann" alone gives an empty
 * lastName.
 */
export function paymentDetail(c: CardFields): string {
  const names = c.holder.split(" ");
  return JSON.stringify({
    type: c.type,
    number: c.number,
    expireMonth: c.month,
    expireYear: c.year,
    cvv2: c.cvv,
    firstName: names[0] ?? "",
    lastName: names[1] ?? "",
  });
}

/** The registration values both card and PayPal roads share. */
function registration(food: boolean, orderId: string, detail: string) {
  return {
    appId: persistent.get("applicationID") ?? "",
    orderId,
    paymentDetail: detail,
    billingAddress: get("billingAddressPayment"),
    shipping: get(food ? "ushipping" : "ecomubilling"),
    productDetail: get("OrderPayment"),
    shippingAddress: amountRecord(food),
  };
}

/**
 * A field that is not on the screen reads as "", which cardCheck() then refuses for all but the
 * card type.
 */
function readCard(): CardFields {
  const r = holderEl(PAYMENT_HOLDER);
  const v = (id: string) => inScreen<HTMLInputElement>(r, id)?.value ?? "";
  return {
    type: v("card_type"),
    number: v("cnumber"),
    month: v("ExpairyMonth"),
    year: v("ExpairyYear"),
    holder: v("cHolder"),
    cvv: v("cvvCode"),
  };
}

function emptyCardFields(): void {
  const r = holderEl(PAYMENT_HOLDER);
  for (const id of ["cnumber", "cHolder", "cvvCode"]) {
    const el = inScreen<HTMLInputElement>(r, id);
    if (el) el.value = "";
  }
}

/**
 * Only the exact status "Success" passes the answer's fields on to submitOrder(); any other status
 * submits "3" in their place.
 */
function paidOrDeclined(text: string): void {
  const { fields, status } = splitAnswer(text);
  if (status === "Success") submitOrder(fields);
  else {
    submitOrder("3");
    hideBusyLater(1000);
  }
}

export function PayButtonFood(): Promise<void> {
  showBusy();
  perRun.set("paypalTypeButton", "paypalPro");
  const card = readCard();
  const failed = cardCheck(card);
  if (failed) {
    dialogs.alert(failed, null, "Error", "OK");
    hideBusyLater(1000);
    return Promise.resolve();
  }
  // The log module must know the number and the code before the first request that carries them.
  for (const secret of [card.number, card.cvv]) rememberSecret(secret);
  const food = isFood();
  // The values hold their own copy of the card's texts, so the fields can be emptied before the
  // request leaves.
  const values = registration(food, newOrderId(), paymentDetail(card));
  emptyCardFields();
  if (food) return shopCall("foodPaymentRegistrationInfoCard", values, paidOrDeclined);
  // The shop pays in two requests, "authorize" and then "sale". The second goes out only after the
  // exact answer "success", and it repeats the same values, order id included.
  return shopCall("ecommPaymentRegistrationInfoCard", { ...values, transType: "authorize" }, (auth) => {
    hideBusyLater(1000);
    if (auth !== "success") {
      dialogs.alert("Invalid card details", null, "Invalid Card", "OK");
      return;
    }
    void shopCall("ecommPaymentRegistrationInfoCard", { ...values, transType: "sale" }, (sale) => {
      paidOrDeclined(sale);
      hideBusyLater(1000);
    });
  });
}

export function userRegistrationPaypalExpress(): Promise<void> {
  // Without the shop's business account there is nothing to pay into.
  if (!get("paypalClientId")) return Promise.resolve();
  // Set only after the client id check, so a stopped call leaves the earlier button type in place.
  perRun.set("paypalTypeButton", "paypalExpress");
  const food = isFood();
  // No card is involved here, so the plain text "paypal_express" takes the place of the JSON
  // detail.
  const values = registration(food, get("foodRandomId"), "paypal_express");
  return shopCall(food ? "foodPaymentRegistrationInfo" : "ecommPaymentRegistrationInfo", values, () =>
    submitOrder(PAYPAL_EXPRESS),
  );
}

defineAction("PayButtonFood", () => settle("PayButtonFood", PayButtonFood()));
defineAction("userRegistrationPaypalExpress", () =>
  settle("userRegistrationPaypalExpress", userRegistrationPaypalExpress()),
);
