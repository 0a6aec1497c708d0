/*
 * Runs the icon download pass against a file tree held in memory and a mocked fetch, and checks
 * which files, requests, host calls and stored marks result. A test calls install for a new tree,
 * puts the app XML in perRun and starts the pass, either directly with run or through the
 * deviceready event, then lets settle move the faked clock. The online flag feeds both the file
 * plugins and the connection type, so one assignment changes what the pass sees. The last group
 * checks which addresses get the download credential.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createFilePlugins,
  listTree,
  toBase64,
  type FileTree,
  type TransferRecord,
} from "../../dev/host/fileSystem";
import { settings } from "../platform/settings";
import { perRun, persistent } from "../platform/stores";
import { downloadHeaders, gotFSIcon, onDeviceReady_Icon } from "./iconCache";
import type { FileSystem } from "../platform/files";

const CREDENTIAL = "dXSczpzbGEBkw72eMH6rg9DjFQ51olbjAIUk"; // 36 characters
const MEDIA = "media.test";

/**
 * Two iconName elements are written on purpose. The one under appData comes first, so code that
 * took the first match in the document would request not-this.png.
 */
function appXml(icons: string, path = `http://${MEDIA}/icons/`): string {
  return (
    `<?xml version="1.0"?><Pages><appData><iconName>not-this.png</iconName></appData>` +
    `<home><pageid>a</pageid><iconName>${icons}</iconName><iconPath>${path}</iconPath></home></Pages>`
  );
}

let tree: FileTree;
let transfers: TransferRecord[];
let online = true;
const hostCalls: [string, unknown[]][] = [];
const requests: { url: string; headers: Record<string, string> }[] = [];
const failing = new Set<string>();
/** Answers other than the default picture, by address. */
const answers = new Map<string, Uint8Array<ArrayBuffer> | string>();
/**
 * Twelve bytes long, which is the size the download test expects of each stored icon.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const logs: string[] = [];

/**
 * The request is recorded before the outcome is chosen, so failed addresses are counted as well.
 * An address without an entry in answers gets the default picture.
 */
const fetchMock = vi.fn(async (url: string, init?: RequestInit) => {
  requests.push({ url, headers: { ...(init?.headers as Record<string, string>) } });
  if (failing.has(url)) return new Response("no", { status: 404 });
  const body = answers.get(url) ?? PNG;
  return new Response(body, { status: 200, headers: { "Content-Type": "image/png" } });
});

/**
 * A seed path with no bytes and no dot becomes a directory, anything else a file: "/homeIcon" with
 * [] is a folder, "/homeIcon/old.png" with [9] a one-byte file. The plugins work on this new tree,
 * so install has to come before the pass starts.
 */
function install(seed: Record<string, number[]> = {}) {
  tree = {};
  for (const [path, bytes] of Object.entries(seed))
    tree[path] =
      bytes.length || path.includes(".")
        ? { kind: "file", type: "image/png", data: toBase64(new Uint8Array(bytes)), modified: 0 }
        : { kind: "directory", modified: 0 };
  transfers = [];
  const plugins = createFilePlugins(tree, {
    packageName: "com.tea.house",
    online: () => online,
    changed: () => {},
    transfers,
    fetch: fetchMock as unknown as typeof fetch,
  });
  Object.assign(window, plugins);
  return plugins;
}

beforeEach(() => {
  vi.useFakeTimers();
  online = true;
  // These collections are shared constants that the mocks hold on to, so they are emptied in
  // place.
  hostCalls.length = 0;
  requests.length = 0;
  failing.clear();
  answers.clear();
  logs.length = 0;
  Object.assign(settings, { downloadCredential: CREDENTIAL, mediaHost: MEDIA });
  // Makes a host method that notes its name and arguments and returns a fixed answer, or undefined
  // when none is given.
  const rec =
    (m: string, answer?: string) =>
    (...a: unknown[]) => {
      hostCalls.push([m, a]);
      return answer;
    };
  Object.assign(window, {
    toaster: {
      getAppPackageName: rec("getAppPackageName", "com.tea.house"),
      setApplicationPackage: rec("setApplicationPackage"),
    },
  });
  Object.defineProperty(navigator, "connection", {
    configurable: true,
    // A getter, so that a test which changes online in the middle of a pass is seen at the next
    // read.
    get: () => ({ type: online ? "wifi" : "none" }),
  });
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => void logs.push(a.join(" ")));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Empties the settings again so that no header is built from them after the test.
  Object.assign(settings, { downloadCredential: "", mediaHost: "" });
});

/**
 * Fifty steps of 1 ms instead of one jump, because the pass alternates between timers and promises
 * and each awaited step lets pending promise callbacks run.
 */
const settle = async () => {
  for (let i = 0; i < 50; i++) await vi.advanceTimersByTimeAsync(1);
};

/**
 * Hands the file system straight to gotFSIcon, which leaves the wait for deviceready out of the
 * tests that are about the pass itself.
 */
function run(): void {
  const plugins = window as unknown as {
    requestFileSystem: (t: number, s: number, ok: (fs: FileSystem) => void) => void;
  };
  plugins.requestFileSystem(1, 0, gotFSIcon);
}

const files = () => listTree(tree).filter((f) => f.path.startsWith("/homeIcon"));
const FOLDER = "file:///data/data/com.tea.house/homeIcon";

describe("icon cache pass", () => {
  it("offline: keeps the folder as it is, names it to the host, downloads nothing", async () => {
    install({ "/homeIcon": [], "/homeIcon/old.png": [9] });
    perRun.set("xml", appXml("a.png,b.png"));
    online = false;
    run();
    await settle();
    // Filtered by method, because the package name query is recorded in the same list.
    expect(hostCalls.filter(([m]) => m === "setApplicationPackage")).toEqual([
      ["setApplicationPackage", [FOLDER]],
    ]);
    expect(files().map((f) => f.path)).toEqual(["/homeIcon", "/homeIcon/old.png"]);
    expect(requests).toEqual([]);
    // The mark stands for a completed download, so an offline pass leaves it unset.
    expect(persistent.get("IconDownload")).toBeNull();
  });

  it("offline with no folder yet: creates it", async () => {
    install();
    perRun.set("xml", appXml("a.png"));
    online = false;
    run();
    await settle();
    expect(files()).toEqual([{ path: "/homeIcon", kind: "directory" }]);
  });

  it("online: empties the folder, then downloads each name once with the credential", async () => {
    // The old a.png has two bytes. Finding twelve afterwards shows it was replaced and not merely
    // kept, and old.png has to be gone.
    install({ "/homeIcon": [], "/homeIcon/old.png": [9], "/homeIcon/a.png": [7, 7] });
    // Four names give three requests because a.png is listed twice. The blank in "b b.png" is
    // escaped in the address but kept in the file name.
    perRun.set("xml", appXml("a.png,b b.png,a.png,c.png"));
    run();
    await settle();
    expect(requests.map((r) => r.url)).toEqual([
      `http://${MEDIA}/icons/a.png`,
      `http://${MEDIA}/icons/b%20b.png`,
      `http://${MEDIA}/icons/c.png`,
    ]);
    expect(requests.every((r) => r.headers.Authorization === "Basic " + CREDENTIAL)).toBe(true);
    expect(transfers.map((t) => t.target)).toEqual([
      `${FOLDER}/a.png`,
      `${FOLDER}/b b.png`,
      `${FOLDER}/c.png`,
    ]);
    expect(files().map((f) => [f.path, f.size])).toEqual([
      ["/homeIcon", undefined],
      ["/homeIcon/a.png", 12],
      ["/homeIcon/b b.png", 12],
      ["/homeIcon/c.png", 12],
    ]);
    expect(persistent.get("IconDownload")).toBe("true");
    // The credential goes out in a header, and this makes sure it is not written to the log along
    // the way.
    expect(logs.join("\n")).not.toContain(CREDENTIAL);
  });

  it("a failed icon stays missing and is not tried again; the pass still completes", async () => {
    install();
    failing.add(`http://${MEDIA}/icons/b.png`);
    // The failing name is listed twice and still requested once, so a failure uses up the name
    // just as a success does.
    perRun.set("xml", appXml("a.png,b.png,b.png,c.png"));
    run();
    await settle();
    expect(requests.map((r) => r.url.split("/").pop())).toEqual(["a.png", "b.png", "c.png"]);
    expect(files().map((f) => f.path)).toEqual(["/homeIcon", "/homeIcon/a.png", "/homeIcon/c.png"]);
    expect(logs.some((l) => l.includes("icon download failed") && l.includes("b.png"))).toBe(true);
    // A 404 answer does not hold back the mark, in contrast to the next test, where a successful
    // status brings something that is no picture.
    expect(persistent.get("IconDownload")).toBe("true");
  });

  it.each([
    ["an error page", "<html><body>Service unavailable</body></html>"],
    ["an empty answer", ""],
    ["a picture's type with other bytes", new Uint8Array([1, 2, 3])],
  ])("%s in place of an icon is not kept and the pass is not complete", async (_name, body) => {
    install();
    // The answer keeps status 200 and the type image/png, so only the content can tell the pass
    // that it is not an icon.
    answers.set(`http://${MEDIA}/icons/b.png`, body);
    perRun.set("xml", appXml("a.png,b.png,c.png"));
    run();
    await settle();
    expect(requests.map((r) => r.url.split("/").pop())).toEqual(["a.png", "b.png", "c.png"]);
    expect(files().map((f) => f.path)).toEqual(["/homeIcon", "/homeIcon/a.png", "/homeIcon/c.png"]);
    expect(persistent.get("IconDownload")).toBeNull();
  });

  it("the connection drops halfway: the pass stops and IconDownload stays unset", async () => {
    install();
    perRun.set("xml", appXml("a.png,b.png,c.png"));
    // Replaces the first answer only. The connection goes away before that answer is returned, so
    // the pass has b.png and c.png still ahead of it when it finds itself offline.
    fetchMock.mockImplementationOnce(async (url: string) => {
      requests.push({ url, headers: {} });
      online = false;
      return new Response(new Uint8Array([1]), { status: 200 });
    });
    run();
    await settle();
    expect(requests.map((r) => r.url.split("/").pop())).toEqual(["a.png"]);
    expect(persistent.get("IconDownload")).toBeNull();
  });

  // Escaped forms are judged by their decoded text: %2e%2e%2fup.png is ../up.png and %2Ehidden is
  // .hidden. Two dots in a row are refused even inside a name, as in a..png.
  it.each([
    ["../secret.png"],
    ["sub/a.png"],
    ["sub\\a.png"],
    [".hidden"],
    ["a..png"],
    ["%2e%2e%2fup.png"],
    ["sub%2Fa.png"],
    ["%2Ehidden"],
  ])("skips the unsafe icon name %s", async (bad) => {
    install();
    perRun.set("xml", appXml(`a.png,${bad},c.png`));
    run();
    await settle();
    expect(requests.map((r) => r.url.split("/").pop())).toEqual(["a.png", "c.png"]);
    expect(files().map((f) => f.path)).toEqual(["/homeIcon", "/homeIcon/a.png", "/homeIcon/c.png"]);
    // A skipped name is no failure, so the pass still counts as complete.
    expect(persistent.get("IconDownload")).toBe("true");
  });

  it("a second start while a pass runs does not start another", async () => {
    install();
    perRun.set("xml", appXml("a.png,b.png"));
    onDeviceReady_Icon();
    document.dispatchEvent(new Event("deviceready"));
    // Moves the clock until a.png has content, so the second start comes after the first pass has
    // begun to write. A further pass would request a.png again and show up in the list below.
    while (!tree["/homeIcon/a.png"]?.data) await vi.advanceTimersByTimeAsync(1);
    onDeviceReady_Icon();
    document.dispatchEvent(new Event("deviceready"));
    await settle();
    expect(requests.map((r) => r.url.split("/").pop())).toEqual(["a.png", "b.png"]);
    expect(files().map((f) => f.path)).toEqual(["/homeIcon", "/homeIcon/a.png", "/homeIcon/b.png"]);
  });

  it("starts once the platform is ready", async () => {
    install();
    perRun.set("xml", appXml("a.png"));
    // The listener has to be in place before the event is dispatched, because a plain event is not
    // kept for listeners added later.
    onDeviceReady_Icon();
    document.dispatchEvent(new Event("deviceready"));
    await settle();
    expect(persistent.get("IconDownload")).toBe("true");
  });
});

describe("download credential", () => {
  // The host has to match as a whole, port included. Capitals make no difference, while a longer
  // name that begins with the media host, or port 8080, counts as another host.
  it.each([
    ["the media host", `http://${MEDIA}/icons/a.png`, true],
    ["the media host in capitals", `http://MEDIA.TEST/icons/a.png`, true],
    ["another host", "http://cdn.example/icons/a.png", false],
    ["a host that only starts like it", `http://${MEDIA}.evil.example/a.png`, false],
    ["the media host on another port", `http://${MEDIA}:8080/a.png`, false],
    ["not an address", "icons/a.png", false],
  ])("%s: sent %s", (_name, address, sent) => {
    expect(downloadHeaders(address)).toEqual(sent ? { Authorization: "Basic " + CREDENTIAL } : undefined);
  });

  it("no header without a credential or a media host", () => {
    // The two settings are emptied in turn, with the credential restored for the second check, so
    // each check lacks exactly one of them.
    Object.assign(settings, { downloadCredential: "" });
    expect(downloadHeaders(`http://${MEDIA}/a.png`)).toBeUndefined();
    Object.assign(settings, { downloadCredential: CREDENTIAL, mediaHost: "" });
    expect(downloadHeaders(`http://${MEDIA}/a.png`)).toBeUndefined();
  });

  it("an icon path on another host gets no credential", async () => {
    install();
    perRun.set("xml", appXml("a.png", "http://other.test/icons/"));
    run();
    await settle();
    // The icon is still fetched from the other host. Only the Authorization header is left out.
    expect(requests.map((r) => [r.url, r.headers.Authorization])).toEqual([
      ["http://other.test/icons/a.png", undefined],
    ]);
  });
});
