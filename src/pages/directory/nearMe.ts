// The location side of a grouped directory page: tab switches, units switches, the near-me action
// (counts per group on the main screen, filter and order on a group record list), the map action
// and the hand-over of a group's records to the native map.
import { hideBusy, showBusy } from "../../platform/busy";
import { guarded } from "../../platform/guard";
import { host } from "../../platform/host";
import { perRun, persistent } from "../../platform/stores";
import { createServiceSubDetail } from "./groupList";
import {
  field,
  getLocalCords,
  groupAt,
  groupsOf,
  nearMeOrder,
  nearMePlace,
  nearMeSearch,
  recordsOf,
  servicesNode,
  withinRange,
} from "./model";
import { TAB_IDS, type TabScreen } from "./tabs";

const el = (id: string) => document.getElementById(id);
const show = (e: HTMLElement | null) => e && (e.style.display = "");
const hide = (e: HTMLElement | null) => e && (e.style.display = "none");
const inputOf = (id: string) => document.getElementById(id) as HTMLInputElement | null;

/** What a group row of the main screen does when tapped. */
export type GroupRowTap = "list" | "nearMe" | "send";

function switchTab(screen: TabScreen, tabName: string): void {
  const ids = TAB_IDS[screen];
  const tabs: Record<string, [string, string]> = {
    search: [ids.searchTab, ids.searchBox],
    nearby: [ids.nearbyTab, ids.nearbyBox],
    map: [ids.mapTab, ids.mapBox],
  };
  const chosen = tabs[tabName];
  if (!chosen) {
    hide(el(ids.nearbyBox));
    hide(el(ids.mapBox));
    return;
  }
  for (const [tab, box] of Object.values(tabs)) {
    const on = tab === chosen[0];
    el(tab)?.classList.toggle("active", on);
    if (on) show(el(box));
    else hide(el(box));
  }
}

export function changeTabHtml(tabName?: string): void {
  switchTab("main", tabName ?? "");
}

export function changeTabInner(tabName: string): void {
  perRun.set("activePage", tabName);
  switchTab("inner", tabName);
}

function setUnits(on: boolean): void {
  persistent.set("calculateNearByInUnits", on ? "kms" : "miles");
}

export function changeDistUnits(pageName: string): void {
  if (pageName === "mainpage") return setUnits(!!inputOf("myonoffswitchNear")?.checked);
  const on = !!inputOf("myonoffswitchNearInner")?.checked;
  setUnits(on);
  const main = inputOf("myonoffswitchNear");
  if (main) main.checked = on;
}

export function changeDistUnitsMap(pageName: string): void {
  if (pageName === "mainpage") return setUnits(!!inputOf("myonoffswitchMap")?.checked);
  const on = !!inputOf("myonoffswitchMapInner")?.checked;
  setUnits(on);
  const main = inputOf("myonoffswitchNear");
  if (main) main.checked = on;
}

type RangeAction = "nearMain" | "nearInner" | "mapMain" | "mapInner" | "sendMain" | "sendInner";

/** Per action: the field read, the per-run keys it sets and the fields it copies into. */
const RANGE_COPIES: Record<RangeAction, { from: string; keys: string[]; to: string[] }> = {
  nearMain: { from: "distNearby", keys: ["rangeOfNearMe", "rangeOfMap"], to: ["distMap"] },
  nearInner: {
    from: "distNearbyInner",
    keys: ["rangeOfNearMe"],
    to: ["distNearby", "distMap", "distMapInner"],
  },
  mapMain: { from: "distMap", keys: ["rangeOfMap", "rangeOfNearMe"], to: ["distNearby"] },
  mapInner: { from: "distMapInner", keys: ["rangeOfMap"], to: ["distNearby", "distNearbyInner"] },
  sendMain: { from: "distMap", keys: ["rangeOfMap", "rangeOfNearMe"], to: ["distNearby"] },
  sendInner: { from: "distMapInner", keys: ["rangeOfMap"], to: ["distMap", "distNearby", "distNearbyInner"] },
};

/** Reads an action's range field, stores its text and copies it; answers the text. */
export function readRange(action: RangeAction): string {
  const rule = RANGE_COPIES[action];
  const field = inputOf(rule.from);
  // A field that is not on the page keeps the stored range.
  const text = field ? field.value : (perRun.get(rule.keys[0]!) ?? "");
  for (const k of rule.keys) perRun.set(k, text);
  for (const id of rule.to) {
    const target = inputOf(id);
    if (target) target.value = text;
  }
  return text;
}

/** Counts each group's records within a range and shows or hides its row on the main screen. */
function countGroups(range: string, tap: GroupRowTap): void {
  groupsOf(servicesNode(perRun.get("servicePageIndex") ?? "")).forEach((group, n) => {
    const count = recordsOf(group).filter((r) => withinRange(r, range)).length;
    const counter = el(`nearByCount${n}`);
    if (counter) {
      counter.textContent = String(count);
      show(counter);
    }
    const row = el(`serviceSubHeader${n}`);
    if (!row) return;
    if (count === 0) hide(row);
    else show(row);
    row.dataset.dirTap = tap === "send" && count === 0 ? "none" : tap;
  });
}

/** Moves a list's record rows into near-me order right after its heading, hidden rows last. */
export function orderInnerRows(group: Element, range: string | null, rewriteDistances: boolean): void {
  const entries = recordsOf(group).map((record, index) => ({ index, record, ...nearMePlace(record, range) }));
  let after: Element | null = document.querySelector("#contentHolder2 .inner_service_heading");
  for (const e of nearMeOrder(entries)) {
    const row = el(`serviceinnerSubHeader${e.index}`);
    if (!row) continue;
    if (e.shown) {
      show(row);
      if (rewriteDistances) {
        const distance = el(`distSubPage${e.index}`);
        if (distance) {
          distance.textContent = nearMeSearch(
            field(e.record, "serlatitude"),
            field(e.record, "serlongitude"),
          );
          show(distance);
        }
      }
    } else hide(row);
    if (after) after.after(row);
    after = row;
  }
}

export function nearMeSearchMain(pageName: string, ii?: number | string): void {
  const main = pageName === "mainpage";
  if (!host.isLocationEnabled()) {
    if (main) changeTabHtml("search");
    else changeTabInner("search");
    return;
  }
  getLocalCords();
  showBusy();
  setTimeout(guarded("near me", hideBusy), 2000);
  const range = readRange(main ? "nearMain" : "nearInner");
  if (main) {
    changeTabHtml("nearby");
    countGroups(range, "nearMe");
    return;
  }
  changeTabInner("nearby");
  const group = groupAt(servicesNode(perRun.get("servicePageIndex") ?? ""), ii ?? -1);
  if (group) orderInnerRows(group, range, true);
}

export function locationMap(pageName: string, ii?: number | string): void {
  const main = pageName === "mainpage";
  if (!host.isLocationEnabled()) {
    if (main) changeTabHtml("search");
    else changeTabInner("search");
    host.openLocationSetting();
    return;
  }
  getLocalCords();
  const range = readRange(main ? "mapMain" : "mapInner");
  if (main) {
    changeTabHtml("map");
    countGroups(range, "send");
    hideBusy();
    return;
  }
  changeTabInner("map");
  sendLocationNative(ii ?? -1, "innerpage");
}

/** A record's name in the group map string: its first comma a blank, or "Name not available". */
export function mapName(header: string): string {
  return header.length > 2 ? header.replace(",", " ") : "Name not available";
}

/** Separator texts the host splits the map string on never come from the document's own texts. */
const clean = (text: string) => text.split("%%%").join("");

/** The group form of the directory map string. */
export function groupMapString(
  records: { lat: string; lng: string; index: number; name: string }[],
  appName: string,
  group: number | string,
): string {
  return (
    "maplocationdir:" +
    [
      records.map((r) => clean(r.lat)).join(","),
      records.map((r) => clean(r.lng)).join(","),
      records.map((r) => r.index).join(","),
      // Every comma of a name becomes a blank: a second one would shift every later name.
      records.map((r) => clean(mapName(r.name)).split(",").join(" ")).join(","),
      clean(appName),
      String(Number(group)),
    ].join("%%%")
  );
}

export function sendLocationNative(count: number | string, pageName: string): void {
  showBusy();
  const range = readRange(pageName === "mainpage" ? "sendMain" : "sendInner");
  const group = groupAt(servicesNode(perRun.get("servicePageIndex") ?? ""), count);
  const sent = recordsOf(group)
    .map((record, index) => ({ record, index }))
    .filter(({ record }) => withinRange(record, range))
    .map(({ record, index }) => ({
      lat: field(record, "serlatitude"),
      lng: field(record, "serlongitude"),
      index,
      name: field(record, "header"),
    }));
  if (sent.length === 0) {
    hideBusy();
    return;
  }
  host.showDirectoryOnMap(groupMapString(sent, persistent.get("AppName") ?? "", count));
  setTimeout(guarded("directory map", hideBusy), 20 * sent.length);
}

/** The tap of a main-screen group row, as the last near-me or map action left it. */
export function tapGroupRow(row: HTMLElement, group: number, index: string): void {
  const tap = row.dataset.dirTap ?? "list";
  if (tap === "nearMe") createServiceSubDetail(group, perRun.get("servicePageIndex") ?? "", "nearMe");
  else if (tap === "send") sendLocationNative(group, "mainpage");
  else if (tap === "list") createServiceSubDetail(group, index);
}
