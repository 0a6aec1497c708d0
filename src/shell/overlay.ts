// Showing a web address in the native overlay over page8, and the header of a screen opened
// from inside a page. Every information page uses these steps.
import { persistent } from "../platform/stores";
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

/**
 * Step 3: "bottom" + address in the bottom layout, "show" + address in every other. A blank
 * address (an unset value) sends nothing: a bare "show" would be a relative address that
 * replaces the shell page.
 */
export function sendOverlayAddress(address: string): void {
  if (address.trim() === "") {
    log("overlay: no address to show");
    return;
  }
  sendScheme((persistent.get("layout") === "bottom" ? "bottom" : "show") + address);
}

export function openInOverlay(address: string, options: OverlayOptions): void {
  prepareOverlayPage(options);
  sendOverlayAddress(address);
}

/** The header of a screen opened from inside a page. */
export function innerPageHeader(): void {
  if (persistent.get("layout") === "slidemenu") hideItem("reload");
  else hideItem("logo");
  showItem("mainback");
}
