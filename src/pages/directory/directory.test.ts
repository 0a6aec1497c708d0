/*
 * Drives the directory's screens end to end in a simulated page: a test builds an XML document
 * from small string helpers, hands it to setup, calls an entry point such as getService or
 * createServiceDetail, and lets fake time pass until the markup is there. Results are read from
 * the DOM, from the persistent and perRun stores, and from what the fake host recorded as toaster
 * calls, schemes and alerts. The media and info modules are replaced by recorders that write into
 * one shared list. Setup has to come first in a test that touches a store or the page, since it
 * puts the position, the page elements and the loaded areas in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isBusy } from "../../platform/busy";
import { provideModules } from "../../platform/lateModules";
import { perRun, persistent } from "../../platform/stores";
import { activePageId } from "../../platform/ui/pages";
import { markAreasLoaded, setAreaScriptLoader } from "../../shell/areaLoader";
import * as codepage from "../info/codepage";
import { setupInfoPage, tap, type FakeHost } from "../info/testKit";
import * as mediaLoaders from "../media/loaders";
import * as youtubePlay from "../media/youtubePlay";
import { createServiceDetail, encodedAddress, recordMapString } from "./detail";
import { createServiceSubDetail } from "./groupList";
import {
  cacheKey,
  failGettingLocation,
  leadingNumber,
  nearMeOrder,
  nearMeSearch,
  resetDirectoryRun,
  showPositionServices,
} from "./model";
import { changeDistUnits, groupMapString, locationMap, nearMeSearchMain } from "./nearMe";
import { playAudioFromService, showServicePageEmail, youtube_parser } from "./recordActions";
import { matches, searchServiceHeaders } from "./search";
import { getService } from "./services";

/**
 * Vitest moves vi.mock calls above the imports, so the list their factories write to has to be
 * hoisted as well; a plain const would not be initialised yet.
 */
const loaders = vi.hoisted(() => ({ calls: [] as string[] }));
// These are the five names a cached audio type can call. "soundrss" is missing on purpose of the
// data: a record's "soundrss" reaches the loaders as "rssfeed".
vi.mock("../media/loaders", () => ({
  soundcloud: (i: number) => loaders.calls.push(`soundcloud ${i}`),
  rssfeed: (i: number) => loaders.calls.push(`rssfeed ${i}`),
  custom: (i: number) => loaders.calls.push(`custom ${i}`),
  dirbleListValue: (i: number) => loaders.calls.push(`dirbleListValue ${i}`),
  customRadio: (i: number) => loaders.calls.push(`customRadio ${i}`),
}));
// The info text is recorded inside quotes, so an empty one still shows in the expectation as
// youtube abcdefghijk "".
vi.mock("../media/youtubePlay", () => ({
  playYoutubeVideo: (id: string, info: string) => loaders.calls.push(`youtube ${id} "${info}"`),
}));
vi.mock("../info/codepage", () => ({
  OpenTable: (id: string) => loaders.calls.push(`table ${id}`),
}));

/** The modules the media and info areas hand over once they have loaded (here the stand-ins above). */
function usedAreasLoaded() {
  // Hands over the mocked modules, because the imports of this file already resolve to the
  // recorders above. Without this step and the mark below, a tap on a video, audio or booking link
  // would start an area load instead of running at once.
  provideModules({
    "pages/media/loaders": mediaLoaders,
    "pages/media/youtubePlay": youtubePlay,
    "pages/info/codepage": codepage,
  });
  markAreasLoaded("media", "info");
}

/**
 * Fields left out get their default in rec. The text in more is raw XML placed at the end of the
 * record, so special characters in it must already be escaped.
 */
interface Rec {
  header?: string;
  summary?: string;
  lat?: string;
  lng?: string;
  more?: string;
}
/**
 * A coordinate left out becomes a single space, the document's way of saying "no value", not an
 * empty element. Since attrs is glued straight onto the tag name, it has to begin with a space, as
 * in ' indexval="0"'.
 */
const rec = (r: Rec, attrs = "") =>
  `<record${attrs}><header>${r.header ?? "Place"}</header><summary>${r.summary ?? "Nice"}</summary>` +
  `<serlatitude>${r.lat ?? " "}</serlatitude><serlongitude>${r.lng ?? " "}</serlongitude>${r.more ?? ""}</record>`;
/**
 * Grouped records carry no indexval: their place in the group is their index, which is also how
 * the detail finds them again. An empty name is allowed and gives a group that is stored but not
 * drawn.
 */
const group = (name: string, records: Rec[], image = " ") =>
  `<serviceHeader><serviceSubHeader>${name}</serviceSubHeader><serviceSubHeaderImage>${image}</serviceSubHeaderImage>` +
  records.map((r) => rec(r)).join("") +
  `</serviceHeader>`;
/**
 * The rec strings can go in directly for a flat page or wrapped by group for a grouped one; the
 * detail picks its form by whether groups are found.
 */
const page = (inner: string, isSearch = "true", index = 0) =>
  `<services indexval="${index}"><isSearch>${isSearch}</isSearch>${inner}</services>`;

let fake: FakeHost;
const $ = (id: string) => document.getElementById(id);
/**
 * Looks at the element's own inline display and nothing else. A missing element counts as not
 * shown, so a false result does not prove that the element exists.
 */
const shown = (id: string) => !!$(id) && $(id)!.style.display !== "none";

/**
 * Adds page4 with contentHolder3, which the record detail fills and then opens. The toaster
 * functions are replaced after setupInfoPage because that call creates the fake host. With the
 * position at (0, 0), a place's distance follows from its coordinates alone, and the stored "0" is
 * a real position, unlike an empty text.
 */
function setup(nodes: string, layout = "matrix") {
  fake = setupInfoPage({ nodes, layout });
  const p4 = Object.assign(document.createElement("div"), { id: "page4", className: "ui-page" });
  p4.appendChild(Object.assign(document.createElement("div"), { id: "contentHolder3" }));
  document.body.appendChild(p4);
  const w = window as unknown as { toaster: Record<string, unknown> };
  // Reads the switch at call time, so a test can draw the screen with location on and turn it off
  // afterwards.
  w.toaster.isLocationEnabled = () => location.on;
  // Recorded in the same list as the host's other toaster calls, so the tests look it up by name.
  w.toaster.openLocationSetting = () => void fake.toaster.push({ name: "openLocationSetting", args: [] });
  fake.position = { latitude: 0, longitude: 0 };
  perRun.set("localLatitude", "0");
  perRun.set("localLongitude", "0");
  usedAreasLoaded();
}
/**
 * Hides the browser's global location within this file. It may stand below setup because the
 * function there reads it when called, not when defined.
 */
const location = { on: true };

// The modules stay loaded for the whole file, so the switch, the recorded calls and the
// directory's own run state are put back before each test; otherwise the result would depend on
// the order of the tests.
beforeEach(() => {
  location.on = true;
  loaders.calls.length = 0;
  resetDirectoryRun();
});
// The tests move a fake clock by hand; real timers come back so that a stopped clock does not
// reach the next test.
afterEach(() => vi.useRealTimers());

// One degree of longitude away from (0, 0) is 111.23 Km or 69.13 Mi. Kilometres need the exact
// text "kms": the unset key, "KMS" and "miles" all give miles. A distance of zero is an answer,
// "0.00", not an empty text.
describe("distances and ranges", () => {
  it.each([
    ["kms", "0.00", "1.00", "111.23 Km"],
    [null, "0.00", "1.00", "69.13 Mi"],
    ["KMS", "0.00", "1.00", "69.13 Mi"],
    ["miles", "0", "0", "0.00 Mi"],
    ["kms", "0", "0", "0.00 Km"],
  ])("units %s to (%s, %s): %s", (units, lat, lng, text) => {
    // The null row stores no unit and so depends on the "kms" of the row before being gone by now.
    setup("");
    if (units) persistent.set("calculateNearByInUnits", units);
    expect(nearMeSearch(lat, lng)).toBe(text);
  });

  // A removed key and an empty text both count as no position. That a stored "0" does count is
  // shown by the table above, which measures from the "0" written by setup.
  it("measures nothing without a stored position; a stored 0 counts", () => {
    setup("");
    perRun.remove("localLatitude");
    expect(nearMeSearch("1.00", "1.00")).toBe("");
    perRun.set("localLatitude", "");
    expect(nearMeSearch("1.00", "1.00")).toBe("");
  });

  // A text without a leading number gives null, not 0 or NaN, so a caller can tell it from a range
  // of zero. The last sample has the form nearMeSearch returns, so its result can be read back as
  // a number.
  it("reads the number a range text starts with", () => {
    expect([
      leadingNumber("10 km"),
      leadingNumber(" 5"),
      leadingNumber("abc"),
      leadingNumber(""),
      leadingNumber("5.00 Km"),
    ]).toEqual([10, 5, null, null, 5]);
  });

  // Compared as text, 10 would come before 5.2; as numbers the order is 1.1, 5.2, 10. The two
  // entries with the equal key 99999 keep their input order, 0 before 4.
  it("sorts near-me places numerically and stably", () => {
    const order = nearMeOrder([
      { index: 0, key: 99999 },
      { index: 1, key: 5.2 },
      { index: 2, key: 10 },
      { index: 3, key: 1.1 },
      { index: 4, key: 99999 },
    ]).map((e) => e.index);
    expect(order).toEqual([3, 1, 2, 0, 4]);
  });

  // Removing the latitude is enough to count as having no fix: the longitude "0" left by setup is
  // replaced as well. A real fix then overwrites the fallback, and the second failure leaves that
  // fix alone.
  it("a failed request keeps this run's device fix; the fallback stands only without one", () => {
    setup("");
    perRun.remove("localLatitude");
    failGettingLocation();
    expect([perRun.get("localLatitude"), perRun.get("localLongitude")]).toEqual(["-31.6940190", "115.80"]);
    showPositionServices({ latitude: 12.5, longitude: 45.25 });
    failGettingLocation();
    expect([perRun.get("localLatitude"), perRun.get("localLongitude")]).toEqual(["12.5", "45.25"]);
  });
});

describe("main screen", () => {
  it("groups A, empty and C: rows 0 and 2, every name stored, the tab bar by isSearch", () => {
    setup(page(group("A", [{}]) + group("", [{}]) + group("C", [{}])));
    // A leftover from an earlier document. The detail's heading reads the group name from this
    // key, so an unnamed group must overwrite it with an empty text. The check comes before any
    // time passes, which shows that names are stored during the call itself.
    persistent.set("serviceSubHeader1", "old");
    getService(0);
    expect(persistent.get("serviceSubHeader1")).toBe("");
    vi.advanceTimersByTime(1000);
    // The third group keeps index 2 although the second has no row; renumbering would make a tap
    // open the wrong group.
    expect([...document.querySelectorAll("#contentHolder [id^=serviceSubHeader]")].map((e) => e.id)).toEqual([
      "serviceSubHeader0",
      "serviceSubHeader2",
    ]);
    // Compares the style directly instead of using shown, so the element has to exist and be
    // hidden.
    expect($("nearByCount2")?.style.display).toBe("none");
    expect(shown("searchBox")).toBe(true);
    expect([shown("nearbyBox"), shown("mapBox")]).toEqual([false, false]);
    expect(activePageId()).toBe("page2");
    expect([perRun.get("rangeOfNearMe"), perRun.get("rangeOfMap"), perRun.get("servicePageIndex")]).toEqual([
      "20",
      "50",
      "0",
    ]);
  });

  // The rows named "absent" pass the text "no". It hides the tab bar on a grouped page, while a
  // flat page shows the bar all the same.
  it.each([
    ["grouped, isSearch absent", page(group("A", [{}]), "no"), false],
    ["grouped, isSearch true", page(group("A", [{}])), true],
    ["flat, isSearch absent", page(rec({}, ' indexval="0"'), "no"), true],
  ])("%s: the tab bar shows: $2", (_name, nodes, visible) => {
    setup(nodes);
    getService(0);
    vi.advanceTimersByTime(1000);
    expect(document.querySelector<HTMLElement>(".directory-newTab")!.style.display !== "none").toBe(visible);
  });

  // Both records have the longitude 45.1, so it is the latitude "1.5" alone that costs the second
  // one its distance. The expected text is built with nearMeSearch, which keeps this test
  // independent of unit and formula.
  it("flat rows: a distance only where both coordinates count, two line breaks only for iad True", () => {
    setup(
      page(
        rec({ header: "One", lat: "12.5", lng: "45.1" }, ' indexval="0"') +
          rec({ lat: "1.5", lng: "45.1" }, ' indexval="1"'),
      ),
    );
    // Lower case, so it is not the value "True" and no line breaks may appear.
    persistent.set("iad", "true");
    getService(0);
    vi.advanceTimersByTime(1000);
    expect([...document.querySelectorAll(".directory-distance")].map((e) => e.textContent)).toEqual([
      "Distance:-" + nearMeSearch("12.5", "45.1"),
    ]);
    expect(document.querySelectorAll("#contentHolder br")).toHaveLength(0);
  });
});

describe("group record list", () => {
  // At about 111.23 km a degree these lie 5.23, 1.10, none, 20.02 and 20.00 km from (0, 0). Edge
  // and Out sit on either side of the 20 km range, and the order is deliberately not by distance.
  const NEAR = [
    { header: "Far", lat: "0.0470", lng: "0.00" },
    { header: "Near", lat: "0.0099", lng: "0.00" },
    { header: "None" },
    { header: "Out", lat: "0.1800", lng: "0.00" },
    { header: "Edge", lat: "0.1798", lng: "0.00" },
  ];

  // The empty first group puts the records in group 1, so "header1#4" proves that the key holds
  // both the group and the record index. The cache is checked before time passes, as a detail may
  // read it before the rows are drawn.
  it("caches all twenty fields during the call and shows every record in the plain mode", () => {
    setup(page(group("A", []) + group("B", NEAR)));
    createServiceSubDetail(1, 0);
    expect(persistent.get("header1#4")).toBe("Edge");
    // Record 2 has none of these elements in its XML, yet the keys must exist; otherwise a value
    // cached from another document could stand in for the missing field.
    for (const k of ["serOpenTable", "serOpenTableId", "serEmailFull", "customPlayListName"])
      expect(persistent.has(cacheKey(k, 1, 2))).toBe(true);
    vi.advanceTimersByTime(1000);
    expect([0, 1, 2, 3, 4].map((j) => shown(`serviceinnerSubHeader${j}`))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(shown("distSubPage2")).toBe(false);
    expect(perRun.get("activePage")).toBe("search");
    expect(activePageId()).toBe("page3");
  });

  // Out-of-range rows stay in the DOM behind the others and are merely hidden. They keep their
  // record order, so None (2) comes before Out (3).
  it("near-me mode: in range first, nearest first, 20.00 in and 20.02 out, the rest hidden behind", () => {
    setup(page(group("B", NEAR)));
    persistent.set("calculateNearByInUnits", "kms");
    perRun.set("rangeOfNearMe", "20");
    createServiceSubDetail(0, 0, "nearMe");
    vi.advanceTimersByTime(1000);
    // Read in DOM order, because sorting moves the rows while their ids keep the record index.
    const rows = [...document.querySelectorAll<HTMLElement>("#contentHolder2 .service_page_div")];
    expect(rows.map((r) => [r.querySelector("h3")!.textContent, r.style.display !== "none"])).toEqual([
      ["Near", true],
      ["Far", true],
      ["Edge", true],
      ["None", false],
      ["Out", false],
    ]);
    expect(perRun.get("activePage")).toBe("nearby");
    expect($("nearbyTabInner")?.classList.contains("active")).toBe(true);
  });

  // The fourth argument makes the detail build its group's list in map mode first; the fifth keeps
  // it from handing the record to the native map. With a range of 5.3 km, Far at 5.23 and Near at
  // 1.10 stay visible. The list must not come to the front over page4.
  it("map mode keeps record order and, opened from the detail, stays behind it", () => {
    setup(page(group("B", NEAR)));
    persistent.set("calculateNearByInUnits", "kms");
    perRun.set("rangeOfMap", "5.3");
    createServiceDetail(0, 0, 0, true, true);
    vi.advanceTimersByTime(1000);
    expect(activePageId()).toBe("page4");
    expect([0, 1, 2, 3, 4].map((j) => shown(`serviceinnerSubHeader${j}`))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(perRun.get("activePage")).toBe("map");
  });
});

describe("record detail", () => {
  // The poster differs from the media address, so a test can tell which of the two became the
  // picture. The apostrophe and the escaped ampersand in the address are there for the encoding
  // checks.
  const MEDIA = (type: string, url: string, audio = " ") =>
    `<serviceMediaType>${type}</serviceMediaType><serviceMediaUrl>${url}</serviceMediaUrl>` +
    `<serviceAudioType>${audio}</serviceAudioType><image>poster.png</image><detail>Body</detail>` +
    `<serAddressText>Where</serAddressText><serAddressFull>Baker's Lane 5 &amp; Co</serAddressFull>` +
    `<serEmailDataLabel>Mail</serEmailDataLabel><serEmailFull>a@b.example</serEmailFull>`;

  // getService stores the group name for the heading, and createServiceSubDetail fills the cache.
  // The second is needed because the map branch returns before the detail refreshes the record, so
  // the pin is built purely from cached fields.
  it("with the map tab active a record goes to the native map as one pin; the host's callback opens it", () => {
    setup(page(group("A", [{ header: "One", lat: "12.50", lng: "45.10", more: MEDIA("image", "p.png") }])));
    persistent.set("AppName", "Cafe");
    getService(0);
    createServiceSubDetail(0, 0);
    perRun.set("activePage", "map");
    createServiceDetail(0, 0, 0);
    // The parts are latitude, longitude, record index, address, app name and group index. The
    // address goes out as plain text here, not encoded as in the maplocation scheme.
    expect(fake.toaster.filter((c) => c.name === "showDirectoryOnMap").map((c) => c.args[0])).toEqual([
      "maplocationdir:12.50%%%45.10%%%0%%%Baker's Lane 5 & Co%%%Cafe%%%0",
    ]);
    expect(recordMapString(0, 0)).toBe("maplocationdir:12.50%%%45.10%%%0%%%Baker's Lane 5 & Co%%%Cafe%%%0");
    // The tab is still "map"; the last argument alone lets the record through to its detail. Ten
    // milliseconds is the delay the detail waits before it writes and opens page4.
    createServiceDetail(0, 0, 0, false, true);
    vi.advanceTimersByTime(10);
    expect(activePageId()).toBe("page4");
    expect($("contentHolder3")!.querySelector(".inner_service_heading")!.textContent!.trim()).toBe("A > One");
  });

  // An image shows its own address, video and audio show the poster. In the last row the type is a
  // single space, which is neither empty nor "null", so it takes the media path, matches no kind
  // and leaves even the existing poster out.
  it.each([
    ["image", "p.png", " ", "p.png", null],
    ["video", "https://youtu.be/abcdefghijk", " ", "poster.png", 'youtube abcdefghijk ""'],
    ["audio", "https://feed.example/rss", "soundrss", "poster.png", "rssfeed 0"],
    ["audio", "https://s.example/a.mp3", "custom", "poster.png", "custom 0"],
    ["audio", "x", "other", null, null],
    // Only the loader's name, not one of the types a record names.
    ["audio", "https://feed.example/rss", "rssfeed", null, null],
    [" ", "x", " ", null, null],
  ])("media %j %s (%s): picture %s, tap %s", (type, url, audio, picture, call) => {
    setup(page(group("A", [{ more: MEDIA(type, url, audio) }])));
    perRun.set("activePage", "search");
    createServiceDetail(0, 0, 0);
    vi.advanceTimersByTime(10);
    const img = $("contentHolder3")!.querySelector<HTMLImageElement>(".service_inner_image img");
    expect(img?.getAttribute("src") ?? null).toBe(picture);
    if (img) tap(img);
    expect(loaders.calls.at(-1) ?? null).toBe(call);
    if (audio === "soundrss") expect(perRun.get("fromServicePage")).toBe("true");
    // Audio calls end in " 0" and the video call does not, so this expects the stored address for
    // playable audio and nothing for the other rows. An unknown audio type must not leave an
    // address behind.
    expect(perRun.get("serviceAudioUrl")).toBe(call?.endsWith(" 0") ? url : null);
  });

  // Opening the detail sends a scheme of its own, so just the last two are compared, in the order
  // of the taps. The apostrophe is dropped before encoding, while parentheses and the exclamation
  // mark pass unchanged.
  it("action rows: the address goes to maplocation without apostrophes and encoded; mail unchanged", () => {
    setup(page(group("A", [{ lat: "1.234", lng: "5.678", more: MEDIA("image", "p.png") }])));
    createServiceDetail(0, 0, 0);
    vi.advanceTimersByTime(10);
    tap(document.querySelector(".serve-add a"));
    tap(document.querySelector(".serve-email a"));
    expect(fake.schemes.slice(-2)).toEqual([
      "maplocation:1.234&&5.678&&Bakers%20Lane%205%20%26%20Co",
      "showmailto:a@b.example",
    ]);
    expect(encodedAddress("it's (ok)!")).toBe("its%20(ok)!");
  });

  // No group is passed, which skips the map branch although the map tab is active. The record "0"
  // is a text and is matched to indexval as a number. The space in "Call 123" comes from the call
  // text itself, since the markup adds none.
  it("a flat record always opens its detail: call text and number run together", () => {
    setup(
      page(
        rec(
          { header: "Flat", more: "<callText>Call </callText><callLink>123</callLink><detail>D</detail>" },
          ' indexval="0"',
        ),
        "no",
      ),
    );
    perRun.set("activePage", "map");
    createServiceDetail("0", "0");
    vi.advanceTimersByTime(10);
    expect($("contentHolder3")!.querySelector("[data-dir-call]")!.textContent).toBe("Call 123");
    expect(fake.toaster.filter((c) => c.name === "showDirectoryOnMap")).toEqual([]);
  });
});

describe("near me and the native map", () => {
  // No unit is stored, so the range of 50 set by getService is in miles: the second record lies
  // about 622 miles away and the fourth has no position. That leaves records 0, 2 and 4.
  const GROUP = [
    { header: "A, b, c", lat: "0.0100", lng: "0.00" },
    { header: "Out", lat: "9.0000", lng: "0.00" },
    { header: "Bo", lat: "0.0200", lng: "0.00" },
    { header: "None" },
    { header: "Fourth", lat: "0.0300", lng: "0.00" },
  ];

  it("the main map action counts per group and a row tap sends its records in range", () => {
    setup(page(group("G", GROUP) + group("Empty", [{ header: "Far", lat: "50.000", lng: "50.000" }])));
    persistent.set("AppName", "Cafe");
    getService(0);
    vi.advanceTimersByTime(1000);
    locationMap("mainpage");
    expect([$("nearByCount0")!.textContent, shown("serviceSubHeader0"), shown("serviceSubHeader1")]).toEqual([
      "3",
      true,
      false,
    ]);
    tap($("serviceSubHeader0"));
    const sent = fake.toaster.filter((c) => c.name === "showDirectoryOnMap").map((c) => c.args[0]);
    // Lists are joined by commas, so each comma inside a name becomes a space: "A, b, c" turns
    // into "A  b  c". The two-letter "Bo" is sent as "Name not available". The indexes are the
    // records' own, not 0, 1, 2, so a pin still points at its record.
    expect(sent).toEqual([
      "maplocationdir:0.0100,0.0200,0.0300%%%0.00,0.00,0.00%%%0,2,4%%%A  b  c,Name not available,Fourth%%%Cafe%%%0",
    ]);
  });

  // The separator is cut out and the rest closes up, "1%%%2" to "12". Left in, it would shift the
  // parts that follow it.
  it("keeps the host's separator out of the texts", () => {
    expect(groupMapString([{ lat: "1%%%2", lng: "3", index: 0, name: "Caf%%%e" }], "A%%%pp", 1)).toBe(
      "maplocationdir:12%%%3%%%0%%%Cafe%%%App%%%1",
    );
  });

  // Near me has to run first: the host's calls add up in one list, so after the map action the
  // check for no settings call could not hold.
  it("location off: near me shows the search tab, the map also opens the settings", () => {
    setup(page(group("G", GROUP)));
    getService(0);
    vi.advanceTimersByTime(1000);
    location.on = false;
    nearMeSearchMain("mainpage");
    expect(fake.toaster.some((c) => c.name === "openLocationSetting")).toBe(false);
    locationMap("mainpage");
    expect(fake.toaster.some((c) => c.name === "openLocationSetting")).toBe(true);
    expect($("searchTab")!.classList.contains("active")).toBe(true);
  });

  // No record list is open, so its switch is put on the page by hand under the id that
  // changeDistUnits reads for "innerpage". The map's switch must stay as it was.
  it("a list's units switch also sets the main screen's near-me switch", () => {
    setup(page(group("G", GROUP)));
    getService(0);
    vi.advanceTimersByTime(1000);
    const list = document.createElement("input");
    list.type = "checkbox";
    list.id = "myonoffswitchNearInner";
    list.checked = true;
    document.body.appendChild(list);
    changeDistUnits("innerpage");
    expect(persistent.get("calculateNearByInUnits")).toBe("kms");
    expect(($("myonoffswitchNear") as HTMLInputElement).checked).toBe(true);
    expect(($("myonoffswitchMap") as HTMLInputElement).checked).toBe(false);
  });
});

describe("search", () => {
  // Words match as parts of a field without regard to case, and may hit different fields. An empty
  // word, as a double space in the input would give, does not spoil a match.
  it.each([
    [["caf", "lane"], ["Cafe", "", "Lane 5", ""], true],
    [["caf", "", "lane"], ["Cafe", "", "Lane 5", ""], true],
    [["CAFE"], ["cafe", "", "", ""], true],
    [["bar"], ["Cafe", "", "", ""], false],
    [[""], ["", "", "", ""], true],
  ])("words %j in %j: %s", (words, fields, expected) => {
    expect(matches(words, fields)).toBe(expected);
  });

  // "Tap" has the word in its detail alone and is not listed, so that field is not searched. The
  // one hit keeps record index 1 and group 1, which a tap needs to open it. "bakeries" occurs just
  // in a group name, yet lists that group's record.
  it("the main search finds group names and lists matches with their own indexes; nothing gives the block", () => {
    setup(
      page(
        group("Bakeries", [{ header: "Rye" }]) +
          group("Bars", [
            { header: "Tap", more: "<detail>bread</detail>" },
            { header: "Bread Bar", summary: "Sourdough" },
          ]),
      ),
    );
    getService(0);
    vi.advanceTimersByTime(1000);
    ($("txtSearch") as HTMLInputElement).value = "bread";
    searchServiceHeaders("mainpage");
    vi.advanceTimersByTime(1000);
    const rows = [...document.querySelectorAll<HTMLElement>("#contentHolder2 .service_page_div")];
    expect(rows.map((r) => [r.id, r.dataset.dirGroup])).toEqual([["serviceinnerSubHeader1", "1"]]);
    expect(rows[0].querySelector("#txt_services_descriptionN1_1_1")!.textContent).toBe("Sourdough ");
    ($("txtSearch") as HTMLInputElement).value = "bakeries";
    searchServiceHeaders("mainpage");
    vi.advanceTimersByTime(1000);
    expect(document.querySelectorAll("#contentHolder2 .service_page_div")).toHaveLength(1);
    ($("txtSearch") as HTMLInputElement).value = "<b>zzz";
    searchServiceHeaders("mainpage");
    vi.advanceTimersByTime(1000);
    expect($("noMatchFound")!.textContent).toContain("No Match Found");
    expect(($("txtSearch") as HTMLInputElement).value).toBe("");
  });
});

describe("record actions", () => {
  // The id must be exactly eleven characters and end the address or be followed by more
  // parameters: ten, twelve or a trailing slash give undefined. With two candidates the later one
  // wins. Any path part ending in "v/" is accepted, as "nav/" shows.
  it.each([
    ["https://youtu.be/abcdefghijk", "abcdefghijk"],
    ["https://www.youtube.com/watch?v=abcdefghijk&t=5", "abcdefghijk"],
    ["https://www.youtube.com/embed/abcdefghijk?rel=0", "abcdefghijk"],
    ["https://www.youtube.com/v/abcdefghijk", "abcdefghijk"],
    ["https://www.youtube.com/user/u/1/abcdefghijk", "abcdefghijk"],
    ["https://x.example/?a=1&v=abcdefghijk", "abcdefghijk"],
    ["https://www.youtube.com/embed/aaaaaaaaaaa&v=bbbbbbbbbbb", "bbbbbbbbbbb"],
    ["https://x.example/nav/abcdefghijk", "abcdefghijk"],
    ["https://youtu.be/abcdefghij", undefined],
    ["https://youtu.be/abcdefghijkl", undefined],
    ["https://youtu.be/abcdefghijk/", undefined],
    ["\nhttps://youtu.be/abcdefghijk", undefined],
    ["https://www.youtube.com/shorts/abcdefghijk", undefined],
  ])("youtube_parser(%j) = %s", (url, id) => {
    expect(youtube_parser(url)).toBe(id);
  });

  // Six names go in and five calls come out: "soundrss" is a record's name for the type and has no
  // loader. For mail, outer spaces are trimmed, but a space inside the address means nothing is
  // sent.
  it("hands the five loader names to the audio page and nothing else", () => {
    setup("");
    for (const name of ["soundcloud", "rssfeed", "custom", "dirbleListValue", "customRadio", "soundrss"])
      playAudioFromService(name);
    expect(loaders.calls).toEqual([
      "soundcloud 0",
      "rssfeed 0",
      "custom 0",
      "dirbleListValue 0",
      "customRadio 0",
    ]);
    const before = fake.schemes.length;
    showServicePageEmail("a b@c");
    expect(fake.schemes.length).toBe(before);
    showServicePageEmail(" shop@example.com ");
    expect(fake.schemes.at(-1)).toBe("showmailto:shop@example.com");
  });
});

describe("actions of the areas the directory only uses", () => {
  // Removes the test's script loader, whose promises would otherwise stay open for whatever runs
  // next.
  afterEach(() => setAreaScriptLoader(null));

  // The document calls these fields openTableLabel and openTableId, while the detail reads them
  // from the cache as serOpenTable and serOpenTableId. Both must be longer than one character for
  // the booking row to appear.
  const VIDEO =
    `<serviceMediaType>video</serviceMediaType><serviceMediaUrl>https://youtu.be/abcdefghijk</serviceMediaUrl>` +
    `<serviceAudioType> </serviceAudioType><image>poster.png</image>` +
    `<openTableLabel>Book a table</openTableLabel><openTableId>41207</openTableId>`;
  const AUDIO =
    `<serviceMediaType>audio</serviceMediaType><serviceMediaUrl>https://s.example/a.mp3</serviceMediaUrl>` +
    `<serviceAudioType>custom</serviceAudioType><image>poster.png</image>`;

  /** A record's detail whose areas have not loaded; their loads wait for the test to settle them. */
  function coldDetail(more: string) {
    setup(page(group("A", [{ more }])));
    getService(0);
    const pending: { area: string; settle: (ok: boolean) => void }[] = [];
    // Installed after setup, which marks the areas as loaded; the tests rely on the next tap
    // asking this loader again. A promise's executor runs at once, so the request is in pending as
    // soon as the tap returns.
    setAreaScriptLoader(
      (area) =>
        new Promise<void>((resolve, reject) =>
          pending.push({ area, settle: (ok) => (ok ? resolve() : reject(new Error("offline"))) }),
        ),
    );
    perRun.set("activePage", "search");
    createServiceDetail(0, 0, 0);
    vi.advanceTimersByTime(10);
    return pending;
  }

  it.each([
    ["the video", VIDEO, "[data-dir-video]", "media", 'youtube abcdefghijk ""'],
    ["the audio", AUDIO, "[data-dir-audio]", "media", "custom 0"],
    ["the booking row", VIDEO, "[data-dir-table]", "info", "table 41207"],
  ])(
    "%s loads its area under the busy indicator first, then runs; later taps run at once",
    async (_n, more, sel, area, call) => {
      const pending = coldDetail(more);
      tap(document.querySelector(`#contentHolder3 ${sel}`));
      expect(pending.map((p) => p.area)).toEqual([area]);
      expect(isBusy()).toBe(true);
      expect(loaders.calls).toEqual([]);
      // Settling loads no script; the action can run because setup has already provided the
      // modules.
      pending[0]!.settle(true);
      await vi.waitFor(() => expect(loaders.calls).toEqual([call]));
      expect(isBusy()).toBe(false);
      tap(document.querySelector(`#contentHolder3 ${sel}`));
      // Checked without waiting, so the second tap must run its action directly, and pending still
      // holds the single first request.
      expect(loaders.calls).toEqual([call, call]);
      expect(pending).toHaveLength(1);
    },
  );

  it("a load that fails says so once, plays nothing, and the next tap loads again", async () => {
    // Keeps the expected error output of the failed load out of the test log; restored at the end.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const pending = coldDetail(AUDIO);
    // Starts from a known empty state, so the null check below shows that the failed tap itself
    // left no mark.
    perRun.remove("fromServicePage");
    tap(document.querySelector("#contentHolder3 [data-dir-audio]"));
    pending[0]!.settle(false);
    await vi.waitFor(() => expect(isBusy()).toBe(false));
    // Gives a second alert the time to appear, so that the comparison really proves a single one.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.alerts).toEqual([
      { message: "Unable to open this page. Please try again!", title: "Error", button: "OK" },
    ]);
    expect(loaders.calls).toEqual([]);
    // The audio page would take the next audio open for one from the directory.
    expect(perRun.get("fromServicePage")).toBeNull();
    // A failed load must not be remembered as done or as still running, so the same area is
    // requested a second time.
    tap(document.querySelector("#contentHolder3 [data-dir-audio]"));
    expect(pending.map((p) => p.area)).toEqual(["media", "media"]);
    pending[1]!.settle(true);
    await vi.waitFor(() => expect(loaders.calls).toEqual(["custom 0"]));
    expect(fake.alerts).toHaveLength(1);
    expect(perRun.get("fromServicePage")).toBe("true");
    errors.mockRestore();
  });
});
