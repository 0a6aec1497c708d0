// What the e-reader's modules share: the page state of the current entry, the one local-name rule,
// the kind rules, and the file-system steps as promises.
import {
  files,
  localFileName,
  readAllEntries,
  type DirectoryEntry,
  type Entry,
  type FileEntry,
  type FileSystem,
} from "../../platform/files";

/** The downloaded archives. */
export const DOWNLOADS = "Downloads";
/** The unpacked books and the PDF files. */
export const UNPACKED = "epubtemp";

export interface ShelfState {
  urlsText: string;
  namesText: string;
  urls: string[];
  names: string[];
  localNames: string[];
  /** Native address of the persistent root, ending in "/". */
  rootURL: string;
}

export const shelf: ShelfState = {
  urlsText: "",
  namesText: "",
  urls: [],
  names: [],
  localNames: [],
  rootURL: "",
};

/**
 * The library screen and the download of a book, which the shelf and the library's tiles call:
 * library.ts and ereader.ts fill them when they load, so the modules import none of each other back.
 */
export const shelfCalls = {
  loadLibrary: (): void => {},
  download: (_url: string): void => {},
};

/**
 * A book's file name: the URL with its escapes decoded, after the first "://", with every "/",
 * backslash and control character removed; the empty text (no name) when what is left is "", "."
 * or "..". A stray "%" leaves the URL as it stands; a URL without "://" keeps its whole text.
 */
export function localName(url: string): string {
  let text: string;
  try {
    text = decodeURIComponent(url);
  } catch {
    text = url;
  }
  const at = text.indexOf("://");
  return localFileName(at < 0 ? text : text.slice(at + 3));
}

/** Kind for the folders, the removal and the download: ".epub" is tested before ".pdf". */
export function bookKind(name: string): "epub" | "pdf" | null {
  if (name.includes(".epub")) return "epub";
  if (name.includes(".pdf")) return "pdf";
  return null;
}

/** The text after the last "."; empty without one. */
export function getFileExtension(name: string): string {
  const at = name.lastIndexOf(".");
  return at < 0 ? "" : name.slice(at + 1);
}

/** Kind for the library's tiles: by the exact extension of the whole URL. */
export function tileKind(url: string): "epub" | "pdf" | "link" {
  const ext = getFileExtension(url);
  return ext === "epub" ? "epub" : ext === "pdf" ? "pdf" : "link";
}

/** The listed URL for a transfer: only characters outside the URI set are encoded ("%2F" stays). */
export function transferURL(url: string): string {
  return url.replace(/[^A-Za-z0-9;,/?:@&=+$\-_.!~*'()#%[\]]/gu, (c) => encodeURIComponent(c));
}

/** The root's native address, ending in "/". */
export function rootAddress(fs: FileSystem): string {
  const url = fs.root.nativeURL ?? fs.root.toURL();
  return url.endsWith("/") ? url : url + "/";
}

/** The native address of an entry. */
export const nativeAddress = (entry: Entry): string => entry.nativeURL ?? entry.toURL();

export const requestFs = (): Promise<FileSystem> =>
  new Promise((ok, fail) => files.requestPersistentFileSystem(ok, fail));

export const getDir = (dir: DirectoryEntry, path: string, create: boolean): Promise<DirectoryEntry> =>
  new Promise((ok, fail) => dir.getDirectory(path, { create }, ok, fail));

export const getFile = (dir: DirectoryEntry, path: string): Promise<FileEntry> =>
  new Promise((ok, fail) => dir.getFile(path, { create: false }, ok, fail));

export const resolveEntry = (url: string): Promise<Entry> =>
  new Promise((ok, fail) => files.resolveLocalFileSystemURL(url, ok, fail));

export const listFolder = (dir: DirectoryEntry): Promise<Entry[]> => readAllEntries(dir);

export const removeTree = (dir: DirectoryEntry): Promise<void> =>
  new Promise((ok, fail) => dir.removeRecursively(ok, fail));

export const removeEntry = (entry: Entry): Promise<void> => new Promise((ok, fail) => entry.remove(ok, fail));

/** A file-system error of "not there", which removals skip silently. */
export const isNotFound = (e: unknown): boolean => (e as { code?: number } | null)?.code === 1;

export const delay = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
