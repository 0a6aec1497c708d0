// Scheme messages: the host watches the page location. This is the only module that assigns it.
import { log, maskSecrets } from "./log";

type Transport = (address: string) => void;

const assignLocation: Transport = (address) => {
  window.location.href = address;
};
let transport: Transport = assignLocation;

/** Sends "word:payload", or "show"/"bottom" directly followed by a web address. */
export function sendScheme(message: string): void {
  log("scheme:", maskSecrets(message));
  transport(message);
}

/** Loads another shell page (a reload into the left-to-right shell of the layout). */
export function openShellPage(file: string): void {
  transport(file);
}

/** The current page address, for start parameters. */
export function pageAddress(): string {
  return window.location.href;
}

/** Tests replace the location with a recorder; null puts the real one back. */
export function setSchemeTransport(fn: Transport | null): void {
  transport = fn ?? assignLocation;
}
