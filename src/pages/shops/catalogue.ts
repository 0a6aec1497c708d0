// Catalogue documents of both shops and the lists built from them: category entries, product rows,
// the food menu's subcategory selector and the shop's subcategory filter. The kept lists live in a
// Map of the screen, never in stored keys named by server text.
import { html, type SafeHtml } from "../../platform/markup";
import { centsText, textCents } from "./money";
import { childElements, childText, cut } from "./core";

export interface Category {
  id: string;
  name: string;
}

export interface ListProduct {
  id: string;
  title: string;
  description: string;
  image: string;
  currency: string;
  price: string;
  status: string;
  foodType: string;
}

export interface Subcategory {
  name: string;
  products: ListProduct[];
}

export function readCategories(doc: Document): Category[] {
  return childElements(doc, "category").map((c) => ({
    id: childText(c, "categoryId"),
    name: childText(c, "categoryName"),
  }));
}

/** Products of the featured and search documents. */
export function readProducts(doc: Document): ListProduct[] {
  return childElements(doc, "product").map((p) => ({
    id: childText(p, "productId"),
    title: childText(p, "productName"),
    description: childText(p, "description"),
    image: childText(p, "productImage"),
    currency: childText(p, "currency"),
    price: childText(p, "price"),
    status: "1",
    foodType: "",
  }));
}

export function readSubcategories(doc: Document): Subcategory[] {
  return childElements(doc, "subcategory").map((s) => ({
    name: childText(s, "subcatName"),
    products: childElements(s, "product").map((p) => ({
      id: childText(p, "id"),
      title: childText(p, "ptitle"),
      description: childText(p, "description"),
      image: childText(p, "productImage"),
      currency: childText(p, "currency"),
      price: childText(p, "price"),
      status: childText(p, "status"),
      foodType: childText(p, "foodType"),
    })),
  }));
}

export const shown = (p: ListProduct): boolean => p.status === "1";

/** The food-type mark's class. */
export function foodTypeClass(foodType: string): string {
  return foodType === "Veg" ? "veg" : foodType === "Non-Veg" ? "nonVeg" : "";
}

export type ShopRowVariant = "search" | "featured" | "category";

/** A shop product row; a tap opens the detail (featured rows in page3, the others in page4). */
export function shopRow(p: ListProduct, variant: ShopRowVariant): SafeHtml {
  const n = variant === "search" ? 30 : 20;
  const price = variant === "featured" ? `${p.currency} ${p.price}` : `${p.currency}${p.price}`;
  return html`<li data-shop-go="openEcomDetail" data-id="${p.id}" data-featured="${String(variant === "featured")}">
    <img class="productImageClass" src="${p.image}" alt="" />
    <h4>${cut(p.title, n)}</h4>
    <h5>${cut(p.description, n)}</h5>
    <div class="food-mobileProPrice">${price}<span class="food-addtocart">add</span></div>
  </li>`;
}

/** A food product entry: picture with its food-type mark, cut title and description, price. */
export function foodRow(p: ListProduct): SafeHtml {
  const mark = foodTypeClass(p.foodType);
  return html`<li data-shop-go="openFoodDetail" data-id="${p.id}">
    <div class="food-pro-img">
      <img class="productImageClass" src="${p.image}" alt="" />${mark ? html`<span class="${mark}"></span>` : ""}
    </div>
    <h4>${cut(p.title, 30)}</h4>
    <h5>${cut(p.description, 30)}</h5>
    <div class="food-mobileProPrice">
      ${p.currency}${centsText(textCents(p.price))}<span class="food-addtocart">add</span>
    </div>
  </li>`;
}

export const noProduct = (text: string): SafeHtml => html`<h3 class="no-product kit-empty">${text}</h3>`;

export interface ShopFilter {
  /** Drop-down entries after "all", in document order. */
  names: string[];
  /** Rows per entry; "all" is filled last, so a subcategory named "all" shows everything. */
  lists: Map<string, SafeHtml>;
  /** What the list shows first. */
  first: SafeHtml;
  /** The filter shows only with more than one subcategory. */
  showFilter: boolean;
}

export function shopFilter(subcats: readonly Subcategory[]): ShopFilter {
  const lists = new Map<string, SafeHtml>();
  const all: SafeHtml[] = [];
  for (const s of subcats) {
    const rows = s.products.filter(shown).map((p) => shopRow(p, "category"));
    all.push(...rows);
    lists.set(s.name, rows.length ? html`${rows}` : noProduct("There is no product added"));
  }
  const first = all.length ? html`${all}` : noProduct("There is no product added");
  lists.set("all", first);
  return { names: subcats.map((s) => s.name), lists, first, showFilter: subcats.length > 1 };
}

export interface FoodSelector {
  /** Selector entries in order. */
  names: string[];
  lists: Map<string, SafeHtml>;
  /** The full list, also kept under the category's name. */
  full: SafeHtml;
}

/** The food menu's list: the full list with subcategory headings and one kept list per name. */
export function foodSelector(subcats: readonly Subcategory[], category: string): FoodSelector {
  const names: string[] = [];
  const lists = new Map<string, SafeHtml>();
  const full: SafeHtml[] = [];
  let listed = 0;
  subcats.forEach((s, k) => {
    if (k === 0 && s.name !== category) names.push(category);
    if (k > 0) full.push(html`<li class="categoriesNameList">${s.name}</li>`);
    names.push(s.name);
    const own = s.products.filter(shown).map(foodRow);
    listed += own.length;
    full.push(...own);
    if (!(k === 0 && s.name === category))
      lists.set(s.name, own.length ? html`${own}` : noProduct("There is no product added."));
  });
  const content = listed ? html`${full}` : noProduct("There is no product added");
  lists.set(category, content);
  return { names, lists, full: content };
}
