// The builder's side of the media area.
import type { BuilderArea } from "../area";

export const area: BuilderArea = {};
