// The preview's host panel: runs the chosen shell page with a demo document in a phone-sized frame
// and shows what the page asks of the emulated host (read from the frame's `window.__host`).
// Everything shown comes from the page, so it is written as text, never as markup.
import type { DialogRecord, HostControl } from "../host/types";

interface Setup {
  demos: string[];
  shells: string[];
  info: Record<string, string>;
}

type FrameWindow = Window & { __host?: HostControl; orientation?: number };

const $ = <T extends HTMLElement>(id: string): T => {
  const el = document.getElementById(id);
  if (!el) throw new Error(`preview page lacks #${id}`);
  return el as T;
};

let frame = $<HTMLIFrameElement>("frame");
const phone = $("phone");
const shellSelect = $<HTMLSelectElement>("shell");
const demoSelect = $<HTMLSelectElement>("demo");
const statusLine = $("status");
const recordsBox = $("records");
const dialogsBox = $("dialogs");
const networkButton = $("network");

let landscape = false;
/** Signature of what each section showed last, so unchanged sections are left alone. */
const shown = new Map<string, string>();

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  text?: string,
  attrs: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (text !== undefined) e.textContent = text;
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  return e;
}

function say(text: string): void {
  statusLine.textContent = text;
}

function frameWindow(): FrameWindow | null {
  try {
    return frame.contentWindow as FrameWindow | null;
  } catch {
    return null;
  }
}

function host(): HostControl | null {
  return frameWindow()?.__host ?? null;
}

/** Runs a host action, showing its failure instead of throwing it away. */
function act(name: string, fn: (h: HostControl) => unknown): void {
  const h = host();
  if (!h) {
    say(`${name}: the frame has no host emulator yet`);
    return;
  }
  try {
    fn(h);
    say("");
  } catch (e) {
    say(`${name}: ${e instanceof Error ? e.message : String(e)}`);
  }
  poll();
}

function chosen(): { shell: string; demo: string } {
  return { shell: shellSelect.value, demo: demoSelect.value };
}

/**
 * A fresh install. The old frame is removed rather than sent to another address: the emulator in it
 * would take that navigation for a scheme message and cancel it. Its stores are this page's (same
 * origin), so they are emptied here once it is gone.
 */
function restart(): void {
  const { shell, demo } = chosen();
  if (!shell || !demo) {
    say("no demo document in dev/demo/");
    return;
  }
  const query = new URLSearchParams({ shell, demo });
  history.replaceState(null, "", `?${query}`);
  shown.clear();
  recordsBox.replaceChildren();
  dialogsBox.replaceChildren();
  say("");
  const next = el("iframe", undefined, { id: "frame", title: "App" });
  frame.remove();
  localStorage.clear();
  sessionStorage.clear();
  next.addEventListener("load", frameLoaded);
  next.src = `/frame/${encodeURIComponent(demo)}/${shell}.html`;
  phone.append(next);
  frame = next;
}

function frameLoaded(): void {
  const w = frameWindow();
  if (w && landscape) setOrientation(w, 90);
  if (w && w.location.pathname.startsWith("/frame/") && !w.__host)
    say("the frame has no host emulator: run the build (dev/host/dist/emulator.js)");
}

function setOrientation(w: FrameWindow, angle: number): void {
  Object.defineProperty(w, "orientation", { configurable: true, get: () => angle });
}

function rotate(): void {
  landscape = !landscape;
  phone.classList.toggle("landscape", landscape);
  phone.classList.toggle("portrait", !landscape);
  const w = frameWindow();
  if (!w) return;
  setOrientation(w, landscape ? 90 : 0);
  w.dispatchEvent(new Event("orientationchange"));
}

function line(value: unknown): string {
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

function section(field: string): HTMLDetailsElement {
  let box = recordsBox.querySelector<HTMLDetailsElement>(`details[data-field="${CSS.escape(field)}"]`);
  if (!box) {
    box = el("details", undefined, { "data-field": field });
    box.open = true;
    box.append(el("summary", field));
    recordsBox.append(box);
  }
  return box;
}

const LIST_LIMIT = 200;

function showList(field: string, list: unknown[]): void {
  const lines = list.map(line);
  const sig = lines.length + "\n" + lines.join("\n");
  if (shown.get(field) === sig) return;
  const before = shown.has(field) ? Number(shown.get(field)?.split("\n", 1)[0]) : list.length;
  shown.set(field, sig);
  const box = section(field);
  const summary = box.querySelector("summary") as HTMLElement;
  summary.replaceChildren(field, el("span", `(${list.length})`, { class: "count" }));
  const from = Math.max(0, lines.length - LIST_LIMIT);
  const ol = el("ol", undefined, { start: String(from + 1) });
  lines.slice(from).forEach((text, i) => {
    ol.append(el("li", text, from + i >= before ? { class: "fresh" } : {}));
  });
  box.querySelector("ol, pre")?.remove();
  box.append(ol);
  ol.scrollTop = ol.scrollHeight;
}

function showValue(field: string, value: unknown): void {
  const text = JSON.stringify(value, null, 2) ?? String(value);
  if (shown.get(field) === text) return;
  shown.set(field, text);
  const box = section(field);
  box.querySelector("ol, pre")?.remove();
  box.append(el("pre", text));
}

function showDialogs(h: HostControl): void {
  const waiting = h.dialogs.filter((d) => d.answered === undefined);
  const sig = JSON.stringify(waiting);
  if (shown.get("@dialogs") === sig) return;
  shown.set("@dialogs", sig);
  const firstConfirm = waiting.find((d) => d.kind === "confirm");
  const firstAlert = waiting.find((d) => d.kind === "alert");
  dialogsBox.replaceChildren(
    ...waiting.map((d: DialogRecord) => {
      const box = el("div", undefined, { class: "dialog", "data-kind": d.kind });
      box.append(el("div", `${d.kind}: ${d.title}`, { class: "title" }), el("div", d.message));
      if (d === firstConfirm) {
        d.buttons.forEach((label, i) => {
          const b = el("button", label, { type: "button" });
          b.addEventListener("click", () => act("confirm", (x) => x.answerConfirm(i + 1)));
          box.append(b);
        });
      } else if (d === firstAlert) {
        const b = el("button", d.buttons[0] ?? "OK", { type: "button" });
        b.addEventListener("click", () => act("alert", (x) => x.dismissAlert()));
        box.append(b);
      }
      return box;
    }),
  );
}

/** What the shell page shows of the host's answers: its title and the update badge. */
function shellView(w: FrameWindow): Record<string, unknown> {
  const doc = w.document;
  const badge = doc.getElementById("supValueChange");
  return {
    title: doc.getElementById("pageTitle")?.textContent ?? "",
    activePage: doc.querySelector(".ui-page-active")?.id ?? "",
    updateBadge: badge
      ? { text: badge.textContent ?? "", shown: !badge.hidden && getComputedStyle(badge).display !== "none" }
      : null,
  };
}

function poll(): void {
  const w = frameWindow();
  const h = w?.__host;
  if (!w || !h) return;
  showDialogs(h);
  // Every record field the emulator keeps, whatever it is; functions are its controls.
  for (const [field, value] of Object.entries(h)) {
    if (typeof value === "function") continue;
    if (Array.isArray(value)) showList(field, value);
    else showValue(field, value);
  }
  try {
    showValue("shell page", shellView(w));
  } catch {
    // The frame is between two documents.
  }
  const online = h.state?.online !== false;
  networkButton.textContent = `Network: ${online ? "on" : "off"}`;
  networkButton.setAttribute("aria-pressed", String(online));
}

async function start(): Promise<void> {
  const setup = (await (await fetch("/preview/api/setup")).json()) as Setup;
  const params = new URLSearchParams(location.search);
  const fill = (select: HTMLSelectElement, values: string[], wanted: string | null, fallback: string) => {
    select.replaceChildren(...values.map((v) => el("option", v, { value: v })));
    select.value =
      wanted && values.includes(wanted) ? wanted : values.includes(fallback) ? fallback : values[0];
  };
  fill(shellSelect, setup.shells, params.get("shell"), "index");
  fill(demoSelect, setup.demos, params.get("demo"), "bottom.xml");
  $("info").textContent = Object.entries(setup.info)
    .map(([k, v]) => `${k}: ${v}`)
    .join(" · ");

  shellSelect.addEventListener("change", restart);
  demoSelect.addEventListener("change", restart);
  $("restart").addEventListener("click", restart);
  $("back").addEventListener("click", () => act("back", (h) => h.pressBack()));
  $("rotate").addEventListener("click", rotate);
  networkButton.addEventListener("click", () => act("network", (h) => h.setOnline(!h.state.online)));
  $("logout").addEventListener("click", () => act("logout", (h) => h.callNative("logoutFromApp")));
  $("clear").addEventListener("click", () => {
    act("clear", (h) => h.clear());
    shown.clear();
    recordsBox.replaceChildren();
  });
  setInterval(poll, 250);
  restart();
}

start().catch((e: unknown) => say(`preview failed to start: ${String(e)}`));
