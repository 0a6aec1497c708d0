// Builds www/: the four shell pages, js/ (one classic script per shell page) and the mirrored
// style sheets; and the host emulator used by tests and the preview.
import { build, type BuildOptions } from "esbuild";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { resolve } from "node:path";
import { loadSettings, type BuildSettings } from "./settings";
import { shellPages } from "./shellPages";
import { areaStyles, buildPlayerScripts } from "./areas";
import { buildReader } from "./buildReader";

const root = resolve(import.meta.dirname, "..");

const rtlcss = createRequire(import.meta.url)("rtlcss") as { process(css: string): string };
/** Sheets that the right-to-left shell pages load as mirrored -sa copies. */
export const MIRRORED_SHEETS = ["appIcon", "appPages", "appTheme", "drawer", "kit"];

/**
 * Writes www/styles/<name>-sa.css, the mirror image of each left-to-right sheet, and
 * www/styles/areas/<area>-sa.css for each page area's own sheet.
 */
export function buildMirroredSheets(dir = resolve(root, "www/styles")): void {
  const mirror = (from: string, to: string) => writeFileSync(to, rtlcss.process(readFileSync(from, "utf8")));
  for (const name of MIRRORED_SHEETS) mirror(resolve(dir, `${name}.css`), resolve(dir, `${name}-sa.css`));
  for (const area of areaStyles()) {
    mirror(resolve(dir, "areas", `${area}.css`), resolve(dir, "areas", `${area}-sa.css`));
  }
}

export async function buildAll(settings: BuildSettings = loadSettings()): Promise<void> {
  mkdirSync(resolve(root, "www/js"), { recursive: true });
  buildMirroredSheets();
  await (await import("./icons/draw")).drawIcons();
  (await import("./sampleTone")).writeSampleTone();
  for (const page of shellPages()) writeFileSync(resolve(root, "www", page.file), page.html);
  const common: BuildOptions = {
    bundle: true,
    format: "iife",
    target: "es2020",
    sourcemap: true,
    logLevel: "warning",
    legalComments: "none",
  };
  await buildPlayerScripts(
    { ...common, define: { __PLAYER_SETTINGS__: JSON.stringify(settings) } },
    resolve(root, "www/js"),
  );
  await build({
    ...common,
    entryPoints: { emulator: resolve(root, "dev/host/emulator.ts") },
    outdir: resolve(root, "dev/host/dist"),
    minify: false,
    // The emulated camera's sample files.
    loader: { ".jpg": "base64", ".mp4": "base64" },
  });
  await buildReader();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await buildAll();
  console.log("built the shell pages, www/js, the mirrored style sheets and dev/host/dist");
}
