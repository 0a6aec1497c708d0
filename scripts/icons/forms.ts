// Pictures of the forms area: the pickers' icons of the appointment and custom forms, and the
// home entries of the demo documents.
import type { IconSpec } from "./spec";

export const ICONS: IconSpec[] = [
  { file: "calendar.png", glyph: "lucide:calendar", bg: "none", fg: "#555555", size: 28 },
  { file: "clock.png", glyph: "lucide:clock", bg: "none", fg: "#555555", size: 28 },
  { file: "appointment.png", glyph: "lucide:calendar-check", bg: "#2e7d6b", size: 64 },
  { file: "quote.png", glyph: "lucide:message-square-quote", bg: "#7a4fb0", size: 64 },
  { file: "formbuilder.png", glyph: "lucide:clipboard-list", bg: "#c0572b", size: 64 },
];
