/*
 * Drives the social and religious pages against a fake host. Each test builds a page document with
 * setupInfoPage, calls the page's entry function directly, and then checks three results: the
 * markup in the content holder, the schemes the host received, and the page and flags left behind.
 * Row text on the social page depends on window.innerWidth, so those tests set the width before
 * rendering or before sending a rotation event. Work that a page delays appears only once the fake
 * clock is advanced.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { perRun } from "../../platform/stores";
import { routerState } from "../../shell/router";
import { getsocial } from "./social";
import { getreligious } from "./religious";
import { settings } from "../../platform/settings";
import { holder, screenState, setupInfoPage, tap } from "./testKit";

// setupInfoPage switches to fake timers in every test, so the real ones are put back here.
afterEach(() => vi.useRealTimers());

describe("social page", () => {
  // The prefix has 28 characters, so the address is 100 long. That exceeds both cuts used below
  // (43 and 77), and the visible length therefore tells which width the rows were built for.
  const long = "https://www.youtube.example/" + "x".repeat(72);
  // YouTube stands before Facebook here, so the expected order can only come from SOCIAL_KINDS.
  // The empty twitter element must give no row, while the single blank in pinterest counts as text
  // and must give one.
  const nodes = `<social indexval="0"><youtube>${long}</youtube><twitter></twitter><facebook>https://fb.example/b</facebook><pinterest> </pinterest></social>`;

  it("rows in fixed order, blank kept, empty skipped, text cut to the width, tap opens the full address", () => {
    const host = setupInfoPage({ nodes, layout: "matrix" });
    window.innerWidth = 360;
    getsocial(0);
    expect(host.schemes).toEqual(["removeWebsite:"]);
    expect(routerState.isSocial).toBe("YES");
    const rows = [...holder("contentHolder").querySelectorAll(".page-text > .social_page")];
    expect(rows.map((r) => r.querySelector("img")?.getAttribute("src"))).toEqual([
      "images/social_facebook.png",
      "images/social_youtube.png",
      "images/social_pinterest.png",
    ]);
    // 360 / 8.3 is 43.37, rounded down to 43 characters.
    expect(rows[1].textContent?.trim()).toBe(long.slice(0, 43));
    expect(screenState().page).toBe("page2");
    tap(rows[1]);
    // The row shows 43 characters but the tap must send all 100, so the address cannot be read
    // back from the visible text.
    expect(host.schemes.at(-1)).toBe("show" + long);
    expect(screenState().flags.websitePageFlag).toBe("false");
    expect(screenState().page).toBe("page8");
  });

  it("a rotation rebuilds at the new width while the page is marked, and not after the router reset", () => {
    setupInfoPage({ nodes });
    window.innerWidth = 360;
    getsocial(0);
    window.innerWidth = 640;
    // The property has to be configurable, because later tests define it again with another value.
    Object.defineProperty(window, "orientation", { value: 90, configurable: true });
    window.dispatchEvent(new Event("orientationchange"));
    // Queried afresh on each call, since a rebuild replaces the row elements.
    const text = () => holder("contentHolder").querySelectorAll(".social_page")[1].textContent?.trim();
    // 640 / 8.3 is 77.1, so a rebuild shows 77 characters.
    expect(text()).toBe(long.slice(0, 77));
    // The listener stays registered; only this mark stops it. A rebuild at 320 would cut the text
    // to 38 characters, so an unchanged 77 proves that none took place.
    routerState.isSocial = "No";
    window.innerWidth = 320;
    window.dispatchEvent(new Event("orientationchange"));
    expect(text()).toBe(long.slice(0, 77));
  });

  it.each([
    ["legacy -90", { orientation: -90 }, true],
    ["screen angle 270 (the same turn)", { angle: 270 }, true],
    ["screen angle 45", { angle: 45 }, false],
  ])("a turn to %s rebuilds only at the listed angles", (_name, turn, rebuilds) => {
    setupInfoPage({ nodes });
    window.innerWidth = 360;
    getsocial(0);
    // An undefined legacy value makes the page fall back to the screen angle. When a number is
    // given, the angle of 0 set below is not consulted.
    const legacy = "orientation" in turn ? turn.orientation : undefined;
    Object.defineProperty(window, "orientation", { value: legacy, configurable: true });
    const angle = "angle" in turn ? turn.angle : 0;
    Object.defineProperty(window.screen, "orientation", { value: { angle }, configurable: true });
    window.innerWidth = 640;
    window.dispatchEvent(new Event("orientationchange"));
    const text = holder("contentHolder").querySelectorAll(".social_page")[1].textContent?.trim();
    expect(text).toBe(long.slice(0, rebuilds ? 77 : 43));
  });

  it("offline: header only, no message", () => {
    const host = setupInfoPage({ nodes, online: false });
    getsocial(0);
    // Even "removeWebsite:" is absent, because the network check returns before it is sent.
    expect(host.schemes).toEqual([]);
    expect(screenState().shown).toEqual(expect.arrayContaining(["logo", "reload"]));
  });
});

describe("religious page", () => {
  const node = (ids: string, names: string, bible = " ", quran = "q.png") =>
    `<religious indexval="0"><religiousId>${ids}</religiousId><religiousName>${names}</religiousName>` +
    `<bibleImageUrl>${bible}</bibleImageUrl><quranImageUrl>${quran}</quranImageUrl></religious>`;

  it("one reader opens at once in the bottom layout with the logo header and the flag", () => {
    const host = setupInfoPage({ nodes: node("quran", "Quran"), layout: "bottom" });
    perRun.set("pageIndex", "2");
    getreligious(0);
    expect(perRun.get("fromSingleReligious")).toBe("true");
    // No timer has been advanced at this point, so the reader must have opened within the call
    // itself.
    expect(host.schemes).toEqual(["removeWebsite:", "bottom" + settings.quranSite]);
    const s = screenState();
    expect(s.page).toBe("page8");
    expect(s.shown).toContain("logo");
    expect(s.shown).not.toContain("mainback");
    expect(s.flags.websitePageFlag).toBe("true");
  });

  it("a chooser lists tiles in list order after 1000 ms; a tile opens its reader with the inner header", () => {
    // The two pictures differ on purpose: the blank for the Bible selects the packaged image,
    // while the empty text for the Quran is kept as an empty address.
    const host = setupInfoPage({ nodes: node("quran,bible", "Q,B", " ", ""), layout: "slidemenu" });
    getreligious(0);
    expect(perRun.get("fromSingleReligious")).toBe("false");
    vi.advanceTimersByTime(1000);
    const tiles = [...holder("contentHolder").querySelectorAll(".audio_list")];
    expect(tiles.map((t) => [t.querySelector("img")?.getAttribute("src"), t.textContent?.trim()])).toEqual([
      ["", "Q"],
      ["images/bible.png", "B"],
    ]);
    tap(tiles[1].querySelector("img"));
    expect(host.schemes.at(-1)).toBe("show" + settings.bibleSite);
    expect(screenState().flags.websitePageFlag).toBe("false");
    expect(screenState().shown).not.toContain("reload");
    expect(screenState().shown).toContain("mainback");
  });

  it("no node: one empty entry, nothing opens", () => {
    const host = setupInfoPage({ nodes: "" });
    getreligious(0);
    // A missing node still counts as a single entry, but no address follows "removeWebsite:".
    expect(perRun.get("fromSingleReligious")).toBe("true");
    expect(host.schemes).toEqual(["removeWebsite:"]);
  });
});
