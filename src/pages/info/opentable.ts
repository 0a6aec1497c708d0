// OpenTable page: the restaurant's address in the native overlay, read from a fresh parse of the document.
import { hideBusy } from "../../platform/busy";
import { hideItem, showItem } from "../../platform/ui/header";
import { checkNetworkConnection } from "../../shell/helpers";
import { openInOverlay } from "../../shell/overlay";
import { registerPageEntry } from "../../shell/router";
import { childText, pageNodes, perRunDocument } from "../pageNode";

export function getOpentable(index: number): void {
  if (checkNetworkConnection() === 0) {
    showItem("logo");
    hideItem("mainback");
    hideItem("shopmenu");
    hideBusy();
    return;
  }
  for (const node of pageNodes("opentable", index, perRunDocument())) {
    openInOverlay(childText(node, "opentableUrl"), { black: false, transition: "slide", replay: false });
  }
}

registerPageEntry("opentable", getOpentable);
