// Where a media or event list goes: the page's first screen into contentHolder on page2 under the
// first-screen header, a screen opened from a source chooser into contentHolder2 on page3 under the
// inner-page header. The source chooser itself always fills page2.
import { guarded } from "../../platform/guard";
import { setHtml, html, type SafeHtml } from "../../platform/markup";
import { perRun, persistent } from "../../platform/stores";
import { hideItem, showItem } from "../../platform/ui/header";
import { activePageId, changePage, type Transition } from "../../platform/ui/pages";
import { innerPageHeader } from "../../shell/overlay";

export interface Placement {
  page: "page2" | "page3" | "page4";
  holder: "contentHolder" | "contentHolder2" | "contentHolder3";
}

export const FIRST: Placement = { page: "page2", holder: "contentHolder" };
export const SECOND: Placement = { page: "page3", holder: "contentHolder2" };
export const THIRD: Placement = { page: "page4", holder: "contentHolder3" };

export function placementOf(firstLevel: boolean): Placement {
  return firstLevel ? FIRST : SECOND;
}

/** Per-run `pageIndex` as a number; absent or unreadable counts as 0. */
export function pageIndexNumber(): number {
  const n = Number(perRun.get("pageIndex") ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The header of a list that is its page's first screen. */
export function firstScreenHeader(): void {
  const layout = persistent.get("layout");
  if (layout === "slidemenu") {
    showItem("reload");
    hideItem("mainback");
  } else if (layout === "bottom" && pageIndexNumber() < 4) {
    showItem("logo");
    hideItem("mainback");
  } else {
    hideItem("logo");
    showItem("mainback");
  }
}

/** Sets the header of the placement at once. */
export function placeHeader(firstLevel: boolean): Placement {
  if (firstLevel) firstScreenHeader();
  else innerPageHeader();
  return placementOf(firstLevel);
}

export function holderOf(p: Placement): HTMLElement | null {
  return document.getElementById(p.holder);
}

export interface FillOptions {
  /** Delay before the container is filled and the page changes. */
  delayMs: number;
  transition: "slide" | "slidefade";
  /** slide: change also when the page is active; slidefade: no transition when it is. */
  replay: boolean;
}

/** Empties the container, puts one `page-text` block into it and changes to its page. */
export function fillPlacement(p: Placement, content: SafeHtml, blockId?: string): void {
  setHtml(
    holderOf(p),
    blockId
      ? html`<div class="page-text" id="${blockId}">${content}</div>`
      : html`<div class="page-text">${content}</div>`,
  );
}

export function showPlacement(p: Placement, transition: "slide" | "slidefade", replay: boolean): void {
  const t: Transition = !replay && activePageId() === p.page ? "none" : transition;
  changePage(p.page, t, { replay: true });
}

/** Later, as a guarded step. */
export function after(name: string, ms: number, fn: () => void): void {
  setTimeout(guarded(name, fn), ms);
}

/** The source chooser: 10 ms later page2 shows the rows in one `page-text` block. */
export function showChooser(rows: SafeHtml): void {
  after("media chooser", 10, () => {
    fillPlacement(FIRST, rows);
    changePage("page2", "slide", { replay: true });
  });
}
