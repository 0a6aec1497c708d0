// The audio and video roads in a shell built with the stand-ins' hosts and keys: the audio chooser
// to a podcast in the native player, and the video chooser to a YouTube channel, Show More, a row
// that plays and the header's back button.
import { expect, test, type Page } from "@playwright/test";
import { harbourEpisodes } from "../dev/public/podcasts";
import { demoVideo } from "../dev/public/youtubeData";
import { launchShell } from "./support/shell";
import {
  activePage,
  homeEntry,
  mediaDemo,
  nativeScreens,
  startMediaRoad,
  type MediaRoad,
} from "./support/mediaRoad";

/**
 * Shared by the tests of this file and assigned in beforeAll, so it may be read only inside a test
 * or a later hook.
 */
let road: MediaRoad;

test.beforeAll(async () => {
  road = await startMediaRoad();
});
test.afterAll(() => road.close());

/** The native screens the host showed, by name, in order. */
const screens = async (shell: { page: Page }, name: string) =>
  (await nativeScreens(shell.page))
    .filter((s) => s.name === name)
    .map((s) => s.data as Record<string, unknown>);

test("audio chooser → podcast → the native player's list", async ({ page }) => {
  const shell = await launchShell(page, {
    shell: "index",
    appXml: mediaDemo(road, "media.xml"),
    builder: road.builder,
    wwwDir: road.build.dir,
  });
  await homeEntry(page, 0).click();
  await expect(activePage(page)).toHaveId("page2");
  const tiles = page.locator("#contentHolder .audio_list");
  await expect(tiles).toHaveCount(10);
  // Several tiles may contain the word, hence first(). This tile is clicked on its picture and the
  // radio below on its text, so both parts of a tile are shown to open it.
  await tiles.filter({ hasText: "Podcast" }).first().locator("img").click();
  await expect.poll(async () => (await screens({ page }, "audioPlayer")).length).toBe(1);
  const [player] = await screens({ page }, "audioPlayer");
  expect(player).toMatchObject({ kind: "rss", playerType: "", cover: "", channel: "" });
  // The items with audio, each title followed by its date where it has one.
  expect((player.entries as { title: string }[]).map((e) => e.title)).toEqual(
    harbourEpisodes()
      .filter((e) => e.audio)
      .map((e) => e.title + (e.date ?? "")),
  );
  await tiles.filter({ hasText: "Our radio" }).locator("p").click();
  // The host's records add up within a test: the podcast stays at index 0, so the radio is awaited
  // as the second player and read at index 1.
  await expect.poll(async () => (await screens({ page }, "audioPlayer")).length).toBe(2);
  expect((await screens({ page }, "audioPlayer"))[1]).toMatchObject({
    kind: "customRadio",
    playerType: "icecast",
    channel: "Our radio",
    entries: [{ title: "", url: `${road.standIns.origin}/podcasts/audio/live` }],
  });
  expect(shell.pageErrors).toEqual([]);
});

test("video chooser → YouTube channel → Show More → a row plays → back", async ({ page }) => {
  const shell = await launchShell(page, {
    shell: "index",
    appXml: mediaDemo(road, "media.xml"),
    builder: road.builder,
    wwwDir: road.build.dir,
  });
  await homeEntry(page, 1).click();
  await expect(activePage(page)).toHaveId("page2");
  // The anchored pattern takes only a row whose whole text is Channel; a plain string would also
  // match longer labels containing that word.
  await page.locator("#contentHolder .quorvin-list", { hasText: /^Channel$/ }).click();
  await expect(activePage(page)).toHaveId("page3");
  const rows = page.locator("#contentHolder2 #htmlAppendId .video");
  await expect(rows).toHaveCount(50);
  await expect(page.locator(".quorvin-loader")).toBeHidden();
  await page.locator("#contentHolder2 #showMoreButton a.show-more").click();
  // Here Show More changes the head of the list: the first batch held 50 rows, numbers 0 to 49,
  // and now number 50 comes first. Waiting for that title proves the new batch is in, which a row
  // count might not.
  await expect(rows.first().locator("h3")).toHaveText(demoVideo(50).title);
  await expect(page.locator(".quorvin-loader")).toBeHidden();
  // The second row of the new batch is video 51 (50 + 1), the one the expected title is built
  // from.
  await rows.nth(1).click();
  await expect.poll(async () => (await screens({ page }, "youtubePlayer")).length).toBe(1);
  // The row's title and date with the marked characters replaced.
  const played = demoVideo(51);
  // The expected text replaces each listed character with an underscore, so a time such as 10:30
  // becomes 10_30, while letters, digits, spaces and hyphens stay. The whole object is compared,
  // so an additional field with a value would fail.
  expect((await screens({ page }, "youtubePlayer"))[0]).toEqual({
    videoid: "vidUUde052x",
    videoInfo: (played.title + played.publishedAt).replace(/[&/\\#,+()$~%.:*?<>{}'"]/g, "_"),
  });
  // This goes back by the header's own button, whereas the other roads use the host's back key; it
  // should return to the chooser in page2.
  await page.locator("#mainback").click();
  await expect(activePage(page)).toHaveId("page2");
  expect(shell.pageErrors).toEqual([]);
});

test("single sources: a custom radio starts at once, a Vimeo list is the first screen and plays", async ({
  page,
}) => {
  const shell = await launchShell(page, {
    shell: "index",
    appXml: mediaDemo(road, "media.xml"),
    builder: road.builder,
    wwwDir: road.build.dir,
  });
  await homeEntry(page, 3).click();
  await expect.poll(async () => (await screens({ page }, "audioPlayer")).length).toBe(1);
  expect((await screens({ page }, "audioPlayer"))[0]).toMatchObject({
    kind: "customRadio",
    playerType: "shoutcast",
  });
  // The home is already active before the click, so this check tells something only after the
  // player has been recorded: the radio started without opening a page.
  await expect(activePage(page)).toHaveId("page1");
  await homeEntry(page, 4).click();
  // With a single source there is no chooser, so the videos themselves fill page2, the place where
  // the chooser stood in the test before.
  await expect(page.locator("#contentHolder .video")).toHaveCount(20);
  await expect(activePage(page)).toHaveId("page2");
  await page.locator("#contentHolder .video").first().click();
  await expect.poll(async () => (await screens({ page }, "vimeoPlayer")).length).toBe(1);
  // The id is expected as a string; toEqual does not convert types, so the number 100001 would
  // fail.
  expect((await screens({ page }, "vimeoPlayer"))[0]).toEqual({ id: "100001" });
  expect(shell.pageErrors).toEqual([]);
});
