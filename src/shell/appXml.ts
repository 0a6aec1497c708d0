// The application XML frame: reading values, telling whether a document can start the app, the
// shared parsed document and the start-up keys derived from it.
import { readFileText } from "../platform/http";
import { host } from "../platform/host";
import { perRun, persistent, trySet } from "../platform/stores";
import { firstText, hasElement, parseXml } from "../platform/xml";

/** The parsed document that every module reads (`masterData`). */
export const appDocument: { masterData: Document | null } = { masterData: null };

export function setMasterData(doc: Document | null): void {
  appDocument.masterData = doc;
}

export function masterData(): Document | null {
  return appDocument.masterData;
}

export function parseAppXml(text: string): Document | null {
  return parseXml(text);
}

/** A value is the first text of the first element of that name in document order; null when absent. */
export function appValue(doc: Document | Element | null, name: string): string | null {
  return firstText(doc, name);
}

/** A value that is not set is written as one blank; any text of one character or less counts as unset. */
export function isValueSet(text: string | null | undefined): boolean {
  return typeof text === "string" && text.length > 1;
}

/** A comma list inside one value: no blanks around commas, no escaping. */
export function splitList(text: string | null | undefined): string[] {
  return (text ?? "").split(",");
}

/** Elements a document must hold, each with some text, before the app can start from it. */
export const REQUIRED_ELEMENTS = [
  "layout",
  "version",
  "appId",
  "reseller",
  "appName",
  "iconName",
  "iconPath",
  "pageid",
  "pageNewid",
  "appTheme",
] as const;

/** Whether a document can start the app: it parsed, its root is `Pages` and every required value has text. */
export function checkAppDocument(doc: Document | null): doc is Document {
  if (!doc || doc.documentElement?.nodeName !== "Pages") return false;
  const present = REQUIRED_ELEMENTS.every((name) => {
    const text = appValue(doc, name);
    return text !== null && text.length > 0;
  });
  return present && (LAYOUTS as readonly string[]).includes(appValue(doc, "layout") ?? "");
}

/** The home layouts a document may name. */
export const LAYOUTS = ["bottom", "matrix", "matrix2", "list", "slidemenu"] as const;

/** Parses and checks a document text; null when the app cannot start from it. */
export function readAppDocument(text: string): Document | null {
  const doc = parseAppXml(text);
  return checkAppDocument(doc) ? doc : null;
}

/** The document text when the per-run store refused it (a very large document). */
let documentInMemory: string | null = null;

/** Keeps the running document's text as per-run `xml`, or in memory when the store refuses it. */
export function keepDocumentText(text: string): void {
  if (trySet(perRun, "xml", text)) {
    documentInMemory = null;
    return;
  }
  perRun.remove("xml");
  documentInMemory = text;
}

/** The running document's text (per-run `xml`). */
export function documentText(): string {
  return documentInMemory ?? perRun.get("xml") ?? "";
}

/** Address of the stored document that the host keeps. */
export function storedDocumentAddress(): string {
  return "file://" + host.getInternalStorageFileDir();
}

/** Reads the stored document as text (file:// needs XMLHttpRequest; fetch cannot read it). */
export function readStoredDocument(): Promise<string> {
  return readFileText(storedDocumentAddress());
}

/**
 * Writes the start-up keys in their fixed order. The document must have passed checkAppDocument,
 * so a broken document never overwrites the keys of a working one.
 */
export function writeStartupKeys(doc: Document): void {
  const v = (name: string): string => appValue(doc, name) ?? "";
  persistent.set("layout", v("layout"));
  persistent.set("appVersion", v("version"));
  persistent.set("appVersionnew", v("version"));
  persistent.set("applicationID", v("appId"));
  persistent.set("applicationPackage", "com.apps.quorvin" + v("appId"));
  persistent.set("reseller", "apps." + v("reseller"));
  persistent.set("AppName", v("appName"));
  if (hasElement(doc, "piwikId")) persistent.set("piwikId", v("piwikId"));
  if (hasElement(doc, "appShareMessage")) persistent.set("appShareMessage", v("appShareMessage"));
  persistent.set("iconName", v("iconName"));
  persistent.set("iconPath", v("iconPath"));
  persistent.set("iconPath2", "images/appicon");
}
