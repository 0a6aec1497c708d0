// The directory main screen: one row per group (or per record of a page without groups) under the
// directory tab bar, and the one delegated tap handler of every directory screen.
import { authoredHtml } from "../../platform/sanitize";
import { hideBusy, showBusy } from "../../platform/busy";
import { registerCallback } from "../../platform/callbacks";
import { guarded } from "../../platform/guard";
import { appendHtml, html, setHtml } from "../../platform/markup";
import { perRun, persistent } from "../../platform/stores";
import { onTap } from "../../platform/tap";
import { activePageId, changePage } from "../../platform/ui/pages";
import { hideItem, showItem } from "../../platform/ui/header";
import { MakeCall, showServicePage } from "../../shell/helpers";
import { registerPageEntry } from "../../shell/router";
import { createServiceDetail } from "./detail";
import { backgroundOf } from "./groupList";
import {
  coordsCount,
  field,
  getLocalCords,
  groupsOf,
  isSearchOn,
  kilometres,
  listImageShown,
  nearMeSearch,
  recordsOf,
  serviceHeaderCountArr,
  servicesNode,
  writeCacheEntry,
} from "./model";
import {
  changeDistUnits,
  changeDistUnitsMap,
  changeTabHtml,
  locationMap,
  nearMeSearchMain,
  tapGroupRow,
} from "./nearMe";
import {
  openTableFromService,
  playAudioFromService,
  playYoutubeSongFromService,
  showServicePageEmail,
  showServicePageMap,
} from "./recordActions";
import { noMatchFound, searchServiceHeaders } from "./search";
import { directoryTabs } from "./tabs";

/**
 * Builds the rows at once under the busy indicator, then fills and opens page2 a second later. It
 * also serves as the way back to the unfiltered screen, for an empty main search and for "Go
 * Back".
 */
export function getService(index: number | string): void {
  bindTaps();
  // Every entry puts both ranges back to their defaults. directoryTabs below gets the same "20"
  // and "50" as literals, so a changed default must be changed in both places or the fields and
  // the stores disagree.
  perRun.set("rangeOfNearMe", "20");
  perRun.set("rangeOfMap", "50");
  // The search reads this entry to know which directory it works on, so it must be set before a
  // control can be tapped.
  perRun.set("servicePageIndex", String(index));
  const kms = kilometres();
  showBusy();
  const node = servicesNode(index);
  getLocalCords();
  const groups = groupsOf(node);
  let rows;
  let tabsVisible = true;
  // A page without groups keeps its records directly on the node. Its rows carry data-dir-flat and
  // no group, and the tab bar stays visible.
  if (groups.length === 0) {
    rows = recordsOf(node).map((record, j) => {
      const lat = field(record, "serlatitude");
      const lng = field(record, "serlongitude");
      return html`<div class="service-page" data-dir-flat="${j}" data-dir-index="${String(index)}">
        <h3>${authoredHtml(field(record, "header"))}</h3>
        <div class="service-summary">${authoredHtml(field(record, "summary"))}</div>
        ${coordsCount(lat, lng) ? html`<span class="directory-distance"><span class="kit-part">Distance:-</span><span class="kit-part">${nearMeSearch(lat, lng)}</span></span>` : ""}
        <a class="more"></a>
      </div>`;
    });
  } else {
    hideItem("logo");
    hideItem("mainbackfoodecom");
    showItem("reload");
    if (persistent.get("layout") === "slidemenu") hideItem("shopmenu");
    // A false result hides the tab bar and box by style only; their elements and ids are still in
    // the page.
    tabsVisible = isSearchOn(node);
    rows = groups.map((group, n) => {
      const name = field(group, "serviceSubHeader");
      const image = field(group, "serviceSubHeaderImage");
      // Stored by position and before the empty-name exit, because searchMain looks the name up by
      // the group's number. Writing by index also lets a later visit replace the names instead of
      // adding to them.
      serviceHeaderCountArr[n] = name;
      writeCacheEntry(`serviceSubHeader${n}`, name);
      // A nameless group gets no row but keeps its number: names "A", "", "C" give the rows
      // serviceSubHeader0 and serviceSubHeader2.
      if (name === "") return "";
      return html`<div class="service-page" id="serviceSubHeader${n}" data-dir-grouprow="${n}" data-dir-index="${String(index)}" data-dir-tap="list">
        ${listImageShown(image) ? html`<div class="ser-detail-img" style="${backgroundOf(image)}"></div>` : ""}
        <h3>${authoredHtml(name)}</h3>
        <a class="more"></a>
        <span id="nearByCount${n}" class="directory-counter" style="display:none"></span>
      </div>`;
    });
  }
  const tabs = directoryTabs({
    screen: "main",
    kms,
    nearRange: "20",
    mapRange: "50",
    searchActive: true,
    visible: tabsVisible,
  });
  // The holder is emptied now because the delayed step appends: old rows left in it would stay
  // above the new ones.
  const holder = document.getElementById("contentHolder");
  setHtml(holder, html``);
  setTimeout(
    guarded("directory", () => {
      appendHtml(holder, html`${tabs}<div class="page-text">${rows}</div>`);
      // When page2 is already showing, as after an empty search on it, the page is renewed without
      // a slide.
      if (activePageId() === "page2") changePage("page2", "none");
      else changePage("page2", "slidefade");
      hideBusy();
      if (persistent.get("iad") === "True") appendHtml(holder, html`<br /><br />`);
      // Runs after the append, since the new tabs and boxes are in the document only from then on.
      changeTabHtml();
    }),
    1000,
  );
}

/**
 * getService calls bindTaps on every entry; this module-wide flag lets only the first call
 * register the handlers.
 */
let tapsBound = false;

/** One delegated handler for every directory control; the controls carry what they pass. */
function bindTaps(): void {
  if (tapsBound) return;
  tapsBound = true;
  // Links and buttons lose their default action, so an href of "#" does not navigate. An input
  // keeps it, because cancelling the click on a units checkbox would undo its change of state.
  const prevent = (e: Event) => {
    if (!(e.target instanceof HTMLInputElement)) e.preventDefault();
  };
  // data-dir names the action, data-dir-screen the screen and data-dir-group the list to work on.
  // The "Go Back" link carries only the action, which is enough because its case asks for neither
  // of the others.
  onTap("[data-dir]", (el, e) => {
    prevent(e);
    const main = el.dataset.dirScreen === "main";
    const group = el.dataset.dirGroup ?? "";
    switch (el.dataset.dir) {
      case "search":
        return main ? searchServiceHeaders("mainpage") : searchServiceHeaders("innerPage", group);
      case "nearby":
        return main ? nearMeSearchMain("mainpage") : nearMeSearchMain("innerPage", group);
      case "map":
        return main ? locationMap("mainpage") : locationMap("innerpage", group);
      case "units-near":
        return changeDistUnits(main ? "mainpage" : "innerpage");
      case "units-map":
        return changeDistUnitsMap(main ? "mainpage" : "innerpage");
      case "nomatch":
        return noMatchFound("mainpage");
    }
  });
  onTap("[data-dir-grouprow]", (el, e) => {
    e.preventDefault();
    tapGroupRow(el, Number(el.dataset.dirGrouprow), el.dataset.dirIndex ?? "");
  });
  // A flat row passes its record number as text and no group; the rows with data-dir-record below
  // pass numbers and their group.
  onTap("[data-dir-flat]", (el, e) => {
    e.preventDefault();
    createServiceDetail(el.dataset.dirFlat ?? "", el.dataset.dirIndex ?? "");
  });
  // A result row with record 1 and group 2 opens the second record of the third group. Both
  // attributes are needed, as Number of a missing one is NaN.
  onTap("[data-dir-record]", (el, e) => {
    e.preventDefault();
    createServiceDetail(Number(el.dataset.dirRecord), el.dataset.dirIndex ?? "", Number(el.dataset.dirGroup));
  });
  onTap("[data-dir-open]", (el, e) => {
    e.preventDefault();
    showServicePage(el.dataset.dirOpen ?? "");
  });
  onTap("[data-dir-call]", (el, e) => {
    e.preventDefault();
    MakeCall(el.dataset.dirCall ?? "");
  });
  onTap("[data-dir-mail]", (el, e) => {
    e.preventDefault();
    showServicePageEmail(el.dataset.dirMail ?? "");
  });
  onTap("[data-dir-map]", (el, e) => {
    e.preventDefault();
    showServicePageMap(el.dataset.dirMap ?? "", el.dataset.dirLng ?? "", el.dataset.dirAddress ?? "");
  });
  // The handlers for video, audio and table return the action's result, which is a promise while
  // the area is still loading. A missing attribute becomes an empty id, which plays nothing.
  onTap("[data-dir-video]", (el, e) => {
    e.preventDefault();
    return playYoutubeSongFromService(el.dataset.dirVideo ?? "");
  });
  onTap("[data-dir-audio]", (el, e) => {
    e.preventDefault();
    return playAudioFromService(el.dataset.dirAudio ?? "");
  });
  onTap("[data-dir-table]", (el, e) => {
    e.preventDefault();
    return openTableFromService(el.dataset.dirTable ?? "");
  });
}

// Registered when the module loads, so the router can open "services" only once this module has
// been imported.
registerPageEntry("services", (index) => getService(index));
// The native map calls a pin's record back by name, in the function's own argument order.
registerCallback(
  "createServiceDetail",
  (record: unknown, index: unknown, group: unknown, fromPage: unknown, fromNativeCheck: unknown) =>
    createServiceDetail(
      record as number,
      index as number,
      group as number,
      fromPage === true || fromPage === "true",
      fromNativeCheck === true || fromNativeCheck === "true",
    ),
);
