// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createPreviewHandler, DEFAULT_DIRS, injectHost, listen, rewriteDemo } from "./server";

const SHELL = `<!DOCTYPE html>\n<html><head>\n  <meta charset="utf-8">\n  <meta http-equiv="Content-Security-Policy" content="x">\n  <script src="js/index.js"></script>\n</head><body></body></html>`;

describe("shell page injection", () => {
  it("puts config, shim and emulator ahead of the page's own scripts", () => {
    const out = injectHost(SHELL, "bottom.xml");
    const order = [
      "/__host/config/bottom.xml.js",
      "/__host/shim.js",
      "/__host/emulator.js",
      "js/index.js",
    ].map((s) => out.indexOf(s));
    expect(order.every((at) => at > 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it("points every builder address of a demo at the running builder", () => {
    const doc =
      "<reseller>localhost:8787</reseller><iconPath>http://apps.localhost:8787/media/icons</iconPath>";
    expect(rewriteDemo(doc, "localhost:40001")).toBe(
      "<reseller>localhost:40001</reseller><iconPath>http://apps.localhost:40001/media/icons</iconPath>",
    );
  });
});

describe("preview server", () => {
  let server: Server;
  let origin: string;
  const dir = mkdtempSync(join(tmpdir(), "preview-test-"));
  const www = join(dir, "www");
  const demo = join(dir, "demo");

  beforeAll(async () => {
    mkdirSync(join(www, "styles"), { recursive: true });
    mkdirSync(demo);
    writeFileSync(join(www, "index.html"), SHELL);
    writeFileSync(join(www, "styles", "ui.css"), "body{}");
    writeFileSync(join(dir, "secret.txt"), "outside");
    writeFileSync(
      join(demo, "bottom.xml"),
      "<Pages><appData><reseller>localhost:8787</reseller></appData></Pages>",
    );
    writeFileSync(join(demo, "notes.txt"), "not a document");
    writeFileSync(join(dir, "emulator.js"), "install();");
    const handler = await createPreviewHandler({
      builderReseller: "localhost:40001",
      dirs: { www, demo, emulator: join(dir, "emulator.js"), preview: DEFAULT_DIRS.preview },
    });
    server = await listen(handler, 0);
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  const get = async (path: string) => {
    const res = await fetch(origin + path, { redirect: "manual" });
    return { status: res.status, type: res.headers.get("content-type") ?? "", text: await res.text() };
  };

  it("lists only the demo documents", async () => {
    const setup = JSON.parse((await get("/preview/api/setup")).text) as { demos: string[]; shells: string[] };
    expect(setup.demos).toEqual(["bottom.xml"]);
    expect(setup.shells).toEqual(["index", "index2", "index3", "index4"]);
  });

  it.each([
    ["/__preview/doc/bottom.xml", 200, "<reseller>localhost:40001</reseller>"],
    ["/__host/config/bottom.xml.js", 200, '"allowFramed":true,"storageFileDir":"/__preview/doc/bottom.xml"'],
    ["/frame/bottom.xml/index.html", 200, '<script src="/__host/emulator.js">'],
    ["/frame/bottom.xml/styles/ui.css", 200, "body{}"],
    ["/index.html", 200, '<script src="js/index.js">'],
    ["/__host/emulator.js", 200, "install();"],
  ])("GET %s answers %i with the expected body", async (path, status, part) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.text).toContain(part);
  });

  it("serves www/ shell pages unchanged outside the frame path", async () => {
    expect((await get("/index.html")).text).toBe(SHELL);
  });

  it.each([
    "/__preview/doc/notes.txt",
    "/__preview/doc/..%2Fwww%2Findex.html",
    "/__host/config/missing.xml.js",
    "/frame/missing.xml/index.html",
    "/frame/bottom.xml/..%2F..%2Fsecret.txt",
    "/..%2Fsecret.txt",
    "/%2e%2e/secret.txt",
    "/styles/%E0%A4%A.css",
  ])("refuses %s", async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(res.text).not.toContain("outside");
  });
});
