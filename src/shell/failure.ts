// The word a page says when its request ended without an answer it can use (no connection, the
// time limit, a server error, an unreadable answer) and the screen would otherwise stay as it was,
// or empty, with nothing said.
import { hideBusy } from "../platform/busy";
import { dialogs } from "../platform/dialogs";
import { log } from "../platform/log";
import { NO_INTERNET, checkNetworkConnection } from "./helpers";
import { AREA_LOAD_FAILED } from "./router";

export const PAGE_FAILED = AREA_LOAD_FAILED;

/**
 * Ends the wait and says one thing: the page's own text when it has one, else the general one
 * ("Internet connection is not available." without a network).
 */
export function sayRequestFailed(what: string, status = "", message?: string, title = "Alert"): void {
  log(`${what} failed:`, status);
  hideBusy();
  const text = message ?? (checkNetworkConnection() === 1 ? PAGE_FAILED : NO_INTERNET);
  dialogs.alert(text, () => hideBusy(), title, "OK");
}

/** A failure callback for a request: `onFailure` of the service call. */
export function requestFailed(what: string, message?: string): (status: string) => void {
  return (status) => sayRequestFailed(what, status, message);
}
