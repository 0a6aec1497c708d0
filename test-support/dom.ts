// Touching and reading the page as a user would.
export function tap(el: Element | null | undefined): void {
  if (!el) throw new Error("nothing to tap");
  // Bubbling lets handlers on ancestors hear the click, and a cancelable one lets preventDefault
  // show.
  el.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}

export const $ = <T extends HTMLElement = HTMLElement>(selector: string): T | null =>
  document.querySelector<T>(selector);
/**
 * Copied into a real array, empty when nothing matches, so later page changes do not alter it.
 */
export const $$ = (selector: string): HTMLElement[] => [...document.querySelectorAll<HTMLElement>(selector)];

/** The element, or a failure naming the selector. */
export function must(selector: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`no ${selector}`);
  return el;
}

/**
 * Sets the value only: no input or change event fires, so code listening for those hears nothing.
 */
export function typeInto(id: string, value: string): void {
  (document.getElementById(id) as HTMLInputElement).value = value;
}

export function choose(select: HTMLSelectElement | null | undefined, index: number): void {
  if (!select) throw new Error("no drop-down");
  // Setting the index from script fires no change event, so the next line sends one.
  select.selectedIndex = index;
  select.dispatchEvent(new Event("change", { bubbles: true }));
}
