// Instagram page: the account's head and a photo grid that grows by "Show More", a photo's detail
// with its like and comment counts, and the lists of likes and comments. The builder's script
// answers; its first reply is the two-part profile and media reply.
import { hideBusy, showBusy } from "../../platform/busy";
import { dialogs } from "../../platform/dialogs";
import { getText } from "../../platform/http";
import { log } from "../../platform/log";
import { html, type SafeHtml } from "../../platform/markup";
import { onTap } from "../../platform/tap";
import { hideItem, showItem } from "../../platform/ui/header";
import { changePage } from "../../platform/ui/pages";
import { alertDismissed } from "../../shell/helpers";
import { innerPageHeader } from "../../shell/overlay";
import { registerPageEntry } from "../../shell/router";
import { childText, pageNodes } from "../../shell/pageNode";
import { builderScript } from "./gallery";
import { arrayAt, asObject, objectAt, parseJsonText, readTwoPartReply } from "./instagramReply";
import { enc, outsidePicture, textOf } from "./outside";
import { after, FIRST, SECOND, THIRD, fillPlacement } from "./placement";
import { sayRequestFailed } from "../../shell/failure";

export const instagramState = {
  profile: undefined as Record<string, unknown> | undefined,
  pages: [] as unknown[],
  next: "",
  /** Entries start afresh; answers of an earlier entry are dropped. */
  run: 0,
};

/** The page node: an `Instagram` element that is a page node, never a photo page's source. */
function instagramNode(index: number): Element | null {
  return (
    pageNodes("Instagram", index).find(
      (el) => el.parentElement?.tagName !== "photo" && !el.closest("photo"),
    ) ?? null
  );
}

export function getinstagram(index: number): void {
  bindTaps();
  showItem("reload");
  hideItem("bookmark");
  hideItem("mainbackfoodecom");
  showBusy();
  token_Instagram(index, index);
}

export function token_Instagram(index: number, _index2: number): void {
  const s = instagramState;
  s.pages = [];
  s.profile = undefined;
  s.next = "";
  s.run++;
  const user = childText(instagramNode(index), "InstagramUserId");
  void MyWebservice_Instagram(builderScript("instagram.php", `username=${enc(user)}`), index, index, -1);
}

async function readReply(address: string | null): Promise<string> {
  if (!address) return "";
  try {
    const a = await getText(address);
    return a.ok ? a.text : "";
  } catch (e) {
    log("instagram: request failed", e);
    return "";
  }
}

export async function MyWebservice_Instagram(
  address: string | null,
  _i: number,
  _j: number,
  last: number,
): Promise<void> {
  const run = instagramState.run;
  const text = await readReply(address);
  if (run !== instagramState.run) return;
  if (text === "") {
    dialogs.alert("Data not found on server !", alertDismissed, "Server does not return data", "OK");
    return;
  }
  if (last < 0) {
    const reply = readTwoPartReply(text);
    const profile = asObject(reply.first);
    if (!objectAt(profile, "data")) {
      hideBusy();
      dialogs.alert("You cannot view this resource", alertDismissed, "API Error!", "OK");
      return;
    }
    instagramState.profile = profile;
    instagramState.pages = [reply.second];
    return instagram_Screen(null, null, 0);
  }
  const page = parseJsonText(text);
  if (!arrayAt(page, "data"))
    return sayRequestFailed(
      "instagram: further page",
      "not a media page",
      "Data not found on server !",
      "Server does not return data",
    );
  instagramState.pages[last + 1] = page;
  instagram_Screen(null, null, last + 1);
}

function head(): SafeHtml {
  const data = objectAt(instagramState.profile, "data");
  const counts = objectAt(data, "counts");
  const pic = outsidePicture(data?.profile_picture);
  return html`<div class="instagram-user"><div class="instagram-user-image">${pic ? html`<img src="${pic}" alt="">` : ""}</div><div class="instagram-user-details"><h3>${textOf(data?.full_name)}</h3><div class="instagram_options"><div class="insta_photo">${textOf(counts?.media)} Photo</div><div class="insta_follow">${textOf(counts?.follows)} follow</div><div class="insta_following">${textOf(counts?.followed_by)} Following</div></div></div></div>`;
}

const media = (k: number): unknown[] => arrayAt(instagramState.pages[k], "data") ?? [];
const imageOf = (m: unknown, size: string): string =>
  outsidePicture(objectAt(objectAt(m, "images"), size)?.url);

export function instagram_Screen(_a: unknown, _b: unknown, n: number): void {
  const cells: SafeHtml[] = [];
  for (let k = 0; k <= n; k++)
    media(k).forEach((m, i) => {
      const src = imageOf(m, "thumbnail");
      cells.push(
        html`<div class="photo">${src ? html`<img src="${src}" alt="" data-insta-photo="${i}" data-insta-page="${k}">` : ""}</div>`,
      );
    });
  instagramState.next = textOf(objectAt(instagramState.pages[n], "pagination")?.next_url);
  const more = instagramState.next
    ? html`<div class="page-text"><a class="show-more kit-btn-secondary kit-btn-block" data-insta-more="${n}">Show More</a></div>`
    : html``;
  const content = html`${head()}<div class="instagram_feeds_main"><div class="instagram_feeds"><div class="photos">${cells}</div></div>${more}</div>`;
  after("instagram grid", 10, () => {
    fillPlacement(FIRST, content);
    changePage("page2", "slide", { replay: true });
    hideBusy();
  });
}

export function instagram_showmore(k: number): void {
  showBusy();
  after("instagram more", 100, () => {
    const next = instagramState.next;
    if (!next) return hideBusy();
    const last = instagramState.pages.length - 1;
    void MyWebservice_Instagram(
      builderScript("instagram.php", `page=1&next=${enc(next)}`),
      0,
      0,
      Math.max(k, last),
    );
  });
}

function counter(cls: string, count: string, word: string, action: string, i: number, k: number): SafeHtml {
  const text = `${count} ${word}`;
  return Number(count) > 0
    ? html`<a class="${cls}" data-insta-list="${action}" data-insta-photo-i="${i}" data-insta-page="${k}">${text}</a>`
    : html`<span class="${cls}">${text}</span>`;
}

export function instagram_Photo(i: number, k: number): void {
  innerPageHeader();
  showBusy();
  const m = media(k)[i];
  const src = imageOf(m, "standard_resolution");
  const likes = textOf(objectAt(m, "likes")?.count) || "0";
  const comments = textOf(objectAt(m, "comments")?.count) || "0";
  const content = html`<section class="page-content">${head()}<div class="instagram_feeds_main"><div class="instagram_feeds"><p class="insta_pic-deatils"></p><div class="photos_details">${src ? html`<img src="${src}" alt="">` : ""}<div class="photo_options">${counter("pic_like", likes, "likes", "like", i, k)}${counter("pic_comment", comments, "comments", "comment", i, k)}</div></div></div></div></section>`;
  after("instagram photo", 10, () => {
    fillPlacement(SECOND, content);
    changePage("page3", "slide", { replay: true });
    hideBusy();
  });
}

function peopleList(items: SafeHtml[]): void {
  const content = html`<section class="page-content">${head()}<div class="instagram_feeds_main"><div class="instagram_feeds"><ul>${items}</ul></div></div></section>`;
  after("instagram list", 10, () => {
    fillPlacement(THIRD, content);
    changePage("page4", "slide", { replay: true });
    hideBusy();
  });
}

const person = (picture: unknown, name: unknown, line: unknown): SafeHtml => {
  const pic = outsidePicture(picture);
  return html`<li>${pic ? html`<img class="like_pic" src="${pic}" alt="">` : ""}<h4>${textOf(name)}</h4><p>${textOf(line)}</p></li>`;
};

export function instagram_Like(i: number, k: number): void {
  innerPageHeader();
  showBusy();
  const users = arrayAt(objectAt(media(k)[i], "likes"), "data") ?? [];
  peopleList(users.map((u) => person(asObject(u)?.profile_picture, asObject(u)?.full_name, "like this")));
}

export function instagram_Comment(i: number, k: number): void {
  innerPageHeader();
  showBusy();
  const list = arrayAt(objectAt(media(k)[i], "comments"), "data") ?? [];
  peopleList(
    list.map((c) => {
      const from = objectAt(c, "from");
      return person(from?.profile_picture, from?.full_name, asObject(c)?.text);
    }),
  );
}

let bound = false;
function bindTaps(): void {
  if (bound) return;
  bound = true;
  onTap("[data-insta-photo]", (el) =>
    instagram_Photo(Number(el.dataset.instaPhoto), Number(el.dataset.instaPage)),
  );
  onTap("[data-insta-more]", (el) => instagram_showmore(Number(el.dataset.instaMore)));
  onTap("[data-insta-list]", (el) => {
    const i = Number(el.dataset.instaPhotoI);
    const k = Number(el.dataset.instaPage);
    if (el.dataset.instaList === "like") instagram_Like(i, k);
    else instagram_Comment(i, k);
  });
}

registerPageEntry("instagram", getinstagram);
