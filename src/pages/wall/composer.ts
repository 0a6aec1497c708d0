// The wall's composer, the third place of the shared posting core, and the wall's abuse reports.
import { hideBusy } from "../../platform/busy";
import { dialogs } from "../../platform/dialogs";
import { html, type SafeHtml } from "../../platform/markup";
import { callMethod } from "../../shell/serviceCall";
import {
  askSource,
  postComposer,
  resetComposer,
  selectChoice,
  selectStatus,
  type ComposerProfile,
  type Medium,
} from "../community/composer";
import { reportFrom } from "../community/report";
import { identity, poll, registerWallOps } from "./state";
import { sayRequestFailed } from "../../shell/failure";

let reopen: () => void = () => {};

/** The feed's first page, set by the feed (it imports this module). */
export function setComposerReopen(fn: () => void): void {
  reopen = fn;
}

function closeAll(): void {
  resetComposer(WALL_COMPOSER);
}

export const WALL_COMPOSER: ComposerProfile = {
  name: "wall",
  modeKey: "uploadtypeWallPost",
  textMode: "text",
  imageKey: "local_imageURI_wallPost_post",
  videoKey: "local_mediaFiles_WallPost",
  panes: {
    statusButton: "updatestatus",
    choiceButton: "addphotovideo",
    status: "textUploadWall",
    choice: "photo_video_selection",
    image: "image_add_wallPost",
    video: "video_add_wallpost",
  },
  captions: { text: "captionnnWallPost", image: "captionnnWallPost_image", video: "captionnnWallPost_video" },
  previews: { image: "image_add_wallPost_show", video: "video_add_wallPost_show" },
  dialogButtons: "Camera,Gallery,Cancel",
  strayAnswer: "nothing",
  videoCapture: { limit: 1, duration: 30 },
  emptyCaptionAlert: (mode) => (mode === "text" ? "Please add text to upload!" : null),
  uploadPath: "/socialwall/savepostvideo",
  uploadFields(medium: Medium, caption: string) {
    const id = identity();
    return [
      ["appId", id.appId],
      ["deviceId", id.deviceId],
      ["pageId", id.pageId],
      ["caption", caption],
      ["type", medium],
    ];
  },
  postText(message, done, failed) {
    void callMethod("savePost", { ...identity(), message }, () => done(), failed);
  },
  libraryFailed: () => poll.arm(),
  captureFailed: () => poll.arm(),
  uploaded() {
    reopen();
    closeAll();
  },
  refused(medium) {
    if (medium === "video") {
      dialogs.alert("Some Error try again!", () => hideBusy(), "Warning", "OK");
      poll.arm();
      closeAll();
    } else poll.arm();
  },
  transferFailed: () => sayRequestFailed("wall upload"),
  textDone() {
    closeAll();
    reopen();
  },
  textFailed: () => {
    poll.arm();
    sayRequestFailed("savePost");
  },
};

export function composerMarkup(): SafeHtml {
  return html`<div class="wall-composer kit-card">
    <div class="wall-composer-buttons">
      <a href="#" id="updatestatus" data-wall="status">Update Status</a>
      <a href="#" id="addphotovideo" class="sociel-active" data-wall="choice">Add Photo/Video</a>
    </div>
    <div id="video_add_wallpost" hidden>
      <textarea class="kit-input" id="captionnnWallPost_video" placeholder="Say something about this video..."></textarea>
      <a href="#" class="wall-post-button" data-wall="post">Post</a>
      <video id="video_add_wallPost_show" controls></video>
    </div>
    <div id="image_add_wallPost" hidden>
      <textarea class="kit-input" id="captionnnWallPost_image" placeholder="Say something about this photo..."></textarea>
      <a href="#" class="wall-post-button" data-wall="post">Post</a>
      <img id="image_add_wallPost_show" alt="" />
    </div>
    <div id="photo_video_selection" hidden>
      <a href="#" data-wall="pickImage"><img src="images/social-upload-img.png" alt="" />Upload Image</a>
      <a href="#" data-wall="pickVideo"><img src="images/social-upload-video.png" alt="" />Upload Video</a>
    </div>
    <div id="textUploadWall">
      <textarea class="kit-input" id="captionnnWallPost"></textarea>
      <a href="#" class="wall-post-button" data-wall="post">Post</a>
    </div>
  </div>`;
}

function report(type: "post" | "comment") {
  return (el: HTMLElement) =>
    reportFrom(el, " Report Abuse", (reportId, answered, failed) =>
      callMethod("wallReport", { ...identity(), reportId, reportType: type }, answered, failed),
    );
}

registerWallOps({
  status: () => selectStatus(WALL_COMPOSER),
  choice: () => selectChoice(WALL_COMPOSER),
  pickImage: () => askSource(WALL_COMPOSER, "image"),
  pickVideo: () => askSource(WALL_COMPOSER, "video"),
  post: () => postComposer(WALL_COMPOSER),
  reportPost: report("post"),
  reportComment: report("comment"),
});
