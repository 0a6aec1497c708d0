// Heavy features that few apps use ship as separate classic scripts, loaded when needed. Such a
// script hands its API over here; the main bundle waits for it by name.
type Registry = Record<string, unknown>;
const KEY = "__playerModules";
const waiting = new Map<string, ((api: unknown) => void)[]>();

function registry(): Registry {
  const w = window as unknown as Record<string, Registry | undefined>;
  return (w[KEY] ??= {});
}

export function provideLateModule(name: string, api: unknown): void {
  registry()[name] = api;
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
    const list = waiting.get(name) ?? [];
    list.push(resolve as (api: unknown) => void);
    waiting.set(name, list);
  });
}

const added = new Map<string, Promise<void>>();

/**
 * Adds a classic script to the page once, loaded in document order; settles when it has run or
 * failed to load. A failed script leaves no tag behind, so a later call adds it again.
 */
export function addScriptOnce(src: string): Promise<void> {
  const present = added.get(src);
  if (present && document.querySelector(`script[data-late="${CSS.escape(src)}"]`)) return present;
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
  added.set(src, p);
  document.body.appendChild(s);
  return p;
}

/** Adds the modules a script shares, by key ("platform/stores", "pages/shops/core"). */
export function provideModules(modules: Record<string, unknown>): void {
  Object.assign(registry(), modules);
}

/**
 * Loads a classic script and settles when it has run. A script that fails to load leaves no tag
 * behind, so a later call tries again. `inOrder` scripts are fetched side by side but run in the
 * order they were added.
 */
export function loadScript(src: string, o: { inOrder?: boolean } = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const s = document.createElement("script");
    s.src = src;
    s.async = !o.inOrder;
    s.dataset.area = src;
    s.onload = () => resolve();
    s.onerror = () => {
      s.remove();
      reject(new Error(`could not load ${src}`));
    };
    document.head.appendChild(s);
  });
}

/**
 * Adds a style sheet once and settles when it has loaded. A sheet that fails to load leaves no tag
 * behind and settles too: a page without its looks still works.
 */
export function loadStyle(href: string): Promise<void> {
  const present = document.querySelector(`link[data-area-style="${CSS.escape(href)}"]`);
  if (present) return Promise.resolve();
  return new Promise((resolve) => {
    const l = document.createElement("link");
    l.rel = "stylesheet";
    l.href = href;
    l.dataset.areaStyle = href;
    l.onload = () => resolve();
    l.onerror = () => {
      l.remove();
      resolve();
    };
    document.head.appendChild(l);
  });
}
