// Loads page areas: each ships as its own classic script (www/js/area-<name>.js) that runs against
// the shell's one instance of the platform and shell. An area loads once; the areas it needs load
// before it, those it also loads after it (an opening's after its first screen, in idle time).
// A failed load is forgotten, so the next open tries again.
import { hasOwn } from "../platform/hasOwn";
import { hideBusy } from "../platform/busy";
import { registerCallback, registeredCallback } from "../platform/callbacks";
import { lateModule, loadScript, loadStyle, preloadScript } from "../platform/lateModules";
import { logError } from "../platform/log";
import { warmSanitizer } from "../platform/sanitize";
import { AREAS, type AreaInfo, type AreaName } from "./areas";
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
    p = loadScript(`js/${name}.js`);
    sharedScripts.set(name, p);
    p.catch(() => sharedScripts.delete(name));
  }
  return p;
}

/**
 * The sanitiser's library (src/platform/purify.ts): before each area whose code sanitises (the
 * build lists it among the area's scripts), and before a home whose labels carry markup.
 */
export function loadPurifier(): Promise<void> {
  return loadSharedScript("shared-platform-purify");
}

const defaultLoader: ScriptLoader = (area) => loadScript(`js/area-${area}.js`);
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

/**
 * A module that an area's script handed over ("pages/media/loaders"), for an area that only uses
 * that area (its `uses`) and imports nothing of it but types: there once the area has loaded
 * (`loadArea` has settled), undefined before. Unit tests, which import every area, hand the
 * modules over themselves (`provideModules`) and mark the area loaded.
 */
export function areaModule<M>(area: AreaName, key: string): M | undefined {
  return loaded.has(area) ? lateModule<M>(key) : undefined;
}

type IdleRequest = (step: () => void) => void;

const whenIdle: IdleRequest = (step) => {
  const w = window as Window & { requestIdleCallback?: (cb: () => void) => number };
  if (typeof w.requestIdleCallback === "function") w.requestIdleCallback(step);
  else setTimeout(step, 50);
};

function info(area: string): AreaInfo | undefined {
  return hasOwn(AREAS, area) ? (AREAS as Record<string, AreaInfo>)[area] : undefined;
}

/** Each loading area's sheet, until the area counts as loaded. */
const sheets = new Map<string, Promise<void>>();

/**
 * One area's scripts, after the areas it needs (which never need it back); settles once they have
 * run. Its sheet loads meanwhile, and the area counts as loaded once both are in. An area waits for
 * the scripts of the areas it needs, not for their sheets.
 */
function loadOne(area: string): Promise<void> {
  if (loaded.has(area)) return Promise.resolve();
  const running = loading.get(area);
  if (running) return running;
  const row = info(area);
  if (!row) return Promise.reject(new Error(`no page area ${area}`));
  const sheet = loadAreaStyle(area);
  sheets.set(area, sheet);
  const ran = (async () => {
    for (const need of row.needs) await loadOne(need);
    for (const script of AREA_SCRIPTS[area] ?? []) await loadSharedScript(script);
    await loader(area);
  })();
  loading.set(area, ran);
  Promise.all([ran, sheet]).then(
    () => {
      loaded.add(area);
      loading.delete(area);
      sheets.delete(area);
    },
    (e: unknown) => {
      loading.delete(area);
      sheets.delete(area);
      logError(`page area ${area}:`, e);
    },
  );
  return ran;
}

/** Every script an opening of the area runs that has not run yet, in the order they run. */
function scriptsOf(area: string, out: string[] = []): string[] {
  const row = info(area);
  if (!row || loaded.has(area)) return out;
  for (const need of row.needs) scriptsOf(need, out);
  for (const name of AREA_SCRIPTS[area] ?? []) if (!sharedScripts.has(name)) out.push(`js/${name}.js`);
  out.push(`js/area-${area}.js`);
  return [...new Set(out)];
}

/** The area and every area it also loads, through their own also-loads, each once. */
function withAlsoLoads(area: string, seen = new Set<string>()): string[] {
  if (seen.has(area)) return [];
  seen.add(area);
  return [area, ...(info(area)?.alsoLoads ?? []).flatMap((a) => withAlsoLoads(a, seen))];
}

/** The areas an opening of these runs, the needed before those that need them, each once. */
function inLoadOrder(areas: readonly string[], out: string[] = []): string[] {
  for (const a of areas) {
    if (out.includes(a) || !info(a)) continue;
    inLoadOrder(info(a)!.needs, out);
    if (!out.includes(a)) out.push(a);
  }
  return out;
}

/** Loads an area with what it needs and what it also loads; settles once their modules have run. */
export function loadArea(area: string): Promise<void> {
  return loadAreas(withAlsoLoads(area));
}

/** Whether the area and every area it also loads have loaded. */
export function isAreaReady(area: string): boolean {
  return withAlsoLoads(area).every((a) => loaded.has(a));
}

/**
 * What an opening of the area waits for before its entry runs: the area with what it needs, not
 * what it also loads (their screens come later; `loadAlsoLoadsLater` brings them).
 */
export function loadAreaForScreen(area: string): Promise<void> {
  return loadAreas([area]);
}

/**
 * Loads the areas that a loaded area also loads once the page is idle after its first screen, so
 * that their scripts do not run before that screen's first paint. Whoever needs them sooner loads
 * them itself (`loadArea`); a failure is left for that or the next open.
 */
export function loadAlsoLoadsLater(area: string, idle: IdleRequest = whenIdle): void {
  if (!loaded.has(area) || isAreaReady(area)) return;
  idle(() => void loadArea(area).catch(() => {}));
}

async function loadAreas(areas: string[]): Promise<void> {
  if (loader === defaultLoader) {
    // The scripts run one after another, as each needs the ones before it; fetched side by side,
    // the opening waits for one round of fetching instead of one per script.
    for (const src of areas.flatMap((a) => scriptsOf(a))) preloadScript(src);
    // Every sheet of the opening at once, after the scripts (which run first): an area that another
    // needs (the wall's community) would otherwise wait for those before it.
    for (const a of inLoadOrder(areas)) if (!loaded.has(a)) void loadAreaStyle(a);
  }
  for (const a of areas) await loadOne(a);
  // The entry runs once every sheet of the opening is in too, so its first screen is styled.
  await Promise.all(inLoadOrder(areas).map((a) => sheets.get(a)));
}

/**
 * Starts an opening as soon as a finger lands on an entry that will open the area: the tap's click
 * comes a moment later and finds the area loaded, or on its way. A failure is left to the click.
 */
export function loadAreaEarly(area: string | null | undefined): void {
  if (!area || !info(area) || isAreaLoaded(area)) return;
  loadAreaForScreen(area).catch(() => {});
}

/**
 * Loads the given areas while the page is idle, one script per idle turn so that a tap never waits
 * behind more than one: each area after the areas it needs and after the shared scripts it needs
 * (the sanitiser's library among them, which every area needs). The turn after the library has
 * run also makes the sanitiser ready, so that the first screen with markup does not. A tap's own
 * opening goes ahead at once; a failure is left for the next open.
 */
export function prefetchAreas(areas: readonly string[], idle: IdleRequest = whenIdle): void {
  const order = inLoadOrder([...new Set(areas)].flatMap((a) => (info(a) ? withAlsoLoads(a) : [])));
  const steps: (() => Promise<void>)[] = [];
  const shared = new Set<string>();
  for (const a of order) {
    for (const name of AREA_SCRIPTS[a] ?? []) {
      if (shared.has(name)) continue;
      shared.add(name);
      steps.push(() => loadSharedScript(name));
    }
    steps.push(() => (loaded.has(a) ? Promise.resolve() : loadOne(a)));
  }
  const next = (): void => {
    warmSanitizer();
    const step = steps.shift();
    if (!step) return;
    step().then(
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
