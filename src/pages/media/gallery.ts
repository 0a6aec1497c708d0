// Photo page: albums of outside services and of the document as grids of tiles; a tile opens the
// native image viewer on the album's large images. Flickr albums live in flickr.ts.
import { nativeService } from "../../native/wrappers";
import { hasOwn } from "../../platform/hasOwn";
import { hideBusy, hideBusyLater, showBusy } from "../../platform/busy";
import { dialogs } from "../../platform/dialogs";
import { getText } from "../../platform/http";
import { log } from "../../platform/log";
import { html, type SafeHtml } from "../../platform/markup";
import { settings } from "../../platform/settings";
import { perRun, persistent } from "../../platform/stores";
import { onTap } from "../../platform/tap";
import { hideItem, showItem } from "../../platform/ui/header";
import { activePageId, changePage } from "../../platform/ui/pages";
import { parseXml } from "../../platform/xml";
import { parseAppXml, setMasterData } from "../../shell/appXml";
import { alertDismissed, networkOrSay } from "../../shell/helpers";
import { registerPageEntry } from "../../shell/router";
import { sayRequestFailed } from "../../shell/failure";
import { builderHost, callMethod } from "../../shell/serviceCall";
import { childText, pageNode } from "../../shell/pageNode";
import { openFlickr, showmoreFlickr } from "./flickr";
import { arrayAt, asObject, objectAt, readTwoPartReply, parseJsonText } from "./instagramReply";
import { baseAddress, enc, serviceAddress, textOf } from "./outside";
import { applyBackgrounds, showablePicture } from "./pictures";
import { after, FIRST, SECOND, fillPlacement, placeHeader, showChooser, type Placement } from "./placement";

/**
 * The sources that share one path: showPicasaImages fetches, PicasaScreen reads the answer,
 * buildAlbumScreen draws. Flickr and custom albums take their own paths and are therefore not part
 * of this type.
 */
export type AlbumType = "Picasa" | "Pinterest" | "Instagram" | "FacebookAlbum";
type SourceKey = AlbumType | "Flickr" | "Custom";

/**
 * Ties a key of photoId to the document: tag finds the album elements under the photo node, label
 * and icon name children of such an element, and image is the picture used without a usable icon.
 * Key and tag are the same except for Custom, whose elements are called CustomAlbum.
 */
const SOURCES: Record<SourceKey, { tag: string; label: string; icon: string; image: string }> = {
  Picasa: {
    tag: "Picasa",
    label: "PicasaCustomName",
    icon: "PicasaImageUrl",
    image: "images/picasa_Pic.png",
  },
  Flickr: {
    tag: "Flickr",
    label: "FlickrCustomName",
    icon: "FlickrImageUrl",
    image: "images/flicker_Pic.png",
  },
  Pinterest: {
    tag: "Pinterest",
    label: "PinterestCustomName",
    icon: "PinterestImageUrl",
    image: "images/pinterest_Pic.png",
  },
  Instagram: {
    tag: "Instagram",
    label: "InstagramCustomName",
    icon: "InstagramImageUrl",
    image: "images/insagram_Pic.png",
  },
  FacebookAlbum: {
    tag: "FacebookAlbum",
    label: "FacebookCustomName",
    icon: "FacebookImageUrl",
    image: "images/facebook_Pic.png",
  },
  Custom: {
    tag: "CustomAlbum",
    label: "CustomName",
    icon: "CustomImageUrl",
    image: "images/custom_Pics.png",
  },
};
/**
 * The match is exact, so a key with a leading blank, such as " Flickr" after a comma, is not
 * recognised and its albums are skipped.
 */
const isKey = (k: string): k is SourceKey => hasOwn(SOURCES, k);

/** Icon rule: the blank value or one character gives the default picture. */
export function galleryIcon(key: SourceKey, el: Element): string {
  const v = childText(el, SOURCES[key].icon);
  // An empty text falls under the length test as well and gives the default picture.
  return v === " " || v.length <= 1 ? SOURCES[key].image : v;
}

/** Id, name and count of a Facebook album; without "___" the whole text is the id. */
export function facebookAlbumParts(text: string): { id: string; name: string; count: string } {
  // The defaults turn missing parts into empty texts; parts after the third are dropped.
  const [id = "", name = "", count = ""] = text.split("___");
  return { id, name, count };
}

// ---- module state of the album loaded last ----

export const galleryState = {
  imageUrlArray: [] as string[],
  facebookLarge: [] as string[],
  showMore: 0,
  prevNoOfImages: 0,
  nextPageUrl: undefined as string | undefined,
  totalImages: "",
  /** Count handed over by the Facebook album being loaded. */
  facebookCount: "",
  /** Answers of loads overlap; only the latest load's answers count. */
  load: 0,
};

/**
 * One row of the chooser. Its place in the entries array is what the markup carries, while number
 * is its place among the elements of the same key.
 */
interface Entry {
  key: SourceKey;
  el: Element;
  /** Custom albums: their number among the node's custom albums. */
  number: number;
}
/**
 * Belongs to the chooser drawn last. Rows hold just a position in entries, so this must be
 * replaced together with the markup, or a tap would open an album of an earlier page.
 */
let chooser: { index: number; entries: Entry[] } = { index: 0, entries: [] };

/**
 * Tells whether the album is the page's own first screen or was opened from a list. It is read
 * when an album is placed, so photo_gallery has to write the flag before it starts a load.
 */
const single = (): boolean => perRun.get("fromSingleGalleryPage") === "true";

/** The viewer list: addresses joined by ","; a "," inside an address goes as "%2C". */
export function viewerList(addresses: readonly string[]): string {
  return addresses.map((a) => a.split(",").join("%2C")).join(",");
}

/**
 * Picks one of three paths from photoId: none loads the uploaded photos, one key opens its albums
 * directly, and several keys build a chooser. The number of keys decides, not the number of albums
 * found, so "Flickr,Picasa" gives a chooser even if Picasa has no element.
 */
export function photo_gallery(index: number): void {
  bindTaps();
  showItem("reload");
  hideItem("bookmark");
  hideItem("mainbackfoodecom");
  const text = perRun.get("xml");
  if (text) setMasterData(parseAppXml(text));
  const node = pageNode("photo", index);
  const list = node ? childText(node, "photoId") : "";
  if (list === "") return loadImagesAlbum();
  const keys = list.split(",");
  if (keys.length === 1) {
    perRun.set("fromSingleGalleryPage", "true");
    const key = keys[0];
    if (!isKey(key) || !node) return;
    const els = Array.from(node.getElementsByTagName(SOURCES[key].tag));
    if (key === "Flickr") {
      for (const el of els) openFlickr("Flickr", "", childText(el, "FlickrUserName"));
    } else if (key === "Custom") {
      // A lone custom album needs no list and is opened at position 0.
      if (els.length === 1) after("custom album", 10, () => loadCustomImages(0, index));
      else {
        // Zero or several custom albums are shown as a list, so the flag is taken back; otherwise
        // a tapped album would be placed on the page of the list itself.
        perRun.set("fromSingleGalleryPage", "false");
        const entries = els.map((el, i) => ({ key, el, number: i }));
        chooser = { index, entries };
        after("custom albums", 1000, () => {
          fillPlacement(FIRST, entriesMarkup(entries));
          showOnce(FIRST, "slidefade");
          hideBusy();
        });
      }
    } else {
      // With several elements, each call raises galleryState.load before its first wait, so the
      // answer of the last one is the one drawn.
      for (const el of els) loadAlbumOf(key, el);
    }
    return;
  }
  perRun.set("fromSingleGalleryPage", "false");
  const entries: Entry[] = [];
  for (const key of keys) {
    if (!isKey(key) || !node) continue;
    // The number starts again at 0 for each key. With two Picasa albums before one custom album,
    // the custom row is entry 2 but has number 0, and that 0 is what loadCustomImages compares
    // with indexval.
    Array.from(node.getElementsByTagName(SOURCES[key].tag)).forEach((el, i) =>
      entries.push({ key, el, number: i }),
    );
  }
  chooser = { index, entries };
  showChooser(entriesMarkup(entries));
}

function entriesMarkup(entries: Entry[]): SafeHtml {
  // Labels and icons are the document's own.
  return html`${entries.map(
    (e, i) =>
      html`<a class="quorvin-list kit-list-row" data-gallery-entry="${i}"><img src="${galleryIcon(e.key, e.el)}" alt=""><span>${childText(e.el, SOURCES[e.key].label)}</span></a>`,
  )}`;
}

/** Changes to the placement's page with the transition, skipped when it is the page shown. */
function showOnce(p: Placement, transition: "slide" | "slidefade"): void {
  if (activePageId() !== p.page) changePage(p.page, transition);
}

/**
 * The index is that of the photo node, needed for custom albums because their photos are looked up
 * in the document again.
 */
function openEntry(e: Entry, index: number): void {
  if (e.key === "Flickr") openFlickr("Flickr", "", childText(e.el, "FlickrUserName"));
  else if (e.key === "Custom") loadCustomImages(e.number, index);
  else loadAlbumOf(e.key, e.el);
}

/** An album element's request address and title, as its entry loads it. */
function loadAlbumOf(type: AlbumType, el: Element): void {
  if (type === "Picasa") {
    const user = childText(el, "PicasaUserName");
    const album = childText(el, "PicasaAlbumName");
    // The heading shows the album name, not the custom label used in the chooser row; the other
    // types likewise pass their user or album name.
    void showPicasaImages(type, picasaAddress(user, album), album);
  } else if (type === "Pinterest") {
    const user = childText(el, "PinterestUserName");
    void showPicasaImages(type, pinterestAddress(user), user);
  } else if (type === "Instagram") {
    const user = childText(el, "InstagramUserName");
    void showPicasaImages(type, builderScript("instagram.php", `username=${enc(user)}`), user);
  } else {
    const parts = facebookAlbumParts(childText(el, "FacebookAlbumName"));
    // The count goes along separately because the total shown for Facebook is taken from the album
    // text and not from the Graph answer.
    void showPicasaImages(type, facebookAddress(parts.id), parts.name, parts.count);
  }
}

/**
 * User and album are encoded separately, so a special character in one cannot change the path. A
 * null result is passed on to read, which logs it and sends nothing.
 */
export const picasaAddress = (user: string, album: string): string | null =>
  serviceAddress(settings.picasaHost, `/data/feed/api/user/${enc(user)}/album/${enc(album)}`);
export const pinterestAddress = (user: string): string | null =>
  serviceAddress(settings.pinterestHost, `/v3/pidgets/users/${enc(user)}/pins`);
export function facebookAddress(albumId: string): string | null {
  const token = settings.facebookGraphToken;
  return serviceAddress(
    settings.facebookGraphHost,
    `/${enc(albumId)}/photos?fields=picture,source&access_token=${enc(token)}`,
    [token],
  );
}
/**
 * The query must come already encoded, since it is appended as it is. Without a builder host the
 * result is null and no request follows.
 */
export function builderScript(script: string, query: string): string | null {
  const host = builderHost();
  return host ? `${settings.builderScheme}://${host}/mobile_api/${script}?${query}` : null;
}

/** A next-page address of the Graph API: only on the Graph host, so the token goes nowhere else. */
export function isGraphAddress(address: string): boolean {
  const base = baseAddress(settings.facebookGraphHost);
  // After the base the address must end or go on with "/" or "?". A plain prefix test would also
  // accept a longer host name that starts with the same text, and an empty base would accept
  // anything.
  return (
    base !== "" && (address === base || address.startsWith(base + "/") || address.startsWith(base + "?"))
  );
}

/**
 * Turns a missing address and a failed request into null, so callers check for null and status
 * instead of catching. An answer with an error status is returned as it came, because the accepted
 * range differs: Picasa wants exactly 200, the others any 2xx.
 */
async function read(address: string | null, what: string): Promise<{ status: number; text: string } | null> {
  if (!address) {
    log(`gallery: no ${what} address in the build settings`);
    return null;
  }
  try {
    const a = await getText(address);
    return { status: a.status, text: a.text };
  } catch (e) {
    log(`gallery: ${what} request failed`, e);
    return null;
  }
}

function notFound(): void {
  dialogs.alert("Data not found on server !", alertDismissed, "Server does not return data", "OK");
}

export async function showPicasaImages(
  type: AlbumType,
  address: string | null,
  title: string,
  count = "",
): Promise<void> {
  // Zero marks a first page: PicasaScreen then empties its lists and photos are placed from
  // position 0.
  galleryState.showMore = 0;
  galleryState.prevNoOfImages = 0;
  // Each load keeps its own number and compares it after waiting. If album A is load 4 and B is
  // opened as load 5, A's late answer finds 5 in the state and is dropped, so it cannot overwrite
  // B.
  const load = ++galleryState.load;
  // Stored in the shared state because PicasaScreen has no parameter for it and needs it again for
  // later pages.
  if (type === "FacebookAlbum") galleryState.facebookCount = count;
  if (type === "Picasa" || type === "Instagram") await new Promise((r) => setTimeout(r, 100));
  const a = await read(address, type);
  if (load !== galleryState.load) return;
  if (type === "Picasa") {
    if (!a || a.status !== 200 || a.text === "") return notFound();
    return PicasaScreen(a.text, type, title);
  }
  if (type === "Instagram") {
    if (!a || a.status < 200 || a.status > 299) return notFound();
    return PicasaScreen(a.text, type, title);
  }
  // Pinterest and Facebook answers are parsed here and passed on as objects, while Picasa and
  // Instagram hand over raw text. PicasaScreen relies on that difference.
  const json = a && a.status >= 200 && a.status < 300 ? parseJsonText(a.text) : undefined;
  if (json === undefined)
    return sayRequestFailed(
      `gallery: ${type}`,
      "no answer",
      "Data not found on server !",
      "Server does not return data",
    );
  PicasaScreen(json, type, title);
}

/** Photos of an answer, placed from position `at`. */
function place(list: string[], at: number, photos: string[]): void {
  list.length = Math.min(list.length, at);
  photos.forEach((p, i) => (list[at + i] = p));
}

/**
 * Reads the answer in the form its type delivers, fills the lists and the next address in
 * galleryState, and then has the whole album drawn again. Paths that return early have either
 * shown an alert or received an empty Instagram text.
 */
export function PicasaScreen(answer: unknown, type: AlbumType, title: string): void {
  const s = galleryState;
  // Later pages skip this, because they extend the lists of the album on screen.
  if (s.showMore === 0) {
    s.imageUrlArray = [];
    s.facebookLarge = [];
  }
  if (type === "Picasa") {
    const doc = parseXml(textOf(answer));
    const contents = doc ? Array.from(doc.getElementsByTagName("media:content")) : [];
    // A missing url becomes an empty text instead of being dropped, so positions stay in step with
    // the feed.
    s.imageUrlArray = contents.map((c) => c.getAttribute("url") ?? "");
  } else if (type === "Pinterest") {
    const pins = arrayAt(objectAt(answer, "data"), "pins") ?? [];
    s.imageUrlArray = pins.map((p) => textOf(objectAt(objectAt(p, "images"), "237x")?.url));
  } else if (type === "FacebookAlbum") {
    const data = arrayAt(answer, "data");
    if (!data)
      return sayRequestFailed(
        "gallery: Facebook",
        "answer without data",
        "Data not found on server !",
        "Server does not return data",
      );
    // When paging is present but has no next, the address becomes undefined, which removes Show
    // More. A first page without paging clears the address left by an earlier album.
    const paging = objectAt(answer, "paging");
    if (paging) s.nextPageUrl = textOf(paging.next) || undefined;
    else if (s.showMore === 0) s.nextPageUrl = undefined;
    s.totalImages = s.facebookCount;
    // Both lists are filled from the same position, so one index means the same photo in each: the
    // small picture for the tile and the source for the viewer.
    place(
      s.imageUrlArray,
      s.prevNoOfImages,
      data.map((d) => textOf(asObject(d)?.picture)),
    );
    place(
      s.facebookLarge,
      s.prevNoOfImages,
      data.map((d) => textOf(asObject(d)?.source)),
    );
    perRun.set("facebookLargeImage", s.facebookLarge.join(","));
  } else if (s.showMore === 0) {
    const text = textOf(answer);
    if (text === "") return;
    // The first Instagram reply has two parts, the profile with its counts and then the media.
    // Later pages carry media alone and are parsed directly.
    const reply = readTwoPartReply(text);
    const profile = objectAt(reply.first, "data");
    if (!profile) {
      hideBusy();
      dialogs.alert("You cannot view this resource", alertDismissed, "API Error!", "OK");
      return;
    }
    s.totalImages = textOf(objectAt(profile, "counts")?.media);
    instagramMedia(reply.second, 0);
  } else {
    const text = textOf(answer);
    if (text !== "") instagramMedia(parseJsonText(text), s.prevNoOfImages);
  }
  buildAlbumScreen(type, title);
}

/**
 * The low_resolution addresses serve both as tiles and as viewer pictures, because Instagram has
 * no second list. A missing next_url becomes undefined and ends the paging.
 */
function instagramMedia(media: unknown, at: number): void {
  galleryState.nextPageUrl = textOf(objectAt(media, "pagination")?.next_url) || undefined;
  const data = arrayAt(media, "data") ?? [];
  place(
    galleryState.imageUrlArray,
    at,
    data.map((d) => textOf(objectAt(objectAt(asObject(d), "images"), "low_resolution")?.url)),
  );
}

/**
 * Remembers the album drawn last for the Show More tap, whose element carries neither type nor
 * title. The title is already cut, and cutting it to 27 again changes nothing.
 */
let shownTitle = { type: "Picasa" as AlbumType, title: "" };

function albumHeader(first: string, title: string, count: string): SafeHtml {
  const src = showablePicture(first);
  return html`<section><div class="instagram-user"><div class="instagram-user-image">${src ? html`<img src="${src}" alt="">` : ""}</div><h3>${title}</h3><div class="insta_photo">${count} Photo</div></div></section>`;
}

/**
 * Tiles carry positions instead of addresses: the same number selects the background and, on a
 * tap, the picture in the viewer list. Passing captions, even empty ones, selects the captioned
 * form.
 */
function tilesMarkup(count: number, captions?: string[]): SafeHtml {
  return html`<div class="photo-tiles">${Array.from({ length: count }, (_, i) =>
    captions
      ? html`<div class="customphoto"><a class="photo-img customphoto-img" data-gallery-tile="${i}" data-bg="${i}"></a><p class="photo-caption">${captions[i]}</p></div>`
      : html`<a class="photo-img" data-gallery-tile="${i}" data-bg="${i}"></a>`,
  )}</div>`;
}

function buildAlbumScreen(type: AlbumType, fullTitle: string): void {
  const s = galleryState;
  const photos = s.imageUrlArray;
  if (photos.length === 0) return;
  const title = fullTitle.slice(0, 27);
  // Instagram and Facebook arrive in pages, so the length of the list would give 8 or 25 at first;
  // their total comes from the state. The other types arrive whole and are counted.
  const count = type === "Instagram" || type === "FacebookAlbum" ? s.totalImages : String(photos.length);
  const viewer = type === "FacebookAlbum" && s.facebookLarge.length > 0 ? s.facebookLarge : photos;
  persistent.set("bigImageUrl", viewerList(viewer));
  shownTitle = { type, title };
  const more =
    (type === "Instagram" || type === "FacebookAlbum") && s.nextPageUrl
      ? html`<div class="page-text"><a class="show-more kit-btn-secondary kit-btn-block" data-gallery-more="1">Show More</a></div>`
      : html``;
  // A copy is passed because the drawing runs after a delay, and place changes the original list
  // in place when another page arrives.
  placeAlbum(html`${albumHeader(photos[0], title, count)}${tilesMarkup(photos.length)}${more}`, [...photos]);
}

/** The album placement: the page's first screen, or one opened from a list. */
export function placeAlbum(content: SafeHtml, pictures: string[]): void {
  // The placement is fixed before the delay, so a flag changed in the meantime does not move this
  // album to another page.
  const p = placeHeader(single());
  after("album", 10, () => {
    fillPlacement(p, content);
    applyBackgrounds(document.getElementById(p.holder), pictures);
    // Calls changePage even when the page is already shown, as happens after Show More, where
    // showOnce would do nothing.
    changePage(p.page, "slide", { replay: true });
  });
  hideBusyLater(1000);
}

/**
 * Fetches the next page of the album on screen. It compares the load number without raising it: a
 * page belongs to the album's load, and opening another album meanwhile makes the answer stale.
 */
export async function showmorePhoto(type: AlbumType | "Flickr", title: string): Promise<void> {
  if (networkOrSay() === 0) return;
  if (type === "Flickr") return showmoreFlickr(title);
  showBusy();
  const s = galleryState;
  const next = s.nextPageUrl;
  // Keeps PicasaScreen from emptying the lists and makes it read an Instagram answer as media
  // without a profile.
  s.showMore = 1;
  // The next page goes where the list ends now.
  s.prevNoOfImages = s.imageUrlArray.length;
  const load = s.load;
  if (type === "FacebookAlbum") {
    // A missing address or one off the Graph host ends here without a request, and the busy sign
    // is taken away again.
    if (!next || !isGraphAddress(next)) {
      log("gallery: next page not on the Graph host");
      return hideBusy();
    }
    const a = await read(next, "Facebook");
    if (load !== s.load) return;
    const json = a && a.status >= 200 && a.status < 300 ? parseJsonText(a.text) : undefined;
    if (json === undefined)
      return sayRequestFailed(
        "gallery: Facebook next page",
        "no answer",
        "Data not found on server !",
        "Server does not return data",
      );
    return PicasaScreen(json, type, title);
  }
  if (type === "Instagram") {
    const a = await read(builderScript("instagram.php", `page=1&next=${enc(next ?? "")}`), "Instagram");
    if (load !== s.load) return;
    if (!a || a.status < 200 || a.status > 299)
      return sayRequestFailed(
        "gallery: Instagram next page",
        "no answer",
        "Data not found on server !",
        "Server does not return data",
      );
    PicasaScreen(a.text, type, title);
  }
}

// ---- custom albums ----

export function loadCustomImages(position: number | string, index: number): void {
  // Needed here too because this function is exported and can be called before photo_gallery has
  // bound the taps.
  bindTaps();
  const node = pageNode("photo", index);
  const list = node
    ? Array.from(node.getElementsByTagName("CustomAlbumList")).find(
        (l) => Number(l.getAttribute("indexval")) === Number(position),
      )
    : undefined;
  const photos = list ? Array.from(list.getElementsByTagName("photolist")) : [];
  // Large addresses, thumbnails and titles are taken from the same photos in the same order, so
  // one index fits all three arrays.
  const big = photos.map((p) => childText(p, "imageBig"));
  showCustomAlbum(
    childText(list ?? null, "CustomName"),
    big,
    photos.map((p) => childText(p, "imageThumb")),
    photos.map((p) => childText(p, "imageTitle")),
  );
}

function showCustomAlbum(title: string, big: string[], thumbs: string[], captions: string[]): void {
  // Makes answers still on their way from an outside service stale, so they cannot draw over this
  // album.
  galleryState.load++;
  persistent.set("bigImageUrl", viewerList(big));
  const content = html`${albumHeader(big[0] ?? "", title, String(big.length))}${tilesMarkup(big.length, captions)}`;
  // Read once and used both for the placement and, after the delay, for the page, so the two agree
  // even if the flag changes in between.
  const first = single();
  const p = placeHeader(first);
  // The first screen's holder is emptied at once, so old content does not stay visible for the
  // 1000 ms until the new album is drawn.
  if (first) document.getElementById(p.holder)?.replaceChildren();
  after("custom album", 1000, () => {
    fillPlacement(p, content);
    applyBackgrounds(document.getElementById(p.holder), thumbs);
    showOnce(first ? FIRST : SECOND, "slidefade");
    hideBusy();
  });
}

/** A page without a source list: the app's uploaded photos, shown as one album. */
function loadImagesAlbum(): void {
  // The uploaded photos are the page's first screen; showCustomAlbum reads this flag when the
  // answer arrives.
  perRun.set("fromSingleGalleryPage", "true");
  showBusy();
  void callMethod(
    "loadImages",
    { appId: persistent.get("applicationID") ?? "", prevVersion: "0" },
    (text) => {
      const photos = (arrayAt(parseJsonText(text), "response") ?? []).map((p) =>
        textOf(asObject(p)?.imageBig),
      );
      if (photos.length === 0) {
        log("gallery: no uploaded photos");
        return hideBusy();
      }
      // The same addresses serve as viewer pictures and as tile backgrounds, as just the large
      // ones are read from the answer. The captions are empty but match the photos in number.
      showCustomAlbum(
        persistent.get("AppName") ?? "",
        photos,
        photos,
        photos.map(() => ""),
      );
    },
    () => {
      hideBusy();
      dialogs.alert("Unable to load Photos !", alertDismissed, "Server does not return data", "OK");
    },
  );
}

// ---- viewer ----

export function openGallery(position: number): void {
  // The position is a zero-based index into the viewer list stored by the album placed last. The
  // list is read at the tap, so it includes pages added by Show More.
  nativeService("photo").show(
    { videoid: position, videoInfo: persistent.get("bigImageUrl") ?? "" },
    () => {},
    () => {},
  );
}

let bound = false;
function bindTaps(): void {
  // Both entry functions call this on each visit; without the flag a second visit would bind the
  // handlers again and one tap would open the viewer twice.
  if (bound) return;
  bound = true;
  onTap("[data-gallery-entry]", (el) => {
    // The chooser is looked up at the tap and not when binding, so the one handler serves later
    // choosers as well. A position without an entry is ignored.
    const e = chooser.entries[Number(el.dataset.galleryEntry)];
    if (e) openEntry(e, chooser.index);
  });
  onTap("[data-gallery-tile]", (el) => openGallery(Number(el.dataset.galleryTile)));
  onTap("[data-gallery-more]", () => void showmorePhoto(shownTitle.type, shownTitle.title));
}

// Runs when the module is loaded, so the module has to be imported before the router is asked for
// a photo page.
registerPageEntry("photo", photo_gallery);
