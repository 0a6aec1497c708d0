// The system browser: an address opened outside the app (the host's browser plugin takes "_system").
import { log } from "./log";

export function openSystemBrowser(url: string): void {
  log("system browser:", url);
  try {
    window.open(url, "_system");
  } catch (e) {
    log("system browser failed", e);
  }
}
