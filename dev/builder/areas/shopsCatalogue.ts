// The builder's catalogues of both shops, as data, and the result documents made from them.
import { escapeXml } from "../envelope";

/**
 * All three fields are text, and the rows leave through JSON.stringify in detailDocument, so these
 * snake_case names are the keys a reader of the answer sees. Renaming a field here renames it in
 * the document.
 */
export interface OptionRowData {
  row_title: string;
  row_price: string;
  row_pricetype: string;
}

/**
 * An array in rows is turned into JSON text by detailDocument, while a string goes out as it
 * stands. The string form lets a catalogue carry row text that is not an array, as the "Broken"
 * option in hostileCatalogue does.
 */
export interface OptionData {
  id: string;
  title: string;
  required: boolean;
  rows: OptionRowData[] | string;
}

/**
 * Numbers are kept as text and sent as written, so "2.5", "11" and "8.50" keep their own forms. A
 * product without foodType gets no such element at all, while one without options still gets an
 * empty customoptions element.
 */
export interface ProductData {
  id: string;
  name: string;
  description: string;
  price: string;
  /** Stock; "" leaves the number out. */
  quantity: string;
  status: string;
  picture: string;
  foodType?: string;
  options?: OptionData[];
}

/**
 * The name need not be unique within a category: "Hot drinks" stands twice under Drinks and
 * "Shirts" twice under Clothing. subcategoryDocument writes each entry separately, in the order
 * given, and does not merge them.
 */
export interface SubcategoryData {
  name: string;
  products: ProductData[];
}

/**
 * The id is what subcategoryDocument looks up, and it takes the first match, so a repeated id
 * would hide the later category.
 */
export interface CategoryData {
  id: string;
  name: string;
  subcategories: SubcategoryData[];
}

/**
 * The currency is held once here but copied into every product record of the documents.
 */
export interface Catalogue {
  currency: string;
  categories: CategoryData[];
  /** Product ids of the shop home's featured block. */
  featured?: string[];
}

/**
 * The arguments are positional: title, price, price type. Their order in the returned object is
 * also the key order in the JSON text of option_row.
 */
const row = (row_title: string, row_price: string, row_pricetype: string): OptionRowData => ({
  row_title,
  row_price,
  row_pricetype,
});

/**
 * The caller's fields are spread last, so they win over the defaults. Product 1003 passes only id,
 * name, price and status "0", and so gets the description "Seasonal special, freshly made",
 * quantity "20" and picture "product". A field passed as undefined also overwrites its default.
 */
const product = (p: Partial<ProductData> & Pick<ProductData, "id" | "name" | "price">): ProductData => ({
  description: `${p.name}, freshly made`,
  quantity: "20",
  status: "1",
  picture: "product",
  ...p,
});

/**
 * The entries differ on purpose of coverage: status "0" (1003, 1007), quantity "0" (1004), a
 * subcategory named like its category, a repeated one, and Desserts with none. The price " 1.50 "
 * keeps its spaces through to the answer. There is no featured list, so featuredDocument returns
 * an empty products element for it.
 */
export const FOOD_CATALOGUE: Catalogue = {
  currency: "$",
  categories: [
    {
      id: "101",
      name: "Pizza",
      subcategories: [
        {
          name: "Pizza",
          products: [
            product({
              id: "1001",
              name: "Margherita",
              price: "8.50",
              foodType: "Veg",
              picture: "pizza",
              options: [
                {
                  id: "size1001",
                  title: "Size",
                  required: true,
                  rows: [row("Small", " 1.50 ", "m"), row("Medium", "", ""), row("Large", "2.00", "p")],
                },
                {
                  id: "crust1001",
                  title: "Crust",
                  required: false,
                  rows: [row("Thin", "", "p"), row("Thick", "0.50", "p")],
                },
              ],
            }),
            product({
              id: "1002",
              name: "Pepperoni Feast with Mozzarella and Fresh Basil",
              description: "Double pepperoni, mozzarella and a tomato sauce that simmers all day",
              price: "11",
              foodType: "Non-Veg",
              picture: "pizza",
            }),
            product({ id: "1003", name: "Seasonal special", price: "9", status: "0" }),
          ],
        },
        {
          name: "Calzone",
          products: [
            product({ id: "1004", name: "Calzone", price: "10.25", quantity: "0", foodType: "Non-Veg" }),
          ],
        },
      ],
    },
    {
      id: "102",
      name: "Drinks",
      subcategories: [
        {
          name: "Hot drinks",
          products: [
            product({
              id: "1005",
              name: "Masala chai",
              price: "3.20",
              foodType: "Veg",
              picture: "tea",
            }),
            product({ id: "1006", name: "Espresso", price: "2.5", quantity: "5", picture: "coffee" }),
          ],
        },
        {
          name: "Cold drinks",
          products: [product({ id: "1007", name: "Lemonade", price: "3", status: "0" })],
        },
        {
          name: "Hot drinks",
          products: [product({ id: "1008", name: "Cocoa", price: "3.75", picture: "coffee" })],
        },
      ],
    },
    { id: "103", name: "Desserts", subcategories: [] },
  ],
};

/**
 * The two featured ids lie in different categories. Books holds a single product with status "0",
 * so it appears in the category and subcategory documents while a search cannot find its product.
 * Kettle has quantity "0" but status "1", so searches do find it.
 */
export const SHOP_CATALOGUE: Catalogue = {
  currency: "£",
  featured: ["2001", "2006"],
  categories: [
    {
      id: "201",
      name: "Clothing",
      subcategories: [
        {
          name: "Shirts",
          products: [
            product({
              id: "2001",
              name: "Oxford shirt, button-down collar",
              price: "10",
              quantity: "8",
              picture: "shirt",
              options: [
                {
                  id: "size2001",
                  title: "Size",
                  required: true,
                  rows: [row("Small", "1.50", "m"), row("Medium", "", ""), row("Large", "5.00", "p")],
                },
                {
                  id: "colour2001",
                  title: "Colour",
                  required: false,
                  rows: [row("Red", "", "p"), row("Blue", "", "p")],
                },
                { id: "wrap2001", title: "Gift wrap", required: false, rows: [row("Yes", "", "")] },
              ],
            }),
          ],
        },
        {
          name: "Shoes",
          products: [
            product({ id: "2002", name: "Trainers", price: "45.99", quantity: "3", picture: "shoe" }),
            product({ id: "2003", name: "Boots (discontinued)", price: "80", status: "0" }),
          ],
        },
        {
          name: "Shirts",
          products: [product({ id: "2004", name: "Linen shirt", price: "24.5", picture: "shirt" })],
        },
        {
          name: "all",
          products: [product({ id: "2005", name: "Wool scarf", price: "12.00", picture: "scarf" })],
        },
      ],
    },
    {
      id: "202",
      name: "Kitchen",
      subcategories: [
        {
          name: "Kitchen",
          products: [
            product({
              id: "2006",
              name: "Théière en fonte émaillée — édition spéciale",
              price: "39.90",
              quantity: "12",
              picture: "teapot",
            }),
            product({ id: "2007", name: "Kettle", price: "19.99", quantity: "0", picture: "kettle" }),
          ],
        },
      ],
    },
    {
      id: "203",
      name: "Books",
      subcategories: [
        {
          name: "Novels",
          products: [product({ id: "2008", name: "Out of print", price: "5", status: "0" })],
        },
      ],
    },
  ],
};

/**
 * Only the text is escaped. The element name goes in raw, so it has to be a valid XML name, as the
 * literals passed below are.
 */
const el = (name: string, text: string) => `<${name}>${escapeXml(text)}</${name}>`;
/**
 * The inner text must already be finished markup, because escaping it here would turn its tags
 * into text. An empty inner still gives a well-formed document with an empty root.
 */
const doc = (root: string, inner: string) =>
  `<?xml version="1.0" encoding="utf-8"?><${root}>${inner}</${root}>`;

/**
 * Turns a product's picture name into the text of productImage. The result passes through el
 * afterwards, so an implementation should return it without XML escaping.
 */
export type Picture = (name: string) => string;

/**
 * Categories without subcategories are listed too, so Desserts (103) shows up here although its
 * own subcategory document is empty.
 */
export function categoryDocument(c: Catalogue): string {
  return doc(
    "categories",
    c.categories
      .map((k) => `<category>${el("categoryId", k.id)}${el("categoryName", k.name)}</category>`)
      .join(""),
  );
}

/**
 * Products of every status are included, with the status sent along so that the receiver can tell
 * them apart. The element names here are ptitle and id, unlike the productName and productId of
 * the other product documents.
 */
export function subcategoryDocument(c: Catalogue, parentId: string, picture: Picture): string {
  // Ids are compared as text, so "101" matches and "0101" does not.
  const cat = c.categories.find((k) => k.id === parentId);
  // An unknown parent and a category without subcategories both end in an empty list, and so in
  // the same empty document.
  const inner = (cat?.subcategories ?? [])
    .map(
      (s) =>
        `<subcategory>${el("subcatName", s.name)}` +
        s.products
          .map(
            (p) =>
              `<product>${el("ptitle", p.name)}${el("id", p.id)}${el("productImage", picture(p.picture))}` +
              `${el("description", p.description)}${el("currency", c.currency)}${el("price", p.price)}` +
              `${el("status", p.status)}${p.foodType !== undefined ? el("foodType", p.foodType) : ""}</product>`,
          )
          .join("") +
        `</subcategory>`,
    )
    .join("");
  return doc("subcategories", inner);
}

/**
 * Keeps catalogue order and drops nothing, whatever the status. The lookups by id below take the
 * first match in this order, so product ids have to be unique across the whole catalogue, not just
 * within one category.
 */
export function allProducts(c: Catalogue): ProductData[] {
  return c.categories.flatMap((k) => k.subcategories.flatMap((s) => s.products));
}

/**
 * The shared record of the featured and search lists. It carries quantity but neither status nor
 * foodType, so a reader of those lists cannot see them.
 */
function listProduct(c: Catalogue, p: ProductData, picture: Picture): string {
  return (
    `<product>${el("productId", p.id)}${el("productName", p.name)}${el("price", p.price)}` +
    `${el("currency", c.currency)}${el("productImage", picture(p.picture))}${el("description", p.description)}` +
    `${el("quantity", p.quantity)}</product>`
  );
}

export function featuredDocument(c: Catalogue, picture: Picture): string {
  const all = allProducts(c);
  // Going through the featured ids, not through the products, keeps the order of the featured
  // list. An id that matches no product is dropped, and status plays no part.
  const rows = (c.featured ?? []).map((id) => all.find((p) => p.id === id)).filter((p) => p !== undefined);
  return doc("products", rows.map((p) => listProduct(c, p, picture)).join(""));
}

export function searchDocument(c: Catalogue, search: string, picture: Picture): string {
  // Both sides are lowercased, so the match ignores case. An empty search is contained in every
  // name and therefore returns all products with status "1".
  const s = search.toLowerCase();
  // For the shop, "SHIRT" finds 2001 and then 2004, in catalogue order. "boots" finds nothing,
  // since 2003 has status "0".
  const rows = allProducts(c).filter((p) => p.status === "1" && p.name.toLowerCase().includes(s));
  return doc("products", rows.map((p) => listProduct(c, p, picture)).join(""));
}

/**
 * Products with status "0" are answered here as well, unlike in a search.
 */
export function detailDocument(c: Catalogue, id: string, picture: Picture): string {
  const p = allProducts(c).find((x) => x.id === id);
  // An unknown id gives an empty products document, not an error.
  if (!p) return doc("products", "");
  // option_sort is the option's place in the array, so Margherita's Size gets 0 and Crust gets 1.
  // The rows become JSON first and are escaped by el second; the reader has to undo these in the
  // reverse order.
  const options = (p.options ?? [])
    .map(
      (o, k) =>
        `<option>${el("option_id", o.id)}${el("option_title", o.title)}${el("option_req", o.required ? "1" : "0")}` +
        `${el("option_sort", String(k))}${el("option_row", typeof o.rows === "string" ? o.rows : JSON.stringify(o.rows))}</option>`,
    )
    .join("");
  return doc(
    "products",
    `<product>${el("productId", p.id)}${el("productName", p.name)}${el("price", p.price)}${el("currency", c.currency)}` +
      `${el("description", p.description)}${el("productImage", picture(p.picture))}${el("quantity", p.quantity)}` +
      `${p.foodType !== undefined ? el("foodType", p.foodType) : ""}<customoptions>${options}</customoptions></product>`,
  );
}

/** A catalogue with markup and quotes in every text and names that equal stored keys. */
export function hostileCatalogue(currency: string, food: boolean): Catalogue {
  // The readable word stays in front of the markup, so x("Blue") still begins with "Blue".
  const x = (s: string) => `${s}<img src=x onerror="window.__xss=1">'"&`;
  // The fields in more come last and so replace those set here, which is how the options get in.
  // The picture text holds a double quote that would end an attribute if it were inserted without
  // escaping.
  const p = (id: string, name: string, more: Partial<ProductData> = {}) =>
    product({
      id,
      name: x(name),
      description: x("desc"),
      price: "5",
      picture: `bad" onerror="window.__xss=1`,
      foodType: food ? x("Veg") : undefined,
      ...more,
    });
  // Each name serves as a category name and as a subcategory name, which makes 4 × 4 = 16
  // subcategories with one product each. "__proto__" is special as a key of a plain JavaScript
  // object, so code that stores by name meets that case.
  const names = ["cart", "xml", "price", "__proto__"];
  // Category ids run from 900 to 903. Product ids are k * 10 + j + 1, so the first is 1 and the
  // last, with k and j both 3, is 34; j + 1 stays below 10, which keeps them unique. The featured
  // id "1" is the very first product.
  return {
    currency: x(currency),
    featured: ["1"],
    categories: names.map((name, k) => ({
      id: String(900 + k),
      name,
      subcategories: names.map((sub, j) => ({
        name: sub,
        products: [
          p(String(k * 10 + j + 1), sub, {
            options: [
              {
                id: "quantity",
                title: x("Colour, shade"),
                required: false,
                rows: [row("Red, dark", "1.00", "p"), row(x("Blue"), "2", "p")],
              },
              {
                id: `broken${k}${j}`,
                title: "Broken",
                required: false,
                rows: '{"row_title":"not an array"}',
              },
            ],
          }),
        ],
      })),
    })),
  };
}
