// The builder's side of the ereader area.
import type { BuilderArea } from "../area";

export const area: BuilderArea = {};
