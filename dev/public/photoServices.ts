// Stand-ins of the photo services the gallery reads directly: the Picasa album feed under
// /picasa/, Pinterest pins under /pinterest/, Graph album photos under /graph/ (25 a page, paged
// by paging.next back to the stand-in; every request needs access_token) and the Flickr set
// covers under /flickr/ (JSON only: a request with jsoncallback is refused). Account "hostile"
// of each answers script in its texts and script addresses; "empty" answers nothing.
import { PICTURES_PREFIX } from "./pictures";
import { jsonAnswer, xmlAnswer, type PublicService } from "./types";
import { HOSTILE_TEXT, HOSTILE_URL, origin } from "./mediaFixtures";

const esc = (s: string) =>
  s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
/** A picture of the stand-ins' own picture service; a fixture read without a host names an outside one. */
const pic = (host: string | undefined, what: string) =>
  host ? `http://${host}${PICTURES_PREFIX}${what}.jpg` : `https://images.example.com/${what}.jpg`;

/** Captions of the demo albums' photos and pins, as the business writes them. */
const PHOTO_TITLES = [
  "The harbour at dawn",
  "Fresh loaves",
  "Behind the counter",
  "Our terrace",
  "Coffee beans",
];
const PIN_TEXTS = ["Plum cake", "Rye bread with seeds", "Our cinnamon buns", "Table by the window"];

export const picasaService: PublicService = {
  name: "picasa",
  prefix: "/picasa/",
  answer(req) {
    const [data, feed, api, userWord, user, albumWord, album] = req.segments;
    if (
      data !== "data" ||
      feed !== "feed" ||
      api !== "api" ||
      userWord !== "user" ||
      albumWord !== "album" ||
      !album
    )
      return xmlAnswer("<error/>", 404);
    if (user === "missing") return xmlAnswer("<error>not found</error>", 404);
    const n = user === "empty" ? 0 : 5;
    const url = (i: number) => (user === "hostile" ? HOSTILE_URL : pic(req.host, `picasa-${album}-${i}`));
    const entries = Array.from(
      { length: n },
      (_, i) =>
        `<entry><title>${esc(user === "hostile" ? HOSTILE_TEXT : PHOTO_TITLES[i % PHOTO_TITLES.length])}</title><media:group>` +
        `<media:content url="${esc(url(i))}" type="image/jpeg"/></media:group></entry>`,
    ).join("");
    return xmlAnswer(
      `<?xml version="1.0" encoding="UTF-8"?><feed xmlns="http://www.w3.org/2005/Atom" ` +
        `xmlns:media="http://search.yahoo.com/mrss/"><title>${esc(album)}</title>${entries}</feed>`,
    );
  },
};

export const pinterestService: PublicService = {
  name: "pinterest",
  prefix: "/pinterest/",
  answer(req) {
    const [v3, pidgets, users, user, pins] = req.segments;
    if (v3 !== "v3" || pidgets !== "pidgets" || users !== "users" || pins !== "pins")
      return jsonAnswer({ status: "failure" }, 404);
    const n = user === "empty" ? 0 : 4;
    return jsonAnswer({
      status: "success",
      data: {
        pins: Array.from({ length: n }, (_, i) => ({
          description: user === "hostile" ? HOSTILE_TEXT : PIN_TEXTS[i % PIN_TEXTS.length],
          images: {
            "237x": { url: user === "hostile" ? HOSTILE_URL : pic(req.host, `pin-${user}-${i}`), width: 237 },
          },
        })),
      },
    });
  },
};

/** Photos of the stand-in's Graph albums, by album id. */
export const GRAPH_ALBUMS: Record<string, number> = { "1001": 60, "1002": 3, hostile: 2, empty: 0 };

export const graphService: PublicService = {
  name: "graph",
  prefix: "/graph/",
  answer(req) {
    if (!req.query.get("access_token"))
      return jsonAnswer({ error: { message: "An access token is required" } }, 400);
    const [album, photos] = req.segments;
    if (photos !== "photos" || !Object.hasOwn(GRAPH_ALBUMS, album))
      return jsonAnswer({ error: { message: "Unknown" } }, 404);
    const size = GRAPH_ALBUMS[album];
    const after = Number(req.query.get("after") ?? 0) || 0;
    const n = Math.max(0, Math.min(25, size - after));
    const hostile = album === "hostile";
    const data = Array.from({ length: n }, (_, i) => ({
      id: String(after + i),
      picture: hostile ? HOSTILE_URL : pic(req.host, `fb-${album}-${after + i}-small`),
      source: hostile ? HOSTILE_URL : pic(req.host, `fb-${album}-${after + i}-big,large`),
    }));
    const next =
      after + 25 < size
        ? `${origin(req.host)}/graph/${album}/photos?fields=picture,source&access_token=${encodeURIComponent(req.query.get("access_token") ?? "")}&after=${after + 25}`
        : undefined;
    return jsonAnswer({ data, paging: next ? { cursors: {}, next } : { cursors: {} } });
  },
};

export const flickrService: PublicService = {
  name: "flickr",
  prefix: "/flickr/",
  answer(req) {
    if (req.segments.join("/") !== "services/rest/") return jsonAnswer({ stat: "fail", code: 112 }, 404);
    // A script answer would run in the page: only plain JSON is served.
    if (req.query.has("jsoncallback")) return { status: 400, type: "text/plain", body: "JSON only" };
    if (!req.query.get("api_key")) return jsonAnswer({ stat: "fail", code: 100, message: "Invalid API Key" });
    const set = req.query.get("photoset_id") ?? "";
    if (set === "nocover") return jsonAnswer({ photoset: { id: set, photo: [] }, stat: "ok" });
    return jsonAnswer({
      photoset: {
        id: set,
        photo: [{ id: "1", url_s: set === "hostile" ? HOSTILE_URL : pic(req.host, `cover-${set}`) }],
      },
      stat: "ok",
    });
  },
};
