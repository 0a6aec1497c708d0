// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createPreviewHandler, DEFAULT_DIRS, injectHost, listen, ownName, rewriteDemo } from "./server";
import { builderEntry, publicEntry, trafficOf } from "./traffic";
import type { RecordedRequest } from "../builder/server";

/**
 * The charset meta comes first because injectHost inserts its tags straight after it. The added
 * scripts therefore land ahead of both the policy meta and js/index.js. The same text is written
 * to www/index.html and later compared whole.
 */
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
    // indexOf gives -1 for a tag that is absent, and a leading -1 would still pass the ordering
    // check below, so presence is checked first.
    expect(order.every((at) => at > 0)).toBe(true);
    // Sorting a copy matters: sort works in place, so without the spread the array would be
    // compared with itself. The comparator is needed because the default sort compares numbers as
    // text.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it("points every builder address of a demo at the running builder", () => {
    // "apps.localhost:8787" contains "localhost:8787", so a single replacement of the builder host
    // covers both the bare address and the one with a subdomain.
    const doc =
      "<reseller>localhost:8787</reseller><iconPath>http://apps.localhost:8787/media/icons</iconPath>";
    expect(rewriteDemo(doc, "localhost:40001")).toBe(
      "<reseller>localhost:40001</reseller><iconPath>http://apps.localhost:40001/media/icons</iconPath>",
    );
  });

  it("points the chat rooms and the stand-ins' addresses at the ports those servers took", () => {
    // The book list names the same origin twice, so the replacement must reach every occurrence,
    // not just the first. The three addresses differ in port, so replacing one leaves the others
    // alone.
    const doc =
      "<reseller>localhost:8787</reseller><chatRoomUrl>http://localhost:8799/rooms</chatRoomUrl>" +
      "<ereaderurls>http://127.0.0.1:8790/books/a.epub,http://127.0.0.1:8790/books/b.pdf</ereaderurls>";
    expect(
      rewriteDemo(doc, "localhost:40001", {
        chatRooms: "http://localhost:40099/rooms",
        publicOrigin: "http://127.0.0.1:40090",
      }),
    ).toBe(
      "<reseller>localhost:40001</reseller><chatRoomUrl>http://localhost:40099/rooms</chatRoomUrl>" +
        "<ereaderurls>http://127.0.0.1:40090/books/a.epub,http://127.0.0.1:40090/books/b.pdf</ereaderurls>",
    );
  });
});

/** A document that can start, with the given layout. */
function appDocument(layout: string, appId = "77"): string {
  // The default appId "77" is the one the demoUser callback below knows, so a document made
  // without a second argument gets a sign-in. The reseller and icon addresses use the demo builder
  // host, which lets tests see the rewrite when the document is served.
  return (
    `<Pages><appData><reseller>localhost:8787</reseller><appId>${appId}</appId><appName>A</appName>` +
    `<layout>${layout}</layout><version>1</version><appTheme> </appTheme></appData><home><pageid>about</pageid>` +
    `<pageNewid>About</pageNewid><iconName>a.png</iconName><iconPath>http://apps.localhost:8787/media/icons/</iconPath></home></Pages>`
  );
}

describe("preview server", () => {
  // One server and this variable are shared by the whole block, so a scenario chosen or a document
  // added in one test is still there in the next.
  let scenario = "default";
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
    // Sits one level above www, where the climbing paths tried further down would end up; its text
    // "outside" must not appear in their answers.
    writeFileSync(join(dir, "secret.txt"), "outside");
    writeFileSync(join(demo, "bottom.xml"), appDocument("bottom"));
    // Lies in the demo folder but lacks the .xml ending that listDemos requires, so it is neither
    // listed nor served.
    writeFileSync(join(demo, "notes.txt"), "not a document");
    writeFileSync(join(dir, "emulator.js"), "install();");
    // Building the handler bundles panel.ts and frameShim.ts, so the preview folder stays the real
    // one while www, demo and the emulator come from the temporary folder.
    const handler = await createPreviewHandler({
      builderReseller: "localhost:40001",
      dirs: { www, demo, emulator: join(dir, "emulator.js"), preview: DEFAULT_DIRS.preview },
      scenarios: {
        names: ["default", "feeds-empty"],
        current: () => scenario,
        choose: (name) => {
          // Throwing before the assignment keeps the previous scenario; the handler turns the
          // error into a 400.
          if (name !== "default" && name !== "feeds-empty") throw new Error(`unknown scenario ${name}`);
          scenario = name;
        },
      },
      traffic: () => [{ source: "builder", kind: "file", time: 1, status: 200, method: "GET", path: "/x" }],
      demoUser: (appId) => (appId === "77" ? { email: "m@example.com", password: "pw" } : undefined),
    });
    // Port 0 lets the system pick a free port, so the origin can only be read from the server once
    // listen has resolved.
    server = await listen(handler, 0);
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  const get = async (path: string) => {
    // With redirects left unfollowed, a 302 would show as its own status instead of the target
    // page's.
    const res = await fetch(origin + path, { redirect: "manual" });
    return { status: res.status, type: res.headers.get("content-type") ?? "", text: await res.text() };
  };

  // The body is JSON text whatever the type says, so a test can vary the Content-Type header
  // alone.
  const post = async (path: string, body: unknown, type = "application/json") => {
    const res = await fetch(origin + path, {
      method: "POST",
      headers: { "Content-Type": type },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };

  // Must run before the test that adds an own document: the handler keeps those in memory and
  // lists them after the demos, which would break the exact match on documents.
  it("lists only the demo documents, each with the shell that fits it and its demo sign-in", async () => {
    const setup = JSON.parse((await get("/preview/api/setup")).text) as {
      demos: string[];
      shells: string[];
      documents: unknown[];
      scenarios: string[];
    };
    expect(setup.demos).toEqual(["bottom.xml"]);
    expect(setup.shells).toEqual(["index", "index2", "index3", "index4"]);
    expect(setup.scenarios).toEqual(["default", "feeds-empty"]);
    expect(setup.documents).toEqual([
      {
        name: "bottom.xml",
        label: "bottom.xml",
        own: false,
        facts: { layout: "bottom", appId: "77", appName: "A", rtl: false },
        shell: "index",
        user: { email: "m@example.com", password: "pw" },
      },
    ]);
  });

  it("keeps an own document that can start, under a name apart from the demos, and serves it like one", async () => {
    // ownName takes the part after the last slash, "My Shop!.xml", turns the space and the "!"
    // into underscores and puts "~" in front, giving "~My_Shop_.xml".
    const added = await post("/preview/api/documents", {
      name: "../My Shop!.xml",
      text: appDocument("slidemenu", "5"),
    });
    expect(added.status).toBe(200);
    expect(added.body.document).toMatchObject({ name: "~My_Shop_.xml", own: true, shell: "index2" });
    const served = await get("/__preview/doc/~My_Shop_.xml");
    // The text is kept as it was posted, and the builder address is rewritten each time it is
    // served, just as for a demo file.
    expect(served.text).toContain("<reseller>localhost:40001</reseller>");
    expect((await get("/frame/~My_Shop_.xml/index.html")).text).toContain("/__host/config/~My_Shop_.xml.js");
  });

  it.each([
    [{ name: "a.xml", text: "<Pages><appData>" }, 422, /^not well-formed XML: line 1, column/],
    [
      { name: "a.xml", text: appDocument("list").replace(/<appId>77<\/appId>/, "") },
      422,
      /^missing element appId$/,
    ],
  ])("refuses a document that cannot start (%#)", async (body, status, error) => {
    const r = await post("/preview/api/documents", body);
    expect(r.status).toBe(status);
    expect((r.body.errors as string[])[0]).toMatch(error);
  });

  it("takes only JSON posts, so a page of another site cannot send a plain form", async () => {
    // The document itself could start, so the content type alone causes the refusal, which comes
    // before the body is read.
    const r = await post(
      "/preview/api/documents",
      { name: "a.xml", text: appDocument("list") },
      "text/plain",
    );
    expect(r.status).toBe(415);
  });

  it("chooses a scenario by name and refuses an unknown one", async () => {
    expect(await post("/preview/api/scenario", { name: "feeds-empty" })).toEqual({
      status: 200,
      body: { scenario: "feeds-empty" },
    });
    expect((await post("/preview/api/scenario", { name: "nope" })).status).toBe(400);
    // The refused name leaves the earlier choice standing. The reset after it keeps that choice
    // from reaching later tests.
    expect(scenario).toBe("feeds-empty");
    scenario = "default";
  });

  it("answers the traffic it is given", async () => {
    expect(JSON.parse((await get("/preview/api/traffic")).text)).toEqual([
      { source: "builder", kind: "file", time: 1, status: 200, method: "GET", path: "/x" },
    ]);
  });

  // The config case depends on key order: JSON.stringify writes keys as frameHostConfig lists
  // them, so allowFramed must stay directly before storageFileDir.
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

  // "%2F" stays encoded in the URL's pathname, so those climbs show only once the handler decodes
  // them. "%2e%2e" is already resolved as ".." by URL parsing, leaving /secret.txt, which www does
  // not have. "%E0%A4%A" is malformed: decoding throws, and safeJoin's null makes it a 404 instead
  // of a 500.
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

describe("own document names", () => {
  // The ending is removed whatever its case and added again in lower case, so "My App.XML" becomes
  // "~My_App.xml" and "passwd" gains one. Leading dots are dropped, and an empty name falls back
  // to "document".
  it.each([
    ["app.xml", "~app.xml"],
    ["C:\\docs\\My App.XML", "~My_App.xml"],
    ["../../etc/passwd", "~passwd.xml"],
    [".hidden.xml", "~hidden.xml"],
    ["", "~document.xml"],
  ])("%j is kept as %s", (file, name) => {
    expect(ownName(file)).toBe(name);
  });
});

describe("traffic", () => {
  // Each record carries a password in its body and an authorization header unless overridden, so a
  // leak of either into an entry can be detected.
  const call = (over: Partial<RecordedRequest>): RecordedRequest => ({
    method: "POST",
    path: "/services/app-user-soap",
    headers: { authorization: "Basic c2VjcmV0" },
    body: "<password>hunter2</password>",
    status: 200,
    time: 10,
    durationMs: 4,
    ...over,
  });

  it("masks the parameters the method table marks confidential, and never carries bodies or headers", () => {
    const entry = builderEntry(
      call({
        service: "app-user-soap",
        operation: "appUserLoginNew",
        params: [
          { name: "email", value: "a@b.c" },
          { name: "password", value: "hunter2" },
          { name: "appid", value: "1" },
        ],
        returnText: "a@b.c",
      }),
    );
    expect(entry).toEqual({
      source: "builder",
      kind: "call",
      time: 10,
      durationMs: 4,
      status: 200,
      method: "POST",
      path: "/services/app-user-soap",
      service: "app-user-soap",
      operation: "appUserLoginNew",
      params: [
        { name: "email", value: "a@b.c" },
        { name: "password", value: "***" },
        { name: "appid", value: "1" },
      ],
      returnText: "a@b.c",
    });
    // Searches the whole entry as text, so a secret would be found under any key, not just in
    // params.
    expect(JSON.stringify(entry)).not.toMatch(/hunter2|c2VjcmV0/);
  });

  it("masks key values in the addresses of public-service requests", () => {
    // The key stands in both the url and the parsed query, so the masked path alone would not
    // prove it gone; the search through the whole entry does.
    const entry = publicEntry({
      method: "GET",
      url: "/api/thesaurus/xml/word?key=abc123&q=x",
      service: "thesaurus",
      segments: [],
      query: { key: "abc123", q: "x" },
      status: 200,
      time: 5,
    });
    expect(entry.path).toBe("/api/thesaurus/xml/word?key=***&q=x");
    expect(JSON.stringify(entry)).not.toContain("abc123");
  });

  // The builder's times 2 and 4 enclose the public request's 3, so the order 4, 3, 2 comes out
  // only if the logs are merged by time, not joined end to end. The OPTIONS call at time 1 drops
  // out.
  it("puts both logs newest first, without preflights, and tells documents from files", () => {
    const list = trafficOf(
      [
        call({ method: "OPTIONS", time: 1 }),
        call({ method: "GET", path: "/results/a.xml", time: 2 }),
        call({ method: "GET", path: "/media/icons//a.png", time: 4 }),
      ],
      [
        {
          method: "GET",
          url: "/quran/",
          service: "quran site",
          segments: [],
          query: {},
          status: 200,
          time: 3,
        },
      ],
    );
    expect(list.map((e) => [e.kind, e.time])).toEqual([
      ["file", 4],
      ["public", 3],
      ["document", 2],
    ]);
  });
});
