// Small helpers that every page module shares, and the callbacks of alerts, file-system,
// camera and upload requests.
import { later } from "../platform/guard";
import { hideBusy } from "../platform/busy";
import { registerCallback } from "../platform/callbacks";
import { dialogs } from "../platform/dialogs";
import { host } from "../platform/host";
import { log } from "../platform/log";
import { network } from "../platform/network";
import { pageAddress, sendScheme } from "../platform/scheme";
import { perRun, persistent } from "../platform/stores";
import { changePage } from "../platform/ui/pages";
import { sendTelephone } from "../platform/hostFields";
import { MONTH_NAMES } from "./months";
import { innerPageHeader, openInOverlay } from "./overlay";

export { checkEmail } from "./emailCheck";

export function isLayout(layout: string): boolean {
  return persistent.get("layout") === layout;
}

/** 1 when the device has any connection, 0 when its type is "none". */
export function checkNetworkConnection(): 0 | 1 {
  const type = network.connectionType();
  log("connection type:", type);
  return network.isOnline() ? 1 : 0;
}

export const NO_INTERNET = "Internet connection is not available.";

/**
 * For a tap whose request cannot go out without a network: 1 with one; without, the tap says so
 * (else it would do nothing and say nothing) and gives 0.
 */
export function networkOrSay(): 0 | 1 {
  if (checkNetworkConnection() === 1) return 1;
  dialogs.alert(NO_INTERNET, alertDismissed, "Alert", "OK");
  return 0;
}

export function IsNumeric(input: unknown): boolean {
  if (input === null || input === undefined) return false;
  const text = String(input);
  if (text.trim() === "") return false;
  // Loose comparison on purpose: a text is converted to a number first.
  return (input as number) - 0 == (input as number);
}

export function alertDismissed(): void {
  hideBusy();
}

export function fail(_error?: unknown): void {
  later("status bar", 100, () => sendScheme("hidestatusbar:"));
}

export function captureError(_error?: unknown): void {
  /* camera and capture failures need no message */
}

export function errorFn(error?: { source?: string; target?: string }): void {
  hideBusy();
  log("upload error: source", error?.source ?? "", "target", error?.target ?? "");
}

/** The raw value of a start parameter of the page address; undefined when absent or without "=". */
export function querySt(ji: string, address: string = pageAddress()): string | undefined {
  const q = address.indexOf("?");
  if (q < 0) return undefined;
  let query = address.slice(q + 1);
  const hash = query.indexOf("#");
  if (hash >= 0) query = query.slice(0, hash);
  for (const pair of query.split("&")) {
    const [name, value] = pair.split("=");
    if (name === ji) return value;
  }
  return undefined;
}

export function getMonthLoyalty(value: number | string, usageFor: string): string {
  const name = MONTH_NAMES[Number(value) - 1] ?? "";
  return usageFor === "full" ? name.toUpperCase() : name.slice(0, 3);
}

/** Shows a web address in the native overlay over page8, from a detail screen. */
export function showServicePage(externalLink: string): void {
  perRun.set("websitePageFlag", "false");
  perRun.set("websitePageFromService", "true");
  innerPageHeader();
  openInOverlay(externalLink, { black: true, transition: "slide", replay: true });
}

export function openTheWebsite(url: string): void {
  showServicePage(url);
}

export function MakeCall(callLink: string): void {
  sendTelephone(callLink);
}

/** The shop-menu button: the open screen's sub-menu list slides open or shut. */
export function showEcomMenu(): void {
  document.querySelectorAll<HTMLElement>(".sub-menu").forEach((el) => {
    // Finish a running slide at once, then flip.
    el.classList.add("no-transition");
    void el.offsetHeight;
    el.classList.remove("no-transition");
    el.classList.toggle("sub-menu-open");
  });
}

export function showLoginPage(): void {
  changePage("page1", "slide");
}

// Callbacks of the home-icon cache.
let documentPath = "";
let continueIconCache: () => void = () => {};

export function setDocumentPath(path: string): void {
  documentPath = path;
}

export function setIconCacheContinuation(fn: () => void): void {
  continueIconCache = fn;
}

export function onGetDirectorySuccess(dir: { name: string }): void {
  documentPath = documentPath + "/" + dir.name;
  host.setApplicationPackage(documentPath);
  continueIconCache();
}

export function onGetDirectoryFail(error?: { code?: unknown }): void {
  log("Error creating directory " + String(error?.code ?? ""));
}

export function onError_dir(): void {
  /* the icon folder may not exist yet */
}

export function processErrorxmlupdatelogin(status?: string): void {
  log("login request failed:", status ?? "");
}

export function processErrorxmlupdatereset(status?: string): void {
  log("password reset request failed:", status ?? "");
}

export function checkAppRegisterError(): void {
  /* the sign-up links stay as they are */
}

/** The host calls this by name to show a web address. */
export function registerHelperCallbacks(): void {
  registerCallback("openTheWebsite", openTheWebsite);
}
