// The link pages whose node holds one web address shown in the native overlay as the page's first screen.
import { openInOverlay } from "../../shell/overlay";
import { childText, pageNodes } from "../../shell/pageNode";
import { entryHeader, setFirstWebsiteFlags } from "./infoPage";

/** Header and flags, then the overlay once for each matching node. */
export function openLinkPage(tag: string, child: string, index: number): void {
  entryHeader();
  setFirstWebsiteFlags();
  for (const node of pageNodes(tag, index)) {
    openInOverlay(childText(node, child), { black: true, transition: "slide", replay: true });
  }
}
