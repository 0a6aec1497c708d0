// Pictures of the shell: the home screen's More entry and the home entries of documents whose
// iconPath is the packaged "images" folder.
import type { IconSpec } from "./spec";
import { PAGE_TILES } from "./tiles";

export const ICONS: IconSpec[] = [
  // the bottom bar's More entry
  { file: "more2.png", glyph: "lucide:ellipsis", bg: "#546e7a", size: 28 },
  // home tiles show at 64 px in the grid layouts
  ...Object.entries(PAGE_TILES).map(([name, [glyph, bg]]) => ({ file: `${name}.png`, glyph, bg, size: 64 })),
];
