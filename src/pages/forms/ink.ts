// The text colour that reads on a colour the document gives a card: the card ink or white,
// whichever stands further from it in contrast.
export const DARK_INK = "#1f2329";
export const LIGHT_INK = "#ffffff";

/**
 * Red, green and blue (0-255) of "rgb(...)", "rgba(...)" or a hex colour; null for anything else
 * and for a see-through colour (a name the browser did not take reads as transparent).
 */
function channels(colour: string): [number, number, number] | null {
  const t = colour.trim();
  const rgb = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?/i.exec(t);
  if (rgb)
    return rgb[4] !== undefined && parseFloat(rgb[4]) === 0
      ? null
      : [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  const hex = /^#([0-9a-f]{3,8})$/i.exec(t)?.[1];
  if (!hex || hex.length === 5 || hex.length === 7) return null;
  const long = hex.length <= 4 ? [...hex.slice(0, 3)].map((c) => c + c).join("") : hex.slice(0, 6);
  return [0, 2, 4].map((i) => parseInt(long.slice(i, i + 2), 16)) as [number, number, number];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: string, b: string): number | null {
  const ca = channels(a);
  const cb = channels(b);
  if (!ca || !cb) return null;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The ink for text on the background colour; null when the colour cannot be read. */
export function inkOn(background: string): string | null {
  const dark = contrastRatio(background, DARK_INK);
  const light = contrastRatio(background, LIGHT_INK);
  if (dark === null || light === null) return null;
  return dark >= light ? DARK_INK : LIGHT_INK;
}
