/*
 * Runs the calculator through its rendered form: fields are filled by id, a tap, an event or a
 * direct call starts the calculation, and the result is read from the output elements or the
 * alerts the fake host recorded. The form is drawn afresh before each case, while the document
 * listeners of the module are bound only once and serve all the cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  get_loan_amt,
  get_monthly_payment,
  mortgageCalculator,
  RATES,
  round_number,
  TERMS,
} from "./mortgage";
import { holder, screenState, tap } from "./testKit";
import { setupTools, type ToolsHost } from "./toolsTestKit";

let host: ToolsHost;

// The form is drawn from a 10 ms timer; without the advance the fields would not exist when a case
// fills them.
beforeEach(() => {
  host = setupTools();
  mortgageCalculator();
  vi.advanceTimersByTime(10);
});
afterEach(() => vi.useRealTimers());

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const select = (id: string) => document.getElementById(id) as HTMLSelectElement;
const out = (id: string) => document.getElementById(id)?.textContent;

function fill(values: Record<string, string>): void {
  for (const [id, v] of Object.entries(values)) input(id).value = v;
}

/**
 * Chooses by the visible label, which is also what the calculation reads. A label that is not in
 * the list gives index -1, so nothing is selected and the monthly amount becomes NaN.
 */
function pick(id: string, label: string): void {
  const s = select(id);
  s.selectedIndex = [...s.options].findIndex((o) => o.textContent === label);
}

describe("form", () => {
  // From 1 to 10 in steps of 0.125 there are 73 values; leaving out 2.375 makes 72.
  it("opens on page3 with the heading, 72 rates without 2.375 and the default term", () => {
    expect(screenState().page).toBe("page3");
    expect(holder("contentHolder2").querySelector("h2")?.textContent).toBe("Mortgage Calculator");
    const rates = [...select("interest_rate").options].map((o) => o.textContent);
    expect(rates).toHaveLength(72);
    expect(rates[0]).toBe("1.000%");
    expect(rates[1]).toBe("1.125%");
    expect(rates.at(-1)).toBe("10.000%");
    expect(rates).not.toContain("2.375%");
    expect(rates).toContain("2.250%");
    expect(rates).toContain("2.500%");
    expect(RATES).toHaveLength(72);
    expect(select("interest_rate").selectedIndex).toBe(0);
    expect([...select("loan_term").options].map((o) => o.textContent)).toEqual(TERMS);
    expect(select("loan_term").selectedOptions[0].textContent).toBe("30 Yr.");
    expect(out("loan_amt")).toBe("Loan Amount");
    expect(out("monthly_payment")).toBe("Amount");
    expect(input("price").placeholder).toBe("Price");
    expect(input("price").type).toBe("tel");
  });
});

describe("monthly amount", () => {
  // The principal is 80000 in each row. Taxes and insurance of 1200 a year add 100 each per month,
  // which takes 400.5 to 600.5. The amounts are plain number strings, so there is no trailing
  // zero.
  it.each([
    [{ price: "100000", down_payment: "20000" }, "3.500%", "25 Yr.", "400.5"],
    [
      { price: "100000", down_payment: "20000", proptexes: "1200", insurance: "1200" },
      "3.500%",
      "25 Yr.",
      "600.5",
    ],
    [{ price: "100000", down_payment: "20000" }, "6.500%", "30 Yr.", "505.65"],
    [{ price: "100000", down_payment: "20000" }, "1.875%", "30 Yr.", "290.72"],
  ])("%j at %s over %s → %s", (values, rate, term, want) => {
    fill(values);
    pick("interest_rate", rate);
    pick("loan_term", term);
    tap(document.getElementById("mortgage-calculate"));
    expect(out("monthly_payment")).toBe(want);
  });

  // Neither list is touched, so the options marked as selected apply, and the blank taxes and
  // insurance add nothing.
  it("a fresh form computes with 1.000 % over 30 years", () => {
    fill({ price: "100000", down_payment: "20000" });
    get_monthly_payment();
    // 80000 at 1 % over 360 months.
    expect(out("monthly_payment")).toBe("257.31");
  });

  // The product 1.005 * 1000 falls just short of 1005 in floating point and still has to round to
  // it. A negative half goes towards zero, as Math.round takes halves towards positive infinity.
  it("round_number takes halves up", () => {
    expect(round_number(1.005 * 1000, 0)).toBe(1005);
    expect(round_number(2.5, 0)).toBe(3);
    expect(round_number(-2.5, 0)).toBe(-2);
    expect(round_number(400.499, 2)).toBe(400.5);
  });
});

describe("blank fields and the loan amount", () => {
  it.each([
    [{ price: "", down_payment: "5" }, "Please Enter the Price Amount", "price"],
    [{ price: "100", down_payment: "" }, "Please Enter the Down Payment Amount", "down_payment"],
  ])("%j: alert, and the field takes the focus on CALCULATE", (values, message, focused) => {
    fill(values);
    get_monthly_payment();
    expect(host.alerts).toEqual([{ message, title: "Blank Field", button: "OK" }]);
    expect(document.activeElement?.id).toBe(focused);
    // Emptied so that the next check sees only the alert of get_loan_amt, which has the same text
    // but does not move the focus.
    host.alerts.length = 0;
    get_loan_amt();
    expect(host.alerts).toEqual([{ message, title: "Blank Field", button: "OK" }]);
  });

  it("a price change shows the loan amount; entering a price first asks for the down payment", () => {
    input("price").value = "100000";
    // The listeners sit on the document, so both events must bubble to be noticed. The down
    // payment is still blank at this point, which is why the price change alone raises an alert.
    input("price").dispatchEvent(new Event("change", { bubbles: true }));
    expect(host.alerts.map((a) => a.message)).toEqual(["Please Enter the Down Payment Amount"]);
    input("down_payment").value = "20000.25";
    input("down_payment").dispatchEvent(new FocusEvent("focusout", { bubbles: true }));
    expect(out("loan_amt")).toBe("79999.75");
  });

  // The comparison uses whole parts: 100.9 against 100.2 is 100 against 100, which counts as not
  // greater. The earlier result of 400 stays on show.
  it.each([
    ["100", "100"],
    ["100.9", "100.2"],
    ["100", "250"],
  ])("price %s, down payment %s: the down payment is emptied, the loan amount kept", (price, down) => {
    fill({ price: "500", down_payment: "100" });
    get_loan_amt();
    expect(out("loan_amt")).toBe("400");
    fill({ price, down_payment: down });
    get_loan_amt();
    expect(input("down_payment").value).toBe("");
    expect(out("loan_amt")).toBe("400");
    expect(host.alerts).toEqual([]);
  });
});
