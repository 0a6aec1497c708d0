// Page areas as separate classic scripts. The shell bundle hands every module it runs over once
// (from src/platform, src/shell and src/native) into one registry on the page; an area script's
// imports of those modules, and of the areas it needs, resolve to that registry, so an area shares
// the one running instance of stores, router, busy indicator and page history. An area script
// hands over the modules of its folder, which its index.ts must all reach; everything else it
// imports (src/quiz, src/epub, a library) is bundled into it.
//
// A module of those shared folders that the shell itself never imports (the sanitiser with its
// library, the camera...) stays out of the shell bundle and is handed over the same way. A small
// one travels inside each area that imports it, ahead of the area's own code, and runs only if no
// script before has handed it over; a large one ships as js/shared-<name>.js, which the area loader
// loads before the first area that needs it. The build tells the loader which areas need which of
// these scripts (`__AREA_SCRIPTS__`).
import { build, type BuildOptions, type OutputFile, type Plugin } from "esbuild";
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { basename, dirname, relative, resolve, sep } from "node:path";
import { AREAS, type AreaInfo } from "../src/shell/areas";

const root = resolve(import.meta.dirname, "..");
const src = resolve(root, "src");
const pagesDir = resolve(src, "pages");
const entryDir = resolve(src, "entries");
const SHARED_DIRS = ["platform", "shell", "native"].map((d) => resolve(src, d));
const REGISTRY = "__playerModules";
// The sanitiser's library: the shell's sanitiser reaches it through the registry, so no import
// shows who needs it. It loads before each area whose code imports the sanitiser (or runs a late
// module that does); an area that never sanitises opens without it.
const SANITIZER = resolve(src, "platform/sanitize.ts");
const SANITIZER_LIBRARY = resolve(src, "platform/purify.ts");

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

/** Script name of a shared module that ships on its own ("shared-platform-sanitize"). */
const lateScript = (file: string) => `shared-${moduleKey(file).replace(/\//g, "-")}`;

/** Every module of the shared folders. */
export function sharedModules(): string[] {
  // src/pages/ holds area folders only: a module beside them would be bundled into every area
  // that imports it, one instance each.
  const loose = readdirSync(pagesDir).filter((f) => isModule(f));
  if (loose.length) throw new Error(`modules outside an area in src/pages/: ${loose.join(", ")}`);
  return SHARED_DIRS.flatMap(walk);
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

/** Areas with a style sheet of their own in www/styles/areas/ (loaded beside the area's script). */
export function areaStyles(): string[] {
  const dir = resolve(root, "www/styles/areas");
  return areaNames().filter((a) => existsSync(resolve(dir, `${a}.css`)));
}

const handOver = (files: string[], then = "") =>
  files.map((f, i) => `import * as m${i} from ${JSON.stringify(f)};`).join("\n") +
  `\nconst w = window; const r = (w[${JSON.stringify(REGISTRY)}] ??= {});\n` +
  `Object.assign(r, {${files.map((f, i) => `${JSON.stringify(moduleKey(f))}: m${i}`).join(", ")}});\n` +
  then;

type Bundle = { kind: "shell" } | { kind: "area"; area: string } | { kind: "late"; file: string };

interface Split {
  /** Shared modules the shell bundle runs and hands over. */
  early: Set<string>;
  /** Shared modules that ship on their own. */
  late: Set<string>;
  /** The export names of every module that may be handed over. */
  exports: Map<string, string[]>;
}

/**
 * Resolves imports of handed-over modules to the registry. In an area or a late module, an import
 * of a late module is noted in `used`, one of the shell's modules in `early` (if given); an import
 * of another area is allowed only for the areas the area needs (type-only imports, of the areas it
 * uses, are erased before they get here); a shell module that imports an area fails the build.
 */
function imports(bundle: Bundle, split: Split, used: Set<string>, early?: Set<string>): Plugin {
  const area = bundle.kind === "area" ? bundle.area : null;
  const row = area ? (AREAS as Record<string, AreaInfo>)[area]! : null;
  const needs: readonly string[] = row?.needs ?? [];
  return {
    name: "handed-over-imports",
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
        if (bundle.kind !== "area") {
          if (to !== null)
            return { errors: [{ text: `shared module ${args.importer} imports page area ${to}` }] };
          if (bundle.kind === "shell") return undefined;
          if (r.path === bundle.file) return undefined;
        }
        if (to !== null && to === area) return undefined;
        if (to !== null) {
          if (!needs.includes(to)) {
            const text = row?.uses?.includes(to)
              ? `area ${area} imports code of area ${to}, which it only uses: reach it through areaModule`
              : `area ${area} imports area ${to}, which is not in its needs`;
            return { errors: [{ text }] };
          }
          return { path: r.path, namespace: "handed-over" };
        }
        if (split.late.has(r.path)) {
          used.add(r.path);
          return { path: r.path, namespace: "handed-over" };
        }
        if (split.early.has(r.path)) {
          early?.add(r.path);
          return { path: r.path, namespace: "handed-over" };
        }
        return undefined;
      });
      b.onLoad({ filter: /.*/, namespace: "handed-over" }, (args) => {
        const key = JSON.stringify(moduleKey(args.path));
        const reg = `window[${JSON.stringify(REGISTRY)}]`;
        const names = split.exports.get(args.path);
        const found =
          `var handedOver = ${reg} && ${reg}[${key}];\n` +
          `if (!handedOver) throw new Error("module " + ${key} + " has not been handed over");\n`;
        // No module of these folders reassigns an export, and all have run before the script that
        // imports them: plain bindings read once cost the area's start far less than the
        // getter-per-name copy that an import of a CommonJS module makes in every importer.
        if (names)
          return {
            contents:
              found +
              names
                .map((n) =>
                  n === "default"
                    ? "export default handedOver.default;\n"
                    : `export var ${n} = handedOver.${n};\n`,
                )
                .join(""),
            loader: "js",
          };
        return { contents: found + "module.exports = handedOver;\n", loader: "js" };
      });
    },
  };
}

/** Entry texts, by name, for the bundles above. */
function entries(texts: Map<string, string>): Plugin {
  return {
    name: "entry-texts",
    setup(b) {
      b.onResolve({ filter: /^entry:/ }, (args) => ({ path: args.path, namespace: "entry-text" }));
      b.onLoad({ filter: /.*/, namespace: "entry-text" }, (args) => ({
        contents: texts.get(args.path.slice("entry:".length)) ?? "",
        loader: "js",
        resolveDir: src,
      }));
    },
  };
}

/** The modules these entries reach. */
async function reachOf(entryFiles: string[], common: BuildOptions): Promise<Set<string>> {
  const r = await build({
    ...common,
    entryPoints: entryFiles,
    outdir: resolve(root, ".reports/reach"),
    write: false,
    metafile: true,
    sourcemap: false,
    minify: false,
  });
  return new Set(Object.keys(r.metafile.inputs).map((p) => resolve(root, p)));
}

/**
 * The modules an area ships, in path order: its index.ts is the list, and every module of the
 * folder must be reached from it (directly or through another), else the build fails.
 */
async function areaModules(area: string, common: BuildOptions): Promise<string[]> {
  const dir = resolve(pagesDir, area);
  const reached = await reachOf([resolve(dir, "index.ts")], common);
  const files = walk(dir);
  const missing = files.filter((f) => !reached.has(f)).map(moduleKey);
  if (missing.length) throw new Error(`area ${area}: not reached from its index.ts: ${missing.join(", ")}`);
  return files;
}

/**
 * The export names of these modules (re-exports resolved). An importer of a handed-over module
 * reads each export once, so none of them may export a binding that it reassigns.
 */
async function exportsOf(files: string[], common: BuildOptions): Promise<Map<string, string[]>> {
  const reassignable = files.filter((f) => /^\s*export\s+(?:let|var)\s/m.test(readFileSync(f, "utf8")));
  if (reassignable.length)
    throw new Error(`handed-over modules export a let or var: ${reassignable.map(moduleKey).join(", ")}`);
  const r = await build({
    ...common,
    entryPoints: files,
    format: "esm",
    splitting: true,
    outdir: resolve(root, ".reports/exports"),
    write: false,
    metafile: true,
    sourcemap: false,
    minify: false,
  });
  const out = new Map<string, string[]>();
  for (const o of Object.values(r.metafile.outputs))
    if (o.entryPoint) out.set(resolve(root, o.entryPoint), o.exports);
  return out;
}

/** Late modules a set reaches through each other, in load order (the needed first). */
function inLoadOrder(files: Iterable<string>, lateNeeds: Map<string, Set<string>>): string[] {
  const out: string[] = [];
  const visit = (f: string, path: Set<string>) => {
    if (out.includes(f) || path.has(f)) return;
    path.add(f);
    for (const n of lateNeeds.get(f) ?? []) visit(n, path);
    out.push(f);
  };
  for (const f of [...files].sort()) visit(f, new Set());
  return out;
}

/**
 * A late module this small (minified, on its own) travels inside each area that needs it instead of
 * shipping as a file: at first open every extra script costs a request, its response and a script
 * task of its own, some 3-4 ms at 4x CPU, while a copy this size costs each carrying area a few
 * tenths of a millisecond to parse. The sanitiser's library (some 34 KB) stays a file of its own.
 */
export const CARRIED_BYTES = 4 * 1024;

/**
 * The late modules an area runs before its own code, in load order: those it imports, with the
 * ones they need, and the sanitiser's library too when the area's code or one of those modules
 * imports the sanitiser. `areaEarly` and `lateEarly` hold the shell's modules that the area and
 * each late module import.
 */
export function areaLateModules(
  imported: Iterable<string>,
  areaEarly: ReadonlySet<string>,
  lateNeeds: Map<string, Set<string>>,
  lateEarly: Map<string, Set<string>>,
  sanitizer = SANITIZER,
  library = SANITIZER_LIBRARY,
): string[] {
  const late = inLoadOrder(imported, lateNeeds);
  const sanitises = areaEarly.has(sanitizer) || late.some((f) => lateEarly.get(f)?.has(sanitizer));
  return sanitises ? inLoadOrder([library, ...late], lateNeeds) : late;
}

/**
 * The late modules that travel inside the areas: the small ones, except those that a separate
 * script needs (it runs before the area, so they must run before it too).
 */
export function carriedModules(
  outputs: Map<string, OutputFile[]>,
  lateNeeds: Map<string, Set<string>>,
): Set<string> {
  const bytes = (f: string) =>
    outputs
      .get(f)!
      .filter((o) => o.path.endsWith(".js"))
      .reduce((n, o) => n + o.contents.length, 0);
  const small = new Set([...outputs.keys()].filter((f) => bytes(f) < CARRIED_BYTES));
  const large = [...outputs.keys()].filter((f) => !small.has(f));
  for (const f of inLoadOrder(large, lateNeeds)) small.delete(f);
  return small;
}

/**
 * The head of an area script that carries late modules, in load order: each runs only if no
 * script before it has handed it over, so the page keeps one running instance of it.
 */
const carryText = (files: string[]) =>
  `const r = (window[${JSON.stringify(REGISTRY)}] ??= {});\n` +
  files
    .map(
      (f) =>
        `if (!r[${JSON.stringify(moduleKey(f))}]) require(${JSON.stringify(`entry:${lateScript(f)}`)});\n`,
    )
    .join("");

function writeOutput(o: OutputFile): void {
  mkdirSync(dirname(o.path), { recursive: true });
  writeFileSync(o.path, o.contents);
}

/** Drops the shared scripts of earlier builds that no longer ship as files. */
function removeStaleScripts(outdir: string, names: string[]): void {
  if (!existsSync(outdir)) return;
  const keep = new Set(names.flatMap((n) => [`${n}.js`, `${n}.js.map`]));
  for (const f of readdirSync(outdir))
    if (/^shared-.*\.js(\.map)?$/.test(f) && !keep.has(f)) rmSync(resolve(outdir, f));
}

/**
 * Builds www/js/: one bundle per shell page (src/entries/index*.ts), one script per page area,
 * one per large late shared module, and the other entries (the chat's database client) on their own.
 */
export async function buildPlayerScripts(common: BuildOptions, outdir: string): Promise<void> {
  const entryFiles = readdirSync(entryDir).filter((f) => isModule(f));
  const shells = entryFiles.filter((f) => /^index\d*\.ts$/.test(f)).map((f) => resolve(entryDir, f));
  const others = entryFiles.filter((f) => !/^index\d*\.ts$/.test(f)).map((f) => resolve(entryDir, f));
  const reach = await reachOf(shells, common);
  const shared = sharedModules();
  const areaFiles = areaNames().flatMap((a) => walk(resolve(pagesDir, a)));
  const split: Split = {
    early: new Set(shared.filter((f) => reach.has(f))),
    late: new Set(shared.filter((f) => !reach.has(f))),
    exports: await exportsOf([...shared, ...areaFiles], common),
  };
  const texts = new Map<string, string>();
  const opts = (bundle: Bundle, used: Set<string>, early?: Set<string>): BuildOptions => ({
    ...common,
    outdir,
    minify: true,
    plugins: [entries(texts), imports(bundle, split, used, early)],
  });

  // Late modules first: which of them each one needs, and how big each is on its own.
  const lateNeeds = new Map<string, Set<string>>();
  const lateEarly = new Map<string, Set<string>>();
  const lateOutputs = new Map<string, OutputFile[]>();
  await Promise.all(
    [...split.late].map(async (file) => {
      const used = new Set<string>();
      const early = new Set<string>();
      const name = lateScript(file);
      texts.set(name, handOver([file]));
      const r = await build({
        ...opts({ kind: "late", file }, used, early),
        entryPoints: { [name]: `entry:${name}` },
        write: false,
      });
      lateNeeds.set(file, used);
      lateEarly.set(file, early);
      lateOutputs.set(file, r.outputFiles);
    }),
  );
  const carried = carriedModules(lateOutputs, lateNeeds);
  const separate = [...lateOutputs.keys()].filter((f) => !carried.has(f));
  for (const f of separate) for (const o of lateOutputs.get(f)!) writeOutput(o);
  removeStaleScripts(outdir, separate.map(lateScript));
  // The areas: which late modules each one needs; the small ones travel inside it.
  const areaScripts: Record<string, string[]> = {};
  await Promise.all(
    areaNames().map(async (area) => {
      const name = `area-${area}`;
      const modules = await areaModules(area, common);
      // A first pass finds the late modules the area reaches; the second carries the small ones.
      const used = new Set<string>();
      const early = new Set<string>();
      texts.set(name, handOver(modules));
      await build({
        ...opts({ kind: "area", area }, used, early),
        entryPoints: { [name]: `entry:${name}` },
        write: false,
        minify: false,
        sourcemap: false,
      });
      const order = areaLateModules(used, early, lateNeeds, lateEarly);
      const carry = order.filter((f) => carried.has(f));
      const carrier = `carry-${area}`;
      texts.set(carrier, carryText(carry));
      texts.set(name, (carry.length ? `import "entry:${carrier}";\n` : "") + handOver(modules));
      await build({ ...opts({ kind: "area", area }, new Set()), entryPoints: { [name]: `entry:${name}` } });
      const scripts = order.filter((f) => !carried.has(f));
      if (scripts.length) areaScripts[area] = scripts.map(lateScript);
    }),
  );
  // The shell bundles, told which scripts each area needs first.
  const early = [...split.early];
  for (const f of shells) texts.set(basename(f, ".ts"), handOver(early, `import ${JSON.stringify(f)};\n`));
  await build({
    ...opts({ kind: "shell" }, new Set()),
    entryPoints: Object.fromEntries(shells.map((f) => [basename(f, ".ts"), `entry:${basename(f, ".ts")}`])),
    define: {
      ...common.define,
      __AREA_SCRIPTS__: JSON.stringify(areaScripts),
      __AREA_STYLES__: JSON.stringify(areaStyles()),
    },
  });
  if (others.length)
    await build({
      ...common,
      outdir,
      minify: true,
      entryPoints: Object.fromEntries(others.map((f) => [basename(f, ".ts"), f])),
    });
}
