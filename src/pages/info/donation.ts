// Donation page: the donation address in the system browser; the app stays where it is.
import { openSystemBrowser } from "../../platform/browser";
import { hideBusy } from "../../platform/busy";
import { hideItem, showItem } from "../../platform/ui/header";
import { checkNetworkConnection } from "../../shell/helpers";
import { registerPageEntry } from "../../shell/router";
import { childText, pageNodes } from "../pageNode";

export function getdonation(index: number): void {
  if (checkNetworkConnection() === 0) {
    hideBusy();
    showItem("logo");
    hideItem("mainback");
    hideItem("shopmenu");
    hideItem("mainbackfoodecom");
    showItem("reload");
    return;
  }
  for (const node of pageNodes("donation", index)) openSystemBrowser(childText(node, "donationPage"));
}

registerPageEntry("donation", getdonation);
