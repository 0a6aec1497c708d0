// Fades and reveals of the quiz screen. They end by timers, not by transition events, so a screen
// that is hidden or gone never leaves a step waiting.
import { guarded } from "../platform/guard";

export const FADE_MS = 200;
export const SLOW_MS = 600;

function animate(el: HTMLElement, from: string, to: string, ms: number): void {
  el.style.transition = "";
  el.style.opacity = from;
  // The next frame takes the transition from the start value.
  void el.offsetWidth;
  el.style.transition = `opacity ${ms}ms`;
  el.style.opacity = to;
}

/** Fades an element out; done runs when the fade has ended. */
export function fadeOut(el: HTMLElement, ms: number, done?: () => void): void {
  animate(el, "1", "0", ms);
  setTimeout(
    guarded("fade out", () => {
      el.style.display = "none";
      done?.();
    }),
    ms,
  );
}

/** Shows a hidden element and fades it in; done runs when the reveal has ended. */
export function fadeIn(el: HTMLElement, ms: number, done?: () => void): void {
  el.style.display = "";
  animate(el, "0", "1", ms);
  setTimeout(
    guarded("fade in", () => {
      el.style.transition = "";
      done?.();
    }),
    ms,
  );
}
