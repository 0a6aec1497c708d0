import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pageMenuDrawer, setShellDrawers, subMenuDrawer } from "../platform/drawer";
import { setSchemeTransport } from "../platform/scheme";
import { perRun } from "../platform/stores";
import { SUBMENU_HIDE_MS, handleOrientation, setPageMenuLocked, setupDrawers, startShell } from "./shellPage";
import type { ShellId } from "./shellConfig";

const root = () => document.documentElement.classList;

beforeEach(() => {
  root().remove("portrait-content", "landscape-content");
  document.body.innerHTML =
    '<div class="snap-drawers"><div id="mainmenu"></div><div id="submenu"></div></div>' +
    '<div id="content"><div class="ui-header"><a id="open-left"></a></div></div>';
});

describe("handleOrientation", () => {
  const view = (orientation: number | undefined, innerWidth = 400, innerHeight = 800) => ({
    orientation,
    innerWidth,
    innerHeight,
  });

  it.each([
    ["index", view(90), "landscape-content"],
    ["index", view(-90), "landscape-content"],
    ["index", view(0), "portrait-content"],
    ["index", view(180), "portrait-content"],
    ["index", view(undefined, 900, 300), "portrait-content"], // no orientation: portrait, whatever the size
    ["index3", view(0, 900, 300), "landscape-content"], // by size, not by orientation
    ["index3", view(90, 300, 900), "portrait-content"],
    ["index3", view(90, 500, 500), "portrait-content"],
  ] as const)("%s with %o puts %s on the root element", (id, v, cls) => {
    handleOrientation(id as ShellId, v);
    expect([...root()].filter((c) => c.endsWith("-content"))).toEqual([cls]);
  });

  it.each(["index2", "index4"] as const)(
    "%s swaps the content's classes only for 0, 180, 90 and -90",
    (id) => {
      const content = document.getElementById("content")!;
      content.className = "portrait-content";
      const steps: Array<[number | undefined, string]> = [
        [0, "portrait-content"],
        [90, "landscape-content"],
        [-90, "landscape-content"],
        [45, "landscape-content"],
        [undefined, "landscape-content"],
        [180, "portrait-content"],
      ];
      for (const [o, cls] of steps) {
        handleOrientation(id, { orientation: o, innerWidth: 1, innerHeight: 1 });
        expect(content.className).toBe(cls);
      }
      expect(root().contains("portrait-content")).toBe(false);
    },
  );
});

describe("drawers", () => {
  let schemes: string[];
  const content = () => document.getElementById("content")!;

  function dragRight(): void {
    const ev = (type: string, x: number) =>
      content().dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x }));
    ev("pointerdown", 10);
    ev("pointermove", 40);
    ev("pointermove", 60);
    ev("pointerup", 60);
  }
  function dragLeft(): void {
    const ev = (type: string, x: number) =>
      content().dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x }));
    ev("pointerdown", 300);
    ev("pointermove", 270);
    ev("pointermove", 250);
    ev("pointerup", 250);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    (window as unknown as { PointerEvent: unknown }).PointerEvent = MouseEvent;
    schemes = [];
    setSchemeTransport((a) => schemes.push(a));
  });

  afterEach(() => {
    setShellDrawers(undefined, undefined);
    delete (window as unknown as { PointerEvent?: unknown }).PointerEvent;
    vi.useRealTimers();
  });

  it("index2: page menu on the left with its speed and easing; the sub-menu keeps open on a tap", () => {
    setupDrawers("index2");
    const snapper = pageMenuDrawer()!;
    expect(snapper.element.id).toBe("content");
    expect(snapper.current()).toMatchObject({
      disable: "right",
      transitionSpeed: 0.3,
      easing: "cubic-bezier(0.175, 0.885, 0.320, 1.275)",
    });
    expect(subMenuDrawer()!.current()).toMatchObject({ disable: "left", tapToClose: false });
    document.getElementById("open-left")!.click();
    expect(snapper.state()).toEqual({ state: "left" });
    expect(schemes).toEqual([]);
  });

  it("index4: the toggle closes the overlay, then opens the page menu on the right", () => {
    setupDrawers("index4");
    expect(subMenuDrawer()!.current()).toMatchObject({ disable: "right", tapToClose: false });
    document.getElementById("open-left")!.click();
    expect(schemes).toEqual(["removeWebsite:"]);
    expect(pageMenuDrawer()!.state()).toEqual({ state: "right" });
  });

  it.each([
    { type: "website", open: true, opens: [0] },
    { type: "codepage", open: true, opens: [0] },
    { type: "about", open: true, opens: [] },
    { type: "website", open: false, opens: [] },
  ])("index2 drag start on a $type page, menu open: $open", ({ type, open, opens }) => {
    const openPage = vi.fn();
    startShell("index2", { openPage, homePageIds: () => ["about", type] }); // sets up the drawers
    perRun.set("pageIndex", "1");
    if (open) pageMenuDrawer()!.open("left");
    if (open) {
      // drag the open menu back a little: the drag starts while it is open
      const ev = (t: string, x: number) =>
        content().dispatchEvent(new MouseEvent(t, { bubbles: true, clientX: x }));
      ev("pointerdown", 300);
      ev("pointermove", 270);
      ev("pointerup", 270);
    } else dragRight();
    expect(schemes).toEqual(["removeWebsite:"]);
    expect(document.getElementById("submenu")!.style.display).toBe("none");
    expect(openPage.mock.calls.map((c) => c[0])).toEqual(opens);
  });

  it("index4 drag start closes the sub-menu and hides it 300 ms later, sending nothing", () => {
    setupDrawers("index4");
    subMenuDrawer()!.open("left");
    dragLeft();
    expect(subMenuDrawer()!.state()).toEqual({ state: "closed" });
    expect(document.getElementById("submenu")!.style.display).toBe("");
    vi.advanceTimersByTime(SUBMENU_HIDE_MS);
    expect(document.getElementById("submenu")!.style.display).toBe("none");
    expect(schemes).toEqual([]);
  });

  it("a locked page menu cannot be dragged open", () => {
    setupDrawers("index2");
    setPageMenuLocked(true);
    dragRight();
    expect(pageMenuDrawer()!.state()).toEqual({ state: "closed" });
    setPageMenuLocked(false);
    dragRight();
    expect(pageMenuDrawer()!.state()).toEqual({ state: "closed" }); // 50 px: settles closed
    expect(schemes).toEqual(["removeWebsite:"]);
  });
});
