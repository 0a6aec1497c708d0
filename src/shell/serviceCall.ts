// The service call: a SOAP 1.1 request POSTed as text/xml to one service on the builder host,
// whose answer the caller reads as the text of its element `return`.
import { hideBusyLater } from "../platform/busy";
import { log, logError, rememberSecret } from "../platform/log";
import { sendRequest, type Outgoing } from "../platform/http";
import { settings } from "../platform/settings";
import { persistent } from "../platform/stores";
import { parseXml } from "../platform/xml";
import { METHODS, type MethodName, type MethodEntry, type ParamsOf } from "./methods";

export type ParamForm = "plain" | "cdata" | "json";

export interface Param {
  name: string;
  /** For the json form any value; it is written by a JSON writer. */
  value: unknown;
  form?: ParamForm;
  confidential?: boolean;
}

export interface ServiceRequest {
  service: string;
  method: string;
  trailingSlash: boolean;
  params: Param[];
  blocking?: boolean;
  /** The method namespace after "http://" + host, where it is not the service's own. */
  namespace?: string;
  /** Body children after the method element, outside it. */
  after?: Param[];
  /** Builder host; the persistent `reseller` at the moment of the call when absent. */
  host?: string;
}

export type OnAnswer = (returnText: string, body: string) => void;
export type OnFailure = (status: string) => void;

const NS_XSI = "http://www.w3.org/2001/XMLSchema-instance";
const NS_XSD = "http://www.w3.org/2001/XMLSchema";
const NS_SOAP = "http://schemas.xmlsoap.org/soap/envelope/";
const MASK = "***";

/** Plain form: "&", "<" and ">" as entity references; a carriage return too, which XML would fold. */
export function escapeXmlText(value: string): string {
  return value.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/\r/g, "&#13;");
}

/** CDATA form: one section; "]]>" inside the value is split across two sections. */
export function cdataText(value: string): string {
  const inner = value.split("]]>").join("]]]]><![CDATA[>");
  // A carriage return inside CDATA would be folded into a line feed: carry it as a reference.
  return inner
    .split("\r")
    .map((s) => `<![CDATA[${s}]]>`)
    .join("&#13;");
}

function valueText(p: Param): string {
  if (p.form === "json") {
    const json = JSON.stringify(p.value) as string | undefined;
    if (json === undefined) throw new TypeError(`${p.name}: no JSON text for this value`);
    return escapeXmlText(json);
  }
  const text = String(p.value ?? "");
  return p.form === "cdata" ? cdataText(text) : escapeXmlText(text);
}

export function builderHost(): string {
  return persistent.get("reseller") ?? "";
}

export function serviceAddress(host: string, service: string): string {
  return `${settings.builderScheme}://${host}/services/${service}`;
}

/** The request body; with mask, confidential values are replaced for the log. */
export function buildEnvelope(host: string, req: ServiceRequest, mask = false): string {
  const ns = req.namespace
    ? `http://${host}${req.namespace}`
    : `http://${host}/services/${req.service}#${req.method}${req.trailingSlash ? "/" : ""}`;
  const element = (p: Param) => `<${p.name}>${mask && p.confidential ? MASK : valueText(p)}</${p.name}>`;
  const children = req.params.map(element).join("");
  const after = (req.after ?? []).map(element).join("");
  return (
    `<?xml version="1.0" encoding="utf-8"?> ` +
    `<soap:Envelope xmlns:xsi="${NS_XSI}" xmlns:xsd="${NS_XSD}" xmlns:soap="${NS_SOAP}"> ` +
    `<soap:Body><${req.method} xmlns="${ns}">${children}</${req.method}>${after}</soap:Body></soap:Envelope>`
  );
}

/** A request as it goes out: its envelope POSTed as text/xml to its service on its host. */
export function serviceOutgoing(req: ServiceRequest, host = req.host ?? builderHost()): Outgoing {
  return {
    method: "POST",
    url: serviceAddress(host, req.service),
    body: buildEnvelope(host, req),
    contentType: "text/xml",
  };
}

/** The read of a result document: a plain GET. */
export function documentOutgoing(address: string): Outgoing {
  return { method: "GET", url: address };
}

function returnElement(body: string): Element | null {
  const doc = parseXml(body);
  if (!doc) return null;
  return doc.getElementsByTagNameNS("*", "return")[0] ?? doc.getElementsByTagName("return")[0] ?? null;
}

/** The text of the answer's `return`: the empty text when the body is not XML or has none. */
export function readReturnText(body: string): string {
  return returnElement(body)?.textContent ?? "";
}

/** Whether a body is an answer at all: XML with a `return` element (an error page is not). */
export function hasReturn(body: string): boolean {
  return returnElement(body) !== null;
}

function runContinuation(label: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    logError(`${label}: continuation failed:`, e);
    hideBusyLater(0);
  }
}

/**
 * Sends one request. The promise settles after the continuation has run, so a blocking caller
 * awaits it before its next step; it never rejects.
 */
export async function callService(
  req: ServiceRequest,
  onAnswer: OnAnswer,
  onFailure: OnFailure,
): Promise<void> {
  const host = req.host ?? builderHost();
  const label = `${req.service}.${req.method}`;
  for (const p of req.params) if (p.confidential) rememberSecret(String(p.value ?? ""));
  const address = serviceAddress(host, req.service);
  let status: string | null = null;
  let body = "";
  try {
    // Inside the try: a value that cannot be written (a JSON form of undefined) is a failure too.
    log(`service call ${label} ${address}`, buildEnvelope(host, req, true));
    const a = await sendRequest(serviceOutgoing(req, host));
    if (a.ok) body = a.text;
    else status = `${a.status} ${a.statusText}`.trim();
  } catch (e) {
    status = e instanceof Error ? e.message || e.name : String(e);
  }
  if (status !== null) {
    log(`service call ${label} failed: ${status}`);
    runContinuation(label, () => onFailure(status as string));
    return;
  }
  runContinuation(label, () => onAnswer(readReturnText(body), body));
}

/** Builds the request of a method of the table from its named values. */
export function methodRequest<K extends MethodName>(name: K, values: ParamsOf<K>): ServiceRequest {
  const entry: MethodEntry = METHODS[name];
  const v = values as Record<string, string>;
  const param = (name: string): Param => ({
    name,
    value: v[name] ?? "",
    form: entry.cdata?.includes(name) ? "cdata" : "plain",
    confidential: entry.confidential?.includes(name) ?? false,
  });
  return {
    service: entry.service,
    method: entry.method,
    trailingSlash: entry.slash,
    blocking: entry.blocking ?? false,
    ...(entry.namespace ? { namespace: entry.namespace } : {}),
    params: entry.params.map(param),
    ...(entry.after ? { after: entry.after.map(param) } : {}),
  };
}

export function callMethod<K extends MethodName>(
  name: K,
  values: ParamsOf<K>,
  onAnswer: OnAnswer,
  onFailure: OnFailure = defaultFailure,
): Promise<void> {
  return callService(methodRequest(name, values), onAnswer, onFailure);
}

/** A failure with no message of its own: logged, and the busy indicator goes 1000 ms later. */
export function defaultFailure(status: string): void {
  log("request failed:", status);
  hideBusyLater(1000);
}

/** Reads a result document with a fresh GET each time; the text goes to onDocument. */
export async function fetchResultDocument(
  address: string,
  onDocument: (text: string) => void,
  onFailure: OnFailure = defaultFailure,
): Promise<void> {
  let text: string | null = null;
  let status = "";
  try {
    const a = await sendRequest(documentOutgoing(address));
    if (a.ok) text = a.text;
    else status = `${a.status} ${a.statusText}`.trim();
  } catch (e) {
    status = e instanceof Error ? e.message || e.name : String(e);
  }
  if (text === null) {
    log(`result document failed: ${status}`);
    runContinuation("result document", () => onFailure(status));
    return;
  }
  const doc = text;
  runContinuation("result document", () => onDocument(doc));
}
