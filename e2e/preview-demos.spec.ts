// Every demo document starts in the preview in the shell page that fits it, with no failed request
// (icons included) and nothing in the console's errors; then every home entry is opened in turn
// through the preview, as a newcomer taps through it: pictures load, no request fails or leaves
// this machine, and what the host shows is drawn, never a card of raw data.
import { readdirSync, readFileSync } from "node:fs";
import { createServer, type AddressInfo } from "node:net";
import { resolve } from "node:path";
import { expect, test, type Frame, type Page } from "@playwright/test";
import type { HostRecords } from "../dev/host/types";
import { rewriteDemo } from "../dev/preview/server";
import { standInHosts, startPreview, type Preview } from "../dev/serve";
import { loadSettings } from "../scripts/settings";
import {
  builtPageTypes,
  homePageTypes,
  openHomeEntry,
  throughTheGate,
  type OpenedDemo,
} from "./support/demoWalk";
import { buildWithSettings, type StandInBuild } from "./support/standInBuild";

const demoDir = resolve(import.meta.dirname, "../dev/demo");
const DEMOS = readdirSync(demoDir).filter((f) => f.endsWith(".xml"));

/** The shell a host opens for the demo: the drawer shells for "slidemenu", mirrored for Arabic labels. */
function expectedShell(text: string): string {
  const layout = /<layout>([^<]*)<\/layout>/.exec(text)?.[1];
  const rtl = /[\u0600-\u06FF]/.test(/<appName>([^<]*)<\/appName>/.exec(text)?.[1] ?? "");
  return layout === "slidemenu" ? (rtl ? "index4" : "index2") : rtl ? "index3" : "index";
}

/**
 * Addresses of this machine: the preview, the builder server, the stand-ins. Some areas' fixtures
 * name pictures on outside placeholder hosts, which no test machine reaches.
 */
function ours(address: string): boolean {
  try {
    const { hostname } = new URL(address);
    return hostname === "127.0.0.1" || hostname === "localhost" || hostname.endsWith(".localhost");
  } catch {
    return true;
  }
}

let preview: Preview;

let build: StandInBuild;

/** A port free now, for the stand-ins that the build is pointed at before they start. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer().listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => done(port));
    });
    server.on("error", fail);
  });
}

test.beforeAll(async () => {
  test.setTimeout(120_000);
  // As `npm start` builds it: the outside services' hosts are the stand-ins'.
  const publicPort = await freePort();
  const at = `127.0.0.1:${publicPort}`;
  build = await buildWithSettings(standInHosts({ origin: `http://${at}`, host: at }, loadSettings()));
  preview = await startPreview({ port: 0, builderPort: 0, publicPort, chatDbPort: 0, wwwDir: build.dir });
  expect(preview.publicServices.origin, "the stand-ins took the port the build names").toBe(`http://${at}`);
});

test.afterAll(async () => {
  await preview?.close();
  build?.remove();
});

test("the demo folder holds documents", () => {
  expect(DEMOS.length).toBeGreaterThan(5);
});

for (const demo of DEMOS) {
  test(`${demo}: starts in its shell; every home entry opens with pictures loaded, no request failed or outside, no raw data card`, async ({
    page,
  }) => {
    const text = readFileSync(resolve(demoDir, demo), "utf8");
    expect(
      /<iconPath>([^<]*)<\/iconPath>/.exec(text)?.[1],
      "the builder sends icon folders ending in /",
    ).toMatch(/\/$/);
    const failures: string[] = [];
    page.on("requestfailed", (r) => {
      if (ours(r.url())) failures.push(`${r.url()}: ${r.failure()?.errorText}`);
    });
    page.on("response", (r) => {
      if (r.status() >= 400 && ours(r.url())) failures.push(`${r.url()}: ${r.status()}`);
    });
    page.on("console", (m) => {
      if (m.type() === "error" && ours(m.location().url))
        failures.push(`console: ${m.text()} (${m.location().url})`);
    });
    page.on("pageerror", (e) => failures.push(`page error: ${String(e)}`));
    // Nothing leaves this machine at the start: pictures, icons and answers are all local.
    const outside: string[] = [];
    page.on("request", (r) => {
      if (/^https?:/.test(r.url()) && !ours(r.url())) outside.push(r.url());
    });

    // A raw data card over the phone is noted even if it goes at once.
    await page.addInitScript(() => {
      if (window.top !== window) return;
      window.__rawCards = [];
      new MutationObserver(() => {
        for (const c of document.querySelectorAll<HTMLElement>("#phone [data-raw]"))
          window.__rawCards?.push(c.dataset.screen ?? "");
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${preview.url}?demo=${encodeURIComponent(demo)}`);
    await expect(page.locator("#frame")).toHaveAttribute(
      "src",
      new RegExp(`/${expectedShell(text)}\\.html$`),
    );
    const app = page.frameLocator("#frame");
    const name = /<appName>([^<]*)<\/appName>/.exec(text)?.[1] ?? "";
    await expect(app.locator("#pageTitle")).toHaveText(name);
    // Every picture of the first screen has loaded, a real one (a broken one counts as complete with
    // no width; a stand-in dot is one pixel wide).
    await expect
      .poll(() =>
        app
          .locator("body")
          .evaluate(
            () =>
              [...document.images].filter(
                (i) =>
                  /^http:\/\/(127\.0\.0\.1|[\w.-]*localhost)[:/]/.test(i.src) &&
                  !(i.complete && i.naturalWidth > 1),
              ).length,
          ),
      )
      .toBe(0);
    expect(failures).toEqual([]);
    expect(outside).toEqual([]);
    await expect(page.locator("#shell-warning")).toHaveCount(0);

    // Every home entry, in turn.
    test.setTimeout(180_000);
    const frame = await appFrame(page);
    const xml = rewriteDemo(text, preview.builder.reseller);
    const logLines: string[] = [];
    page.on("console", (m) => logLines.push(m.text()));
    const opened: OpenedDemo = {
      where: frame,
      launched: {
        records: () => frame.evaluate(() => JSON.parse(JSON.stringify(window.__host)) as HostRecords),
      },
      xml,
      types: homePageTypes(xml),
      logLines,
      gated: /<login>\s*login\s*<\/login>/.test(xml),
      failedRequests: [],
    };
    const problems: string[] = [];
    if (opened.gated) await throughTheGate(frame, opened, preview.builder, async () => {});
    for (let k = 0; k < opened.types.length; k++) {
      const where = `entry ${k} (${opened.types[k]})`;
      await openHomeEntry(page, opened, k, built);
      problems.push(...(await unloadedPictures(page, frame)).map((p) => `${where}: ${p}`));
      const raw = await rawCards(page);
      if (raw.length) problems.push(`${where}: raw data cards in the phone: ${raw.join(", ")}`);
      await leaveHostScreens(frame);
    }
    expect(problems).toEqual([]);
    expect(failures).toEqual([]);
    expect(outside).toEqual([]);
  });
}

const built = builtPageTypes();

declare global {
  interface Window {
    __host: HostRecords & {
      closeScreen(index: number, button?: number): void;
      dismissAlert(): void;
      answerConfirm(index: number): void;
    };
    __rawCards?: string[];
  }
}

/** The app's frame in the phone. */
async function appFrame(page: Page): Promise<Frame> {
  const frame = await (await page.locator("#frame").elementHandle())?.contentFrame();
  if (!frame) throw new Error("the phone has no app frame");
  return frame;
}

/** Raw data cards the phone showed since the last look, however briefly. */
async function rawCards(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen = [...(window.__rawCards ?? [])];
    window.__rawCards = [];
    for (const c of document.querySelectorAll<HTMLElement>("#phone [data-raw]"))
      seen.push(c.dataset.screen ?? "");
    return [...new Set(seen)];
  });
}

/** Pictures in view in the app or over the phone that did not load (a stand-in dot is one pixel wide). */
async function unloadedPictures(page: Page, frame: Frame): Promise<string[]> {
  const unloaded = () =>
    [...document.images]
      .filter((i) => {
        const r = i.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && /^http:\/\/(127\.0\.0\.1|[\w.-]*localhost)[:/]/.test(i.src);
      })
      .filter((i) => !(i.complete && i.naturalWidth > 1))
      .map((i) => `the picture ${i.getAttribute("src")} did not load`);
  const list = async () => [...(await frame.evaluate(unloaded)), ...(await page.evaluate(unloaded))];
  await expect
    .poll(async () => (await list()).length, { timeout: 5000 })
    .toBe(0)
    .catch(() => {});
  return list();
}

/** Leaves what the host shows: its screens closed, its dialogs answered with their last button. */
async function leaveHostScreens(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const h = window.__host;
    h.hostScreens.forEach((s, i) => {
      if (s.open && s.kind === "screen") h.closeScreen(i);
    });
    for (const d of h.dialogs)
      if (d.answered === undefined) {
        if (d.kind === "confirm") h.answerConfirm(d.buttons.length);
        else h.dismissAlert();
      }
  });
}
