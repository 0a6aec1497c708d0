// What the media browser tests share: the stand-in server and the builder, a build pointed at the
// stand-ins, and the media demo document with their addresses.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { startBuilderServer, type BuilderServer } from "../../dev/builder/server";
import { startPublicServer, type PublicServer } from "../../dev/public/server";
import { buildWithSettings, type StandInBuild } from "./standInBuild";

export interface MediaRoad {
  builder: BuilderServer;
  standIns: PublicServer;
  build: StandInBuild;
  close(): Promise<void>;
}

export async function startMediaRoad(scenario = "default"): Promise<MediaRoad> {
  const builder = await startBuilderServer({ port: 0, scenario });
  const standIns = await startPublicServer({ port: 0 });
  const o = standIns.origin;
  const build = await buildWithSettings({
    soundCloudHost: `${o}/soundcloud`,
    soundCloudStreamClientId: "0123456789abcdef0123456789abcdef",
    dirbleHost: `${o}/dirble`,
    dirbleApiKey: "f".repeat(40),
    youtubeDataHost: `${o}/youtube-data`,
    youtubeDataApiKey: "AIzaSyD-0123456789abcdefghijklmnopqrstu",
    youtubeFeedHost: `${o}/youtube-feeds`,
    thumbnailHost: `${o}/thumbnails`,
    picasaHost: `${o}/picasa`,
    pinterestHost: `${o}/pinterest`,
    facebookGraphHost: `${o}/graph`,
    facebookGraphToken: "123456789012345|abcdefghijklmnopqrstuvwxyz0",
    flickrHost: `${o}/flickr`,
    flickrApiKey: "0123456789abcdef0123456789abcdef",
    eventfulHost: `${o}/eventful`,
    eventfulAppKey: "abcdEFGH12345678",
    bandsintownHost: `${o}/bandsintown`,
    googleCalendarHost: `${o}/google-calendar`,
    twitterIntentHost: `${o}/twitter-intent`,
  });
  return {
    builder,
    standIns,
    build,
    close: async () => {
      build.remove();
      await standIns.close();
      await builder.close();
    },
  };
}

/** A demo document pointed at this run's builder and stand-ins. */
export function mediaDemo(road: MediaRoad, file: string): string {
  return readFileSync(resolve(import.meta.dirname, "../../dev/demo", file), "utf8")
    .replace("<reseller>localhost:8787</reseller>", `<reseller>${road.builder.reseller}</reseller>`)
    .split("http://127.0.0.1:8790")
    .join(road.standIns.origin);
}

export const activePage = (page: Page) => page.locator(".ui-page.ui-page-active");
export const homeEntry = (page: Page, k: number) => page.locator(`[data-home-pos="${k}"]`);

/** The native screens the emulated host noted (players, viewers), oldest first. */
export function nativeScreens(page: Page): Promise<{ name: string; data?: unknown }[]> {
  return page.evaluate(() =>
    JSON.parse(
      JSON.stringify((window as unknown as { __host: { nativeScreens: unknown[] } }).__host.nativeScreens),
    ),
  );
}
