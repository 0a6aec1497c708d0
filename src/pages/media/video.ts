// Video page: the source chooser or the page's only source; Vimeo lists through the builder, streams
// to the native stream player, UStream (and a lone custom source) in the native overlay. YouTube
// sources go to youtube.ts.
import { hasOwn } from "../../platform/hasOwn";
import { hideBusy, hideBusyLater, showBusy } from "../../platform/busy";
import { dialogs } from "../../platform/dialogs";
import { html } from "../../platform/markup";
import { sendScheme } from "../../platform/scheme";
import { perRun, persistent } from "../../platform/stores";
import { onTap } from "../../platform/tap";
import { hideItem, showItem } from "../../platform/ui/header";
import { alertDismissed, checkNetworkConnection, networkOrSay } from "../../shell/helpers";
import { innerPageHeader, prepareOverlayPage, sendOverlayAddress } from "../../shell/overlay";
import { registerPageEntry } from "../../shell/router";
import { PAGE_FAILED, requestFailed, sayRequestFailed } from "../../shell/failure";
import { callMethod } from "../../shell/serviceCall";
import { childText, pageNode } from "../../shell/pageNode";
import { outsidePicture, textOf } from "./outside";
import { after, fillPlacement, placeHeader, showChooser, showPlacement } from "./placement";
import { openYoutubeSources } from "./youtube";

/**
 * The words a videoId list may hold, matched exactly, including case.
 */
type VideoKey = "YouTube" | "UStream" | "Vimeo" | "m3u8" | "custom";

/**
 * For each source, the element to look for, the children that hold its authored texts, and the
 * label and picture used when those are missing. Tag names are case-sensitive in XML, so the key
 * "YouTube" and the tag "Youtube" must both stay as written.
 */
const SOURCES: Record<
  VideoKey,
  { tag: string; address: string; name: string; label: string; icon: string; image: string }
> = {
  YouTube: {
    tag: "Youtube",
    address: "",
    name: "youtubeCustomName",
    label: "YouTube",
    icon: "youtubeInnerImage",
    image: "images/youtube.png",
  },
  UStream: {
    tag: "ustream",
    address: "uStreamUrl",
    name: "ustreamCustomName",
    label: "Ustream",
    icon: "ustreamInnerImage",
    image: "images/ustream.png",
  },
  Vimeo: {
    tag: "vimeo",
    address: "vimeoUrl",
    name: "vimeoCustomName",
    label: "Vimeo",
    icon: "vimeoInnerImage",
    image: "images/vimeo_Pic.png",
  },
  m3u8: {
    tag: "m3u8",
    address: "m3u8Url",
    name: "m3u8CustomName",
    label: "M3U8",
    icon: "m3u8InnerImage",
    image: "images/m3u8-icon.png",
  },
  custom: {
    tag: "custom",
    address: "customUrl",
    name: "customCustomName",
    label: "Custom",
    icon: "customInnerImage",
    image: "images/custom.png",
  },
};

/**
 * Looks at the table's own entries only, so a piece such as "constructor" is not mistaken for a
 * source.
 */
const isKey = (piece: string): piece is VideoKey => hasOwn(SOURCES, piece);

/**
 * One chooser row. The element is kept so that the address is read when the row is tapped.
 */
export interface VideoRow {
  key: VideoKey;
  element: Element;
  name: string;
  icon: string;
}

/** Name rule: empty gives the label; anything else (a blank too) stands. */
export function rowName(key: VideoKey, el: Element): string {
  const n = childText(el, SOURCES[key].name);
  return n === "" ? SOURCES[key].label : n;
}

/** Icon rule: longer than one character is the address, else the packaged picture. */
export function rowIcon(key: VideoKey, el: Element): string {
  const i = childText(el, SOURCES[key].icon);
  return i.length > 1 ? i : SOURCES[key].image;
}

/**
 * Finds matching elements at any depth below the node, in document order; a missing node gives
 * none.
 */
const elementsOf = (node: Element | null, key: VideoKey): Element[] =>
  node ? Array.from(node.getElementsByTagName(SOURCES[key].tag)) : [];

/**
 * Rows follow the order of the list, and within one piece the order of the document. Unknown
 * pieces are skipped and repeated ones repeat their rows: "Vimeo,YouTube,Vimeo" with one element
 * each gives three rows.
 */
export function videoRows(node: Element | null, pieces: string[]): VideoRow[] {
  const rows: VideoRow[] = [];
  for (const piece of pieces) {
    if (!isKey(piece)) continue;
    for (const el of elementsOf(node, piece))
      rows.push({ key: piece, element: el, name: rowName(piece, el), icon: rowIcon(piece, el) });
  }
  return rows;
}

const customAddress = (el: Element): string => childText(el, "customUrl").trim();

/**
 * The rows of the latest chooser. A row's data-video-row is an index into this list, so list and
 * markup must come from the same array.
 */
let chooser: { index: number; rows: VideoRow[] } = { index: 0, rows: [] };

/**
 * Clears the state of an earlier video page, then opens the only source directly or shows a
 * chooser. One known word without a comma counts as the only source; "YouTube," splits into two
 * pieces and gives a chooser.
 */
export function getvideo(index: number): void {
  bindTaps();
  showItem("reload");
  hideItem("bookmark");
  hideItem("mainbackfoodecom");
  // vimeo_view and ustream_view read such flags to tell a lone source from a chosen row. A "true"
  // left from an earlier page would put a chosen list on the wrong screen.
  perRun.set("singleYouTubePage", "false");
  perRun.set("singleVimeoPage", "false");
  perRun.set("singleUStreamPage", "false");
  sendScheme("removeWebsite:");
  const node = pageNode("Video", index);
  const text = node ? childText(node, "videoId") : "";
  if (text === "") {
    dialogs.alert("Data not found !", alertDismissed, "Error", "OK");
    return;
  }
  const pieces = text.split(",");
  if (pieces.length === 1 && isKey(pieces[0])) {
    singleSource(index, node, pieces[0]);
    return;
  }
  const rows = videoRows(node, pieces);
  chooser = { index, rows };
  showChooser(
    html`${rows.map(
      // Names and icons are the document's own.
      (r, i) =>
        html`<a class="quorvin-list kit-list-row" data-video-row="${i}"><img src="${r.icon}" alt=""><span>${r.name}</span></a>`,
    )}`,
  );
}

/**
 * Opens every element of the page's only source kind. The flag is set before the opening calls
 * because they read it; with no matching element nothing is opened.
 */
function singleSource(index: number, node: Element | null, key: VideoKey): void {
  const els = elementsOf(node, key);
  if (els.length === 0) return;
  switch (key) {
    case "YouTube":
      perRun.set("singleYouTubePage", "true");
      // Every YouTube source of the page, each once.
      openYoutubeSources(index, els);
      return;
    case "UStream":
      perRun.set("singleUStreamPage", "true");
      for (const el of els) ustream_view(childText(el, "uStreamUrl"), index);
      return;
    case "Vimeo":
      perRun.set("singleVimeoPage", "true");
      for (const el of els) void vimeo_webservice(childText(el, "vimeoUrl"), index, 1);
      return;
    case "m3u8":
      for (const el of els) m3u8_view(childText(el, "m3u8Url"), index);
      return;
    case "custom":
      // A lone custom source opens through ustream_view, so it needs the flag of that path.
      perRun.set("singleUStreamPage", "true");
      for (const el of els) ustream_view(customAddress(el), index);
      return;
  }
}

/**
 * Opens one chosen row. The single-source flags stay "false" from getvideo, so lists and overlays
 * take the inner-page form.
 */
function openRow(index: number, row: VideoRow): void {
  const el = row.element;
  switch (row.key) {
    case "YouTube":
      openYoutubeSources(index, [el]);
      return;
    case "UStream":
      ustream_view(childText(el, "uStreamUrl"), index);
      return;
    case "Vimeo":
      void vimeo_webservice(childText(el, "vimeoUrl"), index, 1);
      return;
    case "m3u8":
      m3u8_view(childText(el, "m3u8Url"), index);
      return;
    case "custom":
      // Unlike a lone custom source, a chosen one goes to the stream player.
      m3u8_view(customAddress(el), index);
      return;
  }
}

// ---- Vimeo ----

export interface VimeoVideo {
  title: string;
  link: string;
  description: string;
  publishDate: string;
  imgsrc: string;
}

/**
 * The page last asked for; after a full page it moves on to the next.
 */
export const vimeoState = { page_vimeo: 1 };
/**
 * The list page now on show, replaced as a whole by each answer. Row indexes therefore count
 * within one page, and a null nextPage means there is no Show More.
 */
let vimeoList: { index: number; url: string; videos: VimeoVideo[]; nextPage: number | null } = {
  index: 0,
  url: "",
  videos: [],
  nextPage: null,
};

/**
 * Asks the builder for one page of a Vimeo list and hands a valid answer to vimeo_view. Without
 * network it ends the busy state and sends nothing.
 */
export function vimeo_webservice(vimeoUrl: string, index: number, page: number): Promise<void> {
  if (networkOrSay() === 0) {
    hideBusy();
    return Promise.resolve();
  }
  // Only a fresh start resets the counter; Show More passes the page the counter already stands
  // at.
  if (page === 1) vimeoState.page_vimeo = 1;
  showBusy();
  return callMethod(
    "getVimeoJson",
    { url: vimeoUrl, page: String(page) },
    (text) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        // Unreadable text becomes null and so fails the list check below, giving both cases one
        // way out.
        parsed = null;
      }
      if (!Array.isArray(parsed)) return sayRequestFailed("video: Vimeo answer", "not a list");
      vimeo_view(parsed, index, vimeoUrl);
    },
    requestFailed("video: Vimeo request"),
  );
}

/**
 * Turns the answer into rows, decides on Show More, remembers the page for later taps and draws
 * it. An entry that is null gives a row with empty texts.
 */
export function vimeo_view(obj: unknown[], index: number, vimeoUrl: string): void {
  const videos: VimeoVideo[] = obj.map((v) => {
    const r = (v ?? {}) as Record<string, unknown>;
    return {
      title: textOf(r.title),
      link: textOf(r.link),
      description: textOf(r.description),
      publishDate: textOf(r.publishDate),
      imgsrc: outsidePicture(r.imgsrc),
    };
  });
  let more = false;
  // A full page has exactly 20 videos, so 19 means the list is at its end. The counter goes 1 to 2
  // and 2 to 3 with Show More; after the third full page it reaches 4 and the button is left out.
  if (videos.length === 20) {
    vimeoState.page_vimeo += 1;
    more = vimeoState.page_vimeo < 4;
  }
  vimeoList = { index, url: vimeoUrl, videos, nextPage: more ? vimeoState.page_vimeo : null };
  const rows = html`${videos.map(
    (v, i) =>
      html`<div class="video" data-vimeo-row="${i}">${v.imgsrc ? html`<img src="${v.imgsrc}" width="112" alt="">` : ""}<h3>${v.title}</h3><p>${v.description}</p><time>${v.publishDate}</time></div>`,
  )}`;
  const control = more
    ? html`<div id="showMoreButton"><a class="show-more kit-btn-secondary kit-btn-block" data-vimeo-more="1">Show More</a></div>`
    : html``;
  // The header changes at once and the flag is read now; the content follows 10 ms later in the
  // placement chosen here.
  const p = placeHeader(perRun.get("singleVimeoPage") === "true");
  after("vimeo list", 10, () => {
    fillPlacement(p, html`${rows}${control}`);
    showPlacement(p, "slide", true);
  });
  hideBusyLater(1000);
}

/** The id is the link's last non-empty piece, with or without a final "/". */
export function vimeoId(link: string): string {
  const pieces = link.split("/").filter((s) => s !== "");
  return pieces[pieces.length - 1] ?? "";
}

/** A Vimeo video's id is digits only; the host's message takes nothing else. */
export function isVimeoId(id: string): boolean {
  return /^[0-9]+$/.test(id);
}

/**
 * The id is checked before it is joined to the message, so a link without a numeric last piece
 * reports a failure and sends nothing.
 */
export function playVimeoVideo(link: string, _index?: number): void {
  const id = vimeoId(link);
  if (!isVimeoId(id)) return sayRequestFailed("video: Vimeo link", "no video id", PAGE_FAILED);
  sendScheme("playvimeo:" + id);
}

// ---- streams and the overlay ----

export function m3u8_view(url: string, _indexValue?: number): void {
  // Sends the message that removes the web overlay first, then hands the address to the stream
  // player. Without network, or with a blank address, only the first message goes out; the busy
  // state ends after 1000 ms either way.
  showBusy();
  sendScheme("removeWebSite:");
  if (checkNetworkConnection() === 1 && url.trim() !== "") sendScheme("m3u8url:" + url);
  hideBusyLater(1000);
}

/**
 * Opens an address in the native overlay on page8. The page is prepared before the address is
 * sent, so it is already active when the host gets the message.
 */
export function ustream_view(url: string, _indexValue?: number): void {
  showBusy();
  sendScheme("removeWebSite:");
  if (networkOrSay() === 0) {
    hideBusyLater(1000);
    return;
  }
  const bottom = persistent.get("layout") === "bottom";
  perRun.set("websitePageFlag", bottom ? "true" : "false");
  // A lone source is itself the first screen, so it overrides the layout's flag and marks itself
  // as first; a chosen row gets the inner-page header instead.
  if (perRun.get("singleUStreamPage") === "true") {
    perRun.set("websitePageFlag", "true");
    perRun.set("FirstWebsitePge", "true");
  } else {
    innerPageHeader();
  }
  prepareOverlayPage({ black: true, transition: "slide", replay: true });
  sendOverlayAddress(url);
  hideBusyLater(1000);
}

/**
 * getvideo runs on every opening, so this keeps the three taps from being registered more than
 * once.
 */
let bound = false;
function bindTaps(): void {
  if (bound) return;
  bound = true;
  onTap("[data-video-row]", (el) => {
    // The lists are read at tap time, so one registration serves every later chooser; an index
    // without a row is ignored.
    const row = chooser.rows[Number(el.dataset.videoRow)];
    if (row) openRow(chooser.index, row);
  });
  onTap("[data-vimeo-row]", (el) => {
    const v = vimeoList.videos[Number(el.dataset.vimeoRow)];
    if (v) playVimeoVideo(v.link, vimeoList.index);
  });
  onTap("[data-vimeo-more]", () => {
    // Repeats the request for the same list address with the next page number.
    if (vimeoList.nextPage !== null)
      void vimeo_webservice(vimeoList.url, vimeoList.index, vimeoList.nextPage);
  });
}

// Runs when the module is loaded and makes getvideo the entry for pages of type "video".
registerPageEntry("video", getvideo);
