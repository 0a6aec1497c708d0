// HTTP and file reads. Requests never come from a cache; answers are read as text. Every request
// has a time limit (`requestTimeoutMs`): when it passes the request is aborted and fails as a
// transport failure does, so no wait is endless.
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

/** fetch within the time limit; the body is read inside it too. */
async function limitedFetch(url: string, init: RequestInit): Promise<HttpAnswer> {
  const limit = timeLimit();
  try {
    const res = await fetch(url, { ...init, signal: limit.signal });
    return { ok: res.ok, status: res.status, statusText: res.statusText, text: await res.text() };
  } catch (e) {
    if (limit.expired()) throw new TransportError(`no answer within ${requestTimeoutMs()} ms`);
    throw e;
  } finally {
    limit.done();
  }
}

export function postText(url: string, body: string, contentType: string): Promise<HttpAnswer> {
  return limitedFetch(url, {
    method: "POST",
    headers: { "Content-Type": contentType },
    body,
    cache: "no-store",
  });
}

export function getText(url: string, headers?: Record<string, string>): Promise<HttpAnswer> {
  return limitedFetch(url, { method: "GET", cache: "no-store", headers });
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
