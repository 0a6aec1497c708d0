// A player bundle in Chromium, opened from file:// like a phone's web view, with the emulated host:
// the ready event starts it and its service call crosses real HTTP to the builder server.
import { test, expect } from "@playwright/test";
import { build } from "esbuild";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { installHost } from "../dev/host/playwright";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";

let server: BuilderServer;
let pageUrl: string;

test.beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only from
  // server.builderHost once this has resolved.
  server = await startBuilderServer({ port: 0 });
  const dir = mkdtempSync(join(tmpdir(), "probe-"));
  await build({
    entryPoints: [resolve("e2e/fixtures/probe.ts")],
    bundle: true,
    format: "iife",
    target: "es2020",
    outfile: join(dir, "probe.js"),
    define: { __PLAYER_SETTINGS__: JSON.stringify({ builderScheme: "http" }) },
    logLevel: "warning",
  });
  writeFileSync(
    join(dir, "probe.html"),
    '<!doctype html><html><body><script src="probe.js"></script></body></html>',
  );
  pageUrl = pathToFileURL(join(dir, "probe.html")).href;
});

test.afterAll(() => server.close());

test("the ready event starts the bundle and its service call is accepted by the builder server", async ({
  page,
}) => {
  await installHost(page);
  // The port differs from run to run, so the page is given the builder's address in its query
  // string.
  await page.goto(`${pageUrl}?builder=${server.builderHost}`);
  // This check retries until the attribute appears, so the call records below are read only after
  // the answer has come back.
  await expect(page.locator("body")).toHaveAttribute("data-answer", "Not Exists");
  await expect(page.locator("body")).toHaveAttribute("data-ready", "1");
  const [call] = server.calls("userActiveDeactive");
  expect(call.status).toBe(200);
  expect(call.params).toEqual([
    { name: "appId", value: "probe-app" },
    { name: "email", value: "nobody@example.com" },
  ]);
});
