import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Drawer, setShellDrawers } from "../platform/drawer";
import { raw, setHtml } from "../platform/markup";
import { setSchemeTransport } from "../platform/scheme";
import { perRun, persistent } from "../platform/stores";
import { isItemShown } from "../platform/ui/header";
import { homeState } from "./shellState";
import { openEntry, openPage, registerPageEntry, route, ROUTES, routerState } from "./router";
import { AREAS } from "./areas";
import { setAreaScriptLoader } from "./areaLoader";

const tracked = vi.hoisted(() => [] as string[]);
vi.mock("./analytics", () => ({ trackPageView: (t: string) => tracked.push(t) }));

const SHELL = `
  <img id="logo"><a id="mainback"></a><a id="shopmenu"></a><a id="reload"></a>
  <div id="content"></div>
  <div id="page1" class="ui-page"><div id="contentHolder1"></div></div>
  <div id="page3" class="ui-page"><div id="contentHolder2" class="whitestbg x"></div></div>
  <div id="page4" class="ui-page"><div id="contentHolder3" class="whitestbg"></div></div>
  <div class="quorvin-loader" style="display:block"></div>`;

let schemes: string[];
let location: { enabled: boolean; settingsOpened: number };

beforeEach(() => {
  setHtml(document.body, raw(SHELL));
  schemes = [];
  tracked.length = 0;
  setSchemeTransport((m) => schemes.push(m));
  location = { enabled: true, settingsOpened: 0 };
  Object.assign(window, {
    toaster: {
      isLocationEnabled: () => location.enabled,
      openLocationSetting: () => location.settingsOpened++,
    },
  });
});

afterEach(() => setShellDrawers(undefined, undefined));

function home(types: string[]): void {
  homeState.PageID = types;
  homeState.PageIndex = types.map((t, k) => types.slice(0, k).filter((x) => x === t).length);
}

describe("router table", () => {
  it("holds every page type once, with its node, subsystem and page area", () => {
    expect(ROUTES).toHaveLength(45);
    expect(new Set(ROUTES.map((r) => r.type)).size).toBe(45);
    expect(route("photo")).toMatchObject({ node: "photo", subsystem: 7, area: "media" });
    expect(route("appointment")).toMatchObject({ node: "appointment", subsystem: 9, area: "forms" });
    expect(route("socialnetwork")).toMatchObject({ node: null, subsystem: 5, area: "social" });
    expect(route("magento")).toMatchObject({ node: null, subsystem: 11, area: null });
    expect(ROUTES.filter((r) => r.area && !Object.hasOwn(AREAS, r.area))).toEqual([]);
    expect(ROUTES.filter((r) => r.notFromBeacon).map((r) => r.type)).toEqual(["magento", "quiz"]);
    expect(ROUTES.filter((r) => r.needsLocation).map((r) => r.type)).toEqual(["map"]);
    expect(route("About")).toBeUndefined();
  });
});

describe("openPage", () => {
  it("records the position, closes the overlay and hands the entry its occurrence index", () => {
    home(["about", "quiz", "quiz"]);
    const seen: number[] = [];
    registerPageEntry("quiz", (i) => seen.push(i));
    routerState.isSocial = "YES";
    openPage(2);
    expect(seen).toEqual([1]);
    expect([perRun.get("pageIndex"), perRun.get("AppPageName"), routerState.isSocial]).toEqual([
      "2",
      "quiz",
      "No",
    ]);
    expect(schemes).toEqual(["removeWebSite:"]);
    expect(tracked).toEqual(["quiz"]);
  });

  it("a page type without an entry (magento) still does the router's own steps and opens nothing", () => {
    persistent.set("layout", "matrix");
    home(["magento"]);
    expect(() => openPage(0)).not.toThrow();
    expect(perRun.get("AppPageName")).toBe("magento");
    expect(schemes).toEqual(["removeWebSite:"]);
    expect(isItemShown("shopmenu")).toBe(false);
    expect(document.getElementById("contentHolder2")!.className).toBe("x");
    expect(document.getElementById("contentHolder3")!.className).toBe("");
    expect([isItemShown("logo"), isItemShown("mainback")]).toEqual([false, true]);
  });

  it("a type outside the table opens nothing, even with an entry registered under it", () => {
    home(["nosuchpage"]);
    const fn = vi.fn();
    registerPageEntry("nosuchpage", fn);
    openPage(0);
    expect(fn).not.toHaveBeenCalled();
    expect(perRun.get("AppPageName")).toBe("nosuchpage");
  });

  it("an entry that fails is logged and ends the busy state instead of escaping", () => {
    home(["menu"]);
    registerPageEntry("menu", () => {
      throw new Error("broken page");
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => openPage(0)).not.toThrow();
    expect(document.querySelector<HTMLElement>(".quorvin-loader")!.style.display).toBe("none");
  });

  // layout, number of pages, position → logo shown, mainback shown
  const HEADER: [string, number, number, boolean, boolean][] = [
    ["bottom", 6, 0, true, false],
    ["bottom", 6, 3, true, false],
    ["bottom", 6, 4, false, true],
    ["bottom", 6, 5, false, true],
    ["bottom", 5, 4, true, false],
    ["bottom", 4, 3, true, false],
    ["matrix", 6, 0, false, true],
    ["matrix2", 2, 1, false, true],
    ["list", 6, 5, false, true],
  ];
  it.each(HEADER)("%s layout, %i pages, position %i: logo %s, back %s", (layout, n, k, logo, back) => {
    persistent.set("layout", layout);
    home(Array.from({ length: n }, () => "textpage"));
    openPage(k);
    expect([isItemShown("logo"), isItemShown("mainback")]).toEqual([logo, back]);
  });

  it("the drawer layout closes the drawer and keeps the back button hidden", () => {
    persistent.set("layout", "slidemenu");
    const drawer = new Drawer({ element: document.getElementById("content")! });
    setShellDrawers(drawer, undefined);
    drawer.open("left");
    home(["about", "contact"]);
    openPage(1);
    expect(drawer.state().state).toBe("closed");
    expect(isItemShown("mainback")).toBe(false);
  });

  it("the map page opens only while location is on; otherwise the settings open and no page", () => {
    persistent.set("layout", "matrix");
    home(["about", "map"]);
    const getmap = vi.fn();
    registerPageEntry("map", getmap);
    location.enabled = false;
    openPage(1);
    expect(getmap).not.toHaveBeenCalled();
    expect(location.settingsOpened).toBe(1);
    expect([perRun.get("pageIndex"), perRun.get("AppPageName")]).toEqual(["1", "map"]);
    expect(schemes).toEqual(["removeWebSite:"]);
    location.enabled = true;
    openPage(1);
    expect(getmap).toHaveBeenCalledWith(0);
    expect(location.settingsOpened).toBe(1);
  });

  it("openEntry answers whether an entry ran", () => {
    registerPageEntry("about", () => {});
    expect(openEntry("about", 0)).toBe(true);
    expect(openEntry("magento", 0)).toBe(false);
    expect(openEntry("nosuchpage", 0)).toBe(false);
  });
});

describe("page areas load on first use", () => {
  afterEach(() => setAreaScriptLoader(null));

  /** A loader whose loads the test settles by hand; a load registers what `onLoad` names. */
  function manualLoader(onLoad: Record<string, () => void>) {
    const pending: { area: string; settle: (ok: boolean) => void }[] = [];
    setAreaScriptLoader(
      (area) =>
        new Promise<void>((resolve, reject) => {
          pending.push({
            area,
            settle: (ok) => {
              if (!ok) return reject(new Error("gone"));
              onLoad[area]?.();
              resolve();
            },
          });
        }),
    );
    return pending;
  }

  const busyShown = () => document.querySelector<HTMLElement>(".quorvin-loader")?.style.display === "block";

  it("two quick opens of two types of one area load its script once and run both entries in order", async () => {
    const ran: string[] = [];
    const pending = manualLoader({
      forms: () => {
        registerPageEntry("quote", (i) => ran.push(`quote ${i}`));
        registerPageEntry("appointment", (i) => ran.push(`appointment ${i}`));
      },
    });
    expect(openEntry("quote", 2)).toBe(true);
    expect(openEntry("appointment", 0)).toBe(true);
    expect(pending.map((p) => p.area)).toEqual(["forms"]);
    expect(busyShown()).toBe(true);
    pending[0]!.settle(true);
    await vi.waitFor(() => expect(ran).toEqual(["quote 2", "appointment 0"]));
    expect(busyShown()).toBe(false);
    openEntry("quote", 1);
    expect(ran).toEqual(["quote 2", "appointment 0", "quote 1"]);
    expect(pending).toHaveLength(1);
  });

  it("an area loads the areas it needs first", async () => {
    const pending = manualLoader({});
    openEntry("socialwall", 0);
    expect(pending.map((p) => p.area)).toEqual(["community"]);
    pending[0]!.settle(true);
    await vi.waitFor(() => expect(pending.map((p) => p.area)).toEqual(["community", "wall"]));
  });

  it("a script that fails to load ends the busy indicator with an alert, and the next open tries again", async () => {
    const alerts: unknown[][] = [];
    Object.assign(navigator, { notification: { alert: (...a: unknown[]) => alerts.push(a) } });
    const ran: number[] = [];
    const pending = manualLoader({ ereader: () => registerPageEntry("ereader", (i) => ran.push(i)) });
    openEntry("ereader", 0);
    pending[0]!.settle(false);
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]!.slice(0, 1).concat(alerts[0]!.slice(2))).toEqual([
      "Unable to open this page. Please try again!",
      "Error",
      "OK",
    ]);
    expect(busyShown()).toBe(false);
    openEntry("ereader", 3);
    expect(pending).toHaveLength(2);
    pending[1]!.settle(true);
    await vi.waitFor(() => expect(ran).toEqual([3]));
    Reflect.deleteProperty(navigator, "notification");
  });

  it("a type whose area has no entry for it, or no area, opens nothing", async () => {
    const pending = manualLoader({});
    expect(openEntry("magento", 0)).toBe(false);
    expect(pending).toHaveLength(0);
    openEntry("newsstand", 0);
    pending[0]!.settle(true);
    await vi.waitFor(() => expect(busyShown()).toBe(false));
  });
});
