// The directory's all-words search: on the main screen every record of every group into one
// result list in page3; on a group record list a filter of its rows in place.
import { authoredHtml } from "../../platform/sanitize";
import { hideBusy } from "../../platform/busy";
import { guarded } from "../../platform/guard";
import { host } from "../../platform/host";
import { appendHtml, html, setHtml } from "../../platform/markup";
import { perRun, persistent } from "../../platform/stores";
import { changePage } from "../../platform/ui/pages";
import { createServiceSubDetail, backgroundOf } from "./groupList";
import {
  cacheRecord,
  coordsCount,
  field,
  groupAt,
  groupsOf,
  listImageShown,
  nearMeSearch,
  recordsOf,
  serviceHeaderCountArr,
  servicesNode,
} from "./model";
import { changeTabHtml, changeTabInner } from "./nearMe";
import { getService } from "./services";

/** Words cut at every U+0020 only; empty words match everything. */
export const searchWords = (text: string) => text.split(" ");

/** Every word occurs, lower-cased, in one of the fields. */
export function matches(words: string[], fields: string[]): boolean {
  // Different fields may meet different words: "pizza rome" matches a header "Pizza Bar" with an
  // address in "Rome". Both sides are lower-cased, so case does not count.
  const lower = fields.map((f) => f.toLowerCase());
  return words.every((w) => {
    const word = w.toLowerCase();
    return lower.some((f) => f.includes(word));
  });
}

const inputValue = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? "";

export function searchServiceHeaders(pageName: string, indexValue?: number | string): void {
  if (pageName === "mainpage") return searchMain();
  const text = inputValue("txtSearchInnerPage");
  changeTabInner("search");
  // The main screen's box, when it is in the document, takes over the same text.
  const main = document.getElementById("txtSearch") as HTMLInputElement | null;
  if (main) main.value = text;
  // An empty box is no filter: createServiceSubDetail takes over with the group's index, and no
  // row is hidden here.
  if (text.length === 0) {
    createServiceSubDetail(indexValue ?? -1, perRun.get("servicePageIndex") ?? "");
    return;
  }
  const words = searchWords(text);
  const group = groupAt(servicesNode(perRun.get("servicePageIndex") ?? ""), indexValue ?? -1);
  // Record j is paired with its row by position alone, so the list on screen must come from the
  // same group in the same order. A record without a row is skipped.
  recordsOf(group).forEach((record, j) => {
    const row = document.getElementById(`serviceinnerSubHeader${j}`);
    if (!row) return;
    // Hidden first and shown again on a match, so a new search judges all rows afresh and does not
    // narrow the last result.
    row.style.display = "none";
    if (matches(words, [field(record, "header"), field(record, "summary"), field(record, "serAddressFull")]))
      row.style.display = "";
  });
}

function searchMain(): void {
  const text = inputValue("txtSearch");
  changeTabHtml("search");
  const index = perRun.get("servicePageIndex") ?? "";
  // Without this exit the single empty word would match every record and list the whole directory.
  if (text.length === 0) {
    getService(index);
    return;
  }
  const words = searchWords(text);
  const locationOn = host.isLocationEnabled();
  // n and j count the unfiltered groups and records, and the row carries them to the tap handler
  // in services.ts: the second record of the third group keeps record 1 and group 2 even as the
  // only match.
  const rows = groupsOf(servicesNode(index)).flatMap((group, n) =>
    recordsOf(group).flatMap((record, j) => {
      // The fourth text is the group's name, which getService stored under the same n, so
      // searching for a group's name finds its records too.
      const fields = [
        field(record, "header"),
        field(record, "summary"),
        field(record, "serAddressFull"),
        serviceHeaderCountArr[n] ?? "",
      ];
      if (!matches(words, fields)) return [];
      cacheRecord(record, n, j);
      const lat = field(record, "serlatitude");
      const lng = field(record, "serlongitude");
      const image = field(record, "image");
      return [
        html`<div
          class="service_page_div"
          id="serviceinnerSubHeader${j}"
          data-dir-record="${j}"
          data-dir-index="${index}"
          data-dir-group="${n}"
        >
          ${listImageShown(image) ? html`<div class="service_image" style="${backgroundOf(image)}"></div>` : ""}
          <div class="service_text_div">
            <h3 id="txt_services_heading1_1_1">${authoredHtml(field(record, "header"))}</h3>
            <p id="txt_services_descriptionN1_1_1">${authoredHtml(field(record, "summary"))} </p>
            ${
              coordsCount(lat, lng)
                ? html`<span class="directory-distance">${locationOn ? nearMeSearch(lat, lng) : "0"}</span>`
                : ""
            }
          </div>
          <a class="more"></a>
        </div>`,
      ];
    }),
  );
  const list = rows.length
    ? html`${rows}`
    : html`<div id="noMatchFound">
        <p class="directory-nomatch"><b>No Match Found</b></p>
        <div class="directory-goback"><a href="#" class="kit-btn-secondary" data-dir="nomatch">Go Back</a></div>
      </div>`;
  if (!rows.length) {
    const field = document.getElementById("txtSearch") as HTMLInputElement | null;
    if (field) field.value = "";
  }
  // The result was built above, so typing during this second does not change it. page3 is filled
  // before the page change, and the busy indicator goes last.
  setTimeout(
    guarded("directory search", () => {
      const holder = document.getElementById("contentHolder2");
      setHtml(holder, html`<div class="page-text">${list}</div>`);
      changePage("page3", "slidefade");
      hideBusy();
      if (persistent.get("iad") === "True") appendHtml(holder, html`<br /><br />`);
    }),
    1000,
  );
}

export function noMatchFound(_pageName: string): void {
  getService(perRun.get("servicePageIndex") ?? "");
}
