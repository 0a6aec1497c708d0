// The emulated camera and media capture: real files (a JPEG and a short MP4 kept beside the
// emulator) written into the emulated file system, answered as a file address, as captured files
// (fullPath) or as Base64 data. Tests set the next results and read the options each call asked.
import type { HostAreaContext } from "./area";
import type { CameraOptions, CaptureOptions, MediaFile } from "../../src/platform/camera";
import type { DirectoryEntry, FileEntry, FileSystem } from "../../src/platform/files";
import photo from "./sample-photo.jpg";
import video from "./sample-video.mp4";

/** What the next pick or capture gives: a sample file, or a cancel or a failure. */
export type CameraResult =
  | { kind: "photo" | "video" }
  | { kind: "file"; name: string; base64: string; type: string }
  | { kind: "cancel" }
  | { kind: "fail" };

export interface CameraCall {
  api: "getPicture" | "captureImage" | "captureVideo";
  options: CameraOptions | CaptureOptions;
  /** How it was answered: the address, the Base64 length, or the refusal. */
  answer: string;
  time: number;
}

export interface CameraRecords {
  calls: CameraCall[];
  /**
   * Taken from the front, one result for each pick or capture. It is part of the saved records, so
   * results not yet used are still waiting after a reload.
   */
  queue: CameraResult[];
}

const SAMPLES = {
  photo: { name: "sample-photo.jpg", base64: photo, type: "image/jpeg" },
  video: { name: "sample-video.mp4", base64: video, type: "video/mp4" },
};

function bytes(base64: string): Uint8Array {
  // The decoded string holds one character per byte, with codes from 0 to 255, so each character
  // code is the byte itself.
  const s = atob(base64);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

type FileWin = {
  requestFileSystem?: (
    t: number,
    s: number,
    ok: (fs: FileSystem) => void,
    fail: (e: unknown) => void,
  ) => void;
};

/** Writes a file into the persistent file system's "camera" folder and gives its entry. */
function writeFile(win: FileWin, name: string, base64: string, type: string): Promise<FileEntry> {
  // Wraps the nested callbacks in one promise. Each level hands its failure to reject, and as a
  // promise settles once, the first of onerror and onwriteend decides the outcome.
  return new Promise((resolve, reject) => {
    if (!win.requestFileSystem) return reject(new Error("no file system"));
    win.requestFileSystem(
      1,
      0,
      (fs) =>
        fs.root.getDirectory(
          "camera",
          { create: true },
          (dir: DirectoryEntry) =>
            dir.getFile(
              name,
              { create: true },
              (file) =>
                file.createWriter((w) => {
                  // Both handlers are in place before write starts, so its end cannot be missed.
                  w.onwriteend = () => resolve(file);
                  w.onerror = reject;
                  w.write(new Blob([bytes(base64) as BlobPart], { type }));
                }, reject),
              reject,
            ),
          reject,
        ),
      reject,
    );
  });
}

export function installCamera(ctx: HostAreaContext): void {
  // The configured results fill the queue only when the "wall" area has no record yet. After a
  // reload the stored queue goes on from where it stood.
  const rec = ctx.areaRecords<{ camera: CameraRecords }>("wall", () => ({
    camera: { calls: [], queue: [...(ctx.config.cameraResults ?? [])] },
  }));
  // A stored "wall" record without a camera part gets an empty queue, not the configured results.
  const cam = (rec.camera ??= { calls: [], queue: [] });
  let taken = 0;

  // A queued result wins even if its kind differs from what was asked: a queued video also answers
  // captureImage. With the queue empty, the requested kind decides.
  const next = (fallback: "photo" | "video"): CameraResult => cam.queue.shift() ?? { kind: fallback };

  // The options are copied through JSON, so a later change by the page does not alter the record.
  // Saving here also stores the queue that next has just shortened.
  function note(call: Omit<CameraCall, "time">): void {
    cam.calls.push({ ...call, options: JSON.parse(JSON.stringify(call.options ?? {})), time: Date.now() });
    ctx.save();
  }

  // Callers must deal with "cancel" and "fail" first, as SAMPLES has no entry for them.
  async function produce(result: CameraResult): Promise<{ entry: FileEntry; base64: string; type: string }> {
    const sample = result.kind === "file" ? result : SAMPLES[result.kind as "photo" | "video"];
    const dot = sample.name.lastIndexOf(".");
    // The number goes before the extension, and photos and videos share the count: a first photo
    // becomes "sample-photo-1.jpg", a video after it "sample-video-2.mp4".
    const name = `${sample.name.slice(0, dot)}-${++taken}${sample.name.slice(dot)}`;
    const entry = await writeFile(ctx.win as unknown as FileWin, name, sample.base64, sample.type);
    return { entry, base64: sample.base64, type: sample.type };
  }

  const camera = {
    getPicture(ok: (r: string) => void, fail: (m: unknown) => void, options: CameraOptions = {}): void {
      const result = next(options.mediaType === 1 ? "video" : "photo");
      if (result.kind === "cancel" || result.kind === "fail") {
        const message = result.kind === "cancel" ? "No Image Selected" : "Camera error";
        note({ api: "getPicture", options, answer: message });
        // Deferred, so the page's callback runs after getPicture has returned, as it does on the
        // success path.
        setTimeout(() => fail(message));
        return;
      }
      // The call is noted once the file is written. A failed write reaches fail without a note,
      // while an exception thrown by the page's ok does not reach fail.
      void produce(result).then(
        ({ entry, base64 }) => {
          // The file is written in both cases; only destinationType 0 answers with the data, and a
          // missing option gives the address.
          const asData = options.destinationType === 0;
          note({ api: "getPicture", options, answer: asData ? `base64:${base64.length}` : entry.toURL() });
          ok(asData ? base64 : entry.toURL());
        },
        (e: unknown) => fail(String(e)),
      );
    },
  };

  const capture = (api: "captureImage" | "captureVideo") =>
    function (ok: (f: MediaFile[]) => void, fail: (e: unknown) => void, options: CaptureOptions = {}): void {
      const result = next(api === "captureVideo" ? "video" : "photo");
      if (result.kind === "cancel" || result.kind === "fail") {
        const code = result.kind === "cancel" ? 3 : 0;
        note({ api, options, answer: result.kind });
        setTimeout(() => fail({ code }));
        return;
      }
      void produce(result).then(
        ({ entry, base64, type }) => {
          note({ api, options, answer: entry.toURL() });
          // Four Base64 characters stand for three bytes, so 400 characters are reported as a size
          // of 300, padding included.
          ok([
            { name: entry.name, fullPath: entry.toURL(), type, size: Math.floor((base64.length * 3) / 4) },
          ]);
        },
        (e: unknown) => fail({ code: 0, message: String(e) }),
      );
    };

  const nav = navigator as unknown as Record<string, unknown>;
  Object.defineProperty(nav, "camera", { value: camera, configurable: true });
  // An existing device object is kept and extended, so its other members stay available.
  const device = (nav.device as Record<string, unknown> | undefined) ?? {};
  device.capture = { captureImage: capture("captureImage"), captureVideo: capture("captureVideo") };
  Object.defineProperty(nav, "device", { value: device, configurable: true });
  (ctx.win as unknown as Record<string, unknown>).Camera = {
    DestinationType: { DATA_URL: 0, FILE_URI: 1, NATIVE_URI: 2 },
    PictureSourceType: { PHOTOLIBRARY: 0, CAMERA: 1, SAVEDPHOTOALBUM: 2 },
    MediaType: { PICTURE: 0, VIDEO: 1, ALLMEDIA: 2 },
    EncodingType: { JPEG: 0, PNG: 1 },
  };

  ctx.addControl({
    /** Queues the results of the coming picks and captures. */
    setCameraResults(results: CameraResult[]): void {
      // Added behind the results still waiting, not in place of them.
      cam.queue.push(...results);
      ctx.save();
    },
    cameraCalls: (): CameraCall[] => JSON.parse(JSON.stringify(cam.calls)) as CameraCall[],
  });
}
