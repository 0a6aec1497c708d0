// The host's side of the ereader area: `toaster.openBook` shows the EPUB reader page in a frame over
// the shell page (the back key closes it), `DownloadUnzip` unpacks an archive of the emulated file
// system into "epubtemp/<info>/", and the PDF viewer and the bookmark screens are noted.
import type { DirectoryEntry, Entry, FileEntry, FileSystem } from "../../../src/platform/files";
import type { HostAreaContext } from "../area";
import { readArchive } from "./ereaderUnzip";

/** Window name of the reader page's frame; the emulator in that frame borrows the shell's host. */
export const READER_FRAME = "quorvin-epub-reader";

/**
 * Left by the shell page on its window as `__readerHost`. The frame receives the very same
 * `toaster1` object, so what the shell later puts on it is visible there too.
 */
interface ReaderHost {
  toaster1: Record<string, unknown>;
}
type FrameWindow = Window & Record<string, unknown>;

/** In the reader page's frame: the same emulated files and plugins as the shell page, and `toaster1`. */
export function installReaderFrame(win: FrameWindow): void {
  // Reading a property of a parent from another origin throws, and a parent without `__readerHost`
  // is no shell page; in both cases the frame is left as it was.
  let parent: FrameWindow;
  try {
    parent = win.parent as unknown as FrameWindow;
    if (!parent.__readerHost) return;
  } catch {
    return;
  }
  // The values are copied as they stand now, so the shell must have set them before the reader
  // page loads; a name it replaces later keeps its old value in the frame.
  for (const name of [
    "LocalFileSystem",
    "requestFileSystem",
    "resolveLocalFileSystemURL",
    "FileTransfer",
    "cordova",
  ])
    win[name] = parent[name];
  win.toaster1 = (parent.__readerHost as ReaderHost).toaster1;
}

export interface EreaderRecords {
  unpacked: { url: string; info: string; outcome: "ok" | "fail"; reason?: string }[];
  openedBooks: string[];
}

/**
 * Turns a success/failure callback pair into a promise. Whichever callback comes first settles it,
 * and an exception thrown inside `fn` itself rejects it as well.
 */
const call = <T>(fn: (ok: (v: T) => void, fail: (e: unknown) => void) => void): Promise<T> =>
  new Promise((ok, fail) => fn(ok, fail));

/**
 * Walks down one part at a time, creating what is missing: "OPS/xhtml" asks for "OPS", then for
 * "xhtml" inside it. Empty parts are dropped, so an empty path gives back `root` itself.
 */
async function folderAt(root: DirectoryEntry, path: string): Promise<DirectoryEntry> {
  let dir = root;
  for (const part of path.split("/").filter(Boolean))
    dir = await call<DirectoryEntry>((ok, fail) => dir.getDirectory(part, { create: true }, ok, fail));
  return dir;
}

const TYPES: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  svg: "image/svg+xml",
  xhtml: "application/xhtml+xml",
  html: "text/html",
  opf: "application/oebps-package+xml",
  xml: "application/xml",
  css: "text/css",
};
/**
 * Without a dot, lastIndexOf gives -1 and the whole path is looked up: "mimetype" finds nothing
 * and gets an empty type.
 */
const typeOf = (path: string): string => TYPES[path.slice(path.lastIndexOf(".") + 1).toLowerCase()] ?? "";

async function writeFile(root: DirectoryEntry, path: string, bytes: Uint8Array): Promise<void> {
  // For "mimetype" `at` is -1: the folder is the root and slice(0) keeps the whole name. For
  // "OPS/a.css" it is 3, giving folder "OPS" and file "a.css".
  const at = path.lastIndexOf("/");
  const dir = await folderAt(root, at < 0 ? "" : path.slice(0, at));
  const file = await call<FileEntry>((ok, fail) =>
    dir.getFile(path.slice(at + 1), { create: true }, ok, fail),
  );
  const writer = await call<Parameters<Parameters<FileEntry["createWriter"]>[0]>[0]>((ok, fail) =>
    file.createWriter(ok, fail),
  );
  // The handlers are set before the write starts. If an error is reported first the promise is
  // already rejected, and a later writeend changes nothing.
  await new Promise<void>((ok, fail) => {
    writer.onwriteend = () => ok();
    writer.onerror = fail;
    writer.write(new Blob([bytes as BlobPart], { type: typeOf(path) }));
  });
}

async function readBytes(win: FrameWindow, url: string): Promise<Uint8Array> {
  const resolve = win.resolveLocalFileSystemURL as (
    u: string,
    ok: (e: Entry) => void,
    f: (e: unknown) => void,
  ) => void;
  const entry = await call<Entry>((ok, fail) => resolve(url, ok, fail));
  if (!entry.isFile) throw new Error("not a file");
  const file = await call<File>((ok, fail) => (entry as FileEntry).file(ok, fail));
  return new Uint8Array(await file.arrayBuffer());
}

/** Unpacks the archive at url into epubtemp/<info>/, replacing what stood there; throws a reason. */
async function unpack(win: FrameWindow, url: string, info: string): Promise<void> {
  // The folder of this name is removed with all its content further down, so it must be one single
  // name. An empty one would make folderAt return the shelf itself and spread the book over it.
  if (
    !info ||
    info.includes("/") ||
    info.includes("\\") ||
    info === "." ||
    info === ".." ||
    info.includes("\0")
  )
    throw new Error("info is no plain folder name");
  // The archive is read and checked in full before the old folder is touched, so a refused one
  // leaves the earlier book standing.
  const archive = readArchive(await readBytes(win, url));
  if (!archive.ok) throw new Error(archive.reason);
  const request = win.requestFileSystem as (
    t: number,
    s: number,
    ok: (fs: FileSystem) => void,
    f: (e: unknown) => void,
  ) => void;
  const fs = await call<FileSystem>((ok, fail) => request(1, 0, ok, fail));
  const shelf = await folderAt(fs.root, "epubtemp");
  // The lookup must not create the folder; a failed lookup counts as "no earlier book".
  const old = await call<DirectoryEntry>((ok, fail) =>
    shelf.getDirectory(info, { create: false }, ok, fail),
  ).catch(() => null);
  if (old) await call<void>((ok, fail) => old.removeRecursively(() => ok(), fail));
  const book = await folderAt(shelf, info);
  // Folders come first because writeFile creates only those that hold a file; empty folders of the
  // archive would be lost otherwise.
  for (const folder of archive.folders) await folderAt(book, folder);
  for (const f of archive.files) await writeFile(book, f.path, f.bytes);
}

export function installArea(ctx: HostAreaContext): void {
  const win = ctx.win as FrameWindow;
  const records = ctx.areaRecords<EreaderRecords>("ereader", () => ({ unpacked: [], openedBooks: [] }));
  const toaster1: Record<string, unknown> = {};
  win.__readerHost = { toaster1 } satisfies ReaderHost;
  let frame: HTMLIFrameElement | null = null;

  ctx.addToaster("openBook", (path: unknown) => {
    records.openedBooks.push(String(path));
    ctx.save();
    // A reader still open is replaced, so there is one frame at a time.
    frame?.remove();
    const doc = win.document;
    frame = doc.createElement("iframe");
    frame.name = READER_FRAME;
    frame.title = "Book";
    frame.id = "emulator-reader-frame";
    Object.assign(frame.style, {
      position: "fixed",
      inset: "0",
      width: "100%",
      height: "100%",
      border: "0",
      zIndex: "100000",
      background: "#fff",
    });
    const appname = String(ctx.config.appName ?? "Books");
    // Both values are encoded so that an "&" or "#" in a book's path stays inside its parameter:
    // "a&b" becomes "a%26b".
    const query = `?bookpath=${encodeURIComponent(String(path))}&appname=${encodeURIComponent(appname)}`;
    frame.src = new URL("epub/index.html" + query, win.location.href).href;
    doc.body.appendChild(frame);
  });

  // With a reader open, the press closes it and the shell page hears nothing; the next press finds
  // no frame and reaches the page as Cordova's "backbutton" event.
  const pressBack = (): void => {
    if (frame) {
      frame.remove();
      frame = null;
      return;
    }
    win.document.dispatchEvent(new Event("backbutton"));
  };
  ctx.addControl({ pressBack, readerOpen: () => !!frame });

  ctx.servePlugin("DownloadUnzip", (c) => {
    const content = (c.args[0] ?? {}) as { url?: unknown; info?: unknown };
    const url = String(content.url ?? "");
    const info = String(content.info ?? "");
    unpack(win, url, info).then(
      () => {
        records.unpacked.push({ url, info, outcome: "ok" });
        ctx.save();
        c.success("ok");
      },
      (e: unknown) => {
        // The reason stays in the records; the page is told only "fail".
        records.unpacked.push({
          url,
          info,
          outcome: "fail",
          reason: e instanceof Error ? e.message : String(e),
        });
        ctx.save();
        c.failure("fail");
      },
    );
  });

  for (const service of ["EbookPdfViewer", "BookmarkSave", "BookMarkDelete"])
    ctx.servePlugin(service, (c) => {
      ctx.screen(service, c.args[0]);
      c.success("");
    });
}
