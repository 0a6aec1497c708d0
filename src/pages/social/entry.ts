// The social network's front door: the page entry, the sign-in screen with password and Facebook
// sign-in, sign-out, "Home" and "Main Menu" of both member menus.
import { encodeComponent } from "../../platform/uri";
import { later } from "../../platform/guard";
import { hideBusy, showBusy } from "../../platform/busy";
import { registerCallback } from "../../platform/callbacks";
import { dialogs } from "../../platform/dialogs";
import { host } from "../../platform/host";
import { getJson } from "../../platform/http";
import { log, rememberSecret } from "../../platform/log";
import { html, setHtml } from "../../platform/markup";
import { settings } from "../../platform/settings";
import { perRun, persistent } from "../../platform/stores";
import { hideItem, showItem } from "../../platform/ui/header";
import { requestFailed, sayRequestFailed } from "../../shell/failure";
import { getIndexData } from "../../shell/home";
import { registerPageEntry } from "../../shell/router";
import { callMethod } from "../../shell/serviceCall";
import { shopExit } from "../../shell/shopExits";
import {
  bindSocialTaps,
  closeDrawer,
  isDrawerLayout,
  isRecord,
  parseJson,
  registerSocialOps,
  showScreen,
  social,
  text,
} from "./core";
import { indexsocial } from "./feed";

/**
 * Serves twice: `loginsocial` compares the answer's `msg` with it and shows it as the alert. It
 * must equal the server's wording to the letter, or a wrong password would no longer be recognised
 * there.
 */
export const INVALID_LOGIN = "Invalid User name or password";
export const FB_REFUSED = "Not able to login try again!";

/**
 * Focus moves before the alert opens, and busy ends only when the alert is closed. The sign-in
 * checks pass the id of the field to correct; refusals from the server pass none.
 */
function warn(message: string, focus?: string): void {
  if (focus) document.getElementById(focus)?.focus();
  dialogs.alert(message, () => hideBusy(), "Warning", "OK");
}

/** Page entry from the router; the index is not used (the page type has no node). */
export function getsocialapp(_index?: number | string): void {
  bindSocialTaps();
  const values = host.getValues();
  hideItem("mainback");
  hideItem("shopmenu");
  hideItem("mainbackfoodecom");
  if (isDrawerLayout()) hideItem("logo");
  showItem("reload");
  showBusy();
  social.reseller = persistent.get("reseller") ?? "";
  // A stored member id wins over what the host reports. `logOutSocial` stores "" instead of
  // removing the key, and that counts as no id here because an empty string is falsy. Without an
  // id, an empty host value leads to the sign-in screen and another value to the feed.
  if (persistent.get("userid")) indexsocial();
  else if (values === "") loginScreen();
  else indexsocial();
}

export function loginScreen(): void {
  // A missing `pageIndex` becomes Number(""), which is 0, so it counts as a position below 4 and,
  // in the bottom layout, shows the logo instead of the back button.
  const position = Number(perRun.get("pageIndex") ?? "");
  if (persistent.get("layout") === "bottom" && position < 4) {
    showItem("logo");
    hideItem("mainback");
  } else showItem("mainback");
  const screen = html`<div class="social-login kit-form kit-stack">
    <p class="social-need">Need an account ? <a href="#" data-social="signuppagesocial">Sign up</a></p>
    <h2>Log in to nerivo</h2>
    <label for="loginidsocial">Email-Id</label>
    <input class="kit-input" type="text" id="loginidsocial" placeholder="Enter your email-id here" />
    <label for="paswordsocial">Password</label>
    <input class="kit-input" type="password" id="paswordsocial" />
    <a href="#" class="social-button kit-btn" data-social="loginsocial">Login</a>
    <a href="#" class="social-forgot" data-social="forgotPasswordPage">Forgot your password ?</a>
    <p class="social-or">Or</p>
    <a href="#" class="social-fb" data-social="socialloginfb"><img src="images/twit_fb.png" alt="Facebook" /></a>
  </div>`;
  showScreen(21, screen, { menu: false });
}

/** The member id of a sign-in answer: a non-empty `id` and no `msg`; else nothing. */
function memberId(answer: unknown): string {
  // A `msg` of null is treated like an absent one. An empty string is not: it still marks the
  // answer as a refusal.
  if (!isRecord(answer) || (answer.msg !== undefined && answer.msg !== null)) return "";
  const id = answer.id;
  // The number 7 and the text " 7 " both give "7". Other types, such as null or a nested object,
  // give "", which the callers take as no sign-in.
  return typeof id === "number" || typeof id === "string" ? String(id).trim() : "";
}

function field(id: string): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

export function loginsocial(): void {
  // Both values are trimmed before the checks, so a field with only blanks counts as empty, and
  // what is sent carries no blanks at its ends.
  const email = (field("loginidsocial")?.value ?? "").trim();
  const password = (field("paswordsocial")?.value ?? "").trim();
  if (!email) return warn("Please enter User Name!", "loginidsocial");
  if (!password) return warn("Please enter password!", "paswordsocial");
  showBusy();
  void callMethod(
    "signInJson",
    { appId: persistent.get("applicationID") ?? "", email, password },
    (answerText) => {
      const answer = parseJson(answerText);
      // Has to come before the id check: `memberId` gives "" for an answer with a `msg`, and the
      // function would then end without showing this message.
      if (isRecord(answer) && answer.msg === INVALID_LOGIN) return warn(INVALID_LOGIN);
      if (!isRecord(answer)) return sayRequestFailed("signInJson", "no JSON object");
      const id = memberId(answer);
      if (!id) return hideBusy();
      // The fields are looked up again because the answer comes later, when the sign-in screen may
      // already be gone. Clearing them keeps the password from staying in the page behind the
      // feed.
      const a = field("loginidsocial");
      const b = field("paswordsocial");
      if (a) a.value = "";
      if (b) b.value = "";
      persistent.set("userid", id);
      indexsocial();
    },
    requestFailed("signInJson"),
  );
}

/**
 * Only starts the sign-in. The flow goes on in `getUsername`, which the host reaches through its
 * registered name, and ends in `sociallogin_fb_twitter`.
 */
export function socialloginfb(): void {
  host.getFBLoginStatus();
}

/** From the host after its Facebook sign-in: the member's name and e-mail from the Graph API. */
export function getUsername(): void {
  const token = persistent.get("accessToken") ?? "";
  const base = settings.facebookGraphHost;
  if (!base || !token) return log("Facebook sign-in: no Graph host or no token");
  // Must run before the request: the token is part of the request address, and the failure branch
  // below logs the error.
  rememberSecret(token);
  // Slashes at the end of the base are cut off, so that a base ending in "/" doesn't produce
  // "//me".
  getJson<unknown>(`${base.replace(/\/+$/, "")}/me?access_token=${encodeComponent(token)}`).then(
    (me) => {
      if (!isRecord(me)) return;
      // The name travels through `social` because `sociallogin_fb_twitter` takes only the e-mail.
      // It must be set before that call, which reads it while building the request.
      social.nameofuser = text(me.name);
      sociallogin_fb_twitter(text(me.email));
    },
    (e: unknown) => log("Facebook Graph request failed:", e),
  );
}

export function sociallogin_fb_twitter(email: unknown): void {
  void callMethod(
    "signInJsonSocial",
    {
      appId: persistent.get("applicationID") ?? "",
      email: text(email),
      password: "",
      type: "social",
      name: social.nameofuser ?? "",
    },
    (answerText) => {
      const answer = parseJson(answerText);
      // Only text that can't be parsed counts as a failed request. Valid JSON that is no object,
      // such as null, goes on to `memberId`, gives "" and ends in the refusal message.
      if (answer === undefined) return sayRequestFailed("signInJsonSocial", "no JSON");
      const id = memberId(answer);
      if (!id) return warn(FB_REFUSED);
      persistent.set("userid", id);
      indexsocial();
    },
    requestFailed("signInJsonSocial"),
  );
}

export const SIGN_OUT_MS = 100;

export function logOutSocial(): void {
  // Emptied before anything else, since `getsocialapp` at the end reads it; with the old id still
  // stored it would open the feed again.
  persistent.set("userid", "");
  // The next member of the run must not upload this member's picture.
  social.flag4save_edit_page = 0;
  host.logout();
  if (isDrawerLayout()) {
    // Takes out the member entries that `indexsocial` put into the drawer, before `getIndexData`
    // runs.
    setHtml(document.getElementById("mainmenu"), html``);
    perRun.set("EcomSubMenu", "true");
    getIndexData();
    closeDrawer();
  }
  later("social sign-out", SIGN_OUT_MS, () => getsocialapp(""));
}

export function movidHome(): void {
  indexsocial();
  closeDrawer();
}

registerPageEntry("socialnetwork", getsocialapp);
// The host calls these two by the registered text, so the strings have to stay even if the
// functions are renamed.
registerCallback("getUsername", getUsername);
registerCallback("sociallogin_fb_twitter", sociallogin_fb_twitter);
registerSocialOps({
  loginsocial,
  socialloginfb,
  logOutSocial,
  movidHome,
  home: () => void shopExit("home"),
  goHome: () => void shopExit("goHome"),
});
