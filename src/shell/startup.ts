// Start-up: from the host's ready event to the home build. Reads the stored application XML,
// records the start-up keys on the first run and asks the server whether the signed-in app user
// is still active on later runs.
import { showBusy } from "../platform/busy";
import { registerCallback } from "../platform/callbacks";
import { device } from "../platform/device";
import { dialogs } from "../platform/dialogs";
import { guarded } from "../platform/guard";
import { host } from "../platform/host";
import { addScriptOnce, lateModule, whenLateModule } from "../platform/lateModules";
import { log, releaseLog } from "../platform/log";
import { perRun, persistent } from "../platform/stores";
import { hideItem } from "../platform/ui/header";
import { needsPurifier } from "../platform/sanitize";
import { loadPurifier } from "./areaLoader";
import {
  appValue,
  documentText,
  keepDocumentText,
  readAppDocument,
  readStoredDocument,
  setMasterData,
  writeStartupKeys,
} from "./appXml";
import { alertDismissed, querySt } from "./helpers";
import { startNow } from "./home";
import { route } from "./router";
import { callMethod } from "./serviceCall";
import { shell } from "./shellConfig";
import { homeState, startupState } from "./shellState";
import { CHAT_STORE_MODULE, type ChatStore } from "../chat/store";

export const LAUNCH_FAILED = "Application Launch Failed. Please try again!";
export const CHAT_DB_SCRIPT = "js/chatdb.js";

/** Hooks that other parts of the shell fill in; each does nothing until then. */
export const startupHooks = {
  /** The shell page's orientation handler. */
  handleOrientation: (): void => {},
  /** The back-key handler of the shell page. */
  onBackKeyDown: (): void => {},
  /** Starts the home-icon cache. */
  startIconCache: (): void => {},
};

export function setOrientationHandler(fn: () => void): void {
  startupHooks.handleOrientation = fn;
}

export function setBackKeyHandler(fn: () => void): void {
  startupHooks.onBackKeyDown = fn;
}

export function setIconCacheStarter(fn: () => void): void {
  startupHooks.startIconCache = fn;
}

const later = (name: string, ms: number, fn: () => void): void => {
  setTimeout(guarded(name, fn), ms);
};

function registerPageHandlersOnce(): void {
  if (startupState.handlersRegistered) return;
  startupState.handlersRegistered = true;
  window.addEventListener(
    "orientationchange",
    guarded("orientation", () => startupHooks.handleOrientation()),
  );
  document.addEventListener(
    "backbutton",
    guarded("back key", () => startupHooks.onBackKeyDown()),
  );
}

/** The ready handler of every shell page; the e-reader calls it again after deleting books. */
export function onDeviceReady(): void {
  later("orientation", shell().drawer ? 50 : 40, () => startupHooks.handleOrientation());
  hideItem("supValueChange");
  if (shell().drawer) {
    document.getElementById("content")?.classList.add("portrait-content");
    showBusy();
  }
  registerPageHandlersOnce();
  persistent.set("deviceUUID", device.uuid());
  const appid = querySt("appid");
  persistent.set("fromNotification", appid ? appid : "null");
  loadData();
}

/** Adds the real-time database client once per page, loaded in document order. */
export function addChatDbScript(): Promise<void> {
  return addScriptOnce(CHAT_DB_SCRIPT);
}

/** The chat's store: the client once it has run, added at once if start-up has not yet; none when it cannot load. */
export function whenChatStore(): Promise<ChatStore | undefined> {
  return Promise.race([
    whenLateModule<ChatStore>(CHAT_STORE_MODULE),
    addChatDbScript().then(() => lateModule<ChatStore>(CHAT_STORE_MODULE)),
  ]);
}

/** The database client waits at least this long after `loadData`, and for the painted home. */
const CHAT_DB_DELAY_MS = 50;
let loadDataAt = 0;

const documentUsesChat = (): boolean => homeState.PageID.some((t) => route(t)?.area === "chat");

/** Runs once the frame that holds the home has been painted. */
function afterPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/**
 * What start-up leaves until the home stands: the held console lines, and the database client for
 * a document that has a chat page (nothing else uses it).
 */
function afterHome(): void {
  afterPaint(
    guarded("after the home", () => {
      releaseLog();
      if (!documentUsesChat()) return;
      later("database client", Math.max(0, loadDataAt + CHAT_DB_DELAY_MS - performance.now()), () => {
        void addChatDbScript();
      });
    }),
  );
}

/** Start-up proper; runs again after an accepted app-user sign-in. */
export function loadData(): void {
  if (persistent.get("IconDownload") !== "true")
    later("icon cache", 4000, () => startupHooks.startIconCache());
  later("push start", 30, () => {
    try {
      host.startGCM();
    } catch (e) {
      log("push start failed:", e);
    }
  });
  loadDataAt = performance.now();
  if (persistent.get("applicationID")) readXMLFromLocalSDCard();
  else readLocalXmlFile();
}

function launchFailed(): void {
  releaseLog();
  dialogs.alert(LAUNCH_FAILED, alertDismissed, "Alert", "OK");
}

/** The last document read and parsed, so the home build does not parse the same text again. */
let lastRead: { text: string; doc: Document } | null = null;

function parsedRead(text: string): Document | null {
  const doc = readAppDocument(text);
  lastRead = doc ? { text, doc } : null;
  return doc;
}

/**
 * The later-run read: the document's pages only; the keys stay as they are. The file is read and
 * parsed while the 100 ms pass, and taken at the 100 ms mark as if read then: nothing writes it
 * in between, so only the wait for the file and its parse leave the start-up's path.
 */
export function readXMLFromLocalSDCard(): void {
  const read = readStoredDocument().then((text) => ({ text, doc: parsedRead(text) }));
  // Settled at the 100 ms mark; until then a failure is nobody's.
  read.catch(() => {});
  later("stored document", 100, () => {
    read.then(
      guarded("stored document", ({ text, doc }: { text: string; doc: Document | null }) => {
        if (!doc) {
          log("stored document cannot start the app; reading it as on a first run");
          readLocalXmlFile();
          return;
        }
        keepDocumentText(text);
        setMasterData(doc);
        later("user check", 10, checkUserLoginStatus);
      }),
      guarded("stored document", (e: unknown) => {
        log("stored document read failed:", e);
        readLocalXmlFile();
      }),
    );
  });
}

/** The first-run read: the same document, and the start-up keys written from it. */
export function readLocalXmlFile(): void {
  readStoredDocument().then(
    guarded("first-run read", (text: string) => {
      const doc = parsedRead(text);
      if (!doc) {
        log("stored document cannot start the app");
        launchFailed();
        return;
      }
      keepDocumentText(text);
      setMasterData(doc);
      writeStartupKeys(doc);
      finishStartup();
    }),
    guarded("first-run read", (e: unknown) => {
      log("first-run read failed:", e);
      launchFailed();
    }),
  );
}

/** Whether the signed-in app user is still active; a doubtful answer keeps the gate closed. */
export function checkUserLoginStatus(): void {
  const user = host.getUserStatus();
  if (!(user.length > 3 && host.getLoginStatus() === "true")) {
    startupState.resrictLogin = "true";
    finishStartup();
    return;
  }
  void callMethod(
    "userActiveDeactive",
    { appId: persistent.get("applicationID") ?? "", email: user },
    (answer) => {
      startupState.resrictLogin =
        answer === "" || answer === "false" || answer === "Not Exists" ? "true" : "false";
      finishStartup();
    },
    (status) => {
      log("user check failed:", status);
      startupState.resrictLogin = "true";
      finishStartup();
    },
  );
}

function finishStartup(): void {
  const text = documentText();
  // Parsed again only when the kept text is not the one just read.
  const doc = lastRead?.text === text ? lastRead.doc : readAppDocument(text);
  lastRead = null;
  if (!doc) {
    launchFailed();
    return;
  }
  setMasterData(doc);
  const build = (): void => {
    startNow();
    afterHome();
  };
  // The sanitiser's library stays out of the start-up script; labels with markup wait for it.
  if (!labelsNeedPurifier(doc)) return build();
  loadPurifier().then(guarded("home", build), guarded("home", build));
}

/** Whether the home's or the sign-in screen's labels carry markup (see sanitizeHtml). */
function labelsNeedPurifier(doc: Document): boolean {
  const login = doc.getElementsByTagName("loginfield")[0];
  return needsPurifier(appValue(doc, "pageNewid")) || needsPurifier(login?.textContent);
}

/** The setters that the host calls by name. */
export function registerStartupCallbacks(): void {
  registerCallback("updateUserProfile", (userName: unknown, userNumber: unknown) => {
    persistent.set("profileName", String(userName ?? ""));
    persistent.set("profileNumber", String(userNumber ?? ""));
  });
  registerCallback("setFoodLatLng", (lat: unknown, lng: unknown) => {
    perRun.set("foodlatitude", String(lat ?? ""));
    perRun.set("foodlongitude", String(lng ?? ""));
  });
}
