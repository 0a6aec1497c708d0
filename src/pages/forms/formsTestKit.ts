// Test kit of the forms area: the shell page's containers and header, a stored document, and a
// fake host that records alerts, bridge calls, toaster calls and picker openings.
import { expect, vi } from "vitest";
import type { BuilderServer } from "../../../dev/builder/server";
import { customForm } from "./customForm";
import { getForm } from "./formbuilder";
import { getquiz, quizPage } from "./quiz";
import { setMasterData } from "../../shell/appXml";
import { perRun, persistent } from "../../platform/stores";
import { activePageId, initPages, resetPageFramework } from "../../platform/ui/pages";
import { isItemShown } from "../../platform/ui/header";
import { isBusy } from "../../platform/busy";
import { parseXml } from "../../platform/xml";

export const HEADER_ITEMS = ["logo", "mainback", "mainbackfoodecom", "shopmenu", "reload", "bookmark"];

export interface FormsHost {
  alerts: { message: string; title?: string; button?: string }[];
  plainAlerts: string[];
  plugins: { service: string; action: string; args: unknown[] }[];
  toaster: { name: string; args: unknown[] }[];
  pickers: { options: Record<string, unknown>; answer: (value: unknown) => void }[];
  /** File sizes in KB by path, for getFileSize. */
  sizes: Record<string, number>;
  /** Answers the picker opened last. */
  answer(value: unknown): void;
}

export interface FormsSetup {
  layout?: string;
  online?: boolean;
  nodes?: string;
  reseller?: string;
}

const pageIds = ["page1", "page2", "page3", "page4", "page9", "page10"];
const holderOf = (id: string) =>
  id === "page1"
    ? "contentHolder1"
    : id === "page2"
      ? "contentHolder"
      : "contentHolder" + (Number(id.slice(4)) - 1);

export function documentText(nodes: string): string {
  return `<?xml version="1.0" encoding="utf-8"?><Pages><appData><layout>matrix</layout></appData>${nodes}</Pages>`;
}

export function setupForms(setup: FormsSetup = {}): FormsHost {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  resetPageFramework();
  const header = document.createElement("div");
  for (const id of HEADER_ITEMS) header.appendChild(Object.assign(document.createElement("a"), { id }));
  const pages = pageIds.map((id) => {
    const page = Object.assign(document.createElement("div"), { id, className: "ui-page" });
    page.appendChild(Object.assign(document.createElement("div"), { id: holderOf(id) }));
    return page;
  });
  document.body.replaceChildren(header, ...pages);
  initPages();
  const fake: FormsHost = {
    alerts: [],
    plainAlerts: [],
    plugins: [],
    toaster: [],
    pickers: [],
    sizes: {},
    answer(value) {
      const p = fake.pickers[fake.pickers.length - 1];
      if (!p) throw new Error("no picker open");
      p.answer(value);
    },
  };
  const w = window as unknown as Record<string, unknown>;
  const record =
    (name: string, result?: (...a: unknown[]) => unknown) =>
    (...args: unknown[]) => {
      fake.toaster.push({ name, args });
      return result?.(...args);
    };
  w.toaster = {
    getDeviceID: record("getDeviceID", () => "dev-1"),
    getDeviceToken: record("getDeviceToken", () => "tok-1"),
    customFormBuilderGetfile: record("customFormBuilderGetfile"),
    getFileSize: record("getFileSize", (p) => fake.sizes[String(p)] ?? 1),
    uploadMultipleFiles: record("uploadMultipleFiles"),
    shareScore: record("shareScore"),
  };
  w.cordova = {
    exec: (_ok: unknown, _fail: unknown, service: string, action: string, args: unknown[]) =>
      void fake.plugins.push({ service, action, args }),
  };
  w.plugins = {};
  w.alert = (message: string) => void fake.plainAlerts.push(String(message));
  w.datePicker = {
    show: (options: Record<string, unknown>, answer: (v: unknown) => void) =>
      fake.pickers.push({ options, answer }),
  };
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
  persistent.set("layout", setup.layout ?? "matrix");
  persistent.set("reseller", setup.reseller ?? "apps.localhost:8787");
  persistent.set("applicationID", "4242");
  const text = documentText(setup.nodes ?? "");
  perRun.set("xml", text);
  setMasterData(parseXml(text));
  return fake;
}

export function screenState() {
  return {
    page: activePageId(),
    shown: HEADER_ITEMS.filter((id) => isItemShown(id)),
    singlePage: perRun.get("singlePage"),
    busy: isBusy(),
  };
}

const realTimeout = globalThis.setTimeout;

/** Lets answers arrive over real HTTP while the fake clock moves on, until check passes. */
export async function until(check: () => void, step = 10): Promise<void> {
  for (let i = 0; ; i++) {
    await vi.advanceTimersByTimeAsync(step);
    try {
      check();
      return;
    } catch (e) {
      if (i > 2000) throw e;
    }
    await new Promise((r) => realTimeout(r, 5));
  }
}

/** Lets a request reach the server and its answer come back without moving the fake clock. */
export async function settle(check: () => void): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (e) {
      if (i > 2000) throw e;
    }
    await new Promise((r) => realTimeout(r, 5));
  }
}

export function tap(el: Element | null): void {
  if (!el) throw new Error("nothing to tap");
  el.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}

export function $(selector: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`no ${selector}`);
  return el;
}

export function setValue(selector: string, value: string): void {
  ($(selector) as HTMLInputElement).value = value;
}

/** Waits on the real clock while the fake one stands (so a request could arrive if one were sent). */
export function pause(ms = 30): Promise<void> {
  return new Promise((r) => realTimeout(r, ms));
}

export const CUSTOM =
  `<custom><customFormName> Garden &lt;i&gt;survey&lt;/i&gt; </customFormName><customIcon>c.png</customIcon>` +
  `<formDescription>Tell us</formDescription><headerImage>HEADER</headerImage><submissionButton>Send "it"</submissionButton>` +
  `<requestEmail> owner@example.com </requestEmail><submissionEmailSub>Survey</submissionEmailSub><alertMsg>yes</alertMsg>` +
  `<submissionSuccessMsg>Sent!</submissionSuccessMsg><submissionErrorMsg>Fill it</submissionErrorMsg>` +
  `<ErrorFieldDataMsg>Check it</ErrorFieldDataMsg></custom>`;

export function openCustom(server: BuilderServer, opts: { header?: string; kinds?: string } = {}) {
  const inner = CUSTOM.replace("HEADER", opts.header ?? "");
  const host = setupForms({
    nodes: `<Formbuilder indexval="0"><formbuilderId>${opts.kinds ?? "custom"}</formbuilderId><formbuilderPageId>55</formbuilderPageId>${inner}</Formbuilder>`,
    reseller: server.builderHost,
  });
  awaited.answers = customForm.answers + 1;
  getForm(0);
  return host;
}

const awaited = { answers: 0 };

/** Waits until the form request of the last opening has been answered, then lets the screen in. */
export async function built(server: BuilderServer): Promise<void> {
  await settle(() =>
    expect(customForm.answers, `form answers from ${server.origin}`).toBeGreaterThanOrEqual(awaited.answers),
  );
  vi.advanceTimersByTime(10);
}

/** A quiz page whose document the builder serves under /media/quiz/; resolves once the engine has read it. */
export async function openQuiz(
  server: BuilderServer,
  name: string,
  setup: FormsSetup = {},
): Promise<FormsHost> {
  const host = setupForms({
    ...setup,
    reseller: server.builderHost,
    nodes:
      `<quiz indexval="0"><quizXMl>http://${server.builderHost}/media/quiz/${name}</quizXMl>` +
      `<quizName>Garden quiz</quizName><quizPageId>402</quizPageId></quiz>` +
      (setup.nodes ?? ""),
  });
  await getquiz(0);
  vi.advanceTimersByTime(1000);
  await quizPage.engineReady;
  return host;
}
