// Test kit of the wall and chat: the shell page's containers and header, a document with wall and
// chat nodes, the builder server for real requests, and a fake host that records alerts,
// confirms, scheme messages, plugin calls, camera requests and uploads.
import { vi } from "vitest";
import { startBuilderServer, type BuilderServer } from "../../../dev/builder/server";
import { setMasterData } from "../../shell/appXml";
import { setSchemeTransport } from "../../platform/scheme";
import { perRun, persistent } from "../../platform/stores";
import { activePageId, initPages, pageHistory, resetPageFramework } from "../../platform/ui/pages";
import { isItemShown } from "../../platform/ui/header";
import { isBusy } from "../../platform/busy";
import { parseXml } from "../../platform/xml";
import type { CameraOptions, CaptureOptions, MediaFile } from "../../platform/camera";
import type { FileUploadOptions, FileUploadResult, FileTransferError } from "../../platform/files";
import { resetWallState, unbindWallTaps } from "./state";
import { resetFeed } from "./feed";
import { unbindTermsTaps } from "./entry";

export const HEADER = ["logo", "mainback", "mainbackfoodecom", "shopmenu", "reload", "bookmark"];
const PAGES = ["page1", "page15", "page16", "page17", "page18", "page19", "page20"];

export interface WallHost {
  alerts: { message: string; title?: string; button?: string }[];
  confirms: { message: string; title?: string; buttons?: string }[];
  /** Answers of the coming confirms (1-based); 0 dismisses. */
  confirmAnswers: number[];
  schemes: string[];
  plugins: { service: string; args: unknown[] }[];
  camera: { api: string; options: CameraOptions | CaptureOptions }[];
  /** Results of the coming picks: a text (address or Base64), media files, or null for a failure. */
  cameraResults: (string | MediaFile[] | null)[];
  uploads: { fileURL: string; server: string; options?: FileUploadOptions }[];
  /** Answers of the coming uploads: a response text, or null for a transport failure. */
  uploadAnswers: (string | null)[];
}

export const DEVICE = "device-1";
export const APP = "4242";

export function wallNode(index: number, pageId: string): string {
  return `<socialwall indexval="${index}"><socialPageId>${pageId}</socialPageId></socialwall>`;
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

export interface WallSetup {
  layout?: string;
  online?: boolean;
  nodes?: string;
  uuid?: string;
  scenario?: string;
}

export async function setupWall(setup: WallSetup = {}): Promise<{ host: WallHost; server: BuilderServer }> {
  const s = await builder();
  s.setScenario(setup.scenario ?? "default");
  s.reset();
  vi.useFakeTimers();
  resetPageFramework();
  unbindWallTaps();
  unbindTermsTaps();
  resetWallState();
  resetFeed();
  const header = document.createElement("div");
  for (const id of HEADER) header.appendChild(Object.assign(document.createElement("a"), { id }));
  const bar = Object.assign(document.createElement("div"), { className: "app_navigation_bottom" });
  const pages = PAGES.map((id) => {
    const page = Object.assign(document.createElement("div"), { id, className: "ui-page" });
    page.appendChild(
      Object.assign(document.createElement("div"), { id: "contentHolder" + (Number(id.slice(4)) - 1) }),
    );
    return page;
  });
  document.body.replaceChildren(header, bar, ...pages);
  initPages();
  const host: WallHost = {
    alerts: [],
    confirms: [],
    confirmAnswers: [],
    schemes: [],
    plugins: [],
    camera: [],
    cameraResults: [],
    uploads: [],
    uploadAnswers: [],
  };
  setSchemeTransport((m) => host.schemes.push(m));
  const w = window as unknown as Record<string, unknown>;
  w.cordova = {
    exec: (_ok: unknown, _fail: unknown, service: string, _action: string, args: unknown[]) =>
      void host.plugins.push({ service, args }),
  };
  w.plugins = {};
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
  Object.defineProperty(navigator, "connection", {
    value: { type: setup.online === false ? "none" : "wifi" },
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
  if (setup.uuid !== "") persistent.set("deviceUUID", setup.uuid ?? DEVICE);
  const text = `<?xml version="1.0" encoding="utf-8"?><Pages><appData><layout>matrix</layout></appData>${setup.nodes ?? wallNode(0, "77")}</Pages>`;
  perRun.set("xml", text);
  setMasterData(parseXml(text));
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
// Taken before any test fakes the clock.
const realNow = Date.now.bind(Date);

/**
 * Lets answers arrive over real HTTP while the fake clock moves on, until check passes. The fake
 * clock moves at most 3 s per wait, so a slow machine never reaches the poll's minute by waiting;
 * the real wait ends after 10 s.
 */
export async function until(check: () => void, stepMs = 20): Promise<void> {
  const started = Date.now();
  const realStart = realNow();
  for (;;) {
    await vi.advanceTimersByTimeAsync(Date.now() - started < 3000 ? stepMs : 0);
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
