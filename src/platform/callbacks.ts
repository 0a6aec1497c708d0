// The page functions that the native host calls by name. This is the only module that writes globals.
import { hostWindow } from "./globals";
import { guarded } from "./guard";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFn = (...args: any[]) => unknown;
const registered = new Map<string, AnyFn>();

export function registerCallback(name: string, fn: AnyFn): void {
  const wrapped = guarded(name, fn);
  registered.set(name, wrapped);
  (window as unknown as Record<string, unknown>)[name] = wrapped;
}

/** The function registered under a name (behind the event boundary), if any. */
export function registeredCallback(name: string): AnyFn | undefined {
  return registered.get(name);
}

export function registeredCallbacks(): string[] {
  return [...registered.keys()];
}

/** The plugin collection `plugins`, created empty when absent. */
export function pluginCollection(): Record<string, unknown> {
  const w = hostWindow();
  if (!w.plugins || typeof w.plugins !== "object") w.plugins = {};
  return w.plugins;
}
