// What the account screens of both shops share: the per-shop account profile (names, texts,
// methods and timings that differ), the message boxes that slide in and out, the sub-menu variants,
// the way back to a shop's entry screen, the slot of the dashboard and the number rules of the forms.
import { later } from "../../platform/guard";
import { perRun, persistent } from "../../platform/stores";
import type { SafeHtml } from "../../platform/markup";
import { holderEl, inScreen, isShown, setShown, shopState, subMenu, type MenuEntry } from "../shops/core";
import { getFoodorderingData } from "../shops/foodCatalogue";
import { ECOM, FOOD, type ShopProfile } from "../shops/profile";
import { getEcommerceData } from "../shops/shopHome";

export interface AccountProfile {
  kind: "food" | "ecom";
  shop: ShopProfile;
  signIn: "loginEcom" | "loginEcommerce";
  signUp: "foodSignUpView" | "ecomSignUpView";
  forgot: "foodForgotPassView" | "ecomForgotPassView";
  signInCheck: "checkUserLogin" | "checkEcomUserLogin";
  signUpCheck: "addUser" | "addEcomUser";
  reset: "sendPassword" | "sendEcomPassword";
  logout: "logout" | "logoutEcom";
  dashboard: "myaccount" | "myaccountEcommerce";
  myOrders: "myOrders" | "myOrdersEcom";
  /** The fixed `lname` of a registration. */
  lname: "foodorder" | "ecomm";
  resetRefused: string;
  /** Busy indicator after a refused reset e-mail: 0 hides it at once. */
  resetBusyMs: number;
  resetField: "forpassid" | "forpasid";
  contactMethod: "foodContactInfoXml" | "ecommContactInfoXml";
  addressMethod: "foodAddressBookXml" | "ecommDefaultAddressBookXml";
  profileMethod: "foodCustomerProfile" | "ecommCustomerProfile";
  myAccountMethod: "foodMyAccount" | "ecommMyAccount";
  cmsMethod: "foodCmsXml" | "ecommCmsXml";
  terms: "termsEcom" | "termsEcommerce";
  policy: "PolicyEcom" | "PolicyEcommerce";
}

export const FOOD_ACCOUNT: AccountProfile = {
  kind: "food",
  shop: FOOD,
  signIn: "loginEcom",
  signUp: "foodSignUpView",
  forgot: "foodForgotPassView",
  signInCheck: "checkUserLogin",
  signUpCheck: "addUser",
  reset: "sendPassword",
  logout: "logout",
  dashboard: "myaccount",
  myOrders: "myOrders",
  lname: "foodorder",
  resetRefused: "Uh-oh, inValid email ID.",
  resetBusyMs: 0,
  resetField: "forpassid",
  contactMethod: "foodContactInfoXml",
  addressMethod: "foodAddressBookXml",
  profileMethod: "foodCustomerProfile",
  myAccountMethod: "foodMyAccount",
  cmsMethod: "foodCmsXml",
  terms: "termsEcom",
  policy: "PolicyEcom",
};

export const ECOM_ACCOUNT: AccountProfile = {
  kind: "ecom",
  shop: ECOM,
  signIn: "loginEcommerce",
  signUp: "ecomSignUpView",
  forgot: "ecomForgotPassView",
  signInCheck: "checkEcomUserLogin",
  signUpCheck: "addEcomUser",
  reset: "sendEcomPassword",
  logout: "logoutEcom",
  dashboard: "myaccountEcommerce",
  myOrders: "myOrdersEcom",
  lname: "ecomm",
  resetRefused: "Uh-oh, Invalid email ID.",
  resetBusyMs: 1000,
  resetField: "forpasid",
  contactMethod: "ecommContactInfoXml",
  addressMethod: "ecommDefaultAddressBookXml",
  profileMethod: "ecommCustomerProfile",
  myAccountMethod: "ecommMyAccount",
  cmsMethod: "ecommCmsXml",
  terms: "termsEcommerce",
  policy: "PolicyEcommerce",
};

/** "food" names food ordering; any other text the shop. */
export function accountOf(pageName: unknown): AccountProfile {
  return pageName === "food" ? FOOD_ACCOUNT : ECOM_ACCOUNT;
}

/** The shop that the persistent shop mode names. */
export function shopMode(): AccountProfile {
  return accountOf(persistent.get("payTypeFoodOrEcom"));
}

/** The signed-in e-mail, "" when nobody is. */
export function customerEmail(): string {
  return persistent.get("fooduserid") ?? "";
}

/** The sign-in screens and dashboards copy the identity when both values are shorter than two characters. */
export function reloadIdentityWhenMissing(): void {
  if (shopState.appid.length < 2 && shopState.reseller.length < 2) {
    shopState.appid = persistent.get("applicationID") ?? "";
    shopState.reseller = persistent.get("reseller") ?? "";
  }
}

/** Back to a shop's entry screen with its per-run occurrence index. */
export function openEntryScreen(p: AccountProfile): void {
  const index = perRun.get(p.shop.indexKey) ?? undefined;
  if (p.kind === "food") getFoodorderingData(index);
  else getEcommerceData(index);
}

export const DASHBOARD_HOLDER = "contentHolder2";

// The sign-in and the address book return to the dashboard, which opens both: dashboard.ts fills
// this slot when it loads, so neither imports it.
let dashboard: (p: AccountProfile) => void = () => {};

export function fillDashboard(open: (p: AccountProfile) => void): void {
  dashboard = open;
}

export function openDashboard(p: AccountProfile): void {
  dashboard(p);
}

export const BOX_MS = 3000;

/** Showing a message box and hiding it again are both one toggle of its visibility. */
export function toggleBox(el: HTMLElement | null): void {
  if (!el) return;
  const show = !isShown(el);
  setShown(el, show);
  el.classList.toggle("msg-in", show);
}

/** A box slides in now and toggles again ms later; the timer is never cancelled. */
export function flashBox(el: HTMLElement | null, ms = BOX_MS, after?: () => void): void {
  toggleBox(el);
  later("message box", ms, () => {
    toggleBox(el);
    after?.();
  });
}

export type MenuVariant = "full" | "account" | "accountShown";

/**
 * The shop sub-menu of an account screen: "full" as everywhere, "account" the five entries of the
 * edit screens (no "Login / Registration", "My Account" always), "accountShown" the full list
 * with "My Account" always shown.
 */
export function accountMenu(p: AccountProfile, variant: MenuVariant = "full"): SafeHtml {
  let entries: MenuEntry[] = [...p.shop.subMenu];
  if (variant !== "full")
    entries = entries.map((e) => (e.shownBy === "accountDispl" ? { ...e, shownBy: undefined } : e));
  if (variant === "account") entries = entries.filter((e) => e.shownBy !== "loginDispl");
  return subMenu(entries);
}

/** A field or box of a screen, looked up inside that screen's container. */
export function field<T extends HTMLElement = HTMLInputElement>(holderId: string, id: string): T | null {
  return inScreen<T>(holderEl(holderId), id);
}

export function fieldValue(holderId: string, id: string): string {
  return (field<HTMLInputElement>(holderId, id)?.value ?? "") as string;
}

export function focusField(holderId: string, id: string): void {
  field<HTMLInputElement>(holderId, id)?.focus();
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The sign-up phone rule: one decimal or one 0x number, blanks at the ends ignored; blanks alone pass. */
export function signUpPhoneReads(text: string): boolean {
  const t = text.trim();
  return t === "" || DECIMAL.test(t) || /^0[xX][0-9a-fA-F]+$/.test(t);
}

/** The contact form's rule: also 0b and 0o numbers and Infinity, as a script's number reading takes them. */
export function contactPhoneReads(text: string): boolean {
  const t = text.trim();
  return (
    signUpPhoneReads(text) || /^0[bB][01]+$/.test(t) || /^0[oO][0-7]+$/.test(t) || /^[+-]?Infinity$/.test(t)
  );
}
