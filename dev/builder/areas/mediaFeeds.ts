// Fixtures of the builder's photo, social and event answers: Instagram and Google+ script replies,
// the Flickr photostream and sets, uploaded photos, tweets and Eventbrite events. Each comes in the
// default form, an empty form, a hostile form (script in every text, script addresses) and, where
// the server has one, its refusal.
export const MEDIA_PWNED = "__mediaPwned";
/**
 * Adds one to a window global, counting from 0 when it is unset, so script that runs leaves a
 * number behind that can be read later.
 */
const mark = `window.${MEDIA_PWNED}=(window.${MEDIA_PWNED}||0)+1`;
/**
 * Inserted as markup, this can run the mark through a picture that fails to load, a script element
 * or an svg's load event. Its double quotes and closing brackets also break out of a quoted
 * attribute.
 */
export const HOSTILE = `<img src=x onerror="${mark}"><script>${mark}</script>"><svg onload="${mark}">`;
export const HOSTILE_URL = `javascript:${mark}`;

/**
 * A fixture without a refusal of its own answers "refusals" as it does "default"; gplusReply,
 * flickrStream and uploadedPhotos work that way.
 */
export type MediaMode = "default" | "empty" | "hostile" | "refusals";

/** Where the fixtures' pictures live; the server answers them from its own host (media.ts). */
export const FIXTURE_PICTURES = "https://images.example.com/";
/**
 * Build fixture pictures through this: atHost in media.ts swaps the prefix by plain text
 * replacement in the finished answer, so an address written any other way is left as it is.
 */
const pic = (what: string) => `${FIXTURE_PICTURES}${what}.jpg`;
/**
 * Stands between the two JSON texts of an Instagram or Google+ reply. Such a reply is not JSON as
 * a whole and has to be cut here before parsing.
 */
const SEP = "like$$$@$$$&&";

// ---- Instagram ----

export const INSTAGRAM_PAGES = 3;
/**
 * The address made by instagramNext spells out this 8 as its count, so the two change together.
 */
export const INSTAGRAM_PER_PAGE = 8;
/**
 * Pages count from 0, and the number travels as "max_id=p1". instagramReply finds it again with a
 * pattern for that same form, so a change here needs one there.
 */
export const instagramNext = (page: number) =>
  `https://api.instagram.example/v1/users/1/media/recent?max_id=p${page}&count=8`;

export function instagramProfile(mode: MediaMode, media = INSTAGRAM_PAGES * INSTAGRAM_PER_PAGE) {
  // A refusal carries meta and no data, so a reader has to test for data before using the profile.
  if (mode === "refusals") return { meta: { code: 400, error_message: "you cannot view this resource" } };
  const h = mode === "hostile";
  return {
    data: {
      profile_picture: h ? HOSTILE_URL : pic("profile"),
      full_name: h ? HOSTILE : "Demo Studio",
      counts: { media: h ? HOSTILE : media, follows: 12, followed_by: 340 },
    },
  };
}

/**
 * Makes one page, counted from 0. Picture numbers run on across pages: page 1 holds 8 to 15. The
 * first picture of a page has no likes and five comments, the others two likes and one comment, so
 * both the empty and the longer list occur on each filled page.
 */
export function instagramPage(mode: MediaMode, page: number, pages = INSTAGRAM_PAGES) {
  const h = mode === "hostile";
  const data = Array.from({ length: mode === "empty" ? 0 : INSTAGRAM_PER_PAGE }, (_, i) => {
    const n = page * INSTAGRAM_PER_PAGE + i;
    return {
      images: {
        thumbnail: { url: h ? HOSTILE_URL : pic(`t${n}`) },
        low_resolution: { url: h ? HOSTILE_URL : pic(`l${n}`) },
        standard_resolution: { url: h ? HOSTILE_URL : pic(`s${n}`) },
      },
      likes: {
        count: i === 0 ? 0 : 2,
        data:
          i === 0
            ? []
            : [1, 2].map((u) => ({ profile_picture: pic(`u${u}`), full_name: h ? HOSTILE : `Fan ${u}` })),
      },
      comments: {
        count: i === 0 ? 5 : 1,
        data: Array.from({ length: i === 0 ? 5 : 1 }, (_, c) => ({
          from: { profile_picture: pic(`c${c}`), full_name: h ? HOSTILE : `Friend ${c}` },
          text: h ? HOSTILE : `Comment ${c} on <photo> ${n} & more`,
        })),
      },
    };
  });
  // With three pages, page 0 names p1, page 1 names p2 and page 2 gets an empty pagination, which
  // ends the chain.
  return { data, pagination: page + 1 < pages ? { next_url: instagramNext(page + 1) } : {} };
}

/** The script's reply: the first page with its profile, or a further page named by `next`. */
export function instagramReply(mode: MediaMode, query: URLSearchParams): string {
  if (query.get("page") === "1") {
    // A `next` that is absent or has no "max_id=p" number gives NaN, and the reply is then an
    // empty text. This branch comes before the username and the refusals are looked at, so neither
    // affects a further page.
    const page = Number(/max_id=p(\d+)/.exec(query.get("next") ?? "")?.[1] ?? NaN);
    return Number.isFinite(page) ? JSON.stringify(instagramPage(mode, page)) : "";
  }
  const user = query.get("username") ?? "";
  if (user === "") return "";
  // The name "private" is refused in every mode, so a refusal can be seen without changing the
  // scenario.
  if (user === "private") return JSON.stringify(instagramProfile("refusals"));
  if (mode === "refusals") return JSON.stringify(instagramProfile(mode));
  // The same page count feeds the profile and the first page to keep them in step: "onepage" gives
  // 8 media and no next address, other names 24 and a next address.
  const pages = user === "onepage" ? 1 : INSTAGRAM_PAGES;
  return (
    JSON.stringify(instagramProfile(mode, pages * INSTAGRAM_PER_PAGE)) +
    SEP +
    JSON.stringify(instagramPage(mode, 0, pages))
  );
}

// ---- Google+ ----

export function gplusReply(mode: MediaMode): string {
  if (mode === "empty") return "";
  const h = mode === "hostile";
  const profile = {
    image: { url: h ? HOSTILE_URL : pic("gp") },
    displayName: h ? HOSTILE : "Demo Studio",
    name: { givenName: h ? HOSTILE : "Demo" },
    tagline: h ? HOSTILE : "We make things",
  };
  // The items cover the shapes a post can take here: its own title, an attachment with a picture,
  // an attachment with only a full image, and no attachments at all.
  const items = [
    { title: h ? HOSTILE : "A post with a title" },
    {
      title: "",
      object: {
        attachments: [
          {
            displayName: h ? HOSTILE : "Shared link",
            content: h ? HOSTILE : "About it",
            image: { url: h ? HOSTILE_URL : pic("a1") },
          },
        ],
      },
    },
    {
      title: "",
      object: {
        attachments: [{ displayName: "Full image", content: "", image: {}, fullImage: { url: pic("full") } }],
      },
    },
    { title: "", object: {} },
  ];
  return JSON.stringify(profile) + SEP + JSON.stringify({ items });
}

// ---- Flickr ----

export const FLICKR_TOTAL = 30;

export function flickrStream(mode: MediaMode, user: string, page: number) {
  const h = mode === "hostile";
  const total = mode === "empty" ? 0 : FLICKR_TOTAL;
  // Here page is the number of pictures wanted from the start of the stream, not a page index: 12
  // gives f0 to f11, 50 is cut to 30, and 0 or less gives none. totalCount stays the full total.
  const n = Math.min(Math.max(0, page), total);
  return {
    totalCount: total,
    response: Array.from({ length: n }, (_, i) => ({ img: h ? HOSTILE_URL : pic(`${user}-f${i}`) })),
  };
}

/**
 * Three parallel lists: the same index in each describes one set. flickrSets finds an id's index
 * and reads its total there, so entries are added or moved in all three together.
 */
export const FLICKR_SETS = {
  setName: ["Summer's 'best'", "Winter", "Spring"],
  setId: ["72157600000000001", "72157600000000002", "72157600000000003"],
  setTotal: ["4", "2", "3"],
};

export function flickrSets(mode: MediaMode, query: URLSearchParams): string {
  const setsid = query.get("setsid");
  // The mere presence of setsid, even with no value, asks for one set's pictures. The second id
  // has index 1 and total 2, giving set1-0 and set1-1; an unknown id gives an empty list.
  if (setsid !== null) {
    const i = FLICKR_SETS.setId.indexOf(setsid);
    const count = i < 0 ? 0 : Number(FLICKR_SETS.setTotal[i]);
    return JSON.stringify(
      Array.from({ length: count }, (_, k) => (mode === "hostile" ? HOSTILE_URL : pic(`set${i}-${k}`))),
    );
  }
  const user = query.get("username") ?? "";
  // The refusal is encoded as JSON, so it parses to a string where the other answers parse to an
  // object.
  if (mode === "refusals" || mode === "empty" || user === "nosets") return JSON.stringify("No sets found.");
  if (mode === "hostile")
    return JSON.stringify({ setName: [HOSTILE], setId: ["72157600000000001"], setTotal: [HOSTILE] });
  return JSON.stringify(FLICKR_SETS);
}

// ---- uploaded photos ----

export function uploadedPhotos(mode: MediaMode) {
  if (mode === "empty") return { response: [] };
  return { response: [1, 2, 3].map((i) => ({ imageBig: mode === "hostile" ? HOSTILE_URL : pic(`up${i}`) })) };
}

// ---- tweets ----

const TWEETS = [
  "Fresh sourdough is out of the oven. Come by before noon!",
  "New autumn menu this week: pumpkin soup & rye bread.",
  "Thank you for 5,000 followers! Coffee is on us on Saturday.",
  "Our terrace opens again on Friday at 8 am.",
  "Workshop: bake your own loaf, Sunday 10 am. Six seats left.",
];

export function tweets(mode: MediaMode, user: string): string {
  // Unlike the Flickr and Eventbrite refusals this is bare text, which fails to parse as JSON.
  if (mode === "refusals") return "error";
  if (mode === "empty") return "[]";
  const h = mode === "hostile";
  // One record serves twice: as the user of each tweet and, for the name "profileonly", as the
  // whole answer, which is then an object and not an array.
  const u = {
    name: h ? HOSTILE : "Demo Studio",
    screen_name: h ? HOSTILE : user,
    statuses_count: 1234,
    followers_count: 5678,
    profile_image_url: h ? HOSTILE_URL : pic("tw"),
  };
  if (user === "profileonly") return JSON.stringify(u);
  return JSON.stringify(
    Array.from({ length: 5 }, (_, i) => ({
      text: h ? `${HOSTILE} Tweet ${i + 1} <b>not bold</b> & more` : TWEETS[i],
      user: u,
    })),
  );
}

// ---- Eventbrite ----

const COMING_EVENTS = [
  "Jazz on the Quay",
  "Harbour Food Market",
  "Open Studio Night",
  "Family Kite Day",
  "Winter Book Fair",
];
const PAST_EVENTS = ["Autumn Wine Tasting", "Lantern Walk", "Poetry Evening"];

const DAY_MS = 24 * 60 * 60 * 1000;
const pad = (n: number) => String(n).padStart(2, "0");
/** The service's date text of an instant, "YYYY-MM-DD HH:MM:SS"; the organizer's clock is taken as UTC. */
const dateText = (t: number) => {
  const d = new Date(t);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
};
/**
 * Takes a day as the milliseconds of its UTC midnight; 19:00 adds 1,140 minutes.
 */
const at = (day: number, hours: number, minutes: number) => day + (hours * 60 + minutes) * 60 * 1000;

export interface CalendarEvent {
  start: number;
  end: number;
}

/**
 * The organizer's calendar: the Sundays of the three weeks before this one, then one a week for
 * five weeks from now. Past events fall on Sundays so their weekday is known whatever the day.
 */
export function eventbriteCalendar(now: number): CalendarEvent[] {
  const firstOf = (t: number) => Math.floor(t / DAY_MS) * DAY_MS;
  // The first event of each group runs from 00:30 to 12:15 and the rest from 19:00 to 21:30, so
  // the hours 0 and 12 both appear in the date texts.
  const times = (day: number, i: number): CalendarEvent =>
    i === 0
      ? { start: at(day, 0, 30), end: at(day, 12, 15) }
      : { start: at(day, 19, 0), end: at(day, 21, 30) };
  // getUTCDay is 0 on a Sunday, so on that day this is today's midnight. For Friday 1 January 2027
  // it steps back 5 days to 27 December.
  const sunday = firstOf(now) - new Date(now).getUTCDay() * DAY_MS;
  // The oldest comes first, 21, 14 and 7 days before that Sunday. Leaving out this week's Sunday
  // means all three have ended even just after its midnight.
  const past = [0, 1, 2].map((i) => times(sunday - (3 - i) * 7 * DAY_MS, i));
  const coming = [0, 1, 2, 3, 4].map((i) => times(firstOf(now) + (i + 1) * 7 * DAY_MS, i));
  return [...past, ...coming];
}

/** Upcoming: the events that start after now; past: those that have started. Calendar order. */
export function eventsOfType(calendar: readonly CalendarEvent[], type: string, now: number): CalendarEvent[] {
  // Each event falls in exactly one kind, one starting at now being past. A type other than
  // "past", even an empty one, reads as upcoming.
  return calendar.filter((e) => (type === "past" ? e.start <= now : e.start > now));
}

export function eventbriteEvents(mode: MediaMode, type: string, now = Date.now()): string {
  if (mode === "refusals" || mode === "empty") return JSON.stringify("No Record found");
  const h = mode === "hostile";
  // One now both builds the calendar and splits it, which always yields three past or five coming
  // events. The titles below are picked by position in that result, so they rely on it.
  const events = eventsOfType(eventbriteCalendar(now), type, now);
  return JSON.stringify(
    events.map((e, i) => ({
      title: h
        ? `${HOSTILE}  ${type === "past" ? "Past" : "Coming"}   event ${i + 1} `
        : ((type === "past" ? PAST_EVENTS : COMING_EVENTS)[i] ?? `Event ${i + 1}`),
      start_date: dateText(e.start),
      end_date: dateText(e.end),
      timezone: h ? HOSTILE : "Europe/London",
      address: h ? HOSTILE : `${i + 1} High Street`,
      city: h ? HOSTILE : "London",
      latitude: "51.5074",
      longitude: "-0.1278",
      logo: h ? HOSTILE_URL : i === 1 ? "" : pic(`eb${i}`),
      url: h ? HOSTILE_URL : `https://www.eventbrite.example/e/${i + 1}`,
      description: h
        ? HOSTILE + `<a href="${HOSTILE_URL}">bad</a>`
        : `<p>Join us.</p><a href="tel:+441234">Call</a> <a href="https://tickets.example.com/${i}">Tickets</a> ` +
          `<a href="mailto:info@example.com">Mail</a>`,
    })),
  );
}
