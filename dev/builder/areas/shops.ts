// The builder's side of the shops area.
import type { BuilderArea } from "../area";

export const area: BuilderArea = {};
