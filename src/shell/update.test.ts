import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isBusy } from "../platform/busy";
import { raw, setHtml } from "../platform/markup";
import { setSchemeTransport } from "../platform/scheme";
import { perRun, persistent } from "../platform/stores";
import { masterData } from "./appXml";
import {
  buildRefreshString,
  checkServerUpdate,
  chkupd,
  newCheckServerUpdate,
  parseUpdateText,
  readNotifications,
  registerUpdateCallbacks,
  showConfirm,
  updateState,
  UPDATE_FAILED,
} from "./update";

const SHELL = `<div id="pgbody"><a id="reload"><span id="supValueChange" style="display:none">0</span></a></div>`;

function appXml(o: { layout?: string; version?: string; drop?: string; share?: string } = {}): string {
  const el = (name: string, text: string) => (o.drop === name ? "" : `<${name}>${text}</${name}>`);
  return (
    `<?xml version="1.0" encoding="utf-8"?><Pages><appData>` +
    el("reseller", "new.test") +
    el("appId", "77") +
    el("appName", "New Name") +
    el("layout", o.layout ?? "matrix") +
    el("version", o.version ?? "5") +
    el("appTheme", "t") +
    (o.share !== undefined ? `<appShareMessage>${o.share}</appShareMessage>` : "") +
    `</appData><home>` +
    el("pageid", "about") +
    el("pageNewid", "About") +
    el("iconName", "n.png") +
    el("iconPath", "http://media.test/new") +
    `</home></Pages>`
  );
}

const soap = (text: string) =>
  `<?xml version="1.0"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>` +
  `<r xmlns="urn:x"><return>${text.replace(/&/g, "&amp;").replace(/</g, "&lt;")}</return></r></soap:Body></soap:Envelope>`;

type Reply = string | { status: number } | "network-down";
const replies: Record<string, Reply> = {};
const documents: Record<string, Reply> = {};
const requested: string[] = [];
let schemes: string[] = [];
const alerts: { message: string; title?: string; button?: string; callback: unknown }[] = [];
const hostCalls: { method: string; args: unknown[] }[] = [];

function respond(r: Reply | undefined, body: (t: string) => string): Promise<Response> {
  if (r === undefined || r === "network-down") return Promise.reject(new TypeError("Failed to fetch"));
  if (typeof r !== "string") return Promise.resolve(new Response("fault", { status: r.status }));
  return Promise.resolve(new Response(body(r), { status: 200 }));
}

const fetchMock = vi.fn((url: string, init?: RequestInit) => {
  if (init?.method === "POST") {
    const method = /<(\w+) xmlns="http:\/\//.exec(String(init.body))?.[1] ?? "";
    requested.push(method);
    return respond(replies[method], soap);
  }
  requested.push("GET " + url);
  return respond(documents[url], (t) => t);
});

beforeEach(() => {
  vi.useFakeTimers();
  setHtml(document.body, raw(SHELL));
  for (const k of Object.keys(replies)) delete replies[k];
  for (const k of Object.keys(documents)) delete documents[k];
  requested.length = 0;
  alerts.length = 0;
  hostCalls.length = 0;
  schemes = [];
  setSchemeTransport((m) => schemes.push(m));
  Object.assign(updateState, { chkup: 0, updateAvailable: "", notificationTexts: [], notificationDates: [] });
  persistent.set("applicationID", "77");
  persistent.set("appVersion", "4");
  persistent.set("reseller", "apps.builder.test");
  const record =
    (method: string) =>
    (...args: unknown[]) =>
      void hostCalls.push({ method, args });
  Object.assign(window, {
    toaster: { updateApplicationXML: record("updateApplicationXML"), rateAndShare: record("rateAndShare") },
  });
  Object.defineProperty(navigator, "notification", {
    configurable: true,
    value: {
      alert: (message: string, callback: unknown, title?: string, button?: string) =>
        alerts.push({ message, callback, title, button }),
    },
  });
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const settle = async (ms = 200) => {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(ms / 10);
};
const badge = () => {
  const el = document.getElementById("supValueChange") as HTMLElement;
  return el.style.display === "none" ? "hidden" : el.textContent;
};
const refreshStrings = () => hostCalls.filter((c) => c.method === "rateAndShare").map((c) => c.args[0]);
const UPDATE_AT = "http://apps.builder.test/results/app-update.xml";

describe("update answer", () => {
  it.each([
    ["http://x/a.xml??true", "http://x/a.xml", "true"],
    ["http://x/a.xml??false??more", "http://x/a.xml", "false"],
    ["http://x/a.xml??", "http://x/a.xml", ""],
    ["http://x/a.xml", "http://x/a.xml", ""],
    ["http://x/a?b=1??true", "http://x/a?b=1", "true"],
  ])("%s gives address and flag", (text, address, flag) => {
    expect(parseUpdateText(text)).toEqual({ address, flag });
  });
});

describe("start-up check", () => {
  // stored autoUpdate (undefined: absent), server flag → autoUpdate afterwards, applied at once
  it.each([
    [undefined, "true", "true", true],
    [undefined, "false", "false", false],
    ["", "true", "true", true],
    ["true", "false", "true", true],
    ["true", "true", "true", true],
    ["false", "true", "false", false],
    ["true", "maybe", "true", false],
    ["true", "", "true", false],
  ])("stored %s, flag %s: autoUpdate %s, applied %s", async (stored, flag, after, applied) => {
    if (stored !== undefined) persistent.set("autoUpdate", stored);
    replies.autoUpdateAppXml = `${UPDATE_AT}??${flag}`;
    documents[UPDATE_AT] = appXml();
    await newCheckServerUpdate();
    await settle();
    expect(perRun.get("updatedXML")).toBe(UPDATE_AT);
    expect(persistent.get("autoUpdate")).toBe(after);
    expect(badge()).toBe("1");
    expect(requested.includes("GET " + UPDATE_AT)).toBe(applied);
    expect(hostCalls.some((c) => c.method === "updateApplicationXML")).toBe(applied);
  });

  it("hides the badge on no update, but not while a refresh check runs", async () => {
    replies.autoUpdateAppXml = "No update available";
    document.getElementById("supValueChange")!.style.display = "";
    updateState.chkup = 1;
    await newCheckServerUpdate();
    expect(badge()).not.toBe("hidden");
    updateState.chkup = 0;
    await newCheckServerUpdate();
    expect(badge()).toBe("hidden");
  });

  it.each([
    ["empty answer", ""],
    ["transport failure", "network-down"],
  ])("a %s changes nothing", async (_name, reply) => {
    replies.autoUpdateAppXml = reply;
    await newCheckServerUpdate();
    await settle();
    expect(perRun.get("updatedXML")).toBeNull();
    expect(persistent.get("autoUpdate")).toBeNull();
    expect(badge()).toBe("hidden");
  });
});

describe("applying an update", () => {
  it("renews the keys and the per-run document, then reloads into the shell of the new layout", async () => {
    persistent.set("appVersionnew", "4");
    persistent.set("applicationPackage", "com.apps.quorvin77");
    persistent.set("appShareMessage", "old share");
    perRun.set("updatedXML", UPDATE_AT);
    perRun.set("applicationUpdated", "true");
    const text = appXml({ layout: "slidemenu", share: "Share me" });
    documents[UPDATE_AT] = text;
    showConfirm();
    expect(requested).toEqual([]); // read 50 ms later
    await settle(100);
    expect(hostCalls.map((c) => c.method)).toEqual(["updateApplicationXML"]);
    expect(perRun.get("xml")).toBe(text);
    expect(masterData()?.getElementsByTagName("appName")[0].textContent).toBe("New Name");
    expect(Object.fromEntries(persistent.keys().map((k) => [k, persistent.get(k)]))).toMatchObject({
      layout: "slidemenu",
      appVersion: "5",
      applicationID: "77",
      reseller: "apps.new.test",
      AppName: "New Name",
      iconName: "n.png",
      iconPath: "http://media.test/new",
      appShareMessage: "Share me",
      appVersionnew: "4",
      applicationPackage: "com.apps.quorvin77",
    });
    expect(perRun.get("applicationUpdated")).toBe("true");
    expect(schemes).toEqual(["index2.html"]);
  });

  it("keeps a key the new document lacks", async () => {
    persistent.set("appShareMessage", "old share");
    perRun.set("updatedXML", UPDATE_AT);
    documents[UPDATE_AT] = appXml({ layout: "bottom" });
    showConfirm();
    await settle(100);
    expect(persistent.get("appShareMessage")).toBe("old share");
    expect(schemes).toEqual(["index.html"]);
  });

  it.each([
    ["not XML", "<html><body>oops"],
    ["an empty text", ""],
    ["no layout", appXml({ drop: "layout" })],
    ["no iconPath", appXml({ drop: "iconPath" })],
  ])("a document with %s changes nothing and shows the failure", async (_name, text) => {
    perRun.set("updatedXML", UPDATE_AT);
    perRun.set("xml", "old");
    persistent.set("layout", "matrix");
    documents[UPDATE_AT] = text;
    showConfirm();
    await settle(100);
    expect(hostCalls).toEqual([]);
    expect(persistent.get("layout")).toBe("matrix");
    expect(persistent.get("appVersion")).toBe("4");
    expect(perRun.get("xml")).toBe("old");
    expect(schemes).toEqual([]);
    expect(alerts.map((a) => [a.message, a.title, a.button])).toEqual([[UPDATE_FAILED, "Alert", "OK"]]);
    expect(isBusy()).toBe(true);
    (alerts[0].callback as () => void)();
    expect(isBusy()).toBe(false);
  });

  it("a read failure shows the failure and asks nothing of the host", async () => {
    perRun.set("updatedXML", UPDATE_AT);
    documents[UPDATE_AT] = { status: 404 };
    showConfirm();
    await settle(100);
    expect(hostCalls).toEqual([]);
    expect(alerts.map((a) => a.message)).toEqual([UPDATE_FAILED]);
  });

  it("does nothing without a newer document in this run", async () => {
    showConfirm();
    await settle(100);
    expect(requested).toEqual([]);
    expect(alerts).toEqual([]);
  });
});

describe("refresh check", () => {
  const NOTES = JSON.stringify([
    { notification: "Sale, today, only", date: "2024-05-01" },
    { notification: "Open", date: "May 2, 2024" },
  ]);

  it("hands the update state, the notifications and the stored keys to the refresh screen", async () => {
    persistent.set("appShareMessage", "Get the app");
    persistent.set("autoUpdate", "false");
    persistent.set("profileName", "Ann");
    persistent.set("fooduserid", "u9");
    persistent.set("profileNumber", "555");
    replies.appXml = `${UPDATE_AT}??false`;
    replies.getNotification = NOTES;
    chkupd();
    expect(isBusy()).toBe(true);
    expect(schemes).toEqual(["removeWebSite:"]);
    await settle();
    expect(requested).toEqual(["appXml", "getNotification"]);
    expect(perRun.get("updatedXML")).toBe(UPDATE_AT);
    expect(badge()).toBe("1");
    expect(updateState.chkup).toBe(1);
    expect(isBusy()).toBe(false);
    expect(refreshStrings()).toEqual([
      "refreshandnot:Sale$1234$ today$1234$ only,Open%%% 2024-05-01,May 2$1234$ 2024%%% true%%% Get the app" +
        "%%% false%%% Ann%%% u9%%% 555",
    ]);
  });

  it("with no update and no notification: empty lists, absent keys as null", async () => {
    replies.appXml = "No update available";
    replies.getNotification = "No Notification";
    perRun.set("updatedXML", "stale");
    document.getElementById("supValueChange")!.style.display = "";
    chkupd();
    await settle();
    expect(updateState.chkup).toBe(0);
    expect(badge()).toBe("hidden");
    expect(perRun.get("updatedXML")).toBeNull();
    expect(refreshStrings()).toEqual(["refreshandnot:%%% %%% false%%% %%% null%%% null%%% null%%% null"]);
  });

  it.each([
    ["garbage", "<html>"],
    ["a JSON object", '{"notification":"x"}'],
    ["an empty text", ""],
  ])(
    "a notification answer of %s is no answer: no refresh screen, and the busy indicator ends",
    async (_name, text) => {
      replies.appXml = "No update available";
      replies.getNotification = text;
      await checkServerUpdate();
      await settle(400);
      expect(refreshStrings()).toEqual([]);
      expect(isBusy()).toBe(false);
    },
  );

  it("removes the separator from every field it carries", async () => {
    persistent.set("profileName", "Ann%%% 1%%% 2");
    persistent.set("profileNumber", "5%%%%%%  5");
    replies.appXml = "No update available";
    replies.getNotification = JSON.stringify([{ notification: "a%%% b", date: "d%%% " }]);
    await checkServerUpdate();
    const fields = String(refreshStrings()[0]).slice("refreshandnot:".length).split("%%% ");
    expect(fields).toEqual(["ab", "d", "false", "", "null", "Ann12", "null", "55"]);
  });

  // appXml reply, getNotification reply, busy still showing just before, hidden at
  it.each([
    ["appXml fails", "network-down" as Reply, "[]" as Reply, 1000],
    ["appXml answers a fault", { status: 500 } as Reply, "[]" as Reply, 1000],
    ["appXml answers empty", "" as Reply, "[]" as Reply, 1000],
    ["getNotification fails", "No update available" as Reply, "network-down" as Reply, 300],
  ])("%s: the busy indicator hides %i ms later and no refresh screen opens", async (_n, a, b, ms) => {
    replies.appXml = a;
    replies.getNotification = b;
    await checkServerUpdate();
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(isBusy()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(isBusy()).toBe(false);
    expect(refreshStrings()).toEqual([]);
    if (ms === 1000) expect(requested).toEqual(["appXml"]);
  });
});

describe("host callbacks", () => {
  it("autoUpdateApp stores the setting; rateAndShare answers the host", () => {
    registerUpdateCallbacks();
    const w = window as unknown as Record<string, (...a: unknown[]) => void>;
    w.autoUpdateApp("false");
    expect(persistent.get("autoUpdate")).toBe("false");
    w.rateAndShare();
    expect(schemes).toEqual(["rateandshare:"]);
    expect(typeof w.showConfirm).toBe("function");
  });
});

it("the refresh string alone, with nothing stored", () => {
  expect(buildRefreshString()).toBe("refreshandnot:%%% %%% %%% %%% null%%% null%%% null%%% null");
  expect(readNotifications("[]")).toEqual({ texts: [], dates: [] });
});
