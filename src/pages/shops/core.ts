// The shop core: the state both shops share, the hand-over table to the account, terms and
// checkout screens, the screen helpers (ids looked up inside a screen's container), the service
// call with the shop's app id and host, the shop header, the sub-menu and the drawer menu.
import { hideBusy, hideBusyLater, showBusy } from "../../platform/busy";
import { pageMenuDrawer } from "../../platform/drawer";
import { guarded } from "../../platform/guard";
import { log } from "../../platform/log";
import { html, setHtml, type SafeHtml } from "../../platform/markup";
import { perRun, persistent } from "../../platform/stores";
import { onTap } from "../../platform/tap";
import { adoptMarkupHidden, hideItem, showItem } from "../../platform/ui/header";
import { callService, fetchResultDocument } from "../../shell/serviceCall";
import { isDocumentAddress, shopIdentity, shopRequest } from "../../shell/firstRequests";
import type { MethodName, ParamsOf } from "../../shell/methods";
import { isLayout } from "../../shell/helpers";
import { sayRequestFailed } from "../../shell/failure";
import { whenAreaLoaded } from "../../shell/router";
import { parseXml } from "../../platform/xml";

export { hideBusy, hideBusyLater, showBusy };

/** What the Parts call the shops' globals. */
export const shopState = {
  appid: "",
  reseller: "",
  loginDispl: "block",
  accountDispl: "block",
  /** Line numbers the cart drawn last showed as live. */
  cartItemsArray: [] as number[],
};

/** Screens of other modules that the shop screens open by name; their modules fill them on load. */
export type HandOverName =
  | "loginEcom"
  | "loginEcommerce"
  | "myaccount"
  | "myaccountEcommerce"
  | "termsEcom"
  | "termsEcommerce"
  | "PolicyEcom"
  | "PolicyEcommerce"
  | "bindCart"
  | "ecomCart_View"
  | "checkoutView"
  | "ecomcheckoutView"
  | "showCouponPage"
  | "showEcomCouponPage";

type HandOverFn = (...args: never[]) => void;
const handOvers = new Map<HandOverName, (...args: unknown[]) => void>();

/** A module puts its screen into the table when it loads. */
export function fillHandOver(name: HandOverName, fn: HandOverFn): void {
  handOvers.set(name, fn as (...args: unknown[]) => void);
}

/**
 * Opens a screen of the table. Its module may still be on its way (the account and checkout load
 * after the shop's first screen): the screen then opens once it has loaded, as a page would. A
 * slot still empty after that is logged and the busy indicator ends.
 */
export function handOver(name: HandOverName, ...args: unknown[]): void {
  const open = (): void => {
    const fn = handOvers.get(name);
    if (!fn) {
      log(`shops: no screen for ${name}`);
      hideBusy();
      return;
    }
    guarded(name, fn)(...args);
  };
  if (handOvers.has(name)) open();
  else void whenAreaLoaded("shops", open);
}

export function hasHandOver(name: HandOverName): boolean {
  return handOvers.has(name);
}

export function holderEl(holderId: string): HTMLElement | null {
  return document.getElementById(holderId);
}

/** An element of a screen by id, looked up inside the screen's container only. */
export function inScreen<T extends HTMLElement = HTMLElement>(
  holder: ParentNode | null,
  id: string,
): T | null {
  if (!holder) return null;
  // Option drop-downs carry ids from the catalogue; they are held by reference and never answer here.
  return holder.querySelector<T>(`[id="${id.replace(/["\\]/g, "\\$&")}"]:not([data-option-pos])`);
}

const builds = new Map<string, number>();

/** Replaces a container's content; the token tells later answers whether it still stands. */
export function buildScreen(holderId: string, markup: SafeHtml): number {
  const holder = holderEl(holderId);
  const token = (builds.get(holderId) ?? 0) + 1;
  builds.set(holderId, token);
  setHtml(holder, markup);
  if (holder) adoptMarkupHidden(holder);
  return token;
}

/** The token of the container as it stands now. */
export function screenToken(holderId: string): number {
  return builds.get(holderId) ?? 0;
}

/** Whether the container was not built again since the token was given. */
export function stillBuilt(holderId: string, token: number): boolean {
  return builds.get(holderId) === token;
}

/**
 * The failure callback of a screen's request: the screen that asked says so; a screen built again
 * since stays quiet.
 */
export function screenFailed(what: string, holderId: string, token = screenToken(holderId)): () => void {
  return () => {
    if (stillBuilt(holderId, token)) sayRequestFailed(what);
    else hideBusyLater(1000);
  };
}

export function setShown(el: HTMLElement | null, shown: boolean): void {
  if (!el) return;
  el.hidden = false;
  el.style.display = shown ? "" : "none";
}

export function isShown(el: HTMLElement | null): boolean {
  return !!el && !el.hidden && el.style.display !== "none";
}

/** Copies the app id and the builder host from the persistent store. */
export function copyIdentity(): void {
  const id = shopIdentity();
  shopState.appid = id.appid;
  shopState.reseller = id.reseller;
}

/** Signed in: a non-empty `fooduserid`. */
export function signedIn(): boolean {
  return !!persistent.get("fooduserid");
}

export function setSignInDisplay(): void {
  shopState.loginDispl = signedIn() ? "none" : "block";
  shopState.accountDispl = signedIn() ? "block" : "none";
}

/** A service call of the shops, with the shop's app id and builder host. */
export function shopCall<K extends MethodName>(
  name: K,
  values: ParamsOf<K>,
  onAnswer: (returnText: string) => void,
  onFailure: (status: string) => void = () => hideBusyLater(1000),
): Promise<void> {
  return callService(shopRequest(name, values, shopState.reseller), (text) => onAnswer(text), onFailure);
}

/** Fetches a result document and hands it over parsed; failures and unreadable text go to onFailure. */
export function readDocument(
  address: string,
  onDocument: (doc: Document) => void,
  onFailure: () => void = () => hideBusyLater(1000),
): Promise<void> {
  // Only a web address is read: an empty or other answer text is a failure, never a local file.
  if (!isDocumentAddress(address)) {
    log(`shops: no document address in "${address.slice(0, 80)}"`);
    onFailure();
    return Promise.resolve();
  }
  return fetchResultDocument(
    address,
    (text) => {
      const doc = parseXml(text);
      if (doc) onDocument(doc);
      else onFailure();
    },
    () => onFailure(),
  );
}

/** The text of an element's first child element of that name; "" when absent. */
export function childText(el: Element, name: string): string {
  for (const c of Array.from(el.children)) if (c.localName === name) return c.textContent ?? "";
  return "";
}

export function childElements(el: Element | Document, name: string): Element[] {
  return Array.from(el.getElementsByTagName(name));
}

/** The shop header: logo, back buttons and reload hidden, the shop-menu button shown. */
export function shopHeader(): void {
  for (const id of ["logo", "mainback", "mainbackfoodecom", "reload"]) hideItem(id);
  showItem("shopmenu");
}

export function closeDrawer(): void {
  if (isLayout("slidemenu")) pageMenuDrawer()?.close();
}

// Named actions behind the menus' and screens' links: data-shop-go="name".
const actions = new Map<string, (el: HTMLElement) => void>();

export function defineAction(name: string, fn: (el: HTMLElement) => void): void {
  actions.set(name, fn);
}

let tapsBound = false;
export function bindShopTaps(): void {
  if (tapsBound) return;
  tapsBound = true;
  onTap("[data-shop-go]", (el, event) => {
    event.preventDefault();
    const name = el.dataset.shopGo ?? "";
    const fn = actions.get(name);
    if (fn) fn(el);
    else handOver(name as HandOverName);
  });
  const change = guarded("shop change", (event: Event) => {
    const el = (event.target as Element | null)?.closest?.("[data-shop-change]") as HTMLElement | null;
    if (!el) return;
    const fn = changeActions.get(el.dataset.shopChange ?? "");
    fn?.(el);
  });
  document.addEventListener("change", change);
}

const changeActions = new Map<string, (el: HTMLElement) => void>();

/** A change handler of drop-downs and fields: data-shop-change="name". */
export function defineChange(name: string, fn: (el: HTMLElement) => void): void {
  changeActions.set(name, fn);
}

export interface MenuEntry {
  label: string;
  cls: string;
  action: string;
  /** Which display flag shows it; always shown when absent. */
  shownBy?: "loginDispl" | "accountDispl";
  icon?: string;
  /** The entry's element id, where a screen gives it one. */
  id?: string;
}

/** The hidden list at the end of every shop screen, slid by the header's shop-menu button. */
export function subMenu(entries: readonly MenuEntry[]): SafeHtml {
  return html`<ul class="sub-menu kit-menu">
    ${entries.map(
      (e) =>
        html`<li${e.id ? html` id="${e.id}"` : ""} class="${e.cls}"${e.shownBy && shopState[e.shownBy] === "none" ? html` hidden` : ""}>
          <a href="#" data-shop-go="${e.action}">${e.label}</a>
        </li>`,
    )}
  </ul>`;
}

/** 1000 ms after a shop entry the drawer's page menu becomes the shop's menu (drawer shells only). */
export function scheduleDrawerMenu(entries: readonly MenuEntry[]): void {
  setTimeout(
    guarded("shop drawer menu", () => {
      const menu = document.getElementById("mainmenu");
      if (!menu) return;
      setHtml(
        menu,
        html`${entries.map(
          (e) =>
            html`<a href="#" class="${e.cls}" data-shop-go="${e.action}"
              ><img src="images/e-com/${e.icon ?? ""}" alt="" /><span>${e.label}</span></a
            >`,
        )}`,
      );
    }),
    1000,
  );
}

export function cut(text: string, n: number): string {
  return Array.from(text).slice(0, n).join("");
}

export function setText(el: HTMLElement | null, text: string): void {
  if (el) el.textContent = text;
}

export function stored(key: string): string {
  return perRun.get(key) ?? "";
}
