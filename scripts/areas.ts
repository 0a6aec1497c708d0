// Page areas as separate classic scripts. The shell bundle hands every module of the shell over
// once (src/platform, src/shell, src/native and the modules at the top of src/pages) into one
// registry on the page; an area script's imports of those modules, and of the areas it needs,
// resolve to that registry, so an area shares the one running instance of stores, router, busy
// indicator and page history. Everything else an area imports (its own folder, src/quiz, a library)
// is bundled into it.
import type { Plugin } from "esbuild";
import { existsSync, readdirSync, statSync } from "node:fs";
import { relative, resolve, sep } from "node:path";
import { AREAS } from "../src/shell/areas";

const root = resolve(import.meta.dirname, "..");
const src = resolve(root, "src");
const pagesDir = resolve(src, "pages");
const SHARED_DIRS = ["platform", "shell", "native"].map((d) => resolve(src, d));
const REGISTRY = "__playerModules";

// Test files and test kits (testKit.ts, toolsTestKit.ts) are never shipped.
const isModule = (f: string) => /\.ts$/.test(f) && !/\.test\.ts$|[tT]estKit\.ts$|\.d\.ts$/.test(f);

function walk(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const p = resolve(dir, name);
      return statSync(p).isDirectory() ? walk(p) : isModule(name) ? [p] : [];
    });
}

/** Registry key of a module: its path under src/ without the ending ("platform/stores"). */
export const moduleKey = (file: string) => relative(src, file).replace(/\.ts$/, "").split(sep).join("/");

/** Every module the shell bundle hands over. */
export function sharedModules(): string[] {
  const top = readdirSync(pagesDir)
    .filter((f) => isModule(f) && f !== "index.ts")
    .map((f) => resolve(pagesDir, f));
  return [...SHARED_DIRS.flatMap(walk), ...top];
}

/** Area names: the folders of src/pages/ with an index.ts, each in the area table. */
export function areaNames(): string[] {
  const found = readdirSync(pagesDir).filter((d) => existsSync(resolve(pagesDir, d, "index.ts")));
  const unknown = found.filter((a) => !Object.hasOwn(AREAS, a));
  if (unknown.length) throw new Error(`page folders missing from src/shell/areas.ts: ${unknown.join(", ")}`);
  return found.sort();
}

/** The area a file belongs to, or null (shared or other). */
function areaOf(file: string): string | null {
  const rel = relative(pagesDir, file);
  if (rel.startsWith("..")) return null;
  const parts = rel.split(sep);
  return parts.length > 1 ? parts[0]! : null;
}

function isShared(file: string): boolean {
  if (SHARED_DIRS.some((d) => file.startsWith(d + sep))) return true;
  return relative(pagesDir, file).split(sep).length === 1 && !file.endsWith(`${sep}index.ts`);
}

const handOver = (files: string[], name: string) =>
  files.map((f, i) => `import * as m${i} from ${JSON.stringify(f)};`).join("\n") +
  `\nconst w = window; const r = (w[${JSON.stringify(REGISTRY)}] ??= {});\n` +
  `Object.assign(r, {${files.map((f, i) => `${JSON.stringify(moduleKey(f))}: m${i}`).join(", ")}});\n` +
  `// ${name}\n`;

/** Entry text of a shell bundle: hands the shell's modules over, then runs the shell page's entry. */
export function shellEntry(entryFile: string): string {
  return handOver(sharedModules(), "shell modules") + `import ${JSON.stringify(entryFile)};\n`;
}

/** Entry text of an area script: runs the area's modules and hands them over to the areas that need it. */
export function areaEntry(area: string): string {
  return handOver(walk(resolve(pagesDir, area)), `page area ${area}`);
}

/**
 * Resolves an area's imports of shell modules and of the areas it needs to the registry; an
 * import of any other area, or a shell module importing an area, fails the build.
 */
export function areaImports(area: string | null): Plugin {
  const needs: readonly string[] = area
    ? (AREAS as Record<string, { needs: readonly string[] }>)[area]!.needs
    : [];
  return {
    name: `area-imports-${area ?? "shell"}`,
    setup(b) {
      b.onResolve({ filter: /^\./ }, async (args) => {
        if (args.pluginData === "resolved" || !args.importer.startsWith(src)) return undefined;
        const r = await b.resolve(args.path, {
          kind: args.kind,
          importer: args.importer,
          resolveDir: args.resolveDir,
          pluginData: "resolved",
        });
        if (r.errors.length || !r.path.startsWith(src)) return undefined;
        const to = areaOf(r.path);
        if (area === null) {
          if (to !== null)
            return { errors: [{ text: `shell module ${args.importer} imports page area ${to}` }] };
          return undefined;
        }
        if (to === area) return undefined;
        if (to !== null) {
          if (!needs.includes(to))
            return { errors: [{ text: `area ${area} imports area ${to}, which is not in its needs` }] };
          return { path: r.path, namespace: "handed-over" };
        }
        if (isShared(r.path)) return { path: r.path, namespace: "handed-over" };
        return undefined;
      });
      b.onLoad({ filter: /.*/, namespace: "handed-over" }, (args) => {
        const key = JSON.stringify(moduleKey(args.path));
        return {
          contents:
            `var m = window[${JSON.stringify(REGISTRY)}] && window[${JSON.stringify(REGISTRY)}][${key}];\n` +
            `if (!m) throw new Error("module " + ${key} + " has not been handed over");\nmodule.exports = m;\n`,
          loader: "js",
        };
      });
    },
  };
}

/** Entry points given as "shell:<file>" or "area:<name>" become the texts above. */
export function virtualEntries(): Plugin {
  return {
    name: "virtual-entries",
    setup(b) {
      b.onResolve({ filter: /^(shell|area):/ }, (args) => ({ path: args.path, namespace: "virtual-entry" }));
      b.onLoad({ filter: /.*/, namespace: "virtual-entry" }, (args) => {
        const [kind, rest] = [
          args.path.slice(0, args.path.indexOf(":")),
          args.path.slice(args.path.indexOf(":") + 1),
        ];
        return {
          contents: kind === "shell" ? shellEntry(rest) : areaEntry(rest),
          loader: "js",
          resolveDir: src,
        };
      });
    },
  };
}
