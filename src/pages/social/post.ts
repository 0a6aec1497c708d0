// The post page: the post in full with all its comments and likes, the like toggle and the
// comment screen. Every visit fetches the post again; nothing is kept on the device.
import { hideBusy, showBusy } from "../../platform/busy";
import { dialogs } from "../../platform/dialogs";
import { html, type SafeHtml } from "../../platform/markup";
import { activateTab } from "../../platform/ui/widgets";
import { callMethod } from "../../shell/serviceCall";
import {
  appId,
  failed,
  isOne,
  isRecord,
  isZero,
  mediaUrl,
  parseJson,
  registerSocialOps,
  showScreen,
  socialHeader,
  text,
  userId,
  type Rec,
} from "./core";

/**
 * Highest number of characters in a comment, counted after trimming. The alert in
 * Savecommentpostpage spells the number out, so change both together.
 */
export const COMMENT_LIMIT = 200;

/**
 * Anything that is not an array becomes an empty list, so a post without comments or likes gets
 * the "No ..." line instead of an error. Entries that are not records are dropped.
 */
const listOf = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord) : []);

/**
 * Ends the busy state only when the alert is closed.
 */
function message(m: string): void {
  dialogs.alert(m, () => hideBusy(), "Message", "OK");
}

/**
 * Builds the markup without touching the document. The post id comes from the caller, not from the
 * record, and is put on both buttons so that their operations know which post they act on.
 */
export function postPageMarkup(postid: string, d: Rec): SafeHtml {
  const flag = isOne(d.show_flag)
    ? html`<img class="social-flag" src="${mediaUrl(d.country_flag)}" width="16" height="16" alt="" />`
    : "";
  const type = d.posttype;
  // Video and image posts show their medium above the message; every other type, a missing one
  // included, shows the message alone.
  const body =
    type === "video"
      ? html`<video controls width="100%"><source src="${mediaUrl(d.video)}" type="video/mp4" /></video>
          <p class="social-message">${text(d.message)}</p>`
      : type === "image"
        ? html`<img class="social-detail-photo" src="${mediaUrl(d.image)}" width="280" height="250" alt="" />
            <p class="social-message">${text(d.message)}</p>`
        : html`<p class="social-message">${text(d.message)}</p>`;
  const comments = listOf(d.comments);
  const likes = listOf(d.likes);
  // The Comment button is shown either way; this value only decides which operation it carries.
  // When ntfCommentCheck is not zero, pressing it leads to the alert instead of the comment
  // screen.
  const canComment = isZero(d.ntfCommentCheck);
  return html`<div class="social-postpage">
    <div class="social-post-head">
      <img class="social-avatar" src="${mediaUrl(d.avatar)}" width="74" height="54" alt="" />
      <h3>${flag}<span class="social-name">${text(d.username)}</span></h3>
      <p><b>${text(d.addedon)}</b></p>
    </div>
    ${body}
    <div class="ui-tabs social-post-tabs" id="postpageTabs">
      <div class="ui-tabs-nav">
        <a href="#postpageComments" class="ui-btn-active">Comments</a><a href="#postpageLikes">Likes</a>
      </div>
      <div class="ui-tabs-panel ui-tabs-panel-active" id="postpageComments">
        ${
          comments.length
            ? comments.map(
                (c) =>
                  html`<div class="social-comment-entry">
                  <b>${text(c.message)}</b><br />${text(c.addedon)} by <b class="social-name">${text(c.username)}</b>
                </div>`,
              )
            : html`<p>No comments on this post</p>`
        }
        <a
          href="#"
          class="social-button kit-btn"
          data-social="${canComment ? "commentpostpage" : "commentpostpagenotallowed"}"
          data-post="${postid}"
          >Comment</a
        >
      </div>
      <div class="ui-tabs-panel" id="postpageLikes">
        ${
          likes.length
            ? likes.map(
                (l) =>
                  html`<div class="social-like-entry">${text(l.addedon)} by <b class="social-name">${text(l.username)}</b></div>`,
              )
            : html`<p>No likes on this post</p>`
        }
        <a href="#" class="social-button kit-btn social-like-button" data-social="likeunlikepostpage" data-post="${postid}"
          >${isZero(d.like) ? "like" : html`<span class="social-name">Unlike</span>`}</a
        >
      </div>
    </div>
  </div>`;
}

/**
 * Liking and saving a comment both end here, so the page shows the service's state rather than a
 * local guess. An answer that is not a record goes to the failure handler and no post page is
 * built.
 */
export function postpage(postid: string): void {
  socialHeader();
  showBusy();
  void callMethod(
    "postdetailJson",
    { appId: appId(), userId: userId(), postId: postid },
    (answerText) => {
      const d = parseJson(answerText);
      if (!isRecord(d)) return failed("postdetailJson")("not a post");
      showScreen(23, postPageMarkup(postid, d), {
        menu: true,
        delayMs: 0,
        // The ids must match the tab markup in postPageMarkup. Since this runs on each showing,
        // the page returns to the Comments tab even after a press on the Likes tab.
        after: () => activateTab("postpageTabs", "postpageComments"),
      });
    },
    failed("postdetailJson"),
  );
}

/**
 * One call serves both directions and its answer is not read; the new label and the list of likes
 * come from the reload.
 */
export function likeunlikepostpage(postid: string): void {
  showBusy();
  void callMethod(
    "likeUnlikeJson",
    { postId: postid, appId: appId(), userId: userId() },
    () => postpage(postid),
    failed("likeUnlikeJson"),
  );
}

/**
 * Opens an empty form without a service call. The post id travels on the Save button, and
 * Savecommentpostpage finds the text through the textarea's id, so that id must stay the same in
 * both places.
 */
export function commentpostpage(postid: string): void {
  const screen = html`<div class="social-comment-screen kit-form kit-stack">
    <h3>Comment</h3>
    <textarea class="kit-input" id="commentsTextareaPostpage" placeholder="Add a Comment"></textarea>
    <a href="#" class="social-button kit-btn" data-social="Savecommentpostpage" data-post="${postid}">Save</a>
  </div>`;
  showScreen(24, screen, { menu: true, delayMs: 0 });
}

export function Savecommentpostpage(postid: string): void {
  const typed =
    (document.getElementById("commentsTextareaPostpage") as HTMLTextAreaElement | null)?.value ?? "";
  const trimmed = typed.trim();
  // Both checks come before showBusy and the call, so a rejected text stays in the form to be
  // corrected. Spaces alone count as empty; exactly 200 characters pass and 201 do not.
  if (!trimmed) return message("Plese enter comment!");
  if (trimmed.length > COMMENT_LIMIT) return message("Only 200 characters allowed!");
  showBusy();
  void callMethod(
    "saveCommentJson",
    { postId: postid, appId: appId(), userId: userId(), comment: typed },
    () => postpage(postid),
    failed("saveCommentJson"),
  );
}

export function commentpostpagenotallowed(): void {
  message("You are not allowed to comment on this post!");
}

/**
 * An element without a data-post attribute yields an empty id.
 */
const post = (el: HTMLElement) => el.dataset.post ?? "";

// The keys are the data-social values used in the markup above. The capital S of
// Savecommentpostpage is part of the name, so renaming one side alone would disconnect the button.
registerSocialOps({
  postpage: (el) => postpage(post(el)),
  likeunlikepostpage: (el) => likeunlikepostpage(post(el)),
  commentpostpage: (el) => commentpostpage(post(el)),
  Savecommentpostpage: (el) => Savecommentpostpage(post(el)),
  commentpostpagenotallowed,
});
