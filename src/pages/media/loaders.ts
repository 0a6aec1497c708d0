// The audio sources' loaders: each builds a track list or a stream list and hands it to the native
// audio player. The audio page's tiles call them, and the directory plays a record's audio through
// them in directory mode (per-run `fromServicePage` "true", the record's address in `serviceAudioUrl`).
import { nativeService } from "../../native/wrappers";
import { hideBusyLater } from "../../platform/busy";
import { getText } from "../../platform/http";
import { log } from "../../platform/log";
import { settings } from "../../platform/settings";
import { perRun, persistent } from "../../platform/stores";
import { parseXml } from "../../platform/xml";
import { isWebAddress } from "../../platform/sanitize";
import { sayRequestFailed } from "../../shell/failure";
import { childText, pageNode } from "../../shell/pageNode";
import { enc, serviceAddress, textOf } from "./outside";

export interface PlayerContent {
  plsTypeValue: string;
  url: string;
  type: string;
  imageurl: string;
  channalNameValue: string;
}

export interface Track {
  title: string;
  url: string;
}

/** Handed-off content, newest last; tests and the directory read nothing else back. */
export function handOff(content: PlayerContent): void {
  const ordered: PlayerContent = {
    plsTypeValue: content.plsTypeValue,
    url: content.url,
    type: content.type,
    imageurl: content.imageurl,
    channalNameValue: content.channalNameValue,
  };
  nativeService("playerplugin").show(
    ordered,
    () => {},
    () => {},
  );
}

/** Cut to the first n 16-bit text units; missing or null is empty. */
export const cut = (value: unknown, n: number): string => textOf(value).slice(0, n);

/** The native player splits its list at these marks, so outside texts lose them. */
export const stripMarks = (text: string): string => text.split("@@--@@").join("").split("#####").join("");

export function trackList(tracks: Track[]): string {
  return tracks.map((t) => `@@--@@${t.title}#####${t.url}#####`).join("");
}

/** An entry from an outside answer: marks removed before the cut; only http(s) streams. */
function outsideTrack(title: string, url: string): Track | null {
  const address = stripMarks(url);
  if (!isWebAddress(address)) return null;
  return { title, url: address };
}

export const inDirectoryMode = (): boolean => perRun.get("fromServicePage") === "true";
const cover = (): string => perRun.get("coverImage") ?? "";

const audioNode = (x: number | string): Element | null => pageNode("audio", x);
const nth = (node: Element | null, tag: string, i: number | undefined): Element | null =>
  node && i !== undefined ? (node.getElementsByTagName(tag)[Number(i)] ?? null) : null;

// ---- SoundCloud ----

export function soundCloudPath(playListId: string, userId: string, clientId: string): string {
  if (playListId === "3") return `/users/${enc(userId)}/tracks?client_id=${enc(clientId)}`;
  if (playListId === "2") return `/users/${enc(userId)}/favorites?client_id=${enc(clientId)}`;
  return `/playlists/${enc(playListId)}?client_id=${enc(clientId)}`;
}

export async function soundcloud(x: number | string, position?: number): Promise<void> {
  const el = nth(audioNode(x), "soundCloud", position ?? 0);
  if (!el) {
    log("audio: no SoundCloud source at", String(x), String(position ?? 0));
    return;
  }
  const playListId = childText(el, "soundCloudPlayListId");
  const clientId = childText(el, "soundCloudClientId");
  const streamId = settings.soundCloudStreamClientId;
  const address = serviceAddress(
    settings.soundCloudHost,
    soundCloudPath(playListId, childText(el, "soundCloudUserId"), clientId),
    [clientId, streamId],
  );
  if (!address) {
    log("audio: no SoundCloud host or client id in the build settings");
    hideBusyLater(1000);
    return;
  }
  let text: string;
  try {
    const a = await getText(address, { "Content-Type": "text/xml" });
    if (!a.ok) throw new Error(`${a.status} ${a.statusText}`);
    text = a.text;
  } catch (e) {
    sayRequestFailed("audio: SoundCloud request", String(e));
    return;
  }
  parseXMLdel(text, playListId === "3" || playListId === "2");
}

/** Builds the SoundCloud track list from the reply and hands it off. */
export function parseXMLdel(reply: string, bareArray: boolean): void {
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply);
  } catch {
    sayRequestFailed("audio: SoundCloud reply", "not JSON");
    return;
  }
  const list = bareArray ? parsed : (parsed as { tracks?: unknown } | null)?.tracks;
  if (!Array.isArray(list)) {
    sayRequestFailed("audio: SoundCloud reply", "no tracks");
    return;
  }
  const suffix = "?client_id=" + settings.soundCloudStreamClientId;
  const tracks: Track[] = [];
  for (const t of list as Record<string, unknown>[]) {
    const stream = textOf(t?.stream_url);
    // A track without a stream address has nothing to play.
    if (stream === "") continue;
    const title = cut(stripMarks(textOf(t.title)), 31) + cut(stripMarks(textOf(t.description)), 50);
    const track = outsideTrack(title, stream + suffix);
    if (track) tracks.push(track);
  }
  persistent.set("listCount", list.length);
  handOff({
    plsTypeValue: "",
    url: trackList(tracks),
    type: "soundcloud",
    imageurl: cover(),
    channalNameValue: "",
  });
}

// ---- podcasts ----

let feedDocument: Document | null = null;

/** Reads a feed; awaited by the caller before the next step. Keeps the document, or null. */
export async function MyWebservice_del(address: string): Promise<Document | null> {
  feedDocument = null;
  if (!isWebAddress(address)) {
    log("audio: no feed address");
    return null;
  }
  try {
    const a = await getText(address);
    if (a.status !== 200) {
      log("audio: feed answered", String(a.status));
      return null;
    }
    feedDocument = parseXml(a.text);
  } catch (e) {
    log("audio: feed read failed", e);
  }
  return feedDocument;
}

/** Builds the podcast track list from a read feed and hands it off. */
export function parseXMLdelrssfeed(doc: Document, coverImage: string = cover()): void {
  const items = Array.from(doc.getElementsByTagName("item"));
  const tracks: Track[] = [];
  for (const item of items) {
    const enclosure = item.getElementsByTagName("enclosure")[0];
    if (!enclosure) continue;
    const title = item.getElementsByTagName("title")[0]?.textContent ?? "";
    const date = item.getElementsByTagName("pubDate")[0]?.textContent ?? "";
    const track = outsideTrack(
      cut(stripMarks(title), 31) + cut(stripMarks(date), 50),
      enclosure.getAttribute("url") ?? "",
    );
    if (track) tracks.push(track);
  }
  persistent.set("listCount", items.length);
  handOff({
    plsTypeValue: "",
    url: trackList(tracks),
    type: "rss",
    imageurl: coverImage,
    channalNameValue: "",
  });
}

export async function rssfeed(x: number | string, position?: number): Promise<void> {
  let address: string;
  const directory = inDirectoryMode();
  if (directory) {
    perRun.set("soundFunctionName", "0");
    address = (perRun.get("serviceAudioUrl") ?? "").trim();
  } else {
    const el = nth(audioNode(x), "soundRss", position ?? 0);
    if (!el) {
      log("audio: no podcast source at", String(x), String(position ?? 0));
      return;
    }
    address = childText(el, "soundRssFeedurl").trim();
  }
  const doc = await MyWebservice_del(address);
  if (!doc) {
    // No address sends nothing; a feed asked for and not had says so.
    if (isWebAddress(address)) sayRequestFailed("audio: feed", "not read");
    return;
  }
  parseXMLdelrssfeed(doc, directory ? "" : cover());
}

// ---- custom tracks ----

export function custom(x: number | string): void {
  if (inDirectoryMode()) {
    perRun.set("soundFunctionName", "0");
    const url = perRun.get("serviceAudioUrl") ?? "";
    handOff({
      plsTypeValue: "",
      url: trackList([{ title: "no", url }]),
      type: "custom",
      imageurl: "",
      channalNameValue: "",
    });
    return;
  }
  const node = audioNode(x);
  const tracks: Track[] = [];
  for (const t of node ? Array.from(node.getElementsByTagName("customTrack")) : []) {
    tracks.push({
      title: cut(childText(t, "audioTrackName"), 31) + cut(childText(t, "audioTrackDescription"), 50),
      url: childText(t, "audioTrackUrl1"),
    });
    persistent.set("listCount", tracks.length);
  }
  handOff({
    plsTypeValue: "",
    url: trackList(tracks),
    type: "custom",
    imageurl: cover(),
    channalNameValue: "",
  });
}

// ---- radio directory ----

export function dirbleListValue(x: number | string): Promise<void> {
  const node = audioNode(x);
  const stations = node ? Array.from(node.getElementsByTagName("dirble")) : [];
  return Promise.all(stations.map((el) => dirbleStation(childText(el, "RadioId")))).then((played) => {
    // One word for the radio when no station could be had.
    if (played.length > 0 && !played.includes(true)) sayRequestFailed("audio: radio directory");
  });
}

/** True when the station's list went to the player. */
async function dirbleStation(radioId: string): Promise<boolean> {
  persistent.set("listCount", 1);
  const key = settings.dirbleApiKey;
  const address = serviceAddress(settings.dirbleHost, `/v1/stations/apikey/${enc(key)}/id/${enc(radioId)}`, [
    key,
  ]);
  if (!address) {
    log("audio: no radio directory host or key in the build settings");
    return false;
  }
  let answer: unknown;
  try {
    const a = await getText(address);
    if (!a.ok) throw new Error(`${a.status} ${a.statusText}`);
    answer = JSON.parse(a.text);
  } catch (e) {
    log("audio: radio directory request failed", e);
    return false;
  }
  const tracks: Track[] = [];
  if (Array.isArray(answer))
    for (const s of answer as Record<string, unknown>[]) {
      const track = outsideTrack(cut(stripMarks(textOf(s?.name)), 31), textOf(s?.streamurl));
      if (track) tracks.push(track);
    }
  handOff({
    plsTypeValue: "",
    url: trackList(tracks),
    type: "drible",
    imageurl: cover(),
    channalNameValue: "",
  });
  return true;
}

// ---- custom radio ----

export function customRadio(
  x: number | string,
  channalName?: string,
  imageCoverUrl?: string,
  y?: number,
): void {
  persistent.set("listCount", 1);
  if (inDirectoryMode()) {
    // A directory record's radio: its address as a one-stream list.
    handOff({
      plsTypeValue: "shoutcast",
      url: (perRun.get("serviceAudioUrl") ?? "") + ",",
      type: "customRadio",
      imageurl: "",
      channalNameValue: "",
    });
    return;
  }
  const el = nth(audioNode(x), "customRadio", y);
  if (!el) {
    log("audio: no custom radio at", String(x), String(y));
    return;
  }
  const plsType = childText(el, "plsType");
  handOff({
    plsTypeValue: plsType === "" ? "shoutcast" : plsType,
    url: childText(el, "radiorssFeedurl") + ",",
    type: "customRadio",
    imageurl: imageCoverUrl ?? "",
    channalNameValue: channalName ?? "",
  });
}

// ---- Beatport ----

/** Beatport tiles are offered, but the native player has no Beatport source. */
export function beatport(x: number | string, position?: number): void {
  log("audio: Beatport plays nothing", String(x), String(position ?? 0));
}

/** The loaders by the names the directory records use. */
export const AUDIO_LOADERS = { soundcloud, rssfeed, custom, dirbleListValue, customRadio } as const;
