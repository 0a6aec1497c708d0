// HTTP and file reads. Requests never come from a cache; answers are read as text. Every request
// has a time limit (`requestTimeoutMs`): when it passes the request is aborted and fails as a
// transport failure does, so no wait is endless.
//
// A request can be started ahead (`sendAhead`): the shell sends a page's first requests at the tap,
// while the page's scripts load, and the page's own identical request (same method, address, body
// and content type) a moment later takes that request's answer or failure instead of going out
// again. That is no cache of an earlier answer: it is the same request started earlier, taken once;
// the next identical request goes out, and one left untaken is dropped after `AHEAD_MS`. The
// shell's first requests are sent from a worker (aheadWorker.ts) and held here the same way.
import { settings } from "./settings";

export interface HttpAnswer {
  ok: boolean;
  status: number;
  statusText: string;
  text: string;
}

export class TransportError extends Error {}

const DEFAULT_TIMEOUT_MS = 30_000;

/** The time limit of one request, or of a transfer's time without progress. */
export function requestTimeoutMs(): number {
  const n = Number(settings.requestTimeoutMs);
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_TIMEOUT_MS;
}

/** A signal that aborts after the time limit, and its clean-up once the request has ended. */
export function timeLimit(): { signal: AbortSignal; done(): void; expired(): boolean } {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), requestTimeoutMs());
  return { signal: ctrl.signal, done: () => clearTimeout(timer), expired: () => ctrl.signal.aborted };
}

/** One request as it goes out; a GET has no body and no content type. */
export interface Outgoing {
  method: "GET" | "POST";
  url: string;
  body?: string;
  contentType?: string;
}

/** How long a request started ahead waits for the identical request that takes it. */
export const AHEAD_MS = 3000;

const ahead = new Map<string, { answer: Promise<HttpAnswer>; timer: ReturnType<typeof setTimeout> }>();

const aheadKey = (o: Outgoing): string =>
  JSON.stringify([o.method, o.url, o.method === "POST" ? (o.contentType ?? "") : "", o.body ?? ""]);

/**
 * Sends a request with fetch within a time limit, the body read inside it too; when the limit
 * passes it is aborted and rejects with a "TimeoutError". It uses nothing but the globals of a
 * page or a worker: the ahead worker runs it from its text (aheadWorker.ts).
 */
export async function fetchWithin(
  o: Outgoing,
  ms: number,
  headers?: Record<string, string>,
): Promise<HttpAnswer> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), ms);
  const init: RequestInit =
    o.method === "GET"
      ? { method: "GET", cache: "no-store", headers, signal: ctrl.signal }
      : {
          method: "POST",
          headers: { "Content-Type": o.contentType ?? "" },
          body: o.body ?? "",
          cache: "no-store",
          signal: ctrl.signal,
        };
  try {
    const res = await fetch(o.url, init);
    return { ok: res.ok, status: res.status, statusText: res.statusText, text: await res.text() };
  } catch (e) {
    if (ctrl.signal.aborted) throw new DOMException(`no answer within ${ms} ms`, "TimeoutError");
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

/** Whether a failure of `fetchWithin` is its time limit. */
export const isExpiry = (e: unknown): boolean => (e as { name?: unknown } | null)?.name === "TimeoutError";

/** Sends a request now, within the requests' time limit; never takes one started ahead. */
export function sendOutgoing(o: Outgoing, headers?: Record<string, string>): Promise<HttpAnswer> {
  const ms = requestTimeoutMs();
  return fetchWithin(o, ms, headers).catch((e: unknown) => {
    throw isExpiry(e) ? new TransportError(`no answer within ${ms} ms`) : e;
  });
}

/** The request started ahead that this one is, taken out of the table; undefined when none waits. */
function takeAhead(o: Outgoing): Promise<HttpAnswer> | undefined {
  const key = aheadKey(o);
  const held = ahead.get(key);
  if (!held) return undefined;
  clearTimeout(held.timer);
  ahead.delete(key);
  return held.answer;
}

/**
 * Holds the answer of a request that is already on its way as the one started ahead for o, for the
 * identical request that takes it; one already held stays held, and its answer is the one given.
 */
export function holdAhead(o: Outgoing, answer: Promise<HttpAnswer>): Promise<HttpAnswer> {
  const key = aheadKey(o);
  const held = ahead.get(key);
  if (held) return held.answer;
  // Left untaken, its failure concerns nobody; a taker still sees it.
  answer.catch(() => {});
  const timer = setTimeout(() => ahead.delete(key), AHEAD_MS);
  ahead.set(key, { answer, timer });
  return answer;
}

/**
 * Sends a request now (by `send`) for an identical one that will be asked for shortly; the promise
 * is that request's. One already started and not yet taken is not sent twice.
 */
export function sendAhead(
  o: Outgoing,
  send: (o: Outgoing) => Promise<HttpAnswer> = sendOutgoing,
): Promise<HttpAnswer> {
  return ahead.get(aheadKey(o))?.answer ?? holdAhead(o, send(o));
}

/** Sends a request, or takes the identical one started ahead. */
export function sendRequest(o: Outgoing): Promise<HttpAnswer> {
  return takeAhead(o) ?? sendOutgoing(o);
}

export function postText(url: string, body: string, contentType: string): Promise<HttpAnswer> {
  return sendRequest({ method: "POST", url, body, contentType });
}

export function getText(url: string, headers?: Record<string, string>): Promise<HttpAnswer> {
  // Requests are started ahead without headers of their own: one with headers is another request.
  if (headers) return sendOutgoing({ method: "GET", url }, headers);
  return sendRequest({ method: "GET", url });
}

export async function getJson<T = unknown>(url: string): Promise<T> {
  const a = await getText(url);
  if (!a.ok) throw new TransportError(a.statusText || String(a.status));
  return JSON.parse(a.text) as T;
}

/**
 * Reads a file of the phone (file:// addresses) or a packaged file. Web views serve file://
 * to XMLHttpRequest but not to fetch; status 0 with a text is a file read's success. A read of
 * the device has no time limit; any other address has the requests' one.
 */
export function readFileText(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const local = url.startsWith("file:");
    const bust = local ? "" : (url.includes("?") ? "&" : "?") + "_=" + Date.now();
    xhr.open("GET", url + bust, true);
    if (!local) xhr.timeout = requestTimeoutMs();
    xhr.onload = () => {
      const ok = (xhr.status >= 200 && xhr.status < 300) || (xhr.status === 0 && xhr.responseText !== "");
      if (ok) resolve(xhr.responseText);
      else reject(new TransportError(`read failed (${xhr.status}) ${url}`));
    };
    xhr.onerror = () => reject(new TransportError(`read failed ${url}`));
    xhr.ontimeout = () => reject(new TransportError(`read timed out ${url}`));
    xhr.send();
  });
}
