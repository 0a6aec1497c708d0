// Media lists: a 1,000-item podcast feed to the native player's track list; the older YouTube
// user list grown by ten Show More pages (each page parsed and appended below the rows shown);
// 500 events to stored records and list rows; the Instagram grid rebuilt with 20 pages loaded.
import { JSDOM } from "jsdom";
import { startPublicServer } from "../dev/public/server";
import { podcastFeed } from "../dev/public/podcasts";

const dom = new JSDOM(
  `<!DOCTYPE html><div id="logo"></div><div id="mainback"></div>` +
    `<div id="page1" class="ui-page ui-page-active"><div id="contentHolder1"></div></div>` +
    `<div id="page2" class="ui-page"><div id="contentHolder"></div></div>` +
    `<div id="page3" class="ui-page"><div id="contentHolder2"></div></div>`,
  { url: "http://localhost/" },
);
const g = globalThis as Record<string, unknown>;
for (const k of [
  "window",
  "document",
  "DOMParser",
  "localStorage",
  "sessionStorage",
  "navigator",
  "Element",
  "HTMLElement",
  "Node",
  "Event",
  "CustomEvent",
  "MouseEvent",
])
  Object.defineProperty(g, k, {
    value: (dom.window as unknown as Record<string, unknown>)[k],
    configurable: true,
    writable: true,
  });
(dom.window as unknown as Record<string, unknown>).cordova = { exec: () => {} };

const { parseXml } = await import("../src/platform/xml");
const { settings } = await import("../src/platform/settings");
const { perRun } = await import("../src/platform/stores");
const { parseXMLdelrssfeed } = await import("../src/pages/media/loaders");
const { CallYouTubeDATA, showmore_YouTube, youtubeState } = await import("../src/pages/media/youtube");
const { ParseEventJson } = await import("../src/pages/media/event");
const { eventfulEvents } = await import("../dev/public/eventServices");
const { instagram_Screen, instagramState } = await import("../src/pages/media/instagram");
const { instagramPage, instagramProfile } = await import("../dev/builder/areas/mediaFeeds");

function timeIt(rounds: number, fn: () => void): number {
  fn();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) fn();
  return (performance.now() - start) / rounds;
}

const feed = parseXml(podcastFeed("big.xml", "127.0.0.1") ?? "")!;
console.log(
  `podcast feed of 1,000 items to a track list: ${timeIt(20, () => parseXMLdelrssfeed(feed, "")).toFixed(2)} ms`,
);

const one = eventfulEvents("bench").events!.event[0];
const events = {
  events: { event: Array.from({ length: 500 }, (_, i) => ({ ...one, title: `Event ${i}` })) },
};
console.log(
  `500 events to records and list rows: ${timeIt(10, () => ParseEventJson(events, "Eventful")).toFixed(2)} ms`,
);

instagramState.profile = instagramProfile("default", 160);
instagramState.pages = Array.from({ length: 20 }, (_, k) => instagramPage("default", k, 20));
console.log(
  `Instagram grid rebuilt with 20 pages (160 cells): ${timeIt(20, () => instagram_Screen(null, null, 19)).toFixed(2)} ms`,
);

const server = await startPublicServer({ port: 0 });
try {
  Object.assign(settings, {
    youtubeFeedHost: `${server.origin}/youtube-feeds`,
    thumbnailHost: `${server.origin}/thumbnails`,
  });
  perRun.set("singleYouTubePage", "true");
  await CallYouTubeDATA("/feeds/api/users/many/subscriptions?v=2.1", 0, "many");
  const times: number[] = [];
  for (let page = 0; page < 10; page++) {
    const start = performance.now();
    showmore_YouTube("many", 0);
    const want = 50 * (page + 2);
    while (youtubeState.videoList.length < want) await new Promise((r) => setTimeout(r, 1));
    times.push(performance.now() - start);
  }
  const rows = document.querySelectorAll("#htmlAppendId .video").length;
  console.log(
    `older user list, ten Show More pages (${rows} rows): ` +
      times.map((t) => t.toFixed(1)).join(", ") +
      " ms per page (request, parse and append)",
  );
} finally {
  await server.close();
}
// Page-framework timers of the last screen change would keep the run alive.
process.exit(0);
