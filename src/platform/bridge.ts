// The plugin bridge: asynchronous native calls by service name, action and argument list.
import { hostWindow, type Callback } from "./globals";
import { guarded } from "./guard";
import { log } from "./log";

export function exec(
  success: Callback,
  failure: Callback,
  service: string,
  action: string,
  args: unknown[],
): unknown {
  const cordova = hostWindow().cordova;
  if (!cordova || typeof cordova.exec !== "function") {
    log(`bridge: no native bridge for ${service}`);
    failure("no bridge");
    return undefined;
  }
  // The host's answers come back on their own: each runs behind the event boundary.
  return cordova.exec(
    guarded(`${service} answer`, success),
    guarded(`${service} failure`, failure),
    service,
    action,
    args,
  );
}

/** The ready event (fired once by the host) and the hardware back key. */
export function onDeviceReady(handler: () => void): void {
  document.addEventListener("deviceready", handler, false);
}

export function onBackButton(handler: () => void): void {
  document.addEventListener("backbutton", handler, false);
}

export function offBackButton(handler: () => void): void {
  document.removeEventListener("backbutton", handler, false);
}
