// Product detail of both shops: stock, options with priced rows, the quantity control and the add
// to the cart. An answer for a detail screen built again since its request is dropped.
import { html, setHtml, type SafeHtml } from "../../platform/markup";
import { perRun } from "../../platform/stores";
import { hideItem, showItem } from "../../platform/ui/header";
import { changePage } from "../../platform/ui/pages";
import { checkNetworkConnection, networkOrSay } from "../../shell/helpers";
import { addLine, chargedQuantity } from "./cartLines";
import { foodTypeClass } from "./catalogue";
import {
  bindShopTaps,
  buildScreen,
  childElements,
  childText,
  cut,
  defineAction,
  defineChange,
  handOver,
  hideBusyLater,
  holderEl,
  inScreen,
  readDocument,
  screenFailed,
  screenToken,
  setShown,
  setText,
  shopCall,
  shopState,
  showBusy,
  stillBuilt,
  subMenu,
} from "./core";
import { foodCheckoutButton } from "./foodCatalogue";
import { centsText, readNumber, readWhole, textCents, toCents } from "./money";
import {
  attachSelects,
  checkConfigProduct,
  chosenLists,
  optionState,
  optionsMarkup,
  readOptions,
  requiredChosen,
} from "./options";
import { ECOM, FOOD, type ShopProfile } from "./profile";
import { makeSlider, moveSlider, quantityScreens, stockOf } from "./quantity";
import { ecomCheckoutButton } from "./shopHome";

const NOTICE_MS = 2500;

/**
 * Starts hidden and is revealed by `showStock` once the stock is known. The two shops name
 * different change handlers and plus buttons because they limit the quantity differently. The
 * slider is a bare input here; `makeSlider` gives it its range after the screen is built.
 */
function quantityBlock(p: ShopProfile): SafeHtml {
  const food = p.kind === "food";
  return html`<div class="food-quantity kit-card" id="food-quantity" hidden>
    <label for="quantity">Quantity:</label
    ><input type="text" id="quantity" value="1" inputmode="numeric" data-shop-change="${food ? "foodQuantity" : "ecomQuantity"}" />
    <div class="quantity-slider">
      <img src="images/e-com/sliderminus.png" alt="" data-shop-go="minusButton" /><input id="slider" /><img
        src="images/e-com/sliderplus.png"
        alt=""
        data-shop-go="${food ? "plusButtonFood" : "plusButton"}"
      />
    </div>
  </div>`;
}

/**
 * An empty frame, drawn before the product is requested so that the page can open at once. The
 * answer later fills the name, details and options by their ids. The add button starts hidden, so
 * nothing can be added before the stock is read.
 */
function detailFrame(p: ShopProfile): SafeHtml {
  const food = p.kind === "food";
  return html`<div class="product-detail">
    <div class="product-top">
      <h3 id="productName"></h3>
      ${food ? foodCheckoutButton() : ecomCheckoutButton("Checkout")}
    </div>
    ${food ? html`<div class="cart-msg qty-notice" hidden>Product Quantity should be greater than Zero.</div>` : ""}
    <div id="pro_details" class="kit-card"></div>
    <div id="configurableProduct" class="kit-card"></div>
    ${quantityBlock(p)}
    <a href="#" id="addtocartButton" class="addtocart-btn kit-btn kit-btn-block" data-shop-go="${food ? "cart_add" : "addToCartEcom"}" hidden
      >Add To Cart</a
    >
    ${subMenu(p.subMenu)}
  </div>`;
}

/**
 * Identifies one build of a detail screen. The container alone is not enough, since the next
 * product may be drawn into the same one; the token tells the two builds apart when a late answer
 * arrives.
 */
interface DetailScreen {
  holderId: string;
  pageId: string;
  token: number;
}

/**
 * Also makes this container the current one for the quantity control. The quantity handlers and
 * both add-to-cart functions look there, so a detail screen built without this step would leave
 * them working on the previous one.
 */
function openDetail(p: ShopProfile, holderId: string, pageId: string): DetailScreen {
  const token = buildScreen(holderId, detailFrame(p));
  const holder = holderEl(holderId);
  quantityScreens.detail = holder;
  changePage(pageId, "slidefade");
  return { holderId, pageId, token };
}

// ---- the shop

export function openEcomDetailPage(id: string, value?: string | boolean): void {
  bindShopTaps();
  // Checked before the busy indicator and the build, so without a network the present screen stays
  // as it is and no indicator is left running.
  if (!networkOrSay()) return;
  showBusy();
  showItem("mainbackfoodecom");
  hideItem("reload");
  // Takes the boolean true as well as the text "true" from a `data-featured` attribute. A missing
  // value becomes "undefined" and counts as not featured.
  const featured = String(value) === "true";
  // Featured products get a container and page of their own, so opening one does not replace the
  // detail screen in `contentHolder3`.
  const screen = openDetail(
    ECOM,
    featured ? "contentHolder2" : "contentHolder3",
    featured ? "page3" : "page4",
  );
  showEcomProductdetails(id, screen);
}

/**
 * Without a screen it builds nothing and aims at what stands in `contentHolder3` now. The token is
 * taken before the request goes out, so a rebuild during the wait is noticed.
 */
export function showEcomProductdetails(productid: string, screen?: DetailScreen): void {
  const s = screen ?? { holderId: "contentHolder3", pageId: "page4", token: screenToken("contentHolder3") };
  void shopCall(
    "productDetailXml",
    { appId: shopState.appid, id: productid },
    (url) => showEcomDetail(url, s),
    screenFailed("productDetailXml", s.holderId, s.token),
  );
}

/**
 * All fields are the document's texts, with "" for an absent element; the stock and price are
 * turned into numbers only where they are used.
 */
interface DetailProduct {
  id: string;
  name: string;
  price: string;
  currency: string;
  description: string;
  image: string;
  quantity: string;
  foodType: string;
}

/**
 * Only the first product counts, and only its direct children are read, so an element of the same
 * name deeper inside is not mistaken for the product's own. Null means that the document holds no
 * product.
 */
function readDetail(doc: Document): { product: DetailProduct; el: Element } | null {
  const el = childElements(doc, "product")[0];
  if (!el) return null;
  return {
    el,
    product: {
      id: childText(el, "productId"),
      name: childText(el, "productName"),
      price: childText(el, "price"),
      currency: childText(el, "currency"),
      description: childText(el, "description"),
      image: childText(el, "productImage"),
      quantity: childText(el, "quantity"),
      foodType: childText(el, "foodType"),
    },
  };
}

/** Fills the options block and holds the drop-downs; the lists now belong to this screen. */
function fillOptions(holder: HTMLElement | null, el: Element): void {
  const options = readOptions(el);
  // Set even when the list is empty. Otherwise the options of the product opened before would
  // still be the ones checked and added to the cart with this one.
  optionState.options = options;
  optionState.holder = holder;
  if (!options.length) return;
  const block = inScreen(holder, "configurableProduct");
  setHtml(block, optionsMarkup(options));
  // Has to follow `setHtml`, since the drop-downs do not exist before the markup is in place.
  attachSelects(block, options);
}

/**
 * Reads a product document into the detail screen that asked for it, while that screen is still
 * the one built; a failure speaks only while it is.
 */
function readDetailInto(
  url: string,
  s: DetailScreen,
  fill: (p: DetailProduct, el: Element, holder: HTMLElement | null) => void,
): void {
  void readDocument(
    url,
    (doc) => {
      // Comes before the check below, so a dropped answer still ends the busy indicator.
      hideBusyLater(1000);
      // If the request was made under token 3 and the container has since been built as 4, the
      // answer is for a product no longer on screen. Stopping here also keeps its values out of
      // the per-run store, which the add to the cart reads.
      if (!stillBuilt(s.holderId, s.token)) return;
      const read = readDetail(doc);
      if (read) fill(read.product, read.el, holderEl(s.holderId));
    },
    screenFailed("product document", s.holderId, s.token),
  );
}

/**
 * The quantity block and the add button go together: a product out of stock can be read but not
 * added.
 */
function showStock(holder: HTMLElement | null, inStock: boolean): void {
  setShown(inScreen(holder, "food-quantity"), inStock);
  setShown(inScreen(holder, "addtocartButton"), inStock);
}

/**
 * Writes the product to the per-run store as well as to the screen. `addToCartEcom` later builds
 * the cart line from those keys, which hold one product at a time, the one opened last.
 */
export function showEcomDetail(url: string, screen?: DetailScreen): void {
  const s = screen ?? { holderId: "contentHolder3", pageId: "page4", token: screenToken("contentHolder3") };
  readDetailInto(url, s, (p, el, holder) => {
    perRun.set("currency", p.currency);
    fillOptions(holder, el);
    // A quantity text that gives no number above 0 counts as out of stock.
    const inStock = readWhole(p.quantity) > 0;
    showStock(holder, inStock);
    // Cut to 20 characters, and the short form is also what gets stored, so the cart line carries
    // it too.
    const name = cut(p.name, 20);
    perRun.set("ecomproductId", p.id);
    perRun.set("ecomproductName", name);
    perRun.set("ecomproductdescription", p.description);
    perRun.set("ecomproductImage", p.image);
    perRun.set("ecomprice", p.price);
    perRun.set("ecomquantity", p.quantity);
    setText(inScreen(holder, "productName"), name);
    setHtml(
      inScreen(holder, "pro_details"),
      html`<img class="food-pro_details-img" src="${p.image}" alt="" />
        <p>${p.description}</p>
        <h3>${p.currency}<span id="productPrice">${p.price}</span></h3>
        <h4 id="stockid" class="stock${inStock ? "" : " stock-out"}">${inStock ? ECOM.inStock : ECOM.outOfStock}</h4>`,
    );
    const field = inScreen<HTMLInputElement>(holder, "quantity");
    if (field) field.value = "1";
    // The slider runs to 100 whatever the stock, and the field is capped instead: with a stock of
    // 5, sliding to 40 writes 5. A null stock sets no cap. The stock is read at each move rather
    // than once.
    makeSlider(inScreen<HTMLInputElement>(holder, "slider"), { min: 1, max: 100, value: 1 }, (v) => {
      const stock = stockOf("ecomquantity");
      if (field) field.value = String(stock !== null && v > stock ? stock : v);
    });
  });
}

/** The shop's quantity field: below 1 becomes 1, at or above the stock the stock; the thumb follows. */
function ecomQuantityChanged(field: HTMLInputElement): void {
  let q = readWhole(field.value);
  // Written as a negation so that a text that is no number, which fails each comparison, also
  // becomes 1. With a stock of 5, a typed 0 gives 1, a typed 3 stays and a typed 9 gives 5.
  if (!(q >= 1)) q = 1;
  const stock = stockOf("ecomquantity");
  if (stock !== null && stock >= 1 && q >= stock) q = stock;
  field.value = String(q);
  moveSlider(quantityScreens.detail, "slider", q);
}

/**
 * Joins three sources into one cart line: the price and quantity from the screen, the chosen
 * options from the drop-downs, and the other product fields from the per-run store.
 */
export function addToCartEcom(): void {
  const holder = optionState.holder ?? quantityScreens.detail;
  // Taken from the displayed price, not from the stored `ecomprice`, so the line is charged at
  // what the screen shows.
  const price = readNumber(inScreen(holder, "productPrice")?.textContent ?? "");
  // Also stops on NaN, which covers a detail screen whose product has not arrived yet. The busy
  // indicator is not up at this point, so there is none to end.
  if (!(price > 0)) return;
  showBusy();
  if (!requiredChosen()) {
    hideBusyLater(1000);
    return;
  }
  const { titles, values } = chosenLists();
  const get = (k: string) => perRun.get(k) ?? "";
  // The line is added before the network check below, so without a network it stays in the cart
  // and only the opening of the cart is left out.
  addLine(
    ECOM,
    {
      productId: get("ecomproductId"),
      name: get("ecomproductName"),
      description: get("ecomproductdescription"),
      image: get("ecomproductImage"),
      priceCents: toCents(price),
      avail: get("ecomquantity"),
      titles,
      values,
    },
    chargedQuantity(inScreen<HTMLInputElement>(quantityScreens.detail, "quantity")?.value),
  );
  if (!checkNetworkConnection()) {
    hideBusyLater(1000);
    return;
  }
  perRun.set("ecomDeleteCalled", "false");
  handOver(ECOM.cart);
}

// ---- the food menu

export function openDetailPage(productId: string): void {
  bindShopTaps();
  if (!networkOrSay()) return;
  showBusy();
  const screen = openDetail(FOOD, "contentHolder3", "page4");
  const holder = holderEl(screen.holderId);
  // The id the screen was opened with. `cart_add` uses it both as the line's product id and to
  // find the stock that `showDetail` stored.
  perRun.set("productid", productId);
  const field = inScreen<HTMLInputElement>(holder, "quantity");
  if (field) field.value = "1";
  // Unlike the shop's slider, this one writes its value to the field without looking at the stock;
  // the stock goes along with the cart line as `avail`.
  makeSlider(inScreen<HTMLInputElement>(holder, "slider"), { min: 1, max: 100, value: 1 }, (v) => {
    if (field) field.value = String(v);
  });
  // Runs after the build, so the request carries the token of the new frame and its answer is
  // accepted.
  showProductdetails(productId, screen);
}

/**
 * Called without a screen, it refreshes the food detail that stands in `contentHolder3`, under
 * that container's present token.
 */
export function showProductdetails(productId: string, screen?: DetailScreen): void {
  const s = screen ?? { holderId: "contentHolder3", pageId: "page4", token: screenToken("contentHolder3") };
  void shopCall(
    "foodproductDetailXml",
    { appId: shopState.appid, id: productId },
    (url) => showDetail(url, s),
    screenFailed("foodproductDetailXml", s.holderId, s.token),
  );
}

/** The open food product's stock, apart from the lines' `foodAvailquantity<n>`. */
export const foodStockKey = (productId: string): string => `foodProductAvailquantity${productId}`;

export function showDetail(url: string, screen?: DetailScreen): void {
  const s = screen ?? { holderId: "contentHolder3", pageId: "page4", token: screenToken("contentHolder3") };
  readDetailInto(url, s, (p, el, holder) => {
    const inStock = readWhole(p.quantity) > 0;
    // Keyed by the id in the document, while `cart_add` looks it up by the id the screen was
    // opened with. The two must be equal, or the line gets an empty stock text. A quantity that is
    // unreadable or not above 0 is stored as "0".
    perRun.set(foodStockKey(p.id), inStock ? p.quantity : "0");
    fillOptions(holder, el);
    showStock(holder, inStock);
    // What is stored and drawn is the class worked out from the document's food type, not its
    // text. When there is no class, the mark is left out of the picture block.
    const mark = foodTypeClass(p.foodType);
    perRun.set("productName", p.name);
    perRun.set("productImage", p.image);
    perRun.set("price", p.price);
    perRun.set("currency", p.currency);
    perRun.set("productdescription", p.description);
    perRun.set("foodType", mark);
    // Clears the price of a shop product opened earlier, so that only the food price remains
    // stored for the open product.
    perRun.remove("ecomprice");
    setText(inScreen(holder, "productName"), p.name);
    // The price goes through cents to get a uniform display, while the store keeps the document's
    // own text. `cart_add` reads the displayed form back.
    setHtml(
      inScreen(holder, "pro_details"),
      html`<div class="food-pro-img">
          ${mark ? html`<span class="${mark}"></span>` : ""}<img class="food-pro_details-img" src="${p.image}" alt="" />
        </div>
        <p>${p.description}</p>
        <h4 id="stockid" class="stock${inStock ? "" : " stock-out"}">${inStock ? FOOD.inStock : FOOD.outOfStock}</h4>
        <h3>${p.currency}<span id="productPrice">${centsText(textCents(p.price))}</span></h3>`,
    );
  });
}

function foodQuantityChanged(field: HTMLInputElement): void {
  // A whole number above 0 is kept and the slider's thumb follows it. Anything else, a text that
  // is no number included, resets the field to 1 and shows the notice for 2500 ms.
  const q = readWhole(field.value);
  if (q > 0) {
    moveSlider(quantityScreens.detail, "slider", q);
    return;
  }
  field.value = "1";
  const notice = quantityScreens.detail?.querySelector<HTMLElement>(".qty-notice") ?? null;
  setShown(notice, true);
  // Holds the notice element found above, so a screen opened within that time is not touched.
  setTimeout(() => setShown(notice, false), NOTICE_MS);
}

export function cart_add(): void {
  showBusy();
  // Here the network is checked before the line is added, so without one the cart stays unchanged.
  if (!checkNetworkConnection()) {
    hideBusyLater(1000);
    return;
  }
  const holder = optionState.holder ?? quantityScreens.detail;
  const price = readNumber(inScreen(holder, "productPrice")?.textContent ?? "");
  // A missing or zero price and an unchosen required option end the same way: nothing is added and
  // the busy indicator runs out.
  if (!(price > 0) || !requiredChosen()) {
    hideBusyLater(1000);
    return;
  }
  const { titles, values } = chosenLists();
  const get = (k: string) => perRun.get(k) ?? "";
  const id = get("productid");
  addLine(
    FOOD,
    {
      productId: id,
      name: get("productName"),
      description: get("productdescription"),
      image: get("productImage"),
      priceCents: toCents(price),
      avail: get(foodStockKey(id)),
      titles,
      values,
      currency: get("currency"),
      foodType: get("foodType"),
    },
    chargedQuantity(inScreen<HTMLInputElement>(quantityScreens.detail, "quantity")?.value),
  );
  perRun.set("DeleteCalled", "false");
  // The line is already in the cart when this timer starts, so the cart screen opens with it
  // included.
  setTimeout(() => handOver(FOOD.cart), 100);
}

// An element without `data-id` gives an empty id, which is still sent to the service.
defineAction("openEcomDetail", (el) => openEcomDetailPage(el.dataset.id ?? "", el.dataset.featured));
defineAction("openFoodDetail", (el) => openDetailPage(el.dataset.id ?? ""));
defineAction("addToCartEcom", () => addToCartEcom());
defineAction("cart_add", () => cart_add());
// One handler serves all option drop-downs and is not told which one changed; it works from the
// options held for the open screen.
defineChange("option", () => checkConfigProduct());
defineChange("ecomQuantity", (el) => ecomQuantityChanged(el as HTMLInputElement));
defineChange("foodQuantity", (el) => foodQuantityChanged(el as HTMLInputElement));
