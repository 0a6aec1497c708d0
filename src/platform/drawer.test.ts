import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Drawer } from "./drawer";
import { onTap } from "./tap";

let content: HTMLElement;

function pointer(type: string, x: number, y = 0): void {
  const e = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y });
  content.dispatchEvent(e);
}

function drag(from: number, to: number, y = 0): void {
  pointer("pointerdown", from, 0);
  const steps = 5;
  for (let i = 1; i <= steps; i++) pointer("pointermove", from + ((to - from) * i) / steps, (y * i) / steps);
  pointer("pointerup", to, y);
}

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom has no PointerEvent; the widget listens to pointer events where the browser has them.
  (window as unknown as { PointerEvent: unknown }).PointerEvent = MouseEvent;
  document.body.className = "";
  document.body.replaceChildren();
  content = document.createElement("div");
  content.id = "content";
  const link = document.createElement("a");
  link.id = "open-left";
  content.appendChild(link);
  document.body.appendChild(content);
});

afterEach(() => {
  vi.useRealTimers();
  delete (window as unknown as { PointerEvent?: unknown }).PointerEvent;
});

describe("Drawer", () => {
  it.each([
    { disable: "right" as const, opens: "left" as const, refused: "right" as const, sign: 1 },
    { disable: "left" as const, opens: "right" as const, refused: "left" as const, sign: -1 },
  ])("with $disable disabled opens only $opens", ({ disable, opens, refused, sign }) => {
    const d = new Drawer({ element: content, disable });
    d.open(refused);
    expect(d.state()).toEqual({ state: "closed" });
    expect(content.style.transform).toBe("");
    d.open(opens);
    expect(d.state()).toEqual({ state: opens });
    expect(content.style.transform).toBe(`translate3d(${sign * 266}px, 0, 0)`);
    expect(document.body.classList.contains(`snapjs-${opens}`)).toBe(true);
    d.close();
    expect(d.state()).toEqual({ state: "closed" });
    expect(document.body.classList.contains(`snapjs-${opens}`)).toBe(true); // still sliding back
    vi.advanceTimersByTime(300);
    expect(document.body.classList.contains(`snapjs-${opens}`)).toBe(false);
  });

  it("uses its speed and easing for the slide", () => {
    const d = new Drawer({
      element: content,
      transitionSpeed: 0.3,
      easing: "cubic-bezier(0.175, 0.885, 0.320, 1.275)",
    });
    d.open("left");
    expect(content.style.transition).toBe("transform 0.3s cubic-bezier(0.175, 0.885, 0.320, 1.275)");
  });

  it("fires drag start once for a horizontal drag, follows it and settles by position", () => {
    const d = new Drawer({ element: content, disable: "right" });
    const starts = vi.fn();
    d.on("start", starts);
    drag(10, 200);
    expect(starts).toHaveBeenCalledTimes(1);
    expect(d.state()).toEqual({ state: "left" });
    drag(200, 150); // short drag back: stays open
    expect(starts).toHaveBeenCalledTimes(2);
    expect(d.state()).toEqual({ state: "left" });
    drag(200, 20);
    expect(d.state()).toEqual({ state: "closed" });
  });

  it("ignores vertical moves, drags towards a disabled side and drags while dragging is off", () => {
    const d = new Drawer({ element: content, disable: "right" });
    const starts = vi.fn();
    d.on("start", starts);
    drag(100, 110, 200); // a scroll
    drag(200, 20); // towards the disabled right drawer
    d.disableDrag();
    drag(10, 200);
    expect(starts).not.toHaveBeenCalled();
    expect(d.state()).toEqual({ state: "closed" });
    d.enableDrag();
    drag(10, 200);
    expect(starts).toHaveBeenCalledTimes(1);
  });

  it("closes on a tap on the content when tapToClose, and the tap goes no further", () => {
    const tapped = vi.fn();
    const unbind = onTap("#open-left", tapped);
    const d = new Drawer({ element: content, tapToClose: true });
    d.open("left");
    document.getElementById("open-left")!.click();
    expect(d.state()).toEqual({ state: "closed" });
    expect(tapped).not.toHaveBeenCalled();
    document.getElementById("open-left")!.click();
    expect(tapped).toHaveBeenCalledTimes(1);
    unbind();
  });

  it("stays open on a tap on the content without tapToClose", () => {
    const d = new Drawer({ element: content, tapToClose: false });
    d.open("right");
    content.click();
    expect(d.state()).toEqual({ state: "right" });
  });
});
