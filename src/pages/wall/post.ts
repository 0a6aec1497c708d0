// The wall's post page with every comment, the likes of the feed (changed in place) and of the
// post page (fetched again), the likers lists and commenting.
import { hideBusy, showBusy } from "../../platform/busy";
import { dialogs } from "../../platform/dialogs";
import { html, setHtml, type SafeHtml } from "../../platform/markup";
import { perRun } from "../../platform/stores";
import { hideItem, showItem } from "../../platform/ui/header";
import { changePage } from "../../platform/ui/pages";
import { requestFailed, sayRequestFailed } from "../../shell/failure";
import { callMethod } from "../../shell/serviceCall";
import { REPORT_ICON } from "../community/report";
import { COMMENT_ICON, endingOf, isLiked, LIKE_ICON, LIKED_ICON, likeContent, type WallPost } from "./feed";
import { freshPicture, identity, parseJson, poll, registerWallOps, renderNumber, webAddress } from "./state";

/**
 * Turns a missing value into an empty string, so "undefined" or "null" never shows up as page
 * text. 0 and false are kept: 0 becomes "0".
 */
const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
/**
 * Counts may come as numbers or as text. "12" gives 12, 3.7 gives 3, and an empty, missing or
 * non-numeric value gives 0, so the page never shows NaN.
 */
const whole = (v: unknown): number => {
  const n = typeof v === "number" ? v : parseInt(text(v).trim(), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

function postPage(post: WallPost): SafeHtml {
  const id = text(post.postId);
  // One number serves the whole drawing: pictures with the same address share one query within the
  // page, while a later drawing will usually ask for them under a new one.
  const n = renderNumber();
  const image = webAddress(post.image);
  // Only "video" and "image" get a medium. Any other post_type, a missing one included, is drawn
  // as plain status text.
  const body =
    post.post_type === "video"
      ? html`<h4>${text(post.message)}</h4>
          <video controls width="100%"><source src="${webAddress(post.video)}" type="video/mp4" /></video>`
      : post.post_type === "image"
        ? html`<h4>${text(post.message)}</h4>
            <img class="wall-photo" src="${image}" alt="" data-wall="largeImage" data-url="${image}" />`
        : html`<p class="wall-status">${text(post.message)}</p>`;
  // Entries that are not objects are dropped because the template reads fields from each one. A
  // missing list gives an empty one.
  const comments = Array.isArray(post.comments)
    ? post.comments.filter((c) => c && typeof c === "object")
    : [];
  // The tap listener finds controls by `data-wall`, and the table at the end reads their ids from
  // the data attributes. A comment's like control carries the post id too, since the whole post is
  // fetched again after the like.
  return html`<div class="socialWall-container">
    <div class="section_post_div kit-card kit-card-plain">
      <div class="wall-author">
        <img src="${freshPicture(post.profile_image, n)}" alt="" />
        <p><span class="wall-user">${text(post.user)}</span>${endingOf(post.post_type)}</p>
      </div>
      <div class="wall-body">${body}</div>
      <div class="wall-actions">
        <img src="${isLiked(post.liked) ? LIKED_ICON : LIKE_ICON}" alt="" data-wall="likePostPage" data-post-id="${id}" />
        <a href="#" data-wall="postLikers" data-post-id="${id}">${whole(post.count_like)} Like</a>
        <span class="wall-comments"><img src="${COMMENT_ICON}" alt="" />${whole(post.count_comment)} Comment</span>
        <a href="#" id="staticTextPostPage$$$${id}" class="wall-report" data-wall="reportPost"
          ><img src="${REPORT_ICON}" alt="" /> Report Abuse</a
        >
      </div>
      <ul class="wall-comment-list">
        ${comments.map(
          (c) =>
            html`<li class="wall-comment">
              <img class="wall-comment-pic" src="${freshPicture(c.profile_image, n)}" alt="" />
              <p><strong>${text(c.user)}</strong> ${text(c.message)}</p>
              <img
                src="${isLiked(c.liked) ? LIKED_ICON : LIKE_ICON}"
                alt=""
                data-wall="likeCommentPage"
                data-comment-id="${text(c.id)}"
                data-post-id="${id}"
              />
              <a href="#" data-wall="commentLikers" data-comment-id="${text(c.id)}">${whole(c.count_like)} Like</a>
              <a href="#" id="staticTextPostPage$$$${text(c.id)}" class="wall-report" data-wall="reportComment"
                ><img src="${REPORT_ICON}" alt="" /> Report Abuse</a
              >
            </li>`,
        )}
      </ul>
      <textarea class="kit-input" id="commentsTextareaPostpage_wallpage"></textarea>
      <a href="#" class="wall-post-button" data-wall="comment" data-post-id="${id}">Post</a>
    </div>
  </div>`;
}

/** Fetches the post with all its comments and shows the post page, or draws it again in place. */
export function Postpage_wall(postId: string): void {
  hideItem("logo");
  showItem("mainback");
  hideItem("reload");
  showBusy();
  void callMethod(
    "getPostDetail",
    { ...identity(), postId },
    (returnText) => {
      // Set before the answer is examined, and in the failure callback as well, so the "false"
      // left by the likers page is replaced however the request ends.
      perRun.set("wallpageback", "true");
      hideBusy();
      const v = parseJson(returnText) as { response?: { data?: unknown } } | undefined;
      if (!v || typeof v !== "object" || !v.response || typeof v.response !== "object")
        return sayRequestFailed("getPostDetail", "no post");
      const data = v.response.data;
      // An answer whose response lacks data is not treated as a failure: the holder is emptied and
      // the page still changes. Only a missing response object is reported.
      setHtml(
        document.getElementById("contentHolder18"),
        data && typeof data === "object" ? postPage(data as WallPost) : html``,
      );
      changePage("page19", "slidefade");
    },
    (status) => {
      perRun.set("wallpageback", "true");
      sayRequestFailed("getPostDetail", status);
    },
  );
}

/** The number a feed like control shows between its icon and "Like". */
export function shownCount(control: HTMLElement): number {
  // The match is tied to the end of the text, so "12 Like" gives 12 and digits earlier in the
  // control are ignored. Text without such an ending counts as 0.
  const m = /(-?\d+)\s*Like\s*$/.exec(control.textContent ?? "");
  return m ? Number(m[1]) : 0;
}

function feedControl(id: string): HTMLElement | null {
  const holder = document.getElementById("contentHolder17");
  // Ids are compared as plain strings because comment controls have "$$$" in theirs, which an
  // unescaped CSS selector would not accept. The search stays inside the feed's holder.
  for (const el of holder?.querySelectorAll<HTMLElement>(".wall-like") ?? []) if (el.id === id) return el;
  return null;
}

/**
 * Builds the failure callback for likes from the feed. It arms the poll again, as the success path
 * does, so a failed like does not end the polling.
 */
function likeFailed(what: string) {
  return (status: string) => {
    poll.arm();
    sayRequestFailed(what, status);
  };
}

/**
 * Sends the like and then changes only the tapped control, without fetching the feed again. The
 * control is looked up by id once the answer is in, since the feed may have been redrawn or
 * emptied meanwhile.
 */
function likeInFeed(controlId: string, method: "saveLike" | "saveCommentLike", itemId: string): void {
  const answered = (returnText: string) => {
    // Comes before the early returns, so the poll is armed even when the answer is unreadable or
    // the control is gone.
    poll.arm();
    const v = parseJson(returnText) as { msg?: unknown } | undefined;
    if (!v || typeof v !== "object") return;
    const control = feedControl(controlId);
    if (!control) return;
    const liked = v.msg === "liked";
    // The new count is worked out from the one on screen, not taken from the answer: "5 Like"
    // becomes 6 when msg is "liked" and 4 otherwise.
    setHtml(control, likeContent(liked, shownCount(control) + (liked ? 1 : -1)));
  };
  if (method === "saveLike")
    void callMethod("saveLike", { ...identity(), postId: itemId }, answered, likeFailed("saveLike"));
  else
    void callMethod(
      "saveCommentLike",
      { ...identity(), commentId: itemId },
      answered,
      likeFailed("saveCommentLike"),
    );
}

/**
 * A post's like control in the feed has the bare post id as its element id, so one value serves
 * both to find the control and to name the post.
 */
export function like_post_wall(postId: string): void {
  likeInFeed(postId, "saveLike", postId);
}

/** The comment's like control: its id is the post id, "$$$" and the comment id. */
export function like_comment_wall(controlId: string): void {
  // Cuts after the first "$$$": for "12$$$34" the position is 2 and the slice from 5 gives "34".
  // The full id is still passed on to find the control.
  const at = controlId.indexOf("$$$");
  likeInFeed(controlId, "saveCommentLike", at < 0 ? "" : controlId.slice(at + 3));
}

/**
 * Likes on the post page adjust no count themselves; the page is drawn again from the server's
 * data. An answer that is not JSON leaves the page as it is.
 */
function refetchOnJson(postId: string) {
  return (returnText: string) => {
    if (parseJson(returnText) !== undefined) Postpage_wall(postId);
  };
}

export function like_post_wall_postpage(postId: string): void {
  void callMethod("saveLike", { ...identity(), postId }, refetchOnJson(postId), requestFailed("saveLike"));
}

/**
 * The post id is not sent with the like. It is needed only to fetch the post again afterwards.
 */
export function like_comment_wall_postpage(commentId: string, postId: string): void {
  void callMethod(
    "saveCommentLike",
    { ...identity(), commentId },
    refetchOnJson(postId),
    requestFailed("saveCommentLike"),
  );
}

/**
 * Shared by both likers requests, which show the busy sign and leave it to this callback to hide
 * it. An empty array is a valid answer and gives the heading with no rows.
 */
function showLikers(returnText: string): void {
  hideBusy();
  const list = parseJson(returnText);
  if (!Array.isArray(list)) return sayRequestFailed("likers", "no list");
  const rows = list.filter((p) => p && typeof p === "object") as { profileImage?: unknown; name?: unknown }[];
  setHtml(
    document.getElementById("contentHolder19"),
    html`<div class="socialWall-main-layout">
      <div class="section_list_page">
        <h3>People Who Like This</h3>
        <ul>
          ${rows.map((p) => html`<li><img src="${webAddress(p.profileImage)}" alt="" /><span>${text(p.name)}</span></li>`)}
        </ul>
      </div>
    </div>`,
  );
  changePage("page20", "slidefade");
  // Postpage_wall sets the first mark back to "true" when it next gets an answer; it does not
  // touch the second.
  perRun.set("wallpageback", "false");
  perRun.set("wallpageback_like", "true");
}

export function getPeoplePostLike_postpage(postId: string): void {
  showBusy();
  void callMethod(
    "getPeoplePostLike",
    { ...identity(), postId },
    showLikers,
    requestFailed("getPeoplePostLike"),
  );
}

export function getPeopleCommentLike_postpage(commentId: string): void {
  showBusy();
  void callMethod(
    "getPeopleCommentLike",
    { ...identity(), commentId },
    showLikers,
    requestFailed("getPeopleCommentLike"),
  );
}

export function comment_wall_post(postId: string): void {
  const message =
    (document.getElementById("commentsTextareaPostpage_wallpage") as HTMLTextAreaElement | null)?.value ?? "";
  // Trimming serves only this check, so a comment of nothing but white space is refused while an
  // accepted one is sent exactly as typed.
  if (message.trim() === "") {
    dialogs.alert("Plese enter comment!", () => hideBusy(), "Message", "OK");
    poll.arm();
    return;
  }
  showBusy();
  void callMethod(
    "saveComment",
    { ...identity(), postId, message },
    () => {
      // The answer's text is not read. Fetching the post again brings in the new comment and draws
      // an empty text box.
      Postpage_wall(postId);
      poll.arm();
    },
    (status) => {
      poll.arm();
      sayRequestFailed("saveComment", status);
    },
  );
}

const postIdOf = (el: HTMLElement) => el.dataset.postId ?? "";
const commentIdOf = (el: HTMLElement) => el.dataset.commentId ?? "";

// Runs when the module is loaded and fills the table that the tap listener looks in. Feed likes
// pass the element's own id, because likeInFeed finds the control by it; the other operations read
// data attributes.
registerWallOps({
  postPage: (el) => Postpage_wall(postIdOf(el)),
  likePost: (el) => like_post_wall(el.id),
  likeComment: (el) => like_comment_wall(el.id),
  likePostPage: (el) => like_post_wall_postpage(postIdOf(el)),
  likeCommentPage: (el) => like_comment_wall_postpage(commentIdOf(el), postIdOf(el)),
  postLikers: (el) => getPeoplePostLike_postpage(postIdOf(el)),
  commentLikers: (el) => getPeopleCommentLike_postpage(commentIdOf(el)),
  comment: (el) => comment_wall_post(postIdOf(el)),
});
