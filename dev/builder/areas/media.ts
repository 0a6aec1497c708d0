// The builder's side of the media area: the Vimeo list (pages of 20, 20 and 20 videos, then
// fewer), tweets, the Flickr photostream, uploaded photos and Eventbrite events; the scripts
// /mobile_api/instagram.php, gplus.php and flickr_sets.php. Scenarios: media-empty, media-notjson,
// media-hostile (script in every text) and media-refusals (the server's refusal texts).
import type { BuilderArea, RouteContext } from "../area";
import { PICTURES_PATH } from "../pictures";
import type { CallContext, Handler, Scenario } from "../scenarios";
import {
  eventbriteEvents,
  FIXTURE_PICTURES,
  flickrSets,
  flickrStream,
  gplusReply,
  HOSTILE,
  instagramReply,
  MEDIA_PWNED,
  tweets,
  uploadedPhotos,
  type MediaMode,
} from "./mediaFeeds";

export { MEDIA_PWNED };

/** Videos of each page of the default Vimeo list. */
export const VIMEO_PAGE_SIZES = [20, 20, 20, 7];

const VIMEO_PLACES = [
  "The harbour",
  "The old town",
  "The market",
  "The lighthouse",
  "The bakery",
  "The pier",
  "The garden",
];
const VIMEO_TIMES = [
  "at dawn",
  "in the rain",
  "on a busy Saturday",
  "after closing",
  "in autumn",
  "at noon",
  "by night",
  "in spring",
  "at low tide",
  "from above",
];

/** Title of video n (from 1) of the default Vimeo list: a place and a time, no two alike. */
export function vimeoTitle(n: number): string {
  const k = n - 1;
  return `${VIMEO_PLACES[k % VIMEO_PLACES.length]} ${VIMEO_TIMES[Math.floor(k / VIMEO_PLACES.length) % VIMEO_TIMES.length]}`;
}

export function vimeoPage(url: string, page: number, hostile = false, now = Date.now()) {
  const size = VIMEO_PAGE_SIZES[page - 1] ?? 0;
  return Array.from({ length: size }, (_, i) => {
    const n = (page - 1) * 20 + i + 1;
    // Two days apart, counted back from today.
    const day = new Date(now - n * 2 * 86_400_000).toISOString().slice(0, 10);
    return {
      title: hostile ? HOSTILE : vimeoTitle(n),
      link: `https://vimeo.com/${100000 + n}/`,
      description: hostile ? HOSTILE : `A short film of ${vimeoTitle(n).toLowerCase()}, shot by our team.`,
      publishDate: hostile ? HOSTILE : day,
      imgsrc: hostile ? `javascript:window.${MEDIA_PWNED}=1` : `${FIXTURE_PICTURES}video-${n}_200.jpg`,
    };
  });
}

const MODES: Record<string, MediaMode> = {
  "media-empty": "empty",
  "media-hostile": "hostile",
  "media-refusals": "refusals",
};

/** The media mode of a scenario: the nearest of its chain that names one. */
export function modeOf(scenario: Scenario | undefined): MediaMode {
  for (let s = scenario; s; s = s.base) if (Object.hasOwn(MODES, s.name)) return MODES[s.name];
  return "default";
}

/** An answer whose fixture pictures are served by this server, so the demos show them. */
const atHost = (text: string, host: string) =>
  text.split(FIXTURE_PICTURES).join(`http://${host}${PICTURES_PATH}`);

const handlersFor = (mode: MediaMode): Record<string, Handler> =>
  Object.fromEntries(
    Object.entries(fixtureHandlers(mode)).map(([k, h]) => [
      k,
      (ctx: CallContext) => {
        const answer = h(ctx);
        return typeof answer === "string" ? atHost(answer, ctx.host) : answer;
      },
    ]),
  );

const fixtureHandlers = (mode: MediaMode): Record<string, Handler> => ({
  "utility-soap#getVimeoJson": (ctx) =>
    mode === "empty"
      ? "[]"
      : JSON.stringify(vimeoPage(ctx.byName.url ?? "", Number(ctx.byName.page) || 1, mode === "hostile")),
  "soap#twitterUser": (ctx) => tweets(mode, ctx.byName.username ?? ""),
  "soap#flickr": (ctx) =>
    JSON.stringify(flickrStream(mode, ctx.byName.username ?? "", Number(ctx.byName.page) || 0)),
  "soap#loadImages": () => JSON.stringify(uploadedPhotos(mode)),
  "utility-soap#appEventBrite_Json": (ctx) => eventbriteEvents(mode, ctx.byName.type ?? ""),
});

const SCRIPTS: Record<string, (mode: MediaMode, q: URLSearchParams) => string> = {
  "/mobile_api/instagram.php": instagramReply,
  "/mobile_api/gplus.php": (mode) => gplusReply(mode),
  "/mobile_api/flickr_sets.php": flickrSets,
};

function route(ctx: RouteContext): boolean {
  if (!Object.hasOwn(SCRIPTS, ctx.path)) return false;
  if (ctx.req.method !== "GET") {
    ctx.send(405, { "Content-Type": "text/plain" }, "GET only");
    return true;
  }
  const text = atHost(
    SCRIPTS[ctx.path](modeOf(ctx.server.scenario), ctx.url.searchParams),
    String(ctx.req.headers.host ?? ""),
  );
  ctx.send(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" }, text);
  return true;
}

export const area: BuilderArea = {
  services: {
    "utility-soap": {
      getVimeoJson: { slash: true, params: ["url", "page"] },
      appEventBrite_Json: { slash: false, params: ["orgid", "type"] },
    },
    soap: {
      twitterUser: { slash: true, params: ["username"] },
      flickr: { slash: true, params: ["username", "page"] },
      loadImages: { slash: true, params: ["appId", "prevVersion"] },
    },
  },
  handlers: handlersFor("default"),
  scenarios: {
    "media-empty": { name: "media-empty", handlers: handlersFor("empty") },
    "media-notjson": {
      name: "media-notjson",
      handlers: Object.fromEntries(
        Object.keys(handlersFor("default")).map((k) => [k, () => "Service unavailable <html>"]),
      ),
    },
    "media-hostile": { name: "media-hostile", handlers: handlersFor("hostile") },
    "media-refusals": { name: "media-refusals", handlers: handlersFor("refusals") },
  },
  route,
};
