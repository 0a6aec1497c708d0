// Pictures of the demo records (products, albums, events, members, videos, book covers), drawn at
// build time beside the demo icons: a glyph on a tile, at the size a phone shows a list picture.
// The builder server and the stand-ins pick one by the record's picture name (dev/builder/pictures.ts).
import type { IconSpec } from "./spec";

/** Picture kinds; a record's name says which kind it shows. */
export type PictureKind = "photo" | "person" | "video" | "book";

const COLOURS = ["#00897b", "#5e35b1", "#c0392b", "#1e88e5", "#ef6c00", "#2e7d32", "#6d4c41", "#ad1457"];

const POOLS: Record<PictureKind, string[]> = {
  photo: [
    "mountain",
    "trees",
    "sun",
    "flower",
    "sailboat",
    "bike",
    "building",
    "fish",
    "leaf",
    "coffee",
    "croissant",
    "music",
  ],
  person: ["user-round", "user-round", "user-round", "user-round", "user-round", "user-round"],
  video: ["circle-play", "clapperboard", "film", "circle-play"],
  book: ["book-open", "book-marked", "library", "book-open-text"],
};

/** Product pictures the shops' catalogue names, by name. */
export const PRODUCT_PICTURES: Record<string, string> = {
  product: "package",
  pizza: "pizza",
  tea: "cup-soda",
  coffee: "coffee",
  shirt: "shirt",
  shoe: "footprints",
  scarf: "ribbon",
  teapot: "cooking-pot",
  kettle: "cooking-pot",
};

// Drawn at three times this: 120 pixels, what a list row or a cart line shows unscaled.
export const PICTURE_SIZE = 40;

/** The file of picture k of a kind, under the demo icons' folder. */
export const poolFile = (kind: PictureKind, k: number) => `pictures/${kind}-${k}.png`;
export const poolSize = (kind: PictureKind) => POOLS[kind].length;

export const DEMO_PICTURES: IconSpec[] = [
  ...(Object.keys(POOLS) as PictureKind[]).flatMap((kind) =>
    POOLS[kind].map((glyph, k) => ({
      file: poolFile(kind, k),
      glyph: `lucide:${glyph}`,
      bg: COLOURS[(k * 3 + kind.length) % COLOURS.length],
      size: PICTURE_SIZE,
    })),
  ),
  ...Object.entries(PRODUCT_PICTURES).map(([name, glyph], k) => ({
    file: `${name}.png`,
    glyph: `lucide:${glyph}`,
    bg: COLOURS[k % COLOURS.length],
    size: PICTURE_SIZE,
  })),
];
