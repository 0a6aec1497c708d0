// The directory's model: the page node and its groups and records, the rules every directory
// screen applies (coordinates, pictures, ranges), distances from the stored position, the record
// field cache and the run-long state.
import { getCurrentPosition, hasPositionService, type Position } from "../../platform/geolocation";
import { log } from "../../platform/log";
import { perRun, persistent } from "../../platform/stores";
import { settings } from "../../platform/settings";
import { masterData } from "../../shell/appXml";

/** Group name by group index, rewritten by every listing of a grouped page; never cleared. */
export const serviceHeaderCountArr: string[] = [];

/** The page node `services` of an occurrence index (compared by value). */
export function servicesNode(index: number | string): Element | null {
  const doc = masterData();
  if (!doc) return null;
  for (const el of Array.from(doc.getElementsByTagName("services"))) {
    const v = el.getAttribute("indexval");
    if (v !== null && v.trim() !== "" && Number(v) === Number(index)) return el;
  }
  return null;
}

export const groupsOf = (node: Element | null): Element[] =>
  node ? Array.from(node.getElementsByTagName("serviceHeader")) : [];

export const recordsOf = (el: Element | null): Element[] =>
  el ? Array.from(el.getElementsByTagName("record")) : [];

/** The group of a group index (compared as numbers, so "2" and 2 match). */
export function groupAt(node: Element | null, i: number | string): Element | null {
  return groupsOf(node).find((_, n) => n === Number(i)) ?? null;
}

// Each record's texts by element name, read in one pass (a record is asked for twenty of them).
const texts = new WeakMap<Element, Map<string, string>>();

/** The text of the first element of that name inside a record (or group); empty text when absent. */
export function field(el: Element | null, name: string): string {
  if (!el) return "";
  let map = texts.get(el);
  if (!map) {
    map = new Map();
    for (const child of Array.from(el.getElementsByTagName("*")))
      if (!map.has(child.tagName)) map.set(child.tagName, child.textContent ?? "");
    texts.set(el, map);
  }
  return map.get(name) ?? "";
}

/** "true" shows the tab bar and box of a grouped page. */
export const isSearchOn = (node: Element | null) => field(node, "isSearch") === "true";

/** Both coordinate texts longer than three characters: only then is a distance worked out. */
export const coordsCount = (lat: string, lng: string) => lat.length > 3 && lng.length > 3;

/** The builder's "no picture chosen" address. */
export const servicesFolder = () => `http://${settings.mediaHost}/media/services/`;

/** Image rule of the lists: longer than one character and not the empty services folder. */
export const listImageShown = (src: string) => src.length > 1 && src !== servicesFolder();

/** The decimal number a text starts with (leading blanks skipped); null when it starts with none. */
export function leadingNumber(text: string | null | undefined): number | null {
  const m = /^\s*([-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?)/.exec(text ?? "");
  return m ? Number(m[1]) : null;
}

export const kilometres = () => persistent.get("calculateNearByInUnits") === "kms";

/** Distance text from the stored position: two decimals and " Km" or " Mi"; empty without a position. */
export function nearMeSearch(latitudeSearch: string, longitudeSearch: string): string {
  const lat1Text = perRun.get("localLatitude");
  const lon1Text = perRun.get("localLongitude");
  if (!lat1Text || !lon1Text) return "";
  const rad = (d: number) => (d * Math.PI) / 180;
  const lat1 = Number(lat1Text);
  const lon1 = Number(lon1Text);
  const lat2 = Number(latitudeSearch);
  const lon2 = Number(longitudeSearch);
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return kilometres() ? `${(6373 * c).toFixed(2)} Km` : `${(3961 * c).toFixed(2)} Mi`;
}

/** A record within a range: coordinates that count, a distance number, not above the range number. */
export function withinRange(record: Element, range: string | null): boolean {
  const lat = field(record, "serlatitude");
  const lng = field(record, "serlongitude");
  if (!coordsCount(lat, lng)) return false;
  const limit = leadingNumber(range);
  const distance = leadingNumber(nearMeSearch(lat, lng));
  return limit !== null && distance !== null && !Number.isNaN(distance) && distance <= limit;
}

/** Key records hidden by a near-me ordering sort by. */
export const OUT_OF_RANGE = 99999;

/**
 * The one near-me rule of the list build and the list's near-me action: a record shows when it is
 * within the range, sorted by its distance number; every other record hides behind, key 99999.
 */
export function nearMePlace(record: Element, range: string | null): { shown: boolean; key: number } {
  if (!withinRange(record, range)) return { shown: false, key: OUT_OF_RANGE };
  const lat = field(record, "serlatitude");
  const lng = field(record, "serlongitude");
  return { shown: true, key: leadingNumber(nearMeSearch(lat, lng)) ?? OUT_OF_RANGE };
}

/** Ascending and stable: equal keys keep record order. */
export function nearMeOrder<T extends { key: number; index: number }>(entries: T[]): T[] {
  return [...entries].sort((a, b) => a.key - b.key || a.index - b.index);
}

// --- position ---

export function showPositionServices(position: Position): void {
  log("showPositionServices");
  perRun.set("localLatitude", String(position.latitude));
  perRun.set("localLongitude", String(position.longitude));
  hadFix = true;
}

/** Whether this run already had a device fix, which a passing failure does not replace. */
let hadFix = false;

export function failGettingLocation(): void {
  log("failGettingLocation");
  if (hadFix) return;
  perRun.set("localLatitude", "-31.6940190");
  perRun.set("localLongitude", "115.80");
}

/** One fresh position; without a position service nothing is asked and the stored one stays. */
export function getLocalCords(): void {
  if (!hasPositionService()) return;
  getCurrentPosition(showPositionServices, failGettingLocation);
}

/** For tests: a new run. */
export function resetDirectoryRun(): void {
  hadFix = false;
  serviceHeaderCountArr.length = 0;
  cacheInMemory.clear();
}

// --- record field cache ---

/** Cache key → record element name. */
export const CACHE_FIELDS: readonly (readonly [string, string])[] = [
  ["header", "header"],
  ["image", "image"],
  ["detail", "detail"],
  ["externalLink", "externalLink"],
  ["externalText", "externalText"],
  ["callLink", "callLink"],
  ["callText", "callText"],
  ["serviceMediaType", "serviceMediaType"],
  ["serviceMediaUrl", "serviceMediaUrl"],
  ["serviceAudioType", "serviceAudioType"],
  ["customPlayListName", "customPlayListName"],
  ["serAddressText", "serAddressText"],
  ["serAddressFull", "serAddressFull"],
  ["serlatitude", "serlatitude"],
  ["serlongitude", "serlongitude"],
  ["serEmailFull", "serEmailFull"],
  ["serEmailDataLabel", "serEmailDataLabel"],
  ["externalDataLabel", "externalDataLabel"],
  ["serOpenTable", "openTableLabel"],
  ["serOpenTableId", "openTableId"],
];

/** What the store refused this run, read before the store: a large directory never stops half-built. */
const cacheInMemory = new Map<string, string>();

export const cacheKey = (name: string, group: number | string, record: number | string) =>
  `${name}${String(group)}#${String(record)}`;

export function writeCacheEntry(key: string, value: string): void {
  cacheInMemory.delete(key);
  try {
    // A write costs ten reads: an unchanged entry is left as it is.
    if (persistent.get(key) !== value) persistent.set(key, value);
  } catch (e) {
    cacheInMemory.set(key, value);
    log("record field cache: the store refused", key, e);
  }
}

/** Writes the twenty cached fields of a record. */
export function cacheRecord(record: Element, group: number | string, index: number | string): void {
  for (const [key, name] of CACHE_FIELDS) writeCacheEntry(cacheKey(key, group, index), field(record, name));
}

export function cachedField(name: string, group: number | string, record: number | string): string {
  const key = cacheKey(name, group, record);
  return cacheInMemory.get(key) ?? persistent.get(key) ?? "";
}
