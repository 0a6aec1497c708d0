// The page router: a home position opens through the entry function of its page type, which gets
// the position's occurrence index. Page modules register their entry functions here when they load;
// the table below says which page types exist, and a type whose module is not in the build simply
// has no entry.
//
//   ROUTES                       page type → entry function name → page node tag → subsystem
//   registerPageEntry(type, fn)  a page module's entry function
//   openPage(k)                  home position k: records it, closes the overlay, sets the header, opens
//   openEntry(type, occurrence)  the entry alone (with the map page's location test); false when none ran
import { pageMenuDrawer } from "../platform/drawer";
import { guarded } from "../platform/guard";
import { host } from "../platform/host";
import { sendScheme } from "../platform/scheme";
import { perRun, persistent } from "../platform/stores";
import { hideItem, showItem } from "../platform/ui/header";
import { trackPageView } from "./analytics";
import { homeState } from "./home";

export type PageEntry = (occurrence: number) => void;

export interface Route {
  type: string;
  /** Name of the entry function, as the page module calls it. */
  entry: string;
  /** Tag of the page node the entry reads; null: its content comes from the server by app id. */
  node: string | null;
  /** Owning subsystem. */
  subsystem: number;
  /** Opens only while the host reports location enabled. */
  needsLocation?: boolean;
  /** A beacon page identifier may not open it. */
  notFromBeacon?: boolean;
}

const r = (
  type: string,
  entry: string,
  node: string | null,
  subsystem: number,
  more: Partial<Route> = {},
): Route => ({
  type,
  entry,
  node,
  subsystem,
  ...more,
});

export const ROUTES: readonly Route[] = [
  r("about", "getAboutUs", "aboutUs", 2),
  r("contact", "getcontact", "contactUs", 2),
  r("audio", "getaudio", "audio", 7),
  r("event", "geteventPage", "event", 7),
  r("services", "getService", "services", 8),
  r("quote", "getquote", "Request_Quote", 9),
  r("instagram", "getinstagram", "Instagram", 7),
  r("facebook", "getfacebookPage", "facebook", 2),
  r("twitter", "gettwitterPage", "TwitBlock", 7),
  r("photo", "photo_gallery", "photo", 7),
  r("qrcode", "getqrcode", "QR", 2),
  r("map", "getmap", "map", 2, { needsLocation: true }),
  r("menu", "getmenu", "menu", 2),
  r("tools", "gettools", "pocketTools", 2),
  r("website", "getwebsite", "website", 2),
  r("social", "getsocial", "social", 2),
  r("textpage", "gettextpage", "TextPage", 2),
  r("codepage", "getcodepage", "codePage", 2),
  r("appointment", "getApointment", "appointment", 9),
  r("googleplus", "getgoogleplusPage", "Googleplus", 7),
  r("education", "geteducation", "Education", 2),
  r("loyaltycard", "getloyaltycardPage", null, 9),
  r("survey", "getsurvey", "Survey", 2),
  r("blog", "getBlog", "Blog", 2),
  r("coupon", "getcoupon", "coupon", 2),
  r("video", "getvideo", "Video", 7),
  r("rss", "getRSSFeed", "Rss", 2),
  r("foodordering", "getFoodorderingData", null, 3),
  r("ecommerce", "getEcommerceData", null, 3),
  r("ereader", "getEReaderData", "ereader", 10),
  r("testimonial", "getTestimonial", "testimonial", 2),
  r("opentable", "getOpentable", "opentable", 2),
  r("callme", "getCallMe", "callMe", 2),
  r("review", "getreview", "review", 2),
  r("linkedin", "getLinkedin", "linkedin", 2),
  r("magento", "getMagentoView", null, 11, { notFromBeacon: true }),
  r("chatroom", "getChatRooms", "chat", 6),
  r("religious", "getreligious", "religious", 2),
  r("socialwall", "getWallPost", "socialwall", 6),
  r("loyalty", "startLoyaltyParsing", "loyalty", 9),
  r("quiz", "getquiz", "quiz", 9, { notFromBeacon: true }),
  r("formbuilder", "getForm", "Formbuilder", 9),
  r("newsstand", "newsstandPage", "newsstand", 10),
  r("socialnetwork", "getsocialapp", null, 5),
  r("donation", "getdonation", "donation", 2),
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
 * Runs the entry of a table page type with an occurrence index. The map page runs only while the
 * host reports location enabled; otherwise the host's location settings open. Answers whether an
 * entry ran. A failing entry is logged and ends the busy state; it never stops the caller.
 */
export function openEntry(type: string, occurrence: number): boolean {
  const row = route(type);
  if (!row) return false;
  if (row.needsLocation && !host.isLocationEnabled()) {
    host.openLocationSetting();
    return false;
  }
  const fn = entries.get(type);
  if (!fn) return false;
  guarded(row.entry, fn)(occurrence);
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
