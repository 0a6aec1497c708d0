// The coupon screens of both carts: the code, the server's check, the refusal box and the summary
// of the cart's last totalling. An accepted coupon is stored and the cart drawn again.
import { html, type SafeHtml } from "../../platform/markup";
import { perRun } from "../../platform/stores";
import { showClass } from "../../platform/ui/header";
import { changePage } from "../../platform/ui/pages";
import { isLayout } from "../../shell/helpers";
import {
  bindShopTaps,
  buildScreen,
  childElements,
  defineAction,
  fillHandOver,
  handOver,
  hideBusy,
  hideBusyLater,
  holderEl,
  inScreen,
  readDocument,
  setShown,
  shopCall,
  shopState,
  showBusy,
  subMenu,
} from "./core";
import { miscTaxRows, readNumber, readWhole, readsZero, twoDecimals } from "./money";
import { ECOM, FOOD, type ShopKind } from "./profile";
import { requestFailed, sayRequestFailed } from "../../shell/failure";

/**
 * Both shops draw into this one container, so a lookup in it finds the screen opened last,
 * whichever shop it belongs to.
 */
const HOLDER = "contentHolder5";
/**
 * Compared with the whole answer text, letter by letter. An answer that differs in any way is
 * taken as the address of a coupon document.
 */
const REFUSALS = ["No Discount", "Coupon Expire", "Not a valid coupon"];
const BOX_MS = 2500;

/**
 * A key that was never set shows as blank text instead of the word "null".
 */
const get = (k: string) => perRun.get(k) ?? "";

/**
 * A row that is not shown is still written, with `hidden`, so its ids can be found in the screen.
 * A null id leaves the attribute out.
 */
function row(id: string | null, label: string, amountId: string, amount: string, shown = true): SafeHtml {
  return html`<li${id ? html` id="${id}"` : ""}${shown ? "" : html` hidden`}>${label}<span id="${amountId}">${amount}</span></li>`;
}

/**
 * Both shops use the same `applyCoupon` action, and `data-kind` on the link tells it which service
 * to ask. The refusal box is part of the markup from the start, hidden, and `refused` only reveals
 * it.
 */
function screen(kind: ShopKind, top: SafeHtml, rows: SafeHtml): SafeHtml {
  return html`<div class="coupon-screen">
    ${top}
    <div id="coupon-MSG" class="cart-msg cart-msg-error" hidden>
      Not a valid coupon <a href="#" class="coupon-close" data-shop-go="closeCoupon">X</a>
    </div>
    <h4>Enter your Coupon Code</h4>
    <div class="search-bar">
      <input type="text" id="couponCode" /><a href="#" class="search-btn kit-btn" data-shop-go="applyCoupon" data-kind="${kind}"
        >Apply</a
      >
    </div>
    <div class="payment-details">
      <h3>Payment Details</h3>
      <ul class="pay-mobile-cart kit-rows">
        ${rows}
      </ul>
    </div>
    ${subMenu(kind === "food" ? FOOD.subMenu : ECOM.subMenu)}
  </div>`;
}

/**
 * The container is filled before the page changes, so the transition shows the new screen. No
 * request is made here, which is why the busy indicator ends on a fixed delay.
 */
function open(markup: SafeHtml, transition: "slide" | "slidefade"): void {
  bindShopTaps();
  showBusy();
  if (isLayout("bottom")) showClass("app_navigation_bottom");
  buildScreen(HOLDER, markup);
  changePage("page6", transition);
  hideBusyLater(1000);
}

/**
 * Adds nothing up: each amount is the text that the cart's last totalling left in the per-run
 * store, so the cart must have been totalled before. Amounts that read as zero hide their row,
 * while Subtotal and Grand Total are shown in every case.
 */
export function showEcomCouponPage(): void {
  const c = get("currency");
  const m = (k: string) => `${c} ${get(k)}`;
  // Read without the blank fallback and checked for content as well as for zero, so the row stays
  // hidden when no coupon amount has been stored.
  const coupon = perRun.get("ecomcouponAmount");
  const rows = html`${row(null, "Subtotal", "subtotal", m("ecomsubtotalAmount"))}
  ${row("DeliveryDiv", "Delivery Charge", "delivery", m("ecomdeliveryAmount"), !readsZero(get("ecomdeliveryAmount")))}
  ${row("taxDiv", "Tax", "tax", m("ecomTaxAmount"), !readsZero(get("ecomTaxAmount")))} ${miscTaxRows(get("ecomsubtotalAmount"))}
  ${row("discountDiv", "Discount", "discount", m("ecomdiscountAmount"), !readsZero(get("ecomdiscountAmount")))}
  ${row("couponDID", "Coupon", "coupon", `${c}  ${get("ecomcouponAmount")}`, !!coupon && !readsZero(coupon))}
  ${row(null, "Grand Total", "gtotal", m("ecomgtotal"))}`;
  open(screen("ecom", html`<h3 class="coupon-title">Coupon Page</h3>`, rows), "slidefade");
}

/**
 * The food counterpart reads the food cart's own keys and adds a read-only tip row. Its coupon row
 * needs both a stored `couponAmountFood` and a `couponDiscount` that does not read as zero.
 */
export function showCouponPage(): void {
  const c = get("currency");
  const zero = (k: string) => readsZero(perRun.get(k));
  const tip = perRun.get("tipAmount");
  const couponFood = perRun.get("couponAmountFood");
  const rows = html`${row(null, "Subtotal", "subtotal", `${c}${get("subtotal")}`)}
  ${row("DeliveryDiv", "Delivery Charge", "delivery", `${c}${get("fooddelivery")}`, !zero("fooddelivery"))}
  ${row("taxDiv", "Tax", "tax", `${c}${get("foodtax")}`, !zero("foodtax"))} ${miscTaxRows(get("subtotal"))}
  <li id="tipDiv"${zero("tipAmount") ? html` hidden` : ""}>Tip<input type="text" id="tipAmount" value="${`${tip ?? ""}%`}" readonly /></li>
  ${row("discountDiv", "Discount", "discount", `${c}${get("fooddiscount")}`, !zero("fooddiscount"))}
  ${row("couponDID", "Coupon", "coupon", `${c}${couponFood ?? ""}`, !!couponFood && !zero("couponDiscount"))}
  ${row(null, "Grand Total", "gtotal", `${c}${get("gtotal1")}`)}`;
  // Only a whole number above 0 shows the checkout button; a flag that is no number fails the
  // comparison and leaves it hidden.
  const shown = readWhole(perRun.get("checkoutFlag")) > 0;
  const top = html`<div class="product-top">
    <h3 class="coupon-title">Coupon Page</h3>
    <a href="#" id="checkoutbtn" class="checkOut-Btn kit-btn" data-shop-go="bindCart"${shown ? "" : html` hidden`}>Checkout</a>
  </div>`;
  open(screen("food", top, rows), "slide");
}

/**
 * A timer started by `refused` may still be running; it then hides a box that is already hidden,
 * which changes nothing.
 */
export function closeCoupon(): void {
  setShown(inScreen(holderEl(HOLDER), "coupon-MSG"), false);
}

/**
 * The timer holds the box element itself, so it acts on the screen that was refused even if
 * another has been built in the container meanwhile. Nothing is stored here, so a coupon accepted
 * earlier stays in force.
 */
function refused(): void {
  hideBusyLater(1000);
  const box = inScreen(holderEl(HOLDER), "coupon-MSG");
  setShown(box, true);
  setTimeout(() => setShown(box, false), BOX_MS);
}

/**
 * The answer is a plain text with two meanings: one of the refusal phrases, or the address of a
 * document that describes the coupon. The second needs another fetch, and only that one changes
 * the stored coupon. An empty field is sent as an empty code and left to the server to judge.
 */
function apply(kind: ShopKind): void {
  const code = inScreen<HTMLInputElement>(holderEl(HOLDER), "couponCode")?.value ?? "";
  showBusy();
  void shopCall(
    kind === "food" ? "foodCoupon" : "ecommCoupon",
    { appId: shopState.appid, couponCode: code },
    (text) => {
      if (REFUSALS.includes(text)) refused();
      else if (kind === "food") ShowFoodCoupon(text);
      else ShowEcomCoupon(text);
    },
    requestFailed("coupon"),
  );
}

export const applyEcomCoupon = (): void => apply("ecom");
export const applyCoupon = (): void => apply("food");

/**
 * Takes the first element of that name at any depth of the document, and "" when there is none.
 */
const docText = (doc: Document, name: string) => childElements(doc, name)[0]?.textContent ?? "";

export function ShowEcomCoupon(url: string): void {
  void readDocument(
    url,
    (doc) => {
      const value = readNumber(docText(doc, "couponDiscount"));
      // Checked before anything is written, so a document without a usable number leaves the
      // earlier type and discount together as they were.
      if (!Number.isFinite(value)) return sayRequestFailed("coupon document", "no discount");
      perRun.set("ecomdiscountType", docText(doc, "discountType"));
      // Stored in two decimals, so a document value of 5 is kept as "5.00". The amount taken off
      // is worked out later by the cart.
      perRun.set("ecomcouponDiscount", twoDecimals(value));
      hideBusy();
      handOver("ecomCart_View");
    },
    () => sayRequestFailed("coupon document"),
  );
}

/**
 * Keeps both texts just as the document gives them: "10" stays "10", and the capital in
 * "Percentage" survives. The cart is then opened through the hand-over table and totals with the
 * new values.
 */
export function ShowFoodCoupon(url: string): void {
  void readDocument(
    url,
    (doc) => {
      perRun.set("discountType", docText(doc, "discountType"));
      perRun.set("couponDiscount", docText(doc, "couponDiscount"));
      handOver("bindCart");
    },
    () => sayRequestFailed("coupon document"),
  );
}

// Filled while the module loads, so other screens can open these two by name without importing
// this module.
fillHandOver("showCouponPage", showCouponPage);
fillHandOver("showEcomCouponPage", showEcomCouponPage);
defineAction("closeCoupon", () => closeCoupon());
// A link whose `data-kind` is missing or anything but "food" applies the code to the shop cart.
defineAction("applyCoupon", (e) => apply(e.dataset.kind === "food" ? "food" : "ecom"));
