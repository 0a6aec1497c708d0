// The builder's side of the directory area.
import type { BuilderArea } from "../area";

export const area: BuilderArea = {};
