// Stand-in of the YouTube Data API under /youtube-data/: /youtube/v3/channels (by id or by
// user) and /youtube/v3/playlistItems paged by token, 50 a page. Every request needs `key`.
// The demo channel's videos read as a café's channel, dated over the last weeks counted from today.
// Channel or user "hostile" lists script in titles and descriptions; "marks" lists numbered titles
// full of quotes, commas and "&", dated 2024; "empty" lists nothing.
import { jsonAnswer, type PublicService } from "./types";
import { HOSTILE_TEXT } from "./mediaFixtures";

/** Videos of a playlist: the uploads of "<channel>" are "UU<channel>". */
export const PLAYLIST_SIZES: Record<string, number> = {
  UUdemo: 120,
  UUhostile: 2,
  UUmarks: 120,
  UUempty: 0,
  PLdemo: 7,
};

const SERIES = [
  "Behind the counter",
  "Recipe of the week",
  "Meet the team",
  "Weekend special",
  "Quick tip",
  "From the farm",
  "Taste test",
  "Kitchen diaries",
  "Ask the barista",
  "Harbour mornings",
];
const SUBJECTS = [
  "Cold brew at home",
  "Our sourdough starter",
  "Latte art hearts",
  "The new summer menu",
  "Roasting day",
  "Fresh pasta by hand",
  "Lemon tart",
  "Choosing your beans",
  "Breakfast for a crowd",
  "Milk for the perfect foam",
  "Plum season",
  "Herbal teas",
];

/** A video of the demo channel: one series and one subject, a few hours apart, newest first. */
export function demoVideo(
  i: number,
  now = Date.now(),
): { title: string; description: string; publishedAt: string } {
  const series = SERIES[i % SERIES.length];
  const subject = SUBJECTS[Math.floor(i / SERIES.length) % SUBJECTS.length];
  // Counted from the start of today, so the same video keeps its date all day.
  const at = new Date(Math.floor(now / 86_400_000) * 86_400_000 - (15 + i * 11) * 3_600_000);
  return {
    title: `${series}: ${subject}`,
    description: `${subject} at the Harbour Cafe, in a few minutes. New videos every week.`,
    publishedAt: at.toISOString(),
  };
}

function item(list: string, i: number) {
  const hostile = list === "UUhostile";
  const marks = list === "UUmarks";
  const n = String(i + 1).padStart(3, "0");
  const demo = demoVideo(i);
  return {
    kind: "youtube#playlistItem",
    snippet: {
      publishedAt:
        marks || hostile
          ? `2024-01-${String((i % 28) + 1).padStart(2, "0")}T10:00:00.000Z`
          : demo.publishedAt,
      title: hostile ? HOSTILE_TEXT : marks ? `Video ${n}: "quotes", commas & more.` : demo.title,
      description: hostile ? HOSTILE_TEXT : marks ? `Description of video ${n}` : demo.description,
      resourceId: {
        kind: "youtube#video",
        videoId: `vid${list.slice(0, 4)}${n}`.slice(0, 11).padEnd(11, "x"),
      },
    },
  };
}

export const youtubeDataService: PublicService = {
  name: "youtube-data",
  prefix: "/youtube-data/",
  answer(req) {
    if (!req.query.get("key")) return jsonAnswer({ error: { code: 403, message: "no key" } }, 403);
    const path = req.segments.join("/");
    if (path === "youtube/v3/channels") {
      const who = req.query.get("id") ?? req.query.get("forUsername") ?? "";
      if (who === "nochannel") return jsonAnswer({ items: [] });
      return jsonAnswer({
        items: [{ id: who, contentDetails: { relatedPlaylists: { uploads: `UU${who}` } } }],
      });
    }
    if (path === "youtube/v3/playlistItems") {
      const list = req.query.get("playlistId") ?? "";
      const size = PLAYLIST_SIZES[list] ?? 3;
      const page = Number((req.query.get("pageToken") ?? "p1").slice(1)) || 1;
      const from = (page - 1) * 50;
      const items = Array.from({ length: Math.max(0, Math.min(50, size - from)) }, (_, k) =>
        item(list, from + k),
      );
      return jsonAnswer({ items, ...(from + 50 < size ? { nextPageToken: `p${page + 1}` } : {}) });
    }
    return jsonAnswer({ error: { code: 404 } }, 404);
  },
};
