import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readFileText } from "../platform/http";
import { raw, setHtml } from "../platform/markup";
import { setSchemeTransport } from "../platform/scheme";
import { perRun, persistent } from "../platform/stores";
import { documentText } from "./appXml";
import { alertDismissed } from "./helpers";
import { homeState, startupState } from "./shellState";
import { setShell } from "./shellConfig";
import {
  LAUNCH_FAILED,
  loadData,
  onDeviceReady,
  registerStartupCallbacks,
  setBackKeyHandler,
  whenChatStore,
} from "./startup";
import { provideLateModule } from "../platform/lateModules";
import { CHAT_STORE_MODULE } from "../chat/store";

vi.mock("../platform/http", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../platform/http")>()),
  readFileText: vi.fn(),
}));
const readFile = vi.mocked(readFileText);

function appXml(
  o: {
    layout?: string;
    login?: string;
    piwik?: boolean;
    drop?: string;
    pages?: string;
    labels?: string;
  } = {},
): string {
  const el = (name: string, text: string) => (o.drop === name ? "" : `<${name}>${text}</${name}>`);
  return (
    `<?xml version="1.0" encoding="utf-8"?><Pages><appData>` +
    el("reseller", "builder.test") +
    el("appId", "77") +
    el("appName", "Tea House") +
    el("layout", o.layout ?? "matrix") +
    el("version", "3") +
    el("appTheme", "theme-red") +
    (o.piwik ? "<piwikId>9</piwikId><appShareMessage>Get it</appShareMessage>" : "") +
    `</appData>` +
    (o.login !== undefined ? `<login>${o.login}</login>` : "") +
    `<home>` +
    el("pageid", o.pages ?? "about,contact") +
    el("pageNewid", o.labels ?? "About,Contact") +
    el("iconName", "a.png,c.png") +
    el("iconPath", "http://media.test/icons") +
    `</home></Pages>`
  );
}

const SHELL = `
<div id="pgbody">
  <div data-role="header"><span id="logo" class="ui-btn-left"></span><a id="mainback"></a>
    <h1 id="pageTitle"></h1><a id="reload"><span id="supValueChange">0</span></a><a id="bookmark"></a></div>
  <div id="page1" class="ui-page-active"><div id="contentHolder1"></div></div>
  <div id="page2"><div id="contentHolder"></div></div>
</div>
<div id="content"></div><ul id="mainmenu"></ul>`;

const host = { userStatus: "", loginStatus: "false", dir: "/data/app/quorvin.xml", gcm: 0 };
const alerts: { message: string; callback: unknown; title?: string; button?: string }[] = [];
let schemes: string[] = [];

function soap(returnText: string | null): string {
  const ret = returnText === null ? "" : `<return>${returnText}</return>`;
  return (
    `<?xml version="1.0"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>` +
    `<ns1:r xmlns:ns1="urn:x">${ret}</ns1:r></soap:Body></soap:Envelope>`
  );
}

const fetchMock = vi.fn<(url: string, init?: RequestInit) => Promise<Response>>();

beforeEach(() => {
  vi.useFakeTimers();
  setShell("index");
  setHtml(document.body, raw(SHELL));
  Object.assign(host, { userStatus: "", loginStatus: "false", gcm: 0 });
  alerts.length = 0;
  schemes = [];
  setSchemeTransport((m) => schemes.push(m));
  startupState.resrictLogin = "true";
  Object.assign(window, {
    CSS: { escape: (s: string) => s },
    device: { uuid: "device-1" },
    toaster: {
      getInternalStorageFileDir: () => host.dir,
      getUserStatus: () => host.userStatus,
      setUserStatus: (v: string) => (host.userStatus = v),
      getLoginStatus: () => host.loginStatus,
      setLoginStatus: (v: string) => (host.loginStatus = v),
      startGCM: () => host.gcm++,
      getApplicationPackage: () => "/local/icons",
    },
  });
  Object.defineProperty(navigator, "notification", {
    configurable: true,
    value: {
      alert: (message: string, callback: unknown, title?: string, button?: string) =>
        alerts.push({ message, callback, title, button }),
    },
  });
  Object.defineProperty(navigator, "connection", { configurable: true, value: { type: "wifi" } });
  fetchMock.mockReset();
  vi.stubGlobal("fetch", fetchMock);
  readFile.mockReset();
  window.history.replaceState(null, "", "/www/index.html");
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const settle = async (ms = 500) => {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(ms / 10);
};

const homeEntries = () => document.querySelectorAll("#app_navigation_matrix [data-home-pos]").length;
const loginForm = () => document.querySelector("#contentHolder1 .quorvin-login");

describe("first run", () => {
  it("writes the start-up keys in their fixed order from the stored document", async () => {
    readFile.mockResolvedValue(appXml({ piwik: true }));
    const setItem = vi.spyOn(Storage.prototype, "setItem");
    onDeviceReady();
    await settle();
    const written = setItem.mock.calls.filter((_c, i) => setItem.mock.contexts[i] === window.localStorage);
    const keys = written.map(([k]) => k).filter((k) => !["deviceUUID", "fromNotification"].includes(k));
    expect(keys).toEqual([
      "layout",
      "appVersion",
      "appVersionnew",
      "applicationID",
      "applicationPackage",
      "reseller",
      "AppName",
      "piwikId",
      "appShareMessage",
      "iconName",
      "iconPath",
      "iconPath2",
    ]);
    expect(Object.fromEntries(written)).toMatchObject({
      layout: "matrix",
      appVersion: "3",
      appVersionnew: "3",
      applicationID: "77",
      applicationPackage: "com.apps.quorvin77",
      reseller: "apps.builder.test",
      AppName: "Tea House",
      piwikId: "9",
      appShareMessage: "Get it",
      iconName: "a.png,c.png",
      iconPath: "http://media.test/icons",
      iconPath2: "images/appicon",
      deviceUUID: "device-1",
    });
    expect(readFile).toHaveBeenCalledWith("file:///data/app/quorvin.xml");
    expect(perRun.get("xml")).toBe(appXml({ piwik: true }));
    expect(homeEntries()).toBe(2);
    setItem.mockRestore();
  });

  it("leaves optional keys that the document lacks as they were", async () => {
    persistent.set("piwikId", "old");
    readFile.mockResolvedValue(appXml());
    loadData();
    await settle();
    expect(persistent.get("piwikId")).toBe("old");
    expect(persistent.has("appShareMessage")).toBe(false);
  });

  it.each([
    ["not XML", "<<this is not xml"],
    ["another root", appXml().replace(/Pages>/g, "Apps>")],
    ["no appTheme", appXml({ drop: "appTheme" })],
    ["no pageid", appXml({ drop: "pageid" })],
    ["an empty layout", appXml({ layout: "" })],
    ["a layout of no known kind", appXml({ layout: "grid" })],
    [
      "a document type that declares entities",
      appXml()
        .replace(
          "<Pages>",
          '<!DOCTYPE Pages [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">]><Pages>',
        )
        .replace("Tea House", "&b;"),
    ],
  ])("a document with %s shows the launch failure and writes no key", async (_name, text) => {
    readFile.mockResolvedValue(text);
    onDeviceReady();
    await settle();
    expect(alerts).toEqual([
      { message: LAUNCH_FAILED, callback: alertDismissed, title: "Alert", button: "OK" },
    ]);
    expect(persistent.has("applicationID")).toBe(false);
    expect(persistent.has("layout")).toBe(false);
    expect(perRun.has("xml")).toBe(false);
  });

  it("a document the per-run store refuses is kept in memory and the home screen still shows", async () => {
    const setItem = Storage.prototype.setItem;
    const refuse = vi.spyOn(Storage.prototype, "setItem").mockImplementation(function (
      this: Storage,
      key: string,
      value: string,
    ) {
      if (this === sessionStorage && key === "xml") throw new DOMException("full", "QuotaExceededError");
      setItem.call(this, key, value);
    });
    readFile.mockResolvedValue(appXml().replace("</Pages>", `<pad>${"x".repeat(100_000)}</pad></Pages>`));
    onDeviceReady();
    await settle();
    refuse.mockRestore();
    expect(alerts).toEqual([]);
    expect(perRun.has("xml")).toBe(false);
    expect(homeState.PageID).toEqual(["about", "contact"]);
    expect(documentText()).toContain("<pad>");
  });

  it("an unreadable file shows the launch failure", async () => {
    readFile.mockRejectedValue(new Error("no file"));
    loadData();
    await settle();
    expect(alerts.map((a) => a.message)).toEqual([LAUNCH_FAILED]);
  });
});

describe("later run", () => {
  beforeEach(() => {
    persistent.set("applicationID", "77");
    persistent.set("layout", "matrix");
    persistent.set("iconPath", "http://media.test/icons");
  });

  it("takes the document 100 ms after loadData and keeps the stored keys", async () => {
    perRun.remove("xml");
    readFile.mockResolvedValue(appXml({ layout: "list" }));
    loadData();
    await vi.advanceTimersByTimeAsync(99);
    expect(perRun.get("xml")).toBeNull();
    expect(homeEntries()).toBe(0);
    await settle();
    expect(perRun.get("xml")).toContain("<Pages>");
    expect(readFile).toHaveBeenCalledTimes(1);
    expect(persistent.get("layout")).toBe("matrix");
    expect(homeEntries()).toBe(2);
  });

  it("a failed read falls back to the first-run read, which writes the keys again", async () => {
    readFile.mockRejectedValueOnce(new Error("busy")).mockResolvedValueOnce(appXml({ layout: "list" }));
    loadData();
    await settle();
    expect(readFile).toHaveBeenCalledTimes(2);
    expect(persistent.get("layout")).toBe("list");
    expect(alerts).toEqual([]);
  });

  it("a broken document falls back to the first-run read and then fails with the alert", async () => {
    readFile.mockResolvedValue("garbage");
    loadData();
    await settle();
    expect(readFile).toHaveBeenCalledTimes(2);
    expect(alerts.map((a) => a.message)).toEqual([LAUNCH_FAILED]);
    expect(persistent.get("layout")).toBe("matrix");
  });

  describe("user check", () => {
    const gated = appXml({ login: "login" });

    it.each([
      ["false", soap("false"), true],
      ["Not Exists", soap("Not Exists"), true],
      ["an empty return", soap(""), true],
      ["an answer without return", soap(null), true],
      ["a body that is not XML", "<html>oops", true],
      ["true", soap("true"), false],
      ["any other text", soap("active"), false],
    ])("answer %s → gate %s", async (_name, body, gate) => {
      Object.assign(host, { userStatus: "user@tea.test", loginStatus: "true" });
      readFile.mockResolvedValue(gated);
      fetchMock.mockResolvedValue(new Response(body, { status: 200 }));
      loadData();
      await settle();
      const checks = fetchMock.mock.calls.filter(([, init]) =>
        String(init?.body).includes("userActiveDeactive"),
      );
      expect(checks).toHaveLength(1);
      const [url, init] = checks[0];
      expect(url).toMatch(/\/services\/app-user-soap$/);
      expect(String(init?.body)).toContain("<appId>77</appId><email>user@tea.test</email>");
      expect(startupState.resrictLogin).toBe(gate ? "true" : "false");
      expect(!!loginForm()).toBe(gate);
      expect(homeEntries()).toBe(gate ? 0 : 2);
    });

    it("a transport failure keeps the gate closed", async () => {
      Object.assign(host, { userStatus: "user@tea.test", loginStatus: "true" });
      readFile.mockResolvedValue(gated);
      fetchMock.mockResolvedValue(new Response("down", { status: 500 }));
      loadData();
      await settle();
      expect(startupState.resrictLogin).toBe("true");
      expect(loginForm()).not.toBeNull();
    });

    it.each([
      ["a user status of three characters", "abc", "true"],
      ["a host login status other than true", "user@tea.test", "false"],
    ])("%s sends no check", async (_name, user, status) => {
      Object.assign(host, { userStatus: user, loginStatus: status });
      readFile.mockResolvedValue(gated);
      loadData();
      await settle();
      expect(fetchMock.mock.calls.some(([, init]) => String(init?.body).includes("userActiveDeactive"))).toBe(
        false,
      );
      expect(startupState.resrictLogin).toBe("true");
      expect(loginForm()).not.toBeNull();
    });
  });
});

describe("ready handler", () => {
  it.each([
    ["/www/index.html", "null"],
    ["/www/index.html?appid=", "null"],
    ["/www/index.html?x=1&appid=UUID%40%402@@3", "UUID%40%402@@3"],
  ])("%s → fromNotification %s", async (address, expected) => {
    window.history.replaceState(null, "", address);
    readFile.mockResolvedValue(appXml());
    onDeviceReady();
    expect(persistent.get("fromNotification")).toBe(expected);
    await settle();
  });

  it("starts push at 30 ms and hides the update badge", async () => {
    readFile.mockResolvedValue(appXml());
    onDeviceReady();
    expect(document.getElementById("supValueChange")!.style.display).toBe("none");
    await vi.advanceTimersByTimeAsync(29);
    expect(host.gcm).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.gcm).toBe(1);
  });

  const chatDbScripts = () => document.querySelectorAll('script[src="js/chatdb.js"]').length;

  it("adds the database client after the painted home, 50 ms after start-up at the earliest, only for a chat page", async () => {
    readFile.mockResolvedValue(appXml({ pages: "about,chatroom" }));
    onDeviceReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(homeEntries()).toBe(2);
    await vi.advanceTimersByTimeAsync(48);
    expect(chatDbScripts()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(chatDbScripts()).toBe(1);

    setHtml(document.body, raw(SHELL));
    readFile.mockResolvedValue(appXml());
    onDeviceReady();
    await settle(5000);
    expect(homeEntries()).toBe(2);
    expect(chatDbScripts()).toBe(0);
  });

  it("a chat room that asks for the store before start-up added the client adds it at once and gets it", async () => {
    const asked = whenChatStore();
    expect(chatDbScripts()).toBe(1);
    const store = { room: () => ({}) };
    provideLateModule(CHAT_STORE_MODULE, store);
    await expect(asked).resolves.toBe(store);
  });

  it.each([
    ["plain labels build at once", "About,Contact &amp; more", false],
    ["a label in markup waits for the sanitiser's library", "&lt;b&gt;About&lt;/b&gt;,Contact", true],
  ])("%s", async (_, labels, waits) => {
    readFile.mockResolvedValue(appXml({ labels }));
    onDeviceReady();
    await settle();
    const library = document.querySelector<HTMLScriptElement>('script[src="js/shared-platform-purify.js"]');
    expect(!!library).toBe(waits);
    expect(homeEntries()).toBe(waits ? 0 : 2);
    if (!library) return;
    library.dispatchEvent(new Event("load"));
    await settle();
    expect(homeEntries()).toBe(2);
    expect(document.querySelector("#app_navigation_matrix [data-home-pos='0'] span")!.innerHTML).toBe(
      "<b>About</b>",
    );
  });

  it("drawer shells mark the content portrait and show the busy indicator", async () => {
    setShell("index4");
    persistent.set("layout", "slidemenu");
    readFile.mockReturnValue(new Promise<string>(() => {}));
    onDeviceReady();
    expect(document.getElementById("content")!.classList.contains("portrait-content")).toBe(true);
    expect(document.querySelector<HTMLElement>(".quorvin-loader")!.style.display).toBe("block");
  });

  it("running again reuses the container, the handlers and the database client script", async () => {
    persistent.set("layout", "bottom");
    readFile.mockResolvedValue(appXml({ layout: "bottom", pages: "about,chatroom" }));
    const back = vi.fn();
    setBackKeyHandler(back);
    onDeviceReady();
    await settle(5000);
    onDeviceReady();
    await settle(5000);
    document.dispatchEvent(new Event("backbutton"));
    expect(back).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll(".app_navigation_bottom").length).toBe(1);
    expect(document.querySelectorAll(".app_navigation_bottom [data-home-pos]").length).toBe(2);
    expect(document.querySelectorAll('script[src="js/chatdb.js"]').length).toBe(1);
    expect(homeState.count).toBe(2);
  });
});

describe("host setters", () => {
  it("keep the profile and the position the host hands over", () => {
    registerStartupCallbacks();
    const w = window as unknown as Record<string, (a: string, b: string) => void>;
    w.updateUserProfile("Ann", "555");
    w.setFoodLatLng("1.5", "2.5");
    expect([persistent.get("profileName"), persistent.get("profileNumber")]).toEqual(["Ann", "555"]);
    expect([perRun.get("foodlatitude"), perRun.get("foodlongitude")]).toEqual(["1.5", "2.5"]);
  });
});
