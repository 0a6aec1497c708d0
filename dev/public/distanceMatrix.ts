// Stand-in of the road-distance service: GET /maps/api/distancematrix/json with the keys origins,
// destinations, units, mode and key in that order. The answer follows a word in the origin:
// "Near" (within any radius), "Edge" (exactly 10 km / mi), "Short" ("800 m"), "Far" ("1,234 km"),
// "Nowhere" (status NOT_FOUND), "Empty" (no rows), "Garbage" (not JSON); else 3 km or 1.9 mi.
import { jsonAnswer, type PublicAnswer, type PublicService } from "./types";

export const DISTANCE_KEY_ORDER = ["origins", "destinations", "units", "mode", "key"];

const element = (text: string, value: number): PublicAnswer =>
  jsonAnswer({
    status: "OK",
    rows: [
      { elements: [{ status: "OK", distance: { text, value }, duration: { text: "5 mins", value: 300 } }] },
    ],
  });

export const distanceMatrixService: PublicService = {
  name: "distance matrix",
  prefix: "/maps/api/distancematrix/json",
  answer(req) {
    if (req.segments.length) return jsonAnswer({ status: "NOT_FOUND" }, 404);
    const keys = [...req.query.keys()];
    if (keys.join(",") !== DISTANCE_KEY_ORDER.join(","))
      return jsonAnswer({ status: "INVALID_REQUEST", error_message: `keys ${keys.join(",")}` }, 400);
    if (!/^[A-Za-z0-9_-]+$/.test(req.query.get("key") ?? ""))
      return jsonAnswer({ status: "REQUEST_DENIED", error_message: "The provided API key is invalid." });
    if (req.query.get("mode") !== "DRIVING") return jsonAnswer({ status: "INVALID_REQUEST" }, 400);
    const metric = req.query.get("units") === "metric";
    const origin = req.query.get("origins") ?? "";
    if (origin.includes("Nowhere"))
      return jsonAnswer({ status: "OK", rows: [{ elements: [{ status: "NOT_FOUND" }] }] });
    if (origin.includes("Empty")) return jsonAnswer({ status: "OK", rows: [] });
    if (origin.includes("Garbage")) return { type: "text/html", body: "<html>busy</html>" };
    if (origin.includes("Far")) return metric ? element("1,234 km", 1234000) : element("767 mi", 1234000);
    if (origin.includes("Short")) return metric ? element("800 m", 800) : element("0.5 mi", 800);
    if (origin.includes("Edge")) return metric ? element("10.0 km", 10000) : element("10.0 mi", 16093);
    return metric ? element("3.0 km", 3000) : element("1.9 mi", 3058);
  },
};
