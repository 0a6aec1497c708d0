/*
 * Checks that per-item keys of an outside list never crowd out the other keys of a store. A
 * Map-backed store with a character quota stands in for web storage, and each case runs replace
 * first, then reads back through get, which falls back to memory for items the store lacks.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { itemKeys, persistent, trySet, type TextStore } from "./stores";

/** A store that refuses writes beyond a quota of characters, as the web view's storage does. */
function quotaStore(quota: number): TextStore {
  const m = new Map<string, string>();
  const size = () => [...m].reduce((n, [k, v]) => n + k.length + v.length, 0);
  return {
    get: (k) => m.get(k) ?? null,
    set: (k, v) => {
      const old = m.get(k);
      // An overwrite first gives back the old entry's key and value, so only the net growth counts
      // against the quota.
      if (size() - (old === undefined ? 0 : k.length + old.length) + k.length + String(v).length > quota)
        throw new DOMException("quota", "QuotaExceededError");
      m.set(k, String(v));
    },
    remove: (k) => void m.delete(k),
    has: (k) => m.has(k),
    clear: () => m.clear(),
    keys: () => [...m.keys()],
  };
}

describe("item keys of an outside list", () => {
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  it("3,000 long links leave the store usable and every link readable", () => {
    const store = quotaStore(5_000_000);
    const keys = itemKeys(store, "");
    const links = Array.from({ length: 3000 }, (_, i) => `https://a.example/${i}/` + "x".repeat(2048));
    const written = keys.replace(links);
    expect(written).toBeGreaterThan(0);
    expect(written).toBeLessThan(3000);
    expect(trySet(store, "notesCount", "1")).toBe(true);
    expect(trySet(store, "note0", "y".repeat(100_000))).toBe(true);
    // The default budget of 262,144 characters ends after 126 links of about 2,070 each, so
    // links[written] is the first one served from memory.
    expect([0, written, 2999].map((i) => keys.get(i))).toEqual([links[0], links[written], links[2999]]);
  });

  it("a new list removes the keys of the one before, and only keys of its own form", () => {
    const store = quotaStore(1_000_000);
    store.set("rssPageLink7", "old");
    store.set("rssPageLinkX", "other");
    store.set("notesCount", "2");
    const keys = itemKeys(store, "rssPageLink");
    keys.replace(["a", undefined, "c"]);
    // Position 1 is undefined and gets no key; "rssPageLinkX" survives because its suffix is not
    // all digits.
    expect(store.keys().sort()).toEqual(["notesCount", "rssPageLink0", "rssPageLink2", "rssPageLinkX"]);
    expect([keys.get(0), keys.get(1), keys.get(2), keys.get(7)]).toEqual(["a", null, "c", null]);
  });

  it("a store that refuses a write is logged and the list goes on", () => {
    const store = quotaStore(20);
    const keys = itemKeys(store, "");
    // Key "0" plus ten characters takes 11 of 20; the second entry would make 22, and the first
    // refusal ends the writing.
    expect(keys.replace(["0123456789", "0123456789", "z"])).toBe(1);
    expect(keys.get(1)).toBe("0123456789");
    expect(trySet(persistent, "plain", "v")).toBe(true);
  });
});
