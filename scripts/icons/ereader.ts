// Pictures of the e-reader's library tiles: a book or a PDF to download, and one on the device.
import type { IconSpec } from "./spec";

export const ICONS: IconSpec[] = [
  { file: "epup.png", glyph: "lucide:book-down", bg: "#6b4f3a", size: 96 },
  { file: "epup1.png", glyph: "lucide:book-open", bg: "#3b3026", size: 96 },
  { file: "pdf.png", glyph: "lucide:file-down", bg: "#b03a2e", size: 96 },
  { file: "pdf1.png", glyph: "lucide:file-text", bg: "#7b241c", size: 96 },
];
