// Every page area's part of the builder server.
import type { BuilderArea } from "../area";
import { area as shops } from "./shops";
import { area as commerce } from "./commerce";
import { area as checkout } from "./checkout";
import { area as social } from "./social";
import { area as wall } from "./wall";
import { area as media } from "./media";
import { area as directory } from "./directory";
import { area as forms } from "./forms";
import { area as ereader } from "./ereader";
import { area as site } from "./site";

/**
 * Gathers the ten area objects, one from each imported module, into a single readonly array in the
 * order written here; an area takes part in this list only through its own import and entry.
 */
export const BUILDER_AREAS: readonly BuilderArea[] = [
  shops,
  commerce,
  checkout,
  social,
  wall,
  media,
  directory,
  forms,
  ereader,
  site,
];
