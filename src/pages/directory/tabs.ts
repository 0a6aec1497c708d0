// The directory tab bar ("seach", "nearby", "map") and its tab box, one builder for the main
// screen and a group record list, which differ only in their ids and what their controls pass.
import { html, type SafeHtml } from "../../platform/markup";

export type TabScreen = "main" | "inner";

/** Ids of one screen's tabs, boxes, switches and fields. */
export const TAB_IDS = {
  main: {
    searchTab: "searchTab",
    nearbyTab: "nearbyTab",
    mapTab: "mapTab",
    searchBox: "searchBox",
    nearbyBox: "nearbyBox",
    mapBox: "mapBox",
    text: "txtSearch",
    nearSwitch: "myonoffswitchNear",
    mapSwitch: "myonoffswitchMap",
    nearField: "distNearby",
    mapField: "distMap",
  },
  inner: {
    searchTab: "searchTabInner",
    nearbyTab: "nearbyTabInner",
    mapTab: "mapTabInner",
    searchBox: "searchBoxInner",
    nearbyBox: "nearbyBoxInner",
    mapBox: "mapBoxInner",
    text: "txtSearchInnerPage",
    nearSwitch: "myonoffswitchNearInner",
    mapSwitch: "myonoffswitchMapInner",
    nearField: "distNearbyInner",
    mapField: "distMapInner",
  },
} as const;

export interface TabOptions {
  screen: TabScreen;
  /** Group index of a group record list. */
  group?: number | string;
  /** The switches start on (kilometres). */
  kms: boolean;
  nearRange: string;
  mapRange: string;
  /** The main screen marks its "seach" tab active; a list marks none until its tab switch runs. */
  searchActive: boolean;
  /** Shown only for a grouped page whose `isSearch` is "true", or a flat page. */
  visible: boolean;
}

function unitsSwitch(id: string, on: boolean, action: string, o: TabOptions): SafeHtml {
  return html`<div class="onoffswitch">
    <input
      type="checkbox"
      class="onoffswitch-checkbox"
      id="${id}"
      ${on ? html`checked` : ""}
      data-dir="${action}"
      data-dir-screen="${o.screen}"
    /><label class="onoffswitch-label" for="${id}"
      ><span class="onoffswitch-half onoffswitch-mi">MI</span><span class="onoffswitch-half onoffswitch-km"
        >KM</span
      ></label
    >
  </div>`;
}

function rangeBox(
  boxId: string,
  switchId: string,
  fieldId: string,
  range: string,
  units: string,
  go: string,
  o: TabOptions,
): SafeHtml {
  return html`<div id="${boxId}" class="directory-box">
    <span class="directory-caption">Units</span>${unitsSwitch(switchId, o.kms, units, o)}
    <span class="directory-caption">Distance</span>
    <input type="tel" id="${fieldId}" class="directory-range" value="${range}" dir="auto" />
    <button type="button" class="directory-go kit-btn" data-dir="${go}" data-dir-screen="${o.screen}" data-dir-group="${o.group ?? ""}">
      Go
    </button>
  </div>`;
}

/** The tab bar followed by the tab box. */
export function directoryTabs(o: TabOptions): SafeHtml {
  const ids = TAB_IDS[o.screen];
  const hide = o.visible ? "" : html` style="display:none"`;
  const tab = (id: string, cls: string, label: string, action: string, active: boolean) =>
    html`<a href="#" id="${id}" class="${cls}${active ? " active" : ""}" data-dir="${action}" data-dir-screen="${o.screen}" data-dir-group="${o.group ?? ""}">${label}</a>`;
  return html`<div class="directory-newTab kit-tabs"${hide}>
      ${tab(ids.searchTab, "directory-search", "seach", "search", o.searchActive)}${tab(
        ids.nearbyTab,
        "directory-locate",
        "nearby",
        "nearby",
        false,
      )}${tab(ids.mapTab, "directory-map", "map", "map", false)}
    </div>
    <div class="directory-openTab"${hide}>
      <div class="directory-tabContent">
        <div id="${ids.searchBox}" class="directory-box">
          <input type="text" id="${ids.text}" placeholder="enter your search here" dir="auto" />
          <button type="button" class="directory-go kit-btn" data-dir="search" data-dir-screen="${o.screen}" data-dir-group="${o.group ?? ""}">
            Search
          </button>
        </div>
        ${rangeBox(ids.nearbyBox, ids.nearSwitch, ids.nearField, o.nearRange, "units-near", "nearby", o)}
        ${rangeBox(ids.mapBox, ids.mapSwitch, ids.mapField, o.mapRange, "units-map", "map", o)}
      </div>
    </div>`;
}
