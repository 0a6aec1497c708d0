/*
 * Covers the audio page from its XML nodes to the content handed to the native player, with a
 * local server answering for SoundCloud, the radio directory and podcasts. Most tests go through
 * one helper that installs a fresh fake host, stores the page position and opens the page; they
 * then tap tiles and read the recorded player calls. Sources that need a request are polled for,
 * while custom tracks and custom radio are read straight after the tap. The last group skips that
 * helper, because opening the page would end the directory mode it tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { stationName } from "../../../dev/public/dirble";
import { startPublicServer, type PublicServer } from "../../../dev/public/server";
import { soundCloudTracks } from "../../../dev/public/soundCloud";
import { settings } from "../../platform/settings";
import { perRun, persistent } from "../../platform/stores";
import { setupInfoPage, screenState, holder, tap, until, type FakeHost } from "../info/testKit";
import { getaudio } from "./audio";
import { custom, customRadio, rssfeed, soundCloudPath, type PlayerContent } from "./loaders";

let server: PublicServer;
let fake: FakeHost;

beforeAll(async () => {
  server = await startPublicServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  server.clearRequests();
  // Settings are one shared object, so they are filled again before each test; a test may then
  // blank a value without affecting the next one.
  Object.assign(settings, {
    soundCloudHost: `${server.origin}/soundcloud`,
    soundCloudStreamClientId: "0123456789abcdef0123456789abcdef",
    dirbleHost: `${server.origin}/dirble`,
    dirbleApiKey: "a".repeat(40),
  });
});

/**
 * Lists the player calls in the order they were made, leaving out calls to other plugins, so an
 * index such as played()[1] means the second hand-off.
 */
const played = (): PlayerContent[] =>
  fake.plugins.filter((p) => p.service === "PlayerViewer").map((p) => p.args[0] as PlayerContent);

/**
 * The position has to be stored after the host is set up and before getaudio runs, since the
 * header expected by the tests depends on it.
 */
function open(nodes: string, o: { layout?: string; pageIndex?: number } = {}): void {
  fake = setupInfoPage({ layout: o.layout ?? "matrix", nodes: `<audio indexval="0">${nodes}</audio>` });
  perRun.set("pageIndex", o.pageIndex ?? 1);
  getaudio(0);
}

/**
 * The list id selects the request: "2" asks for the user's favourites, "3" for the user's tracks,
 * and other ids for a playlist.
 */
const sc = (id: string, name = "My list", picture = "pics/sc.png") =>
  `<soundCloud><soundCloudPlayList>${name}</soundCloudPlayList><soundCloudInnerImage>${picture}</soundCloudInnerImage>` +
  `<soundCloudPlayListId>${id}</soundCloudPlayListId><soundCloudUserId>42</soundCloudUserId>` +
  `<soundCloudClientId>cid</soundCloudClientId></soundCloud>`;
/**
 * The list picture is blank and the player picture is set, so a test can tell which of the two
 * reaches the player. With null the plsType element is missing altogether.
 */
const radio = (url: string, pls: string | null, name = "Channel") =>
  `<customRadio><radiorssPlaylist>${name}</radiorssPlaylist><soundRadioRssInnerImage> </soundRadioRssInnerImage>` +
  `<playerSoundRadioRssInnerImage>cover.png</playerSoundRadioRssInnerImage>` +
  (pls === null ? "" : `<plsType>${pls}</plsType>`) +
  `<radiorssFeedurl>${url}</radiorssFeedurl></customRadio>`;
const rss = (url: string, name = "Pod") =>
  `<soundRss><soundRssPlayList>${name}</soundRssPlayList><soundRssInnerImage>p.png</soundRssInnerImage>` +
  `<soundRssFeedurl>${url}</soundRssFeedurl></soundRss>`;
const track = (name: string, url: string, desc: string) =>
  `<customTrack><audioTrackName>${name}</audioTrackName><audioTrackUrl1>${url}</audioTrackUrl1>` +
  `<audioTrackDescription>${desc}</audioTrackDescription></customTrack>`;
const tiles = () =>
  Array.from(holder("contentHolder").querySelectorAll(".audio_list p")).map((p) => p.textContent);

describe("audio page: what a one-key source list does", () => {
  // One custom radio or one SoundCloud list starts playing without a tile page, but a single
  // custom track or directory entry does not. Where tiles are shown, matrix gives the back button
  // and slidemenu the logo even at position 7. The bottom layout depends on the position: 0 and 1
  // keep the logo, 4 gets the back button.
  it.each([
    // source list, nodes, layout, pageIndex, starts at once, header shown after
    ["customradio", radio("http://r.example/s", "pls"), "matrix", 1, true, ["logo", "reload"]],
    ["soundCloud", sc("2"), "matrix", 1, true, ["logo", "reload"]],
    ["soundCloud", sc("2") + sc("3"), "bottom", 1, false, ["logo", "reload"]],
    ["soundCloud", sc("2") + sc("3"), "bottom", 4, false, ["mainback", "reload"]],
    ["soundCloud", sc("2") + sc("3"), "matrix", 1, false, ["mainback", "reload"]],
    ["soundCloud", sc("2") + sc("3"), "slidemenu", 7, false, ["logo", "reload"]],
    ["customPlayList", track("a", "http://a/1.mp3", ""), "matrix", 0, false, ["mainback", "reload"]],
    ["dirble", "<dirble><RadioId>7</RadioId></dirble>", "bottom", 0, false, ["logo", "reload"]],
  ])("%s in %s (%s, position %i)", async (key, nodes, layout, pageIndex, atOnce, shown) => {
    open(`<audioId>${key}</audioId>${nodes}`, { layout: String(layout), pageIndex: Number(pageIndex) });
    expect(perRun.get("soundFunctionName")).toBe("1");
    expect(perRun.get("fromSingleTrack")).toBe("true");
    await until(() => {
      if (atOnce) expect(played()).toHaveLength(1);
      else expect(screenState().page).toBe("page2");
    });
    // Only the logo and the back button are compared, so other visible header parts do not matter,
    // but showing both at once would fail.
    expect(screenState().shown.filter((id) => id === "logo" || id === "mainback")).toEqual(
      (shown as string[]).filter((id) => id !== "reload"),
    );
    expect(screenState().shown).toContain("reload");
    if (atOnce) expect(screenState().page).toBe("page1");
    else expect(played()).toEqual([]);
  });

  it("one SoundCloud list of favourites: one GET, its tracks with the stream client id", async () => {
    open(`<audioId>soundCloud</audioId>${sc("2")}`);
    await until(() => expect(played()).toHaveLength(1));
    expect(server.requests.map((r) => r.url)).toEqual(["/soundcloud/users/42/favorites?client_id=cid"]);
    const p = played()[0];
    // Comparing the key list fixes both the set of fields and their order, which the object match
    // below does not look at.
    expect(Object.keys(p)).toEqual(["plsTypeValue", "url", "type", "imageurl", "channalNameValue"]);
    expect(p).toMatchObject({
      type: "soundcloud",
      imageurl: "pics/sc.png",
      plsTypeValue: "",
      channalNameValue: "",
    });
    // The expected track comes from the generator in the development server's own module. The list
    // opens with "@@--@@", so splitting leaves an empty piece at 0 and the first track at 1. Title
    // and description are joined with nothing between, and the stream address carries the id from
    // the settings, not the "cid" used for the request.
    const [favourite] = soundCloudTracks(undefined, "fav42", 1);
    expect(p.url.split("@@--@@")[1]).toBe(
      `${favourite.title}${favourite.description}#####${server.origin}/soundcloud/stream/fav42/1.mp3?client_id=0123456789abcdef0123456789abcdef#####`,
    );
    expect(persistent.get("listCount")).toBe("3");
    // The id leaves with the hand-off only: no store of the web view keeps it.
    const stored = [localStorage, sessionStorage].flatMap((st) =>
      Object.keys(st).map((k) => `${k}=${st.getItem(k) ?? ""}`),
    );
    expect(stored.join("\n")).not.toContain(settings.soundCloudStreamClientId);
  });

  // The user id matters for the first two rows only; a playlist path leaves it out. Blanks in
  // either id are percent-encoded.
  it.each([
    ["3", 42, "/users/42/tracks?client_id=c%20d"],
    ["2", 42, "/users/42/favorites?client_id=c%20d"],
    ["98 76", 42, "/playlists/98%2076?client_id=c%20d"],
  ])("SoundCloud list %s asks %s", (id, user, path) => {
    expect(soundCloudPath(id, String(user), "c d")).toBe(path);
  });

  it("an empty host or stream client id sends nothing", async () => {
    settings.soundCloudStreamClientId = "";
    open(`<audioId>soundCloud</audioId>${sc("3")}`);
    await until(() => expect(fake.plugins).toEqual([]));
    expect(server.requests).toEqual([]);
  });
});

describe("audio page: track lists", () => {
  it("custom tracks: title cut to 31 units, description to 50, an emoji split at the cut", async () => {
    const title = "t".repeat(30) + "😀" + "x";
    // Naming two sources brings up tiles instead of starting at once. The Dirble tile appears
    // although there is no dirble node.
    open(
      `<audioId>customPlayList,dirble</audioId>${track(title, "http://a/1.mp3", "d".repeat(80))}${track("Two", "rtmp://b/2", "")}`,
    );
    await until(() => expect(tiles()).toEqual(["Custom", "Dirble"]));
    tap(holder("contentHolder").querySelector("p[data-audio-tile='0']"));
    // Custom tracks need no request, so the hand-off has already happened when tap returns.
    const p = played()[0];
    expect(p.url).toBe(
      "@@--@@" +
        "t".repeat(30) +
        "\ud83d" +
        "d".repeat(50) +
        "#####http://a/1.mp3#####@@--@@Two#####rtmp://b/2#####",
    );
    expect(p).toMatchObject({ type: "custom", imageurl: "" });
    expect(persistent.get("listCount")).toBe("2");
  });

  it("a podcast: items without enclosure skipped but counted, a missing pubDate adds nothing", async () => {
    open(`<audioId>soundRss</audioId>${rss(`${server.origin}/podcasts/good.xml`)}`);
    await until(() => expect(played()).toHaveLength(1));
    const base = `${server.origin}/podcasts/audio`;
    expect(played()[0]).toEqual({
      plsTypeValue: "",
      url:
        `@@--@@Episode oneMon, 01 Jan 2024 10:00:00 GMT#####${base}/1.mp3#####` +
        `@@--@@Episode twoWed, 03 Jan 2024 10:00:00 GMT#####${base}/2.mp3#####` +
        `@@--@@Episode three#####${base}/3.mp3#####`,
      type: "rss",
      imageurl: "p.png",
      channalNameValue: "",
    });
    // The count covers all items of the feed, including those without an enclosure, so it is 5
    // although three tracks are played.
    expect(persistent.get("listCount")).toBe("5");
  });

  it("a feed without enclosures plays the empty list; a 404 or a non-XML feed plays nothing, not the earlier list, and says so", async () => {
    open(
      `<audioId>soundRss</audioId>${rss(`${server.origin}/podcasts/empty.xml`)}${rss(`${server.origin}/podcasts/missing.xml`)}` +
        rss(`${server.origin}/podcasts/notxml.xml`) +
        rss(`${server.origin}/podcasts/good.xml`),
    );
    await until(() => expect(tiles()).toHaveLength(4));
    const tileAt = (i: number) => holder("contentHolder").querySelector(`img[data-audio-tile='${i}']`);
    // The good feed is played first so that an earlier list exists; a failing feed that replayed
    // it would then show up as an extra player call.
    tap(tileAt(3));
    await until(() => expect(played()).toHaveLength(1));
    tap(tileAt(0));
    await until(() => expect(played()).toHaveLength(2));
    // A readable feed with no playable item still reaches the player, with an empty list. That
    // sets it apart from the two failing feeds, which raise an alert instead.
    expect(played()[1].url).toBe("");
    for (const i of [1, 2]) {
      tap(tileAt(i));
      // Two requests are finished before the loop, so the first failing tile brings the number to
      // 3 and the second to 4. Waiting inside the loop keeps the taps from overlapping; entries
      // with status 0 are not counted.
      await until(() => expect(server.requests.filter((r) => r.status !== 0)).toHaveLength(2 + i));
    }
    await until(() => expect(played()).toHaveLength(2));
    await until(() =>
      expect(fake.alerts.map((a) => a.message)).toEqual([
        "Unable to open this page. Please try again!",
        "Unable to open this page. Please try again!",
      ]),
    );
  });

  it('radio directory: one list per station element, kind "drible"; custom radio: address and ","', async () => {
    open(
      `<audioId>dirble,customradio</audioId><dirble><RadioId>7</RadioId></dirble><dirble><RadioId>notalist</RadioId></dirble>` +
        radio("http://r.example/a", "pls", "One") +
        radio("http://r.example/b", null, "Two"),
    );
    await until(() => expect(tiles()).toEqual(["Dirble", "One", "Two"]));
    // Both directory nodes share one tile, so a single tap leads to two requests and two player
    // calls.
    tap(holder("contentHolder").querySelector("img[data-audio-tile='0']"));
    await until(() => expect(played()).toHaveLength(2));
    // The two answers may arrive in either order. Sorting puts the empty list of "notalist" first,
    // which makes the following checks independent of timing.
    const lists = played()
      .map((p) => p.url)
      .sort();
    expect(lists[0]).toBe("");
    expect(lists[1]).toBe(
      `@@--@@${stationName("7")}#####${server.origin}/dirble/stream/7#####@@--@@${stationName("7")} backup#####${server.origin}/dirble/stream/7b#####`,
    );
    expect(played().every((p) => p.type === "drible")).toBe(true);
    expect(server.requests[0].url).toBe(`/dirble/v1/stations/apikey/${"a".repeat(40)}/id/7`);
    tap(holder("contentHolder").querySelector("p[data-audio-tile='2']"));
    // This node has no plsType, and the player is told "shoutcast". The address gets a trailing
    // comma, and the cover is the player picture, not the blank list picture.
    expect(played()[2]).toEqual({
      plsTypeValue: "shoutcast",
      url: "http://r.example/b,",
      type: "customRadio",
      imageurl: "cover.png",
      channalNameValue: "Two",
    });
  });

  it("tile names and pictures: one character and the blank value give the defaults", async () => {
    // The one-letter name "A" and the blank picture are both replaced by defaults, while
    // "Podcasts" and "p.png" are kept. No customRadio node is present, so that key adds no tile.
    open(
      `<audioId>soundCloud,soundRss, customradio</audioId>${sc("3", "A", " ")}${rss("http://x/f.xml", "Podcasts")}`,
    );
    await until(() => expect(tiles()).toEqual(["Sound Cloud", "Podcasts"]));
    const imgs = Array.from(holder("contentHolder").querySelectorAll("img")).map((i) =>
      i.getAttribute("src"),
    );
    expect(imgs).toEqual(["images/sound_custom_icon.jpg", "p.png"]);
    tap(holder("contentHolder").querySelector("img[data-audio-tile='0']"));
    // The default icon is for the tile alone; the stored cover stays empty.
    expect(perRun.get("coverImage")).toBe("");
  });

  it("hostile answers: list marks removed from texts, script addresses skipped", async () => {
    open(
      `<audioId>soundCloud</audioId>${sc("3").replace("<soundCloudUserId>42", "<soundCloudUserId>hostile")}`,
    );
    await until(() => expect(played()).toHaveLength(1));
    const url = played()[0].url;
    // Two pieces here and three below mean exactly one track entry: one opening mark and the two
    // marks around its address. A list mark surviving inside a title, or a second track, would
    // raise these counts.
    expect(url.split("@@--@@")).toHaveLength(2);
    expect(url.split("#####")).toHaveLength(3);
    expect(url).not.toContain("javascript:");
  });
});

describe("audio page: directory mode", () => {
  beforeEach(() => {
    // The host is set up without calling getaudio, which would reset the mode flag to "false". The
    // "Own" track in the page shows whether a loader reads the record's address or the page's
    // nodes.
    fake = setupInfoPage({
      nodes: `<audio indexval="0"><audioId>customPlayList,soundRss</audioId>${track("Own", "http://own/1.mp3", "")}</audio>`,
    });
    perRun.set("fromServicePage", "true");
  });

  it('custom plays the record\'s address as "no", with no cover; custom radio as one shoutcast stream', () => {
    perRun.set("serviceAudioUrl", "http://rec.example/a.mp3");
    // A leftover cover is planted so that the empty imageurl below proves it is not passed on.
    perRun.set("coverImage", "old.png");
    custom(0);
    customRadio(0);
    expect(played()).toEqual([
      {
        plsTypeValue: "",
        url: "@@--@@no#####http://rec.example/a.mp3#####",
        type: "custom",
        imageurl: "",
        channalNameValue: "",
      },
      {
        plsTypeValue: "shoutcast",
        url: "http://rec.example/a.mp3,",
        type: "customRadio",
        imageurl: "",
        channalNameValue: "",
      },
    ]);
    expect(perRun.get("soundFunctionName")).toBe("0");
  });

  it("rssfeed reads the record's feed, trimmed; the next getaudio ends the mode", async () => {
    perRun.set("serviceAudioUrl", `  ${server.origin}/podcasts/good.xml \n`);
    // The promise is not awaited; the test polls for the player call instead. The blanks and the
    // line break around the stored address must be gone before the feed is requested.
    void rssfeed(0);
    await until(() => expect(played()).toHaveLength(1));
    expect(played()[0]).toMatchObject({ type: "rss", imageurl: "" });
    // The record's address is still stored at this point. Once the flag is "false", the tile plays
    // the page's own track, so the flag and not the leftover address decides the source.
    getaudio(0);
    expect(perRun.get("fromServicePage")).toBe("false");
    await until(() => expect(tiles()).toEqual(["Custom"]));
    tap(holder("contentHolder").querySelector("img[data-audio-tile='0']"));
    expect(played()[1].url).toBe("@@--@@Own#####http://own/1.mp3#####");
  });
});
