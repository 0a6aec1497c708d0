// The back key: one state machine per shell page, over the active container, the layout, the home
// position and page type the router stored, and the per-run flags that page modules leave for it.
// Each machine is a table of states tried in order; the first whose condition holds acts, and unless
// it says goOn the handling ends there. Actions come from a small vocabulary (below), so each table
// can be read against the navigation notes row by row.
//
//   onBackKeyDown()          the machine of the running shell page
//   runBackKey(machine)      one handling; answers the ids of the states that acted (tests, logs)
//   setWallOpener(fn)        the wall module's `openWall`, which states G3/D2 call with true
//
// History steps run 10 ms after the handling; two of them in one handling move back one entry.
import { later as laterStep } from "../platform/guard";
import { hideBusy, isBusy } from "../platform/busy";
import { sendScheme } from "../platform/scheme";
import { perRun, persistent } from "../platform/stores";
import { hideClass, hideItem, showClass, showItem } from "../platform/ui/header";
import {
  activePageId,
  changePage,
  historyBack,
  scheduleHistoryBack,
  type Transition,
} from "../platform/ui/pages";
import { homeState } from "./shellState";
import { routerState } from "./router";
import { shell, type ShellId } from "./shellConfig";
import { closeApp } from "./shellPage";

/**
 * Both `step` and `later` ask for this same delay, so where a table lists `step` before `later`,
 * as G3 and D2 do, what separates the two is their order in the table and not a longer wait.
 */
export const HISTORY_STEP_MS = 10;
const TAB_BAR = "app_navigation_bottom";

/** What a condition may read. Everything is read live, so flags written by an earlier state count. */
export interface BackContext {
  readonly active: string;
  readonly bottom: boolean;
  /** Per-run pageIndex as a number; null when absent. */
  readonly pos: number | null;
  readonly type: string | null;
  readonly pages: number;
  flag(key: string): string | null;
}

export type Cond = (s: BackContext) => boolean;

/**
 * `first` and `later` hold further rows or actions, which makes a table a tree that `act` walks by
 * recursion. The target of `change` is a function of the context, so it is worked out when the
 * action runs and not when the table is built.
 */
export type Action =
  | { do: "send"; message: string }
  | { do: "change"; to: (s: BackContext) => string; transition: Transition }
  | { do: "step" }
  | { do: "stepNow" }
  | { do: "set"; key: string; value: string }
  | { do: "remove"; key: string }
  | { do: "show" | "hide"; item: string }
  | { do: "tabBar"; shown: boolean }
  | { do: "hideBusy" }
  | { do: "clearStyle"; id: string }
  | { do: "isSocialNo" }
  | { do: "openWall" }
  | { do: "exit" }
  | { do: "later"; then: Action[] }
  | { do: "first"; rows: State[] };

/**
 * `when` is tested just before the state would act, after the effects of earlier states. The same
 * shape serves for rows inside `first`, but there `goOn` is not read: one row acts and the choice
 * is over.
 */
export interface State {
  id: string;
  when: Cond;
  then: Action[];
  /** Go on with the next state (true) or with the state of that id, instead of ending. */
  goOn?: true | string;
}

export type Machine = readonly State[];

// The action vocabulary.
const send = (message: string): Action => ({ do: "send", message });
const overlayClose = send("removeWebSite:");
/**
 * A fixed page id is wrapped in a function so that `act` has one form to call, whether the target
 * is constant or computed like `containerBefore`.
 */
const change = (to: string | ((s: BackContext) => string), transition: Transition): Action => ({
  do: "change",
  to: typeof to === "string" ? () => to : to,
  transition,
});
const step: Action = { do: "step" };
const stepNow: Action = { do: "stepNow" };
const set = (key: string, value: string): Action => ({ do: "set", key, value });
const remove = (key: string): Action => ({ do: "remove", key });
/**
 * Gives an array, one action per item, unlike most builders here, so a table has to spread it
 * among its other actions.
 */
const show = (...items: string[]): Action[] => items.map((item) => ({ do: "show", item }));
const hide = (...items: string[]): Action[] => items.map((item) => ({ do: "hide", item }));
const tabBar = (shown: boolean): Action => ({ do: "tabBar", shown });
const exit: Action = { do: "exit" };
const later = (...then: Action[]): Action => ({ do: "later", then });
const first = (...rows: State[]): Action => ({ do: "first", rows });
/**
 * Leaving out `goOn` stores undefined, which `runBackKey` takes as the end of the handling.
 */
const row = (id: string, when: Cond, then: Action[], goOn?: true | string): State => ({
  id,
  when,
  then,
  goOn,
});

const LOGO_HEADER = [...show("logo"), ...hide("mainback")];
const BACK_HEADER = [...hide("logo"), ...show("mainback")];
const SHOP_EXIT_HEADER = [
  ...hide("shopmenu"),
  ...show("logo"),
  ...hide("mainback", "mainbackfoodecom"),
  ...show("reload"),
];

// Conditions.
const always: Cond = () => true;
const on =
  (...ids: string[]): Cond =>
  (s) =>
    ids.includes(s.active);
const flagIs =
  (key: string, value: string): Cond =>
  (s) =>
    s.flag(key) === value;
/**
 * An absent position counts as below 4, while `is4` and `above4` both reject null. Exactly one of
 * the three holds for null or a real number; for a stored text that parses to NaN none does, and
 * tables then fall to their later rows.
 */
const below4: Cond = (s) => s.pos === null || s.pos < 4;
const is4: Cond = (s) => s.pos === 4;
const above4: Cond = (s) => s.pos !== null && s.pos > 4;
const pagesAre =
  (n: number): Cond =>
  (s) =>
    s.pages === n;
const typeIs =
  (...types: string[]): Cond =>
  (s) =>
    s.type !== null && types.includes(s.type);
const shop = typeIs("foodordering", "ecommerce");
const bottom: Cond = (s) => s.bottom;
const and =
  (...cs: Cond[]): Cond =>
  (s) =>
    cs.every((c) => c(s));

/** The container before the active one in the shell page's order (page1 for page2). */
function containerBefore(s: BackContext): string {
  // page15's predecessor in the page order is the password-reset form; the home is the sound target.
  if (s.active === "page15") return "page1";
  // Document order decides. With page1, page2, page3 in the document, page3 gives index 2 and so
  // page2. The first container (index 0) and an id that is not found (-1) both end at page1.
  const all = [...document.querySelectorAll<HTMLElement>(".ui-page")].map((p) => p.id);
  const i = all.indexOf(s.active);
  return i > 0 ? all[i - 1] : "page1";
}

// Shared states of the grid shells.
const P1 = row(
  "P1",
  always,
  [
    { do: "hideBusy" },
    remove("youtubeShowMore"),
    ...show("reload"),
    ...hide("bookmark"),
    { do: "clearStyle", id: "contentHolder7" },
  ],
  true,
);

/**
 * Position 4 depends on the page count. With 5 pages W2 fails (5 > 5 is false) and W3 shows the
 * logo whatever the layout; with 6 pages W2 acts and the layout decides; with 4 or fewer W4 shows
 * the back item.
 */
const WEATHER_HEADER = first(
  row("W1", below4, [first(row("W1b", bottom, LOGO_HEADER), row("W1n", always, BACK_HEADER))]),
  row(
    "W2",
    and(is4, (s) => s.pages > 5),
    [first(row("W2b", bottom, LOGO_HEADER), row("W2n", always, BACK_HEADER))],
  ),
  row("W3", and(is4, pagesAre(5)), LOGO_HEADER),
  row("W4", always, BACK_HEADER),
);

/**
 * Leaves the flag at "false" instead of removing it, and `weatherLeave` tests for exactly that
 * value. From page3 the first press goes to page2; the next one, on page2, can then reach
 * `weatherLeave` through G6, provided no exit or shop row comes first, and goes on to the
 * container before it.
 */
const G2 = row("G2", flagIs("WeatherPage", "true"), [
  first(
    row("G2a", on("page3"), [change("page2", "slide")]),
    row("G2b", on("page2"), [change("page1", "slide")]),
    // No target named for other containers: one entry back, which leaves the report behind.
    row("G2c", always, [step]),
  ),
  WEATHER_HEADER,
  set("WeatherPage", "false"),
]);

/**
 * The flag is cleared first, so the next press does not land here again. The wall is opened from
 * `later`, after the history step has been asked for. Unless the layout is bottom and the position
 * below 4, the inner `first` finds no row and the header stays as it is.
 */
const G3 = row("G3", flagIs("wallpageback", "true"), [
  set("wallpageback", "false"),
  step,
  later({ do: "openWall" }),
  first(row("G3h", and(bottom, below4), LOGO_HEADER)),
]);

/**
 * Has to stand after G3. It raises `wallpageback`, and since flags are read live, G3 placed behind
 * it would act in the same handling; as ordered, the wall waits for the next press. Handling goes
 * on, and a second `step` from G7 still moves back one entry.
 */
const G4 = row(
  "G4",
  flagIs("wallpageback_like", "true"),
  [set("wallpageback", "true"), set("wallpageback_like", "false"), step],
  true,
);

const G5 = row("G5", on("page1"), [exit]);

/**
 * Bottom layout with a position below 4, or none stored: the app closes. G6b extends this to
 * position 4 when the home has exactly 5 pages; with 6 pages the same position falls through to
 * G6c or G6d.
 */
const G6a = row("G6a", and(bottom, below4), [exit]);
const G6b = row("G6b", and(bottom, is4, pagesAre(5)), [exit]);
const G6c = row("G6c", shop, [...SHOP_EXIT_HEADER, step]);
/**
 * Matches the text "false", not an absent flag, so it acts just after G2 has run. The target is
 * computed from the container still active before the change, and removing the flag keeps later
 * presses on the plain step.
 */
const weatherLeave = row("G6d-weather", flagIs("WeatherPage", "false"), [
  change(containerBefore, "slide"),
  remove("WeatherPage"),
]);
/**
 * The note row comes before the weather row, so with both flags set the note wins and
 * `WeatherPage` stays for a later press. The last row holds unconditionally, so some way back is
 * taken each time.
 */
const G6d = row("G6d", always, [
  overlayClose,
  ...LOGO_HEADER,
  first(
    row("G6d-note", flagIs("note_back", "1"), [set("note_back", "0"), change("page1", "slide")]),
    weatherLeave,
    row("G6d-step", always, [step]),
  ),
]);
/**
 * Keeps the id G6d, so traces of both grid machines read alike. Without the note row, `note_back`
 * has no effect on this variant.
 */
const G6d_OLD = row("G6d", always, [
  overlayClose,
  ...LOGO_HEADER,
  first(weatherLeave, row("G6d-step", always, [step])),
]);
/**
 * The closing row is a parameter because it is the one part in which the two grid machines differ
 * here. `isSocial` is reset before the choice, so it is "No" even when the app exits.
 */
const G6 = (d: State): State =>
  row("G6", on("page2", "page15"), [{ do: "isSocialNo" }, first(G6a, G6b, G6c, d)]);

const FIFTH_TAB = and(is4, pagesAre(5));
/**
 * Stands before B2, so a shop page at position 4 of 5 is handled here and not by the shop state.
 * The tab bar is shown for page16, hidden for page17 and left alone for other containers.
 */
const B1 = row("B1", FIFTH_TAB, [
  first(
    row("B1-page16", on("page16"), [
      ...hide("shopmenu"),
      ...BACK_HEADER,
      ...hide("mainbackfoodecom"),
      ...show("reload"),
      tabBar(true),
    ]),
    row("B1-page17", on("page17"), [
      ...hide("shopmenu"),
      ...BACK_HEADER,
      ...hide("mainbackfoodecom"),
      ...show("reload"),
      tabBar(false),
    ]),
    row("B1-other", always, SHOP_EXIT_HEADER),
  ),
]);
const B1_OLD = row("B1", FIFTH_TAB, SHOP_EXIT_HEADER);
const B2 = row("B2", shop, [
  first(
    row("B2-page3", on("page3"), [...hide("mainbackfoodecom", "logo", "reload"), tabBar(true)]),
    row("B2-page6", on("page6"), [tabBar(false), ...hide("logo", "reload")]),
    row("B2-other", always, [...hide("logo", "reload"), tabBar(true)]),
  ),
]);
/**
 * page3 from position 4 on does not match and, if B1 and B2 did not take it, ends at B9 with the
 * back item.
 */
const B3 = row("B3", and(on("page3"), below4), LOGO_HEADER);
/**
 * The common hides must run before the inner choice: B4-below4 shows the logo again, and hiding it
 * afterwards would undo that. The `step` repeats the one from G7, which still makes one entry.
 */
const B4 = row("B4", on("page16", "page17"), [
  step,
  ...hide("mainbackfoodecom", "logo", "reload"),
  first(
    row("B4-above4", and(on("page16"), above4), [...BACK_HEADER, tabBar(true)]),
    row("B4-below4", and(on("page16"), below4), [...LOGO_HEADER, tabBar(true)]),
    row("B4-is4", and(on("page16"), is4), [...BACK_HEADER, tabBar(true)]),
    row("B4-page17", on("page17"), [...BACK_HEADER, tabBar(false)]),
  ),
]);
const overlayFirst = flagIs("FirstWebsitePge", "true");
const fromFourOn: Cond = (s) => s.pos !== null && s.pos >= 4;
const clearOverlayFlags = [set("websitePageFlag", "false"), set("FirstWebsitePge", "false")];
/**
 * Row order matters. At position 2 with `FirstWebsitePge` "true", type contact gets the logo
 * header, while another type reaches B5-exit and closes the app. The flags are cleared after the
 * choice, because the rows read them live and `overlayFirst` would otherwise fail.
 */
const B5 = row("B5", and(on("page8"), flagIs("websitePageFlag", "true")), [
  first(
    row("B5-contact", and(below4, overlayFirst, typeIs("contact")), LOGO_HEADER),
    row("B5-exit", and(below4, overlayFirst), [exit]),
    row("B5-inner", below4, LOGO_HEADER),
    row("B5-more-first", and(fromFourOn, overlayFirst), LOGO_HEADER),
    row("B5-more", fromFourOn, BACK_HEADER),
  ),
  ...clearOverlayFlags,
]);
/**
 * Lacks the contact row, so a contact page with the same flags and a position below 4 exits the
 * app here.
 */
const B5_OLD = row("B5", and(on("page8"), flagIs("websitePageFlag", "true")), [
  first(
    row("B5-exit", and(below4, overlayFirst), [exit]),
    row("B5-inner", below4, LOGO_HEADER),
    row("B5-more-first", and(fromFourOn, overlayFirst), LOGO_HEADER),
    row("B5-more", fromFourOn, BACK_HEADER),
  ),
  ...clearOverlayFlags,
]);
const B6 = row("B6", on("page10"), [
  first(row("B6-below4", below4, LOGO_HEADER), row("B6-other", always, BACK_HEADER)),
]);
const B7 = row("B7", on("page9"), LOGO_HEADER);
/**
 * Reached on page8 when `websitePageFlag` is not "true", since B5 takes the other case.
 */
const B8 = row("B8", and(typeIs("contact"), on("page8")), LOGO_HEADER);
const B9 = row("B9", always, BACK_HEADER);

const N1 = row("N1", shop, [
  first(
    row("N1-page3", on("page3"), hide("mainbackfoodecom", "logo", "reload")),
    row("N1-other", always, hide("logo", "reload")),
  ),
]);
const N2 = row("N2", and(typeIs("socialwall"), pagesAre(4)), LOGO_HEADER);
const N3 = row("N3", on("page16", "page17"), [step, ...hide("mainbackfoodecom", "logo", "reload")]);
/**
 * Clears just the one flag; `FirstWebsitePge` keeps its value, unlike in B5.
 */
const N4 = row("N4", and(on("page8"), flagIs("websitePageFlag", "true")), [
  ...LOGO_HEADER,
  set("websitePageFlag", "false"),
]);
const N5 = row("N5", on("page9"), LOGO_HEADER);

/**
 * The overlay close and the step are asked for before the header is chosen. On page3 at position 2
 * with the bottom layout and no shop type or flags, the trace is P1, G7, bottom, B3. The `n` lists
 * have no catch-all row, so an unmatched container keeps its header.
 */
const G7 = (b: State[], n: State[]): State =>
  row("G7", always, [
    overlayClose,
    step,
    first(row("bottom", bottom, [first(...b)]), row("other", always, [first(...n)])),
  ]);

/** `index`: the long machine of the grid shells. */
export const GRID_MACHINE: Machine = [
  row("P0", flagIs("singlePage", "yes"), [
    ...show("logo"),
    ...hide("mainback", "shopmenu"),
    ...show("reload"),
    set("singlePage", "no"),
    stepNow,
  ]),
  P1,
  row("G1", and(on("page3"), flagIs("note_back", "1")), [change("page2", "slidefade"), ...BACK_HEADER]),
  G2,
  G3,
  G4,
  G5,
  G6(G6d),
  G7([B1, B2, B3, B4, B5, B6, B7, B8, B9], [N1, N2, N3, N4, N5]),
];

/** `index3`: the older copy, with fewer states. */
export const GRID_MACHINE_OLD: Machine = [
  P1,
  G2,
  G3,
  G4,
  G5,
  G6(G6d_OLD),
  G7([B1_OLD, B2, B3, B4, B5_OLD, B6, B7, B9], [N1, N3, N4, N5]),
];

/** `index2` and `index4`: the drawer shells. */
export const DRAWER_MACHINE: Machine = [
  row(
    "D0",
    always,
    [
      remove("youtubeShowMore"),
      ...show("reload"),
      ...hide("bookmark"),
      { do: "clearStyle", id: "contentHolder7" },
    ],
    true,
  ),
  row("D1", flagIs("WeatherPage", "true"), [
    change("page2", "slidefade"),
    ...hide("mainback"),
    set("WeatherPage", "false"),
  ]),
  row(
    "D2",
    flagIs("wallpageback", "true"),
    [
      set("wallpageback", "false"),
      step,
      later({ do: "openWall" }, ...show("reload"), ...hide("mainbackfoodecom", "mainback")),
    ],
    "D4",
  ),
  row(
    "D3",
    flagIs("wallpageback_like", "true"),
    [set("wallpageback", "true"), set("wallpageback_like", "false"), step],
    "D4",
  ),
  row("D4", on("page1", "page2", "page9", "page15"), [exit]),
  row("D5", and(on("page8"), flagIs("websitePageFlag", "true")), [exit]),
  row("D6", always, [
    overlayClose,
    step,
    first(
      row("D6-page3", on("page3", "page16"), [
        ...hide("mainback"),
        ...show("reload"),
        ...hide("mainbackfoodecom"),
      ]),
      row(
        "D6-service",
        and(on("page8"), flagIs("websitePageFlag", "false"), flagIs("websitePageFromService", "true")),
        [...show("mainback"), ...hide("reload"), set("websitePageFromService", "false")],
      ),
      row("D6-overlay", and(on("page8"), flagIs("websitePageFlag", "false")), [
        ...hide("mainback"),
        ...show("reload"),
      ]),
      row("D6-page10", on("page10"), [...hide("mainback"), ...show("reload")]),
      row("D6-other", always, [...show("mainback"), ...hide("reload")]),
    ),
  ]),
];

export function machineFor(id: ShellId): Machine {
  if (id === "index") return GRID_MACHINE;
  if (id === "index3") return GRID_MACHINE_OLD;
  return DRAWER_MACHINE;
}

/**
 * Does nothing until `setWallOpener` is called, so G3 or D2 can run before then without failing. A
 * later call replaces the function.
 */
let openWall: (value: boolean) => void = () => {};

export function setWallOpener(fn: (value: boolean) => void): void {
  openWall = fn;
}

/**
 * Getters make one object serve a whole handling: a flag set by one action is seen by the next
 * condition, and actions run from `later` read the values of that later moment.
 */
function context(): BackContext {
  return {
    get active() {
      return activePageId();
    },
    get bottom() {
      return persistent.get("layout") === "bottom";
    },
    // Null is kept apart because Number(null) would give 0, a real position. An empty stored text
    // does become 0.
    get pos() {
      const v = perRun.get("pageIndex");
      return v === null ? null : Number(v);
    },
    get type() {
      return perRun.get("AppPageName");
    },
    get pages() {
      return homeState.PageID.length;
    },
    flag: (key) => perRun.get(key),
  };
}

function act(a: Action, s: BackContext, trace: string[]): void {
  switch (a.do) {
    case "send":
      return sendScheme(a.message);
    case "change":
      return changePage(a.to(s), a.transition);
    case "step":
      return scheduleHistoryBack(HISTORY_STEP_MS);
    case "stepNow":
      historyBack();
      return;
    case "set":
      return perRun.set(a.key, a.value);
    case "remove":
      return perRun.remove(a.key);
    case "show":
      return showItem(a.item);
    case "hide":
      return hideItem(a.item);
    case "tabBar":
      return a.shown ? showClass(TAB_BAR) : hideClass(TAB_BAR);
    case "hideBusy":
      return hideBusy();
    case "clearStyle":
      document.getElementById(a.id)?.removeAttribute("style");
      return;
    case "isSocialNo":
      routerState.isSocial = "No";
      return;
    case "openWall":
      return openWall(true);
    case "exit":
      return closeApp();
    case "later": {
      const then = a.then;
      // These actions get a throwaway trace, since `runBackKey` has returned its own by the time
      // they run. Ids of rows chosen inside a `later` are therefore not reported.
      laterStep("back key", HISTORY_STEP_MS, () => then.forEach((x) => act(x, s, [])));
      return;
    }
    case "first": {
      // Finding no row is allowed and leaves everything as it was. A hit adds its id before its
      // actions run, so an outer row precedes its inner rows in the trace.
      const hit = a.rows.find((r) => r.when(s));
      if (!hit) return;
      trace.push(hit.id);
      hit.then.forEach((x) => act(x, s, trace));
      return;
    }
  }
}

/** One handling of a machine; answers the ids of the states (and sub-states) that acted, in order. */
export function runBackKey(machine: Machine, s: BackContext = context()): string[] {
  const trace: string[] = [];
  let i = 0;
  while (i < machine.length) {
    const state = machine[i];
    if (!state.when(s)) {
      i++;
      continue;
    }
    trace.push(state.id);
    state.then.forEach((a) => act(a, s, trace));
    if (state.goOn === undefined) break;
    // A state named by `goOn` is still tested when reached: D2 jumps over D3 to D4, which exits on
    // its containers and otherwise passes on to D5 and D6. Jumps should lead forward, because a
    // jump back to a state that still holds would loop. An unknown id gives -1 and ends the
    // handling.
    if (state.goOn === true) i++;
    else i = machine.findIndex((x) => x.id === state.goOn);
    if (i < 0) break;
  }
  return trace;
}

/**
 * The shell id is read on each press. Busy is ended here because the drawer table has no such
 * action and P0 ends a grid handling before P1 could do it.
 */
export function onBackKeyDown(): void {
  // A wait the screen is stuck in ends with the key on every screen, whichever state acts.
  if (isBusy()) hideBusy();
  runBackKey(machineFor(shell().id));
}
