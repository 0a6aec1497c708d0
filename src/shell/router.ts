// The page router: a home position opens through the entry function of its page type, which gets
// the position's occurrence index. Page modules register their entry functions here.
import { sendScheme } from "../platform/scheme";
import { perRun } from "../platform/stores";
import { homeState } from "./home";

export type PageEntry = (occurrence: number) => void;

const entries = new Map<string, PageEntry>();

/** Registers the entry function of a page type (page types compare exactly, lower case). */
export function registerPageEntry(type: string, fn: PageEntry): void {
  entries.set(type, fn);
}

export function pageEntry(type: string): PageEntry | undefined {
  return entries.get(type);
}

/** Flags of the router that other pages read. */
export const routerState = {
  /** "YES" while the social links page shows. */
  isSocial: "No",
};

export function openPage(k: number): void {
  routerState.isSocial = "No";
  const type = homeState.PageID[k] ?? "";
  perRun.set("pageIndex", k);
  perRun.set("AppPageName", type);
  sendScheme("removeWebSite:");
  entries.get(type)?.(homeState.PageIndex[k] ?? 0);
}
