// Text page: the node's sections, each with its image; an image tap opens the native image viewer.
import { nativeService } from "../../native/wrappers";
import { hideBusy } from "../../platform/busy";
import { html, setHtml } from "../../platform/markup";
import { authoredHtml } from "../../platform/sanitize";
import { onTap } from "../../platform/tap";
import { changePage } from "../../platform/ui/pages";
import { registerPageEntry } from "../../shell/router";
import { pageNode } from "../../shell/pageNode";
import { elementsOf, joinedText, later } from "./infoPage";

/** Image addresses of the text page built last, each followed by ",". */
let imageSavedUrl = "";
/**
 * Set on the first visit so that later visits do not register the image handler again.
 */
let tapsBound = false;

function bindTaps(): void {
  if (tapsBound) return;
  tapsBound = true;
  onTap("[data-text-image]", (el) => openImageForNative(Number(el.dataset.textImage)));
}

export function savedImageList(): string {
  return imageSavedUrl;
}

/**
 * The position is zero-based and counts images, not sections; the viewer receives it together with
 * the whole comma-separated list.
 */
export function openImageForNative(position: number): void {
  nativeService("photo").show({ videoid: position, videoInfo: imageSavedUrl });
}

export function gettextpage(index: number): void {
  bindTaps();
  const node = pageNode("TextPage", index);
  const summaries = elementsOf(node, "summary").map((el) => el.textContent ?? "");
  // With no summary, one empty section is still built, so the header and the first image have a
  // place to appear.
  if (summaries.length === 0) summaries.push("");
  const images = elementsOf(node, "image").map((el) => el.textContent ?? "");
  const title = joinedText(node, "header");
  // Restarted for each page built, because the loop below appends to it.
  imageSavedUrl = "";
  let k = 0;
  const sections = summaries.map((summary, i) => {
    const heading = i === 0 ? html`<h2>${authoredHtml(title)}</h2>` : "";
    const image = images[i] ?? "";
    // A section without an image adds nothing to the list and leaves k alone. Images "a", "", "b"
    // give the list "a,b," with positions 0 and 1, although "b" belongs to section 2.
    if (image === "") return html`<div class="service-page-details">${heading}${authoredHtml(summary)}</div>`;
    imageSavedUrl += image + ",";
    const block = html`<div class="service-page-details">
      ${heading}<img src="${image}" data-text-image="${k}" alt="" />${authoredHtml(summary)}
    </div>`;
    k += 1;
    return block;
  });
  // The sections are dropped when there is no node, so the placeholder summary does not show.
  const page = node ? html`<div class="service-details">${sections}</div>` : html``;
  later("textpage", 1000, () => {
    setHtml(document.getElementById("contentHolder"), page);
    changePage("page2", "slidefade");
    hideBusy();
  });
}

registerPageEntry("textpage", gettextpage);
