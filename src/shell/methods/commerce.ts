// Methods of the commerce area.
import type { MethodEntry } from "../methodEntry";

export const COMMERCE_METHODS = {} as const satisfies Record<string, MethodEntry>;
