// The wall feed: update bar, profile box, composer, the posts of the pages shown so far, "Show
// more", and the update poll that announces new posts.
import { hideBusy, showBusy } from "../../platform/busy";
import { registerCallback } from "../../platform/callbacks";
import { html, setHtml, type SafeHtml } from "../../platform/markup";
import { persistent } from "../../platform/stores";
import { adoptMarkupHidden, hideItem, showItem } from "../../platform/ui/header";
import { changePage } from "../../platform/ui/pages";
import { sayRequestFailed } from "../../shell/failure";
import { callMethod } from "../../shell/serviceCall";
import { REPORT_ICON } from "../community/report";
import { resetComposer } from "../community/composer";
import { composerMarkup, setComposerReopen, WALL_COMPOSER } from "./composer";
import {
  freshPicture,
  identity,
  parseJson,
  poll,
  registerWallOps,
  renderNumber,
  setPollStep,
  wall,
  watchWallPages,
  webAddress,
} from "./state";

export const LIKE_ICON = "images/sociel-like.png";
export const LIKED_ICON = "images/sociel-liked.png";
export const COMMENT_ICON = "images/social-comment.png";
/**
 * The most comments a post shows in the feed; one more brings the "View All" link.
 */
export const FEED_COMMENTS = 5;

/**
 * The fields of both shapes are unknown because the server may send numbers, texts or null; text()
 * and whole() bring them to one form when drawn.
 */
export interface WallComment {
  id?: unknown;
  user?: unknown;
  profile_image?: unknown;
  message?: unknown;
  liked?: unknown;
  count_like?: unknown;
}

export interface WallPost {
  post_type?: unknown;
  postId?: unknown;
  user?: unknown;
  profile_image?: unknown;
  message?: unknown;
  video?: unknown;
  image?: unknown;
  liked?: unknown;
  count_like?: unknown;
  count_comment?: unknown;
  comments?: WallComment[] | null;
}

/**
 * `count` is compared by the update poll, while `page` is the number of the last page, not of the
 * page asked for.
 */
interface PostsAnswer {
  count: number;
  page: number;
  data: WallPost[];
}

/**
 * The feed's state between requests. `shown` holds finished markup, so "Show more" adds blocks
 * without drawing the earlier ones anew; `lastcount` is the count the poll compares with.
 */
export const feed = {
  pageNumber: 1,
  shown: [] as SafeHtml[],
  lastcount: 0,
  showMore: false,
};

/** Liked unless `liked` is 0, as a number or a text. */
export const isLiked = (liked: unknown): boolean => !(liked === 0 || liked === "0");

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
/**
 * Gives a whole number for whatever came: 3.9 and "3.9" give 3, " 12 " gives 12, and null or "abc"
 * give 0.
 */
const whole = (v: unknown): number => {
  const n = typeof v === "number" ? v : parseInt(text(v).trim(), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

/** The content of every like control: the icon, one blank, the number, " Like". */
export function likeContent(liked: boolean, count: number): SafeHtml {
  return html`<img src="${liked ? LIKED_ICON : LIKE_ICON}" alt="" /> ${count} Like`;
}

/** The answer of getPosts; undefined when the text is not that answer. */
export function readPosts(returnText: string): PostsAnswer | undefined {
  const v = parseJson(returnText) as { response?: Record<string, unknown> } | undefined;
  const r = v && typeof v === "object" ? v.response : undefined;
  if (!r || typeof r !== "object") return undefined;
  // A missing list counts as an empty one, and entries that are null or not objects are dropped,
  // so postBlock may read fields freely.
  const data = Array.isArray(r.data) ? (r.data.filter((p) => p && typeof p === "object") as WallPost[]) : [];
  return { count: whole(r.count), page: whole(r.page), data };
}

export const endingOf = (type: unknown): string =>
  type === "video" ? " post a new video" : type === "image" ? " post a new photo" : " post a new status";

function commentEntry(post: WallPost, c: WallComment, n: number): SafeHtml {
  // Three dollar signs part the two ids: comment 34 of post 12 gets "12$$$34".
  const likeId = `${text(post.postId)}$$$${text(c.id)}`;
  return html`<li class="wall-comment">
    <img class="wall-comment-pic" src="${freshPicture(c.profile_image, n)}" alt="" />
    <p><strong>${text(c.user)}</strong> ${text(c.message)}</p>
    <a href="#" id="${likeId}" class="wall-like" data-wall="likeComment">${likeContent(isLiked(c.liked), whole(c.count_like))}</a>
    <a href="#" id="staticText$$$${text(c.id)}" class="wall-report" data-wall="reportComment"
      ><img src="${REPORT_ICON}" alt="" /> Report Abuse</a
    >
  </li>`;
}

/** One post block; photos of a first-page drawing open the large-image viewer. */
export function postBlock(post: WallPost, n: number, firstPage: boolean): SafeHtml {
  const id = text(post.postId);
  const type = post.post_type;
  // Used both as the picture's source and as the viewer's address; when it is empty the photo gets
  // no tap action.
  const image = webAddress(post.image);
  const body =
    type === "video"
      ? html`<h4>${text(post.message)}</h4>
          <video controls width="100%"><source src="${webAddress(post.video)}" type="video/mp4" /></video>`
      : type === "image"
        ? html`<h4>${text(post.message)}</h4>
            <img class="wall-photo" src="${image}" alt="" ${firstPage && image ? html`data-wall="largeImage" data-url="${image}"` : ""} />`
        : html`<p class="wall-status">${text(post.message)}</p>`;
  // Broken entries go before the list is cut, so they neither take one of the five places nor
  // bring up "View All". The number beside the comment icon is the server's own count_comment.
  const comments = Array.isArray(post.comments)
    ? post.comments.filter((c) => c && typeof c === "object")
    : [];
  return html`<div class="section_post_div kit-card kit-card-plain" data-post="${id}">
    <div class="wall-author">
      <img src="${freshPicture(post.profile_image, n)}" alt="" />
      <p><span class="wall-user">${text(post.user)}</span>${endingOf(type)}</p>
    </div>
    <div class="wall-body">${body}</div>
    <div class="wall-actions">
      <a href="#" id="${id}" class="wall-like" data-wall="likePost">${likeContent(isLiked(post.liked), whole(post.count_like))}</a>
      <a href="#" class="wall-comments" data-wall="postPage" data-post-id="${id}"
        ><img src="${COMMENT_ICON}" alt="" />${whole(post.count_comment)} Comment</a
      >
      <a href="#" id="staticText$$$${id}" class="wall-report" data-wall="reportPost"
        ><img src="${REPORT_ICON}" alt="" /> Report Abuse</a
      >
    </div>
    ${
      comments.length
        ? html`<ul class="wall-comment-list">
          ${comments.slice(0, FEED_COMMENTS).map((c) => commentEntry(post, c, n))}
        </ul>`
        : ""
    }
    ${
      comments.length > FEED_COMMENTS
        ? html`<a href="#" class="wall-view-all" data-wall="postPage" data-post-id="${id}">View All</a>`
        : ""
    }
  </div>`;
}

function profilePicture(): string {
  // The server's picture comes first; the local pick shows only while wall.serverPicture is empty,
  // as after show_image_on_box_wallpost.
  if (wall.serverPicture) return freshPicture(wall.serverPicture, renderNumber());
  const data = persistent.get("local_imageURI_wallpost") ?? "";
  // At least one character is asked for, so with nothing stored the result is an empty source and
  // not a data address without data.
  return /^[A-Za-z0-9+/=\s]+$/.test(data) ? `data:image/jpeg;base64,${data}` : "";
}

function feedTop(): SafeHtml {
  const name = persistent.get("globalusername" + wall.pageId) ?? "";
  return html`<div id="wall_subheader" class="wall-subheader" data-wall="updateWall" hidden>
      <a href="#" id="wall_load_more_text">Load More Post</a>
      <img id="wall_load_more_image" src="images/loader.gif" alt="" hidden />
    </div>
    <div class="wall-profile-box kit-card" data-wall="editProfile">
      <img src="${profilePicture()}" alt="" />
      <span class="wall-profile-name">${name}</span>
      <img class="wall-arrow" src="images/arrows.png" alt="" />
    </div>
    ${composerMarkup()}`;
}

registerWallOps({
  updateWall: () => updateWall(),
  showMore: () => openWall2(),
});

/**
 * Draws the whole of page18 from `feed`. Both page loads end here, so the update bar starts hidden
 * and one poll wait is armed after each.
 */
function render(): void {
  const holder = document.getElementById("contentHolder17");
  setHtml(
    holder,
    html`<div class="socialWall-container">
      ${feedTop()} ${feed.shown}
      ${feed.showMore ? html`<p class="wall-show-more"><a href="#" data-wall="showMore">Show more</a></p>` : ""}
    </div>`,
  );
  // Comes after setHtml because it takes over the `hidden` marks of the new markup; showItem and
  // hideItem work on those elements later.
  if (holder) adoptMarkupHidden(holder);
  changePage("page18", "slidefade");
  resetComposer(WALL_COMPOSER);
  hideBusy();
  hideItem("wall_subheader");
  watchWallPages();
  // Arming replaces a wait that is already running, so several renders in a row still leave a
  // single poll.
  poll.arm();
}

/**
 * The default status serves the calls made here for an unreadable answer; callMethod hands in its
 * own when the request fails. The drawn posts stay on screen in both cases.
 */
function failed(status = "no list of posts"): void {
  // The update bar's own loading picture ends too.
  hideItem("wall_load_more_image");
  showItem("wall_load_more_text");
  sayRequestFailed("getPosts", status);
  poll.arm();
}

function firstPage(bar: boolean): void {
  // From the bar, only the bar shows that work is going on; every other way in uses the general
  // busy sign. failed() therefore ends both.
  if (bar) {
    showItem("wall_load_more_image");
    hideItem("wall_load_more_text");
  } else showBusy();
  // Reset before the answer comes, so after a failure the next "Show more" asks for page 2.
  feed.pageNumber = 1;
  feed.shown = [];
  void callMethod(
    "getPosts",
    { ...identity(), page: "1" },
    (returnText) => {
      const a = readPosts(returnText);
      if (!a) return failed();
      // Only the first page sets this. Posts that arrive while further pages are loaded still make
      // the poll show the bar.
      feed.lastcount = a.count;
      // One number for the whole answer, shared by all pictures of its posts.
      const n = renderNumber();
      feed.shown = a.data.map((p) => postBlock(p, n, true));
      // Example with 3 pages: after page 1, 3 > 1 shows the link; in openWall2, page 3 gives 3 > 3
      // and the link goes.
      feed.showMore = a.page > 1;
      render();
    },
    failed,
  );
}

/** The first page. The argument has no effect. */
export function openWall(_value?: boolean): void {
  firstPage(false);
}

/** The update bar's tap: the first page again, with the bar's own loading picture. */
export function updateWall(): void {
  firstPage(true);
}

/** "Show more": the next page under the ones shown. A failed page leaves the number as it was. */
export function openWall2(): void {
  showBusy();
  // Kept apart from feed.pageNumber until a readable answer is there; otherwise a failed page
  // would be skipped at the next tap.
  const next = feed.pageNumber + 1;
  void callMethod(
    "getPosts",
    { ...identity(), page: String(next) },
    (returnText) => {
      const a = readPosts(returnText);
      if (!a) return failed();
      feed.pageNumber = next;
      const n = renderNumber();
      // The new blocks are drawn with firstPage false, so their photos carry no viewer action.
      feed.shown = [...feed.shown, ...a.data.map((p) => postBlock(p, n, false))];
      feed.showMore = a.page > feed.pageNumber;
      render();
    },
    failed,
  );
}

/** One step of the update poll. */
export function checkupdate(): void {
  // Asks for the page reached so far and uses only the count of the answer; posts are not redrawn
  // until the bar is tapped.
  void callMethod(
    "getPosts",
    { ...identity(), page: String(feed.pageNumber) },
    (returnText) => {
      const a = readPosts(returnText);
      // An unreadable answer ends the poll, as does a missing bar in the next line; a failed
      // request arms it again.
      if (!a) return;
      if (!document.getElementById("wall_subheader")) return;
      // With lastcount 25, a count of 26 shows the bar, while 25 or 24 hides it. lastcount stays
      // as it is, so the bar keeps showing on later steps.
      if (a.count > feed.lastcount) showItem("wall_subheader");
      else hideItem("wall_subheader");
      poll.arm();
    },
    () => poll.arm(),
  );
}

// The poll object comes from the state module and the step is handed to it here, when this module
// loads.
setPollStep(checkupdate);
registerCallback("openWall", openWall);
setComposerReopen(() => openWall(true));

export function resetFeed(): void {
  // Fills the same object again instead of replacing it, so modules that imported `feed` see the
  // reset.
  Object.assign(feed, { pageNumber: 1, shown: [], lastcount: 0, showMore: false });
}
