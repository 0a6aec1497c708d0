/*
 * Checks how product options are parsed, priced and turned into the titles and values kept for a
 * cart line. Most cases render real select elements through one helper, which also fills the
 * shared optionState. The functions under test take no arguments, so that state and the price in
 * the per-run store are their input. Results are read from the productPrice element, the returned
 * lists and a stubbed alert.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { perRun } from "../../platform/stores";
import { raw, setHtml } from "../../platform/markup";
import {
  attachSelects,
  checkConfigProduct,
  chosenLists,
  entryText,
  optionState,
  optionsMarkup,
  parseOptionRows,
  requiredChosen,
  type ShopOption,
} from "./options";

describe("option entry texts", () => {
  // An empty type reads "+0" whatever the price says. With type p or m a blank price drops the
  // comma part altogether, and a filled one is trimmed.
  it.each([
    ["Small", " 1.50 ", "m", "Small,-1.50"],
    ["Small", "1.50", "", "Small,+0"],
    ["Small", "", "", "Small,+0"],
    ["Large", "2.00", "p", "Large,+2.00"],
    ["Thin", "", "p", "Thin"],
    ["Thin", "  ", "m", "Thin"],
  ])("%s, %j, type %j reads %s", (title, price, type, text) => {
    expect(entryText(title, price, type)).toBe(text);
  });

  // Broken JSON and valid JSON that is not an array both give an empty list instead of throwing.
  it.each([
    ["no JSON", "{oops"],
    ["an object", '{"row_title":"A"}'],
    ["a text", '"A,+1"'],
  ])("an option_row that is %s gives no rows", (_name, json) => {
    expect(parseOptionRows(json)).toEqual([]);
  });

  it("reads the deltas in cents; a price that is no number counts 0", () => {
    // Five entries go in and four rows come out: the plain text is dropped. "abc" stays visible in
    // the entry text but moves the price by 0, and the number 3 is read like the text "3".
    const rows = parseOptionRows(
      JSON.stringify([
        { row_title: "A", row_price: "5.00", row_pricetype: "p" },
        { row_title: "B", row_price: "1.50", row_pricetype: "m" },
        { row_title: "C", row_price: "abc", row_pricetype: "p" },
        { row_title: "D", row_price: 3, row_pricetype: "p" },
        "not a row",
      ]),
    );
    expect(rows.map((r) => [r.text, r.deltaCents])).toEqual([
      ["A,+5.00", 500],
      ["B,-1.50", -150],
      ["C,+abc", 0],
      ["D,+3", 300],
    ]);
  });
});

const rows = (...r: [string, string, string][]) =>
  r.map(([row_title, row_price, row_pricetype]) => ({ row_title, row_price, row_pricetype }));

/** A detail screen with these options rendered, and the chosen entry per option (0: "Select"). */
function screen(options: Omit<ShopOption, "select">[], chosen: number[]): void {
  const holder = document.createElement("div");
  // Replaces the former case's screen, so a lookup by id in the whole document can't find its
  // elements.
  document.body.replaceChildren(holder);
  // Copies each option, so the select attached below is set on the copy and not on the caller's
  // object.
  const held: ShopOption[] = options.map((o) => ({ ...o, select: null }));
  setHtml(holder, raw(`<span id="productPrice"></span><div id="configurableProduct"></div>`));
  const block = holder.querySelector<HTMLElement>("#configurableProduct");
  setHtml(block, optionsMarkup(held));
  attachSelects(block, held);
  // Index 0 is the "Select" entry, so the first row is index 1. This has to follow attachSelects,
  // which supplies the select elements.
  held.forEach((o, k) => {
    if (o.select) o.select.selectedIndex = chosen[k] ?? 0;
  });
  // Set last, once the choices are made; checkConfigProduct, requiredChosen and chosenLists then
  // work from this state.
  optionState.options = held;
  optionState.holder = holder;
}

const price = () => document.getElementById("productPrice")?.textContent;

/**
 * Sends the rows through parseOptionRows, so the price changes in these cases come from the real
 * parsing and not from hand-written cents.
 */
const option = (id: string, title: string, required: boolean, r: [string, string, string][]) => ({
  id,
  title,
  required,
  rows: parseOptionRows(JSON.stringify(rows(...r))),
});

describe("priced options and the line's lists", () => {
  const alert = vi.fn();
  beforeEach(() => {
    alert.mockReset();
    // Must be configurable, because the property is defined again before each case and a second
    // definition would otherwise throw.
    Object.defineProperty(navigator, "notification", { value: { alert }, configurable: true });
  });

  it("the shop's worked case: Size Large, Colour left, Gift wrap Yes on 10", () => {
    perRun.set("ecomprice", "10");
    // Large adds 5.00 and Yes adds 0 to the base of 10, giving 15.00. Colour stays on "Select" and
    // is optional, so it is missing from both lists without failing the required check.
    screen(
      [
        option("size", "Size", true, [
          ["Small", "1.50", "m"],
          ["Large", "5.00", "p"],
        ]),
        option("colour", "Colour", false, [["Red", "", "p"]]),
        option("wrap", "Gift wrap", false, [["Yes", "", ""]]),
      ],
      [2, 0, 1],
    );
    checkConfigProduct();
    expect(price()).toBe("15.00");
    expect(requiredChosen()).toBe(true);
    expect(chosenLists()).toEqual({ titles: "Size,Gift wrap", values: "Large,Yes" });
  });

  // Thin has a blank price, so choosing it changes the lists but not the price, which is 10 + 2.00
  // both times. The case needs ecomprice to be unset, since that price would win.
  it.each([
    ["Crust left on Select", 0, { titles: "Size", values: "Large" }],
    ["Crust chosen", 1, { titles: "Size,Crust", values: "Large,Thin" }],
  ])("the food's worked case, %s", (_name, crust, lists) => {
    perRun.set("price", "10");
    screen(
      [
        option("size", "Size", true, [["Large", "2.00", "p"]]),
        option("crust", "Crust", false, [["Thin", "", "p"]]),
      ],
      [1, crust],
    );
    checkConfigProduct();
    expect(price()).toBe("12.00");
    expect(chosenLists()).toEqual(lists);
  });

  // Commas separate the entries of both lists, so one inside a title or value would shift the
  // positions of titles against values.
  it("a short first title drops nothing, and a comma in a title or value becomes ';'", () => {
    screen(
      [
        option("a", "XL", false, [["Yes", "", "p"]]),
        option("b", "Colour, shade", false, [["Red, dark", "1", "p"]]),
      ],
      [1, 1],
    );
    expect(chosenLists()).toEqual({ titles: "XL,Colour; shade", values: "Yes,Red; dark" });
  });

  it("takes the shop price before the food price, and +, -, +0 and Select move it", () => {
    perRun.set("price", "99");
    perRun.set("ecomprice", "20");
    screen(
      [
        option("a", "A", false, [["Up", "2.25", "p"]]),
        option("b", "B", false, [["Down", "1.50", "m"]]),
        option("c", "C", false, [["Free", "9", ""]]),
        option("d", "D", false, [["X", "7", "p"]]),
      ],
      [1, 1, 1, 0],
    );
    // 20 + 2.25 - 1.50 + 0 gives 20.75; the 7 of D is not counted because D is on "Select".
    // Without the shop price the same changes apply to 99, giving 99.75.
    checkConfigProduct();
    expect(price()).toBe("20.75");
    perRun.remove("ecomprice");
    checkConfigProduct();
    expect(price()).toBe("99.75");
  });

  it("an option id like quantity captures no other element", () => {
    perRun.set("ecomprice", "5");
    screen([option("quantity", "Colour", false, [["Red", "1", "p"]])], [1]);
    const other = document.createElement("input");
    other.id = "quantity";
    // Placed ahead of the screen, so a lookup of "quantity" by id in the whole document would meet
    // this input before the option's select.
    document.body.prepend(other);
    checkConfigProduct();
    expect(price()).toBe("6.00");
    expect(chosenLists().values).toBe("Red");
  });

  // Size is also on "Select" but optional, so it is passed over. Crust is required too, yet the
  // single alert names only Colour.
  it("the required alert names the first required option left on Select", () => {
    screen(
      [
        option("a", "Size", false, [["S", "", "p"]]),
        option("b", "Colour", true, [["Red", "", "p"]]),
        option("c", "Crust", true, [["Thin", "", "p"]]),
      ],
      [0, 0, 0],
    );
    expect(requiredChosen()).toBe(false);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0].slice(0, 1)).toEqual(["Please select Colour"]);
    // The alert's second argument is left out of both comparisons.
    expect(alert.mock.calls[0].slice(2)).toEqual(["Error", "OK"]);
  });
});
