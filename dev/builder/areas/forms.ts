// The builder's side of the forms area.
import type { BuilderArea } from "../area";

export const area: BuilderArea = {};
