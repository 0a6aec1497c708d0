// Member lists: Who to follow (follow, Follow All), Top 100 with its sort and country filters,
// and the three follow lists of a profile. One member entry serves these and the People results.
import { hideBusy, showBusy } from "../../platform/busy";
import { log } from "../../platform/log";
import { html, type SafeHtml } from "../../platform/markup";
import { callMethod } from "../../shell/serviceCall";
import {
  appId,
  closeDrawer,
  failed,
  isOne,
  isRecord,
  mediaUrl,
  pager,
  parseJson,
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
import { countryOptions, loadCountries } from "./countries";

/** Picture, name, flag and country when shown; with counts, the three count lines. */
export function memberEntry(
  r: Rec,
  id: unknown,
  o: { counts: boolean; opens: boolean },
  extra?: SafeHtml,
): SafeHtml {
  // The caller picks the parts: Who to follow passes counts false and its own button as extra,
  // while Top 100 and the follow lists pass counts true and no extra. The country line appears
  // only when show_flag counts as one.
  const inner = html`<img class="social-entry-pic" src="${mediaUrl(r.avatar)}" width="74" height="54" alt="" />
    <h4>${text(r.name)}</h4>
    ${
      isOne(r.show_flag)
        ? html`<p class="social-country"><img src="${mediaUrl(r.country_flag)}" width="16" height="16" alt="" />${text(r.country)}</p>`
        : ""
    }
    ${
      o.counts
        ? html`<p class="social-member-counts">
          Followers: ${text(r.followers)}<br />Subscribers: ${text(r.subscribers)}<br />post: ${text(r.posts)}
        </p>`
        : ""
    }
    ${extra ?? ""}`;
  // With opens true the whole card carries the userProfile operation and the id. Who to follow
  // passes false because its card holds a follow button with an operation of its own; id then goes
  // unused.
  return o.opens
    ? html`<div class="social-entry kit-card" data-social="userProfile" data-member="${text(id)}">${inner}</div>`
    : html`<div class="social-entry kit-card">${inner}</div>`;
}

// ---- Who to follow ----

export const whoToFollow = { globalpageid: undefined as number | undefined };

/**
 * Builds both the first visit and the pager's pages. The flag first selects the search field, the
 * show delay, whether the drawer closes and when the page number is remembered.
 */
function featured(page: number, first: boolean): void {
  socialHeader();
  showBusy();
  // A pager move is remembered before the call, whereas a first visit is remembered only once a
  // valid paged answer arrives. A first visit that fails therefore leaves the earlier page number
  // in place.
  if (!first) whoToFollow.globalpageid = page;
  void callMethod(
    "featuredJson",
    { appId: appId(), userId: userId(), page: String(page) },
    (answer) => {
      const a = readPaged(answer);
      // An answer that arrives but cannot be read as a page goes to the same handler as a failed
      // call, and no screen is built from it.
      if (!a) return failed("featuredJson")("not a paged answer");
      if (first) whoToFollow.globalpageid = 1;
      const me = userId();
      // Drops the signed-in member from the entries, and so from the Follow All ids too. The pager
      // below still works from the count and page size in the answer, so a page can show one entry
      // fewer than its size.
      const shown = a.data.filter((r) => text(r.userId) !== me);
      // Follow All covers just the entries on this page: ids 4, 9 and 12 become "4,9,12", which
      // followAll later sends unchanged as friendIds.
      const ids = shown.map((r) => text(r.userId)).join(",");
      const screen = html`${searchBar(first ? "searchsocialtext7" : "searchsocialtext8")}
        <div class="social-follow-all">
          <a href="#" class="social-button kit-btn" data-social="followAll" data-members="${ids}">Follow All</a>
        </div>
        ${shown.map((r) =>
          memberEntry(
            r,
            r.userId,
            { counts: false, opens: false },
            html`<a href="#" class="social-button kit-btn" data-social="follow" data-member="${text(r.userId)}"
              >${isOne(r.followed) ? "Following" : "Follow"}</a
            >`,
          ),
        )}
        ${pager(a.count, a.pagesize, page, "pagechangewhotofollow")}`;
      showScreen(22, screen, { menu: true, delayMs: first ? 0 : undefined });
    },
    failed("featuredJson"),
  );
  if (first) closeDrawer();
}

export function whotofollow(): void {
  featured(1, true);
}

export function pagechangewhotofollow(pageid: number): void {
  featured(pageid, false);
}

/**
 * Fetches the current page again so the button labels come from the service. After page 3 was
 * opened through the pager it reloads page 3; for 1 or undefined it takes the first-visit path,
 * which also closes the drawer.
 */
function reloadWhoToFollow(): void {
  if (whoToFollow.globalpageid === 1 || whoToFollow.globalpageid === undefined) whotofollow();
  else pagechangewhotofollow(whoToFollow.globalpageid);
}

export function follow(other: string): void {
  showBusy();
  void callMethod(
    "friendUnfriendJson",
    { appId: appId(), userId: userId(), friendId: other },
    (answer) => {
      // The raw answer is compared, so the double quotes of the JSON string are part of the match.
      // Both outcomes reload, because one call serves to follow and to unfollow.
      if (answer === '"follow"' || answer === '"unfollow"') reloadWhoToFollow();
      else {
        log("friendUnfriendJson: not done");
        // No reload follows on this branch, so the busy state started above has to be ended here.
        hideBusy();
      }
    },
    failed("friendUnfriendJson"),
  );
}

export function followAll(all: string): void {
  // An empty id list, as from a page without entries, stops here before the busy state starts and
  // before any call is made.
  if (!all) return;
  showBusy();
  void callMethod(
    "followallJson",
    { appId: appId(), userId: userId(), friendIds: all },
    () => reloadWhoToFollow(),
    failed("followallJson"),
  );
}

// ---- Top 100 ----

const SORTS: readonly [string, string][] = [
  ["subscribers", "Subscriber"],
  ["followers", "Followers"],
  ["posts", "Posts"],
];

/**
 * Two steps in sequence: the country list is loaded first, since the location select needs its
 * options, and only its callback requests the members. Sort and country come from the shared
 * social state, so they persist across pager moves.
 */
function top100(page: number, first: boolean): void {
  socialHeader();
  showBusy();
  loadCountries((countries) => {
    // The stored country may be the number 0 or a string, so it is turned into a string before the
    // comparison. Both 0 and "0" are sent as an empty country; any other value goes out as it is.
    const country = String(social.countrylistvaluetop100);
    void callMethod(
      "top100usersJson",
      {
        appId: appId(),
        userId: userId(),
        filter: social.filtervaluetop100,
        country: country === "0" ? "" : country,
        page: String(page),
      },
      (answer) => {
        const a = readPaged(answer);
        if (!a) return failed("top100usersJson")("not a paged answer");
        const screen = html`${searchBar(first ? "searchsocialtext9" : "searchsocialtext10")}
          <div class="social-top-filters">
            <h3>Top 100 User</h3>
            <select class="kit-input" id="filtertop100" data-social="changefiltertop100">
              <option value="">${first ? "All" : "None"}</option>
              ${SORTS.map(([v, l]) => html`<option value="${v}">${l}</option>`)}
            </select>
            <select class="kit-input" id="selectcountrytop100" data-social="changecountrytop100">
              <option value="">Filter by location</option>
              <option value="0">None</option>
              ${countryOptions(countries)}
            </select>
          </div>
          ${a.data.map((r) => memberEntry(r, r.userId, { counts: true, opens: true }))}
          ${pager(a.count, a.pagesize, page, "pagechangetop100")}`;
        showScreen(22, screen, {
          menu: true,
          // The selects are built without a chosen option, so the stored choices are written back
          // once the elements can be found in the document. Without this a reload would show the
          // first option while the list is still filtered.
          after: () => {
            const c = document.getElementById("selectcountrytop100") as HTMLSelectElement | null;
            const f = document.getElementById("filtertop100") as HTMLSelectElement | null;
            if (c) c.value = String(social.countrylistvaluetop100);
            if (f) f.value = social.filtervaluetop100;
          },
        });
      },
      failed("top100usersJson"),
    );
  }, failed("getCountryListJson"));
  if (first) closeDrawer();
}

export function top100user(): void {
  top100(1, true);
}

export function pagechangetop100(pageid: number): void {
  top100(pageid, false);
}

/**
 * Gives an empty string when the select is not in the document, the same value as its first
 * option.
 */
const selected = (id: string) => (document.getElementById(id) as HTMLSelectElement | null)?.value ?? "";

/**
 * Stores the choice before reloading, because top100 reads the state and not the select. The list
 * restarts at page 1, as a page number from the former order no longer fits.
 */
export function changefiltertop100(): void {
  social.filtervaluetop100 = selected("filtertop100");
  top100user();
}

export function changecountrytop100(): void {
  const v = selected("selectcountrytop100");
  // "Filter by location" has the value "" and is stored as 0, so after the reload the select
  // stands on "None", whose value is "0".
  social.countrylistvaluetop100 = v === "" ? 0 : v;
  top100user();
}

// ---- follow lists ----

type ListMethod = "getFollowerUserJson" | "getFollowingUserJson" | "getSubscriberUserJson";

/**
 * Returns the operation for one list; the three lists differ only in service method and search
 * field. The member passed in is the one whose list is shown, not the signed-in one.
 */
function followList(method: ListMethod, field: string) {
  return (member: string): void => {
    socialHeader();
    showBusy();
    void callMethod(
      method,
      { appId: appId(), userId: member },
      (answer) => {
        const v = parseJson(answer);
        // A null result counts as an empty list and shows a screen with just the search bar. Any
        // other value that is not an array is reported as a failure.
        if (v !== null && !Array.isArray(v)) return failed(method)("not a list");
        const records = (v ?? []).filter(isRecord);
        // These records carry the member id in id, whereas the Top 100 and Who to follow records
        // use userId.
        const screen = html`${searchBar(field)}
          ${records.map((r) => memberEntry(r, r.id, { counts: true, opens: true }))}`;
        showScreen(23, screen, { menu: true });
      },
      failed(method),
    );
  };
}

export const followers = followList("getFollowerUserJson", "searchsocialtext12");
export const Following = followList("getFollowingUserJson", "searchsocialtext13");
export const Subscribers = followList("getSubscriberUserJson", "searchsocialtext14");

const member = (el: HTMLElement) => el.dataset.member ?? "";
/**
 * A missing, non-numeric or zero page becomes 1: "3" gives 3, while "abc" gives NaN and falls back
 * to 1.
 */
const pageOf = (el: HTMLElement) => Number(el.dataset.page) || 1;

// The keys must match the data-social values in the markup, including the capitals of Following
// and Subscribers. Wrappers take the argument from the clicked element's data attributes;
// operations without an argument are passed directly.
registerSocialOps({
  whotofollow,
  pagechangewhotofollow: (el) => pagechangewhotofollow(pageOf(el)),
  follow: (el) => follow(member(el)),
  followAll: (el) => followAll(el.dataset.members ?? ""),
  top100user,
  pagechangetop100: (el) => pagechangetop100(pageOf(el)),
  changefiltertop100,
  changecountrytop100,
  followers: (el) => followers(member(el)),
  Following: (el) => Following(member(el)),
  Subscribers: (el) => Subscribers(member(el)),
});
