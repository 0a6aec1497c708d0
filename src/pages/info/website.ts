// Website page: the node's address in the system browser, the native PDF viewer or the native overlay.
import { nativeService } from "../../native/wrappers";
import { openSystemBrowser } from "../../platform/browser";
import { hideBusy } from "../../platform/busy";
import { historyBack } from "../../platform/ui/pages";
import { prepareOverlayPage, sendOverlayAddress } from "../../shell/overlay";
import { registerPageEntry } from "../../shell/router";
import { childText, pageNodes } from "../pageNode";
import { entryHeader, later, setFirstWebsiteFlags } from "./infoPage";

export function getwebsite(index: number): void {
  entryHeader();
  setFirstWebsiteFlags();
  for (const node of pageNodes("website", index)) {
    const address = childText(node, "websitePage");
    if (childText(node, "nativeOsBrowser") === "true") {
      openSystemBrowser(address);
      continue;
    }
    const inApp = childText(node, "inAppNavigation");
    const overlayAddress = inApp !== "" ? address + "@@@@@" + inApp : address;
    prepareOverlayPage({ black: true, transition: "slide", replay: true });
    if (overlayAddress.includes(".pdf")) {
      // The viewer is native: the page shown before comes back beneath it.
      historyBack();
      nativeService("pdfviewerplugin").show({ url: address });
    } else {
      sendOverlayAddress(overlayAddress);
    }
  }
  later("website", 1000, hideBusy);
}

registerPageEntry("website", getwebsite);
