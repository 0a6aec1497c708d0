// Stand-in of the video thumbnail host under /thumbnails/: /vi/<id>/<file>, a drawn picture.
import { picturePng } from "../builder/pictures";
import type { PublicService } from "./types";

export const thumbnailService: PublicService = {
  name: "thumbnails",
  prefix: "/thumbnails/",
  answer(req) {
    if (req.segments[0] !== "vi" || req.segments.length !== 3)
      return { status: 404, type: "text/plain", body: "" };
    return { status: 200, type: "image/png", body: picturePng(`video-${req.segments[1]}.png`) };
  },
};
