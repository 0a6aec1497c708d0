// Composition root of the shell: ties the start-up and home hooks to the modules that serve
// them, and registers the page functions the host calls by name. Every entry calls wireShell once.
import { registerNativeWrappers } from "../native/wrappers";
import { registerHelperCallbacks } from "./helpers";
import "../pages";

let wired = false;

export function wireShell(): void {
  if (wired) return;
  wired = true;
  registerNativeWrappers();
  registerHelperCallbacks();
}
