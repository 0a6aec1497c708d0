import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startPublicServer, type PublicServer } from "../../../dev/public/server";
import { settings } from "../../platform/settings";
import { perRun } from "../../platform/stores";
import { activePageId } from "../../platform/ui/pages";
import { holder, screenState, setupInfoPage, tap, until, type FakeHost } from "../info/testKit";
import { getvideo } from "./video";
import { markedTo, video_view } from "./youtube";

let server: PublicServer;
let fake: FakeHost;
const KEY = "AIzaSyD-0123456789abcdefghijklmnopqrstu";

beforeAll(async () => {
  server = await startPublicServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  server.clearRequests();
  Object.assign(settings, {
    youtubeDataHost: `${server.origin}/youtube-data`,
    youtubeDataApiKey: KEY,
    youtubeFeedHost: `${server.origin}/youtube-feeds`,
    thumbnailHost: `${server.origin}/thumbnails`,
  });
});

const yt = (list: string, username: string, pls = "", name = "") =>
  `<Youtube><list>${list}</list><username>${username}</username><YoutubePlsURL>${pls}</YoutubePlsURL>` +
  `<youtubeCustomName>${name}</youtubeCustomName></Youtube>`;

function open(list: string, sources: string, layout = "matrix"): void {
  fake = setupInfoPage({ layout, nodes: `<Video indexval="0"><videoId>${list}</videoId>${sources}</Video>` });
  perRun.set("pageIndex", "2");
  getvideo(0);
}

const urls = () => server.requests.map((r) => r.url);
const played = () => fake.plugins.filter((p) => p.service === "YouTube").map((p) => p.args[0]);
const rows = (h = "contentHolder") => holder(h).querySelectorAll("#htmlAppendId .video");

describe("YouTube lists: requests", () => {
  it.each([
    [
      "channel",
      "demo",
      "",
      [
        `/youtube-data/youtube/v3/channels?part=contentDetails&maxResults=50&id=demo&key=${KEY}`,
        `/youtube-data/youtube/v3/playlistItems?part=snippet&maxResults=50&playlistId=UUdemo&key=${KEY}`,
      ],
    ],
    [
      "user",
      "some one",
      "",
      [
        `/youtube-data/youtube/v3/channels?part=contentDetails&maxResults=50&forUsername=some%20one&key=${KEY}`,
        `/youtube-data/youtube/v3/playlistItems?part=snippet&maxResults=50&playlistId=UUsome%20one&key=${KEY}`,
      ],
    ],
    [
      "playlist",
      "x",
      "PLdemo",
      [`/youtube-data/youtube/v3/playlistItems?part=snippet&maxResults=50&playlistId=PLdemo&key=${KEY}`],
    ],
    [
      "search_query",
      "cats & dogs",
      "",
      [
        "/youtube-feeds/feeds/api/videos?q=cats%20%26%20dogs&orderby=published&start-index=11&max-results=10&v=2&alt=json",
      ],
    ],
    ["", "few", "", ["/youtube-feeds/feeds/api/users/few/subscriptions?v=2.1"]],
  ])("list %j asks exactly these addresses", async (list, username, pls, expected) => {
    open("YouTube", yt(list, username.replace("&", "&amp;"), pls));
    await until(() => expect(urls()).toEqual(expected));
    await until(() => expect(screenState().busy).toBe(false));
  });

  it("a chooser row opens its own source only", async () => {
    open("YouTube,Vimeo", yt("playlist", "", "PLdemo", "First") + yt("", "few", "", "Second"));
    await until(() => expect(holder("contentHolder").querySelectorAll(".quorvin-list")).toHaveLength(2));
    tap(holder("contentHolder").querySelectorAll(".quorvin-list")[1]);
    await until(() => expect(rows("contentHolder2")).toHaveLength(3));
    expect(urls()).toEqual(["/youtube-feeds/feeds/api/users/few/subscriptions?v=2.1"]);
    expect(activePageId()).toBe("page3");
    expect(screenState().shown).toContain("mainback");
  });

  it("no key, or a channel answer without items: nothing shown, the busy state ends", async () => {
    settings.youtubeDataApiKey = "";
    open("YouTube", yt("channel", "demo"));
    await until(() => expect(screenState().busy).toBe(false));
    expect(urls()).toEqual([]);
    settings.youtubeDataApiKey = KEY;
    open("YouTube", yt("channel", "nochannel"));
    await until(() => expect(urls()).toHaveLength(1));
    await until(() => expect(screenState().busy).toBe(false));
    vi.advanceTimersByTime(1500);
    expect(activePageId()).toBe("page1");
    expect(fake.alerts).toEqual([]);
  });
});

describe("YouTube lists: Data API list", () => {
  it("50 a page with Show More by token; a row plays with the marked characters replaced", async () => {
    open("YouTube", yt("channel", "marks"), "bottom");
    await until(() => expect(rows()).toHaveLength(50));
    expect(activePageId()).toBe("page2");
    expect(screenState().busy).toBe(false);
    expect(screenState().shown).toContain("logo");
    const first = rows()[0];
    expect(first.querySelector("h3")?.textContent).toBe('Video 001: "quotes", commas & more.');
    expect(first.querySelector("time")?.textContent).toBe("2024-01-01");
    tap(first);
    expect(played()).toEqual([
      { videoid: "vidUUma001x", videoInfo: "Video 001_ _quotes__ commas _ more_2024-01-01T10_00_00_000Z" },
    ]);
    for (const [token, count] of [
      ["p2", 50],
      ["p3", 20],
    ] as const) {
      tap(holder("contentHolder").querySelector("#showMoreButton a.show-more"));
      expect(perRun.get("youtubeShowMore")).toBe("true");
      await until(() => expect(rows()).toHaveLength(count));
      expect(urls().at(-1)).toBe(
        `/youtube-data/youtube/v3/playlistItems?part=snippet&maxResults=50&playlistId=UUmarks&pageToken=${token}&key=${KEY}`,
      );
    }
    expect(holder("contentHolder").querySelector(".show-more")).toBeNull();
  });

  it("an empty playlist: the alert, logo shown outside the drawer", async () => {
    open("YouTube", yt("channel", "empty"));
    await until(() => expect(fake.alerts).toHaveLength(1));
    expect(fake.alerts[0]).toEqual({
      message: "Data not found on server !",
      title: "Server does not return data",
      button: "OK",
    });
    expect(screenState().shown).toContain("logo");
    expect(screenState().shown).not.toContain("mainback");
    expect(screenState().busy).toBe(false);
  });

  it("the 21 marked characters", () => {
    expect(markedTo(`a&/\\#,+()$~%.:*?<>{}'"b`, "_")).toBe("a" + "_".repeat(21) + "b");
  });
});

describe("YouTube lists: single video, search, older user feed", () => {
  it("a single video shows at once and starts 1500 ms later", async () => {
    open("YouTube", yt("watch", "abcdefghijk"));
    vi.advanceTimersByTime(10);
    expect(holder("contentHolder").querySelector(".video1.single-video img")?.getAttribute("src")).toBe(
      `${server.origin}/thumbnails/vi/abcdefghijk/hqdefault.jpg`,
    );
    vi.advanceTimersByTime(990);
    expect(screenState().busy).toBe(false);
    expect(played()).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(played()).toEqual([{ videoid: "abcdefghijk", videoInfo: "" }]);
  });

  it("search results: ids from the links, quotes dropped from titles", async () => {
    // "odd" answers titles in quotes
    open("YouTube", yt("search_query", "odd"));
    await until(() => expect(holder("contentHolder").querySelectorAll(".video")).toHaveLength(10));
    const row = holder("contentHolder").querySelector(".video")!;
    expect(row.querySelector("h3")?.textContent).toBe("Result 11 for odd");
    expect(row.querySelector("p")?.textContent).toBe("A longer description");
    tap(row.querySelector("img"));
    expect(played()).toEqual([
      { videoid: "srch0000000", videoInfo: "Result 11 for odd2024-02-01T10 00 00 000Z" },
    ]);
  });

  it("older feed: 50 then start 51, rows added below, fewer than 50 ends; reopening starts at 51 again", async () => {
    open("YouTube", yt("", "demo"));
    await until(() => expect(rows()).toHaveLength(50));
    const pages: [string, number][] = [
      ["/youtube-feeds/feeds/api/users/demo/uploads?start-index=51&max-results=50&v=2", 100],
      ["/youtube-feeds/feeds/api/users/demo/uploads?start-index=101&max-results=50&v=2", 120],
    ];
    for (const [url, count] of pages) {
      tap(holder("contentHolder").querySelector("a.show-more:not([style*='none'])"));
      expect(perRun.get("youtubeShowMore")).toBe("true");
      await until(() => expect(rows()).toHaveLength(count));
      expect(urls().at(-1)).toBe(url);
    }
    expect(holder("contentHolder").querySelectorAll("a.show-more:not([style*='none'])")).toHaveLength(0);
    tap(rows()[60].querySelector("img"));
    expect(played()[0]).toMatchObject({ videoid: "olddemo0061" });
    perRun.remove("youtubeShowMore");
    video_view(0);
    await until(() => expect(urls()).toHaveLength(4));
    await until(() => expect(rows()).toHaveLength(50));
    tap(holder("contentHolder").querySelector("a.show-more"));
    await until(() => expect(urls()).toHaveLength(5));
    expect(urls()[4]).toContain("start-index=51&");
  });
});
