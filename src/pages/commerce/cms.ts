// Terms & Conditions and Privacy Policy of both shops: the store's own pages from the server. Their
// markup comes over plain HTTP, so it is sanitised (no script, handlers or script links) with its
// formatting kept; an answer for a page built before the one that stands is dropped.
import { appendHtml, html } from "../../platform/markup";
import { sanitizeHtml } from "../../platform/sanitize";
import { changePage } from "../../platform/ui/pages";
import {
  bindShopTaps,
  buildScreen,
  childElements,
  childText,
  closeDrawer,
  defineAction,
  fillHandOver,
  hideBusyLater,
  holderEl,
  readDocument,
  screenFailed,
  screenToken,
  shopCall,
  shopState,
  showBusy,
  stillBuilt,
} from "../shops/core";
import { accountMenu, accountOf, ECOM_ACCOUNT, FOOD_ACCOUNT, type AccountProfile } from "./accountCore";

/**
 * The order history builds its screen in a holder of the same name, so an answer that comes late
 * may find another screen standing there.
 */
const HOLDER = "contentHolder2";
export type PageIdentifier = "terms_and_conditions" | "privacy_policy";

/**
 * The page is built with an empty heading and text area first. getCMS comes after buildScreen
 * because it takes the token of the screen then standing; asked earlier, it would carry the
 * previous screen's token and the answer would be dropped.
 */
export function openCmsPage(p: AccountProfile, pageName: PageIdentifier): void {
  bindShopTaps();
  closeDrawer();
  showBusy();
  const inner = html`<h2 class="pageHead" id="pageHead"></h2>
    <div class="food-ordering-product"></div>`;
  // The food terms page always lists "My Account".
  const variant = p.kind === "food" && pageName === "terms_and_conditions" ? "accountShown" : "full";
  // Only the wrapper differs between the shops. Both keep the classes pageHead and
  // food-ordering-product, by which showCMSData finds where to write.
  buildScreen(
    HOLDER,
    html`${p.kind === "food" ? inner : html`<div class="page-text">${inner}</div>`}${accountMenu(p, variant)}`,
  );
  changePage("page3", "slidefade");
  hideBusyLater(1000);
  getCMS(pageName, p.kind);
}

/**
 * Works in two steps: the call answers with the address of a document, which showCMSData then
 * reads. The token is taken before the call and goes through both steps and both failure handlers.
 */
export function getCMS(pageName: string, shop: string): void {
  const p = accountOf(shop);
  const token = screenToken(HOLDER);
  void shopCall(
    p.cmsMethod,
    { appId: shopState.appid, identifire: pageName },
    (url) => showCMSData(url, token),
    screenFailed(p.cmsMethod, HOLDER, token),
  );
}

export function showCMSData(url: string, token = screenToken(HOLDER)): void {
  void readDocument(
    url,
    (doc) => {
      if (!stillBuilt(HOLDER, token)) return;
      const holder = holderEl(HOLDER);
      const head = holder?.querySelector<HTMLElement>(".pageHead") ?? null;
      const area = holder?.querySelector<HTMLElement>(".food-ordering-product") ?? null;
      // Texts are appended, so several products follow one another in the area while their names
      // run together in the single heading: "Terms" and "Returns" give "TermsReturns". With no
      // product both stay empty.
      for (const product of childElements(doc, "product")) {
        appendHtml(area, sanitizeHtml(childText(product, "content")));
        appendHtml(head, html`${childText(product, "name")}`);
      }
    },
    screenFailed("page document", HOLDER, token),
  );
}

export const termsEcom = () => openCmsPage(FOOD_ACCOUNT, "terms_and_conditions");
export const PolicyEcom = () => openCmsPage(FOOD_ACCOUNT, "privacy_policy");
export const termsEcommerce = () => openCmsPage(ECOM_ACCOUNT, "terms_and_conditions");
export const PolicyEcommerce = () => openCmsPage(ECOM_ACCOUNT, "privacy_policy");

fillHandOver("termsEcom", termsEcom);
fillHandOver("PolicyEcom", PolicyEcom);
fillHandOver("termsEcommerce", termsEcommerce);
fillHandOver("PolicyEcommerce", PolicyEcommerce);
defineAction("termsEcom", termsEcom);
defineAction("PolicyEcom", PolicyEcom);
defineAction("termsEcommerce", termsEcommerce);
defineAction("PolicyEcommerce", PolicyEcommerce);
