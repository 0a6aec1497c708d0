// The payment-method screen of both shops: a fresh order id, the store's accepted methods as rows
// in a fixed order with the first one open, the order telephone and the PayPal account id.
import { html, type SafeHtml } from "../../platform/markup";
import { perRun, persistent } from "../../platform/stores";
import { onTap } from "../../platform/tap";
import { changePage } from "../../platform/ui/pages";
import {
  bindShopTaps,
  buildScreen,
  hideBusy,
  hideBusyLater,
  holderEl,
  inScreen,
  screenToken,
  setShown,
  setSignInDisplay,
  setText,
  shopCall,
  showBusy,
  stillBuilt,
  subMenu,
} from "../shops/core";
import { ECOM, FOOD, type ShopKind } from "../shops/profile";
import { sayRequestFailed } from "../../shell/failure";

/**
 * Both the screen build and the stale-answer checks use this holder, and the pick-up order reads
 * its comment and time fields from it, so they must all name the same one.
 */
export const PAYMENT_HOLDER = "contentHolder6";

/**
 * Each code is at once a token of the server's answer, the radio's value and the row's
 * data-pay-row, so a renamed code must change in all three.
 */
export type MethodCode = "cc_phone" | "paypal" | "cod" | "pu" | "cc";

/**
 * row, selector and block are element ids: the list item, its radio and the panel under it. They
 * must match what paymentMarkup writes, because selectMethod and showRow find the elements by
 * them.
 */
interface MethodRow {
  code: MethodCode;
  label: string;
  row: string;
  selector: string;
  block: string;
  foodOnly?: boolean;
}

/** The rows from top to bottom. */
export const METHOD_ROWS: readonly MethodRow[] = [
  {
    code: "cc_phone",
    label: "Order by Phone",
    row: "paypalPhoneDisplay",
    selector: "paypalPhone",
    block: "paypal_phone",
  },
  {
    code: "paypal",
    label: "Paypal Express",
    row: "paypalExpressDisplay",
    selector: "paypalExpress",
    block: "paypal_express",
  },
  {
    code: "cod",
    label: "Pay cash at the door",
    row: "cashDisplay",
    selector: "Paycashatthedoor",
    block: "cash_delivery",
  },
  {
    code: "pu",
    label: "Pick Up",
    row: "pickUpDisplay",
    selector: "payment_Type_pickUp",
    block: "pickUp",
    foodOnly: true,
  },
  {
    code: "cc",
    label: "Pay with a credit card",
    row: "paypalDisplay",
    selector: "Paywithacreditcard",
    block: "paypal",
  },
];

const CARD_TYPES = ["visa", "mastercard", "amex", "discover"];

/** Expiry years from the current year, as many as each screen offers (11 food, 12 shop). */
export function expiryYears(kind: ShopKind, now = new Date()): number[] {
  // The current year counts as the first entry: in 2030 food offers 2030 to 2040 and the shop 2030
  // to 2041.
  const first = now.getFullYear();
  return Array.from({ length: kind === "food" ? 11 : 12 }, (_, i) => first + i);
}

/**
 * The id is "qv" plus the clock in milliseconds. Despite its key, foodRandomId holds the order id
 * of both shops. Opening the screen sets it; submission paths with freshId replace it, and the
 * others read the stored one.
 */
export function newOrderId(): string {
  const id = `qv${Date.now()}`;
  perRun.set("foodRandomId", id);
  return id;
}

/**
 * Only the number of expiry years differs between the shops. Month values are padded to two digits
 * while the labels are not: March shows 3 and has the value "03".
 */
function cardForm(kind: ShopKind): SafeHtml {
  const months = Array.from({ length: 12 }, (_, i) => i + 1);
  const text = (label: string, id: string) =>
    html`<li class="kit-field"><label for="${id}">${label}</label><input type="text" id="${id}" autocomplete="off" /></li>`;
  return html`<ul class="card-form kit-form">
      <li class="kit-field">
        <label for="card_type">Card Type</label
        ><select id="card_type">
          ${CARD_TYPES.map((t) => html`<option value="${t}">${t}</option>`)}
        </select>
      </li>
      ${text("Card Number", "cnumber")}
      <li class="kit-field">
        <label for="ExpairyMonth">Expiry Month</label
        ><select id="ExpairyMonth">
          ${months.map((n) => html`<option value="${String(n).padStart(2, "0")}">${n}</option>`)}
        </select>
      </li>
      <li class="kit-field">
        <label for="ExpairyYear">Expiry Year</label
        ><select id="ExpairyYear">
          ${expiryYears(kind).map((y) => html`<option value="${y}">${y}</option>`)}
        </select>
      </li>
      ${text("Card Holder", "cHolder")} ${text("Card Security Code", "cvvCode")}
    </ul>
    <a href="#" class="login_btn kit-btn kit-btn-block" id="cardPayNow" data-shop-go="PayButtonFood">Pay Now</a>`;
}

/**
 * The switch covers the whole MethodCode union, so a new code needs a case here. The phone block's
 * number link and text start empty, and getCCPhoneNo fills them by id once its answer arrives.
 */
function blockOf(kind: ShopKind, code: MethodCode): SafeHtml {
  const food = kind === "food";
  switch (code) {
    case "cc_phone":
      return html`<p>
          You can order by calling
          <a href="#" id="payThroughCallNumber" data-shop-go="${food ? "submitOrderCCPhone" : "submitOrderCCPhoneEcom"}"
          ></a
          ><span id="payThroughCallText"></span>${food ? "." : ""}
        </p>
        <a href="#" class="login_btn kit-btn kit-btn-block" id="callToPay" data-shop-go="${food ? "submitOrderCCPhone" : "submitOrderCCPhoneEcom"}"
          >Call Now</a
        >`;
    case "paypal":
      return html`<p>Please Click on the confirm to pay through credit card</p>
        <a href="#" class="login_btn kit-btn kit-btn-block" data-shop-go="userRegistrationPaypalExpress">Confirm</a>`;
    case "cod":
      return html`<p>Please Click On confirm Button To Place The Order</p>
        <a href="#" class="login_btn kit-btn kit-btn-block" data-shop-go="submitOrderCash">Confirm</a>`;
    case "pu":
      return html`<p>Comments</p>
        <textarea id="pickUpText" placeholder="Please indicate any special instructions here."></textarea>
        <p>Pickup Time:-</p>
        <input type="time" id="pickUpTimeFood" />
        <a href="#" class="login_btn kit-btn kit-btn-block" data-shop-go="submitOrderPickUp">Confirm</a>`;
    case "cc":
      return cardForm(kind);
  }
}

/**
 * Every row the shop can have is written with its block hidden, before the accepted methods are
 * known; applyPlan then hides the rows that are not accepted and opens one.
 */
export function paymentMarkup(kind: ShopKind): SafeHtml {
  const rows = METHOD_ROWS.filter((r) => kind === "food" || !r.foodOnly);
  return html`<div class="payment-screen" data-payment="${kind}">
    <h3>Payment Method</h3>
    <ul class="payment-methods kit-list">
      ${rows.map(
        (r) => html`<li id="${r.row}" data-pay-row="${r.code}">
          <label class="kit-check"
            ><input type="radio" name="method" id="${r.selector}" value="${r.code}" />${r.label}</label
          >
          <div id="${r.block}" class="payment-block" hidden>${blockOf(kind, r.code)}</div>
        </li>`,
      )}
    </ul>
    ${subMenu(kind === "food" ? FOOD.subMenu : ECOM_PAY_MENU)}
  </div>`;
}

/** The shop screen's sign-in entries carry ids. */
const ENTRY_IDS: Record<string, string> = {
  loginEcommerce: "loginEcomli",
  myaccountEcommerce: "myaccountEcomli",
};
/**
 * The spread copies an entry before adding its id, so the shared ECOM profile is left unchanged
 * for its other users.
 */
const ECOM_PAY_MENU = ECOM.subMenu.map((e) => (ENTRY_IDS[e.action] ? { ...e, id: ENTRY_IDS[e.action] } : e));

/**
 * The holder is looked up on each use, so callbacks that run later work on the current document.
 */
const root = () => holderEl(PAYMENT_HOLDER);
const rowsOf = (kind: ShopKind) => METHOD_ROWS.filter((r) => kind === "food" || !r.foodOnly);
/**
 * Gives undefined for a code without a row; showRow and the tap handler rely on that to ignore it.
 */
const rowFor = (code: string) => METHOD_ROWS.find((r) => r.code === code);

/** Marks a row's selector and opens its block, closing the others. */
export function selectMethod(code: MethodCode): void {
  // The loop visits all rows, including pick-up, which the shop screen lacks, hence the check on
  // the radio. A code that matches no row clears every radio and closes every block.
  const r = root();
  for (const row of METHOD_ROWS) {
    const on = row.code === code;
    const sel = inScreen<HTMLInputElement>(r, row.selector);
    if (sel) sel.checked = on;
    setShown(inScreen(r, row.block), on);
  }
}

function showRow(code: MethodCode, shown: boolean): void {
  const row = rowFor(code);
  if (row) setShown(inScreen(root(), row.row), shown);
}

/** What the accepted-methods answer shows: the rows, and the one that opens (or none). */
export function methodPlan(kind: ShopKind, answer: string): { shown: MethodCode[]; open: MethodCode | null } {
  // For the shop the set lacks "pu", so a pick-up code in its answer is dropped or replaced like
  // an unknown one.
  const offered = new Set(rowsOf(kind).map((r) => r.code as string));
  // An answer without a comma always shows and opens exactly one row. "cod" gives cod in both
  // shops; an empty or unknown text falls back to pick-up for food and to PayPal for the shop.
  if (!answer.includes(",")) {
    const code = (
      offered.has(answer) && answer !== "pu" ? answer : kind === "food" ? "pu" : "paypal"
    ) as MethodCode;
    return { shown: [code], open: code };
  }
  // Only the first code can open, even when it is not offered: "cod,xyz,cod,paypal" shows cod and
  // paypal with cod open, but "xyz,cod" shows cod with nothing open. Codes are compared exactly,
  // without trimming.
  const codes = answer.split(",");
  const shown = [...new Set(codes.filter((c) => offered.has(c)))] as MethodCode[];
  const open = offered.has(codes[0]) ? (codes[0] as MethodCode) : null;
  return { shown, open };
}

/**
 * Rows keep the order of METHOD_ROWS whatever the order of the answer, since this only shows or
 * hides them in place.
 */
function applyPlan(kind: ShopKind, answer: string): void {
  const plan = methodPlan(kind, answer);
  for (const row of METHOD_ROWS) showRow(row.code, plan.shown.includes(row.code));
  if (plan.open) selectMethod(plan.open);
  else selectMethod("none" as MethodCode);
  // Every phone and PayPal code fetches, whatever its place.
  const codes = answer.includes(",") ? answer.split(",") : [plan.open];
  // The rows are settled before these calls start, because a failed fetch hides its own row again.
  // Neither call is awaited, so the screen opens without their answers.
  if (codes.includes("cc_phone")) void getCCPhoneNo(kind);
  if (codes.includes("paypal")) void getPaymentTypePaypal();
}

/**
 * The order matters. The shop kind is stored before any request, since getPaymentTypePaypal and
 * the order submission read it back, and the markup is built before checkMethods takes its screen
 * token. Any value but "food" counts as the shop, here and in those readers.
 */
export function paymentTypeView(value: string): Promise<void> {
  const kind: ShopKind = value === "food" ? "food" : "ecom";
  bindPaymentTaps();
  showBusy();
  newOrderId();
  persistent.set("payTypeFoodOrEcom", value);
  setSignInDisplay();
  buildScreen(PAYMENT_HOLDER, paymentMarkup(kind));
  return kind === "food" ? checkPaymentTypeFood() : checkPaymentType();
}

/** The food screen's method list and its set-up. */
export const checkPaymentTypeFood = (): Promise<void> => checkMethods("food");
/** The shop screen's method list and its set-up. */
export const checkPaymentType = (): Promise<void> => checkMethods("ecom");

/**
 * The page change waits for the answer, so the user first sees the screen with its rows already
 * chosen.
 */
function checkMethods(kind: ShopKind): Promise<void> {
  // Taken before the request and checked in both callbacks, so an answer for a screen that has
  // since been rebuilt cannot change the new one.
  const token = screenToken(PAYMENT_HOLDER);
  return shopCall(
    kind === "food" ? "foodPaymentMethod" : "ecomPaymentMethod",
    { appId: persistent.get("applicationID") ?? "" },
    (text) => {
      if (!stillBuilt(PAYMENT_HOLDER, token)) return;
      applyPlan(kind, text);
      hideBusy();
      changePage("page7", "slidefade");
    },
    (status) => {
      // A late failure only ends the busy state; the current screen keeps its content and no
      // message appears.
      if (!stillBuilt(PAYMENT_HOLDER, token)) return hideBusy();
      // Removes the rows built in advance, which would otherwise offer methods the server never
      // confirmed.
      root()?.replaceChildren();
      sayRequestFailed("payment methods", status);
    },
  );
}

/**
 * The number goes to two places: the link on the screen and ccPhoneNo, which the phone order dials
 * after it is accepted.
 */
export function getCCPhoneNo(value: string): Promise<void> {
  const method = value === "food" ? "foodCCPhone" : "ecommCCPhone";
  return shopCall(
    method,
    { appId: persistent.get("applicationID") ?? "" },
    (text) => {
      let a: { cc_phone_no?: unknown; cc_phone_text?: unknown };
      try {
        a = JSON.parse(text) as typeof a;
      } catch {
        // An answer that is not JSON leaves the row and the stored number as they were.
        return;
      }
      // The text "null" parses without an error and has the type "object", so it needs the first
      // test.
      if (!a || typeof a !== "object") return;
      // A missing field becomes an empty string and a numeric one becomes text. The phone order
      // skips dialling when the stored number is empty.
      const number = String(a.cc_phone_no ?? "");
      setText(inScreen(root(), "payThroughCallNumber"), number);
      setText(inScreen(root(), "payThroughCallText"), ` ${String(a.cc_phone_text ?? "")}`);
      perRun.set("ccPhoneNo", number);
    },
    () => {
      hideBusyLater(1000);
      showRow("cc_phone", false);
    },
  );
}

/**
 * Takes no shop argument but reads the stored kind, so paymentTypeView must have run first. Any
 * answer other than "PaypalPro" is kept as the PayPal account id.
 */
export function getPaymentTypePaypal(): Promise<void> {
  const food = persistent.get("payTypeFoodOrEcom") === "food";
  return shopCall(
    food ? "getFoodPaymentCredential" : "getEcomPaymentCredential",
    { appId: persistent.get("applicationID") ?? "" },
    (text) => {
      // Without a business account the PayPal row cannot pay: it goes.
      if (text === "PaypalPro") {
        showRow("paypal", false);
        return;
      }
      // submitOrder takes the PayPal path only when this key holds "paypalExpress", and the
      // hand-off page then uses the id stored next to it.
      perRun.set("paypalTypeButton", "paypalExpress");
      perRun.set("paypalClientId", text);
    },
    () => {
      hideBusyLater(1000);
      showRow("paypal", false);
    },
  );
}

/**
 * paymentTypeView runs on every visit, and this flag keeps the row handler from being registered
 * again each time.
 */
let tapsBound = false;
function bindPaymentTaps(): void {
  bindShopTaps();
  if (tapsBound) return;
  tapsBound = true;
  onTap("[data-pay-row]", (el) => {
    const code = el.dataset.payRow as MethodCode;
    // Without this check an unknown code would close every block instead of being ignored.
    if (rowFor(code)) selectMethod(code);
  });
}

// The row selectors by their names, for the host and the tests.
export const OrderNowPhone = () => selectMethod("cc_phone");
export const OrderNowPaypal = () => selectMethod("paypal");
export const OrderNow = () => selectMethod("cod");
/**
 * The shop screen has no pick-up row, so there this only clears the other selections.
 */
export const pickupNow = () => selectMethod("pu");
export const paymentnow = () => selectMethod("cc");
