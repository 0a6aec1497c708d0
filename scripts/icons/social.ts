// Pictures of the social network.
import type { IconSpec } from "./spec";

/**
 * Serves both as a tile colour under a white glyph and, where bg is "none", as the glyph's own
 * colour.
 */
const BLUE = "#3b5998";
const GREY = "#8a8d91";

/**
 * The two e-com/ rows spell out folder and prefix in full because the tile helper in shops.ts is
 * not exported. Their file names must stay distinct from the rows there, as both lists point into
 * the same folder. Rows with bg "none" each give an fg, otherwise the bare glyph would be white.
 */
export const ICONS: IconSpec[] = [
  { file: "socialnetwork.png", glyph: "lucide:users", bg: BLUE, size: 57 },
  // The member menu's two entries that the shops' rows do not draw.
  { file: "e-com/eMenu_icon.png", glyph: "lucide:layout-grid", bg: "#2c6fbb", size: 24 },
  { file: "e-com/home_icon.png", glyph: "lucide:house", bg: "#2c6fbb", size: 24 },
  { file: "my_stream.png", glyph: "lucide:activity", bg: "none", fg: GREY, size: 24 },
  { file: "cluster.png", glyph: "lucide:boxes", bg: "none", fg: GREY, size: 24 },
  { file: "top_user.png", glyph: "lucide:trophy", bg: "none", fg: GREY, size: 24 },
  { file: "about_app.png", glyph: "lucide:user-plus", bg: "none", fg: GREY, size: 24 },
  { file: "twit_fb.png", glyph: "simple:facebook", bg: BLUE, size: 40 },
  { file: "social-upload.png", glyph: "lucide:upload", bg: BLUE, size: 28 },
  { file: "social-profile.png", glyph: "lucide:circle-user-round", bg: "none", fg: BLUE, size: 28 },
  { file: "social-photo-placeholder.png", glyph: "lucide:image", bg: "#c4c7cc", size: 64 },
  { file: "social-tab-posts.png", glyph: "lucide:play", bg: "none", fg: BLUE, size: 24 },
  { file: "social-tab-about.png", glyph: "lucide:user", bg: "none", fg: BLUE, size: 24 },
  { file: "social-tab-likes.png", glyph: "lucide:heart", bg: "none", fg: BLUE, size: 24 },
  { file: "social-tab-comments.png", glyph: "lucide:message-square", bg: "none", fg: BLUE, size: 24 },
];
