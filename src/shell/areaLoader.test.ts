/*
 * Checks how page areas get loaded: by a host callback, by an opening, or ahead of time while the
 * page is idle. Most of the earlier tests replace the script loader and record area names. The
 * last group imports a fresh loader with stubbed build tables and looks at the elements it puts
 * into the head. There the tests dispatch the load events themselves, and so decide when a script
 * or sheet counts as loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerCallback } from "../platform/callbacks";
import createDOMPurify from "dompurify";
import { lateModule, provideLateModule } from "../platform/lateModules";
import { PURIFY_MODULE } from "../platform/sanitize";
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
    // Acts as an area script does when it runs: it registers the area's own function under the
    // name the forwarder held until then.
    setAreaScriptLoader(async (area) => {
      loads.push(area);
      registerCallback("setFilePathTest", (...a: unknown[]) => got.push(a));
    });
    registerAreaForwarders({ forms: { needs: [], callbacks: ["setFilePathTest"] } });
    // The forwarder's promise settles after the area's function has been called, so awaiting it is
    // enough to see the original arguments arrive.
    await win.setFilePathTest!("/storage/a.pdf", 2);
    expect(got).toEqual([["/storage/a.pdf", 2]]);
    // The area's own function has taken the forwarder's place, so this call arrives without an
    // await and causes no second load.
    win.setFilePathTest!("/storage/b.pdf");
    expect(got).toHaveLength(2);
    expect(loads).toEqual(["forms"]);
  });

  it("a forwarder whose area does not define the function logs and stops", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // The load succeeds but registers nothing, so there is no function to pass the call to. The
    // promise still resolves, and the logged error names the missing callback.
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
    // The two openings overlap: shops brings commerce along while commerce is also asked for
    // directly. Both share one load of it, and it still comes after shops.
    await Promise.all([loadArea("shops"), loadArea("commerce")]);
    expect(loads).toEqual(["shops", "commerce"]);
  });

  it("fetches every script of one opening at once, in the order they run", () => {
    // Remembers what the head held before, so the clean-up at the end removes only the elements
    // this test caused.
    const before = new Set(document.head.children);
    // Not awaited, because no load event is dispatched here and the opening stays pending. That
    // shows the preloads are added at once, while the wall's script waits for the community one it
    // needs.
    void loadArea("wall");
    const preloads = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];
    expect(preloads.map((l) => l.getAttribute("href"))).toEqual(["js/area-community.js", "js/area-wall.js"]);
    // Only the first runs until it has loaded.
    expect([...document.head.querySelectorAll("script")].map((s) => s.getAttribute("src"))).toEqual([
      "js/area-community.js",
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
    // The wall needs community first, so that failure rejects the whole opening and the wall's
    // script is never asked for.
    await expect(loadArea("wall")).rejects.toThrow("offline");
    fail = false;
    await loadArea("wall");
    // The first community is the failed try and the second the repeat: a failed load is not
    // remembered as done.
    expect(loads).toEqual(["community", "community", "wall"]);
    errors.mockRestore();
  });

  it("prefetches in idle time one area at a time, skipping unknown and repeated names", async () => {
    // The idle steps and the loads' own time run on a fake clock.
    vi.useFakeTimers();
    const loads: string[] = [];
    // Each load takes 5 ms of the fake clock, so two overlapping loads would raise most to 2.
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

describe("an opening in the built app (scripts and sheets by the build's tables)", () => {
  type Loader = typeof import("./areaLoader");
  let loader: Loader;
  const added: Element[] = [];

  beforeEach(async () => {
    // Makes the import below evaluate the loader anew, so areas loaded by one test do not count as
    // loaded in the next. The build tables are stubbed before that import, so they are in place
    // whenever the module reads them.
    vi.resetModules();
    vi.stubGlobal("__AREA_STYLES__", ["shops", "commerce", "media", "directory"]);
    // The test page has no CSS.escape; the names here need none.
    vi.stubGlobal("CSS", { escape: (s: string) => s });
    // As the build lists them: the sanitiser's library only before the areas whose code sanitises.
    vi.stubGlobal("__AREA_SCRIPTS__", {
      commerce: ["shared-platform-purify", "shared-platform-ui-slider"],
      media: ["shared-platform-purify"],
      info: ["shared-platform-purify"],
      directory: ["shared-platform-purify", "shared-platform-geolocation"],
      wall: ["shared-platform-ui-slider"],
    });
    loader = await import("./areaLoader");
    const seen = new Set(document.head.children);
    added.length = 0;
    // Collects the elements that are added to the head during a test, so that afterEach can take
    // out just those and leave the rest of the page's head alone.
    new MutationObserver(() => {
      for (const el of document.head.children)
        if (!seen.has(el)) {
          seen.add(el);
          added.push(el);
        }
    }).observe(document.head, { childList: true });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    for (const el of added) el.remove();
  });

  const hrefs = (sel: string) =>
    [...document.head.querySelectorAll(sel)].map((el) => el.getAttribute("href") ?? el.getAttribute("src"));
  const script = (src: string) => document.head.querySelector<HTMLScriptElement>(`script[src="${src}"]`);
  // Tells whether a promise has resolved without waiting for it, since awaiting a pending opening
  // would hang the test. Twenty microtask turns give a chain that is ready to finish the time to
  // do so.
  const settled = async (p: Promise<unknown>) => {
    let done = false;
    void p.then(() => (done = true));
    for (let i = 0; i < 20; i++) await Promise.resolve();
    return done;
  };

  it("requests every sheet and script of the opening at the tap, and runs the scripts one after another", async () => {
    // The opening is kept rather than awaited. The sheets and preloads are checked right after the
    // call, so they must be requested synchronously, before any script has loaded.
    const opened = loader.loadArea("shops");
    // The brought area's sheet does not wait for the scripts before it.
    expect(hrefs('link[rel="stylesheet"]')).toEqual(["styles/areas/shops.css", "styles/areas/commerce.css"]);
    const order = [
      "js/area-shops.js",
      "js/shared-platform-purify.js",
      "js/shared-platform-ui-slider.js",
      "js/area-commerce.js",
    ];
    expect(hrefs('link[rel="preload"]')).toEqual(order);
    for (const [k, src] of order.entries()) {
      await vi.waitFor(() => expect(script(src)).not.toBeNull());
      // The next script is not added before this one has run.
      if (order[k + 1]) expect(script(order[k + 1]!)).toBeNull();
      script(src)!.dispatchEvent(new Event("load"));
    }
    // The scripts have run; the opening still waits for its sheets.
    expect(await settled(opened)).toBe(false);
    for (const l of document.head.querySelectorAll('link[rel="stylesheet"][data-area-style]'))
      l.dispatchEvent(new Event("load"));
    await opened;
    expect(loader.isAreaLoaded("shops") && loader.isAreaLoaded("commerce")).toBe(true);
  });

  it("an opening's screen waits for its area only; what the area also loads follows in idle time", async () => {
    // Plays the browser's part: waits until each script has been added, reports it as loaded, then
    // does the same for the sheets. A second call fires at the earlier sheets again as well.
    const loadAll = async (srcs: string[]) => {
      for (const src of srcs) {
        await vi.waitFor(() => expect(script(src)).not.toBeNull());
        script(src)!.dispatchEvent(new Event("load"));
      }
      for (const l of document.head.querySelectorAll('link[rel="stylesheet"][data-area-style]'))
        l.dispatchEvent(new Event("load"));
    };
    const screen = loader.loadAreaForScreen("shops");
    expect(hrefs('link[rel="preload"]')).toEqual(["js/area-shops.js"]);
    expect(hrefs('link[rel="stylesheet"]')).toEqual(["styles/areas/shops.css"]);
    await loadAll(["js/area-shops.js"]);
    await screen;
    // Loaded speaks of the area itself, while ready also covers what it brings along. Here
    // commerce is still outstanding, so shops is loaded but not yet ready.
    expect(loader.isAreaLoaded("shops") && !loader.isAreaReady("shops")).toBe(true);

    const turns: (() => void)[] = [];
    // The second argument replaces the idle scheduler: steps pile up in turns and run only when
    // the test takes one out.
    loader.loadAlsoLoadsLater("shops", (step) => turns.push(step));
    // Nothing more until the page is idle.
    expect(hrefs("script[data-area]")).toEqual(["js/area-shops.js"]);
    expect(turns).toHaveLength(1);
    turns.shift()!();
    expect(hrefs('link[rel="stylesheet"]')).toEqual(["styles/areas/shops.css", "styles/areas/commerce.css"]);
    await loadAll(["js/shared-platform-purify.js", "js/shared-platform-ui-slider.js", "js/area-commerce.js"]);
    await vi.waitFor(() => expect(loader.isAreaReady("shops")).toBe(true));
    // Once everything stands, a later opening leaves nothing for idle time.
    loader.loadAlsoLoadsLater("shops", (step) => turns.push(step));
    expect(turns).toHaveLength(0);
  });

  it("idle loading runs one script per idle turn, shared scripts before the areas that need them", async () => {
    const turns: (() => void)[] = [];
    loader.prefetchAreas(["wall"], (step) => turns.push(step));
    const expected = ["js/area-community.js", "js/shared-platform-ui-slider.js", "js/area-wall.js"];
    // Each round starts with exactly one waiting turn, which adds one script. The next turn is
    // queued only after that script and its sheets have reported their load, so three scripts take
    // three rounds.
    for (const src of expected) {
      expect(turns).toHaveLength(1);
      turns.shift()!();
      await vi.waitFor(() => expect(script(src)).not.toBeNull());
      // Nothing else starts in this turn.
      expect(hrefs("script[data-area]").at(-1)).toBe(src);
      script(src)!.dispatchEvent(new Event("load"));
      for (const l of document.head.querySelectorAll('link[rel="stylesheet"][data-area-style]'))
        l.dispatchEvent(new Event("load"));
      await vi.waitFor(() => expect(turns).toHaveLength(1));
    }
    // One more turn is waiting after the last script. It finds nothing left to load and queues no
    // further one.
    turns.shift()!();
    expect(turns).toHaveLength(0);
    expect(loader.isAreaLoaded("wall")).toBe(true);
  });

  it("the directory's opening brings its own scripts and sheet only; what it uses loads at the action", async () => {
    const opened = loader.loadArea("directory");
    expect(hrefs('link[rel="preload"]')).toEqual([
      "js/shared-platform-purify.js",
      "js/shared-platform-geolocation.js",
      "js/area-directory.js",
    ]);
    expect(hrefs('link[rel="stylesheet"]')).toEqual(["styles/areas/directory.css"]);
    for (const src of hrefs('link[rel="preload"]')) {
      await vi.waitFor(() => expect(script(src!)).not.toBeNull());
      script(src!)!.dispatchEvent(new Event("load"));
    }
    for (const l of document.head.querySelectorAll('link[rel="stylesheet"][data-area-style]'))
      l.dispatchEvent(new Event("load"));
    await opened;
    expect(hrefs("script[data-area]")).toEqual([
      "js/shared-platform-purify.js",
      "js/shared-platform-geolocation.js",
      "js/area-directory.js",
    ]);
    expect(["directory", "media", "info"].map((a) => loader.isAreaLoaded(a))).toEqual([true, false, false]);

    // The action's module is there only once its area has loaded.
    provideLateModule("pages/media/loaders", { custom: () => {} });
    // The module has been provided already, but areaModule withholds it until the media area
    // itself has loaded.
    expect(loader.areaModule("media", "pages/media/loaders")).toBeUndefined();
    const media = loader.loadArea("media");
    expect(hrefs('link[rel="stylesheet"]').at(-1)).toBe("styles/areas/media.css");
    // The sanitiser's library is listed for media too, but it already ran for the directory, so
    // the area's own script comes next without another load event.
    await vi.waitFor(() => expect(script("js/area-media.js")).not.toBeNull());
    script("js/area-media.js")!.dispatchEvent(new Event("load"));
    document.head
      .querySelector('link[data-area-style="styles/areas/media.css"]')!
      .dispatchEvent(new Event("load"));
    await media;
    expect(loader.areaModule("media", "pages/media/loaders")).toEqual({ custom: expect.any(Function) });
    // Takes the entry back, as it would otherwise outlast this test.
    provideLateModule("pages/media/loaders", undefined);
  });

  it("idle loading makes the sanitiser ready in the turn after its library has run", async () => {
    const library = lateModule(PURIFY_MODULE);
    // Wraps the real factory, so calls can be counted while a working sanitiser is still built.
    const create = vi.fn(createDOMPurify);
    const turns: (() => void)[] = [];
    // Until the library's script has run, there is nothing to make ready.
    provideLateModule(PURIFY_MODULE, undefined);
    try {
      loader.prefetchAreas(["info"], (step) => turns.push(step));
      turns.shift()!();
      await vi.waitFor(() => expect(script("js/shared-platform-purify.js")).not.toBeNull());
      // Provided before the load event, in the order a real script would follow: its code runs
      // first, and the event fires afterwards.
      provideLateModule(PURIFY_MODULE, { createDOMPurify: create });
      script("js/shared-platform-purify.js")!.dispatchEvent(new Event("load"));
      await vi.waitFor(() => expect(turns).toHaveLength(1));
      // The library's load only queues a turn. Creating the sanitiser is work of its own and must
      // not happen in the turn that ran the script.
      expect(create).not.toHaveBeenCalled();
      turns.shift()!();
      expect(create).toHaveBeenCalledTimes(1);
      // No further turn is taken out before this wait, so the turn that creates the sanitiser also
      // goes on to add the area's script.
      await vi.waitFor(() => expect(script("js/area-info.js")).not.toBeNull());
    } finally {
      // Puts the library back even when an expectation above fails, so that other tests do not run
      // without it.
      provideLateModule(PURIFY_MODULE, library);
    }
  });
});
