// The native large-image viewer `plugin_custom_var` that the host injects; `getToken` takes the
// argument list (start position, image address, app name, "gallery") and answers by callbacks.
import { hostWindow } from "./globals";
import { log } from "./log";

interface Viewer {
  getToken(ok: (v: unknown) => void, fail: (e: unknown) => void, args: unknown[]): void;
}

/** Asks the viewer; without one it only logs. */
export function showLargeImage(args: unknown[], ok: () => void, fail: (e: unknown) => void): void {
  const v = (hostWindow() as unknown as { plugin_custom_var?: Partial<Viewer> }).plugin_custom_var;
  if (!v || typeof v.getToken !== "function") {
    log("large-image viewer is not available");
    return;
  }
  v.getToken(
    () => ok(),
    (e) => fail(e),
    args,
  );
}
