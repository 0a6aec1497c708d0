/*
 * Drives the video page from its XML nodes to the messages it sends to the native host, with a
 * local builder server answering the Vimeo lists. `open` builds a page with one Video node and
 * starts it; the tests then tap rows and check messages, flags, header and page. Each message is
 * noted together with the page that was active when it left, which lets a test check the order of
 * page change and message. Smaller tables check the name, icon and video id rules directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { vimeoTitle } from "../../../dev/builder/areas/media";
import { startBuilderServer, type BuilderServer } from "../../../dev/builder/server";
import { setSchemeTransport } from "../../platform/scheme";
import { perRun, persistent } from "../../platform/stores";
import { activePageId } from "../../platform/ui/pages";
import { parseXml } from "../../platform/xml";
import { holder, screenState, setupInfoPage, tap, until, type FakeHost } from "../info/testKit";
import { getvideo, isVimeoId, m3u8_view, playVimeoVideo, rowIcon, rowName, vimeoId } from "./video";

let server: BuilderServer;
let fake: FakeHost;

beforeAll(async () => {
  server = await startBuilderServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  // Tests count calls and pick them by index, so scenario and request list must start fresh.
  server.setScenario("default");
  server.clearRequests();
});

/** Opens a video page; scheme messages are noted with the page active when they left. */
function open(nodes: string, o: { layout?: string; online?: boolean } = {}): void {
  fake = setupInfoPage({
    layout: o.layout ?? "matrix",
    online: o.online,
    nodes: `<Video indexval="0">${nodes}</Video>`,
  });
  persistent.set("reseller", server.builderHost);
  // A page index below 4 makes the bottom layout show the logo on a first screen, which a later
  // test expects.
  perRun.set("pageIndex", "1");
  setSchemeTransport((m) => void fake.schemes.push(`${m} @${activePageId()}`));
  getvideo(0);
}

const yt = (name = "") =>
  `<Youtube><list>watch</list><username>abcdefghijk</username><youtubeCustomName>${name}</youtubeCustomName></Youtube>`;
const vimeo = (url = "https://vimeo.com/channels/demo") =>
  `<vimeo><vimeoUrl>${url}</vimeoUrl><vimeoCustomName>Vim</vimeoCustomName></vimeo>`;
const custom = (url: string) => `<custom><customUrl>${url}</customUrl></custom>`;
const ustream = (url: string) => `<ustream><uStreamUrl>${url}</uStreamUrl></ustream>`;
const m3u8 = (url: string) => `<m3u8><m3u8Url>${url}</m3u8Url></m3u8>`;
/**
 * A row's image has no text, so this gives the names alone, in order.
 */
const rowTexts = () =>
  Array.from(holder("contentHolder").querySelectorAll(".quorvin-list")).map((r) => r.textContent);
const schemes = () => fake.schemes.map((s) => s.replace(/ @\w+$/, ""));

describe("video page: source list", () => {
  // The list is split at commas without trimming, so " Vimeo" is no known source. "YouTube," has
  // two pieces and therefore still opens a chooser, with one row. A source named twice gets its
  // row twice, and the lower-case word matches nothing, leaving an empty chooser.
  it.each([
    ["YouTube,Vimeo", ["YouTube", "Vim"]],
    ["YouTube, Vimeo", ["YouTube"]],
    ["YouTube,", ["YouTube"]],
    ["Vimeo,YouTube,Vimeo", ["Vim", "YouTube", "Vim"]],
    ["youtube", []],
  ])("%j gives the chooser rows %j", async (list, rows) => {
    open(`<videoId>${list}</videoId>${yt()}${vimeo()}`);
    await until(() => expect(activePageId()).toBe("page2"));
    expect(rowTexts()).toEqual(rows);
    expect(holder("contentHolder").firstElementChild?.className).toBe("page-text");
    // Showing the chooser opens no source, so the message sent on entry is the only one.
    expect(schemes()).toEqual(["removeWebsite:"]);
  });

  // The alert comes at once, before any request or delay, so nothing is awaited.
  it("no source list: the alert, no page change", () => {
    open(`<Youtube/>`);
    expect(fake.alerts).toEqual([{ message: "Data not found !", title: "Error", button: "OK" }]);
    expect(activePageId()).toBe("page1");
  });

  // An empty name falls back to the label, but a blank stands. An icon needs at least two
  // characters: "x" and a blank give the packaged picture, "ab" is taken as an address.
  it.each([
    ["", "", "YouTube", "images/youtube.png"],
    [" ", " ", " ", "images/youtube.png"],
    ["Mine", "x", "Mine", "images/youtube.png"],
    ["Mine", "ab", "Mine", "ab"],
  ])("name %j and icon %j show %j and %j", (name, icon, shownName, shownIcon) => {
    const el = parseXml(
      `<Youtube><youtubeCustomName>${name}</youtubeCustomName><youtubeInnerImage>${icon}</youtubeInnerImage></Youtube>`,
    )!.documentElement;
    expect([rowName("YouTube", el), rowIcon("YouTube", el)]).toEqual([shownName, shownIcon]);
  });
});

describe("video page: streams and the overlay", () => {
  it('the only custom source opens in the overlay, trimmed, page8 before "show"', () => {
    open(`<videoId>custom</videoId>${custom("  http://c.example/live  ")}`);
    expect(fake.schemes).toEqual([
      "removeWebsite: @page1",
      "removeWebSite: @page1",
      "showhttp://c.example/live @page8",
    ]);
    // The layout here is matrix, yet websitePageFlag is "true", because a lone source sets it
    // regardless of layout.
    expect(screenState().flags).toMatchObject({ websitePageFlag: "true", FirstWebsitePge: "true" });
    expect(perRun.get("singleUStreamPage")).toBe("true");
  });

  // The same custom source that opens in the overlay when alone goes to the stream player when
  // picked from a chooser.
  it('a custom row of the chooser goes to the stream player, trimmed, after "removeWebSite:"', async () => {
    open(
      `<videoId>custom,m3u8</videoId>${custom(" http://c.example/s.m3u8 ")}${m3u8("http://m.example/a.m3u8")}`,
    );
    await until(() => expect(rowTexts()).toEqual(["Custom", "M3U8"]));
    tap(holder("contentHolder").querySelector("[data-video-row='0']"));
    expect(schemes()).toEqual(["removeWebsite:", "removeWebSite:", "m3u8url:http://c.example/s.m3u8"]);
    expect(screenState().busy).toBe(true);
    // The busy state ends by timer, not by an answer from the player.
    vi.advanceTimersByTime(1000);
    expect(screenState().busy).toBe(false);
    expect(activePageId()).toBe("page2");
  });

  it('a stream without network sends only "removeWebSite:"; the busy state ends 1000 ms later', () => {
    fake = setupInfoPage({ online: false });
    m3u8_view("http://m.example/a.m3u8");
    expect(fake.schemes).toEqual(["removeWebSite:"]);
    // Checks both sides of the limit: still busy at 999 ms, finished at 1000.
    vi.advanceTimersByTime(999);
    expect(screenState().busy).toBe(true);
    vi.advanceTimersByTime(1);
    expect(screenState().busy).toBe(false);
  });

  // A lone source sets both flags in either layout. From a chooser, websitePageFlag follows the
  // layout and FirstWebsitePge stays unset.
  it.each([
    // layout, source list, flags after, header items shown
    ["matrix", "UStream", { websitePageFlag: "true", FirstWebsitePge: "true" }, null],
    ["bottom", "UStream", { websitePageFlag: "true", FirstWebsitePge: "true" }, null],
    ["matrix", "UStream,m3u8", { websitePageFlag: "false", FirstWebsitePge: null }, "mainback"],
    ["bottom", "UStream,m3u8", { websitePageFlag: "true", FirstWebsitePge: null }, "mainback"],
  ])("%s, %s: overlay flags", async (layout, list, flags, header) => {
    open(`<videoId>${list}</videoId>${ustream("http://u.example/ch")}`, { layout });
    // The page has no m3u8 node, so this list gives a chooser with the UStream row alone, which
    // has to be tapped first.
    if (list.includes(",")) {
      await until(() => expect(rowTexts()).toHaveLength(1));
      tap(holder("contentHolder").querySelector("[data-video-row='0']"));
    }
    expect(screenState().flags).toMatchObject(flags);
    // Page8 must already be active when the address leaves.
    expect(fake.schemes.at(-1)).toBe(`${layout === "bottom" ? "bottom" : "show"}http://u.example/ch @page8`);
    expect(holder("contentHolder7").style.background).not.toBe("");
    if (header) expect(screenState().shown).toContain(header);
  });
});

describe("video page: Vimeo", () => {
  // Queried anew on each call, since every list page replaces the container's content.
  const vimeoRows = () => holder("contentHolder2").querySelectorAll(".video");
  const more = () => holder("contentHolder2").querySelector("#showMoreButton a.show-more");

  it("Show More after exactly 20, up to page 3; page 1 again on reopening", async () => {
    open(`<videoId>Vimeo,m3u8</videoId>${vimeo()}`);
    await until(() => expect(rowTexts()).toEqual(["Vim"]));
    tap(holder("contentHolder").querySelector("[data-video-row='0']"));
    // Waits for the first title, because 20 rows of the previous page may still be there. Page 2
    // starts at video 2 * 20 - 19 = 21.
    for (const page of [1, 2, 3]) {
      await until(() =>
        expect(vimeoRows()[0]?.querySelector("h3")?.textContent).toBe(vimeoTitle(page * 20 - 19)),
      );
      expect(vimeoRows()).toHaveLength(20);
      expect(activePageId()).toBe("page3");
      if (page < 3) tap(more());
    }
    // The third page is full too, but the limit of three pages ends the paging.
    expect(more()).toBeNull();
    expect(server.calls("getVimeoJson").map((c) => c.params)).toEqual(
      [1, 2, 3].map((p) => [
        { name: "url", value: "https://vimeo.com/channels/demo" },
        { name: "page", value: String(p) },
      ]),
    );
    // Reopening must reset the page counter, so the fourth call asks for page 1 again.
    getvideo(0);
    await until(() => expect(rowTexts()).toEqual(["Vim"]));
    tap(holder("contentHolder").querySelector("[data-video-row='0']"));
    await until(() => expect(server.calls("getVimeoJson")).toHaveLength(4));
    expect(server.calls("getVimeoJson")[3]?.params?.[1]?.value).toBe("1");
  });

  it("the only Vimeo source is the first screen; a row plays its video", async () => {
    open(`<videoId>Vimeo</videoId>${vimeo()}`, { layout: "bottom" });
    // A lone source fills the first screen, contentHolder on page2, while one picked from a
    // chooser fills contentHolder2 on page3.
    await until(() => expect(holder("contentHolder").querySelectorAll(".video")).toHaveLength(20));
    expect(activePageId()).toBe("page2");
    expect(screenState().shown).toContain("logo");
    tap(holder("contentHolder").querySelector(".video"));
    expect(schemes().at(-1)).toBe("playvimeo:100001");
    await until(() => expect(screenState().busy).toBe(false));
  });

  // An empty list is still a valid answer and draws a page without rows; text that is not JSON
  // leaves the start page, marked here by null.
  it.each([
    ["media-empty", 0],
    ["media-notjson", null],
  ])("%s: the busy state ends; rows %s", async (scenario, rows) => {
    server.setScenario(scenario);
    open(`<videoId>Vimeo</videoId>${vimeo()}`);
    await until(() => expect(server.calls("getVimeoJson")).toHaveLength(1));
    await until(() => expect(screenState().busy).toBe(false));
    // Runs past the 10 ms fill and the 1000 ms busy timer, so a late page change would show up.
    vi.advanceTimersByTime(1100);
    if (rows === null) expect(activePageId()).toBe("page1");
    else {
      expect(holder("contentHolder").querySelectorAll(".video")).toHaveLength(rows);
      expect(holder("contentHolder").querySelector(".show-more")).toBeNull();
    }
  });

  // The id is the last piece of the path, whether or not a slash follows and however many pieces
  // come before.
  it.each([
    ["https://vimeo.com/123456/", "123456"],
    ["https://vimeo.com/123456", "123456"],
    ["https://vimeo.com/channels/staff/98765", "98765"],
  ])("%s plays %s", (link, id) => {
    expect(vimeoId(link)).toBe(id);
    fake = setupInfoPage();
    playVimeoVideo(link, 0);
    expect(fake.schemes).toEqual([`playvimeo:${id}`]);
  });

  // Only ASCII digits pass, with leading zeros kept. Blanks, a final line break, signs, exponents
  // and digits of other scripts fail, as does "123:show", which would add more text to the host's
  // message.
  it.each([
    ["123456", true],
    ["007", true],
    ["https://vimeo.com/123456", false],
    ["12a", false],
    ["", false],
    ["../x", false],
    [" 123 ", false],
    ["123\n", false],
    ["1e3", false],
    ["-1", false],
    ["\u0661\u0662", false],
    ["123:show", false],
  ])("the id %j is a Vimeo video's: %s", (id, ok) => {
    expect(isVimeoId(id)).toBe(ok);
  });

  // In the fourth link the last piece is "..", so the number before it does not count.
  it.each([
    "https://vimeo.com/channels/demo",
    "https://vimeo.com/12a/",
    "javascript:alert(1)",
    "https://vimeo.com/1/..",
    "",
  ])("%j sends no message to the host and says so once", (link) => {
    fake = setupInfoPage();
    playVimeoVideo(link, 0);
    expect(fake.schemes).toEqual([]);
    expect(fake.alerts.map((a) => a.message)).toEqual(["Unable to open this page. Please try again!"]);
  });

  // The list with exactly one entry also proves that the failure is not reported twice.
  it("a server error of the list says so once and ends the wait", async () => {
    server.setScenario("errors");
    open(`<videoId>Vimeo</videoId>${vimeo()}`);
    await until(() =>
      expect(fake.alerts.map((a) => a.message)).toEqual(["Unable to open this page. Please try again!"]),
    );
    expect(screenState().busy).toBe(false);
  });
});
