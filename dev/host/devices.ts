// Device services of the host emulator: position (one-shot and watches), the location switch,
// the barcode scanner, and a record of the native screens the page asked for (pedometer, video
// recorder, camera, sound recorder). The torch state lives in the host state (`state.torch`).
import type { Callback } from "../../src/platform/globals";

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** A position to answer, "fail" to answer with a failure, or null to leave requests unanswered. */
export type PositionSetting = DevicePosition | "fail" | null;

/**
 * What the next scans answer: a code, a cancelled scan, or a failure; "ask" shows the scanner
 * screen, which waits for a text or a cancel (the emulator's host screens answer it).
 */
export type BarcodeSetting = { text: string; format: string } | "cancel" | "fail" | "ask";

export type NativeScreen = "pedometer" | "videoRecorder" | "camera" | "soundRecorder";

export interface DeviceConfig {
  /** Default: a fixed position in Noida (28.57, 77.32). */
  position?: PositionSetting;
  /** Default: "cancel". */
  barcode?: BarcodeSetting;
}

export interface DeviceRecords {
  locationEnabled: boolean;
  position: PositionSetting;
  barcode: BarcodeSetting;
  positionRequests: { kind: "current" | "watch"; time: number }[];
  /** Ids of the watches that are alive now. */
  activeWatches: number[];
  scans: { answered: "ok" | "cancel" | "fail"; time: number }[];
  screens: { kind: NativeScreen; time: number }[];
}

export interface DeviceControl {
  setPosition(p: PositionSetting): void;
  /** Sets the position and reports it to every live watch. */
  movePosition(p: DevicePosition): void;
  setLocationEnabled(on: boolean): void;
  setBarcode(b: BarcodeSetting): void;
}

export const DEFAULT_POSITION: DevicePosition = { latitude: 28.57, longitude: 77.32 };

export function freshDevices(config: DeviceConfig & { locationEnabled?: boolean }): DeviceRecords {
  return {
    locationEnabled: config.locationEnabled ?? true,
    position: config.position === undefined ? DEFAULT_POSITION : config.position,
    barcode: config.barcode ?? "cancel",
    positionRequests: [],
    activeWatches: [],
    scans: [],
    screens: [],
  };
}

/** The scanner screen of the "ask" setting: it answers `ok` and reports how it was answered. */
export interface ScannerScreen {
  ask(ok: Callback, answered: (how: "ok" | "cancel") => void): void;
}

export function installDevices(
  win: object,
  devices: DeviceRecords,
  save: () => void,
  scanner: ScannerScreen = { ask: () => {} },
) {
  // Watches cannot cross a reload: the ones of an earlier page are gone.
  devices.activeWatches = [];
  const watches = new Map<number, { ok: Callback; fail: Callback }>();
  let nextWatch = 1;

  const answer = (ok: Callback, fail: Callback): void => {
    const p = devices.position;
    if (p === null) return;
    setTimeout(() => {
      if (p === "fail") fail({ code: 1, message: "User denied Geolocation", PERMISSION_DENIED: 1 });
      else
        ok({ coords: { latitude: p.latitude, longitude: p.longitude, accuracy: 10 }, timestamp: Date.now() });
    });
  };

  const geolocation = {
    getCurrentPosition(ok: Callback, fail: Callback): void {
      devices.positionRequests.push({ kind: "current", time: Date.now() });
      save();
      answer(ok, fail);
    },
    watchPosition(ok: Callback, fail: Callback): number {
      const id = nextWatch++;
      // A watch cleared before its answer arrives hears nothing.
      const live = {
        ok: (p: unknown) => watches.has(id) && ok(p),
        fail: (e: unknown) => watches.has(id) && fail(e),
      };
      watches.set(id, live);
      devices.activeWatches.push(id);
      devices.positionRequests.push({ kind: "watch", time: Date.now() });
      save();
      answer(live.ok, live.fail);
      return id;
    },
    clearWatch(id: number): void {
      watches.delete(id);
      devices.activeWatches = devices.activeWatches.filter((w) => w !== id);
      save();
    },
  };
  Object.defineProperty(navigator, "geolocation", { value: geolocation, configurable: true });

  const barcodeScanner = {
    scan(ok: Callback, fail: Callback): void {
      const b = devices.barcode;
      if (b === "ask") {
        scanner.ask(ok, (answered) => {
          devices.scans.push({ answered, time: Date.now() });
          save();
        });
        return;
      }
      const how = b === "fail" ? "fail" : b === "cancel" ? "cancel" : "ok";
      devices.scans.push({ answered: how, time: Date.now() });
      save();
      setTimeout(() => {
        if (b === "fail") fail("Scanning failed");
        else if (b === "cancel") ok({ text: "", format: "", cancelled: true });
        else ok({ text: b.text, format: b.format, cancelled: false });
      });
    },
  };
  const cordova = (win as { cordova?: { plugins?: Record<string, unknown> } }).cordova;
  if (cordova) cordova.plugins = { ...(cordova.plugins ?? {}), barcodeScanner };

  const control: DeviceControl = {
    setPosition(p) {
      devices.position = p;
      save();
    },
    movePosition(p) {
      devices.position = p;
      save();
      for (const id of [...watches.keys()]) {
        const w = watches.get(id);
        if (w) answer(w.ok, w.fail);
      }
    },
    setLocationEnabled(on) {
      devices.locationEnabled = on;
      save();
    },
    setBarcode(b) {
      devices.barcode = b;
      save();
    },
  };

  return {
    control,
    screen(kind: NativeScreen): void {
      devices.screens.push({ kind, time: Date.now() });
      save();
    },
    /** Notes the scheme messages that open a native screen. */
    noteScheme(url: string): void {
      if (/^opensocialshare:/i.test(url)) devices.screens.push({ kind: "camera", time: Date.now() });
      else if (/^soundrecorder:/i.test(url))
        devices.screens.push({ kind: "soundRecorder", time: Date.now() });
    },
    clear(): void {
      devices.positionRequests.length = 0;
      devices.scans.length = 0;
      devices.screens.length = 0;
    },
  };
}
