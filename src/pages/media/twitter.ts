// Twitter page: one account's head and recent tweets from the builder's `twitterUser` method;
// "Follow" opens the follow page in the native overlay.
import { hideBusy, showBusy } from "../../platform/busy";
import { dialogs } from "../../platform/dialogs";
import { log } from "../../platform/log";
import { html, type SafeHtml } from "../../platform/markup";
import { settings } from "../../platform/settings";
import { perRun, persistent } from "../../platform/stores";
import { onTap } from "../../platform/tap";
import { hideItem, showItem } from "../../platform/ui/header";
import { changePage } from "../../platform/ui/pages";
import { alertDismissed } from "../../shell/helpers";
import { innerPageHeader, sendOverlayAddress } from "../../shell/overlay";
import { registerPageEntry } from "../../shell/router";
import { callMethod } from "../../shell/serviceCall";
import { childText, pageNode } from "../../shell/pageNode";
import { asObject, parseJsonText } from "./instagramReply";
import { baseAddress, enc, outsidePicture, textOf } from "./outside";
import { after, FIRST, fillPlacement } from "./placement";

/**
 * Prepares the header, shows the busy state and asks the builder for the account named in the
 * index-th TwitBlock. Both callbacks end the wait, so each path out of them must hide the busy
 * state.
 */
export function gettwitterPage(index: number): void {
  bindTaps();
  showItem("reload");
  hideItem("bookmark");
  hideItem("mainbackfoodecom");
  showBusy();
  perRun.set("FirstWebsitePge", "false");
  const user = childText(pageNode("TwitBlock", index), "TwitUserId");
  // Stored before the request because followTwitter reads it at tap time, so Follow opens the
  // authored account whatever handle the answer carries.
  persistent.set("TwitUserId", user);
  void callMethod("twitterUser", { username: user }, processSuccessTwitter, processErrorTwitter);
}

function notFound(title: string): void {
  hideBusy();
  dialogs.alert("Data not found on server !", alertDismissed, title, "OK");
}

/**
 * Sorts the answer into three cases: the bare word "error", something that can be drawn, and the
 * rest, which counts as not found. The word is compared before parsing because it is not JSON.
 */
export function processSuccessTwitter(text: string): void {
  if (text === "error") {
    hideBusy();
    dialogs.alert("No Tweet results found.", alertDismissed, "Server Responce", "OK");
    return;
  }
  const json = parseJsonText(text);
  // A filled list holds tweets; a single object with a non-empty name is a profile without tweets.
  // An empty list fits neither and ends as not found.
  if (Array.isArray(json) && json.length > 0) return CreateTwitterScreen(json);
  if (textOf(asObject(json)?.name) !== "") return CreateTwitterScreen(json);
  notFound("Server Responce");
}

export function processErrorTwitter(status: string): void {
  log("twitter: request failed", status);
  notFound("Server Response");
}

/**
 * Texts ready for the markup, with a missing value already turned into an empty one. The name,
 * handle and picture are used again in every tweet row.
 */
interface Head {
  name: string;
  handle: string;
  tweets: string;
  followers: string;
  picture: string;
}

/**
 * The data-twitter-follow mark is what bindTaps listens for, so the button works only while it
 * carries it.
 */
function head(h: Head): SafeHtml {
  return html`<div class="tweet-user"><div class="tweet-user-image">${h.picture ? html`<img src="${h.picture}" alt="">` : ""}</div><a class="tweet_follow_btn kit-btn" data-twitter-follow="1">Follow</a><div class="tweet-user-details"><h3>${h.name} <span>@${h.handle}</span></h3><div class="tweet_options"><div class="tweet"><strong>${h.tweets}</strong><span>Tweets</span></div><div class="follow"><strong>${h.followers}</strong><span>Followers</span></div></div></div></div>`;
}

/** The tweet screen of a tweets answer, or the profile-only screen of a user answer. */
export function CreateTwitterScreen(answer: unknown): void {
  const tweets = Array.isArray(answer) ? answer : null;
  // For a list, the account is taken from the first tweet alone and every row shows it. Without a
  // user there is no head to draw, so the list is refused.
  const user = tweets ? asObject(asObject(tweets[0])?.user) : asObject(answer);
  if (!user) return notFound("Server Response");
  const h: Head = {
    name: textOf(user.name),
    handle: textOf(user.screen_name),
    tweets: tweets ? textOf(user.statuses_count) : "0",
    followers: textOf(user.followers_count),
    picture: outsidePicture(user.profile_image_url),
  };
  // A profile answer has no tweets, which gives no rows and leaves just the head.
  const rows = (tweets ?? []).map(
    (t) =>
      html`<div class="tweet_feeds kit-card kit-card-plain"><div class="tweet-user-image">${h.picture ? html`<img src="${h.picture}" alt="">` : ""}</div><div class="feeds_desc"><h4>${h.name}<span>@ ${h.handle}</span></h4><p>${textOf(asObject(t)?.text)}</p></div></div>`,
  );
  const content = html`${head(h)}${rows}`;
  // The markup is built beforehand; 10 ms later the container is filled first and then the page
  // changes, so page2 comes in with its new content.
  after("twitter screen", 10, () => {
    fillPlacement(FIRST, content);
    changePage("page2", "slide", { replay: true });
  });
  hideBusy();
}

/**
 * Opens the follow page in the native overlay: flag and header first, then page8, then the
 * address, and last the container under the overlay.
 */
export function followTwitter(): void {
  perRun.set("websitePageFlag", persistent.get("layout") === "bottom" ? "true" : "false");
  innerPageHeader();
  const base = baseAddress(settings.twitterIntentHost);
  if (base === "") {
    log("twitter: no follow page host in the build settings");
    return;
  }
  changePage("page8", "slide", { replay: true });
  // The stored name is percent-encoded: "some one" becomes screen_name=some%20one.
  sendOverlayAddress(`${base}/intent/follow?screen_name=${enc(persistent.get("TwitUserId") ?? "")}`);
  after("twitter follow", 10, () => {
    const holder = document.getElementById("contentHolder7");
    if (!holder) return;
    holder.style.background = "#000";
    // Replaces whatever an earlier overlay page left in the container with one empty block.
    holder.replaceChildren(Object.assign(document.createElement("div"), { className: "page-text" }));
  });
}

/**
 * The entry function runs on each opening, so without this flag the tap would be registered again
 * every time.
 */
let bound = false;
function bindTaps(): void {
  if (bound) return;
  bound = true;
  onTap("[data-twitter-follow]", () => followTwitter());
}

registerPageEntry("twitter", gettwitterPage);
