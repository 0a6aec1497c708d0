/*
 * Sends small XML documents through parseXml and readSubcategories into foodSelector and
 * shopFilter, then renders the resulting lists into a ul to check what they display. Rendered
 * lists are mostly reduced to product ids and heading texts, so order and omissions can be
 * compared as plain string arrays. Row details such as cut lengths and price text are read from
 * the elements themselves. The tests need a DOM environment, as they use document and
 * sessionStorage.
 */
import { describe, expect, it } from "vitest";
import { setHtml } from "../../platform/markup";
import { parseXml } from "../../platform/xml";
import { foodSelector, readSubcategories, shopFilter, shopRow, type Subcategory } from "./catalogue";

/**
 * Uses the element names readSubcategories looks for, ptitle and id; readProducts reads
 * productName and productId instead. A status other than "1" makes a product that the lists leave
 * out.
 */
const p = (id: string, status = "1", more = "") =>
  `<product><ptitle>P${id}</ptitle><id>${id}</id><productImage>i${id}.png</productImage>` +
  `<description>d${id}</description><currency>$</currency><price>5</price><status>${status}</status>${more}</product>`;
const sub = (name: string, ...products: string[]) =>
  `<subcategory><subcatName>${name}</subcatName>${products.join("")}</subcategory>`;
/**
 * The wrapping element is needed because an XML document can have only one root.
 */
const subs = (...s: string[]): Subcategory[] =>
  readSubcategories(parseXml(`<subcategories>${s.join("")}</subcategories>`) as Document);

/** The product ids and headings a kept list shows, in order. */
function shows(list: ReturnType<typeof foodSelector>["full"] | undefined): string[] {
  // Product rows carry data-id and yield it; headings and the no-product message have none and
  // yield their text. A list missing from the map gives an empty array instead of throwing.
  const ul = document.createElement("ul");
  if (list) setHtml(ul, list);
  return [...ul.children].map((c) => (c as HTMLElement).dataset.id ?? (c.textContent ?? "").trim());
}

describe("food selector", () => {
  it("a first subcategory named like the category: no extra entry, no heading, its entry shows all", () => {
    // Product 3 is hidden by its status. The first subcategory shares the category's name, so no
    // list of its own is kept and the full list is stored under "Pizza".
    const s = foodSelector(subs(sub("Pizza", p("1")), sub("Calzone", p("2"), p("3", "0"))), "Pizza");
    expect(s.names).toEqual(["Pizza", "Calzone"]);
    expect(shows(s.full)).toEqual(["1", "Calzone", "2"]);
    expect(shows(s.lists.get("Pizza"))).toEqual(["1", "Calzone", "2"]);
    expect(shows(s.lists.get("Calzone"))).toEqual(["2"]);
  });

  it("a first subcategory named otherwise: the category leads the selector with the full list", () => {
    // Both "Hot" entries stay in names, but the map has one slot per name and the later list
    // replaces the earlier, leaving product 3. "Cold" keeps its heading in the full list although
    // it has nothing to show; the first subcategory gets no heading.
    const s = foodSelector(subs(sub("Hot", p("1")), sub("Cold", p("2", "0")), sub("Hot", p("3"))), "Drinks");
    expect(s.names).toEqual(["Drinks", "Hot", "Cold", "Hot"]);
    expect(shows(s.lists.get("Drinks"))).toEqual(["1", "Cold", "Hot", "3"]);
    expect(shows(s.lists.get("Cold"))).toEqual(["There is no product added."]);
    expect(shows(s.lists.get("Hot"))).toEqual(["3"]);
  });

  it("no listed product at all shows the no-product heading, kept under the category", () => {
    // The full list already holds the heading "B" by the end of the loop, but with no product
    // counted the message replaces the whole list.
    const s = foodSelector(subs(sub("A", p("1", "0")), sub("B", p("2", "2"))), "Cat");
    expect(shows(s.full)).toEqual(["There is no product added"]);
    expect(shows(s.lists.get("Cat"))).toEqual(["There is no product added"]);
  });

  it("names that equal stored keys or object members stay in the screen's map", () => {
    // A Map stores "__proto__" like any other key, whereas assigning it on a plain object would
    // set the prototype.
    const s = foodSelector(subs(sub("__proto__", p("1")), sub("cart", p("2"))), "price");
    expect(shows(s.lists.get("__proto__"))).toEqual(["1"]);
    expect(sessionStorage.length).toBe(0);
  });

  it("cuts titles and descriptions to 30 characters and shows prices with two decimals", () => {
    // One character over the limit, so the cut must drop exactly one.
    const long = "x".repeat(31);
    const s = foodSelector(
      subs(
        sub(
          "A",
          `<product><ptitle>${long}</ptitle><id>1</id><description>${long}</description><currency>€</currency><price>5</price><status>1</status><foodType>Non-Veg</foodType></product>`,
        ),
      ),
      "A",
    );
    const ul = document.createElement("ul");
    setHtml(ul, s.full);
    expect(ul.querySelector("h4")?.textContent).toHaveLength(30);
    expect(ul.querySelector("h5")?.textContent).toHaveLength(30);
    // The price element also contains the "add" span, and the template's line breaks add white
    // space, so that is removed before comparing. The text "5" has gone through cents to become
    // "5.00".
    expect(ul.querySelector(".food-mobileProPrice")?.textContent?.replace(/\s+/g, "")).toBe("€5.00add");
    expect(ul.querySelector(".nonVeg")).not.toBeNull();
  });
});

describe("shop filter", () => {
  it("one subcategory: no filter", () => {
    expect(shopFilter(subs(sub("Only", p("1")))).showFilter).toBe(false);
  });

  it("repeated names show the later one; a subcategory named all shows everything", () => {
    // The loop first stores product 4 alone under "all"; the final set then overwrites it with
    // every shown row. Product 1 is still in that full list although the second "Shirts" replaced
    // its own.
    const f = shopFilter(
      subs(sub("Shirts", p("1")), sub("Shoes", p("2", "0")), sub("Shirts", p("3")), sub("all", p("4"))),
    );
    expect(f.showFilter).toBe(true);
    expect(f.names).toEqual(["Shirts", "Shoes", "Shirts", "all"]);
    expect(shows(f.lists.get("Shirts"))).toEqual(["3"]);
    expect(shows(f.lists.get("Shoes"))).toEqual(["There is no product added"]);
    expect(shows(f.lists.get("all"))).toEqual(["1", "3", "4"]);
    expect(shows(f.first)).toEqual(["1", "3", "4"]);
  });

  it("a subcategory shows its shown products whatever its last product's status", () => {
    // The hidden product is placed last on purpose: a list decided by the last status seen would
    // wrongly show the no-product message.
    const f = shopFilter(subs(sub("A", p("1"), p("2"), p("3", "0")), sub("B")));
    expect(shows(f.lists.get("A"))).toEqual(["1", "2"]);
  });

  // Shop rows print the price text as received, so "5" stays "5"; only the featured row puts a
  // space after the currency.
  it.each([
    ["search", 30, "$5"],
    ["featured", 20, "$ 5"],
    ["category", 20, "$5"],
  ] as const)("a %s row cuts to %i characters and shows the price %j", (variant, n, price) => {
    // Longer than both limits, and of a letter that takes two bytes in UTF-8, so a cut counted in
    // bytes would give another length.
    const long = "ü".repeat(40);
    const ul = document.createElement("ul");
    setHtml(
      ul,
      shopRow(
        {
          id: "1",
          title: long,
          description: long,
          image: "",
          currency: "$",
          price: "5",
          status: "1",
          foodType: "",
        },
        variant,
      ),
    );
    expect(ul.querySelector("h4")?.textContent).toHaveLength(n);
    // The first child is the text before the "add" span, which keeps that word out of the
    // comparison.
    expect(ul.querySelector(".food-mobileProPrice")?.firstChild?.textContent?.trim()).toBe(price);
    expect(ul.querySelector("li")?.dataset.featured).toBe(String(variant === "featured"));
  });
});
