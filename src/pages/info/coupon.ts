// Coupon page: one coupon of the node, and from it the coupon's terms.
import { html, setHtml } from "../../platform/markup";
import { authoredHtml } from "../../platform/sanitize";
import { persistent } from "../../platform/stores";
import { onTap } from "../../platform/tap";
import { changePage } from "../../platform/ui/pages";
import { innerPageHeader } from "../../shell/overlay";
import { registerPageEntry } from "../../shell/router";
import { pageNode } from "../../shell/pageNode";
import { entryHeader, joinedText, later } from "./infoPage";

/** The terms heading, trailing space included. */
const TERMS_HEADING = "Terms & Conditions ";

/**
 * Opening a coupon calls bindTaps again, and this flag lets only the first call register the tap
 * handler.
 */
let tapsBound = false;
function bindTaps(): void {
  if (tapsBound) return;
  tapsBound = true;
  onTap(".coupon_details [data-coupon-info]", (_el, event) => {
    event.preventDefault();
    coupon_info();
  });
}

/** The rgb() part of the colour declaration: from its first "rgb" up to its first ";". */
export function couponColour(declaration: string): string {
  // For "background:rgb(10, 20, 30);color:red" the result is "rgb(10, 20, 30)". A declaration
  // without "rgb", such as a hex colour, gives the empty text.
  const start = declaration.indexOf("rgb");
  if (start < 0) return "";
  const end = declaration.indexOf(";", start);
  // When no ";" follows, indexOf gives -1, which slice would take as "drop the last character";
  // undefined keeps the rest of the text.
  return declaration.slice(start, end < 0 ? undefined : end);
}

/** The `bg-color` rule at the head of the screen, written as text so the declaration stays CSS. */
function fillColourRule(holder: HTMLElement | null, declaration: string): void {
  // The style element exists only once the screen's markup is in the holder, so this must run
  // after setHtml; before it the rule would be silently left out.
  const style = holder?.querySelector("style[data-bg-color]");
  if (style) style.textContent = `.bg-color{${declaration}}`;
}

export function getcoupon(index: number): void {
  bindTaps();
  entryHeader();
  const node = pageNode("coupon", index);
  if (!node) return;
  const text = (name: string) => joinedText(node, name);
  const declaration = text("couponbgColor");
  // The tap on the details picture carries no coupon index, so the terms and the colour are left
  // in the store for coupon_info to pick up.
  persistent.set("couponDescription", text("couponDescription"));
  persistent.set("couponbgColor", declaration);
  const holder = document.getElementById("contentHolder8");
  // Assigning the empty text removes the inline background a coupon shown earlier may have left
  // here.
  if (holder) holder.style.background = couponColour(declaration);
  const page = html`<div class="coupon-page">
    <style data-bg-color></style>
    <h3>Coupon Code: ${text("couponCode")}</h3>
    <div class="coupon-img"><h2>${text("couponHeading")}</h2></div>
    <div class="page-text">
      <div class="coupon_dates">
        <div class="issue_date">Date of Issue<span>${text("couponValidFrom")}</span></div>
        <div class="valid_date">Valid Till<span>${text("couponValidTo")}</span></div>
      </div>
      <div class="coupon_barcode"><img src="${text("couponImgName")}" alt="" /></div>
      <div class="coupon_details"><img src="images/coupon-deatils.png" data-coupon-info="1" alt="" /></div>
    </div>
  </div>`;
  const background = text("couponBgImaged");
  later("coupon", 10, () => {
    setHtml(holder, page);
    fillColourRule(holder, declaration);
    const picture = holder?.querySelector<HTMLElement>(".coupon-img");
    // JSON.stringify puts the address in quotes and escapes quotes inside it, so a blank or a
    // bracket cannot end the url() early.
    if (picture) picture.style.backgroundImage = `url(${JSON.stringify(background)})`;
    changePage("page9", "slide", { replay: true });
  });
}

/**
 * Shows the terms of the coupon opened last, from the two values getcoupon stored; with nothing
 * stored the heading stands alone and no colour is set.
 */
export function coupon_info(): void {
  innerPageHeader();
  const terms = persistent.get("couponDescription") ?? "";
  const declaration = persistent.get("couponbgColor") ?? "";
  const holder = document.getElementById("contentHolder9");
  if (holder) holder.style.background = couponColour(declaration);
  const page = html`<div class="page-text">
    <div class="coupon-page">
      <style data-bg-color></style>
      <div class="page-text">
        <h2>${TERMS_HEADING}</h2>
        ${authoredHtml(terms)}
      </div>
    </div>
  </div>`;
  later("coupon terms", 10, () => {
    setHtml(holder, page);
    fillColourRule(holder, declaration);
    changePage("page10", "slide", { replay: true });
  });
}

registerPageEntry("coupon", getcoupon);
