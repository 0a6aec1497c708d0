// Pictures of the information pages and the tools, at the size their screens show them.
import type { IconSpec } from "./spec";

/** Chooser rows, contact rows and tool tiles show their pictures at 40 px. */
const row = (file: string, glyph: string, bg: string): IconSpec => ({ file, glyph, bg, size: 40 });

export const ICONS: IconSpec[] = [
  // contact rows ("images/" + kind + ".png") and the call-me button
  row("email.png", "lucide:mail", "#2c6fbb"),
  row("phone.png", "lucide:phone", "#2e9b5f"),
  row("link.png", "lucide:link", "#5c6bc0"),
  row("skype.png", "lucide:message-circle", "#00aff0"),
  // map.png is the home tile (shell.ts), drawn at the larger size
  // social links
  row("social_facebook.png", "simple:facebook", "#0866ff"),
  row("social_twitter.png", "simple:x", "#000000"),
  row("social_linkedin.png", "lucide:briefcase-business", "#0a66c2"),
  row("social_google.png", "simple:google", "#4285f4"),
  row("social_youtube.png", "simple:youtube", "#ff0000"),
  row("social_instagram.png", "simple:instagram", "#e1306c"),
  row("social_pinterest.png", "simple:pinterest", "#bd081c"),
  // blog sources
  row("wordpress.png", "simple:wordpress", "#21759b"),
  row("blogger.png", "simple:blogger", "#ff5722"),
  row("burner.png", "lucide:flame", "#e25822"),
  // education chooser
  row("Dictionary.png", "lucide:book-a", "#5a4fcf"),
  row("KhanAcademy.png", "simple:khanacademy", "#14bf96"),
  // coupon details
  row("coupon-deatils.png", "lucide:info", "#d9822b"),
  // tools and the reading sites
  // notes and weather are also home tiles (64 px) of documents whose iconPath is "images/"
  { file: "notes.png", glyph: "lucide:notebook-pen", bg: "#e0a800", size: 64 },
  row("pedometer.png", "lucide:footprints", "#16a085"),
  row("opencamera.png", "lucide:camera", "#2c3e50"),
  row("mapScreen.png", "lucide:map-pinned", "#27ae60"),
  row("soundRecorder.png", "lucide:mic", "#e74c3c"),
  row("mortgageCalculator.png", "lucide:landmark", "#8e44ad"),
  // also the scan result's full-width picture, 170 px high
  { file: "barcodeScanner.png", glyph: "lucide:scan-barcode", bg: "#34495e", size: 170 },
  row("bible.png", "lucide:book-open", "#7a4b2a"),
  row("quran.png", "lucide:book-open-text", "#1f7a4d"),
  { file: "weather.png", glyph: "lucide:cloud-sun", bg: "#2980b9", size: 64 },
  row("scientificCalculator.png", "lucide:calculator", "#607d8b"),
  row("videoRecorder.png", "lucide:video", "#c0392b"),
  row("torch.png", "lucide:flashlight", "#d35400"),
  // the weather report's search button
  row("searcg.png", "lucide:search", "#3498db"),
  // the torch screen's switch
  { file: "torch-on.png", glyph: "lucide:flashlight", bg: "#f39c12", size: 128 },
  { file: "torch-off.png", glyph: "lucide:flashlight-off", bg: "#555555", size: 128 },
  // the note viewer's actions
  { file: "notes/quorvin-Note_delete.png", glyph: "lucide:trash-2", bg: "#c0392b", size: 44 },
  { file: "notes/quorvin-Note_share.png", glyph: "lucide:share-2", bg: "#2980b9", size: 44 },
  { file: "notes/quorvin-Note_edit.png", glyph: "lucide:pencil", bg: "#27ae60", size: 44 },
];
