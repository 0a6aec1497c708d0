// The part of the page-flip library's API that src/epub/pageTurner.ts uses.
declare module "page-flip/dist/js/page-flip.module.js" {
  // Only the page size is required; pageTurner passes the width and height, in pixels, that
  // paginate used for the pages.
  export interface FlipSettings {
    width: number;
    height: number;
    size?: "fixed" | "stretch";
    usePortrait?: boolean;
    showCover?: boolean;
    mobileScrollSupport?: boolean;
    maxShadowOpacity?: number;
    flippingTime?: number;
    drawShadow?: boolean;
    autoSize?: boolean;
    showPageCorners?: boolean;
    disableFlipByClick?: boolean;
    swipeDistance?: number;
  }
  export class PageFlip {
    constructor(element: HTMLElement, settings: FlipSettings);
    /**
     * pageTurner calls this once, straight after construction and before it hands out any page
     * index or count.
     */
    loadFromHTML(items: HTMLElement[]): void;
    flipNext(): void;
    flipPrev(): void;
    turnToPage(page: number): void;
    getCurrentPageIndex(): number;
    getPageCount(): number;
    /**
     * `data` carries the page index, counted from 0.
     */
    on(event: "flip", handler: (e: { data: number }) => void): this;
    destroy(): void;
  }
}
