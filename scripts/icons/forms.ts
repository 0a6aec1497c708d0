// Pictures of the forms area: the pickers' icons of the appointment and custom forms, the quiz's
// answer widgets, result markers and share button, and the home entries of the demo documents.
// The quiz pictures keep the .gif names the quiz markup uses; browsers read them by content.
import type { IconSpec } from "./spec";

export const ICONS: IconSpec[] = [
  { file: "calendar.png", glyph: "lucide:calendar", bg: "none", fg: "#555555", size: 28 },
  { file: "clock.png", glyph: "lucide:clock", bg: "none", fg: "#555555", size: 28 },
  { file: "appointment.png", glyph: "lucide:calendar-check", bg: "#2e7d6b", size: 64 },
  { file: "quote.png", glyph: "lucide:message-square-quote", bg: "#7a4fb0", size: 64 },
  { file: "formbuilder.png", glyph: "lucide:clipboard-list", bg: "#c0572b", size: 64 },
  { file: "quiz/22-unchecked.gif", glyph: "lucide:square", bg: "none", fg: "#555555", size: 22 },
  { file: "quiz/22-checked.gif", glyph: "lucide:square-check", bg: "none", fg: "#2e7d32", size: 22 },
  { file: "quiz/22-unchecked-radio.gif", glyph: "lucide:circle", bg: "none", fg: "#555555", size: 22 },
  { file: "quiz/22-checked-radio.gif", glyph: "lucide:circle-dot", bg: "none", fg: "#2e7d32", size: 22 },
  { file: "quiz/22-check.gif", glyph: "lucide:check", bg: "none", fg: "#2e7d32", size: 22 },
  { file: "quiz/22-cross.gif", glyph: "lucide:x", bg: "none", fg: "#c62828", size: 22 },
  { file: "share_btn.png", glyph: "lucide:share-2", bg: "#1976d2", size: 30 },
  { file: "quiz.png", glyph: "lucide:brain", bg: "#6a1b9a", size: 64 },
  { file: "loyalty.png", glyph: "lucide:stamp", bg: "#ad1457", size: 64 },
  { file: "loyaltycard.png", glyph: "lucide:id-card", bg: "#00695c", size: 64 },
];
