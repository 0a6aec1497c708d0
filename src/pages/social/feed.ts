// The member's home: the head bar, the feed composer and the latest posts, one page at a time
// with "Show more"; the large-image viewer; the abuse reports of the feed.
import { showBusy, hideBusy } from "../../platform/busy";
import { dialogs } from "../../platform/dialogs";
import { showLargeImage } from "../../platform/imageViewer";
import { log } from "../../platform/log";
import { html, setHtml, type SafeHtml } from "../../platform/markup";
import { sendScheme } from "../../platform/scheme";
import { persistent } from "../../platform/stores";
import { hideItem, showItem } from "../../platform/ui/header";
import { later } from "../../platform/guard";
import { sayRequestFailed } from "../../shell/failure";
import { callMethod } from "../../shell/serviceCall";
import type { FileUploadResult } from "../../platform/files";
import { firstPath } from "../../platform/camera";
import {
  answerSource,
  askSource,
  keepPick,
  postComposer,
  resetComposer,
  selectChoice,
  selectStatus,
  showPicked,
  type CapturedFiles,
  type ComposerProfile,
  type Medium,
} from "../community/composer";
import { reportFrom } from "../community/report";
import {
  appId,
  closeDrawer,
  FILL_MS,
  postMarkup,
  readPaged,
  registerSocialOps,
  showScreen,
  social,
  socialMenuSlide,
  totalPages,
  userId,
} from "./core";

/**
 * Also used by the profile picture form, so a change here shifts the moment at which the status
 * bar is hidden on both screens.
 */
export const HIDE_STATUS_BAR_MS = 100;
const hideStatusBarSoon = () =>
  later("hidestatusbar", HIDE_STATUS_BAR_MS, () => sendScheme("hidestatusbar:"));

const emptyCaption = (mode: Medium | "text"): string =>
  mode === "video"
    ? "Please add text to upload Video!"
    : mode === "image"
      ? "Please add text to upload Image!"
      : "Please add text to upload!";

/** What both places of the social network do with a post's outcome. */
export const SOCIAL_POSTING = {
  emptyCaptionAlert: emptyCaption,
  uploadPath: "/socialnetwork/upload-video",
  // `appId()` and `userId()` are called when the fields are built, not when the module loads, so
  // an upload carries the member who is signed in at that moment.
  uploadFields: (medium: Medium, caption: string): [string, string][] => [
    ["appId", appId()],
    ["userId", userId()],
    ["caption", caption],
    ["type", medium],
  ],
  // `done` runs for an answered call whatever its text says; only a failed call reaches
  // `failedText`. That differs from the uploads, whose answer must be "success".
  postText(message: string, done: () => void, failedText: () => void) {
    void callMethod("savePostJson", { appId: appId(), userId: userId(), message }, () => done(), failedText);
  },
  picked: () => void hideStatusBarSoon(),
  // Posting ends with a full reload of the home screen. The feed starts at page 1 again, so pages
  // added by "Show more" are dropped.
  uploaded: () => indexsocial(),
  refused: () => dialogs.alert("Some Error try again!", () => hideBusy(), "Warning", "OK"),
  transferFailed: () => sayRequestFailed("social upload"),
  textDone: () => indexsocial(),
  textFailed: () => sayRequestFailed("savePostJson"),
};

/**
 * The answer of a video upload from either place. A refusal says "Some Error try again!"; a
 * refused picture says so too, so that no refused post ends without a word.
 */
export function successFn_social(result: FileUploadResult): void {
  // Stands before the branch on purpose: `indexsocial` turns busy on again for its own load, and
  // hiding it afterwards would end the indicator while the feed is still loading.
  hideBusy();
  if (result.response === "success") indexsocial();
  else SOCIAL_POSTING.refused();
}

/** The answer of a picture upload from either place. */
export function successFn_social_image(result: FileUploadResult): void {
  successFn_social(result);
}

/** Answers of the feed composer's source dialogs. */
export const onConfirm_img_for_post_upload_social = (buttonIndex: number) =>
  answerSource(FEED_COMPOSER, "image", buttonIndex);
export const onConfirm_video_for_post_upload_social = (buttonIndex: number) =>
  answerSource(FEED_COMPOSER, "video", buttonIndex);

/**
 * `FEED_COMPOSER` is declared further down. These arrow functions may name it because they read it
 * only when called; calling one while the module is still being evaluated would throw.
 */
export const show_image_on_box_wallpost_post_social = () => showPicked(FEED_COMPOSER, "image");
export const show_video_on_box_wallPost_social = () => showPicked(FEED_COMPOSER, "video");

/**
 * The pick must be stored before it is shown, because `showPicked` gets only the profile and the
 * medium, not the address.
 */
function composerPicked(medium: Medium, address: string): void {
  keepPick(FEED_COMPOSER, medium, address);
  if (medium === "image") show_image_on_box_wallpost_post_social();
  else show_video_on_box_wallPost_social();
  hideStatusBarSoon();
}

/**
 * The library hands over the address itself, while a capture hands over a list from which
 * `firstPath` takes the path. A null or undefined address becomes "" and not the text "null".
 */
export const win_lib_image_post_upload_social = (imageURI: unknown) =>
  composerPicked("image", String(imageURI ?? ""));
export const captureSuccess_img_post_upload_social = (mediaFiles: CapturedFiles) =>
  composerPicked("image", firstPath(mediaFiles));
export const win_lib_video_post_upload_social = (videoURI: unknown) =>
  composerPicked("video", String(videoURI ?? ""));
export const captureSuccess_video_post_upload_social = (mediaFiles: CapturedFiles) =>
  composerPicked("video", firstPath(mediaFiles));

/**
 * The element ids here must match those in `composerMarkup` to the letter, and their case isn't
 * regular: the video pane is `video_add_wallpost_social`, but its preview is
 * `video_add_wallPost_show_social`. The handlers under `named` are read while this object is being
 * built, so their declarations have to stay above it. `SOCIAL_POSTING` is spread first, so a key
 * repeated below it would replace the shared one.
 */
export const FEED_COMPOSER: ComposerProfile = {
  ...SOCIAL_POSTING,
  name: "social feed",
  modeKey: "uploadtypeWallPost_social",
  textMode: "text",
  imageKey: "local_imageURI_wallPost_post_social",
  videoKey: "local_mediaFiles_WallPost_social",
  panes: {
    statusButton: "updatestatus_social",
    choiceButton: "addphotovideo_social",
    status: "textUploadWall_social",
    choice: "photo_video_selection_social",
    image: "image_add_wallPost_social",
    video: "video_add_wallpost_social",
  },
  captions: {
    text: "captionnnWallPost_social",
    image: "captionnnWallPost_image_social",
    video: "captionnnWallPost_video_social",
  },
  previews: { image: "image_add_wallPost_show_social", video: "video_add_wallPost_show_social" },
  dialogButtons: "Camera,Gallery,Cancel",
  strayAnswer: "nothing",
  videoCapture: { duration: 30, correctOrientation: false },
  // Both are empty, so a pick that fails adds no message from this page and stores no address.
  libraryFailed: () => {},
  captureFailed: () => {},
  named: {
    library: { image: win_lib_image_post_upload_social, video: win_lib_video_post_upload_social },
    capture: { image: captureSuccess_img_post_upload_social, video: captureSuccess_video_post_upload_social },
    upload: { image: successFn_social_image, video: successFn_social },
  },
};

/**
 * All panes are in the markup from the start, with only the text pane visible; changing the mode
 * is a matter of showing and hiding. The three Post links name the same operation, so the link
 * tapped doesn't say which medium is posted.
 */
export function composerMarkup(): SafeHtml {
  return html`<div class="social-composer kit-card">
    <div class="social-composer-tabs">
      <a href="#" id="updatestatus_social" data-social="select_for_status_update_social">Update Status</a>
      <a href="#" id="addphotovideo_social" class="sociel-active" data-social="select_for_post_upload_social"
        >Add Photo/Video</a
      >
    </div>
    <div id="video_add_wallpost_social" hidden>
      <textarea class="kit-input" id="captionnnWallPost_video_social" placeholder="Say something about this video..."></textarea>
      <video id="video_add_wallPost_show_social" controls></video>
      <a href="#" class="social-post-button" data-social="PostUpload_social">Post</a>
    </div>
    <div id="image_add_wallPost_social" hidden>
      <textarea class="kit-input" id="captionnnWallPost_image_social" placeholder="Say something about this photo..."></textarea>
      <img id="image_add_wallPost_show_social" src="images/social-photo-placeholder.png" alt="" />
      <a href="#" class="social-post-button" data-social="PostUpload_social">Post</a>
    </div>
    <div id="photo_video_selection_social" hidden>
      <a href="#" data-social="select_for_img_post_upload_social"
        ><img src="images/social-upload-img.png" alt="" />Upload Image</a
      >
      <a href="#" data-social="select_for_video_post_upload_social"
        ><img src="images/social-upload-video.png" alt="" />Upload Video</a
      >
    </div>
    <div id="textUploadWall_social">
      <textarea class="kit-input" id="captionnnWallPost_social"></textarea>
      <a href="#" class="social-post-button" data-social="PostUpload_social">Post</a>
    </div>
  </div>`;
}

/** The member's home: header, drawer menu, then the first feed page. */
export function indexsocial(): void {
  hideItem("logo");
  hideItem("mainback");
  hideItem("mainbackfoodecom");
  showItem("reload");
  showItem("shopmenu");
  // Returning home drops the filters of the Top 100 list, so that list opens unfiltered the next
  // time.
  social.countrylistvaluetop100 = 0;
  social.filtervaluetop100 = "";
  closeDrawer();
  // The menu is filled after `FILL_MS` and independently of the feed, whose request starts right
  // below without waiting. The element is looked up inside the callback because not every layout
  // has to contain it.
  later("social drawer menu", FILL_MS, () => {
    const list = document.getElementById("mainmenu");
    if (list) setHtml(list, socialMenuSlide());
  });
  latestsocial();
}

/**
 * Reads the posts from `social.profile`, so callers have to store them there first. The composer
 * is part of the screen and is built anew each time, which is why both callers reset it
 * afterwards.
 */
function feedScreen(more: SafeHtml): SafeHtml {
  return html`<div class="social-home">
    <div class="social-headbar">
      <a href="#" class="social-me" data-social="MYProfile"><img src="images/social-profile.png" alt="My Profile" /></a>
      <input class="kit-input" type="text" id="searchsocialtext1" placeholder="Search..." />
      <a href="#" class="social-search-go" data-social="searchsocialfunction" data-field="searchsocialtext1"
        >Search</a
      >
    </div>
    ${composerMarkup()}
    <div class="social-feed">${social.profile}</div>
    ${more}
  </div>`;
}

/**
 * Serves as the handler of a failed call and also for an answer that can't be read. Clearing the
 * flag matters in the first case: if it stayed set, "Show more" would ignore further taps.
 */
const feedFailed = (status: string) => {
  social.feedLoading = false;
  sayRequestFailed("getLatestPostsJson", status);
};

/**
 * The one place that asks for posts, used for the first page and for the later ones. The flag goes
 * up before the call and comes down before `answered` runs, so the callback may already start
 * another load.
 */
function feedRequest(page: number, answered: (text: string) => void): void {
  social.feedLoading = true;
  void callMethod(
    "getLatestPostsJson",
    { appId: appId(), userId: userId(), filter: "", page: String(page) },
    (t) => {
      social.feedLoading = false;
      answered(t);
    },
    feedFailed,
  );
}

export function latestsocial(): void {
  showBusy();
  // Page and posts are reset before the request goes out, so posts of an earlier visit can't end
  // up in the new list.
  social.pageno = 1;
  social.profile = [];
  feedRequest(1, (answerText) => {
    const a = readPaged(answerText);
    if (!a) return feedFailed("not a paged answer");
    const more =
      totalPages(a.count, a.pagesize) > 1
        ? html`<div class="social-more"><a href="#" class="showmorebtn ui-btn" data-social="pagechangelatest">Show more</a></div>`
        : html``;
    // Posts are kept as finished markup, not as data. `pagechangelatest` therefore renders only
    // the newly loaded ones and reuses the rest as they are.
    social.profile = a.data.map(postMarkup);
    // The composer can be reset only when its elements exist, so this waits for the `after` hook
    // of the screen.
    showScreen(21, feedScreen(more), { menu: true, after: () => resetComposer(FEED_COMPOSER) });
  });
}

/** "Show more": the next page, the whole screen rebuilt at once. A tap while a page loads waits. */
export function pagechangelatest(): void {
  // The tap is dropped, not queued. Without this, two quick taps would both compute the same
  // `next` and the posts of that page would be added twice.
  if (social.feedLoading) return;
  const next = social.pageno + 1;
  feedRequest(next, (answerText) => {
    const a = readPaged(answerText);
    if (!a) return feedFailed("not a paged answer");
    // Moves on only after a readable answer. If page 2 fails, `pageno` stays 1 and the next tap
    // asks for page 2 again instead of skipping it.
    social.pageno = next;
    // The link is shown while pages remain. With 3 pages in all, it is there after page 1 (3 > 1)
    // and page 2 (3 > 2) and gone after page 3.
    const more =
      totalPages(a.count, a.pagesize) > next
        ? html`<div class="social-more"><a href="#" class="showmorebtn" data-social="pagechangelatest">Show more</a></div>`
        : html``;
    social.profile = [...social.profile, ...a.data.map(postMarkup)];
    showScreen(21, feedScreen(more), { menu: true, delayMs: 0 });
    // Follows the call directly, since the screen is shown with a delay of 0; `latestsocial`
    // leaves the delay to `showScreen` and has to use the hook.
    resetComposer(FEED_COMPOSER);
  });
}

export function openLargeImageSocial(url: string): void {
  showLargeImage(
    [0, url, persistent.get("AppName") ?? "", "gallery"],
    () => {},
    (e) => log("large image failed:", e),
  );
}

/**
 * Puts back the three values that describe the loaded feed. The loading flag belongs to them,
 * because a leftover true would block "Show more".
 */
export function resetFeed(): void {
  social.pageno = 1;
  social.profile = [];
  social.feedLoading = false;
}

/** "Report Abuse" of a post or a comment, given the tapped control's element id. */
function report(type: "post" | "comment", controlId: string): void {
  // Without the element there is nothing to take a report from, so the function ends silently.
  // Otherwise `reportFrom` supplies the report id and both handlers; a failure is logged here
  // before it is passed on.
  const control = document.getElementById(controlId);
  if (!control) return;
  reportFrom(control, "Report Abuse", (reportId, answered, failedReport) =>
    callMethod("report", { userId: userId(), appId: appId(), reportId, reportType: type }, answered, (s) => {
      log("report failed:", s);
      failedReport();
    }),
  );
}

export const reportpost_social = (controlId: string) => report("post", controlId);
export const reportcomment_social = (controlId: string) => report("comment", controlId);

// Keys are the operation names used in `data-social`. Handlers that need more than the tap read it
// from the element: the image address from `data-url`, the reported entry from the element's own
// id, so the report controls in the markup must have one.
registerSocialOps({
  pagechangelatest,
  largeImage: (el) => openLargeImageSocial(el.dataset.url ?? ""),
  select_for_status_update_social: () => selectStatus(FEED_COMPOSER),
  select_for_post_upload_social: () => selectChoice(FEED_COMPOSER),
  select_for_img_post_upload_social: () =>
    askSource(FEED_COMPOSER, "image", onConfirm_img_for_post_upload_social),
  select_for_video_post_upload_social: () =>
    askSource(FEED_COMPOSER, "video", onConfirm_video_for_post_upload_social),
  PostUpload_social: () => postComposer(FEED_COMPOSER),
  reportPost: (el) => reportpost_social(el.id),
  reportComment: (el) => reportcomment_social(el.id),
});
