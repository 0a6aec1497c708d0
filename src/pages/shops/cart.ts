// One cart screen for both shops, run by the cart profile: lines from the cart-line store with
// their stock caps, edit mode, deletes, typed and slid quantities, the payment rows and the
// checkout gates. Drawings of a shop run one at a time in the order they were asked for, so the
// last drawing leaves the rows and the keys.
import { dialogs } from "../../platform/dialogs";
import { logError } from "../../platform/log";
import { html, setHtml, type SafeHtml } from "../../platform/markup";
import { setResizeHandler } from "../../platform/resize";
import { perRun } from "../../platform/stores";
import { adoptMarkupHidden, fixedToolbar, hideClass, showItem } from "../../platform/ui/header";
import { changePage } from "../../platform/ui/pages";
import { isLayout } from "../../shell/helpers";
import { chargedQuantity, lineCount, lineKey } from "./cartLines";
import {
  bindShopTaps,
  buildScreen,
  cut,
  defineAction,
  defineChange,
  fillHandOver,
  handOver,
  hideBusy,
  hideBusyLater,
  holderEl,
  inScreen,
  isShown,
  setShown,
  setText,
  shopState,
  showBusy,
  subMenu,
} from "./core";
import {
  centsRaw,
  centsText,
  formatCurrency,
  miscTaxCents,
  miscTaxRows,
  orZero,
  readNumber,
  readWhole,
  readsZero,
  textCents,
  twoDecimals,
} from "./money";
import { couponCents, ecommMiscTax, getAllData, LOOKUPS, ruleLookup, tipOf } from "./pricing";
import { ECOM, FOOD, type ShopKind, type ShopProfile } from "./profile";
import {
  documentHeightecom,
  makeSlider,
  moveSlider,
  outputUpdate,
  outputUpdateFood,
  quantityScreens,
  sliderMinusButton,
  sliderPlusButton,
  sliderPlusButtonFood,
} from "./quantity";

const HOLDER = "contentHolder4";
const MESSAGE_MS = 2500;
const ADDED_NOTICE_MS = 3000;
const TOTALS_STEP_MS = 300;
/**
 * Shown by either checkout when a lookup behind the last drawing failed, so that nobody checks out
 * with an incomplete total.
 */
export const UNPRICED = "Unable to calculate your order total. Please try again.";

/** What differs between the two cart screens. */
interface CartProfile {
  shop: ShopProfile;
  title: string;
  /** The message box and whether its text swaps with the "added" text. */
  quantityBox: { id: "cart-MSG1" | "cart-MSG2"; swap: boolean };
  continueLabel: string;
  continueAction: "goToHomePageFood" | "goToHomePage";
  continueClass: string;
  checkoutAction: "continueCheckout" | "ecomContinueCheckout";
  couponAction: "showCouponPage" | "showEcomCouponPage";
  /** Line prices: food two decimals directly after its own currency; the shop's stored text after a blank. */
  food: boolean;
}

/**
 * Typed by ShopKind, so a new kind does not compile until it has an entry here.
 */
const CARTS: Record<ShopKind, CartProfile> = {
  food: {
    shop: FOOD,
    title: "Shopping cart",
    quantityBox: { id: "cart-MSG2", swap: false },
    continueLabel: "Continue Ordering",
    continueAction: "goToHomePageFood",
    continueClass: "addmoreCart",
    checkoutAction: "continueCheckout",
    couponAction: "showCouponPage",
    food: true,
  },
  ecom: {
    shop: ECOM,
    title: "Cart",
    quantityBox: { id: "cart-MSG1", swap: true },
    continueLabel: "Continue Shopping",
    continueAction: "goToHomePage",
    continueClass: "addmoreCart",
    checkoutAction: "ecomContinueCheckout",
    couponAction: "showEcomCouponPage",
    food: false,
  },
};

const ADDED = "Product successfully Added In Your Cart.";

/** Whether the last drawing of a shop priced every amount. */
const priced: Record<ShopKind, boolean> = { food: false, ecom: false };
/** The gross subtotal of the last food drawing, in cents (the tip step uses it). */
let foodGross = 0;

/**
 * The tail of each shop's chain of drawings. The chains are separate, so a slow food lookup does
 * not hold up the shop cart.
 */
const queues: Record<ShopKind, Promise<void>> = { food: Promise.resolve(), ecom: Promise.resolve() };

/** Runs a drawing after the ones asked for before it; a failing one ends busy and the next still runs. */
function enqueue(kind: ShopKind, job: () => Promise<void>): Promise<void> {
  // The catch is part of the chained promise, so the tail never stays rejected; without it one
  // failure would skip the jobs after it. A drawing that fails partway leaves its priced flag
  // false, because drawings clear the flag before their first await.
  const next = queues[kind].then(job).catch((e: unknown) => {
    logError(`${kind} cart drawing failed:`, e);
    hideBusy();
  });
  queues[kind] = next;
  return next;
}

/** Resolves when every drawing asked for so far has run (tests). */
export function cartSettled(kind: ShopKind): Promise<void> {
  // This is the tail at the moment of the call. The food's totals step joins the queue from a
  // timer, so a caller has to let that timer run and ask again to cover it.
  return queues[kind];
}

const holder = () => holderEl(HOLDER);
/**
 * Looks the id up inside the cart's container at each call. Code that continues after an await
 * therefore gets the elements on screen now, not ones that a rebuild has replaced.
 */
const el = (id: string) => inScreen(holder(), id);

function frame(c: CartProfile): SafeHtml {
  // The kind goes into data-cart, which shownKind reads back when a caller names no shop. The
  // payment block starts hidden and is shown once a drawing finds live lines.
  const kind = c.shop.kind;
  return html`<div class="main-ecom-cart-div" data-cart="${kind}">
      <div class="product-top cart-header">
        <h3>${c.title}</h3>
        <a href="#" id="editoncart" class="edit-cart kit-btn-secondary" data-shop-go="editCart" data-kind="${kind}">Edit</a>
      </div>
      <div id="cart-MSG1" class="cart-msg" hidden><span id="cart_message">${ADDED}</span></div>
      ${c.food ? html`<div id="cart-MSG2" class="cart-msg cart-msg-error" hidden>Quantity should be greater than zero</div>` : ""}
      <div id="user_tab1"></div>
      <div id="user_tab3" hidden>
        <h3>Payment Details</h3>
        <ul class="pay-mobile-cart kit-rows"></ul>
        <a href="#" id="coupons" class="kit-btn-secondary kit-btn-block" data-shop-go="${c.couponAction}">Apply Coupon Code</a>
      </div>
      ${subMenu(c.shop.subMenu)}
    </div>
    <div class="cart-footer">
      <a href="#" class="${c.continueClass} kit-btn-secondary" data-shop-go="${c.continueAction}">${c.continueLabel}</a
      ><a href="#" class="checkoutCart kit-btn" data-shop-go="${c.checkoutAction}">Checkout</a>
    </div>`;
}

/** Puts the cart screen into its container and changes to it. */
function openCartScreen(c: CartProfile): void {
  bindShopTaps();
  buildScreen(HOLDER, frame(c));
  // Has to follow buildScreen, so that the quantity code gets the container with the new screen in
  // it.
  quantityScreens.cart = holder();
  const footer = holder()?.querySelector<HTMLElement>(".cart-footer") ?? null;
  if (isLayout("bottom")) hideClass("app_navigation_bottom");
  if (c.food || !isLayout("slidemenu")) fixedToolbar(footer, "footer");
  // In these two layouts the shop cart sizes its height from code, once now and again at each
  // resize. The food cart does not take part.
  if (!c.food && (isLayout("bottom") || isLayout("slidemenu"))) {
    documentHeightecom();
    setResizeHandler(documentHeightecom);
  }
  changePage("page5", "slidefade");
}

interface Drawn {
  /**
   * The numbers of the lines with status 1, ascending. After deletes they have gaps, so they are
   * not positions in the list.
   */
  live: number[];
  grossCents: number;
  lines: SafeHtml[];
}

/** Reads the lines, lowers quantities to their stock, and builds the live lines' markup. */
function drawLines(c: CartProfile): Drawn {
  const p = c.shop;
  const currency = perRun.get("currency") ?? "";
  const out: Drawn = { live: [], grossCents: 0, lines: [] };
  // Runs over every number ever given out, because a deleted line keeps its number and is skipped
  // further down by its status.
  for (let n = 1; n <= lineCount(p); n++) {
    const qKey = lineKey(p, "quantity", n);
    let q = orZero(readWhole(perRun.get(qKey)));
    const stock = readWhole(perRun.get(`${p.avail}${n}`));
    // A stock that is no number means no cap. Otherwise the lower quantity is also written back,
    // so the stored quantity and the charged one agree: 5 stored with a stock of 3 becomes 3 in
    // both places.
    if (Number.isFinite(stock) && q > stock) {
      q = stock;
      perRun.set(qKey, String(stock));
    }
    if (perRun.get(lineKey(p, "status", n)) !== "1") continue;
    const priceCents = textCents(perRun.get(lineKey(p, "price", n)));
    out.live.push(n);
    // Whole cents times a whole quantity keeps the sum free of rounding drift: 1250 * 2 + 500 =
    // 3000 for 30.00.
    out.grossCents += priceCents * q;
    out.lines.push(lineMarkup(c, n, q, priceCents, currency));
  }
  return out;
}

function lineMarkup(c: CartProfile, n: number, q: number, priceCents: number, currency: string): SafeHtml {
  const p = c.shop;
  const get = (field: string) => perRun.get(lineKey(p, field, n)) ?? "";
  const values = perRun.get(`${p.values}${n}`) ?? "";
  const titles = perRun.get(`${p.titles}${n}`) ?? "";
  const name = get("productName");
  // The shop adds the chosen values to the name when the titles text is longer than one character.
  // The cut comes last, so the limit of 30 covers name and values together.
  const title = c.food ? cut(name, 30) : cut(titles.length > 1 ? `${name}(${values})` : name, 30);
  const own = c.food ? get("currency") : currency;
  const price = c.food ? `${own}${centsText(priceCents)}` : `${own} ${get("price")}`;
  const total = c.food
    ? `${own}${centsText(priceCents * q)}`
    : `${own} ${formatCurrency((priceCents * q) / 100, 1)}`;
  // The data-line and data-kind attributes carry the line to the handlers registered at the end of
  // the module. The field starts read-only, and showeditOnCart unlocks it.
  return html`<div class="cart-line kit-card" data-line="${n}">
    <img id="deleteButton${n}" class="cart-delete" src="images/e-com/sliderminus.png" alt="" hidden data-shop-go="deleteLine" data-kind="${p.kind}" data-line="${n}" />
    <img class="cart-line-img" src="${get("productImage")}" alt="" />
    <h4>${title}</h4>
    <div class="cart-line-heads"><span>Quantity</span><span>Price</span><span>Total</span></div>
    <div class="cart-line-values">
      <input type="number" id="qty${n}" value="${q}" readonly data-shop-change="lineQty" data-kind="${p.kind}" data-line="${n}" /><span>${price}</span><span>${total}</span>
    </div>
    <div id="sliderdiv${n}" class="quantity-slider" hidden>
      <img src="images/e-com/sliderminus.png" alt="" data-shop-go="lineMinus" data-line="${n}" /><input
        id="slider${n}"
        data-line="${n}"
      /><img src="images/e-com/sliderplus.png" alt="" data-shop-go="${c.food ? "linePlusFood" : "linePlus"}" data-line="${n}" />
    </div>
  </div>`;
}

/** The lines into the lines area; their steppers and delete buttons start hidden until edit mode. */
function putLines(lines: SafeHtml[]): void {
  const area = el("user_tab1");
  setHtml(area, html`${lines}`);
  if (area) adoptMarkupHidden(area);
}

function attachLineSliders(c: CartProfile, live: number[]): void {
  // Needs the lines' markup in place, since it finds the inputs by id. The start value comes from
  // the quantity field, which drawLines has already lowered to the stock.
  for (const n of live) {
    const q = readWhole((el(`qty${n}`) as HTMLInputElement | null)?.value);
    makeSlider(el(`slider${n}`) as HTMLInputElement | null, { min: 1, max: 100, value: orZero(q) }, (v) =>
      c.food ? outputUpdateFood(v, n) : outputUpdate(v, n),
    );
  }
}

function showEmpty(c: CartProfile): void {
  setHtml(
    el("user_tab1"),
    html`<h3 class="no-product kit-empty">There is no Item in the cart</h3>
      <a href="#" class="${c.continueClass} kit-btn kit-btn-block" data-shop-go="${c.continueAction}">${c.continueLabel}</a>`,
  );
  // A hidden Edit button also counts as edit mode in inEditMode, so an empty cart cannot reach the
  // checkout that way either.
  setShown(el("editoncart"), false);
  setShown(el("user_tab3"), false);
}

/**
 * Rows with a null id cannot be found by the code that hides zero rows, so Subtotal and Grand
 * Total stay visible.
 */
const row = (id: string | null, label: string, amountId: string, amount: string): SafeHtml =>
  html`<li${id ? html` id="${id}"` : ""}>${label}<span id="${amountId}">${amount}</span></li>`;

function backToEditMode(c: CartProfile): void {
  // The flag is set by deleteFromCart and used up here, once per delete. Writing Done first makes
  // showeditOnCart show the steppers and then run into hideeditOnCart, which sees the flag, sets
  // it to false and leaves the button on Done.
  if (perRun.get(c.shop.deleteFlag) !== "true") return;
  setText(el("editoncart"), "Done");
  showeditOnCart(c.shop.kind);
}

// ---- the shop

/** Opens the shop cart: the screen, the tax-table fill, then the totalling. */
export function ecomCart_View(): void {
  const c = CARTS.ecom;
  showBusy();
  openCartScreen(c);
  void enqueue("ecom", async () => {
    // Raised again because an earlier drawing may have ended busy while this one waited in the
    // queue.
    showBusy();
    // The misc tax table must be filled before the totalling, which reads it for both the rows and
    // the sum. The result tells whether the cart may count as fully priced.
    const filled = await ecommMiscTax();
    await totalShop(filled);
  });
}

/** The shop totalling; also what "Done" runs. */
export function bindecomCart(): Promise<void> {
  return enqueue("ecom", () => totalShop(true));
}

async function totalShop(tableFilled: boolean): Promise<void> {
  const c = CARTS.ecom;
  showBusy();
  // Cleared before the first await, so a checkout tapped while the lookups run is refused instead
  // of using the previous drawing's pricing.
  priced.ecom = false;
  shopState.cartItemsArray = [];
  // True for a count that is absent or empty. A cart whose lines were all deleted still has its
  // count and goes on to the second empty check below.
  if (!perRun.get(c.shop.count)) {
    // A cart that never had a line writes no totals: the coupon stays, and `subtotal`, which the
    // food cart shares, keeps its value.
    showEmpty(c);
    perRun.remove("ecomcheckoutFlag");
    endDrawing(c);
    return;
  }
  const drawn = drawLines(c);
  // showeditOnCart walks this list, so it must hold exactly the lines that get drawn.
  shopState.cartItemsArray = drawn.live;
  const S = drawn.grossCents;
  const type = perRun.get("ecomdiscountType") ?? "";
  // The subtotal limits the coupon: a flat 5000.00 on an order of 20.00 counts as 20.00.
  const C = type ? couponCents(type, perRun.get("ecomcouponDiscount"), S) : 0;
  perRun.set("ecomcouponAmount", type ? centsText(C) : "0");
  perRun.set("subtotal", centsText(S));
  // Lines existed but all are deleted. The coupon is dropped here, so it does not apply by itself
  // to the next product added.
  if (!drawn.live.length) {
    showEmpty(c);
    perRun.remove("ecomcheckoutFlag");
    perRun.set("ecomdiscountType", "");
    perRun.set("ecomcouponDiscount", "0.00");
    perRun.set("ecomcouponAmount", "0");
    endDrawing(c);
    return;
  }
  setShown(el("user_tab3"), true);
  putLines(drawn.lines);
  attachLineSliders(c, drawn.live);
  let complete = tableFilled;
  // The await stands before the && on purpose. The other way round, one failed lookup would
  // short-circuit the later ones and their amounts would not be refreshed.
  complete = (await ruleLookup(LOOKUPS.discount, S)) && complete;
  complete = (await ruleLookup(LOOKUPS.tax, S)) && complete;
  // Read after the lookups, which leave their amounts in the store as text.
  const D = textCents(perRun.get("ecomdiscount"));
  const T = textCents(perRun.get("ecomtax"));
  perRun.set("ecomdiscountAmount", perRun.get("ecomdiscount") ?? "0");
  perRun.set("ecomsubtotalAmount", centsText(S));
  perRun.set("ecomTaxAmount", centsText(T));
  // The amount the delivery rule is based on, without misc taxes. With 33.33, a coupon of 3.33, a
  // discount of 0.50 and a tax of 2.67 it is 32.17.
  const G1 = S - C - D + T;
  complete = (await ruleLookup(LOOKUPS.delivery, G1)) && complete;
  const Del = textCents(perRun.get("ecomdelivery"));
  perRun.set("ecomdeliveryAmount", perRun.get("ecomdelivery") ?? "0");
  const M = miscTaxCents(centsText(S));
  // Discount and coupon together can exceed the order, so the total stops at 0. Continuing the
  // example, 32.17 + 4.99 delivery + 1.67 misc taxes = 38.83.
  const G = Math.max(0, G1 + Del + M);
  // Plain number text such as 1234.5, without separators. ecomgtotal below holds the display form
  // 1,234.50.
  perRun.set("ecomnewgtotal", centsRaw(G));
  const currency = perRun.get("currency") ?? "";
  const money = (cents: number) => `${currency} ${centsText(cents)}`;
  setHtml(
    el("user_tab3")?.querySelector(".pay-mobile-cart") ?? null,
    html`${row(null, "Subtotal", "ecomsubtotal", money(S))}
    ${row("taxDiv", "Tax", "ecomtax", `${currency} ${perRun.get("ecomtax") ?? ""}`)} ${miscTaxRows(centsText(S))}
    ${row("discountDiv", "Discount", "ecomdiscount", `${currency} ${perRun.get("ecomdiscount") ?? ""}`)}
    ${row("DeliveryDiv", "Delivery Charge", "ecomdelivery", `${currency} ${perRun.get("ecomdelivery") ?? ""}`)}
    ${type ? row("couponDID", "Coupon", "ecomcoupon", `${currency}${centsText(C)}`) : ""}
    ${row(null, "Grand Total", "ecomgtotal", `${currency} ${formatCurrency(G / 100, 1)}`)}`,
  );
  perRun.set("ecomgtotal", formatCurrency(G / 100, 1));
  // Set even when a lookup failed. It says that there is something to buy, so the tap gets the
  // alert from the priced check instead of no reaction.
  perRun.set("ecomcheckoutFlag", "1");
  priced.ecom = complete;
  endDrawing(c);
}

function endDrawing(c: CartProfile): void {
  // Needs the rows in place, as it hides them by id. The food hides its rows in the totals step,
  // because they do not exist yet when its drawing ends.
  if (!c.food) ShowPaymentDetails(holder());
  backToEditMode(c);
  hideBusyLater(1000);
}

/** Hides the zero rows of the shop's payment details: the first of each id inside root. */
export function ShowPaymentDetails(root: ParentNode | null = document): void {
  // Both carts use row ids such as taxDiv, so the search stays inside the given root. The
  // attribute selector works on any ParentNode, not just on the document.
  const find = (id: string) => root?.querySelector<HTMLElement>(`[id="${id}"]`) ?? null;
  if (readsZero(perRun.get("ecomcouponAmount"))) setShown(find("couponDID"), false);
  if (readsZero(perRun.get("ecomdeliveryAmount"))) setShown(find("DeliveryDiv"), false);
  // Hidden only at zero: a discount under 1 is still subtracted from the total.
  if (readsZero(perRun.get("ecomdiscountAmount"))) setShown(find("discountDiv"), false);
  if (readsZero(perRun.get("ecomTaxAmount"))) setShown(find("taxDiv"), false);
}

// ---- the food menu

/** Opens the food cart; the catalogue's buttons pass an origin marker that changes nothing. */
export function bindCart(_origin?: unknown): void {
  const c = CARTS.food;
  showBusy();
  showItem("mainbackfoodecom");
  openCartScreen(c);
  // The flag is set back at once, so one added product gives one notice and reopening the cart
  // does not repeat it.
  if (perRun.get("foodflag") === "1") {
    perRun.set("foodflag", "0");
    // The box is taken now, so the timer acts on this screen's element even if the cart is rebuilt
    // meanwhile.
    const box = el("cart-MSG1");
    setTimeout(() => setShown(box, true), ADDED_NOTICE_MS);
  }
  void bindCartView();
}

/** Draws the food lines, asks for the combined pricing and schedules the totals step. */
export function bindCartView(): Promise<void> {
  return enqueue("food", drawFood);
}

async function drawFood(): Promise<void> {
  const c = CARTS.food;
  showBusy();
  priced.food = false;
  shopState.cartItemsArray = [];
  // A null means the cart never had a line. A cart emptied by deletes passes this check and is
  // caught after the lines are read.
  if (perRun.get("cart") === null) {
    showEmpty(c);
    perRun.set("checkoutFlag", "0");
    endDrawing(c);
    return;
  }
  const drawn = drawLines(c);
  shopState.cartItemsArray = drawn.live;
  const G = drawn.grossCents;
  // Kept outside the drawing because the tip slider and buttons recalculate the total later
  // without redrawing.
  foodGross = G;
  if (!drawn.live.length) {
    showEmpty(c);
    perRun.set("checkoutFlag", "0");
    perRun.set("discountType", "");
    perRun.set("couponDiscount", "");
    endDrawing(c);
    return;
  }
  const type = perRun.get("discountType") ?? "";
  // Tells whether a coupon type is stored, apart from its amount, and decides whether the coupon
  // row is drawn.
  let couponFound = false;
  let coupon = 0;
  if (type) {
    couponFound = true;
    coupon = couponCents(type, perRun.get("couponDiscount"), G);
    perRun.set("couponAmount", centsText(coupon));
    perRun.set("couponAmountFood", centsText(coupon));
  } else {
    // These zeros are read again by the next drawing, where the type 0 is non-empty text and
    // couponFound becomes true. The row still stays out of sight, because showPaymentDetailsFood
    // hides it for a couponDiscount of 0.
    for (const k of ["discountType", "couponDiscount", "couponAmount", "couponAmountFood"])
      perRun.set(k, "0");
  }
  setShown(el("user_tab3"), true);
  putLines(drawn.lines);
  attachLineSliders(c, drawn.live);
  const combined = await getAllData(G);
  perRun.set("subtotal", centsText(G));
  // The timer puts the totals into the same queue instead of running them directly, so they cannot
  // overlap another drawing. G and the coupon travel as arguments and stay those of this drawing;
  // a later drawing schedules its own step, which writes after this one.
  setTimeout(() => void enqueue("food", () => totalsStep(G, coupon, couponFound, combined)), TOTALS_STEP_MS);
  backToEditMode(c);
  hideBusyLater(1000);
}

async function totalsStep(G: number, coupon: number, couponFound: boolean, combined: boolean): Promise<void> {
  showBusy();
  const D = textCents(perRun.get("fooddiscount"));
  const T = textCents(perRun.get("foodtax"));
  // Delivery is based on subtotal minus discount plus tax, here without the coupon: 30 - 3 + 2.40
  // = 29.40.
  const delivered = await ruleLookup(LOOKUPS.food, G - D + T);
  const currency = perRun.get("currency") ?? "";
  const stored = (k: string) => `${currency}${perRun.get(k) ?? ""}`;
  setHtml(
    el("user_tab3")?.querySelector(".pay-mobile-cart") ?? null,
    html`${row(null, "Subtotal", "subtotal", `${currency}${centsText(G)}`)}
      ${row("taxDiv", "Tax", "foodtax", stored("foodtax"))} ${miscTaxRows(centsText(G))}
      ${row("discountDiv", "Discount", "fooddiscount", stored("fooddiscount"))}
      ${row("DeliveryDiv", "Delivery Charge", "fooddelivery", stored("fooddelivery"))}
      ${couponFound ? row("couponDID", "Coupon", "coupon", `${currency}${centsText(coupon)}`) : ""}
      <li class="tip-row">
        Tip
        <div class="quantity-slider">
          <img src="images/e-com/sliderminus.png" alt="" data-shop-go="tipSliderMinus" /><input id="tipslider" /><img
            src="images/e-com/sliderplus.png"
            alt=""
            data-shop-go="tipSliderPlus"
          /><input type="text" id="tipAmount" value="0%" readonly />
        </div>
      </li>
      <li>Grand Total<span id="gtotal"></span></li>`,
  );
  // Has to follow setHtml, which creates the input. The slider starts at 0 and tipChange below
  // moves it to the stored tip.
  makeSlider(el("tipslider") as HTMLInputElement | null, { min: 0, max: 20, value: 0 }, (v) => tipChange(v));
  perRun.set("checkoutFlag", "1");
  const tip = perRun.get("tipAmount");
  // Restores the tip of an earlier drawing as two-decimal text, 10 becoming 10.00, and counts a
  // missing or unreadable one as 0. The call also fills the Grand Total, whose span was drawn
  // empty.
  tipChange(twoDecimals(tip === null ? 0 : orZero(readNumber(tip))));
  showPaymentDetailsFood();
  // Both the combined call and the delivery lookup must have succeeded. Until this line runs the
  // checkout is refused, because drawFood cleared the flag.
  priced.food = combined && delivered;
  hideBusyLater(1000);
}

/** The tip step: 0 to 20 percent of the last drawing's G, and the grand total with it. */
export function tipChange(value: number | string): void {
  // The calculation and the slider use this limited value; text that is no number counts as 0.
  const v = Math.min(20, Math.max(0, orZero(readNumber(value))));
  perRun.set("tipAmount", String(value));
  const field = el("tipAmount") as HTMLInputElement | null;
  if (field) field.value = `${String(value)}%`;
  const G = foodGross;
  const tip = tipOf(G, v);
  // The unrounded tip is stored while the total adds whole cents. 15 percent of 10.05 stores
  // 1.5075 and adds 1.51.
  perRun.set("tipCharges", String(tip.raw));
  const cents = (k: string) => textCents(perRun.get(k));
  // Read from the store rather than passed in, so a tip step uses the amounts the last drawing
  // left. With 30.00: 30 - 3 + 2.40 + 2 - 3 + 3 tip + 3 misc taxes = 34.40. A negative result
  // becomes 0.
  const total = Math.max(
    0,
    G -
      cents("fooddiscount") +
      cents("foodtax") +
      cents("fooddelivery") -
      cents("couponAmount") +
      tip.cents +
      miscTaxCents(centsText(G)),
  );
  perRun.set("gtotal1", centsText(total));
  setText(el("gtotal"), `${perRun.get("currency") ?? ""}${centsText(total)}`);
  moveSlider(holder(), "tipslider", v);
}

function tipStep(by: 1 | -1): void {
  const field = el("tipAmount") as HTMLInputElement | null;
  // The field is the source for the steps, so 10.00% is read as 10 and one plus step gives 11.
  const t = readWhole((field?.value ?? "").split("%")[0]);
  if (!Number.isFinite(t)) return;
  // Minus works from 1 to 20 and plus from 0 to 19, so a step cannot leave the range. At a limit
  // the tap changes nothing, not even the text's decimals.
  if (by < 0 ? !(t > 0 && t <= 20) : !(t >= 0 && t < 20)) return;
  tipChange(t + by);
}

export const tipSliderMinus = (): void => tipStep(-1);
export const tipSliderPlus = (): void => tipStep(1);

/** Hides the food's zero rows and shows the others. */
export function showPaymentDetailsFood(): void {
  const toggle = (id: string, key: string) => setShown(el(id), !readsZero(perRun.get(key)));
  toggle("DeliveryDiv", "fooddelivery");
  toggle("discountDiv", "fooddiscount");
  toggle("taxDiv", "foodtax");
  // Judged by the coupon's entered value, not its amount, so a percentage coupon that rounds to
  // 0.00 still shows its row.
  toggle("couponDID", "couponDiscount");
}

// ---- edit mode, deletes and quantities (both carts)

const cartOf = (kind: string | undefined): CartProfile => (kind === "food" ? CARTS.food : CARTS.ecom);

/** Which cart the screen shows now. */
const shownKind = (): ShopKind =>
  holder()?.querySelector<HTMLElement>("[data-cart]")?.dataset.cart === "food" ? "food" : "ecom";

export function showeditOnCart(kind: ShopKind = shownKind()): void {
  for (const n of shopState.cartItemsArray) {
    // This flips the current state, so the same call opens and closes edit mode. The list must
    // match the drawn lines, or a stepper could be left behind.
    for (const id of [`deleteButton${n}`, `sliderdiv${n}`]) setShown(el(id), !isShown(el(id)));
    const field = el(`qty${n}`) as HTMLInputElement | null;
    if (field) {
      // Unlocked in both directions. When edit mode closes, the redraw replaces the fields with
      // read-only ones.
      field.readOnly = false;
      field.classList.add("qty-editable");
    }
  }
  // The label holds the mode: Done means edit mode was already on and this tap ends it.
  if (el("editoncart")?.textContent === "Done") hideeditOnCart(kind);
  else setText(el("editoncart"), "Done");
}

export function hideeditOnCart(kind: ShopKind = shownKind()): void {
  const c = cartOf(kind);
  const p = c.shop;
  setText(el("editoncart"), "Edit");
  for (let n = 1; n <= lineCount(p); n++) {
    const field = el(`qty${n}`) as HTMLInputElement | null;
    // Deleted lines have no field and keep their stored quantity. Typed text becomes a whole
    // number here, so 2.7 is stored as 2.
    if (field) perRun.set(lineKey(p, "quantity", n), String(chargedQuantity(field.value)));
  }
  // The call came from the redraw after a delete, not from a tap on Done. Returning here keeps
  // edit mode open, and it also prevents an endless round of redraws.
  if (perRun.get(p.deleteFlag) === "true") {
    perRun.set(p.deleteFlag, "false");
    setText(el("editoncart"), "Done");
    return;
  }
  if (c.food) void bindCartView();
  else void bindecomCart();
}

/** Deletes a line: it keeps its number; the cart is drawn again and comes back in edit mode. */
export function deleteFromCart(n: number, kind: ShopKind = shownKind()): void {
  const c = cartOf(kind);
  const p = c.shop;
  showBusy();
  if (perRun.get(p.count) !== null) perRun.set(lineKey(p, "status", n), "0");
  // Must be set before the drawing is asked for, because that drawing reads it at its end to
  // return to edit mode.
  perRun.set(p.deleteFlag, "true");
  // The food draws its lines again inside the open screen. The shop opens its screen anew, which
  // also fills the tax table again.
  if (c.food) {
    void bindCartView();
    return;
  }
  hideBusy();
  ecomCart_View();
}

/** A typed quantity: above 0 moves the slider (capped at the stock); anything else becomes 1 with the message. */
export function onQuantityChange(n: number, kind: ShopKind = shownKind()): void {
  const c = cartOf(kind);
  const field = el(`qty${n}`) as HTMLInputElement | null;
  if (!field) return;
  const v = readNumber(field.value);
  // A text that is no number fails this comparison as well and falls through to the reset to 1.
  // The quantity is not stored here; hideeditOnCart does that from the field.
  if (v > 0) {
    moveSlider(holder(), `slider${n}`, readWhole(v));
    const stock = readWhole(perRun.get(`${c.shop.avail}${n}`));
    if (Number.isFinite(stock) && readWhole(v) > stock) field.value = String(stock);
    return;
  }
  field.value = "1";
  const box = el(c.quantityBox.id);
  const text = el("cart_message");
  // The shop shares one box between this message and the added notice, so its text and error class
  // are swapped and put back by the timer. The food has a box of its own.
  if (c.quantityBox.swap && text) {
    text.textContent = "Quantity should be greater than zero";
    box?.classList.add("cart-msg-error");
  }
  setShown(box, true);
  setTimeout(() => {
    setShown(box, false);
    if (c.quantityBox.swap && text) {
      text.textContent = "Product successfully Added In Your Cart";
      box?.classList.remove("cart-msg-error");
    }
  }, MESSAGE_MS);
}

/**
 * These name the shop outright, so they do not depend on which cart is on screen.
 */
export const showeditOnCartEcom = (): void => showeditOnCart("ecom");
export const hideeditOnCartEcom = (): void => hideeditOnCart("ecom");
export const deleteEcomFromCart = (n: number): void => deleteFromCart(n, "ecom");
export const onQuantityChangeFood = (n: number): void => onQuantityChange(n, "food");

// ---- checkout gates

function inEditMode(): boolean {
  // The button is hidden for an empty cart, which therefore counts as not ready for checkout, just
  // like open edit mode.
  const edit = el("editoncart");
  return !isShown(edit) || edit?.textContent === "Done";
}

function refuseUnpriced(): void {
  dialogs.alert(UNPRICED, () => hideBusy(), "Error", "OK");
}

export function ecomContinueCheckout(): void {
  // Three gates in order: something to buy, not in edit mode, fully priced. The first two refuse
  // silently, the last one with the alert.
  if (readWhole(perRun.get("ecomcheckoutFlag")) > 0) {
    showBusy();
    if (!inEditMode()) {
      if (priced.ecom) handOver("ecomcheckoutView");
      else refuseUnpriced();
    }
  }
  hideBusyLater(1000);
}

export function continueCheckout(): void {
  // Written as a negated comparison so that a missing flag, which reads as no number, is refused
  // too.
  if (!(readWhole(perRun.get("checkoutFlag")) > 0) || inEditMode()) return;
  if (!priced.food) {
    refuseUnpriced();
    return;
  }
  const min = perRun.get("minOrderValue");
  // Without a minimum the order passes. Otherwise the grand total counts, tip and delivery
  // included, and an equal amount is enough.
  if (!min || readNumber(perRun.get("gtotal1")) >= readNumber(min)) {
    handOver("checkoutView");
    return;
  }
  dialogs.alert("Min. order value is " + min, () => {}, "Sorry", "OK");
}

/** Tests only: forget the drawings' pricing state. */
export function resetCarts(): void {
  // The queues are left as they are, so a test should let its drawings settle before the next one
  // starts.
  priced.food = false;
  priced.ecom = false;
  foodGross = 0;
}

// Runs when the module loads. Other code opens the carts by these names, so the module must have
// been imported before such a call.
fillHandOver("bindCart", bindCart);
fillHandOver("ecomCart_View", ecomCart_View);
// The action names from here on must match the data-shop-go and data-shop-change values in the
// markup above, or a tap finds no handler.
defineAction("editCart", (e) => showeditOnCart(e.dataset.kind === "food" ? "food" : "ecom"));
defineAction("deleteLine", (e) =>
  deleteFromCart(Number(e.dataset.line), e.dataset.kind === "food" ? "food" : "ecom"),
);
defineAction("continueCheckout", () => continueCheckout());
defineAction("ecomContinueCheckout", () => ecomContinueCheckout());
defineAction("tipSliderMinus", () => tipSliderMinus());
defineAction("tipSliderPlus", () => tipSliderPlus());
defineChange("lineQty", (e) =>
  onQuantityChange(Number(e.dataset.line), e.dataset.kind === "food" ? "food" : "ecom"),
);
defineAction("lineMinus", (e) => sliderMinusButton(Number(e.dataset.line)));
defineAction("linePlus", (e) => sliderPlusButton(Number(e.dataset.line)));
defineAction("linePlusFood", (e) => sliderPlusButtonFood(Number(e.dataset.line)));
