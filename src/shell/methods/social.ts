// Methods of the social area.
import type { MethodEntry } from "../methodEntry";

export const SOCIAL_METHODS = {} as const satisfies Record<string, MethodEntry>;
