/*
 * Runs the education page against a local HTTP server and a small copy of the app's page shell, so
 * that requests, rendered markup and page changes are checked together. Before each test the shell
 * is rebuilt, the mocks and the request record are cleared and the service settings point at that
 * server again, which lets a test change a setting freely. The native bridge and the alert are
 * mocks whose calls are inspected. The tests share one module instance, so the tap handlers bound
 * by the chooser test stay in place for the later ones.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startPublicServer, type PublicServer } from "../../../dev/public/server";
import { raw, setHtml } from "../../platform/markup";
import { setMasterData } from "../../shell/appXml";
import { persistent } from "../../platform/stores";
import { settings } from "../../platform/settings";
import { activePageId, resetPageFramework } from "../../platform/ui/pages";
import { parseXml } from "../../platform/xml";
import {
  Dictionary,
  geteducation,
  khanSearchPath,
  khanVideoIdList,
  KhanList,
  SearchDictionary,
  SearchKhanVideos,
} from "./education";

let server: PublicServer;
const KEY = "0f8fad5b-d9cb-469f-a165-70867728950e";
const plainAlert = vi.fn();
const exec = vi.fn();

/**
 * The holder numbers run one behind the page numbers from page3 on: page3 has contentHolder2,
 * page4 has contentHolder3. The page code addresses both by these ids, so they must match here.
 * page1 starts as the active page, which is how a test sees that no page change took place.
 */
const SHELL =
  `<div id="logo"></div><div id="mainback"></div><div id="mainbackfoodecom"></div><div id="reload"></div>` +
  `<div id="bookmark"></div>` +
  `<div id="page1" class="ui-page ui-page-active"><div id="contentHolder1"></div></div>` +
  `<div id="page2" class="ui-page"><div id="contentHolder"></div></div>` +
  [3, 4, 5]
    .map((n) => `<div id="page${n}" class="ui-page"><div id="contentHolder${n - 1}"></div></div>`)
    .join("");

const holder = (id: string) => document.getElementById(id) as HTMLElement;
const tap = (el: Element | null) => (el as HTMLElement).click();
const field = (id: string, value: string) =>
  ((document.getElementById(id) as HTMLInputElement).value = value);

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the address comes back as server.origin.
  server = await startPublicServer({ port: 0, thesaurusKey: KEY });
  window.alert = plainAlert;
  (window as unknown as { cordova: unknown }).cordova = { exec };
});
afterAll(() => server.close());
beforeEach(() => {
  // Only these two functions are faked, which leaves the other timers real for the HTTP traffic.
  // No test advances the clock, so a callback queued with setTimeout does not run during a test.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  server.clearRequests();
  plainAlert.mockReset();
  exec.mockReset();
  setHtml(document.body, raw(SHELL));
  resetPageFramework();
  persistent.set("layout", "matrix");
  // The page code reads these settings at the time of each call, so changing the shared object is
  // enough to redirect it.
  Object.assign(settings, {
    thesaurusHost: server.origin,
    thesaurusApiKey: KEY,
    khanAcademyHost: server.origin,
  });
});
afterEach(() => vi.useRealTimers());

describe("education chooser", () => {
  it("shows one entry per tool, also for one tool, and calls only the two known tools", () => {
    // A global function with the same name as a chooser entry shows that a tap looks up the tool
    // table and not the window object.
    const named = vi.fn();
    (window as unknown as Record<string, unknown>).Evil = named;
    // The blanks around the names and the unknown second tool are deliberate: the first must be
    // trimmed, the second still listed. The other node holds a single name without a comma.
    setMasterData(
      parseXml(
        `<Pages><Education indexval="0"><EducationId> Dictionary ,Evil</EducationId>` +
          `<EducationNewId>Words , Bad</EducationNewId></Education>` +
          `<Education indexval="1"><EducationId>KhanAcademy</EducationId><EducationNewId>Videos</EducationNewId></Education></Pages>`,
      ),
    );
    geteducation(1);
    expect(holder("contentHolder").querySelectorAll(".education_list")).toHaveLength(1);
    // The second call renders into the same holder, so the two entries found next also show that
    // the earlier single one was replaced.
    geteducation(0);
    const entries = holder("contentHolder").querySelectorAll<HTMLElement>(".education_list");
    expect(
      [...entries].map((e) => [e.id, e.querySelector("img")?.getAttribute("src"), e.textContent]),
    ).toEqual([
      ["Dictionary", "images/Dictionary.png", "Words"],
      ["Evil", "images/Evil.png", "Bad"],
    ]);
    expect(activePageId()).toBe("page2");
    // The unknown entry is tapped first, while the chooser is still active, so any effect would
    // show as a call or a page change.
    tap(entries[1]);
    expect(named).not.toHaveBeenCalled();
    expect(activePageId()).toBe("page2");
    tap(entries[0]);
    expect(activePageId()).toBe("page3");
    expect(document.getElementById("search")).not.toBeNull();
  });
});

describe("dictionary", () => {
  // SearchDictionary reads its word from the field this screen creates and writes into its result
  // block, so the screen has to be built first.
  beforeEach(() => Dictionary());

  it.each([".", ".."])("a typed %j asks nothing: it would be a step in the request path", async (word) => {
    field("search", word);
    await SearchDictionary();
    expect(server.requests).toEqual([]);
  });

  it("reads a two-entry answer by element position over the whole answer", async () => {
    field("search", "Happy");
    await SearchDictionary();
    // The request carries the word in lower case, while the heading below keeps it as typed.
    expect(server.requests[0].segments).toEqual(["happy"]);
    const result = holder("result");
    expect(result.querySelector("h2")?.textContent).toBe("Happy");
    // The template's own line breaks and indentation end up in the text, so runs of white space
    // are reduced to one blank before comparing.
    const items = [...result.querySelectorAll(".education-item")].map((e) =>
      e.textContent?.replace(/\s+/g, " ").trim(),
    );
    expect(items).toEqual([
      "Main Entry: happy Part of Speech: happy Definition: feeling pleasure Sentences:--1 --she was Synonyms: glad, cheerful",
      // The second item takes the second mc, vi and syn of the answer: the first entry's second sense.
      "Main Entry: happy-go-lucky Part of Speech: happy-go-lucky Definition: fortunate Sentences:--1 --a happy accident Synonyms: lucky, fortuitous",
    ]);
  });

  it("shows the suggestions of a word the service does not know", async () => {
    field("search", "hapy");
    await SearchDictionary();
    // The heading repeats the typed word, not one of the suggestions.
    expect(holder("result").querySelector("h2")?.textContent).toBe("hapy Suggestions: ");
    expect([...holder("result").querySelectorAll(".education-item")].map((e) => e.textContent)).toEqual([
      "hoppy",
      "happily",
      "harpy",
    ]);
  });

  // Left unencoded, the "/" would add a segment and the "?" or "#" would end the path. The decoded
  // segment must equal the typed word, and the query must hold nothing but the key.
  it.each(["a/b?c#d", "x y&key=other"])("keeps the word %s inside its path segment", async (word) => {
    field("search", word);
    await SearchDictionary();
    const [req] = server.requests;
    expect(req.segments).toEqual([word]);
    expect(req.query).toEqual({ key: KEY });
  });

  it("shows outside text as text", async () => {
    field("search", "hostile");
    await SearchDictionary();
    const result = holder("result");
    // The page's own labels are b elements inside the items, so the selector excludes those; a b
    // element elsewhere would have come from the answer's text.
    expect(result.querySelector("img, script, b:not(.education-item b)")).toBeNull();
    expect(result.textContent).toContain("<img src=x onerror=");
  });

  it("leaves the screen as it was on another status, and never logs the key", async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, "log").mockImplementation((...a) => void lines.push(a.join(" ")));
    // A key the server does not accept brings about the refused status; the next beforeEach
    // restores the right one.
    settings.thesaurusApiKey = "ffffffff-0000-0000-0000-000000000000";
    field("search", "happy");
    await SearchDictionary();
    spy.mockRestore();
    expect(server.requests[0].status).toBe(403);
    expect(holder("result").innerHTML).toBe("");
    // This shows that the request was logged at all; without it the check for the missing key
    // would also pass on an empty log.
    expect(lines.some((l) => l.includes("/thesaurus/xml/happy"))).toBe(true);
    expect(lines.join("\n")).not.toContain("ffffffff-0000");
  });

  it("sends nothing without a key", async () => {
    settings.thesaurusApiKey = "";
    field("search", "happy");
    await SearchDictionary();
    expect(server.requests).toHaveLength(0);
  });
});

describe("Khan Academy", () => {
  // Three kinds of result are told apart: a path to request, null when nothing was given, and ""
  // when something was given that cannot stand in a path. The row with "." and "biology" shows
  // that an unusable text does not fall back to the category.
  it.each([
    ["only the first blank becomes a dash", "Cell Biology Today", "", "/api/v1/videos/cell-biology%20today"],
    ["the typed text wins over the category", "algebra", "biology", "/api/v1/videos/algebra"],
    ["the category without a text", "", "bio/logy", "/api/v1/topic/bio%2Flogy/videos"],
    ["a text with path marks stays one segment", "a/b?c#d", "", "/api/v1/videos/a%2Fb%3Fc%23d"],
    ["neither", "", "", null],
    ["a typed step up cannot leave the path", "..", "", ""],
    ["a typed step here cannot leave the path", ".", "biology", ""],
    ["a category that is a step up", "", "..", ""],
    ["dots inside a word stay", "a..b", "", "/api/v1/videos/a..b"],
  ])("search path: %s", (_name, typed, category, expected) => {
    expect(khanSearchPath(typed, category)).toBe(expected);
  });

  it("lists the categories, searches a typed text and plays a video through the native player", async () => {
    await KhanList();
    expect(activePageId()).toBe("page3");
    const options = [...holder("contentHolder2").querySelectorAll("#KhanSelect option")].map((o) => [
      (o as HTMLOptionElement).value,
      o.textContent,
    ]);
    expect(options).toEqual([
      ["", "Select a category"],
      ["algebra", "Algebra"],
      ["biology", "Biology"],
      ["empty-topic", "Nothing here"],
    ]);
    // Category and text are both set, so the request below also shows that the text is preferred.
    (document.getElementById("KhanSelect") as HTMLSelectElement).value = "algebra";
    field("search_KhanAcademyCat", "cell Biology today");
    await SearchKhanVideos();
    // The last request is the search; the one before it fetched the categories.
    expect(server.requests.at(-1)?.segments).toEqual(["videos", "cell-biology today"]);
    expect(activePageId()).toBe("page4");
    const items = holder("contentHolder3").querySelectorAll<HTMLElement>("#khan-academy li");
    expect(items).toHaveLength(2);
    expect(khanVideoIdList).toEqual(["cells", "hostile"]);
    expect(items[1].querySelector("h3")?.textContent).toBe('<img src=x onerror="window.__feedPwned=1">Cells');
    expect(holder("contentHolder3").querySelector("img, script")).toBeNull();
    expect(items[0].querySelector(".author")?.textContent).toBe("Sal Khan,Guest");
    // The tap lands on a child of the list item, whose own attribute names the video. It relies on
    // handlers bound by geteducation, which the chooser test has called.
    tap(items[1].querySelector("span"));
    expect(exec).toHaveBeenCalledTimes(1);
    // The first two arguments are the callbacks, so the comparison starts at the third.
    expect(exec.mock.calls[0].slice(2)).toEqual(["YouTube", "", [{ videoid: "hostile", videoInfo: "" }]]);
  });

  // A single record arrives as an object and a category's videos as an array. The second search
  // must replace the ids of the first, not add to them.
  it("shows one video for a single record and a category's videos without a text", async () => {
    await KhanList();
    field("search_KhanAcademyCat", "linear-equations");
    await SearchKhanVideos();
    expect(khanVideoIdList).toEqual(["linear-equations"]);
    field("search_KhanAcademyCat", "");
    (document.getElementById("KhanSelect") as HTMLSelectElement).value = "algebra";
    await SearchKhanVideos();
    expect(khanVideoIdList).toEqual(["linear-equations", "slope-intro"]);
  });

  // The first two rows send a search that yields no video; the last stops before a request. In all
  // three the search form stays the active page.
  it.each([
    ["no match", "nothing at all", "", "No Match Found!\n Please Try Again"],
    ["an empty category", "", "empty-topic", "No Match Found!\n Please Try Again"],
    ["neither text nor category", "", "", "Please select option to search."],
  ])("%s gives its message", async (_name, typed, category, message) => {
    await KhanList();
    field("search_KhanAcademyCat", typed);
    (document.getElementById("KhanSelect") as HTMLSelectElement).value = category;
    await SearchKhanVideos();
    expect(plainAlert).toHaveBeenCalledWith(message);
    expect(activePageId()).toBe("page3");
  });

  it("asks for a connection when the category list cannot be had", async () => {
    // Nothing is expected to listen on this port, so the category request fails at the connection
    // and KhanList returns before it changes the page.
    settings.khanAcademyHost = "http://127.0.0.1:9";
    await KhanList();
    expect(plainAlert).toHaveBeenCalledWith("Please Connect To Internet");
    expect(activePageId()).toBe("page1");
  });
});
