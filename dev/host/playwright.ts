// Playwright side of the host emulator: install it before the page's scripts, read its records, drive it.
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import type {
  BarcodeSetting,
  DevicePosition,
  EmulatedWindow,
  HostConfig,
  HostRecords,
  PositionSetting,
} from "./types";

export type { HostConfig, HostRecords } from "./types";

const emulatorFile = fileURLToPath(new URL("./dist/emulator.js", import.meta.url));

/** Adds the start configuration and the built emulator as init scripts; call before `page.goto`. */
export async function installHost(page: Page, config: HostConfig = {}): Promise<void> {
  if (!existsSync(emulatorFile)) {
    throw new Error(
      `host emulator not built: ${emulatorFile} is missing; run \`npx tsx scripts/build.ts\` first`,
    );
  }
  await page.addInitScript((c) => {
    (window as unknown as EmulatedWindow).__hostConfig = c;
  }, config);
  await page.addInitScript({ content: readFileSync(emulatorFile, "utf8") });
}

/** A snapshot of everything the page asked of the host, including what earlier pages of the tab asked. */
export async function hostRecords(page: Page): Promise<HostRecords> {
  return page.evaluate(() => {
    const h = (window as unknown as EmulatedWindow).__host;
    if (!h) throw new Error("host emulator is not installed in this page");
    const { schemes, toasterCalls, pluginCalls, dialogs, opened, reloads, exitRequests } = h;
    const { files, transfers, refreshScreens, nativeScreens, areas, hostScreens, state } = h;
    const devices = h.devices;
    return JSON.parse(
      JSON.stringify({
        schemes,
        toasterCalls,
        pluginCalls,
        dialogs,
        opened,
        reloads,
        exitRequests,
        files,
        transfers,
        refreshScreens,
        nativeScreens,
        areas,
        hostScreens,
        devices,
        state,
      }),
    ) as HostRecords;
  });
}

/** Closes an open host screen (by its index in `hostScreens`), with one of its buttons when given. */
export async function closeScreen(page: Page, index: number, button?: number, value?: string): Promise<void> {
  await page.evaluate(([i, b, v]) => (window as unknown as EmulatedWindow).__host.closeScreen(i, b, v), [
    index,
    button,
    value,
  ] as [number, number | undefined, string | undefined]);
}

/** The hardware back key. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as EmulatedWindow).__host.pressBack());
}

/** The host calling a page function by name; answers what the function returns. */
export async function callNative(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(([n, a]) => (window as unknown as EmulatedWindow).__host.callNative(n, ...a), [
    name,
    args,
  ] as [string, unknown[]]);
}

export async function setOnline(page: Page, on: boolean): Promise<void> {
  await page.evaluate((o) => (window as unknown as EmulatedWindow).__host.setOnline(o), on);
}

/**
 * Scheme messages are compared with their scheme (the part before the first ":") in any case,
 * since the browser lower-cases it, and the rest exactly.
 */
export function sameScheme(a: string, b: string): boolean {
  const split = (s: string): [string, string] => {
    const at = s.indexOf(":");
    return at < 0 ? [s.toLowerCase(), ""] : [s.slice(0, at).toLowerCase(), s.slice(at)];
  };
  const [sa, ra] = split(a);
  const [sb, rb] = split(b);
  return sa === sb && ra === rb;
}

export type SchemeMatch = string | RegExp | ((scheme: string) => boolean);

/** Waits until the page has sent a matching scheme message and answers it; survives shell reloads. */
export async function waitForScheme(page: Page, match: SchemeMatch, timeoutMs = 5000): Promise<string> {
  const test =
    typeof match === "string"
      ? (s: string) => sameScheme(s, match)
      : match instanceof RegExp
        ? (s: string) => match.test(s)
        : match;
  const until = Date.now() + timeoutMs;
  let seen: string[] = [];
  for (;;) {
    try {
      seen = (await hostRecords(page)).schemes;
      const hit = seen.find(test);
      if (hit !== undefined) return hit;
    } catch (e) {
      // The page is between two documents (a shell reload): ask again. Anything else is a real fault.
      if (!/context was destroyed|navigation/i.test(String(e))) throw e;
    }
    if (Date.now() > until) {
      throw new Error(
        `no scheme message matched ${String(match)} within ${timeoutMs} ms; sent: ${JSON.stringify(seen)}`,
      );
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** What the position service answers from now on; movePosition also reports it to live watches. */
export async function setPosition(page: Page, p: PositionSetting): Promise<void> {
  await page.evaluate((v) => (window as unknown as EmulatedWindow).__host.setPosition(v), p);
}

export async function movePosition(page: Page, p: DevicePosition): Promise<void> {
  await page.evaluate((v) => (window as unknown as EmulatedWindow).__host.movePosition(v), p);
}

export async function setLocationEnabled(page: Page, on: boolean): Promise<void> {
  await page.evaluate((v) => (window as unknown as EmulatedWindow).__host.setLocationEnabled(v), on);
}

/** What the next barcode scans answer. */
export async function setBarcode(page: Page, b: BarcodeSetting): Promise<void> {
  await page.evaluate((v) => (window as unknown as EmulatedWindow).__host.setBarcode(v), b);
}
