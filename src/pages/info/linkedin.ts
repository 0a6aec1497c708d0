// LinkedIn page: the page's address in the native overlay.
import { hideBusy } from "../../platform/busy";
import { registerPageEntry } from "../../shell/router";
import { later } from "./infoPage";
import { openLinkPage } from "./linkPage";

export function getLinkedin(index: number): void {
  openLinkPage("linkedin", "linkedinUrl", index);
  later("linkedin", 1000, hideBusy);
}

registerPageEntry("linkedin", getLinkedin);
