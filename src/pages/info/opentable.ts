// OpenTable page: the restaurant's address in the native overlay, read from a fresh parse of the document.
import { checkNetworkConnection } from "../../shell/helpers";
import { openInOverlay } from "../../shell/overlay";
import { registerPageEntry } from "../../shell/router";
import { offlineHeader } from "./infoPage";
import { childText, pageNodes, perRunDocument } from "../../shell/pageNode";

export function getOpentable(index: number): void {
  if (checkNetworkConnection() === 0) {
    offlineHeader(false);
    return;
  }
  for (const node of pageNodes("opentable", index, perRunDocument())) {
    openInOverlay(childText(node, "opentableUrl"), { black: false, transition: "slide", replay: false });
  }
}

registerPageEntry("opentable", getOpentable);
