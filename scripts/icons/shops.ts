// Pictures of the shops' menus and quantity controls (images/e-com/).
import type { IconSpec } from "./spec";

/**
 * Adds the e-com/ folder and the lucide: prefix, so a simple: glyph can't come through here. With
 * no fg the glyph stays white. "minus" at 28 becomes lucide:minus, drawn at 84 px.
 */
const tile = (file: string, glyph: string, bg: string, size = 24): IconSpec => ({
  file: `e-com/${file}`,
  glyph: `lucide:${glyph}`,
  bg,
  size,
});

export const ICONS: IconSpec[] = [
  tile("e-com_icon.png", "store", "#2c6fbb"),
  tile("food-com_icon.png", "utensils", "#d9822b"),
  tile("login_icon.png", "log-in", "#2e9b5f"),
  tile("myAccount_icon.png", "user", "#5a4fcf"),
  tile("trems_icon.png", "file-text", "#7f8c8d"),
  tile("policy_icon.png", "shield", "#34495e"),
  tile("back-to-main.png", "arrow-left", "#c0392b"),
  tile("sliderminus.png", "minus", "#c0392b", 28),
  tile("sliderplus.png", "plus", "#2e9b5f", 28),
];
