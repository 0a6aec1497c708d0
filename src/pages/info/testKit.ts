// Test kit of the information pages: a shell page's containers and header, a document, and a fake
// host that records scheme messages, toaster calls, plugin calls, system-browser opens and alerts.
import { vi } from "vitest";
import { setMasterData } from "../../shell/appXml";
import { setSchemeTransport } from "../../platform/scheme";
import { perRun, persistent } from "../../platform/stores";
import { activePageId, initPages, pageHistory, resetPageFramework } from "../../platform/ui/pages";
import { isItemShown } from "../../platform/ui/header";
import { isBusy } from "../../platform/busy";
import { parseXml } from "../../platform/xml";

export const HEADER_ITEMS = ["logo", "mainback", "mainbackfoodecom", "shopmenu", "reload", "bookmark"];

export interface FakeHost {
  schemes: string[];
  toaster: { name: string; args: unknown[] }[];
  plugins: { service: string; args: unknown[] }[];
  opened: { url: string; target: string }[];
  plainAlerts: string[];
  alerts: { message: string; title?: string; button?: string }[];
  /** Answers the next position request: a position, or a failure when null. */
  position: { latitude: number; longitude: number } | null;
}

export interface PageSetup {
  layout?: string;
  online?: boolean;
  /** Page nodes, as markup, inside the document's root. */
  nodes?: string;
}

const pageIds = ["page1", "page2", "page3", "page8", "page9", "page10"];
const holderOf = (id: string) =>
  id === "page2" ? "contentHolder" : "contentHolder" + (Number(id.slice(4)) - 1);

export function documentText(nodes: string): string {
  return `<?xml version="1.0" encoding="utf-8"?><Pages><appData><layout>matrix</layout></appData>${nodes}</Pages>`;
}

export function setupInfoPage(setup: PageSetup = {}): FakeHost {
  vi.useFakeTimers();
  resetPageFramework();
  const root = document.createElement("div");
  root.id = "header";
  for (const id of HEADER_ITEMS) root.appendChild(Object.assign(document.createElement("a"), { id }));
  const pages = pageIds.map((id) => {
    const page = Object.assign(document.createElement("div"), { id, className: "ui-page" });
    page.appendChild(
      Object.assign(document.createElement("div"), { id: id === "page1" ? "contentHolder1" : holderOf(id) }),
    );
    return page;
  });
  document.body.replaceChildren(root, ...pages);
  initPages();
  const fake: FakeHost = {
    schemes: [],
    toaster: [],
    plugins: [],
    opened: [],
    plainAlerts: [],
    alerts: [],
    position: null,
  };
  setSchemeTransport((m) => fake.schemes.push(m));
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void fake.toaster.push({ name, args });
  const w = window as unknown as Record<string, unknown>;
  w.toaster = { callSkype: record("callSkype"), showDirectoryOnMap: record("showDirectoryOnMap") };
  w.cordova = {
    exec: (_ok: unknown, _fail: unknown, service: string, _action: string, args: unknown[]) =>
      void fake.plugins.push({ service, args }),
  };
  w.plugins = {};
  w.open = (url: string, target: string) => {
    fake.opened.push({ url, target });
    return null;
  };
  w.alert = (message: string) => void fake.plainAlerts.push(message);
  Object.defineProperty(navigator, "connection", {
    value: { type: setup.online === false ? "none" : "wifi" },
    configurable: true,
  });
  Object.defineProperty(navigator, "notification", {
    value: {
      alert: (message: string, cb: (() => void) | null, title?: string, button?: string) => {
        fake.alerts.push({ message, title, button });
        cb?.();
      },
    },
    configurable: true,
  });
  Object.defineProperty(navigator, "geolocation", {
    value: {
      getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) => {
        if (fake.position) ok({ coords: fake.position });
        else fail({ code: 1, message: "denied" });
      },
    },
    configurable: true,
  });
  persistent.set("layout", setup.layout ?? "matrix");
  persistent.set("reseller", "apps.localhost:8787");
  const text = documentText(setup.nodes ?? "");
  perRun.set("xml", text);
  setMasterData(parseXml(text));
  return fake;
}

/** What a page leaves for the back key and the eye: active page, header, flags, busy state. */
export function screenState() {
  return {
    page: activePageId(),
    history: pageHistory(),
    shown: HEADER_ITEMS.filter((id) => isItemShown(id)),
    flags: {
      websitePageFlag: perRun.get("websitePageFlag"),
      FirstWebsitePge: perRun.get("FirstWebsitePge"),
      websitePageFromService: perRun.get("websitePageFromService"),
    },
    busy: isBusy(),
  };
}

const realTimeout = globalThis.setTimeout;

/** Lets answers arrive over real HTTP while the fake clock moves on, until check passes. */
export async function until(check: () => void): Promise<void> {
  for (let i = 0; ; i++) {
    await vi.advanceTimersByTimeAsync(50);
    try {
      check();
      return;
    } catch (e) {
      if (i > 100) throw e;
    }
    await new Promise((r) => realTimeout(r, 10));
  }
}

export function holder(id: string): HTMLElement {
  return document.getElementById(id) as HTMLElement;
}

export function tap(el: Element | null): void {
  if (!el) throw new Error("nothing to tap");
  el.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}
