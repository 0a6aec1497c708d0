// Camera and media capture: `navigator.camera.getPicture` and `navigator.device.capture`. Page code
// names what it wants in words; the plugins' numbers are filled in here. Without the plugin the
// failure callback runs on the next tick, as a cancelled pick would.
import { hostNavigator, hostWindow } from "./globals";
import { log } from "./log";

export interface MediaFile {
  name?: string;
  fullPath: string;
  type?: string;
  size?: number;
  localURL?: string;
}

/** The plugin's option object, as `getPicture` receives it. */
export interface CameraOptions {
  quality?: number;
  destinationType?: number;
  sourceType?: number;
  mediaType?: number;
  allowEdit?: boolean;
  correctOrientation?: boolean;
}

export interface CaptureOptions {
  limit?: number;
  duration?: number;
  correctOrientation?: boolean;
}

interface CameraPlugin {
  getPicture(ok: (result: string) => void, fail: (message: unknown) => void, options: CameraOptions): void;
}

interface CapturePlugin {
  captureImage(
    ok: (files: MediaFile[]) => void,
    fail: (error: unknown) => void,
    options: CaptureOptions,
  ): void;
  captureVideo(
    ok: (files: MediaFile[]) => void,
    fail: (error: unknown) => void,
    options: CaptureOptions,
  ): void;
}

type CameraNavigator = { camera?: CameraPlugin; device?: { capture?: CapturePlugin } };
type CameraWindow = {
  Camera?: {
    DestinationType?: Record<string, number>;
    PictureSourceType?: Record<string, number>;
    MediaType?: Record<string, number>;
  };
};

/** The plugin's numbering, used when the host does not define `Camera`. */
const DESTINATION = { DATA_URL: 0, FILE_URI: 1 };
const SOURCE = { PHOTOLIBRARY: 0, CAMERA: 1, SAVEDPHOTOALBUM: 2 };
const MEDIA = { PICTURE: 0, VIDEO: 1 };

export interface PictureRequest {
  /** Where the picture comes from: the photo library, the saved-photo album or the camera. */
  source: "library" | "album" | "camera";
  quality: number;
  /** Base64 data (no data-URL prefix) or a file address. */
  result: "base64" | "file";
  /** A video from the library. */
  video?: boolean;
  allowEdit?: boolean;
  correctOrientation?: boolean;
}

function constants() {
  const c = (hostWindow() as unknown as CameraWindow).Camera;
  return {
    dest: { ...DESTINATION, ...c?.DestinationType },
    source: { ...SOURCE, ...c?.PictureSourceType },
    media: { ...MEDIA, ...c?.MediaType },
  };
}

/** The option object that a request becomes. */
export function cameraOptions(r: PictureRequest): CameraOptions {
  const k = constants();
  const options: CameraOptions = {
    quality: r.quality,
    destinationType: r.result === "base64" ? k.dest.DATA_URL : k.dest.FILE_URI,
    sourceType:
      r.source === "camera"
        ? k.source.CAMERA
        : r.source === "album"
          ? k.source.SAVEDPHOTOALBUM
          : k.source.PHOTOLIBRARY,
  };
  if (r.video) options.mediaType = k.media.VIDEO;
  if (r.allowEdit !== undefined) options.allowEdit = r.allowEdit;
  if (r.correctOrientation !== undefined) options.correctOrientation = r.correctOrientation;
  return options;
}

const nav = () => hostNavigator() as unknown as CameraNavigator;

function missing(what: string, fail: (e: unknown) => void): void {
  log(`camera: ${what} is not available`);
  setTimeout(() => fail(`${what} is not available`));
}

export const camera = {
  getPicture(r: PictureRequest, ok: (result: string) => void, fail: (message: unknown) => void): void {
    const plugin = nav().camera;
    if (!plugin || typeof plugin.getPicture !== "function") return missing("camera", fail);
    plugin.getPicture(ok, fail, cameraOptions(r));
  },
  captureImage(
    options: CaptureOptions,
    ok: (files: MediaFile[]) => void,
    fail: (error: unknown) => void,
  ): void {
    const c = nav().device?.capture;
    if (!c || typeof c.captureImage !== "function") return missing("capture", fail);
    c.captureImage(ok, fail, options);
  },
  captureVideo(
    options: CaptureOptions,
    ok: (files: MediaFile[]) => void,
    fail: (error: unknown) => void,
  ): void {
    const c = nav().device?.capture;
    if (!c || typeof c.captureVideo !== "function") return missing("capture", fail);
    c.captureVideo(ok, fail, options);
  },
};

/** The full path of the first captured file; the empty text when there is none. */
export function firstPath(files: MediaFile[] | null | undefined): string {
  const f = Array.isArray(files) ? files[0] : undefined;
  return typeof f?.fullPath === "string" ? f.fullPath : "";
}
