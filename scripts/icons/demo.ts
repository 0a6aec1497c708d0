// Home icons of the demo documents, served by the local builder server under /media/icons/:
// a tile per page type, so a demo's home screen looks like a finished app. Later page areas add
// theirs to MORE_PAGE_TILES. File names are under /media/icons/, not www/images/.
import type { IconSpec } from "./spec";
import { MORE_PAGE_TILES, PAGE_TILES } from "./tiles";

export const DEMO_ICONS: IconSpec[] = Object.entries({ ...PAGE_TILES, ...MORE_PAGE_TILES }).map(
  ([name, [glyph, bg]]) => ({ file: `${name}.png`, glyph, bg, size: 64 }),
);
