// What a page area adds to the host emulator: toaster methods, native services behind the plugin
// bridge, page-side devices and the test's controls. Each area keeps it in areas/<area>.ts.
import type { Callback } from "../../src/platform/globals";
import type { HostConfig, HostRecords, ScreenButton } from "./types";

export interface BridgeCall {
  action: string;
  args: unknown[];
  success: Callback;
  failure: Callback;
}

export interface HostAreaContext {
  win: Window & Record<string, unknown>;
  /** The start configuration; an area reads its own fields from it. */
  config: HostConfig & Record<string, unknown>;
  records: HostRecords;
  /** The area's own records, kept across the page's reloads like the others. */
  areaRecords<T extends object>(area: string, fresh: () => T): T;
  /** Keeps the records across a reload; call after changing them. */
  save(): void;
  /** Adds a method to `toaster`; its calls are recorded like the others. */
  addToaster(name: string, fn: (...args: unknown[]) => unknown): void;
  /** Serves a native service of the plugin bridge; its calls are still recorded. */
  servePlugin(service: string, handler: (call: BridgeCall) => void): void;
  /** Adds functions to `window.__host` for tests and the preview. */
  addControl(controls: Record<string, unknown>): void;
  /**
   * Notes a native screen the host would show (the preview shows it as a card with a close). Its
   * buttons besides the close each run their answer (with the value a button with `input` asks for)
   * and close the screen. Gives the host's own close, for a screen that the host ends by itself
   * (closed by "host").
   */
  screen(name: string, data?: unknown, options?: ScreenOptions): () => void;
  /** Called with each scheme message the host takes, after it is recorded. */
  onScheme(fn: (url: string) => void): void;
}

export interface ScreenOptions {
  buttons?: (ScreenButton & { answer: (value?: string) => void })[];
}
