// The phone's persistent file system and file transfer, in the shapes of the host's standard file
// and file-transfer plugins. Page code reaches them only through here; without the plugins (a
// plain browser) every call fails through its failure callback, never by an exception.
import { hostWindow } from "./globals";
import { later } from "./guard";
import { requestTimeoutMs } from "./http";
import { log } from "./log";

/** Error of a file-system step; `code` as the plugin numbers it. */
export interface FileError {
  code: number;
}

export const FileErrorCode = {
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
} as const;

export type Ok<T> = (value: T) => void;
export type Fail<E = FileError> = (error: E) => void;

export interface Flags {
  create?: boolean;
  exclusive?: boolean;
}

export interface Metadata {
  modificationTime: Date;
  size: number;
}

export interface Entry {
  readonly isFile: boolean;
  readonly isDirectory: boolean;
  readonly name: string;
  /** Path from the root of its file system, starting with "/". */
  readonly fullPath: string;
  readonly filesystem: FileSystem;
  /** The native address of the entry. */
  readonly nativeURL?: string;
  /** An address the web view can load. */
  toURL(): string;
  getMetadata(ok: Ok<Metadata>, fail?: Fail): void;
  remove(ok: () => void, fail?: Fail): void;
  getParent(ok: Ok<DirectoryEntry>, fail?: Fail): void;
}

export interface DirectoryReader {
  /** Answers the entries in batches; an empty batch ends the listing. */
  readEntries(ok: Ok<Entry[]>, fail?: Fail): void;
}

export interface DirectoryEntry extends Entry {
  readonly isDirectory: true;
  readonly isFile: false;
  getDirectory(path: string, options: Flags | null, ok?: Ok<DirectoryEntry>, fail?: Fail): void;
  getFile(path: string, options: Flags | null, ok?: Ok<FileEntry>, fail?: Fail): void;
  removeRecursively(ok: () => void, fail?: Fail): void;
  createReader(): DirectoryReader;
}

export interface FileWriter {
  readonly length: number;
  readonly position: number;
  readonly readyState: number;
  readonly error: FileError | null;
  onwritestart: ((ev: unknown) => void) | null;
  onwrite: ((ev: unknown) => void) | null;
  onwriteend: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  write(data: Blob | string | ArrayBuffer): void;
  seek(offset: number): void;
  truncate(size: number): void;
  abort(): void;
}

export interface FileEntry extends Entry {
  readonly isFile: true;
  readonly isDirectory: false;
  /** The content as a File (size, type, bytes). */
  file(ok: Ok<File>, fail?: Fail): void;
  createWriter(ok: Ok<FileWriter>, fail?: Fail): void;
}

export interface FileSystem {
  readonly name: string;
  readonly root: DirectoryEntry;
}

/** Error of a transfer; `code` as numbered in FileTransferErrorCode. */
export interface FileTransferError {
  code: number;
  source: string;
  target: string;
  http_status?: number | null;
  body?: string | null;
  exception?: string | null;
}

export const FileTransferErrorCode = {
  FILE_NOT_FOUND_ERR: 1,
  INVALID_URL_ERR: 2,
  CONNECTION_ERR: 3,
  ABORT_ERR: 4,
  NOT_MODIFIED_ERR: 5,
} as const;

export interface DownloadOptions {
  headers?: Record<string, string>;
}

export interface FileUploadOptions {
  fileKey?: string;
  fileName?: string;
  mimeType?: string;
  params?: Record<string, string>;
  chunkedMode?: boolean;
  headers?: Record<string, string>;
  httpMethod?: "POST" | "PUT";
}

export interface FileUploadResult {
  bytesSent: number;
  responseCode: number;
  response: string;
  headers?: Record<string, string>;
}

export interface FileTransfer {
  download(
    source: string,
    target: string,
    ok: Ok<FileEntry>,
    fail: Fail<FileTransferError>,
    trustAllHosts?: boolean,
    options?: DownloadOptions,
  ): void;
  upload(
    fileURL: string,
    server: string,
    ok: Ok<FileUploadResult>,
    fail: Fail<FileTransferError>,
    options?: FileUploadOptions,
    trustAllHosts?: boolean,
  ): void;
  abort(): void;
  onprogress?: ((e: ProgressEvent) => void) | null;
}

/** What the plugins put on the window. */
export interface FilePluginWindow {
  LocalFileSystem?: { TEMPORARY: number; PERSISTENT: number };
  requestFileSystem?: (type: number, size: number, ok: Ok<FileSystem>, fail?: Fail) => void;
  resolveLocalFileSystemURL?: (url: string, ok: Ok<Entry>, fail?: Fail) => void;
  FileTransfer?: new () => FileTransfer;
}

/** The plugins' numbering, used when the host does not define LocalFileSystem. */
const TEMPORARY = 0;
const PERSISTENT = 1;

const pluginWindow = (): FilePluginWindow => hostWindow() as unknown as FilePluginWindow;

function missing(what: string, fail?: (e: never) => void, error?: unknown): void {
  log(`files: ${what} is not available`);
  if (fail) later(`files: ${what} failure`, 0, () => (fail as (e: unknown) => void)(error));
}

/**
 * A transfer that makes no progress for the time limit is aborted and fails as a lost connection
 * does; whatever the plugin reports after that is dropped, so each road runs once.
 */
function stallLimit<T>(
  t: FileTransfer,
  source: string,
  target: string,
  ok: Ok<T>,
  fail: Fail<FileTransferError>,
): { ok: Ok<T>; fail: Fail<FileTransferError> } {
  let ended = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const end = () => {
    ended = true;
    clearTimeout(timer);
  };
  const arm = () => {
    clearTimeout(timer);
    timer = later("files: transfer stalled", requestTimeoutMs(), () => {
      if (ended) return;
      end();
      log(`files: no progress for ${requestTimeoutMs()} ms, transfer aborted`);
      try {
        t.abort();
      } catch {
        // The plugin may refuse to abort a transfer it thinks has ended: it is dropped either way.
      }
      fail({ code: FileTransferErrorCode.CONNECTION_ERR, source, target, http_status: null, body: null });
    });
  };
  t.onprogress = () => {
    if (!ended) arm();
  };
  arm();
  return {
    ok: (v) => {
      if (ended) return;
      end();
      ok(v);
    },
    fail: (e) => {
      if (ended) return;
      end();
      fail(e);
    },
  };
}

export const files = {
  available: (): boolean => typeof pluginWindow().requestFileSystem === "function",
  /** The persistent file system (kept across launches); fail when the plugin is absent. */
  requestPersistentFileSystem(ok: Ok<FileSystem>, fail?: Fail): void {
    files.requestFileSystem("persistent", ok, fail);
  },
  requestFileSystem(kind: "persistent" | "temporary", ok: Ok<FileSystem>, fail?: Fail): void {
    const w = pluginWindow();
    if (typeof w.requestFileSystem !== "function")
      return missing("requestFileSystem", fail, { code: FileErrorCode.NOT_FOUND_ERR });
    const lfs = w.LocalFileSystem;
    const type = kind === "persistent" ? (lfs?.PERSISTENT ?? PERSISTENT) : (lfs?.TEMPORARY ?? TEMPORARY);
    w.requestFileSystem(type, 0, ok, fail);
  },
  resolveLocalFileSystemURL(url: string, ok: Ok<Entry>, fail?: Fail): void {
    const w = pluginWindow();
    if (typeof w.resolveLocalFileSystemURL !== "function")
      return missing("resolveLocalFileSystemURL", fail, { code: FileErrorCode.NOT_FOUND_ERR });
    w.resolveLocalFileSystemURL(url, ok, fail);
  },
  /** A new transfer object; null when the plugin is absent. */
  newTransfer(): FileTransfer | null {
    const T = pluginWindow().FileTransfer;
    if (typeof T !== "function") {
      log("files: FileTransfer is not available");
      return null;
    }
    return new T();
  },
  /**
   * Downloads source to target. The headers (credentials among them) are handed to the plugin
   * only: nothing here writes them to the log.
   */
  download(
    source: string,
    target: string,
    ok: Ok<FileEntry>,
    fail: Fail<FileTransferError>,
    headers?: Record<string, string>,
  ): void {
    const t = files.newTransfer();
    if (!t)
      return missing("FileTransfer", fail, {
        code: FileTransferErrorCode.CONNECTION_ERR,
        source,
        target,
      } satisfies FileTransferError);
    const w = stallLimit(t, source, target, ok, fail);
    t.download(source, target, w.ok, w.fail, false, headers ? { headers } : undefined);
  },
  upload(
    fileURL: string,
    server: string,
    ok: Ok<FileUploadResult>,
    fail: Fail<FileTransferError>,
    options?: FileUploadOptions,
  ): void {
    const t = files.newTransfer();
    if (!t)
      return missing("FileTransfer", fail, {
        code: FileTransferErrorCode.CONNECTION_ERR,
        source: fileURL,
        target: server,
      } satisfies FileTransferError);
    const w = stallLimit(t, fileURL, server, ok, fail);
    t.upload(fileURL, server, w.ok, w.fail, options, false);
  },
};

/** Names that name no file: the empty name and the folder steps "." and "..". */
export function isFolderStep(name: string): boolean {
  return name === "" || name === "." || name === "..";
}

/**
 * A file name made from outside text: control characters (NUL among them), backslashes and "/"
 * dropped; the empty text when what is left names no file ("", "." or "..").
 */
export function localFileName(text: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what is dropped
  const name = text.replace(/[\u0000-\u001f\u007f-\u009f\\/]/g, "");
  return isFolderStep(name) ? "" : name;
}

/** A name and its percent-decoded form: the name also goes into a file address, which the plugins decode. */
function nameForms(name: string): string[] {
  return [
    name,
    name.replace(/%([0-9a-fA-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16))),
  ];
}

/**
 * A name that stays one file inside its folder: no "/" or backslash, not "", "." or ".." (a name
 * such as "Vol..2.epub" is one), no control character (NUL included); in both of its forms.
 */
export function isFileNameInFolder(name: string): boolean {
  if (!name || name.trim() === "") return false;
  return nameForms(name).every(
    (n) =>
      !n.includes("/") &&
      !n.includes("\\") &&
      !isFolderStep(n.trim()) &&
      // eslint-disable-next-line no-control-regex -- control characters are what is refused
      !/[\u0000-\u001f\u007f]/.test(n),
  );
}

/** A plain file name: in its folder, and neither hidden nor holding "..". */
export function isPlainFileName(name: string): boolean {
  return isFileNameInFolder(name) && nameForms(name).every((n) => !n.includes("..") && !n.startsWith("."));
}

/** Whether the first bytes of a file are those of a picture: PNG, JPEG, GIF, WebP or SVG. */
export function looksLikePicture(bytes: Uint8Array): boolean {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b);
  const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return true;
  if (starts([0xff, 0xd8, 0xff])) return true;
  if (starts(ascii("GIF87a")) || starts(ascii("GIF89a"))) return true;
  if (starts(ascii("RIFF")) && starts(ascii("WEBP"), 8)) return true;
  // SVG is text: an XML declaration, comments or a document type may stand before the svg element.
  const head = new TextDecoder()
    .decode(bytes.subarray(0, 1024))
    .replace(/^\uFEFF/, "")
    .trimStart();
  return head.startsWith("<") && /<svg[\s>]/i.test(head);
}

/** The first n bytes of a file entry; an unreadable file gives fail. */
export function readFirstBytes(entry: FileEntry, n: number, ok: Ok<Uint8Array>, fail: () => void): void {
  entry.file((f) => {
    const reader = new FileReader();
    reader.onload = () => ok(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => fail();
    reader.readAsArrayBuffer(f.slice(0, n));
  }, fail);
}

/** Every entry of a folder: the listing is read batch by batch up to the empty batch. */
export function readAllEntries(dir: DirectoryEntry): Promise<Entry[]> {
  return new Promise((resolve, reject) => {
    const reader = dir.createReader();
    const all: Entry[] = [];
    const next = (): void =>
      reader.readEntries((batch) => {
        if (!batch || batch.length === 0) return resolve(all);
        all.push(...batch);
        next();
      }, reject);
    next();
  });
}

/** The text of the file at a native address, read through the file plugin (not by a request). */
export function readEntryText(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    files.resolveLocalFileSystemURL(
      url,
      (entry) => {
        if (!entry.isFile) return reject({ code: FileErrorCode.TYPE_MISMATCH_ERR });
        (entry as FileEntry).file((file) => {
          const reader = new FileReader();
          reader.onload = () => resolve(String(reader.result ?? ""));
          reader.onerror = () => reject({ code: FileErrorCode.NOT_READABLE_ERR });
          reader.readAsText(file);
        }, reject);
      },
      reject,
    );
  });
}
