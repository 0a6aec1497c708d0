// Membership card: the server says whether this device holds a card; a device without one gets
// the request form, a registered one its card, whose terms open on a screen of their own.
import { hideBusy, showBusy } from "../../platform/busy";
import { device } from "../../platform/device";
import { dialogs } from "../../platform/dialogs";
import { guarded } from "../../platform/guard";
import { log } from "../../platform/log";
import { html, setHtml, type SafeHtml } from "../../platform/markup";
import { sanitizeHtml } from "../../platform/sanitize";
import { persistent } from "../../platform/stores";
import { onTap } from "../../platform/tap";
import { changePage } from "../../platform/ui/pages";
import { parseXml } from "../../platform/xml";
import { IsNumeric, alertDismissed } from "../../shell/helpers";
import { MONTH_ABBREVIATIONS } from "../../shell/months";
import { innerPageHeader } from "../../shell/overlay";
import { registerPageEntry } from "../../shell/router";
import { callMethod, fetchResultDocument } from "../../shell/serviceCall";
import { entryHeader } from "../../shell/entryHeader";
import { inkOn } from "./ink";

const UNABLE = "Unable to load Data!";
const TITLE = "Server Responce";

/** App id and device id, read at entry and kept for the registration. */
export const membership = { appId: "", deviceId: "" };

/**
 * Cuts the text at its first two slashes and puts the day first: "3/15/2027" becomes "15-", the
 * third entry of the month table, then "-2027". A month number without an entry keeps its own
 * digits, so "13/01/2027" gives "01-13-2027". A text with fewer than two slashes, the empty one
 * included, comes back unchanged.
 */
export function getFormattedDate(input: string): string {
  const a = input.indexOf("/");
  const b = a < 0 ? -1 : input.indexOf("/", a + 1);
  if (b < 0) return input;
  const month = MONTH_ABBREVIATIONS[Number(input.slice(0, a)) - 1] ?? input.slice(0, a);
  return `${input.slice(a + 1, b)}-${month}-${input.slice(b + 1)}`;
}

/**
 * The common ending for a failed request, an answer without an address and a document that does
 * not parse. The busy sign goes first, so it does not stay up behind the alert.
 */
function unable(): void {
  hideBusy();
  dialogs.alert(UNABLE, alertDismissed, TITLE, "OK");
}

/**
 * Both ids are kept in membership before the request goes out, because Register sends the same
 * pair later, from a tap on the form. The index plays no part here.
 */
export function getloyaltycardPage(_index?: number): Promise<void> {
  membership.appId = persistent.get("applicationID") ?? "";
  entryHeader();
  showBusy();
  membership.deviceId = device.uuid();
  return callMethod(
    "loyalityCheckXml",
    { appId: membership.appId, device_token: membership.deviceId },
    (text) => processSuccessLoyalty(text),
    () => processErrorLoyalty(),
  );
}

/**
 * The answer is one text with three readings: two fixed words, matched exactly, and otherwise the
 * address of the card document. The busy sign stays up on the first and last path until page9 is
 * drawn or unable() runs.
 */
export function processSuccessLoyalty(text: string): void {
  if (text === "userNotRegistered") membership_view();
  else if (text === "Disapproved") {
    // This path draws no screen, so nothing later would take the busy sign down.
    hideBusy();
    dialogs.alert("Your Card is Temporary Disapproved", alertDismissed, TITLE, "OK");
  } else void getLoyalityData(text);
}

export function processErrorLoyalty(..._args: unknown[]): void {
  unable();
}

/**
 * Draws one of the two screens 10 ms later, so callers return before the page changes. The order
 * inside matters: markup first, then the caller's finishing step, then the slide.
 */
function showScreen(page: "page9" | "page10", markup: SafeHtml, after?: (holder: HTMLElement) => void): void {
  setTimeout(
    guarded("membership screen", () => {
      const holder = document.getElementById(page === "page9" ? "contentHolder8" : "contentHolder9");
      if (!holder) return;
      holder.replaceChildren();
      setHtml(holder, html`<div class="page-text">${markup}</div>`);
      // Runs once the markup is in the holder, because the callbacks look up the new elements and
      // read their computed colours, and before the slide, so the card arrives already painted.
      after?.(holder);
      changePage(page, "slide", { replay: true });
      // Page9 ends the wait that began at entry. The terms on page10 are drawn from stored text,
      // without a request to wait for.
      if (page === "page9") hideBusy();
    }),
    10,
  );
}

/**
 * The class and the input names tie this form to Register, which finds the fields by them, and
 * data-membership ties the button to the tap handler at the end. Renaming one side alone makes
 * fields read as blank.
 */
export function membership_view(): void {
  const row = (label: string, name: string) =>
    html`<div class="login-feald">
      <label>${label}<span class="required">*</span></label><input type="text" name="${name}" aria-label="${label}" data-role="none" />
    </div>`;
  showScreen(
    "page9",
    html`<div class="quorvin-login membership_form">
      <h2>MemberShip Request Form</h2>
      ${row("Name", "Name")}${row("Email ID", "EmailId")}${row("Phone No", "Phone")}
      <input type="button" class="login_btn kit-btn kit-btn-block" value="Sign In" data-role="none" data-membership="register" />
    </div>`,
  );
}

/**
 * Ten digits grouped 3-3-4, with optional brackets round the first group and at most one dash, dot
 * or space between groups: "(555) 123-4567" matches.
 */
const PHONE = /^\(?([0-9]{3})\)?[-. ]?([0-9]{3})[-. ]?([0-9]{4})$/;

/**
 * A number that PHONE turns down still passes with eight or more characters if IsNumeric takes it,
 * which lets in lengths other than ten.
 */
export function phoneAccepted(phone: string): boolean {
  return PHONE.test(phone) || (phone.length >= 8 && IsNumeric(phone));
}

export function Register(): void {
  const form = document.querySelector(".membership_form");
  // A missing form or field reads as "", so it ends in the mandatory-fields alert below and not in
  // an exception.
  const value = (name: string) => form?.querySelector<HTMLInputElement>(`[name="${name}"]`)?.value ?? "";
  const name = value("Name");
  const email = value("EmailId");
  const phone = value("Phone");
  if (email === "" || phone === "" || name === "") {
    dialogs.alert("Mandatory fields should not be blank.", alertDismissed, "", "OK");
    return;
  }
  // Checked after the blank test, so an empty phone gets the mandatory message and not this one.
  if (!phoneAccepted(phone)) {
    dialogs.alert("Please Enter a Valid Phone Number", alertDismissed, "", "OK");
    return;
  }
  void callMethod(
    "loyalityRegistrationXml",
    { appId: membership.appId, name, mobile: phone, email, device_token: membership.deviceId },
    (text) => processSuccessxmlLoyaltyupdateOne(text),
    () => processErrorxmlLoyaltyupdateOne(),
  );
}

/**
 * The registration answer is taken as a card address straight away, so a reply in words ends in
 * the alert of getLoyalityData.
 */
export function processSuccessxmlLoyaltyupdateOne(text: string): void {
  void getLoyalityData(text);
}

export function processErrorxmlLoyaltyupdateOne(..._args: unknown[]): void {
  // The form stays with its values and says so.
  unable();
}

/** The card document is fetched only from a web address. */
export function getLoyalityData(xmlPath: string): Promise<void> {
  // An empty answer or an unknown word ends here, before a request is made. The scheme may be in
  // capitals, and blanks round the address are dropped.
  if (!/^https?:\/\//i.test(xmlPath.trim())) {
    log("membership card: no card address in the answer");
    unable();
    return Promise.resolve();
  }
  return fetchResultDocument(xmlPath.trim(), loyaltycard_view, (status) => {
    log("membership card document failed:", status);
    unable();
  });
}

/**
 * Joins the texts of all elements with this tag at any depth: two memberCode elements "12" and
 * "34" read as "1234". A tag that does not occur gives "", so callers need no null check.
 */
const joined = (doc: Document | Element, name: string) =>
  Array.from(doc.getElementsByTagName(name), (e) => e.textContent ?? "").join("");

/** A CSS colour and nothing else: a hex colour, an rgb/hsl form of numbers, or a colour name. */
export function isColour(text: string): boolean {
  const t = text.trim();
  return (
    /^#[0-9a-f]{3,8}$/i.test(t) || /^(rgb|rgba|hsl|hsla)\([0-9.,%\s]+\)$/i.test(t) || /^[a-z]{3,20}$/i.test(t)
  );
}

function paintColour(holder: HTMLElement, colour: string): void {
  if (!isColour(colour)) return;
  holder.querySelectorAll<HTMLElement>(".bg-color").forEach((el) => {
    // Set before the ink is worked out, since the ink is chosen from the computed background of
    // this same element.
    el.style.backgroundColor = colour.trim();
    // The document picks the colour; the text takes the ink that reads on it.
    const ink = inkOn(getComputedStyle(el).backgroundColor) ?? inkOn(colour);
    if (ink) el.style.color = ink;
  });
}

/**
 * An empty, relative or data: address fails, and the card then stays without that picture.
 */
const webPicture = (address: string) => /^https?:\/\//i.test(address.trim());

export function loyaltycard_view(text: string): void {
  const doc = parseXml(text);
  if (!doc) {
    log("membership card: the document is no XML");
    unable();
    return;
  }
  // Stored after the parse check, so a broken document does not replace the last good one.
  // loyalty_info reads the terms and the colour from this copy.
  persistent.set("loyalityXMLData", text);
  const f = (name: string) => joined(doc, name);
  const bg = f("memberBgImage");
  const barcode = f("memberBarCodeImg");
  showScreen(
    "page9",
    html`<div class="coupon-page bg-color">
      <p class="member_code">Membership #: ${f("memberCode")}</p>
      <div class="coupon-img"><h2>${sanitizeHtml(f("memberHeader"))}</h2></div>
      <div class="coupon_dates">
        <div class="issue_date">Date of Issue<br />${getFormattedDate(f("validFrom"))}</div>
        <div class="valid_date">Valid Till<br />${getFormattedDate(f("validTo"))}</div>
      </div>
      <div class="coupon_barcode"><img alt="" /></div>
      <div class="coupon_details">
        <a href="#" data-membership="info"><img src="images/coupon-deatils.png" alt="" /></a>
      </div>
    </div>`,
    (holder) => {
      const panel = holder.querySelector<HTMLElement>(".coupon-img");
      if (panel && webPicture(bg)) {
        // JSON.stringify adds the quotes and escapes those inside, so a bracket or quote in the
        // address cannot end the url() early.
        panel.style.backgroundImage = `url(${JSON.stringify(bg.trim())})`;
        panel.style.backgroundSize = "100% 100%";
      }
      const img = holder.querySelector<HTMLImageElement>(".coupon_barcode img");
      if (img && webPicture(barcode)) img.src = barcode.trim();
      paintColour(holder, f("memberBgColor"));
    },
  );
}

/**
 * Works from the stored document and reads inside its first loyalityRegister element. Without one,
 * both texts are empty: the heading stands alone and paintColour returns at once.
 */
export function loyalty_info(): void {
  innerPageHeader();
  const doc = parseXml(persistent.get("loyalityXMLData") ?? "");
  const card = doc?.getElementsByTagName("loyalityRegister")[0] ?? null;
  const description = card ? joined(card, "description") : "";
  const colour = card ? joined(card, "memberBgColor") : "";
  showScreen(
    "page10",
    html`<div class="coupon-page bg-color">
      <h2>Terms &amp; Conditions</h2>
      ${sanitizeHtml(description)}
    </div>`,
    (holder) => paintColour(holder, colour),
  );
}

onTap("[data-membership]", (el, e) => {
  // Keeps the card's "#" link from changing the page address.
  e.preventDefault();
  if (el.dataset.membership === "register") Register();
  else if (el.dataset.membership === "info") loyalty_info();
});
registerPageEntry("loyaltycard", (index) => void getloyaltycardPage(index));
