// The builder's side of checkout, payment and order submission (the commerce area).
import type { BuilderArea } from "../area";

export const area: BuilderArea = {};
