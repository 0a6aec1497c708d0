// Stand-in of the SoundCloud API under /soundcloud/: a user's tracks and favourites and a playlist,
// GET /soundcloud/users/<id>/tracks?client_id=..., .../favorites, /soundcloud/playlists/<id>.
// Stream addresses point back at the stand-in. User "hostile" answers script in every text.
import { jsonAnswer, type PublicService } from "./types";
import { HOSTILE_TEXT, HOSTILE_URL, origin } from "./mediaFixtures";

export const SOUNDCLOUD_PREFIX = "/soundcloud/";

/** The demo's tracks, as a café's musicians name them. */
const TRACKS = ["Harbour morning", "Slow Sunday", "Rain on the pier", "Night ferry", "Lighthouse waltz"];

export function soundCloudTracks(host: string | undefined, owner: string, n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: 1000 + i,
    title: TRACKS[i % TRACKS.length],
    description: ` · recorded live at the café`,
    stream_url: `${origin(host)}${SOUNDCLOUD_PREFIX}stream/${owner}/${i + 1}.mp3`,
  }));
}

export const soundCloudService: PublicService = {
  name: "soundcloud",
  prefix: SOUNDCLOUD_PREFIX,
  answer(req) {
    if (!req.query.get("client_id"))
      return jsonAnswer({ errors: [{ error_message: "401 - Unauthorized" }] }, 401);
    const [kind, id, what] = req.segments;
    if (kind === "stream") return { status: 200, type: "audio/mpeg", body: "" };
    if (id === "hostile") {
      const bad = [
        {
          title: HOSTILE_TEXT,
          description: HOSTILE_TEXT,
          stream_url: `${origin(req.host)}${SOUNDCLOUD_PREFIX}stream/x.mp3`,
        },
        { title: "bad address", description: "", stream_url: HOSTILE_URL },
      ];
      return jsonAnswer(kind === "playlists" ? { id, tracks: bad } : bad);
    }
    if (kind === "users" && what === "tracks") return jsonAnswer(soundCloudTracks(req.host, `user${id}`, 5));
    if (kind === "users" && what === "favorites")
      return jsonAnswer(soundCloudTracks(req.host, `fav${id}`, 3));
    if (kind === "playlists" && req.segments.length === 2)
      return jsonAnswer({
        id,
        title: "Live at the café",
        tracks: soundCloudTracks(req.host, `list${id}`, 4),
      });
    return jsonAnswer({ errors: [{ error_message: "404 - Not Found" }] }, 404);
  },
};
