/*
 * Runs the blog page against a local builder server that plays the feeds, from the source chooser
 * through the list to the detail screen and the link-out. Each test sets up a fresh page skeleton,
 * loads a blog node as the master document, starts a loader and moves a fake clock past the page's
 * delays. Alerts and overlay messages are caught in two recorders, and the server's scenario
 * decides what the feed answers.
 */
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it, vi } from "vitest";
import { startBuilderServer, type BuilderServer } from "../../../dev/builder/server";
import { BLOG_POSTS } from "../../../dev/builder/feeds";
import { raw, setHtml } from "../../platform/markup";
import { setMasterData } from "../../shell/appXml";
import { perRun, persistent } from "../../platform/stores";
import { setSchemeTransport } from "../../platform/scheme";
import { isBusy, showBusy } from "../../platform/busy";
import { activePageId, resetPageFramework } from "../../platform/ui/pages";
import { parseXml } from "../../platform/xml";
import { holder, tap, until } from "./testKit";
import { blogData, detail_screen, getBlog, openBlogLink, wordpress } from "./blog";

let server: BuilderServer;
let schemes: string[];
const alerts = vi.fn();

/**
 * From page3 on, a page's container number is one lower than its own: page3 holds contentHolder2.
 * The screens name both, so the pairs must match here. page1 is marked active, which is where each
 * test begins.
 */
const SHELL =
  `<div id="logo"></div><div id="mainback"></div><div id="mainbackfoodecom"></div><div id="reload"></div>` +
  `<div id="page1" class="ui-page ui-page-active"><div id="contentHolder1"></div></div>` +
  `<div id="page2" class="ui-page"><div id="contentHolder"></div></div>` +
  [3, 4, 5, 6, 7, 8]
    .map((n) => `<div id="page${n}" class="ui-page"><div id="contentHolder${n - 1}"></div></div>`)
    .join("");

/**
 * Replaces the master document with one blog at index 0 in the matrix layout; the argument is the
 * inner markup of that blog.
 */
function blogDocument(node: string): void {
  setMasterData(
    parseXml(`<Pages><appData><layout>matrix</layout></appData><Blog indexval="0">${node}</Blog></Pages>`),
  );
}

beforeAll(async () => {
  server = await startBuilderServer({ port: 0, scenario: "feeds" });
  // The alert recorder stands where the dialogs end up, so tests can read the message, title and
  // button.
  Object.defineProperty(navigator, "notification", { value: { alert: alerts }, configurable: true });
});
afterAll(() => server.close());
beforeEach(() => {
  vi.useFakeTimers();
  server.setScenario("feeds");
  // Tests read the first recorded call, so calls of earlier tests must be gone.
  server.clearRequests();
  alerts.mockReset();
  setHtml(document.body, raw(SHELL));
  resetPageFramework();
  persistent.set("reseller", server.builderHost);
  persistent.set("layout", "matrix");
  perRun.set("pageIndex", "5");
  schemes = [];
  // Messages to the native overlay land in the array instead of leaving the page.
  setSchemeTransport((s) => schemes.push(s));
});
afterEach(() => vi.useRealTimers());

describe("blog entry", () => {
  it("opens a single source's list at once, without a chooser, under the top header", async () => {
    blogDocument(
      `<blog_id>blogger</blog_id><blog_new_id>Ours</blog_new_id><blogger>https://b.example/feed</blogger>`,
    );
    getBlog(0);
    // The loader is started from a 10 ms timer, so nothing may be in the container right after the
    // call.
    expect(holder("contentHolder").innerHTML).toBe("");
    // The list needs the loader's delay, the server's answer and another second before its rows
    // appear.
    await until(() => expect(holder("contentHolder").querySelectorAll(".review_page")).toHaveLength(3));
    expect(server.calls("blogService")[0].params).toEqual([
      { name: "type", value: "blogger" },
      { name: "link", value: "https://b.example/feed" },
    ]);
    expect(perRun.get("singleBlogPage")).toBe("true");
    expect(holder("contentHolder").querySelector(".audio_list")).toBeNull();
    expect(activePageId()).toBe("page2");
    // Outside the slide menu and bottom layouts, the header of a first screen hides the logo and
    // shows the back control.
    expect(holder("logo").style.display).toBe("none");
    expect(holder("mainback").style.display).toBe("");
    expect(isBusy()).toBe(false);
  });

  // One empty id is treated as no source at all, so getBlog returns before it schedules anything.
  it("an empty source list shows nothing and changes no page", async () => {
    blogDocument(`<blog_id></blog_id>`);
    getBlog(0);
    // Two seconds outlast the one-second delay of the chooser, so a screen that was wrongly
    // scheduled would have shown.
    await vi.advanceTimersByTimeAsync(2000);
    expect(server.calls()).toHaveLength(0);
    expect(activePageId()).toBe("page1");
  });

  it("the chooser runs only its three known loaders, never a function named by data", async () => {
    // Placed on window under the same name as the second source id, so a lookup by name in the
    // global scope would call it.
    const named = vi.fn();
    (window as unknown as Record<string, unknown>).alertMe = named;
    blogDocument(
      `<blog_id>wordpress,alertMe,burner</blog_id><blog_new_id>WP,Evil,Burn</blog_new_id>` +
        `<wordpress>https://w.example/feed</wordpress><burner>https://f.example/feed</burner>` +
        `<WordpressImageUrl> </WordpressImageUrl><BurnnerImageUrl>https://i.example/b.png</BurnnerImageUrl>`,
    );
    getBlog(0);
    await vi.advanceTimersByTimeAsync(1000);
    const entries = holder("contentHolder").querySelectorAll<HTMLElement>(".audio_list");
    expect(entries).toHaveLength(3);
    // A picture element holding a single space falls back to the packaged image. An id that is
    // neither wordpress nor blogger takes the burner picture, which is why the unknown second
    // entry shows it too.
    expect([...entries].map((e) => e.querySelector("img")?.getAttribute("src"))).toEqual([
      "images/wordpress.png",
      "https://i.example/b.png",
      "https://i.example/b.png",
    ]);
    expect(perRun.get("singleBlogPage")).toBe("false");
    tap(entries[1]);
    await vi.advanceTimersByTimeAsync(50);
    expect(named).not.toHaveBeenCalled();
    // The unknown source stays visible in the chooser, but its tap finds no loader and sends no
    // request.
    expect(server.calls()).toHaveLength(0);
    tap(entries[2]);
    // Coming from a chooser, the list goes one page deeper: contentHolder2 on page3, not
    // contentHolder on page2.
    await until(() => expect(holder("contentHolder2").querySelectorAll(".review_page")).toHaveLength(3));
    expect(server.calls("blogService").map((c) => c.params?.[0].value)).toEqual(["burner"]);
    expect(activePageId()).toBe("page3");
  });
});

describe("blog list and detail", () => {
  // Calls the loader directly and so has to set the single-source flag itself. It does not pass
  // through getBlog, where the taps are bound once, so the tests below that tap rely on an earlier
  // getBlog call in this run.
  async function openList(): Promise<void> {
    blogDocument(`<blog_id>wordpress</blog_id><wordpress>https://w.example/feed</wordpress>`);
    perRun.set("singleBlogPage", "true");
    void wordpress(0);
    await until(() => expect(holder("contentHolder").querySelectorAll(".review_page")).toHaveLength(3));
  }

  // The second post's body has 600 characters of text and no short text of its own, so the list
  // shows the first 500 and the detail screen all 600.
  it("cuts the 500-character excerpt from the body's text, not from its markup", async () => {
    await openList();
    const row = holder("contentHolder").querySelectorAll(".review_page")[1];
    const excerpt = row.querySelector(".blog_short")?.textContent ?? "";
    expect(excerpt).toBe("x".repeat(500));
    detail_screen(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(holder("contentHolder2").querySelector(".mytext")?.textContent).toBe("x".repeat(600));
  });

  it("shows the author where the title is empty, in the list and on the detail screen", async () => {
    await openList();
    const row = holder("contentHolder").querySelectorAll(".review_page")[1];
    expect(row.querySelector("h3")?.textContent).toBe("Bob Author");
    detail_screen(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(holder("contentHolder2").querySelector("h3")?.textContent).toBe("Bob Author");
  });

  it("a post without address has no title link and its row opens the detail", async () => {
    await openList();
    const rows = holder("contentHolder").querySelectorAll<HTMLElement>(".review_page");
    expect(rows[1].querySelector("a")).toBeNull();
    // The post's missing address is stored as an empty string, which keeps each later link under
    // the number of its own row.
    expect(persistent.get("1")).toBe("");
    // Without a link the whole row opens the detail, so even a tap on the date works. In a row
    // with a link, only the short text does.
    tap(rows[1].querySelector(".time"));
    await vi.advanceTimersByTimeAsync(1000);
    expect(activePageId()).toBe("page3");
  });

  // The first post's picture address starts with two slashes, and the detail screen must complete
  // it.
  it("puts http:// before a protocol-relative picture of the detail", async () => {
    await openList();
    detail_screen(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(holder("contentHolder2").querySelector(".mytext img")?.getAttribute("src")).toBe(
      "http://img.example.com/first.png",
    );
  });

  it("keeps the links under persistent keys and opens only web addresses", async () => {
    await openList();
    expect(persistent.get("0")).toBe(BLOG_POSTS[0].link);
    tap(holder("contentHolder").querySelector(".review_page h3 a"));
    // The message is the word "show" directly followed by the address; the bottom layout uses
    // "bottom" instead.
    expect(schemes).toEqual(["show" + BLOG_POSTS[0].link]);
    expect(perRun.get("websitePageFlag")).toBe("false");
    expect(activePageId()).toBe("page8");
    // Emptied so that the last check sees only what the three refused addresses would send.
    schemes.length = 0;
    for (const bad of ["javascript:alert(1)", "data:text/html,x", "file:///etc/hosts"]) {
      // openBlogLink reads the address from the store at the moment of the call, so overwriting
      // key "0" is enough to change where the link leads.
      persistent.set("0", bad);
      openBlogLink(0);
    }
    expect(schemes).toEqual([]);
  });

  it("sends the bottom form of the overlay message in the bottom layout", async () => {
    await openList();
    // Changed only after the list is open, since the layout is looked up again when the link
    // opens.
    persistent.set("layout", "bottom");
    openBlogLink(0);
    expect(schemes).toEqual(["bottom" + BLOG_POSTS[0].link]);
    expect(perRun.get("websitePageFlag")).toBe("true");
  });
});

// Four kinds of answer without a usable post list must end alike: one alert, no busy indicator and
// the earlier posts kept.
describe("blog answers that carry no posts", () => {
  it.each([
    ["the server's refusal", "feeds-error"],
    ["an empty answer", "feeds-empty"],
    ["an answer that is not JSON", "feeds-notjson"],
    ["a transport error status that bears a body", "garbage"],
  ])("%s shows 'Data not found.' and ends the busy indicator", async (_name, scenario) => {
    server.setScenario(scenario);
    blogDocument(`<blog_id>wordpress</blog_id><wordpress>https://w.example/feed</wordpress>`);
    showBusy();
    const before = blogData();
    void wordpress(0);
    await until(() => expect(alerts).toHaveBeenCalled());
    // Leaves out the second argument, the callback, and compares message, title and button.
    expect(alerts.mock.calls[0].slice(0, 1).concat(alerts.mock.calls[0].slice(2))).toEqual([
      "Data not found.",
      "Alert",
      "OK",
    ]);
    expect(isBusy()).toBe(false);
    // The stored answer is replaced only after it has parsed as a list, so a failed load does not
    // disturb the posts read before.
    expect(blogData()).toBe(before);
  });
});

describe("hostile post", () => {
  it("leaves no script, handler attribute or script address in the list or the detail", async () => {
    server.setScenario("feeds-hostile");
    blogDocument(`<blog_id>wordpress</blog_id><wordpress>https://w.example/feed</wordpress>`);
    perRun.set("singleBlogPage", "true");
    void wordpress(0);
    await until(() => expect(holder("contentHolder").querySelectorAll(".review_page")).toHaveLength(2));
    detail_screen(0);
    await vi.advanceTimersByTimeAsync(1000);
    // The list and the detail build their markup separately, so both containers are searched.
    for (const id of ["contentHolder", "contentHolder2"]) {
      const root = holder(id);
      expect(root.querySelector("script, iframe[src*='evil'], form, input")).toBeNull();
      // Goes through each attribute of each element, because a handler or script address could sit
      // on any of them.
      for (const el of Array.from(root.querySelectorAll("*")))
        for (const a of Array.from(el.attributes)) {
          expect(a.name).not.toMatch(/^on/i);
          expect(a.value).not.toMatch(/^\s*(javascript|data:text)/i);
        }
    }
    // The title is put in as text, so its markup must remain readable as characters instead of
    // becoming an element.
    expect(holder("contentHolder").querySelector("h3")?.textContent).toContain("<img src=x");
  });
});
