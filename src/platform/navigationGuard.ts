// The last guard of the shell page: a navigation of its own frame that is neither a scheme message
// (the host takes those) nor one of the shell pages is cancelled, so nothing can replace the shell
// with another document while the host's object is still injected. Where the web view lacks the
// Navigation API the guard is simply absent.
import { log } from "./log";

/** The shell pages of the player, as file names next to the current page. */
export const SHELL_PAGES: readonly string[] = ["index.html", "index2.html", "index3.html", "index4.html"];

// Schemes the web view loads itself; any other scheme is a message for the host.
const DOCUMENT_SCHEMES = new Set([
  "http:",
  "https:",
  "file:",
  "ftp:",
  "data:",
  "blob:",
  "about:",
  "filesystem:",
]);

const folderOf = (url: URL): string => new URL(".", url).href;

/** Whether the shell may go to this address: a scheme message, or a shell page beside the current one. */
export function navigationAllowed(destination: string, current: string): boolean {
  let to: URL;
  let here: URL;
  try {
    to = new URL(destination);
    here = new URL(current);
  } catch {
    return false;
  }
  if (!DOCUMENT_SCHEMES.has(to.protocol)) return true;
  const file = to.pathname.split("/").pop() ?? "";
  return to.protocol === here.protocol && folderOf(to) === folderOf(here) && SHELL_PAGES.includes(file);
}

let installed = false;

export function installNavigationGuard(): void {
  if (installed) return;
  const nav = (globalThis as { navigation?: Navigation }).navigation;
  if (!nav || typeof nav.addEventListener !== "function") return;
  installed = true;
  nav.addEventListener("navigate", (event: NavigateEvent) => {
    if (event.navigationType === "traverse" || event.destination.sameDocument) return;
    if (navigationAllowed(event.destination.url, location.href)) return;
    if (!event.cancelable) return;
    event.preventDefault();
    log("navigation of the shell page cancelled:", event.destination.url);
  });
}
