// Pictures of the wall and the chat.
import type { IconSpec } from "./spec";

/**
 * Separate from the constant of the same value in social.ts: a new colour here leaves the pictures
 * listed there as they are.
 */
const BLUE = "#3b5998";
const GREY = "#8a8d91";

/**
 * The like and report pictures come in pairs that share one glyph and differ in fg alone: grey
 * before the tap state, blue for liked, red for reported. Changing one glyph of a pair without the
 * other would make the picture change shape as well as colour. At size 16 they are drawn at 48 px.
 */
export const ICONS: IconSpec[] = [
  { file: "sociel-like.png", glyph: "lucide:thumbs-up", bg: "none", fg: GREY, size: 16 },
  { file: "sociel-liked.png", glyph: "lucide:thumbs-up", bg: "none", fg: BLUE, size: 16 },
  { file: "social-comment.png", glyph: "lucide:message-circle", bg: "none", fg: GREY, size: 16 },
  { file: "sociel-report.png", glyph: "lucide:flag", bg: "none", fg: GREY, size: 16 },
  { file: "sociel-reported.png", glyph: "lucide:flag", bg: "none", fg: "#d93025", size: 16 },
  { file: "arrows.png", glyph: "lucide:chevron-right", bg: "none", fg: GREY, size: 20 },
  // The browser reads the picture's own format, whatever the name says.
  { file: "loader.gif", glyph: "lucide:loader-circle", bg: "none", fg: BLUE, size: 20 },
  { file: "social-upload-img.png", glyph: "lucide:image", bg: BLUE, size: 32 },
  { file: "social-upload-video.png", glyph: "lucide:video", bg: BLUE, size: 32 },
  { file: "socialwall.png", glyph: "lucide:newspaper", bg: BLUE, size: 57 },
  { file: "chatroom.png", glyph: "lucide:messages-square", bg: "#0f9d58", size: 57 },
  { file: "chat/default-user.png", glyph: "lucide:circle-user-round", bg: "#c4c7cc", size: 40 },
  { file: "chat/tea.png", glyph: "lucide:leaf", bg: "#0f9d58", size: 40 },
  { file: "chat/coffee.png", glyph: "lucide:coffee", bg: "#795548", size: 40 },
];
