/*
 * Exercises the page framework on four bare containers, with fake timers so that transitions and
 * history steps move only when a test advances the clock. The framework keeps its state in module
 * variables, so each test starts from a reset and freshly built containers. Tests that skip
 * initPages rely on the first framework call to pick page1 and seed the history with it.
 * Assertions read three things: the classes on the containers, the active page id and the history
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  TRANSITION_MS,
  activePageId,
  changePage,
  historyBack,
  initPages,
  onPageShow,
  pageHistory,
  resetPageFramework,
  scheduleHistoryBack,
} from "./pages";

/**
 * The class ui-page is what the framework looks for. No container is marked ui-page-active, so
 * initialisation falls through to the element with id page1.
 */
function containers(...ids: string[]): void {
  document.body.replaceChildren(
    ...ids.map((id) => {
      const d = document.createElement("div");
      d.id = id;
      d.className = "ui-page";
      return d;
    }),
  );
}

const el = (id: string) => document.getElementById(id) as HTMLElement;

// The reset is needed because active page, history, pending steps and page-show handlers would
// otherwise carry over from the previous test.
beforeEach(() => {
  vi.useFakeTimers();
  resetPageFramework();
  containers("page1", "page2", "page3", "page8");
});

afterEach(() => {
  vi.useRealTimers();
});

describe("changePage", () => {
  it("shows one container, adds a history entry and plays the transition", () => {
    initPages();
    changePage("page2", "slide");
    expect(activePageId()).toBe("page2");
    expect(el("page2").classList.contains("ui-page-active")).toBe(true);
    expect(el("page1").classList.contains("ui-page-active")).toBe(false);
    expect([...el("page2").classList]).toEqual(expect.arrayContaining(["slide", "in"]));
    // The leaving page loses ui-page-active at once and is kept in motion by ui-page-leaving until
    // the transition ends.
    expect([...el("page1").classList]).toEqual(expect.arrayContaining(["slide", "out", "ui-page-leaving"]));
    vi.advanceTimersByTime(TRANSITION_MS);
    // Comparing the whole className proves that every motion class was removed, not just the ones
    // named above.
    expect(el("page2").className).toBe("ui-page ui-page-active");
    expect(el("page1").className).toBe("ui-page");
    expect(pageHistory()).toEqual(["page1", "page2"]);
  });

  it("skips a change to the active page unless replayed, and a replay adds no duplicate entry", () => {
    const shown: string[] = [];
    onPageShow((id) => shown.push(id));
    initPages();
    // A change with "none" finishes synchronously, so the page-show for page2 arrives without
    // advancing the clock.
    changePage("page2", "none");
    changePage("page2", "slide");
    expect(shown).toEqual(["page1", "page2"]);
    // A replay has no previous page, so only page2 gets motion classes. Its page-show fires again
    // at the end, while the history push is skipped because page2 is already the latest entry.
    changePage("page2", "slidefade", { replay: true });
    expect(el("page2").classList.contains("slidefade")).toBe(true);
    vi.advanceTimersByTime(TRANSITION_MS);
    expect(shown).toEqual(["page1", "page2", "page2"]);
    expect(pageHistory()).toEqual(["page1", "page2"]);
  });

  it("marks a reverse change and still treats it as a forward move", () => {
    changePage("page3", "slide", { reverse: true });
    expect(el("page3").classList.contains("reverse")).toBe(true);
    expect(pageHistory()).toEqual(["page1", "page3"]);
  });

  it("ignores an unknown container", () => {
    changePage("page99");
    expect(activePageId()).toBe("page1");
    expect(pageHistory()).toEqual(["page1"]);
  });

  it("finishes a running transition when the next one starts", () => {
    changePage("page2");
    // Starting the second change first completes the first one: page1 is stripped of its motion
    // classes, then page2 becomes the leaving page.
    changePage("page3");
    expect(el("page1").className).toBe("ui-page");
    expect(el("page2").classList.contains("ui-page-active")).toBe(false);
    expect(document.querySelectorAll(".ui-page-active")).toHaveLength(1);
  });
});

describe("page history", () => {
  it("walks back one entry a step with the reverse of the transition that came in", () => {
    changePage("page2", "slide");
    changePage("page3", "slidefade");
    vi.advanceTimersByTime(TRANSITION_MS);
    expect(historyBack()).toBe(true);
    expect(activePageId()).toBe("page2");
    // The motion comes from the entry being left: page3 came in with slidefade, so page2 returns
    // with slidefade reversed, not with its own slide.
    expect([...el("page2").classList]).toEqual(expect.arrayContaining(["slidefade", "in", "reverse"]));
    vi.advanceTimersByTime(TRANSITION_MS);
    expect(historyBack()).toBe(true);
    expect(activePageId()).toBe("page1");
    // This tick releases the one-step-per-handling guard, so the false below comes from the single
    // remaining entry and not from the guard.
    vi.advanceTimersByTime(1);
    expect(historyBack()).toBe(false);
    expect(activePageId()).toBe("page1");
  });

  it("returns to the container before a forward change, also when that change revisits a page", () => {
    changePage("page2");
    changePage("page3");
    changePage("page2"); // a state machine's "change to" adds a new latest entry
    expect(pageHistory()).toEqual(["page1", "page2", "page3", "page2"]);
    // The history is a stack and not a set of visited pages: popping the second page2 uncovers
    // page3, and the earlier page2 entry stays.
    historyBack();
    expect(activePageId()).toBe("page3");
  });

  it("moves back only one entry when two steps fall into one handling", () => {
    changePage("page2");
    changePage("page3");
    changePage("page8");
    historyBack();
    // Refused, because the first step holds its guard until a zero-delay timer runs.
    historyBack();
    expect(activePageId()).toBe("page3");
    vi.advanceTimersByTime(1);
    historyBack();
    expect(activePageId()).toBe("page2");
  });

  // Two mechanisms meet here. The second scheduled request joins the pending one, and the two
  // callbacks due at 10 ms share the guard, whose release is only queued once the first of them
  // has run. Three requests thus move back one entry, from page8 to page3.
  it("joins scheduled steps of one handling into one, also next to a timer of the same handling", () => {
    changePage("page2");
    changePage("page3");
    changePage("page8");
    // e.g. a wall state's own 10 ms step plus the general state's scheduled step
    setTimeout(() => historyBack(), 10);
    scheduleHistoryBack(10);
    scheduleHistoryBack(10);
    vi.advanceTimersByTime(9);
    expect(activePageId()).toBe("page8");
    vi.advanceTimersByTime(1);
    expect(activePageId()).toBe("page3");
    vi.advanceTimersByTime(50);
    expect(pageHistory()).toEqual(["page1", "page2", "page3"]);
  });
});
