// Showing a web address in the native overlay over page8, and the header of a screen opened
// from inside a page. Every information page uses these steps.
import { persistent } from "../platform/stores";
import { dialogs } from "../platform/dialogs";
import { hideBusy } from "../platform/busy";
import { log } from "../platform/log";
import { sendScheme } from "../platform/scheme";
import { html, setHtml } from "../platform/markup";
import { changePage, type Transition } from "../platform/ui/pages";
import { hideItem, showItem } from "../platform/ui/header";

export interface OverlayOptions {
  /** Paint contentHolder7 black. */
  black: boolean;
  transition?: Transition;
  /** Change to page8 even when it is already shown. */
  replay: boolean;
}

/** Steps 1 and 2: the empty overlay container, and the change to page8. */
export function prepareOverlayPage(options: OverlayOptions): void {
  const holder = document.getElementById("contentHolder7");
  if (holder) {
    if (options.black) holder.style.background = "#000";
    setHtml(holder, html`<div class="page-text"></div>`);
  }
  changePage("page8", options.transition ?? "slide", { replay: options.replay });
}

export const OVERLAY_REFUSED = "Unable to open this page.";
/** What separates the address from the in-app navigation part of a "show" message. */
export const IN_APP_SEPARATOR = "@@@@@";

/**
 * The address the overlay may show: blanks trimmed, "www." given "http://", and then only an
 * absolute http or https address; null for anything else (a relative address would replace the
 * shell page, another scheme would become another host word).
 */
export function overlayAddress(address: string | null | undefined): string | null {
  let a = String(address ?? "").trim();
  if (/^www\./i.test(a)) a = "http://" + a;
  if (!/^https?:\/\//i.test(a)) return null;
  try {
    const url = new URL(a);
    if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  } catch {
    return null;
  }
  // The host splits the message at its separator: an address cannot carry one.
  while (a.includes(IN_APP_SEPARATOR)) a = a.split(IN_APP_SEPARATOR).join("");
  return a;
}

const alertDismissed = (): void => hideBusy();

function refused(address: string): void {
  log("overlay: not a web address:", address);
  dialogs.alert(OVERLAY_REFUSED, alertDismissed, "Error", "OK");
}

/** Whether an address may go to the overlay; a refused one alerts, as every refusal does. */
export function checkOverlayAddress(address: string): boolean {
  if (overlayAddress(address) !== null) return true;
  refused(address);
  return false;
}

/**
 * Step 3: "bottom" + address in the bottom layout, "show" + address in every other, for a web
 * address only (see overlayAddress); an in-app navigation part goes after the separator. Gives
 * whether the message went out; a refused address sends nothing and alerts.
 */
export function sendOverlayAddress(address: string, inAppNavigation = ""): boolean {
  const a = overlayAddress(address);
  if (a === null) {
    refused(address);
    return false;
  }
  const tail = inAppNavigation !== "" ? IN_APP_SEPARATOR + inAppNavigation : "";
  sendScheme((persistent.get("layout") === "bottom" ? "bottom" : "show") + a + tail);
  return true;
}

/** Steps 1 to 3; a refused address changes no page. */
export function openInOverlay(address: string, options: OverlayOptions): boolean {
  if (!checkOverlayAddress(address)) return false;
  prepareOverlayPage(options);
  return sendOverlayAddress(address);
}

/** The header of a screen opened from inside a page. */
export function innerPageHeader(): void {
  if (persistent.get("layout") === "slidemenu") hideItem("reload");
  else hideItem("logo");
  showItem("mainback");
}
