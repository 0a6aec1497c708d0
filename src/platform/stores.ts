// The two key-value stores: persistent (kept across launches) and per-run (kept while the app runs).
// Every value is text; key names are the ones the pages and the host rely on.
import { log } from "./log";

export interface TextStore {
  get(key: string): string | null;
  set(key: string, value: string | number | boolean): void;
  remove(key: string): void;
  has(key: string): boolean;
  clear(): void;
  keys(): string[];
}

function makeStore(storage: () => Storage): TextStore {
  return {
    get: (key) => storage().getItem(key),
    set: (key, value) => storage().setItem(key, String(value)),
    remove: (key) => storage().removeItem(key),
    has: (key) => storage().getItem(key) !== null,
    clear: () => storage().clear(),
    keys: () => {
      const s = storage();
      const out: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k !== null) out.push(k);
      }
      return out;
    },
  };
}

export const persistent = makeStore(() => window.localStorage);
export const perRun = makeStore(() => window.sessionStorage);

/** A write the store may refuse (its quota is full): the refusal is logged and gives false. */
export function trySet(store: TextStore, key: string, value: string): boolean {
  try {
    store.set(key, value);
    return true;
  } catch (e) {
    log("store refused a write of", key + ":", e);
    return false;
  }
}

/** How much of the store (characters of keys and values) the item keys of one list may take. */
export const ITEM_KEYS_BUDGET = 256 * 1024;

/**
 * Keys written per item of an outside answer: the prefix followed by the item's position (0, 1, …).
 * A new list first removes every key of that form; its own keys are written while the budget
 * lasts and the store accepts them, so an outside answer can never fill the store. Every value is
 * also kept in memory, so the list works in full for as long as the page lives. An item without a
 * value (undefined) gets no key.
 */
export function itemKeys(store: TextStore, prefix: string, budget = ITEM_KEYS_BUDGET) {
  let memory: (string | undefined)[] = [];
  const isItemKey = (k: string): boolean => k.startsWith(prefix) && /^\d+$/.test(k.slice(prefix.length));
  return {
    /** Writes the list's keys; gives how many went into the store. */
    replace(values: readonly (string | undefined)[]): number {
      for (const k of store.keys()) if (isItemKey(k)) store.remove(k);
      memory = [...values];
      let used = 0;
      let written = 0;
      for (const [i, value] of values.entries()) {
        if (value === undefined) continue;
        const k = prefix + String(i);
        used += k.length + value.length;
        if (used > budget) {
          log(`store: item keys from ${k} on kept in memory only`);
          break;
        }
        if (!trySet(store, k, value)) break;
        written++;
      }
      return written;
    },
    get(i: number): string | null {
      return store.get(prefix + String(i)) ?? memory[i] ?? null;
    },
  };
}
