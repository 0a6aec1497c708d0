// Religious page: one reader (Bible or Quran site) opened at once, or a chooser of reader tiles.
import { hideBusy } from "../../platform/busy";
import { log } from "../../platform/log";
import { html, setHtml } from "../../platform/markup";
import { sendScheme } from "../../platform/scheme";
import { settings } from "../../platform/settings";
import { perRun, persistent } from "../../platform/stores";
import { onTap } from "../../platform/tap";
import { hideItem, showItem } from "../../platform/ui/header";
import { changePage } from "../../platform/ui/pages";
import { innerPageHeader, openInOverlay } from "../../shell/overlay";
import { registerPageEntry } from "../../shell/router";
import { pageNodes } from "../../shell/pageNode";
import { entryHeader, isBottomLayout, joinedText, later, setInnerLinkFlag } from "./infoPage";

/**
 * The image text that stands for "use the packaged picture". The comparison is exact: one blank,
 * not an empty text.
 */
const BLANK = " ";
/**
 * The keys are the ids expected in religiousId and, later, in a tile's data-religious. image names
 * the node's child that holds the tile picture, packaged is the picture used instead of a blank
 * one.
 */
const READERS: Record<string, { image: string; packaged: string; open: () => void }> = {
  bible: { image: "bibleImageUrl", packaged: "images/bible.png", open: () => openBible() },
  quran: { image: "quranImageUrl", packaged: "images/quran.png", open: () => openQuran() },
};

let tapsBound = false;
function bindTaps(): void {
  if (tapsBound) return;
  tapsBound = true;
  onTap("[data-religious]", (el) => READERS[el.dataset.religious ?? ""]?.open());
}

export function getreligious(index: number): void {
  bindTaps();
  sendScheme("removeWebsite:");
  entryHeader();
  const nodes = pageNodes("religious", index);
  // Joins the named child's text over all the matching nodes, without a separator.
  const text = (name: string) => nodes.map((n) => joinedText(n, name)).join("");
  // Ids and names are parallel lists matched by position. "bible" gives one id and opens that
  // reader directly; "bible,quran" gives two and leads to the chooser.
  const ids = text("religiousId").split(",");
  const names = text("religiousName").split(",");
  if (ids.length === 1) {
    // Must be set before open(), because openReader picks the header from this flag. The chooser
    // path below sets it to "false" for the taps that follow.
    perRun.set("fromSingleReligious", "true");
    READERS[ids[0]]?.open();
    return;
  }
  perRun.set("fromSingleReligious", "false");
  const tiles = ids.map((kind, i) => {
    const reader = READERS[kind];
    const caption = names[i] ?? "";
    // An unknown id keeps its caption but gets no data-religious, so a tap on it does nothing.
    if (!reader) return html`<div class="audio_list"><div>${caption}</div></div>`;
    const image = text(reader.image);
    const src = image === BLANK ? reader.packaged : image;
    return html`<div class="audio_list">
      <img src="${src}" data-religious="${kind}" alt="" />
      <div>${caption}</div>
    </div>`;
  });
  const holder = document.getElementById("contentHolder");
  setHtml(holder, html``);
  later("religious", 1000, () => {
    setHtml(holder, html`${tiles}`);
    changePage("page2", "slidefade");
    hideBusy();
  });
}

function openReader(address: string): void {
  // A reader opened directly is itself the page reached from the menu, so the header depends on
  // the layout. One opened from a tile is an inner page and gets the inner header.
  if (perRun.get("fromSingleReligious") === "true") {
    const layout = persistent.get("layout");
    if (layout === "slidemenu") {
      showItem("reload");
      hideItem("mainback");
    } else if (layout === "bottom" && Number(perRun.get("pageIndex")) < 4) {
      showItem("logo");
      hideItem("mainback");
    } else {
      hideItem("logo");
      showItem("mainback");
    }
    if (isBottomLayout()) perRun.set("websitePageFlag", "true");
  } else {
    setInnerLinkFlag();
    innerPageHeader();
  }
  // The header and flags are already set at this point; without an address only the overlay is
  // left out.
  if (!address) {
    log("religious: no reader site configured");
    return;
  }
  openInOverlay(address, { black: false, transition: "slidefade", replay: true });
}

export function openBible(): void {
  openReader(settings.bibleSite);
}

export function openQuran(): void {
  openReader(settings.quranSite);
}

registerPageEntry("religious", getreligious);
