// Donation page: the donation address in the system browser; the app stays where it is.
import { openSystemBrowser } from "../../platform/browser";
import { checkNetworkConnection } from "../../shell/helpers";
import { registerPageEntry } from "../../shell/router";
import { offlineHeader } from "./infoPage";
import { childText, pageNodes } from "../../shell/pageNode";

export function getdonation(index: number): void {
  if (checkNetworkConnection() === 0) {
    offlineHeader(true);
    return;
  }
  for (const node of pageNodes("donation", index)) openSystemBrowser(childText(node, "donationPage"));
}

registerPageEntry("donation", getdonation);
