/*
 * Runs the page-view tracker on fake timers with a sender that collects each address as a parsed
 * URL, so a test can read a hit's query without any network. The tracker keeps its queue, state
 * and timer at module level, which is why it is reset before and after each test. The reset also
 * puts the real transport back, so the collecting sender has to be set after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../platform/settings";
import { persistent } from "../platform/stores";
import {
  ANALYTICS_DELAY_MS,
  resetAnalytics,
  setBeaconSender,
  startAnalytics,
  trackPageView,
} from "./analytics";

let sent: URL[];

beforeEach(() => {
  vi.useFakeTimers();
  resetAnalytics();
  sent = [];
  setBeaconSender((address) => sent.push(new URL(address)));
  document.title = "Shell";
  document.body.replaceChildren();
});

// Link clicks stay on the page.
document.addEventListener("click", (e) => e.preventDefault());

afterEach(() => {
  settings.analyticsEndpoint = "";
  resetAnalytics();
  vi.useRealTimers();
});

describe("analytics", () => {
  it("queues from load and sends 6 s later to the endpoint with the stored site id", () => {
    settings.analyticsEndpoint = "https://stats.example.test/piwik.php";
    persistent.set("piwikId", "42");
    startAnalytics();
    trackPageView("About us & more");
    // One millisecond short of the delay both hits are still queued. The next millisecond runs the
    // timer, which sets the state to on and flushes them in the order they were recorded.
    vi.advanceTimersByTime(ANALYTICS_DELAY_MS - 1);
    expect(sent).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(sent.map((u) => u.searchParams.get("action_name"))).toEqual(["Shell", "About us & more"]);
    const first = sent[0];
    expect(first.origin + first.pathname).toBe("https://stats.example.test/piwik.php");
    expect(first.searchParams.get("idsite")).toBe("42");
    expect(first.searchParams.get("rec")).toBe("1");
    expect(first.searchParams.get("url")).toBe(document.location.href);
    // The state is on by now, so recording flushes at once and the third hit needs no timer.
    trackPageView("Contact");
    expect(sent).toHaveLength(3);
  });

  it("sends nothing ever with an empty endpoint", () => {
    persistent.set("piwikId", "42");
    startAnalytics();
    // The timer finds no endpoint, sets the state to off, drops the queued page view and unbinds
    // the link listener, so neither the later page view nor the click is recorded.
    vi.advanceTimersByTime(ANALYTICS_DELAY_MS * 2);
    trackPageView("Later");
    document.body.innerHTML = '<a href="https://elsewhere.test/">x</a>';
    document.querySelector("a")!.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    vi.runAllTimers();
    expect(sent).toHaveLength(0);
  });

  it("keeps hits until a site id is stored, and tracks outgoing links", () => {
    // The endpoint already has a query, so the hit's parameters are joined with & and x stays a
    // parameter of its own.
    settings.analyticsEndpoint = "https://stats.example.test/p?x=1";
    startAnalytics();
    vi.advanceTimersByTime(ANALYTICS_DELAY_MS);
    expect(sent).toHaveLength(0);
    persistent.set("piwikId", "7");
    document.body.innerHTML = '<a href="https://elsewhere.test/page"><span>go</span></a>';
    document
      .querySelector("span")!
      .dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    // The click starts on the span and closest finds the link around it. Recording that hit
    // flushes the waiting page view too, hence two beacons.
    expect(sent).toHaveLength(2);
    expect(sent[0].searchParams.get("x")).toBe("1");
    expect(sent[1].searchParams.get("link")).toBe("https://elsewhere.test/page");
    expect(sent[1].searchParams.get("idsite")).toBe("7");
  });
});
