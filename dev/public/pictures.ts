// The stand-ins' pictures under /pictures/ (the photo and event services name them), the same
// drawn pictures the builder serves for its demo records; and, where the preview points the
// media host here, the builder's own media files under /media/ (chat pictures, directory records).
import { PICTURE_NAME, picturePng } from "../builder/pictures";
import type { PublicService } from "./types";

export const PICTURES_PREFIX = "/pictures/";

export const pictureService: PublicService = {
  name: "pictures",
  prefix: PICTURES_PREFIX,
  answer(req) {
    const [name = "", ...more] = req.segments;
    if (more.length > 0 || !PICTURE_NAME.test(name)) return { status: 404, type: "text/plain", body: "" };
    return { status: 200, type: "image/png", body: picturePng(name) };
  },
};

export const builderMediaService: PublicService = {
  name: "builder media",
  prefix: "/media/",
  answer(req, options) {
    if (!options.builderOrigin) return { status: 404, type: "text/plain", body: "no builder server" };
    const q = req.query.toString();
    return {
      status: 307,
      type: "text/plain",
      body: "",
      location: `${options.builderOrigin}${req.rawPath}${q ? `?${q}` : ""}`,
    };
  },
};
