// Stand-in of the older YouTube feeds under /youtube-feeds/: /feeds/api/videos (search, JSON),
// /feeds/api/users/<user>/subscriptions (first page, XML) and .../uploads?start-index= (further
// pages, XML), 50 entries a page. User "demo" has 120 videos (the demo channel's), "few" 3,
// "hostile" script in texts. A search answers the café's videos of the last weeks; query "odd"
// answers numbered titles in quotes dated 2024, "hostile" script in texts, "nothing" no entry.
import { jsonAnswer, xmlAnswer, type PublicService } from "./types";
import { HOSTILE_TEXT } from "./mediaFixtures";
import { demoVideo } from "./youtubeData";

export const USER_SIZES: Record<string, number> = { demo: 120, few: 3, hostile: 2, empty: 0, many: 600 };

const esc = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

function entry(user: string, i: number): string {
  const hostile = user === "hostile";
  const id = `old${user}${String(i).padStart(4, "0")}`.slice(0, 11).padEnd(11, "y");
  // The demo user's uploads read as the demo channel's videos, dated over the last weeks.
  const demo = user === "demo" ? demoVideo(i - 1) : null;
  const title = hostile ? HOSTILE_TEXT : (demo?.title ?? `${user} video ${i}`);
  const description = hostile ? HOSTILE_TEXT : (demo?.description ?? `About ${user} video ${i}`);
  const published = demo?.publishedAt ?? `2013-05-0${(i % 9) + 1}T08:00:00.000Z`;
  const updated = demo?.publishedAt ?? `2013-06-0${(i % 9) + 1}T09:00:00.000Z`;
  return (
    `<entry><id>tag:youtube.com,2008:video:${id}</id><published>${published}</published>` +
    `<updated>${updated}</updated><title>${esc(title)}</title>` +
    `<media:group><media:description>${esc(description)}</media:description></media:group></entry>`
  );
}

export function userFeed(user: string, start: number): string {
  const size = USER_SIZES[user] ?? 5;
  const count = Math.max(0, Math.min(50, size - (start - 1)));
  const entries = Array.from({ length: count }, (_, k) => entry(user, start + k)).join("");
  return (
    `<?xml version="1.0" encoding="UTF-8"?><feed xmlns="http://www.w3.org/2005/Atom" ` +
    `xmlns:media="http://search.yahoo.com/mrss/">${entries}</feed>`
  );
}

const SEARCH_VIDEOS: [string, string][] = [
  [
    "Our morning bake, start to finish",
    "Croissants, buns and the first loaves out of the oven before we open at seven.",
  ],
  ["Three ways with cold brew", "Over ice, with tonic and with oat milk: our baristas pick their favourite."],
  ["A week of soups", "Five soups from the winter menu, and the stock they all start from."],
  ["How we pick our beans", "A visit to our roaster and a cupping of this season's coffees."],
  ["Sunday brunch in the kitchen", "Eggs, pancakes and a busy hour behind the pass."],
  ["Seasonal salads for lunch", "Roast squash, leaves from the market and a lemon dressing."],
  ["Latte art for beginners", "Hearts and tulips: the milk, the jug and a little patience."],
  ["Baking with the kids", "Our Saturday class makes shortbread and decorates it."],
  ["Behind the counter at closing time", "How the day ends: cleaning, counting and tomorrow's dough."],
  ["Cooking with the chef: fish pie", "Our best seller, step by step, with the fish from the harbour."],
];

/** Entries of a search, newest first; the café's videos are dated back from the start of today. */
export function searchEntries(q: string, now = Date.now()): unknown[] {
  const hostile = q === "hostile";
  const odd = q === "odd";
  const today = Math.floor(now / 86_400_000) * 86_400_000;
  const count = q === "nothing" ? 0 : 10;
  return Array.from({ length: count }, (_, i) => {
    const [title, description] = SEARCH_VIDEOS[i];
    return {
      link: [
        { href: `https://www.youtube.com/watch?v=srch${String(i).padStart(7, "0")}&feature=youtube_gdata` },
      ],
      published: {
        $t:
          odd || hostile
            ? `2024-02-0${(i % 9) + 1}T10:00:00.000Z`
            : new Date(today - (i * 3 + 1) * 86_400_000 + 10 * 3_600_000).toISOString(),
      },
      media$group: {
        media$title: { $t: hostile ? HOSTILE_TEXT : odd ? `Result ${i + 11} for "${q}"` : title },
        media$description: {
          $t: hostile ? HOSTILE_TEXT : odd ? `A longer description of result ${i + 11}` : description,
        },
      },
    };
  });
}

export const youtubeFeedService: PublicService = {
  name: "youtube-feeds",
  prefix: "/youtube-feeds/",
  answer(req) {
    const s = req.segments;
    if (s.join("/") === "feeds/api/videos") {
      return jsonAnswer({ feed: { entry: searchEntries(req.query.get("q") ?? "") } });
    }
    if (s[0] === "feeds" && s[1] === "api" && s[2] === "users" && s.length === 5) {
      if (s[4] === "subscriptions") return xmlAnswer(userFeed(s[3], 1));
      if (s[4] === "uploads") return xmlAnswer(userFeed(s[3], Number(req.query.get("start-index")) || 1));
    }
    return xmlAnswer("<error/>", 404);
  },
};
