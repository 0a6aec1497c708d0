// Methods of the media area.
import { m, type MethodEntry } from "../methodEntry";

export const MEDIA_METHODS = {
  getVimeoJson: m("utility-soap", "getVimeoJson", true, ["url", "page"]),
  twitterUser: m("soap", "twitterUser", true, ["username"]),
  flickr: m("soap", "flickr", true, ["username", "page"]),
  loadImages: m("soap", "loadImages", true, ["appId", "prevVersion"]),
  appEventBrite_Json: m("utility-soap", "appEventBrite_Json", false, ["orgid", "type"]),
} as const satisfies Record<string, MethodEntry>;
