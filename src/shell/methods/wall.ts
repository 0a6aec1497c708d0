// Methods of the wall area.
import type { MethodEntry } from "../methodEntry";

export const WALL_METHODS = {} as const satisfies Record<string, MethodEntry>;
