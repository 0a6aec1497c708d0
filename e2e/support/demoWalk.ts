// Walks every home entry of every demo document in a shell, as a newcomer tapping through the
// preview would, and reports what each tap left on the screen. The look and contrast checks use it.
import { expect, type Frame, type Page } from "@playwright/test";
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { BuilderServer } from "../../dev/builder/server";
import { rewriteDemo } from "../../dev/preview/server";
import { launchShell, type LaunchedShell, type ShellName } from "./shell";

const root = resolve(import.meta.dirname, "../..");
export const DEMO_DIR = resolve(root, "dev/demo");
const STAND_IN_PICTURE = resolve(root, "www/images/about.png");

/** The demo documents in the folder now, so the page areas' demos are checked as they land. */
export function demoFiles(): string[] {
  return readdirSync(DEMO_DIR)
    .filter((f) => f.endsWith(".xml"))
    .sort();
}

/** Page types that some module of src/pages registers an entry for. */
export function builtPageTypes(): Set<string> {
  const types = new Set<string>();
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (p.endsWith(".ts") && !p.endsWith(".test.ts"))
        for (const m of readFileSync(p, "utf8").matchAll(/registerPageEntry\(\s*"([^"]+)"/g)) types.add(m[1]);
    }
  };
  walk(resolve(root, "src/pages"));
  return types;
}

/** The home's page types in document order. */
export function homePageTypes(xml: string): string[] {
  const m = /<pageid>([^<]*)<\/pageid>/.exec(xml);
  return (m?.[1] ?? "")
    .split(",")
    .map((s) => s.trim().toLowerCase())
    .filter(Boolean);
}

export interface WalkOptions {
  shell: ShellName;
  builder: BuilderServer;
  /** Replaces the document's appTheme. */
  theme?: string;
  /** Another copy of the built www/ (one built with the stand-ins' hosts). */
  wwwDir?: string;
  /** Points the document at this run's servers (stand-ins, chat database) in place of the demo's. */
  rewrite?: (xml: string) => string;
}

/** Where the app runs: the test's page itself, or the preview's frame. */
export type AppSurface = Pick<Frame, "evaluate" | "locator" | "waitForFunction">;

export interface OpenedDemo {
  /** The app's page; the preview's frame for a demo opened in the preview. */
  where?: AppSurface;
  launched: Pick<LaunchedShell, "records"> & Partial<LaunchedShell>;
  xml: string;
  types: string[];
  /** The page's console lines so far. */
  logLines: string[];
  /** The home waits for an app user's sign-in. */
  gated: boolean;
  /** Picture requests that failed or answered 400 and more, as "status address". */
  failedRequests: string[];
}

/**
 * The shell a demo shows in for a direction: the grid shells, but the drawer shells for a drawer
 * layout (the grid shells have no drawer to hold its menu).
 */
export function shellFor(xml: string, rtl: boolean): ShellName {
  const drawer = /<layout>\s*slidemenu\s*<\/layout>/.test(xml);
  return drawer ? (rtl ? "index4" : "index2") : rtl ? "index3" : "index";
}

export function demoText(demo: string): string {
  return readFileSync(join(DEMO_DIR, demo), "utf8");
}

/** Launches a demo at 360×640 against the running builder server, its app user signed in. */
export async function openDemo(page: Page, demo: string, opts: WalkOptions): Promise<OpenedDemo> {
  await page.setViewportSize({ width: 360, height: 640 });
  let xml = rewriteDemo(demoText(demo), opts.builder.reseller);
  // A demo that needs its own answers names its scenario in its opening comment.
  opts.builder.setScenario(/scenario "([^"]+)"/.exec(xml)?.[1] ?? "default");
  if (opts.rewrite) xml = opts.rewrite(xml);
  if (opts.theme) xml = xml.replace(/<appTheme>[^<]*<\/appTheme>/, `<appTheme>${opts.theme}</appTheme>`);
  const failedRequests: string[] = [];
  // Pictures only: the demos' outside services (place look-ups...) are not reachable here.
  page.on("requestfailed", (r) => {
    if (r.resourceType() === "image") failedRequests.push(`failed ${r.url()}`);
  });
  page.on("response", (r) => {
    if (r.request().resourceType() === "image" && r.status() >= 400)
      failedRequests.push(`${r.status()} ${r.url()}`);
  });
  // This machine has no internet: an outside picture (a feed's, a page's) gets a stand-in, so a
  // broken picture is one of ours.
  await page.route(/^https?:\/\//, (route) => {
    const req = route.request();
    const local = /^(127\.0\.0\.1|\[::1\]|([\w-]+\.)*localhost)$/.test(new URL(req.url()).hostname);
    if (local || req.resourceType() !== "image") return route.fallback();
    return route.fulfill({ contentType: "image/png", body: readFileSync(STAND_IN_PICTURE) });
  });
  const logLines: string[] = [];
  page.on("console", (m) => logLines.push(m.text()));
  const launched = await launchShell(page, {
    shell: opts.shell,
    appXml: xml,
    builder: opts.builder,
    host: { locationEnabled: true },
    wwwDir: opts.wwwDir,
  });
  await settle(page);
  return {
    launched,
    xml,
    types: homePageTypes(xml),
    failedRequests,
    logLines,
    gated: /<login>\s*login\s*<\/login>/.test(xml),
  };
}

/**
 * A gated demo: shows the sign-in, sign-up and password screens in turn (calling look on each),
 * then signs a registered user in, so the home's entries appear.
 */
export async function throughTheGate(
  page: AppSurface,
  demo: OpenedDemo,
  builder: BuilderServer,
  look: (screen: string) => Promise<void>,
): Promise<void> {
  await look("sign-in");
  // The sign-up and password screens, where the document offers them, and back.
  for (const [name, open, heading, back] of [
    ["sign-up", "#lgnSU", "#signS", "#signL"],
    ["password reset", "#lgnF", "#frgtF", "#frgtL"],
  ]) {
    if (!(await page.locator(open).isVisible())) continue;
    await page.locator(open).click();
    await expect(page.locator(heading)).toBeVisible();
    await settle(page);
    await look(name);
    await page.locator(back).click();
    await expect(page.locator("#lgnS")).toBeVisible();
  }
  const appId = /<appId>([^<]*)<\/appId>/.exec(demo.xml)?.[1] ?? "";
  builder.state.addUser({ appId, email: "newcomer@demo.test", password: "demo" });
  await page.locator("#contentHolder1 [name=EmailId]").fill("newcomer@demo.test");
  await page.locator("#contentHolder1 [name=Password]").fill("demo");
  await page.locator("#lgnB").click();
  await expect(page.locator("[data-home-pos]").first()).toBeAttached();
  await settle(page);
}

/** A fingerprint of what shows: the active pages and their markup. */
function screenState(page: AppSurface): Promise<string> {
  return page.evaluate(() => {
    const loader = document.querySelector<HTMLElement>(".quorvin-loader");
    const busy = !!loader && loader.style.display !== "none" && !loader.hidden;
    const active = [...document.querySelectorAll(".ui-page-active")];
    return JSON.stringify([busy, active.map((p) => p.id + ":" + p.innerHTML.length)]);
  });
}

/** Waits until the busy indicator is gone and the screen has not changed for a while. */
export async function settle(page: AppSurface, quietMs = 400, maxMs = 8000): Promise<void> {
  // The page itself notes when its screen last changed, looked at every 100 ms; the quiet time is
  // counted from this call on.
  await page.evaluate(() => delete (window as unknown as { __walkSettle?: unknown }).__walkSettle);
  await page
    .waitForFunction(
      (quiet) => {
        const loader = document.querySelector<HTMLElement>(".quorvin-loader");
        const busy = !!loader && loader.style.display !== "none" && !loader.hidden;
        const active = [...document.querySelectorAll(".ui-page-active")];
        const now = JSON.stringify([busy, active.map((p) => p.id + ":" + p.innerHTML.length)]);
        const w = window as unknown as { __walkSettle?: { last: string; since: number } };
        if (w.__walkSettle?.last !== now) {
          w.__walkSettle = { last: now, since: performance.now() };
          return false;
        }
        return !busy && performance.now() - w.__walkSettle.since >= quiet;
      },
      quietMs,
      { polling: 100, timeout: maxMs },
    )
    .catch(async () => {
      throw new Error(`the screen did not settle: ${await screenState(page)}`);
    });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** What the host was asked to show: dialogs, windows, native screens and services, scheme messages. */
export async function hostShows(demo: OpenedDemo): Promise<number> {
  const r = await demo.launched.records();
  const schemes = r.schemes.filter((s) => !/^removewebsite:/i.test(s));
  // Toaster methods that only read or set state show nothing.
  const shows = r.toasterCalls.filter((c) => !/^(get|set|is|log|hold|update)/.test(c.method));
  return (
    r.dialogs.length +
    r.opened.length +
    r.nativeScreens.length +
    r.pluginCalls.length +
    schemes.length +
    shows.length
  );
}

/** The active screen has something to see: text, a picture, a field or a frame of some size. */
export function screenHasContent(page: AppSurface): Promise<boolean> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>(".ui-page-active")];
    const seen = (el: Element) => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && s.visibility !== "hidden" && s.opacity !== "0";
    };
    return pages.some(
      (p) =>
        p.innerText.trim().length > 0 ||
        [...p.querySelectorAll("img, input, textarea, select, iframe, canvas, video")].some(seen),
    );
  });
}

/** Something on the active screen that was not there before the last stamp. */
function newOnScreen(page: AppSurface): Promise<boolean> {
  return page.evaluate(() =>
    [...document.querySelectorAll(".ui-page-active, .ui-page-active *")].some(
      (el) => !(el as unknown as { walkSeen?: boolean }).walkSeen,
    ),
  );
}

export type Opened =
  | { kind: "screen" }
  | { kind: "host" } // the host shows it (a dialog, the system browser, a native screen)
  | { kind: "not built" } // no module registers the page type: the router opens nothing
  | { kind: "unset" } // blank, having logged that a build setting it needs is empty (`npm start` sets them)
  | { kind: "blank" }; // a built page type that showed nothing and asked the host nothing

/** Taps home entry k and tells what it opened. */
/** Marks everything on the active screen (a property, not an attribute: the markup stays). */
function stamp(page: AppSurface): Promise<void> {
  return page.evaluate(() => {
    for (const el of document.querySelectorAll(".ui-page-active, .ui-page-active *"))
      (el as unknown as { walkSeen: boolean }).walkSeen = true;
  });
}

export async function openHomeEntry(
  test: Page,
  demo: OpenedDemo,
  k: number,
  built: Set<string>,
): Promise<Opened> {
  const page = demo.where ?? test;
  const type = demo.types[k];
  await stamp(page);
  const asked = await hostShows(demo);
  const logged = demo.logLines.length;
  // The home entries sit in the grid, the bar, the More list or the drawer, shown or not; the
  // tap handler is the same for all of them.
  const tap = (pos: number) =>
    page.evaluate((p) => {
      const a = document.querySelector<HTMLElement>(`[data-home-pos="${p}"]`);
      a?.click();
      return !!a;
    }, pos);
  if (!(await tap(k))) {
    // A shop puts its own menu into the drawer, with a way back to the main one; the bar's
    // entries past the fourth are in the More list.
    await page.evaluate(() => {
      const back = document.querySelector<HTMLElement>(".slideMainMenuBack, .menu-nav");
      (back ?? document.querySelector<HTMLElement>("#home"))?.click();
    });
    await settle(page);
    if (!(await tap(k))) {
      await page.evaluate(() => document.querySelector<HTMLElement>("#home")?.click());
      await settle(page);
    }
    await stamp(page);
    expect(await tap(k), `home entry ${k} (${type}) is nowhere, not even in the More list`).toBe(true);
  }
  // Pages write their screen after a timer of their own: wait for a change before settling.
  await expect
    .poll(async () => (await newOnScreen(page)) || (await hostShows(demo)) > asked, { timeout: 3000 })
    .toBe(true)
    .catch(() => {});
  await settle(page);
  const changed = await newOnScreen(page);
  if (!built.has(type)) {
    expect(changed && (await screenHasContent(page)), `${type} has no module: nothing opens`).toBe(false);
    return { kind: "not built" };
  }
  if (changed && (await screenHasContent(page))) return { kind: "screen" };
  if ((await hostShows(demo)) > asked) return { kind: "host" };
  // An empty setting leaves its request out: the test build has none of the outside services.
  const unset = demo.logLines.slice(logged).some((l) => /in the build settings/i.test(l));
  return unset ? { kind: "unset" } : { kind: "blank" };
}

/** The tiles of a chooser page (tools, education tools, blog sources) that open a screen of their own. */
export const CHOICES = "[data-tool], [data-education-tool], [data-blog-source]";

/** How many choices the screen now offers. */
export function choiceCount(page: AppSurface): Promise<number> {
  return page.locator(`.ui-page-active :is(${CHOICES})`).count();
}

/**
 * Opens home entry k again and taps its i-th choice; tells whether the screen changed or the
 * host was asked to show something (a native tool).
 */
export async function openChoice(
  test: Page,
  demo: OpenedDemo,
  k: number,
  i: number,
  built: Set<string>,
): Promise<boolean> {
  const page = demo.where ?? test;
  await openHomeEntry(test, demo, k, built);
  await stamp(page);
  const asked = await hostShows(demo);
  await page
    .locator(`.ui-page-active :is(${CHOICES})`)
    .nth(i)
    .evaluate((el) => (el as HTMLElement).click());
  const changed = async () => (await newOnScreen(page)) || (await hostShows(demo)) > asked;
  await expect
    .poll(changed, { timeout: 4000 })
    .toBe(true)
    .catch(() => {});
  await settle(page);
  return changed();
}
