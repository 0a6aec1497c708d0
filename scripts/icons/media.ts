// Packaged pictures of the media pages: the audio tiles' and video rows' defaults.
import type { IconSpec } from "./spec";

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
];
