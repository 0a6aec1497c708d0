// Heavy features that few apps use ship as separate classic scripts, loaded when needed. Such a
// script hands its API over here; the main bundle waits for it by name.
type Registry = Record<string, unknown>;
type Waiting = Map<string, ((api: unknown) => void)[]>;
const KEY = "__playerModules";
// The waiting list lives on the page too: a separately built script has its own copy of this module.
const WAITING_KEY = "__playerModulesWaiting";

function registry(): Registry {
  const w = window as unknown as Record<string, Registry | undefined>;
  return (w[KEY] ??= {});
}

function waitingList(): Waiting {
  const w = window as unknown as Record<string, Waiting | undefined>;
  return (w[WAITING_KEY] ??= new Map());
}

export function provideLateModule(name: string, api: unknown): void {
  registry()[name] = api;
  const waiting = waitingList();
  for (const resolve of waiting.get(name) ?? []) resolve(api);
  waiting.delete(name);
}

export function lateModule<T>(name: string): T | undefined {
  return registry()[name] as T | undefined;
}

export function whenLateModule<T>(name: string): Promise<T> {
  const ready = lateModule<T>(name);
  if (ready !== undefined) return Promise.resolve(ready);
  return new Promise((resolve) => {
    const waiting = waitingList();
    const list = waiting.get(name) ?? [];
    list.push(resolve as (api: unknown) => void);
    waiting.set(name, list);
  });
}

const added = new Map<string, { tag: HTMLScriptElement; ran: Promise<void> }>();

/**
 * Adds a classic script to the page once, loaded in document order; settles when it has run or
 * failed to load. A failed script leaves no tag behind, so a later call adds it again.
 */
export function addScriptOnce(src: string): Promise<void> {
  const present = added.get(src);
  if (present?.tag.isConnected) return present.ran;
  const s = document.createElement("script");
  s.src = src;
  s.async = false;
  s.dataset.late = src;
  const p = new Promise<void>((resolve) => {
    s.onload = () => resolve();
    s.onerror = () => {
      s.remove();
      added.delete(src);
      resolve();
    };
  });
  added.set(src, { tag: s, ran: p });
  document.body.appendChild(s);
  return p;
}

/** Adds the modules a script shares, by key ("platform/stores", "pages/shops/core"). */
export function provideModules(modules: Record<string, unknown>): void {
  Object.assign(registry(), modules);
}

/**
 * Loads a classic script and settles when it has run. A script that fails to load leaves no tag
 * behind, so a later call tries again.
 */
export function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const s = document.createElement("script");
    s.src = src;
    s.async = true;
    s.dataset.area = src;
    s.onload = () => resolve();
    s.onerror = () => {
      s.remove();
      reject(new Error(`could not load ${src}`));
    };
    document.head.appendChild(s);
  });
}

/** Starts fetching a script that `loadScript` will ask for soon, without running it. */
const preloaded = new Set<string>();

export function preloadScript(src: string): void {
  if (preloaded.has(src)) return;
  preloaded.add(src);
  const l = document.createElement("link");
  l.rel = "preload";
  l.as = "script";
  l.href = src;
  document.head.appendChild(l);
}

/**
 * Adds a style sheet once and settles when it has loaded (every call, the later ones too). A sheet
 * that fails to load leaves no tag behind and settles too: a page without its looks still works.
 */
const styles = new Map<string, Promise<void>>();

export function loadStyle(href: string): Promise<void> {
  const present = document.querySelector(`link[data-area-style="${CSS.escape(href)}"]`);
  // A sheet asked for again while it loads settles with it, not before.
  if (present) return styles.get(href) ?? Promise.resolve();
  const p = new Promise<void>((resolve) => {
    const l = document.createElement("link");
    l.rel = "stylesheet";
    l.href = href;
    l.dataset.areaStyle = href;
    l.onload = () => resolve();
    l.onerror = () => {
      l.remove();
      styles.delete(href);
      resolve();
    };
    document.head.appendChild(l);
  });
  styles.set(href, p);
  return p;
}
