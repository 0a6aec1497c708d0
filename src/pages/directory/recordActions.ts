// What a record detail hands to something outside the directory: the native YouTube player, the
// audio page's source loaders, the booking widget, the mail composer and the one-pin native map.
// The player, the loaders and the widget live in the media and info areas, which the directory's
// screens never need: the first tap on such an action loads the area.
import { hasOwn } from "../../platform/hasOwn";
import { perRun } from "../../platform/stores";
import { messageField, sendScheme } from "../../platform/scheme";
import { log, logError } from "../../platform/log";
import { sendMailTo } from "../../platform/hostFields";
import { areaModule } from "../../shell/areaLoader";
import { whenAreaLoaded } from "../../shell/router";
import type * as Loaders from "../media/loaders";
import type * as YoutubePlay from "../media/youtubePlay";
import type * as Codepage from "../info/codepage";

/**
 * Runs an action with a module of an area the directory only uses: at once when the area has
 * loaded, else under the busy indicator once it has, as a page of that area would open. A failed
 * load says so as a failed page open does; the next tap tries again.
 */
function withModule<M>(area: "media" | "info", key: string, act: (m: M) => void): void | Promise<void> {
  const ready = areaModule<M>(area, key);
  if (ready) return act(ready);
  return whenAreaLoaded(area, () => {
    const m = areaModule<M>(area, key);
    if (m) act(m);
    else logError(`page area ${area} has no module ${key}`);
  });
}

const MARKERS = /youtu\.be\/|v\/|u\/[A-Za-z0-9_]\/|embed\/|watch\?v=|&v=/g;

/** The 11-character YouTube id of a video address, or undefined. */
export function youtube_parser(url: string): string | undefined {
  const text = String(url ?? "");
  const firstLine = text.split(/\r\n|\r|\n/)[0] ?? "";
  let last: RegExpExecArray | null = null;
  for (const m of firstLine.matchAll(MARKERS)) last = m as RegExpExecArray;
  if (!last) return undefined;
  const start = last.index + last[0].length;
  const rest = text.slice(start);
  const end = rest.search(/[#&?]/);
  const id = end < 0 ? rest : rest.slice(0, end);
  return id.length === 11 ? id : undefined;
}

export function playYoutubeSongFromService(videoId: string): void | Promise<void> {
  // An address that gave no id plays nothing.
  if (!videoId) return;
  return withModule<typeof YoutubePlay>("media", "pages/media/youtubePlay", (m) =>
    m.playYoutubeVideo(videoId, ""),
  );
}

/** The audio page's five loaders the directory may start, by the name a record hands over. */
const LOADERS: Record<string, (m: typeof Loaders, index: number) => void> = {
  soundcloud: (m, index) => m.soundcloud(index),
  rssfeed: (m, index) => m.rssfeed(index),
  custom: (m, index) => m.custom(index),
  dirbleListValue: (m, index) => m.dirbleListValue(index),
  customRadio: (m, index) => m.customRadio(index),
};

export function playAudioFromService(serviceAudioType: string): void | Promise<void> {
  const loader = hasOwn(LOADERS, serviceAudioType) ? LOADERS[serviceAudioType] : undefined;
  if (!loader) {
    perRun.set("fromServicePage", "true");
    log("no audio loader", serviceAudioType);
    return;
  }
  return withModule<typeof Loaders>("media", "pages/media/loaders", (m) => {
    perRun.set("fromServicePage", "true");
    loader(m, 0);
  });
}

/** The record's booking row: the booking widget of the information pages. */
export function openTableFromService(id: string): void | Promise<void> {
  return withModule<typeof Codepage>("info", "pages/info/codepage", (m) => m.OpenTable(id));
}

export function showServicePageEmail(email: string): void {
  sendMailTo(email);
}

export function showServicePageMap(MapLat: string, MapLong: string, Address: string): void {
  const field = (t: string) => messageField(t, ["&&"]);
  sendScheme("maplocation:" + field(MapLat) + "&&" + field(MapLong) + "&&" + field(Address));
}
