// E-reader entry: reads the book list of the page node, brings the two shelf folders in line with
// the book lists of the document, shows the library, and downloads one book on a tap.
import { hideBusy, showBusy } from "../../platform/busy";
import { dialogs } from "../../platform/dialogs";
import {
  files,
  isFileNameInFolder,
  type FileEntry,
  type FileSystem,
  type FileTransferError,
} from "../../platform/files";
import { guarded } from "../../platform/guard";
import { log, logError } from "../../platform/log";
import { perRun } from "../../platform/stores";
import { onTap } from "../../platform/tap";
import { nativeService } from "../../native/wrappers";
import { masterData } from "../../shell/appXml";
import { alertDismissed, checkNetworkConnection, fail } from "../../shell/helpers";
import { registerPageEntry } from "../../shell/router";
import { childText, pageNode } from "../../shell/pageNode";
import {
  DOWNLOADS,
  UNPACKED,
  bookKind,
  getDir,
  getFile,
  isNotFound,
  listFolder,
  localName,
  nativeAddress,
  removeEntry,
  removeTree,
  requestFs,
  resolveEntry,
  rootAddress,
  shelf,
  shelfCalls,
  transferURL,
} from "./books";
import { loadLibrary, showEmptyFrame } from "./library";
import { bookmark } from "./shelf";

export const UNPACK_FAILED = "The book could not be unpacked. Please download it again.";

let bookmarkBound = false;

export function getEReaderData(index: number): void {
  showBusy();
  if (!bookmarkBound) {
    bookmarkBound = true;
    onTap("#bookmark", () => bookmark());
  }
  perRun.set("downloadingFileCount", "0");
  shelf.urlsText = "";
  shelf.namesText = "";
  const node = pageNode("ereader", index);
  shelf.urlsText = childText(node, "ereaderurls");
  shelf.namesText = childText(node, "ereadername");
  search1();
}

export function search1(): void {
  files.requestPersistentFileSystem(guarded("gotFSReader", gotFSReader), (e) => {
    // Without a file system there is no shelf: an empty library, no spinner left.
    fail(e);
    hideBusy();
    showEmptyFrame();
  });
}

/** Local names of every book that any e-reader page of the document lists. */
function listedEverywhere(): Set<string> {
  const names = new Set(shelf.localNames);
  const doc = masterData();
  for (const node of doc ? Array.from(doc.getElementsByTagName("ereader")) : [])
    for (const url of childText(node, "ereaderurls").split(",")) names.add(localName(url));
  return names;
}

export function gotFSReader(fs: FileSystem): void {
  showBusy();
  shelf.urls = shelf.urlsText.split(",");
  shelf.names = shelf.namesText.split("|");
  shelf.localNames = shelf.urls.map(localName);
  shelf.rootURL = rootAddress(fs);
  const keep = listedEverywhere();
  for (const folder of [DOWNLOADS, UNPACKED]) {
    void getDir(fs.root, folder, true)
      .then(listFolder)
      .then((entries) => {
        for (const entry of entries) if (!keep.has(entry.name)) deleteBook(entry.name);
      })
      .catch(fail);
  }
  loadLibrary();
}

/** Removes the files of one book; what is already gone is skipped. */
export function deleteBook(bookname: string): void {
  const kind = bookKind(bookname);
  if (!kind || !isFileNameInFolder(bookname)) return;
  const skipMissing = (e: unknown): void => {
    if (!isNotFound(e)) fail(e);
  };
  void requestFs().then(
    (fs) => {
      if (kind === "epub") {
        void getDir(fs.root, `${UNPACKED}/${bookname}`, false).then(removeTree).catch(skipMissing);
        void getFile(fs.root, `${DOWNLOADS}/${bookname}`).then(removeEntry).catch(skipMissing);
      } else {
        void getFile(fs.root, `${UNPACKED}/${bookname}`).then(removeEntry).catch(skipMissing);
      }
    },
    (e: unknown) => fail(e),
  );
}

function downloadError(): void {
  dialogs.plainAlert("downloading error");
  hideBusy();
}

export function fileListTOdownloadForLesson(url: string): void {
  if (checkNetworkConnection() === 0) {
    dialogs.alert("Please check Internet connection.", alertDismissed, "Message", "Ok");
    return;
  }
  const name = localName(url);
  const kind = bookKind(name);
  // A name that could climb out of its folder is never used as a path.
  if (!kind || !isFileNameInFolder(name) || !shelf.rootURL) return downloadError();
  const target = shelf.rootURL + (kind === "epub" ? DOWNLOADS : UNPACKED) + "/" + name;
  let source: string;
  try {
    source = transferURL(url);
  } catch {
    return downloadError();
  }
  downloadBooks(source, target);
}
shelfCalls.download = fileListTOdownloadForLesson;

export function downloadBooks(downloadfileURl: string, fileURL: string): void {
  showBusy();
  files.download(
    downloadfileURl,
    fileURL,
    guarded("book downloaded", (entry: FileEntry) => {
      hideBusy();
      let shownAgain = false;
      const address = nativeAddress(entry);
      if (address.includes(".epub")) {
        nativeService("downloadunzip").show(
          { url: address, info: entry.name },
          guarded("book unpacked", () => {
            dialogs.plainAlert("success");
            // Unpacked after the library was shown again: show it once more with the book.
            if (shownAgain) loadLibrary();
          }),
          guarded("book not unpacked", () => dialogs.plainAlert(UNPACK_FAILED)),
        );
      }
      setTimeout(
        guarded("library after download", () => {
          shownAgain = true;
          loadLibrary();
        }),
        1000,
      );
    }),
    guarded("book not downloaded", (error: FileTransferError) => {
      downloadError();
      log("download failed:", error?.source, error?.target, error?.code);
      // Whatever part of the file was written must not pass for the book.
      void resolveEntry(fileURL)
        .then(removeEntry)
        .catch((e: unknown) => {
          if (!isNotFound(e)) logError("partial book not removed:", fileURL, e);
        });
    }),
  );
}

registerPageEntry("ereader", getEReaderData);
