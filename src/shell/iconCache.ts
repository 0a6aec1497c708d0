// The home-icon cache: the home icons copied once into the folder `homeIcon` of the persistent file
// system, so the home screen can show them offline (from the folder the host keeps for us).
import { encodeAddress } from "../platform/uri";
import { onDeviceReady } from "../platform/bridge";
import {
  files,
  isPlainFileName,
  looksLikePicture,
  readFirstBytes,
  type DirectoryEntry,
  type FileEntry,
  type FileSystem,
  type FileTransferError,
} from "../platform/files";
import { guarded } from "../platform/guard";
import { host } from "../platform/host";
import { log, rememberSecret } from "../platform/log";
import { settings } from "../platform/settings";
import { persistent } from "../platform/stores";
import { appValue, documentText, parseAppXml, splitList } from "./appXml";
import {
  checkNetworkConnection,
  fail,
  onError_dir,
  onGetDirectoryFail,
  onGetDirectorySuccess,
  setDocumentPath,
  setIconCacheContinuation,
} from "./helpers";

export const ICON_FOLDER = "homeIcon";
export const DATA_ROOT = "file:///data/data/";

/** State of the running pass. */
const pass = {
  dir: null as DirectoryEntry | null,
  folderAddress: "",
  names: [] as string[],
  base: "",
  next: 0,
  /** A second start (start-up runs again after a sign-in) waits for the running pass to end. */
  running: false,
  /** An icon of this pass came as something other than a picture. */
  incomplete: false,
};

const ended =
  <A extends unknown[]>(fn: (...a: A) => void) =>
  (...a: A): void => {
    pass.running = false;
    fn(...a);
  };

/** Started by start-up 4 s in; the pass runs once the platform reports ready. */
export function onDeviceReady_Icon(): void {
  onDeviceReady(guarded("icon cache", openIconFileSystem));
}

function openIconFileSystem(): void {
  if (pass.running) {
    log("icon cache: a pass is already running");
    return;
  }
  pass.running = true;
  files.requestPersistentFileSystem(guarded("icon cache", gotFSIcon), ended(fail));
}

export function gotFSIcon(fileSystem: FileSystem): void {
  pass.running = true;
  const dirFail = ended(onGetDirectoryFail);
  const base = DATA_ROOT + host.getAppPackageName();
  setDocumentPath(base);
  const root = fileSystem.root;
  const withFolder = guarded("icon cache", (dir: DirectoryEntry) => {
    pass.dir = dir;
    pass.folderAddress = base + "/" + dir.name;
    setIconCacheContinuation(guarded("icon cache", LoadAppIcon));
    onGetDirectorySuccess(dir);
  });
  const create = { create: true, exclusive: false };
  if (checkNetworkConnection() === 1) {
    // Online: the folder starts empty, so icons the document no longer names go too.
    root.getDirectory(
      ICON_FOLDER,
      create,
      (old) =>
        old.removeRecursively(
          () => root.getDirectory(ICON_FOLDER, create, withFolder, dirFail),
          ended(onError_dir),
        ),
      dirFail,
    );
  } else {
    root.getDirectory(ICON_FOLDER, create, withFolder, dirFail);
  }
}

/** The icon names and the download base of the running document's `home`. */
export function LoadAppIcon(): void {
  const doc = parseAppXml(documentText());
  const home = doc?.getElementsByTagName("home")[0] ?? null;
  const seen = new Set<string>();
  pass.names = [];
  for (const name of splitList(appValue(home, "iconName"))) {
    if (seen.has(name)) continue;
    seen.add(name);
    if (isPlainFileName(name)) pass.names.push(name);
    else if (name.trim() !== "") log("icon cache: skipped an icon name that is not a plain file name:", name);
  }
  pass.base = appValue(home, "iconPath") ?? "";
  pass.next = 0;
  pass.incomplete = false;
  fileListTOdownload();
}

/** One icon at a time; each finished or failed download starts the next. */
export function fileListTOdownload(): void {
  if (pass.next >= pass.names.length) {
    pass.running = false;
    if (!pass.incomplete) persistent.set("IconDownload", "true");
    return;
  }
  if (checkNetworkConnection() === 0) {
    pass.running = false;
    log("icon cache: offline, the pass stops");
    return;
  }
  const name = pass.names[pass.next++];
  const dir = pass.dir;
  const goOn = guarded("icon cache", fileListTOdownload);
  const download = () =>
    downloadLessonImages(encodeAddress(pass.base + name), pass.folderAddress + "/" + name);
  if (!dir) {
    pass.running = false;
    return;
  }
  dir.getFile(
    name,
    { create: false },
    (entry) =>
      entry.file(
        (f) => (f.size > 0 ? goOn() : download()),
        () => download(),
      ),
    () => download(),
  );
}

/**
 * A download that brought something other than a picture (an error page, a portal's login page)
 * failed: the file goes, and the pass will not count as complete, so a later launch tries again.
 */
function checkPicture(entry: FileEntry, address: string, goOn: () => void): void {
  const refuse = () => {
    log("icon download failed: source", address, "is not a picture");
    pass.incomplete = true;
    entry.remove(goOn, goOn);
  };
  readFirstBytes(entry, 1024, (bytes) => (looksLikePicture(bytes) ? goOn() : refuse()), refuse);
}

/** The credential goes to the configured media host only. */
export function downloadHeaders(address: string): Record<string, string> | undefined {
  const credential = settings.downloadCredential;
  const media = settings.mediaHost.toLowerCase();
  if (!credential || !media) return undefined;
  let hostName: string;
  try {
    hostName = new URL(address).host.toLowerCase();
  } catch {
    return undefined;
  }
  if (hostName !== media) return undefined;
  rememberSecret(credential);
  return { Authorization: "Basic " + credential };
}

export function downloadLessonImages(address: string, target: string): void {
  const goOn = guarded("icon cache", fileListTOdownload);
  files.download(
    address,
    target,
    (entry) => checkPicture(entry, address, goOn),
    (error: FileTransferError) => {
      log(
        "icon download failed: source",
        error?.source ?? address,
        "target",
        error?.target ?? target,
        "code",
        error?.code,
      );
      goOn();
    },
    downloadHeaders(address),
  );
}
