// The record list of one group in page3: all records, near-me mode (in range, nearest first) or
// map mode (rebuilt behind the record detail). Each build writes the record field cache.
import { authoredHtml } from "../../platform/sanitize";
import { showBusy, hideBusy } from "../../platform/busy";
import { guarded } from "../../platform/guard";
import { appendHtml, html, setHtml } from "../../platform/markup";
import { perRun, persistent } from "../../platform/stores";
import { changePage, activePageId } from "../../platform/ui/pages";
import { hideItem, showItem } from "../../platform/ui/header";
import {
  cacheRecord,
  coordsCount,
  field,
  groupAt,
  isSearchOn,
  kilometres,
  listImageShown,
  nearMePlace,
  nearMeSearch,
  recordsOf,
  servicesNode,
  withinRange,
} from "./model";
import { changeTabInner, orderInnerRows } from "./nearMe";
import { directoryTabs } from "./tabs";

/**
 * Undefined is the plain list, in which every record shows whatever its distance.
 */
export type ListMode = "nearMe" | "locationMap" | undefined;

/** Header of the directory's inner screens. */
export function innerDirectoryHeader(): void {
  if (persistent.get("layout") === "slidemenu") hideItem("reload");
  else hideItem("logo");
  showItem("mainback");
}

/** A CSS background of an authored address, quoted so that the address cannot end the value. */
export const backgroundOf = (src: string) =>
  `background-image:url("${src.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;

/**
 * Rows are built at once from the model but reach the page a second later. A row's number j is the
 * record's position in its group, counted over hidden records too; the field cache, the row ids
 * and orderInnerRows all rely on that same number.
 */
export function createServiceSubDetail(
  i: number | string,
  index: number | string,
  fromPage?: string,
  foundInHeader?: unknown,
): void {
  innerDirectoryHeader();
  showBusy();
  const node = servicesNode(index);
  // Any other text in fromPage falls back to the plain list.
  const mode: ListMode = fromPage === "nearMe" || fromPage === "locationMap" ? fromPage : undefined;
  const nearRange = perRun.get("rangeOfNearMe") ?? "";
  const mapRange = perRun.get("rangeOfMap") ?? "";
  const group = groupAt(node, i);
  const rows = recordsOf(group).map((record, j) => {
    // Hidden records are cached as well. Number(i) makes group "2" and group 2 share one key, such
    // as header2#0 for the header of the first record.
    cacheRecord(record, Number(i), j);
    const lat = field(record, "serlatitude");
    const lng = field(record, "serlongitude");
    // Judged by text length alone: "0.0" has three characters and does not count, "31.5" does.
    const counts = coordsCount(lat, lng);
    const distance = counts ? nearMeSearch(lat, lng) : "";
    // Both range rules compare leading numbers: with range "5", a distance of "4.98 Km" shows and
    // "5.01 Km" hides. An empty range has no number, so it hides every row.
    const shown =
      mode === undefined ||
      (mode === "nearMe" ? nearMePlace(record, nearRange).shown : withinRange(record, mapRange));
    const image = field(record, "image");
    // A record out of range still gets its row, only undisplayed, because orderInnerRows finds
    // rows by id and can show them again when the range changes.
    return html`<div
      class="service_page_div"
      id="serviceinnerSubHeader${j}"
      data-dir-record="${j}"
      data-dir-index="${String(index)}"
      data-dir-group="${String(i)}"
      ${shown ? "" : html`style="display:none"`}
    >
      ${listImageShown(image) ? html`<div class="service_image" style="${backgroundOf(image)}"></div>` : ""}
      <div class="service_text_div">
        <h3>${authoredHtml(field(record, "header"))}</h3>
        <p>${authoredHtml(field(record, "summary"))}</p>
        <span id="distSubPage${j}" class="directory-distance" ${counts ? "" : html`style="display:none"`}
          >${distance}</span
        >
      </div>
      <a class="more"></a>
    </div>`;
  });
  const markup = html`${directoryTabs({
    screen: "inner",
    group: String(i),
    kms: kilometres(),
    nearRange,
    mapRange,
    searchActive: false,
    visible: isSearchOn(node),
  })}
    <div class="inner_service_heading">${authoredHtml(persistent.get(`serviceSubHeader${String(i)}`) ?? "")}</div>
    ${rows}`;
  const holder = document.getElementById("contentHolder2");
  setHtml(holder, html``);
  setTimeout(
    guarded("group record list", () => {
      appendHtml(holder, markup);
      // Any other value, even false or an empty string, skips the page change and only fills the
      // holder.
      if (foundInHeader === undefined || foundInHeader === null) {
        if (activePageId() === "page3") changePage("page3", "none");
        else changePage("page3", "slidefade");
      }
      hideBusy();
      if (persistent.get("iad") === "True") appendHtml(holder, html`<br /><br />`);
      // Must follow the append: ordering looks the rows up in the document. Map mode filters too
      // but keeps record order.
      if (mode === "nearMe") {
        changeTabInner("nearby");
        // False leaves the distance texts as the build wrote them; only position and visibility
        // are set.
        if (group) orderInnerRows(group, nearRange, false);
      } else if (mode === "locationMap") changeTabInner("map");
      else changeTabInner("search");
    }),
    1000,
  );
}
