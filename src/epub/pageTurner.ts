// Our interface over the page-flip library: pages turned by swipe and tap, one at a time.
import { PageFlip } from "page-flip/dist/js/page-flip.module.js";

export interface PageTurner {
  next(): void;
  previous(): void;
  /** Index of the page shown, from 0. */
  current(): number;
  count(): number;
  onTurn(fn: (page: number) => void): void;
}

export function pageTurner(
  host: HTMLElement,
  pages: HTMLElement[],
  width: number,
  height: number,
): PageTurner {
  const flip = new PageFlip(host, {
    width,
    height,
    size: "fixed",
    usePortrait: true,
    showCover: false,
    mobileScrollSupport: false,
    maxShadowOpacity: 0.4,
    flippingTime: 600,
    showPageCorners: false,
  });
  flip.loadFromHTML(pages);
  return {
    next: () => flip.flipNext(),
    previous: () => flip.flipPrev(),
    current: () => flip.getCurrentPageIndex(),
    count: () => flip.getPageCount(),
    onTurn: (fn) => void flip.on("flip", (e) => fn(Number(e.data))),
  };
}
