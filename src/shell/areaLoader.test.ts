import { afterEach, describe, expect, it, vi } from "vitest";
import { registerCallback } from "../platform/callbacks";
import { loadArea, prefetchAreas, registerAreaForwarders, setAreaScriptLoader } from "./areaLoader";

afterEach(() => {
  setAreaScriptLoader(null);
  vi.useRealTimers();
});

const win = window as unknown as Record<string, (...a: unknown[]) => unknown>;

describe("host callbacks of a page area", () => {
  it("answer before the area has loaded by loading it, then calling the area's own function", async () => {
    const got: unknown[][] = [];
    const loads: string[] = [];
    setAreaScriptLoader(async (area) => {
      loads.push(area);
      registerCallback("setFilePathTest", (...a: unknown[]) => got.push(a));
    });
    registerAreaForwarders({ forms: { needs: [], callbacks: ["setFilePathTest"] } });
    await win.setFilePathTest!("/storage/a.pdf", 2);
    expect(got).toEqual([["/storage/a.pdf", 2]]);
    win.setFilePathTest!("/storage/b.pdf");
    expect(got).toHaveLength(2);
    expect(loads).toEqual(["forms"]);
  });

  it("a forwarder whose area does not define the function logs and stops", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    setAreaScriptLoader(async () => {});
    registerAreaForwarders({ media: { needs: [], callbacks: ["notThereTest"] } });
    await win.notThereTest!();
    expect(errors.mock.calls.flat().join(" ")).toContain("notThereTest");
    errors.mockRestore();
  });
});

describe("loading areas", () => {
  it("loads what an area needs before it and what it also loads after it, each once", async () => {
    const loads: string[] = [];
    setAreaScriptLoader(async (area) => void loads.push(area));
    await Promise.all([loadArea("shops"), loadArea("commerce")]);
    expect(loads).toEqual(["shops", "commerce"]);
  });

  it("fetches every script of one opening at once, in the order they run", () => {
    const before = new Set(document.head.children);
    void loadArea("directory");
    const preloads = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];
    expect(preloads.map((l) => l.getAttribute("href"))).toEqual([
      "js/area-media.js",
      "js/area-info.js",
      "js/area-directory.js",
    ]);
    // Only the first runs until it has loaded.
    expect([...document.head.querySelectorAll("script")].map((s) => s.getAttribute("src"))).toEqual([
      "js/area-media.js",
    ]);
    for (const el of [...document.head.children]) if (!before.has(el)) el.remove();
  });

  it("a failed script fails the opening and the next opening loads it again", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const loads: string[] = [];
    let fail = true;
    setAreaScriptLoader(async (area) => {
      loads.push(area);
      if (area === "community" && fail) throw new Error("offline");
    });
    await expect(loadArea("wall")).rejects.toThrow("offline");
    fail = false;
    await loadArea("wall");
    expect(loads).toEqual(["community", "community", "wall"]);
    errors.mockRestore();
  });

  it("prefetches in idle time one area at a time, skipping unknown and repeated names", async () => {
    // The idle steps and the loads' own time run on a fake clock.
    vi.useFakeTimers();
    const loads: string[] = [];
    let running = 0;
    let most = 0;
    setAreaScriptLoader(async (area) => {
      running++;
      most = Math.max(most, running);
      await new Promise((r) => setTimeout(r, 5));
      loads.push(area);
      running--;
    });
    prefetchAreas(["media", "nothing", "forms", "media"]);
    await vi.runAllTimersAsync();
    expect(loads).toEqual(["media", "forms"]);
    expect(most).toBe(1);
  });
});
