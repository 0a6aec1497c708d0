/*
 * Drives the weather widget against a local HTTP server and checks what it leaves in the stores,
 * in the page and in the server's request log. One server lives for the whole suite; the host, the
 * request log, the settings and the widget state are set again before each test. Answers come over
 * real network calls, so tests wait for a store key or list text first, and then move the faked
 * clock 2500 ms before reading the report screen.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startPublicServer, type PublicServer } from "../../../dev/public/server";
import { settings } from "../../platform/settings";
import { perRun, persistent } from "../../platform/stores";
import { openSearchPage, weather, weatherState } from "./weather";
import { requestWeatherReport } from "./weatherFeed";
import { holder, screenState, tap } from "./testKit";
import { setupTools, type ToolsHost } from "./toolsTestKit";

let server: PublicServer;
let host: ToolsHost;

beforeAll(async () => {
  server = await startPublicServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  host = setupTools();
  vi.useRealTimers();
  // Just these two functions are faked, so socket work still runs in real time. While they are
  // faked, vi.waitFor also moves the clock on by its polling interval at each check.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  server.clearRequests();
  Object.assign(settings, { yqlHost: server.host, weatherServiceHost: server.origin });
  Object.assign(weatherState, { isCalled: "", weatherType: "c", watchId: null });
});
afterEach(() => vi.useRealTimers());

const list = () => document.getElementById("weatherList") as HTMLElement;
const typeSearch = (text: string) => {
  const field = document.getElementById("weatherLocation") as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true }));
};

describe("weather against the stand-in services", () => {
  it("position, reverse lookup and report end on the report screen", async () => {
    weather();
    host.move(28.57, 77.32);
    await vi.waitFor(() => expect(perRun.get("WeatherPage")).toBe("true"));
    vi.advanceTimersByTime(2500);
    const screen = holder("contentHolder2");
    expect(screen.querySelector(".weather-city")?.textContent).toBe("NOIDA");
    expect(screen.textContent).toContain("Windy: W 11km/h");
    expect(screenState()).toMatchObject({ page: "page3", busy: false });
    // The order is part of the check: the place lookup must come before the report. Mapping a
    // missing parameter to null keeps it apart from an empty one, so the lookup is shown to send
    // an empty callback and no unit.
    expect(server.requests.map((r) => [r.service, r.query.callback ?? null, r.query.u ?? null])).toEqual([
      ["yql", "", null],
      ["weather", null, "c"],
    ]);
    expect(persistent.get("CurrentWID")).toBe("2295019");
  });

  it("the city search lists the places and a picked place's report follows", async () => {
    openSearchPage();
    typeSearch("del");
    await vi.waitFor(() => expect(list().querySelectorAll("a[data-woeid]")).toHaveLength(2));
    expect([...list().querySelectorAll("a")].map((a) => a.textContent?.trim())).toEqual([
      "Delhi, Ontario, Canada",
      "Delhi, United States",
    ]);
    typeSearch("error");
    await vi.waitFor(() => expect(list().textContent).toBe("An error has occurred"));
    typeSearch("zzz");
    await vi.waitFor(() => expect(list().textContent).toBe("The location could not be found"));
    typeSearch("new");
    await vi.waitFor(() => expect(list().querySelector("a[data-woeid]")).not.toBeNull());
    tap(list().querySelector("a[data-woeid]"));
    // requestWeatherReport writes the keys and calls show in one synchronous run, so once the city
    // name is visible here the hand-over has happened too.
    await vi.waitFor(() => expect(persistent.get("cityName")).toBe("New Delhi"));
    vi.advanceTimersByTime(2500);
    expect(holder("contentHolder2").querySelector(".weather-city")?.textContent).toBe("NEW DELHI");
    expect(holder("contentHolder2").textContent).toContain("Windy: N 7km/h");
  });

  it("hostile place names and reports stay text", async () => {
    openSearchPage();
    typeSearch("hostile");
    await vi.waitFor(() => expect(list().querySelector("a[data-woeid]")).not.toBeNull());
    expect(list().querySelector("img, script, b")).toBeNull();
    tap(list().querySelector("a[data-woeid]"));
    await vi.waitFor(() => expect(persistent.get("WindDirection")).toBe("-5"));
    vi.advanceTimersByTime(2500);
    const screen = holder("contentHolder2");
    expect(screen.querySelector("img[onerror], script, b, i")).toBeNull();
    expect(screen.textContent).toContain("Windy: -5 0km/h");
    // An absent box would give undefined and fail, so this demands that the box exists and carries
    // no picture.
    expect(document.getElementById("weatherIconBox")?.style.backgroundImage).toBe("");
  });

  it("a later request supersedes an earlier one; an unknown place writes nothing", async () => {
    // Neither call is awaited before the other starts. Each takes its ticket before its first
    // await, so the second holds the higher number and the first resolves as superseded whichever
    // answer arrives first.
    const first = requestWeatherReport("44418", "f");
    const second = requestWeatherReport("2295019", "f");
    expect(await first).toBe("superseded");
    expect(await second).toBe("written");
    expect(persistent.get("cityName")).toBe("Noida");
    // The capital F comes from the unit field of the report; the argument "f" goes into the
    // request address only.
    expect(persistent.get("weatherUnit")).toBe("F");
    // No later request exists, so the ticket still matches and the outcome is "failed". That
    // return comes before the loop that writes keys, which is why Noida remains.
    expect(await requestWeatherReport("999", "c")).toBe("failed");
    expect(persistent.get("cityName")).toBe("Noida");
  });
});
