/*
 * Exercises the weather tool from start to screen against a fake host, a fake position service and
 * a fake fetch, so no test touches a real network. A typical test starts the tool or a search,
 * moves the fake position, lets pending promises settle, then advances the clock by the 2500 ms
 * that the report screen waits. Answers are chosen by a fragment of the requested address and can
 * be replaced in mid-test. The tool keeps its state in module objects, so the shared setup resets
 * the fields that would carry over from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../../platform/settings";
import { perRun, persistent } from "../../platform/stores";
import {
  addItemAlert,
  changeLink,
  citySearchUrl,
  getCurrentWeather,
  getWeatheId,
  openSearchPage,
  searchRnd,
  setWeatherType,
  weather,
  weatherGeocode,
  weatherState,
  windDirection,
} from "./weather";
import { reportKeys } from "./weatherFeed";
import { holder, screenState, tap } from "./testKit";
import { fakeFetch, settle, setupTools, type ToolsHost } from "./toolsTestKit";

const YQL = "yql.test";
const WEATHER = "http://weather.test";

/**
 * The text field carries markup on purpose: the screen test expects the tags to appear as plain
 * characters.
 */
const REPORT = {
  buildDate: "Thu, 07 Mar 2024 09:00 AM IST",
  city: "Noida",
  country: "India",
  region: "Uttar Pradesh",
  countryCode: "IN",
  text: "Haze <b>thick</b>",
  temp: "24",
  unit: "C",
  icon: "http://icons.example/haze.png",
  high: "29",
  low: "14",
  humidity: "52",
  wind: { direction: "250", speed: "11", unit: "km/h" },
  sunrise: "6:37 am",
  sunset: "6:22 pm",
};

/**
 * Builds one search result in the service's shape. Parts not given are left out altogether rather
 * than set to null, so the label code meets truly absent keys; a null woeid omits that key too.
 */
const place = (name: string, woeid: string | null, admin2?: string, admin1?: string) => ({
  name,
  ...(woeid === null ? {} : { woeid }),
  ...(admin2 ? { admin2: { content: admin2 } } : {}),
  ...(admin1 ? { admin1: { content: admin1 } } : {}),
  country: { content: "India" },
});

let host: ToolsHost;
let net: ReturnType<typeof fakeFetch>;
/**
 * Keyed by a fragment of the address. The table is read when a request arrives, so a test may swap
 * an entry between two requests.
 */
let answers: Record<string, () => { status?: number; body: unknown } | Promise<{ body: unknown }>>;

/**
 * The first key contained in the address wins. An address that matches none gets status 404, so an
 * unplanned request takes the tool's failure path. The fragments geo.placefinder and geo.places do
 * not contain each other, so the two look-ups cannot be confused.
 */
function answerFor(url: string) {
  const hit = Object.keys(answers).find((k) => url.includes(k));
  if (!hit) return { status: 404, body: "none" };
  return answers[hit]();
}

beforeEach(() => {
  host = setupTools();
  Object.assign(settings, { yqlHost: YQL, weatherServiceHost: WEATHER });
  // These fields outlive a test because the module is loaded once. A leftover "Yes" would let
  // changeLink build a screen nobody asked for, and a leftover watch id would belong to the
  // previous test's host.
  Object.assign(weatherState, { isCalled: "", weatherType: "", watchId: null });
  answers = {
    "geo.placefinder": () => ({ body: { query: { count: 1, results: { Result: { woeid: "2295019" } } } } }),
    "/weather/report": () => ({ body: REPORT }),
  };
  // Built anew for each test, so the list of recorded requests starts empty and its indexes can be
  // checked exactly.
  net = fakeFetch(answerFor);
  vi.stubGlobal("fetch", net.fn);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("wind direction", () => {
  // The rows sit on both sides of the sector borders. 248 and 291 each fall in two sectors, and
  // the earlier table entry wins: SW and W. 22.9 is cut to 22 and +100 is read as 100, while 361,
  // -5 and calm come back as stored.
  it.each([
    ["0", "N"],
    ["22", "N"],
    ["23", "NE"],
    ["67", "NE"],
    ["68", "E"],
    ["157", "SE"],
    ["202", "S"],
    ["248", "SW"],
    ["249", "W"],
    ["291", "W"],
    ["292", "NW"],
    ["336", "NW"],
    ["337", "N"],
    ["360", "N"],
    ["22.9", "N"],
    ["+100", "E"],
    ["361", "361"],
    ["-5", "-5"],
    ["calm", "calm"],
    ["", ""],
  ])("%s → %s", (stored, point) => {
    expect(windDirection(stored)).toBe(point);
  });
});

describe("requests", () => {
  it("rnd is the local year, month, weekday and hour without separators", () => {
    // Thursday 7 March 2024, 09:xx local time: month 2, weekday 4.
    expect(searchRnd(new Date(2024, 2, 7, 9, 59))).toBe("2024249");
    // 29 December 2024 is a Sunday, so the parts are 2024, 11, 0 and 23.
    expect(searchRnd(new Date(2024, 11, 29, 23, 0))).toBe("202411023");
  });

  it("the city search is plain JSON with the typed text quoted and its quote marks escaped", () => {
    // The typed text holds both a quote mark and a final backslash, so the test fails if the two
    // escapes are applied in the wrong order or if one is left out.
    const url = new URL(citySearchUrl('Say "hi"\\', new Date(2024, 0, 1, 0)));
    expect(url.origin + url.pathname).toBe("http://yql.test/v1/public/yql");
    expect([...url.searchParams.keys()]).toEqual(["q", "rnd", "format"]);
    // searchParams has already undone the percent encoding, so this compares the statement as the
    // service would read it.
    expect(url.searchParams.get("q")).toBe('select * from geo.places where text="Say \\"hi\\"\\\\"');
    expect(url.searchParams.get("format")).toBe("json");
  });

  // Only a lower-case c selects Celsius; a capital C and the unset value both ask for f.
  it.each([
    ["c", "c"],
    ["C", "f"],
    ["", "f"],
    ["f", "f"],
  ])("weatherType %j asks for unit %s and stores the place id", async (type, unit) => {
    setWeatherType(type);
    // Called directly with isCalled unset, so no report screen can follow; only the stored id and
    // the request are of interest.
    getWeatheId("12345");
    await settle();
    expect(persistent.get("CurrentWID")).toBe("12345");
    expect(net.requests).toEqual([`${WEATHER}/weather/report?w=12345&u=${unit}`]);
  });
});

describe("position road", () => {
  it("start, position, reverse lookup, report, screen; the watch ends with the first position", async () => {
    weather();
    expect(screenState().busy).toBe(true);
    expect(host.watches.size).toBe(1);
    host.move(28.57, 77.32);
    // Checked before settling: the watch is cleared inside the position callback itself, not after
    // the look-up has answered.
    expect(host.watches.size).toBe(0);
    await settle();
    expect(net.requests[0]).toBe(
      "http://yql.test/v1/public/yql?q=select%20*%20from%20geo.placefinder%20where%20text%3D%2228.57%2C77.32" +
        "%22%20and%20gflags%3D%22R%22&format=json&diagnostics=true&callback=",
    );
    // The id comes from the reverse look-up's answer, and the unit is f because weatherType was
    // reset to an unset value.
    expect(net.requests[1]).toBe(`${WEATHER}/weather/report?w=2295019&u=f`);
    expect(perRun.get("WeatherPage")).toBe("true");
    // Already "No" before the screen is up, since changeLink takes the request back as soon as it
    // has scheduled the screen.
    expect(weatherState.isCalled).toBe("No");
    // The page change and the end of the busy state happen together inside the delayed step, so
    // both need the clock to move.
    vi.advanceTimersByTime(2500);
    expect(screenState().page).toBe("page3");
    expect(screenState().busy).toBe(false);
    expect(holder("contentHolder2").querySelector(".weather-city")?.textContent).toBe("NOIDA");
  });

  // Covers both entrances, weather and getCurrentWeather. Each start clears the previous watch, so
  // three are started and one is left.
  it("only one watch is alive after three starts", () => {
    weather();
    weather();
    getCurrentWeather();
    expect(host.watchStarts).toBe(3);
    expect(host.watches.size).toBe(1);
  });

  it("location off opens the settings and starts nothing", () => {
    host.locationEnabled = false;
    weather();
    expect(host.calls()).toEqual(["isLocationEnabled", "openLocationSetting"]);
    expect(host.watchStarts).toBe(0);
    // isCalled is set only after the location check has passed, so turning back here leaves no
    // report wanted.
    expect(weatherState.isCalled).toBe("");
  });

  it("a position while offline alerts once, with an empty title", () => {
    Object.defineProperty(navigator, "connection", { value: { type: "none" }, configurable: true });
    weather();
    host.move(1, 2);
    // The first position ended the watch even though the device is offline, so this one reaches
    // nobody and no second alert appears.
    host.move(1, 2);
    expect(host.alerts).toEqual([
      { message: "Internet connection is not available.", title: "", button: "" },
    ]);
    expect(screenState().busy).toBe(false);
    expect(net.requests).toEqual([]);
  });

  it("a position failure alerts and ends the busy state", () => {
    weather();
    host.failWatches();
    expect(host.alerts).toEqual([
      {
        message:
          "Unable to retrieve your current location. Please turn on Settings->Privacy->Location Services for App.",
        title: "",
        button: "",
      },
    ]);
    expect(screenState().busy).toBe(false);
  });

  it("a failed reverse lookup alerts; an answer without a place id ends quietly", async () => {
    // Status 500 makes the JSON reader throw, which leads to the alert; the body is never parsed.
    answers["geo.placefinder"] = () => ({ status: 500, body: "down" });
    weather();
    host.move(1, 2);
    await settle();
    expect(host.alerts.map((a) => [a.message, a.title])).toEqual([
      ["Your browser does not support CORS requests!", ""],
    ]);
    // A well-formed answer without results is no failure: the place id comes out empty, the busy
    // state ends, and the alert count stays at one.
    answers["geo.placefinder"] = () => ({ body: { query: { count: 0, results: null } } });
    weather();
    host.move(1, 2);
    await settle();
    expect(host.alerts).toHaveLength(1);
    expect(screenState().busy).toBe(false);
    expect(net.requests.filter((u) => u.includes("/weather/"))).toEqual([]);
  });

  // The look-up is held open by a promise so that the search can start in between. The report is
  // still requested after the release, but changeLink finds isCalled at "No" and builds nothing.
  it("a search started while a position report is pending cancels that report's screen", async () => {
    let release: () => void = () => {};
    answers["geo.placefinder"] = () =>
      new Promise((done) => {
        release = () => done({ body: { query: { results: { Result: { woeid: "1" } } } } });
      });
    answers["geo.places"] = () => ({ body: { query: { count: 0 } } });
    weather();
    host.move(1, 2);
    // release gets its real function only once the look-up has been requested, so this settling
    // must come before the call to release.
    await settle();
    openSearchPage();
    await weatherGeocode("N", document.getElementById("weatherList"));
    release();
    await settle();
    expect(net.requests.some((u) => u.includes("/weather/report?w=1"))).toBe(true);
    // Longer than the 2500 ms delay, so a screen scheduled by mistake would have appeared by now.
    vi.advanceTimersByTime(3000);
    expect(perRun.get("WeatherPage")).toBe("false");
    expect(holder("contentHolder2").querySelector(".weather-report")).toBeNull();
  });
});

describe("report screen", () => {
  it("reads the stored report keys, as text, into the screen", () => {
    // Fills the store directly, without a request, so the test covers only the way from stored
    // keys to screen.
    for (const [k, v] of Object.entries(reportKeys(REPORT))) persistent.set(k, v);
    persistent.set("cityName", "<img src=x onerror=alert(1)>ville");
    weatherState.isCalled = "Yes";
    changeLink();
    // One millisecond before the delay ends the holder must still be empty; the next step of 1 ms
    // completes 2500.
    vi.advanceTimersByTime(2499);
    expect(holder("contentHolder2").innerHTML).toBe("");
    vi.advanceTimersByTime(1);
    const screen = holder("contentHolder2");
    expect(screen.querySelector("img[onerror]")).toBeNull();
    // The city name is put in capitals before it is shown, so the markup appears as text in
    // capitals as well.
    expect(screen.querySelector(".weather-city")?.textContent).toBe("<IMG SRC=X ONERROR=ALERT(1)>VILLE");
    expect(screen.querySelector(".weather-text")?.textContent).toBe("Haze <b>thick</b>");
    expect(screen.querySelector(".weather-date")?.textContent).toBe(REPORT.buildDate);
    expect(screen.querySelector(".weather-temp")?.textContent?.replace(/\s+/g, "")).toBe("24oC");
    const rows = [...screen.querySelectorAll(".weather-rows li")].map((li) =>
      li.textContent?.replace(/\s+/g, " ").trim(),
    );
    // The direction 250 lies in the sector 248 to 291 and becomes W; speed and unit follow it
    // without a space.
    expect(rows).toEqual([
      "High: 29",
      "Low: 14",
      "Humidity: 52",
      "Windy: W 11km/h",
      "Sunrise: 6:37 am",
      "Sunset: 6:22 pm",
    ]);
    expect(document.getElementById("weatherIconBox")?.style.backgroundImage).toContain(
      "http://icons.example/haze.png",
    );
    // A second call while no report is wanted does nothing.
    changeLink();
    expect(weatherState.isCalled).toBe("No");
  });

  it("absent keys show as empty text and a script address gives no picture", () => {
    // backgroundOf accepts only http, https and file addresses, so the picture box keeps no
    // background.
    persistent.set("weatherIcon", "javascript:alert(1)");
    weatherState.isCalled = "Yes";
    changeLink();
    vi.advanceTimersByTime(2500);
    expect(holder("contentHolder2").querySelector(".weather-city")?.textContent).toBe("");
    expect(document.getElementById("weatherIconBox")?.style.backgroundImage).toBe("");
  });

  it("the single weather page puts the report on page2, the search on page3, a picked place back on page2", async () => {
    // This flag moves both screens one page down: the report from page3 to page2 and the search
    // from page4 to page3. Together with the bottom layout and a pageIndex below 4 it also shows
    // the logo in place of mainback.
    perRun.set("singleWeatherPage", "true");
    persistent.set("layout", "bottom");
    perRun.set("pageIndex", "1");
    weatherState.isCalled = "Yes";
    changeLink();
    vi.advanceTimersByTime(2500);
    expect(screenState().page).toBe("page2");
    expect(screenState().shown).toContain("logo");
    expect(screenState().shown).not.toContain("mainback");
    tap(holder("contentHolder").querySelector("[data-weather-search]"));
    expect(screenState().page).toBe("page3");
    expect(perRun.get("WeatherPage")).toBe("false");
    // Picking a place sets isCalled back to "Yes", which opening the search had turned off;
    // without that the report would arrive but no screen would be built.
    addItemAlert("2295019");
    await settle();
    vi.advanceTimersByTime(2500);
    expect(screenState().page).toBe("page2");
    expect(holder("contentHolder").querySelector(".weather-city")?.textContent).toBe("NOIDA");
  });
});

describe("city search", () => {
  const list = () => document.getElementById("weatherList") as HTMLElement;
  const rows = () => [...list().querySelectorAll(".weather-row")].map((r) => r.textContent?.trim());

  // With count 1 the service's place is a single object and with more it is a list, so both shapes
  // are covered. A place without an id still yields a row, but an empty one.
  it.each([
    [
      "one place",
      { count: 1, results: { place: place("Noida", "1", "Gautam Buddha Nagar", "UP") } },
      ["Noida, Gautam Buddha Nagar, UP, India"],
    ],
    [
      "three places in the answer's order, admin parts when present",
      {
        count: 3,
        results: {
          place: [
            place("Delhi", "2", "New Delhi", "Delhi"),
            place("Delhi", "3", undefined, "Ontario"),
            place("Delhi", "4"),
          ],
        },
      },
      ["Delhi, New Delhi, Delhi, India", "Delhi, Ontario, India", "Delhi, India"],
    ],
    ["a place without a place id", { count: 1, results: { place: place("Nowhere", null) } }, [""]],
  ])("%s", async (_n, query, want) => {
    answers["geo.places"] = () => ({ body: { query } });
    openSearchPage();
    await weatherGeocode("x", list());
    expect(rows()).toEqual(want);
  });

  it("messages for nothing found and for a failure; a typed key runs the search", async () => {
    openSearchPage();
    answers["geo.places"] = () => ({ body: { query: { count: 0, results: null } } });
    await weatherGeocode("zz", list());
    expect(list().textContent).toBe("The location could not be found");
    answers["geo.places"] = () => ({ status: 500, body: "x" });
    await weatherGeocode("zz", list());
    expect(list().textContent).toBe("An error has occurred");
    // An empty search clears the previous message and asks for nothing.
    await weatherGeocode("", list());
    expect(list().textContent).toBe("");
    const field = document.getElementById("weatherLocation") as HTMLInputElement;
    field.value = "Noida";
    // The listener sits on the document, so the event has to bubble to be heard.
    field.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true }));
    expect(net.requests.at(-1)).toContain("geo.places");
  });

  it("place names are text, and a picked row asks for that place's report", async () => {
    const hostile = {
      ...place('<img src=x onerror="window.__p=1">', "77"),
      country: { content: "<b>X</b>" },
    };
    answers["geo.places"] = () => ({ body: { query: { count: 1, results: { place: hostile } } } });
    openSearchPage();
    await weatherGeocode("x", list());
    expect(list().querySelector("img, b")).toBeNull();
    const link = list().querySelector<HTMLElement>("a[data-woeid]");
    expect(link?.title).toBe("Click for to see a weather report");
    tap(link);
    // Checked straight after the tap: the flag and the stored id are written before the report
    // request is waited for.
    expect(weatherState.isCalled).toBe("Yes");
    expect(perRun.get("CurrentWID")).toBeNull();
    expect(persistent.get("CurrentWID")).toBe("77");
  });

  it("offline: the alert with the title Alert, and no request", async () => {
    Object.defineProperty(navigator, "connection", { value: { type: "none" }, configurable: true });
    openSearchPage();
    await weatherGeocode("x", list());
    // The search uses the title Alert, whereas the position road shows the same message with an
    // empty title.
    expect(host.alerts).toEqual([
      { message: "Internet connection is not available.", title: "Alert", button: "" },
    ]);
    expect(net.requests).toEqual([]);
  });
});
