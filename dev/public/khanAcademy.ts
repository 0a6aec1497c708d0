// Stand-in of the Khan Academy API: playlists, a playlist's videos and a video search.
import { jsonAnswer, type PublicService } from "./types";

/**
 * extra is spread last, so a field given there replaces the default, as the "hostile" video does
 * with its description.
 */
const video = (id: string, title: string, extra: Record<string, unknown> = {}) => ({
  readable_id: id,
  translated_title: title,
  author_names: ["Sal Khan", "Guest"],
  description: `About ${title}.`,
  png: `https://cdn.example.org/${id}.png`,
  download_urls: {
    m3u8: `https://cdn.example.org/videos/${id}.m3u8`,
    mp4: `https://cdn.example.org/${id}.mp4`,
  },
  ...extra,
});

export const KHAN_PLAYLISTS = [
  { slug: "algebra", translated_title: "Algebra" },
  { slug: "biology", translated_title: "Biology" },
  { slug: "empty-topic", translated_title: "Nothing here" },
];

/**
 * The keys match the slugs of KHAN_PLAYLISTS; a playlist added there without a key here gets null
 * for its videos. The "hostile" entry sets window.__feedPwned if its title or description runs as
 * markup, which a page can be checked for.
 */
export const KHAN_VIDEOS: Record<string, ReturnType<typeof video>[]> = {
  algebra: [video("linear-equations", "Linear equations"), video("slope-intro", "Introduction to slope")],
  biology: [
    video("cells", "Cells"),
    video("hostile", `<img src=x onerror="window.__feedPwned=1">Cells`, {
      description: `<script>window.__feedPwned=1</script>`,
    }),
  ],
  "empty-topic": [],
};

/** Search texts: a list for a topic-like text, one record for a video's own id, null otherwise. */
export const KHAN_SEARCHES: Record<string, unknown> = {
  "linear-equations": KHAN_VIDEOS.algebra[0],
  "algebra-basics": KHAN_VIDEOS.algebra,
  "cell-biology today": KHAN_VIDEOS.biology,
};

export const khanAcademyService: PublicService = {
  name: "khanAcademy",
  prefix: "/api/v1/",
  answer(req) {
    const [first, second, third, ...rest] = req.segments;
    // undefined means no further segment. "playlists/" has an empty second one, so it falls
    // through to the 404.
    if (first === "playlists" && second === undefined) return jsonAnswer(KHAN_PLAYLISTS);
    // hasOwn keeps inherited names such as "constructor" from counting as a topic; an unknown
    // topic answers null, not an error.
    if (first === "topic" && second !== undefined && third === "videos" && rest.length === 0)
      return jsonAnswer(Object.hasOwn(KHAN_VIDEOS, second) ? KHAN_VIDEOS[second] : null);
    // The segment is already decoded, so "cell-biology%20today" finds the key with the space.
    if (first === "videos" && second !== undefined && third === undefined)
      return jsonAnswer(Object.hasOwn(KHAN_SEARCHES, second) ? KHAN_SEARCHES[second] : null);
    return jsonAnswer({ error: "not found" }, 404);
  },
};
