// Home icons of the demo documents, served by the local builder server under /media/icons/:
// a tile per page type, so a demo's home screen looks like a finished app. Later page areas add
// theirs to MORE_PAGE_TILES. File names are under /media/icons/, not www/images/.
import type { IconSpec } from "./spec";
import { MORE_PAGE_TILES, PAGE_TILES } from "./tiles";
import { DEMO_PICTURES } from "./demoPictures";

export const DEMO_ICONS: IconSpec[] = [
  ...Object.entries({ ...PAGE_TILES, ...MORE_PAGE_TILES }).map(([name, [glyph, bg]]) => ({
    file: `${name}.png`,
    glyph,
    bg,
    size: 64,
  })),
  // pictures that the demo pages show: a code to scan, a coupon's bar code and picture, a photo
  { file: "sample-qrcode.png", glyph: "lucide:qr-code", bg: "#ffffff", fg: "#111111", size: 250 },
  { file: "sample-barcode.png", glyph: "lucide:barcode", bg: "#ffffff", fg: "#111111", size: 240 },
  { file: "sample-coupon.png", glyph: "lucide:ticket-percent", bg: "#fff3e0", fg: "#d35400", size: 160 },
  { file: "sample-photo.png", glyph: "lucide:coffee", bg: "#8d6e63", size: 160 },
  // the demo records' pictures
  ...DEMO_PICTURES,
];
