// One-shot device position through the plugin layer's geolocation API.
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

/** Calls ok with the position or fail with the reason; a device without the API fails at once. */
export function getCurrentPosition(ok: (p: Position) => void, fail: (e: PositionFailure) => void): void {
  const geo = hostNavigator().geolocation as Geolocation | undefined;
  if (!geo || typeof geo.getCurrentPosition !== "function") {
    log("geolocation: not available");
    fail({ code: 2, message: "position unavailable" });
    return;
  }
  geo.getCurrentPosition(
    (p) => ok({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
    (e) => fail({ code: e?.code ?? 0, message: e?.message ?? "" }),
  );
}
