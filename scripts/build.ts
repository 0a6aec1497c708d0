// Builds www/: the four shell pages, js/ (one classic script per shell page) and the mirrored
// style sheets; and the host emulator used by tests and the preview.
import { build, type BuildOptions } from "esbuild";
import { readdirSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { resolve, basename } from "node:path";
import { loadSettings, type BuildSettings } from "./settings";
import { shellPages } from "./shellPages";
import { areaImports, areaNames, virtualEntries } from "./areas";

const root = resolve(import.meta.dirname, "..");

const rtlcss = createRequire(import.meta.url)("rtlcss") as { process(css: string): string };
/** Sheets that the right-to-left shell pages load as mirrored -sa copies. */
export const MIRRORED_SHEETS = ["appIcon", "appPages", "appTheme", "drawer"];

/** Writes www/styles/<name>-sa.css, the mirror image of each left-to-right sheet. */
export function buildMirroredSheets(dir = resolve(root, "www/styles")): void {
  for (const name of MIRRORED_SHEETS) {
    const css = readFileSync(resolve(dir, `${name}.css`), "utf8");
    writeFileSync(resolve(dir, `${name}-sa.css`), rtlcss.process(css));
  }
}

export async function buildAll(settings: BuildSettings = loadSettings()): Promise<void> {
  const entryDir = resolve(root, "src/entries");
  const entries = readdirSync(entryDir).filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"));
  mkdirSync(resolve(root, "www/js"), { recursive: true });
  buildMirroredSheets();
  await (await import("./icons/draw")).drawIcons();
  for (const page of shellPages()) writeFileSync(resolve(root, "www", page.file), page.html);
  const common: BuildOptions = {
    bundle: true,
    format: "iife",
    target: "es2020",
    sourcemap: true,
    logLevel: "warning",
    legalComments: "none",
  };
  const settingsDefine = { __PLAYER_SETTINGS__: JSON.stringify(settings) };
  const shells = entries.filter((f) => /^index\d*\.ts$/.test(f));
  const others = entries.filter((f) => !shells.includes(f));
  // The shell bundles: each hands the shell's modules over, then starts its shell page.
  await build({
    ...common,
    entryPoints: Object.fromEntries(shells.map((f) => [basename(f, ".ts"), `shell:${resolve(entryDir, f)}`])),
    outdir: resolve(root, "www/js"),
    minify: true,
    define: settingsDefine,
    plugins: [virtualEntries(), areaImports(null)],
  });
  // One script per page area, on the shell's modules.
  await Promise.all(
    areaNames().map((area) =>
      build({
        ...common,
        entryPoints: { [`area-${area}`]: `area:${area}` },
        outdir: resolve(root, "www/js"),
        minify: true,
        define: settingsDefine,
        plugins: [virtualEntries(), areaImports(area)],
      }),
    ),
  );
  // Heavy features of their own (the chat's database client).
  if (others.length)
    await build({
      ...common,
      entryPoints: Object.fromEntries(others.map((f) => [basename(f, ".ts"), resolve(entryDir, f)])),
      outdir: resolve(root, "www/js"),
      minify: true,
      define: settingsDefine,
    });
  await build({
    ...common,
    entryPoints: { emulator: resolve(root, "dev/host/emulator.ts") },
    outdir: resolve(root, "dev/host/dist"),
    minify: false,
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await buildAll();
  console.log("built the shell pages, www/js, the mirrored style sheets and dev/host/dist");
}
