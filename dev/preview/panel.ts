// The preview page: runs a shell page with an application document in a phone-sized frame, shows
// over the phone what the native host would show (its overlay, native screens, dialogs, the closed
// app), and beside it what the page asked of the host and the servers' traffic. Everything shown
// comes from the page or the servers, so it is written as text, never as markup.
import type { DialogRecord, HostControl, HostScreenRecord } from "../host/types";
import type { DocumentInfo } from "./server";
import { fittingShell, shellMismatch } from "./shells";
import { clearKeepingPhoneId } from "./phoneId";
import type { TrafficEntry } from "./traffic";

/**
 * The server's answer to the setup request. Documents carry an own flag, which splits the menu
 * into demos and the user's files, and scenario is the one the server names as current when it
 * answers.
 */
interface Setup {
  documents: DocumentInfo[];
  shells: string[];
  info: Record<string, string>;
  scenarios: string[];
  scenario: string;
}

/**
 * Both extra properties are optional: __host is absent until the emulator in the frame has run,
 * and orientation is something setOrientation defines on each window anew.
 */
type FrameWindow = Window & { __host?: HostControl; orientation?: number };

/**
 * Most callers run this while the module loads, so a page that lacks one of these ids stops here
 * with the id in the message, not later with a null. The cast to T is not checked: the caller must
 * name the element type that the page really has.
 */
const $ = <T extends HTMLElement>(id: string): T => {
  const el = document.getElementById(id);
  if (!el) throw new Error(`preview page lacks #${id}`);
  return el as T;
};

/**
 * Restart puts a new element here, so code that needs the frame's window asks frameWindow() each
 * time and keeps no reference across a restart.
 */
let frame = $<HTMLIFrameElement>("frame");
const phone = $("phone");
const phoneBox = $("phone-box");
const screensBox = $("screens");
const shellSelect = $<HTMLSelectElement>("shell");
const demoSelect = $<HTMLSelectElement>("demo");
const scenarioSelect = $<HTMLSelectElement>("scenario");
const rtlBox = $<HTMLInputElement>("rtl");
const fileInput = $<HTMLInputElement>("file");
const filterBox = $<HTMLInputElement>("filter");
const statusLine = $("status");
const notesBox = $("notes");
const recordsBox = $("records");
const trafficBox = $("traffic");
const networkButton = $("network");

/** What survives a restart and a reload of this page: kept in its address. */
const state = {
  demo: "",
  /** Empty: the shell that fits the document. */
  shell: "",
  /** Empty: from the document; "1" or "0" when chosen. */
  rtl: "",
  scenario: "",
  online: true,
  landscape: false,
};

/**
 * Empty until loadSetup has run, and then replaced as a whole. Lists drawn from it do not follow
 * by themselves: call fillDocuments after loading it again.
 */
let setup: Setup = { documents: [], shells: [], info: {}, scenarios: [], scenario: "" };
/** Problems of the last opened document, shown until the next start. */
let openProblems: string[] = [];
/** Exit requests already answered with the closed-app screen's start button. */
let exitsSeen = 0;
/** Signature of what each section showed last, so unchanged sections are left alone. */
const shown = new Map<string, string>();
/** When the panel first saw each line of a list without times of its own. */
const seenAt = new Map<string, number[]>();
/**
 * The server's last good answer, newest entry first. A failed request leaves it as it was, and
 * showTraffic filters it by startedAt.
 */
let traffic: TrafficEntry[] = [];
/** When the app last started: the traffic of earlier runs is left out. */
let startedAt = 0;

/**
 * Text goes in as textContent and attributes through setAttribute, so neither is parsed as markup.
 * An omitted text leaves the element without a text node, and a boolean attribute such as controls
 * is given as an empty string, since its presence is what counts.
 */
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

/**
 * The attributes are spread after the type, so a caller's own type would win over it.
 */
function button(label: string, onClick: () => void, attrs: Record<string, string> = {}): HTMLButtonElement {
  const b = el("button", label, { type: "button", ...attrs });
  b.addEventListener("click", onClick);
  return b;
}

/**
 * There is one status line and each message replaces the last, so a later success in act() also
 * wipes an older failure.
 */
function say(text: string): void {
  statusLine.textContent = text;
}

/**
 * The window is null while the frame element is outside the document, which callers must expect
 * during a restart.
 */
function frameWindow(): FrameWindow | null {
  try {
    return frame.contentWindow as FrameWindow | null;
  } catch {
    return null;
  }
}

/**
 * Null covers both cases in which nothing can be asked of the host: no window, and a window whose
 * page has no emulator.
 */
function host(): HostControl | null {
  return frameWindow()?.__host ?? null;
}

/** Runs a host action, showing its failure instead of throwing it away. */
function act(name: string, fn: (h: HostControl) => unknown): void {
  // The host is looked up when the button is pressed, not when it was drawn, so an action reaches
  // the emulator that is in the frame at that moment.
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
  // Draws the result at once, so that a closed screen or an answered dialog does not linger until
  // the next timer tick. It runs after a failure too, and leaves the status message alone.
  poll();
}

// ---- the address holds the choices ----

function readState(): void {
  // A missing parameter means the default. The two switches default in opposite ways: the network
  // is on unless the address says 0, and the phone is upright unless it says 1.
  const q = new URLSearchParams(location.search);
  state.demo = q.get("demo") ?? "";
  state.shell = q.get("shell") ?? "";
  state.rtl = q.get("rtl") ?? "";
  state.scenario = q.get("scenario") ?? "";
  state.online = q.get("online") !== "0";
  state.landscape = q.get("landscape") === "1";
}

/**
 * Only values that differ from their defaults are written, which readState turns back into the
 * same state. Replacing the history entry neither loads the page again nor adds a step to the
 * browser's back button.
 */
function writeState(): void {
  const q = new URLSearchParams();
  if (state.demo) q.set("demo", state.demo);
  if (state.shell) q.set("shell", state.shell);
  if (state.rtl) q.set("rtl", state.rtl);
  if (state.scenario) q.set("scenario", state.scenario);
  if (!state.online) q.set("online", "0");
  if (state.landscape) q.set("landscape", "1");
  history.replaceState(null, "", `?${q}`);
}

// ---- documents and shells ----

function currentDocument(): DocumentInfo | undefined {
  // Undefined when the list has no such name, for example when there are no documents. Callers
  // fall back to an empty layout and left to right.
  return setup.documents.find((d) => d.name === state.demo);
}

/**
 * A choice made by hand comes first. The text 0 counts as a choice because a non-empty string is
 * truthy, so it can force left to right on a document whose facts say right to left.
 */
function rightToLeft(doc: DocumentInfo | undefined): boolean {
  return state.rtl ? state.rtl === "1" : (doc?.facts?.rtl ?? false);
}

/**
 * A shell picked by hand is used even when it does not suit the document; showNotes then prints
 * the warning. Otherwise the shell follows the document's layout and the direction in force.
 */
function chosenShell(): string {
  if (state.shell) return state.shell;
  const doc = currentDocument();
  return fittingShell(doc?.facts?.layout ?? "", rightToLeft(doc));
}

/**
 * Also repairs state.demo. A name that is no longer listed becomes bottom.xml if that exists, else
 * the first document, else an empty name, which restart() reports. With a.xml and bottom.xml
 * listed, an address that asks for gone.xml ends up at bottom.xml.
 */
function fillDocuments(): void {
  const demos = setup.documents.filter((d) => !d.own);
  const own = setup.documents.filter((d) => d.own);
  const option = (d: DocumentInfo) => el("option", d.label, { value: d.name });
  const groups: HTMLElement[] = demos.map(option);
  if (own.length) {
    const group = el("optgroup", undefined, { label: "Your documents" });
    group.append(...own.map(option));
    groups.push(group);
  }
  demoSelect.replaceChildren(...groups);
  const names = setup.documents.map((d) => d.name);
  if (!names.includes(state.demo))
    state.demo = names.includes("bottom.xml") ? "bottom.xml" : (names[0] ?? "");
  demoSelect.value = state.demo;
}

/**
 * The fitting shell is worked out even when another is chosen, so the first option can name what
 * the automatic choice would take. That option has an empty value, the same as an empty
 * state.shell. The box shows the direction in force, whether chosen or taken from the document.
 */
function fillShells(): void {
  const doc = currentDocument();
  const fits = fittingShell(doc?.facts?.layout ?? "", rightToLeft(doc));
  shellSelect.replaceChildren(
    el("option", `fits the document (${fits})`, { value: "" }),
    ...setup.shells.map((s) => el("option", s, { value: s })),
  );
  shellSelect.value = state.shell;
  rtlBox.checked = rightToLeft(doc);
}

/** The notes beside the phone: the demo sign-in, a shell that does not fit, document problems. */
function showNotes(): void {
  // The notes are built from nothing on each call and replace the old ones, so what a previous
  // document left behind cannot stay.
  const doc = currentDocument();
  const notes: HTMLElement[] = [];
  for (const p of openProblems) notes.push(el("p", p, { class: "problem", role: "alert" }));
  for (const p of doc?.problems ?? []) notes.push(el("p", `${doc?.label}: ${p}`, { class: "problem" }));
  for (const w of doc?.warnings ?? [])
    notes.push(el("p", `${doc?.label}: ${w}`, { class: "warning", "data-warning": "document" }));
  const layout = doc?.facts?.layout;
  // A document without a known layout cannot be compared, so it gets no shell warning.
  const mismatch = layout === undefined ? null : shellMismatch(chosenShell(), layout);
  if (mismatch)
    notes.push(el("p", `This shell does not fit: ${mismatch}.`, { class: "warning", id: "shell-warning" }));
  if (doc?.user) {
    const p = el("p", undefined, { class: "signin", id: "demo-user" });
    p.append("Demo sign-in: ", el("code", doc.user.email), " / ", el("code", doc.user.password));
    notes.push(p);
  }
  if (doc?.codes?.length) {
    const box = el("div", undefined, { class: "signin", id: "demo-codes" });
    box.append(el("strong", "For testing this demo"));
    const list = el("ul");
    for (const c of doc.codes) list.append(el("li", c));
    box.append(list);
    notes.push(box);
  }
  notesBox.replaceChildren(...notes);
}

// ---- starting the app ----

/**
 * A fresh install. The old frame is removed rather than sent to another address: the emulator in it
 * would take that navigation for a scheme message and cancel it. Its stores are this page's (same
 * origin), so they are emptied here once it is gone.
 */
function restart(): void {
  // The menus, notes and address are brought up to date before the check for a document, so they
  // are right even when there is nothing to start.
  const demo = state.demo;
  fillShells();
  showNotes();
  writeState();
  const shell = chosenShell();
  if (!demo) {
    say("no document: add one to dev/demo/ or open one of yours");
    return;
  }
  // The signatures must go together with the drawn sections. If one stayed, the next poll would
  // find its content unchanged and leave the emptied box empty.
  shown.clear();
  seenAt.clear();
  // Taken before the new frame exists, so the first requests of the new run are not filtered out
  // of the traffic.
  startedAt = Date.now();
  recordsBox.replaceChildren();
  screensBox.replaceChildren();
  exitsSeen = 0;
  say("");
  const next = el("iframe", undefined, { id: "frame", title: "App" });
  // The two data attributes are what the script in the frame reads as it starts, so both have to
  // be set before the frame is put into the document.
  next.dataset.online = String(state.online);
  // The order matters: the old app could still write to its stores while its frame is attached, so
  // the frame goes first and the stores are emptied after it. Clearing localStorage empties it for
  // this page's whole origin.
  frame.remove();
  localStorage.clear();
  // Session storage is cleared by a helper that hands back the phone's id. The id goes to the new
  // frame, so that a fresh install still runs on the same phone.
  next.dataset.device = clearKeepingPhoneId(sessionStorage);
  // Listener and address are both in place before the frame enters the document, which is where
  // its loading begins, so the load event cannot be missed.
  next.addEventListener("load", frameLoaded);
  // The document name is a path segment here. Encoding keeps a slash, a question mark or a space
  // in a file name from changing the path.
  next.src = `/frame/${encodeURIComponent(demo)}/${shell}.html`;
  phone.prepend(next);
  frame = next;
  showNetwork(state.online);
}

/**
 * Runs for each document the frame loads, not just the first, because a page change inside the app
 * brings a new window without the defined orientation.
 */
function frameLoaded(): void {
  const w = frameWindow();
  if (w && state.landscape) setOrientation(w, 90);
  // The path test limits the message to shell pages. The app may have led the frame to a page
  // elsewhere on this server, where no emulator is expected.
  if (w && w.location.pathname.startsWith("/frame/") && !w.__host)
    say("the frame has no host emulator: run the build (dev/host/dist/emulator.js)");
}

/**
 * The property must be configurable, because rotate() defines it again on the same window; a
 * second definition would otherwise throw. The getter returns the angle given at the time of the
 * call.
 */
function setOrientation(w: FrameWindow, angle: number): void {
  Object.defineProperty(w, "orientation", { configurable: true, get: () => angle });
}

/**
 * The app is turned while it runs, without a restart. The choice is saved and the phone resized
 * even when the frame has no window; frameLoaded applies the angle later.
 */
function rotate(): void {
  state.landscape = !state.landscape;
  writeState();
  fitPhone();
  const w = frameWindow();
  if (!w) return;
  // The angle is set before the event is sent, since a page's handler reads window.orientation to
  // learn which way the phone was turned.
  setOrientation(w, state.landscape ? 90 : 0);
  w.dispatchEvent(new Event("orientationchange"));
}

/** The phone keeps its screen size in CSS pixels and is scaled to the window's height. */
function fitPhone(): void {
  phone.classList.toggle("landscape", state.landscape);
  phone.classList.toggle("portrait", !state.landscape);
  // Width and height of the unscaled phone, swapped when it lies on its side. Only the height is
  // fitted to the window; the width follows by the same scale.
  const [w, h] = state.landscape ? [720, 400] : [400, 720];
  const room = window.innerHeight - phoneBox.getBoundingClientRect().top - 12;
  // Never larger than life and never below 0.3. With a window 700 high and the box starting at 40,
  // upright, the room is 700 - 40 - 12 = 648 and the scale 648 / 720 = 0.9.
  const scale = Math.max(0.3, Math.min(1, room / h));
  phone.style.transform = `scale(${scale})`;
  // A transform changes how the phone looks but not the space it takes in the layout, so the box
  // around it gets the scaled size. At 0.9 that is 360 by 648.
  phoneBox.style.width = `${Math.round(w * scale)}px`;
  phoneBox.style.height = `${Math.round(h * scale)}px`;
}

/**
 * The pressed state means that the network is on. Restart calls this with the wanted state, and
 * poll() with the one the host reports.
 */
function showNetwork(online: boolean): void {
  networkButton.textContent = `Network: ${online ? "on" : "off"}`;
  networkButton.setAttribute("aria-pressed", String(online));
}

// ---- opening one's own document ----

async function openDocument(name: string, text: string): Promise<void> {
  // Problems of the previous attempt go first, so a document that opens well does not start
  // beneath old errors.
  openProblems = [];
  const res = await fetch("/preview/api/documents", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ name, text }),
  });
  // The body is read before the status is looked at, because a refused document brings its list of
  // errors in the same JSON.
  const answer = (await res.json()) as { document?: DocumentInfo; errors?: string[] };
  if (!res.ok || !answer.document) {
    // Each error is given the file's name. Without a list, the status code stands in for it. The
    // app that is running is left as it is and just the notes change.
    openProblems = (answer.errors ?? [`the server answered ${res.status}`]).map((e) => `${name}: ${e}`);
    showNotes();
    return;
  }
  // The list has to hold the new document before fillDocuments runs, or its name would count as
  // unknown and be replaced by a demo's.
  await loadSetup();
  state.demo = answer.document.name;
  // Shell and direction chosen for the former document do not carry over: the new one starts with
  // what its own facts ask for.
  state.shell = "";
  state.rtl = "";
  fillDocuments();
  restart();
}

/**
 * Reading the file can fail as well as sending it, and both failures reach the caller through the
 * one promise.
 */
async function openFile(file: File): Promise<void> {
  await openDocument(file.name, await file.text());
}

/**
 * Four ways in: the button, its hidden file field, a drop and a paste. Each ends in openDocument,
 * and the rejections are caught here because event listeners do not await them.
 */
function wireDocumentInputs(): void {
  $("open").addEventListener("click", () => fileInput.click());
  fileInput.addEventListener("change", () => {
    const file = fileInput.files?.[0];
    // Emptied after the file has been taken out. Without this, choosing the same file again, say
    // after editing it, would fire no change event.
    fileInput.value = "";
    if (file) void openFile(file).catch(failed);
  });
  const drop = $("drop");
  window.addEventListener("dragover", (e) => {
    // Dragged text or links are left to the browser. For files the default must be cancelled, or
    // the browser would not allow the drop.
    if (!e.dataTransfer?.types.includes("Files")) return;
    e.preventDefault();
    drop.hidden = false;
  });
  window.addEventListener("dragleave", (e) => {
    // This event also fires when the pointer passes from one element to another. A null related
    // target means that the drag has left the window.
    if (e.relatedTarget === null) drop.hidden = true;
  });
  window.addEventListener("drop", (e) => {
    // Without this the browser would open the dropped file itself and leave the preview page.
    e.preventDefault();
    drop.hidden = true;
    const file = e.dataTransfer?.files[0];
    if (file) void openFile(file).catch(failed);
  });
  document.addEventListener("paste", (e) => {
    // Pasting into the filter or another field stays an ordinary paste.
    if (e.target instanceof Element && e.target.closest("input, textarea, select")) return;
    const text = e.clipboardData?.getData("text/plain") ?? "";
    // A cheap test for markup: text whose first visible character is an angle bracket is taken as
    // a document, and other text is ignored. Whether the document is valid is for the server to
    // say.
    if (!text.trim().startsWith("<")) return;
    e.preventDefault();
    void openDocument("pasted.xml", text).catch(failed);
  });
}

// ---- what the host shows over the phone ----

/** Where the web view's header ends and its bottom bar begins, in the phone's pixels. */
function webViewEdges(w: FrameWindow | null): { top: number; bottom: number } {
  // Reading the document of a page from another origin throws. The edges are then both 0, so an
  // overlay covers the whole phone.
  try {
    const doc = w?.document;
    const header = doc?.getElementById("header");
    const bar = [...(doc?.querySelectorAll<HTMLElement>(".app_navigation_bottom") ?? [])].find(
      (b) => b.offsetParent !== null,
    );
    // The lower edge is a distance from the bottom, as CSS wants it: with a window 720 high and a
    // bar that begins at 664, it is 56.
    const height = w?.innerHeight ?? 0;
    return {
      top: header ? Math.max(0, header.getBoundingClientRect().bottom) : 0,
      bottom: bar ? Math.max(0, height - bar.getBoundingClientRect().top) : 0,
    };
  } catch {
    return { top: 0, bottom: 0 };
  }
}

/**
 * JSON.stringify would give undefined, not a text, for missing data; the empty string lets the
 * caller leave the block out.
 */
const dataText = (data: unknown) => (data === undefined ? "" : JSON.stringify(data, null, 2));

/**
 * Draws the page that the host lays over the web view. It starts below the app's header, and
 * leaves the app's bottom bar in view only when its position is bottom.
 */
function overlayView(s: HostScreenRecord, w: FrameWindow | null): HTMLElement {
  const edges = webViewEdges(w);
  const box = el("div", undefined, {
    class: "overlay",
    "data-overlay": s.name,
    "data-position": s.position ?? "top",
  });
  box.style.top = `${edges.top}px`;
  box.style.bottom = s.position === "bottom" ? `${edges.bottom}px` : "0px";
  const data = (s.data ?? {}) as { address?: string; markup?: string };
  const bar = el("div", undefined, { class: "closebar" });
  // The close button sends the back key and does not close the record itself, so the emulator
  // decides what back means, as it would for the real key.
  bar.append(
    el("span", s.name === "code page" ? "Code page" : (data.address ?? ""), { class: "address" }),
    button("✕", () => act("back", (x) => x.pressBack()), { title: "Close (the back key)", class: "close" }),
  );
  // A stranger's page: scripts may run, but in an origin of its own, never this page's.
  const view =
    s.name === "code page"
      ? el("iframe", undefined, { sandbox: "", title: "Code page", srcdoc: data.markup ?? "" })
      : el("iframe", undefined, {
          sandbox: "allow-scripts allow-forms",
          title: "Web page",
          referrerpolicy: "no-referrer",
          src: /^https?:/i.test(data.address ?? "") ? (data.address ?? "") : "about:blank",
        });
  box.append(bar, view);
  return box;
}

type Fields = Record<string, unknown>;
/**
 * A safe read from data of unknown shape: null or undefined data gives undefined and does not
 * throw.
 */
const field = (data: unknown, key: string): unknown => (data as Fields | undefined)?.[key];
/**
 * Only strings and numbers become text. Booleans, null, arrays and objects give an empty string,
 * which callers then use to fall through to the next source or leave a row out.
 */
const textOf = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
/**
 * An http or https address, or a path that begins with a slash, is drawn as an image. Anything
 * else becomes an empty box of the same class, so the place of the picture is kept.
 */
const picture = (src: string, alt: string, cls: string): HTMLElement =>
  /^https?:|^\//i.test(src)
    ? el("img", undefined, { src, alt, class: cls })
    : el("div", undefined, { class: cls });

/** A drawn map: a grid, each pin placed by its position, and the pins' labels in a list. */
function mapView(pins: { latitude: string; longitude: string; label: string }[], tap?: (k: number) => void) {
  const box = el("div", undefined, { class: "host-map" });
  const grid = el("div", undefined, { class: "map-grid" });
  // Pairs with a part that is not a finite number are dropped, since one NaN would make the
  // minimum and maximum NaN and misplace the other pins.
  const nums = pins
    .map((p) => [Number(p.latitude), Number(p.longitude)])
    .filter(([a, b]) => isFinite(a) && isFinite(b));
  const lat = nums.map(([a]) => a);
  const lng = nums.map(([, b]) => b);
  // The 1 stands in for a spread of 0, as with a single pin, where the division would otherwise
  // give NaN. Such a pin lands at 10% from the left and the top.
  const span = (v: number[]) => Math.max(...v) - Math.min(...v) || 1;
  pins.forEach((p, k) => {
    const [a, b] = [Number(p.latitude), Number(p.longitude)];
    // Number turns an empty text into 0, so a blank latitude passes the number test and needs a
    // check of its own.
    if (!isFinite(a) || !isFinite(b) || p.latitude.trim() === "") return;
    const dot = el("span", String(k + 1), { class: "map-pin", title: p.label });
    // Pins lie between 10% and 90% of the grid, which keeps them off its edge. With longitudes 4,
    // 5 and 6, the middle one is at 10 + 1 / 2 * 80 = 50%.
    dot.style.left = `${10 + ((b - Math.min(...lng)) / span(lng)) * 80}%`;
    // Latitude grows to the north while top grows downward, so it is measured from the highest
    // one: of 52 and 50, 52 is at 10% and 50 at 90%.
    dot.style.top = `${10 + ((Math.max(...lat) - a) / span(lat)) * 80}%`;
    grid.append(dot);
  });
  const list = el("ol", undefined, { class: "map-pins" });
  // Pins that could not be placed are still listed. The ordered list counts them as well, so its
  // numbers agree with those on the grid, which use the same index plus one.
  pins.forEach((p, k) => {
    const label = `${p.label || "(no label)"} · ${p.latitude}, ${p.longitude}`;
    list.append(el("li", undefined));
    const li = list.lastElementChild as HTMLElement;
    if (tap) li.append(button(label, () => tap(k), { class: "pin", "data-pin": String(k) }));
    else li.append(label);
  });
  box.append(grid, list);
  return box;
}

/** What a phone's host draws for its native screens; null: a card of the raw data. */
function screenView(s: HostScreenRecord): HTMLElement | null {
  // The second choice after drawnScreen: screenCard adds the title above this drawing and the
  // host's buttons below it, so most cases here draw content without a way to close it.
  const d = s.data;
  const view = el("div", undefined, { class: "host-view" });
  switch (s.name) {
    case "audioPlayer": {
      const entries = listOf(field(d, "entries")) as { title?: string; url?: string }[];
      let at = 0;
      const title = el("div", "", { class: "track" });
      const artist = el("div", textOf(field(d, "channel")) || textOf(field(d, "playerType")), {
        class: "artist",
      });
      const audio = el("audio", undefined, { src: "/__preview/sample-tone.wav", preload: "auto" });
      const bar = el("input", undefined, {
        type: "range",
        min: "0",
        max: "100",
        value: "0",
        "aria-label": "Position",
      });
      // The label is not changed here but by the play and pause events below, so it follows what
      // the audio really does. A refused play() is swallowed and the label stays at Play.
      const play = button("Play", () => void (audio.paused ? audio.play().catch(() => {}) : audio.pause()), {
        class: "play",
      });
      const show = () => {
        const e = entries[at];
        title.textContent = e?.title || e?.url || "(no title)";
      };
      audio.addEventListener("play", () => (play.textContent = "Pause"));
      audio.addEventListener("pause", () => (play.textContent = "Play"));
      audio.addEventListener("timeupdate", () => {
        // The duration is NaN until the audio's metadata has loaded, and the test skips both that
        // and 0. The same guard stands before seeking.
        if (audio.duration) bar.value = String((audio.currentTime / audio.duration) * 100);
      });
      bar.addEventListener("input", () => {
        if (audio.duration) audio.currentTime = (Number(bar.value) / 100) * audio.duration;
      });
      const step = (by: number) => () => {
        // Stops at the first and last track and does not wrap. With no entries the inner minimum
        // is negative, the outer one gives 0, and show() writes the text for a missing title.
        at = Math.max(0, Math.min(entries.length - 1, at + by));
        show();
      };
      show();
      view.append(
        picture(textOf(field(d, "cover")), "Artwork", "artwork"),
        title,
        artist,
        bar,
        el("div", undefined, { class: "buttons" }),
        el("p", "Plays the preview's sample tone in place of the track.", { class: "hint" }),
        audio,
      );
      (view.querySelector(".buttons") as HTMLElement).append(
        button("Previous", step(-1)),
        play,
        button("Next", step(1)),
      );
      return view;
    }
    case "youtubePlayer":
    case "vimeoPlayer":
    case "streamPlayer":
    case "video player": {
      // The players name their video in different fields; the first that is not empty is shown.
      const what = textOf(field(d, "videoid")) || textOf(field(d, "id")) || textOf(field(d, "url"));
      view.append(
        el("video", undefined, {
          src: "/__preview/sample-video.mp4",
          controls: "",
          autoplay: "",
          muted: "",
          class: "video",
        }),
        el("div", what, { class: "track" }),
        el("p", "Plays the preview's sample video in place of this one.", { class: "hint" }),
      );
      return view;
    }
    case "map": {
      // Two shapes arrive under this name. A list of pins gives a map whose labels can be tapped,
      // and anything else is read as a single place from the data itself.
      const pins = field(d, "pins");
      if (Array.isArray(pins)) {
        const rows = (pins as Fields[]).map((p) => ({
          latitude: textOf(p.latitude),
          longitude: textOf(p.longitude),
          label: textOf(p.name),
        }));
        view.append(
          el("div", textOf(field(d, "appName")), { class: "track" }),
          mapView(rows, (k) =>
            act("pin", (h) => (h as unknown as { tapMapPin(k: number): void }).tapMapPin(k)),
          ),
        );
      } else
        view.append(
          mapView([
            {
              latitude: textOf(field(d, "latitude")),
              longitude: textOf(field(d, "longitude")),
              label: textOf(field(d, "label")) || textOf(field(d, "text")),
            },
          ]),
        );
      return view;
    }
    case "route": {
      const to = (field(d, "to") ?? {}) as Fields;
      const from = (field(d, "from") ?? {}) as Fields;
      // The start comes first and the destination second, so they are pins 1 and 2, and the title
      // reads the destination from the second row.
      const rows = [
        { latitude: textOf(from.latitude), longitude: textOf(from.longitude), label: "You are here" },
        {
          latitude: textOf(to.latitude),
          longitude: textOf(to.longitude),
          label: textOf(to.address) || "Destination",
        },
      ];
      view.append(el("div", `Route to ${rows[1].label}`, { class: "track" }), mapView(rows));
      return view;
    }
    case "photoViewer":
      // A missing or unreadable position becomes 0, and photoView brings it within the list.
      return photoView(listOf(field(d, "images")).map(textOf), Number(field(d, "position")) || 0);
    case "refresh screen": {
      const list = el("ul", undefined, { class: "notices" });
      const notes = listOf(field(d, "notifications")).map(textOf);
      const dates = listOf(field(d, "dates")).map(textOf);
      // Dates belong to notifications by their place in the list. A list of dates that is shorter
      // leaves the rest without one.
      notes.forEach((n, k) => {
        const li = el("li", n);
        if (dates[k]) li.append(" ", el("span", dates[k], { class: "time" }));
        list.append(li);
      });
      if (notes.length === 0) list.append(el("li", "No notifications"));
      // Inside this case the name hides the map of signatures. The words null and undefined may
      // arrive as text, and are treated as no value so that they are not shown to the reader.
      const shown = (v: unknown) => {
        const t = textOf(v);
        return t === "null" || t === "undefined" ? "" : t;
      };
      view.append(el("div", "Notifications", { class: "track" }), list);
      if (shown(field(d, "updateAvailable")) === "true")
        view.append(el("p", "An update of the app is available."));
      const share = shown(field(d, "shareMessage"));
      if (share) view.append(el("p", `Share: ${share}`));
      const who = shown(field(d, "profileName"));
      if (who) view.append(el("p", `Signed in as ${who}`));
      return view;
    }
    case "datePicker":
      // The picker itself is the screen's input; its buttons follow.
      view.append(
        el("div", field(d, "mode") === "time" ? "Set the time" : "Set the date", { class: "track" }),
      );
      return view;
    default:
      // Tells screenCard to print the raw data instead.
      return null;
  }
}

/** How a drawn screen sits on the phone: a card at the bottom, the whole screen, a dialog, a bar. */
type Layout = "card" | "full" | "dialog" | "bar";

/**
 * What drawnScreen hands to screenCard: the layout picks the card's class, and that class in turn
 * decides in showScreens whether the card joins the stack.
 */
interface Drawn {
  view: HTMLElement;
  layout: Layout;
  /** The drawing holds its own buttons: the host's button row is left out. */
  ownButtons?: boolean;
}

/** A call screen: who is called, then Call or Cancel; a call goes on until it is ended. */
function callView(who: string, via: string, close: () => void): HTMLElement {
  // The change from dialling to calling lives in these elements alone; the host's record does not
  // change. It survives polling because showScreens does not redraw while the same screens are
  // open.
  const view = el("div", undefined, { class: "host-view call" });
  const state = el("div", via, { class: "call-state" });
  const row = el("div", undefined, { class: "call-buttons" });
  const cancel = button("Cancel", close, { class: "hang-up" });
  const call = button(
    "Call",
    () => {
      // Pressing Call leaves the screen open and swaps the two buttons for one. The record is
      // closed only by ending or cancelling the call.
      state.textContent = `Calling… (${via})`;
      row.replaceChildren(button("End call", close, { class: "hang-up" }));
    },
    { class: "dial" },
  );
  row.append(call, cancel);
  view.append(el("div", undefined, { class: "avatar" }), el("div", who, { class: "callee" }), state, row);
  return view;
}

/** A mailto address's parts: the addresses, and the subject and body of its query. */
function mailParts(address: string): { to: string; subject: string; body: string } {
  const [to, query = ""] = address.replace(/^mailto:/i, "").split("?", 2);
  // URLSearchParams reads a plus as a space, but in a mailto address a plus is a plain plus.
  // Escaping it first makes subject=1+1 come out as 1+1.
  const q = new URLSearchParams(query.replace(/\+/g, "%2B"));
  // The query is decoded by URLSearchParams, so this serves the addresses alone. A stray percent
  // sign makes decodeURIComponent throw, and the text is then shown as it came.
  const decode = (t: string) => {
    try {
      return decodeURIComponent(t);
    } catch {
      return t;
    }
  };
  return { to: decode(to), subject: q.get("subject") ?? "", body: q.get("body") ?? "" };
}

/**
 * Cancel and Send both just close the screen. No mail leaves the preview; the point is to show
 * what the app put into it.
 */
function composerView(address: string, close: () => void): HTMLElement {
  const { to, subject, body } = mailParts(address);
  const view = el("div", undefined, { class: "host-view composer" });
  const head = el("div", undefined, { class: "sheet-bar" });
  head.append(
    button("Cancel", close, { class: "link" }),
    el("span", "New message", { class: "sheet-title" }),
    button("Send", close, { class: "link strong" }),
  );
  const line = (label: string, value: string, name: string) => {
    const row = el("div", undefined, { class: "mail-line", "data-mail": name });
    row.append(el("span", label, { class: "mail-label" }), el("span", value, { class: "mail-value" }));
    return row;
  };
  view.append(
    head,
    line("To:", to, "to"),
    line("Subject:", subject, "subject"),
    el("div", body, { class: "mail-body", "data-mail": "body" }),
  );
  return view;
}

/**
 * Decides whether browserView may load the page. The leading dot in the last test matters:
 * app.localhost passes, mylocalhost does not. Text that is not an address counts as outside.
 */
const isLoopback = (address: string): boolean => {
  try {
    const { protocol, hostname } = new URL(address);
    return (
      /^https?:$/.test(protocol) &&
      (hostname === "127.0.0.1" || hostname === "localhost" || hostname.endsWith(".localhost"))
    );
  } catch {
    return false;
  }
};

/** The system browser: its address bar over the page; an outside address is not fetched here. */
function browserView(address: string, close: () => void): HTMLElement {
  const view = el("div", undefined, { class: "host-view browser" });
  const bar = el("div", undefined, { class: "address-bar" });
  let host = address;
  try {
    // The host part keeps a port. It is empty for schemes such as tel, and then the whole address
    // is shown.
    host = new URL(address).host || address;
  } catch {
    // Not an address a browser can read: shown as it came.
  }
  bar.append(
    button("Done", close, { class: "link strong" }),
    el("span", address, { class: "address-field", title: address }),
  );
  const body = isLoopback(address)
    ? el("iframe", undefined, {
        sandbox: "allow-scripts allow-forms",
        title: "Browser",
        referrerpolicy: "no-referrer",
        src: address,
      })
    : el("div", undefined, { class: "browser-page" });
  // The frame must stay empty of children, so the explanation is added only to the box that takes
  // its place.
  if (body instanceof HTMLDivElement)
    body.append(el("p", host, { class: "browser-host" }), el("p", "Opens in the phone's browser."));
  view.append(bar, body);
  return view;
}

/** A picture viewer over a list of addresses, opened at one of them. */
function photoView(images: string[], position: number): HTMLElement {
  const view = el("div", undefined, { class: "host-view photos" });
  // Brings the starting position within the list. For an empty list the inner minimum is -1 and
  // the outer maximum makes it 0.
  let at = Math.max(0, Math.min(images.length - 1, position || 0));
  const img = el("img", undefined, { alt: "Photo", class: "photo" });
  const count = el("div", "", { class: "hint" });
  const show = () => {
    img.src = images[at] ?? "";
    count.textContent = `${at + 1} of ${images.length}`;
  };
  const go = (by: number) => () => {
    // Wraps at both ends. The length is added first because a remainder of a negative number is
    // negative: from picture 0 of 3, one step back gives (0 - 1 + 3) % 3 = 2. The maximum with 1
    // avoids a remainder by zero, which is NaN.
    at = (at + by + images.length) % Math.max(1, images.length);
    show();
  };
  let x0 = 0;
  img.addEventListener("pointerdown", (e) => (x0 = e.clientX));
  img.addEventListener("pointerup", (e) => {
    // A move of 30 pixels or less counts as a tap and does nothing. A swipe to the left brings the
    // next picture, one to the right the previous.
    if (Math.abs(e.clientX - x0) > 30) go(e.clientX < x0 ? 1 : -1)();
  });
  show();
  const row = el("div", undefined, { class: "buttons" });
  row.append(
    button("‹", go(-1), { "aria-label": "Previous" }),
    count,
    button("›", go(1), { "aria-label": "Next" }),
  );
  view.append(img, row);
  return view;
}

/** Rows of a native result: a label and its value, each a text. */
function factsView(rows: [string, string][]): HTMLElement {
  const list = el("dl", undefined, { class: "facts" });
  // A row without a value is left out together with its label.
  for (const [label, value] of rows) if (value) list.append(el("dt", label), el("dd", value));
  return list;
}

/** The title bar and one button of the host's simpler screens. */
function simpleView(
  title: string,
  lines: string[],
  close: () => void,
  cls = "",
  done = "Close",
): HTMLElement {
  const view = el("div", undefined, { class: `host-view ${cls}`.trim() });
  view.append(el("div", title, { class: "track" }));
  for (const l of lines) if (l) view.append(el("p", l, { class: "hint" }));
  const row = el("div", undefined, { class: "buttons" });
  row.append(button(done, close));
  // The button row must stay the last child: callers add their own content by inserting it before
  // lastElementChild.
  view.append(row);
  return view;
}

/**
 * The screens that the host draws in full, with buttons of their own: the call, the composer, the
 * browser, the alert, the native results. Null: the screen has no drawing of its own.
 */
function drawnScreen(s: HostScreenRecord, index: number): Drawn | null {
  const d = s.data;
  // The index is the record's place in the host's full list, closed screens included, because
  // closeScreen counts that way.
  const close = () => act("close", (x) => x.closeScreen(index));
  // Used by the large image, whose data is a list and not an object with named fields.
  const first = listOf(d);
  switch (s.name) {
    case "phone call":
      return {
        view: callView(textOf(field(d, "number")), "mobile", close),
        layout: "full",
        ownButtons: true,
      };
    case "Skype call":
      return { view: callView(textOf(field(d, "name")), "Skype", close), layout: "full", ownButtons: true };
    case "mail":
      return { view: composerView(textOf(field(d, "to")), close), layout: "full", ownButtons: true };
    case "system browser":
      return { view: browserView(textOf(field(d, "url")), close), layout: "full", ownButtons: true };
    case "plainAlert": {
      const view = el("div", undefined, { class: "dialog", role: "dialog", "data-kind": "plain" });
      const row = el("div", undefined, { class: "buttons" });
      row.append(button("OK", close));
      view.append(el("div", textOf(field(d, "message")), { class: "message" }), row);
      return { view, layout: "dialog", ownButtons: true };
    }
    case "appointmentSubmission": {
      // The arguments are matched by place. The first one is not shown, so the rows begin at index
      // 1.
      const a = listOf(field(d, "args")).map(textOf);
      const view = simpleView("Appointment requested", [], close, "result", "OK");
      view.insertBefore(
        factsView([
          ["Date", a[1] ?? ""],
          ["Time", a[2] ?? ""],
          ["Name", a[3] ?? ""],
          ["E-mail", a[4] ?? ""],
          ["Phone", a[5] ?? ""],
          ["Remark", a[6] ?? ""],
        ]),
        view.lastElementChild,
      );
      view.insertBefore(
        el("p", "The business will confirm your appointment.", { class: "hint" }),
        view.lastElementChild,
      );
      return { view, layout: "card", ownButtons: true };
    }
    case "paypal": {
      // The payment page shows in the app's frame, as in the phone's web view; the host's bar sits
      // at its foot.
      const view = el("div", undefined, { class: "host-view pay-bar" });
      view.append(
        el("span", "Secure payment", { class: "sheet-title" }),
        button("✕", () => act("close", (x) => (x as unknown as { closePaypal(): void }).closePaypal()), {
          class: "link",
          "aria-label": "Close",
        }),
      );
      return { view, layout: "bar", ownButtons: true };
    }
    case "location settings":
      return {
        view: simpleView(
          "Location",
          ["Turn on location so that apps can find where you are."],
          close,
          "settings",
          "Back",
        ),
        layout: "full",
        ownButtons: true,
      };
    case "share": {
      const view = simpleView("Share", [textOf(field(d, "text"))], close, "share", "Cancel");
      const targets = el("div", undefined, { class: "share-targets" });
      // The targets are for show: each one closes the sheet, as Cancel does.
      for (const t of ["Messages", "Mail", "Copy"]) targets.append(button(t, close));
      view.insertBefore(targets, view.lastElementChild);
      return { view, layout: "card", ownButtons: true };
    }
    case "camera":
    case "video recorder": {
      const view = el("div", undefined, { class: "host-view viewfinder" });
      const row = el("div", undefined, { class: "call-buttons" });
      row.append(
        button("Cancel", close, { class: "link" }),
        button("", close, { class: "shutter", "aria-label": s.name === "camera" ? "Take photo" : "Record" }),
      );
      view.append(el("div", s.name === "camera" ? "Photo" : "Video", { class: "call-state" }), row);
      return { view, layout: "full", ownButtons: true };
    }
    case "sound recorder":
      return {
        view: simpleView("Recording", ["0:00"], close, "recorder", "Stop"),
        layout: "card",
        ownButtons: true,
      };
    case "pedometer":
      return { view: simpleView("Steps today", ["0"], close, "pedometer"), layout: "card", ownButtons: true };
    case "EbookPdfViewer":
    case "PDF viewer":
    case "e-book viewer": {
      const url = textOf(field(d, "url"));
      // The last part of the path, decoded, serves as the title: books/My%20Guide.pdf gives My
      // Guide.pdf. An address that ends in a slash has an empty last part and is shown whole.
      const name = decodeURIComponent(url.split("/").pop() ?? "") || url;
      const view = el("div", undefined, { class: "host-view reader" });
      const bar = el("div", undefined, { class: "sheet-bar" });
      bar.append(button("Done", close, { class: "link strong" }), el("span", name, { class: "sheet-title" }));
      view.append(bar, el("div", undefined, { class: "reader-page" }));
      (view.lastElementChild as HTMLElement).append(
        el("p", name, { class: "track" }),
        el("p", "Page 1", { class: "hint" }),
      );
      // The host's button row is left out only if the record has no buttons; when it has some,
      // they must stay reachable below the page.
      return { view, layout: "full", ownButtons: s.buttons.length === 0 };
    }
    case "BookmarkSave":
    case "bookmark saved":
      // A toast has no buttons of its own, so screenCard adds the row with Close under it.
      return { view: el("div", "Bookmark saved", { class: "toast" }), layout: "card" };
    case "BookMarkDelete":
    case "bookmark deleted":
      return {
        view: el("div", `Bookmark deleted ${textOf(field(d, "bookname"))}`.trim(), { class: "toast" }),
        layout: "card",
      };
    case "largeImage":
      return { view: photoView([textOf(first[1])], 0), layout: "full" };
    case "photo":
    case "photo viewer":
      // The addresses come as one text separated by commas, and empty parts are dropped, so an
      // empty text gives no pictures. The field named videoid is used as the starting position.
      return {
        view: photoView(
          textOf(field(d, "videoInfo")).split(",").filter(Boolean),
          Number(field(d, "videoid")) || 0,
        ),
        layout: "full",
      };
    case "fileChooser": {
      const view = simpleView(
        "Choose a file",
        [],
        () => act("cancel", (x) => chooseAndClose(x, index, null)),
        "chooser",
        "Cancel",
      );
      const input = el("input", undefined, { type: "file", "aria-label": "File" });
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        // Leaving the picker without a file changes nothing: the chooser stays open until a file
        // is taken or Cancel is pressed.
        if (!file) return;
        void file.arrayBuffer().then((b) => {
          // btoa wants a string with one character per byte. It is built byte by byte, since
          // passing a large file's bytes as arguments to a single call can exceed the engine's
          // limit.
          let bin = "";
          for (const c of new Uint8Array(b)) bin += String.fromCharCode(c);
          // Reached only after the file has been read, so act() looks up the host at that later
          // moment. An empty type, which browsers give for unknown files, is passed on as
          // undefined.
          act("file", (x) =>
            chooseAndClose(x, index, { name: file.name, base64: btoa(bin), type: file.type || undefined }),
          );
        });
      });
      view.insertBefore(input, view.lastElementChild);
      return { view, layout: "card", ownButtons: true };
    }
    case "scanner": {
      const view = el("div", undefined, { class: "host-view viewfinder" });
      view.append(
        el("div", undefined, { class: "scan-frame" }),
        el("div", "Point the camera at a code", { class: "call-state" }),
      );
      // No buttons of its own: the row that screenCard adds holds the record's inputs, through
      // which a scanned code can be given.
      return { view, layout: "card" };
    }
    default:
      return null;
  }
}

/**
 * Null stands for a chooser that was cancelled.
 */
type Chooser = (file: { name: string; base64: string; type?: string } | null) => void;
/** The host's chooser takes the file (or none); its screen goes with it. */
function chooseAndClose(h: HostControl, index: number, file: Parameters<Chooser>[0]): void {
  (h as unknown as { chooseFile: Chooser }).chooseFile(file);
  // Taking the file may already have closed the screen, so the record is looked at again and
  // closed only if it is still open.
  if (h.hostScreens[index]?.open) h.closeScreen(index);
}

function screenCard(s: HostScreenRecord, index: number): HTMLElement {
  // Three steps: a drawing from drawnScreen, else one from screenView under a title, else the raw
  // data. The host's buttons follow unless the drawing has its own.
  const drawn = drawnScreen(s, index);
  const layout = drawn?.layout ?? "card";
  const card = el("div", undefined, {
    class:
      layout === "dialog"
        ? "host-screen shade"
        : layout === "bar"
          ? "host-screen host-bar"
          : `host-screen ${layout}`,
    "data-screen": s.name,
  });
  // The card itself is the shade here and the dialog brings its own button, so nothing else is
  // added.
  if (drawn?.layout === "dialog") {
    card.append(drawn.view);
    return card;
  }
  if (drawn) card.append(drawn.view);
  else {
    card.append(el("div", s.name, { class: "title" }));
    const view = screenView(s);
    const text = dataText(s.data);
    if (view) card.append(view);
    else {
      // No drawing: the raw data, so that a screen that lacks one is seen at once.
      card.dataset.raw = "";
      if (text) card.append(el("pre", text));
    }
  }
  if (drawn?.ownButtons) return card;
  const row = el("div", undefined, { class: "buttons" });
  s.buttons.forEach((b, i) => {
    if (b.input) {
      const input = el("input", undefined, { type: b.input, "aria-label": b.label });
      // An empty preset is still a preset; just a missing one leaves the field untouched.
      if (b.value !== undefined) input.value = b.value;
      // The field is read when its button is pressed, so the host gets what was typed and not the
      // preset.
      row.append(
        input,
        button(b.label, () => act(b.label, (x) => x.closeScreen(index, i, input.value))),
      );
    } else row.append(button(b.label, () => act(b.label, (x) => x.closeScreen(index, i))));
  });
  // Closes with no button index, which tells the host that the screen was left without a choice.
  row.append(button("Close", () => act("close", (x) => x.closeScreen(index))));
  card.append(row);
  return card;
}

function dialogView(d: DialogRecord): HTMLElement {
  const shade = el("div", undefined, { class: "shade" });
  const box = el("div", undefined, { class: "dialog", role: "dialog", "data-kind": d.kind });
  if (d.title) box.append(el("div", d.title, { class: "title" }));
  box.append(el("div", d.message, { class: "message" }));
  const row = el("div", undefined, { class: "buttons" });
  // The host writes "OK" on a button that has no label.
  const label = (l: string) => (l.trim() === "" ? "OK" : l);
  // Answers count from 1: with the buttons Yes and No, pressing No sends 2. Any other kind of
  // dialog gets one button, which dismisses it.
  if (d.kind === "confirm")
    d.buttons.forEach((l, i) =>
      row.append(button(label(l), () => act("confirm", (x) => x.answerConfirm(i + 1)))),
    );
  else row.append(button(label(d.buttons[0] ?? ""), () => act("alert", (x) => x.dismissAlert())));
  box.append(row);
  shade.append(box);
  return shade;
}

/**
 * Starting again is a full restart, with emptied stores.
 */
function closedApp(): HTMLElement {
  const box = el("div", undefined, { class: "closed-app" });
  box.append(el("p", "App closed"), button("Start again", restart, { id: "start-again" }));
  return box;
}

function showScreens(h: HostControl, w: FrameWindow | null): void {
  // The place in the host's list is noted before the filter, since after it the positions would no
  // longer match what closeScreen expects.
  const open = h.hostScreens.map((s, i) => ({ s, i })).filter(({ s }) => s.open);
  // Of several open overlays the last opened is drawn; the one before it comes back when that
  // closes.
  const overlay = open.filter(({ s }) => s.kind === "overlay").at(-1);
  const screens = open.filter(({ s }) => s.kind === "screen");
  // The oldest unanswered dialog is shown, one at a time. Its answer lets the next poll find the
  // one after it.
  const dialog = h.dialogs.find((d) => d.answered === undefined);
  const closed = h.exitRequests.length > exitsSeen;
  // Measured only for an overlay, and part of the signature, so the overlay moves when the app's
  // header or bottom bar changes.
  const edges = overlay ? webViewEdges(w) : null;
  const sig = JSON.stringify([
    overlay?.i,
    edges,
    screens.map((c) => c.i),
    dialog && h.dialogs.indexOf(dialog),
    closed,
  ]);
  // This runs four times a second. Redrawing unchanged screens would reload the frames in them,
  // stop the audio and lose typed text, so the old elements are kept while the same records are
  // open.
  if (shown.get("@screens") === sig) return;
  shown.set("@screens", sig);
  // The parts are appended from back to front: the overlay, the stacked cards, the remaining
  // screens, the dialog, and the closed app last.
  const parts: HTMLElement[] = [];
  if (overlay) parts.push(overlayView(overlay.s, w));
  // Screens in the order they opened: the last one on top; cards stack at the bottom.
  const drawn = screens.map(({ s, i }) => screenCard(s, i));
  // A card is known by its class, which screenCard sets from the layout; dialogs and bars get
  // other classes and stay outside the stack.
  const cards = drawn.filter((c) => c.classList.contains("card"));
  if (cards.length) {
    const stack = el("div", undefined, { class: "cards" });
    stack.append(...cards);
    parts.push(stack);
  }
  parts.push(...drawn.filter((c) => !c.classList.contains("card")));
  if (dialog) parts.push(dialogView(dialog));
  if (closed) parts.push(closedApp());
  screensBox.replaceChildren(...parts);
}

/** Back closes a native screen first, as on a phone; otherwise the page hears the back key. */
function back(): void {
  // Overlays are left out of the search on purpose of the test on kind: for them the key goes to
  // pressBack, as from their own close button. Without a host the list is undefined, and act()
  // reports it.
  const h = host();
  const open = h?.hostScreens.map((s, i) => ({ s, i })).filter(({ s }) => s.open && s.kind === "screen");
  const top = open?.at(-1);
  if (top) act("close", (x) => x.closeScreen(top.i));
  else act("back", (x) => x.pressBack());
}

// ---- the records beside the phone ----

const clock = (time: number) => {
  // Local time with milliseconds, each part padded to a fixed width, as in 09:05:07.042, so that
  // the lines stay aligned.
  const d = new Date(time);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, "0")}`;
};

/**
 * A line as drawn. For a run of equal lines, count is the length of the run and time is that of
 * its newest member.
 */
interface Line {
  time?: number;
  text: string;
  count: number;
}

/** Newest first; a run of identical lines becomes one with a count. */
function foldLines(lines: { time?: number; text: string }[]): Line[] {
  // Expects the oldest line first. The list is copied before it is reversed and each line before
  // it is counted, so the caller's data stays unchanged. The texts a, a, b, a become a, b and a
  // with a count of 2.
  const out: Line[] = [];
  for (const l of [...lines].reverse()) {
    const last = out.at(-1);
    if (last && last.text === l.text) last.count += 1;
    else out.push({ ...l, count: 1 });
  }
  return out;
}

/**
 * A record's time is taken out of its text. Left in, it would make each record different, and
 * foldLines could not join repeats.
 */
function lineOf(value: unknown): { time?: number; text: string } {
  if (typeof value === "string") return { text: value };
  if (value && typeof value === "object" && typeof (value as { time?: unknown }).time === "number") {
    const { time, ...rest } = value as { time: number };
    return { time, text: JSON.stringify(rest) };
  }
  try {
    // Data that refers to itself makes JSON.stringify throw, and then its plain text form is used.
    return { text: JSON.stringify(value) };
  } catch {
    return { text: String(value) };
  }
}

function section(box: HTMLElement, field: string, raw: () => unknown): HTMLDetailsElement {
  // The field name comes from the host's keys and is put into a selector, so it is escaped.
  // Reusing the element that is found keeps a section folded or open as the user left it.
  let details = box.querySelector<HTMLDetailsElement>(`details[data-field="${CSS.escape(field)}"]`);
  if (!details) {
    details = el("details", undefined, { "data-field": field });
    details.open = true;
    details.append(el("summary", field));
    details.append(
      button("Copy as JSON", () => void copy(JSON.stringify(raw(), null, 2)), { class: "copy" }),
    );
    box.append(details);
  }
  return details;
}

/**
 * The browser may refuse the clipboard, for instance without permission, so the outcome is
 * reported either way.
 */
async function copy(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    say("copied");
  } catch {
    say("the browser refused the clipboard");
  }
}

/**
 * A limit on folded lines, so that a long run does not fill the page with elements. The count in
 * the heading still covers those beyond it.
 */
const LIST_LIMIT = 200;

function showLines(
  box: HTMLElement,
  field: string,
  lines: { time?: number; text: string }[],
  raw: () => unknown,
): void {
  const filter = filterBox.value.trim().toLowerCase();
  // Folding comes before filtering, so a hidden line between two equal ones keeps them apart: a,
  // b, a filtered by a gives two lines, not one with a count of 2. The filter looks at the text
  // and not at the time.
  const folded = foldLines(lines).filter((l) => !filter || l.text.toLowerCase().includes(filter));
  // Holds all that the drawing depends on, the filter included. The number of lines covers changes
  // that the filter hides.
  const sig = `${lines.length}\n${filter}\n${folded.map((l) => `${l.time}|${l.count}|${l.text}`).join("\n")}`;
  if (shown.get(field) === sig) return;
  shown.set(field, sig);
  const details = section(box, field, raw);
  const summary = details.querySelector("summary") as HTMLElement;
  // The count is of the lines the filter keeps.
  const kept = filter ? lines.filter((l) => l.text.toLowerCase().includes(filter)).length : lines.length;
  summary.replaceChildren(field, el("span", `(${kept})`, { class: "count" }));
  const ul = el("ul");
  for (const l of folded.slice(0, LIST_LIMIT)) {
    const li = el("li");
    if (l.time !== undefined) li.append(el("span", clock(l.time), { class: "time" }), " ");
    li.append(l.text);
    if (l.count > 1) li.append(" ", el("span", `×${l.count}`, { class: "times" }));
    ul.append(li);
  }
  // Only the old body is removed; the heading and the copy button stay in place.
  details.querySelector("ul, pre")?.remove();
  details.append(ul);
}

function showList(field: string, list: unknown[]): void {
  // Records without a time of their own get the time the panel first saw them.
  const seen = seenAt.get(field) ?? [];
  // A list that became shorter, as after a clear, gives up the surplus times; entries added later
  // then get the present time and not that of an earlier entry.
  seen.length = Math.min(seen.length, list.length);
  while (seen.length < list.length) seen.push(Date.now());
  seenAt.set(field, seen);
  const lines = list.map((v, i) => {
    const l = lineOf(v);
    return l.time === undefined ? { ...l, time: seen[i] } : l;
  });
  showLines(recordsBox, field, lines, () => list);
}

function showValue(field: string, value: unknown): void {
  // JSON.stringify gives undefined for an undefined value, which is then written as that word.
  const text = JSON.stringify(value, null, 2) ?? String(value);
  const filter = filterBox.value.trim().toLowerCase();
  // The filter belongs to the signature because it decides whether the section is hidden.
  const sig = text + "\n" + filter;
  if (shown.get(field) === sig) return;
  shown.set(field, sig);
  const details = section(recordsBox, field, () => value);
  details.querySelector("ul, pre")?.remove();
  // A single value is not split into lines, so the filter shows or hides the section as a whole.
  details.hidden = !!filter && !text.toLowerCase().includes(filter);
  details.append(el("pre", text));
}

function trafficLine(t: TrafficEntry): { time: number; text: string } {
  const took = t.durationMs === undefined ? "" : ` · ${t.durationMs} ms`;
  // A status of 0 marks a request without an answer so far. The text changes once the answer is
  // in, and with it the signature, so the line is drawn again.
  const status = t.status === 0 ? "waiting" : String(t.status);
  if (t.kind === "call") {
    const params = (t.params ?? []).map((p) => `${p.name}=${p.value}`).join(", ");
    // A returned text is shown even when it is empty; the reason is used just when there is none
    // at all. A finished call reads like 200 service operation(a=1) → ok · 12 ms.
    const answer = t.returnText !== undefined ? ` → ${t.returnText}` : t.reason ? ` → ${t.reason}` : "";
    return {
      time: t.time,
      text: `${status} ${t.service ?? ""} ${t.operation ?? ""}(${params})${answer}${took}`,
    };
  }
  // Calls to public services name the service, so that they can be told from requests to the
  // preview's own servers.
  const who = t.kind === "public" ? `${t.service ?? "public services"}: ` : "";
  return {
    time: t.time,
    text: `${status} ${who}${t.method} ${t.path}${t.reason ? ` → ${t.reason}` : ""}${took}`,
  };
}

/**
 * Filtering makes a new list, so the reversal does not touch the stored traffic. It is needed
 * because foldLines takes the oldest line first.
 */
function showTraffic(): void {
  // The log is newest first and holds every run; the lines are folded the same way as the host's.
  const lines = traffic
    .filter((t) => t.time >= startedAt)
    .reverse()
    .map(trafficLine);
  showLines(trafficBox, "service calls", lines, () => traffic.filter((t) => t.time >= startedAt));
}

/** What the shell page shows of the host's answers: its title and the update badge. */
function shellView(w: FrameWindow): Record<string, unknown> {
  const doc = w.document;
  // A badge can be hidden by its attribute or by a style sheet, so both are checked before it
  // counts as shown. Null means that the shell has no badge at all.
  const badge = doc.getElementById("supValueChange");
  return {
    title: doc.getElementById("pageTitle")?.textContent ?? "",
    activePage: doc.querySelector(".ui-page-active")?.id ?? "",
    updateBadge: badge
      ? { text: badge.textContent ?? "", shown: !badge.hidden && getComputedStyle(badge).display !== "none" }
      : null,
  };
}

/**
 * Reads the host's whole state and draws what changed. It is called by a timer, after each action
 * and when the filter changes, so it must stay harmless to repeat; the signatures take care of
 * that.
 */
function poll(): void {
  const w = frameWindow();
  const h = w?.__host;
  // Quiet while a page is loading. The sections drawn last stay until there is a host again.
  if (!w || !h) return;
  showScreens(h, w);
  // Every record field the emulator keeps, whatever it is; functions are its controls.
  for (const [field, value] of Object.entries(h)) {
    // Lists become lines with times, and other values one block of JSON, so a new field on the
    // host appears here without a change to the panel.
    if (typeof value === "function") continue;
    if (Array.isArray(value)) showList(field, value);
    else showValue(field, value);
  }
  try {
    showValue("shell page", shellView(w));
  } catch {
    // The frame is between two documents.
  }
  // A host without a state counts as online. The app's network can change while it runs, so the
  // host's word is copied into the address, and a reload starts from the same condition.
  const online = h.state?.online !== false;
  if (online !== state.online) {
    state.online = online;
    writeState();
  }
  showNetwork(online);
}

async function pollTraffic(): Promise<void> {
  try {
    const res = await fetch("/preview/api/traffic");
    if (res.ok) traffic = (await res.json()) as TrafficEntry[];
  } catch {
    // The preview server is gone; the last lines stay.
  }
  // Runs after a failure as well, so that the last known lines are still filtered by the current
  // start time and filter.
  showTraffic();
}

// ---- start ----

async function loadSetup(): Promise<void> {
  // A failed request or an unreadable answer rejects, and setup keeps its former value.
  setup = (await (await fetch("/preview/api/setup")).json()) as Setup;
}

async function chooseScenario(name: string): Promise<void> {
  const res = await fetch("/preview/api/scenario", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ name }),
  });
  const answer = (await res.json()) as { scenario?: string; errors?: string[] };
  // Thrown before anything is stored, so a refused scenario leaves the state and the address as
  // they were.
  if (!res.ok) throw new Error(answer.errors?.join("; ") ?? `scenario: ${res.status}`);
  // The name in the server's answer is preferred to the one that was asked for.
  state.scenario = answer.scenario ?? name;
  setup.scenario = state.scenario;
  scenarioSelect.value = state.scenario;
}

/**
 * The end of the line for promises started from event listeners, which have no caller to throw to.
 */
function failed(e: unknown): void {
  say(e instanceof Error ? e.message : String(e));
}

async function start(): Promise<void> {
  // The address is read before the menus are filled, because fillDocuments checks the wanted name
  // against the list and replaces it if it is unknown.
  readState();
  await loadSetup();
  fillDocuments();
  scenarioSelect.replaceChildren(...setup.scenarios.map((s) => el("option", s, { value: s })));
  // The server keeps its own current scenario, so the one in the address is requested only if it
  // differs. After a failure the two lines below take over the server's.
  if (state.scenario && state.scenario !== setup.scenario) await chooseScenario(state.scenario).catch(failed);
  state.scenario = setup.scenario;
  scenarioSelect.value = setup.scenario;
  $("info").textContent = Object.entries(setup.info)
    .map(([k, v]) => `${k}: ${v}`)
    .join(" · ");

  demoSelect.addEventListener("change", () => {
    state.demo = demoSelect.value;
    // Choices made for the former document are dropped, so the new one starts with its fitting
    // shell and its own direction.
    state.shell = "";
    state.rtl = "";
    openProblems = [];
    restart();
  });
  shellSelect.addEventListener("change", () => {
    state.shell = shellSelect.value;
    restart();
  });
  rtlBox.addEventListener("change", () => {
    state.rtl = rtlBox.checked ? "1" : "0";
    // A shell chosen by hand may suit only one direction, so a change of direction goes back to
    // the fitting shell.
    state.shell = "";
    restart();
  });
  scenarioSelect.addEventListener("change", () => {
    // The app restarts once the server has switched, so that its first requests already meet the
    // new scenario. After a refusal it goes on running.
    void chooseScenario(scenarioSelect.value).then(restart, failed);
  });
  $("restart").addEventListener("click", restart);
  $("offline").addEventListener("click", () => {
    // Unlike the network button, which switches the running app, this starts the app with no
    // network from its first moment.
    state.online = false;
    restart();
  });
  $("back").addEventListener("click", back);
  $("rotate").addEventListener("click", rotate);
  networkButton.addEventListener("click", () => act("network", (h) => h.setOnline(!h.state.online)));
  $("logout").addEventListener("click", () => act("logout", (h) => h.callNative("logoutFromApp")));
  // Empties the records and keeps the app running. The host is cleared first, then the panel's
  // signatures and times, and the emptied box is filled again by the next poll.
  $("clear").addEventListener("click", () => {
    act("clear", (h) => h.clear());
    shown.clear();
    seenAt.clear();
    startedAt = Date.now();
    showTraffic();
    recordsBox.replaceChildren();
  });
  filterBox.addEventListener("input", () => {
    // Both halves use the filter, and redrawing here makes typing take effect without waiting for
    // the timers.
    poll();
    showTraffic();
  });
  wireDocumentInputs();
  window.addEventListener("resize", fitPhone);
  fitPhone();
  // The host is read in memory and can be asked often; the traffic costs a request, so it is
  // fetched once a second.
  setInterval(poll, 250);
  setInterval(() => void pollTraffic(), 1000);
  // The first start uses the same path as later ones. It comes after the menus are filled, since
  // it reads the document and shell from the state they settled.
  restart();
  void pollTraffic();
}

// Reached when the setup cannot be loaded, for example; the status line is then the place that
// tells why the page stays empty.
start().catch((e: unknown) => say(`preview failed to start: ${String(e)}`));
