// My Stream: the member's paged activity stream with its type filter.
import { showBusy } from "../../platform/busy";
import { html, type SafeHtml } from "../../platform/markup";
import { callMethod } from "../../shell/serviceCall";
import {
  appId,
  closeDrawer,
  failed,
  isOne,
  mediaUrl,
  pager,
  readPaged,
  registerSocialOps,
  searchBar,
  showScreen,
  social,
  socialHeader,
  text,
  userId,
  type Rec,
} from "./core";

export const STREAM_FILTERS: readonly [string, string][] = [
  ["All", ""],
  ["Posts", "post"],
  ["Comments", "comment"],
  ["Follows", "follow"],
  ["Likes", "like"],
  ["Subscribes", "subscribe"],
];

function profileLink(i: Rec): SafeHtml {
  return html`<a href="#" class="social-profile-link" data-social="userProfile" data-member="${text(i.streamUser_id)}"
    >View ${text(i.streamUser)}'s Profile</a
  >`;
}

/** One stream item; undefined for a kind outside the five. */
export function streamEntry(i: Rec, firstPage: boolean): SafeHtml | undefined {
  const kind = i.stream_type;
  const head = html`<img class="social-entry-pic" src="${mediaUrl(i.from_avatar)}" width="74" height="54" alt="" />
    <p class="social-entry-name">
      ${isOne(i.show_flag) ? html`<img src="${mediaUrl(i.from_country_flag)}" width="16" height="16" alt="" />` : ""}
      <span class="social-inert">${text(i.from_name)}</span>
    </p>`;
  const when = html`<p class="social-when">${text(i.addedon)}</p>`;
  const post = html`<p><span class="social-inert">${text(i.post)}</span></p>`;
  const whole = (lines: SafeHtml) =>
    html`<div class="social-entry kit-card" data-social="postpage" data-post="${text(i.post_id)}">${head}${lines}</div>`;
  const part = (lines: SafeHtml) => html`<div class="social-entry kit-card">${head}${lines}</div>`;
  switch (kind) {
    case "like":
      return whole(html`<p>${firstPage ? "Likes Post" : "Like Post"}</p>${post}${when}`);
    case "follow":
      return part(html`<p>is now following <span class="social-inert">${text(i.streamUser)}</span></p>
        ${when}${profileLink(i)}`);
    case "comment":
      return whole(html`<p>commented on <span class="social-inert">${text(i.streamUser)}</span>'s post</p>
        ${post}${when}`);
    case "subscribe":
      return part(html`<p>is subscribed to <span class="social-inert">${text(i.streamUser)}</span></p>
        ${when}${profileLink(i)}`);
    case "post":
      return whole(html`<p>have new post</p>${post}${when}`);
    default:
      return undefined;
  }
}

function stream(page: number, first: boolean): void {
  socialHeader();
  showBusy();
  void callMethod(
    "mystreamJson",
    { appId: appId(), userId: userId(), filter: social.filtermystream, page: String(page) },
    (answerText) => {
      const a = readPaged(answerText);
      if (!a) return failed("mystreamJson")("not a paged answer");
      const screen = html`${searchBar(first ? "searchsocialtext16" : "searchsocialtext17")}
        <div class="social-filter">
          <span>Mystream</span>
          <select class="kit-input" id="filtermystream" data-social="changefiltermystream">
            ${STREAM_FILTERS.map(([label, value]) => html`<option value="${value}">${label}</option>`)}
          </select>
        </div>
        <div class="social-entries">${a.data.map((i) => streamEntry(i, first) ?? "")}</div>
        ${pager(a.count, a.pagesize, page, "pagechangemystream")}`;
      showScreen(22, screen, {
        menu: true,
        after: () => {
          const select = document.getElementById("filtermystream") as HTMLSelectElement | null;
          if (select) select.value = social.filtermystream;
        },
      });
    },
    failed("mystreamJson"),
  );
  if (first) closeDrawer();
}

export function mystream(): void {
  stream(1, true);
}

export function pagechangemystream(pageid: number): void {
  stream(pageid, false);
}

export function changefiltermystream(): void {
  const select = document.getElementById("filtermystream") as HTMLSelectElement | null;
  social.filtermystream = select?.value ?? "";
  mystream();
}

registerSocialOps({
  mystream,
  pagechangemystream: (el) => pagechangemystream(Number(el.dataset.page) || 1),
  changefiltermystream,
});
