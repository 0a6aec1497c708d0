// Stand-in of the YouTube Data API under /youtube-data/: /youtube/v3/channels (by id or by
// user) and /youtube/v3/playlistItems paged by token, 50 a page. Every request needs `key`.
// Channel or user "hostile" lists script in titles and descriptions; "empty" lists nothing.
import { jsonAnswer, type PublicService } from "./types";
import { HOSTILE_TEXT } from "./mediaFixtures";

/** Videos of a playlist: the uploads of "<channel>" are "UU<channel>". */
export const PLAYLIST_SIZES: Record<string, number> = { UUdemo: 120, UUhostile: 2, UUempty: 0, PLdemo: 7 };

function item(list: string, i: number) {
  const hostile = list === "UUhostile";
  const n = String(i + 1).padStart(3, "0");
  return {
    kind: "youtube#playlistItem",
    snippet: {
      publishedAt: `2024-01-${String((i % 28) + 1).padStart(2, "0")}T10:00:00.000Z`,
      title: hostile ? HOSTILE_TEXT : `Video ${n}: "quotes", commas & more.`,
      description: hostile ? HOSTILE_TEXT : `Description of video ${n}`,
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
