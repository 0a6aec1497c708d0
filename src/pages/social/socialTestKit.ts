// Test kit of the social network: the shell page's containers and header, the builder server for
// real requests, and a fake host that records alerts, confirms, scheme messages, camera requests,
// uploads and the large-image viewer.
import { vi } from "vitest";
import { startBuilderServer, type BuilderServer } from "../../../dev/builder/server";
import { setSchemeTransport } from "../../platform/scheme";
import { persistent } from "../../platform/stores";
import { activePageId, initPages, pageHistory, resetPageFramework } from "../../platform/ui/pages";
import { installWidgets, resetWidgets } from "../../platform/ui/widgets";
import { isItemShown } from "../../platform/ui/header";
import { isBusy } from "../../platform/busy";
import type { CameraOptions, CaptureOptions, MediaFile } from "../../platform/camera";
import type { FileUploadOptions, FileUploadResult, FileTransferError } from "../../platform/files";
import { resetSocialState, unbindSocialTaps } from "./core";

export const HEADER = ["logo", "mainback", "mainbackfoodecom", "shopmenu", "reload", "bookmark"];
const PAGES = ["page1", "page21", "page22", "page23", "page24"];
export const APP = "5151";

export interface SocialHost {
  alerts: { message: string; title?: string; button?: string }[];
  confirms: { message: string; title?: string; buttons?: string }[];
  confirmAnswers: number[];
  schemes: string[];
  camera: { api: string; options: CameraOptions | CaptureOptions }[];
  cameraResults: (string | MediaFile[] | null)[];
  uploads: { fileURL: string; server: string; options?: FileUploadOptions }[];
  uploadAnswers: (string | null)[];
  toaster: string[];
  values: string;
  viewer: unknown[][];
}

let server: BuilderServer | undefined;

export async function builder(): Promise<BuilderServer> {
  server ??= await startBuilderServer({ port: 0 });
  return server;
}

export async function closeBuilder(): Promise<void> {
  await server?.close();
  server = undefined;
}

export interface SocialSetup {
  layout?: string;
  scenario?: string;
  /** What getValues answers. */
  values?: string;
  /** Signed in as this member id. */
  userid?: string;
  pageIndex?: string;
}

export async function setupSocial(
  setup: SocialSetup = {},
): Promise<{ host: SocialHost; server: BuilderServer }> {
  const s = await builder();
  s.setScenario(setup.scenario ?? "default");
  s.reset();
  vi.useFakeTimers();
  resetPageFramework();
  unbindSocialTaps();
  resetSocialState();
  resetWidgets();
  installWidgets();
  const header = document.createElement("div");
  for (const id of HEADER) header.appendChild(Object.assign(document.createElement("a"), { id }));
  const drawer = Object.assign(document.createElement("div"), { id: "mainmenu" });
  drawer.appendChild(
    Object.assign(document.createElement("a"), { className: "app-page", textContent: "About" }),
  );
  const pages = PAGES.map((id) => {
    const page = Object.assign(document.createElement("div"), { id, className: "ui-page" });
    page.appendChild(
      Object.assign(document.createElement("div"), { id: "contentHolder" + (Number(id.slice(4)) - 1) }),
    );
    return page;
  });
  document.body.replaceChildren(header, drawer, ...pages);
  initPages();
  const host: SocialHost = {
    alerts: [],
    confirms: [],
    confirmAnswers: [],
    schemes: [],
    camera: [],
    cameraResults: [],
    uploads: [],
    uploadAnswers: [],
    toaster: [],
    values: setup.values ?? "",
    viewer: [],
  };
  setSchemeTransport((m) => host.schemes.push(m));
  const w = window as unknown as Record<string, unknown>;
  w.toaster = {
    getValues: () => host.values,
    logout: () => {
      host.toaster.push("logout");
      host.values = "";
    },
    getFBLoginStatus: () => void host.toaster.push("getFBLoginStatus"),
  };
  w.plugin_custom_var = {
    getToken: (ok: () => void, _fail: unknown, args: unknown[]) => {
      host.viewer.push(args);
      ok();
    },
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
  Object.defineProperty(navigator, "camera", {
    value: { getPicture: (ok: never, fail: never, o: CameraOptions) => picked("getPicture", o, ok, fail) },
    configurable: true,
  });
  Object.defineProperty(navigator, "device", {
    value: {
      capture: {
        captureImage: (ok: never, fail: never, o: CaptureOptions) => picked("captureImage", o, ok, fail),
        captureVideo: (ok: never, fail: never, o: CaptureOptions) => picked("captureVideo", o, ok, fail),
      },
    },
    configurable: true,
  });
  Object.defineProperty(navigator, "notification", {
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
    configurable: true,
  });
  persistent.set("layout", setup.layout ?? "matrix");
  persistent.set("reseller", s.builderHost);
  persistent.set("applicationID", APP);
  persistent.set("AppName", "Tea & <Co>");
  if (setup.userid !== undefined) persistent.set("userid", setup.userid);
  else persistent.remove("userid");
  if (setup.pageIndex !== undefined) sessionStorage.setItem("pageIndex", setup.pageIndex);
  return { host, server: s };
}

export function screen() {
  return {
    page: activePageId(),
    history: pageHistory(),
    shown: HEADER.filter((id) => isItemShown(id)),
    busy: isBusy(),
  };
}

const realTimeout = globalThis.setTimeout;
const realNow = Date.now.bind(Date);

/** Lets answers arrive over real HTTP while the fake clock moves on, until check passes. */
export async function until(check: () => void, stepMs = 20): Promise<void> {
  const realStart = realNow();
  for (;;) {
    await vi.advanceTimersByTimeAsync(stepMs);
    try {
      check();
      return;
    } catch (e) {
      if (realNow() - realStart > 10_000) throw e;
    }
    await new Promise((r) => realTimeout(r, 5));
  }
}

/** Lets every request in flight be answered without moving the clock far. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await vi.advanceTimersByTimeAsync(1);
    await new Promise((r) => realTimeout(r, 10));
  }
}

export function tap(el: Element | null | undefined): void {
  if (!el) throw new Error("nothing to tap");
  el.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}

export const $ = <T extends HTMLElement = HTMLElement>(selector: string): T | null =>
  document.querySelector<T>(selector);
export const $$ = (selector: string): HTMLElement[] => [...document.querySelectorAll<HTMLElement>(selector)];

export function typeInto(id: string, value: string): void {
  (document.getElementById(id) as HTMLInputElement).value = value;
}

/** The service calls the builder received, as method and parameters. */
export function calls(s: BuilderServer, method?: string) {
  return s.calls(method).map((r) => ({
    method: r.operation,
    params: Object.fromEntries((r.params ?? []).map((p) => [p.name, p.value])),
  }));
}
