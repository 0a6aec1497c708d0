// Facebook page: the page's address in the native overlay.
import { registerPageEntry } from "../../shell/router";
import { openLinkPage } from "./linkPage";

export function getfacebookPage(index: number): void {
  openLinkPage("facebook", "page_url", index);
}

registerPageEntry("facebook", getfacebookPage);
