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
