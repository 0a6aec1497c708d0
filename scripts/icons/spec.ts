// One packaged picture: a glyph of an icon set on a tile, drawn at build time.
export interface IconSpec {
  /** Path under www/images/, as the code names it ("e-com/cart.png"). */
  file: string;
  /** "lucide:<name>" (lucide-static) or "simple:<slug>" (simple-icons). */
  glyph: string;
  /** Tile colour "#rrggbb", or "none" for the bare glyph. */
  bg: string;
  /** Glyph colour; white by default. */
  fg?: string;
  /** Shown size in CSS pixels (square); drawn at three times that. */
  size: number;
}
