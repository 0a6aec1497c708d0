// Methods of the media area.
import { m, type MethodEntry } from "../methodEntry";

export const MEDIA_METHODS = {
  getVimeoJson: m("utility-soap", "getVimeoJson", true, ["url", "page"]),
} as const satisfies Record<string, MethodEntry>;
