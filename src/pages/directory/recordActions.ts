// What a record detail hands to something outside the directory: the native YouTube player, the
// audio page's source loaders, the mail composer and the one-pin native map.
import { hasOwn } from "../../platform/hasOwn";
import { perRun } from "../../platform/stores";
import { messageField, sendScheme } from "../../platform/scheme";
import { log } from "../../platform/log";
import { sendMailTo } from "../../platform/hostFields";
import { custom, customRadio, dirbleListValue, rssfeed, soundcloud } from "../media/loaders";
import { playYoutubeVideo } from "../media/youtubePlay";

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

export function playYoutubeSongFromService(videoId: string): void {
  // An address that gave no id plays nothing.
  if (!videoId) return;
  playYoutubeVideo(videoId, "");
}

/** The audio page's five loaders the directory may start, by the name a record hands over. */
const LOADERS: Record<string, (index: number) => void> = {
  soundcloud,
  rssfeed,
  custom,
  dirbleListValue,
  customRadio: (index) => customRadio(index),
};

export function playAudioFromService(serviceAudioType: string): void {
  perRun.set("fromServicePage", "true");
  const loader = hasOwn(LOADERS, serviceAudioType) ? LOADERS[serviceAudioType] : undefined;
  if (loader) loader(0);
  else log("no audio loader", serviceAudioType);
}

export function showServicePageEmail(email: string): void {
  sendMailTo(email);
}

export function showServicePageMap(MapLat: string, MapLong: string, Address: string): void {
  const field = (t: string) => messageField(t, ["&&"]);
  sendScheme("maplocation:" + field(MapLat) + "&&" + field(MapLong) + "&&" + field(Address));
}
