// The page router: a home position opens through the entry function of its page type, which gets
// the position's occurrence index. Page modules register their entry functions here when they load;
// each ships in its page area's script, which the router loads the first time one of its types
// opens. A type whose area has no entry for it opens nothing.
//
//   ROUTES                       page type → page node tag → subsystem → page area (entry function named beside)
//   registerPageEntry(type, fn)  a page module's entry function
//   openPage(k)                  home position k: records it, closes the overlay, sets the header, opens
//   openEntry(type, occurrence)  the entry alone (with the map page's location test), its area loaded first,
//                                its first requests started meanwhile (firstRequests.ts); what the area
//                                also loads follows in idle time
//   whenAreaLoaded(area, act)    a screen's action that needs an area (and what it also loads) loaded
import { dialogs } from "../platform/dialogs";
import { pageMenuDrawer } from "../platform/drawer";
import { guarded } from "../platform/guard";
import { host } from "../platform/host";
import { hideBusy, showBusy } from "../platform/busy";
import { sendScheme } from "../platform/scheme";
import { perRun, persistent } from "../platform/stores";
import { hideItem, showItem } from "../platform/ui/header";
import { trackPageView } from "./analytics";
import { isAreaLoaded, isAreaReady, loadAlsoLoadsLater, loadArea, loadAreaForScreen } from "./areaLoader";
import type { AreaName } from "./areas";
import { startFirstRequests } from "./firstRequests";
import { homeState } from "./shellState";

export type PageEntry = (occurrence: number) => void;

export interface Route {
  type: string;
  /** Tag of the page node the entry reads; null: its content comes from the server by app id. */
  node: string | null;
  /** Owning subsystem. */
  subsystem: number;
  /** The page area whose script holds the entry; null: no module in this build. */
  area: AreaName | null;
  /** Opens only while the host reports location enabled. */
  needsLocation?: boolean;
  /** A beacon page identifier may not open it. */
  notFromBeacon?: boolean;
}

/** Shown when a page area's script cannot be loaded. */
export const AREA_LOAD_FAILED = "Unable to open this page. Please try again!";

/**
 * Runs an action of a screen once an area has loaded with what it also loads, as a page of it
 * would open: at once when it stands, else under the busy indicator; a failed load says so as a
 * failed page open does, and the next call tries again.
 */
export function whenAreaLoaded(area: AreaName, act: () => void): void | Promise<void> {
  if (isAreaReady(area)) return act();
  showBusy();
  return loadArea(area).then(
    () => {
      hideBusy();
      act();
    },
    () => {
      hideBusy();
      dialogs.alert(AREA_LOAD_FAILED, null, "Error", "OK");
    },
  );
}

const r = (
  type: string,
  node: string | null,
  subsystem: number,
  area: AreaName | null,
  more: Partial<Route> = {},
): Route => ({
  type,
  node,
  subsystem,
  area,
  ...more,
});

export const ROUTES: readonly Route[] = [
  r("about", "aboutUs", 2, "info"), // getAboutUs
  r("contact", "contactUs", 2, "info"), // getcontact
  r("audio", "audio", 7, "media"), // getaudio
  r("event", "event", 7, "media"), // geteventPage
  r("services", "services", 8, "directory"), // getService
  r("quote", "Request_Quote", 9, "forms"), // getquote
  r("instagram", "Instagram", 7, "media"), // getinstagram
  r("facebook", "facebook", 2, "info"), // getfacebookPage
  r("twitter", "TwitBlock", 7, "media"), // gettwitterPage
  r("photo", "photo", 7, "media"), // photo_gallery
  r("qrcode", "QR", 2, "info"), // getqrcode
  r("map", "map", 2, "info", { needsLocation: true }), // getmap
  r("menu", "menu", 2, "info"), // getmenu
  r("tools", "pocketTools", 2, "info"), // gettools
  r("website", "website", 2, "info"), // getwebsite
  r("social", "social", 2, "info"), // getsocial
  r("textpage", "TextPage", 2, "info"), // gettextpage
  r("codepage", "codePage", 2, "info"), // getcodepage
  r("appointment", "appointment", 9, "forms"), // getApointment
  r("googleplus", "Googleplus", 7, "media"), // getgoogleplusPage
  r("education", "Education", 2, "info"), // geteducation
  r("loyaltycard", null, 9, "forms"), // getloyaltycardPage
  r("survey", "Survey", 2, "info"), // getsurvey
  r("blog", "Blog", 2, "info"), // getBlog
  r("coupon", "coupon", 2, "info"), // getcoupon
  r("video", "Video", 7, "media"), // getvideo
  r("rss", "Rss", 2, "info"), // getRSSFeed
  r("foodordering", null, 3, "shops"), // getFoodorderingData
  r("ecommerce", null, 3, "shops"), // getEcommerceData
  r("ereader", "ereader", 10, "ereader"), // getEReaderData
  r("testimonial", "testimonial", 2, "info"), // getTestimonial
  r("opentable", "opentable", 2, "info"), // getOpentable
  r("callme", "callMe", 2, "info"), // getCallMe
  r("review", "review", 2, "info"), // getreview
  r("linkedin", "linkedin", 2, "info"), // getLinkedin
  r("magento", null, 11, null, { notFromBeacon: true }), // getMagentoView
  r("chatroom", "chat", 6, "chat"), // getChatRooms
  r("religious", "religious", 2, "info"), // getreligious
  r("socialwall", "socialwall", 6, "wall"), // getWallPost
  r("loyalty", "loyalty", 9, "forms"), // startLoyaltyParsing
  r("quiz", "quiz", 9, "forms", { notFromBeacon: true }), // getquiz
  r("formbuilder", "Formbuilder", 9, "forms"), // getForm
  r("newsstand", "newsstand", 10, "ereader"), // newsstandPage
  r("socialnetwork", null, 5, "social"), // getsocialapp
  r("donation", "donation", 2, "info"), // getdonation
];

const byType = new Map(ROUTES.map((route) => [route.type, route]));
const entries = new Map<string, PageEntry>();

/** The table row of a page type (compared exactly, lower case); undefined outside the table. */
export function route(type: string): Route | undefined {
  return byType.get(type);
}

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

/**
 * Runs the entry of a table page type with an occurrence index, loading its page area first when it
 * has not run yet (the busy indicator shows meanwhile, and the type's first requests go out
 * beside the area's scripts: `startFirstRequests`). The map page runs only while the host
 * reports location enabled; otherwise the host's location settings open. Answers whether an entry
 * ran or will run once its area has loaded. A failing entry is logged and ends the busy state; it
 * never stops the caller.
 */
export function openEntry(type: string, occurrence: number): boolean {
  const row = route(type);
  if (!row) return false;
  if (row.needsLocation && !host.isLocationEnabled()) {
    host.openLocationSetting();
    return false;
  }
  const fn = entries.get(type);
  if (fn) {
    guarded(`open ${type}`, fn)(occurrence);
    if (row.area) loadAlsoLoadsLater(row.area);
    return true;
  }
  if (!row.area) return false;
  const area = row.area;
  const cold = !isAreaLoaded(area);
  showBusy();
  const opening = loadAreaForScreen(area);
  // The page's first requests go out beside its scripts instead of after them.
  if (cold) startFirstRequests(type, occurrence);
  opening.then(
    () => {
      hideBusy();
      const late = entries.get(type);
      if (late) guarded(`open ${type}`, late)(occurrence);
      // What the area also loads follows its first screen.
      loadAlsoLoadsLater(area);
    },
    () => {
      hideBusy();
      dialogs.alert(AREA_LOAD_FAILED, null, "Error", "OK");
    },
  );
  return true;
}

function setHeader(k: number): void {
  const layout = persistent.get("layout");
  const pages = homeState.PageID.length;
  if (layout === "bottom" && (k < 4 || (pages === 5 && k === 4))) {
    showItem("logo");
    hideItem("mainback");
  } else if (layout === "slidemenu") {
    pageMenuDrawer()?.close();
  } else {
    hideItem("logo");
    showItem("mainback");
  }
}

export function openPage(k: number): void {
  routerState.isSocial = "No";
  hideItem("mainback");
  const type = homeState.PageID[k] ?? "";
  perRun.set("pageIndex", k);
  perRun.set("AppPageName", type);
  hideItem("shopmenu");
  sendScheme("removeWebSite:");
  document.getElementById("contentHolder3")?.classList.remove("whitestbg");
  document.getElementById("contentHolder2")?.classList.remove("whitestbg");
  setHeader(k);
  trackPageView(type);
  openEntry(type, homeState.PageIndex[k] ?? 0);
}
