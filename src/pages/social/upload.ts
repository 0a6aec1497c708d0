// The upload screen of the list screens: one caption, a picture or a video, "Save".
import { later } from "../../platform/guard";
import { html } from "../../platform/markup";
import { sendScheme } from "../../platform/scheme";
import { persistent } from "../../platform/stores";
import { firstPath } from "../../platform/camera";
import {
  answerSource,
  askSource,
  keepPick,
  postComposer,
  showPicked,
  type CapturedFiles,
  type ComposerProfile,
  type Medium,
} from "../community/composer";
import { registerSocialOps, showScreen, socialHeader } from "./core";
import { HIDE_STATUS_BAR_MS, SOCIAL_POSTING, successFn_social, successFn_social_image } from "./feed";

const hideStatusBarSoon = () =>
  void later("hidestatusbar", HIDE_STATUS_BAR_MS, () => sendScheme("hidestatusbar:"));

export const show_image_on_box_social = () => showPicked(UPLOAD_SCREEN, "image");
export const show_video_on_box = () => showPicked(UPLOAD_SCREEN, "video");

function screenPicked(medium: Medium, address: string): void {
  keepPick(UPLOAD_SCREEN, medium, address);
  if (medium === "image") show_image_on_box_social();
  else show_video_on_box();
  hideStatusBarSoon();
}

export const win_image_lib_social = (imageURI: unknown) => screenPicked("image", String(imageURI ?? ""));
export const captureSuccess2_social = (mediaFiles: CapturedFiles) =>
  screenPicked("image", firstPath(mediaFiles));
export const win_video_lib = (videoURI: unknown) => screenPicked("video", String(videoURI ?? ""));
export const captureSuccess = (mediaFiles: CapturedFiles) => screenPicked("video", firstPath(mediaFiles));
/** Answers of the upload screen's source dialogs: a picture, a video. */
export const onConfirm2_social = (buttonIndex: number) => answerSource(UPLOAD_SCREEN, "image", buttonIndex);
export const onConfirm = (buttonIndex: number) => answerSource(UPLOAD_SCREEN, "video", buttonIndex);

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
  libraryFailed: hideStatusBarSoon,
  captureFailed: () => {},
  named: {
    library: { image: win_image_lib_social, video: win_video_lib },
    capture: { image: captureSuccess2_social, video: captureSuccess },
    upload: { image: successFn_social_image, video: successFn_social },
  },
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
  image_upload: () => askSource(UPLOAD_SCREEN, "image", onConfirm2_social),
  confirm_box: () => askSource(UPLOAD_SCREEN, "video", onConfirm),
  upload: () => postComposer(UPLOAD_SCREEN),
});
