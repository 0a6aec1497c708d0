// Flickr albums of the photo page: the photostream (12 photos, 12 more per Show More) through the
// builder's `flickr` method, the sets view with one cover per set, and the photos of one set.
import { hideBusy, hideBusyLater, showBusy } from "../../platform/busy";
import { dialogs } from "../../platform/dialogs";
import { getText } from "../../platform/http";
import { log } from "../../platform/log";
import { html, type SafeHtml } from "../../platform/markup";
import { settings } from "../../platform/settings";
import { perRun, persistent } from "../../platform/stores";
import { onTap } from "../../platform/tap";
import { changePage } from "../../platform/ui/pages";
import { alertDismissed, networkOrSay } from "../../shell/helpers";
import { sayRequestFailed } from "../../shell/failure";
import { callMethod } from "../../shell/serviceCall";
import { builderScript, placeAlbum, viewerList } from "./gallery";
import { arrayAt, asObject, objectAt, parseJsonText } from "./instagramReply";
import { enc, serviceAddress, textOf } from "./outside";
import { applyBackgrounds } from "./pictures";
import { after, FIRST, SECOND, THIRD, fillPlacement, placeHeader, type Placement } from "./placement";

/**
 * Shows a user's Flickr photostream, the listing of their sets with covers, and the photos of one
 * set. openFlickr fills flickrState and asks for the stream; flickerScreen draws the answer and
 * keeps its text, so the Photostream tab can redraw without a request. For the sets, handleSets
 * and downloadCoverImage take turns, fetching one cover at a time until the listing can be drawn.
 * FlickrUserName links the two state objects: when it differs from setsState.user, handleSets
 * empties the sets state.
 */
export const flickrState = {
  FlickrUserName: "",
  FlickrPageCount: 12,
  FlickrUrl: "",
  StreamData: "",
  totalImages: "",
  flickrTabPressed: 0,
  photos: [] as string[],
};

/** The sets listing: one user's sets and covers, kept for the run. */
export const setsState = {
  user: null as string | null,
  setIdArray: [] as string[],
  setNameArray: [] as string[],
  setTotalImagesArray: [] as string[],
  setImagesArray: [] as string[],
  coverImageCounter: 0,
  StreamData2: "",
};

/**
 * The store holds text, so the flag is compared with "true". It decides which placement the sets
 * listing and the set detail use.
 */
const single = (): boolean => perRun.get("fromSingleGalleryPage") === "true";

/**
 * The state must be filled before askPhotostream, which takes its user name and photo count from
 * there. Opening an album always starts again at 12 photos.
 */
export function openFlickr(_type: string, address: string, userName: string): void {
  bindTaps();
  const s = flickrState;
  s.FlickrUserName = userName;
  s.FlickrPageCount = 12;
  s.FlickrUrl = address;
  s.flickrTabPressed = 0;
  showBusy();
  void askPhotostream("Server Response");
}

/**
 * The "page" field carries the number of photos wanted, not a page index: 12 at first, 36 after
 * two Show More taps. The user name for the heading is read when the answer arrives, not when the
 * request is sent.
 */
function askPhotostream(failureTitle: string): Promise<void> {
  const s = flickrState;
  return callMethod(
    "flickr",
    { username: s.FlickrUserName, page: String(s.FlickrPageCount) },
    (text) => flickerScreen(text, "Flickr", s.FlickrUserName),
    () => {
      hideBusy();
      dialogs.alert("Unable to load Photos !", alertDismissed, failureTitle, "OK");
    },
  );
}

export function showmoreFlickr(_userName: string): void {
  // Leaves before the count is raised, so a tap without network does not skip ahead by 12.
  if (networkOrSay() === 0) return;
  showBusy();
  flickrState.flickrTabPressed = 0;
  flickrState.FlickrPageCount += 12;
  void askPhotostream("Server Responce");
}

const tabs = (first: SafeHtml, second: SafeHtml) =>
  html`<div class="flickr-tab kit-tabs">${first}${second}</div>`;

/** A photostream answer builds the photostream view; it is stored for the Photostream tab. */
export function flickerScreen(answer: string, _type: string, userName: string): void {
  const s = flickrState;
  // Stored before parsing; getPhotoStream feeds this same text back in. Clearing the photos next
  // means an unusable answer leaves none from an earlier album.
  s.StreamData = answer;
  s.photos = [];
  const json = parseJsonText(answer);
  const list = arrayAt(json, "response");
  if (!list)
    return sayRequestFailed(
      "flickr: photostream",
      "answer without photos",
      "Unable to load Photos !",
      "Server Response",
    );
  s.totalImages = textOf(asObject(json)?.totalCount);
  s.photos = list.map((p) => textOf(asObject(p)?.img));
  // With 12 photos of 40 the button appears; with 40 of 40 it does not. A total that is not a
  // number compares as false and also gives no button.
  const more =
    s.photos.length < Number(s.totalImages)
      ? html`<div class="page-text"><a class="show-more kit-btn-secondary kit-btn-block" data-flickr-more="1">Show More</a></div>`
      : html``;
  persistent.set("bigImageUrl", viewerList(s.photos));
  placeAlbum(
    html`<div class="album_header"><h3>${userName}</h3><div class="pic_count">${s.totalImages} Photos</div>${tabs(
      html`<a class="active">Photostream</a>`,
      html`<a data-flickr-tab="sets">Sets</a>`,
    )}</div>${photoTiles(s.photos.length)}${more}`,
    [...s.photos],
  );
}

/**
 * The index i is written twice, for the tap and for the background, so the picture list must keep
 * the order the tiles were counted in.
 */
function photoTiles(n: number): SafeHtml {
  return html`<div class="photo-tiles">${Array.from(
    { length: n },
    (_, i) => html`<a class="photo-img" data-gallery-tile="${i}" data-bg="${i}"></a>`,
  )}</div>`;
}

export function getPhotoStream(): void {
  showBusy();
  flickrState.flickrTabPressed = 0;
  flickrState.photos = [];
  flickerScreen(flickrState.StreamData, "Flickr", flickrState.FlickrUserName);
}

export function getSets(): void {
  showBusy();
  flickrState.flickrTabPressed = 1;
  // The name is taken before the delay, so the request is for the user shown at the moment of the
  // tap.
  const user = flickrState.FlickrUserName;
  after("flickr sets", 100, () => {
    void (async () => {
      const text = await readScript(builderScript("flickr_sets.php", `username=${enc(user)}`));
      // Only null means failure here; an empty answer still goes on to handleSets.
      if (text === null)
        return sayRequestFailed("flickr: sets", "no answer", "Unable to load Photos !", "Server Response");
      handleSets(text);
    })();
  });
}

/**
 * A missing address, a bad status and a thrown error all end as null, so callers test one value
 * and need no catch of their own.
 */
async function readScript(address: string | null): Promise<string | null> {
  if (!address) return null;
  try {
    const a = await getText(address);
    if (a.ok) return a.text;
    log("flickr: script answered", String(a.status));
  } catch (e) {
    log("flickr: script request failed", e);
  }
  return null;
}

/** The set name without its first apostrophe. */
export const setName = (name: string): string => name.replace("'", "");

/**
 * Runs once for the listing and again after each cover. With 3 sets, the passes at counter 0, 1
 * and 2 each request that set's cover, and the pass at counter 3 draws the view.
 */
export function handleSets(answer: string): void {
  const l = setsState;
  const user = flickrState.FlickrUserName;
  // Another user's covers must not mix with these. For the same user the covers stay, so returning
  // to the tab after they are complete draws the view without requesting them again.
  if (l.user !== user) {
    Object.assign(l, {
      user,
      setIdArray: [],
      setNameArray: [],
      setTotalImagesArray: [],
      setImagesArray: [],
      coverImageCounter: 0,
      StreamData2: "",
    });
  }
  // Kept only on a pass with no covers yet; the later passes parse this stored listing again.
  if (l.coverImageCounter === 0) l.StreamData2 = answer;
  hideBusyLater(1000);
  const json = parseJsonText(answer);
  // This answer is a JSON string rather than an object, so it is handled before the arrays are
  // looked up.
  if (json === "No sets found.") {
    dialogs.alert("No Sets Found!", alertDismissed, "", "OK");
    return;
  }
  const names = arrayAt(json, "setName");
  const ids = arrayAt(json, "setId");
  const totals = arrayAt(json, "setTotal");
  if (!names || !ids || !totals) {
    log("flickr: sets answer without sets");
    return;
  }
  l.setIdArray = ids.map(textOf);
  l.setNameArray = names.map((n) => setName(textOf(n)));
  l.setTotalImagesArray = totals.map(textOf);
  // Only one cover request starts per pass; downloadCoverImage raises the counter and calls back
  // in for the next.
  if (l.coverImageCounter < l.setIdArray.length) {
    void requestCover(l.coverImageCounter, l.setIdArray[l.coverImageCounter]);
    return;
  }
  // A listing with zero sets also gets here, as 0 >= 0, and is drawn as "0 Sets".
  if (l.setImagesArray.length >= l.setIdArray.length) setsView();
}

/**
 * The url_s extra asks Flickr to include the picture address that requestCover reads, and
 * nojsoncallback=1 makes the reply plain JSON. A null result is accepted by readScript.
 */
export function coverAddress(setId: string): string | null {
  const key = settings.flickrApiKey;
  return serviceAddress(
    settings.flickrHost,
    `/services/rest/?method=flickr.photosets.getPhotos&api_key=${enc(key)}&photoset_id=${enc(setId)}` +
      `&extras=url_s&format=json&nojsoncallback=1`,
    [key],
  );
}

async function requestCover(position: number, setId: string): Promise<void> {
  const text = await readScript(coverAddress(setId));
  // The first photo in the set serves as its cover.
  const photo = arrayAt(objectAt(parseJsonText(text ?? undefined), "photoset"), "photo")?.[0];
  const url = textOf(asObject(photo)?.url_s);
  if (url === "") {
    log("flickr: no cover for set", setId);
    return;
  }
  downloadCoverImage(position, url);
}

/**
 * The cover and the counter must both be updated before handleSets runs, since it picks the next
 * set by the counter and tests completion by the number of covers.
 */
export function downloadCoverImage(position: number, address: string): void {
  showBusy();
  setsState.setImagesArray[position] = address;
  setsState.coverImageCounter += 1;
  handleSets(setsState.StreamData2);
}

/**
 * The listing as drawn. Taps look up their index here, so a reset of setsState cannot change which
 * set a visible tile opens.
 */
let setsShown: { ids: string[]; names: string[]; totals: string[] } = { ids: [], names: [], totals: [] };

function setsView(): void {
  const l = setsState;
  setsShown = { ids: [...l.setIdArray], names: [...l.setNameArray], totals: [...l.setTotalImagesArray] };
  const content = html`<div class="album_header"><h3>${flickrState.FlickrUserName}</h3><div class="pic_count">${l.setIdArray.length} Sets</div>${tabs(
    html`<a data-flickr-tab="stream">Photostream</a>`,
    html`<a class="active">Sets</a>`,
  )}</div><div class="photo-tiles">${l.setIdArray.map(
    (_, i) =>
      html`<a class="flickr-set" data-flickr-set="${i}" data-bg="${i}"><span>${l.setNameArray[i]}<br><span class="kit-part">Photo:</span><span class="kit-part">${l.setTotalImagesArray[i]}</span></span></a>`,
  )}</div>`;
  const p: Placement = single() ? FIRST : placeHeader(false);
  // Copied before the delay, in set order, so each cover's index equals its tile's data-bg number.
  const covers = [...l.setImagesArray];
  after("flickr sets view", 10, () => {
    fillPlacement(p, content);
    applyBackgrounds(document.getElementById(p.holder), covers);
    changePage(p.page, "slide", { replay: true });
  });
}

export async function openSetsDetail(setId: string, name: string, total: string): Promise<void> {
  placeHeader(false);
  showBusy();
  flickrState.photos = [];
  const text = await readScript(builderScript("flickr_sets.php", `setsid=${enc(setId)}`));
  const list = parseJsonText(text ?? undefined);
  // The reply for one set must be a bare JSON array of photos; a failed request ends up here as
  // well.
  if (!Array.isArray(list))
    return sayRequestFailed(
      "flickr: set",
      "answer is not a list",
      "Unable to load Photos !",
      "Server Response",
    );
  const photos = list.map(textOf);
  flickrState.photos = photos;
  // Replaces the photostream's list in the store, so the stored viewer list matches the tiles now
  // shown.
  persistent.set("bigImageUrl", viewerList(photos));
  const content = html`<div class="album_header"><h3>${name}</h3><div class="pic_count">${total} Photos</div>${tabs(
    html`<a data-flickr-tab="stream">Photostream</a>`,
    html`<a class="active" data-flickr-tab="sets">View All Sets</a>`,
  )}</div>${photoTiles(photos.length)}`;
  // One place further than the sets view in the single-gallery case, which used FIRST, so the
  // listing is not overwritten.
  const p = single() ? SECOND : THIRD;
  after("flickr set", 10, () => {
    const holder = document.getElementById(p.holder);
    fillPlacement(p, content);
    applyBackgrounds(holder, photos);
    changePage(p.page, "slide", { replay: true });
    // Waits until the page has been filled and changed, so the busy sign covers the whole load.
    hideBusy();
  });
}

let bound = false;
function bindTaps(): void {
  if (bound) return;
  bound = true;
  onTap("[data-flickr-more]", () => showmoreFlickr(flickrState.FlickrUserName));
  // Any tab value other than "sets" leads to the photostream.
  onTap("[data-flickr-tab]", (el) => (el.dataset.flickrTab === "sets" ? getSets() : getPhotoStream()));
  onTap("[data-flickr-set]", (el) => {
    const i = Number(el.dataset.flickrSet);
    // An index with no drawn set behind it is ignored.
    if (setsShown.ids[i] !== undefined)
      void openSetsDetail(setsShown.ids[i], setsShown.names[i], setsShown.totals[i]);
  });
}
