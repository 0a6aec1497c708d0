// Custom options of the open product (either shop): rows parsed from `option_row`, their entry
// texts, the shown price of the chosen rows, the required check and the line's title and value lists.
import { dialogs } from "../../platform/dialogs";
import { html, type SafeHtml } from "../../platform/markup";
import { perRun } from "../../platform/stores";
import { centsText, orZero, readNumber, textCents, toCents } from "./money";
import { childElements, childText, inScreen, setText } from "./core";

export interface OptionRow {
  title: string;
  /** The entry text the drop-down shows. */
  text: string;
  deltaCents: number;
}

export interface ShopOption {
  id: string;
  title: string;
  required: boolean;
  rows: OptionRow[];
  /** The drop-down, held by reference: an id like "quantity" captures no other element. */
  select: HTMLSelectElement | null;
}

const field = (row: Record<string, unknown>, name: string): string => {
  const v = row[name];
  return v === undefined || v === null ? "" : String(v);
};

/** The signed delta of a row: "-" or "+" and the trimmed price; "+0" for an empty type. */
export function signedDelta(price: string, type: string): string {
  if (type === "m") return "-" + price.trim();
  if (type === "") return "+0";
  return "+" + price.trim();
}

/** The entry text: the row title alone when the delta is a lone sign, else title, "," and delta. */
export function entryText(title: string, price: string, type: string): string {
  const delta = signedDelta(price, type);
  return delta.length === 1 ? title : `${title},${delta}`;
}

/** The rows of an `option_row` text; anything but an array of rows gives none. */
export function parseOptionRows(json: string): OptionRow[] {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value
    .filter((r): r is Record<string, unknown> => typeof r === "object" && r !== null && !Array.isArray(r))
    .map((r) => {
      const title = field(r, "row_title");
      const price = field(r, "row_price");
      const type = field(r, "row_pricetype");
      const delta = signedDelta(price, type);
      return {
        title,
        text: entryText(title, price, type),
        deltaCents: delta.length === 1 ? 0 : toCents(orZero(readNumber(delta))),
      };
    });
}

/** The options of the open product, shop and food detail alike; the last detail loaded wins. */
export const optionState = {
  options: [] as ShopOption[],
  /** The container of the detail screen the options belong to. */
  holder: null as HTMLElement | null,
};

/** The three option lists, read off the held options. */
export const option_id = (): string[] => optionState.options.map((o) => o.id);
export const option_title = (): string[] => optionState.options.map((o) => o.title);
export const option_req = (): string[] => optionState.options.map((o) => (o.required ? "1" : "0"));

/** Reads the `option` elements of a detail document; an option without text gives none. */
export function readOptions(product: Element): ShopOption[] {
  const holder = childElements(product, "customoptions")[0];
  if (!holder || !(holder.textContent ?? "").trim()) return [];
  return childElements(holder, "option").map((o) => ({
    id: childText(o, "option_id"),
    title: childText(o, "option_title"),
    required: readNumber(childText(o, "option_req")) === 1,
    rows: parseOptionRows(childText(o, "option_row")),
    select: null,
  }));
}

/** Label and drop-down of each option; the drop-downs are found again by their position. */
export function optionsMarkup(options: readonly ShopOption[]): SafeHtml {
  return html`${options.map(
    (o, k) =>
      html`<label>${o.title}:-</label
        ><select id="${o.id}" data-option-pos="${k}" data-shop-change="option">
          <option value="select">Select</option>
          ${o.rows.map((r) => html`<option value="${r.text}">${r.text}</option>`)}</select
        ><br />`,
  )}`;
}

/** Holds each option's drop-down of the rendered block. */
export function attachSelects(block: HTMLElement | null, options: ShopOption[]): void {
  for (const s of Array.from(block?.querySelectorAll<HTMLSelectElement>("select[data-option-pos]") ?? [])) {
    const o = options[Number(s.dataset.optionPos)];
    if (o) o.select = s;
  }
}

const chosenRow = (o: ShopOption): OptionRow | null => {
  const i = o.select?.selectedIndex ?? 0;
  return i > 0 ? (o.rows[i - 1] ?? null) : null;
};

/** The shown price: base (`ecomprice`, else `price`) plus the chosen rows' deltas, two decimals. */
export function checkConfigProduct(): void {
  const sum = optionState.options.reduce((s, o) => s + (chosenRow(o)?.deltaCents ?? 0), 0);
  const shop = perRun.get("ecomprice");
  const base = shop ? shop : (perRun.get("price") ?? "");
  setText(inScreen(optionState.holder, "productPrice"), centsText(textCents(base) + sum));
}

/** The first required option left on "Select", or null. */
export function missingRequired(): ShopOption | null {
  return optionState.options.find((o) => o.required && !chosenRow(o)) ?? null;
}

/** Alerts for the first required option on "Select"; answers whether all are chosen. */
export function requiredChosen(): boolean {
  const missing = missingRequired();
  if (!missing) return true;
  dialogs.alert("Please select " + missing.title, () => {}, "Error", "OK");
  return false;
}

const stored = (text: string) => text.replace(/,/g, ";");

/** Titles and chosen row titles of the options with a chosen row, in option order, joined by ",". */
export function chosenLists(): { titles: string; values: string } {
  const chosen = optionState.options.flatMap((o) => {
    const row = chosenRow(o);
    return row ? [[stored(o.title), stored(row.title)] as const] : [];
  });
  return { titles: chosen.map((c) => c[0]).join(","), values: chosen.map((c) => c[1]).join(",") };
}
