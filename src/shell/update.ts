// A newer application XML from the builder's server: the start-up check, the refresh check of the
// reload button (with the app's notifications, handed to the host's refresh screen) and applying
// an update (new document, start-up keys renewed, reload into the shell of the new layout).
import { hideBusy, hideBusyLater, showBusy } from "../platform/busy";
import { registerCallback } from "../platform/callbacks";
import { dialogs } from "../platform/dialogs";
import { guarded, settle } from "../platform/guard";
import { host } from "../platform/host";
import { byId } from "../platform/markup";
import { log } from "../platform/log";
import { openShellPage, sendScheme } from "../platform/scheme";
import { perRun, persistent } from "../platform/stores";
import { hideItem, showItem } from "../platform/ui/header";
import { hasElement } from "../platform/xml";
import { appValue, checkAppDocument, keepDocumentText, parseAppXml, setMasterData } from "./appXml";
import { alertDismissed } from "./helpers";
import { callMethod, fetchResultDocument } from "./serviceCall";
import { shellFileForLayout } from "./shellConfig";

export const NO_UPDATE = "No update available";
export const NO_NOTIFICATION = "No Notification";
export const UPDATE_FAILED = "Application Launch Failed. Please try again!";
export const REFRESH_PREFIX = "refreshandnot:";
export const FIELD_SEPARATOR = "%%% ";
export const COMMA_MARK = "$1234$";
/** The platform name the notification list is asked for. */
export const NOTIFICATION_TYPE = "Android";

/** Page-lifetime state of the checks. */
export const updateState = {
  /** 1 from a tap of the reload button until a refresh check finds no update. */
  chkup: 0,
  /** "true" or "false" after a refresh check; empty before. */
  updateAvailable: "",
  /** The notifications of the last refresh check, in server order. */
  notificationTexts: [] as string[],
  notificationDates: [] as string[],
};

export interface UpdateText {
  address: string;
  flag: string;
}

/** "address??flag": the address before the first "??", the flag up to the next "??" or the end. */
export function parseUpdateText(text: string): UpdateText {
  const parts = text.split("??");
  return { address: parts[0] ?? "", flag: parts[1] ?? "" };
}

function showBadge(): void {
  const badge = byId("supValueChange");
  if (badge) badge.textContent = "1";
  showItem("supValueChange");
}

function hideBadge(): void {
  hideItem("supValueChange");
}

const ids = () => ({
  appId: persistent.get("applicationID") ?? "",
  prevVersion: persistent.get("appVersion") ?? "",
});

/** Whether a newer document arrived; the start-up check applies it at once when the user said so. */
export function newCheckServerUpdate(): Promise<void> {
  return callMethod(
    "autoUpdateAppXml",
    ids(),
    (answer) => {
      if (answer === NO_UPDATE) {
        if (updateState.chkup !== 1) hideBadge();
        return;
      }
      if (answer === "") {
        log("update check: empty answer");
        return;
      }
      const { address, flag } = parseUpdateText(answer);
      perRun.set("updatedXML", address);
      if (!persistent.get("autoUpdate")) persistent.set("autoUpdate", flag);
      if (persistent.get("autoUpdate") === "true" && (flag === "true" || flag === "false")) showConfirm();
      showBadge();
    },
    (status) => log("update check failed:", status),
  );
}

/** The reload button's handler. */
export function chkupd(): void {
  updateState.chkup = 1;
  void checkServerUpdate();
}

/** The refresh check: update, then the notifications, then the host's refresh screen. */
export function checkServerUpdate(): Promise<void> {
  showBusy();
  updateState.notificationTexts = [];
  updateState.notificationDates = [];
  sendScheme("removeWebSite:");
  const failed = (status: string): void => {
    log("refresh check failed:", status);
    hideBusyLater(1000);
  };
  let next: Promise<void> | null = null;
  const first = callMethod(
    "appXml",
    ids(),
    (answer) => {
      if (answer === "") return failed("empty answer");
      if (answer === NO_UPDATE) {
        perRun.remove("updatedXML");
        updateState.chkup = 0;
        updateState.updateAvailable = "false";
        hideBadge();
      } else {
        // Only the address: the flag after "??" is no part of the document's address.
        perRun.set("updatedXML", parseUpdateText(answer).address);
        updateState.updateAvailable = "true";
        showBadge();
      }
      next = callMethod(
        "getNotification",
        { appId: ids().appId, type: NOTIFICATION_TYPE },
        (text) => showRefreshScreen(text),
        (status) => {
          log("notification list failed:", status);
          hideBusyLater(300);
        },
      );
    },
    failed,
  );
  return first.then(() => next ?? undefined);
}

interface NotificationItem {
  notification?: unknown;
  date?: unknown;
}

/** The notification list of a getNotification answer: texts with their commas marked, and dates. */
export function readNotifications(text: string): { texts: string[]; dates: string[] } {
  const texts: string[] = [];
  const dates: string[] = [];
  if (text.includes(NO_NOTIFICATION)) return { texts, dates };
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return { texts, dates };
  }
  if (!Array.isArray(list)) return { texts, dates };
  for (const item of list as NotificationItem[]) {
    if (!item || typeof item !== "object") continue;
    texts.push(
      String(item.notification ?? "")
        .split(",")
        .join(COMMA_MARK),
    );
    // The dates are joined with commas too: a comma inside one is marked as in the texts.
    dates.push(
      String(item.date ?? "")
        .split(",")
        .join(COMMA_MARK),
    );
  }
  return { texts, dates };
}

/** A field cannot carry the separator, so it cannot shift how the host reads the fields after it. */
export function withoutSeparator(text: string): string {
  let out = text;
  while (out.includes(FIELD_SEPARATOR)) out = out.split(FIELD_SEPARATOR).join("");
  return out;
}

/** The text handed to the host's refresh screen. */
export function buildRefreshString(): string {
  const s = updateState;
  const key = (name: string): string => persistent.get(name) ?? "null";
  const fields = [
    s.notificationTexts.map(withoutSeparator).join(","),
    s.notificationDates.map(withoutSeparator).join(","),
    s.updateAvailable,
    persistent.get("appShareMessage") ?? "",
    key("autoUpdate"),
    key("profileName"),
    key("fooduserid"),
    key("profileNumber"),
  ];
  return REFRESH_PREFIX + fields.map(withoutSeparator).join(FIELD_SEPARATOR);
}

/** Whether a getNotification answer is one: the no-notification text, or a JSON list. */
export function isNotificationAnswer(text: string): boolean {
  if (text.includes(NO_NOTIFICATION)) return true;
  try {
    return Array.isArray(JSON.parse(text));
  } catch {
    return false;
  }
}

export function showRefreshScreen(text: string): void {
  if (!isNotificationAnswer(text)) {
    log("notification list: the answer holds no list");
    hideBusyLater(300);
    return;
  }
  const { texts, dates } = readNotifications(text);
  updateState.notificationTexts = texts;
  updateState.notificationDates = dates;
  hideBusy();
  host.rateAndShare(buildRefreshString());
}

/** The keys an update renews; the keys only a first run writes stay as they are. */
export function writeUpdateKeys(doc: Document): void {
  const v = (name: string): string => appValue(doc, name) ?? "";
  persistent.set("layout", v("layout"));
  persistent.set("appVersion", v("version"));
  persistent.set("applicationID", v("appId"));
  persistent.set("reseller", "apps." + v("reseller"));
  persistent.set("AppName", v("appName"));
  persistent.set("iconName", v("iconName"));
  persistent.set("iconPath", v("iconPath"));
  if (hasElement(doc, "piwikId")) persistent.set("piwikId", v("piwikId"));
  if (hasElement(doc, "appShareMessage")) persistent.set("appShareMessage", v("appShareMessage"));
}

/** Applies the update whose address this run holds; a native callback too. */
export function showConfirm(): void {
  const address = perRun.get("updatedXML");
  if (!address) {
    log("update: no newer document in this run");
    return;
  }
  setTimeout(
    guarded("update", () => {
      showBusy();
      settle("update", readUpdatedXml(address));
    }),
    50,
  );
}

function updateFailed(reason: string): void {
  log("update not applied:", reason);
  dialogs.alert(UPDATE_FAILED, alertDismissed, "Alert", "OK");
}

/**
 * Reads and checks the newer document before anything changes: a document the app cannot start
 * from leaves the host's copy, the keys and the page as they are.
 */
export function readUpdatedXml(address: string): Promise<void> {
  return fetchResultDocument(
    address,
    (text) => {
      const doc = parseAppXml(text);
      if (!checkAppDocument(doc)) return updateFailed("the newer document cannot start the app");
      updateSDCardXML();
      keepDocumentText(text);
      setMasterData(doc);
      writeUpdateKeys(doc);
      updateLocalXML();
    },
    (status) => updateFailed("read failed: " + status),
  );
}

export function updateSDCardXML(): void {
  host.updateApplicationXML();
}

/** Reloads into the left-to-right shell of the (new) layout. */
export function updateLocalXML(): void {
  openShellPage(shellFileForLayout(persistent.get("layout")));
}

export function autoUpdateApp(status: unknown): void {
  persistent.set("autoUpdate", String(status ?? ""));
}

export function rateAndShare(): void {
  sendScheme("rateandshare:");
}

export function registerUpdateCallbacks(): void {
  registerCallback("showConfirm", showConfirm);
  registerCallback("autoUpdateApp", autoUpdateApp);
  registerCallback("rateAndShare", rateAndShare);
}
