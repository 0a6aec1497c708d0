// Loads page areas: each ships as its own classic script (www/js/area-<name>.js) that runs against
// the shell's one instance of the platform and shell. An area loads once; the areas it needs run
// before it, those it also loads after it. All the scripts of one opening are fetched at once and
// run in the order they were added (ordered scripts), so a first open waits for one round of
// fetching, not one per script. A failed load is forgotten, so the next open tries again.
import { hideBusy } from "../platform/busy";
import { registerCallback, registeredCallback } from "../platform/callbacks";
import { loadScript, loadStyle } from "../platform/lateModules";
import { logError } from "../platform/log";
import { AREAS, type AreaInfo } from "./areas";
import { shell } from "./shellConfig";

type ScriptLoader = (area: string) => Promise<void>;

// Shared modules that the shell bundle leaves out, by the areas that import them (the build fills it).
declare const __AREA_SCRIPTS__: Record<string, string[]> | undefined;
const AREA_SCRIPTS: Record<string, string[]> =
  typeof __AREA_SCRIPTS__ !== "undefined" ? __AREA_SCRIPTS__ : {};
const sharedScripts = new Map<string, Promise<void>>();
// Areas with a style sheet of their own (www/styles/areas/<area>.css; the build fills it).
declare const __AREA_STYLES__: string[] | undefined;
const AREA_STYLES = new Set<string>(typeof __AREA_STYLES__ !== "undefined" ? __AREA_STYLES__ : []);

/** The area's sheet, mirrored in the right-to-left shells; loads beside its scripts. */
function loadAreaStyle(area: string): Promise<void> {
  if (!AREA_STYLES.has(area)) return Promise.resolve();
  return loadStyle(`styles/areas/${area}${shell().rtl ? "-sa" : ""}.css`);
}

function loadSharedScript(name: string): Promise<void> {
  let p = sharedScripts.get(name);
  if (!p) {
    p = loadScript(`js/${name}.js`, { inOrder: true });
    sharedScripts.set(name, p);
    p.catch(() => sharedScripts.delete(name));
  }
  return p;
}

const defaultLoader: ScriptLoader = (area) => loadScript(`js/area-${area}.js`, { inOrder: true });
let loader: ScriptLoader = defaultLoader;
const loading = new Map<string, Promise<void>>();
const loaded = new Set<string>();

/** Tests (and unit builds, where every area is imported) put their own loader here. */
export function setAreaScriptLoader(fn: ScriptLoader | null): void {
  loader = fn ?? defaultLoader;
  loading.clear();
  loaded.clear();
}

/** Marks areas whose modules already run (a build that bundles them with the shell). */
export function markAreasLoaded(...areas: string[]): void {
  for (const a of areas) loaded.add(a);
}

export function isAreaLoaded(area: string): boolean {
  return loaded.has(area);
}

function info(area: string): AreaInfo | undefined {
  return Object.hasOwn(AREAS, area) ? (AREAS as Record<string, AreaInfo>)[area] : undefined;
}

/**
 * One area's script, after the areas it needs (which never need it back) and the shared scripts it
 * imports. Every script is added before this returns, in the order they must run; they are fetched
 * side by side. The loader runs scripts in the order it is called.
 */
function loadOne(area: string): Promise<void> {
  if (loaded.has(area)) return Promise.resolve();
  const running = loading.get(area);
  if (running) return running;
  const row = info(area);
  if (!row) return Promise.reject(new Error(`no page area ${area}`));
  // The sheet loads while the scripts do; the area counts as loaded once both are in, so its first screen is styled.
  const steps = [
    loadAreaStyle(area),
    ...row.needs.map(loadOne),
    ...(AREA_SCRIPTS[area] ?? []).map(loadSharedScript),
    loader(area),
  ];
  const p = Promise.all(steps).then(() => void loaded.add(area));
  loading.set(area, p);
  p.then(
    () => loading.delete(area),
    (e: unknown) => {
      loading.delete(area);
      logError(`page area ${area}:`, e);
    },
  );
  return p;
}

/** The area and every area it also loads, through their own also-loads, each once. */
function withAlsoLoads(area: string, seen = new Set<string>()): string[] {
  if (seen.has(area)) return [];
  seen.add(area);
  return [area, ...(info(area)?.alsoLoads ?? []).flatMap((a) => withAlsoLoads(a, seen))];
}

/** Loads an area with what it needs and what it also loads; settles once their modules have run. */
export async function loadArea(area: string): Promise<void> {
  await Promise.all(withAlsoLoads(area).map(loadOne));
}

/**
 * Loads the given areas one at a time while the page is idle, so a first tap rarely waits.
 * A failure is left for the next open to try again.
 */
export function prefetchAreas(areas: readonly string[]): void {
  const queue = [...new Set(areas)].filter((a) => info(a) && !loaded.has(a));
  const idle = (step: () => void): void => {
    const w = window as Window & { requestIdleCallback?: (cb: () => void) => number };
    if (typeof w.requestIdleCallback === "function") w.requestIdleCallback(step);
    else setTimeout(step, 50);
  };
  const next = (): void => {
    const area = queue.shift();
    if (area === undefined) return;
    loadArea(area).then(
      () => idle(next),
      () => idle(next),
    );
  };
  idle(next);
}

/**
 * The page functions that the host calls by name and that live in a page area: until the area has
 * loaded, each name answers with a forwarder that loads it and then calls the area's own function.
 */
export function registerAreaForwarders(table: Record<string, AreaInfo> = AREAS): void {
  for (const [area, row] of Object.entries(table)) {
    for (const name of row.callbacks ?? []) {
      if (registeredCallback(name)) continue;
      registerCallback(name, (...args: unknown[]) => {
        const forwarder = registeredCallback(name);
        return loadArea(area).then(
          () => {
            const fn = registeredCallback(name);
            if (!fn || fn === forwarder) logError(`page area ${area} has no function ${name}`);
            else fn(...args);
          },
          () => hideBusy(),
        );
      });
    }
  }
}
