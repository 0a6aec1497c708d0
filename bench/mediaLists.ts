// Media lists in Chromium, in a shell built with the stand-in services' hosts and keys: the older
// YouTube user list of a user with 600 videos (its first 50 rows) and an events organizer's list,
// each from the tap on its chooser row to the first paint of the list and to taps accepted, at 1x
// and 4x CPU beside a bare page inserting the same markup. The stand-ins' answers are in the
// figures. Run `npm run build` first (`npm run bench` does).
import type { BrowserContext } from "@playwright/test";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { installHost } from "../dev/host/playwright";
import { makeAppXml } from "../e2e/support/shell";
import { mediaDemo, startMediaRoad, type MediaRoad } from "../e2e/support/mediaRoad";
import {
  launchBrowser,
  measureScreens,
  printFigures,
  requireBuild,
  scratchDir,
  type ScreenCase,
} from "./harness";

function listCase(
  road: MediaRoad,
  dir: string,
  o: { what: string; name: string; appXml: string; row: string; content: string },
): ScreenCase {
  const documentPath = join(dir, `${o.name}.xml`);
  writeFileSync(documentPath, o.appXml);
  return {
    what: o.what,
    timers: "stand-in answer; busy overlay 1000 ms after it",
    tap: o.row,
    content: o.content,
    target: "contentHolder2",
    async open(context: BrowserContext) {
      const page = await context.newPage();
      await installHost(page, { storageFileDir: documentPath, uuid: "bench", online: true });
      await page.goto(pathToFileURL(join(road.build.dir, "index.html")).href);
      await page.locator('[data-home-pos="0"]').click();
      await page.locator(o.row).first().waitFor();
      await page.waitForFunction(() => {
        const busy = document.querySelector<HTMLElement>(".quorvin-loader");
        return !busy || busy.style.display === "none";
      });
      return page;
    },
  };
}

async function main(): Promise<void> {
  requireBuild();
  const dir = scratchDir("bench-media-");
  const road = await startMediaRoad();
  const browser = await launchBrowser();
  try {
    const youtube =
      `<Video indexval="0"><videoId>YouTube,Vimeo</videoId><Youtube><list></list><username>many</username>` +
      `<youtubeCustomName>Old</youtubeCustomName></Youtube>` +
      `<vimeo><vimeoUrl>https://vimeo.com/x</vimeoUrl><vimeoCustomName>Vim</vimeoCustomName></vimeo></Video>`;
    const cases = [
      listCase(road, dir, {
        what: "YouTube older user list (50 of 600 rows)",
        name: "youtube",
        appXml: makeAppXml({
          layout: "matrix",
          builder: road.builder,
          pages: [{ type: "video", label: "Watch" }],
          extra: youtube,
        }),
        row: "#contentHolder .quorvin-list",
        content: ".ui-page-active #contentHolder2 #htmlAppendId .video",
      }),
      listCase(road, dir, {
        what: "events: an organizer's list",
        name: "events",
        appXml: mediaDemo(road, "events.xml"),
        row: '#contentHolder .quorvin-list[data-event-source="2"]',
        content: ".ui-page-active #contentHolder2 .event-row",
      }),
    ];
    printFigures("media lists: tap on a source to its list", await measureScreens(browser, "media", cases));
  } finally {
    await browser.close();
    await road.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
