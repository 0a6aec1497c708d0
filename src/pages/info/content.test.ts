import { afterEach, describe, expect, it, vi } from "vitest";
import { getAboutUs } from "./about";
import { getCallMe } from "./callme";
import { gettextpage } from "./textpage";
import { getmenu } from "./menu";
import { getTestimonial } from "./testimonial";
import { getqrcode } from "./qrcode";
import { holder, screenState, setupInfoPage, tap } from "./testKit";

afterEach(() => vi.useRealTimers());

const NODES =
  `<aboutUs indexval="0"><title>Us</title><Description><![CDATA[<p>We <b>bake</b></p>]]></Description>` +
  `<row><image>founded</image><Label>Founded</Label><text>1999</text></row>` +
  `<row><image>vision</image><Label>Vision</Label><text> </text></row>` +
  `<row><image>award</image><Label>Award</Label><text></text></row></aboutUs>` +
  `<callMe indexval="0"><title>Call</title><callMerow><image>phone</image><text>Shop</text><subtext>555</subtext></callMerow>` +
  `<callMerow><image>fax</image><text> </text><subtext>666</subtext></callMerow></callMe>` +
  `<TextPage indexval="0"><header>News</header><summary>one</summary><summary>two</summary><summary>three</summary>` +
  `<image>a.png</image><image></image><image>c.png</image></TextPage>` +
  `<menu indexval="0"><MenuItems><itemHeader>Soup</itemHeader><itemDescription>hot</itemDescription><itemImage>   </itemImage><itemPrice>$4</itemPrice></MenuItems>` +
  `<MenuItems><itemHeader>Pie</itemHeader><itemDescription>sweet</itemDescription><itemImage>pie.png</itemImage><itemPrice></itemPrice></MenuItems></menu>` +
  `<testimonial indexval="0"><testimonialRecord><name>Ann</name><comment><![CDATA[<i>Great</i>]]></comment></testimonialRecord></testimonial>` +
  `<QR indexval="0"><QrImgUrl>qr.png</QrImgUrl></QR>`;

describe("content pages", () => {
  it("about: heading, description markup, rows without the blank one", () => {
    setupInfoPage({ nodes: NODES });
    getAboutUs(0);
    vi.advanceTimersByTime(10);
    const page = holder("contentHolder").querySelector(".page-text") as HTMLElement;
    expect(page.querySelector("h2")?.textContent).toBe("Us");
    expect(page.querySelector("p b")?.textContent).toBe("bake");
    expect([...page.querySelectorAll(".list")].map((r) => r.className)).toEqual([
      "list founded",
      "list award",
    ]);
    expect(screenState().page).toBe("page2");
  });

  it("call-me: blank rows left out; a tap on the number dials", () => {
    const host = setupInfoPage({ nodes: NODES });
    getCallMe(0);
    vi.advanceTimersByTime(10);
    const rows = holder("contentHolder").querySelectorAll(".page-text .sidebar");
    expect(rows).toHaveLength(1);
    expect(rows[0].querySelector("a.callme")?.getAttribute("href")).toBe("tel:555");
    tap(rows[0].querySelector("a.number"));
    expect(host.schemes).toEqual(["showtel:555"]);
  });

  it("text page: images listed for the sections that have one; a tap opens the viewer at its position", () => {
    const host = setupInfoPage({ nodes: NODES });
    gettextpage(0);
    vi.advanceTimersByTime(999);
    expect(screenState().page).toBe("page1");
    vi.advanceTimersByTime(1);
    const images = holder("contentHolder").querySelectorAll(".service-details img");
    expect(images).toHaveLength(2);
    tap(images[1]);
    expect(host.plugins).toEqual([
      { service: "Photo", action: "", args: [{ videoid: 1, videoInfo: "a.png,c.png," }] },
    ]);
  });

  it("menu: no image for a blank one; the item screen on page3 with the inner header and its price span", () => {
    setupInfoPage({ nodes: NODES, layout: "matrix" });
    getmenu(0);
    vi.advanceTimersByTime(10);
    const items = holder("contentHolder").querySelectorAll(".menu_page");
    expect([...items].map((i) => i.querySelectorAll("img").length)).toEqual([0, 1]);
    tap(items[1].querySelector("h3"));
    vi.advanceTimersByTime(10);
    const detail = holder("contentHolder2");
    expect(detail.querySelector("h3")?.textContent).toBe("Pie");
    expect(detail.querySelector("img")).toBeNull();
    expect(detail.querySelector("span.price")).not.toBeNull();
    const s = screenState();
    expect(s.page).toBe("page3");
    expect(s.shown).toContain("mainback");
    expect(s.shown).not.toContain("logo");
  });

  it("testimonials and QR code", () => {
    setupInfoPage({ nodes: NODES });
    getTestimonial(0);
    vi.advanceTimersByTime(10);
    expect(holder("contentHolder").querySelector(".apptheme .testi-comment i")?.textContent).toBe("Great");
    expect(holder("contentHolder").querySelector(".user_name")?.textContent).toBe("Ann");
    getqrcode(0);
    vi.advanceTimersByTime(10);
    expect(holder("contentHolder").querySelector(".qrcode img")?.getAttribute("src")).toBe("qr.png");
  });

  it("no node: an empty container", () => {
    setupInfoPage({ nodes: NODES });
    getAboutUs(7);
    vi.advanceTimersByTime(10);
    expect(holder("contentHolder").innerHTML).toBe("");
  });
});
