// YouTube lists of the video page: channel and user uploads and playlists (Data API, paged by
// token), search results and the older user feed (the older feed API), and a single video.
import { hideBusy, hideBusyLater, showBusy } from "../../platform/busy";
import { dialogs } from "../../platform/dialogs";
import { getText } from "../../platform/http";
import { log } from "../../platform/log";
import { appendHtml, html, type SafeHtml } from "../../platform/markup";
import { sendScheme } from "../../platform/scheme";
import { settings } from "../../platform/settings";
import { perRun, persistent } from "../../platform/stores";
import { onTap } from "../../platform/tap";
import { hideItem, showItem } from "../../platform/ui/header";
import { alertDismissed, checkNetworkConnection, networkOrSay } from "../../shell/helpers";
import { childText, pageNode } from "../../shell/pageNode";
import { parseXml } from "../../platform/xml";
import { baseAddress, enc, serviceAddress, textOf } from "./outside";
import { after, fillPlacement, holderOf, placeHeader, showPlacement } from "./placement";
import { playYoutubeSong } from "./youtubePlay";
import { sayRequestFailed } from "../../shell/failure";

export { playYoutubeSong };

/** & / \ # , + ( ) $ ~ % . : * ? < > { } ' " */
const MARKED = /[&/\\#,+()$~%.:*?<>{}'"]/g;
export const markedTo = (text: string, by: string): string => text.replace(MARKED, by);

export const youtubeState = {
  playlistid_new_api: "",
  nextpageyoutubenewapi: "",
  htmlnewvideo: html``,
  videoList: [] as string[],
  countVideo: 1,
};

interface PlayRow {
  videoid: string;
  videoInfo: string;
}
/** Rows of the Data API list and the search results shown last; taps carry their index. */
let playRows: PlayRow[] = [];
let searchRows: PlayRow[] = [];
let singleVideoId = "";

const firstLevel = (): boolean => perRun.get("singleYouTubePage") === "true";

function thumbnail(id: string, file: "default.jpg" | "hqdefault.jpg"): string {
  const base = baseAddress(settings.thumbnailHost);
  return base && id ? `${base}/vi/${enc(id)}/${file}` : "";
}

const thumb = (id: string, attrs: SafeHtml, marker: SafeHtml): SafeHtml => {
  const src = thumbnail(id, "default.jpg");
  return src ? html`<img src="${src}" width="112" alt="" ${attrs}${marker}>` : html``;
};

function dataAddress(path: string): string | null {
  const key = settings.youtubeDataApiKey;
  return serviceAddress(settings.youtubeDataHost, path + "&key=" + enc(key), [key]);
}

function feedAddress(path: string): string | null {
  return serviceAddress(settings.youtubeFeedHost, path);
}

async function readText(address: string | null, what: string): Promise<string | null> {
  if (!address) {
    log(`youtube: no ${what} host or key in the build settings`);
    return null;
  }
  try {
    const a = await getText(address);
    if (!a.ok) throw new Error(`${a.status} ${a.statusText}`);
    return a.text;
  } catch (e) {
    log(`youtube: ${what} request failed`, e);
    return null;
  }
}

async function readJson(address: string | null, what: string): Promise<unknown> {
  const text = await readText(address, what);
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    log(`youtube: ${what} answer is not JSON`);
    return undefined;
  }
}

/** Without a host or key nothing was asked and nothing is said; a request without a readable answer says so. */
function noAnswer(asked: string | null, what: string, status: string): void {
  if (asked) sayRequestFailed(`youtube: ${what}`, status);
  else hideBusy();
}

/** Opens the page's YouTube sources (the chooser passes the tapped one alone). */
export function openYoutubeSources(index: number, sources?: Element[]): void {
  bindTaps();
  showBusy();
  youtubeState.videoList = [];
  youtubeState.htmlnewvideo = html``;
  youtubeState.countVideo = 1;
  sendScheme("removeWebSite:");
  if (networkOrSay() === 0) {
    hideBusy();
    return;
  }
  const node = pageNode("Video", index);
  const els = sources ?? (node ? Array.from(node.getElementsByTagName("Youtube")) : []);
  if (els.length === 0) {
    hideBusy();
    return;
  }
  for (const el of els) {
    const name = childText(el, "username");
    switch (childText(el, "list")) {
      case "channel":
        void CallYouTubeDATAuser(
          `/youtube/v3/channels?part=contentDetails&maxResults=50&id=${enc(name)}`,
          index,
          name,
        );
        break;
      case "user":
        void CallYouTubeDATAuser(
          `/youtube/v3/channels?part=contentDetails&maxResults=50&forUsername=${enc(name)}`,
          index,
          name,
        );
        break;
      case "youtu.be":
      case "watch":
        ParseYoutubeJson(name, index, "true");
        break;
      case "search_query":
        void youtubeSearch(name, index);
        break;
      case "playlist":
        youtubeState.playlistid_new_api = childText(el, "YoutubePlsURL");
        void CallYouTubeDATAnew(playlistPath(youtubeState.playlistid_new_api, ""), index, name);
        break;
      default:
        void CallYouTubeDATA(`/feeds/api/users/${enc(name)}/subscriptions?v=2.1`, index, name);
    }
  }
}

export function video_view(index: number): void {
  openYoutubeSources(index);
}

export function playlistPath(playlistId: string, token: string): string {
  return (
    `/youtube/v3/playlistItems?part=snippet&maxResults=50&playlistId=${enc(playlistId)}` +
    (token ? `&pageToken=${enc(token)}` : "")
  );
}

// ---- Data API ----

export async function CallYouTubeDATAuser(path: string, index: number, name: string): Promise<void> {
  if (checkNetworkConnection() === 0) return hideBusy();
  const answer = (await readJson(dataAddress(path), "channel")) as
    { items?: { contentDetails?: { relatedPlaylists?: { uploads?: unknown } } }[] } | undefined;
  if (answer === undefined) return noAnswer(dataAddress(path), "channel", "no answer");
  const uploads = Array.isArray(answer?.items)
    ? textOf(answer.items[0]?.contentDetails?.relatedPlaylists?.uploads)
    : "";
  if (uploads === "") {
    log("youtube: no uploads playlist in the channel answer");
    return hideBusy();
  }
  youtubeState.playlistid_new_api = uploads;
  await CallYouTubeDATAnew(playlistPath(uploads, ""), index, name);
}

interface PlaylistItem {
  id?: { videoId?: unknown };
  snippet?: {
    title?: unknown;
    publishedAt?: unknown;
    description?: unknown;
    resourceId?: { videoId?: unknown };
  };
}

export async function CallYouTubeDATAnew(path: string, index: number, name: string): Promise<void> {
  if (checkNetworkConnection() === 0) return hideBusy();
  const answer = (await readJson(dataAddress(path), "playlist")) as
    { items?: PlaylistItem[]; nextPageToken?: unknown } | undefined;
  if (!answer || !Array.isArray(answer.items)) return noAnswer(dataAddress(path), "playlist", "no items");
  youtubeState.nextpageyoutubenewapi = textOf(answer.nextPageToken);
  playRows = [];
  const rows = answer.items.map((item, i) => {
    const s = item?.snippet ?? {};
    const id = textOf(item?.id?.videoId) || textOf(s.resourceId?.videoId);
    const title = textOf(s.title);
    const published = textOf(s.publishedAt);
    const description = textOf(s.description);
    playRows.push({ videoid: id, videoInfo: markedTo(title + published, "_") });
    return html`<div class="video" data-yt-row="${i}">${thumb(id, html``, html``)}<h3>${title}</h3><p><span class="kit-part">${description}</span><span class="kit-part">${published}</span></p><time>${published.split("T")[0]}</time></div>`;
  });
  youtubeState.htmlnewvideo = html`${rows}`;
  CreateYouTubeScreen_new(name, index, rows.length);
}

function noRows(): void {
  hideBusy();
  if (persistent.get("layout") !== "slidemenu") {
    showItem("logo");
    hideItem("mainback");
  }
  dialogs.alert("Data not found on server !", alertDismissed, "Server does not return data", "OK");
}

let moreOf: { name: string; index: number } = { name: "", index: 0 };

export function CreateYouTubeScreen_new(name: string, index: number, count: number): void {
  if (count === 0) return noRows();
  moreOf = { name, index };
  const control = youtubeState.nextpageyoutubenewapi
    ? html`<div id="showMoreButton"><a class="show-more kit-btn-secondary kit-btn-block" data-yt-more="new">Show More</a></div>`
    : html``;
  const p = placeHeader(firstLevel());
  const content = html`${youtubeState.htmlnewvideo}${control}`;
  after("youtube list", 1000, () => {
    fillPlacement(p, content, "htmlAppendId");
    showPlacement(p, "slidefade", false);
    hideBusy();
  });
}

export function showmore_YouTube_new(name: string, indexValue: number): void {
  showBusy();
  perRun.set("youtubeShowMore", "true");
  void CallYouTubeDATAnew(
    playlistPath(youtubeState.playlistid_new_api, youtubeState.nextpageyoutubenewapi),
    indexValue,
    name,
  );
}

// ---- single video and search ----

export function ParseYoutubeJson(YoutubeplsData: unknown, index: number, flagValue: "true" | "false"): void {
  if (flagValue === "true") return singleVideo(textOf(YoutubeplsData));
  searchResults(YoutubeplsData);
  void index;
}

function singleVideo(id: string): void {
  singleVideoId = id;
  const src = thumbnail(id, "hqdefault.jpg");
  const p = placeHeader(firstLevel());
  const content = html`<div class="video1 single-video">${src ? html`<img src="${src}" width="100%" alt="" data-yt-single="1">` : ""}<h3></h3></div>`;
  after("youtube video", 10, () => {
    fillPlacement(p, content);
    showPlacement(p, "slide", true);
  });
  after("youtube play", 1500, () => playYoutubeSong(id, ""));
  hideBusyLater(1000);
}

async function youtubeSearch(words: string, index: number): Promise<void> {
  const address = feedAddress(
    `/feeds/api/videos?q=${enc(words)}&orderby=published&start-index=11&max-results=10&v=2&alt=json`,
  );
  const answer = await readJson(address, "search");
  if (answer === undefined) return noAnswer(address, "search", "no answer");
  ParseYoutubeJson(answer, index, "false");
}

type T = { $t?: unknown } | undefined;
interface FeedEntry {
  link?: { href?: unknown }[];
  published?: T;
  media$group?: { media$description?: T; media$title?: T };
}

/** The id after the link's first "=", up to the next "&" or "=". */
export function linkVideoId(href: string): string {
  const at = href.indexOf("=");
  if (at < 0) return "";
  return href.slice(at + 1).split(/[&=]/)[0];
}

function searchResults(answer: unknown): void {
  const entries = (answer as { feed?: { entry?: unknown } } | null)?.feed?.entry;
  if (!Array.isArray(entries)) return sayRequestFailed("youtube: search", "answer without entries");
  searchRows = [];
  const rows = (entries as FeedEntry[]).map((e, i) => {
    const id = linkVideoId(textOf(e?.link?.[0]?.href));
    const published = textOf(e?.published?.$t);
    const description = textOf(e?.media$group?.media$description?.$t);
    const title = textOf(e?.media$group?.media$title?.$t).replace(/['"]/g, "");
    searchRows.push({ videoid: id, videoInfo: markedTo(title + published, " ") });
    return html`<div class="video">${thumb(id, html`data-yt-search="${i}"`, html``)}<h3>${title}</h3><p>${description.slice(0, 20)}</p><time>${published}</time></div>`;
  });
  const p = placeHeader(firstLevel());
  after("youtube search", 10, () => {
    fillPlacement(p, html`${rows}`);
    showPlacement(p, "slide", true);
  });
  hideBusyLater(1000);
}

// ---- older user feed ----

export async function CallYouTubeDATA(path: string, index: number, name: string): Promise<void> {
  const text = await readText(feedAddress(path), "user feed");
  const doc = text === null ? null : parseXml(text);
  if (!doc || doc.getElementsByTagName("parsererror").length > 0) {
    return noAnswer(feedAddress(path), "user feed", text === null ? "no answer" : "not XML");
  }
  youtubeState.htmlnewvideo = html``;
  const entries = Array.from(doc.getElementsByTagName("entry"));
  const rows: SafeHtml[] = [];
  for (const entry of entries) {
    const first = (tag: string) => entry.getElementsByTagName(tag)[0]?.textContent ?? "";
    const description = first("media:description");
    const published = first("published");
    const updated = first("updated");
    const title = first("title");
    const id = first("id").split(":")[3] ?? "";
    const j = youtubeState.videoList.length;
    youtubeState.videoList.push(`${id}__${title}${published}${updated}`);
    rows.push(
      html`<div class="video">${thumb(id, html`data-yt-entry="${j}"`, html``)}<h3>${title}</h3><p><span class="kit-part">${description}</span><span class="kit-part">${published}</span></p><time>${updated.split("T")[0]}</time></div>`,
    );
  }
  youtubeState.htmlnewvideo = html`${rows}`;
  youtubeState.countVideo = entries.length >= 50 ? youtubeState.countVideo + entries.length : 1;
  CreateYouTubeScreen(name, index, rows.length);
}

export function CreateYouTubeScreen(name: string, index: number, count: number): void {
  if (count === 0) return noRows();
  moreOf = { name, index };
  const control =
    youtubeState.countVideo !== 1
      ? html`<a class="show-more kit-btn-secondary kit-btn-block" data-yt-more="old">Show More</a>`
      : html``;
  const content = html`${youtubeState.htmlnewvideo}${control}`;
  if (perRun.get("youtubeShowMore") === "true" && document.getElementById("htmlAppendId")) {
    appendHtml(document.getElementById("htmlAppendId"), content);
    hideBusy();
  } else {
    const first = firstLevel();
    const p = placeHeader(first);
    if (first) holderOf(p)?.replaceChildren();
    else after("youtube user list", 10, () => holderOf(p)?.replaceChildren());
    after("youtube user list", first ? 10 : 20, () => {
      fillPlacement(p, content, "htmlAppendId");
      showPlacement(p, "slide", true);
    });
  }
  hideBusyLater(1000);
}

export function showmore_YouTube(name: string, indexValue: number): void {
  showBusy();
  document.querySelectorAll<HTMLElement>(".show-more").forEach((el) => (el.style.display = "none"));
  perRun.set("youtubeShowMore", "true");
  void CallYouTubeDATA(
    `/feeds/api/users/${enc(name)}/uploads?start-index=${youtubeState.countVideo}&max-results=50&v=2`,
    indexValue,
    name,
  );
}

export function youtubeplayer(j: number): void {
  const entry = youtubeState.videoList[j];
  if (entry === undefined) return;
  const at = entry.indexOf("__");
  playYoutubeSong(entry.slice(0, at), entry.slice(at + 2));
}

let bound = false;
function bindTaps(): void {
  if (bound) return;
  bound = true;
  onTap("[data-yt-row]", (el) => {
    const r = playRows[Number(el.dataset.ytRow)];
    if (r) playYoutubeSong(r.videoid, r.videoInfo);
  });
  onTap("[data-yt-search]", (el) => {
    const r = searchRows[Number(el.dataset.ytSearch)];
    if (r) playYoutubeSong(r.videoid, r.videoInfo);
  });
  onTap("[data-yt-entry]", (el) => youtubeplayer(Number(el.dataset.ytEntry)));
  onTap("[data-yt-single]", () => playYoutubeSong(singleVideoId, ""));
  onTap("[data-yt-more]", (el) => {
    if (el.dataset.ytMore === "new") showmore_YouTube_new(moreOf.name, moreOf.index);
    else showmore_YouTube(moreOf.name, moreOf.index);
  });
}
