// Methods of the media area.
import type { MethodEntry } from "../methodEntry";

export const MEDIA_METHODS = {} as const satisfies Record<string, MethodEntry>;
