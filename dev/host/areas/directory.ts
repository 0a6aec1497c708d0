// The host's side of the directory: the native map of several records (pins read from the
// directory map string) whose pin tap calls the record back, and a device without positioning.
import type { HostAreaContext } from "../area";
import { readMapPage } from "../hostScreens";

export interface MapPin {
  latitude: string;
  longitude: string;
  record: string;
  name: string;
  group: string;
}

export interface DirectoryMap {
  text: string;
  appName: string;
  pins: MapPin[];
  time: number;
}

/** Both forms: lists of one entry per record (group form) or a single record with its address. */
export function readDirectoryMapString(text: string): Omit<DirectoryMap, "time"> {
  const body = text.replace(/^maplocationdir:/i, "");
  const [lats = "", lngs = "", records = "", names = "", appName = "", group = ""] = body.split("%%%");
  const la = lats.split(",");
  const lo = lngs.split(",");
  const re = records.split(",");
  // The one-record form carries a full address, commas and all, in the names field.
  const single = re.length === 1;
  const na = single ? [names] : names.split(",");
  return {
    text,
    appName,
    pins: re.map((record, k) => ({
      latitude: la[k] ?? "",
      longitude: lo[k] ?? "",
      record,
      name: na[k] ?? "",
      group,
    })),
  };
}

export function installArea(ctx: HostAreaContext): void {
  const maps = ctx.areaRecords<{ maps: DirectoryMap[] }>("directory", () => ({ maps: [] }));
  ctx.addToaster("showDirectoryOnMap", (text) => {
    // The map page sends its places through the same call, in a form of its own.
    const places = readMapPage(String(text));
    const read = places
      ? {
          text: String(text),
          appName: "",
          pins: places.map((p) => ({
            latitude: p.latitude,
            longitude: p.longitude,
            name: p.label,
            record: "",
            group: "",
          })),
        }
      : readDirectoryMapString(String(text));
    const map = { ...read, time: Date.now() };
    maps.maps.push(map);
    ctx.screen("map", { appName: map.appName, pins: map.pins });
    ctx.save();
  });
  ctx.addControl({
    /** The user taps pin k of the last native map: the host calls the record back by name. */
    tapMapPin(k = 0, fromPage: unknown = true): void {
      const map = maps.maps[maps.maps.length - 1];
      const pin = map?.pins[k];
      if (!pin) throw new Error(`host emulator: no pin ${k} on the native map`);
      // A map page's place has no record to call back: the map only shows its label.
      if (pin.record === "") return;
      const fn = ctx.win.createServiceDetail;
      if (typeof fn !== "function") throw new Error("host emulator: the page has no createServiceDetail");
      const index = sessionStorage.getItem("servicePageIndex") ?? "0";
      (fn as (...a: unknown[]) => unknown)(Number(pin.record), index, Number(pin.group), fromPage, true);
    },
  });
  if (ctx.config.noPositionService === true) {
    Object.defineProperty(navigator, "geolocation", { value: undefined, configurable: true });
  }
}
