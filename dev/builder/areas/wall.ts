// The builder's side of the wall area.
import type { BuilderArea } from "../area";

export const area: BuilderArea = {};
