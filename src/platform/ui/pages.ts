// Page framework: the fixed page containers of the shell page (elements of class ui-page), one shown
// at a time, switched with CSS slide or slide-fade transitions, and the page history the back key walks.
//
//   initPages()                         marks the first container active, seeds the history, first page-show
//   changePage(id, transition, {reverse, replay})
//                                       forward move: id becomes the latest history entry. A change to the
//                                       active page is skipped unless replay. Content is the caller's business.
//   activePageId()                      id of the container that shows (already the new one during a transition)
//   historyBack()                       back one entry with the reverse of the transition that came in;
//                                       a second step within the same handling (before the next tick) is ignored
//   scheduleHistoryBack(ms = 10)        one step ms later; further requests while one is pending join it
//   pageHistory()                       copy of the history, oldest first
//   onPageShow(fn)                      fn(pageId) after each page shows (transition done); returns an unbind
//   resetPageFramework()                tests only
export type Transition = "slide" | "slidefade" | "none";

export interface ChangeOptions {
  /** Play the transition backwards (the move still adds a history entry). */
  reverse?: boolean;
  /** Run the change even when the page is already the active one. */
  replay?: boolean;
}

interface Entry {
  id: string;
  transition: Transition;
}

type PageShowHandler = (pageId: string) => void;

/** Length of the CSS transitions in the structure sheet, in ms. */
export const TRANSITION_MS = 350;
const MOTION_CLASSES = ["ui-transition", "slide", "slidefade", "in", "out", "reverse", "ui-page-leaving"];

let active = "";
let history: Entry[] = [];
let stepTaken = false;
let pendingStep: ReturnType<typeof setTimeout> | undefined;
let running: { timer: ReturnType<typeof setTimeout>; finish: () => void } | undefined;
const showHandlers: PageShowHandler[] = [];

function pages(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(".ui-page")];
}

function ensureInit(): void {
  if (active) return;
  const marked = document.querySelector<HTMLElement>(".ui-page.ui-page-active");
  const first = marked ?? document.getElementById("page1") ?? pages()[0];
  if (!first) return;
  first.classList.add("ui-page-active");
  active = first.id;
  history = [{ id: active, transition: "none" }];
}

export function initPages(): void {
  ensureInit();
  if (active) emitPageShow(active);
}

export function activePageId(): string {
  ensureInit();
  return active || "page1";
}

export function pageHistory(): string[] {
  ensureInit();
  return history.map((e) => e.id);
}

export function onPageShow(fn: PageShowHandler): () => void {
  showHandlers.push(fn);
  return () => {
    const i = showHandlers.indexOf(fn);
    if (i >= 0) showHandlers.splice(i, 1);
  };
}

function emitPageShow(id: string): void {
  for (const fn of [...showHandlers]) {
    try {
      fn(id);
    } catch (e) {
      console.error("pageshow handler failed:", e);
    }
  }
  document
    .getElementById(id)
    ?.dispatchEvent(new CustomEvent("ui-pageshow", { bubbles: true, detail: { id } }));
}

function finishRunning(): void {
  if (!running) return;
  clearTimeout(running.timer);
  const { finish } = running;
  running = undefined;
  finish();
}

function show(next: HTMLElement, transition: Transition, reverse: boolean): void {
  finishRunning();
  const prev = active && active !== next.id ? document.getElementById(active) : null;
  active = next.id;
  next.classList.add("ui-page-active");
  prev?.classList.remove("ui-page-active");
  const finish = () => {
    next.classList.remove(...MOTION_CLASSES);
    prev?.classList.remove(...MOTION_CLASSES);
    if (typeof window.scrollTo === "function" && !/jsdom/i.test(navigator.userAgent)) window.scrollTo(0, 0);
    emitPageShow(next.id);
  };
  if (transition === "none") {
    finish();
    return;
  }
  const dir = reverse ? ["reverse"] : [];
  next.classList.add("ui-transition", transition, "in", ...dir);
  prev?.classList.add("ui-transition", "ui-page-leaving", transition, "out", ...dir);
  running = { timer: setTimeout(() => finishRunning(), TRANSITION_MS), finish };
}

export function changePage(id: string, transition: Transition = "slide", options: ChangeOptions = {}): void {
  ensureInit();
  if (active === id && !options.replay) return;
  const next = document.getElementById(id);
  if (!next) return;
  if (history.length === 0 || history[history.length - 1].id !== id) history.push({ id, transition });
  show(next, transition, !!options.reverse);
}

export function historyBack(): boolean {
  ensureInit();
  if (stepTaken) return false;
  stepTaken = true;
  setTimeout(() => {
    stepTaken = false;
  }, 0);
  if (history.length < 2) return false;
  const left = history.pop() as Entry;
  const target = document.getElementById(history[history.length - 1].id);
  if (!target) return false;
  show(target, left.transition, true);
  return true;
}

export function scheduleHistoryBack(ms = 10): void {
  if (pendingStep !== undefined) return;
  pendingStep = setTimeout(() => {
    pendingStep = undefined;
    historyBack();
  }, ms);
}

export function resetPageFramework(): void {
  if (running) clearTimeout(running.timer);
  running = undefined;
  if (pendingStep !== undefined) clearTimeout(pendingStep);
  pendingStep = undefined;
  active = "";
  history = [];
  stepTaken = false;
  showHandlers.length = 0;
}
