// The fake native host of the unit tests: every host global the player calls, each recording what
// it was asked, and answering from queues a test fills (confirm answers, picks, uploads, position).
import { setSchemeTransport } from "../src/platform/scheme";
import type { CameraOptions, CaptureOptions, MediaFile } from "../src/platform/camera";
import type { FileUploadOptions, FileUploadResult, FileTransferError } from "../src/platform/files";

export interface FakeHost {
  alerts: { message: string; title?: string; button?: string }[];
  confirms: { message: string; title?: string; buttons?: string }[];
  /** Answers of the coming confirms (1-based); 0 dismisses. */
  confirmAnswers: number[];
  /** Messages of the page's own alert(). */
  plainAlerts: string[];
  schemes: string[];
  plugins: { service: string; action: string; args: unknown[] }[];
  /** Calls of the toaster methods the kit provided, in order. */
  toaster: { name: string; args: unknown[] }[];
  /** Windows opened in the system browser. */
  opened: { url: string; target: string }[];
  camera: { api: string; options: CameraOptions | CaptureOptions }[];
  /** Results of the coming picks: a text (address or Base64), media files, or null for a failure. */
  cameraResults: (string | MediaFile[] | null)[];
  uploads: { fileURL: string; server: string; options?: FileUploadOptions }[];
  /** Answers of the coming uploads: a response text, or null for a transport failure. */
  uploadAnswers: (string | null)[];
  pickers: { options: Record<string, unknown>; answer: (value: unknown) => void }[];
  /** Answers the next position request: a position, or a failure when null. */
  position: { latitude: number; longitude: number } | null;
  /** The network the device reports, read at each look. */
  online: boolean;
  /**
   * Gives the toaster these methods; each call is recorded, then answered by its function. The
   * quiet ones only answer (reads a test does not count).
   */
  provide(methods: Record<string, Answer | undefined>, quiet?: Record<string, Answer>): void;
  /** Toaster method names, in call order. */
  calls(): string[];
  /** Answers the picker opened last. */
  answer(value: unknown): void;
}

type Answer = (...args: unknown[]) => unknown;

export const hostWindow = (): Record<string, unknown> => window as unknown as Record<string, unknown>;

function define(target: object, name: string, descriptor: PropertyDescriptor): void {
  Object.defineProperty(target, name, { configurable: true, ...descriptor });
}

/** Puts a fresh fake host in place of the native one and returns its record. */
export function installHost(setup: { online?: boolean } = {}): FakeHost {
  const host: FakeHost = {
    alerts: [],
    confirms: [],
    confirmAnswers: [],
    plainAlerts: [],
    schemes: [],
    plugins: [],
    toaster: [],
    opened: [],
    camera: [],
    cameraResults: [],
    uploads: [],
    uploadAnswers: [],
    pickers: [],
    position: null,
    online: setup.online !== false,
    provide(methods, quiet = {}) {
      const toaster: Record<string, unknown> = { ...quiet };
      for (const [name, result] of Object.entries(methods))
        toaster[name] = (...args: unknown[]) => {
          host.toaster.push({ name, args });
          return result?.(...args);
        };
      w.toaster = toaster;
    },
    calls: () => host.toaster.map((c) => c.name),
    answer(value) {
      const p = host.pickers[host.pickers.length - 1];
      if (!p) throw new Error("no picker open");
      p.answer(value);
    },
  };
  const w = hostWindow();
  setSchemeTransport((m) => host.schemes.push(m));
  host.provide({});
  w.cordova = {
    exec: (_ok: unknown, _fail: unknown, service: string, action: string, args: unknown[]) =>
      void host.plugins.push({ service, action, args }),
  };
  w.plugins = {};
  w.alert = (message: string) => void host.plainAlerts.push(String(message));
  w.open = (url: string, target: string) => {
    host.opened.push({ url, target });
    return null;
  };
  w.datePicker = {
    show: (options: Record<string, unknown>, answer: (v: unknown) => void) =>
      host.pickers.push({ options, answer }),
  };
  w.FileTransfer = class {
    upload(
      fileURL: string,
      target: string,
      ok: (r: FileUploadResult) => void,
      fail: (e: FileTransferError) => void,
      options?: FileUploadOptions,
    ) {
      host.uploads.push({ fileURL, server: target, options });
      const a = host.uploadAnswers.shift();
      setTimeout(() =>
        a === null || a === undefined
          ? fail({ code: 3, source: fileURL, target })
          : ok({ bytesSent: 1, responseCode: 200, response: a }),
      );
    }
    download() {}
    abort() {}
  };
  const picked = (
    api: string,
    options: CameraOptions | CaptureOptions,
    ok: (v: never) => void,
    fail: (e: unknown) => void,
  ) => {
    host.camera.push({ api, options });
    const r = host.cameraResults.shift();
    setTimeout(() => (r === null || r === undefined ? fail("cancelled") : ok(r as never)));
  };
  define(navigator, "camera", {
    value: { getPicture: (ok: never, fail: never, o: CameraOptions) => picked("getPicture", o, ok, fail) },
  });
  define(navigator, "device", {
    value: {
      capture: {
        captureImage: (ok: never, fail: never, o: CaptureOptions) => picked("captureImage", o, ok, fail),
        captureVideo: (ok: never, fail: never, o: CaptureOptions) => picked("captureVideo", o, ok, fail),
      },
    },
  });
  define(navigator, "connection", { get: () => ({ type: host.online ? "wifi" : "none" }) });
  define(navigator, "notification", {
    value: {
      alert: (message: string, cb: (() => void) | null, title?: string, button?: string) => {
        host.alerts.push({ message, title, button });
        cb?.();
      },
      confirm: (message: string, cb: (i: number) => void, title?: string, buttons?: string) => {
        host.confirms.push({ message, title, buttons });
        cb(host.confirmAnswers.shift() ?? 0);
      },
    },
  });
  define(navigator, "geolocation", {
    value: {
      getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) => {
        if (host.position) ok({ coords: host.position });
        else fail({ code: 1, message: "denied" });
      },
    },
  });
  return host;
}
