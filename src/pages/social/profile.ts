// Member profiles: another member's (follow and subscribe toggles) and one's own ("Edit
// Profile"), each with its counts and four tabs of its own.
import { hideBusy, showBusy } from "../../platform/busy";
import { log } from "../../platform/log";
import { html, type SafeHtml } from "../../platform/markup";
import { perRun } from "../../platform/stores";
import { activateTab } from "../../platform/ui/widgets";
import { callMethod } from "../../shell/serviceCall";
import {
  appId,
  closeDrawer,
  COMMENT_ICON,
  failed,
  isOne,
  isRecord,
  isZero,
  LIKE_ICON,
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

/**
 * Anything but an array becomes an empty list, and entries that are not records are dropped, so
 * the entry builders below only get records.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord) : []);

/** A post of the Posts or Likes tab; undefined for media of another kind. */
export function profilePost(p: Rec, likesTab: boolean): SafeHtml | undefined {
  // An attached post whose post_type is "audio" gives undefined, while a post with nothing
  // attached is kept whatever its type, since the type only matters together with an attachment.
  // profileMarkup filters the undefined results out.
  const attached = !isZero(p.attached);
  const pictured = p.post_type === "image" || p.post_type === "video";
  if (attached && !pictured) return undefined;
  // data-social names the operation that a tap runs and data-post carries its argument. The two
  // tabs' records name their counts differently: the Likes tab reads count_like and
  // count_comments, the Posts tab likes and comments, which is the only use of likesTab.
  return html`<li class="social-entry kit-card" data-social="postpage" data-post="${text(p.id)}">
    ${attached ? html`<img class="social-entry-pic" src="${mediaUrl(p.image)}" width="74" height="54" alt="" />` : ""}
    <h4>${text(p.message)}</h4>
    <p>${text(p.addedon)} by <span class="social-inert">${text(p.username)}</span></p>
    ${
      isOne(p.show_flag)
        ? html`<p class="social-country"><img src="${mediaUrl(p.country_flag)}" width="16" height="16" alt="" />${text(p.country)}</p>`
        : ""
    }
    <span class="social-counts"
      ><img src="${LIKE_ICON}" alt="" />${text(likesTab ? p.count_like : p.likes)}
      <img src="${COMMENT_ICON}" alt="" />${text(likesTab ? p.count_comments : p.comments)}</span
    >
  </li>`;
}

/**
 * Carries the same data-social and data-post pair as a post entry, so a tap reaches the same
 * postpage operation, here with the comment record's own id field.
 */
function commentEntry(c: Rec): SafeHtml {
  return html`<li class="social-entry kit-card" data-social="postpage" data-post="${text(c.id)}">
    <b>${text(c.comment)}</b>
    <p>${text(c.comment_date)}</p>
    <b>on ${text(c.username)}'s post</b>
  </li>`;
}

/** `prefix` keeps each screen's tab sections apart. */
export function profileMarkup(
  a: Rec,
  user: Rec,
  o: { prefix: string; searchField: string; own: boolean; buttons: boolean },
): SafeHtml {
  // The id goes into data-member on the toggles and on the three count links, where member() reads
  // it back for the toggles.
  const id = text(user.userId);
  // Each key makes both a link target and a panel id: with prefix "userProfile", "posts" gives the
  // href "#userProfileposts" and the panel "userProfileposts". A new row here needs a panel with
  // the matching id in the markup below.
  const tabs = [
    ["Posts", "posts", "images/social-tab-posts.png"],
    ["About", "about", "images/social-tab-about.png"],
    ["Likes", "likes", "images/social-tab-likes.png"],
    ["Comments", "comments", "images/social-tab-comments.png"],
  ] as const;
  // A false buttons flag wins over own, so no button at all is drawn then. Otherwise one's own
  // profile gets the edit link and another member's gets the two toggles, whose label and
  // social-on class both follow the followed and subscribed flags of the record.
  const buttons = !o.buttons
    ? ""
    : o.own
      ? html`<a href="#" class="social-button kit-btn" data-social="EditProfile">Edit Profile</a>`
      : html`<a href="#" class="social-button kit-btn${isOne(user.followed) ? " social-on" : ""}" data-social="followuser" data-member="${id}"
            >${isOne(user.followed) ? "Following" : "Follow"}</a
          ><a href="#" class="social-button kit-btn${isOne(user.subscribed) ? " social-on" : ""}" data-social="subscribeuser" data-member="${id}"
            >${isOne(user.subscribed) ? "Subscribed" : "Subscribe"}</a
          >`;
  // filter(Boolean) takes out the undefined that profilePost returns for media it does not show.
  const posts = list(a.posts)
    .map((p) => profilePost(p, false))
    .filter(Boolean);
  const liked = list(a.likes)
    .map((p) => profilePost(p, true))
    .filter(Boolean);
  return html`<div class="social-profile">
    ${searchBar(o.searchField)}
    <h3 class="social-name">${text(user.name)}</h3>
    <div class="social-profile-box kit-card">
      <img class="social-avatar" src="${mediaUrl(user.avatar)}" width="74" height="54" alt="" />
      <div class="social-profile-buttons">${buttons}</div>
      <div class="social-counts-row">
        <a href="#" data-social="followers" data-member="${id}">${text(user.num_followers)} Followers</a>
        <a href="#" data-social="Following" data-member="${id}">${text(user.num_following)} Following</a>
        <a href="#" data-social="Subscribers" data-member="${id}">${text(user.num_subscriber)} Subscribers</a>
      </div>
    </div>
    <div class="ui-tabs social-profile-tabs" id="${o.prefix}Tabs">
      <div class="ui-tabs-nav">
        ${tabs.map(([label, key, icon]) => html`<a href="#${o.prefix}${key}" title="${label}"><img src="${icon}" alt="${label}" /></a>`)}
      </div>
      <ul class="ui-tabs-panel" id="${o.prefix}posts">${posts}</ul>
      <div class="ui-tabs-panel" id="${o.prefix}about">
        <p>${text(user.name)} is ${user.gender === "m" ? "male" : "female"}</p>
        <p><img src="${mediaUrl(user.country_flag)}" width="16" height="16" alt="" />${text(user.country)}</p>
        <p><b>Posts :</b> ${text(user.num_posts)}</p>
        <p><b>Description:</b><br />${text(user.aboutme)}</p>
        <p><b>Member Since :</b> ${text(user.addedon)}</p>
      </div>
      <ul class="ui-tabs-panel" id="${o.prefix}likes">${liked}</ul>
      <ul class="ui-tabs-panel" id="${o.prefix}comments">${list(a.comments).map(commentEntry)}</ul>
    </div>
  </div>`;
}

/**
 * Shared path of userProfile and MYProfile: it asks the server for the profile, checks the answer,
 * builds the markup and shows the screen. The own flag picks the id prefix, the search field, the
 * screen number and the kind of button.
 */
function open(profileId: string, own: boolean): void {
  socialHeader();
  showBusy();
  const prefix = own ? "myProfile" : "userProfile";
  void callMethod(
    "userProfileJson",
    { appId: appId(), userId: userId(), profileId },
    (answer) => {
      const a = parseJson(answer);
      const user = isRecord(a) ? a.user : undefined;
      // Both the answer and its user part must be records. Otherwise the handler made by failed
      // gets the reason, and no screen is built.
      if (!isRecord(a) || !isRecord(user)) return failed("userProfileJson")("no profile");
      // Opening oneself through a list gives own false but self true, so buttons is false: the
      // page then offers neither Follow and Subscribe nor Edit Profile. Only MYProfile leads to
      // the edit link.
      const self = profileId === userId();
      const markup = profileMarkup(a, user, {
        prefix,
        searchField: own ? "searchsocialtext15" : "searchsocialtext11",
        own,
        buttons: own || !self,
      });
      showScreen(own ? 22 : 23, markup, {
        menu: true,
        delayMs: 0,
        // The tab ids exist only once the markup is in the document, so the first tab is activated
        // in this callback and not beside the call.
        after: () => activateTab(`${prefix}Tabs`, `${prefix}posts`),
      });
    },
    failed("userProfileJson"),
  );
  // Runs as soon as the request is sent, without waiting for the answer.
  if (own) closeDrawer();
}

/**
 * Remembers the id for the run before opening, because the follow and subscribe toggles reload the
 * profile from that stored value. MYProfile does not store one, and its page has no toggles.
 */
export function userProfile(profileId: unknown): void {
  const id = text(profileId);
  perRun.set("glopadprofileid", id);
  open(id, false);
}

export function MYProfile(): void {
  open(userId(), true);
}

/**
 * Builds one toggle operation. The words are the answers that count as done, and both directions
 * are listed because the same call switches the state on and off.
 */
function toggle(method: "friendUnfriendJson" | "subscribeUnsubscribeJson", words: string[]) {
  return (other: string): void => {
    showBusy();
    void callMethod(
      method,
      { appId: appId(), userId: userId(), friendId: other },
      (answer) => {
        // A done toggle loads the whole profile again instead of changing the label, so the button
        // state and the counts both come from the server. The busy sign needs no hiding here,
        // since open shows it again.
        if (words.includes(answer)) userProfile(perRun.get("glopadprofileid") ?? "");
        else {
          // No reload follows in this branch, so the busy sign has to be taken down here.
          log(`${method}: not done`);
          hideBusy();
        }
      },
      failed(method),
    );
  };
}

/**
 * The answer is compared as raw text, not parsed, so the double quotes are part of each word: an
 * answer of follow without quotes would not match.
 */
export const followuser = toggle("friendUnfriendJson", ['"follow"', '"unfollow"']);
export const subscribeuser = toggle("subscribeUnsubscribeJson", ['"subscribe"', '"unsubscribe"']);

const member = (el: HTMLElement) => el.dataset.member ?? "";

// Operations receive the tapped element, while the functions above take an id, hence the wrappers
// that read data-member. MYProfile needs no argument and is passed as it is.
registerSocialOps({
  MYProfile,
  userProfile: (el) => userProfile(member(el)),
  followuser: (el) => followuser(member(el)),
  subscribeuser: (el) => subscribeuser(member(el)),
});
