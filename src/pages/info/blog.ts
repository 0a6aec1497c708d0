// Blog page: posts of up to three blog sources, read for the page by the builder's server
// (utility-soap blogService). A chooser of sources, or one source's list at once; detail screens
// and link-outs to a post's own address in the native overlay.
import { hasOwn } from "../../platform/hasOwn";
import { hideBusy, showBusy } from "../../platform/busy";
import { dialogs } from "../../platform/dialogs";
import { appendHtml, html, setHtml, type SafeHtml } from "../../platform/markup";
import { inertDocument, markupText, sanitizeHtml } from "../../platform/sanitize";
import { itemKeys, perRun, persistent } from "../../platform/stores";
import { onTap } from "../../platform/tap";
import { hideItem, showItem } from "../../platform/ui/header";
import { changePage, type Transition } from "../../platform/ui/pages";
import { alertDismissed, isLayout, networkOrSay } from "../../shell/helpers";
import { requestFailed } from "../../shell/failure";
import { callMethod } from "../../shell/serviceCall";
import { innerPageHeader, openInOverlay } from "../../shell/overlay";
import { registerPageEntry } from "../../shell/router";
import { splitList } from "../../shell/appXml";
import { childText, pageNode } from "../../shell/pageNode";
import { later } from "./infoPage";

type SourceId = "wordpress" | "blogger" | "burner";

interface PostRecord {
  title?: unknown;
  authur?: unknown;
  desc?: unknown;
  pubdate?: unknown;
  link?: unknown;
  smalldesc?: unknown;
  contentImg?: unknown;
}

const text = (v: unknown): string =>
  typeof v === "string" ? v : v === undefined || v === null ? "" : String(v);

/** The `return` text of the last answer: the JSON list of posts. */
let blogxmldata = "";

export function blogData(): string {
  return blogxmldata;
}

// ---- shared steps of the feed pages ----

/** The header of a page's first screen. */
export function topHeader(): void {
  if (isLayout("slidemenu")) {
    showItem("reload");
    hideItem("mainback");
  } else if (isLayout("bottom") && Number(perRun.get("pageIndex") ?? "") < 4) {
    showItem("logo");
    hideItem("mainback");
  } else {
    hideItem("logo");
    showItem("mainback");
  }
}

/** Empties the container, puts the markup inside a page-text block, changes page, ends the busy indicator. */
export function showFeedScreen(holder: string, page: string, markup: SafeHtml, transition: Transition): void {
  const el = document.getElementById(holder);
  setHtml(el, html``);
  appendHtml(el, html`<div class="page-text">${markup}</div>`);
  changePage(page, transition);
  hideBusy();
}

/**
 * A picture (or video) markup whose first element address begins with "//" gets "http://" for the
 * first "//" of the markup. The markup is looked at inertly; the caller sanitises the result.
 */
export function fixFirstAddress(markup: string, selector: string): string {
  if (markup.length <= 1) return markup;
  const first = inertDocument(markup).body.querySelector(selector);
  const src = first?.getAttribute("src") ?? "";
  return src.startsWith("//") ? markup.replace("//", "http://") : markup;
}

/** Persistent "0", "1", …: the links of the feed list shown last (blog and RSS alike). */
export const feedLinkKeys = itemKeys(persistent, "");

/** Outside link-outs open only web addresses (the overlay refuses anything else, and says so). */
export function openFeedAddress(address: string, options: Parameters<typeof openInOverlay>[1]): boolean {
  return openInOverlay(address, options);
}

// ---- entry and sources ----

function iconOf(node: Element | null, id: string): string {
  const [element, packaged] =
    id === "wordpress"
      ? ["WordpressImageUrl", "images/wordpress.png"]
      : id === "blogger"
        ? ["BloggerImageUrl", "images/blogger.png"]
        : ["BurnnerImageUrl", "images/burner.png"];
  const value = childText(node, element);
  return value === " " ? packaged : value;
}

function loadSource(type: SourceId, index: number): void {
  const node = pageNode("Blog", index);
  showBusy();
  MyWebservice_blog(childText(node, type), type);
}

export function wordpress(index: number): void {
  loadSource("wordpress", index);
}

export function blogger(index: number): void {
  loadSource("blogger", index);
}

export function burner(index: number): void {
  loadSource("burner", index);
}

/** The only loaders a source id can name. */
const LOADERS: Record<SourceId, (index: number) => void> = { wordpress, blogger, burner };

function loaderOf(id: string): ((index: number) => void) | undefined {
  return hasOwn(LOADERS, id) ? LOADERS[id as SourceId] : undefined;
}

export function getBlog(index: number): void {
  bindTaps();
  perRun.set("singleBlogPage", "false");
  const node = pageNode("Blog", index);
  const ids = splitList(childText(node, "blog_id"));
  const labels = splitList(childText(node, "blog_new_id"));
  if (ids.length === 1) {
    if (ids[0] === "") return;
    perRun.set("singleBlogPage", "true");
    later("blog source", 10, () => loaderOf(ids[0])?.(index));
    return;
  }
  const entries = ids.map(
    (id, i) =>
      html`<span class="audio_list" data-blog-source="${id}" data-blog-index="${index}"
          ><img src="${iconOf(node, id)}" alt="" /></span
        ><span>${labels[i] ?? ""}</span>`,
  );
  later("blog chooser", 1000, () => showFeedScreen("contentHolder", "page2", html`${entries}`, "slidefade"));
}

// ---- request ----

export function MyWebservice_blog(path: string, type: string): void {
  if (networkOrSay() === 0) {
    if (perRun.get("singleBlogPage") !== "true") {
      hideItem("logo");
      showItem("mainback");
    } else {
      showItem("logo");
      hideItem("mainback");
    }
    hideBusy();
    return;
  }
  void callMethod(
    "blogService",
    { type, link: path },
    (returnText, body) => {
      if (body === "error" || !parsePosts(returnText)) {
        notFound();
        return;
      }
      blogxmldata = returnText;
      wordpress_view();
    },
    requestFailed("blogService"),
  );
}

function notFound(): void {
  hideBusy();
  dialogs.alert("Data not found.", alertDismissed, "Alert", "OK");
}

function parsePosts(data: string): PostRecord[] | null {
  if (!data) return null;
  try {
    const list: unknown = JSON.parse(data);
    return Array.isArray(list) ? (list as PostRecord[]) : null;
  } catch {
    return null;
  }
}

// ---- screens ----

function titleOf(post: PostRecord): string {
  const title = text(post.title);
  return title === "" ? text(post.authur) : title;
}

// Outside markup stands in div blocks, not paragraphs: a paragraph cannot hold the block markup
// that posts carry (the parser would close it and leave the text outside its tap area).

/**
 * The list's short text: `smalldesc` as outside markup, or the first 500 characters of the body's
 * text: a cut through the markup would leave half a tag or an unclosed element in the list.
 */
function shortText(post: PostRecord): SafeHtml {
  if (hasOwn(post, "smalldesc")) return sanitizeHtml(text(post.smalldesc));
  return html`${markupText(text(post.desc)).slice(0, 500)}`;
}

export function wordpress_view(): void {
  const posts = (parsePosts(blogxmldata) ?? []).map((raw) => (raw ?? {}) as PostRecord);
  feedLinkKeys.replace(posts.map((post) => text(post.link)));
  const rows = posts.map((post, i) => {
    const link = text(post.link);
    const title = titleOf(post);
    if (link !== "") {
      return html`<div class="review_page">
        <span class="time">${text(post.pubdate)}</span>
        <h3><a class="blog_link" data-blog-link="${i}">${title}</a></h3>
        <div class="blog_short" data-blog-detail="${i}">${shortText(post)}</div>
      </div>`;
    }
    return html`<div class="review_page" data-blog-detail="${i}">
      <span class="time">${text(post.pubdate)}</span>
      <h3>${title}</h3>
      <div class="blog_short">${shortText(post)}</div>
    </div>`;
  });
  const single = perRun.get("singleBlogPage") === "true";
  if (single) topHeader();
  else innerPageHeader();
  later("blog list", 1000, () => {
    if (single) showFeedScreen("contentHolder", "page2", html`${rows}`, "slidefade");
    else showFeedScreen("contentHolder2", "page3", html`${rows}`, "slidefade");
  });
}

export function detail_screen(i: number): void {
  const post = ((parsePosts(blogxmldata) ?? [])[i] ?? null) as PostRecord | null;
  if (!post) return;
  innerPageHeader();
  const picture = fixFirstAddress(text(post.contentImg), "img");
  const markup = html`<div>
    <div class="review_page_details">
      <li>
        <span class="time"></span>
        <h3>${titleOf(post)}</h3>
        <div class="mytext">${sanitizeHtml(text(post.desc))}${sanitizeHtml(picture)}</div>
      </li>
    </div>
  </div>`;
  const single = perRun.get("singleBlogPage") === "true";
  later("blog detail", 1000, () => {
    if (single) showFeedScreen("contentHolder2", "page3", markup, "slidefade");
    else showFeedScreen("contentHolder3", "page4", markup, "slidefade");
  });
}

export function openBlogLink(i: number | string): void {
  perRun.set("websitePageFlag", isLayout("bottom") ? "true" : "false");
  innerPageHeader();
  openFeedAddress(feedLinkKeys.get(Number(i)) ?? "", {
    black: false,
    transition: "slidefade",
    replay: false,
  });
}

// ---- taps ----

let bound = false;

function bindTaps(): void {
  if (bound) return;
  bound = true;
  onTap("[data-blog-source]", (el) => {
    loaderOf(el.dataset.blogSource ?? "")?.(Number(el.dataset.blogIndex));
  });
  onTap("[data-blog-link]", (el) => openBlogLink(Number(el.dataset.blogLink)));
  onTap("[data-blog-detail]", (el, event) => {
    // A tap on the title link of a row is the link's, not the row's.
    if ((event.target as Element).closest("[data-blog-link]")) return;
    detail_screen(Number(el.dataset.blogDetail));
  });
}

registerPageEntry("blog", getBlog);
