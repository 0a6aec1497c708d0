// Methods of the forms area.
import type { MethodEntry } from "../methodEntry";

export const FORMS_METHODS = {} as const satisfies Record<string, MethodEntry>;
