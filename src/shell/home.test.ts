/*
 * Drives the home screen through startNow and checks the entries, header items, login gate and
 * once-per-run steps that come out of it. A test writes its document and stored values with useDoc
 * and then calls startNow, which reads both, so that order matters. Results are read from the page
 * body, from the page openings recorded in opened, and from the mocked home hooks. The body, the
 * host's login status, the notification value and the hooks are set afresh before each test, and
 * timers are faked so that delayed work runs when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { raw, setHtml } from "../platform/markup";
import { setSchemeTransport } from "../platform/scheme";
import { perRun, persistent } from "../platform/stores";
import { parseXml } from "../platform/xml";
import { setMasterData } from "./appXml";
import { LOGIN_LABEL_KEYS, setLeftHeaderButtons, startNow } from "./home";
import { homeHooks, homeState, setHomeHooks, startupState } from "./shellState";
import { registerPageEntry } from "./router";

/**
 * A field left out of login, more or identifiers leaves its element out of the XML, which startNow
 * treats differently from an element with other text.
 */
interface Doc {
  layout: string;
  pages: string[];
  labels?: string[];
  login?: string;
  more?: string;
  theme?: string;
  identifiers?: string;
  loginfield?: string;
}

/**
 * Values go into the XML unescaped, so a label with markup has to be passed as entities such as
 * &lt;b&gt;, or it would become elements of the document.
 */
function useDoc(d: Doc): void {
  // Without labels, each page gets its type and position: about, contact gives "about 0", "contact
  // 1". The position makes it visible which entries ended up where.
  const labels = d.labels ?? d.pages.map((p, i) => `${p} ${i}`);
  const text =
    `<Pages><appData><layout>${d.layout}</layout><appTheme>${d.theme ?? "blue"}</appTheme></appData>` +
    (d.login !== undefined ? `<login>${d.login}</login>` : "") +
    (d.more !== undefined ? `<more>${d.more}</more>` : "") +
    `<home><pageid>${d.pages.join(",")}</pageid><pageNewid>${labels.join(",")}</pageNewid>` +
    `<iconName>${d.pages.map((_p, i) => `i${i}.png`).join(",")}</iconName><iconPath>http://m.test/ic</iconPath>` +
    (d.identifiers ? `<pageIdentifierBecon>${d.identifiers}</pageIdentifierBecon>` : "") +
    `</home>${d.loginfield ?? ""}</Pages>`;
  // The home code takes the layout from this store, not from the layout element in the XML, so
  // both are given the same value.
  persistent.set("layout", d.layout);
  persistent.set("iconPath", "http://m.test/ic");
  persistent.set("AppName", "Tea House");
  setMasterData(parseXml(text));
}

const SHELL = `
<div id="pgbody" class="base">
  <div data-role="header"><span id="logo" class="ui-btn-left"></span><a id="mainback" class="ui-btn-right"></a>
    <a id="shopmenu"></a><h1 id="pageTitle">x</h1><a id="reload" class="ui-btn-right"></a><a id="bookmark"></a></div>
  <div id="page1" class="ui-page-active"><div id="contentHolder1"></div></div>
  <div id="page2"><div id="contentHolder"></div></div>
</div>
<ul id="mainmenu"></ul>`;

const host = { loginStatus: "false" };
let opened: [string, number][] = [];
const TYPES = ["about", "contact", "menu", "map", "video", "audio", "rss", "blog"];

beforeEach(() => {
  vi.useFakeTimers();
  // A new body for each test matters because buildContainer reuses a container it finds, and
  // entries of an earlier test would still be there.
  setHtml(document.body, raw(SHELL));
  setSchemeTransport(() => {});
  host.loginStatus = "false";
  startupState.resrictLogin = "true";
  // The text "null" stands for no notification. A missing key would differ from that text and
  // count as a pending one.
  persistent.set("fromNotification", "null");
  Object.assign(window, {
    toaster: {
      getLoginStatus: () => host.loginStatus,
      setLoginStatus: (v: string) => (host.loginStatus = v),
      getApplicationPackage: () => "/local/icons",
    },
  });
  // Configurable, because a test redefines the property later to take the connection away.
  Object.defineProperty(navigator, "connection", { configurable: true, value: { type: "wifi" } });
  opened = [];
  // Each type gets an entry that only records its type and occurrence index, so a test sees which
  // page openPage chose without building one.
  for (const t of TYPES) registerPageEntry(t, (i) => opened.push([t, i]));
  setHomeHooks({
    checkForUpdate: vi.fn(),
    registerBeacons: vi.fn(),
    openFromBeaconNotification: vi.fn(),
    setDrawerLocked: vi.fn(),
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Anchors come back in document order, so in a grid or list the array index equals the home
 * position.
 */
const links = (sel: string) => [...document.querySelectorAll<HTMLElement>(`${sel} a`)];
const labelsOf = (sel: string) => links(sel).map((a) => a.textContent);

describe("home arrays", () => {
  // PageIndex counts equal types before a position: about stands at 0, 2 and 4 and gets 0, 1 and
  // 2, while contact at 1 and 3 gets 0 and 1.
  it("occurrence indexes count earlier positions of the same type", () => {
    useDoc({ layout: "matrix", pages: ["about", "contact", "about", "contact", "about"] });
    startNow();
    expect(homeState.PageIndex).toEqual([0, 0, 1, 1, 2]);
    expect(homeState.count).toBe(5);
    // The fifth link carries position 4. The stored pageIndex is that position as text, while the
    // page entry receives 2, the occurrence index.
    links("#app_navigation_matrix")[4].click();
    expect(opened).toEqual([["about", 2]]);
    expect(perRun.get("pageIndex")).toBe("4");
    expect(perRun.get("AppPageName")).toBe("about");
  });

  it("sets the title and the theme, and leaves the page's own classes", () => {
    useDoc({ layout: "list", pages: ["about"], theme: "theme-dark" });
    startNow();
    expect(document.getElementById("pageTitle")!.textContent).toBe("Tea House");
    // The theme is added to the classes already on the body, so "base" has to survive in front of
    // it.
    expect(document.getElementById("pgbody")!.className).toBe("base theme-dark");
    expect(document.getElementById("app_navigation_matrix")!.className).toBe("app_navigation_list");
  });

  it("a theme of 5,000 class names is added in one write, each name once", async () => {
    // The remainder makes t0 to t3999 and then t0 to t999 again: 5000 names, 4000 of them
    // different. With "base" the class list ends at 4001.
    const names = Array.from({ length: 5000 }, (_, i) => `t${i % 4000}`);
    useDoc({ layout: "list", pages: ["about"], theme: names.join(" \n ") });
    const body = document.getElementById("pgbody")!;
    const writes: MutationRecord[] = [];
    const watch = new MutationObserver((m) => writes.push(...m));
    watch.observe(body, { attributes: true, attributeFilter: ["class"] });
    startNow();
    // Mutation records are delivered in a microtask, so the test has to yield once before it
    // disconnects, or the array would still be empty.
    await Promise.resolve();
    watch.disconnect();
    expect(writes).toHaveLength(1);
    expect(body.classList.length).toBe(4001);
    expect(body.classList.contains("base")).toBe(true);
  });

  it("labels go in as the document wrote them; icon addresses follow the connection", () => {
    // The XML parser turns the entities into the text <b>Us</b>, which is then inserted as markup.
    // That is why a b element is found inside the span.
    useDoc({ layout: "matrix2", pages: ["about", "contact"], labels: ["&lt;b&gt;Us&lt;/b&gt;", "Call"] });
    startNow();
    const [first] = links("#app_navigation_matrix");
    expect(first.querySelector("span b")!.textContent).toBe("Us");
    expect(first.className).toBe("fixedList");
    expect(first.querySelector("img")!.getAttribute("src")).toBe("http://m.test/ic/i0.png");
    Object.defineProperty(navigator, "connection", { configurable: true, value: { type: "none" } });
    // A second start reuses the container and empties it first, so index 1 is still the contact
    // entry and not a leftover of the first run.
    startNow();
    expect(links("#app_navigation_matrix")[1].querySelector("img")!.getAttribute("src")).toBe(
      "/local/icons/i1.png",
    );
  });

  it("an icon folder that ends in a slash gets no second one", () => {
    useDoc({ layout: "matrix2", pages: ["about"] });
    // This has to follow useDoc, which stores the folder without the slash.
    persistent.set("iconPath", "http://m.test/ic/");
    startNow();
    expect(links("#app_navigation_matrix")[0].querySelector("img")!.getAttribute("src")).toBe(
      "http://m.test/ic/i0.png",
    );
  });

  // Two pages give an entry count of 2, so the label at position 2 is dropped before any markup is
  // made for it.
  it("more labels than pages give one entry per page", () => {
    useDoc({ layout: "matrix", pages: ["about", "contact"], labels: ["A", "B", "C"] });
    startNow();
    expect(labelsOf("#app_navigation_matrix")).toEqual(["A", "B"]);
  });
});

describe("bottom layout", () => {
  // Five is the largest number the bar shows in full. The cut to four entries starts at six, which
  // is also when the More entry appears.
  it("five pages: five entries, no More, the first page opens", () => {
    useDoc({ layout: "bottom", pages: TYPES.slice(0, 5) });
    startNow();
    expect(links(".app_navigation_bottom")).toHaveLength(5);
    expect(document.getElementById("home")).toBeNull();
    expect(opened).toEqual([["about", 0]]);
  });

  // The More label is inserted as plain text, unlike the page labels, so its img tag is shown as
  // characters and creates no element.
  it.each([
    ["the document's label", "Others", "Others"],
    ["the default label", undefined, "More"],
    ["a label with markup, shown as text", "&lt;img src=x&gt;Plus", "<img src=x>Plus"],
  ])("six pages: four entries and More with %s; the More list shows 4 and 5", async (_n, more, label) => {
    useDoc({ layout: "bottom", pages: TYPES.slice(0, 6), more });
    startNow();
    expect(labelsOf(".app_navigation_bottom")).toEqual(["about 0", "contact 1", "menu 2", "map 3", label]);
    const entry = document.getElementById("home")!;
    expect(entry.querySelector("img")!.getAttribute("src")).toBe("images/more2.png");
    // The tap runs openIndexPage, which lists from position 4, so of six pages exactly positions 4
    // and 5 appear.
    entry.click();
    expect(labelsOf("#contentHolder1 #app_navigation_matrix.app_navigation_list")).toEqual([
      "video 4",
      "audio 5",
    ]);
    // The start has already opened the first page, so the record is cleared to leave just the tap
    // on the More list.
    opened = [];
    links("#app_navigation_matrix")[1].click();
    expect(opened).toEqual([["audio", 0]]);
    expect(perRun.get("pageIndex")).toBe("5");
  });

  it("a pending notification is handled instead of opening the first page; no beacons go out", () => {
    // Any text other than "null" counts as pending. It holds back both the opening of position 0
    // and the beacon registration, which otherwise runs even with an empty identifier list.
    persistent.set("fromNotification", "ABC@@1@@2");
    useDoc({ layout: "bottom", pages: ["about"], identifiers: "about_x_1" });
    startNow();
    expect(opened).toEqual([]);
    expect(homeHooks.openFromBeaconNotification).toHaveBeenCalledTimes(1);
    expect(homeHooks.registerBeacons).not.toHaveBeenCalled();
  });
});

describe("drawer layout", () => {
  // The first page opens when the entry at the last page position is added. With two pages that is
  // position 1, and a single label stops at position 0, so nothing opens.
  it.each([
    ["opens the first page once the menu is built", {}, ["about", "contact"], [["about", 0]]],
    ["opens nothing after a shop's Main Menu", { EcomSubMenu: "true" }, ["about", "contact"], []],
    ["opens nothing with fewer labels than pages", {}, ["About"], []],
  ])("%s", (_n, run: Record<string, string>, labels, expected) => {
    for (const [k, v] of Object.entries(run)) perRun.set(k, v);
    useDoc({ layout: "slidemenu", pages: ["about", "contact"], labels });
    startNow();
    // Entries are built in all three cases, so a case that opens nothing still shows a filled
    // menu.
    expect(links("#mainmenu")).toHaveLength(labels.length);
    expect(opened).toEqual(expected);
  });
});

describe("once-per-run steps", () => {
  it("the update check runs 2 s later once per run; beacons get the page identifiers", () => {
    useDoc({ layout: "matrix", pages: ["about", "contact"], identifiers: "about_a_1,contact_b_1" });
    startNow();
    expect(homeHooks.registerBeacons).toHaveBeenCalledWith(["about_a_1", "contact_b_1"]);
    // The check is due at 2000 ms: nothing at 1999, one call a millisecond later. The
    // applicationUpdated mark is set in that same callback, not when the timer is started.
    vi.advanceTimersByTime(1999);
    expect(homeHooks.checkForUpdate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(homeHooks.checkForUpdate).toHaveBeenCalledTimes(1);
    expect(perRun.get("applicationUpdated")).toBe("true");
    startNow();
    // Longer than the 2000 ms delay, so a second check would have shown up by now. The mark left
    // by the first run keeps startNow from scheduling one.
    vi.advanceTimersByTime(3000);
    expect(homeHooks.checkForUpdate).toHaveBeenCalledTimes(1);
  });
});

describe("login gate", () => {
  // Builds one element for each key of the table, with text that names the child, so a label
  // stored under the wrong key is noticed. The sign-in text alone carries escaped markup.
  const loginfield =
    "<loginfield>" +
    LOGIN_LABEL_KEYS.map(
      ([child]) =>
        `<${child}>${child === "signintext" ? "&lt;i&gt;Sign in&lt;/i&gt;" : "L-" + child}</${child}>`,
    ).join("") +
    "</loginfield>";

  it("stores the 23 labels (pass under password) and shows the form instead of the home", () => {
    useDoc({ layout: "matrix", pages: ["about"], login: "login", loginfield });
    startNow();
    expect(LOGIN_LABEL_KEYS).toHaveLength(23);
    // This is the one pair in the table whose child name and stored key differ.
    expect(persistent.get("password")).toBe("L-pass");
    expect(persistent.has("pass")).toBe(false);
    expect(persistent.get("forgotsignuptext")).toBe("L-forgotsignuptext");
    expect(document.querySelector("#lgnS i")!.textContent).toBe("Sign in");
    expect(document.getElementById("lgnB")!.textContent).toBe("L-loginbtntext");
    expect(document.getElementById("lgnA")!.textContent).toBe("L-accounttext");
    expect(document.querySelector<HTMLElement>(".fb-div")!.style.display).toBe("none");
    expect(document.getElementById("reload")!.style.display).toBe("none");
    // With the login text "login" and a host status of "false", startNow skips buildContainer, so
    // the grid container does not exist at all.
    expect(document.getElementById("app_navigation_matrix")).toBeNull();
    expect(opened).toEqual([]);
  });

  it("in the drawer layout hides the leading header items and locks the drawer", () => {
    useDoc({ layout: "slidemenu", pages: ["about"], login: "login", loginfield });
    startNow();
    // The gate first shows the logo and then hides the leading items, and the logo has the
    // ui-btn-left class, so it ends up hidden.
    expect(document.getElementById("logo")!.style.display).toBe("none");
    expect(homeHooks.setDrawerLocked).toHaveBeenCalledWith(true);
    expect(links("#mainmenu")).toHaveLength(0);
  });

  it("a confirmed user passes the gate", () => {
    // Two conditions are opened here: the host status lets the container be built, and the
    // restriction value lets getIndexData go on to the entries.
    host.loginStatus = "true";
    startupState.resrictLogin = "false";
    useDoc({ layout: "matrix", pages: ["about"], login: "login", loginfield });
    startNow();
    expect(document.querySelector(".quorvin-login")).toBeNull();
    expect(links("#app_navigation_matrix")).toHaveLength(1);
  });

  // A missing element reports a login to the host. Other text leaves the status at "false", yet
  // the container is built because only the exact text "login" waits for a sign-in.
  it.each([
    ["without a login element, the host login status becomes true", undefined, "true"],
    ["with a login text other than login, the home is built anyway", "nologin", "false"],
  ])("%s", (_n, login, status) => {
    useDoc({ layout: "bottom", pages: ["about", "contact"], login });
    startNow();
    expect(host.loginStatus).toBe(status);
    expect(links(".app_navigation_bottom")).toHaveLength(2);
  });
});

describe("leading header items under the gate", () => {
  it("an accepted sign-in shows again only what the gate hid (index4's leading side holds the shop back)", () => {
    setHtml(
      document.body,
      raw(
        '<a id="mainback" class="ui-btn-left" hidden></a><a id="mainbackfoodecom" class="ui-btn-left" hidden></a>' +
          '<a id="reload" class="ui-btn-left"></a><div id="toggle" class="ui-btn-right"></div>',
      ),
    );
    // Reads both ways of hiding, the hidden attribute and the inline display, because the markup
    // uses the first and the header code may use the second.
    const shown = () =>
      ["mainback", "mainbackfoodecom", "reload", "toggle"].filter((id) => {
        const el = document.getElementById(id)!;
        return !el.hidden && el.style.display !== "none";
      });
    setLeftHeaderButtons(false);
    expect(shown()).toEqual(["toggle"]);
    // The second call finds no leading item still showing. It has to keep the list from the first
    // call, or the reload button would stay hidden after the sign-in.
    setLeftHeaderButtons(false);
    setLeftHeaderButtons(true);
    expect(shown()).toEqual(["reload", "toggle"]);
  });
});
