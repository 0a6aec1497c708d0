// The country list of sign-up, edit profile and the Top 100 filter: one request, one reader.
import { callMethod } from "../../shell/serviceCall";
import { html, type SafeHtml } from "../../platform/markup";
import { isRecord, parseJson, text } from "./core";

export interface Country {
  id: string;
  country: string;
}

/** The answer's countries in order; undefined when it is no JSON array. */
export function readCountries(answer: string): Country[] | undefined {
  const v = parseJson(answer);
  if (!Array.isArray(v)) return undefined;
  return v.filter(isRecord).map((c) => ({ id: text(c.id), country: text(c.country) }));
}

export function loadCountries(done: (list: Country[]) => void, failed: (why: string) => void): void {
  void callMethod(
    "getCountryListJson",
    {},
    (answer) => {
      const list = readCountries(answer);
      if (list) done(list);
      else failed("country list is no JSON array");
    },
    failed,
  );
}

/** One option per country, value its id; `selected` marks one. */
export function countryOptions(list: Country[], selected?: string): SafeHtml {
  return html`${list.map(
    (c) => html`<option value="${c.id}" ${c.id === selected ? html`selected` : ""}>${c.country}</option>`,
  )}`;
}
