// Every demo document starts in the preview in the shell page that fits it, with no failed request
// (icons included) and nothing in the console's errors.
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, test } from "@playwright/test";
import { startPreview, type Preview } from "../dev/serve";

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

test.beforeAll(async () => {
  preview = await startPreview({ port: 0, builderPort: 0, publicPort: 0, chatDbPort: 0 });
});

test.afterAll(async () => {
  await preview?.close();
});

test("the demo folder holds documents", () => {
  expect(DEMOS.length).toBeGreaterThan(5);
});

for (const demo of DEMOS) {
  test(`${demo} starts in its shell with no failed request`, async ({ page }) => {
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
  });
}
