import { afterEach, describe, expect, it, vi } from "vitest";
import { perRun } from "../../platform/stores";
import { contactUsListEvents, getcontact } from "./contact";
import { holder, screenState, setupInfoPage, tap } from "./testKit";

afterEach(() => vi.useRealTimers());

const row = (kind: string, subtext: string, extra = "") =>
  `<contactUsrow indexval="9"><image>${kind}</image><text>${kind} label</text><subtext>${subtext}</subtext>` +
  `<innerimage>${kind === "email" ? "http://cdn.example/mail.png" : "abcd"}</innerimage>${extra}</contactUsrow>`;

const NODE =
  `<contactUs indexval="0"><title>Contact</title><list>` +
  row("email", "http://a@b.example") +
  row("phone", " ") +
  row("phone", " 555 1234") +
  row("link", "www.site.example") +
  row("link", "https://secure.example/p") +
  row("skype", "biz.skype") +
  row("map", "", "<latitude>40.1</latitude><longitude>-74.1</longitude>") +
  row("map", "5 Main St") +
  row("fax", "") +
  `</list></contactUs>`;

function rows(): HTMLElement[] {
  return [...holder("contentHolder").querySelectorAll<HTMLElement>(".page-text > .sidebarcon")];
}

describe("contact page", () => {
  it("renders 10 ms later: blank rows skipped, schemes trimmed from the shown value, icons by network", () => {
    setupInfoPage({ nodes: NODE });
    getcontact(0);
    expect(rows()).toHaveLength(0);
    vi.advanceTimersByTime(10);
    const shown = rows().map((r) => r.textContent?.replace(/\s+/g, " ").trim());
    expect(shown).toEqual([
      "email label a@b.example",
      "phone label 555 1234",
      "link label www.site.example",
      "link label secure.example/p",
      "skype label biz.skype",
      "map label 40.1, -74.1",
      "map label 5 Main St",
      "fax label",
    ]);
    // After the line break: one space, then the value as shown (a leading space of the value stays).
    const afterBreak = rows().map((r) => r.querySelector("br")?.nextSibling?.textContent);
    expect(afterBreak.slice(0, 2)).toEqual([" a@b.example", "  555 1234"]);
    const icons = rows().map((r) => r.querySelector("img")?.getAttribute("src"));
    expect(icons.slice(0, 2)).toEqual(["http://cdn.example/mail.png", "images/phone.png"]);
    const s = screenState();
    expect(s.page).toBe("page2");
    expect(s.flags).toEqual({ websitePageFlag: null, FirstWebsitePge: null, websitePageFromService: null });
    expect(s.shown).toContain("reload");
  });

  it("offline rows use the packaged icons", () => {
    setupInfoPage({ nodes: NODE, online: false });
    getcontact(0);
    vi.advanceTimersByTime(10);
    expect(rows()[0].querySelector("img")?.getAttribute("src")).toBe("images/email.png");
  });

  it("row taps send the exact host messages; an e-mail value that is no address sends nothing", () => {
    const host = setupInfoPage({ nodes: NODE, layout: "slidemenu" });
    getcontact(0);
    vi.advanceTimersByTime(10);
    const r = rows();
    tap(r[0]);
    tap(r[1]);
    tap(r[2]);
    tap(r[3]);
    tap(r[4]);
    tap(r[7]);
    expect(host.schemes).toEqual([
      "showtel: 555 1234",
      "showhttp://www.site.example",
      "showhttps://secure.example/p",
    ]);
    expect(host.toaster).toEqual([{ name: "callSkype", args: ["biz.skype"] }]);
    contactUsListEvents("email", "shop@example.com");
    contactUsListEvents("phone", "555 1234<img src=x>");
    expect(host.schemes.slice(3)).toEqual(["showmailto:shop@example.com"]);
    expect(screenState().flags.websitePageFlag).toBe("false");
    expect(screenState().shown).not.toContain("reload");
  });

  it("a map row routes from the device position 1000 ms after the answer", () => {
    const host = setupInfoPage({ nodes: NODE, layout: "bottom" });
    host.position = { latitude: 51.5, longitude: -0.12 };
    getcontact(0);
    vi.advanceTimersByTime(10);
    tap(rows()[5]);
    expect(host.schemes).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(host.schemes).toEqual(["gpslocation:140.1&&-74.1&&&&51.5&&-0.12"]);
    expect(screenState().page).toBe("page8");
    expect(perRun.get("websitePageFlag")).toBeNull();
  });

  it("a map row without coordinates takes the node's, and a failed position shows the plain alert", () => {
    const host = setupInfoPage({ nodes: NODE });
    getcontact(0);
    vi.advanceTimersByTime(10);
    tap(rows()[6]);
    expect(host.plainAlerts).toEqual(["error in network connection"]);
    host.position = { latitude: 1, longitude: 2 };
    tap(rows()[6]);
    vi.advanceTimersByTime(1000);
    expect(host.schemes).toEqual(["gpslocation:140.1&&-74.1&&5 Main St&&1&&2"]);
  });

  it("an address holding the message's separator cannot shift the route's fields", () => {
    const host = setupInfoPage({
      nodes: NODE.replace("5 Main St", "5 Main St &amp;&amp;&amp;&amp; 99&amp;&amp;98"),
    });
    getcontact(0);
    vi.advanceTimersByTime(10);
    host.position = { latitude: 1, longitude: 2 };
    tap(rows()[6]);
    vi.advanceTimersByTime(1000);
    expect(host.schemes).toEqual(["gpslocation:140.1&&-74.1&&5 Main St  9998&&1&&2"]);
  });

  it("without the per-run document the page is empty", () => {
    setupInfoPage({ nodes: NODE });
    perRun.remove("xml");
    getcontact(0);
    vi.advanceTimersByTime(10);
    expect(holder("contentHolder").innerHTML).toBe('<div class="page-text"></div>');
  });
});
