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

/**
 * A text that goes into a host message as one field: every occurrence of the message's own
 * separators is taken out (again, until none is left), so the text cannot shift the fields after it.
 */
export function messageField(text: string, separators: readonly string[]): string {
  let out = String(text ?? "");
  for (;;) {
    const before = out;
    for (const sep of separators) out = out.split(sep).join("");
    if (out === before) return out;
  }
}

/**
 * The label of a "maplocation:" pin: apostrophes removed and percent-encoded as a URI component,
 * so it holds no "&" that could add a field; the host decodes it.
 */
export const mapPinLabel = (text: string): string => encodeURIComponent(String(text ?? "").replace(/'/g, ""));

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
