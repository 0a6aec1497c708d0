// The checkout form of both shops: billing, optional shipping and instructions above the order's
// amounts, "Pay Now" with its field checks and, for food with a known radius, the road-distance
// check; then the order records and the payment-method screen.
import { dialogs } from "../../platform/dialogs";
import { getText } from "../../platform/http";
import { rememberSecret } from "../../platform/log";
import { html, type SafeHtml } from "../../platform/markup";
import { settings } from "../../platform/settings";
import { encodeComponent } from "../../platform/uri";
import { settle } from "../../platform/guard";
import { perRun, persistent } from "../../platform/stores";
import { showClass } from "../../platform/ui/header";
import { changePage } from "../../platform/ui/pages";
import { alertDismissed, checkNetworkConnection, isLayout } from "../../shell/helpers";
import { ShowPaymentDetails } from "../shops/cart";
import {
  bindShopTaps,
  buildScreen,
  defineAction,
  defineChange,
  fillHandOver,
  hideBusyLater,
  holderEl,
  inScreen,
  isShown,
  setShown,
  shopCall,
  shopState,
  showBusy,
  subMenu,
} from "../shops/core";
import { miscTaxRows, readNumber, readsZero } from "../shops/money";
import { ECOM, FOOD, type ShopKind } from "../shops/profile";
import { writeOrderRecords, type Address, type CheckoutForm } from "./orderRecords";
import { paymentTypeView } from "./paymentMethods";

export const CHECKOUT_HOLDER = "contentHolder5";
/**
 * Shown for an address beyond the radius and also when the distance request fails or its answer
 * cannot be used.
 */
export const REFUSED = "Delivery is not available in your loaction";
const get = (k: string) => perRun.get(k) ?? "";

// ---- the address prefill of the account screens

/** Fills the country lists and, for a signed-in customer, the addresses (the account screens' code). */
type CountryFill = (mode: "checkout") => void;
/**
 * While this is null, getCountry() uses the fallback list. It is looked at on each opening, so a
 * filler set later works from the next opening on.
 */
let countryFill: CountryFill | null = null;

/** The account screens put their country-list filler here when they load. */
export function fillCheckoutCountries(fn: CountryFill | null): void {
  // Passing null puts the fallback list back.
  countryFill = fn;
}

/** Until the account screens stand, the lists offer the one country the signed-out form selects. */
function fallbackCountries(root: HTMLElement): void {
  for (const id of ["bCountry", "sCountry"]) {
    const list = inScreen<HTMLSelectElement>(root, id);
    // The markup holds the single option "Select", so more than one option means the list is
    // already filled and must not get a second entry.
    if (!list || list.options.length > 1) continue;
    list.add(new Option("United States", "US"));
    // The option has to be in the list before this, because a select cannot take a value it has no
    // option for.
    list.value = "US";
  }
}

function getCountry(root: HTMLElement): void {
  if (countryFill) countryFill("checkout");
  else fallbackCountries(root);
}

// ---- the form

interface FieldSpec {
  /**
   * The key ties a field to its member of Address and to its entry in CHECKS; a null shipping id
   * leaves the field out of the shipping block.
   */
  key: keyof Address | "email";
  billing: string;
  shipping: string | null;
  label: string;
  placeholder: string;
}

/**
 * The order here is the order on the screen. The ids must match those that readForm() puts
 * together from "b" or "s" and a fixed ending, as "b" + "City" gives "bCity"; an id changed here
 * alone would read as empty. The country is missing because block() adds it as a list.
 */
const FIELDS: readonly FieldSpec[] = [
  { key: "name", billing: "bfname", shipping: "sfname", label: "Name", placeholder: "Name" },
  { key: "phone", billing: "bpNo", shipping: "spNo", label: "Telephone No", placeholder: "Telephone No" },
  { key: "email", billing: "bemail", shipping: null, label: "Email", placeholder: "Email" },
  {
    key: "street",
    billing: "bsAddress",
    shipping: "ssAddress",
    label: "Street Address",
    placeholder: "Street Address",
  },
  { key: "city", billing: "bCity", shipping: "sCity", label: "City", placeholder: "Enter Your City" },
  {
    key: "state",
    billing: "bState",
    shipping: "sState",
    label: "State/Province",
    placeholder: "Enter State/Province",
  },
  {
    key: "zip",
    billing: "bZip",
    shipping: "sZip",
    label: "Zip/Postal Code",
    placeholder: "Enter Zip/Postal Code",
  },
];

/** The checks of "Pay Now", in their order: the field, its message and its title. */
export const CHECKS: readonly { key: keyof Address | "email"; message: string; title: string }[] = [
  { key: "name", message: "Please Enter First Name", title: "Blank Field" },
  { key: "phone", message: "Please Enter Valid Phone number", title: "Invalid Phone Number" },
  { key: "email", message: "Please Enter Valid Email Address", title: "Blank Field" },
  { key: "street", message: "Please Enter Street Address", title: "Blank Field" },
  { key: "city", message: "Please Enter Your City", title: "Blank Field" },
  { key: "state", message: "Please Enter State/Province", title: "Blank Field" },
  { key: "zip", message: "Enter Zip/Postal Code", title: "Blank Field" },
  { key: "country", message: "Please Enter Country", title: "Blank Field" },
];

function block(kind: ShopKind, side: "billing" | "shipping"): SafeHtml {
  const fields = FIELDS.filter((f) => f[side] !== null).map((f) => {
    // The filter above has removed the null ids, so the cast holds.
    const id = f[side] as string;
    const placeholder = kind === "food" && id === "bfname" ? "First Name" : f.placeholder;
    return html`<li class="kit-field">
      <label for="${id}">${f.label}<span class="required">*</span></label>
      <input type="${f.key === "email" ? "email" : f.key === "phone" ? "tel" : "text"}" id="${id}" placeholder="${placeholder}" />
    </li>`;
  });
  // The first id is the list's own, the second that of the element around it. The option value
  // "Select" in the markup below is what firstFailure() refuses as no country.
  const country = side === "billing" ? ["bCountry", "bcountryTry"] : ["sCountry", "scountryTry"];
  return html`${fields}
    <li class="kit-field">
      <label for="${country[0]}">Country<span class="required">*</span></label>
      <div id="${country[1]}"><select id="${country[0]}"><option value="Select">Select</option></select></div>
    </li>`;
}

/**
 * Joins the stored texts without rounding or formatting: "$" and "10.00" give "$10.00".
 */
const money = (key: string) => `${get("currency")}${get(key)}`;

/**
 * A row that is not shown is still built, only hidden, so code that looks it up by id can find it.
 */
function row(id: string | null, label: string, amount: SafeHtml | string, shown: boolean): SafeHtml {
  return html`<li${id ? html` id="${id}"` : ""}${shown ? "" : html` hidden`}>${label}<span>${amount}</span></li>`;
}

function foodRows(): SafeHtml {
  // The coupon row needs two things: a stored coupon amount and a couponDiscount that is not zero.
  // The amount printed is the first of them.
  const coupon = perRun.get("couponAmountFood");
  return html`${row(null, "Subtotal", money("subtotal"), true)}
  ${row(null, "Delivery Charge", money("fooddelivery"), !readsZero(get("fooddelivery")))}
  ${row(null, "Tax", money("foodtax"), !readsZero(get("foodtax")))} ${miscTaxRows(get("subtotal"))}
  ${row(null, "Tip", html`<input type="text" id="tipCheckout" readonly value="${get("tipAmount")}%" />`, true)}
  ${row(null, "Discount", money("fooddiscount"), !readsZero(get("fooddiscount")))}
  ${row("couponDID", "Coupon", money("couponAmountFood"), !!coupon && !readsZero(get("couponDiscount")))}
  ${row(null, "Grand Total", money("gtotal1"), true)}`;
}

function shopRows(): SafeHtml {
  // Built hidden; ShowPaymentDetails then hides by the same rules.
  return html`${row(null, "Subtotal", money("ecomsubtotalAmount"), true)}
  ${row("DeliveryDiv", "Delivery Charge", money("ecomdeliveryAmount"), !readsZero(get("ecomdeliveryAmount")))}
  ${row("taxDiv", "Tax", money("ecomTaxAmount"), !readsZero(get("ecomTaxAmount")))} ${miscTaxRows(get("ecomsubtotalAmount"))}
  ${row("discountDiv", "Discount", money("ecomdiscountAmount"), !readsZero(get("ecomdiscountAmount")))}
  ${row("couponDID", "Coupon", money("ecomcouponAmount"), !readsZero(get("ecomcouponAmount")))}
  ${row(null, "Grand Total", money("ecomgtotal"), true)}`;
}

/**
 * The shipping block and the instructions field start hidden and are opened by toggleShipping and
 * toggleInstructions. The names in the data attributes must equal those registered at the end of
 * the module, or a tap finds no action.
 */
export function checkoutMarkup(kind: ShopKind): SafeHtml {
  const food = kind === "food";
  return html`<div class="checkout-screen" data-checkout="${kind}">
    <h3 class="checkout-title">Checkout</h3>
    <div class="billing-block">
      <h4>Billing Address</h4>
      <ul class="checkout-form kit-form">
        ${block(kind, "billing")}
      </ul>
      <label class="ship-different kit-check"
        ><input type="checkbox" id="show_billing_address" data-shop-change="toggleShipping" /> Shipping Address Different From
        Billing Address</label
      >
    </div>
    <div id="billing_address" class="shipping-block" hidden>
      <h4>Shipping Address</h4>
      <ul class="checkout-form kit-form">
        ${block(kind, "shipping")}
      </ul>
    </div>
    <div id="InstructionsTab" class="instructions-block">
      <h4><a href="#" data-shop-go="toggleInstructions">Instructions</a></h4>
      <textarea id="instructionsText" hidden></textarea>
      ${
        food
          ? html`<label for="pickUpTime">Preferred Delivery/Pickup Time:-</label><input type="time" id="pickUpTime" />`
          : ""
      }
    </div>
    <div class="payment-details">
      <h3>Payment Details</h3>
      <ul class="pay-mobile-cart kit-rows">
        ${food ? foodRows() : shopRows()}
      </ul>
      <a href="#" id="payNow" class="login_btn kit-btn kit-btn-block" data-shop-go="PayNow">Pay Now</a>
    </div>
    ${subMenu(food ? FOOD.subMenu : ECOM.subMenu)}
  </div>`;
}

function openCheckout(kind: ShopKind): void {
  // PayNow() reads this key to learn which shop it is paying for. It is set before the network
  // check, so it changes even when the screen cannot be built.
  perRun.set("CheckOutViewOpen", kind);
  if (!checkNetworkConnection()) return;
  bindShopTaps();
  if (kind === "ecom") showBusy();
  if (isLayout("bottom")) showClass("app_navigation_bottom");
  const address = holderEl("contentHolder3");
  if (address) address.replaceChildren();
  // Must come before the country lists and ShowPaymentDetails(), which work on the elements built
  // here.
  buildScreen(CHECKOUT_HOLDER, checkoutMarkup(kind));
  changePage("page6", "slidefade");
  hideBusyLater(1000);
  const root = holderEl(CHECKOUT_HOLDER);
  if (kind === "ecom") ShowPaymentDetails(root);
  if (root) getCountry(root);
  // Not waited for: the form is usable at once, and PayNow() looks for the stored radius when it
  // is tapped.
  if (kind === "food") getDeliveryDistance();
}

export function checkoutView(): void {
  openCheckout("food");
}

export function ecomcheckoutView(): void {
  openCheckout("ecom");
}

// ---- the store's configuration

const longer = (v: unknown) => typeof v === "string" && v.length > 1;

/** Stores the store's address, position and radius when the answer carries them all. */
export function takeConfiguration(text: string): boolean {
  let c: Record<string, unknown>;
  try {
    c = JSON.parse(text) as Record<string, unknown>;
  } catch {
    return false;
  }
  // Text such as "null" or "5" is valid JSON without being an object, and taking members out of
  // null would throw.
  if (!c || typeof c !== "object") return false;
  const { store_address, store_latitude, store_longitude, free_delivery_distance, free_delivery_unit } = c;
  // Each must be text of at least two characters, so a latitude sent as a number is refused just
  // like an address of "1".
  if (!longer(store_address) || !longer(store_latitude) || !longer(store_longitude)) return false;
  // Written as "not above zero" so that NaN is refused too; a test for "zero or less" would let it
  // through.
  if (!(readNumber(free_delivery_distance) > 0)) return false;
  // Every check comes before the first write, so a refused answer leaves the earlier configuration
  // whole.
  perRun.set("localLatitude", store_latitude as string);
  perRun.set("localLongitude", store_longitude as string);
  // Stored as text whether it came as 5 or "5". The mere presence of this key makes PayNow()
  // measure the distance for food.
  perRun.set("foodDeliveryDist", String(free_delivery_distance));
  perRun.set("storeAdd", store_address as string);
  // Every unit other than "km" counts as miles. The stored word later selects both the unit asked
  // for and the length the radius is multiplied by.
  persistent.set("calculateNearByInUnits", free_delivery_unit === "km" ? "kms" : "mi");
  return true;
}

export function getDeliveryDistance(): Promise<void> {
  // The result of takeConfiguration() is dropped: an unusable answer raises no message and changes
  // nothing.
  return shopCall("foodConfiguration", { appId: shopState.appid }, (text) => {
    takeConfiguration(text);
  });
}

// ---- "Pay Now"

function value(root: HTMLElement | null, id: string): string {
  return inScreen<HTMLInputElement>(root, id)?.value ?? "";
}

export function readForm(root: HTMLElement | null): CheckoutForm {
  // Builds the ids from the side's letter, so "s" reads "sfname", "spNo" and so on. The e-mail
  // exists for billing only and is added below.
  const side = (p: "b" | "s"): Address => ({
    name: value(root, `${p}fname`),
    phone: value(root, `${p}pNo`),
    street: value(root, `${p}sAddress`),
    city: value(root, `${p}City`),
    state: value(root, `${p}State`),
    zip: value(root, `${p}Zip`),
    country: value(root, `${p}Country`),
  });
  const tick = inScreen<HTMLInputElement>(root, "show_billing_address");
  // The shipping side is read even when the box is not ticked; shipDifferent tells the users of
  // the form whether it counts.
  return {
    billing: { ...side("b"), email: value(root, "bemail") },
    shipping: side("s"),
    shipDifferent: !!tick?.checked,
  };
}

/** The first failing check of an address, or null; shipping has no e-mail. */
export function firstFailure(a: Address & { email?: string }, withEmail: boolean) {
  // The first match ends the search, so the order of CHECKS decides which message the customer
  // sees when several fields are empty.
  for (const c of CHECKS) {
    // A shipping address has no e-mail member, so without this skip it would read as empty and
    // fail every time.
    if (c.key === "email" && !withEmail) continue;
    const v = (a as unknown as Record<string, string | undefined>)[c.key] ?? "";
    if (v === "" || (c.key === "country" && v === "Select")) return c;
  }
  return null;
}

function refuse(message: string, title: string): void {
  dialogs.alert(message, alertDismissed, title, "OK");
  hideBusyLater(1000);
}

/**
 * For food the time line is added even when nothing was typed: "Ring twice" and "18:30" give "Ring
 * twice", a line break and " Delivery/Pickup Time:-18:30".
 */
export function instructionsFor(kind: ShopKind, root: HTMLElement | null): string {
  const text = value(root, "instructionsText");
  return kind === "food" ? `${text}\n Delivery/Pickup Time:-${value(root, "pickUpTime")}` : text;
}

export function PayNow(): Promise<void> {
  showBusy();
  // Anything but "food", an unset key included, is handled as the shop.
  const kind: ShopKind = get("CheckOutViewOpen") === "food" ? "food" : "ecom";
  const root = holderEl(CHECKOUT_HOLDER);
  const form = readForm(root);
  // Stored before the checks, so the instructions are kept even when the payment is refused.
  perRun.set("instructionsText", instructionsFor(kind, root));
  // Billing is checked to its end first. The shipping side is looked at only when billing has no
  // failure and the box is ticked, so its empty fields do no harm otherwise.
  const failed =
    firstFailure(form.billing, true) ?? (form.shipDifferent ? firstFailure(form.shipping, false) : null);
  if (failed) {
    refuse(failed.message, failed.title);
    return Promise.resolve();
  }
  // The distance matters only for food with a stored radius; everything else goes straight on to
  // the records.
  if (kind === "ecom" || !perRun.has("foodDeliveryDist")) {
    payAfterValidate(kind, form);
    return Promise.resolve();
  }
  // Measures to the address the order goes to, which is the shipping one when ticked. The form was
  // read before the request, so edits made while waiting do not reach this order.
  return distanceCheck(form.shipDifferent ? form.shipping : form.billing).then((ok) => {
    if (ok) payAfterValidate("food", form);
    else refuse(REFUSED, "Sorry");
  });
}

export function payAfterValidate(
  kind: ShopKind,
  form: CheckoutForm = readForm(holderEl(CHECKOUT_HOLDER)),
): void {
  // Checked here because the connection may have gone since the form was opened. Without it no
  // record is written and the payment screen stays closed.
  if (!checkNetworkConnection()) {
    hideBusyLater(1000);
    return;
  }
  if (kind === "food") addOrder(form);
  else addecomOrder(form);
}

/** The food order's records from the form and the food cart, then the payment screen. */
export function addOrder(form: CheckoutForm = readForm(holderEl(CHECKOUT_HOLDER))): void {
  // The records are written before the payment screen is opened, and the caller does not wait for
  // that screen.
  writeOrderRecords("food", form);
  void paymentTypeView("food");
}

/** The shop order's records from the form and the shop cart, then the payment screen. */
export function addecomOrder(form: CheckoutForm = readForm(holderEl(CHECKOUT_HOLDER))): void {
  writeOrderRecords("ecom", form);
  void paymentTypeView("ecom");
}

// ---- the road distance

/** Form encoding: a blank becomes "+". */
export const formEncode = (s: string) => encodeComponent(s).replace(/%20/g, "+");

/** The request address, or null when the host or the key setting is empty. */
export function distanceAddress(a: Address): string | null {
  // Both settings are read on each call, so a change takes effect with the next payment.
  const host = settings.distanceHost;
  const key = settings.distanceKey;
  if (!host || !key) return null;
  // The key becomes part of the address below, so the log module must know it before the address
  // is put together.
  rememberSecret(key);
  // Joining with "+" puts an encoded blank between the parts: "1 Main St" and "Springfield" become
  // "1+Main+St+Springfield". Name, phone and zip are not sent.
  const origins = [a.street, a.city, a.state, a.country].map(formEncode).join("+");
  // Must agree with the stored radius, because withinRadius() compares the plain number with it
  // when the answer carries text only.
  const units = persistent.get("calculateNearByInUnits") === "kms" ? "metric" : "imperial";
  return (
    `${host.replace(/\/+$/, "")}/maps/api/distancematrix/json?origins=${origins}` +
    `&destinations=${formEncode(get("storeAdd"))}&units=${units}&mode=DRIVING&key=${encodeComponent(key)}`
  );
}

/**
 * The answer's value is in metres, so the radius is converted with these: 5 in "kms" is 5000, 5 in
 * "mi" is 8046.72.
 */
const METRES = { kms: 1000, mi: 1609.344 };

/** Whether the answer's distance lies within the radius; any unusable answer refuses. */
export function withinRadius(answerText: string, radius: number, unit: string | null): boolean {
  let answer: unknown;
  try {
    answer = JSON.parse(answerText);
  } catch {
    return false;
  }
  // Each "?." ends the walk at a missing step, so a null answer, no rows or an empty list all give
  // undefined and are refused by the status test.
  const el = (answer as { rows?: { elements?: unknown[] }[] } | null)?.rows?.[0]?.elements?.[0] as
    { status?: unknown; distance?: { text?: unknown; value?: unknown } } | undefined;
  if (!el || el.status !== "OK") return false;
  const metres = el.distance?.value;
  // The metres are preferred because the text may use a smaller unit: "800 m" against a radius of
  // 5 would compare 800 with 5.
  if (typeof metres === "number" && Number.isFinite(metres)) {
    const limit = radius * (unit === "kms" ? METRES.kms : METRES.mi);
    // A distance equal to the limit is within: 5000 metres pass a radius of 5 km, 5001 do not.
    // Zero passes whatever the limit.
    return !(metres > limit && metres !== 0);
  }
  // Reads the leading number only and drops the unit, so "6 km" becomes 6 and is refused for a
  // radius of 5.
  const d = parseFloat(String(el.distance?.text ?? ""));
  // An "OK" status without a readable distance, such as the text "far", counts as within the
  // radius.
  if (!Number.isFinite(d)) return true;
  return !(d > radius && d !== 0);
}

export async function distanceCheck(a: Address): Promise<boolean> {
  const address = distanceAddress(a);
  // Without the service's host or key the order goes on as without a radius.
  if (address === null) return true;
  // A failed request ends as false, so PayNow() shows its refusal and does not have to handle a
  // rejected promise.
  try {
    const answer = await getText(address);
    if (!answer.ok) return false;
    return withinRadius(
      answer.text,
      readNumber(get("foodDeliveryDist")),
      persistent.get("calculateNearByInUnits"),
    );
  } catch {
    return false;
  }
}

// ---- the two slides

function slide(el: HTMLElement | null): void {
  // Flips whatever state the element is in, which suits a link that has no state of its own.
  setShown(el, !isShown(el));
}

defineChange("toggleShipping", (el) => {
  // Looks for the form around the ticked box first and falls back to the holder when the box has
  // no such ancestor.
  const root = el.closest<HTMLElement>(`#${CHECKOUT_HOLDER}`) ?? holderEl(CHECKOUT_HOLDER);
  const tick = el as HTMLInputElement;
  // Follows the tick and does not flip, so the block and the box cannot get out of step.
  setShown(inScreen(root, "billing_address"), tick.checked);
});
defineAction("toggleInstructions", () => slide(inScreen(holderEl(CHECKOUT_HOLDER), "instructionsText")));
defineAction("PayNow", () => settle("PayNow", PayNow()));
// Runs when the module loads, so screens that open the checkout by these names need this module to
// be loaded first.
fillHandOver("checkoutView", checkoutView);
fillHandOver("ecomcheckoutView", ecomcheckoutView);
