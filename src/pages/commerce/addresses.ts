// Contact information and the address book of both shops: the dashboard chain of four steps, the
// Contact Information and Address Book screens with their saves, and the country lists with the
// prefill of the address fields (the checkout form uses them too).
import { later } from "../../platform/guard";
import { dialogs } from "../../platform/dialogs";
import { readFileText } from "../../platform/http";
import { log } from "../../platform/log";
import { appendHtml, html, setHtml, type SafeHtml } from "../../platform/markup";
import { perRun, persistent } from "../../platform/stores";
import { changePage } from "../../platform/ui/pages";
import { parseXml } from "../../platform/xml";
import { checkNetworkConnection, networkOrSay } from "../../shell/helpers";
import {
  bindShopTaps,
  buildScreen,
  childElements,
  childText,
  defineAction,
  hideBusyLater,
  holderEl,
  inScreen,
  readDocument,
  screenFailed,
  screenToken,
  setText,
  shopCall,
  shopState,
  showBusy,
  stillBuilt,
} from "../shops/core";
import {
  accountMenu,
  accountOf,
  BOX_MS,
  contactPhoneReads,
  customerEmail,
  DASHBOARD_HOLDER,
  field,
  fieldValue,
  flashBox,
  focusField,
  openDashboard,
  shopMode,
  type AccountProfile,
} from "./accountCore";
import { requestFailed } from "../../shell/failure";

/**
 * Contact Information and Address Book are built into this same holder and reuse ids such as
 * cart-MSG1, so only one of them stands at a time. The screen token tells their answers apart.
 */
const EDIT = "contentHolder3";
const CHECKOUT = "contentHolder5";
/**
 * Counted from the moment the success box closes: 3000 ms for the box plus 1000 ms, so the
 * dashboard opens 4000 ms after the save is answered.
 */
export const DASHBOARD_AFTER_CONTACT_SAVE_MS = 1000;
/**
 * Counted from the save's answer itself, so here the dashboard opens while the box still has 2000
 * ms to run.
 */
export const DASHBOARD_AFTER_ADDRESS_SAVE_MS = 1000;

/** Offline mid-way: stop; an indicator already shown goes 1000 ms later. */
function offline(): boolean {
  if (checkNetworkConnection()) return false;
  hideBusyLater(1000);
  return true;
}

// ---- the dashboard chain

export interface AddressEntry {
  /**
   * Only these two values exist after reading; the choice between them is made in readAddressBook.
   */
  kind: "Billing" | "Shipping";
  name: string;
  address: string;
  phone: string;
  city: string;
  state: string;
  zip: string;
  country: string;
}

/** The address book's elements in document order; "Billing" marks billing, any other text shipping. */
export function readAddressBook(doc: Document): AddressEntry[] {
  return childElements(doc, "customerAddress").map((el) => ({
    kind: childText(el, "BillingShipping") === "Billing" ? "Billing" : "Shipping",
    name: childText(el, "name"),
    address: childText(el, "address"),
    phone: childText(el, "phone"),
    city: childText(el, "city"),
    state: childText(el, "state"),
    zip: childText(el, "zip"),
    country: childText(el, "country"),
  }));
}

/** The last entry of each kind. */
export function defaultAddresses(list: AddressEntry[]): Partial<Record<AddressEntry["kind"], AddressEntry>> {
  // Each entry overwrites the one before it of the same kind: billing "Old Billing" followed by
  // "New Billing" leaves "New Billing". A kind without any entry stays undefined, and its block is
  // then left out.
  const out: Partial<Record<AddressEntry["kind"], AddressEntry>> = {};
  for (const a of list) out[a.kind] = a;
  return out;
}

/**
 * Used as a default argument, so it is evaluated at the call: a step started without a token
 * belongs to the dashboard standing at that moment. Within the chain the first token is handed on,
 * so that all steps answer to the same build.
 */
const token0 = () => screenToken(DASHBOARD_HOLDER);
const dashboardBlock = (id: string) => inScreen(holderEl(DASHBOARD_HOLDER), id);

/**
 * First step of the dashboard chain: this request yields the address of a contact document,
 * showContactDetails reads it, then showBillingShipping and showBillingShippinginfo do the same
 * for the addresses. Each step starts from the answer of the one before.
 */
export function showContactInfo(pageName: string, token = token0()): void {
  if (!checkNetworkConnection()) return;
  const p = accountOf(pageName);
  void shopCall(
    p.contactMethod,
    { appId: shopState.appid, email: customerEmail() },
    (url) => showContactDetails(url, pageName, token),
    screenFailed(p.contactMethod, DASHBOARD_HOLDER, token),
  );
}

export function showContactDetails(url: string, pageName: string, token = token0()): void {
  if (offline()) return;
  void readDocument(
    url,
    (doc) => {
      // An answer for a dashboard built before the one that stands now is dropped.
      if (!stillBuilt(DASHBOARD_HOLDER, token)) return;
      // The lines are appended, not replaced, so the check above is also what keeps a rebuilt
      // dashboard from listing the contact twice.
      appendHtml(
        dashboardBlock("user_tab1"),
        html`<p class="contact-line">${firstText(doc, "name")}</p>
          <p class="contact-line">${firstText(doc, "email")}</p>
          <p class="contact-line">${firstText(doc, "phone")}</p>`,
      );
      // Started only after the contact lines are in and the dashboard is known to stand. The chain
      // of a replaced build ends before this point and sends no address request.
      showBillingShipping(pageName, token);
    },
    screenFailed("contact document", DASHBOARD_HOLDER, token),
  );
}

/**
 * Takes the first element of that name anywhere in the document; a missing one gives "", so its
 * line or field is just empty.
 */
function firstText(doc: Document, name: string): string {
  return doc.getElementsByTagName(name)[0]?.textContent ?? "";
}

export function showBillingShipping(pageName: string, token = token0()): void {
  const p = accountOf(pageName);
  void shopCall(
    p.addressMethod,
    { appId: shopState.appid, userName: customerEmail(), billing: "Billing", shipping: "Shipping" },
    (url) => showBillingShippinginfo(url, token),
    screenFailed(p.addressMethod, DASHBOARD_HOLDER, token),
  );
}

/**
 * Without an entry the title is dropped as well, so a customer with only a billing address sees no
 * empty shipping heading.
 */
function addressText(title: string, a: AddressEntry | undefined): SafeHtml {
  if (!a) return html``;
  const lines = [a.name, a.address, a.phone, `${a.city}, ${a.state}, ${a.zip}`, a.country];
  return html`<b>${title}</b><br />${lines.map((l) => html`${l}<br />`)}`;
}

export function showBillingShippinginfo(url: string, token = token0()): void {
  void readDocument(
    url,
    (doc) => {
      // Comes before the check on the token: the busy indicator has to go even when the answer
      // itself is dropped.
      hideBusyLater(1000);
      if (!stillBuilt(DASHBOARD_HOLDER, token)) return;
      const d = defaultAddresses(readAddressBook(doc));
      appendHtml(
        dashboardBlock("user_tab2"),
        html`<div class="address-lines">
          ${addressText("Default Billing Address", d.Billing)}<br />${addressText("Default Shipping Address", d.Shipping)}
        </div>`,
      );
    },
    screenFailed("address document", DASHBOARD_HOLDER, token),
  );
}

// ---- Contact Information

export function conatct_info(pageName: string): void {
  if (!checkNetworkConnection()) return;
  bindShopTaps();
  const p = accountOf(pageName);
  showBusy();
  // Saving carries no page name of its own: showContactInfoedit and updatePesonalInformation learn
  // the shop from this value through shopMode(). Without it a save could go to the shop that was
  // opened earlier.
  persistent.set("payTypeFoodOrEcom", pageName);
  buildScreen(
    EDIT,
    html`<div class="userPage-text contact-info kit-form">
        <h2>Contact Information</h2>
        <div id="cart-MSG1" class="cart-msg" hidden>Information Updated Successfully.</div>
        <div id="cart-MSG2" class="cart-msg cart-msg-error" hidden><span id="cart_error"></span></div>
        <h3>Personal Information <a href="#" class="e-user_save kit-btn" data-shop-go="updatePesonalInformation">Save</a></h3>
        <label class="kit-field">Name<span class="required">*</span><input type="text" id="fname" placeholder="Name" /></label>
        <label class="kit-field"
          >Email Address<span class="required">*</span
          ><input type="text" id="emailid" placeholder="Enter your Email ID" readonly
        /></label>
        <label class="kit-field">Telephone No<span class="required">*</span><input type="text" id="telno" placeholder="Telephone No" /></label>
      </div>
      ${accountMenu(p, "account")}`,
  );
  changePage("page4", "slidefade");
  // A fixed delay that does not wait for the contact answer; the fields may fill before or after
  // the indicator goes.
  hideBusyLater(1000);
  // Must follow buildScreen, because it takes the token of the screen that stands when it is
  // called.
  showContactInfoedit(p);
}

/** Fills the screen from its own shop's contact method. */
export function showContactInfoedit(p: AccountProfile = shopMode()): void {
  if (!checkNetworkConnection()) return;
  const token = screenToken(EDIT);
  void shopCall(
    p.contactMethod,
    { appId: shopState.appid, email: customerEmail() },
    (url) => showContactDetailsedit(url, token),
    screenFailed(p.contactMethod, EDIT, token),
  );
}

export function showContactDetailsedit(url: string, token = screenToken(EDIT)): void {
  void readDocument(
    url,
    (doc) => {
      // An answer for an earlier build would otherwise overwrite what is being typed into the
      // present one, or land in the other screen that uses this holder.
      if (!stillBuilt(EDIT, token)) return;
      const set = (id: string, name: string) => {
        const el = field(EDIT, id);
        if (el) el.value = firstText(doc, name);
      };
      set("fname", "name");
      set("emailid", "email");
      set("telno", "phone");
    },
    screenFailed("contact document", EDIT, token),
  );
}

export interface ContactValues {
  name: string;
  phone: string;
  email: string;
}

/**
 * Checked from top to bottom, and the first failure alone is reported. An entry without focus, as
 * for the e-mail, shows its message and leaves the cursor where it is; that field is read-only.
 */
const CONTACT_CHECKS: { fails: (v: ContactValues) => boolean; message: string; focus?: string }[] = [
  {
    fails: (v) => v.name === "" || v.name === "First Name",
    message: "Please enter first name",
    focus: "fname",
  },
  {
    // Has to stand before the number rule, since contactPhoneReads accepts an empty text and would
    // let it through.
    fails: (v) => v.phone === "" || v.phone === "Telephone No",
    message: "Please enter telephone no.",
    focus: "telno",
  },
  { fails: (v) => !contactPhoneReads(v.phone), message: "Please enter valid telephone no.", focus: "telno" },
  { fails: (v) => v.email === "", message: "Please enter Email Address" },
];

/**
 * Returns the failing check itself, so the caller gets message and field together; null means the
 * form may be sent.
 */
export function firstContactFailure(v: ContactValues) {
  return CONTACT_CHECKS.find((c) => c.fails(v)) ?? null;
}

export function updatePesonalInformation(): void {
  showBusy();
  // The e-mail comes from the signed-in identity and not from the read-only field, so a save works
  // even if the prefill has not arrived.
  const v = { name: fieldValue(EDIT, "fname"), phone: fieldValue(EDIT, "telno"), email: customerEmail() };
  const failure = firstContactFailure(v);
  if (failure) {
    const errorBox = field<HTMLElement>(EDIT, "cart-MSG2");
    const holder = field<HTMLElement>(EDIT, "cart_error");
    setText(holder, "");
    setText(holder, failure.message);
    flashBox(errorBox);
    if (failure.focus) {
      const id = failure.focus;
      // The same delay as the box, and set after it, so the box closes first and the cursor then
      // goes to the field. The id is copied to a constant because the closure runs later, outside
      // the check that it exists.
      later("contact focus", BOX_MS, () => focusField(EDIT, id));
    }
    hideBusyLater(1000);
    return;
  }
  if (!networkOrSay()) return;
  // Fixed before the request, so the dashboard opened about four seconds after the answer belongs
  // to the shop that was saved, even if the shop mode changes meanwhile.
  const p = shopMode();
  void shopCall(
    p.profileMethod,
    { appId: shopState.appid, email: v.email, fname: v.name, lname: "", phone: v.phone },
    () => {
      // The second timer is started by the box's own closing, which puts the two waits in
      // sequence.
      flashBox(field<HTMLElement>(EDIT, "cart-MSG1"), BOX_MS, () =>
        later("dashboard after save", DASHBOARD_AFTER_CONTACT_SAVE_MS, () => openDashboard(p)),
      );
    },
    requestFailed(p.profileMethod),
  );
}

// ---- Address Book

const ADDRESS_FIELDS = [
  ["Name", "fname", "Name", "First Name"],
  ["Telephone No", "pNo", "Telephone No", "Telephone No"],
  ["Street Address", "sAddress", "Street Address", "Street Address"],
  ["City", "City", "Enter Your City", "Enter Your City"],
  ["State/Province", "State", "Enter State/Province", "Enter State/Province"],
  ["Zip/Postal Code", "Zip", "Enter Zip/Postal Code", "Enter Zip/Postal Code"],
] as const;

/**
 * Ids are the prefix plus the field's own id: "b" and "pNo" give bpNo, "s" and "sAddress" give
 * ssAddress. The checkout form uses the same ids, which lets one prefill serve both. The country
 * is only an empty span here; getCountry puts the list into it.
 */
function addressFields(prefix: "b" | "s"): SafeHtml {
  return html`${ADDRESS_FIELDS.map(
    ([label, id, billing, shipping]) =>
      html`<label class="kit-field"
        >${label}<span class="required">*</span
        ><input type="text" id="${prefix}${id}" placeholder="${prefix === "b" ? billing : shipping}"
      /></label>`,
  )}<label class="kit-field">Country<span class="required">*</span><span id="${prefix}countryTry" class="country-holder"></span></label>`;
}

export function address_book(pageName: string): void {
  if (!checkNetworkConnection()) return;
  bindShopTaps();
  const p = accountOf(pageName);
  showBusy();
  // Both the prefill and the two saves read the shop from here, so it must be set before
  // getCountry runs.
  persistent.set("payTypeFoodOrEcom", pageName);
  buildScreen(
    EDIT,
    html`<div class="userPage-text address-book">
        <h2>Address Book</h2>
        <div class="address-block kit-card">
          <h3>Billing Address <a href="#" class="e-user_save kit-btn" data-shop-go="updateDefaultBilling">Save</a></h3>
          <div id="cart-MSG1" class="cart-msg" hidden>Billing Information Updated Successfully.</div>
          ${addressFields("b")}
          <label class="tick kit-check"
            ><input type="checkbox" id="show_billing_address" /> Shipping Address Different From Billing Address</label
          >
        </div>
        <div id="billing_address" class="address-block kit-card">
          <h3>Shipping Address <a href="#" class="e-user_save kit-btn" data-shop-go="updateDefaultShipping">Save</a></h3>
          <div id="cart-MSG2" class="cart-msg" hidden>Shipping Information Updated Successfully.</div>
          ${addressFields("s")}
        </div>
      </div>
      ${accountMenu(p, "account")}`,
  );
  changePage("page4", "slidefade");
  // Needs the country spans that buildScreen has just created. It is not awaited: the screen shows
  // at once, and until the lists are in, a save finds no country and asks for one.
  void getCountry("addressbook");
  hideBusyLater(1000);
}

/**
 * What tells the two halves of the screen apart: the id prefix, the kind written into the record
 * and the half's own success box. saveAddress needs nothing else to serve both.
 */
interface AddressForm {
  prefix: "b" | "s";
  kind: "Billing" | "Shipping";
  box: "cart-MSG1" | "cart-MSG2";
}

const BILLING: AddressForm = { prefix: "b", kind: "Billing", box: "cart-MSG1" };
const SHIPPING: AddressForm = { prefix: "s", kind: "Shipping", box: "cart-MSG2" };

export interface AddressValues {
  name: string;
  phone: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  country: string;
}

/**
 * The order is that of the form, with the country last. The id lacks the prefix, which saveAddress
 * adds for the focus. Texts under "also" count as not filled in; "Select" is the value of the
 * list's first entry.
 */
const ADDRESS_CHECKS: { key: keyof AddressValues; id: string; also: string[]; message: string }[] = [
  { key: "name", id: "fname", also: ["Name"], message: "Please Enter Name" },
  { key: "phone", id: "pNo", also: ["Phone Number"], message: "Please Enter Valid Phone number" },
  { key: "address", id: "sAddress", also: ["Street Address"], message: "Please Enter Street Address" },
  { key: "city", id: "City", also: ["Enter Your City"], message: "Please Enter Your City" },
  { key: "state", id: "State", also: ["Enter State/Province"], message: "Please Enter State/Province" },
  { key: "zip", id: "Zip", also: ["Enter Zip/Postal Code"], message: "Please Enter Zip/Postal Code" },
  { key: "country", id: "Country", also: ["Enter Country", "Select"], message: "Please Enter Country" },
];

/**
 * With zip "Enter Zip/Postal Code" and country "Select" the result is the zip entry, because find
 * stops at the first match. Null means that all seven values are usable.
 */
export function firstAddressFailure(v: AddressValues) {
  return ADDRESS_CHECKS.find((c) => v[c.key] === "" || c.also.includes(v[c.key])) ?? null;
}

/** The saved record: keys in this order, every value a text. */
export function addressRecord(kind: "Billing" | "Shipping", v: AddressValues): string {
  return JSON.stringify({
    billShip: kind,
    name: v.name,
    address: v.address,
    city: v.city,
    state: v.state,
    country: v.country,
    zip: v.zip,
    phone: v.phone,
  });
}

function saveAddress(form: AddressForm): void {
  showBusy();
  // For the shipping form "City" reads sCity. A missing field reads as "" and so fails the check
  // like an empty one.
  const read = (id: string) => fieldValue(EDIT, `${form.prefix}${id}`);
  const v: AddressValues = {
    name: read("fname"),
    phone: read("pNo"),
    address: read("sAddress"),
    city: read("City"),
    state: read("State"),
    zip: read("Zip"),
    country: read("Country"),
  };
  const failure = firstAddressFailure(v);
  if (failure) {
    // Unlike the contact form, this one reports through a dialog and moves the focus at once
    // instead of waiting for a box to close.
    dialogs.alert(failure.message, null, "Error", "OK");
    focusField(EDIT, `${form.prefix}${failure.id}`);
    hideBusyLater(1000);
    return;
  }
  if (!networkOrSay()) return;
  const p = shopMode();
  const record = addressRecord(form.kind, v);
  // Both parameters go out with every save, and the kind not being saved as an empty text: a
  // billing save sends its record in billing and "" in shipping. What was typed into the other
  // half is not sent.
  void shopCall(
    p.myAccountMethod,
    {
      appId: shopState.appid,
      userName: customerEmail(),
      billing: form.kind === "Billing" ? record : "",
      shipping: form.kind === "Shipping" ? record : "",
    },
    () => {
      flashBox(field<HTMLElement>(EDIT, form.box));
      // Runs side by side with the box's timer and not after it, so the dashboard comes first, at
      // 1000 ms, and the box closes at 3000 ms.
      later("dashboard after save", DASHBOARD_AFTER_ADDRESS_SAVE_MS, () => openDashboard(p));
    },
    requestFailed(p.myAccountMethod),
  );
}

export const updateDefaultBilling = () => saveAddress(BILLING);
export const updateDefaultShipping = () => saveAddress(SHIPPING);

// ---- country lists and prefill

export interface Country {
  code: string;
  name: string;
}

/**
 * A text that cannot be parsed gives an empty list; the screen then still gets its selects, with
 * "Select" as the only entry.
 */
export function readCountryList(text: string): Country[] {
  const doc = parseXml(text);
  if (!doc) return [];
  return childElements(doc, "country").map((c) => ({
    code: childText(c, "shortname"),
    name: childText(c, "longname"),
  }));
}

/** Where a country list's fields stand: the address book or the checkout form. */
const formHolder = (value: string) => (value === "checkout" ? CHECKOUT : EDIT);

/** The shop whose address book fills the form: the checkout's own shop, else the shop mode. */
const prefillShop = (value: string): AccountProfile =>
  value === "checkout" ? accountOf(perRun.get("CheckOutViewOpen")) : shopMode();

function selectCountry(select: HTMLSelectElement | null, code: string): void {
  if (!select) return;
  // With a code that no option has, such as "XX", the value reads back as "" and differs from the
  // code, which is what the next check looks for. Leaving nothing selected keeps a wrong country
  // from being saved unnoticed, as the form check refuses "".
  select.value = code;
  // An unknown code leaves the list without a selected entry.
  if (select.value !== code) select.selectedIndex = -1;
}

/** The packaged list, beside the shell page. */
export const countryList = { address: "countrylist.xml" };

/** Reads the packaged list at every opening, builds both lists in one pass, then prefills. */
export async function getCountry(value: string): Promise<void> {
  let text: string;
  try {
    // If the reading fails, the function ends after the log entry: no lists are built, and the
    // other address fields are not prefilled either.
    text = await readFileText(countryList.address);
  } catch (e) {
    log("country list failed:", e);
    return;
  }
  const holderId = formHolder(value);
  // Built once and used in both lists. "Select" stands first and is therefore what a list shows
  // until something is chosen; the form check treats it as no choice.
  const options = html`<option value="Select">Select</option>${readCountryList(text).map(
    (c) => html`<option value="${c.code}">${c.name}</option>`,
  )}`;
  // Sets the content instead of appending, so opening the form again replaces the old list and
  // leaves a single sCountry.
  setHtml(field<HTMLElement>(holderId, "scountryTry"), html`<select id="sCountry">${options}</select>`);
  setHtml(field<HTMLElement>(holderId, "bcountryTry"), html`<select id="bCountry">${options}</select>`);
  // A guest has no address book to read, so both lists start at US and no request is sent.
  if (!customerEmail()) {
    selectCountry(field<HTMLSelectElement>(holderId, "bCountry"), "US");
    selectCountry(field<HTMLSelectElement>(holderId, "sCountry"), "US");
    return;
  }
  // Comes after both lists are in place, because selecting a country needs its option to exist.
  showBillingShippingedit(value);
}

export function showBillingShippingedit(value: string): void {
  if (!checkNetworkConnection()) return;
  showBusy();
  const p = prefillShop(value);
  // Taken after the list was read, just before the request: it guards against a rebuild while the
  // address book is on its way.
  const token = screenToken(formHolder(value));
  void shopCall(
    p.addressMethod,
    { appId: shopState.appid, userName: customerEmail(), billing: "Billing", shipping: "Shipping" },
    (url) => showBillingShippingedit2(url, value, token),
  );
}

/**
 * Called without a token it fills whatever form stands in the holder; with one it drops the answer
 * if the form has been rebuilt since.
 */
export function showBillingShippingedit2(url: string, value: string, token?: number): void {
  if (offline()) return;
  const holderId = formHolder(value);
  void readDocument(url, (doc) => {
    // Placed before the token check, so that a dropped answer also ends the busy indicator.
    hideBusyLater(1000);
    if (token !== undefined && screenToken(holderId) !== token) return;
    const set = (id: string, text: string) => {
      const el = field(holderId, id);
      if (el) el.value = text;
    };
    // All entries are written in document order, so the last of each kind remains, the same result
    // as defaultAddresses gives on the dashboard. A kind that doesn't occur leaves its fields
    // untouched.
    for (const a of readAddressBook(doc)) {
      const x = a.kind === "Billing" ? "b" : "s";
      set(`${x}fname`, a.name);
      set(`${x}pNo`, a.phone);
      set(`${x}sAddress`, a.address);
      set(`${x}City`, a.city);
      set(`${x}State`, a.state);
      set(`${x}Zip`, a.zip);
      selectCountry(field<HTMLSelectElement>(holderId, `${x}Country`), a.country);
      // Only the checkout form has this field, and it is filled along with a billing entry;
      // without one it stays as it was. The text is the signed-in e-mail, since the address
      // entries carry none.
      if (a.kind === "Billing" && value === "checkout") set("bemail", customerEmail());
    }
  });
}

// The names match the data-shop-go values in the markup, so renaming one side alone leaves a dead
// button. An element without data-page passes "", which accountOf takes as the shop and not as
// food ordering.
defineAction("conatct_info", (el) => conatct_info(el.dataset.page ?? ""));
defineAction("address_book", (el) => address_book(el.dataset.page ?? ""));
defineAction("updatePesonalInformation", () => updatePesonalInformation());
defineAction("updateDefaultBilling", () => updateDefaultBilling());
defineAction("updateDefaultShipping", () => updateDefaultShipping());
