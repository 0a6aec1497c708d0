// Pictures of checkout and payment: the button of the PayPal hand-off form ("{URL}/images/...").
import type { IconSpec } from "./spec";

export const ICONS: IconSpec[] = [
  { file: "subscribe_btn.png", glyph: "simple:paypal", bg: "#ffc439", fg: "#003087", size: 96 },
];
