// Taps are bound by delegated listeners on ids and classes, never by inline handlers.
import { guarded } from "./guard";

type TapHandler = (el: HTMLElement, event: Event) => void;

/** Calls handler when an element matching selector (or inside one) is tapped. Returns an unbind. */
export function onTap(
  selector: string,
  handler: TapHandler,
  root: Document | HTMLElement = document,
): () => void {
  const safe = guarded(`tap ${selector}`, handler);
  const listener = (event: Event) => {
    const target = event.target as Element | null;
    const el = target?.closest?.(selector) as HTMLElement | null;
    if (el && (root === document || (root as HTMLElement).contains(el))) safe(el, event);
  };
  root.addEventListener("click", listener);
  return () => root.removeEventListener("click", listener);
}
