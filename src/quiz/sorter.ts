// The ordering list's drag-and-drop sorter: mouse and touch drag alike (the fallback drag), a
// short hold before a touch drag starts, and one call when a drag has ended.
import Sortable from "sortablejs";

export interface Sorter {
  destroy(): void;
}

export function attachSorter(list: HTMLElement, onDragEnd: () => void): Sorter {
  const s = Sortable.create(list, {
    forceFallback: true,
    delayOnTouchOnly: true,
    delay: 150,
    touchStartThreshold: 4,
    animation: 150,
    onEnd: () => onDragEnd(),
  });
  return { destroy: () => s.destroy() };
}
