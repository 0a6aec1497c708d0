// Mortgage calculator of the pocket tools page: the loan amount from price and down payment, and the
// monthly payment of a fixed-rate loan with taxes and insurance. Nothing leaves the device.
import { dialogs } from "../../platform/dialogs";
import { guarded } from "../../platform/guard";
import { html, setHtml } from "../../platform/markup";
import { onTap } from "../../platform/tap";
import { changePage } from "../../platform/ui/pages";
import { alertDismissed } from "../../shell/helpers";
import { innerPageHeader } from "../../shell/overlay";
import { later } from "./infoPage";

/** 1.000 % to 10.000 % in steps of 0.125, without 2.375. */
export const RATES: string[] = Array.from({ length: 73 }, (_, k) => (1 + k * 0.125).toFixed(3)).filter(
  (r) => r !== "2.375",
);
/**
 * The leading number of each label is parsed as the years of the loan, so a new entry must start
 * with it. DEFAULT_TERM has to equal one entry exactly, or no option is marked and the browser
 * falls back to the first.
 */
export const TERMS = ["40 Yr.", "30 Yr.", "25 Yr.", "20 Yr.", "15 Yr.", "10 Yr."];
const DEFAULT_TERM = "30 Yr.";

const NO_PRICE = "Please Enter the Price Amount";
const NO_DOWN = "Please Enter the Down Payment Amount";

/**
 * Looked up on each call because every opening draws new elements. A missing element reads as ""
 * and is therefore treated like a blank field.
 */
const field = (id: string) => document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null;
const value = (id: string) => field(id)?.value ?? "";

/**
 * mortgageCalculator runs on each opening, but document listeners outlive the form, so binding
 * again would run every calculation several times.
 */
let bound = false;
function bindHandlers(): void {
  if (bound) return;
  bound = true;
  const on = (type: string, id: string, fn: () => void) =>
    document.addEventListener(
      type,
      guarded(`mortgage ${id}`, (e: Event) => {
        // The listener hears this event type from the whole document, so the id picks out the one
        // field it is meant for.
        if ((e.target as Element | null)?.id === id) fn();
      }),
    );
  on("change", "price", () => get_loan_amt());
  // focusout bubbles up to the document, which blur does not. It also fires when the field is left
  // unchanged, so the loan amount is then simply worked out again.
  on("focusout", "down_payment", () => get_loan_amt());
  onTap("#mortgage-calculate", () => get_monthly_payment());
}

/**
 * Scales, rounds and scales back: 400.499 with 2 decimals becomes 40049.9, then 40050, then 400.5.
 * Halves go up, so -2.5 with 0 decimals gives -2.
 */
export function round_number(num: number, decimal_len: number): number {
  const power = Math.pow(10, decimal_len);
  return Math.round(num * power) / power;
}

/**
 * The ids are the link to the handlers, value and setOutput. Since those pass over a missing
 * element without an error, an id changed only here would quietly cut its field off.
 */
export function mortgageForm() {
  const rates = RATES.map((r, k) => html`<option value="${r}" ${k === 0 ? "selected" : ""}>${r}%</option>`);
  const terms = TERMS.map(
    (t) => html`<option value="${t}" ${t === DEFAULT_TERM ? "selected" : ""}>${t}</option>`,
  );
  const number = (id: string, placeholder: string) =>
    html`<input type="tel" id="${id}" placeholder="${placeholder}" />`;
  return html`<div class="page-text mortgage">
    <h2>Mortgage Calculator</h2>
    <label>Home Price</label>${number("price", "Price")}
    <label>Down Payment</label>${number("down_payment", "Down Payment")}
    <p class="mortgage-note">Down Payment should be less than Home Price</p>
    <label>Loan Amount</label><output id="loan_amt">Loan Amount</output> <label>Interest Rate</label
    ><select id="interest_rate">
      ${rates}
    </select>
    <label>Loan Term</label
    ><select id="loan_term">
      ${terms}
    </select>
    <label>Annual Property Taxes</label>${number("proptexes", "Property Taxes")}
    <label>Insurance</label>${number("insurance", "Insurance")} <label>Monthly Amount</label
    ><output id="monthly_payment">Amount</output>
    <a class="mortgage-button" id="mortgage-calculate">CALCULATE</a>
    <p class="mortgage-note">
      This estimated payment does not include monthly mortgage insurance premiums. Your loan could be subject
      to monthly mortgage insurance. Please contact your lender to clarify if your loan will have monthly
      mortgage insurance.
    </p>
  </div>`;
}

/**
 * Binding can come before the form exists because the handlers find their fields by id when an
 * event arrives. Each opening draws the form anew, so earlier entries are gone.
 */
export function mortgageCalculator(): void {
  bindHandlers();
  innerPageHeader();
  later("mortgage", 10, () => {
    const holder = document.getElementById("contentHolder2");
    setHtml(holder, html``);
    setHtml(holder, mortgageForm());
    changePage("page3", "slide", { replay: true });
  });
}

function setOutput(id: string, text: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = text;
}

/** The leading digits of a text as a whole number (NaN without any). */
const wholePart = (text: string) => parseInt(text, 10);

/**
 * Price is checked before down payment and each check returns, so two blank fields raise one
 * alert, not two.
 */
export function get_loan_amt(): void {
  const price = value("price");
  const down = value("down_payment");
  if (price === "") {
    dialogs.alert(NO_PRICE, alertDismissed, "Blank Field", "OK");
    return;
  }
  if (down === "") {
    dialogs.alert(NO_DOWN, alertDismissed, "Blank Field", "OK");
    return;
  }
  // Only whole parts are compared, while the subtraction uses the full values: 100000 less
  // 20000.25 gives 79999.75. Text without leading digits gives NaN, for which the comparison is
  // false, so it takes the else branch.
  if (wholePart(price) > wholePart(down)) {
    setOutput("loan_amt", String(round_number(parseFloat(price) - parseFloat(down), 2)));
  } else {
    // Setting the value from script fires no change event, so no blank-field alert follows. The
    // loan amount keeps its last text.
    const el = field("down_payment");
    if (el) el.value = "";
  }
}

/**
 * Reads the option's text, not its value. The second lookup serves where selectedOptions is not
 * available; with nothing selected the result is "".
 */
function selectedLabel(id: string): string {
  const el = field(id) as HTMLSelectElement | null;
  return el?.selectedOptions?.[0]?.textContent ?? el?.options?.[el.selectedIndex]?.textContent ?? "";
}

/** The payment of a fixed-rate loan plus a twelfth of the yearly taxes and insurance. */
export function monthlyPayment(
  principal: number,
  ratePercent: number,
  years: number,
  taxes: number,
  insurance: number | null,
): number {
  // Yearly percent to monthly fraction: 3.5 becomes 0.035 / 12, about 0.002917, and 25 years
  // become 300 payments.
  const i = (ratePercent * 0.01) / 12;
  const n = years * 12;
  // The annuity formula; 80000 at 3.5 over 25 years comes to about 400.5. A rate of 0 would divide
  // 0 by 0 and give NaN, but the list of rates starts at 1.
  let payment = (principal * i) / (1 - Math.pow(1 + i, -n));
  if (insurance !== null) payment += insurance / 12;
  payment += taxes / 12;
  return round_number(payment, 2);
}

/**
 * Works from the price and down payment fields themselves, so it does not depend on the loan
 * amount having been shown. A blank field is reported and also gets the focus.
 */
export function get_monthly_payment(): void {
  const price = value("price");
  const down = value("down_payment");
  if (price === "") {
    dialogs.alert(NO_PRICE, alertDismissed, "Blank Field", "OK");
    field("price")?.focus();
    return;
  }
  if (down === "") {
    dialogs.alert(NO_DOWN, alertDismissed, "Blank Field", "OK");
    field("down_payment")?.focus();
    return;
  }
  // Turns the label "3.500%" into 3.5; the next line takes 25 from "25 Yr." in the same way.
  const rate = parseFloat(selectedLabel("interest_rate").replace(/%$/, ""));
  const years = parseInt(selectedLabel("loan_term"), 10);
  const taxes = value("proptexes");
  const insurance = value("insurance");
  const payment = monthlyPayment(
    parseFloat(price) - parseFloat(down),
    rate,
    years,
    taxes === "" ? 0 : parseFloat(taxes),
    insurance === "" ? null : parseFloat(insurance),
  );
  setOutput("monthly_payment", String(payment));
}
