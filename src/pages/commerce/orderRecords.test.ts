/*
 * Each test loads the two stores with a cart, calls a builder, and reads back the stored text or
 * the return value. Cart lines live under numbered keys such as productId1, and the count key
 * tells the builder how far to walk. Where the order of keys matters the stored JSON is compared
 * as exact text; elsewhere it is parsed first. The hand-off page is built from the stored form
 * fields and then parsed as HTML, so its inputs are checked as a browser would read them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { perRun, persistent } from "../../platform/stores";
import {
  grandTotal,
  handOffMessage,
  handOffPage,
  optionText,
  paypalLastName,
  writeOrderRecords,
  type CheckoutForm,
} from "./orderRecords";

/**
 * Both blocks start from this one address and differ in name, street and email, so a mixed-up
 * block shows at once in the result.
 */
const address = { name: "Ann", phone: "555", street: "1 St", city: "C", state: "S", zip: "Z", country: "US" };
/**
 * The overrides are merged one level deep: passing billing or shipping replaces the whole block.
 */
const form = (over: Partial<CheckoutForm> = {}): CheckoutForm => ({
  billing: { ...address, name: 'Ann "Q" <b>', email: "a@b.co" },
  shipping: { ...address, name: "Bob", street: "2 St" },
  shipDifferent: false,
  ...over,
});

/** Three food lines, the middle one deleted; line 3 without options; line 1 with "]]>" in its value. */
function foodCart(): void {
  // The shared setup clears the persistent store only, so a test that fills the per-run store has
  // to empty it first.
  perRun.clear();
  const lines = [
    { id: "11", qty: "2", name: "Pizza", price: "8.50", status: "1", t: "Size,Crust", v: "Large,Thin]]>" },
    { id: "12", qty: "1", name: "Gone", price: "1.00", status: "0", t: "", v: "" },
    { id: "13", qty: "3", name: 'Soda "L"', price: "2.00", status: "1", t: "", v: "" },
  ];
  perRun.set("cart", "3");
  lines.forEach((l, i) => {
    const n = i + 1;
    perRun.set(`productId${n}`, l.id);
    perRun.set(`quantity${n}`, l.qty);
    perRun.set(`productName${n}`, l.name);
    perRun.set(`price${n}`, l.price);
    perRun.set(`status${n}`, l.status);
    perRun.set(`foodconfigTitleProduct${n}`, l.t);
    perRun.set(`foodconfigValueProduct${n}`, l.v);
  });
  perRun.set("gtotal1", "23");
  perRun.set("currency", "USD");
}

beforeEach(() => {
  persistent.clear();
  // These two values end up in PayPal's item_name, here as "Diner(77)".
  persistent.set("AppName", "Diner");
  persistent.set("applicationID", "77");
});

describe("the order records", () => {
  it("writes exact JSON for a cart with a deleted middle line, no options, quotes and markup", () => {
    foodCart();
    writeOrderRecords("food", form());
    // The soda has no options, so its option text is ":", one character long. Only texts longer
    // than two characters are kept, and the price is written only along with them, which is why
    // the second entry has neither.
    expect(perRun.get("udetails")).toBe(
      '[{"productId":"11","qty":"2","custom_option":"Size:Large|Crust:Thin]]>","price":"8.50"},' +
        '{"productId":"13","qty":"3","custom_option":""}]',
    );
    // The payment items don't look at options, so here the soda does keep its price.
    expect(perRun.get("OrderPayment")).toBe(
      '[{"name":"Pizza","qty":"2","price":"8.50","sku":"11"},{"name":"Soda \\"L\\"","qty":"3","price":"2.00","sku":"13"}]',
    );
    expect(perRun.get("billingAddressPayment")).toBe(
      '{"name":"Ann \\"Q\\" <b>","email":"a@b.co","phone":"555","line1":"1 St","city":"C","countryCode":"US","postalCode":"Z","state":"S"}',
    );
    expect(JSON.parse(perRun.get("ubilling")!)).toEqual({ billShip: "Billing", ...rec(form().billing) });
    // Not ticked: the shipping record holds the billing values.
    expect(JSON.parse(perRun.get("ushipping")!)).toEqual({ billShip: "Shipping", ...rec(form().billing) });
    expect(perRun.get("OrderEmailId")).toBe("a@b.co");
  });

  it("takes the shipping block only when ticked, and the shop's own keys", () => {
    perRun.clear();
    perRun.set("ecomcart", "1");
    perRun.set("ecomproductId1", "5");
    perRun.set("ecomquantity1", "1");
    perRun.set("ecomprice1", "3");
    perRun.set("ecomstatus1", "1");
    perRun.set("ecomconfigTitleProduct1", "S");
    perRun.set("ecomconfigValueProduct1", "M");
    // The shop's total is stored as shown, with its thousands comma, which has to be gone before
    // PayPal's amount is written.
    perRun.set("ecomgtotal", "1,234.50");
    writeOrderRecords("ecom", form({ shipDifferent: true }));
    // A one-letter option makes a three-letter text: the price goes with it.
    expect(JSON.parse(perRun.get("ecomudetails")!)).toEqual([
      { productId: "5", qty: "1", custom_option: "S:M", price: "3" },
    ]);
    expect(JSON.parse(perRun.get("ecomushipping")!).name).toBe("Bob");
    // The per-run store was emptied above, so null proves that a shop checkout leaves the food key
    // alone.
    expect(perRun.get("udetails")).toBeNull();
    expect(perRun.get("paypalFormHtml")).toContain('name="amount" value="1234.50"');
  });

  // The name is split at each single blank and the second piece is taken. Three words therefore
  // give the middle one, and two blanks in a row give the empty piece between them.
  it.each([
    ["Ann", ""],
    ["Ann Lee", "Lee"],
    ["Ann Mary Lee", "Mary"],
    ["Ann  Lee", ""],
  ])("PayPal last name of %j is %j", (name, last) => expect(paypalLastName(name)).toBe(last));

  // Commas are stripped for the shop total only; both totals are then brought to two decimals, so
  // "9.5" becomes "9.50".
  it.each([
    ["food", "gtotal1", "23", "23.00"],
    ["food", "gtotal1", "9.5", "9.50"],
    ["ecom", "ecomgtotal", "1,234.50", "1234.50"],
    ["ecom", "ecomgtotal", "12,345,678.9", "12345678.90"],
  ] as const)("%s total %s=%j goes as %j", (kind, key, stored, sent) => {
    perRun.clear();
    perRun.set(key, stored);
    expect(grandTotal(kind)).toBe(sent);
  });

  it("puts the option pairs in order and a line without options gives ':'", () => {
    expect(optionText("Size,Crust", "Large,Thin")).toBe("Size:Large|Crust:Thin");
    // Splitting an empty text still gives one empty piece, so one pair is built from nothing and
    // leaves just its colon.
    expect(optionText("", "")).toBe(":");
  });

  it("builds the PayPal fields in order, escaped, and the hand-off page around them", () => {
    foodCart();
    writeOrderRecords("food", form());
    const fields = perRun.get("paypalFormHtml")!;
    const names = [...fields.matchAll(/name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual([
      "cmd",
      "first_name",
      "last_name",
      "address1",
      "city",
      "state",
      "zip",
      "country",
      "night_phone_a",
      "night_phone_b",
      "night_phone_c",
      "email",
      "item_name",
      "amount",
      "quantity",
      "currency_code",
      "custom",
    ]);
    expect(fields).toContain('name="first_name" value="Ann &quot;Q&quot; &lt;b&gt;"');
    // The last name is the second blank-separated piece of the billing name, quotes included, and
    // is escaped after the split.
    expect(fields).toContain('name="last_name" value="&quot;Q&quot;"');
    expect(fields).toContain('name="item_name" value="Payment of Product order for Diner(77)"');
    expect(fields).toContain('name="night_phone_b" value="{MOB2}"');
    // The host ends in a slash and the business value tries to close its attribute, so one page
    // covers both the joining of the address and the escaping.
    const page = handOffPage({
      paypalHost: "http://pp.test/",
      business: 'x"><script>',
      itemFields: fields,
      builderHost: "b.test:81",
      orderId: "qv1",
      appId: "77",
    });
    const doc = new DOMParser().parseFromString(page, "text/html");
    const formEl = doc.querySelector("form")!;
    expect(formEl.getAttribute("action")).toBe("http://pp.test/cgi-bin/webscr");
    expect(formEl.getAttribute("method")).toBe("post");
    const inputs = [...formEl.querySelectorAll("input")].map((i) => [i.name, i.value]);
    // Parsing undoes the escaping, so the input holds the original text again.
    expect(inputs[0]).toEqual(["business", 'x"><script>']);
    expect(inputs.slice(-4)).toEqual([
      ["cancel_return", "http://b.test:81/paypalmobile/cancel"],
      ["notify_url", "http://b.test:81/paypalmobile/notify/orderId/qv1/appId/77"],
      ["return", "http://b.test:81/paypalmobile/success"],
      ["submit", ""],
    ]);
    // The one script is the page's own; the tag inside the business value stayed plain text.
    expect(doc.querySelectorAll("script")).toHaveLength(1);
    expect(page).not.toContain("pixel.gif");
  });

  it("encodes the hand-off message as a URI keeps its reserved marks", () => {
    // Marks with a meaning in a URI, such as ? = & / and #, stay as they are. Blanks, quotes,
    // angle brackets and the percent sign are encoded, and é becomes its two UTF-8 bytes.
    expect(handOffMessage('<a href="x?y=1&z">é %</a>#')).toBe(
      "foodpaypal:%3Ca%20href=%22x?y=1&z%22%3E%C3%A9%20%25%3C/a%3E#",
    );
    // Half of a surrogate pair has no UTF-8 form, and plain encodeURI throws on it. Here it turns
    // into the replacement character U+FFFD, whose bytes are EF BF BD.
    expect(handOffMessage("\uD800x")).toBe("foodpaypal:%EF%BF%BDx");
  });
});

/**
 * Gives the expected address record without billShip. The street moves to the key address and the
 * email is left out, so an email leaking into a record would fail the comparison.
 */
function rec(a: {
  name: string;
  street: string;
  city: string;
  state: string;
  country: string;
  zip: string;
  phone: string;
}) {
  return {
    name: a.name,
    address: a.street,
    city: a.city,
    state: a.state,
    country: a.country,
    zip: a.zip,
    phone: a.phone,
  };
}
