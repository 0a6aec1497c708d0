// Stand-in of the video thumbnail host under /thumbnails/: /vi/<id>/<file>, a small picture.
import type { PublicService } from "./types";

export const thumbnailService: PublicService = {
  name: "thumbnails",
  prefix: "/thumbnails/",
  answer(req) {
    if (req.segments[0] !== "vi" || req.segments.length !== 3)
      return { status: 404, type: "text/plain", body: "" };
    return {
      status: 200,
      type: "image/svg+xml",
      body: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90"><rect width="120" height="90" fill="#c4302b"/></svg>`,
    };
  },
};
