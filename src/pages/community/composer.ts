// The posting core that the social network's feed composer, its upload screen and the wall's
// composer share: panes and their marker, the source dialog, picks and captures into the place's
// scratch keys, the caption check, the text post and the multipart upload. Each place is one
// profile (ids, keys, dialog buttons, what a stray answer does, what happens after a post); the
// core reads nothing else, so a new place is a new profile.
import { showBusy, hideBusy } from "../../platform/busy";
import { camera, firstPath, type CaptureOptions } from "../../platform/camera";
import { dialogs } from "../../platform/dialogs";
import { files, type FileTransferError, type FileUploadResult } from "../../platform/files";
import { log } from "../../platform/log";
import { persistent } from "../../platform/stores";
import { settings } from "../../platform/settings";
import { showEl } from "../../platform/ui/header";
import { builderHost } from "../../shell/serviceCall";

export type Medium = "image" | "video";
export type CapturedFiles = Parameters<typeof firstPath>[0];

/** Element ids of a place's panes; a place without a pane leaves it out. */
export interface ComposerPanes {
  statusButton?: string;
  choiceButton?: string;
  status?: string;
  choice?: string;
  image?: string;
  video?: string;
}

export interface ComposerProfile {
  readonly name: string;
  readonly modeKey: string;
  /** The mode of a text post as stored. */
  readonly textMode: string;
  readonly imageKey: string;
  readonly videoKey: string;
  readonly panes: ComposerPanes;
  /** Caption field per mode. */
  readonly captions: { text: string; image: string; video: string };
  readonly previews: { image: string; video: string };
  /** "Camera,Gallery,Cancel" or "Camera,Gallery". */
  readonly dialogButtons: string;
  /** An answer other than 1 or 2 (Cancel, dismissed): nothing, or the capture. */
  readonly strayAnswer: "nothing" | "capture";
  readonly videoCapture: CaptureOptions;
  /** The alert for an empty caption in this mode; null: the mode needs no caption. */
  emptyCaptionAlert(mode: Medium | "text"): string | null;
  /** Path of the upload on the builder host and its text fields, in order. */
  readonly uploadPath: string;
  uploadFields(medium: Medium, caption: string): [string, string][];
  /** Sends a text post; done on any answer, failed on a transport failure. */
  postText(message: string, done: () => void, failed: () => void): void;
  /** A pick stored (after the core showed it). */
  picked?(medium: Medium): void;
  libraryFailed(): void;
  captureFailed(): void;
  /**
   * The place's own named callbacks of library picks, captures and upload answers, where it has
   * them; the core's standard ones serve the rest.
   */
  readonly named?: {
    library?: Record<Medium, (address: unknown) => void>;
    capture?: Record<Medium, (list: CapturedFiles) => void>;
    upload?: Record<Medium, (result: FileUploadResult) => void>;
  };
  /** Upload answers: "success", another text, a transport failure. */
  uploaded(medium: Medium): void;
  refused(medium: Medium): void;
  transferFailed(medium: Medium, error: FileTransferError): void;
  /** A text post answered or failed. */
  textDone(): void;
  textFailed(): void;
}

const MARKER = "sociel-active";

function el(id: string | undefined): HTMLElement | null {
  return id ? document.getElementById(id) : null;
}

function show(id: string | undefined, on: boolean): void {
  const e = el(id);
  if (!e) return;
  if (on) showEl(e);
  else e.style.display = "none";
}

function fieldValue(id: string): string {
  return (el(id) as HTMLInputElement | HTMLTextAreaElement | null)?.value ?? "";
}

/** Puts the marker on one button and takes every style class off the other. */
function mark(on: string | undefined, off: string | undefined): void {
  const a = el(on);
  const b = el(off);
  if (a) a.className = MARKER;
  if (b) b.className = "";
}

/** After every drawing of the place: text mode, only the status pane open. */
export function resetComposer(p: ComposerProfile): void {
  persistent.set(p.modeKey, p.textMode);
  show(p.panes.video, false);
  show(p.panes.image, false);
  show(p.panes.choice, false);
}

export function selectStatus(p: ComposerProfile): void {
  persistent.set(p.modeKey, p.textMode);
  mark(p.panes.choiceButton, p.panes.statusButton);
  show(p.panes.status, true);
  show(p.panes.choice, false);
  show(p.panes.video, false);
  show(p.panes.image, false);
}

export function selectChoice(p: ComposerProfile): void {
  mark(p.panes.statusButton, p.panes.choiceButton);
  show(p.panes.choice, true);
  show(p.panes.status, false);
  show(p.panes.video, false);
  show(p.panes.image, false);
}

/** Shows the stored pick of a medium in its pane and sets the mode. */
export function showPicked(p: ComposerProfile, medium: Medium): void {
  persistent.set(p.modeKey, medium);
  const address = persistent.get(medium === "image" ? p.imageKey : p.videoKey) ?? "";
  show(medium === "image" ? p.panes.video : p.panes.image, false);
  show(p.panes.choice, false);
  show(p.panes[medium], true);
  const preview = el(p.previews[medium]) as HTMLImageElement | HTMLVideoElement | null;
  if (preview) preview.src = address;
}

/** Keeps a pick's address in the place's scratch key of its medium. */
export function keepPick(p: ComposerProfile, medium: Medium, address: string): void {
  persistent.set(medium === "image" ? p.imageKey : p.videoKey, address);
}

/** A pick kept, shown in its pane, and told to the place. */
export function storePick(p: ComposerProfile, medium: Medium, address: string): void {
  keepPick(p, medium, address);
  showPicked(p, medium);
  p.picked?.(medium);
}

/** The library pick of a medium (photo quality 50; video quality 100), as a file address. */
export function pickFromLibrary(p: ComposerProfile, medium: Medium): void {
  camera.getPicture(
    medium === "image"
      ? { source: "library", quality: 50, result: "file" }
      : { source: "library", quality: 100, result: "file", video: true },
    p.named?.library?.[medium] ?? ((address) => storePick(p, medium, String(address ?? ""))),
    () => p.libraryFailed(),
  );
}

export function captureMedium(p: ComposerProfile, medium: Medium): void {
  const ok = p.named?.capture?.[medium] ?? ((list: CapturedFiles) => storePick(p, medium, firstPath(list)));
  if (medium === "image") camera.captureImage({ limit: 1 }, ok, () => p.captureFailed());
  else camera.captureVideo(p.videoCapture, ok, () => p.captureFailed());
}

/** What an answer of the source dialog starts. */
export function answerSource(p: ComposerProfile, medium: Medium, buttonIndex: number): void {
  if (buttonIndex === 2) pickFromLibrary(p, medium);
  else if (buttonIndex === 1 || p.strayAnswer === "capture") captureMedium(p, medium);
}

export function askSource(
  p: ComposerProfile,
  medium: Medium,
  answered = (i: number) => answerSource(p, medium, i),
): void {
  dialogs.confirm("Select from where you want to upload!", answered, "Message", p.dialogButtons);
}

/** The upload's address: the builder host with the service scheme, URI-encoded as a whole. */
export function uploadAddress(p: ComposerProfile): string {
  return encodeURI(`${settings.builderScheme}://${builderHost()}${p.uploadPath}`);
}

/** The standard upload answer: the busy indicator goes; "success" or a refusal. */
export function uploadAnswered(p: ComposerProfile, medium: Medium, r: FileUploadResult): void {
  hideBusy();
  if (r.response === "success") p.uploaded(medium);
  else p.refused(medium);
}

export function uploadMedium(p: ComposerProfile, medium: Medium, caption: string): void {
  const address = persistent.get(medium === "image" ? p.imageKey : p.videoKey) ?? "";
  files.upload(
    address,
    uploadAddress(p),
    p.named?.upload?.[medium] ?? ((r: FileUploadResult) => uploadAnswered(p, medium, r)),
    (e: FileTransferError) => {
      hideBusy();
      log("upload failed:", e?.source, e?.target);
      p.transferFailed(medium, e);
    },
    {
      fileKey: "file",
      fileName: medium === "image" ? "23456.jpg" : "23456.mp4",
      mimeType: "text/plain",
      params: Object.fromEntries(p.uploadFields(medium, caption)),
    },
  );
}

/** Every "Post" of the place: by the stored mode, an upload or a text post. */
export function postComposer(p: ComposerProfile): void {
  showBusy();
  const mode = persistent.get(p.modeKey);
  const medium: Medium | "text" = mode === "image" || mode === "video" ? mode : "text";
  const caption = fieldValue(p.captions[medium]);
  const alert = p.emptyCaptionAlert(medium);
  if (alert !== null && caption.trim() === "") {
    dialogs.alert(alert, () => hideBusy(), "Message", "OK");
    hideBusy();
    return;
  }
  if (medium !== "text") return uploadMedium(p, medium, caption);
  p.postText(
    caption,
    () => {
      hideBusy();
      p.textDone();
    },
    () => {
      hideBusy();
      p.textFailed();
    },
  );
}
