/*
 * Checks the beacon code from the definitions in the master document to what reaches the host or
 * the screen. Each test builds a document with `useDoc`, sets the pending notification where it
 * matters, and runs one entry point. Page entries, host calls, alerts and schemes are replaced by
 * recorders that fill four arrays, renewed before each test, so an empty array proves that nothing
 * happened. Time is faked, so the delayed send is tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setSchemeTransport } from "../platform/scheme";
import { perRun, persistent } from "../platform/stores";
import { parseXml } from "../platform/xml";
import { setMasterData } from "./appXml";
import {
  BEACON_SEND_DELAY_MS,
  beaconListText,
  openBeaconPage,
  openFromBeaconNotification,
  registerBeaconCallbacks,
  registerBeacons,
} from "./beacons";
import { homeState } from "./shellState";
import { registerPageEntry } from "./router";

interface Def {
  uuid: string;
  major?: string;
  minor?: string;
  status?: string;
  message?: string;
  notifyTime?: string;
  couponIndex?: string;
  selectedPage?: string;
}

/**
 * Undefined leaves the element out, while an empty text writes an empty element. The list test
 * needs both forms of `notifyTime`.
 */
const el = (name: string, v: string | undefined) => (v === undefined ? "" : `<${name}>${v}</${name}>`);
/**
 * Fields left out get defaults: major 1, minor 2, status 1, message Hello. Coupon and page default
 * to a single space, which stands for a blank choice. `notifyTime` has no default and is then
 * absent.
 */
function beaconDoc(defs: Def[]): string {
  const items = defs.map(
    (d) =>
      "<couponBeacon>" +
      el("uuid", d.uuid) +
      el("major", d.major ?? "1") +
      el("minor", d.minor ?? "2") +
      el("status", d.status ?? "1") +
      el("message", d.message ?? "Hello") +
      el("notifyTime", d.notifyTime) +
      el("couponIndex", d.couponIndex ?? " ") +
      el("selectedPage", d.selectedPage ?? " ") +
      "</couponBeacon>",
  );
  return `<Pages><appData/><quorbeacon>${items.join("")}</quorbeacon></Pages>`;
}

let opened: [string, number][];
let held: string[];
let alerts: [string, string, string][];
let schemes: string[];

beforeEach(() => {
  vi.useFakeTimers();
  opened = [];
  held = [];
  alerts = [];
  schemes = [];
  setSchemeTransport((m) => schemes.push(m));
  // Quiz and magento are registered too, so when they do not open, the cause is `openBeaconPage`
  // and not a missing entry.
  for (const t of ["about", "coupon", "contact", "quiz", "magento", "map"]) {
    registerPageEntry(t, (i) => opened.push([t, i]));
  }
  Object.assign(window, {
    toaster: {
      holdBeaconData: (t: string) => held.push(t),
      // Location is reported as off, so opening the map leads to the settings call. That call is
      // recorded in `opened` with index -1, which no page entry here receives.
      isLocationEnabled: () => false,
      openLocationSetting: () => opened.push(["settings", -1]),
    },
  });
  // The property is defined again before each test; without `configurable` the second definition
  // would throw.
  Object.defineProperty(navigator, "notification", {
    configurable: true,
    value: { alert: (m: string, _cb: unknown, t: string, b: string) => alerts.push([m, t, b]) },
  });
});

afterEach(() => vi.useRealTimers());

/**
 * The text goes to the per-run store and the parsed form to the master data, so code reading
 * either one sees the same definitions.
 */
function useDoc(defs: Def[]): void {
  const text = beaconDoc(defs);
  perRun.set("xml", text);
  setMasterData(parseXml(text));
}

describe("beacon list", () => {
  it("joins the five texts by @@, adds notifyTime only when it has text, and ends every entry with a comma", () => {
    useDoc([
      { uuid: "AA-1", major: "10", minor: "20", status: "1", message: "Hi" },
      { uuid: "BB-2", major: "11", minor: "21", status: "0", message: "Sale", notifyTime: " " },
      { uuid: "CC-3", major: "12", minor: "22", status: "1", message: "Go", notifyTime: "30" },
      { uuid: "DD-4", major: "13", minor: "23", status: "1", message: "Empty", notifyTime: "" },
    ]);
    // A space counts as text, so BB-2 ends in @@ and a space; the absent and the empty
    // `notifyTime` of AA-1 and DD-4 add no separator. The comma after the last entry is part of
    // the format.
    expect(beaconListText(parseXml(perRun.get("xml")!))).toBe(
      "AA-1@@10@@20@@1@@Hi,BB-2@@11@@21@@0@@Sale@@ ,CC-3@@12@@22@@1@@Go@@30,DD-4@@13@@23@@1@@Empty,",
    );
  });

  it("a message holding the separators goes out as it stands", () => {
    useDoc([{ uuid: "U", message: "a,b@@c" }]);
    expect(beaconListText(parseXml(perRun.get("xml")!))).toBe("U@@1@@2@@1@@a,b@@c,");
  });

  it("reaches the host 2 s later, only while no notification is pending", () => {
    useDoc([{ uuid: "AA-1" }]);
    persistent.set("fromNotification", "null");
    registerBeacons();
    // One millisecond short of the delay nothing may have gone out; the next one brings the send.
    // In the second half a pending notification suppresses it, so the count stays at 1.
    vi.advanceTimersByTime(BEACON_SEND_DELAY_MS - 1);
    expect(held).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(held).toEqual(["beaconcheck:AA-1@@1@@2@@1@@Hello,"]);
    persistent.set("fromNotification", "AA-1@@2@@1");
    registerBeacons();
    vi.advanceTimersByTime(BEACON_SEND_DELAY_MS);
    expect(held).toHaveLength(1);
  });

  it("a document without beacon definitions sends nothing", () => {
    useDoc([]);
    persistent.set("fromNotification", "null");
    registerBeacons();
    vi.advanceTimersByTime(5000);
    expect(held).toEqual([]);
  });
});

describe("a start from a beacon notification", () => {
  beforeEach(() => {
    // The arrays run in parallel by home position. Position 2 is the second about page, with
    // occurrence 1 and identifier about_c_2; contact_b_1 is repeated on purpose at positions 1 and
    // 3.
    homeState.PageID = ["about", "contact", "about", "contact"];
    homeState.PageIndex = [0, 0, 1, 1];
    homeState.pageIdentifiers = ["about_a_1", "contact_b_1", "about_c_2", "contact_b_1"];
    persistent.set("layout", "matrix");
  });

  it("matches the start parameter's UUID in upper case (uuid@@minor@@major) and opens the page", () => {
    useDoc([{ uuid: "ABC-DEF", major: "7", minor: "9", selectedPage: "about_c_2" }]);
    // Minor comes before major here, so 9 is the minor and 7 the major of the definition above.
    // The identifier sits at position 2, hence the entry index 1 but the stored pageIndex "2".
    persistent.set("fromNotification", "abc-def@@9@@7");
    openFromBeaconNotification();
    expect(opened).toEqual([["about", 1]]);
    expect(perRun.get("pageIndex")).toBe("2");
    expect(persistent.get("fromNotification")).toBe("null");
  });

  // Each definition fails for one reason: the first by its lower-case UUID, the second by
  // exchanged numbers. With no match there is no alert either, and the notification stays pending.
  it("a definition written in lower case never matches; minor and major are not swapped", () => {
    useDoc([
      { uuid: "abc-def", major: "7", minor: "9", selectedPage: "about_c_2" },
      { uuid: "ABC-DEF", major: "9", minor: "7", selectedPage: "about_c_2" },
    ]);
    persistent.set("fromNotification", "abc-def@@9@@7");
    openFromBeaconNotification();
    expect(opened).toEqual([]);
    expect(alerts).toEqual([]);
    expect(persistent.get("fromNotification")).toBe("abc-def@@9@@7");
  });

  it("two home positions with one identifier both open, in position order", () => {
    useDoc([{ uuid: "U1", selectedPage: "contact_b_1" }]);
    persistent.set("fromNotification", "u1@@2@@1");
    openFromBeaconNotification();
    expect(opened).toEqual([
      ["contact", 0],
      ["contact", 1],
    ]);
    // Both positions are opened in turn, and the stored value is that of the last one, 3.
    expect(perRun.get("pageIndex")).toBe("3");
  });

  it("a coupon beacon opens the first coupon page outside the router", () => {
    // The coupon choice wins over both the page and the status: "01" would block a page, yet the
    // coupon opens and the notification is used up.
    useDoc([{ uuid: "U1", status: "01", couponIndex: "anything", selectedPage: "about_a_1" }]);
    persistent.set("fromNotification", "U1@@2@@1");
    openFromBeaconNotification();
    expect(opened).toEqual([["coupon", 0]]);
    expect(perRun.get("pageIndex")).toBeNull();
    expect(schemes).toEqual([]);
    expect(persistent.get("fromNotification")).toBe("null");
  });

  // status "01" is 1 as a number but not the text "1": no page, the message shows
  it.each([
    ["blank coupon and page", { status: "1" }],
    ["status not the text 1", { status: "01", selectedPage: "about_a_1" }],
    ["status 0", { status: "0", couponIndex: "5", selectedPage: "about_a_1" }],
  ])("%s: the message shows and the notification stays pending", (_name, d) => {
    // The row's fields are spread last, so they override the defaults; the first row keeps the
    // blank coupon and page.
    useDoc([{ uuid: "U1", message: "Visit us", ...d }]);
    persistent.set("fromNotification", "U1@@2@@1");
    openFromBeaconNotification();
    expect(opened).toEqual([]);
    expect(alerts).toEqual([["Visit us", "Message", "Ok"]]);
    expect(persistent.get("fromNotification")).toBe("U1@@2@@1");
  });
});

describe("openBeaconPage", () => {
  it("opens the entry with occurrence n-1 and does none of the router's steps", () => {
    // A value set beforehand shows that the call leaves the position alone. The last piece of the
    // identifier is a count from 1, so contact_anything_3 gives index 2, and the middle piece
    // plays no part.
    perRun.set("pageIndex", "3");
    openBeaconPage("about_x_1");
    openBeaconPage("contact_anything_3");
    expect(opened).toEqual([
      ["about", 0],
      ["contact", 2],
    ]);
    expect(perRun.get("pageIndex")).toBe("3");
    expect(perRun.get("AppPageName")).toBeNull();
    expect(schemes).toEqual([]);
  });

  it("leaves out magento, quiz and unknown types; the map still asks for location", () => {
    openBeaconPage("magento_x_1");
    openBeaconPage("quiz_x_1");
    openBeaconPage("nosuch_x_1");
    expect(opened).toEqual([]);
    openBeaconPage("map_x_1");
    expect(opened).toEqual([["settings", -1]]);
  });

  it("a third piece that is not a number gives an index that matches no page", () => {
    openBeaconPage("about_x_one");
    expect(opened).toHaveLength(1);
    expect(Number.isNaN(opened[0][1])).toBe(true);
  });

  it("is where the host calls it by name", () => {
    registerBeaconCallbacks();
    // Called through `window`, as the host does, so the test fails if the function is not
    // registered under that exact name.
    (window as unknown as { openBeaconPage: (id: string) => void }).openBeaconPage("about_x_2");
    expect(opened).toEqual([["about", 1]]);
  });
});
