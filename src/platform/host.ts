// The injected native object. Every call goes through here, so the same bundle runs on a phone,
// in the host emulator and in tests; a missing object or method is logged and answers a default.
import { hostWindow } from "./globals";
import { log } from "./log";

/** Methods of the native object, as the host provides them (synchronous). */
export interface Toaster extends ShellToaster, FormsToaster {}

/** The shell's own methods (the emulator's core provides these; the areas add theirs). */
export interface ShellToaster {
  getInternalStorageFileDir(): string;
  getUserStatus(): string;
  setUserStatus(text: string): void;
  getLoginStatus(): string;
  setLoginStatus(flag: string): void;
  startGCM(): void;
  holdBeaconData(text: string): void;
  getAppPackageName(): string;
  setApplicationPackage(path: string): void;
  getApplicationPackage(): string;
  isLocationEnabled(): boolean | string;
  openLocationSetting(): void;
  updateApplicationXML(): void;
  rateAndShare(text: string): void;
  exitApp(): void;
  callSkype(name: string): void;
  showDirectoryOnMap(text: string): void;
  shareNotes(text: string): void;
  switchTorch(state: "on" | "off"): void;
  Recorder(): void;
  startPedoMeter(): void;
  setOrientationToDefault(): void;
  getValues(): string;
  logout(): void;
  getFBLoginStatus(): void;
  /** Opens the EPUB reader page on an unpacked book folder. */
  openBook(path: string): void;
}

/** Methods of the forms area. */
export interface FormsToaster {
  getDeviceID(): string;
  getDeviceToken(): string;
  customFormBuilderGetfile(code: number): void;
  getFileSize(path: string): number | string;
  uploadMultipleFiles(
    appId: string,
    formPageId: string,
    emailId: string,
    subject: string,
    fileCount: number,
    formName: string,
    formData: string,
    formLabels: string,
    paths: string,
    formTypes: string,
  ): void;
  shareScore(text: string): void;
}

type Method = keyof Toaster;

function invoke<K extends Method>(
  name: K,
  ...args: Parameters<Toaster[K]>
): ReturnType<Toaster[K]> | undefined {
  const t = hostWindow().toaster;
  const fn = t?.[name] as ((...a: unknown[]) => unknown) | undefined;
  if (typeof fn !== "function") {
    log(`host: ${name} is not available`);
    return undefined;
  }
  try {
    return fn.apply(t, args) as ReturnType<Toaster[K]>;
  } catch (e) {
    log(`host: ${name} failed`, e);
    return undefined;
  }
}

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

export const host = {
  available: (): boolean => !!hostWindow().toaster,
  getInternalStorageFileDir: (): string => text(invoke("getInternalStorageFileDir")),
  getUserStatus: (): string => text(invoke("getUserStatus")),
  setUserStatus: (value: string): void => void invoke("setUserStatus", value),
  getLoginStatus: (): string => text(invoke("getLoginStatus")),
  setLoginStatus: (flag: string): void => void invoke("setLoginStatus", flag),
  startGCM: (): void => void invoke("startGCM"),
  holdBeaconData: (value: string): void => void invoke("holdBeaconData", value),
  getAppPackageName: (): string => text(invoke("getAppPackageName")),
  setApplicationPackage: (path: string): void => void invoke("setApplicationPackage", path),
  getApplicationPackage: (): string => text(invoke("getApplicationPackage")),
  isLocationEnabled: (): boolean => {
    const v = invoke("isLocationEnabled");
    return v === true || v === "true";
  },
  openLocationSetting: (): void => void invoke("openLocationSetting"),
  updateApplicationXML: (): void => void invoke("updateApplicationXML"),
  rateAndShare: (value: string): void => void invoke("rateAndShare", value),
  exitApp: (): void => void invoke("exitApp"),
  callSkype: (name: string): void => void invoke("callSkype", name),
  showDirectoryOnMap: (value: string): void => void invoke("showDirectoryOnMap", value),
  shareNotes: (value: string): void => void invoke("shareNotes", value),
  switchTorch: (state: "on" | "off"): void => void invoke("switchTorch", state),
  Recorder: (): void => void invoke("Recorder"),
  startPedoMeter: (): void => void invoke("startPedoMeter"),
  setOrientationToDefault: (): void => void invoke("setOrientationToDefault"),
  getValues: (): string => text(invoke("getValues")),
  logout: (): void => void invoke("logout"),
  getFBLoginStatus: (): void => void invoke("getFBLoginStatus"),
  openBook: (path: string): void => void invoke("openBook", path),
  // forms area
  getDeviceID: (): string => text(invoke("getDeviceID")),
  getDeviceToken: (): string => text(invoke("getDeviceToken")),
  customFormBuilderGetfile: (code: number): void => void invoke("customFormBuilderGetfile", code),
  /** Kilobytes; NaN when the host gives no number. */
  getFileSize: (path: string): number => {
    const v = invoke("getFileSize", path);
    return v === undefined || v === null || v === "" ? NaN : Number(v);
  },
  uploadMultipleFiles: (...args: Parameters<Toaster["uploadMultipleFiles"]>): void =>
    void invoke("uploadMultipleFiles", ...args),
  shareScore: (value: string): void => void invoke("shareScore", value),
};

/**
 * The host's object in the EPUB reader page. No operation of the reader calls it yet; it is typed
 * so that one can be added here.
 */
export type ReaderToaster = Record<string, (...args: unknown[]) => unknown>;
