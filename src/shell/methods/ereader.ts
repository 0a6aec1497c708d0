// Methods of the ereader area.
import type { MethodEntry } from "../methodEntry";

export const EREADER_METHODS = {} as const satisfies Record<string, MethodEntry>;
