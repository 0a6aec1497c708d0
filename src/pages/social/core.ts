// What every screen of the social network shares: the module's variables, the screen frame, the
// header state, the paged answer and its pager, post and comment markup, the media addresses, the
// search bar, both member menus, and the one delegated listener with its operation table.
import { hideBusy } from "../../platform/busy";
import { guarded, later } from "../../platform/guard";
import { html, setHtml, type SafeHtml } from "../../platform/markup";
import { settings } from "../../platform/settings";
import { persistent } from "../../platform/stores";
import { onTap } from "../../platform/tap";
import { hideItem, showItem } from "../../platform/ui/header";
import { changePage } from "../../platform/ui/pages";
import { pageMenuDrawer } from "../../platform/drawer";
import { requestFailed } from "../../shell/failure";
import { REPORT_ICON } from "../community/report";

/** The module's variables, shared by the screens for the run of the app. */
export const social = {
  nameofuser: undefined as string | undefined,
  reseller: "",
  pageno: 1,
  /** The posts of every feed page received since the first, in order of arrival. */
  profile: [] as SafeHtml[],
  /** A feed page is on its way: a further Show more waits for it. */
  feedLoading: false,
  filtervaluetop100: "",
  countrylistvaluetop100: 0 as number | string,
  filtermystream: "",
  flag4save_edit_page: 0,
  /** The group whose posts the group post list shows. */
  dravuneId: "",
};

export function resetSocialState(): void {
  Object.assign(social, {
    nameofuser: undefined,
    reseller: "",
    pageno: 1,
    profile: [],
    feedLoading: false,
    filtervaluetop100: "",
    countrylistvaluetop100: 0,
    filtermystream: "",
    flag4save_edit_page: 0,
    dravuneId: "",
  });
}

export const appId = (): string => persistent.get("applicationID") ?? "";
export const userId = (): string => persistent.get("userid") ?? "";
export const isDrawerLayout = (): boolean => persistent.get("layout") === "slidemenu";

export function closeDrawer(): void {
  if (isDrawerLayout()) pageMenuDrawer()?.close();
}

// ---- operations ----

export type SocialOp = (el: HTMLElement) => void;
const ops = new Map<string, SocialOp>();
let unbind: (() => void) | undefined;

/**
 * A control carries `data-social` (the operation's name) and its ids as `data-` attributes. The
 * screens register their operations here; an operation nobody registered does nothing.
 */
export function registerSocialOps(table: Record<string, SocialOp>): void {
  for (const [k, fn] of Object.entries(table)) ops.set(k, fn);
}

export function socialOp(name: string): SocialOp | undefined {
  return ops.get(name);
}

export function bindSocialTaps(): void {
  if (unbind) return;
  const offTap = onTap("[data-social]", (el, event) => {
    // A selector acts on its change, not on the tap that opens it.
    if (el instanceof HTMLSelectElement) return;
    event.preventDefault();
    ops.get(el.dataset.social ?? "")?.(el);
  });
  // The agreement's buttons (shared markup) carry `data-agreement`.
  const offAgreement = onTap("#lighttt [data-agreement]", (el, event) => {
    event.preventDefault();
    ops.get(el.dataset.agreement === "accept" ? "AcceptLicence_social" : "DeclineLicence_social")?.(el);
  });
  const changed = guarded("social change", (event: Event) => {
    const el = (event.target as Element | null)?.closest?.("select[data-social]") as HTMLElement | null;
    if (el) ops.get(el.dataset.social ?? "")?.(el);
  });
  document.addEventListener("change", changed);
  unbind = () => {
    offTap();
    offAgreement();
    document.removeEventListener("change", changed);
  };
}

/** For tests: the listeners go with the document they were bound to. */
export function unbindSocialTaps(): void {
  unbind?.();
  unbind = undefined;
}

// ---- header and frame ----

/** Every member screen but the home feed: menu button and right back button only. */
export function socialHeader(): void {
  hideItem("logo");
  hideItem("mainback");
  hideItem("reload");
  showItem("shopmenu");
  showItem("mainbackfoodecom");
}

export const FILL_MS = 1000;

export interface FrameOptions {
  /** Member screens append the drop-down menu. */
  menu: boolean;
  /** The screen's markup goes in this long after the container was emptied; 0 at once. */
  delayMs?: number;
  /** After the page change (the tab control, a selector's value). */
  after?: () => void;
}

/**
 * The screen frame: the container of page N (`contentHolder` N-1) emptied at once, filled later
 * with the screen (and the menu), the page changed with the slide-fade, the busy indicator off.
 */
export function showScreen(page: number, screen: SafeHtml, o: FrameOptions): void {
  bindSocialTaps();
  const holder = document.getElementById(`contentHolder${page - 1}`);
  setHtml(holder, html``);
  const fill = () => {
    setHtml(holder, o.menu ? html`${screen}${socialMenu()}` : screen);
    changePage(`page${page}`, "slidefade");
    hideBusy();
    o.after?.();
  };
  const delay = o.delayMs ?? FILL_MS;
  if (delay > 0) later("social screen", delay, fill);
  else fill();
}

// ---- answers ----

/** A JSON text's value; undefined when the text is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export type Rec = Record<string, unknown>;

export const isRecord = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

export interface PagedAnswer {
  count: number;
  pagesize: number;
  data: Rec[];
}

/** The paged list frame; undefined when the text is no JSON object. */
export function readPaged(text: string): PagedAnswer | undefined {
  const v = parseJson(text);
  if (!isRecord(v)) return undefined;
  const data = Array.isArray(v.data) ? v.data.filter(isRecord) : [];
  return { count: Number(v.count), pagesize: Number(v.pagesize), data };
}

/** Items over pages as a real quotient; a page size of 0, missing or no number is one page. */
export function totalPages(count: number, pagesize: number): number {
  if (!Number.isFinite(pagesize) || pagesize <= 0) return 1;
  return Number.isFinite(count) ? count / pagesize : 1;
}

/** A field as text: nothing for null or absent. */
export const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** 0 and "0" alike. */
export const isZero = (v: unknown): boolean => v === 0 || (typeof v === "string" && v.trim() === "0");
export const isOne = (v: unknown): boolean => v === 1 || (typeof v === "string" && v.trim() === "1");

// ---- media addresses ----

/**
 * A path of an answer on the builder host. `slash` puts a "/" between host and path (posts of the
 * feed and of a group); otherwise the path is appended unchanged. An address that would leave the
 * builder host gives nothing.
 */
export function mediaUrl(path: unknown, slash = false): string {
  const p = text(path);
  if (!p) return "";
  const host = persistent.get("reseller") ?? "";
  const address = `${settings.builderScheme}://${host}${slash ? "/" : ""}${p}`;
  try {
    return new URL(address).host === new URL(`${settings.builderScheme}://${host}/`).host ? address : "";
  } catch {
    return "";
  }
}

// ---- pager ----

/** "Pages:" and 1..N, the shown page current, the others calling `op` with their number. */
export function pager(count: number, pagesize: number, current: number, op: string): SafeHtml {
  const total = totalPages(count, pagesize);
  if (!(total > 1)) return html``;
  const n = Math.ceil(total);
  const items: SafeHtml[] = [];
  for (let k = 1; k <= n; k++)
    items.push(
      k === current
        ? html`<span class="pager-item current">${k}</span>`
        : html`<a href="#" class="pager-item" id="${k}" data-social="${op}" data-page="${k}">${k}</a>`,
    );
  return html`<div class="social-pager"><span class="pager-title">Pages:</span>${items}</div>`;
}

// ---- posts of the feed and of a group ----

export const LIKE_ICON = "images/sociel-like.png";
export const COMMENT_ICON = "images/social-comment.png";
export const FEED_COMMENTS = 5;

export const headingEnd = (type: unknown): string =>
  type === "video"
    ? " posted a new video"
    : type === "image"
      ? " posted a new photo"
      : " posted a new status";

function commentMarkup(c: Rec): SafeHtml {
  return html`<li class="social-comment">
    <img class="social-comment-pic" src="${mediaUrl(c.avatar)}" alt="" />
    <span class="social-name">${text(c.username)}</span> ${text(c.message)}
    <a href="#" id="staticText$$$${text(c.id)}" class="social-report" data-social="reportComment"
      ><img src="${REPORT_ICON}" alt="" />Report Abuse</a
    >
  </li>`;
}

/** One post of the home feed. */
export function postMarkup(post: Rec): SafeHtml {
  const id = text(post.id);
  const type = post.post_type;
  let body: SafeHtml;
  if (type === "video") {
    body = html`<h4 class="social-caption">${text(post.message)}</h4>
      <video controls width="100%"><source src="${mediaUrl(post.video, true)}" type="video/mp4" /></video>`;
  } else if (type === "image") {
    const photo = mediaUrl(post.image, true);
    body = html`<h4 class="social-caption">${text(post.message)}</h4>
      <img class="social-photo" src="${photo}" alt="" data-social="largeImage" data-url="${photo}" />`;
  } else {
    body = html`<h4 class="social-caption"></h4>
      <p class="social-status">${text(post.message)}</p>`;
  }
  let comments = html``;
  if (post.comments !== undefined && post.comments !== null) {
    const list = Array.isArray(post.comments) ? post.comments.filter(isRecord) : [];
    comments = html`<ul class="social-comments">
      ${list.slice(0, FEED_COMMENTS).map(commentMarkup)}
      ${
        list.length > FEED_COMMENTS
          ? html`<li><a href="#" class="social-view-all" data-social="postpage" data-post="${id}">View All</a></li>`
          : ""
      }
    </ul>`;
  }
  return html`<div class="social-post kit-card kit-card-plain">
    <img class="social-avatar" src="${mediaUrl(post.avatar)}" alt="" />
    <p class="social-heading"><span class="social-name">${text(post.username)}</span>${headingEnd(type)}</p>
    ${body}
    <div class="social-actions">
      <span class="social-likes"><img src="${LIKE_ICON}" alt="" />${text(post.count_like)} Like</span>
      <a href="#" class="social-comment-link" data-social="postpage" data-post="${id}"
        ><img src="${COMMENT_ICON}" alt="" />${text(post.count_comment)} Comment</a
      >
      <a href="#" id="staticText$$$${id}" class="social-report" data-social="reportPost"
        ><img src="${REPORT_ICON}" alt="" />Report Abuse</a
      >
    </div>
    ${comments}
  </div>`;
}

// ---- search bar ----

/** The search field with its own id, "Search", and (on list screens) the upload button. */
export function searchBar(fieldId: string, upload = true): SafeHtml {
  return html`<div class="social-search">
    <input class="kit-input" type="text" id="${fieldId}" placeholder="Search..." />
    <a href="#" class="social-search-go" data-social="searchsocialfunction" data-field="${fieldId}">Search</a>
    ${upload ? html`<a href="#" class="social-upload" data-social="capturepage"><img src="images/social-upload.png" alt="Upload" /></a>` : ""}
  </div>`;
}

// ---- member menus ----

interface MenuEntry {
  label: string;
  /** Operation of the drop-down; the drawer's differs only for "Main Menu". */
  op: string;
  drawerOp?: string;
  icon: string;
}

export const MENU: readonly MenuEntry[] = [
  { label: "Main Menu", op: "home", drawerOp: "goHome", icon: "images/e-com/eMenu_icon.png" },
  { label: "Home", op: "movidHome", icon: "images/e-com/home_icon.png" },
  { label: "My Stream", op: "mystream", icon: "images/my_stream.png" },
  { label: "Dravunes", op: "dravunesocial", icon: "images/cluster.png" },
  { label: "Top 100 Users", op: "top100user", icon: "images/top_user.png" },
  { label: "Who to follow", op: "whotofollow", icon: "images/about_app.png" },
  { label: "My Profile", op: "MYProfile", icon: "images/e-com/myAccount_icon.png" },
  { label: "Setting", op: "mysetting", icon: "images/e-com/trems_icon.png" },
  { label: "Logout", op: "logOutSocial", icon: "images/e-com/login_icon.png" },
];

/** `socialMenu`: the drop-down list, shut until the menu button slides it open. */
export function socialMenu(): SafeHtml {
  return html`<ul class="sub-menu social-menu">
    ${MENU.map((e) => html`<li><a href="#" data-social="${e.op}">${e.label}</a></li>`)}
  </ul>`;
}

/** `socialMenuSlide`: the drawer's links, each an icon and a label. */
export function socialMenuSlide(): SafeHtml {
  return html`${MENU.map(
    (e) =>
      html`<a href="#" class="social-drawer-link" data-social="${e.drawerOp ?? e.op}"
        ><img src="${e.icon}" alt="" /><span>${e.label}</span></a
      >`,
  )}`;
}

/** A failed request of a screen (no answer, or none it can read): the screen stays and says so. */
export function failed(what: string) {
  return requestFailed(what);
}
