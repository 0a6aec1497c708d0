// What differs between the four shell pages: orientation, exit, the body-load hook, the overlay
// close, the header toolbar, the drawers and the start-up console timing lines.
//
//   startShell(id, deps)     each entry calls it once, from the page's head: it sets the shell id,
//                            registers the ready handler (drawer shells at once, grid shells on body
//                            load), then on DOMContentLoaded binds the header taps, sets up the drawers
//                            (drawer shells) and the page framework, whose first page-show fixes the header
//   handleOrientation(id?, view?)  the splash picture for the window's orientation, per shell
//   closeApp()               asks the host to exit
//   onBodyLoad()             grid shells: registers the ready handler
//   removeWebSite()          drawer shells: sends "removeWebsite:"
//   setPageMenuLocked(b)     the login gate stops (true) or frees (false) dragging the page menu open
//   chkupd(), bookmark()     stand-ins until the refresh check (deps.chkupd) and the e-reader bind their own
import { Drawer, pageMenuDrawer, setShellDrawers, subMenuDrawer } from "../platform/drawer";
import { guarded, later } from "../platform/guard";
import { host } from "../platform/host";
import { installNavigationGuard } from "../platform/navigationGuard";
import { sendScheme } from "../platform/scheme";
import { perRun } from "../platform/stores";
import { onTap } from "../platform/tap";
import { adoptMarkupHidden, fixedToolbar, hideItem } from "../platform/ui/header";
import { initPages, onPageShow } from "../platform/ui/pages";
import { installWidgets } from "../platform/ui/widgets";
import { startAnalytics } from "./analytics";
import { showEcomMenu } from "./helpers";
import { setShell, type ShellId } from "./shellConfig";

export interface ShellDeps {
  /** The host's ready handler; nothing is registered without one. */
  onDeviceReady?: () => void;
  /** The page router's opener of a home position; until it is given, nothing opens. */
  openPage?: (index: number) => void;
  /** The home array `PageID` (page type by home position). */
  homePageIds?: () => readonly string[];
  /** Binds the taps of the sign-up and password-reset forms (signSU, frgtB, frgtS, signL, frgtL). */
  bindFormTaps?: () => void;
  /** The header back buttons' handler; until it is given, they do nothing. */
  onBackKeyDown?: () => void;
  /** The reload button's refresh check; the stand-in `chkupd` below until it is given. */
  chkupd?: () => void;
}

interface OrientationView {
  orientation?: number | string;
  innerWidth: number;
  innerHeight: number;
}

const PORTRAIT = "portrait-content";
const LANDSCAPE = "landscape-content";
const PAGE_MENU_EASING = "cubic-bezier(0.175, 0.885, 0.320, 1.275)";
/** index4: the sub-menu hides this long after a drag starts. */
export const SUBMENU_HIDE_MS = 300;

let shellId: ShellId = "index";
let deps: ShellDeps = {};
let readyRegistered = false;

/** The start-up console lines: the text, then the current second of the minute divided by 1000. */
export function logTiming(text: string): void {
  console.log(text + new Date().getSeconds() / 1000);
}

function currentView(): OrientationView {
  return window as unknown as OrientationView;
}

function setSplash(el: Element | null, landscape: boolean): void {
  if (!el) return;
  el.classList.toggle(LANDSCAPE, landscape);
  el.classList.toggle(PORTRAIT, !landscape);
}

export function handleOrientation(id: ShellId = shellId, view: OrientationView = currentView()): void {
  const o = Number(view.orientation);
  switch (id) {
    case "index":
      setSplash(document.documentElement, o === 90 || o === -90);
      return;
    case "index3":
      setSplash(document.documentElement, view.innerWidth > view.innerHeight);
      return;
    default: {
      const content = document.getElementById("content");
      if (!content || view.orientation === undefined || view.orientation === null) return;
      const pair =
        o === 0 || o === 180 ? [PORTRAIT, LANDSCAPE] : o === 90 || o === -90 ? [LANDSCAPE, PORTRAIT] : null;
      if (!pair) return;
      const [want, other] = pair;
      if (content.classList.contains(want)) return;
      content.classList.remove(other);
      content.classList.add(want);
    }
  }
}

export function closeApp(): void {
  host.exitApp();
}

function registerReady(): void {
  if (readyRegistered || !deps.onDeviceReady) return;
  readyRegistered = true;
  document.addEventListener("deviceready", guarded("ready", deps.onDeviceReady), false);
}

export function onBodyLoad(): void {
  registerReady();
}

export function removeWebSite(): void {
  sendScheme("removeWebsite:");
}

export function chkupd(): void {
  // The refresh check against the builder's server lands with the update work.
}

export function bookmark(): void {
  // The e-reader binds its own bookmark when it opens; nothing to do before that.
}

export function setPageMenuLocked(locked: boolean): void {
  const d = pageMenuDrawer();
  if (!d) return;
  if (locked) d.disableDrag();
  else d.enableDrag();
}

function hideSubmenu(): void {
  hideItem("submenu");
}

/** index2: dragging the content closes the overlay; a website or code page under it then gives way. */
function dragStartIndex2(snapper: Drawer): void {
  removeWebSite();
  hideSubmenu();
  if (snapper.state().state === "closed") return;
  const k = Number(perRun.get("pageIndex"));
  const type = Number.isInteger(k) ? (deps.homePageIds?.()[k] ?? "") : "";
  if (type === "website" || type === "codepage") deps.openPage?.(0);
}

function dragStartIndex4(): void {
  subMenuDrawer()?.close();
  later("sub-menu", SUBMENU_HIDE_MS, hideSubmenu);
}

export function setupDrawers(id: ShellId): void {
  const content = document.getElementById("content");
  const submenu = document.getElementById("submenu");
  if (!content) return;
  const ltr = id === "index2";
  const snapper = new Drawer(
    ltr
      ? { element: content, disable: "right", transitionSpeed: 0.3, easing: PAGE_MENU_EASING }
      : { element: content, disable: "left" },
  );
  const snapp = submenu
    ? new Drawer({ element: submenu, disable: ltr ? "left" : "right", tapToClose: false })
    : undefined;
  setShellDrawers(snapper, snapp);
  snapper.on("start", ltr ? dragStartIndex2 : dragStartIndex4);
  onTap("#open-left", (_el, event) => {
    event.preventDefault();
    if (!ltr) removeWebSite();
    snapper.open(ltr ? "left" : "right");
  });
}

function setupHeaderToolbar(drawer: boolean): void {
  const off = onPageShow(() => {
    off();
    const selector = drawer ? ".ui-header" : "body > .ui-header";
    document.querySelectorAll<HTMLElement>(selector).forEach((h) => fixedToolbar(h, "header"));
  });
}

function bindHeaderTaps(id: ShellId): void {
  const tap = (selector: string, fn: () => void) =>
    onTap(selector, (_el, event) => {
      event.preventDefault();
      fn();
    });
  tap("#mainback, #mainbackfoodecom", () => deps.onBackKeyDown?.());
  tap("#shopmenu", showEcomMenu);
  tap("#reload", () => (deps.chkupd ?? chkupd)());
  if (id === "index3" || id === "index4") tap("#bookmark", bookmark);
}

/** Logs the parse milestones of the body as the parser reaches them. */
function watchParse(id: ShellId): void {
  if (id !== "index") return;
  if (document.readyState !== "loading") return;
  const seen = new Set<string>();
  const mark = (key: string, text: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    logTiming(text);
  };
  const check = () => {
    if (document.body) mark("body", "body starts now.....");
    if (document.getElementById("page1")) mark("header", "header divend now.....");
    if (document.getElementById("testWeather")) mark("pages", "pages definition end now.....");
  };
  check();
  const observer = new MutationObserver(check);
  observer.observe(document.documentElement, { childList: true, subtree: true });
  document.addEventListener("DOMContentLoaded", () => {
    check();
    observer.disconnect();
    mark("end", "body end now.....");
  });
}

function domReady(fn: () => void): void {
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", fn, { once: true });
  else fn();
}

export function startShell(id: ShellId, given: ShellDeps = {}): void {
  const cfg = setShell(id);
  shellId = id;
  deps = given;
  installNavigationGuard();
  watchParse(id);
  if (cfg.drawer) {
    logTiming("before deviceready starts now.....");
    registerReady();
  } else {
    window.addEventListener("load", guarded("body load", onBodyLoad));
  }
  domReady(
    guarded("shell set-up", () => {
      adoptMarkupHidden(document);
      installWidgets();
      bindHeaderTaps(id);
      given.bindFormTaps?.();
      if (cfg.drawer) setupDrawers(id);
      if (id === "index") logTiming("before pagenow script starts now.....");
      setupHeaderToolbar(cfg.drawer);
      initPages();
      startAnalytics();
    }),
  );
}
