// Shapes shared by the host emulator (in the page) and the Playwright helpers (in Node).

/** Start configuration, read from `window.__hostConfig` when the emulator starts. */
export interface HostConfig {
  storageFileDir?: string;
  userStatus?: string;
  loginStatus?: string;
  online?: boolean;
  uuid?: string;
  version?: string;
  locationEnabled?: boolean;
  packageName?: string;
  applicationPackage?: string;
  /** Alerts close themselves on the next tick; false leaves them to `dismissAlert()`. Default true. */
  autoDismissAlerts?: boolean;
  /**
   * Button indexes (from 1) for the coming confirms, oldest first. Absent: every confirm gets 1.
   * Once the given queue is used up, confirms wait for `answerConfirm()`.
   */
  confirmAnswers?: number[];
  /** Standing answers of the plugin bridge per service; a service without one stays unanswered. */
  pluginAnswers?: Record<string, { ok?: unknown; fail?: unknown }>;
  readyDelayMs?: number;
  /** What `toaster.getValues()` answers. */
  values?: string;
}

export interface ToasterCall {
  method: string;
  args: unknown[];
  time: number;
}

export interface PluginCall {
  service: string;
  action: string;
  args: unknown[];
  time: number;
  answered?: "ok" | "fail";
}

export interface DialogRecord {
  kind: "alert" | "confirm";
  message: string;
  title: string;
  buttons: string[];
  /** Index (from 1) of the button that closed it; absent while it is showing. */
  answered?: number;
}

export interface OpenedWindow {
  url: string;
  target: string;
}

/** What the emulated host keeps across shell reloads, as the native side would. */
export interface HostState {
  userStatus: string;
  loginStatus: string;
  applicationPackage: string;
  torch: "on" | "off";
  online: boolean;
  /** Remaining confirm answers; null answers every confirm with 1. */
  confirmQueue: number[] | null;
}

export interface HostRecords {
  /** Scheme messages exactly as the navigation carried them (Chromium lower-cases the scheme). */
  schemes: string[];
  toasterCalls: ToasterCall[];
  pluginCalls: PluginCall[];
  dialogs: DialogRecord[];
  opened: OpenedWindow[];
  /** Page loads the emulator let through (shell reloads), as absolute addresses. */
  reloads: string[];
  exitRequests: { time: number }[];
  state: HostState;
}

export interface HostControl extends HostRecords {
  pressBack(): void;
  setOnline(on: boolean): void;
  answerConfirm(index: number): void;
  dismissAlert(): void;
  callNative(name: string, ...args: unknown[]): unknown;
  pluginSucceed(service: string, value?: unknown): void;
  pluginFail(service: string, value?: unknown): void;
  clear(): void;
}

/** The page window as the emulator leaves it, for `page.evaluate` callbacks. */
export type EmulatedWindow = Window & { __host: HostControl; __hostConfig?: HostConfig };

/** sessionStorage key of the mirrored records. */
export const RECORDS_KEY = "__hostRecords";
