/*
 * Checks the coupon and review pages from the XML node to the visible screen. Each test hands its
 * node text to setupInfoPage, calls the page's entry function, and moves the fake clock past the
 * page's delay before it looks at the containers. Taps then lead to the second screen, and the
 * recorded schemes, flags and stored values show what was sent to the native side. Real timers
 * return after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { perRun, persistent } from "../../platform/stores";
import { coupon_info, getcoupon } from "./coupon";
import { getreview } from "./review";
import { holder, screenState, setupInfoPage, tap } from "./testKit";

afterEach(() => vi.useRealTimers());

/**
 * The code's "&lt;" is XML escaping and must arrive as the plain text SAVE<50, whereas the CDATA
 * description holds real markup that has to survive as elements.
 */
const COUPON =
  `<coupon indexval="0"><couponHeading>Half off</couponHeading><couponBgImaged>bg.png</couponBgImaged>` +
  `<couponValidFrom>1 May</couponValidFrom><couponValidTo>1 June</couponValidTo><couponCode>SAVE&lt;50</couponCode>` +
  `<couponImgName>bar.png</couponImgName><couponbgColor>background-color: rgb(10, 20, 30);</couponbgColor>` +
  `<couponDescription><![CDATA[<p>Once per <b>visit</b></p>]]></couponDescription></coupon>`;

describe("coupon page", () => {
  it("colours the container with the rgb() value, defines bg-color, stores the terms, shows page9 then page10", () => {
    setupInfoPage({ nodes: COUPON });
    getcoupon(0);
    // The background is checked before the clock moves: it is set at once, while the style element
    // and the page change wait for the 10 ms.
    expect(holder("contentHolder8").style.background).toBe("rgb(10, 20, 30)");
    expect(persistent.get("couponbgColor")).toBe("background-color: rgb(10, 20, 30);");
    vi.advanceTimersByTime(10);
    const page = holder("contentHolder8");
    // The whole stored declaration goes into the class rule, whereas the container above received
    // only its rgb() value.
    expect(page.querySelector("style")?.textContent).toBe(".bg-color{background-color: rgb(10, 20, 30);}");
    expect(page.querySelector("h3")?.textContent).toBe("Coupon Code: SAVE<50");
    expect(page.querySelector(".valid_date")?.textContent).toBe("Valid Till1 June");
    expect(screenState().page).toBe("page9");
    tap(page.querySelector(".coupon_details img"));
    vi.advanceTimersByTime(10);
    expect(holder("contentHolder9").querySelector("h2")?.textContent).toBe("Terms & Conditions ");
    expect(holder("contentHolder9").querySelector("p b")?.textContent).toBe("visit");
    expect(screenState().page).toBe("page10");
  });

  it("no node: only the entry header, no page change", () => {
    setupInfoPage({ nodes: COUPON });
    // The fixture has only indexval 0, so index 3 finds no node.
    getcoupon(3);
    vi.advanceTimersByTime(10);
    expect(screenState().page).toBe("page1");
    expect(screenState().shown).toContain("reload");
    // Has no expectation of its own; the test fails here only if the call throws when no coupon
    // was opened.
    coupon_info();
  });
});

/**
 * Four links in a fixed order: tel, http, mailto, javascript. The tests address them by these
 * positions, 0 to 3. The record's indexval of 5 differs from its position 0 in the list.
 */
const REVIEW =
  `<review indexval="0"><reviewlist><reviewRecord indexval="5"><name>Bo &lt;b&gt;</name><comment><![CDATA[` +
  `<a href="tel:1">t</a> <a href="http://x.example/a">w</a> <a href="mailto:a@b.c">m</a> <a href="javascript:alert(1)">j</a>` +
  `]]></comment></reviewRecord></reviewlist></review>`;

describe("review page", () => {
  // Opens the list and then the first review. The waits mirror the page's own delays, 1000 ms for
  // the list and 10 ms for the detail.
  function openDetail(layout: string) {
    const host = setupInfoPage({ nodes: REVIEW, layout });
    getreview(0);
    vi.advanceTimersByTime(1000);
    const item = holder("contentHolder").querySelector("[data-review-pos]");
    expect(item?.querySelector("h3")?.textContent).toBe("Bo <b>");
    expect(screenState().page).toBe("page2");
    tap(item);
    vi.advanceTimersByTime(10);
    expect(screenState().page).toBe("page3");
    return host;
  }

  it("detail: web links stored by position and opened in the overlay; tel and mailto untouched", () => {
    const host = openDetail("bottom");
    const links = [...holder("contentHolder2").querySelectorAll("a")];
    // The null entries are links that lost their href and work through the tap handler instead.
    expect(links.map((a) => a.getAttribute("href"))).toEqual(["tel:1", null, "mailto:a@b.c", null]);
    // The number is 1 because the telephone link before it has used up position 0, although
    // nothing is stored for it.
    expect(persistent.get("reviewPageLink1")).toBe("http://x.example/a");
    tap(links[1]);
    expect(host.schemes).toEqual(["bottomhttp://x.example/a"]);
    expect(screenState().flags).toMatchObject({ websitePageFlag: "true", websitePageFromService: "true" });
    expect(screenState().page).toBe("page8");
  });

  it("drawer layout: only websitePageFlag false; a link that is not http(s) opens nothing", () => {
    const host = openDetail("slidemenu");
    const links = holder("contentHolder2").querySelectorAll("a");
    // The script link is tapped first, so the empty scheme list proves that it opened nothing
    // before the web link adds its entry.
    tap(links[3]);
    expect(host.schemes).toEqual([]);
    tap(links[1]);
    expect(host.schemes).toEqual(["showhttp://x.example/a"]);
    expect(perRun.get("websitePageFlag")).toBe("false");
    expect(perRun.get("websitePageFromService")).toBeNull();
  });
});
