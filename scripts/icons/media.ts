// Packaged pictures of the media pages: the audio tiles' and video rows' defaults.
import type { IconSpec } from "./spec";

/**
 * Each file value is a path under www/images/ that must match, letter for letter, the name the
 * pages ask for, so spellings such as insagram_Pic.png or flicker_Pic.png can't be tidied here
 * alone. The size is the shown size, and the drawing is three times that: a 40 px source icon
 * comes out at 120 px, a 90 px audio tile at 270 px. Rows without fg get the default white glyph
 * on their coloured tile. The two event row icons have bg "none" and therefore name a grey fg,
 * since a white glyph with no tile would vanish on a light page.
 */
export const ICONS: IconSpec[] = [
  // Home-screen pictures of the media demo.
  { file: "audio.png", glyph: "lucide:headphones", bg: "#ff7a00", size: 60 },
  { file: "video.png", glyph: "lucide:video", bg: "#c0392b", size: 60 },
  { file: "sound_custom_icon.jpg", glyph: "lucide:music", bg: "#ff7a00", size: 90 },
  { file: "sound_album_icon.jpg", glyph: "lucide:podcast", bg: "#8e44ad", size: 90 },
  { file: "sound_radio_icon.png", glyph: "lucide:radio", bg: "#2c7be5", size: 90 },
  { file: "sound_Cradio_icon.png", glyph: "lucide:radio-tower", bg: "#16a085", size: 90 },
  { file: "youtube.png", glyph: "simple:youtube", bg: "#ff0000", size: 40 },
  { file: "ustream.png", glyph: "lucide:cast", bg: "#1f4e79", size: 40 },
  { file: "vimeo_Pic.png", glyph: "simple:vimeo", bg: "#1ab7ea", size: 40 },
  { file: "m3u8-icon.png", glyph: "lucide:tv", bg: "#34495e", size: 40 },
  { file: "custom.png", glyph: "lucide:film", bg: "#7f8c8d", size: 40 },
  // Photo page sources.
  { file: "picasa_Pic.png", glyph: "lucide:images", bg: "#4285f4", size: 40 },
  { file: "flicker_Pic.png", glyph: "simple:flickr", bg: "#0063dc", size: 40 },
  { file: "pinterest_Pic.png", glyph: "simple:pinterest", bg: "#bd081c", size: 40 },
  { file: "insagram_Pic.png", glyph: "simple:instagram", bg: "#e4405f", size: 40 },
  { file: "facebook_Pic.png", glyph: "simple:facebook", bg: "#1877f2", size: 40 },
  { file: "custom_Pics.png", glyph: "lucide:image", bg: "#7f8c8d", size: 40 },
  // Events page sources and row icons.
  { file: "facebookEvent.png", glyph: "simple:facebook", bg: "#1877f2", size: 40 },
  { file: "eventfulEvent.png", glyph: "lucide:calendar-days", bg: "#27ae60", size: 40 },
  // the brand set lacks Eventbrite: a ticket on its colour
  { file: "eventbriteEvent.png", glyph: "lucide:ticket", bg: "#f05537", size: 40 },
  { file: "googleEvent.png", glyph: "simple:googlecalendar", bg: "#4285f4", size: 40 },
  { file: "bandsintownEvent.png", glyph: "simple:bandsintown", bg: "#00cec8", size: 40 },
  { file: "songkickEvent.png", glyph: "simple:songkick", bg: "#f80046", size: 40 },
  { file: "event-ticket.png", glyph: "lucide:ticket", bg: "none", fg: "#555555", size: 24 },
  { file: "event-map.png", glyph: "lucide:map-pin", bg: "none", fg: "#555555", size: 24 },
  // Home-screen pictures of the photo, event and social feed demos.
  { file: "photo.png", glyph: "lucide:camera", bg: "#8e44ad", size: 60 },
  { file: "event.png", glyph: "lucide:calendar", bg: "#27ae60", size: 60 },
  { file: "twitter.png", glyph: "simple:x", bg: "#000000", size: 60 },
  { file: "googleplus.png", glyph: "lucide:users", bg: "#db4437", size: 60 },
  { file: "instagram.png", glyph: "simple:instagram", bg: "#e4405f", size: 60 },
];
