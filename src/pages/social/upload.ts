// The upload screen of the list screens: one caption, a picture or a video, "Save".
import { later } from "../../platform/guard";
import { html } from "../../platform/markup";
import { sendScheme } from "../../platform/scheme";
import { persistent } from "../../platform/stores";
import { askSource, postComposer, type ComposerProfile } from "../community/composer";
import { registerSocialOps, showScreen, socialHeader } from "./core";
import { HIDE_STATUS_BAR_MS, SOCIAL_POSTING } from "./feed";

export const UPLOAD_SCREEN: ComposerProfile = {
  ...SOCIAL_POSTING,
  name: "social upload screen",
  modeKey: "uploadtype",
  textMode: "",
  imageKey: "local_imageURI",
  videoKey: "local_mediaFiles",
  panes: { image: "image_add_div", video: "video_add" },
  captions: { text: "captionnn", image: "captionnn", video: "captionnn" },
  previews: { image: "image_add", video: "video_add" },
  dialogButtons: "Camera,Gallery",
  strayAnswer: "capture",
  videoCapture: { duration: 30, correctOrientation: true },
  // `fail`: the status bar goes 100 ms later.
  libraryFailed: () => void later("hidestatusbar", HIDE_STATUS_BAR_MS, () => sendScheme("hidestatusbar:")),
  captureFailed: () => {},
};

export function capturepage(): void {
  socialHeader();
  persistent.set("uploadtype", "");
  const screen = html`<div class="social-upload-screen kit-form kit-stack">
    <video id="video_add" controls hidden></video>
    <div id="image_add_div" hidden><img id="image_add" alt="" /></div>
    <textarea class="kit-input" id="captionnn"></textarea>
    <div class="social-upload-buttons">
      <a href="#" class="social-button kit-btn" data-social="upload">Save</a>
      <a href="#" class="social-button kit-btn" data-social="image_upload">Image Upload</a>
      <a href="#" class="social-button kit-btn" data-social="confirm_box">Video Upload</a>
    </div>
  </div>`;
  showScreen(22, screen, { menu: true });
}

registerSocialOps({
  capturepage,
  image_upload: () => askSource(UPLOAD_SCREEN, "image"),
  confirm_box: () => askSource(UPLOAD_SCREEN, "video"),
  upload: () => postComposer(UPLOAD_SCREEN),
});
