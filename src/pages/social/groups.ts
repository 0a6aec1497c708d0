// Topic groups ("Dravunes"): the paged group list and the paged post list of one group.
import { showBusy } from "../../platform/busy";
import { html, type SafeHtml } from "../../platform/markup";
import { callMethod } from "../../shell/serviceCall";
import {
  appId,
  closeDrawer,
  COMMENT_ICON,
  failed,
  isOne,
  LIKE_ICON,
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

/**
 * Serves opening the list and paging through it. `first` marks the opening: it gives the search
 * bar another field id and closes the drawer from which the list was reached.
 */
function groupList(page: number, first: boolean): void {
  socialHeader();
  showBusy();
  void callMethod(
    "dravuneJson",
    { appId: appId(), userId: userId(), page: String(page) },
    (answerText) => {
      const a = readPaged(answerText);
      if (!a) return failed("dravuneJson")("not a paged answer");
      const screen = html`${searchBar(first ? "searchsocialtext3" : "searchsocialtext4")}
        <ul class="social-groups">
          ${a.data.map(
            (g) =>
              html`<li id="${text(g.id)}" class="social-group kit-card" data-social="innerdravune" data-dravune="${text(g.id)}">
                ${text(g.dravune)}
              </li>`,
          )}
        </ul>
        ${pager(a.count, a.pagesize, page, "pagechangedravune")}`;
      showScreen(22, screen, { menu: true });
    },
    failed("dravuneJson"),
  );
  // Runs right after the request is sent, so the drawer closes without waiting for the answer.
  if (first) closeDrawer();
}

export function dravunesocial(): void {
  groupList(1, true);
}

export function pagechangedravune(pageid: number): void {
  groupList(pageid, false);
}

/** One post of a group: the whole entry opens the post page. */
export function groupPostEntry(p: Rec): SafeHtml {
  // Only these two types get a picture. An entry of another type shows none, even if its `image`
  // field is filled.
  const pictured = p.post_type === "video" || p.post_type === "image";
  return html`<a href="#" class="social-entry kit-card" data-social="postpage" data-post="${text(p.id)}">
    ${pictured ? html`<img class="social-entry-pic" src="${mediaUrl(p.image, true)}" width="74" height="54" alt="" />` : ""}
    <h4>${text(p.message)}</h4>
    <p>${text(p.addedon)} by <span class="social-name">${text(p.username)}</span></p>
    ${
      isOne(p.show_flag)
        ? html`<p class="social-country"><img src="${mediaUrl(p.country_flag)}" width="16" height="16" alt="" />${text(p.country)}</p>`
        : ""
    }
    <span class="social-counts"
      ><img src="${LIKE_ICON}" alt="" />${text(p.count_like)} <img src="${COMMENT_ICON}" alt="" />${text(
        p.count_comment,
      )}</span
    >
  </a>`;
}

/**
 * The group comes from `social.dravuneId` and not from a parameter, because the pager's controls
 * hand over just a page number. `innerdravune` has to set it before the first page is asked for.
 */
function groupPosts(page: number, first: boolean): void {
  socialHeader();
  showBusy();
  void callMethod(
    "dravuneListJson",
    { appId: appId(), userId: userId(), dravuneId: social.dravuneId, page: String(page) },
    (answerText) => {
      const a = readPaged(answerText);
      if (!a) return failed("dravuneListJson")("not a paged answer");
      const screen = html`${searchBar(first ? "searchsocialtext5" : "searchsocialtext6")}
        <div class="social-entries">${a.data.map(groupPostEntry)}</div>
        ${pager(a.count, a.pagesize, page, "pagechangedravuneinner")}`;
      // Opening a group leaves the delay to `showScreen`, while paging within it asks for none.
      showScreen(23, screen, { menu: true, delayMs: first ? undefined : 0 });
    },
    failed("dravuneListJson"),
  );
}

export function innerdravune(dravuneid: string): void {
  social.dravuneId = dravuneid;
  groupPosts(1, true);
}

export function pagechangedravuneinner(pageid: number): void {
  groupPosts(pageid, false);
}

/**
 * A `data-page` of "3" gives 3. A missing or non-numeric one becomes NaN and so falls back to page
 * 1, as does "0".
 */
const pageOf = (el: HTMLElement) => Number(el.dataset.page) || 1;

// The handlers turn the tapped element's data attributes into plain arguments, so the exported
// functions can also be called without an element.
registerSocialOps({
  dravunesocial,
  pagechangedravune: (el) => pagechangedravune(pageOf(el)),
  innerdravune: (el) => innerdravune(el.dataset.dravune ?? ""),
  pagechangedravuneinner: (el) => pagechangedravuneinner(pageOf(el)),
});
