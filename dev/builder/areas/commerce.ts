// The builder's side of the commerce area.
import type { BuilderArea } from "../area";

export const area: BuilderArea = {};
