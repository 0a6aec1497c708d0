// HTTP and file reads. Requests never come from a cache; answers are read as text.
export interface HttpAnswer {
  ok: boolean;
  status: number;
  statusText: string;
  text: string;
}

export class TransportError extends Error {}

async function answer(res: Response): Promise<HttpAnswer> {
  return { ok: res.ok, status: res.status, statusText: res.statusText, text: await res.text() };
}

export async function postText(url: string, body: string, contentType: string): Promise<HttpAnswer> {
  const res = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": contentType },
    body,
    cache: "no-store",
  });
  return answer(res);
}

export async function getText(url: string, headers?: Record<string, string>): Promise<HttpAnswer> {
  const res = await fetch(url, { method: "GET", cache: "no-store", headers });
  return answer(res);
}

export async function getJson<T = unknown>(url: string): Promise<T> {
  const a = await getText(url);
  if (!a.ok) throw new TransportError(a.statusText || String(a.status));
  return JSON.parse(a.text) as T;
}

/**
 * Reads a file of the phone (file:// addresses) or a packaged file. Web views serve file://
 * to XMLHttpRequest but not to fetch; status 0 with a text is a file read's success.
 */
export function readFileText(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const bust = url.startsWith("file:") ? "" : (url.includes("?") ? "&" : "?") + "_=" + Date.now();
    xhr.open("GET", url + bust, true);
    xhr.onload = () => {
      const ok = (xhr.status >= 200 && xhr.status < 300) || (xhr.status === 0 && xhr.responseText !== "");
      if (ok) resolve(xhr.responseText);
      else reject(new TransportError(`read failed (${xhr.status}) ${url}`));
    };
    xhr.onerror = () => reject(new TransportError(`read failed ${url}`));
    xhr.send();
  });
}
