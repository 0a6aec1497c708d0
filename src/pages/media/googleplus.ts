// Google+ page: one profile's head and recent activity from the builder's script; "Follow" opens
// the profile's own address in the native overlay.
import { hideBusy, showBusy } from "../../platform/busy";
import { dialogs } from "../../platform/dialogs";
import { getText } from "../../platform/http";
import { log } from "../../platform/log";
import { html } from "../../platform/markup";
import { isWebAddress } from "../../platform/sanitize";
import { perRun, persistent } from "../../platform/stores";
import { onTap } from "../../platform/tap";
import { hideItem, showItem } from "../../platform/ui/header";
import { changePage } from "../../platform/ui/pages";
import { alertDismissed } from "../../shell/helpers";
import { innerPageHeader, prepareOverlayPage, sendOverlayAddress } from "../../shell/overlay";
import { registerPageEntry } from "../../shell/router";
import { childText, pageNode } from "../../shell/pageNode";
import { builderScript } from "./gallery";
import { arrayAt, asObject, objectAt, readTwoPartReply } from "./instagramReply";
import { outsidePicture, textOf } from "./outside";
import { after, FIRST, fillPlacement } from "./placement";
import { sayRequestFailed } from "../../shell/failure";

/** The script's query value: the address encoded, its first "%2B" after "%2F" written "@@$$". */
export function googlePlusQuery(profile: string): string {
  const encoded = encodeURIComponent(profile);
  return encoded.includes("%2F%2B") ? encoded.replace("%2B", () => "@@$$") : encoded;
}

export function getgoogleplusPage(index: number): void {
  bindTaps();
  showItem("reload");
  hideItem("bookmark");
  hideItem("mainbackfoodecom");
  showBusy();
  const profile = childText(pageNode("Googleplus", index), "gp_url");
  persistent.set("GoogleplusUser", profile);
  void MyWebservice_urlGooglePlus(builderScript("gplus.php", `username=${googlePlusQuery(profile)}`), index);
}

export async function MyWebservice_urlGooglePlus(address: string | null, index: number): Promise<void> {
  let text = "";
  if (address) {
    try {
      const a = await getText(address);
      if (a.ok) text = a.text;
    } catch (e) {
      log("google+: request failed", e);
    }
  }
  if (text === "") {
    dialogs.alert("Data not found on server !", alertDismissed, "Server does not return data", "OK");
    return;
  }
  createGooglePlusScreen(text, index);
}

export function createGooglePlusScreen(reply: string, _index: number): void {
  const { first, second } = readTwoPartReply(reply);
  const profile = asObject(first);
  const items = arrayAt(second, "items");
  if (!profile || !items)
    return sayRequestFailed(
      "google+",
      "reply without a profile or activity",
      "Data not found on server !",
      "Server does not return data",
    );
  const picture = outsidePicture(objectAt(profile, "image")?.url);
  const displayName = textOf(profile.displayName);
  const givenName = textOf(objectAt(profile, "name")?.givenName);
  const tagline = textOf(profile.tagline);
  const pic = picture ? html`<img src="${picture}" alt="">` : "";
  const rows = items.map((item) => {
    const title = textOf(asObject(item)?.title);
    let body;
    if (title !== "") body = html`${title}`;
    else {
      const att = asObject(arrayAt(objectAt(item, "object"), "attachments")?.[0]);
      const image = objectAt(att, "image");
      const src = outsidePicture(image ? textOf(image.url) || textOf(objectAt(att, "fullImage")?.url) : "");
      body = html`<h5>${textOf(att?.displayName)}</h5><p>${textOf(att?.content)}<br>${src ? html`<img class="googleDImg" src="${src}" alt="">` : ""}</p>`;
    }
    return html`<div class="tweet_feeds kit-card kit-card-plain"><div class="tweet-user-image">${pic}</div><div class="feeds_desc"><h4>${givenName}<br><span>${displayName}</span></h4><div class="feeds_text">${body}</div></div></div>`;
  });
  const content = html`<div class="tweet-user"><div class="tweet-user-image">${pic}</div><a class="google_follow_btn kit-btn" data-google-follow="1">Follow</a><div class="tweet-user-details"><h3>${displayName} <span>@${givenName}</span></h3><p class="google-word">${tagline}</p></div></div>${rows}`;
  after("google+ screen", 10, () => {
    fillPlacement(FIRST, content);
    changePage("page2", "slide", { replay: true });
    hideBusy();
  });
}

export function followGoogle(_index?: number): void {
  perRun.set("websitePageFlag", persistent.get("layout") === "bottom" ? "true" : "false");
  innerPageHeader();
  const address = persistent.get("GoogleplusUser") ?? "";
  if (!isWebAddress(address)) return;
  sendOverlayAddress(address.trim());
  after("google+ follow", 10, () => prepareOverlayPage({ black: true, transition: "slide", replay: true }));
}

let bound = false;
function bindTaps(): void {
  if (bound) return;
  bound = true;
  onTap("[data-google-follow]", () => followGoogle());
}

registerPageEntry("googleplus", getgoogleplusPage);
