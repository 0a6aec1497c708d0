import { describe, expect, it } from "vitest";
import { setSchemeTransport } from "../platform/scheme";
import { perRun } from "../platform/stores";
import { homeState } from "./home";
import { openPage, registerPageEntry, routerState } from "./router";

describe("openPage", () => {
  it("records the position, closes the overlay and hands the entry its occurrence index", () => {
    const schemes: string[] = [];
    setSchemeTransport((m) => schemes.push(m));
    Object.assign(homeState, { PageID: ["about", "quiz", "quiz"], PageIndex: [0, 0, 1] });
    const seen: number[] = [];
    registerPageEntry("quiz", (i) => seen.push(i));
    routerState.isSocial = "YES";
    openPage(2);
    expect(seen).toEqual([1]);
    expect([perRun.get("pageIndex"), perRun.get("AppPageName"), routerState.isSocial]).toEqual([
      "2",
      "quiz",
      "No",
    ]);
    expect(schemes).toEqual(["removeWebSite:"]);
  });

  it("a page type without an entry opens nothing but still records the position", () => {
    Object.assign(homeState, { PageID: ["magento"], PageIndex: [0] });
    expect(() => openPage(0)).not.toThrow();
    expect(perRun.get("AppPageName")).toBe("magento");
  });
});
