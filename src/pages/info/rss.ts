// RSS page: the items of one news feed, read for the page by the builder's server
// (utility-soap rssfeed). A list with plain-text excerpts, a detail screen, and link-outs to an
// item's address or to the links inside it, in the native overlay.
import { encodeComponent } from "../../platform/uri";
import { hideBusy, showBusy } from "../../platform/busy";
import { dialogs } from "../../platform/dialogs";
import { html, setHtml, appendHtml, type SafeHtml } from "../../platform/markup";
import { markupText, sanitizeHtml } from "../../platform/sanitize";
import { sendScheme } from "../../platform/scheme";
import { itemKeys, perRun, persistent } from "../../platform/stores";
import { onTap } from "../../platform/tap";
import { hideItem, showItem } from "../../platform/ui/header";
import { changePage } from "../../platform/ui/pages";
import { alertDismissed, isLayout, networkOrSay } from "../../shell/helpers";
import { innerPageHeader } from "../../shell/overlay";
import { requestFailed } from "../../shell/failure";
import { registerPageEntry } from "../../shell/router";
import { callMethod } from "../../shell/serviceCall";
import { childText, pageNode } from "../../shell/pageNode";
import { later } from "./infoPage";
import { feedLinkKeys, fixFirstAddress, openFeedAddress, topHeader } from "./blog";

interface ItemRecord {
  title?: unknown;
  authur?: unknown;
  desc?: unknown;
  pubdate?: unknown;
  link?: unknown;
  contentImg?: unknown;
  contentVideo?: unknown;
}

const text = (v: unknown): string =>
  typeof v === "string" ? v : v === undefined || v === null ? "" : String(v);

/** Persistent rssPageLink<i>: the web links inside the item shown last. */
const detailLinkKeys = itemKeys(persistent, "rssPageLink");

/** The `return` text of the last answer: the JSON list of items. */
let CustomRssJson = "";

export function rssData(): string {
  return CustomRssJson;
}

/**
 * The body's text: "&lt;"/"&gt;" to angle brackets, then "&nbsp;" and tags removed, then (list only)
 * the cut to 200 characters, then the remaining character references decoded by an inert parser.
 */
export function cleanDescription(desc: string, cut: boolean): string {
  let t = desc.replace(/&lt;/g, "<").replace(/&gt;/g, ">");
  t = t.replace(/&nbsp;/gi, "").replace(/<[^>]+>/g, "");
  if (cut) t = t.slice(0, 200);
  return markupText(t);
}

function parseItems(data: string): ItemRecord[] | null {
  if (!data) return null;
  try {
    const list: unknown = JSON.parse(data);
    return Array.isArray(list) ? (list as ItemRecord[]) : null;
  } catch {
    return null;
  }
}

/** Empties the container, puts the markup inside a page-text block, changes page 10 ms later. */
function showRssScreen(holder: string, page: string, markup: SafeHtml): void {
  const el = document.getElementById(holder);
  setHtml(el, html``);
  appendHtml(el, html`<div class="page-text">${markup}</div>`);
  later("rss screen", 10, () => changePage(page, "slide"));
  hideBusy();
}

export function getRSSFeed(index: number): void {
  bindTaps();
  showBusy();
  sendScheme("removeWebSite:");
  const path = childText(pageNode("Rss", index), "link").trim();
  if (networkOrSay() === 0) {
    hideBusy();
    return;
  }
  CallRssFeedDATA(path, index);
}

export function CallRssFeedDATA(path: string, index: number): void {
  void callMethod(
    "rssfeed",
    { link: encodeComponent(path) },
    (returnText) => {
      if (returnText !== "" && parseItems(returnText)) {
        CustomRssJson = returnText;
        CretaRSSScreen(returnText, index);
        return;
      }
      // An empty answer, or one that is no list: nothing to show.
      hideBusy();
      dialogs.alert("Data not found on server !", alertDismissed, "Server does not return data", "OK");
    },
    // No answer at all: the screen would stay as it was, with no word.
    requestFailed("rss"),
  );
}

export function CretaRSSScreen(data: string, _index?: number): void {
  topHeader();
  const items = (parseItems(data) ?? []).map((raw) => (raw ?? {}) as ItemRecord);
  const linkOf = (item: ItemRecord): string => (typeof item.link === "string" ? item.link : "");
  feedLinkKeys.replace(items.map(linkOf));
  const rows = items.map((item, i) => {
    const link = linkOf(item);
    const excerpt = cleanDescription(text(item.desc), true);
    const picture = sanitizeHtml(fixFirstAddress(text(item.contentImg), "img"));
    if (link !== "") {
      return html`<div class="review_page_details">
        <span class="time">${text(item.pubdate)}</span>
        <h3><a class="rss_link" data-rss-item="${i}">${text(item.title)}</a></h3>
        <h6>${text(item.authur)}</h6>
        <p class="rssContent" data-rss-detail="${i}">${excerpt}${picture}</p>
      </div>`;
    }
    return html`<div class="review_page_details" data-rss-detail="${i}">
      <span class="time">${text(item.pubdate)}</span>
      <h3>${text(item.title)}</h3>
      <h6>${text(item.authur)}</h6>
      <p class="rssContent">${excerpt}${picture}</p>
    </div>`;
  });
  showRssScreen("contentHolder", "page2", html`${rows}`);
}

/** How the web view resolves a link's address; "//host" addresses count as web addresses. */
function resolvedAddress(href: string): string {
  const h = href.trim();
  if (h.startsWith("//")) return "http:" + h;
  try {
    return new URL(h, document.baseURI).href;
  } catch {
    return h;
  }
}

export function createFeedDetail(i: number): void {
  if (isLayout("slidemenu")) {
    hideItem("reload");
    showItem("mainback");
  } else {
    showItem("reload");
    hideItem("logo");
    showItem("mainback");
  }
  hideItem("mainbackfoodecom");
  const item = ((parseItems(CustomRssJson) ?? [])[i] ?? null) as ItemRecord | null;
  if (!item) return;
  const cleaned = cleanDescription(text(item.desc), false);
  const video = fixFirstAddress(text(item.contentVideo), "*");
  const picture = fixFirstAddress(text(item.contentImg), "img");
  let n = 0;
  const links: (string | undefined)[] = [];
  const body = sanitizeHtml(cleaned, "outside", {
    onLink(a) {
      const k = n++;
      const href = a.getAttribute("href");
      const address = href === null ? "" : resolvedAddress(href);
      links[k] = undefined;
      if (/^(tel|mailto):/i.test(address)) return;
      a.removeAttribute("href");
      a.removeAttribute("target");
      links[k] = address;
      a.setAttribute("data-rss-page-link", String(k));
    },
  });
  detailLinkKeys.replace(links);
  // A div, not a paragraph: the decoded body may hold block markup.
  const markup = html`<div class="review_page_details">
    <span class="time">${text(item.pubdate)}</span>
    <li>
      <h3>${text(item.title)}</h3>
      <h6>${text(item.authur)}</h6>
      <div class="rssContent">${body}${sanitizeHtml(picture)}<br />${sanitizeHtml(video)}</div>
    </li>
  </div>`;
  showRssScreen("contentHolder2", "page3", markup);
}

export function openRssLink(k: number | string): void {
  perRun.set("websitePageFlag", isLayout("bottom") ? "true" : "false");
  const address = feedLinkKeys.get(Number(k)) ?? "";
  hideItem("mainbackfoodecom");
  if (address === "") return;
  innerPageHeader();
  openFeedAddress(address, { black: true, transition: "slide", replay: true });
}

export function openLinkFromRssDetail(i: number | string): void {
  if (isLayout("bottom")) {
    perRun.set("websitePageFlag", "true");
    perRun.set("websitePageFromService", "true");
  } else {
    perRun.set("websitePageFlag", "false");
  }
  innerPageHeader();
  openFeedAddress(detailLinkKeys.get(Number(i)) ?? "", {
    black: false,
    transition: "slidefade",
    replay: true,
  });
}

let bound = false;

function bindTaps(): void {
  if (bound) return;
  bound = true;
  onTap("[data-rss-item]", (el) => openRssLink(Number(el.dataset.rssItem)));
  onTap("[data-rss-page-link]", (el) => openLinkFromRssDetail(Number(el.dataset.rssPageLink)));
  onTap("[data-rss-detail]", (el, event) => {
    const target = event.target as Element;
    if (target.closest("[data-rss-item]") || target.closest("[data-rss-page-link]")) return;
    createFeedDetail(Number(el.dataset.rssDetail));
  });
}

registerPageEntry("rss", getRSSFeed);
