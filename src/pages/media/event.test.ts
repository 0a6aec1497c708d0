/*
 * Checks the events page and its detail screen against two local servers and a fake host that
 * records what is handed to the native side. Many tests go through open(), which builds a page
 * from small XML snippets and enters by geteventPage; the detail tests call their functions
 * directly. Results are read from requests, address schemes, alerts, stored flags and rendered
 * rows. The servers run for the whole file, while their logs and the shared settings are reset
 * before each test. Answers arrive asynchronously and page changes wait on timers, hence the mix
 * of until and advancing the clock.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startBuilderServer, type BuilderServer } from "../../../dev/builder/server";
import { startPublicServer, type PublicServer } from "../../../dev/public/server";
import { setHtml } from "../../platform/markup";
import { settings } from "../../platform/settings";
import { perRun, persistent } from "../../platform/stores";
import { activePageId } from "../../platform/ui/pages";
import { holder, screenState, setupMediaPage, tap, until, type FakeHost } from "./mediaTestKit";
import { dateBlock, eventState, geteventPage, ParseEventJson, type EventEntry } from "./event";
import { dateLine, descriptionMarkup, eventdetail, showMap, twelveHour } from "./eventDetail";

let builder: BuilderServer;
let stand: PublicServer;
let fake: FakeHost;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the addresses are known only once the servers are
  // up.
  builder = await startBuilderServer({ port: 0 });
  stand = await startPublicServer({ port: 0 });
});
afterAll(async () => {
  await builder.close();
  await stand.close();
});
beforeEach(() => {
  builder.setScenario("default");
  // Cleared logs let a test read requests[0] as its own first request.
  builder.clearRequests();
  stand.clearRequests();
  // settings is one object shared by the tests and read when an address is built; assigning these
  // fields again undoes a change such as the emptied key in the "no key" test.
  Object.assign(settings, {
    eventfulHost: `${stand.origin}/eventful`,
    eventfulAppKey: "abcdEFGH12345678",
    bandsintownHost: `${stand.origin}/bandsintown`,
    bandsintownAppId: "YOUR_APP_ID",
    googleCalendarHost: "https://calendar.example.com",
  });
});

/**
 * The nodes are wrapped in event element 0, the one geteventPage(0) asks for. pageIndex must be
 * stored before that call, since a lone Facebook or Google source picks its header inside it.
 */
function open(nodes: string, o: { layout?: string; pageIndex?: number; online?: boolean } = {}): void {
  fake = setupMediaPage({
    layout: o.layout ?? "matrix",
    online: o.online,
    nodes: `<event indexval="0">${nodes}</event>`,
    reseller: builder.builderHost,
  });
  perRun.set("pageIndex", String(o.pageIndex ?? 1));
  geteventPage(0);
}

/**
 * These snippets insert their arguments as raw XML, so a caller has to escape an ampersand itself,
 * and blanks around an id go into the document as typed.
 */
const fbNode = (url: string, name = "FB") =>
  `<FacebookEvent><FBPlayListName>${name}</FBPlayListName><FBUserName>${url}</FBUserName></FacebookEvent>`;
const eventful = (kw: string, name = "Eventful") =>
  `<Eventful><EventfulPListName>${name}</EventfulPListName><EventfulUsername>${kw}</EventfulUsername></Eventful>`;
const google = (id: string, name = "Cal") =>
  `<Google><GooglePListName>${name}</GooglePListName><GoogleUsername>${id}</GoogleUsername><googleEventDates>20150301/20150331</googleEventDates></Google>`;
const eventbrite = (id: string) =>
  `<Eventbrite><EventbritePListName>EB</EventbritePListName><EventbriteUsername>${id}</EventbriteUsername></Eventbrite>`;
const band = (a: string) =>
  `<Bandsintown><BandsintownPListName>Band</BandsintownPListName><BandsintownUsername>${a}</BandsintownUsername></Bandsintown>`;
const entries = () =>
  Array.from(holder("contentHolder").querySelectorAll(".quorvin-list")).map((e) => e.textContent);
const rows = (h: string) => holder(h).querySelectorAll(".event-row");

describe("events: sources", () => {
  it("chooser: Facebook and Google from their first node only; keys compared exactly", async () => {
    open(
      `<eventId>FacebookEvent,Eventful,Google,eventful, Bandsintown,Eventful,Songkick</eventId>` +
        fbNode("https://www.facebook.com/a", "FB1") +
        fbNode("https://www.facebook.com/b", "FB2") +
        eventful("jazz", "E1") +
        eventful("rock", "E2") +
        google("a@x", "G1") +
        google("b@x", "G2") +
        band("x") +
        `<Songkick><SongkickPListName>SK</SongkickPListName></Songkick>`,
    );
    // FB2 and G2 are left out as second nodes, "eventful" and " Bandsintown" match no key, and
    // Eventful, named twice, lists E1 and E2 twice.
    await until(() => expect(entries()).toEqual(["FB1", "E1", "E2", "G1", "E1", "E2", "Songkick"]));
    expect(perRun.get("fromSingleEvent")).toBe("false");
    // Entry 6 is Songkick, which openChooserEntry ignores: neither a request nor a busy state may
    // follow.
    tap(holder("contentHolder").querySelectorAll(".quorvin-list")[6]);
    expect(screenState().busy).toBe(false);
    expect(stand.requests).toEqual([]);
  });

  // A row with single false adds Songkick as a second key to force the chooser. FirstWebsitePge is
  // null there because overlayHeader writes it for a lone source alone.
  it.each([
    // source, layout, single, header shown (logo/mainback/reload subset), flags
    ["Facebook", "matrix", true, ["mainback"], { websitePageFlag: "true", FirstWebsitePge: "true" }],
    ["Facebook", "bottom", true, ["mainback"], { websitePageFlag: "true", FirstWebsitePge: "true" }],
    ["Facebook", "slidemenu", true, ["reload"], { websitePageFlag: "true", FirstWebsitePge: "true" }],
    ["Facebook", "slidemenu", false, ["mainback"], { websitePageFlag: "false", FirstWebsitePge: null }],
    ["Google", "bottom", true, ["logo"], { websitePageFlag: "true", FirstWebsitePge: "true" }],
    ["Google", "bottom", false, ["logo"], { websitePageFlag: "false", FirstWebsitePge: null }],
    ["Google", "matrix", false, ["mainback"], { websitePageFlag: "false", FirstWebsitePge: null }],
  ])("%s in %s (single %s): header and back-key flags", async (source, layout, single, shown, flags) => {
    // The page name holds a second www to show that just the first one, in the host, becomes
    // touch. The calendar id starts with two blanks: the lone source drops one, the chooser keeps
    // both.
    const node = source === "Facebook" ? fbNode("https://www.facebook.com/www.demo") : google("  id@group ");
    // The key of this node is not in eventId, so it must stay out of the chooser; as there is no
    // Songkick element either, exactly one entry is left.
    const other = source === "Facebook" ? eventful("x") : band("x");
    open(
      `<eventId>${single ? (source === "Facebook" ? "FacebookEvent" : "Google") : `${source === "Facebook" ? "FacebookEvent" : "Google"},Songkick`}</eventId>${node}${other}`,
      {
        layout,
        pageIndex: 2,
      },
    );
    if (!single) {
      await until(() => expect(entries()).toHaveLength(1));
      tap(holder("contentHolder").querySelector(".quorvin-list"));
    }
    const base = layout === "bottom" ? "bottom" : "show";
    const address =
      source === "Facebook"
        ? "https://touch.facebook.com/www.demo?v=events"
        : "https://calendar.example.com/calendar/embed?showTitle=0&showNav=0&showDate=0&dates=20150301/20150331" +
          `&showPrint=0&showTabs=0&showCalendars=0&mode=AGENDA&src=${single ? " id@group" : "  id@group"}`;
    expect(fake.schemes).toEqual([base + address]);
    expect(holder("contentHolder7").style.background).not.toBe("");
    // overlay sends the address at once but changes to page8 in a 10 ms timer.
    vi.advanceTimersByTime(10);
    expect(activePageId()).toBe("page8");
    const header = screenState().shown.filter((id) => ["logo", "mainback", "reload"].includes(id));
    for (const id of shown as string[]) expect(header).toContain(id);
    expect(screenState().flags).toMatchObject(flags);
  });

  it.each(["file:///data/data/app/shared_prefs/x.xml", "intent://x#Intent;end", "javascript:alert(1)"])(
    "a Facebook address %j off the overlay rule sends nothing and changes no page",
    (address) => {
      // showFacebookEvent checks the address before it touches header, flags or page, so a refusal
      // leaves websitePageFlag unset and page8 unopened even after the timer's delay.
      open(`<eventId>FacebookEvent</eventId>${fbNode(address)}`);
      expect(fake.schemes).toEqual([]);
      expect(fake.alerts.map((a) => a.message)).toEqual(["Unable to open this page."]);
      vi.advanceTimersByTime(10);
      expect(activePageId()).not.toBe("page8");
      expect(screenState().flags.websitePageFlag ?? null).toBeNull();
    },
  );

  it("a blank Facebook address: the web view's own alert; no network: nothing", () => {
    open(`<eventId>FacebookEvent</eventId>${fbNode(" ")}`);
    expect(fake.plainAlerts).toEqual(["oops ! Unable to open."]);
    expect(fake.schemes).toEqual([]);
    // open replaces fake, so the empty list checked next belongs to the offline host and not to
    // the first half of the test.
    open(`<eventId>Google</eventId>${google("id")}`, { online: false });
    expect(fake.schemes).toEqual([]);
  });
});

describe("events: lists", () => {
  // The stand-ins date their concerts a week or two ahead: from this day, the first falls on
  // Sunday 1 March 2015, whose texts the Eventful and Bandsintown rows below spell out.
  const concertsFromMarch2015 = () => vi.setSystemTime(new Date(2015, 1, 22, 12, 0, 0));
  // Returns to the real clock so that the pinned date does not reach a later test.
  afterEach(() => vi.useRealTimers());
  it("Eventful: fields, default image, date block; single list on page2, detail on page3", async () => {
    concertsFromMarch2015();
    // The XML parser turns the reference back into a plain ampersand, and enc then writes it as
    // %26, which keeps it inside the keywords parameter.
    open(`<eventId>Eventful</eventId>${eventful("jazz &amp; blues")}`);
    await until(() => expect(rows("contentHolder")).toHaveLength(3));
    expect(stand.requests[0].url).toBe(
      "/eventful/json/events/search?app_key=abcdEFGH12345678&keywords=jazz%20%26%20blues",
    );
    // A lone source lists on page2 and opens its detail on page3; reached from the chooser, both
    // move one page on, as the Bandsintown test shows.
    expect(activePageId()).toBe("page2");
    expect(holder("contentHolder").querySelector(".google-event-list, .quorvin-page-tab")).toBeNull();
    const first = rows("contentHolder")[0];
    // dateBlock drops the last three characters of the time, so 19:30:00 gives 19:30, while the
    // detail checked below prints it whole.
    expect(["month", "day", "year", "time"].map((c) => first.querySelector(`.${c}`)?.textContent)).toEqual([
      "MARCH",
      "01",
      "2015",
      "19:30",
    ]);
    // The middle record yields no picture address, so ParseEventJson puts the packaged image in
    // its place.
    expect(eventState.rows.map((r) => r.imageUrl)).toEqual([
      expect.stringMatching(/\/pictures\/eventful0\.jpg$/),
      "images/eventfulEvent.png",
      expect.stringMatching(/\/pictures\/eventful2\.jpg$/),
    ]);
    expect(eventState.rows[0].stopTime).toBe("");
    tap(first);
    vi.advanceTimersByTime(10);
    expect(activePageId()).toBe("page3");
    expect(holder("contentHolder2").querySelector(".event-details-box p")?.innerHTML).toBe(
      "Sunday March 2015<br>19:30:00",
    );
    expect(persistent.get("cityName")).toBe("Perth");
  });

  it('Bandsintown from the chooser: "\\/" undone, list on page3, detail on page4', async () => {
    concertsFromMarch2015();
    open(`<eventId>Bandsintown,Songkick</eventId>${band("The Band")}`);
    await until(() => expect(entries()).toHaveLength(1));
    tap(holder("contentHolder").querySelector(".quorvin-list"));
    await until(() => expect(rows("contentHolder2")).toHaveLength(2));
    expect(stand.requests[0].url).toBe(
      "/bandsintown/artists/The%20Band/events.json?api_version=2.0&app_id=YOUR_APP_ID",
    );
    expect(eventState.rows[0]).toMatchObject({
      eventUrl: "http://www.bandsintown.example/event/1",
      cityName: "Perth",
      latitude: "-31.9",
      imageUrl: expect.stringMatching(/\/pictures\/band0\.jpg$/),
    });
    tap(rows("contentHolder2")[1]);
    vi.advanceTimersByTime(10);
    expect(activePageId()).toBe("page4");
    // textContent skips the line break between date and time, so the year 2015 and 20:00:00 run
    // together.
    expect(holder("contentHolder3").querySelector(".event-details-box p")?.textContent).toBe(
      "Thrusday March 201520:00:00",
    );
  });

  it('Eventbrite: tabs, past sends "past", records 3 after 5 keep the higher numbers', async () => {
    open(`<eventId>Eventbrite</eventId>${eventbrite("org 1")}`);
    await until(() => expect(rows("contentHolder")).toHaveLength(5));
    expect(holder("contentHolder").querySelector("#tab3")?.classList.contains("active")).toBe(true);
    expect(holder("contentHolder").querySelector(".google-event-list")).not.toBeNull();
    expect(eventState.rows[0].title).toBe("Jazz on the Quay");
    expect(persistent.get("event_4")).toContain("Tickets");
    // Five upcoming records filled event_0 to event_4. Marking the last one shows, after the past
    // tab brings three, that a shorter answer rewrites numbers 0 to 2 and leaves the rest.
    persistent.set("event_4", "old five");
    tap(holder("contentHolder").querySelector("#tab1"));
    await until(() => expect(rows("contentHolder")).toHaveLength(3));
    expect(holder("contentHolder").querySelector("#tab1")?.classList.contains("active")).toBe(true);
    expect(builder.calls("appEventBrite_Json").map((c) => c.params)).toEqual([
      [
        { name: "orgid", value: "org 1" },
        { name: "type", value: "upcoming" },
      ],
      [
        { name: "orgid", value: "org 1" },
        { name: "type", value: "past" },
      ],
    ]);
    expect(persistent.get("event_4")).toBe("old five");
    expect(persistent.get("timeZone_0")).toBe("Europe/London");
  });

  it('Eventbrite "No Record found": tabs over an empty list at 10 ms, one alert at 1500 ms', async () => {
    builder.setScenario("media-refusals");
    open(`<eventId>Eventbrite</eventId>${eventbrite("org")}`);
    await until(() => expect(builder.calls("appEventBrite_Json")).toHaveLength(1));
    // The tabs and the empty list come from a 10 ms timer and the alert from a separate one at
    // 1500 ms, hence no alert yet at this point.
    await until(() => expect(holder("contentHolder").querySelector("#tab3")).not.toBeNull());
    expect(rows("contentHolder")).toHaveLength(0);
    expect(fake.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(fake.alerts).toEqual([{ message: "No Upcoming Event Found", title: "Event", button: "OK" }]);
  });

  it("no key: nothing sent, the busy state ends", async () => {
    // Emptied before open, because the address is built while the page opens. startList then
    // passes on an empty address, and eventinner ends the busy state without a request.
    settings.eventfulAppKey = "";
    open(`<eventId>Eventful</eventId>${eventful("x")}`);
    await until(() => expect(screenState().busy).toBe(false));
    expect(stand.requests).toEqual([]);
  });
});

describe("events: detail", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // A complete Eventful entry to vary; o is spread last, so the fields a test gives win over the
  // defaults.
  const entry = (o: Partial<EventEntry>): EventEntry => ({
    imageUrl: "",
    eventTime: "",
    title: "T",
    latitude: "1",
    longitude: "2",
    number: 0,
    eventUrl: "https://e.example/1",
    venueAddress: "Hall",
    cityName: "City",
    stopTime: "",
    eventType: "Eventful",
    ...o,
  });

  // On these dates the zones are 14 hours ahead of UTC and 8 behind, and the same texts must come
  // out in both. Read as UTC, 00:30 on 1 March would show as 16:30 on 28 February in Los Angeles.
  it.each(["Pacific/Kiritimati", "America/Los_Angeles"])("dates in zone %s", (tz) => {
    process.env.TZ = tz;
    setupMediaPage();
    persistent.set("timeZone_0", "Z");
    expect(dateBlock("2015-03-01 19:30:00", "Eventful")).toEqual({
      month: "MARCH",
      day: "01",
      year: "2015",
      time: "19:30",
    });
    expect(
      dateLine(
        entry({ eventType: "Eventbrite", eventTime: "2015-03-01 00:30:00", stopTime: "2015-03-01 12:15:00" }),
      ),
    ).toEqual({ first: "Sunday March 01 2015 (Z)", second: "12:30 AM To 12:15 PM" });
    expect(dateLine(entry({ eventType: "Bandsintown", eventTime: "2015-03-03T20:00:00" })).first).toBe(
      "Tueday March 2015",
    );
    // An offset in the text does not move the hour: +05:30 and -04:00 both show 19:30:00 as
    // written.
    expect(dateLine(entry({ eventTime: "2015-03-01 19:30:00+05:30" })).second).toBe("19:30:00");
    expect(dateLine(entry({ eventTime: "2015-03-01 19:30:00-04:00" })).second).toBe("19:30:00");
    // Without a stop time the line holds the start alone, with no "To".
    expect(dateLine(entry({ eventType: "Eventbrite", eventTime: "2015-03-01 09:05:00" })).second).toBe(
      "9:05 AM",
    );
  });

  it("12-hour times", () => {
    // Hour 0 becomes 12 AM, 9 loses its leading zero, 12 stays 12 as PM, and 19 becomes 19 - 12 =
    // 7 PM.
    expect(["00:30", "09:05", "12:15", "19:00"].map(twelveHour)).toEqual([
      "12:30 AM",
      "9:05 AM",
      "12:15 PM",
      "7:00 PM",
    ]);
  });

  it("description links: tel and mailto kept, web links through the overlay, others text; k counts all", () => {
    fake = setupMediaPage({ layout: "bottom" });
    const box = document.createElement("div");
    setHtml(
      box,
      descriptionMarkup(
        `<a href="tel:+1">call</a><a href="https://a.example/x">web</a><a href="mailto:m@x">mail</a>` +
          `<a href="javascript:alert(1)">bad</a><a href="/relative">rel</a><img src=x onerror="alert(1)">`,
      ),
    );
    const links = Array.from(box.querySelectorAll("a"));
    // The web link has no href either: its address lives in eventPageLink1, and a tap finds it
    // through data-event-link. The number is the anchor's place among all five, so this second
    // anchor gets 1 although it is the first web link.
    expect(links.map((a) => a.getAttribute("href"))).toEqual(["tel:+1", null, "mailto:m@x", null, null]);
    expect(links.map((a) => a.getAttribute("data-event-link"))).toEqual([null, "1", null, null, null]);
    expect(persistent.get("eventPageLink1")).toBe("https://a.example/x");
    expect(persistent.get("eventPageLink3")).toBeNull();
    expect(box.querySelector("img")?.hasAttribute("onerror")).toBe(false);
  });

  it('the detail\'s hand-offs: a link and the event page in the overlay, the map without "&&"', () => {
    fake = setupMediaPage({ layout: "bottom" });
    perRun.set("fromSingleEvent", "true");
    // The detail takes its description from event_ plus the entry's number, 0 here, so the text
    // must be stored before eventdetail runs.
    persistent.set("event_0", `<p>See <a href="https://a.example/x">this</a></p>`);
    eventdetail(entry({ eventUrl: "https://e.example/1" }));
    vi.advanceTimersByTime(10);
    tap(holder("contentHolder2").querySelector("[data-event-link='0']"));
    expect(fake.schemes).toEqual(["bottomhttps://a.example/x"]);
    expect(perRun.get("websitePageFlag")).toBe("true");
    // A marker value: the link tap wrote "true", whereas the ticket tap has to leave the flag as
    // it finds it.
    perRun.set("websitePageFlag", "x");
    tap(holder("contentHolder2").querySelector(".eventticket"));
    expect(fake.schemes[1]).toBe("bottomhttps://e.example/1");
    expect(perRun.get("websitePageFlag")).toBe("x");
    tap(holder("contentHolder2").querySelector(".eventmap"));
    expect(fake.schemes[2]).toBe("maplocation:1&&2&&Hall");
    // The double ampersand separates the three fields of the map scheme, so it is taken out of a
    // latitude: 1&&9 becomes 19. The empty venue is replaced by the longitude, 2.
    showMap("1&&9", "2", "");
    expect(fake.schemes[3]).toBe("maplocation:19&&2&&2");
    // A ticket tap on a refused address must send nothing, so the count stays at the four schemes
    // sent above.
    eventdetail(entry({ eventUrl: "javascript:alert(1)" }));
    vi.advanceTimersByTime(10);
    tap(holder("contentHolder2").querySelector(".eventticket"));
    expect(fake.schemes).toHaveLength(4);
  });

  // The label is percent-encoded text, made after tags and apostrophes are dropped. Encoding turns
  // a double ampersand in a venue into %26%26, which cannot be mistaken for the field separator.
  it.each([
    ["markup is dropped", `<b>Town</b> <img src=x onerror="alert(1)">Hall`, "Town%20Hall"],
    ["the separators are encoded", "Pub && Grill & Co", "Pub%20%26%26%20Grill%20%26%20Co"],
    ["references are read, apostrophes go", "Caf&eacute; d'Or", "Caf%C3%A9%20dOr"],
    ["an empty venue labels with the longitude", "", "2"],
  ])("showMap sends the venue as text: %s", (_, venue, label) => {
    const fake = setupMediaPage();
    showMap("1", "2", venue);
    expect(fake.schemes).toEqual([`maplocation:1&&2&&${label}`]);
  });

  it("ParseEventJson: an Eventful answer without events ends the busy state, screen unchanged", () => {
    setupMediaPage();
    // With no event array, ParseEventJson returns before it calls eventinner_view; the 20 ms give
    // a page change time to show if one were scheduled.
    ParseEventJson({ events: null }, "Eventful");
    vi.advanceTimersByTime(20);
    expect(activePageId()).toBe("page1");
    expect(screenState().busy).toBe(false);
  });
});
