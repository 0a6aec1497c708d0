// The home screen: the home arrays from the document's `home` lists, the layout's container, the
// home entries (bottom bar, grid or list, drawer menu), the More list and the app-user login gate.
import { later } from "../platform/guard";
import { hideBusy } from "../platform/busy";
import { host } from "../platform/host";
import { appendHtml, byId, html, setHtml, type SafeHtml } from "../platform/markup";
import { authoredHtml } from "../platform/sanitize";
import { sendScheme } from "../platform/scheme";
import { perRun, persistent } from "../platform/stores";
import { onTap } from "../platform/tap";
import { changePage } from "../platform/ui/pages";
import {
  adoptMarkupHidden,
  fixedToolbar,
  hideClass,
  hideItem,
  setTitle,
  showEl,
  showItem,
} from "../platform/ui/header";
import { hidePageLoading } from "../platform/ui/loader";
import { appValue, masterData, splitList } from "./appXml";
import { checkNetworkConnection, isLayout } from "./helpers";
import { checkRegisterOption } from "./login";
import { openPage } from "./router";
import { DEFAULT_MORE_TEXT, homeHooks, homeState, resrictLogin } from "./shellState";

export const MORE_ICON = "images/more2.png";

/** Label keys of the app-user screens: `loginfield` child → persistent key. */
export const LOGIN_LABEL_KEYS: ReadonlyArray<readonly [string, string]> = [
  ["signintext", "signintext"],
  ["emailid", "emailid"],
  ["loginpassword", "loginpassword"],
  ["loginbtntext", "loginbtntext"],
  ["forgotpwd", "forgotpwd"],
  ["accounttext", "accounttext"],
  ["loginsignuptext", "loginsignuptext"],
  ["signuptext", "signuptext"],
  ["name", "name"],
  ["email", "email"],
  ["confirmpwd", "confirmpwd"],
  ["signupbtntext", "signupbtntext"],
  ["alreadyaccounttext", "alreadyaccounttext"],
  ["phoneNo", "phoneNo"],
  ["companyName", "companyName"],
  ["pass", "password"],
  ["forgotpwdtext", "forgotpwdtext"],
  ["emailaddress", "emailaddress"],
  ["resetpwdbtn", "resetpwdbtn"],
  ["forgotsignin", "forgotsignin"],
  ["forgotalreadyaccounttext", "forgotalreadyaccounttext"],
  ["forgotaccounttext", "forgotaccounttext"],
  ["forgotsignuptext", "forgotsignuptext"],
];

const GRID_LAYOUTS = ["matrix", "matrix2", "list"];
let tapsBound = false;

/** Home taps: every entry carries its home position; the More entry has the id `home`. */
export function bindHomeTaps(): void {
  if (tapsBound) return;
  tapsBound = true;
  onTap("[data-home-pos]", (el, event) => {
    event.preventDefault();
    const k = Number(el.dataset.homePos);
    if (Number.isInteger(k)) openPage(k);
  });
  onTap("#home", (_el, event) => {
    event.preventDefault();
    openIndexPage();
  });
}

function layout(): string {
  return persistent.get("layout") ?? "";
}

function addThemeClass(theme: string | null): void {
  const body = byId("pgbody");
  if (!body) return;
  // One write of the attribute: a class added at a time rewrites the whole list each time.
  const names = new Set(body.classList);
  const before = names.size;
  for (const name of (theme ?? "").split(/\s+/)) if (name) names.add(name);
  if (names.size !== before) body.setAttribute("class", [...names].join(" "));
}

/** The layout's container; an existing one (start-up running again) is reused. */
function buildContainer(): void {
  const l = layout();
  if (l === "bottom") {
    const body = byId("pgbody");
    const bar = body?.querySelector(".app_navigation_bottom");
    if (bar) setHtml(bar, html``);
    else {
      appendHtml(body ?? null, html`<div data-role="footer" class="app_navigation_bottom"></div>`);
      fixedToolbar(body?.querySelector<HTMLElement>(".app_navigation_bottom") ?? null, "footer");
    }
  } else if (l === "slidemenu") {
    // The drawer menu is the shell's own; a start-up that runs again rebuilds it from empty.
    setHtml(byId("mainmenu"), html``);
  } else if (GRID_LAYOUTS.includes(l)) {
    const holder = byId("contentHolder1");
    if (!holder) return;
    let nav = byId("app_navigation_matrix");
    if (!nav || !holder.contains(nav)) {
      appendHtml(holder, html`<div id="app_navigation_matrix"></div>`);
      nav = byId("app_navigation_matrix");
    }
    if (nav) nav.className = "app_navigation_" + l;
  }
}

export function startNow(): void {
  const doc = masterData();
  hideBusy();
  setTitle(persistent.get("AppName") ?? "");
  const s = homeState;
  s.PageID = splitList(appValue(doc, "pageid"));
  s.pageIcons = splitList(appValue(doc, "iconName"));
  s.PageName = splitList(appValue(doc, "pageNewid"));
  addThemeClass(appValue(doc, "appTheme"));
  s.moreText = appValue(doc, "more") ?? DEFAULT_MORE_TEXT;
  const login = appValue(doc, "login");
  if (login === null) {
    s.loginText = "";
    host.setLoginStatus("true");
  } else {
    s.loginText = login;
  }
  // Only a gated app waits for the host's sign-in before it gets its container.
  if (s.loginText !== "login" || host.getLoginStatus() === "true") buildContainer();
  s.PageIndex = s.PageID.map((type, k) => s.PageID.slice(0, k).filter((t) => t === type).length);
  s.count = s.PageID.length;
  bindHomeTaps();
  getIndexData();
}

/** Folder and file name with one "/" between them: the builder's icon folder already ends in one. */
function inFolder(folder: string, name: string): string {
  return folder.endsWith("/") ? folder + name : folder + "/" + name;
}

function iconAddress(k: number): string {
  const icon = homeState.pageIcons[k] ?? "";
  if (checkNetworkConnection() === 0) return inFolder(host.getApplicationPackage(), icon);
  return inFolder(persistent.get("iconPath") ?? "", icon);
}

function entryCount(): number {
  const n = homeState.PageID.length;
  return isLayout("bottom") && n > 5 ? 4 : n;
}

export function getIndexData(): void {
  const s = homeState;
  const doc = masterData();
  if (perRun.get("applicationUpdated") !== "true") {
    later("update check", 2000, () => {
      homeHooks.checkForUpdate();
      perRun.set("applicationUpdated", "true");
    });
  }
  const ids = appValue(doc, "pageIdentifierBecon");
  s.pageIdentifiers = ids === null ? [] : splitList(ids);
  if (persistent.get("fromNotification") === "null") homeHooks.registerBeacons(s.pageIdentifiers);
  showItem("logo");
  hideItem("mainback");
  showItem("reload");
  hideItem("bookmark");
  const nav = byId("app_navigation_matrix");
  if (nav) setHtml(nav, html``);
  if (s.loginText === "login" && resrictLogin() === "true") {
    showLoginGate();
    return;
  }
  const batch: SafeHtml[] = [];
  s.PageName.forEach((label, k) => addHomeIcon(k, label, batch));
  flushHomeEntries(batch);
  homeHooks.homeShown();
  const pending = persistent.get("fromNotification") !== "null";
  if (isLayout("bottom")) {
    if (s.count > 5) {
      const bar = document.querySelector("#pgbody .app_navigation_bottom");
      appendHtml(
        bar,
        html`<a href="#" id="home"
          ><img src="${MORE_ICON}" border="0" alt="" /><span>${s.moreText}</span></a
        >`,
      );
    }
    if (pending) homeHooks.openFromBeaconNotification();
    else openPage(0);
  } else if (pending) {
    homeHooks.openFromBeaconNotification();
  }
}

function entryMarkup(k: number, label: string, className?: string) {
  return html`<a href="#" data-home-pos="${k}" ${className ? html` class="${className}"` : ""}
    ><img src="${iconAddress(k)}" border="0" alt="" /><span>${authoredHtml(label)}</span></a
  >`;
}

/** Where entries of the layout go; null for a layout without home entries. */
function entryContainer(l: string): Element | null {
  if (l === "bottom") return document.querySelector("#pgbody .app_navigation_bottom");
  if (GRID_LAYOUTS.includes(l)) return byId("app_navigation_matrix");
  if (l === "slidemenu") return byId("mainmenu");
  return null;
}

/**
 * Adds the home entry of position k. With `batch`, the entry's markup is collected there and
 * inserted with the others at once (one parse of the whole home instead of one per entry).
 */
export function addHomeIcon(k: number, label: string, batch?: SafeHtml[]): void {
  later("page loading", 1000, hidePageLoading);
  if (k >= entryCount()) return;
  const l = layout();
  const markup = entryMarkup(k, label, GRID_LAYOUTS.includes(l) ? "fixedList" : undefined);
  if (batch) batch.push(markup);
  else appendHtml(entryContainer(l), markup);
  if (l === "slidemenu" && k === entryCount() - 1 && perRun.get("EcomSubMenu") !== "true") {
    if (batch) flushHomeEntries(batch);
    openPage(0);
  }
}

function flushHomeEntries(batch: SafeHtml[]): void {
  if (batch.length) appendHtml(entryContainer(layout()), html`${batch}`);
  batch.length = 0;
}

/** The More list of the bottom layout: positions 4 onwards. */
export function openIndexPage(): void {
  sendScheme("removeWebSite:");
  showItem("logo");
  hideItem("mainback");
  hideItem("shopmenu");
  const holder = byId("contentHolder1");
  setHtml(holder, html`<div id="app_navigation_matrix" class="app_navigation_list"></div>`);
  const list = byId("app_navigation_matrix");
  for (let k = 4; k < homeState.PageID.length; k++) {
    appendHtml(list, entryMarkup(k, homeState.PageName[k] ?? ""));
  }
  later("more list", 10, () => changePage("page1", "slide"));
}

/** The header items on the drawer shells' leading side, hidden while the login gate shows. */
/** The leading-class header items the login gate hid; an accepted sign-in shows these again. */
let hiddenByGate: HTMLElement[] = [];

export function setLeftHeaderButtons(visible: boolean): void {
  if (visible) {
    // Only what the gate hid: in index4 the class also covers the shop back button, which a
    // plain "show the class" would leave on the home screen.
    hiddenByGate.forEach(showEl);
    hiddenByGate = [];
    return;
  }
  const shown = Array.from(document.querySelectorAll<HTMLElement>(".ui-btn-left")).filter(
    (el) => !el.hidden && el.style.display !== "none",
  );
  hiddenByGate = [...new Set([...hiddenByGate, ...shown])];
  hideClass("ui-btn-left");
}

/** Label text of a key, inserted as the document wrote it. */
export function fillLabel(id: string, key: string): void {
  setHtml(byId(id), authoredHtml(persistent.get(key)));
}

function storeLoginLabels(): void {
  const field = masterData()?.getElementsByTagName("loginfield")[0] ?? null;
  for (const [child, key] of LOGIN_LABEL_KEYS) persistent.set(key, appValue(field, child) ?? "");
}

/** Shows the login form in the home container instead of the home entries. */
function showLoginGate(): void {
  hideItem("reload");
  showItem("logo");
  if (isLayout("slidemenu")) {
    setLeftHeaderButtons(false);
    homeHooks.setDrawerLocked(true);
  }
  storeLoginLabels();
  const holder = byId("contentHolder1");
  holder?.querySelectorAll(".quorvin-login").forEach((el) => el.remove());
  appendHtml(
    holder,
    html`<div class="quorvin-login">
      <h3 id="lgnS"></h3>
      <div class="login-feald" dir="auto">
        <label id="lgnE"></label><input type="text" name="EmailId" autocomplete="username" aria-labelledby="lgnE" />
      </div>
      <div class="login-feald" dir="auto">
        <label id="lgnP"></label><input type="password" name="Password" autocomplete="current-password" aria-labelledby="lgnP" />
      </div>
      <div class="login-feald"><a href="#" id="lgnB" class="login_btn"></a><a href="#" id="lgnF"></a></div>
      <div class="fb-div" hidden>
        <a href="#" class="facebook-connect">Connect <small>With</small> Facebook</a>
        <p id="lgnA"></p>
        <a href="#" id="lgnSU"></a>
      </div>
    </div>`,
  );
  adoptMarkupHidden(holder ?? undefined);
  fillLabel("lgnS", "signintext");
  fillLabel("lgnE", "emailid");
  fillLabel("lgnP", "loginpassword");
  fillLabel("lgnB", "loginbtntext");
  fillLabel("lgnF", "forgotpwd");
  fillLabel("lgnSU", "loginsignuptext");
  fillLabel("lgnA", "accounttext");
  checkRegisterOption();
  later("page loading", 2000, hidePageLoading);
}
