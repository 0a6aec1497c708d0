/*
 * Runs the RSS page against a local builder server that answers rssfeed according to the chosen
 * scenario. The tests put a feed node into the master data, start the page through its entry
 * function and wait until the answer has been drawn or an alert has come. From there they tap
 * through list, detail and link-outs, reading the sent schemes and the stored addresses. Each test
 * begins with a new body, scenario and scheme list, so its results don't depend on the one before.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startBuilderServer, type BuilderServer } from "../../../dev/builder/server";
import { raw, setHtml } from "../../platform/markup";
import { setMasterData } from "../../shell/appXml";
import { perRun, persistent } from "../../platform/stores";
import { setSchemeTransport } from "../../platform/scheme";
import { isBusy } from "../../platform/busy";
import { activePageId, resetPageFramework } from "../../platform/ui/pages";
import { parseXml } from "../../platform/xml";
import { holder, tap, until } from "./testKit";
import { cleanDescription, createFeedDetail, getRSSFeed, openRssLink, rssData } from "./rss";

let server: BuilderServer;
let schemes: string[];
const alerts = vi.fn();

/**
 * The page skeleton the screens are drawn into. From page 3 on, the container number is one lower
 * than the page number: page3 holds contentHolder2, page8 holds contentHolder7. Page 2 holds the
 * container without a number.
 */
const SHELL =
  `<div id="logo"></div><div id="mainback"></div><div id="mainbackfoodecom"></div><div id="reload"></div>` +
  `<div id="page1" class="ui-page ui-page-active"><div id="contentHolder1"></div></div>` +
  `<div id="page2" class="ui-page"><div id="contentHolder"></div></div>` +
  [3, 4, 5, 6, 7, 8]
    .map((n) => `<div id="page${n}" class="ui-page"><div id="contentHolder${n - 1}"></div></div>`)
    .join("");

/**
 * Chosen to exercise the encoding: outer blanks that must be trimmed, and "&", "ü" and "#", which
 * would split or change the address if sent as they are.
 */
const FEED = " https://news.example.com/feed?a=1&b=ü#top ";

function rssDocument(link = FEED): void {
  // The ampersands are escaped so that the text is valid XML; parsing gives back the address as
  // written in FEED.
  setMasterData(
    parseXml(`<Pages><Rss indexval="0"><link>${link.replace(/&/g, "&amp;")}</link></Rss></Pages>`),
  );
}

async function openList(count: number): Promise<void> {
  rssDocument();
  getRSSFeed(0);
  // The request goes to a real server, so advancing the clock is not enough; the helper waits
  // until the expected number of rows is there.
  await until(() =>
    expect(holder("contentHolder").querySelectorAll(".review_page_details")).toHaveLength(count),
  );
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and beforeEach passes the resulting host on through
  // "reseller".
  server = await startBuilderServer({ port: 0, scenario: "feeds" });
  // One mock serves the whole file, so it is reset before each test; otherwise an earlier alert
  // would satisfy the waits below.
  Object.defineProperty(navigator, "notification", { value: { alert: alerts }, configurable: true });
});
afterAll(() => server.close());
beforeEach(() => {
  vi.useFakeTimers();
  server.setScenario("feeds");
  server.clearRequests();
  alerts.mockReset();
  setHtml(document.body, raw(SHELL));
  resetPageFramework();
  persistent.set("reseller", server.builderHost);
  // Neither "slidemenu" nor "bottom", so the page takes its general branches unless a test sets
  // another layout.
  persistent.set("layout", "matrix");
  schemes = [];
  setSchemeTransport((s) => schemes.push(s));
});
afterEach(() => vi.useRealTimers());

describe("cleaning of an item's body", () => {
  // Each row holds a title, the body, whether to cut, and the expected text. In the fourth row 50
  // references make 250 characters; the cut keeps 200, which is 40 whole references. In the fifth,
  // 197 letters leave room for three characters of "&amp;", so "&am" stays. In the first,
  // "&amp;amp;" is decoded once, to "&amp;".
  it.each([
    [
      "escaped tags are removed, other references decoded",
      "&lt;p&gt;Fish &amp;amp; chips&lt;/p&gt;",
      false,
      "Fish &amp; chips",
    ],
    [
      "only lower-case named references of brackets become brackets",
      "&LT;b&GT;x &lt;i&gt;y",
      false,
      "<b>x y",
    ],
    ["non-breaking spaces go in any case", "a&nbsp;b&NBSP;c", false, "abc"],
    // The cut comes before decoding: each "&amp;" counts five characters toward the 200.
    ["the cut counts references undecoded", "&amp;".repeat(50) + "x".repeat(200), true, "&".repeat(40)],
    ["a reference cut in half stays as text", "x".repeat(197) + "&amp;", true, "x".repeat(197) + "&am"],
    ["without the cut the whole text stays", "&amp;".repeat(50), false, "&".repeat(50)],
  ])("%s", (_name, desc, cut, expected) => {
    expect(cleanDescription(desc, cut)).toBe(expected);
  });
});

describe("rss list", () => {
  it("sends the trimmed feed address percent-encoded as one component", async () => {
    await openList(3);
    const [call] = server.calls("rssfeed");
    expect(call.params).toEqual([{ name: "link", value: encodeURIComponent(FEED.trim()) }]);
    // The literal pins the result down independently of encodeURIComponent, which the line above
    // uses for its own expectation.
    expect(call.params?.[0].value).toBe("https%3A%2F%2Fnews.example.com%2Ffeed%3Fa%3D1%26b%3D%C3%BC%23top");
    expect(schemes[0]).toBe("removeWebSite:");
    expect(activePageId()).toBe("page2");
    expect(isBusy()).toBe(false);
  });

  it("shows the excerpt as text, fixes protocol-relative pictures and links only text addresses", async () => {
    await openList(3);
    const rows = holder("contentHolder").querySelectorAll<HTMLElement>(".review_page_details");
    // The visible "&amp;" is intended: the body is decoded once and then inserted as text, not as
    // markup.
    expect(rows[0].querySelector(".rssContent")?.textContent).toBe("Fish &amp; chipstoday");
    expect(rows[0].querySelector("img")?.getAttribute("src")).toBe("http://img.example.com/one.jpg");
    expect(rows[0].querySelector("h3 a")?.textContent).toBe("News one");
    // An object `link` and an empty one: plain title, the block opens the detail.
    for (const i of [1, 2]) expect(rows[i].querySelector("h3 a")).toBeNull();
    // The keys are the items' positions. Items without a text address store "", so the numbers
    // stay in step with the rows.
    expect([persistent.get("0"), persistent.get("1"), persistent.get("2")]).toEqual([
      "https://news.example.com/one",
      "",
      "",
    ]);
    // In a row without an address the whole block opens the detail, so a tap on the author line is
    // enough.
    tap(rows[1].querySelector("h6"));
    // The detail changes page after 10 ms, which 20 ms covers.
    await vi.advanceTimersByTimeAsync(20);
    expect(activePageId()).toBe("page3");
    expect(holder("contentHolder2").querySelector("h3")?.textContent).toBe("News two");
  });

  it("opens an item's address in the overlay on a black page, and nothing that is not a web address", async () => {
    await openList(3);
    tap(holder("contentHolder").querySelector("h3 a"));
    expect(schemes.at(-1)).toBe("showhttps://news.example.com/one");
    expect(holder("contentHolder7").style.background).toContain("0, 0, 0");
    expect(perRun.get("websitePageFlag")).toBe("false");
    expect(perRun.get("websitePageFromService")).toBeNull();
    // The count is taken after the first link was opened, so the loop proves that none of the
    // three values sends anything more.
    const sent = schemes.length;
    for (const bad of ["javascript:alert(1)", "data:text/html,x", ""]) {
      // Overwrites the first item's stored address, since openRssLink reads the store at the
      // moment of the call.
      persistent.set("0", bad);
      openRssLink(0);
    }
    expect(schemes).toHaveLength(sent);
  });
});

describe("rss detail", () => {
  it("turns decoded links into taps, stores web addresses and leaves telephone links alone", async () => {
    await openList(3);
    // Called directly with the item's position; it reads the item from the answer kept by the
    // list.
    createFeedDetail(2);
    await vi.advanceTimersByTimeAsync(20);
    const body = holder("contentHolder2").querySelector(".rssContent") as HTMLElement;
    const links = body.querySelectorAll("a");
    expect(links).toHaveLength(2);
    // The web link has lost its href and carries its number instead, while the telephone link at
    // position 1 keeps its href and stores nothing.
    expect(links[0].hasAttribute("href")).toBe(false);
    expect(persistent.get("rssPageLink0")).toBe("https://news.example.com/inside");
    expect(links[1].getAttribute("href")).toBe("tel:123");
    expect(persistent.get("rssPageLink1")).toBeNull();
    expect(body.querySelector("iframe")?.getAttribute("src")).toBe("http://www.youtube.com/embed/xyz");
    // Changed after the detail was drawn: the layout counts at the time of the tap, so the scheme
    // now begins with "bottom" and both flags become "true".
    persistent.set("layout", "bottom");
    tap(links[0]);
    expect(schemes.at(-1)).toBe("bottomhttps://news.example.com/inside");
    expect(perRun.get("websitePageFlag")).toBe("true");
    expect(perRun.get("websitePageFromService")).toBe("true");
  });
});

describe("rss answers that carry no items", () => {
  it.each([
    ["an empty answer", "feeds-empty"],
    ["an answer that is not JSON", "feeds-notjson"],
    ["an answer without return", "noreturn"],
  ])("%s shows the not-found message and ends the busy indicator", async (_name, scenario) => {
    server.setScenario(scenario);
    rssDocument();
    // Kept to show that an answer without items does not replace the last good one.
    const before = rssData();
    getRSSFeed(0);
    await until(() => expect(alerts).toHaveBeenCalled());
    expect(alerts.mock.calls[0][0]).toBe("Data not found on server !");
    // slice(2) leaves out the message, checked above, and the callback at position 1.
    expect(alerts.mock.calls[0].slice(2)).toEqual(["Server does not return data", "OK"]);
    expect(isBusy()).toBe(false);
    expect(rssData()).toBe(before);
  });

  // A failed request takes the error path of the call, with a message of its own, and not the
  // not-found alert for answers without items.
  it("a failed request says the page could not open and ends the busy indicator", async () => {
    server.setScenario("errors");
    rssDocument();
    getRSSFeed(0);
    await until(() => expect(alerts).toHaveBeenCalled());
    expect(alerts.mock.calls[0][0]).toBe("Unable to open this page. Please try again!");
    expect(isBusy()).toBe(false);
  });
});
