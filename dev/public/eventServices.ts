// Stand-ins of the event services and pages: Eventful under /eventful/ (needs app_key), Bandsintown
// under /bandsintown/ (needs app_id), the calendar embed page under /google-calendar/ and the follow
// intent page under /twitter-intent/. Keywords or artist "hostile" answer script in every text,
// "empty" answers no events.
import { PICTURES_PREFIX } from "./pictures";
import { jsonAnswer, type PublicService } from "./types";
import { HOSTILE_TEXT, HOSTILE_URL } from "./mediaFixtures";

/** A picture of the stand-ins' own picture service; a fixture read without a host names an outside one. */
const pic = (host: string | undefined, what: string) =>
  host ? `http://${host}${PICTURES_PREFIX}${what}.jpg` : `https://images.example.com/${what}.jpg`;

/** A day of the coming weeks, as the services write it: "YYYY-MM-DD" (local time). */
function comingDay(daysAhead: number): string {
  const d = new Date();
  // setDate carries a day past the month's end into the next month: 28 January plus 7 asks for day
  // 35 and becomes 4 February.
  d.setDate(d.getDate() + daysAhead);
  const two = (n: number) => String(n).padStart(2, "0");
  // The local getters keep the local day; toISOString would give the UTC day, which can be one off
  // near midnight. getMonth counts from 0, hence the + 1.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

const CONCERTS = ["Jazz on the terrace", "Folk night", "Open mic evening"];

export function eventfulEvents(keywords: string, host?: string) {
  const h = keywords === "hostile";
  if (keywords === "empty") return { total_items: "0", events: null };
  // The three events fall 7, 8 and 9 days ahead and differ on purpose in shape: the first has no
  // stop time and the second no image, so a reader of the feed meets both gaps in one answer.
  // Counts and coordinates are strings, not numbers.
  return {
    total_items: "3",
    events: {
      event: [0, 1, 2].map((i) => ({
        title: h ? HOSTILE_TEXT : CONCERTS[i],
        start_time: `${comingDay(7 + i)} 19:30:00`,
        stop_time: i === 0 ? null : `${comingDay(7 + i)} 22:00:00`,
        venue_address: h ? HOSTILE_TEXT : `${i + 10} Main Road`,
        city_name: h ? HOSTILE_TEXT : "Perth",
        latitude: "-31.95",
        longitude: "115.86",
        image: i === 1 ? null : { medium: { url: h ? HOSTILE_URL : pic(host, `eventful${i}`) } },
        description: h
          ? HOSTILE_TEXT + `<a href="${HOSTILE_URL}">x</a>`
          : `<p>${CONCERTS[i]} from 19:30. <b>Free entry</b>.</p>`,
        url: h ? HOSTILE_URL : `https://eventful.example/events/${i + 1}`,
      })),
    },
  };
}

export const eventfulService: PublicService = {
  name: "eventful",
  prefix: "/eventful/",
  answer(req) {
    // The whole path must match: a trailing slash adds an empty last segment, so
    // "json/events/search/" answers 404.
    if (req.segments.join("/") !== "json/events/search") return jsonAnswer({ error: "not found" }, 404);
    // Any non-empty key passes. The check comes before the keywords are read, so even "empty" and
    // "hostile" need a key.
    if (!req.query.get("app_key")) return jsonAnswer({ error: "Authentication Error" }, 403);
    return jsonAnswer(eventfulEvents(req.query.get("keywords") ?? "", req.host));
  },
};

export function bandsintownEvents(artist: string, host?: string) {
  const h = artist === "hostile";
  if (artist === "empty") return [];
  // Two shows, 9 and 11 days ahead. In ticket_url each doubled backslash leaves one real backslash
  // in the string, as in "http:\/\/", which is still there once the JSON is parsed.
  return [0, 1].map((i) => ({
    title: h ? HOSTILE_TEXT : `${artist} live ${i + 1}`,
    datetime: `${comingDay(9 + 2 * i)}T20:00:00`,
    formatted_location: h ? HOSTILE_TEXT : "Perth, WA",
    ticket_url: h ? HOSTILE_URL : `http:\\/\\/www.bandsintown.example\\/event\\/${i + 1}`,
    description: h ? HOSTILE_TEXT : "",
    artists: [{ name: artist, image_url: h ? HOSTILE_URL : pic(host, `band${i}`) }],
    venue: { name: "Arena", city: h ? HOSTILE_TEXT : "Perth", latitude: "-31.9", longitude: "115.8" },
  }));
}

export const bandsintownService: PublicService = {
  name: "bandsintown",
  prefix: "/bandsintown/",
  answer(req) {
    // Segments are split before they are decoded, so an artist sent as "AC%2FDC" stays one segment
    // and arrives as "AC/DC".
    const [artists, artist, file] = req.segments;
    if (artists !== "artists" || file !== "events.json") return jsonAnswer({ errors: ["Unknown"] }, 404);
    if (!req.query.get("app_id")) return jsonAnswer({ errors: ["app_id param is required"] }, 400);
    return jsonAnswer(bandsintownEvents(artist ?? "", req.host));
  },
};

/**
 * Neither argument is escaped, so pass fixed text only. Both pages below use the query value just
 * to choose between two words and never write it out.
 */
const page = (title: string, body: string) => ({
  status: 200,
  type: "text/html; charset=utf-8",
  body: `<!doctype html><meta charset="utf-8"><title>${title}</title><body>${body}</body>`,
});

export const calendarPage: PublicService = {
  name: "google-calendar",
  prefix: "/google-calendar/",
  // The path after the prefix is not looked at; an absent or empty src gives "No calendar".
  answer: (req) =>
    page("Agenda", `<h1>Agenda</h1><p>${req.query.get("src") ? "Calendar" : "No calendar"}</p>`),
};

export const followIntentPage: PublicService = {
  name: "twitter-intent",
  prefix: "/twitter-intent/",
  answer: (req) =>
    page("Follow", `<h1>Follow</h1><p>${req.query.get("screen_name") ? "Account" : "No account"}</p>`),
};
