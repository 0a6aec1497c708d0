// The two key-value stores: persistent (kept across launches) and per-run (kept while the app runs).
// Every value is text; key names are the ones the pages and the host rely on.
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
