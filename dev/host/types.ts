// Shapes shared by the host emulator (in the page) and the Playwright helpers (in Node).
import type { FileRecord, TransferRecord } from "./fileSystem";
import type { CameraResult } from "./camera";

export type { FileRecord, TransferRecord } from "./fileSystem";
import type { DeviceConfig, DeviceControl, DeviceRecords } from "./devices";
export type { BarcodeSetting, DeviceRecords, DevicePosition, PositionSetting } from "./devices";

/** A file to find in the emulated file system at start: text, or Base64 bytes, with a content type. */
export type SeedFile = string | { text?: string; base64?: string; type?: string };

/** Start configuration, read from `window.__hostConfig` when the emulator starts. */
export interface HostConfig extends DeviceConfig {
  /** Install also when the page is shown in a frame (the desktop preview). */
  allowFramed?: boolean;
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
  /**
   * Files and folders of the persistent file system at the first start of the tab, by path from
   * the app's data folder ("/homeIcon/a.png"; a path ending in "/" is a folder). Later pages of the
   * tab keep what the earlier ones left, as a phone keeps its files across launches.
   */
  files?: Record<string, SeedFile>;
  /** Path of the renewed stored document that `updateApplicationXML()` switches the host to. */
  updatedStorageFileDir?: string;
  /**
   * The web view's own `alert` is recorded as a dialog of kind "plain" (closed like the others)
   * instead of the browser's blocking one. Default false.
   */
  catchPlainAlerts?: boolean;
  /** Results of the coming camera picks and captures (dev/host/camera.ts); after them, the samples. */
  cameraResults?: CameraResult[];
  /**
   * The host's Facebook sign-in for the social network: the token it stores as `accessToken` and
   * which page function it calls back (`getUsername`, or `sociallogin_fb_twitter` with `email`).
   * Absent: `getFBLoginStatus()` does nothing.
   */
  facebook?: { token?: string; callback: "getUsername" | "sociallogin_fb_twitter"; email?: string };
}

/** One hand-over to the host's refresh screen, read back into its fields. */
export interface RefreshScreenRecord {
  text: string;
  notifications: string[];
  dates: string[];
  updateAvailable: string;
  shareMessage: string;
  autoUpdate: string;
  profileName: string;
  foodUserId: string;
  profileNumber: string;
  time: number;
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
  /** "plain": the web view's own alert (with `catchPlainAlerts`). */
  kind: "alert" | "confirm" | "plain";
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
  /** How often the page asked the host to renew its stored application XML. */
  documentRenewals: number;
  /** The stored document's path after a renewal; empty before. */
  renewedStorageFileDir: string;
}

/** A native screen that a page area's service showed (the player's own, the maker's). */
export interface NativeScreenRecord {
  name: string;
  data?: unknown;
  time: number;
}

/** A button of a host screen; with `input` the host asks for a value (a text, a date) first. */
export interface ScreenButton {
  label: string;
  input?: "text" | "date" | "time";
  /** What the input holds when the screen opens (the value the page passed). */
  value?: string;
}

/**
 * What the host shows over or instead of the web view: the overlay of "show"/"bottom" (an address
 * or markup), or a native screen (the page areas' own, the devices', the maker's services').
 */
export interface HostScreenRecord {
  kind: "overlay" | "screen";
  /** "web page" or "code page" for the overlay; the screen's name otherwise. */
  name: string;
  data?: unknown;
  /** Overlay: "top" for "show", "bottom" for "bottom" (the bottom bar stays in sight). */
  position?: "top" | "bottom";
  /** Buttons besides the close the host offers; answering one closes the screen. */
  buttons: ScreenButton[];
  open: boolean;
  /** The label of the button that closed it, "closed", "removed" (the page closed the overlay) or "replaced". */
  closedBy?: string;
  time: number;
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
  /** The persistent file system now: folders and files with size and type, sorted by path. */
  files: FileRecord[];
  /** Downloads and uploads in order, with their outcome; header names only, never their values. */
  transfers: TransferRecord[];
  /** Every text handed to the refresh screen (`toaster.rateAndShare`), read into its fields. */
  refreshScreens: RefreshScreenRecord[];
  /** Position, location switch, scanner and the native screens asked for. */
  devices: DeviceRecords;
  /** Screens that the page areas' native services showed. */
  nativeScreens: NativeScreenRecord[];
  /** Everything the host showed over or instead of the web view, in order, with what is open now. */
  hostScreens: HostScreenRecord[];
  /** Each page area's own records, by area name. */
  areas: Record<string, unknown>;
  state: HostState;
}

export interface HostControl extends HostRecords, DeviceControl {
  pressBack(): void;
  setOnline(on: boolean): void;
  answerConfirm(index: number): void;
  dismissAlert(): void;
  callNative(name: string, ...args: unknown[]): unknown;
  pluginSucceed(service: string, value?: unknown): void;
  pluginFail(service: string, value?: unknown): void;
  /**
   * Closes the host screen at that index of `hostScreens`: with its button of that index (from 0),
   * and the value the button asks for, or with the host's plain close.
   */
  closeScreen(index: number, button?: number, value?: string): void;
  clear(): void;
}

/** The page window as the emulator leaves it, for `page.evaluate` callbacks. */
export type EmulatedWindow = Window & { __host: HostControl; __hostConfig?: HostConfig };

/** sessionStorage key of the mirrored records. */
export const RECORDS_KEY = "__hostRecords";
/** sessionStorage key of the emulated file system's content. */
export const FILES_KEY = "__hostFiles";
