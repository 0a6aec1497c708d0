// Draws the small page pictures (a rounded tile in the page's colour with a white mark) as PNGs.
// Run once with `npx tsx scripts/icons.ts` after adding a name; the pictures are committed.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { deflateSync } from "node:zlib";

/**
 * Each value has its own test in png(), so a value added here without one would give a plain tile
 * with no mark.
 */
type Mark = "ring" | "bar" | "dot" | "cross" | "x";
/**
 * Each key is a path under www/images without its extension, so a slash in a key puts the file in
 * a subfolder. A colour must be # and six hex digits, because png() cuts it at fixed positions.
 */
const ICONS: Record<string, [string, Mark]> = {
  bible: ["#7a4b2a", "cross"],
  quran: ["#1f7a4d", "ring"],
  email: ["#2c6fbb", "bar"],
  phone: ["#2e9b5f", "dot"],
  "coupon-deatils": ["#d9822b", "bar"],
  Dictionary: ["#5a4fcf", "bar"],
  Evil: ["#c0392b", "dot"],
  wordpress: ["#21759b", "ring"],
  blogger: ["#f57d00", "bar"],
  burner: ["#e25822", "dot"],
  social_facebook: ["#3b5998", "bar"],
  social_twitter: ["#1da1f2", "dot"],
  social_linkedin: ["#0077b5", "bar"],
  social_google: ["#db4437", "ring"],
  social_youtube: ["#ff0000", "dot"],
  social_instagram: ["#c13584", "ring"],
  social_pinterest: ["#bd081c", "dot"],
  barcodeScanner: ["#34495e", "bar"],
  mapScreen: ["#27ae60", "dot"],
  mortgageCalculator: ["#8e44ad", "cross"],
  notes: ["#f1c40f", "bar"],
  opencamera: ["#2c3e50", "ring"],
  pedometer: ["#16a085", "dot"],
  scientificCalculator: ["#7f8c8d", "cross"],
  searcg: ["#3498db", "ring"],
  soundRecorder: ["#e74c3c", "ring"],
  "torch-off": ["#555555", "dot"],
  "torch-on": ["#f39c12", "dot"],
  torch: ["#d35400", "dot"],
  videoRecorder: ["#c0392b", "ring"],
  weather: ["#2980b9", "ring"],
  // contact rows and the education chooser
  link: ["#2c6fbb", "ring"],
  skype: ["#00aff0", "dot"],
  map: ["#27ae60", "dot"],
  KhanAcademy: ["#14bf96", "ring"],
  // home entries of documents whose iconPath is the packaged "images" folder
  about: ["#1565c0", "dot"],
  blog: ["#21759b", "bar"],
  callme: ["#2e9b5f", "dot"],
  codepage: ["#34495e", "bar"],
  contact: ["#2c6fbb", "bar"],
  coupon: ["#d9822b", "bar"],
  donation: ["#c0392b", "dot"],
  education: ["#5a4fcf", "ring"],
  facebook: ["#3b5998", "bar"],
  linkedin: ["#0077b5", "bar"],
  menu: ["#8d6e63", "bar"],
  opentable: ["#da3743", "ring"],
  qrcode: ["#2c3e50", "cross"],
  religious: ["#7a4b2a", "cross"],
  review: ["#f39c12", "dot"],
  rss: ["#f26522", "ring"],
  social: ["#c13584", "ring"],
  survey: ["#16a085", "bar"],
  testimonial: ["#8e44ad", "ring"],
  textpage: ["#607d8b", "bar"],
  tools: ["#455a64", "cross"],
  website: ["#1e88e5", "ring"],
  "notes/quorvin-Note_delete": ["#c0392b", "x"],
  "notes/quorvin-Note_share": ["#2980b9", "ring"],
  "notes/quorvin-Note_edit": ["#27ae60", "bar"],
};

const SIZE = 64;

/**
 * The CRC-32 that PNG uses, taken bit by bit from the low end. -(c & 1) is all ones when the low
 * bit is set and 0 otherwise, so the polynomial is mixed in just for set bits.
 */
function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // Bitwise results are signed in JavaScript; >>> 0 makes this one unsigned, since writeUInt32BE
  // throws on a negative number.
  return ~c >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND is thus
 * 12 bytes with a length of 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(color: string, mark: Mark): Buffer {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
  const rows: Buffer[] = [];
  const c = SIZE / 2;
  for (let y = 0; y < SIZE; y++) {
    // The first byte of a row is its PNG filter type; 0 means unfiltered. A row is 1 + 64 * 4 =
    // 257 bytes, and pixels left at zero stay transparent.
    const row = Buffer.alloc(1 + SIZE * 4);
    for (let x = 0; x < SIZE; x++) {
      // How far the pixel's centre lies beyond a 40-pixel core square; within 12 of it is tile,
      // which rounds the corners. At x = 0 dx is 11.5: halfway down the edge 132.25 <= 144 is
      // inside, but in the corner 264.5 is outside.
      const dx = Math.max(0, Math.abs(x + 0.5 - c) - 20);
      const dy = Math.max(0, Math.abs(y + 0.5 - c) - 20);
      const inTile = dx * dx + dy * dy <= 12 * 12;
      const d = Math.hypot(x + 0.5 - c, y + 0.5 - c);
      // Distances run from the tile's centre at 32. The bar comes out 34 wide and 10 high; the
      // cross has its beam 5 pixels above the centre and is cut off at radius 20.
      const white =
        (mark === "ring" && d > 10 && d < 16) ||
        (mark === "dot" && d < 11) ||
        (mark === "bar" && Math.abs(y + 0.5 - c) < 5 && Math.abs(x + 0.5 - c) < 17) ||
        (mark === "cross" && (Math.abs(x + 0.5 - c) < 4 || Math.abs(y + 0.5 - c + 5) < 4) && d < 20) ||
        (mark === "x" && Math.abs(Math.abs(x + 0.5 - c) - Math.abs(y + 0.5 - c)) < 4 && d < 16);
      const o = 1 + x * 4;
      if (inTile) row.set(white ? [255, 255, 255, 255] : [r, g, b, 255], o);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  // 8 bits per channel, colour type 6 (RGB with alpha), then the standard compression and filter
  // methods and no interlacing. The rows above must match this layout.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

for (const [name, [color, mark]] of Object.entries(ICONS)) {
  // Resolved from the script's own folder, so the working directory does not matter. An existing
  // picture of that name is overwritten.
  const file = resolve(import.meta.dirname, "../www/images", `${name}.png`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png(color, mark));
}
console.log(`wrote ${Object.keys(ICONS).length} pictures to www/images`);
