// Website page: the node's address in the system browser, the native PDF viewer or the native overlay.
import { nativeService } from "../../native/wrappers";
import { openSystemBrowser } from "../../platform/browser";
import { hideBusy } from "../../platform/busy";
import { historyBack } from "../../platform/ui/pages";
import { overlayAddress, prepareOverlayPage, sendOverlayAddress } from "../../shell/overlay";
import { registerPageEntry } from "../../shell/router";
import { childText, pageNodes } from "../../shell/pageNode";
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
    if (address.includes(".pdf") || inApp.includes(".pdf")) {
      // The viewer is native: the page shown before comes back beneath it.
      prepareOverlayPage({ black: true, transition: "slide", replay: true });
      historyBack();
      nativeService("pdfviewerplugin").show({ url: address });
    } else if (overlayAddress(address) !== null) {
      prepareOverlayPage({ black: true, transition: "slide", replay: true });
      sendOverlayAddress(address, inApp);
    } else {
      sendOverlayAddress(address);
    }
  }
  later("website", 1000, hideBusy);
}

registerPageEntry("website", getwebsite);
