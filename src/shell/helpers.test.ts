/*
 * Checks the small shared helpers: the e-mail, number, query and month functions by tables of
 * input and result, and the host-facing ones by what reaches a recorded transport, a stubbed host
 * object or the page's elements. The e-mail check gets the most work, since it must agree with a
 * regular expression on every text tried, first exhaustively on short texts and then on random
 * ones.
 */
import fc from "fast-check";
import { describe, expect, it, vi, beforeEach, afterEach } from "vitest";
import {
  checkEmail,
  checkNetworkConnection,
  fail,
  getMonthLoyalty,
  IsNumeric,
  querySt,
  showServicePage,
  onGetDirectorySuccess,
  setDocumentPath,
  setIconCacheContinuation,
} from "./helpers";
import { setSchemeTransport } from "../platform/scheme";
import { perRun, persistent } from "../platform/stores";

/**
 * Replaces the scheme transport and returns the live list, so messages sent after this call show
 * up in it.
 */
function recordSchemes(): string[] {
  const sent: string[] = [];
  setSchemeTransport((m) => sent.push(m));
  return sent;
}

describe("checkEmail", () => {
  it.each([
    ["a@b.c", false],
    ["a@b.co", true],
    ["first.last-1@mail.example.info", true],
    ["a@b.museum", true],
    ["a b@c.de", false],
    ["a@b", false],
    ["", false],
    ["user@mail." + "a".repeat(58) + ",com", false],
  ])("%j → %s", (email, ok) => expect(checkEmail(email)).toBe(ok));

  // The pattern the check stands for; it backtracks, so it is only run on short texts here.
  const PATTERN = /^([a-zA-Z0-9_.-])+@(([a-zA-Z0-9-])+\.)+([a-zA-Z0-9]{2,4})+$/;

  it("gives the pattern's verdict on every text of up to 6 characters over the telling characters", () => {
    const alphabet = ["a", "Z", "7", "_", ".", "-", "@", ","];
    let texts = [""];
    let differing: string[] = [];
    for (let n = 1; n <= 6; n++) {
      texts = texts.flatMap((t) => alphabet.map((c) => t + c));
      // Differences are collected and compared once, so a failure lists all the texts that
      // disagree.
      differing = differing.concat(texts.filter((t) => checkEmail(t) !== PATTERN.test(t)));
    }
    expect(differing).toEqual([]);
  });

  it("gives the pattern's verdict on generated texts of up to 20 characters", () => {
    // Besides valid characters the set has an accented letter, a space, a comma and a line break,
    // which both sides must refuse wherever they stand.
    const unit = fc.constantFrom("a", "b", "Q", "0", "9", "_", ".", "-", "@", ",", " ", "é", "\n");
    fc.assert(
      fc.property(fc.string({ unit, maxLength: 20 }), (t) => {
        expect(checkEmail(t)).toBe(PATTERN.test(t));
      }),
      { numRuns: 20_000 },
    );
    // Texts shaped like addresses, where the verdict turns on the details.
    const word = (chars: string) =>
      fc.string({ unit: fc.constantFrom(...chars), minLength: 0, maxLength: 5 });
    const address = fc
      .tuple(
        word("ab_.-"),
        fc.constantFrom("@", "@@", ""),
        word("ab-."),
        fc.constantFrom(".", ""),
        word("ab9-"),
      )
      .map((parts) => parts.join(""));
    fc.assert(
      fc.property(address, (t) => {
        expect(checkEmail(t)).toBe(PATTERN.test(t));
      }),
      { numRuns: 20_000 },
    );
  });
});

describe("IsNumeric", () => {
  // Whatever JavaScript converts to a number counts, including exponents, hex and outer spaces.
  // Empty and blank texts are refused separately, because they would convert to 0.
  it.each([
    ["12", true],
    ["1e3", true],
    ["0x10", true],
    ["-3.5", true],
    [" 12 ", true],
    [7, true],
    ["", false],
    ["   ", false],
    ["abc", false],
    ["12abc", false],
    [null, false],
  ])("%j → %s", (v, ok) => expect(IsNumeric(v)).toBe(ok));
});

describe("querySt", () => {
  // An empty value gives "", but a name without "=" gives undefined. The value ends at a second
  // "=", names are case-sensitive, and percent codes stay undecoded.
  it.each([
    ["file:///www/index.html?appid=about_x_1", "about_x_1"],
    ["file:///www/index.html?x=1&appid=", ""],
    ["file:///www/index.html?appid", undefined],
    ["file:///www/index.html?appid=a=b", "a"],
    ["file:///www/index.html?AppId=a", undefined],
    ["file:///www/index.html?appid=a%20b", "a%20b"],
    ["file:///www/index.html", undefined],
  ])("%s", (address, expected) => expect(querySt("appid", address)).toBe(expected));
});

describe("getMonthLoyalty", () => {
  // Months count from 1 and may be texts: "02" becomes 2 and picks the second name. Any mode but
  // "full" gives the first three letters.
  it.each([
    [2, "full", "FEBRUARY"],
    ["02", "short", "Feb"],
    [12, "", "Dec"],
    [1, "full", "JANUARY"],
  ])("%j %j", (v, mode, expected) => expect(getMonthLoyalty(v, mode)).toBe(expected));
});

describe("host-facing helpers", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("fail sends hidestatusbar: 100 ms later, once per call", () => {
    const sent = recordSchemes();
    // Two calls within the same 100 ms must give two messages; neither replaces the other.
    fail("x");
    fail();
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(sent).toEqual(["hidestatusbar:", "hidestatusbar:"]);
  });

  it.each([
    ["bottom", "bottomhttp://x.test/a"],
    ["matrix", "showhttp://x.test/a"],
    ["slidemenu", "showhttp://x.test/a"],
  ])("showServicePage in the %s layout", (layout, message) => {
    document.body.innerHTML =
      '<img id="logo"><a id="mainback" style="display:none"></a><a id="reload"></a>' +
      '<div id="page1" class="ui-page-active"></div><div id="page8"><div id="contentHolder7">old</div></div>';
    // The layout is read during the call, so it has to be stored first.
    persistent.set("layout", layout);
    const sent = recordSchemes();
    showServicePage("http://x.test/a");
    expect(sent).toEqual([message]);
    expect(perRun.get("websitePageFlag")).toBe("false");
    expect(perRun.get("websitePageFromService")).toBe("true");
    expect(document.getElementById("contentHolder7")!.innerHTML).toBe('<div class="page-text"></div>');
    expect(document.getElementById("mainback")!.style.display).toBe("");
    // In the slide-menu layout the reload button is the one hidden; in the other two it is the
    // logo.
    const hidden = layout === "slidemenu" ? "reload" : "logo";
    expect(document.getElementById(hidden)!.style.display).toBe("none");
  });

  it("onGetDirectorySuccess hands the icon folder to the host and goes on", () => {
    const setApplicationPackage = vi.fn();
    (window as unknown as { toaster: object }).toaster = { setApplicationPackage };
    const next = vi.fn();
    // The folder name is appended to this module-wide path, so the path is set here: "/data/files"
    // plus "homeIcon" ends in "/data/files/homeIcon".
    setDocumentPath("file:///data/files");
    setIconCacheContinuation(next);
    onGetDirectorySuccess({ name: "homeIcon" });
    expect(setApplicationPackage).toHaveBeenCalledWith("file:///data/files/homeIcon");
    expect(next).toHaveBeenCalledOnce();
    delete (window as unknown as { toaster?: object }).toaster;
  });
});

describe("checkNetworkConnection", () => {
  afterEach(() => {
    delete (navigator as unknown as { connection?: object }).connection;
  });
  // Only "none" counts as offline; a type the code does not know still counts as connected.
  it.each([
    ["none", 0],
    ["wifi", 1],
    ["something-new", 1],
  ])("%s → %d", (type, expected) => {
    Object.defineProperty(navigator, "connection", { value: { type }, configurable: true });
    expect(checkNetworkConnection()).toBe(expected);
  });
});
