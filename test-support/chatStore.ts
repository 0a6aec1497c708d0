// An in-memory chat store for unit tests: rooms by address, records delivered in key order
// (existing first, then new ones; the own push at once), keys time-ordered.
import type { ChatRecord, ChatRoom, ChatStore } from "../src/chat/store";

export interface MemoryStore extends ChatStore {
  rooms: Map<string, { key: string; record: ChatRecord }[]>;
  /** Adds a record from another device; every listener of the room hears it. */
  deliver(url: string, record: ChatRecord): void;
  /** Addresses the client refuses to open, and addresses whose listening it refuses. */
  refuseOpen: Set<string>;
  refuseListen: Set<string>;
  listeners(url: string): number;
  /** Takes the database away (records wait) or brings it back (listeners hear what they missed). */
  setUp(up: boolean): void;
}

export function memoryStore(): MemoryStore {
  const rooms = new Map<string, { key: string; record: ChatRecord }[]>();
  const listeners = new Map<string, Set<(r: ChatRecord, k: string) => void>>();
  const heard = new Map<(r: ChatRecord, k: string) => void, number>();
  const watchers = new Set<(up: boolean) => void>();
  let up = true;
  let n = 0;
  /** Tells a listener the records of its room it has not heard yet. */
  const catchUp = (url: string, l: (r: ChatRecord, k: string) => void) => {
    const list = rooms.get(url) ?? [];
    for (let i = heard.get(l) ?? 0; i < list.length; i++) {
      heard.set(l, i + 1);
      l({ ...list[i].record }, list[i].key);
    }
  };
  const nextKey = () => `-K${String(++n).padStart(8, "0")}`;
  const add = (url: string, record: ChatRecord) => {
    const key = nextKey();
    const list = rooms.get(url) ?? [];
    list.push({ key, record: { ...record } });
    rooms.set(url, list);
    if (up) for (const l of [...(listeners.get(url) ?? [])]) catchUp(url, l);
    return key;
  };
  const store: MemoryStore = {
    rooms,
    refuseOpen: new Set(),
    refuseListen: new Set(),
    deliver: (url, record) => void add(url, record),
    listeners: (url) => listeners.get(url)?.size ?? 0,
    setUp(value) {
      up = value;
      if (up) for (const [url, set] of listeners) for (const l of [...set]) catchUp(url, l);
      for (const w of [...watchers]) w(up);
    },
    room(url): ChatRoom {
      if (store.refuseOpen.has(url)) throw new Error(`refused location ${url}`);
      return {
        onAdded(listener, refused) {
          if (store.refuseListen.has(url)) {
            setTimeout(() => refused?.(new Error("permission denied")));
            return () => {};
          }
          heard.set(listener, 0);
          if (up) catchUp(url, listener);
          const set = listeners.get(url) ?? new Set();
          set.add(listener);
          listeners.set(url, set);
          return () => set.delete(listener);
        },
        push: (record) => Promise.resolve(add(url, record)),
        onConnection(listener) {
          watchers.add(listener);
          listener(up);
          return () => watchers.delete(listener);
        },
      };
    },
  };
  return store;
}
