// Test kit of the pocket tools: the information pages' fake host, plus page4, every toaster method
// the tools use, a position service with watches, and a barcode scanner that answers as told.
import { hostWindow } from "../../../test-support/host";
import { addPage } from "../../../test-support/page";
import { setupInfoPage, type FakeHost, type PageSetup } from "./testKit";

export { microtasks as settle } from "../../../test-support/clock";

export type ScanAnswer = { text: string; format: string; cancelled?: boolean } | "fail";

export interface ToolsHost extends FakeHost {
  locationEnabled: boolean;
  scan: ScanAnswer;
  /** Live watches by id, with their callbacks. */
  watches: Map<number, { ok: (p: unknown) => void; fail: (e: unknown) => void }>;
  watchStarts: number;
  /** Every live watch gets this position. */
  move(latitude: number, longitude: number): void;
  /** Every live watch gets a failure. */
  failWatches(): void;
}

const TOASTER = [
  "callSkype",
  "showDirectoryOnMap",
  "shareNotes",
  "switchTorch",
  "Recorder",
  "startPedoMeter",
  "setOrientationToDefault",
  "openLocationSetting",
];

export function setupTools(setup: PageSetup = {}): ToolsHost {
  const fake = setupInfoPage(setup) as ToolsHost;
  addPage("page4");
  fake.locationEnabled = true;
  fake.scan = "fail";
  fake.watches = new Map();
  fake.watchStarts = 0;
  fake.provide({
    isLocationEnabled: () => fake.locationEnabled,
    ...Object.fromEntries(TOASTER.map((name) => [name, undefined])),
  });
  (hostWindow().cordova as Record<string, unknown>).plugins = {
    barcodeScanner: {
      scan: (ok: (r: unknown) => void, fail: (e: unknown) => void) => {
        if (fake.scan === "fail") fail("camera busy");
        else ok({ cancelled: false, ...fake.scan });
      },
    },
  };
  let next = 1;
  Object.defineProperty(navigator, "geolocation", {
    value: {
      getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) => {
        if (fake.position) ok({ coords: fake.position });
        else fail({ code: 1, message: "denied" });
      },
      watchPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) => {
        const id = next++;
        fake.watchStarts++;
        fake.watches.set(id, { ok, fail });
        return id;
      },
      clearWatch: (id: number) => void fake.watches.delete(id),
    },
    configurable: true,
  });
  fake.move = (latitude, longitude) => {
    for (const w of [...fake.watches.values()]) w.ok({ coords: { latitude, longitude } });
  };
  fake.failWatches = () => {
    for (const w of [...fake.watches.values()]) w.fail({ code: 1, message: "denied" });
  };
  return fake;
}

/** A fetch that answers from a function of the address; every request is recorded. */
export function fakeFetch(
  answer: (url: string) => { status?: number; body: unknown } | Promise<{ status?: number; body: unknown }>,
) {
  const requests: string[] = [];
  const fn = async (input: unknown) => {
    const url = String(input);
    requests.push(url);
    const a = await answer(url);
    const status = a.status ?? 200;
    const body = typeof a.body === "string" ? a.body : JSON.stringify(a.body);
    return { ok: status >= 200 && status < 300, status, statusText: "", text: async () => body };
  };
  return { fn, requests };
}
