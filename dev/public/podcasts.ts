// Stand-in podcast feeds under /podcasts/: good.xml (five items, two without enclosure, one
// without pubDate), harbour.xml (the demo's: the same shape, as a business writes it, dated over
// the last weeks), missing.xml (404), notxml.xml, empty.xml (no enclosure), big.xml (1,000 weekly
// shows) and hostile.xml (script in titles and dates, a script address).
import { xmlAnswer, type PublicService } from "./types";
import { HOSTILE_TEXT, HOSTILE_URL, origin } from "./mediaFixtures";

const esc = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
const rss = (items: string) =>
  `<?xml version="1.0" encoding="utf-8"?><rss version="2.0"><channel><title>Pod</title>${items}</channel></rss>`;
const item = (title: string, url: string | null, date: string | null) =>
  `<item><title>${esc(title)}</title>${date === null ? "" : `<pubDate>${esc(date)}</pubDate>`}` +
  (url === null ? "" : `<enclosure url="${esc(url)}" type="audio/mpeg" length="1"/>`) +
  `</item>`;

/** A day counted back from today, at 10:00 GMT, as a feed writes it. */
const daysAgo = (days: number, now: number) =>
  new Date(Math.floor(now / 86_400_000) * 86_400_000 - days * 86_400_000 + 36_000_000).toUTCString();

/** The demo podcast's items: title, whether it has audio, its date (none for one). */
export function harbourEpisodes(now = Date.now()): { title: string; audio: boolean; date: string | null }[] {
  return [
    { title: "Baking bread at home", audio: true, date: daysAgo(3, now) },
    { title: "Show notes: the spring menu", audio: false, date: daysAgo(7, now) },
    { title: "Meet our coffee roaster", audio: true, date: daysAgo(10, now) },
    { title: "Mornings at the harbour", audio: true, date: null },
    { title: "Transcript: meet our coffee roaster", audio: false, date: null },
  ];
}

export function podcastFeed(name: string, host: string | undefined): string | null {
  const base = `${origin(host)}/podcasts/audio`;
  switch (name) {
    case "good.xml":
      return rss(
        item("Episode one", `${base}/1.mp3`, "Mon, 01 Jan 2024 10:00:00 GMT") +
          item("Notes only", null, "Tue, 02 Jan 2024 10:00:00 GMT") +
          item("Episode two", `${base}/2.mp3`, "Wed, 03 Jan 2024 10:00:00 GMT") +
          item("Episode three", `${base}/3.mp3`, null) +
          item("Transcript", null, null),
      );
    case "harbour.xml":
      return rss(
        harbourEpisodes()
          .map((e, i) => item(e.title, e.audio ? `${base}/${i + 1}.mp3` : null, e.date))
          .join(""),
      );
    case "empty.xml":
      return rss(item("No audio", null, "Mon, 01 Jan 2024"));
    case "big.xml":
      return rss(
        Array.from({ length: 1000 }, (_, i) =>
          item(`Harbour Talk, week ${1000 - i}`, `${base}/${i + 1}.mp3`, daysAgo(7 * i + 2, Date.now())),
        ).join(""),
      );
    case "hostile.xml":
      return rss(item(HOSTILE_TEXT, `${base}/h.mp3`, HOSTILE_TEXT) + item("bad", HOSTILE_URL, "x"));
    default:
      return null;
  }
}

export const podcastService: PublicService = {
  name: "podcasts",
  prefix: "/podcasts/",
  answer(req) {
    const name = req.segments.join("/");
    if (name.startsWith("audio/")) return { status: 200, type: "audio/mpeg", body: "" };
    if (name === "notxml.xml") return { status: 200, type: "text/xml", body: "<html><body>Not a feed" };
    const feed = podcastFeed(name, req.host);
    return feed === null ? xmlAnswer("<error>not found</error>", 404) : xmlAnswer(feed);
  },
};
