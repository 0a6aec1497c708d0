import { afterEach, describe, expect, it, vi } from "vitest";
import { perRun, persistent } from "../../platform/stores";
import { settings } from "../../platform/settings";
import { OpenTable, getcodepage } from "./codepage";
import { holder, screenState, setupInfoPage, tap } from "./testKit";

afterEach(() => vi.useRealTimers());

const node = (body: string, file = "page 1.html") =>
  `<codePage indexval="0"><codePageHeading>Hello</codePageHeading>` +
  `<codePageBody><![CDATA[${body}]]></codePageBody><codePageBodyHtml>${file}</codePageBodyHtml></codePage>`;

describe("code page", () => {
  it("online: the hosted copy, file name encoded, in the overlay as the first screen", () => {
    const host = setupInfoPage({ nodes: node("<p>inline</p>", "a b&amp;c.html") });
    getcodepage(0);
    expect(host.schemes).toEqual(["showhttp://apps.localhost:8787/code_page_html/a%20b%26c.html"]);
    expect(screenState().flags).toMatchObject({ websitePageFlag: "true", FirstWebsitePge: "true" });
    expect(screenState().page).toBe("page8");
  });

  it.each(["..", ".", ""])("online: a hosted file name %j opens no address and says so", (file) => {
    const host = setupInfoPage({ nodes: node("<p>inline</p>", file) });
    getcodepage(0);
    expect(host.schemes).toEqual([]);
    expect(host.alerts.map((a) => a.message)).toEqual(["Unable to open this page."]);
  });

  it("offline: web links go through the overlay by number; tel and mailto keep their addresses", () => {
    const body =
      '<a href="tel:123">t</a><a href="http://x.example/">w</a><a href="mailto:a@b.c">m</a><a href="rel/p.html">r</a>';
    const host = setupInfoPage({ nodes: node(body), online: false });
    getcodepage(0);
    vi.advanceTimersByTime(10);
    const anchors = [...holder("contentHolder").querySelectorAll(".page-text .text-page a")];
    expect(holder("contentHolder").querySelector(".text-page h2")?.textContent).toBe("Hello");
    expect(anchors.map((a) => a.getAttribute("href"))).toEqual(["tel:123", null, "mailto:a@b.c", null]);
    expect(persistent.get("codePageLink0")).toBeNull();
    expect(persistent.get("codePageLink1")).toBe("http://x.example/");
    expect(persistent.get("codePageLink3")).toBe(new URL("rel/p.html", document.baseURI).href);
    expect(screenState().page).toBe("page2");
    expect(perRun.get("websitePageFlag")).toBeNull();
    tap(anchors[3]);
    expect(host.schemes).toEqual(["show" + persistent.get("codePageLink3")]);
    expect(screenState().flags.websitePageFlag).toBe("false");
  });

  it("offline: a first YouTube frame replaces the body with a 300 by 300 thumbnail", () => {
    setupInfoPage({
      nodes: node(
        '<p>text</p><iframe src="https://www.youtube.com/embed/abc?rel=0"></iframe><iframe src="https://youtu.be/zzz"></iframe>',
      ),
      online: false,
    });
    getcodepage(0);
    vi.advanceTimersByTime(10);
    const page = holder("contentHolder").querySelector(".text-page") as HTMLElement;
    expect(page.textContent).not.toContain("text");
    const img = page.querySelector("a[data-code-video] img");
    expect(img?.getAttribute("src")).toBe(`http://${settings.thumbnailHost}/vi/abc?rel=0/default.jpg`);
    expect([img?.getAttribute("width"), img?.getAttribute("height")]).toEqual(["300px", "300px"]);
    expect(persistent.get("iframeVideoId")).toBe("abc?rel=0");
  });

  it("offline: another site's frame stays, sized 300px where it had no size", () => {
    setupInfoPage({
      nodes: node('<p>text</p><iframe src="https://maps.example/e" height="120"></iframe>'),
      online: false,
    });
    getcodepage(0);
    vi.advanceTimersByTime(10);
    const frame = holder("contentHolder").querySelector("iframe");
    expect([frame?.getAttribute("width"), frame?.getAttribute("height")]).toEqual(["300px", "120"]);
    expect(holder("contentHolder").textContent).toContain("text");
  });
});

describe("booking widget", () => {
  it("drawer layout: flags, page8 and the widget markup with the encoded id twice, never run in the page", () => {
    const host = setupInfoPage({ layout: "slidemenu" });
    OpenTable("12&3");
    expect(screenState().flags).toMatchObject({ websitePageFlag: "false", websitePageFromService: "true" });
    expect(screenState().page).toBe("page8");
    expect(host.schemes).toHaveLength(1);
    const [message] = host.schemes;
    expect(message.startsWith("showcodepage:<style>")).toBe(true);
    expect(message).toContain(
      `src="https://${settings.bookingWidgetHost}/frontdoor/default.aspx?rid=12%263&amp;restref=12%263&amp;hover=1"`,
    );
    expect(document.querySelectorAll("script").length).toBe(0);
  });

  it("bottom layout sends bottomcodepage: and sets the flag", () => {
    const host = setupInfoPage({ layout: "bottom" });
    OpenTable("7");
    expect(host.schemes[0].startsWith("bottomcodepage:")).toBe(true);
    expect(perRun.get("websitePageFlag")).toBe("true");
  });
});
