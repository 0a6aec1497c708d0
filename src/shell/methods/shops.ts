// Methods of the shops area.
import type { MethodEntry } from "../methodEntry";

export const SHOPS_METHODS = {} as const satisfies Record<string, MethodEntry>;
