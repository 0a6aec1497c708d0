/*
 * Checks the two rounding rules for money and the additional-tax table built on whole cents. The
 * first half compares formatCurrency with twoDecimals and toCents on values where binary fractions
 * matter. The second half writes a tax table into the per-run store through one helper and reads
 * it back as a total, JSON and list rows. Since that helper only adds keys, several cases depend
 * on which positions are absent from the store.
 */
import { describe, expect, it } from "vitest";
import { perRun } from "../../platform/stores";
import { raw, setHtml } from "../../platform/markup";
import { calculateMiscTax, centsRaw, formatCurrency, miscTaxCents, toCents, twoDecimals } from "./money";

describe("formatCurrency", () => {
  // Rounding adds slightly more than half a cent: 1.005 * 100 is just under 100.5, yet the sum
  // reaches 101 and gives 1.01. The sign is taken before rounding, hence "-0.00". Without decimals
  // the cents are cut, so 2.99 gives 2, while 999999.999 has already rounded up to a full million.
  it.each([
    [1.005, 1, "1.01"],
    [999.995, 1, "1,000.00"],
    [-2345.678, 1, "-2,345.68"],
    ["$1,234.5", 1, "1,234.50"],
    ["abc", 1, "0.00"],
    ["1.2.3", 1, "0.00"],
    ["", 1, "0.00"],
    [" 12 ", "1", "12.00"],
    [-0.001, 1, "-0.00"],
    [0.125, 1, "0.13"],
    [2.99, 0, "2"],
    [999999.999, 0, "1,000,000"],
    [1000000000, 1, "1,000,000,000.00"],
    [123, 1, "123.00"],
    [1234.5, 1, "1,234.50"],
    [Number.NaN, 1, "0.00"],
  ])("%j with decimal %j gives %s", (num, decimal, expected) => {
    expect(formatCurrency(num, decimal)).toBe(expected);
  });
});

describe("two-decimal text and cents", () => {
  // 2.675 is stored slightly below its written value and so gives 2.67, while 0.125 is an exact
  // tie and goes away from zero.
  it.each([
    [0.125, "0.13"],
    [1.005, "1.00"],
    [2.675, "2.67"],
    [-0.125, "-0.13"],
    [-0.001, "0.00"],
    [0.1 + 0.2, "0.30"],
    [3.333, "3.33"],
    [Number.NaN, "0.00"],
  ])("%s gives %s", (n, text) => {
    expect(twoDecimals(n)).toBe(text);
    // toBe tells 0 from -0, so -0.001 has to come back as plain 0.
    expect(toCents(n)).toBe(Math.round(Number(text) * 100));
  });

  it("two-decimal and money text differ on 1.005", () => {
    expect([twoDecimals(1.005), formatCurrency(1.005, 1)]).toEqual(["1.00", "1.01"]);
  });

  it("raw text of cents has no float noise and no trailing zeros", () => {
    expect([centsRaw(1250), centsRaw(1000), centsRaw(toCents(0.1 + 0.2))]).toEqual(["12.5", "10", "0.3"]);
  });
});

/**
 * A null count leaves noOfTax untouched, and positions not listed keep whatever the store holds.
 */
function table(count: number | null, entries: Record<number, [string, string, string]>): void {
  if (count !== null) perRun.set("noOfTax", String(count));
  for (const [n, [type, amount, rate]] of Object.entries(entries)) {
    perRun.set(`taxType${n}`, type);
    perRun.set(`taxAmount${n}`, amount);
    perRun.set(`taxRate${n}`, rate);
  }
}

describe("calculateMiscTax", () => {
  it("adds flat amounts and percentages of the base, each in cents", () => {
    // On a base of 30 the flat entry gives 150 cents and 5 percent gives another 150, together
    // 3.00.
    table(2, { 0: ["Service", "1.50", "Flat"], 1: ["City tax", "5", "Percentage"] });
    perRun.set("currency", "$");
    expect(calculateMiscTax(30)).toBe("3.00");
    expect(calculateMiscTax("30", "")).toBe("3.00");
    expect(JSON.parse(calculateMiscTax(30, "json"))).toEqual([
      { taxType: "Service", taxAmount: "1.50", taxRate: "Flat", tax: "1.50" },
      { taxType: "City tax", taxAmount: "5", taxRate: "Percentage", tax: "1.50" },
    ]);
    const rows = document.createElement("ul");
    setHtml(rows, raw(calculateMiscTax(30, "cart")));
    expect([...rows.querySelectorAll("li")].map((li) => [li.id, li.textContent])).toEqual([
      ["newTax0", "Service$1.50"],
      ["newTax1", "City tax$1.50"],
    ]);
  });

  it("skips absent positions in every mode and closes the array", () => {
    table(3, { 1: ["A", "1", "Flat"], 2: ["B", "2", "Flat"] });
    expect(JSON.parse(calculateMiscTax(10, "json")).map((e: { taxType: string }) => e.taxType)).toEqual([
      "A",
      "B",
    ]);
    table(3, { 0: ["A", "1", "Flat"] });
    // The helper never deletes, so positions 1 and 2 of the first half are removed by hand to
    // leave a gap at the end of the table.
    perRun.remove("taxType1");
    perRun.remove("taxType2");
    // Compared as exact text, so a stray comma after the last present entry would fail.
    expect(calculateMiscTax(10, "json")).toBe(
      '[{"taxType":"A","taxAmount":"1","taxRate":"Flat","tax":"1.00"}]',
    );
    expect(calculateMiscTax(10)).toBe("1.00");
  });

  it.each([
    ["a count of 0", 0],
    ["no count", null],
  ])("%s gives 0.00, the empty text and no rows", (_name, count) => {
    // Position 0 is filled on purpose: a count of 0, or NaN for no count, ends the loop before it
    // is read.
    table(count, { 0: ["A", "1", "Flat"] });
    expect([calculateMiscTax(10), calculateMiscTax(10, "json"), calculateMiscTax(10, "food")]).toEqual([
      "0.00",
      "",
      "",
    ]);
  });

  // The rate is compared with exact case: "flat" takes 5 percent of 10, which is 50 cents, where
  // "Flat" would give 500.
  it.each([
    ["a flat entry without a base still counts", ["A", "2", "Flat"], undefined, 200],
    ["a percentage without a base adds 0", ["A", "5", "Percentage"], "", 0],
    ["a lower-case flat is a percentage", ["A", "5", "flat"], 10, 50],
    ["an amount that is no number counts 0", ["A", "abc", "Flat"], 10, 0],
    ["a base that is no number counts 0", ["A", "5", "Percentage"], "n/a", 0],
  ] as const)("%s", (_name, entry, base, cents) => {
    table(1, { 0: [...entry] });
    expect(miscTaxCents(base)).toBe(cents);
  });

  it("writes table texts as text in the rows", () => {
    table(1, { 0: ['<img src=x onerror="alert(1)">', "1", "Flat"] });
    perRun.set("currency", "<b>$</b>");
    const rows = document.createElement("ul");
    setHtml(rows, raw(calculateMiscTax(1, "checkoutpage")));
    // No element may arise from the table's type or the currency; both must come out as literal
    // characters.
    expect(rows.querySelector("img, b")).toBeNull();
    expect(rows.textContent).toBe('<img src=x onerror="alert(1)"><b>$</b>1.00');
  });
});
