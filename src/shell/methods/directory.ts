// Methods of the directory area.
import type { MethodEntry } from "../methodEntry";

export const DIRECTORY_METHODS = {} as const satisfies Record<string, MethodEntry>;
