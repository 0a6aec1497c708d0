/*
 * Opens the pages that lead to an outside address and checks which way each address leaves: as an
 * overlay message, through the system browser or through the PDF viewer. Each test builds a fake
 * host from a piece of page XML, calls one page entry, and then compares what the host recorded
 * with the screen state. Page entries act at once, so the results are read without waiting, except
 * for the delayed hiding of the busy indicator, which needs the clock moved.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { changePage } from "../../platform/ui/pages";
import { perRun } from "../../platform/stores";
import { showBusy } from "../../platform/busy";
import { getwebsite } from "./website";
import { getfacebookPage } from "./facebook";
import { getLinkedin } from "./linkedin";
import { getsurvey } from "./survey";
import { getOpentable } from "./opentable";
import { getdonation } from "./donation";
import { holder, screenState, setupInfoPage } from "./testKit";

afterEach(() => vi.useRealTimers());

/**
 * Passing null leaves the child element out, while an empty string writes it with no content, so
 * tests can tell an absent setting from a blank one.
 */
const website = (address: string, native: string | null, inApp: string | null, index = 0) =>
  `<website indexval="${index}"><websitePage>${address}</websitePage>` +
  (native === null ? "" : `<nativeOsBrowser>${native}</nativeOsBrowser>`) +
  (inApp === null ? "" : `<inAppNavigation>${inApp}</inAppNavigation>`) +
  `</website>`;

describe("website page", () => {
  it.each([
    [
      "drawer, suffix",
      "slidemenu",
      website("http://a.example/x", "false", "false"),
      ["showhttp://a.example/x@@@@@false"],
    ],
    ["drawer, no suffix", "slidemenu", website("http://a.example/x", "", ""), ["showhttp://a.example/x"]],
    [
      "bottom bar",
      "bottom",
      website("www.a.example", "TRUE", "true"),
      ["bottomhttp://www.a.example@@@@@true"],
    ],
    ["absent children", "matrix", website("http://a.example/", null, null), ["showhttp://a.example/"]],
  ])("%s: overlay on page8 with the host message", (_name, layout, nodes, schemes) => {
    const host = setupInfoPage({ layout, nodes });
    getwebsite(0);
    expect(host.schemes).toEqual(schemes);
    expect(host.opened).toEqual([]);
    const s = screenState();
    expect(s.page).toBe("page8");
    expect(s.flags).toEqual({
      websitePageFlag: "true",
      FirstWebsitePge: "true",
      websitePageFromService: null,
    });
    expect(s.shown).toContain("reload");
    expect(s.shown).not.toContain("bookmark");
    expect(holder("contentHolder7").style.background).toMatch(/rgb\(0, 0, 0\)|#000/);
    expect(holder("contentHolder7").innerHTML).toBe('<div class="page-text"></div>');
  });

  it.each([
    ["a bare host name", "example.com/x"],
    ["a look-alike of www", "wwwexample.com"],
    ["a telephone number", "tel:123"],
    ["a code page", "codepage:<b>x</b>"],
    ["a script address", "javascript:alert(1)"],
    ["a file", "file:///sdcard/x.html"],
    ["nothing", " "],
  ])("%s: nothing is sent, the page stays and says so", (_name, address) => {
    const host = setupInfoPage({ nodes: website(address, "false", "") });
    getwebsite(0);
    expect(host.schemes).toEqual([]);
    expect(host.alerts).toEqual([{ message: "Unable to open this page.", title: "Error", button: "OK" }]);
    expect(screenState().page).toBe("page1");
  });

  // The separator is taken out of the address because the same marks divide address and in-app
  // value in the message; left in, they would shift where the second part begins.
  it.each([
    ["blanks around", "  https://a.example/x \n", "showhttps://a.example/x"],
    ["www in capitals", "WWW.a.example", "showhttp://WWW.a.example"],
    ["the in-app separator inside the address", "http://a.example/@@@@@@@@@@x", "showhttp://a.example/x"],
  ])("%s: the address is mended before it is sent", (_name, address, scheme) => {
    const host = setupInfoPage({ nodes: website(address, "false", ""), layout: "list" });
    getwebsite(0);
    expect(host.schemes).toEqual([scheme]);
  });

  // The browser setting is tested first and ends the handling of that node, so the in-app value
  // "true" has no effect. The flags are written before the loop over nodes, hence they are set
  // here as well.
  it('"true" opens the system browser, stays on the page and still sets both flags', () => {
    const host = setupInfoPage({ nodes: website("http://a.example/", "true", "true") });
    getwebsite(0);
    expect(host.opened).toEqual([{ url: "http://a.example/", target: "_system" }]);
    expect(host.schemes).toEqual([]);
    expect(screenState().page).toBe("page1");
    expect(screenState().flags.FirstWebsitePge).toBe("true");
  });

  it("a PDF address goes to the viewer bare, the previous page comes back, and no overlay message", () => {
    const host = setupInfoPage({ nodes: website("http://a.example/menu.pdf?x=1", "", "true") });
    // Moving to page2 first makes the return meaningful: the overlay page is prepared and then
    // left by historyBack, which must land on page2 and not on the starting page1. The ".pdf" test
    // looks anywhere in the address, so the query after it does not matter.
    changePage("page2", "none");
    getwebsite(0);
    expect(host.schemes).toEqual([]);
    expect(host.plugins).toEqual([
      { service: "EbookPdfViewer", action: "", args: [{ url: "http://a.example/menu.pdf?x=1" }] },
    ]);
    expect(screenState().page).toBe("page2");
  });

  it("sets the flags even without a node and hides the busy indicator 1000 ms later", () => {
    // The node has index 3 and index 0 is opened, so the loop finds nothing. Flags and the hiding
    // timer stand outside that loop and must work regardless.
    const host = setupInfoPage({ nodes: website("http://a.example/", "", "", 3) });
    showBusy();
    getwebsite(0);
    expect(host.schemes).toEqual([]);
    expect(screenState().flags.websitePageFlag).toBe("true");
    // Stopping at 999 ms and then adding one pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(screenState().busy).toBe(true);
    vi.advanceTimersByTime(1);
    expect(screenState().busy).toBe(false);
  });

  it("two nodes of one index are handled in document order", () => {
    const host = setupInfoPage({
      nodes: website("http://one.example/", "", "") + website("http://two.example/", "", ""),
    });
    getwebsite(0);
    expect(host.schemes).toEqual(["showhttp://one.example/", "showhttp://two.example/"]);
  });
});

describe("facebook, linkedin and survey pages", () => {
  const nodes =
    `<facebook indexval="0"><page_url>https://fb.example/biz</page_url></facebook>` +
    `<social indexval="0"><facebook>https://fb.example/social</facebook></social>` +
    `<linkedin indexval="1"><linkedinUrl>https://li.example/co</linkedinUrl></linkedin>` +
    `<Survey indexval="0"><SurveyUrl>https://s.example/a</SurveyUrl></Survey>` +
    `<Survey indexval="0"><SurveyUrl>?b</SurveyUrl></Survey>`;

  // The last two rows ask for index 5, which no node has. Nothing is sent then, yet the flags must
  // still be written.
  it.each([
    ["facebook", () => getfacebookPage(0), ["showhttps://fb.example/biz"]],
    ["linkedin", () => getLinkedin(1), ["showhttps://li.example/co"]],
    ["survey (addresses joined)", () => getsurvey(0), ["showhttps://s.example/a?b"]],
    ["facebook without node", () => getfacebookPage(5), []],
    ["survey without node (empty address: nothing sent)", () => getsurvey(5), []],
  ])("%s", (_name, open, schemes) => {
    const host = setupInfoPage({ nodes });
    open();
    expect(host.schemes).toEqual(schemes);
    expect(screenState().flags).toEqual({
      websitePageFlag: "true",
      FirstWebsitePge: "true",
      websitePageFromService: null,
    });
  });
});

describe("opentable and donation pages", () => {
  const nodes =
    `<opentable indexval="0"><opentableUrl>http://ot.example/r</opentableUrl></opentable>` +
    `<donation indexval="0"><donationPage>http://give.example/</donationPage></donation>`;

  it("opentable reads the per-run document, writes no flag, and on page8 only sends the address", () => {
    const host = setupInfoPage({ nodes });
    // The flag starts as "false" so that a page writing "true", as the website page does, would be
    // noticed at the end.
    perRun.set("websitePageFlag", "false");
    getOpentable(0);
    expect(host.schemes).toEqual(["showhttp://ot.example/r"]);
    expect(screenState().page).toBe("page8");
    // Unlike the website page, this one leaves the holder's background unset.
    expect(holder("contentHolder7").style.background).toBe("");
    // The first call has already moved to page8. The second must send the address again without
    // adding a history entry, so Back does not need an extra step.
    const history = screenState().history.length;
    getOpentable(0);
    expect(screenState().history.length).toBe(history);
    expect(host.schemes.length).toBe(2);
    expect(perRun.get("websitePageFlag")).toBe("false");
  });

  it("donation opens the system browser and stays", () => {
    const host = setupInfoPage({ nodes });
    getdonation(0);
    expect(host.opened).toEqual([{ url: "http://give.example/", target: "_system" }]);
    expect(screenState().page).toBe("page1");
  });

  it.each([
    ["opentable", () => getOpentable(0), ["logo"]],
    ["donation", () => getdonation(0), ["logo", "reload"]],
  ])("%s offline: logo header, busy hidden, nothing sent", (_name, open, shown) => {
    const host = setupInfoPage({ nodes, online: false });
    // The indicator is switched on beforehand; otherwise finding it hidden would prove nothing
    // about the offline branch.
    showBusy();
    open();
    expect(host.schemes).toEqual([]);
    expect(host.opened).toEqual([]);
    const s = screenState();
    expect(s.busy).toBe(false);
    for (const id of shown) expect(s.shown).toContain(id);
    expect(s.shown).not.toContain("mainback");
    expect(s.shown).not.toContain("shopmenu");
  });
});
