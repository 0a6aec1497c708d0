import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isBusy, showBusy } from "./busy";
import { later, settle } from "./guard";

describe("the event boundary for timers and promises", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "error").mockImplementation(() => {});
    showBusy();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("a timer step that throws ends the busy indicator and stops nothing else", () => {
    const after = vi.fn();
    later("step", 10, () => {
      throw new URIError("URI malformed");
    });
    later("next", 20, after);
    vi.advanceTimersByTime(20);
    expect(isBusy()).toBe(false);
    expect(after).toHaveBeenCalledOnce();
  });

  it("a promise that rejects ends the busy indicator", async () => {
    settle("request", Promise.reject(new Error("garbage")));
    await vi.advanceTimersByTimeAsync(0);
    expect(isBusy()).toBe(false);
  });
});
