// Stand-in of the Graph API's `/me`, under the Graph stand-in's "/graph" base:
// GET /graph/me?access_token=<token>. A known token answers its person; no token, or one it does
// not know, answers 401 as the real service does.
import { jsonAnswer, type PublicService } from "./types";

export const GRAPH_PEOPLE: Record<string, { id: string; name: string; email: string }> = {
  "fb-token-mira": { id: "10001", name: "Mira Kowalska", email: "mira@example.com" },
  "fb-token-new": { id: "10002", name: "Zoë O'Neill-Ōta", email: "zoe.fb@example.com" },
};

export const facebookGraphService: PublicService = {
  name: "facebook-graph",
  prefix: "/graph/me",
  answer(req) {
    if (req.rawPath !== "/graph/me") return jsonAnswer({ error: { message: "Unknown path" } }, 404);
    const person = GRAPH_PEOPLE[req.query.get("access_token") ?? ""];
    if (!person) return jsonAnswer({ error: { message: "Invalid OAuth access token.", code: 190 } }, 401);
    return jsonAnswer(person);
  },
};
