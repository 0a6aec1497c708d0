// Reading a book of the shelf, the link tiles, the delete mode and the header's bookmark button.
import { isFileNameInFolder, type FileSystem } from "../../platform/files";
import { host } from "../../platform/host";
import { html, setHtml } from "../../platform/markup";
import { showItem, hideItem } from "../../platform/ui/header";
import { nativeService } from "../../native/wrappers";
import { fail } from "../../shell/helpers";
import {
  UNPACKED,
  DOWNLOADS,
  getDir,
  getFile,
  isNotFound,
  removeEntry,
  removeTree,
  requestFs,
  shelf,
  shelfCalls,
} from "./books";

const SEPARATOR = "@$@$";
const withoutFileScheme = (address: string): string => address.replace(/^file:\/\//, "");

export function readBook(fileName: string): void {
  if (fileName.includes(".epub")) {
    // A book's name carries "++++" where its folder on disk has a space, so "My++++Book.epub"
    // opens the folder "My Book.epub". The pdf branch makes no such change and passes on the whole
    // address.
    const name = fileName.split("++++").join(" ");
    host.openBook(`${withoutFileScheme(shelf.rootURL)}${UNPACKED}/${name}/`);
  } else if (fileName.includes(".pdf")) {
    nativeService("pdfviewerplugin").show({ url: withoutFileScheme(fileName) });
  }
}

export function readDriveFile(url: string): void {
  nativeService("pdfviewerplugin").show({ url });
}

export function bookmark(): void {
  nativeService("bookmarksave").show({ videoid: "", videoInfo: "" });
}

/** The Delete control's two states and the selection, one text of names joined by "@$@$". */
export const deleteMode = {
  selecting: false,
  selection: "",
  reset(): void {
    deleteMode.selecting = false;
    deleteMode.selection = "";
  },
  tap(): void {
    if (deleteMode.selecting) Done_delete();
    else delete_books();
  },
};

export function delete_books(): void {
  showItem("dynamic_hidden_delete");
  hideItem("dynamic");
  setHtml(document.getElementById("dynamic_header_delete"), html`Select Books to delete`);
  const button = document.getElementById("delete_button");
  if (button) button.textContent = "Done";
  deleteMode.selecting = true;
}

export function select_book(id_del: string): void {
  document.getElementById(id_del)?.classList.toggle("active");
  const name = id_del.slice("delete:".length);
  // Splitting an empty text would give one empty name, so that case gets an empty list. With
  // "a.epub@$@$b.pdf" selected, a tap on "delete:a.epub" finds the name at 0 and leaves "b.pdf".
  const names = deleteMode.selection === "" ? [] : deleteMode.selection.split(SEPARATOR);
  const at = names.indexOf(name);
  if (at < 0) names.push(name);
  else names.splice(at, 1);
  deleteMode.selection = names.join(SEPARATOR);
}

export function Done_delete(): void {
  void requestFs().then(gotFS_delete, (e: unknown) => fail(e));
}

export async function gotFS_delete(fileSystem: FileSystem): Promise<void> {
  // "My++++Book.epub@$@$b.pdf" becomes "My Book.epub" and "b.pdf". An empty selection yields no
  // names, so the mode still ends and the list still reloads.
  const names = deleteMode.selection
    .split(SEPARATOR)
    .filter((n) => n !== "")
    .map((n) => n.split("++++").join(" "));
  // A name may have an unpacked folder, a downloaded file or both, so a missing one is passed over
  // and the other removal still gets its turn.
  const skipMissing = (e: unknown): void => {
    if (!isNotFound(e)) fail(e);
  };
  for (const name of names) {
    // The name becomes part of two paths below, so one that fails this check is skipped before
    // either path is built.
    if (!isFileNameInFolder(name)) continue;
    await getDir(fileSystem.root, `${UNPACKED}/${name}`, false).then(removeTree).catch(skipMissing);
    nativeService("bookmarkdelete").show({ bookname: name });
    await getFile(fileSystem.root, `${DOWNLOADS}/${name}`).then(removeEntry).catch(skipMissing);
  }
  deleteMode.reset();
  shelfCalls.loadLibrary();
}
