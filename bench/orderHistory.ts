// The order history: building and showing a list of 1,000 orders, and reading and showing one
// order's detail of 200 lines with its total.
import { JSDOM } from "jsdom";

const dom = new JSDOM(
  "<!doctype html><html><body><div id='list'></div><div id='detail'></div></body></html>",
  {
    url: "http://localhost/",
  },
);
Object.assign(globalThis, {
  window: dom.window,
  document: dom.window.document,
  DOMParser: dom.window.DOMParser,
  navigator: dom.window.navigator,
  localStorage: dom.window.localStorage,
  sessionStorage: dom.window.sessionStorage,
});

const { parseXml } = await import("../src/platform/xml");
const { html, setHtml } = await import("../src/platform/markup");
const { childElements, childText } = await import("../src/pages/shops/core");
const { orderBlock } = await import("../src/pages/commerce/orderHistory");
const { FOOD_DETAIL, readOrderDetail } = await import("../src/pages/commerce/orderDetail");

function time(label: string, rounds: number, fn: () => void): void {
  fn();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) fn();
  console.log(label.padEnd(44), `${((performance.now() - start) / rounds).toFixed(2)} ms`);
}

let list = "<orders>";
for (let i = 0; i < 1000; i++)
  list += `<orderData><orderId>qv17000000${String(i).padStart(5, "0")}</orderId></orderData>`;
list += "</orders>";

let detail = "<orderDetail>";
for (let i = 0; i < 200; i++)
  detail +=
    `<product><productName>Product ${i} &amp; more</productName><custom_option>Size:Large|Extra:Cheese</custom_option>` +
    `<quantity>${(i % 5) + 1}</quantity><price>${(i % 37) + 0.25}</price><currency>$</currency></product>`;
detail +=
  "<delivery>2.00</delivery><tax>3.50</tax><tip>1</tip><discount>0.50</discount><coupon>0</coupon>" +
  '<misctax>[{"taxType":"City","tax":"1.234"},{"taxType":"State","tax":"2.5"}]</misctax><pickupComment>Ring\ntwice</pickupComment></orderDetail>';

const listEl = document.getElementById("list");
const detailEl = document.getElementById("detail");
console.log("order history: a list of 1,000 orders, one detail of 200 lines");
time("list: read and show 1,000 order blocks", 10, () => {
  const doc = parseXml(list) as Document;
  setHtml(listEl, html`${childElements(doc, "orderData").map((el) => orderBlock(childText(el, "orderId")))}`);
});
time("detail: read 200 lines, rows and total", 20, () => {
  const d = readOrderDetail(parseXml(detail) as Document, FOOD_DETAIL);
  setHtml(
    detailEl,
    html`${[...d.lines, ...d.amounts, ...d.taxes, d.total].map(
      (r) => html`<div class="e-mobileOD-list"><span>${r.label}</span><span>${r.value}</span></div>`,
    )}`,
  );
});
