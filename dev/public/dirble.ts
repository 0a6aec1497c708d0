// Stand-in of the radio directory under /dirble/: GET /dirble/v1/stations/apikey/<key>/id/<id>,
// an array of stations. Station "hostile" answers script in names and a script address.
import { jsonAnswer, type PublicService } from "./types";
import { HOSTILE_TEXT, HOSTILE_URL, origin } from "./mediaFixtures";

const STATIONS = ["Harbour FM", "Coast Radio", "Jazz by the Sea", "Morning Classics"];

/** The name of station `id` of the directory. */
export function stationName(id: string): string {
  return STATIONS[(Number(id) || 0) % STATIONS.length];
}

export const dirbleService: PublicService = {
  name: "dirble",
  prefix: "/dirble/",
  answer(req) {
    const [v, stations, apikey, key, idWord, id] = req.segments;
    if (v !== "v1" || stations !== "stations" || apikey !== "apikey" || idWord !== "id" || id === undefined)
      return jsonAnswer({ error: "not found" }, 404);
    if (!key) return jsonAnswer({ error: "no key" }, 401);
    if (id === "hostile")
      return jsonAnswer([
        { name: HOSTILE_TEXT, streamurl: `${origin(req.host)}/dirble/stream/x` },
        { name: "bad", streamurl: HOSTILE_URL },
      ]);
    if (id === "notalist") return jsonAnswer({ name: "one" });
    return jsonAnswer([
      { id: Number(id) || 1, name: stationName(id), streamurl: `${origin(req.host)}/dirble/stream/${id}` },
      {
        id: 2,
        name: `${stationName(id)} backup`,
        streamurl: `${origin(req.host)}/dirble/stream/${id}b`,
      },
    ]);
  },
};
