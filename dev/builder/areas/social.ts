// The builder's side of the social area.
import type { BuilderArea } from "../area";

export const area: BuilderArea = {};
