// The order result screens of both shops, and the host's report after the PayPal page.
import { html } from "../../platform/markup";
import { registerCallback } from "../../platform/callbacks";
import { perRun, persistent } from "../../platform/stores";
import { hideItem } from "../../platform/ui/header";
import { changePage } from "../../platform/ui/pages";
import { getEcommerceData, getFoodorderingData } from "../shops/index";
import {
  bindShopTaps,
  buildScreen,
  defineAction,
  handOver,
  hideBusyLater,
  holderEl,
  inScreen,
  setShown,
  setText,
  showBusy,
  signedIn,
  subMenu,
} from "../shops/core";
import { readWhole } from "../shops/money";
import { ECOM, FOOD, type ShopKind } from "../shops/profile";
import { paymentTypeView } from "./paymentMethods";
import { clearAfterOrder } from "./orderRecords";

export const RESULT_HOLDER = "contentHolder10";

export const RESULT_TEXTS = {
  phone: ["We've received your order", "You will receive an email, when your order is ready to be delivered"],
  success: [
    "Your Order was successful!",
    "Thank you for your Order. Your transaction has been completed, and a receipt for your purchase has been emailed to you for your records",
  ],
  failure: ["We are sorry!", "Your order could not be processed. Please try placing the order again."],
} as const;

/** The order history of each shop, filled by the order-history screens when they load. */
const historySlots: Partial<Record<ShopKind, () => void>> = {};
/**
 * Each shop has one slot, and a later call replaces the earlier function. While a slot is empty,
 * Continue goes to the account hand-over instead.
 */
export function fillOrderHistory(kind: ShopKind, fn: () => void): void {
  historySlots[kind] = fn;
}

/**
 * Only the exact text "Success" counts as success; any other result, the empty text included,
 * shows the failure screen. A non-empty paymentType changes just the wording of a success and has
 * no effect on a failure.
 */
function build(kind: ShopKind, paymentResult: string, paymentType?: string): void {
  bindShopTaps();
  showBusy();
  hideItem("mainbackfoodecom");
  // All three buttons are in the markup whatever the result. Their data-shop-go names have to
  // match the actions defined at the end of the file, and the shop decides which Cancel and
  // Continue action is used.
  buildScreen(
    RESULT_HOLDER,
    html`<div class="quorvin-login thankyoupage kit-card" data-result="${kind}">
        <h3 id="message"></h3>
        <p id="mess"></p>
        <div class="result-buttons">
          <a href="#" id="can" class="login_btn3 kit-btn-secondary" data-shop-go="${kind === "food" ? "cancelOrder" : "cancelOrderEcom"}"
            >Cancel</a
          ><a href="#" id="retry" class="login_btn kit-btn" data-shop-go="retryPayment">Retry</a
          ><a href="#" id="pay" class="login_btn1 kit-btn" data-shop-go="${kind === "food" ? "paymentSuccess" : "paymentSuccessEcom"}"
            >Continue</a
          >
        </div>
      </div>
      ${subMenu(kind === "food" ? FOOD.subMenu : ECOM.subMenu)}`,
  );
  changePage("page11", "slidefade");
  hideBusyLater(1000);
  const root = holderEl(RESULT_HOLDER);
  const ok = paymentResult === "Success";
  const [heading, message] = ok
    ? paymentType
      ? RESULT_TEXTS.phone
      : RESULT_TEXTS.success
    : RESULT_TEXTS.failure;
  setText(inScreen(root, "message"), heading);
  setText(inScreen(root, "mess"), message);
  // Success leaves only Continue visible; a failure leaves Cancel and Retry.
  setShown(inScreen(root, "pay"), ok);
  setShown(inScreen(root, "can"), !ok);
  setShown(inScreen(root, "retry"), !ok);
}

export function successView(paymentResult: string, paymentType?: string): void {
  build("food", paymentResult, paymentType);
}

export function successViewEcom(paymentResult: string, paymentType?: string): void {
  build("ecom", paymentResult, paymentType);
}

export function paypalExpressReturn(returnValue: unknown): void {
  // A missing value becomes the empty text and so ends on the failure screen.
  const text = String(returnValue ?? "");
  if (persistent.get("payTypeFoodOrEcom") === "food") successView(text);
  else successViewEcom(text);
  // Only a success clears the stores. After a failure the cart and the order records stay, so the
  // customer can retry with the same order.
  if (text === "Success") clearAfterOrder();
}

/** Continue: the order history of the signed-in customer; a guest gets Sign In. */
function toHistory(kind: ShopKind): void {
  // The sign-in check comes first, so a guest never reaches the history even when its slot is
  // filled.
  const history = historySlots[kind];
  if (!signedIn()) handOver(kind === "food" ? "loginEcom" : "loginEcommerce");
  else if (history) history();
  else handOver(kind === "food" ? "myaccount" : "myaccountEcommerce");
}

export function paymentSuccess(): void {
  perRun.remove("ushipping");
  perRun.remove("ubilling");
  toHistory("food");
  // Removing the count is enough to empty the cart for its readers, because they walk the lines
  // from 1 up to the count. The numbered line keys are not touched here.
  perRun.remove("cart");
}

export function paymentSuccessEcom(): void {
  perRun.remove("ecomushipping");
  perRun.remove("ecomubilling");
  showBusy();
  toHistory("ecom");
  perRun.remove("ecomcart");
  hideBusyLater(1000);
}

export function cancelOrder(): void {
  perRun.remove("ushipping");
  perRun.remove("ubilling");
  // The persistent shop mode picks the screen here. A missing or unreadable index falls back to 0;
  // the clear after an order keeps this index on purpose.
  if (persistent.get("payTypeFoodOrEcom") === "food")
    getFoodorderingData(readWhole(perRun.get("foodorderingIndex")) || 0);
  else getEcommerceData(0);
}

export function cancelOrderEcom(): void {
  perRun.remove("ecomushipping");
  perRun.remove("ecomubilling");
  showBusy();
  // The index gets the same fallback to 0 as in the food shop.
  getEcommerceData(readWhole(perRun.get("ecommerceIndex")) || 0);
  hideBusyLater(1000);
}

/** Retry: the payment methods again for the persistent shop mode, under a fresh order id. */
export function retryOder(): void {
  void paymentTypeView(persistent.get("payTypeFoodOrEcom") ?? "");
}
/**
 * One function serves both shops, because it reads the shop mode from the persistent store when it
 * runs.
 */
export const retryOderEcom = retryOder;

// These lines run when the module is loaded, so the buttons of the result screen have their
// actions only once it has been imported.
defineAction("retryPayment", () => retryOder());
defineAction("cancelOrder", () => cancelOrder());
defineAction("cancelOrderEcom", () => cancelOrderEcom());
defineAction("paymentSuccess", () => paymentSuccess());
defineAction("paymentSuccessEcom", () => paymentSuccessEcom());
registerCallback("paypalExpressReturn", paypalExpressReturn);
