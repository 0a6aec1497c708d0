/*
 * Covers two promises of late scripts: separately built copies of the module meet through objects
 * kept on window, and a script tag is added once unless its load failed.
 */
import { describe, expect, it, vi } from "vitest";

describe("late-module hand-over", () => {
  it("a script built with its own copy of this module hands over to the shell's waiters", async () => {
    const shellCopy = await import("./lateModules");
    // Makes the next import run the module again, as a second bundle would; only what lives on
    // window is shared.
    vi.resetModules();
    const scriptCopy = await import("./lateModules");
    expect(scriptCopy).not.toBe(shellCopy);
    const waited = shellCopy.whenLateModule<{ n: number }>("testLateApi");
    scriptCopy.provideLateModule("testLateApi", { n: 1 });
    await expect(waited).resolves.toEqual({ n: 1 });
    expect(shellCopy.lateModule("testLateApi")).toEqual({ n: 1 });
  });

  it("adds a script once; one that failed to load is added again by the next call", async () => {
    const { addScriptOnce } = await import("./lateModules");
    const tags = () => document.querySelectorAll('script[data-late="js/late-test.js"]');
    const first = addScriptOnce("js/late-test.js");
    expect(addScriptOnce("js/late-test.js")).toBe(first);
    expect(tags()).toHaveLength(1);
    // The error handler removes the tag and forgets the source, so the next call starts afresh.
    tags()[0]!.dispatchEvent(new Event("error"));
    await first;
    expect(tags()).toHaveLength(0);
    void addScriptOnce("js/late-test.js");
    expect(tags()).toHaveLength(1);
  });
});
