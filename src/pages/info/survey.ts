// Survey page: the survey's address in the native overlay; with no node the overlay opens empty.
import { openInOverlay } from "../../shell/overlay";
import { registerPageEntry } from "../../shell/router";
import { childText, pageNodes } from "../../shell/pageNode";
import { entryHeader, setFirstWebsiteFlags } from "./infoPage";

export function getsurvey(index: number): void {
  entryHeader();
  setFirstWebsiteFlags();
  const address = pageNodes("Survey", index)
    .map((node) => childText(node, "SurveyUrl"))
    .join("");
  openInOverlay(address, { black: true, transition: "slide", replay: true });
}

registerPageEntry("survey", getsurvey);
