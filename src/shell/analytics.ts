// Page-view tracker of our own (no remote script). Page views are queued from load; 6 s later the
// endpoint (a build setting) and the site id (persistent piwikId) are taken and the queue is sent as
// GET beacons: <endpoint>?idsite=…&rec=1&url=…&action_name=… (outgoing links add link=…).
// An empty endpoint turns the tracker off for good: nothing is ever sent.
//
//   startAnalytics()         once per page: a page view for the shell page, link tracking on
//   trackPageView(title)     a page view (the router calls it when a page opens)
//   setBeaconSender(fn)      tests replace the transport; null restores it
import { later } from "../platform/guard";
import { timeLimit } from "../platform/http";
import { settings } from "../platform/settings";
import { persistent } from "../platform/stores";

export const ANALYTICS_DELAY_MS = 6000;
const MAX_QUEUE = 50;

interface Hit {
  url: string;
  action_name?: string;
  link?: string;
}

type Sender = (address: string) => void;

const beacon: Sender = (address) => {
  if (typeof fetch === "function") {
    const limit = timeLimit();
    fetch(address, { mode: "no-cors", keepalive: true, credentials: "omit", signal: limit.signal })
      .catch(() => {})
      .finally(limit.done);
  } else {
    new Image().src = address;
  }
};

let send: Sender = beacon;
let state: "waiting" | "on" | "off" = "waiting";
let queue: Hit[] = [];
let started = false;
let timer: ReturnType<typeof setTimeout> | undefined;
let unbindLinks: (() => void) | undefined;

export function setBeaconSender(fn: Sender | null): void {
  send = fn ?? beacon;
}

function pageUrl(): string {
  return document.location ? String(document.location.href) : "";
}

function flush(): void {
  if (state !== "on") return;
  const endpoint = settings.analyticsEndpoint.trim();
  const site = (persistent.get("piwikId") ?? "").trim();
  // Without a site id the hits wait for a later flush (the first run writes it during start-up).
  if (!endpoint || !site) return;
  const hits = queue;
  queue = [];
  for (const hit of hits) {
    const q = new URLSearchParams({ idsite: site, rec: "1", url: hit.url });
    if (hit.action_name !== undefined) q.set("action_name", hit.action_name);
    if (hit.link !== undefined) q.set("link", hit.link);
    send(endpoint + (endpoint.includes("?") ? "&" : "?") + q.toString());
  }
}

function record(hit: Hit): void {
  if (state === "off") return;
  queue.push(hit);
  if (queue.length > MAX_QUEUE) queue.shift();
  flush();
}

export function trackPageView(title: string = document.title): void {
  record({ url: pageUrl(), action_name: title });
}

function trackLinks(): () => void {
  const listener = (event: Event) => {
    const a = (event.target as Element | null)?.closest?.("a[href]") as HTMLAnchorElement | null;
    if (!a || !/^https?:/i.test(a.href)) return;
    record({ url: pageUrl(), link: a.href });
  };
  document.addEventListener("click", listener, true);
  return () => document.removeEventListener("click", listener, true);
}

export function startAnalytics(): void {
  if (started) return;
  started = true;
  trackPageView();
  unbindLinks = trackLinks();
  timer = later("analytics", ANALYTICS_DELAY_MS, () => {
    timer = undefined;
    if (!settings.analyticsEndpoint.trim()) {
      state = "off";
      queue = [];
      unbindLinks?.();
      return;
    }
    state = "on";
    flush();
  });
}

/** Tests only. */
export function resetAnalytics(): void {
  if (timer !== undefined) clearTimeout(timer);
  unbindLinks?.();
  timer = undefined;
  unbindLinks = undefined;
  started = false;
  state = "waiting";
  queue = [];
  send = beacon;
}
