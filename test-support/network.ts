// The tests' fetch: "*.localhost" resolved to loopback, as Chromium does, so requests reach the
// local servers under their real host names; and a count of the requests still unanswered, so a
// test can wait until the page has heard every answer instead of sleeping.
import { Agent, fetch as loopbackFetch } from "undici";
import { lookup } from "node:dns";

const agent = new Agent({
  connect: {
    lookup(hostname, options, callback) {
      if (hostname === "localhost" || hostname.endsWith(".localhost")) {
        if ((options as { all?: boolean }).all) callback(null, [{ address: "127.0.0.1", family: 4 }]);
        else (callback as (e: null, a: string, f: number) => void)(null, "127.0.0.1", 4);
        return;
      }
      lookup(hostname, options, callback);
    },
  },
});

let inFlight = 0;

// Statuses whose answers carry no body.
const NO_BODY = new Set([101, 103, 204, 205, 304]);

/** fetch over loopback; the body is read before the answer is handed over, so an answer in hand is whole. */
async function fetchWhole(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  inFlight++;
  try {
    const res = await loopbackFetch(input as string, { ...(init as object), dispatcher: agent });
    const body = NO_BODY.has(res.status) ? null : await res.arrayBuffer();
    const whole = new Response(body, {
      status: res.status,
      statusText: res.statusText,
      headers: res.headers as unknown as Headers,
    });
    Object.defineProperty(whole, "url", { value: res.url });
    return whole;
  } finally {
    inFlight--;
  }
}

export function installLoopbackFetch(): void {
  globalThis.fetch = fetchWhole as typeof fetch;
}

/** Requests sent and not yet answered. */
export const requestsInFlight = (): number => inFlight;
