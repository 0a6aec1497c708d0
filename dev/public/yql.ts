// Stand-in of the place look-ups of the weather tool: GET /v1/public/yql with a `q` statement.
//   reverse lookup  select * from geo.placefinder where text="<lat>,<lng>" and gflags="R"   (JSON)
//   city search     select * from geo.places where text="<typed text>"                       (JSON)
// Answers are plain JSON; a request that names a callback (JSONP) is refused, so a page that
// would run a downloaded script fails loudly.
import { jsonAnswer, type PublicAnswer, type PublicService } from "./types";

export interface FixturePlace {
  woeid: string;
  name: string;
  admin1?: string;
  admin2?: string;
  country: string;
  latitude: number;
  longitude: number;
}

export const PLACES: FixturePlace[] = [
  {
    woeid: "2295019",
    name: "Noida",
    admin2: "Gautam Buddha Nagar",
    admin1: "Uttar Pradesh",
    country: "India",
    latitude: 28.57,
    longitude: 77.32,
  },
  {
    woeid: "28743736",
    name: "New Delhi",
    admin2: "New Delhi",
    admin1: "Delhi",
    country: "India",
    latitude: 28.61,
    longitude: 77.21,
  },
  {
    woeid: "2391279",
    name: "Delhi",
    admin1: "Ontario",
    country: "Canada",
    latitude: 42.85,
    longitude: -80.5,
  },
  { woeid: "2391280", name: "Delhi", country: "United States", latitude: 42.28, longitude: -74.92 },
  // Where the preview's phone stands (dev/preview/server.ts): the weather tool's own place there.
  {
    woeid: "2487956",
    name: "San Francisco",
    admin2: "San Francisco",
    admin1: "California",
    country: "United States",
    latitude: 37.78,
    longitude: -122.42,
  },
  {
    woeid: "44418",
    name: "London",
    admin1: "England",
    country: "United Kingdom",
    latitude: 51.5,
    longitude: -0.12,
  },
  // Outside text is text: none of this may become markup in the page.
  {
    woeid: "666",
    name: `Hostile<img src=x onerror="window.__feedPwned=1">`,
    admin1: "<script>window.__feedPwned=1</script>",
    country: "<b>Nowhere</b>",
    latitude: -66.6,
    longitude: 66.6,
  },
];

/** A typed text that makes the search fail with a server error. */
export const FAILING_SEARCH = "error";

const REVERSE = /geo\.placefinder\s+where\s+text\s*=\s*"([^"]*)"\s+and\s+gflags\s*=\s*"R"\s*$/i;
const SEARCH = /geo\.places\s+where\s+text\s*=\s*"((?:[^"\\]|\\.)*)"\s*$/i;

const row = (p: FixturePlace) => ({
  name: p.name,
  ...(p.admin1 ? { admin1: { code: "", type: "State", content: p.admin1 } } : {}),
  ...(p.admin2 ? { admin2: { code: "", type: "County", content: p.admin2 } } : {}),
  country: { code: "", type: "Country", content: p.country },
  woeid: p.woeid,
});

/** The fixture place nearest to a position, within a tenth of a degree. */
export function placeNear(latitude: number, longitude: number): FixturePlace | undefined {
  let best: FixturePlace | undefined;
  let bestDistance = 0.1;
  for (const p of PLACES) {
    const d = Math.hypot(p.latitude - latitude, p.longitude - longitude);
    if (d <= bestDistance) [best, bestDistance] = [p, d];
  }
  return best;
}

function reverse(text: string): PublicAnswer {
  const [lat, lng] = text.split(",").map((s) => Number(s.trim()));
  const p = Number.isFinite(lat) && Number.isFinite(lng) ? placeNear(lat, lng) : undefined;
  if (!p) return jsonAnswer({ query: { count: 0, results: null } });
  return jsonAnswer({
    query: {
      count: 1,
      results: {
        Result: {
          quality: "99",
          latitude: String(p.latitude),
          longitude: String(p.longitude),
          city: p.name,
          country: p.country,
          woeid: p.woeid,
        },
      },
    },
  });
}

function search(typed: string): PublicAnswer {
  if (typed.toLowerCase() === FAILING_SEARCH)
    return jsonAnswer({ error: { description: "stand-in failure" } }, 500);
  const wanted = typed.toLowerCase();
  const found = PLACES.filter((p) => p.name.toLowerCase().startsWith(wanted)).map(row);
  const place = found.length === 0 ? null : found.length === 1 ? found[0] : found;
  return jsonAnswer({ query: { count: found.length, results: place === null ? null : { place } } });
}

export const yqlService: PublicService = {
  name: "yql",
  prefix: "/v1/public/yql",
  answer(req) {
    if (req.rawPath !== "/v1/public/yql") return jsonAnswer({ error: "not found" }, 404);
    if ((req.query.get("callback") ?? "") !== "")
      return jsonAnswer({ error: "this stand-in answers JSON only, never a callback" }, 400);
    if (req.query.get("format") !== "json") return jsonAnswer({ error: "format must be json" }, 400);
    const q = req.query.get("q") ?? "";
    const r = REVERSE.exec(q);
    if (r) return reverse(r[1]);
    const s = SEARCH.exec(q);
    if (s) return search(s[1].replace(/\\(.)/g, "$1"));
    return jsonAnswer({ error: { description: `statement not understood: ${q}` } }, 400);
  },
};
