import { test, expect, type Page } from "@playwright/test";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import {
  callNative,
  hostRecords,
  installHost,
  pressBack,
  sameScheme,
  setOnline,
  waitForScheme,
} from "../dev/host/playwright";
import type { EmulatedWindow } from "../dev/host/types";

// A tiny page that listens the way a shell page does.
interface TestPage extends EmulatedWindow {
  keep: string;
  readyCount: number;
  readyState: string;
  backs: number;
  netEvents: string[];
  got: unknown[];
  greet(name: string): string;
  toaster: Record<string, (...a: unknown[]) => unknown>;
  cordova: {
    exec(ok: (v: unknown) => void, fail: (v: unknown) => void, s: string, a: string, args: unknown[]): void;
  };
  device: { uuid: string; version: string; platform: string };
  Connection: Record<string, string>;
}
type Nav = Navigator & {
  connection: { type: string };
  notification: {
    alert(m: string, cb: () => void, t?: string, b?: string): void;
    confirm(m: string, cb: (i: number) => void, t?: string, labels?: string): void;
  };
};

/**
 * The script sits in the head, so its listeners are registered before the body is parsed and
 * before the host reports ready. The body text is the name, which lets a test tell the two pages
 * apart.
 */
const pageHtml = (name: string): string => `<!doctype html><html><head><script>
  window.keep = "kept";
  window.readyCount = 0;
  window.backs = 0;
  window.netEvents = [];
  document.addEventListener("deviceready", () => { readyCount++; readyState = document.readyState; });
  document.addEventListener("backbutton", () => { backs++; });
  document.addEventListener("offline", () => netEvents.push("offline"));
  document.addEventListener("online", () => netEvents.push("online"));
  window.greet = (n) => "hi " + n;
</script></head><body>${name}</body></html>`;

let dir = "";
let server: Server;
let httpBase = "";

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "host-emulator-"));
  writeFileSync(join(dir, "index.html"), pageHtml("first"));
  writeFileSync(join(dir, "index2.html"), pageHtml("second"));
  server = createServer((req, res) => {
    // The query is cut off before the comparison, and an unknown path falls back to the first
    // page: /index2.html?x=1 gives index2.html, while / and /other give index.html.
    const file = (req.url ?? "/").split("?")[0] === "/index2.html" ? "index2.html" : "index.html";
    res.writeHead(200, { "Content-Type": "text/html" });
    res.end(readFileSync(join(dir, file)));
  });
  // address() returns null until the server listens, so the port is read only after this callback.
  // Port 0 asks the system for a free one.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const addr = server.address();
  httpBase = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}/`;
});

test.afterAll(async () => {
  // Requests read the files from disk, so the server has to finish before the folder is deleted.
  await new Promise((r) => server.close(r));
  rmSync(dir, { recursive: true, force: true });
});

const fileUrl = (name: string): string => pathToFileURL(join(dir, name)).href;

/**
 * The host is installed before the navigation so that it is in place when the page's own scripts
 * run. Polling for a count of 1 means a test gets the page after deviceready; a config with a long
 * readyDelayMs would time out here.
 */
async function open(page: Page, config: Parameters<typeof installHost>[1] = {}, url = fileUrl("index.html")) {
  await installHost(page, config);
  await page.goto(url);
  await expect.poll(() => page.evaluate(() => (window as unknown as TestPage).readyCount)).toBe(1);
}

/**
 * The callback runs in the browser and can't see Node variables, so the message travels as an
 * argument. An address with a host scheme, such as showtel:5, is left to the host, while
 * index2.html resolves against the current page and really navigates.
 */
async function send(page: Page, message: string): Promise<void> {
  await page.evaluate((m) => {
    location.href = m;
  }, message);
}

test.describe("ready and back key", () => {
  test("deviceready fires once after the page is parsed and is sticky for late listeners", async ({
    page,
  }) => {
    await open(page);
    // Both listeners are added and counted within one synchronous evaluate, so 2 is reached only
    // if each was called during addEventListener itself. One is a function and the other an object
    // with handleEvent, the two forms the DOM accepts.
    const late = await page.evaluate(() => {
      let called = 0;
      document.addEventListener("deviceready", () => called++);
      document.addEventListener("deviceready", { handleEvent: () => called++ });
      return called;
    });
    expect(late).toBe(2);
    // Fired after the page's own scripts ran, and only once.
    await page.waitForLoadState("load");
    const seen = await page.evaluate(() => {
      const t = window as unknown as TestPage;
      return { readyCount: t.readyCount, readyState: t.readyState };
    });
    expect(seen.readyCount).toBe(1);
    expect(seen.readyState).not.toBe("loading");
  });

  test("deviceready waits for the configured delay", async ({ page }) => {
    // open can't be used here because it waits for the event. The delay of a minute is far longer
    // than the page load, so the count must still be 0 when goto returns.
    await installHost(page, { readyDelayMs: 60_000 });
    await page.goto(fileUrl("index.html"));
    expect(await page.evaluate(() => (window as unknown as TestPage).readyCount)).toBe(0);
  });

  test("a back press reaches the backbutton listener", async ({ page }) => {
    await open(page);
    await pressBack(page);
    await pressBack(page);
    expect(await page.evaluate(() => (window as unknown as TestPage).backs)).toBe(2);
  });

  test("callNative calls a page function by name and fails loudly for a missing one", async ({ page }) => {
    await open(page);
    expect(await callNative(page, "greet", "Ann")).toBe("hi Ann");
    await expect(callNative(page, "noSuchFunction")).rejects.toThrow(/no function noSuchFunction/);
  });
});

for (const origin of ["file", "http"] as const) {
  test.describe(`scheme messages and reloads over ${origin}`, () => {
    const start = (name: string): string => (origin === "file" ? fileUrl(name) : httpBase + name);

    test("scheme messages are recorded and the page stays", async ({ page }) => {
      await open(page, {}, start("index.html"));
      const messages = [
        "showtel:123",
        "removeWebSite:",
        "showhttp://example.com/x",
        "bottomhttps://example.com/a?b=1#c",
        "showcodepage:<b>x y</b>",
        "gpslocation:1 12.5,77.25",
      ];
      for (const m of messages) await send(page, m);
      const { schemes, reloads } = await hostRecords(page);
      expect(schemes).toHaveLength(messages.length);
      // The browser normalises an address before it is recorded, for example by lower-casing its
      // scheme, so the texts are compared with sameScheme and not with ===. "removeWebSite:" is
      // recorded as "removewebsite:".
      messages.forEach((m, i) => expect(sameScheme(schemes[i], m), `${schemes[i]} vs ${m}`).toBe(true));
      expect(schemes[1]).toBe("removewebsite:");
      expect(reloads).toEqual([]);
      expect(await page.evaluate(() => [(window as unknown as TestPage).keep, location.href])).toEqual([
        "kept",
        start("index.html"),
      ]);
      // A message that has already been recorded counts too, and a string matches whatever the
      // case of its scheme. The result is the recorded text, not the text asked for.
      expect(await waitForScheme(page, "removeWebsite:")).toBe("removewebsite:");
      expect(await waitForScheme(page, /^showhttp:/)).toBe("showhttp://example.com/x");
    });

    test("a reload to another shell page goes through and the records survive it", async ({ page }) => {
      await open(page, {}, start("index.html"));
      await send(page, "showtel:5");
      await page.evaluate(() => (window as unknown as TestPage).toaster.setUserStatus("u7"));
      await send(page, "index2.html");
      await page.waitForURL(start("index2.html"));
      // The new document starts counting from 0 again, so 1 here is its own deviceready and not
      // the one seen by the first page.
      await expect.poll(() => page.evaluate(() => (window as unknown as TestPage).readyCount)).toBe(1);
      expect(await page.textContent("body")).toBe("second");
      const r = await hostRecords(page);
      expect(r.reloads).toEqual([start("index2.html")]);
      expect(r.schemes).toEqual(["showtel:5"]);
      expect(r.toasterCalls.map((c) => c.method)).toEqual(["setUserStatus"]);
      // The host keeps its own state while the page reloads.
      expect(await page.evaluate(() => (window as unknown as TestPage).toaster.getUserStatus())).toBe("u7");
      expect(await waitForScheme(page, "showtel:5")).toBe("showtel:5");
    });
  });
}

test("waitForScheme reports what was sent when nothing matches", async ({ page }) => {
  await open(page);
  await send(page, "showtel:1");
  // The pattern is the message that was sent, not the one awaited: the error has to list the
  // records, so a failing test shows what the page did instead.
  await expect(waitForScheme(page, "showmailto:a@b.c", 200)).rejects.toThrow(/showtel:1/);
});

test("clear empties the records, also for the next page", async ({ page }) => {
  await open(page);
  await send(page, "showtel:1");
  // Records outlive a navigation, so clearing must also reach whatever carries them to the next
  // page. The navigation itself comes after the clear, hence its single entry in reloads.
  await page.evaluate(() => (window as unknown as TestPage).__host.clear());
  await send(page, "index2.html");
  await page.waitForURL(/index2\.html$/);
  const r = await hostRecords(page);
  expect(r.schemes).toEqual([]);
  expect(r.reloads).toEqual([fileUrl("index2.html")]);
});

test("toaster calls are recorded and the host keeps its state", async ({ page }) => {
  await open(page, {
    storageFileDir: "/data/app/files",
    locationEnabled: false,
    packageName: "com.example.demo",
    values: "a|b",
  });
  const answers = await page.evaluate(() => {
    const t = (window as unknown as TestPage).toaster;
    // The login status is text, so "false" is truthy; isLocationEnabled below returns a real
    // boolean.
    const before = [t.getUserStatus(), t.getLoginStatus(), t.getApplicationPackage()];
    t.setUserStatus("user-1");
    t.setLoginStatus("true");
    t.setApplicationPackage("/icons/");
    t.switchTorch("on");
    t.holdBeaconData("b1,b2");
    t.exitApp();
    return {
      before,
      after: [t.getUserStatus(), t.getLoginStatus(), t.getApplicationPackage()],
      fixed: [t.getInternalStorageFileDir(), t.isLocationEnabled(), t.getAppPackageName(), t.getValues()],
    };
  });
  expect(answers.before).toEqual(["", "false", ""]);
  expect(answers.after).toEqual(["user-1", "true", "/icons/"]);
  expect(answers.fixed).toEqual(["/data/app/files", false, "com.example.demo", "a|b"]);
  const r = await hostRecords(page);
  expect(r.state.torch).toBe("on");
  expect(r.exitRequests).toHaveLength(1);
  expect(r.toasterCalls.find((c) => c.method === "holdBeaconData")?.args).toEqual(["b1,b2"]);
  expect(r.toasterCalls.find((c) => c.method === "setUserStatus")).toMatchObject({ args: ["user-1"] });
  expect(r.toasterCalls.every((c) => typeof c.time === "number")).toBe(true);
});

test.describe("dialogs", () => {
  test("by default alerts close on their own and confirms answer the first button", async ({ page }) => {
    await open(page);
    await page.evaluate(() => {
      const n = navigator as Nav;
      (window as unknown as TestPage).got = [];
      const got = (window as unknown as TestPage).got;
      n.notification.alert("Saved", () => got.push("alert closed"), "Note", "Fine");
      n.notification.confirm("Leave?", (i) => got.push(i), "Quit", "Yes,No");
      // Pushed last but expected first: the host must call back after the calling code has
      // finished.
      got.push("sync end");
    });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as TestPage).got))
      .toEqual(["sync end", "alert closed", 1]);
    // Button numbers start at 1, so answered 1 is "Yes". The label string "Yes,No" is split at the
    // comma.
    expect((await hostRecords(page)).dialogs).toEqual([
      { kind: "alert", message: "Saved", title: "Note", buttons: ["Fine"], answered: 1 },
      { kind: "confirm", message: "Leave?", title: "Quit", buttons: ["Yes", "No"], answered: 1 },
    ]);
  });

  test("queued answers first, then confirms and alerts wait for the test", async ({ page }) => {
    // One answer is queued for two confirms. The first takes the 2; the second finds the queue
    // empty and waits, as the alert does with autoDismissAlerts off.
    await open(page, { confirmAnswers: [2], autoDismissAlerts: false });
    const run = (): Promise<unknown[]> => page.evaluate(() => (window as unknown as TestPage).got);
    await page.evaluate(() => {
      const n = navigator as Nav;
      const got: unknown[] = ((window as unknown as TestPage).got = []);
      n.notification.confirm("One?", (i) => got.push(["one", i]));
      n.notification.confirm("Two?", (i) => got.push(["two", i]));
      n.notification.alert("Hello", () => got.push("alert"));
    });
    await expect.poll(run).toEqual([["one", 2]]);
    await page.evaluate(() => (window as unknown as TestPage).__host.answerConfirm(3));
    await page.evaluate(() => (window as unknown as TestPage).__host.dismissAlert());
    expect(await run()).toEqual([["one", 2], ["two", 3], "alert"]);
    const d = (await hostRecords(page)).dialogs;
    expect(d.map((x) => [x.kind, x.title, x.buttons, x.answered])).toEqual([
      ["confirm", "Confirm", ["OK", "Cancel"], 2],
      ["confirm", "Confirm", ["OK", "Cancel"], 3],
      ["alert", "Alert", ["OK"], 1],
    ]);
    await expect(
      page.evaluate(() => (window as unknown as TestPage).__host.answerConfirm(1)),
    ).rejects.toThrow(/no confirm is waiting/);
    await expect(page.evaluate(() => (window as unknown as TestPage).__host.dismissAlert())).rejects.toThrow(
      /no alert is showing/,
    );
  });
});

test("plugin bridge: standing answers arrive later, other calls wait for the test", async ({ page }) => {
  // A standing answer is looked up by service name, and its key, ok or fail, picks the callback.
  // EbookViewer has none, so its calls stay unanswered.
  await open(page, { pluginAnswers: { YouTube: { ok: "played" }, Photo: { fail: "no photos" } } });
  const got = (): Promise<unknown[]> => page.evaluate(() => (window as unknown as TestPage).got);
  const syncSeen = await page.evaluate(() => {
    const got: unknown[] = ((window as unknown as TestPage).got = []);
    const call = (service: string) =>
      (window as unknown as TestPage).cordova.exec(
        (v) => got.push([service, "ok", v]),
        (v) => got.push([service, "fail", v]),
        service,
        "",
        [{ videoid: "v1" }],
      );
    call("YouTube");
    call("Photo");
    call("EbookViewer");
    call("EbookViewer");
    return got.length;
  });
  expect(syncSeen).toBe(0);
  await expect.poll(got).toEqual([
    ["YouTube", "ok", "played"],
    ["Photo", "fail", "no photos"],
  ]);
  // Two EbookViewer calls are waiting, and the oldest is answered first: the records below show
  // the third call as "fail" and the fourth as "ok".
  await page.evaluate(() => (window as unknown as TestPage).__host.pluginFail("EbookViewer", "broken"));
  await page.evaluate(() => (window as unknown as TestPage).__host.pluginSucceed("EbookViewer", { page: 2 }));
  expect((await got()).slice(2)).toEqual([
    ["EbookViewer", "fail", "broken"],
    ["EbookViewer", "ok", { page: 2 }],
  ]);
  await expect(
    page.evaluate(() => (window as unknown as TestPage).__host.pluginSucceed("EbookViewer")),
  ).rejects.toThrow(/no bridge call/);
  const calls = (await hostRecords(page)).pluginCalls;
  expect(calls.map((c) => [c.service, c.action, c.args, c.answered])).toEqual([
    ["YouTube", "", [{ videoid: "v1" }], "ok"],
    ["Photo", "", [{ videoid: "v1" }], "fail"],
    ["EbookViewer", "", [{ videoid: "v1" }], "fail"],
    ["EbookViewer", "", [{ videoid: "v1" }], "ok"],
  ]);
});

test("network switch, device fields and the system browser", async ({ page }) => {
  await open(page, { online: false, uuid: "u-42", version: "11" });
  const read = () =>
    page.evaluate(() => [
      (navigator as Nav).connection.type,
      (window as unknown as TestPage).Connection.NONE,
      (window as unknown as TestPage).Connection.WIFI,
    ]);
  expect(await read()).toEqual(["none", "none", "wifi"]);
  await setOnline(page, true);
  expect(await read()).toEqual(["wifi", "none", "wifi"]);
  await setOnline(page, false);
  expect(await read()).toEqual(["none", "none", "wifi"]);
  // Starting offline fires nothing; only the two switches do, so a page must read connection.type
  // for its first state.
  expect(await page.evaluate(() => (window as unknown as TestPage).netEvents)).toEqual(["online", "offline"]);
  expect(await page.evaluate(() => (window as unknown as TestPage).device)).toEqual({
    uuid: "u-42",
    version: "11",
    platform: "Android",
  });
  expect(await page.evaluate(() => window.open("https://example.com/doc", "_system"))).toBeNull();
  expect((await hostRecords(page)).opened).toEqual([{ url: "https://example.com/doc", target: "_system" }]);
  expect(page.context().pages()).toHaveLength(1);
});
