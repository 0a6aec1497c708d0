/*
 * Checks when the wired shell loads the areas of the document's pages: in idle time after the home
 * is shown, or straight away when a finger goes down on a home entry. A recording loader replaces
 * the real scripts, so loads holds the area names in the order they were asked for.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setAreaScriptLoader } from "./areaLoader";
import { wireShell } from "./app";
import { homeHooks, homeState } from "./shellState";

afterEach(() => {
  vi.useRealTimers();
  setAreaScriptLoader(null);
  homeState.PageID = [];
});

describe("loading of the document's page areas", () => {
  it("starts in idle time once the home has been painted, long before the start-up timers end", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "performance"] });
    const loads: string[] = [];
    setAreaScriptLoader(async (area) => void loads.push(area));
    homeState.PageID = ["about", "quiz", "contact", "textpage"];
    wireShell();
    homeHooks.homeShown();
    // Nothing competes with the home's own frame.
    expect(loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(16);
    expect(loads).toEqual([]);
    // A frame, then the idle turns (the test page's stand-in for idle time is a 50 ms timer).
    await vi.advanceTimersByTimeAsync(300);
    // Four page ids give only two loads, because ids without an area are filtered out and a
    // repeated area loads once.
    expect(loads).toEqual(["info", "forms"]);
  });

  it("a finger on a home entry starts that entry's area before the tap's click", async () => {
    const loads: string[] = [];
    setAreaScriptLoader(async (area) => void loads.push(area));
    homeState.PageID = ["about", "appointment"];
    wireShell();
    const entry = document.createElement("a");
    // Position 1 is an index from zero into PageID, so it picks appointment. The press must
    // bubble, as the listener sits on the document.
    entry.dataset.homePos = "1";
    document.body.append(entry);
    entry.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    await vi.waitFor(() => expect(loads).toEqual(["forms"]));
    entry.remove();
  });
});
