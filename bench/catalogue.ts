// Building and filtering a category of 1,000 products: reading the document, the rows of every
// subcategory and the filter lists (shop), the kept lists (food), and one filter change's markup.
import { JSDOM } from "jsdom";

const dom = new JSDOM("<!doctype html><html><body><ul id='list'></ul></body></html>");
Object.assign(globalThis, {
  window: dom.window,
  document: dom.window.document,
  DOMParser: dom.window.DOMParser,
});

const { parseXml } = await import("../src/platform/xml");
const { setHtml } = await import("../src/platform/markup");
const { readSubcategories, shopFilter, foodSelector } = await import("../src/pages/shops/catalogue");

function categoryDocument(products: number, subcategories: number): string {
  const per = products / subcategories;
  let out = "<subcategories>";
  for (let s = 0; s < subcategories; s++) {
    out += `<subcategory><subcatName>Group ${s}</subcatName>`;
    for (let i = 0; i < per; i++) {
      const id = s * per + i;
      out +=
        `<product><ptitle>Product number ${id} with a long name</ptitle><id>${id}</id>` +
        `<productImage>http://apps.localhost/media/icons/p${id}.png</productImage>` +
        `<description>A description of product ${id} &amp; more</description><currency>$</currency>` +
        `<price>${(id % 97) + 0.5}</price><status>${id % 10 === 0 ? 0 : 1}</status><foodType>Veg</foodType></product>`;
    }
    out += "</subcategory>";
  }
  return out + "</subcategories>";
}

function time(label: string, rounds: number, fn: () => void): void {
  fn();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) fn();
  console.log(label.padEnd(44), `${((performance.now() - start) / rounds).toFixed(2)} ms`);
}

const text = categoryDocument(1000, 10);
const list = document.getElementById("list");
console.log("catalogue: a category of 1,000 products in 10 subcategories");
time("read the document", 20, () => readSubcategories(parseXml(text) as Document));
const subcats = readSubcategories(parseXml(text) as Document);
time("shop: rows and filter lists", 20, () => shopFilter(subcats));
time("food: full list and kept lists", 20, () => foodSelector(subcats, "Group 0"));
const filter = shopFilter(subcats);
time("shop: show all (1,000 rows into the list)", 20, () => setHtml(list, filter.first));
time("shop: filter to one subcategory", 20, () => setHtml(list, filter.lists.get("Group 3") ?? filter.first));
