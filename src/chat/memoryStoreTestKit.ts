// An in-memory chat store for unit tests and benchmarks: rooms by address, records delivered in
// key order (existing first, then new ones; the own push at once), keys time-ordered.
import type { ChatRecord, ChatRoom, ChatStore } from "./store";

export interface MemoryStore extends ChatStore {
  rooms: Map<string, { key: string; record: ChatRecord }[]>;
  /** Adds a record from another device; every listener of the room hears it. */
  deliver(url: string, record: ChatRecord): void;
  /** Addresses the client refuses to open, and addresses whose listening it refuses. */
  refuseOpen: Set<string>;
  refuseListen: Set<string>;
  listeners(url: string): number;
}

export function memoryStore(): MemoryStore {
  const rooms = new Map<string, { key: string; record: ChatRecord }[]>();
  const listeners = new Map<string, Set<(r: ChatRecord, k: string) => void>>();
  let n = 0;
  const nextKey = () => `-K${String(++n).padStart(8, "0")}`;
  const add = (url: string, record: ChatRecord) => {
    const key = nextKey();
    const list = rooms.get(url) ?? [];
    list.push({ key, record: { ...record } });
    rooms.set(url, list);
    for (const l of [...(listeners.get(url) ?? [])]) l({ ...record }, key);
    return key;
  };
  const store: MemoryStore = {
    rooms,
    refuseOpen: new Set(),
    refuseListen: new Set(),
    deliver: (url, record) => void add(url, record),
    listeners: (url) => listeners.get(url)?.size ?? 0,
    room(url): ChatRoom {
      if (store.refuseOpen.has(url)) throw new Error(`refused location ${url}`);
      return {
        onAdded(listener, refused) {
          if (store.refuseListen.has(url)) {
            setTimeout(() => refused?.(new Error("permission denied")));
            return () => {};
          }
          for (const { key, record } of rooms.get(url) ?? []) listener({ ...record }, key);
          const set = listeners.get(url) ?? new Set();
          set.add(listener);
          listeners.set(url, set);
          return () => set.delete(listener);
        },
        push: (record) => Promise.resolve(add(url, record)),
      };
    },
  };
  return store;
}
