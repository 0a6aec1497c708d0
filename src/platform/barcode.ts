// The host's barcode scanner plugin: cordova.plugins.barcodeScanner.scan(ok, fail).
import { hostWindow } from "./globals";
import { log } from "./log";

export interface ScanResult {
  text: string;
  format: string;
  cancelled: boolean;
}

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** Starts a scan with no options; a device without the plugin fails at once. */
export function scanBarcode(ok: (r: ScanResult) => void, fail: (e: unknown) => void): void {
  const scanner = hostWindow().cordova?.plugins?.barcodeScanner;
  if (!scanner || typeof scanner.scan !== "function") {
    log("barcode scanner: not available");
    fail("no scanner");
    return;
  }
  scanner.scan(
    (r) => {
      const result = (r ?? {}) as { text?: unknown; format?: unknown; cancelled?: unknown };
      ok({
        text: text(result.text),
        format: text(result.format),
        cancelled: result.cancelled === true || result.cancelled === 1 || result.cancelled === "true",
      });
    },
    (e) => fail(e),
  );
}
