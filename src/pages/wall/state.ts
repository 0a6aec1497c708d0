// What the wall's screens share while the app runs: the wall identity, the profile the server
// gave, the edit-from-wall flag, the update poll and the area's one tap listener.
import { guarded } from "../../platform/guard";
import { onTap } from "../../platform/tap";
import { onPageShow } from "../../platform/ui/pages";
import { persistent } from "../../platform/stores";

export const wall = {
  /** `indexvalwall`: the wall page id of the last entry. */
  pageId: "",
  /** `device_Token`. */
  deviceId: "",
  serverPicture: "",
  serverName: "",
  editFromWall: 0,
  /** Occurrence index of the last online entry. */
  occurrence: 0,
};

export function resetWallState(): void {
  Object.assign(wall, {
    pageId: "",
    deviceId: "",
    serverPicture: "",
    serverName: "",
    editFromWall: 0,
    occurrence: 0,
  });
  poll.cancel();
}

/** The three elements every request after the device check begins with. */
export function identity() {
  return { deviceId: wall.deviceId, appId: persistent.get("applicationID") ?? "", pageId: wall.pageId };
}

export const POLL_MS = 60000;

/** The update poll: at most one pending wait; arming replaces it. */
export class UpdatePoll {
  private timer: ReturnType<typeof setTimeout> | undefined;
  constructor(private readonly step: () => void) {}
  arm(): void {
    this.cancel();
    this.timer = setTimeout(
      guarded("checkupdate", () => {
        this.timer = undefined;
        this.step();
      }),
      POLL_MS,
    );
  }
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
  get pending(): boolean {
    return this.timer !== undefined;
  }
}

let pollStep: () => void = () => {};
export const poll = new UpdatePoll(() => pollStep());

export function setPollStep(fn: () => void): void {
  pollStep = fn;
}

const WALL_PAGES = new Set(["page18", "page19", "page20"]);
let unwatch: (() => void) | undefined;

/** Leaving the wall's pages stops the poll; the next feed drawing arms it again. */
export function watchWallPages(): void {
  unwatch?.();
  unwatch = onPageShow((id) => {
    if (!WALL_PAGES.has(id)) poll.cancel();
  });
}

export type WallOp = (el: HTMLElement) => void;
const ops = new Map<string, WallOp>();
let unbindTaps: (() => void) | undefined;

/** A control carries `data-wall` (the operation) and its ids as `data-` attributes. */
export function registerWallOps(table: Record<string, WallOp>): void {
  for (const [k, fn] of Object.entries(table)) ops.set(k, fn);
}

export function bindWallTaps(): void {
  if (unbindTaps) return;
  unbindTaps = onTap("[data-wall]", (el, event) => {
    event.preventDefault();
    ops.get(el.dataset.wall ?? "")?.(el);
  });
}

/** For tests: the listener goes with the document it was bound to. */
export function unbindWallTaps(): void {
  unbindTaps?.();
  unbindTaps = undefined;
}

/** A JSON text's value; undefined when the text is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** An address from an answer or a peer: http(s) only, else nothing. */
export function webAddress(value: unknown): string {
  return typeof value === "string" && /^https?:\/\//i.test(value.trim()) ? value.trim() : "";
}

export const renderNumber = (): number => Math.floor(Math.random() * 100) + 1;

/** A picture address with "?" and the drawing's number; nothing for an address that is not http(s). */
export function freshPicture(address: unknown, n: number): string {
  const a = webAddress(address);
  return a ? `${a}?${n}` : "";
}

export const regMarkKey = () => wall.pageId;
