// Search of posts and people from every screen's search bar; the results under two tabs.
import { showBusy } from "../../platform/busy";
import { html, type SafeHtml } from "../../platform/markup";
import { activateTab } from "../../platform/ui/widgets";
import { callMethod } from "../../shell/serviceCall";
import {
  appId,
  failed,
  isOne,
  isRecord,
  isZero,
  mediaUrl,
  parseJson,
  registerSocialOps,
  searchBar,
  showScreen,
  socialHeader,
  text,
  userId,
  type Rec,
} from "./core";
import { memberEntry } from "./members";

/**
 * The answer wraps each list in a record with a data array. Any other shape gives an empty list,
 * so that tab is drawn without entries instead of failing.
 */
const dataOf = (v: unknown): Rec[] => (isRecord(v) && Array.isArray(v.data) ? v.data.filter(isRecord) : []);

/** A post result; undefined for media of another kind. */
export function postResult(p: Rec): SafeHtml | undefined {
  // An attachment must be an image or a video to be shown; an attached "audio" post gives
  // undefined, which the caller turns into an empty string. Posts without an attachment pass
  // whatever their post_type.
  const attached = !isZero(p.attached);
  const pictured = p.post_type === "video" || p.post_type === "image";
  if (attached && !pictured) return undefined;
  return html`<li class="social-entry kit-card" data-social="postpage" data-post="${text(p.id)}">
    ${attached ? html`<img class="social-entry-pic" src="${mediaUrl(p.image)}" width="74" height="54" alt="" />` : ""}
    <h4>${text(p.message)}</h4>
    <p>${text(p.addedon)} by ${text(p.username)}</p>
    ${
      isOne(p.show_flag)
        ? html`<p class="social-country"><img src="${mediaUrl(p.country_flag)}" width="16" height="16" alt="" />${text(p.country)}</p>`
        : ""
    }
  </li>`;
}

/**
 * Takes the id of the input to read, because the search bars on the various screens use different
 * field ids. The results page brings its own bar with searchsocialtext18, so a further search
 * starts from there.
 */
export function searchsocialfunction(idsearch: string): void {
  const typed = (document.getElementById(idsearch) as HTMLInputElement | null)?.value ?? "";
  // An empty or missing field ends the search silently, before the header or the busy sign
  // changes. The text is not trimmed, so a single blank is still sent.
  if (typed === "") return;
  socialHeader();
  showBusy();
  void callMethod(
    "serachUserListJson",
    { appId: appId(), userId: userId(), search: typed, page: "1" },
    (answer) => {
      const a = parseJson(answer);
      // Both keys must be present, but their content may be empty: "post": null passes this test
      // and dataOf makes an empty Post tab of it. A missing key goes to the failure handler.
      if (!isRecord(a) || !("user" in a) || !("post" in a)) return failed("serachUserListJson")("no results");
      const screen = html`${searchBar("searchsocialtext18")}
        <div class="ui-tabs social-search-tabs" id="searchTabs">
          <div class="ui-tabs-nav"><a href="#posts">Post</a><a href="#users">People</a></div>
          <ul class="ui-tabs-panel" id="posts">${dataOf(a.post).map((p) => postResult(p) ?? "")}</ul>
          <div class="ui-tabs-panel" id="users">
            ${dataOf(a.user).map((r) => memberEntry(r, r.userId, { counts: true, opens: true }))}
          </div>
        </div>`;
      // The tabs can be activated only after the markup is in place; the Post tab comes up first,
      // even if only people were found.
      showScreen(22, screen, { menu: true, after: () => activateTab("searchTabs", "posts") });
    },
    failed("serachUserListJson"),
  );
}

// The tapped element names its input in data-field; without one the id is empty, no input is found
// and nothing is sent.
registerSocialOps({
  searchsocialfunction: (el) => searchsocialfunction(el.dataset.field ?? ""),
});
