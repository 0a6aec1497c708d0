// Education page: a chooser of two learning tools, a thesaurus look-up of a typed word and a
// browser of Khan Academy videos played by the host's native YouTube player. Both tools call
// public web services directly; their hosts and the thesaurus key are build settings.
import { hasOwn } from "../../platform/hasOwn";
import { encodeComponent, encodePathSegment, hostBase } from "../../platform/uri";
import { hideBusy, hideBusyLater, showBusy } from "../../platform/busy";
import { dialogs } from "../../platform/dialogs";
import { getText } from "../../platform/http";
import { log, rememberSecret } from "../../platform/log";
import { html, setHtml, type SafeHtml } from "../../platform/markup";
import { settings } from "../../platform/settings";
import { onTap } from "../../platform/tap";
import { changePage } from "../../platform/ui/pages";
import { parseXml } from "../../platform/xml";
import { nativeService } from "../../native/wrappers";
import { splitList } from "../../shell/appXml";
import { innerPageHeader } from "../../shell/overlay";
import { registerPageEntry } from "../../shell/router";
import { childText, pageNode } from "../../shell/pageNode";
import { entryHeader } from "./infoPage";
import { sayRequestFailed } from "../../shell/failure";

export const THESAURUS_PATH = "/api/v1/references/thesaurus/xml/";

/**
 * The fields are unknown because the answer is parsed JSON whose shape nothing has checked; text()
 * turns each into a string before it is shown.
 */
interface KhanPlaylist {
  slug?: unknown;
  translated_title?: unknown;
}

interface KhanVideo {
  translated_title?: unknown;
  author_names?: unknown;
  description?: unknown;
  png?: unknown;
  download_urls?: { m3u8?: unknown } | null;
}

/**
 * Missing values become the empty text instead of the words "undefined" or "null"; a number such
 * as 7 becomes "7".
 */
const text = (v: unknown): string =>
  typeof v === "string" ? v : v === undefined || v === null ? "" : String(v);
/**
 * The paths added to a host begin with "/", so slashes at its end are removed to avoid doubling
 * them.
 */
const base = (host: string) => host.replace(/\/+$/, "");

/** Video ids of the video screen shown last, by position. */
export const khanVideoIdList: string[] = [];

// ---- chooser ----

/** The only tools a chooser entry can name. */
const TOOLS: Record<string, () => void> = { Dictionary, KhanAcademy };

/**
 * Ids and labels are two separate lists matched by position: with "Dictionary,KhanAcademy" and the
 * single label "Words", the second entry gets an empty label. An id serves as element id, as
 * picture name and as the key into TOOLS, and an id unknown there is still listed.
 */
export function geteducation(index: number): void {
  bindTaps();
  entryHeader();
  const node = pageNode("Education", index);
  const ids = splitList(childText(node, "EducationId")).map((s) => s.trim());
  const labels = splitList(childText(node, "EducationNewId")).map((s) => s.trim());
  const entries = ids.map(
    (id, i) =>
      html`<a class="education_list" id="${id}" data-education-tool="${id}"
        ><img src="${"images/" + id + ".png"}" alt="" /><span>${labels[i] ?? ""}</span></a
      >`,
  );
  fill("contentHolder", html`<div class="page-text">${entries}</div>`);
  changePage("page2", "slide", { replay: true });
}

function fill(holder: string, markup: SafeHtml): void {
  setHtml(document.getElementById(holder), markup);
}

// ---- dictionary ----

export function Dictionary(): void {
  innerPageHeader();
  // The thesaurus answer is later written into the empty result block. The Khan Academy form uses
  // the same holder, so opening one tool replaces the other's screen.
  fill(
    "contentHolder2",
    html`<div class="page-content" id="page-text-page-content2">
      <div id="education-inner-detail">
        <input type="text" id="search" />
        <a class="edu_dictBtn" data-education-search="1">Search</a>
      </div>
      <div id="result"></div>
    </div>`,
  );
  changePage("page3", "slide");
}

export function SearchDictionary(): Promise<void> {
  const field = document.getElementById("search") as HTMLInputElement | null;
  const word = field?.value ?? "";
  const host = settings.thesaurusHost;
  const key = settings.thesaurusApiKey;
  if (!host || !key) {
    log("dictionary: no thesaurus service in the build settings");
    return Promise.resolve();
  }
  // The key is made known to the log module before anything about this request is logged.
  rememberSecret(key);
  const segment = encodePathSegment(word.toLowerCase());
  // A word of "." or ".." has no encoding as a path segment: an address would resolve it as a step
  // and lose the word. Such a word ends here without a request.
  if (segment === null) {
    log("dictionary: a path step is no word to look up");
    return Promise.resolve();
  }
  const address = `${base(host)}${THESAURUS_PATH}${segment}`;
  // The address is passed on without the key, so it can be logged as it is.
  return MyWebservice_Education(address, word);
}

/** Leading text of an element: the text before its first child element. */
function leadingText(el: Element | undefined): string {
  let out = "";
  for (let n = el?.firstChild ?? null; n; n = n.nextSibling) {
    // An element ends the collection, so text after it is left out: "feeling ", a child element
    // and then "joy" give "feeling ". Text and CDATA nodes are added, comments are passed over,
    // and a missing element gives the empty text.
    if (n.nodeType === 1) break;
    if (n.nodeType === 3 || n.nodeType === 4) out += n.nodeValue ?? "";
  }
  return out;
}

/** The result block of a thesaurus answer, read by element position over the whole answer. */
export function thesaurusResult(doc: Document, word: string): SafeHtml {
  // Each list covers the whole document in document order, not one entry, and the same index is
  // then used across all of them. With two mc elements in the first entry, the second item shows
  // the second of these. A list shorter than the entries gives empty texts.
  const all = (name: string) => Array.from(doc.getElementsByTagName(name));
  const entries = all("entry");
  const terms = all("term");
  const [mc, vi, syn] = [all("mc"), all("vi"), all("syn")];
  let heading = word;
  let items: SafeHtml[];
  if (entries.length > 0) {
    items = entries.map(
      (entry, k) =>
        html`<div class="education-item">
          <b>Main Entry: </b>${entry.getAttribute("id") ?? ""}<br />
          <b>Part of Speech: </b>${leadingText(terms[k]?.getElementsByTagName("hw")[0])}<br />
          <b>Definition: </b>${leadingText(mc[k])}<br />
          <b>Sentences:--</b><br />1 --${leadingText(vi[k])}<br />
          <b>Synonyms: </b>${leadingText(syn[k])}
        </div>`,
    );
  } else {
    // An answer without entries is taken as an unknown word; without suggestions either, only the
    // heading is shown.
    heading = word + " Suggestions: ";
    items = all("suggestion").map((s) => html`<div class="education-item">${leadingText(s)}</div>`);
  }
  return html`<div id="education-inner-detail-content">
    <div class="page-text">
      <h2>${heading}</h2>
      ${items}
    </div>
  </div>`;
}

/**
 * The result block is written only after the status and the XML have been accepted, so a failure
 * on the way leaves the earlier result on screen.
 */
export async function MyWebservice_Education(address: string, word: string): Promise<void> {
  log("dictionary request:", address);
  // The key joins the address only after the log line above, which keeps it out of that line.
  const url = `${address}?key=${encodeComponent(settings.thesaurusApiKey)}`;
  let answer;
  try {
    answer = await getText(url);
  } catch (e) {
    return sayRequestFailed("dictionary request", String(e));
  }
  if (answer.status !== 200) return sayRequestFailed("dictionary request", String(answer.status));
  const doc = parseXml(answer.text);
  if (!doc) return sayRequestFailed("dictionary answer", "not XML");
  fill("result", thesaurusResult(doc, word));
}

// ---- Khan Academy ----

async function khanJson(path: string): Promise<unknown> {
  const host = settings.khanAcademyHost;
  if (!host) throw new Error("no Khan Academy host in the build settings");
  const a = await getText(base(host) + path);
  if (!a.ok) throw new Error(`status ${a.status}`);
  return JSON.parse(a.text) as unknown;
}

/**
 * TOOLS uses shorthand properties, so this function's name is also the id a chooser entry must
 * carry; renaming it would change which id opens the tool.
 */
export function KhanAcademy(): Promise<void> {
  return KhanList();
}

export async function KhanList(): Promise<void> {
  innerPageHeader();
  showBusy();
  let list: unknown;
  try {
    list = await khanJson("/api/v1/playlists");
  } catch (e) {
    log("playlists failed:", e);
    list = null;
  }
  // A failed request was turned into null above, so it shares this exit with an answer that is a
  // bare string or number. The page has not changed yet, and the busy indicator still has to be
  // taken down.
  if (list === null || typeof list !== "object") {
    hideBusyLater(1000);
    dialogs.plainAlert("Please Connect To Internet");
    return;
  }
  // An object that is not an array passes the check above and counts as an empty list; the form
  // then offers only its fixed first option.
  const playlists = (Array.isArray(list) ? list : []) as KhanPlaylist[];
  const options = playlists.map(
    (p) => html`<option value="${text(p?.slug)}">${text(p?.translated_title)}</option>`,
  );
  fill(
    "contentHolder2",
    html`<div class="page-text">
      <div id="education-inner-detail">
        <div class="khanSearch">
          <form name="KhanForm">
            <select name="KhanSelect" id="KhanSelect">
              <option value="">Select a category</option>
              ${options}
            </select>
            <span class="khanSearchOR">OR</span>
            <input type="text" id="search_KhanAcademyCat" name="search_KhanAcademyCat" />
            <a class="edu_serBtn"> search</a>
          </form>
        </div>
      </div>
    </div>`,
  );
  changePage("page3", "slide", { replay: true });
  hideBusyLater(1000);
}

/**
 * The request path of a search: the typed text first (first blank made "-"), else the category;
 * null when neither is given, "" when the text cannot stand in a path (a "." or ".." step).
 */
export function khanSearchPath(typed: string, category: string): string | null {
  const segment = (t: string): string => encodePathSegment(t) ?? "";
  if (typed !== "") {
    // With a string pattern replace changes only the first match: "Linear Equations Two" becomes
    // "linear-equations two", and the remaining blank is encoded as %20.
    const word = segment(typed.toLowerCase().replace(" ", "-"));
    return word === "" ? "" : "/api/v1/videos/" + word;
  }
  if (category !== "") {
    const topic = segment(category);
    return topic === "" ? "" : "/api/v1/topic/" + topic + "/videos";
  }
  return null;
}

const NO_MATCH = "No Match Found!\n Please Try Again";

/**
 * The busy indicator goes up first, so each early return must take it down itself; otherwise
 * SearchVideos and the screens it opens do that.
 */
export function SearchKhanVideos(): Promise<void> {
  showBusy();
  const typed = (document.getElementById("search_KhanAcademyCat") as HTMLInputElement | null)?.value ?? "";
  const category = (document.getElementById("KhanSelect") as HTMLSelectElement | null)?.value ?? "";
  const path = khanSearchPath(typed, category);
  if (path === null) {
    hideBusy();
    dialogs.plainAlert("Please select option to search.");
    return Promise.resolve();
  }
  if (path === "") {
    hideBusy();
    dialogs.plainAlert(NO_MATCH);
    return Promise.resolve();
  }
  return SearchVideos(path);
}

export async function SearchVideos(address: string): Promise<void> {
  let answer: unknown = null;
  try {
    answer = await khanJson(address);
  } catch (e) {
    log("video search failed:", e);
  }
  // A filled array opens the list and a single object opens as a list of one. An empty array,
  // null, a bare value and a failed request, which leaves answer at null, all lead to the message.
  if (Array.isArray(answer) && answer.length > 0) KhanVideoPage(answer as KhanVideo[]);
  else if (answer !== null && typeof answer === "object" && !Array.isArray(answer))
    KhanSearchVideoPage(answer as KhanVideo);
  else {
    hideBusy();
    dialogs.plainAlert(NO_MATCH);
  }
}

/** The video id: the last path segment of the stream list address without its ".m3u8" ending. */
export function khanVideoId(m3u8: string): string {
  // The query and fragment go first, since they could contain a "/". An address ending in
  // "/cells.m3u8?x=1" is cut to "cells.m3u8" and then to "cells". The last five characters are
  // removed without looking at them, so the ending is taken for granted.
  const path = m3u8.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf("/") + 1).slice(0, -5);
}

function videoItems(videos: KhanVideo[]): SafeHtml[] {
  // The exported array is emptied in place because importers hold a reference to this same array.
  khanVideoIdList.length = 0;
  return videos.map((raw, p) => {
    // A null record is treated as an empty one and still takes a place, so the position in
    // data-khan-video keeps matching the index in khanVideoIdList.
    const v = (raw ?? {}) as KhanVideo;
    const id = khanVideoId(text(v.download_urls?.m3u8));
    khanVideoIdList.push(id);
    const thumbBase = hostBase(settings.thumbnailHost, "http");
    // Without a thumbnail host the poster stays empty.
    const poster = thumbBase ? `${thumbBase}/vi/${encodeComponent(id)}/0.jpg` : "";
    const authors = Array.isArray(v.author_names) ? v.author_names.map(text).join(",") : text(v.author_names);
    return html`<li id="khanAcademy_video_name0" class="active" data-khan-video="${p}">
      <h3>${text(v.translated_title)}</h3>
      <span class="author">${authors}</span>
      <video width="100%" height="100%" poster="${poster}">
        <source src="video/mp4.mp4" type="video/mp4" />
        <source src="video/ogv.theora.ogv" type="video/ogg" />
      </video>
      <span>${text(v.description)}</span>
      <input type="hidden" id="khanAcademy_video_pic0" value="${text(v.png)}" />
    </li>`;
  });
}

/**
 * The list built last is kept here so that KhanVideoDetailPage can show it without being given the
 * videos.
 */
let videoScreen: SafeHtml = html``;

export function KhanVideoPage(list: KhanVideo[]): void {
  innerPageHeader();
  videoScreen = videoBlock(videoItems(list));
  KhanVideoDetailPage();
}

export function KhanSearchVideoPage(video: KhanVideo): void {
  videoScreen = videoBlock(videoItems([video]));
  KhanVideoDetailPage();
}

function videoBlock(items: SafeHtml[]): SafeHtml {
  return html`<div id="education-inner-detail-content">
    <div class="page-text">
      <div id="khan-academy">
        <ul>
          ${items}
        </ul>
      </div>
    </div>
  </div>`;
}

/**
 * Both the list and the single video end here. It shows whatever videoScreen holds, so that must
 * be set first; the busy indicator is taken down one second after the page change.
 */
export function KhanVideoDetailPage(): void {
  showBusy();
  fill("contentHolder3", html`<div class="page-text">${videoScreen}</div>`);
  changePage("page4", "slide", { replay: true });
  hideBusyLater(1000);
}

export function playKhanAcademyVideo(p: number): void {
  const id = khanVideoIdList[p];
  // A position outside the list, or NaN from an attribute that is no number, finds no id, and the
  // player is not called.
  if (id === undefined) return;
  nativeService("youtube").show(
    { videoid: id, videoInfo: "" },
    () => {},
    () => {},
  );
}

// ---- taps ----

let bound = false;

/**
 * Called each time the chooser opens, but registers only once. The handlers go by selector, so
 * they can be bound before the tools' screens exist.
 */
function bindTaps(): void {
  if (bound) return;
  bound = true;
  onTap("[data-education-tool]", (el) => {
    const id = el.dataset.educationTool ?? "";
    // Only the table's own keys count: an id such as "constructor" would otherwise find an
    // inherited function and call it.
    if (hasOwn(TOOLS, id)) TOOLS[id]();
  });
  onTap("[data-education-search]", () => void SearchDictionary());
  onTap(".edu_serBtn", () => void SearchKhanVideos());
  onTap("[data-khan-video]", (el) => playKhanAcademyVideo(Number(el.dataset.khanVideo)));
  // The search form must not load another page on Enter.
  document.addEventListener("submit", (event) => {
    // The listener sits on the document because KhanList builds the form anew each time it opens;
    // the name check leaves other forms alone.
    if ((event.target as HTMLFormElement | null)?.getAttribute?.("name") === "KhanForm")
      event.preventDefault();
  });
}

registerPageEntry("education", geteducation);
