// The shop: entry, home (search bar, categories, featured products), search and the category list
// with its subcategory filter.
import { appendHtml, html, setHtml, type SafeHtml } from "../../platform/markup";
import { perRun } from "../../platform/stores";
import { hideItem, showItem } from "../../platform/ui/header";
import { changePage } from "../../platform/ui/pages";
import { checkNetworkConnection, networkOrSay } from "../../shell/helpers";
import { shopEntryFailed } from "./unreachable";
import { noProduct, readCategories, readProducts, readSubcategories, shopFilter, shopRow } from "./catalogue";
import {
  bindShopTaps,
  buildScreen,
  closeDrawer,
  copyIdentity,
  defineAction,
  defineChange,
  hideBusyLater,
  holderEl,
  inScreen,
  readDocument,
  scheduleDrawerMenu,
  screenFailed,
  screenToken,
  setShown,
  setSignInDisplay,
  shopCall,
  shopHeader,
  shopState,
  showBusy,
  stillBuilt,
  subMenu,
} from "./core";
import { ECOM } from "./profile";

/**
 * Both the home and the search screen use this bar, so its ids can occur in two screens at once.
 * Look-ups therefore start from the tapped button or from one screen's holder, not from the whole
 * document.
 */
const searchBar = (): SafeHtml =>
  html`<div id="quorvin-search-section" class="search-bar">
    <input type="text" id="txtSearch" placeholder="Search Product" /><a
      href="#"
      class="search-btn kit-btn"
      data-shop-go="openSearchProduct"
      >Search</a
    >
  </div>`;

export function getEcommerceData(index?: number | string): void {
  bindShopTaps();
  closeDrawer();
  perRun.set("AppPageName", "ecommerce");
  scheduleDrawerMenu(ECOM.drawerMenu);
  shopHeader();
  setSignInDisplay();
  copyIdentity();
  // The index is stored before the network check, so it is kept even when entry fails there. A
  // call without an index, as from the drawer's "Home", leaves the stored one as it was.
  if (index !== undefined) perRun.set("ecommerceIndex", String(index));
  if (!checkNetworkConnection()) return shopEntryFailed(() => getEcommerceData(index));
  buildScreen(
    "contentHolder",
    html`<div class="ecom-home">
      ${searchBar()}
      <div id="categories-listing" class="categories-listing">
        <h3 class="catName">Categories</h3>
        <span id="show" class="cat-toggle" data-shop-go="ecomCategoriesOpen">+</span
        ><span id="hide" class="cat-toggle" data-shop-go="ecomCategoriesClose">-</span>
        <div id="categoryList" class="category-list"></div>
      </div>
      <div id="featuredProducts" class="categories-listing" hidden>
        <h3 class="catName">Featured Products</h3>
        <ul id="food_pro_list_new" class="food_pro_list kit-list"></ul>
      </div>
      ${subMenu(ECOM.subMenu)}
    </div>`,
  );
  // Both loads take contentHolder's token as they start, so they must come after buildScreen. They
  // are not awaited: the page changes at once and the lists fill in when their answers arrive.
  viewAllEcomCategories();
  viewNewEcomproducts();
  changePage("page2", "slidefade", { replay: true });
}

const home = () => holderEl("contentHolder");

/**
 * One failure handler serves both the call and the reading of its document. It acts only while
 * this build of the home screen still stands, so a late failure does not disturb a newer screen.
 * Its retry passes no index, which keeps the stored one.
 */
export function viewAllEcomCategories(): void {
  const token = screenToken("contentHolder");
  const failed = () => {
    if (stillBuilt("contentHolder", token)) shopEntryFailed(() => getEcommerceData());
  };
  void shopCall(
    "generateCategoryXml",
    { appId: shopState.appid },
    (url) => listEcomCategories(url, token, failed),
    failed,
  );
}

/**
 * Called with a url alone, it takes the current token, and a failed read merely hides the busy
 * sign instead of going to shopEntryFailed.
 */
export function listEcomCategories(
  url: string,
  token = screenToken("contentHolder"),
  failed: () => void = () => hideBusyLater(1000),
): void {
  void readDocument(
    url,
    (doc) => {
      // Hiding comes before the token check, so the busy sign goes away even when the answer is
      // too late to be drawn.
      hideBusyLater(1000);
      if (!stillBuilt("contentHolder", token)) return;
      // The list is appended, not replaced, so a second call for the same build would show the
      // categories twice.
      appendHtml(
        inScreen(home(), "categoryList"),
        html`<ul class="prolist kit-list">
        ${readCategories(doc).map(
          (c) =>
            html`<li><a href="#" data-shop-go="openEcomList" data-id="${c.id}" data-name="${c.name}">${c.name}</a></li>`,
        )}
      </ul>`,
      );
    },
    failed,
  );
}

/**
 * No failure handler is passed here, unlike for the categories: the featured block starts hidden
 * and is revealed only once there are rows, so the home screen works without it.
 */
export function viewNewEcomproducts(): void {
  const token = screenToken("contentHolder");
  void shopCall("getNewProductXml", { appId: shopState.appid }, (url) => listNewEcomProducts(url, token));
}

export function listNewEcomProducts(url: string, token = screenToken("contentHolder")): void {
  void readDocument(url, (doc) => {
    hideBusyLater(1000);
    if (!stillBuilt("contentHolder", token)) return;
    const rows = readProducts(doc).map((p) => shopRow(p, "featured"));
    if (!rows.length) return;
    setShown(inScreen(home(), "featuredProducts"), true);
    setHtml(inScreen(home(), "food_pro_list_new"), html`${rows}`);
  });
}

/**
 * Only the "-" is shown or hidden along with the list; the "+" is left as it is in both states.
 */
function toggleCategories(open: boolean): void {
  const h = home();
  inScreen(h, "categoryList")?.classList.toggle("category-list-closed", !open);
  setShown(inScreen(h, "hide"), open);
}

/** The "Search" of either search bar: searches the text of the bar that was tapped. */
export function openSearchProduct(button?: HTMLElement): void {
  if (!networkOrSay()) return;
  showBusy();
  showItem("mainbackfoodecom");
  hideItem("reload");
  // The text must be read before buildScreen below, because the tapped bar may sit in
  // contentHolder2, which is about to be rebuilt. Without a button the home screen's bar is used.
  const bar = button?.closest(".search-bar") ?? inScreen(home(), "quorvin-search-section");
  const text = bar?.querySelector<HTMLInputElement>("input")?.value ?? "";
  // searchProducts takes its text from this key, not from an argument, so it has to be set before
  // that call.
  perRun.set("ecomsearchText", text);
  buildScreen(
    "contentHolder2",
    html`<div class="ecom-search">
      ${searchBar()}
      <div class="categories-listing">
        <h3 class="catName">${text}</h3>
        <ul class="food_pro_list kit-list"></ul>
      </div>
      ${subMenu(ECOM.subMenu)}
    </div>`,
  );
  changePage("page3", "slidefade");
  if (text) {
    searchProducts();
    return;
  }
  // An empty search falls back to the category opened last in this run, which rebuilds
  // contentHolder2 as a list page. For example, after opening a category with id "7", tapping
  // "Search" with an empty bar shows category "7" again.
  const id = perRun.get("ecomcategoryid");
  if (id !== null) {
    openEcomListPage(id, perRun.get("ecomcategoryName") ?? "");
    return;
  }
  // No request is made on this path, so the empty message and the hiding of the busy sign happen
  // right here.
  setHtml(holderEl("contentHolder2")?.querySelector(".food_pro_list") ?? null, noProduct("No Product Found"));
  hideBusyLater(1000);
}

/**
 * Relies on the search screen being built already, since the token taken here decides whether the
 * result may still be drawn.
 */
export function searchProducts(): void {
  const token = screenToken("contentHolder2");
  void shopCall(
    "ecommSearchXml",
    { appId: shopState.appid, search: perRun.get("ecomsearchText") ?? "" },
    (url) => listSearchResult(url, token),
    screenFailed("ecommSearchXml", "contentHolder2", token),
  );
}

export function listSearchResult(url: string, token = screenToken("contentHolder2")): void {
  hideBusyLater(1000);
  void readDocument(
    url,
    (doc) => {
      if (stillBuilt("contentHolder2", token)) {
        const rows = readProducts(doc).map((p) => shopRow(p, "search"));
        appendHtml(
          holderEl("contentHolder2")?.querySelector(".food_pro_list") ?? null,
          rows.length ? html`${rows}` : noProduct("No Product Found"),
        );
      }
      // The text is dropped once the document has been read, even if the screen has changed
      // meanwhile; a failed read leaves it stored.
      perRun.remove("ecomsearchText");
    },
    screenFailed("search document", "contentHolder2", token),
  );
}

/** The "CheckOut" button of the shop's list and detail screens, shown while the cart had live lines. */
export function ecomCheckoutButton(label: string): SafeHtml {
  // The flag is read once, when the markup is made, so a later change of the cart shows only after
  // the screen is built again. Any non-empty text counts as set, even "0".
  const shown = !!perRun.get("ecomcheckoutFlag");
  return html`<a href="#" id="checkoutbtn" class="checkOut-Btn kit-btn" data-shop-go="ecomCart_View"${shown ? "" : html` hidden`}
    >${label}</a
  >`;
}

/**
 * Ready-made product rows by subcategory name, for the list page now open. ShowEcomProducts fills
 * it and showcatEcom reads it, so changing the filter needs no new request.
 */
let filterLists = new Map<string, SafeHtml>();

export function openEcomListPage(id: string, categoryName: string): void {
  if (!networkOrSay()) return;
  showBusy();
  showItem("mainbackfoodecom");
  hideItem("reload");
  // Id and name are kept for the empty search, which reopens this category. They are stored only
  // after the network check, so a refused tap does not replace the earlier category.
  perRun.set("ecomcategoryid", id);
  perRun.set("ecomcategoryName", categoryName);
  // Emptied before the new page loads, so a choice made meanwhile cannot bring back rows of the
  // previous category.
  filterLists = new Map();
  buildScreen(
    "contentHolder2",
    html`<div class="ecom-list">
      <div class="product-top cart-header">
        <h3 id="product_pageHeader">${categoryName}</h3>
        ${ecomCheckoutButton("CheckOut")}
      </div>
      <section id="container" class="cart-container">
        <div class="food-ordering-product">
          <div class="cat-option"></div>
          <ul class="food_pro_list kit-list"></ul>
        </div>
      </section>
      ${subMenu(ECOM.subMenu)}
    </div>`,
  );
  changePage("page3", "slidefade");
  showEcomProducts(id);
}

/**
 * Makes the request, while ShowEcomProducts, which differs only in its capital letter, draws the
 * answer. Mixing them up would pass a category id where a document url is expected.
 */
export function showEcomProducts(catid: string): void {
  const token = screenToken("contentHolder2");
  void shopCall(
    "ecommSubCategoryProductXml",
    { appId: shopState.appid, parentId: catid },
    (url) => ShowEcomProducts(url, token),
    screenFailed("ecommSubCategoryProductXml", "contentHolder2", token),
  );
}

export function ShowEcomProducts(url: string, token = screenToken("contentHolder2")): void {
  void readDocument(
    url,
    (doc) => {
      hideBusyLater(1000);
      if (!stillBuilt("contentHolder2", token)) return;
      const holder = holderEl("contentHolder2");
      const filter = shopFilter(readSubcategories(doc));
      // Replaced only after the token check, so an answer for an abandoned page cannot swap the
      // lists under the page now open.
      filterLists = filter.lists;
      const option = holder?.querySelector<HTMLElement>(".cat-option") ?? null;
      setHtml(
        option,
        html`<select id="cat_list" data-shop-change="showcatEcom">
        <option value="all">all</option>
        ${filter.names.map((n) => html`<option value="${n}">${n}</option>`)}
      </select>`,
      );
      setHtml(holder?.querySelector(".food_pro_list") ?? null, filter.first);
      // The drop-down is always built and then shown or hidden as a whole, so showcatEcom can find
      // `cat_list` even when no filter is offered.
      setShown(option, filter.showFilter);
    },
    screenFailed("product list document", "contentHolder2", token),
  );
}

export function showcatEcom(select?: HTMLSelectElement | null): void {
  const s = select ?? inScreen<HTMLSelectElement>(holderEl("contentHolder2"), "cat_list");
  // A value without a list, or a missing drop-down, which looks up "", leaves the rows on screen
  // untouched.
  const list = filterLists.get(s?.value ?? "");
  if (list) setHtml(holderEl("contentHolder2")?.querySelector(".food_pro_list") ?? null, list);
}

// These names must match the data-shop-go and data-shop-change values in the markup above and the
// action names in the shop's menus. They are registered when the module loads, so it must be
// imported before a tap can reach them.
defineAction("openSearchProduct", (el) => openSearchProduct(el));
defineAction("ecomCategoriesOpen", () => toggleCategories(true));
defineAction("ecomCategoriesClose", () => toggleCategories(false));
defineAction("openEcomList", (el) => openEcomListPage(el.dataset.id ?? "", el.dataset.name ?? ""));
defineAction("getEcommerceData", () => getEcommerceData());
defineChange("showcatEcom", (el) => showcatEcom(el as HTMLSelectElement));
