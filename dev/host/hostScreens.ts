// What the native host shows for a scheme message: the overlay over the web view (an address or
// markup), a native screen (dialler, mail, map, camera...), or the overlay's close. Pure, so the
// emulator, the preview and unit tests read scheme messages the same way.
import type { HostScreenRecord } from "./types";

export type ScreenOfScheme =
  { close: "overlay" } | Pick<HostScreenRecord, "kind" | "name" | "data" | "position"> | null;

/** Names of the maker's native services, as a person calls the screen each shows. */
export const SERVICE_SCREENS: Record<string, string> = {
  EbookPdfViewer: "PDF viewer",
  PlayerViewer: "player",
  YouTube: "video player",
  Photo: "photo viewer",
  EbookViewer: "e-book viewer",
  DownloadUnzip: "download",
  BookmarkSave: "bookmark saved",
  BookMarkDelete: "bookmark deleted",
};

const rest = (url: string, prefix: RegExp) => url.replace(prefix, "");

/**
 * Reads one scheme message as the browser carried it (scheme lower-cased). Messages that show
 * nothing (status bar, refresh hand-over) give null.
 */
export function screenOfScheme(url: string): ScreenOfScheme {
  if (/^removewebsite:/i.test(url)) return { close: "overlay" };
  const code = /^(show|bottom)codepage:/i.exec(url);
  if (code)
    return {
      kind: "overlay",
      name: "code page",
      // The location's serialisation percent-encodes parts of the markup; the host reads it decoded.
      data: { markup: safeDecode(url.slice(code[0].length)) },
      position: code[1].toLowerCase() === "bottom" ? "bottom" : "top",
    };
  if (/^showtel:/i.test(url))
    return { kind: "screen", name: "phone call", data: { number: rest(url, /^showtel:/i) } };
  if (/^showmailto:/i.test(url))
    return { kind: "screen", name: "mail", data: { to: rest(url, /^showmailto:/i) } };
  // "maplocation:" is the media area's map screen (dev/host/areas/media.ts).
  if (/^gpslocation:/i.test(url)) {
    const [latitude = "", longitude = "", address = "", fromLatitude = "", fromLongitude = ""] = rest(
      url,
      /^gpslocation:1?/i,
    ).split("&&");
    return {
      kind: "screen",
      name: "route",
      data: {
        to: { latitude, longitude, address: safeDecode(address) },
        from: { latitude: fromLatitude, longitude: fromLongitude },
      },
    };
  }
  if (/^opensocialshare:/i.test(url)) return { kind: "screen", name: "camera" };
  if (/^soundrecorder:/i.test(url)) return { kind: "screen", name: "sound recorder" };
  const web = /^(show|bottom)(?=[a-z][a-z0-9+.-]*:)/i.exec(url);
  if (web) {
    // A website page hands its in-app navigation flag behind "@@@@@"; the host loads the address.
    const [address, navigation] = url.slice(web[0].length).split("@@@@@", 2);
    return {
      kind: "overlay",
      name: "web page",
      data: navigation === undefined ? { address } : { address, inAppNavigation: navigation },
      position: web[1].toLowerCase() === "bottom" ? "bottom" : "top",
    };
  }
  return null;
}

/** One place of the map page: its position and label as the page sent them. */
export interface MapPagePlace {
  latitude: string;
  longitude: string;
  label: string;
}

/**
 * Reads the map page's text, "mappagedir:" + the latitudes, "&&", the longitudes, "&&", the labels,
 * each list joined by ",": one place per entry, in order. Lists of unequal length are read as they
 * came, a missing entry empty. Null for any other text.
 */
export function readMapPage(text: string): MapPagePlace[] | null {
  const body = /^mappagedir:/i.exec(text) ? text.slice("mappagedir:".length) : null;
  if (body === null) return null;
  const [lats = "", lngs = "", labels = ""] = body.split("&&");
  const list = (joined: string) => (joined === "" ? [] : joined.split(","));
  const [la, lo, lb] = [list(lats), list(lngs), list(labels)];
  return Array.from({ length: Math.max(la.length, lo.length, lb.length) }, (_, k) => ({
    latitude: la[k] ?? "",
    longitude: lo[k] ?? "",
    label: lb[k] ?? "",
  }));
}

/** Decodes each run of percent escapes; a lone "%" (as in "width:100%") stays as it is. */
function safeDecode(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}
