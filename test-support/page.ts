// The shell page the areas draw into: the header's items, the pages with their content holders,
// the application document, and what a screen shows.
import { setMasterData } from "../src/shell/appXml";
import { perRun } from "../src/platform/stores";
import { activePageId, initPages, pageHistory, resetPageFramework } from "../src/platform/ui/pages";
import { isItemShown } from "../src/platform/ui/header";
import { isBusy } from "../src/platform/busy";
import { parseXml } from "../src/platform/xml";

export const HEADER = ["logo", "mainback", "mainbackfoodecom", "shopmenu", "reload", "bookmark"];

/** The shell's holder names: page1 holds contentHolder1, page2 contentHolder, pageN contentHolder(N-1). */
export const holderOf = (pageId: string): string => {
  const n = Number(pageId.slice(4));
  return n === 1 ? "contentHolder1" : n === 2 ? "contentHolder" : `contentHolder${n - 1}`;
};

export function page(id: string): HTMLElement {
  const el = Object.assign(document.createElement("div"), { id, className: "ui-page" });
  el.appendChild(Object.assign(document.createElement("div"), { id: holderOf(id) }));
  return el;
}

/** A fresh page framework over a header, these pages and any further elements (between them). */
export function shellPage(pageIds: string[], ...extras: Element[]): void {
  resetPageFramework();
  const header = Object.assign(document.createElement("div"), { id: "header" });
  for (const id of HEADER) header.appendChild(Object.assign(document.createElement("a"), { id }));
  document.body.replaceChildren(header, ...extras, ...pageIds.map(page));
  initPages();
}

/** Adds a page after the others (an area's further screen). */
export function addPage(id: string): void {
  document.body.appendChild(page(id));
}

export function documentText(nodes: string): string {
  return `<?xml version="1.0" encoding="utf-8"?><Pages><appData><layout>matrix</layout></appData>${nodes}</Pages>`;
}

/** Makes these page nodes the application document of the run. */
export function loadDocument(nodes: string): void {
  const text = documentText(nodes);
  perRun.set("xml", text);
  setMasterData(parseXml(text));
}

export const shownItems = (): string[] => HEADER.filter((id) => isItemShown(id));

/** What a screen leaves for the back key and the eye. */
export function screen() {
  return { page: activePageId(), history: pageHistory(), shown: shownItems(), busy: isBusy() };
}

export const holder = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
