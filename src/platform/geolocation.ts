// Device position through the plugin layer's geolocation API: a one-shot request and a watch.
import { hostNavigator } from "./globals";
import { log } from "./log";

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionFailure {
  code: number;
  message: string;
}

type WatchApi = Geolocation | undefined;

const geolocation = (): WatchApi => hostNavigator().geolocation as Geolocation | undefined;
const toPosition = (p: GeolocationPosition): Position => ({
  latitude: p?.coords?.latitude,
  longitude: p?.coords?.longitude,
});
const toFailure = (e: GeolocationPositionError | null | undefined): PositionFailure => ({
  code: e?.code ?? 0,
  message: e?.message ?? "",
});

/** Whether the device offers a one-shot position service at all. */
export function hasPositionService(): boolean {
  const geo = geolocation();
  return !!geo && typeof geo.getCurrentPosition === "function";
}

/** Calls ok with the position or fail with the reason; a device without the API fails at once. */
export function getCurrentPosition(ok: (p: Position) => void, fail: (e: PositionFailure) => void): void {
  const geo = geolocation();
  if (!geo || typeof geo.getCurrentPosition !== "function") {
    log("geolocation: not available");
    fail({ code: 2, message: "position unavailable" });
    return;
  }
  geo.getCurrentPosition(
    (p) => ok(toPosition(p)),
    (e) => fail(toFailure(e)),
  );
}

/**
 * Starts a continuous watch with empty options. Answers the watch id for clearWatch, or null when
 * the device has no watch (fail is then called at once).
 */
export function watchPosition(ok: (p: Position) => void, fail: (e: PositionFailure) => void): number | null {
  const geo = geolocation();
  if (!geo || typeof geo.watchPosition !== "function") {
    log("geolocation: no position watch");
    fail({ code: 2, message: "position unavailable" });
    return null;
  }
  return geo.watchPosition(
    (p) => ok(toPosition(p)),
    (e) => fail(toFailure(e)),
    {},
  );
}

export function clearWatch(id: number | null): void {
  if (id === null) return;
  const geo = geolocation();
  if (geo && typeof geo.clearWatch === "function") geo.clearWatch(id);
}
