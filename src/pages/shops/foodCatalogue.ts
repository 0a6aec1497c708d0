// The food menu: the entry, the categories screen and the product list with its subcategory selector.
import { sendScheme } from "../../platform/scheme";
import { perRun, persistent } from "../../platform/stores";
import { html, setHtml, type SafeHtml } from "../../platform/markup";
import { hideItem, showItem } from "../../platform/ui/header";
import { changePage } from "../../platform/ui/pages";
import { checkNetworkConnection, networkOrSay } from "../../shell/helpers";
import { shopEntryFailed } from "./unreachable";
import { readCategories, readSubcategories, foodSelector, noProduct } from "./catalogue";
import {
  bindShopTaps,
  buildScreen,
  closeDrawer,
  copyIdentity,
  cut,
  defineAction,
  defineChange,
  hideBusyLater,
  holderEl,
  inScreen,
  readDocument,
  scheduleDrawerMenu,
  setSignInDisplay,
  shopCall,
  shopHeader,
  shopState,
  showBusy,
  screenFailed,
  screenToken,
  stillBuilt,
  subMenu,
} from "./core";
import { readWhole } from "./money";
import { FOOD } from "./profile";

/** The "Checkout" button of the food screens: shown while the cart holds live lines. */
export function foodCheckoutButton(): SafeHtml {
  // A missing or non-numeric flag reads as NaN, and NaN > 0 is false, so the button starts hidden.
  // The flag is read once, while the markup is built; a later change shows only when a screen is
  // built again.
  const shown = readWhole(perRun.get("checkoutFlag")) > 0;
  return html`<a href="#" id="checkoutbtn" class="checkOut-Btn kit-btn" data-shop-go="bindCart"${shown ? "" : html` hidden`}
    >Checkout</a
  >`;
}

/**
 * Stores the page state and sets up the header first, so both are in place even when the network
 * check ends the call early. With a network, the category request hands its document url to
 * foodCategoryView, which builds the screen and starts the list.
 */
export function getFoodorderingData(index?: number | string): void {
  bindShopTaps();
  showBusy();
  closeDrawer();
  persistent.set("payTypeFoodOrEcom", "food");
  scheduleDrawerMenu(FOOD.drawerMenu);
  sendScheme("iad:hide");
  perRun.set("AppPageName", "foodordering");
  shopHeader();
  copyIdentity();
  // Skipped without an index, so the tap action, which passes none, leaves the stored value alone
  // instead of writing the text "undefined".
  if (index !== undefined) perRun.set("foodorderingIndex", String(index));
  // Keeps this call's index, so a retry after either failure below reopens the same entry.
  const again = () => getFoodorderingData(index);
  if (!checkNetworkConnection()) return shopEntryFailed(again);
  void shopCall(
    "generateFoodCategoryXml",
    { appId: shopState.appid },
    (url) => foodCategoryView(url),
    () => shopEntryFailed(again),
  );
}

/**
 * Builds the frame with an empty food-listing element; the categories are filled in later by
 * listFoodCategories. The second parameter is ignored.
 */
export function foodCategoryView(url: string, _index?: unknown): void {
  setSignInDisplay();
  buildScreen(
    "contentHolder",
    html`<div class="food-categories">
      <div class="product-top"><h3>Menu Categories</h3>${foodCheckoutButton()}</div>
      <div class="food-listing" id="food-listing">
        <div id="cart-MSG3" class="cart-msg" hidden>You have logged out successfully.</div>
      </div>
      ${subMenu(FOOD.subMenu)}
    </div>`,
  );
  changePage("page2", "slidefade");
  // Has to follow buildScreen: the call takes the token of the screen as it stands and later looks
  // up food-listing inside it.
  listFoodCategories(url);
}

export function listFoodCategories(url: string): void {
  // Taken before the read starts, so the callbacks can tell whether the screen they were meant for
  // is still there when the answer comes.
  const token = screenToken("contentHolder");
  hideBusyLater(1000);
  const failed = () => {
    // A failure that arrives after the screen was replaced is dropped, so it can't disturb what
    // the user opened since. The retry passes no index and so keeps the stored one.
    if (stillBuilt("contentHolder", token)) shopEntryFailed(() => getFoodorderingData());
  };
  void readDocument(
    url,
    (doc) => {
      // Comes before the token check, so the busy sign is also dealt with when the answer itself
      // is dropped.
      hideBusyLater(1000);
      if (!stillBuilt("contentHolder", token)) return;
      const list = inScreen(holderEl("contentHolder"), "food-listing");
      const categories = readCategories(doc);
      setHtml(
        list,
        categories.length
          ? html`<ul class="prolist kit-list">
            ${categories.map(
              (c) =>
                html`<li>
                  <a href="#" data-shop-go="openFoodList" data-id="${c.id}" data-name="${c.name}">${c.name}</a>
                </li>`,
            )}
          </ul>`
          : noProduct("There is no food category added"),
      );
    },
    failed,
  );
}

/** The kept lists of the product list screen as it stands. */
let keptLists = new Map<string, SafeHtml>();

/**
 * Without a network it returns before any state or screen changes, so the categories stay usable.
 * Otherwise it builds an empty product frame and lets showFoodProducts fill it.
 */
export function openFoodListPage(categoryId: string, categoryName: string): void {
  if (!networkOrSay()) return;
  showBusy();
  showItem("mainbackfoodecom");
  hideItem("reload");
  // Must be stored before the request: ShowFoodProducts reads the name from here to build the
  // selector, not from an argument.
  perRun.set("foodcategoryName", categoryName);
  // Emptied so that showcat can't bring up a list of the former category before the new document
  // has been read.
  keptLists = new Map();
  buildScreen(
    "contentHolder2",
    html`<div class="food-products">
      <div class="product-top"><h3 id="product_pageHeader">${cut(categoryName, 15)}</h3>${foodCheckoutButton()}</div>
      <div class="cat-option"></div>
      <ul class="food_pro_list kit-list"></ul>
      ${subMenu(FOOD.subMenu)}
    </div>`,
  );
  changePage("page3", "slidefade");
  showFoodProducts(categoryId, categoryName);
}

/**
 * One token covers both waits, the request and the document read, so a change of screen during
 * either one drops the result. The name argument is ignored.
 */
export function showFoodProducts(categoryId: string, _categoryName?: string): void {
  const token = screenToken("contentHolder2");
  void shopCall(
    "foodSubCategoryProductXml",
    { appId: shopState.appid, parentId: categoryId },
    (url) => ShowFoodProducts(url, token),
    screenFailed("foodSubCategoryProductXml", "contentHolder2", token),
  );
}

/**
 * Called without a token, it takes that of the current screen, which only guards the time from
 * this call on.
 */
export function ShowFoodProducts(url: string, token = screenToken("contentHolder2")): void {
  void readDocument(
    url,
    (doc) => {
      hideBusyLater(1000);
      if (!stillBuilt("contentHolder2", token)) return;
      const holder = holderEl("contentHolder2");
      const selector = foodSelector(readSubcategories(doc), perRun.get("foodcategoryName") ?? "");
      // Replaced before the select is drawn, so each entry the user can choose is looked up in the
      // lists of the same document.
      keptLists = selector.lists;
      setHtml(
        holder?.querySelector(".cat-option") ?? null,
        html`<select id="cat_list" data-shop-change="showcat">
        ${selector.names.map((n) => html`<option value="${n}">${n}</option>`)}
      </select>`,
      );
      // The full list is shown first; showcat later swaps in one of the kept lists.
      setHtml(holder?.querySelector(".food_pro_list") ?? null, selector.full);
    },
    screenFailed("product list document", "contentHolder2", token),
  );
}

/** Shows the kept list of the chosen selector entry; no request. */
export function showcat(select?: HTMLSelectElement | null): void {
  // The change action passes the select itself; a call without one finds it in the product screen.
  const s = select ?? inScreen<HTMLSelectElement>(holderEl("contentHolder2"), "cat_list");
  // Option values serve as the keys of the kept lists. A missing select looks up the empty text,
  // and a key without a list leaves the shown products as they are.
  const list = keptLists.get(s?.value ?? "");
  if (list) setHtml(holderEl("contentHolder2")?.querySelector(".food_pro_list") ?? null, list);
}

defineAction("openFoodList", (el) => openFoodListPage(el.dataset.id ?? "", el.dataset.name ?? ""));
defineAction("getFoodorderingData", () => getFoodorderingData());
defineChange("showcat", (el) => showcat(el as HTMLSelectElement));
