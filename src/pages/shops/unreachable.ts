// A shop whose first screen cannot be had (no network, or the catalogue request failed) says so
// on that screen, with a way to try again: a shop that opens first in a drawer shell would
// otherwise leave a blank screen.
import { hideBusyLater, showBusy } from "../../platform/busy";
import { html } from "../../platform/markup";
import { onTap } from "../../platform/tap";
import { changePage } from "../../platform/ui/pages";
import { NO_INTERNET, checkNetworkConnection } from "../../shell/helpers";
import { buildScreen } from "./core";

export const SHOP_UNREACHABLE = "Unable to load the shop. Please try again!";

let retry: (() => void) | null = null;
let tapBound = false;

/** The shop's first screen holds the message and "Try again", which runs the entry again. */
export function shopEntryFailed(again: () => void): void {
  retry = again;
  if (!tapBound) {
    tapBound = true;
    onTap("[data-shop-retry]", (_el, event) => {
      event.preventDefault();
      const run = retry;
      if (!run) return;
      showBusy();
      run();
    });
  }
  const message = checkNetworkConnection() === 1 ? SHOP_UNREACHABLE : NO_INTERNET;
  buildScreen(
    "contentHolder",
    html`<div class="shop-unreachable kit-error" role="alert">
      <p>${message}</p>
      <a href="#" class="shop-retry kit-btn" data-shop-retry="1">Try again</a>
    </div>`,
  );
  changePage("page2", "slidefade", { replay: true });
  hideBusyLater(1000);
}
