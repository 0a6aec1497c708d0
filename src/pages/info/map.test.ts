/*
 * Each case feeds a page node built from mapRow strings to getmap, with a fake host recording what
 * reaches the native map and the alerts. The position request runs from a 10 ms timer, so nothing
 * is checked on the host until the fake clock has moved. Outcomes are the exact message text, or
 * an alert, and in each case the end of the busy state.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getmap } from "./map";
import { screenState, setupInfoPage } from "./testKit";

afterEach(() => vi.useRealTimers());

/**
 * Arguments go into the markup unescaped, so a case that needs an ampersand has to write it as an
 * entity.
 */
const mapRow = (lat: string, lng: string, text: string, subtext = "") =>
  `<MapRow><latitude>${lat}</latitude><longitude>${lng}</longitude><text>${text}</text><subtext>${subtext}</subtext></MapRow>`;

describe("map page", () => {
  it.each([
    [
      "two places",
      mapRow("40.1", "-74.1", "Store") + mapRow("40.2", "-74.2", "Depot"),
      "mappagedir:40.1,40.2&&-74.1,-74.2&&Store,Depot",
    ],
    [
      "labels fall back to the address, then to no address; spaces kept",
      mapRow("1", "2", " Address ", "5 Main St") + mapRow("3", "4", " ", "  ") + mapRow("5", "6", " Shop "),
      "mappagedir:1,3,5&&2,4,6&&5 Main St,no address, Shop ",
    ],
    [
      "a latitude without longitude leaves the lists out of step",
      mapRow("1", "", "A") + mapRow("", "2", "B"),
      "mappagedir:1&&2&&A,B",
    ],
    [
      "labels and coordinates lose the message's own separators",
      mapRow("1,5", "2&amp;&amp;&amp;3", "Main St, Springfield &amp;&amp;&amp; Co") +
        mapRow("4", "5", "B&amp;&amp;,&amp;&amp;C"),
      "mappagedir:15,4&&2&3,5&&Main St Springfield & Co,BC",
    ],
  ])("%s", (_name, rows, text) => {
    const host = setupInfoPage({ nodes: `<map indexval="0">${rows}</map>`, layout: "bottom" });
    // The device position 9, 9 turns up in no expected message: it only lets the sending go ahead.
    host.position = { latitude: 9, longitude: 9 };
    getmap(0);
    const s = screenState();
    expect(s.busy).toBe(true);
    expect(s.shown).toEqual(expect.arrayContaining(["reload", "logo"]));
    expect(s.shown).not.toContain("mainback");
    vi.advanceTimersByTime(10);
    expect(host.toaster).toEqual([{ name: "showDirectoryOnMap", args: [text] }]);
    expect(s.page).toBe("page1");
    // showPosition keeps the busy state for 400 ms after the message is sent, hence the second
    // wait.
    vi.advanceTimersByTime(400);
    expect(screenState().busy).toBe(false);
  });

  it('no latitude: the "Location not found." alert ends the busy state', () => {
    const host = setupInfoPage({ nodes: `<map indexval="0">${mapRow("", "", "A")}</map>` });
    host.position = { latitude: 9, longitude: 9 };
    getmap(0);
    vi.advanceTimersByTime(10);
    expect(host.toaster).toEqual([]);
    expect(host.alerts).toEqual([{ message: "Location not found.", title: "Alert", button: "OK" }]);
    expect(screenState().busy).toBe(false);
  });

  it.each([
    ["a position failure", `<map indexval="0">${mapRow("1", "2", "A")}</map>`],
    ["a missing page node", `<map indexval="4">${mapRow("1", "2", "A")}</map>`],
  ])("%s ends the busy state with the position message", (_name, nodes) => {
    // No host.position is set, which makes the first case fail at the position request. In the
    // second the node has index 4 while 0 is opened, so getmap finds no node and never asks for a
    // position.
    const host = setupInfoPage({ nodes });
    getmap(0);
    vi.advanceTimersByTime(10);
    expect(host.toaster).toEqual([]);
    expect(host.plainAlerts).toEqual(["error in network connection"]);
    expect(screenState().busy).toBe(false);
  });
});
