// Prints the raw and gzip size of every built script (run `npm run build` first).
import { readdirSync, readFileSync, statSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";

const dir = resolve(import.meta.dirname, "../www/js");

export function bundleSizes(): { file: string; bytes: number; gzip: number }[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith(".js"))
    .sort()
    .map((file) => {
      const data = readFileSync(resolve(dir, file));
      return { file, bytes: statSync(resolve(dir, file)).size, gzip: gzipSync(data, { level: 9 }).length };
    });
}

export function printSizes(): void {
  const kb = (n: number) => (n / 1024).toFixed(1).padStart(8) + " KB";
  console.log("bundle sizes (www/js)");
  console.log("file".padEnd(16), "raw".padStart(11), "gzip".padStart(11));
  for (const s of bundleSizes()) console.log(s.file.padEnd(16), kb(s.bytes), kb(s.gzip));
}

if (import.meta.url === `file://${process.argv[1]}`) printSizes();
