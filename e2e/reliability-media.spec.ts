// Hostile and faulty answers to the media pages: script in every outside text (the builder's
// media-hostile Vimeo list, the stand-ins' hostile accounts) runs nothing and leaves no handler
// behind; answers that are not JSON or lack their fields end the busy state with no page error.
import { expect, test, type Page } from "@playwright/test";
import { MEDIA_PWNED } from "../dev/builder/areas/media";
import { launchShell, makeAppXml, type LaunchedShell } from "./support/shell";
import { activePage, homeEntry, nativeScreens, startMediaRoad, type MediaRoad } from "./support/mediaRoad";

let road: MediaRoad;

test.beforeAll(async () => {
  road = await startMediaRoad("media-hostile");
});
test.afterAll(() => road.close());
// The test with the answer that is not JSON changes the scenario, so it is put back before each
// test.
test.beforeEach(() => road.builder.setScenario("media-hostile"));

/**
 * The arguments go into the XML unescaped and must not contain markup characters. The list value
 * tells the three YouTube entries apart: channel, empty and search_query.
 */
const yt = (list: string, username: string, name: string) =>
  `<Youtube><list>${list}</list><username>${username}</username><youtubeCustomName>${name}</youtubeCustomName></Youtube>`;

function app(): string {
  const o = road.standIns.origin;
  const sc = `<soundCloud><soundCloudPlayList>SC</soundCloudPlayList><soundCloudPlayListId>3</soundCloudPlayListId><soundCloudUserId>hostile</soundCloudUserId><soundCloudClientId>c</soundCloudClientId></soundCloud>`;
  const rss = `<soundRss><soundRssPlayList>Pod</soundRssPlayList><soundRssFeedurl>${o}/podcasts/hostile.xml</soundRssFeedurl></soundRss>`;
  return makeAppXml({
    layout: "matrix",
    builder: road.builder,
    pages: [
      { type: "video", label: "Watch" },
      { type: "audio", label: "Listen" },
    ],
    extra:
      `<Video indexval="0"><videoId>YouTube,Vimeo</videoId>${yt("channel", "hostile", "Chan")}${yt("", "hostile", "Old")}` +
      `${yt("search_query", "hostile", "Find")}<vimeo><vimeoUrl>https://vimeo.com/x</vimeoUrl><vimeoCustomName>Vim</vimeoCustomName></vimeo></Video>` +
      `<audio indexval="0"><audioId>soundCloud,soundRss,dirble</audioId>${sc}${rss}<dirble><RadioId>hostile</RadioId></dirble></audio>`,
  });
}

/** Nothing ran, no handler or script address stayed, no page error, the busy state ended. */
async function settled(page: Page, shell: LaunchedShell): Promise<void> {
  // Comes first, because content may still be added while the busy layer is up, and a search at
  // that point could miss it.
  await expect(page.locator(".quorvin-loader")).toBeHidden({ timeout: 3000 });
  const found = await page.evaluate(() => {
    const out: string[] = [];
    // Matches every holder by the start of its id, so screens that are filled but not in front are
    // searched too.
    for (const el of Array.from(document.querySelectorAll("[id^=contentHolder] *"))) {
      if (el.tagName === "SCRIPT") out.push("SCRIPT");
      for (const a of Array.from(el.attributes)) {
        if (/^on/i.test(a.name)) out.push(`${el.tagName} ${a.name}`);
        // Leading spaces are allowed for because browsers strip them from an address, and the case
        // is ignored: " JavaScript:x" is reported as well.
        if (/^\s*javascript:/i.test(a.value)) out.push(`${el.tagName} ${a.name}=${a.value}`);
      }
    }
    return out;
  });
  expect(found).toEqual([]);
  // The name of the mark is passed as an argument, since code that runs in the page cannot see
  // this module's imports.
  expect(
    await page.evaluate((m) => (window as unknown as Record<string, unknown>)[m], MEDIA_PWNED),
  ).toBeUndefined();
  expect(shell.pageErrors).toEqual([]);
}

const open = (page: Page) =>
  launchShell(page, { shell: "index", appXml: app(), builder: road.builder, wwwDir: road.build.dir });

test("hostile YouTube lists and a hostile Vimeo list show their texts as text", async ({ page }) => {
  const shell = await open(page);
  // The numbers are the rows each list must show. Checking them first makes sure that the whole
  // answer was drawn before its texts are judged.
  for (const [row, count] of [
    ["Chan", 2],
    ["Old", 2],
    ["Find", 10],
    ["Vim", 20],
  ] as const) {
    await homeEntry(page, 0).click();
    await expect(activePage(page)).toHaveId("page2");
    // The anchored pattern asks for the exact label. A plain string would match any row that
    // contains it, whatever the case.
    await page.locator("#contentHolder .quorvin-list", { hasText: new RegExp(`^${row}$`) }).click();
    const rows = page.locator("#contentHolder2 .video");
    await expect(rows).toHaveCount(count);
    await expect(rows.first().locator("h3")).toContainText("<img src=x onerror=");
    // Opening the row brings its texts into the next view, so that settled judges them there too.
    await rows.first().click();
    await settled(page, shell);
    // The first step back leads to the chooser, page2, the second to the home page, where the next
    // round begins.
    await page.locator("#mainback").click();
    await expect(activePage(page)).toHaveId("page2");
    await page.locator("#mainback").click();
  }
  // A Vimeo thumbnail with a script address is left out.
  expect(await page.locator("#contentHolder2 img[src^='javascript']").count()).toBe(0);
});

test("hostile SoundCloud, podcast and radio answers reach the player without list marks or script addresses", async ({
  page,
}) => {
  const shell = await open(page);
  await homeEntry(page, 1).click();
  const tiles = page.locator("#contentHolder .audio_list img");
  // One tile for each source named in audioId: SoundCloud, podcast and radio.
  await expect(tiles).toHaveCount(3);
  // The clicks do not wait for each other's answers; the poll below waits until all three players
  // have been recorded.
  for (let i = 0; i < 3; i++) await tiles.nth(i).click();
  await expect.poll(async () => (await nativeScreens(page)).length).toBe(3);
  for (const s of await nativeScreens(page)) {
    const entries = (s.data as { entries: { url: string }[] }).entries;
    expect(entries).toHaveLength(1);
    expect(entries[0].url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  }
  await settled(page, shell);
});

test("a Vimeo answer that is not JSON ends the busy state and leaves the chooser", async ({ page }) => {
  road.builder.setScenario("media-notjson");
  const shell = await open(page);
  await homeEntry(page, 0).click();
  await page.locator("#contentHolder .quorvin-list", { hasText: /^Vim$/ }).click();
  // The request must have reached the server first. Otherwise settled could find the busy layer
  // hidden before the work had begun.
  await expect.poll(() => road.builder.calls("getVimeoJson").length).toBeGreaterThan(0);
  await settled(page, shell);
  await expect(activePage(page)).toHaveId("page2");
});

// ---- photo albums, events and social feeds ----

function feedsApp(): string {
  // The tests open these pages by index, from 0 for Photos to 4 for Insta. Instagram appears
  // twice: inside the photo element as one album source, and at the top level with its own
  // indexval for the Instagram page.
  return makeAppXml({
    layout: "matrix",
    builder: road.builder,
    pages: [
      { type: "photo", label: "Photos" },
      { type: "event", label: "Events" },
      { type: "twitter", label: "Tweets" },
      { type: "googleplus", label: "Plus" },
      { type: "instagram", label: "Insta" },
    ],
    extra:
      `<photo indexval="0"><photoId>Picasa,Pinterest,Instagram,FacebookAlbum,Flickr</photoId>` +
      `<Picasa><PicasaCustomName>Pic</PicasaCustomName><PicasaUserName>hostile</PicasaUserName><PicasaAlbumName>a</PicasaAlbumName></Picasa>` +
      `<Pinterest><PinterestCustomName>Pin</PinterestCustomName><PinterestUserName>hostile</PinterestUserName></Pinterest>` +
      `<Instagram><InstagramCustomName>Ins</InstagramCustomName><InstagramUserName>demo</InstagramUserName></Instagram>` +
      `<FacebookAlbum><FacebookCustomName>Fb</FacebookCustomName><FacebookAlbumName>hostile___x___2</FacebookAlbumName></FacebookAlbum>` +
      `<Flickr><FlickrCustomName>Fl</FlickrCustomName><FlickrUserName>demo</FlickrUserName></Flickr></photo>` +
      `<event indexval="0"><eventId>Eventful,Bandsintown,Eventbrite</eventId>` +
      `<Eventful><EventfulPListName>Ev</EventfulPListName><EventfulUsername>hostile</EventfulUsername></Eventful>` +
      `<Bandsintown><BandsintownPListName>Ba</BandsintownPListName><BandsintownUsername>hostile</BandsintownUsername></Bandsintown>` +
      `<Eventbrite><EventbritePListName>Eb</EventbritePListName><EventbriteUsername>1</EventbriteUsername></Eventbrite></event>` +
      `<TwitBlock indexval="0"><TwitUserId>demo</TwitUserId></TwitBlock>` +
      `<Googleplus indexval="0"><gp_url>https://plus.google.com/+Demo</gp_url></Googleplus>` +
      `<Instagram indexval="0"><InstagramUserId>demo</InstagramUserId></Instagram>`,
  });
}

const openFeeds = (page: Page) =>
  launchShell(page, { shell: "index", appXml: feedsApp(), builder: road.builder, wwwDir: road.build.dir });

/** Every background picture set on the page's tiles is a web address. */
async function backgrounds(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>("[data-bg]"))
      .map((el) => el.style.backgroundImage)
      .filter((b) => b !== "" && !/^url\("https?:/.test(b)),
  );
}

test("hostile photo albums show no script picture and run nothing", async ({ page }) => {
  const shell = await openFeeds(page);
  for (const label of ["Pic", "Pin", "Ins", "Fb", "Fl"]) {
    await homeEntry(page, 0).click();
    await expect(activePage(page)).toHaveId("page2");
    await page.locator("#contentHolder .quorvin-list", { hasText: new RegExp(`^${label}$`) }).click();
    // Attached and not visible, because only the tile's presence in the document matters at this
    // point.
    await expect(page.locator("#contentHolder2 .photo-img").first()).toBeAttached();
    await page.locator("#contentHolder2 .photo-img").first().click();
    // Called after the click, so that what the tile opens is searched together with the album.
    await settled(page, shell);
    expect(await backgrounds(page)).toEqual([]);
    await page.locator("#mainback").click();
    await expect(activePage(page)).toHaveId("page2");
    await page.locator("#mainback").click();
  }
});

test("hostile events: texts as text, script addresses neither opened nor stored", async ({ page }) => {
  const shell = await openFeeds(page);
  for (const label of ["Ev", "Ba", "Eb"]) {
    await homeEntry(page, 1).click();
    await expect(activePage(page)).toHaveId("page2");
    await page.locator("#contentHolder .quorvin-list", { hasText: new RegExp(`^${label}$`) }).click();
    const rows = page.locator("#contentHolder2 .event-row");
    await expect(rows.first()).toBeAttached();
    await expect(rows.first().locator("h3")).toContainText("<img src=x onerror=");
    await rows.first().click();
    await expect(activePage(page)).toHaveId("page4");
    await page.locator("#contentHolder3 .eventticket").click();
    // Clicks every link in the details, hidden ones included, which a normal Playwright click
    // would wait on. The events bubble, so handlers placed on a parent element see them too.
    await page
      .locator("#contentHolder3 .event-details a")
      .evaluateAll((links) =>
        links.forEach((a) => a.dispatchEvent(new MouseEvent("click", { bubbles: true }))),
      );
    await settled(page, shell);
    const sent = (await shell.records()).schemes.filter((s) => /^(show|bottom)/i.test(s));
    expect(sent.filter((s) => !/^(show|bottom)https?:/i.test(s))).toEqual([]);
    // Three steps back, one for each level: from the details to the list on page3, to the chooser
    // on page2, and home.
    await page.locator("#mainback").click();
    await expect(activePage(page)).toHaveId("page3");
    await page.locator("#mainback").click();
    await expect(activePage(page)).toHaveId("page2");
    await page.locator("#mainback").click();
  }
});

test("hostile tweets, Google+ activity and Instagram media run nothing", async ({ page }) => {
  const shell = await openFeeds(page);
  // These pages have no chooser: the home entry leads straight to the feed in the first holder, so
  // a single step back is enough.
  for (const [k, selector] of [
    [2, "#contentHolder .tweet_feeds"],
    [3, "#contentHolder .tweet_feeds"],
    [4, "#contentHolder .photos .photo"],
  ] as const) {
    await homeEntry(page, k).click();
    // The feed must have drawn an entry before settled runs, or an empty page would pass the
    // search.
    await expect(page.locator(selector).first()).toBeAttached();
    await settled(page, shell);
    await page.locator("#mainback").click();
  }
  expect(await page.locator("img[src^='javascript']").count()).toBe(0);
});
