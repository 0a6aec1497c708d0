// The emulated file and file-transfer plugins: in-memory folders under the app's data folder
// (persistent root "file:///data/data/<package>/", temporary root its "cache/" folder), kept as
// plain data so the emulator can save them across shell reloads and show them. Downloads and
// uploads really go over HTTP, so a test server sees their requests and headers.
import type {
  DirectoryEntry,
  Entry,
  FileEntry,
  FileError,
  FileSystem,
  FileTransferError,
  FileUploadOptions,
  FileUploadResult,
  FileWriter,
  Flags,
} from "../../src/platform/files";

/** One stored node; the key of the tree is its path from the data folder ("/homeIcon/a.png"). */
export interface StoredNode {
  kind: "directory" | "file";
  /** Content type of a file. */
  type?: string;
  /** Content of a file, Base64. */
  data?: string;
  /**
   * Milliseconds since the epoch, as Date.now() gives them; getMetadata and file() hand them on as
   * the modification time.
   */
  modified: number;
}

/**
 * A flat map with no nesting: the hierarchy exists only in the keys. Keys start with "/" and carry
 * no trailing slash except the root "/" itself, so children are found by scanning for a prefix,
 * and deleting a folder's key alone would leave its contents behind.
 */
export type FileTree = Record<string, StoredNode>;

/** A readable line of the file-system state: no content, only what a person wants to see. */
export interface FileRecord {
  /**
   * The tree key, not an entry's fullPath: "/a.txt" of the temporary file system is listed as
   * "/cache/a.txt".
   */
  path: string;
  kind: "directory" | "file";
  /**
   * Count of decoded bytes, not of Base64 characters; left out for folders.
   */
  size?: number;
  type?: string;
}

/**
 * Added when a transfer starts and changed in place when it ends, so a record without an outcome
 * is still running.
 */
export interface TransferRecord {
  kind: "download" | "upload";
  source: string;
  target: string;
  /** Names of the request headers; their values (credentials) are never recorded. */
  headerNames: string[];
  time: number;
  outcome?: "ok" | "failed";
  code?: number;
  /**
   * Left out when a failure is reported without a response status, as when offline.
   */
  httpStatus?: number;
}

export interface FilePluginOptions {
  packageName: string;
  /**
   * Asked again at each transfer, so switching the connection works without creating the plugins
   * anew.
   */
  online: () => boolean;
  /** Called after every change of the tree or of the transfer list. */
  changed: () => void;
  /**
   * The caller's own array; new records are pushed onto it.
   */
  transfers: TransferRecord[];
  fetch?: typeof fetch;
}

export interface FilePlugins {
  LocalFileSystem: { TEMPORARY: number; PERSISTENT: number };
  requestFileSystem: (
    type: number,
    size: number,
    ok: (fs: FileSystem) => void,
    fail?: (e: FileError) => void,
  ) => void;
  resolveLocalFileSystemURL: (url: string, ok: (e: Entry) => void, fail?: (e: FileError) => void) => void;
  FileTransfer: new () => unknown;
  FileError: Record<string, number>;
  FileTransferError: Record<string, number>;
}

/**
 * Codes of the file callbacks. They are numbered separately from the transfer codes below: 3 is an
 * abort here but a connection failure there, so the two tables must not be mixed.
 */
const E = {
  NOT_FOUND_ERR: 1,
  SECURITY_ERR: 2,
  ABORT_ERR: 3,
  NOT_READABLE_ERR: 4,
  ENCODING_ERR: 5,
  NO_MODIFICATION_ALLOWED_ERR: 6,
  INVALID_STATE_ERR: 7,
  SYNTAX_ERR: 8,
  INVALID_MODIFICATION_ERR: 9,
  QUOTA_EXCEEDED_ERR: 10,
  TYPE_MISMATCH_ERR: 11,
  PATH_EXISTS_ERR: 12,
};
const T = { FILE_NOT_FOUND_ERR: 1, INVALID_URL_ERR: 2, CONNECTION_ERR: 3, ABORT_ERR: 4, NOT_MODIFIED_ERR: 5 };

export function toBase64(bytes: Uint8Array): string {
  let s = "";
  // Spreading passes each byte as an argument, and engines limit how many a call can take, hence
  // slices of 32768. The slices are joined before btoa runs, because 32768 is not a multiple of 3
  // and encoding them one by one would put padding in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** "/a/./b/../c" → "/a/c"; null when it climbs above the root. */
function normalize(path: string): string | null {
  const out: string[] = [];
  for (const part of path.split("/")) {
    // Drops the empty parts that leading, doubled and trailing slashes produce, so "/a//b/"
    // becomes "/a/b".
    if (part === "" || part === ".") continue;
    if (part === "..") {
      // For "/a/../../b" the first ".." removes "a" and the second finds nothing left, so the
      // result is null rather than "/b".
      if (out.length === 0) return null;
      out.pop();
    } else out.push(part);
  }
  return "/" + out.join("/");
}

/**
 * Expects a path without a trailing slash: "/a/b.png" gives "/a", while "/a" gives an empty slice
 * and so falls back to "/".
 */
const parentOf = (path: string): string => path.slice(0, path.lastIndexOf("/")) || "/";
const nameOf = (path: string): string => path.slice(path.lastIndexOf("/") + 1);
/**
 * Puts off the plugin's work and answers until the calling code has returned, so a page sees
 * asynchronous callbacks even though the tree is in memory.
 */
const later = (fn: () => void): void => void setTimeout(fn, 0);

/** The readable listing of a tree, sorted by path. */
export function listTree(tree: FileTree): FileRecord[] {
  return Object.keys(tree)
    .sort()
    .map((path) => {
      const n = tree[path];
      return n.kind === "file"
        ? { path, kind: n.kind, size: n.data ? fromBase64(n.data).length : 0, type: n.type ?? "" }
        : { path, kind: n.kind };
    });
}

async function bytesOf(data: Blob | string | ArrayBuffer | ArrayBufferView): Promise<Uint8Array> {
  if (typeof data === "string") return new TextEncoder().encode(data);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // A view may cover only part of its buffer, so offset and length must be passed on; otherwise
  // the whole buffer would be written.
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(await (data as Blob).arrayBuffer());
}

/**
 * The tree is changed in place and stays the caller's object. Entries and writers hold only a key
 * into it and look the node up again when used, so they see later changes and removals.
 */
export function createFilePlugins(tree: FileTree, opts: FilePluginOptions): FilePlugins {
  const appRoot = `file:///data/data/${opts.packageName}`;
  const doFetch = opts.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a));
  // The two base folders are added only when absent, so a restored tree keeps its contents. This
  // does not call changed.
  if (!tree["/"]) tree["/"] = { kind: "directory", modified: Date.now() };
  if (!tree["/cache"]) tree["/cache"] = { kind: "directory", modified: Date.now() };

  // Two views of the same tree: a path in the temporary system is stored under its prefix, so its
  // "/a.txt" has the key "/cache/a.txt".
  const systems = {
    persistent: { name: "persistent", prefix: "" },
    temporary: { name: "temporary", prefix: "/cache" },
  };
  type Sys = (typeof systems)[keyof typeof systems];
  const fsObjects = new Map<Sys, FileSystem>();

  /** Tree key of a path inside a file system. */
  const keyOf = (sys: Sys, fullPath: string): string => (sys.prefix + fullPath).replace(/\/$/, "") || "/";
  // Folder addresses end in a slash. The root key "/" already supplies it, hence the exception.
  const nativeUrl = (key: string, dir: boolean): string => appRoot + key + (dir && key !== "/" ? "/" : "");

  const fileSystem = (sys: Sys): FileSystem => {
    let fs = fsObjects.get(sys);
    if (!fs) {
      const made: { name: string; root: DirectoryEntry | null } = { name: sys.name, root: null };
      fs = made as FileSystem;
      // Must come before the root entry is made. directoryEntry spreads the result of common,
      // which runs the filesystem getter and calls back into this function; without the stored
      // object that would recurse without end. The root is filled in right after.
      fsObjects.set(sys, fs);
      made.root = directoryEntry(sys, "/");
    }
    return fs;
  };

  const error = (code: number): FileError => ({ code });

  // Builds what file and folder entries share. The fullPath passed in has no trailing slash; the
  // one shown to the page gets one for folders other than the root.
  function common(sys: Sys, fullPath: string, dir: boolean) {
    const key = keyOf(sys, fullPath);
    return {
      isFile: !dir,
      isDirectory: dir,
      name: fullPath === "/" ? "" : nameOf(fullPath),
      fullPath: dir && fullPath !== "/" ? fullPath + "/" : fullPath,
      get filesystem() {
        return fileSystem(sys);
      },
      nativeURL: nativeUrl(key, dir),
      toURL(): string {
        const n = tree[key];
        // A page can load a data address directly, whereas the native address names no real file.
        // locate builds the same string to find the file again, so the two formats must stay
        // identical. Once the file is gone, the native address is returned.
        if (!dir && n?.kind === "file")
          return `data:${n.type || "application/octet-stream"};base64,${n.data ?? ""}`;
        return nativeUrl(key, dir);
      },
      getMetadata(ok: (m: { modificationTime: Date; size: number }) => void, fail?: (e: FileError) => void) {
        later(() => {
          const n = tree[key];
          if (!n) return fail?.(error(E.NOT_FOUND_ERR));
          ok({ modificationTime: new Date(n.modified), size: n.data ? fromBase64(n.data).length : 0 });
        });
      },
      remove(ok: () => void, fail?: (e: FileError) => void) {
        later(() => {
          if (fullPath === "/") return fail?.(error(E.NO_MODIFICATION_ALLOWED_ERR));
          if (!tree[key]) return fail?.(error(E.NOT_FOUND_ERR));
          // A folder with contents is refused here; removeRecursively handles that case. The added
          // "/" keeps "/homeIcon2" from counting as a child of "/homeIcon".
          if (Object.keys(tree).some((k) => k.startsWith(key + "/")))
            return fail?.(error(E.INVALID_MODIFICATION_ERR));
          delete tree[key];
          opts.changed();
          ok();
        });
      },
      getParent(ok: (d: DirectoryEntry) => void) {
        // The root is its own parent.
        later(() => ok(directoryEntry(sys, fullPath === "/" ? "/" : parentOf(fullPath))));
      },
    };
  }

  // Finds a node or, with the create flag, adds it. It returns either the path or an error object,
  // which callers tell apart by the presence of "code".
  function lookup(
    sys: Sys,
    base: string,
    path: string,
    kind: "directory" | "file",
    options: Flags | null,
  ): { fullPath: string } | FileError {
    // A leading slash starts from the root of the file system, other paths from the folder the
    // call was made on.
    const fullPath = normalize(path.startsWith("/") ? path : base + "/" + path);
    // Climbing out, as "../../etc" does from the root, gives code 5, and so does a path that
    // resolves to the root itself.
    if (fullPath === null || fullPath === "/") return error(E.ENCODING_ERR);
    const key = keyOf(sys, fullPath);
    const node = tree[key];
    if (node) {
      // The kind is checked before exclusivity, so an exclusive create over a node of the other
      // kind answers 11, not 12. A plain create on an existing node returns it untouched.
      if (node.kind !== kind) return error(E.TYPE_MISMATCH_ERR);
      if (options?.create && options.exclusive) return error(E.PATH_EXISTS_ERR);
      return { fullPath };
    }
    if (!options?.create) return error(E.NOT_FOUND_ERR);
    // Only the last level is created: "a/b.png" fails with code 1 when "/a" is missing or is not a
    // folder.
    if (tree[keyOf(sys, parentOf(fullPath))]?.kind !== "directory") return error(E.NOT_FOUND_ERR);
    tree[key] =
      kind === "file" ? { kind, type: "", data: "", modified: Date.now() } : { kind, modified: Date.now() };
    opts.changed();
    return { fullPath };
  }

  // Makes a handle without checking that the folder exists.
  function directoryEntry(sys: Sys, fullPath: string): DirectoryEntry {
    const key = keyOf(sys, fullPath);
    const base = fullPath === "/" ? "" : fullPath;
    const entry = {
      ...common(sys, fullPath, true),
      getDirectory(
        path: string,
        options: Flags | null,
        ok?: (d: DirectoryEntry) => void,
        fail?: (e: FileError) => void,
      ) {
        later(() => {
          const r = lookup(sys, base, path, "directory", options);
          if ("code" in r) fail?.(r);
          else ok?.(directoryEntry(sys, r.fullPath));
        });
      },
      getFile(
        path: string,
        options: Flags | null,
        ok?: (f: FileEntry) => void,
        fail?: (e: FileError) => void,
      ) {
        later(() => {
          const r = lookup(sys, base, path, "file", options);
          if ("code" in r) fail?.(r);
          else ok?.(fileEntry(sys, r.fullPath));
        });
      },
      removeRecursively(ok: () => void, fail?: (e: FileError) => void) {
        later(() => {
          if (fullPath === "/") return fail?.(error(E.NO_MODIFICATION_ALLOWED_ERR));
          if (!tree[key]) return fail?.(error(E.NOT_FOUND_ERR));
          // Object.keys returns a separate array, so deleting during the loop skips nothing. The
          // change is announced once, after the whole subtree is gone.
          for (const k of Object.keys(tree)) if (k === key || k.startsWith(key + "/")) delete tree[k];
          opts.changed();
          ok();
        });
      },
      createReader() {
        // Pages call readEntries until they get an empty list, so the first call delivers
        // everything and later ones on this reader give [].
        let done = false;
        return {
          readEntries(ok: (entries: Entry[]) => void) {
            later(() => {
              if (done) return ok([]);
              done = true;
              const prefix = key === "/" ? "/" : key + "/";
              // Keeps direct children only: from "/", the key "/books/n.txt" leaves "books/n.txt",
              // which still holds a slash. The folder's own key is excluded because "/" matches
              // its own prefix. "/cache" is hidden from the persistent listing, as it is the other
              // system's root.
              const children = Object.keys(tree)
                .filter((k) => k.startsWith(prefix) && k !== key && !k.slice(prefix.length).includes("/"))
                .filter((k) => !(sys.prefix === "" && k === "/cache"))
                .sort()
                .map((k) => {
                  // Turns the tree key back into a path of this file system: "/cache/a.txt"
                  // becomes "/a.txt" in the temporary one.
                  const p = k.slice(sys.prefix.length);
                  return tree[k].kind === "directory" ? directoryEntry(sys, p) : fileEntry(sys, p);
                });
              ok(children as Entry[]);
            });
          },
        };
      },
    };
    return entry as unknown as DirectoryEntry;
  }

  // Replaces the node or creates it, which download relies on for new files. An undefined type
  // keeps the old one, while an empty string overwrites it.
  function writeBytes(key: string, bytes: Uint8Array, type?: string): void {
    const n = tree[key];
    tree[key] = { kind: "file", type: type ?? n?.type ?? "", data: toBase64(bytes), modified: Date.now() };
    opts.changed();
  }

  function fileEntry(sys: Sys, fullPath: string): FileEntry {
    const key = keyOf(sys, fullPath);
    const entry = {
      ...common(sys, fullPath, false),
      file(ok: (f: File) => void, fail?: (e: FileError) => void) {
        later(() => {
          const n = tree[key];
          if (!n || n.kind !== "file") return fail?.(error(E.NOT_FOUND_ERR));
          const bytes = fromBase64(n.data ?? "");
          ok(
            new File([bytes as BlobPart], nameOf(fullPath), { type: n.type ?? "", lastModified: n.modified }),
          );
        });
      },
      createWriter(ok: (w: FileWriter) => void, fail?: (e: FileError) => void) {
        later(() => {
          if (tree[key]?.kind !== "file") return fail?.(error(E.NOT_FOUND_ERR));
          ok(fileWriter(key));
        });
      },
    };
    return entry as unknown as FileEntry;
  }

  function fileWriter(key: string): FileWriter {
    // Decoded anew for each operation, so a write builds on what the tree holds at that moment.
    const current = (): Uint8Array => fromBase64(tree[key]?.data ?? "");
    const w = {
      length: current().length,
      position: 0,
      readyState: 0,
      error: null as FileError | null,
      onwritestart: null as ((ev: unknown) => void) | null,
      onwrite: null as ((ev: unknown) => void) | null,
      onwriteend: null as ((ev: unknown) => void) | null,
      onerror: null as ((ev: unknown) => void) | null,
      write(data: Blob | string | ArrayBuffer) {
        w.readyState = 1;
        w.onwritestart?.({ target: w });
        void bytesOf(data).then((bytes) => {
          const old = current();
          // Writing overwrites at the position and keeps what lies beyond it. With "hello",
          // position 3 and "XYZ", the end is max(5, 6) = 6 and the result "helXYZ"; with "X" it
          // stays 5 long and gives "helXo".
          const end = Math.max(old.length, w.position + bytes.length);
          const next = new Uint8Array(end);
          next.set(old);
          next.set(bytes, w.position);
          writeBytes(key, next, data instanceof Blob && data.type ? data.type : undefined);
          // Position, length and state are updated before the callbacks, so a handler can start
          // the next write from there.
          w.position += bytes.length;
          w.length = end;
          w.readyState = 2;
          w.onwrite?.({ target: w });
          w.onwriteend?.({ target: w });
        });
      },
      seek(offset: number) {
        // A negative offset counts from the end: with length 5, -2 gives position 3. The result is
        // kept between 0 and the length.
        w.position = Math.max(0, Math.min(offset < 0 ? w.length + offset : offset, w.length));
      },
      truncate(size: number) {
        later(() => {
          writeBytes(key, current().slice(0, size));
          // A size beyond the current length does not extend the file, so the smaller value holds.
          w.length = Math.min(w.length, size);
          w.position = Math.min(w.position, size);
          w.onwrite?.({ target: w });
          w.onwriteend?.({ target: w });
        });
      },
      abort() {
        w.readyState = 2;
      },
    };
    return w;
  }

  /** The file system and full path of a native address, or null. */
  function locate(url: string): { sys: Sys; fullPath: string } | null {
    if (url.startsWith("data:")) {
      // Compares against the address toURL would give each file. If several files have the same
      // type and content, the first in the tree's order is found.
      for (const [k, n] of Object.entries(tree))
        if (
          n.kind === "file" &&
          `data:${n.type || "application/octet-stream"};base64,${n.data ?? ""}` === url
        ) {
          const sys = k.startsWith("/cache/") ? systems.temporary : systems.persistent;
          return { sys, fullPath: k.slice(sys.prefix.length) };
        }
      return null;
    }
    // A query or fragment added to the address is not part of the path.
    const bare = url.split(/[?#]/)[0];
    // Requiring the slash keeps an address under "com.tea2" from matching the app folder
    // "com.tea".
    if (bare !== appRoot && !bare.startsWith(appRoot + "/")) return null;
    let path: string | null;
    try {
      // Decoding comes before normalizing, so an encoded ".." is resolved like a plain one. A
      // malformed escape makes decodeURIComponent throw, which counts as not found.
      path = normalize(decodeURIComponent(bare.slice(appRoot.length)));
    } catch {
      return null;
    }
    if (path === null) return null;
    // "/cache/x" becomes "/x" of the temporary system, and "/cache" itself is cut to nothing and
    // becomes its root "/".
    const sys = path === "/cache" || path.startsWith("/cache/") ? systems.temporary : systems.persistent;
    return { sys, fullPath: path.slice(sys.prefix.length) || "/" };
  }

  function resolveLocalFileSystemURL(
    url: string,
    ok: (e: Entry) => void,
    fail?: (e: FileError) => void,
  ): void {
    later(() => {
      const at = locate(String(url));
      // locate only interprets the address; whether a node exists there is decided here.
      const node = at ? tree[keyOf(at.sys, at.fullPath)] : undefined;
      if (!at || !node) return fail?.(error(E.NOT_FOUND_ERR));
      ok(node.kind === "directory" ? directoryEntry(at.sys, at.fullPath) : fileEntry(at.sys, at.fullPath));
    });
  }

  function record(r: TransferRecord, outcome: "ok" | "failed", extra: Partial<TransferRecord> = {}): void {
    // Changes the record already in the transfer list rather than adding another.
    Object.assign(r, { outcome }, extra);
    opts.changed();
  }

  /** Records a transfer as it starts; failWith records its failure and answers the page. */
  function startTransfer(
    kind: TransferRecord["kind"],
    source: string,
    target: string,
    headers: Record<string, string>,
    fail: (e: FileTransferError) => void,
  ) {
    const r: TransferRecord = {
      kind,
      source: String(source),
      target: String(target),
      headerNames: Object.keys(headers),
      time: Date.now(),
    };
    opts.transfers.push(r);
    opts.changed();
    // The failure is recorded before the page's callback runs. A missing status is left out of the
    // record but passed to the page as null.
    const failWith = (code: number, httpStatus?: number, body?: string) => {
      record(r, "failed", { code, ...(httpStatus ? { httpStatus } : {}) });
      fail({ code, source: r.source, target: r.target, http_status: httpStatus ?? null, body: body ?? null });
    };
    return { r, failWith };
  }

  class FileTransfer {
    private aborted = false;

    abort(): void {
      this.aborted = true;
    }

    download(
      source: string,
      target: string,
      ok: (entry: FileEntry) => void,
      fail: (e: FileTransferError) => void,
      _trustAllHosts?: boolean,
      options?: { headers?: Record<string, string> },
    ): void {
      const headers = options?.headers ?? {};
      const { r, failWith } = startTransfer("download", source, target, headers, fail);
      const at = locate(r.target);
      // The target is checked before the connection, so an address outside the app folder gives
      // code 1 even when offline, and no request is sent.
      if (!at || at.fullPath === "/") return later(() => failWith(T.FILE_NOT_FOUND_ERR));
      const key = keyOf(at.sys, at.fullPath);
      if (!opts.online()) return later(() => failWith(T.CONNECTION_ERR));
      // "no-store" makes every download reach the server instead of the HTTP cache. The failure
      // handler is the second argument of then, not a catch, so an exception from the page's ok
      // callback is not recorded as a connection failure.
      doFetch(r.source, { headers, cache: "no-store" }).then(
        async (res) => {
          if (this.aborted) return failWith(T.ABORT_ERR);
          // A 404 gives code 1 and other unsuccessful statuses code 3, with the status passed
          // along.
          if (!res.ok)
            return failWith(res.status === 404 ? T.FILE_NOT_FOUND_ERR : T.CONNECTION_ERR, res.status);
          let bytes: Uint8Array;
          try {
            bytes = new Uint8Array(await res.arrayBuffer());
          } catch {
            // The body broke off: nothing is written.
            return failWith(T.CONNECTION_ERR, res.status);
          }
          // Checked only after the body has arrived, as the folder may have been removed during
          // the wait. A missing folder therefore fails after the request was made.
          if (tree[keyOf(at.sys, parentOf(at.fullPath))]?.kind !== "directory")
            return failWith(T.FILE_NOT_FOUND_ERR);
          // Drops parameters: "image/png; charset=x" is stored as "image/png". Without the header
          // the type becomes empty.
          writeBytes(key, bytes, (res.headers.get("content-type") ?? "").split(";")[0]);
          record(r, "ok", { httpStatus: res.status });
          ok(fileEntry(at.sys, at.fullPath));
        },
        () => failWith(T.CONNECTION_ERR),
      );
    }

    upload(
      fileURL: string,
      server: string,
      ok: (result: FileUploadResult) => void,
      fail: (e: FileTransferError) => void,
      options?: FileUploadOptions,
    ): void {
      const headers = options?.headers ?? {};
      const { r, failWith } = startTransfer("upload", fileURL, server, headers, fail);
      const at = locate(r.source);
      const node = at ? tree[keyOf(at.sys, at.fullPath)] : undefined;
      if (!node || node.kind !== "file") return later(() => failWith(T.FILE_NOT_FOUND_ERR));
      if (!opts.online()) return later(() => failWith(T.CONNECTION_ERR));
      // The content is taken before the request starts, so later writes to the file do not affect
      // this upload.
      const bytes = fromBase64(node.data ?? "");
      const form = new FormData();
      for (const [k, v] of Object.entries(options?.params ?? {})) form.append(k, String(v));
      const type = options?.mimeType ?? "image/jpeg";
      form.append(
        options?.fileKey ?? "file",
        new Blob([bytes as BlobPart], { type }),
        options?.fileName ?? "image.jpg",
      );
      // With a FormData body, fetch adds the multipart content type and its boundary itself,
      // unless the given headers already name a content type.
      doFetch(r.target, { method: options?.httpMethod ?? "POST", headers, body: form }).then(
        async (res) => {
          // The body is read before the status is checked because both outcomes hand it to the
          // page.
          const text = await res.text();
          // Unlike download, a 404 gives code 3 here, since code 1 stands for a missing local
          // file.
          if (!res.ok) return failWith(T.CONNECTION_ERR, res.status, text);
          record(r, "ok", { httpStatus: res.status });
          // bytesSent counts the file's bytes only, not the form around them.
          ok({ bytesSent: bytes.length, responseCode: res.status, response: text });
        },
        () => failWith(T.CONNECTION_ERR),
      );
    }
  }

  return {
    LocalFileSystem: { TEMPORARY: 0, PERSISTENT: 1 },
    // The requested size is ignored, so no quota applies; a type other than 0 or 1 answers code 8.
    requestFileSystem(type, _size, ok, fail) {
      later(() => {
        if (type === 1) ok(fileSystem(systems.persistent));
        else if (type === 0) ok(fileSystem(systems.temporary));
        else fail?.(error(E.SYNTAX_ERR));
      });
    },
    resolveLocalFileSystemURL,
    FileTransfer,
    FileError: E,
    FileTransferError: T,
  };
}
