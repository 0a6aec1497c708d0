// Slide-out drawer: the content element slides aside to reveal a drawer behind it, on the left
// (content moves right) or on the right (content moves left). CSS transforms, no library.
//
//   const d = new Drawer({ element, disable: "right", tapToClose: true, transitionSpeed: 0.3, easing: "ease" });
//   d.open("left"); d.close(); d.state()          -> { state: "left" | "right" | "closed" }
//   d.on("start", fn)                              drag start (pointer or touch on the element); also
//                                                  "open", "close", "end"; returns an unbind
//   d.disableDrag() / d.enableDrag()               stop / allow dragging it open (open() still works)
//   d.settings({ ... })                            change settings later
// The body carries snapjs-left / snapjs-right while a drawer shows, so the sheet reveals the right one.
// The two drawers of the drawer shells: pageMenuDrawer() (`snapper`, on `content`) and subMenuDrawer()
// (`snapp`, on `submenu`), made by the shell set-up through setShellDrawers().
export type Side = "left" | "right";
export type DrawerState = Side | "closed";
export type DrawerEvent = "start" | "end" | "open" | "close";

export interface DrawerSettings {
  element: HTMLElement;
  /** The side that never opens. */
  disable?: Side | "none";
  /** A tap on the element while a drawer is open closes it (and the tap goes no further). */
  tapToClose?: boolean;
  /** Seconds. */
  transitionSpeed?: number;
  easing?: string;
  /** How far the content slides, in px. */
  maxPosition?: number;
  /** Horizontal move, in px, before a press counts as a drag. */
  dragThreshold?: number;
}

type Required_ = Required<Omit<DrawerSettings, "element">>;

export const DRAWER_DEFAULTS: Required_ = {
  disable: "none",
  tapToClose: true,
  transitionSpeed: 0.3,
  easing: "ease",
  maxPosition: 266,
  dragThreshold: 10,
};

interface Press {
  x: number;
  y: number;
  base: number;
  dragging: boolean;
  moved: boolean;
}

export class Drawer {
  readonly element: HTMLElement;
  private opts: Required_;
  private side: DrawerState = "closed";
  private offset = 0;
  private dragEnabled = true;
  private press: Press | undefined;
  private handlers = new Map<DrawerEvent, ((d: Drawer) => void)[]>();
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private suppressClick = false;
  private readonly unbinders: (() => void)[] = [];

  constructor(settings: DrawerSettings) {
    this.element = settings.element;
    this.opts = { ...DRAWER_DEFAULTS, ...stripUndefined(settings) };
    this.element.classList.add("snap-content");
    this.bind();
  }

  settings(partial: Partial<Omit<DrawerSettings, "element">>): void {
    this.opts = { ...this.opts, ...stripUndefined(partial) };
  }

  current(): Readonly<Required_> {
    return this.opts;
  }

  state(): { state: DrawerState } {
    return { state: this.side };
  }

  on(event: DrawerEvent, fn: (d: Drawer) => void): () => void {
    const list = this.handlers.get(event) ?? [];
    list.push(fn);
    this.handlers.set(event, list);
    return () => {
      const i = list.indexOf(fn);
      if (i >= 0) list.splice(i, 1);
    };
  }

  open(side: Side): void {
    if (this.opts.disable === side) return;
    this.moveTo(side === "left" ? this.opts.maxPosition : -this.opts.maxPosition, true);
    this.side = side;
    this.emit("open");
  }

  close(): void {
    const wasOpen = this.side !== "closed" || this.offset !== 0;
    this.moveTo(0, true);
    this.side = "closed";
    if (wasOpen) this.emit("close");
  }

  disableDrag(): void {
    this.dragEnabled = false;
    this.press = undefined;
  }

  enableDrag(): void {
    this.dragEnabled = true;
  }

  destroy(): void {
    this.unbinders.forEach((u) => u());
    this.unbinders.length = 0;
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
  }

  private emit(event: DrawerEvent): void {
    for (const fn of [...(this.handlers.get(event) ?? [])]) {
      try {
        fn(this);
      } catch (e) {
        console.error(`drawer ${event} handler failed:`, e);
      }
    }
  }

  private moveTo(px: number, animate: boolean): void {
    this.offset = px;
    const style = this.element.style;
    style.transition = animate ? `transform ${this.opts.transitionSpeed}s ${this.opts.easing}` : "none";
    style.transform = px === 0 ? "" : `translate3d(${px}px, 0, 0)`;
    const body = document.body.classList;
    if (px > 0) {
      body.add("snapjs-left");
      body.remove("snapjs-right");
    } else if (px < 0) {
      body.add("snapjs-right");
      body.remove("snapjs-left");
    }
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    if (px === 0) {
      // Keep the drawer visible until the content has slid back over it.
      const done = () => {
        this.settleTimer = undefined;
        if (this.offset === 0) body.remove("snapjs-left", "snapjs-right");
      };
      if (animate) this.settleTimer = setTimeout(done, this.opts.transitionSpeed * 1000);
      else done();
    }
  }

  private clampOffset(px: number): number {
    const max = this.opts.maxPosition;
    const lo = this.opts.disable === "right" ? 0 : -max;
    const hi = this.opts.disable === "left" ? 0 : max;
    return Math.min(hi, Math.max(lo, px));
  }

  private bind(): void {
    const el = this.element;
    const listen = <K extends keyof HTMLElementEventMap>(
      type: K,
      fn: (e: HTMLElementEventMap[K]) => void,
      capture = false,
    ) => {
      el.addEventListener(type, fn, capture);
      this.unbinders.push(() => el.removeEventListener(type, fn, capture));
    };
    const usePointer = typeof window.PointerEvent === "function";
    if (usePointer) {
      listen("pointerdown", (e) => this.down(e.clientX, e.clientY));
      listen("pointermove", (e) => this.move(e.clientX, e.clientY));
      listen("pointerup", () => this.up());
      listen("pointercancel", () => this.up());
    } else {
      listen("touchstart", (e) => this.down(e.touches[0]?.clientX ?? 0, e.touches[0]?.clientY ?? 0));
      listen("touchmove", (e) => this.move(e.touches[0]?.clientX ?? 0, e.touches[0]?.clientY ?? 0));
      listen("touchend", () => this.up());
      listen("touchcancel", () => this.up());
    }
    // Capture, so a tap that closes the drawer (or ends a drag) reaches no delegated handler.
    listen(
      "click",
      (e) => {
        if (this.suppressClick) {
          this.suppressClick = false;
          e.stopPropagation();
          e.preventDefault();
          return;
        }
        if (this.opts.tapToClose && this.side !== "closed") {
          e.stopPropagation();
          e.preventDefault();
          this.close();
        }
      },
      true,
    );
  }

  private down(x: number, y: number): void {
    this.suppressClick = false;
    if (!this.dragEnabled) return;
    this.press = { x, y, base: this.offset, dragging: false, moved: false };
  }

  private move(x: number, y: number): void {
    const p = this.press;
    if (!p || !this.dragEnabled) return;
    const dx = x - p.x;
    const dy = y - p.y;
    if (!p.dragging) {
      if (Math.abs(dx) < this.opts.dragThreshold || Math.abs(dx) < Math.abs(dy)) return;
      // Nothing to reveal in this direction: leave the gesture to the page.
      if (this.clampOffset(p.base + dx) === p.base) return;
      p.dragging = true;
      this.emit("start");
    }
    p.moved = true;
    this.moveTo(this.clampOffset(p.base + dx), false);
  }

  private up(): void {
    const p = this.press;
    this.press = undefined;
    if (!p?.dragging) return;
    this.suppressClick = p.moved;
    const half = this.opts.maxPosition / 2;
    if (this.offset >= half) this.open("left");
    else if (this.offset <= -half) this.open("right");
    else this.close();
    this.emit("end");
  }
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [k, v] of Object.entries(o))
    if (v !== undefined && k !== "element") (out as Record<string, unknown>)[k] = v;
  return out;
}

let pageMenu: Drawer | undefined;
let subMenu: Drawer | undefined;

/** `snapper`: the page-menu drawer on `content` (drawer shells only). */
export function pageMenuDrawer(): Drawer | undefined {
  return pageMenu;
}

/** `snapp`: the sub-menu drawer on `submenu` (drawer shells only). */
export function subMenuDrawer(): Drawer | undefined {
  return subMenu;
}

export function setShellDrawers(page: Drawer | undefined, sub: Drawer | undefined): void {
  pageMenu?.destroy();
  subMenu?.destroy();
  pageMenu = page;
  subMenu = sub;
}
