// Methods of the commerce area's checkout, payment and order submission.
import type { MethodEntry } from "../methodEntry";

export const CHECKOUT_METHODS = {} as const satisfies Record<string, MethodEntry>;
