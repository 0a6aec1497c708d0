// Steps the information pages share: the entry header, the back-key flag of a link opened from
// inside a page, joined node texts, the address of an anchor as the web view resolves it, and the
// spacer under an advertising banner.
import { networkOrSay } from "../../shell/helpers";
import { hideBusy } from "../../platform/busy";
import { guarded } from "../../platform/guard";
import { appendHtml, html } from "../../platform/markup";
import { perRun, persistent } from "../../platform/stores";
import { hideItem, showItem } from "../../platform/ui/header";

export { entryHeader } from "../../shell/entryHeader";

export function isBottomLayout(): boolean {
  return persistent.get("layout") === "bottom";
}

/** A link opened from inside a page: "true" in the bottom layout, "false" in the others. */
export function setInnerLinkFlag(): void {
  perRun.set("websitePageFlag", isBottomLayout() ? "true" : "false");
}

/**
 * The header a page leaves when it stops for want of a network: the home's logo, no back or
 * shop-menu button, no busy indicator; the full form also shows reload and hides the shop back.
 */
export function offlineHeader(full: boolean): void {
  hideBusy();
  // The page stays as it was: the tap says why.
  networkOrSay();
  showItem("logo");
  hideItem("mainback");
  hideItem("shopmenu");
  if (full) {
    hideItem("mainbackfoodecom");
    showItem("reload");
  }
}

/** The page's own first screen is the overlay. */
export function setFirstWebsiteFlags(): void {
  perRun.set("websitePageFlag", "true");
  perRun.set("FirstWebsitePge", "true");
}

/** The texts of every descendant of that name, joined; the empty text when there is none. */
export function joinedText(node: Element | Document | null, name: string): string {
  if (!node) return "";
  return Array.from(node.getElementsByTagName(name), (el) => el.textContent ?? "").join("");
}

/** Direct-or-nested elements of that name inside node, in document order. */
export function elementsOf(node: Element | null, name: string): Element[] {
  return node ? Array.from(node.getElementsByTagName(name)) : [];
}

/** An anchor's address resolved against the shell page's own address; "" without one. */
export function resolvedHref(anchor: Element): string {
  const href = anchor.getAttribute("href");
  if (href === null) return "";
  try {
    return new URL(href, document.baseURI).href;
  } catch {
    return href;
  }
}

/** Addresses the web view handles itself (dialer, mail composer). */
export function isDialOrMail(address: string): boolean {
  return address.startsWith("tel:") || address.startsWith("mailto:");
}

/** Parses document-authored markup into a detached, inert block (no script runs, nothing loads). */
export function parseMarkup(markup: string): HTMLElement {
  return new DOMParser().parseFromString(markup, "text/html").body;
}

/** A timer step of a page flow, behind the event boundary. */
export function later(name: string, ms: number, fn: () => void): void {
  setTimeout(guarded(name, fn), ms);
}

/** Two line breaks under the content while an advertising banner shows. */
export function appendAdSpacer(holder: Element | null): void {
  if (persistent.get("iad") === "True") appendHtml(holder, html`<br /><br />`);
}
