// The library screen: one tile per URL of the book list, built anew from the shelf folders at every
// showing. An unpacked EPUB book is described from its own package document.
import { hideBusy, showBusy } from "../../platform/busy";
import { files, isPlainFileName, readEntryText, type Entry, type FileSystem } from "../../platform/files";
import { html, setHtml, type SafeHtml } from "../../platform/markup";
import { onTap } from "../../platform/tap";
import { adoptMarkupHidden, hideItem } from "../../platform/ui/header";
import { changePage } from "../../platform/ui/pages";
import { parseXml } from "../../platform/xml";
import { fail } from "../../shell/helpers";
import { folderOf, packageTexts, resolveInBook, rootfilePaths } from "../../epub/package";
import {
  UNPACKED,
  delay,
  getDir,
  getFileExtension,
  listFolder,
  localName,
  nativeAddress,
  rootAddress,
  shelf,
  shelfCalls,
  tileKind,
} from "./books";
import { deleteMode, readBook, readDriveFile, select_book } from "./shelf";

/**
 * The order matters: coverSearch lets a later folder override an earlier one, so Data outranks
 * images.
 */
const COVER_FOLDERS = ["images", "Images", "Text", "Image", "image", "img", "Img", "data", "Data"];
/**
 * Compared with the extension as it stands, so a .PNG file does not count.
 */
const PICTURE_EXTENSIONS = ["jpg", "png", "jpeg"];

type TapAction = "read" | "download" | "link" | "select";

/** One showing: its two lists; a newer showing makes the late tiles of this one drop. */
interface Showing {
  books: SafeHtml[];
  /**
   * Counterparts of the unpacked EPUB tiles, with "delete:" before the id, as both lists sit in
   * the document at once and ids have to differ.
   */
  deletes: SafeHtml[];
}
/**
 * Null from showFrame until the file system answers, so tiles still under way for the last showing
 * cannot land in the new frame.
 */
let current: Showing | null = null;

/** One book's package steps: it gets its download tile when none of them gives a tile. */
interface BookRun {
  showing: Showing;
  url: string;
  name: string;
  /** Position in the lists. */
  i: number;
  /**
   * Package steps still to finish; set to the number of rootfiles, or to 1 when there are none.
   */
  pending: number;
  tiles: number;
}

export function loadLibrary(): void {
  gotoNextPage();
}
shelfCalls.loadLibrary = loadLibrary;

export function failFromSDCard(_error?: unknown): void {}

function frame(): SafeHtml {
  return html`<div class="page-text">
    <div id="dynamic_header_delete" class="bookmark_txt"></div>
    <a id="delete_button" class="delete-reader-library kit-btn-secondary" role="button" hidden>Delete</a>
    <ul id="dynamic" class="main2"></ul>
    <ul id="dynamic_hidden_delete" class="main2" hidden></ul>
  </div>`;
}

/** The frame on page2, rebuilt in place when page2 already shows. */
function showFrame(): void {
  bindTaps();
  current = null;
  deleteMode.reset();
  const holder = document.getElementById("contentHolder");
  setHtml(holder, frame());
  if (holder) adoptMarkupHidden(holder);
  changePage("page2", "slide", { replay: true });
  hideBusy();
}

/** The library without a file system: the frame stays empty. */
export function showEmptyFrame(): void {
  showFrame();
}

export function gotoNextPage(): void {
  showFrame();
  files.requestPersistentFileSystem(gotFSFromSDCard, failFromSDCard);
}

let tapsBound = false;
/**
 * One binding serves all showings: it is made before the tiles exist, and the selectors keep
 * matching when the frame is rebuilt. Downloads go through shelfCalls because ereader.ts, which
 * holds that code, itself imports this module.
 */
function bindTaps(): void {
  if (tapsBound) return;
  tapsBound = true;
  onTap("#dynamic [data-book]", (el) => {
    const action = el.dataset.book as TapAction;
    if (action === "read") readBook(el.id);
    else if (action === "download") shelfCalls.download(el.id);
    else if (action === "link") readDriveFile(el.id);
  });
  onTap("#dynamic_hidden_delete [data-book]", (el) => select_book(el.id));
  onTap("#delete_button", () => deleteMode.tap());
}

function tile(id: string, picture: string, title: string, author: string, action: TapAction): SafeHtml {
  return html`<li id="${id}" class="reader-book" data-book="${action}">
    <img class="book_image" src="${picture}" alt="" />
    <p class="book_name">${title}</p>
    <p class="author_name">${author}</p>
  </li>`;
}

/** Name i of the name list; the URL itself for "NULL" or a missing name. */
function titleOf(i: number, url: string): string {
  const name = shelf.names[i];
  return name === undefined || name === "NULL" ? url : name;
}

/**
 * Renders both lists whole from the showing's arrays. A showing that has been replaced is ignored
 * here, so its slower steps may run on without touching the screen. Link tiles pass false for even
 * and skip the measuring.
 */
function write(s: Showing, even = true): void {
  if (s !== current) return;
  setHtml(document.getElementById("dynamic"), html`${s.books}`);
  setHtml(document.getElementById("dynamic_hidden_delete"), html`${s.deletes}`);
  if (even) evenHeights();
}

/** Every item of both lists as tall as the tallest, so the rows line up. */
function evenHeights(): void {
  const items = Array.from(
    document.querySelectorAll<HTMLElement>("#dynamic > li, #dynamic_hidden_delete > li"),
  );
  // Items of a list that is not displayed measure 0, so the visible list sets the height for both.
  const tallest = items.reduce((m, li) => Math.max(m, li.offsetHeight), 0);
  for (const li of items) li.style.minHeight = `${tallest}px`;
}

export function gotFSFromSDCard(fileSystem: FileSystem): void {
  const s: Showing = { books: [], deletes: [] };
  current = s;
  hideItem("reload");
  hideItem("mainbackfoodecom");
  shelf.rootURL = rootAddress(fileSystem);
  shelf.urls.forEach((url, i) => {
    // Skipped entries still count in i, since names are matched to URLs by position.
    if (url === "") return;
    const kind = tileKind(url);
    if (kind === "epub") void checkepub(url, fileSystem, i, s);
    else if (kind === "pdf") void checkpdf(url, fileSystem, i, s);
    else {
      s.books.push(tile(url, "images/pdf1.png", url, "", "link"));
      write(s, false);
    }
  });
}

function downloadTile(s: Showing, url: string, i: number): void {
  s.books.push(tile(url, "images/epup.png", titleOf(i, url), "", "download"));
  write(s);
}

/**
 * Looks for a folder named like the book among the unpacked ones and, if it is there, goes on to
 * the package. A failed lookup, or a name that is not plain, counts as not unpacked and gives the
 * download tile.
 */
export async function checkepub(url: string, fileSystem: FileSystem, i: number, s = current): Promise<void> {
  if (!s) return;
  const name = localName(url);
  let unpacked = false;
  if (isPlainFileName(name)) {
    unpacked = await getDir(fileSystem.root, `${UNPACKED}/${name}`, false).then(
      () => true,
      () => false,
    );
  }
  if (!unpacked) return downloadTile(s, url, i);
  await getfilenameandimage(name, UNPACKED, fileSystem, { showing: s, url, name, pending: 0, tiles: 0, i });
}

/**
 * Lists the folder, creating it if needed, and looks for the file by exact name. A listing error
 * is reported and leaves this URL without a tile. Found or not, a PDF goes to the front, ahead of
 * the links.
 */
export async function checkpdf(url: string, fileSystem: FileSystem, i: number, s = current): Promise<void> {
  if (!s) return;
  const name = localName(url);
  let entries: Entry[];
  try {
    entries = await listFolder(await getDir(fileSystem.root, UNPACKED, true));
  } catch (e) {
    fail(e);
    return;
  }
  const file = isPlainFileName(name) ? entries.find((e) => e.isFile && e.name === name) : undefined;
  s.books.unshift(
    file
      ? tile(nativeAddress(file), "images/pdf1.png", titleOf(i, url), "", "read")
      : tile(url, "images/pdf.png", titleOf(i, url), "", "download"),
  );
  write(s);
}

/**
 * Ends one step without a tile. With two rootfiles that both fail, pending goes 2, 1, 0 and the
 * download tile appears once; if one succeeded, tiles is 1 and none is added.
 */
function stepFailed(book: BookRun): void {
  book.pending -= 1;
  if (book.pending <= 0 && book.tiles === 0) downloadTile(book.showing, book.url, book.i);
}

export async function getfilenameandimage(
  entryname: string,
  _directoryname: string,
  fileSystem: FileSystem,
  book?: BookRun,
): Promise<void> {
  // Called without a run, it belongs to the current showing, and -1 for i makes titleOf fall back
  // to the URL.
  const run = book ?? {
    showing: current as Showing,
    url: entryname,
    name: entryname,
    pending: 0,
    tiles: 0,
    i: -1,
  };
  if (!run.showing) return;
  const bookFolder = `${UNPACKED}/${entryname}`;
  let paths: string[] = [];
  try {
    const container = parseXml(await readEntryText(`${shelf.rootURL}${bookFolder}/META-INF/container.xml`));
    if (container) paths = rootfilePaths(container);
  } catch {
    paths = [];
  }
  // Must be set before a step starts. Without a rootfile it is 1, so the single stepFailed call
  // below brings it to 0 and gives the download tile.
  run.pending = Math.max(paths.length, 1);
  if (paths.length === 0) return stepFailed(run);
  await Promise.all(
    paths.map((fullPath) => {
      const inside = resolveInBook("", fullPath);
      if (!inside) return stepFailed(run);
      const folder = folderOf(inside);
      return authername(
        `${shelf.rootURL}${bookFolder}/${inside}`,
        folder ? `${bookFolder}/${folder}` : bookFolder,
        fileSystem,
        run,
      );
    }),
  );
}

/** The cover: the last of these lookups that finds a picture wins; null when none does. */
async function coverSearch(fileSystem: FileSystem, folder: string): Promise<string | null> {
  const isPicture = (e: Entry) => e.isFile && PICTURE_EXTENSIONS.includes(getFileExtension(e.name));
  let found: string | null = null;
  const look = async (path: string, test: (e: Entry) => boolean) => {
    try {
      const hit = (await listFolder(await getDir(fileSystem.root, path, false))).find(test);
      if (hit) found = hit.toURL();
    } catch {
      // A missing or unlistable folder finds nothing.
    }
  };
  // These run one after the other; started together, the winner would depend on which listing came
  // back last.
  for (const sub of COVER_FOLDERS) await look(`${folder}/${sub}`, isPicture);
  await look(folder, (e) => isPicture(e) && e.name.includes("cover"));
  return found;
}

/**
 * Makes the tiles of one package: the library tile goes in front, so the last to finish comes
 * first, and the delete tile goes to the end. A package that can't be read or parsed goes to
 * stepFailed instead.
 */
export async function authername(
  path_of_file: string,
  directoryname: string,
  fileSystem: FileSystem,
  book?: BookRun,
): Promise<void> {
  const run = book ?? { showing: current as Showing, url: "", name: "", pending: 1, tiles: 0, i: -1 };
  if (!run.showing) return;
  // Started before the wait, so the folder lookups use the second that delay takes anyway.
  const cover = coverSearch(fileSystem, directoryname);
  showBusy();
  await delay(1000);
  const picture = (await cover) ?? "images/epup1.png";
  const reading = readEntryText(path_of_file);
  hideBusy();
  let texts: { title: string; author: string };
  try {
    const opf = parseXml(await reading);
    if (!opf) throw new Error("package document does not parse");
    texts = packageTexts(opf);
  } catch {
    return stepFailed(run);
  }
  // For example, "hmy b.epub" becomes "hmy++++b.epub", an id without spaces; run.name keeps the
  // real folder name.
  const id = run.name.split(" ").join("++++");
  run.tiles += 1;
  run.pending -= 1;
  const s = run.showing;
  s.books.unshift(tile(id, picture, texts.title, texts.author, "read"));
  s.deletes.push(tile(`delete:${id}`, picture, texts.title, texts.author, "select"));
  write(s);
}
