/*
 * Checks the e-reader from the naming of a book's file to the tiles its shelf shows. A test seeds
 * pages and files through setupEreader, enters the shelf with getEReaderData, lets the pending
 * steps finish with settle, and then compares the kit's file tree, requests, plugin calls and
 * alerts. The download tests enter first and start the transfer afterwards, so that what they
 * record belongs to the download alone. Stubs that replace a window function go in after
 * setupEreader and, where the entry must still work, after the entry too.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { localName, transferURL } from "./books";
import { fileListTOdownloadForLesson, getEReaderData, UNPACK_FAILED } from "./ereader";
import { addFile, pathsUnder, ROOT, settle, setupEreader, tiles, type Kit } from "./testKit";
import { isBusy } from "../../platform/busy";
import { perRun } from "../../platform/stores";

// Tests here step a fake clock; real timers return after each one so that the next does not
// inherit it.
afterEach(() => vi.useRealTimers());

describe("local name", () => {
  // Decoding comes before the cut and the removal, so "%2F" goes the way of a plain "/":
  // "a%2Fb.pdf" becomes "a/b.pdf" and then "ab.pdf". One stray "%" makes the whole decoding fail,
  // which is why "ok%20100%.pdf" keeps its "%20" as well.
  it.each([
    ["http://host/dir/book.epub", "hostdirbook.epub"],
    ["http://host/My%20Book.epub", "hostMy Book.epub"],
    ["http://host/a%2Fb.pdf", "hostab.pdf"],
    // A stray "%": the URL stays as listed.
    ["http://host/100%.pdf", "host100%.pdf"],
    ["http://host/ok%20100%.pdf", "hostok%20100%.pdf"],
    // Only the first "://" starts the name.
    ["http://host/x://y.epub", "hostx:y.epub"],
    ["host/book.epub", "hostbook.epub"],
    // What names no file or climbs out of its folder is dropped; a name left empty is no name.
    ["http://host/a%00b.epub", "hostab.epub"],
    ["http://host/a\u0000b\u0007c\u001f\u007f\u0085.epub", "hostabc.epub"],
    ["http://host/..%5C..%5Cx.epub", "host....x.epub"],
    ["http://h\\o\\st/x.epub", "hostx.epub"],
    ["http://%2E%2E", ""],
    ["http://.", ""],
    ["http://..%2F", ""],
    ["http://%00", ""],
    ["http://", ""],
  ])("%j → %j", (url, name) => {
    expect(localName(url)).toBe(name);
  });

  // "%" belongs to the set left alone, so "%2F" and "%26" are not encoded a second time. "é" turns
  // into its two UTF-8 bytes, "%C3%A9", and the space into "%20".
  it("the transfer keeps the listed escapes and encodes only what is outside the URI set", () => {
    expect(transferURL("http://h/a%2Fb%26c.epub?x=1&y=é z")).toBe("http://h/a%2Fb%26c.epub?x=1&y=%C3%A9%20z");
  });
});

const PAGE_A = { urls: "http://h/kept.epub,http://h/kept.pdf", names: "Kept|Kept PDF" };
const PAGE_B = { urls: "http://h/other.epub", names: "Other" };

describe("shelf sync", () => {
  // An EPUB has an archive in Downloads and a folder of the same name in epubtemp; a PDF is a
  // single file in epubtemp. No page lists the "gone" books, "hother.epub" belongs to PAGE_B, and
  // the last two entries are not books at all.
  const seed = {
    "/Downloads/hkept.epub": "zip",
    "/epubtemp/hkept.epub/META-INF/container.xml": "<container/>",
    "/epubtemp/hkept.pdf": "pdf",
    "/Downloads/gone.epub": "zip",
    "/epubtemp/gone.epub/OPS/a.xhtml": "x",
    "/epubtemp/gone.pdf": "pdf",
    "/Downloads/hother.epub": "zip",
    "/epubtemp/notes.txt": "mine",
    "/Downloads/photo.jpg": "mine",
  };

  // Only page 0 is entered, yet "hother.epub" survives the first case because page 1 lists it: a
  // book goes only when no page lists it. In the second case no page lists anything, so the "kept"
  // books go too.
  it.each([
    {
      what: "unlisted EPUB loses both, PDF its file, other entries stay, another page's books stay",
      pages: [PAGE_A, PAGE_B],
      left: [
        "/Downloads/hkept.epub",
        "/Downloads/hother.epub",
        "/Downloads/photo.jpg",
        "/epubtemp/hkept.epub",
        "/epubtemp/hkept.epub/META-INF",
        "/epubtemp/hkept.epub/META-INF/container.xml",
        "/epubtemp/hkept.pdf",
        "/epubtemp/notes.txt",
      ],
    },
    {
      what: "an empty list removes every book file and keeps the rest",
      pages: [{ urls: "", names: "" }],
      left: ["/Downloads/photo.jpg", "/epubtemp/notes.txt"],
    },
  ])("$what", async ({ pages, left }) => {
    const kit = setupEreader(pages, seed);
    getEReaderData(0);
    await settle();
    // toEqual also compares the order, so `left` names the Downloads paths first and folders as
    // entries of their own.
    expect([...pathsUnder(kit.tree, "/Downloads"), ...pathsUnder(kit.tree, "/epubtemp")]).toEqual(left);
    expect(perRun.get("downloadingFileCount")).toBe("0");
  });

  it("creates both folders and shows the frame when the shelf is new", async () => {
    const kit = setupEreader([{ urls: "", names: "" }]);
    getEReaderData(0);
    await settle();
    expect(kit.tree["/Downloads"]?.kind).toBe("directory");
    expect(kit.tree["/epubtemp"]?.kind).toBe("directory");
    expect(document.getElementById("dynamic")).not.toBeNull();
    expect(isBusy()).toBe(false);
  });

  it("without a file system: busy hidden and an empty frame", async () => {
    setupEreader([PAGE_A]);
    // Removed after the setup and before the entry, so the entry finds no file system. PAGE_A
    // lists two books, yet no tile may appear.
    delete (window as unknown as Record<string, unknown>).requestFileSystem;
    getEReaderData(0);
    await settle();
    expect(isBusy()).toBe(false);
    expect(tiles()).toEqual([]);
    expect(document.getElementById("dynamic")).not.toBeNull();
  });
});

describe("download", () => {
  const BOOK = "http://h/shelf/My%20Book.epub";
  const PDF = "http://h/shelf/guide.pdf";

  // Enters the shelf and forgets the requests made on the way. The array is emptied in place, not
  // replaced, so the kit goes on recording into the same one.
  async function entered(kit: Kit): Promise<void> {
    getEReaderData(0);
    await settle();
    kit.requested.length = 0;
  }

  it("offline: the message, nothing transferred", async () => {
    const kit = setupEreader([{ urls: BOOK, names: "Mine" }]);
    await entered(kit);
    // The connection drops only after the entry, so the message can come from the download alone.
    kit.online = false;
    fileListTOdownloadForLesson(BOOK);
    await settle();
    expect(kit.alerts).toEqual([
      { message: "Please check Internet connection.", title: "Message", button: "Ok" },
    ]);
    expect(kit.requested).toEqual([]);
  });

  it("an EPUB goes to Downloads, is handed to DownloadUnzip, and the library shows again", async () => {
    const kit = setupEreader([{ urls: BOOK, names: "Mine" }]);
    kit.web.set(BOOK, "PK archive");
    await entered(kit);
    fileListTOdownloadForLesson(BOOK);
    // Long enough for the transfer and the hand-over to the plugin, but well short of the 1000 ms
    // after which the library is rebuilt.
    await vi.advanceTimersByTimeAsync(100);
    // The request keeps the listed "%20", while the stored file has the decoded name with a real
    // space.
    expect(kit.requested).toEqual([BOOK]);
    expect(kit.tree["/Downloads/hshelfMy Book.epub"]?.kind).toBe("file");
    expect(kit.plugins.map((p) => [p.service, p.content])).toEqual([
      ["DownloadUnzip", { url: `${ROOT}Downloads/hshelfMy Book.epub`, info: "hshelfMy Book.epub" }],
    ]);
    // The library is rebuilt 1000 ms after the transfer, not before.
    document.getElementById("dynamic")!.setAttribute("data-old", "yes");
    // The mark on the old frame vanishes when the rebuild replaces the element. The transfer ended
    // within the first 100 ms, so the rebuild is due between 1000 and 1100 ms: at 900 the mark
    // must still be there, at 1200 it must be gone.
    await vi.advanceTimersByTimeAsync(800);
    expect(document.getElementById("dynamic")!.getAttribute("data-old")).toBe("yes");
    await vi.advanceTimersByTimeAsync(300);
    expect(document.getElementById("dynamic")!.getAttribute("data-old")).toBeNull();
    // The host unpacks after that showing: success, and the library shows the book.
    addFile(kit.tree, "/epubtemp/hshelfMy Book.epub/META-INF/container.xml", "<container/>");
    // The kit holds the plugin's callbacks until the test calls them. The alert is expected at
    // once, the new tiles only after settling.
    kit.plugins[0].ok();
    expect(kit.plainAlerts).toEqual(["success"]);
    await settle();
    expect(tiles().map((t) => t[0])).toEqual([BOOK]); // unreadable container: download tile again
  });

  it("a DownloadUnzip failure says so", async () => {
    const kit = setupEreader([{ urls: BOOK, names: "Mine" }]);
    kit.web.set(BOOK, "PK archive");
    await entered(kit);
    fileListTOdownloadForLesson(BOOK);
    await vi.advanceTimersByTimeAsync(100);
    kit.plugins[0].fail();
    expect(kit.plainAlerts).toEqual([UNPACK_FAILED]);
  });

  it("a PDF goes to epubtemp; no unpacking; its tile then reads it", async () => {
    const kit = setupEreader([{ urls: PDF, names: "Guide" }]);
    kit.web.set(PDF, "%PDF-1.4");
    await entered(kit);
    // Before the download the tile holds the web address and the action "download"; afterwards it
    // holds the address under ROOT, the action "read" and another image.
    expect(tiles()).toEqual([[PDF, "Guide", "", "download", "images/pdf.png"]]);
    fileListTOdownloadForLesson(PDF);
    await settle();
    expect(kit.tree["/epubtemp/hshelfguide.pdf"]?.kind).toBe("file");
    expect(kit.plugins).toEqual([]);
    expect(tiles()).toEqual([[`${ROOT}epubtemp/hshelfguide.pdf`, "Guide", "", "read", "images/pdf1.png"]]);
  });

  // null is registered with the kit as the body of a transfer that fails; undefined is not
  // registered, so the address is unknown to the kit's web.
  it.each([
    ["a failed transfer", null as string | null | undefined],
    ["a missing book", undefined],
  ])("%s: downloading error, no file, the download tile stays", async (_what, body) => {
    const kit = setupEreader([{ urls: PDF, names: "Guide" }]);
    if (body !== undefined) kit.web.set(PDF, body);
    addFile(kit.tree, "/epubtemp/", "");
    await entered(kit);
    fileListTOdownloadForLesson(PDF);
    await settle();
    expect(kit.plainAlerts).toEqual(["downloading error"]);
    expect(pathsUnder(kit.tree, "/epubtemp")).toEqual([]);
    expect(tiles()).toEqual([[PDF, "Guide", "", "download", "images/pdf.png"]]);
    expect(isBusy()).toBe(false);
  });

  it("a partial file the transfer left behind is removed", async () => {
    const kit = setupEreader([{ urls: PDF, names: "Guide" }]);
    await entered(kit);
    // A transfer plugin that writes part of the file, then fails.
    (window as unknown as Record<string, unknown>).FileTransfer = class {
      /**
       * The half file is written at once but the failure arrives from a timer, after download has
       * returned, so the file already exists when the error is handled.
       */
      download(_s: string, _t: string, _ok: unknown, fail: (e: unknown) => void) {
        addFile(kit.tree, "/epubtemp/hshelfguide.pdf", "%PDF-1.4 half");
        setTimeout(() => fail({ code: 3, source: _s, target: _t }));
      }
    };
    fileListTOdownloadForLesson(PDF);
    await settle();
    expect(kit.plainAlerts).toEqual(["downloading error"]);
    expect(pathsUnder(kit.tree, "/epubtemp")).toEqual([]);
  });

  it.each(["http://..", "http://%2E", "http://a%252F..%252Fx.epub", "http://a%255C.pdf"])(
    "a name that is no file of its folder is never a path: %s",
    async (url) => {
      const kit = setupEreader([{ urls: url, names: "Bad" }]);
      kit.web.set(url, "x");
      await entered(kit);
      fileListTOdownloadForLesson(url);
      await settle();
      expect(kit.plainAlerts).toEqual(["downloading error"]);
      expect(kit.requested).toEqual([]);
      expect(isBusy()).toBe(false);
    },
  );

  // Dots are harmful only as the whole name. "h/..%2F..%2Fx.pdf" decodes to "h/../../x.pdf" and
  // loses its slashes, leaving the plain file name "h....x.pdf".
  it.each([
    ["http://h/Vol..2.pdf", "/epubtemp/hVol..2.pdf"],
    ["http://h/..%2F..%2Fx.pdf", "/epubtemp/h....x.pdf"],
    ["http://%00..%00.pdf", "/epubtemp/...pdf"],
  ])("%s downloads as one file of its folder: %s", async (url, path) => {
    const kit = setupEreader([{ urls: url, names: "Volume" }]);
    kit.web.set(url, "%PDF-1.4");
    await entered(kit);
    fileListTOdownloadForLesson(url);
    await settle();
    expect(kit.plainAlerts).toEqual([]);
    expect(kit.tree[path]?.kind).toBe("file");
  });

  it("a partial file that cannot be removed is logged", async () => {
    const kit = setupEreader([{ urls: PDF, names: "Guide" }]);
    await entered(kit);
    // Captures the log and keeps the expected error out of the test output.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const w = window as unknown as Record<string, unknown>;
    w.FileTransfer = class {
      download(_s: string, _t: string, _ok: unknown, fail: (e: unknown) => void) {
        setTimeout(() => fail({ code: 3, source: _s, target: _t }));
      }
    };
    // The partial file cannot be reached for removal (a security error, not a missing file).
    w.resolveLocalFileSystemURL = (_url: string, _ok: unknown, fail: (e: unknown) => void) =>
      setTimeout(() => fail({ code: 2 }));
    // Both stubs are in place by now. Code 2 matters: isNotFound accepts only code 1, which a
    // removal passes over silently.
    fileListTOdownloadForLesson(PDF);
    await settle();
    expect(kit.plainAlerts).toEqual(["downloading error"]);
    // The log entry may come after settle has returned, so the check is repeated until it holds.
    await vi.waitFor(() => expect(errors.mock.calls.flat().join(" ")).toContain("partial book not removed"));
    // The afterEach above restores only the timers, so the spy has to be undone here.
    errors.mockRestore();
  });
});
