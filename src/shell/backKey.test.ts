/*
 * Plays back-key presses against a small copy of the shell's markup and checks where they lead. A
 * case table gives the starting arrangement and, press by press, the states that must act and what
 * they must leave behind; a case runs once per shell it names. `arrange` builds the page, then the
 * presses follow one another without a rebuild, so a later press starts from what the former left.
 * The same table is replayed to prove that no state of the machines lacks a case. Scheme messages,
 * app exits and wall openings land in recorders that are renewed before each test, not by
 * `arrange`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { raw, setHtml } from "../platform/markup";
import { setSchemeTransport } from "../platform/scheme";
import { perRun, persistent } from "../platform/stores";
import { changePage, initPages, pageHistory, resetPageFramework } from "../platform/ui/pages";
import {
  DRAWER_MACHINE,
  GRID_MACHINE,
  GRID_MACHINE_OLD,
  machineFor,
  onBackKeyDown,
  runBackKey,
  setWallOpener,
  type Machine,
  type State,
} from "./backKey";
import { homeState } from "./shellState";
import { routerState } from "./router";
import { setShell, type ShellId } from "./shellConfig";

/**
 * Twelve numbered containers, the two named ones, then ten more: `i + 1` gives page1 to page12 and
 * `i + 15` gives page15 to page24. There is no page13 or page14, so a case's history cannot name
 * them.
 */
const CONTAINERS = [
  ...Array.from({ length: 12 }, (_, i) => `page${i + 1}`),
  "register",
  "forgotpassword",
  ...Array.from({ length: 10 }, (_, i) => `page${i + 15}`),
];
/**
 * Ids of the header items that a header string can name. The tab bar is no part of this list: it
 * has a class instead of an id, and the helpers look it up under the name "tabbar".
 */
const ITEMS = ["logo", "mainback", "mainbackfoodecom", "shopmenu", "reload", "bookmark"];
/** Where each header item starts, so that a change in either direction shows. */
const START = "-logo +mainback +mainbackfoodecom +shopmenu -reload +bookmark -tabbar";

/**
 * The holder inside page8 carries an inline style and the loader starts visible because the last
 * test checks that a press takes both away. Without these starting values its checks would pass
 * even if the press did nothing.
 */
const SHELL =
  ITEMS.map((id) => `<a id="${id}"></a>`).join("") +
  CONTAINERS.map(
    (id) =>
      `<div id="${id}" class="ui-page">${id === "page8" ? '<div id="contentHolder7" style="background:#000"></div>' : ""}</div>`,
  ).join("") +
  `<div class="app_navigation_bottom"></div><div class="quorvin-loader" style="display:block"></div>`;

/**
 * Values are strings in the form each flag uses: "true" and "false" for `WeatherPage`, "yes" and
 * "no" for `singlePage`, "1" and "0" for `note_back`. A boolean or another spelling would be a
 * different value to the checks.
 */
type Flags = Record<string, string>;

/**
 * What must hold after one press. `states`, `history` and the number of exits are compared at each
 * press; the other fields only when they are given, so leaving one out means that nothing is
 * claimed about it.
 */
interface Press {
  /** States (and sub-states) that act, in order. */
  states: string[];
  /**
   * Scheme messages sent by this press alone, in order. An empty array still counts as given and
   * demands that nothing was sent, while an absent field skips the check.
   */
  sent?: string[];
  /**
   * Left out, it means that the press must not exit the app: the test then expects zero new exits.
   */
  exit?: boolean;
  /** "+item" shown, "-item" hidden; items not named are not checked. */
  header?: string;
  /**
   * The whole page history after the press, which tells a step back from a change to an earlier
   * page. From page1, page2, page3, a step leaves page1, page2, while a change to page2 appends it
   * and gives page1, page2, page3, page2. An exit does not imply an unchanged history: the website
   * overlay on a first-four tab exits and also drops page8.
   */
  history: string[];
  /**
   * Null stands for a flag that is no longer stored, as `youtubeShowMore` after an exit from the
   * home; "false" demands that this very string is still there.
   */
  flags?: Record<string, string | null>;
  /**
   * Wall openings counted from the start of the case, not per press. In the likers case the first
   * press expects 0 and the second 1; a third press that opened nothing would have to say 1 again.
   */
  wall?: number;
}

/**
 * A starting arrangement and the presses made on it. The name becomes part of the test title, and
 * some tests at the end find their case by it.
 */
interface Case {
  name: string;
  /**
   * The case runs separately in each of these shells and must give the same result in all of them.
   * Where two shells differ, the table holds one case for each.
   */
  shells: ShellId[];
  /**
   * Decides the branch after G7 in the grid shells: "bottom" leads to the state of that name,
   * while "matrix", "matrix2" and "list" lead to "other". The drawer cases use "slidemenu".
   */
  layout: string;
  /**
   * How many pages the app has, which matters at position 4: with 5 pages a chat tab exits from
   * its first screen (G6b), whereas with 6 pages a page there returns to the home (G6d).
   */
  pages: number;
  /** Stored home position; absent when not given. */
  pos?: number;
  /**
   * Page type at `pos`, also stored as the current page name. Left out, the home's list holds
   * "about" there and no page name is stored.
   */
  type?: string;
  /** Page history, oldest first; the last is the active container. */
  history: string[];
  /**
   * Stored just before the pages are opened, so they are in place for the first press only; later
   * presses see what the earlier ones made of them.
   */
  flags?: Flags;
  /**
   * Header items to set differently from `START`. Needed where the expected result equals the
   * common start: the index3 contact overlay begins with "+logo -mainback" so that its back
   * header, "-logo +mainback", can be seen to arrive.
   */
  start?: string;
  presses: Press[];
}

/**
 * For behaviour that index and index3 share. The two have separate machines, so a state that only
 * one of them has needs a case under `NEW` or `OLD`: the same contact overlay goes back to the
 * contact screen in index (B5-contact) but exits in index3 (B5-exit).
 */
const GRID: ShellId[] = ["index", "index3"];
const NEW: ShellId[] = ["index"];
const OLD: ShellId[] = ["index3"];
/**
 * The generated exit cases take one of these in turn by their index: page1 and page9 run in
 * index2, page2 and page15 in index4. The written drawer cases run in both.
 */
const DRAWERS: ShellId[] = ["index2", "index4"];
const LOGO = "+logo -mainback";
const BACK = "-logo +mainback";
/**
 * Not for shop pages alone: the fifth of five tabs also ends with this header on its other
 * screens, and in index3 on its chat room.
 */
const SHOP_EXIT = "-shopmenu +logo -mainback -mainbackfoodecom +reload";
/**
 * Compared with the complete list of messages of a press, so it demands exactly one overlay close
 * and no other message.
 */
const CLOSE = ["removeWebSite:"];

// prettier-ignore
const CASES: Case[] = [
  // exits
  { name: "home container exits", shells: GRID, layout: "matrix", pages: 3, history: ["page1"], flags: { youtubeShowMore: "true" },
    presses: [
      { states: ["P1", "G5"], exit: true, header: "+reload -bookmark", history: ["page1"], flags: { youtubeShowMore: null } },
    ] },
  { name: "first screen of a first-four tab exits", shells: GRID, layout: "bottom", pages: 6, pos: 2, type: "about", history: ["page1", "page2"],
    presses: [
      { states: ["P1", "G6", "G6a"], exit: true, history: ["page1", "page2"] },
    ] },
  { name: "an absent position counts as below 4", shells: GRID, layout: "bottom", pages: 6, type: "about", history: ["page1", "page2"],
    presses: [
      { states: ["P1", "G6", "G6a"], exit: true, history: ["page1", "page2"] },
    ] },
  { name: "fifth tab with exactly five pages exits (chat rooms)", shells: GRID, layout: "bottom", pages: 5, pos: 4, type: "chatroom", history: ["page1", "page15"],
    presses: [
      { states: ["P1", "G6", "G6b"], exit: true, history: ["page1", "page15"] },
    ] },
  { name: "a More-list page returns through the overlay close and the home", shells: GRID, layout: "bottom", pages: 6, pos: 4, type: "about", history: ["page1", "page2"],
    presses: [
      { states: ["P1", "G6", "G6d", "G6d-step"], sent: CLOSE, header: LOGO, history: ["page1"] },
    ] },
  { name: "a shop home outside the tabs: shop-exit header, one step, no overlay close", shells: GRID, layout: "matrix", pages: 3, pos: 1, type: "foodordering", history: ["page1", "page2"],
    presses: [
      { states: ["P1", "G6", "G6c"], sent: [], header: SHOP_EXIT, history: ["page1"] },
    ] },
  // notes
  { name: "notes: back to the tools page by a change, then home", shells: NEW, layout: "matrix", pages: 3, pos: 1, type: "tools", history: ["page1", "page2", "page3"], flags: { note_back: "1" },
    presses: [
      { states: ["P1", "G1"], sent: [], header: BACK, history: ["page1", "page2", "page3", "page2"], flags: { note_back: "1" } },
      { states: ["P1", "G6", "G6d", "G6d-note"], sent: CLOSE, header: LOGO, history: ["page1", "page2", "page3", "page2", "page1"], flags: { note_back: "0" } },
    ] },
  { name: "notes on a first-four tab: the second back exits", shells: NEW, layout: "bottom", pages: 6, pos: 1, type: "tools", history: ["page1", "page2", "page3"], flags: { note_back: "1" },
    presses: [
      { states: ["P1", "G1"], history: ["page1", "page2", "page3", "page2"] },
      { states: ["P1", "G6", "G6a"], exit: true, history: ["page1", "page2", "page3", "page2"], flags: { note_back: "1" } },
    ] },
  { name: "index3 has no notes state: the note list steps back", shells: OLD, layout: "matrix", pages: 3, pos: 1, type: "tools", history: ["page1", "page2", "page3"], flags: { note_back: "1" },
    presses: [
      { states: ["P1", "G7", "other"], sent: CLOSE, history: ["page1", "page2"] },
      { states: ["P1", "G6", "G6d", "G6d-step"], sent: CLOSE, header: LOGO, history: ["page1"], flags: { note_back: "1" } },
    ] },
  // weather
  { name: "weather report: back changes to the tools page, then to the home", shells: GRID, layout: "matrix", pages: 3, pos: 1, type: "tools", history: ["page1", "page2", "page3"], flags: { WeatherPage: "true" },
    presses: [
      { states: ["P1", "G2", "G2a", "W1", "W1n"], header: BACK, history: ["page1", "page2", "page3", "page2"], flags: { WeatherPage: "false" } },
      { states: ["P1", "G6", "G6d", "G6d-weather"], sent: CLOSE, header: LOGO, history: ["page1", "page2", "page3", "page2", "page1"], flags: { WeatherPage: null } },
    ] },
  { name: "weather on a first-four tab: logo header", shells: GRID, layout: "bottom", pages: 6, pos: 0, type: "tools", history: ["page1", "page2", "page3"], flags: { WeatherPage: "true" },
    presses: [
      { states: ["P1", "G2", "G2a", "W1", "W1b"], header: LOGO, history: ["page1", "page2", "page3", "page2"] },
    ] },
  { name: "weather search on page2: back changes to the home", shells: GRID, layout: "bottom", pages: 7, pos: 4, type: "tools", history: ["page1", "page2"], flags: { WeatherPage: "true" },
    presses: [
      { states: ["P1", "G2", "G2b", "W2", "W2b"], header: LOGO, history: ["page1", "page2", "page1"] },
    ] },
  { name: "weather, position 4 of many in a grid: back header", shells: GRID, layout: "matrix", pages: 7, pos: 4, type: "tools", history: ["page1", "page2", "page3"], flags: { WeatherPage: "true" },
    presses: [
      { states: ["P1", "G2", "G2a", "W2", "W2n"], header: BACK, history: ["page1", "page2", "page3", "page2"] },
    ] },
  { name: "weather, the fifth of five pages: logo header", shells: GRID, layout: "matrix", pages: 5, pos: 4, type: "tools", history: ["page1", "page2", "page3"], flags: { WeatherPage: "true" },
    presses: [
      { states: ["P1", "G2", "G2a", "W3"], header: LOGO, history: ["page1", "page2", "page3", "page2"] },
    ] },
  { name: "weather flag left over on another container: one step back", shells: GRID, layout: "bottom", pages: 7, pos: 6, type: "website", history: ["page1", "page8"], flags: { WeatherPage: "true" },
    presses: [
      { states: ["P1", "G2", "G2c", "W4"], sent: [], header: BACK, history: ["page1"], flags: { WeatherPage: "false" } },
    ] },
  // wall
  { name: "wall post detail: one step back and the feed rebuilt", shells: GRID, layout: "bottom", pages: 6, pos: 1, type: "socialwall", history: ["page1", "page18", "page19"], flags: { wallpageback: "true" },
    presses: [
      { states: ["P1", "G3", "G3h"], header: LOGO, history: ["page1", "page18"], flags: { wallpageback: "false" }, wall: 1 },
    ] },
  { name: "wall likers list: one step, and the next back rebuilds the feed", shells: GRID, layout: "matrix", pages: 6, pos: 1, type: "socialwall", history: ["page1", "page18", "page19", "page20"], flags: { wallpageback_like: "true" },
    presses: [
      { states: ["P1", "G4", "G7", "other"], sent: CLOSE, history: ["page1", "page18", "page19"], flags: { wallpageback: "true", wallpageback_like: "false" }, wall: 0 },
      { states: ["P1", "G3"], history: ["page1", "page18"], flags: { wallpageback: "false" }, wall: 1 },
    ] },
  // form builder
  { name: "a form of the form builder: one entry back at once", shells: NEW, layout: "matrix", pages: 3, pos: 1, type: "formbuilder", history: ["page1", "page2"], flags: { singlePage: "yes", youtubeShowMore: "true" },
    presses: [
      { states: ["P0"], sent: [], header: "+logo -mainback -shopmenu +reload +bookmark", history: ["page1"], flags: { singlePage: "no", youtubeShowMore: "true" } },
    ] },
  { name: "index3 treats the form by the general states", shells: OLD, layout: "matrix", pages: 3, pos: 1, type: "formbuilder", history: ["page1", "page2"], flags: { singlePage: "yes" },
    presses: [
      { states: ["P1", "G6", "G6d", "G6d-step"], sent: CLOSE, history: ["page1"], flags: { singlePage: "yes" } },
    ] },
  // bottom layout after G7
  { name: "fifth tab, chat room", shells: NEW, layout: "bottom", pages: 5, pos: 4, type: "chatroom", history: ["page1", "page15", "page16"],
    presses: [
      { states: ["P1", "G7", "bottom", "B1", "B1-page16"], sent: CLOSE, header: "-shopmenu -logo +mainback -mainbackfoodecom +reload +tabbar", history: ["page1", "page15"] },
    ] },
  { name: "fifth tab, chat profile form", shells: NEW, layout: "bottom", pages: 5, pos: 4, type: "chatroom", history: ["page1", "page15", "page16", "page17"], start: "+tabbar",
    presses: [
      { states: ["P1", "G7", "bottom", "B1", "B1-page17"], header: "-shopmenu -logo +mainback -mainbackfoodecom +reload -tabbar", history: ["page1", "page15", "page16"] },
    ] },
  { name: "fifth tab, any other screen", shells: NEW, layout: "bottom", pages: 5, pos: 4, type: "about", history: ["page1", "page2", "page3"],
    presses: [
      { states: ["P1", "G7", "bottom", "B1", "B1-other"], header: SHOP_EXIT, history: ["page1", "page2"] },
    ] },
  { name: "index3: the fifth tab's chat room gets the shop-exit header", shells: OLD, layout: "bottom", pages: 5, pos: 4, type: "chatroom", history: ["page1", "page15", "page16"],
    presses: [
      { states: ["P1", "G7", "bottom", "B1"], header: SHOP_EXIT, history: ["page1", "page15"] },
    ] },
  { name: "shop screen page3", shells: GRID, layout: "bottom", pages: 6, pos: 1, type: "ecommerce", history: ["page1", "page2", "page3"],
    presses: [
      { states: ["P1", "G7", "bottom", "B2", "B2-page3"], header: "-mainbackfoodecom -logo -reload +tabbar", history: ["page1", "page2"] },
    ] },
  { name: "shop checkout page6", shells: GRID, layout: "bottom", pages: 6, pos: 1, type: "foodordering", history: ["page1", "page2", "page6"], start: "+tabbar +logo",
    presses: [
      { states: ["P1", "G7", "bottom", "B2", "B2-page6"], header: "-tabbar -logo -reload", history: ["page1", "page2"] },
    ] },
  { name: "shop, other screen", shells: GRID, layout: "bottom", pages: 6, pos: 1, type: "foodordering", history: ["page1", "page2", "page4"], start: "+logo",
    presses: [
      { states: ["P1", "G7", "bottom", "B2", "B2-other"], header: "-logo -reload +tabbar", history: ["page1", "page2"] },
    ] },
  { name: "page3 on a first-four tab", shells: GRID, layout: "bottom", pages: 6, pos: 2, type: "menu", history: ["page1", "page2", "page3"],
    presses: [
      { states: ["P1", "G7", "bottom", "B3"], header: LOGO, history: ["page1", "page2"] },
    ] },
  { name: "chat room on a first-four tab: one step (double step joined), logo header, tab bar", shells: GRID, layout: "bottom", pages: 6, pos: 1, type: "chatroom", history: ["page1", "page15", "page16"], start: "+logo +reload",
    presses: [
      { states: ["P1", "G7", "bottom", "B4", "B4-below4"], header: "-mainbackfoodecom +logo -mainback -reload +tabbar", history: ["page1", "page15"] },
    ] },
  { name: "chat room from the More list", shells: GRID, layout: "bottom", pages: 7, pos: 5, type: "chatroom", history: ["page1", "page15", "page16"],
    presses: [
      { states: ["P1", "G7", "bottom", "B4", "B4-above4"], header: "-logo +mainback -reload +tabbar", history: ["page1", "page15"] },
    ] },
  { name: "chat room at position 4 of many", shells: GRID, layout: "bottom", pages: 7, pos: 4, type: "chatroom", history: ["page1", "page15", "page16"],
    presses: [
      { states: ["P1", "G7", "bottom", "B4", "B4-is4"], header: "-logo +mainback +tabbar", history: ["page1", "page15"] },
    ] },
  { name: "chat profile form on a first-four tab", shells: GRID, layout: "bottom", pages: 6, pos: 1, type: "chatroom", history: ["page1", "page15", "page16", "page17"], start: "+tabbar",
    presses: [
      { states: ["P1", "G7", "bottom", "B4", "B4-page17"], header: "-logo +mainback -tabbar", history: ["page1", "page15", "page16"] },
    ] },
  { name: "website overlay as a first-four tab's first screen exits", shells: GRID, layout: "bottom", pages: 6, pos: 0, type: "website", history: ["page1", "page8"], flags: { websitePageFlag: "true", FirstWebsitePge: "true" },
    presses: [
      { states: ["P1", "G7", "bottom", "B5", "B5-exit"], exit: true, flags: { websitePageFlag: "false", FirstWebsitePge: "false" }, history: ["page1"] },
    ] },
  { name: "contact overlay returns to the contact screen", shells: NEW, layout: "bottom", pages: 6, pos: 1, type: "contact", history: ["page1", "page2", "page8"], flags: { websitePageFlag: "true", FirstWebsitePge: "true" },
    presses: [
      { states: ["P1", "G7", "bottom", "B5", "B5-contact"], sent: CLOSE, header: LOGO, history: ["page1", "page2"], flags: { websitePageFlag: "false", FirstWebsitePge: "false" } },
    ] },
  { name: "index3: the contact overlay exits too", shells: OLD, layout: "bottom", pages: 6, pos: 1, type: "contact", history: ["page1", "page2", "page8"], flags: { websitePageFlag: "true", FirstWebsitePge: "true" },
    presses: [
      { states: ["P1", "G7", "bottom", "B5", "B5-exit"], exit: true, history: ["page1", "page2"] },
    ] },
  { name: "a link's overlay inside a first-four tab", shells: GRID, layout: "bottom", pages: 6, pos: 1, type: "rss", history: ["page1", "page2", "page8"], flags: { websitePageFlag: "true", FirstWebsitePge: "false" },
    presses: [
      { states: ["P1", "G7", "bottom", "B5", "B5-inner"], header: LOGO, history: ["page1", "page2"] },
    ] },
  { name: "website overlay from the More list", shells: GRID, layout: "bottom", pages: 6, pos: 5, type: "website", history: ["page1", "page8"], flags: { websitePageFlag: "true", FirstWebsitePge: "true" },
    presses: [
      { states: ["P1", "G7", "bottom", "B5", "B5-more-first"], header: LOGO, history: ["page1"], flags: { FirstWebsitePge: "false" } },
    ] },
  { name: "a link's overlay from the More list", shells: GRID, layout: "bottom", pages: 6, pos: 4, type: "rss", history: ["page1", "page2", "page8"], flags: { websitePageFlag: "true", FirstWebsitePge: "false" }, start: "+logo",
    presses: [
      { states: ["P1", "G7", "bottom", "B5", "B5-more"], header: BACK, history: ["page1", "page2"], flags: { websitePageFlag: "false" } },
    ] },
  { name: "page10 on a first-four tab", shells: GRID, layout: "bottom", pages: 6, pos: 3, type: "menu", history: ["page1", "page2", "page10"],
    presses: [
      { states: ["P1", "G7", "bottom", "B6", "B6-below4"], header: LOGO, history: ["page1", "page2"] },
    ] },
  { name: "page10 from the More list", shells: GRID, layout: "bottom", pages: 7, pos: 6, type: "menu", history: ["page1", "page2", "page10"], start: "+logo",
    presses: [
      { states: ["P1", "G7", "bottom", "B6", "B6-other"], header: BACK, history: ["page1", "page2"] },
    ] },
  { name: "page9", shells: GRID, layout: "bottom", pages: 7, pos: 6, type: "loyaltycard", history: ["page1", "page9"],
    presses: [
      { states: ["P1", "G7", "bottom", "B7"], header: LOGO, history: ["page1"] },
    ] },
  { name: "contact page's other overlay", shells: NEW, layout: "bottom", pages: 6, pos: 1, type: "contact", history: ["page1", "page2", "page8"], flags: { websitePageFlag: "false" },
    presses: [
      { states: ["P1", "G7", "bottom", "B8"], header: LOGO, history: ["page1", "page2"] },
    ] },
  { name: "index3: no contact state, the back header", shells: OLD, layout: "bottom", pages: 6, pos: 1, type: "contact", history: ["page1", "page2", "page8"], flags: { websitePageFlag: "false" }, start: "+logo -mainback",
    presses: [
      { states: ["P1", "G7", "bottom", "B9"], header: BACK, history: ["page1", "page2"] },
    ] },
  { name: "any other screen in the bottom layout", shells: GRID, layout: "bottom", pages: 6, pos: 5, type: "about", history: ["page1", "page2", "page5"], start: "+logo -mainback",
    presses: [
      { states: ["P1", "G7", "bottom", "B9"], header: BACK, history: ["page1", "page2"] },
    ] },
  // other layouts after G7
  { name: "grid shop page3", shells: GRID, layout: "list", pages: 3, pos: 1, type: "ecommerce", history: ["page1", "page2", "page3"], start: "+logo +reload",
    presses: [
      { states: ["P1", "G7", "other", "N1", "N1-page3"], header: "-mainbackfoodecom -logo -reload", history: ["page1", "page2"] },
    ] },
  { name: "grid shop other screen", shells: GRID, layout: "matrix2", pages: 3, pos: 1, type: "ecommerce", history: ["page1", "page2", "page6"], start: "+logo",
    presses: [
      { states: ["P1", "G7", "other", "N1", "N1-other"], header: "-logo -reload +mainbackfoodecom", history: ["page1", "page2"] },
    ] },
  { name: "wall with exactly four pages", shells: NEW, layout: "matrix", pages: 4, pos: 2, type: "socialwall", history: ["page1", "page18", "page21"],
    presses: [
      { states: ["P1", "G7", "other", "N2"], header: LOGO, history: ["page1", "page18"] },
    ] },
  { name: "index3: no four-page wall state", shells: OLD, layout: "matrix", pages: 4, pos: 2, type: "socialwall", history: ["page1", "page18", "page21"],
    presses: [
      { states: ["P1", "G7", "other"], header: "-logo +mainback +mainbackfoodecom +shopmenu", history: ["page1", "page18"] },
    ] },
  { name: "grid chat room: one step (double step joined)", shells: GRID, layout: "matrix", pages: 4, pos: 2, type: "chatroom", history: ["page1", "page15", "page16"], start: "+logo",
    presses: [
      { states: ["P1", "G7", "other", "N3"], header: "-mainbackfoodecom -logo -reload", history: ["page1", "page15"] },
    ] },
  { name: "grid overlay as a first screen", shells: GRID, layout: "matrix", pages: 4, pos: 0, type: "website", history: ["page1", "page8"], flags: { websitePageFlag: "true", FirstWebsitePge: "true" },
    presses: [
      { states: ["P1", "G7", "other", "N4"], sent: CLOSE, header: LOGO, history: ["page1"], flags: { websitePageFlag: "false", FirstWebsitePge: "true" } },
    ] },
  { name: "grid page9", shells: GRID, layout: "matrix", pages: 4, pos: 0, type: "loyaltycard", history: ["page1", "page9"],
    presses: [
      { states: ["P1", "G7", "other", "N5"], header: LOGO, history: ["page1"] },
    ] },
  { name: "grid other screen: header unchanged", shells: GRID, layout: "list", pages: 4, pos: 0, type: "menu", history: ["page1", "page2", "page4"],
    presses: [
      { states: ["P1", "G7", "other"], header: "-logo +mainback +mainbackfoodecom +shopmenu", history: ["page1", "page2"] },
    ] },
  // drawer shells
  ...["page1", "page2", "page9", "page15"].map((active, i): Case => ({
    name: `drawer: ${active} exits`,
    shells: [DRAWERS[i % 2]],
    layout: "slidemenu",
    pages: 3,
    pos: 1,
    type: "about",
    history: active === "page1" ? ["page1"] : ["page1", active],
    flags: { youtubeShowMore: "true" },
    presses: [
      {
        states: ["D0", "D4"],
        exit: true,
        sent: [],
        header: "+reload -bookmark",
        history: active === "page1" ? ["page1"] : ["page1", active],
        flags: { youtubeShowMore: null },
      },
    ],
  })),
  { name: "drawer: an overlay as a page's first screen exits", shells: DRAWERS, layout: "slidemenu", pages: 3, pos: 0, type: "website", history: ["page1", "page8"], flags: { websitePageFlag: "true" },
    presses: [
      { states: ["D0", "D5"], exit: true, history: ["page1", "page8"] },
    ] },
  { name: "drawer: weather report", shells: DRAWERS, layout: "slidemenu", pages: 3, pos: 1, type: "tools", history: ["page1", "page2", "page3"], flags: { WeatherPage: "true" },
    presses: [
      { states: ["D0", "D1"], sent: [], header: "-mainback", history: ["page1", "page2", "page3", "page2"], flags: { WeatherPage: "false" } },
    ] },
  { name: "drawer: wall post detail, the wall's header last", shells: DRAWERS, layout: "slidemenu", pages: 3, pos: 1, type: "socialwall", history: ["page1", "page18", "page19"], flags: { wallpageback: "true", wallpageback_like: "true" },
    presses: [
      { states: ["D0", "D2", "D6", "D6-other"], sent: CLOSE, header: "+reload -mainbackfoodecom -mainback", history: ["page1", "page18"], flags: { wallpageback: "false", wallpageback_like: "true" }, wall: 1 },
    ] },
  { name: "drawer: likers list, one step", shells: DRAWERS, layout: "slidemenu", pages: 3, pos: 1, type: "socialwall", history: ["page1", "page18", "page19", "page20"], flags: { wallpageback_like: "true" },
    presses: [
      { states: ["D0", "D3", "D6", "D6-other"], sent: CLOSE, header: "+mainback -reload", history: ["page1", "page18", "page19"], flags: { wallpageback: "true", wallpageback_like: "false" }, wall: 0 },
    ] },
  { name: "drawer: page3", shells: DRAWERS, layout: "slidemenu", pages: 3, pos: 1, type: "about", history: ["page1", "page2", "page3"],
    presses: [
      { states: ["D0", "D6", "D6-page3"], sent: CLOSE, header: "-mainback +reload -mainbackfoodecom", history: ["page1", "page2"] },
    ] },
  { name: "drawer: a directory record's overlay", shells: DRAWERS, layout: "slidemenu", pages: 3, pos: 1, type: "services", history: ["page1", "page2", "page8"], flags: { websitePageFlag: "false", websitePageFromService: "true" }, start: "-mainback +reload",
    presses: [
      { states: ["D0", "D6", "D6-service"], header: "+mainback -reload", history: ["page1", "page2"], flags: { websitePageFromService: "false" } },
    ] },
  { name: "drawer: a link's overlay", shells: DRAWERS, layout: "slidemenu", pages: 3, pos: 1, type: "rss", history: ["page1", "page2", "page8"], flags: { websitePageFlag: "false", websitePageFromService: "false" },
    presses: [
      { states: ["D0", "D6", "D6-overlay"], header: "-mainback +reload", history: ["page1", "page2"] },
    ] },
  { name: "drawer: page10", shells: DRAWERS, layout: "slidemenu", pages: 3, pos: 1, type: "menu", history: ["page1", "page2", "page10"],
    presses: [
      { states: ["D0", "D6", "D6-page10"], header: "-mainback +reload", history: ["page1", "page2"] },
    ] },
  { name: "drawer: chat room", shells: DRAWERS, layout: "slidemenu", pages: 3, pos: 1, type: "chatroom", history: ["page1", "page15", "page16"],
    presses: [
      { states: ["D0", "D6", "D6-page3"], header: "-mainback +reload", history: ["page1", "page15"] },
    ] },
];

/**
 * Sets header items from a string such as "+logo -tabbar". Items that are not named keep their
 * state, which lets a case's `start` be laid over `START`; an empty string changes nothing,
 * because the filter drops the one empty token that the split yields.
 */
function applyHeader(tokens: string): void {
  for (const t of tokens.split(/\s+/).filter(Boolean)) {
    // Anything but a plus hides the item, and the first character is cut off in either case, so a
    // name written without its sign would lose a letter.
    const shown = t[0] === "+";
    const name = t.slice(1);
    const el =
      name === "tabbar"
        ? document.querySelector<HTMLElement>(".app_navigation_bottom")
        : document.getElementById(name);
    // An empty value removes the inline display instead of forcing one, which is what `headerOf`
    // reads as shown.
    if (el) el.style.display = shown ? "" : "none";
  }
}

/**
 * Answers with the same names in the same order but with the signs found in the document, so that
 * the result can be compared with the expected string directly. If "+logo -mainback" is expected
 * and both are visible, it gives "+logo +mainback", and the failure shows which item is wrong. The
 * answer is joined with single spaces, so expected strings must be written that way too.
 */
function headerOf(tokens: string): string {
  return tokens
    .split(/\s+/)
    .filter(Boolean)
    .map((t) => {
      const name = t.slice(1);
      const el =
        name === "tabbar"
          ? document.querySelector<HTMLElement>(".app_navigation_bottom")
          : document.getElementById(name);
      // Looks at the inline style only, as no style sheet is part of the test markup. An item that
      // is not in the document reads as hidden.
      return (el && el.style.display !== "none" ? "+" : "-") + name;
    })
    .join(" ");
}

/**
 * These three gather what leaves the page during a test. They grow over all presses of that test,
 * so a check on a single press has to compare with the count before it.
 */
let schemes: string[];
let exits: number;
let walls: boolean[];

beforeEach(() => {
  // Must come before any press, so that timers set by the code under test are the fake ones that
  // the tests move forward by hand.
  vi.useFakeTimers();
  schemes = [];
  exits = 0;
  walls = [];
  // The callbacks read the variables when they are called, so they fill the arrays that were made
  // for the current test.
  setSchemeTransport((m) => schemes.push(m));
  setWallOpener((v) => walls.push(v));
  // Stands in for the host object through which the app is closed; an exit only raises the
  // counter, and the test can go on to the next press.
  Object.assign(window, { toaster: { exitApp: () => exits++ } });
});

/**
 * Builds the whole starting point anew, since the coverage test and the last tests call it several
 * times within one test. It leaves the recorders alone: counts from before a second call remain.
 */
function arrange(c: Case, shell: ShellId): void {
  setHtml(document.body, raw(SHELL));
  // Follows the new markup, because the page framework's state would otherwise still belong to the
  // containers of the previous arrangement.
  resetPageFramework();
  // Done here rather than in `beforeEach`: several cases can run inside one test, and whatever one
  // left in the session store would otherwise reach the next.
  sessionStorage.clear();
  setShell(shell);
  persistent.set("layout", c.layout);
  // With 5 pages, position 4 and "chatroom" this gives four times "about" and then "chatroom".
  // Without a position no index matches, and the whole list is "about".
  homeState.PageID = Array.from({ length: c.pages }, (_, k) => (k === c.pos ? (c.type ?? "about") : "about"));
  // Tested against undefined and not for truth, because position 0 is a real one, the first tab,
  // and has to be stored.
  if (c.pos !== undefined) perRun.set("pageIndex", c.pos);
  if (c.type !== undefined) perRun.set("AppPageName", c.type);
  for (const [k, v] of Object.entries(c.flags ?? {})) perRun.set(k, v);
  initPages();
  // The first entry is skipped because `initPages` has already opened it; a case's history
  // therefore has to begin with page1. The rest are opened one by one, which builds the history
  // the way a user's path would.
  for (const id of c.history.slice(1)) changePage(id, "none");
  // Comes after the navigation, so that whatever opening the pages did to the header is
  // overwritten. `START` names all the items, and the case's own start goes on top of it.
  applyHeader(START);
  applyHeader(c.start ?? "");
  // A value other than the "No" that the test expects after G6, so that the reset can be seen.
  routerState.isSocial = "YES";
}

/**
 * One row per case and shell: a case for index and index3 gives two, titled with the shell's name
 * first. The title fills the %s of the test name, and the coverage test goes through the same
 * rows.
 */
const runs = CASES.flatMap((c) => c.shells.map((shell) => [`${shell}: ${c.name}`, shell, c] as const));

describe.each(runs)("%s", (_name, shell, c) => {
  it("leads where the navigation notes say", () => {
    arrange(c, shell);
    let sentBefore = 0;
    let exitsBefore = 0;
    // All presses share one arrangement and one test, so a wrong first press can make the
    // following ones fail as well; the first failed check ends the run.
    c.presses.forEach((p) => {
      const states = runBackKey(machineFor(shell));
      // Runs what the press put off with timers, up to one second ahead. The checks come after it,
      // since a page change or a message may arrive late; work set further ahead would not show in
      // them.
      vi.advanceTimersByTime(1000);
      // Compares the full list in order, so a state that acts in addition, or a parent without its
      // sub-state, fails as much as a wrong one.
      expect(states).toEqual(p.states);
      if (p.sent) expect(schemes.slice(sentBefore)).toEqual(p.sent);
      expect(exits - exitsBefore).toBe(p.exit ? 1 : 0);
      if (p.header) expect(headerOf(p.header)).toBe(p.header);
      expect(pageHistory()).toEqual(p.history);
      // The name goes into the comparison with the value only so that a failure tells which flag
      // is wrong.
      for (const [k, v] of Object.entries(p.flags ?? {})) expect([k, perRun.get(k)]).toEqual([k, v]);
      // Checks both the number of openings and that each one was called with true.
      if (p.wall !== undefined) expect(walls).toEqual(Array(p.wall).fill(true));
      // Holds for any press that passes through G6, whichever sub-state follows, so it is checked
      // here and not spelled out in the cases.
      if (states.includes("G6")) expect(routerState.isSocial).toBe("No");
      // Moves the marks up to now, so that the next press is charged only with its own messages
      // and exits. After two messages in the first press, the slice for the second starts at index
      // 2.
      sentBefore = schemes.length;
      exitsBefore = exits;
    });
  });
});

/**
 * Flattens a machine to its state names, a row first and then the rows nested in its "first"
 * actions, to any depth. Sub-states are thus counted too: a row with two nested rows gives three
 * names.
 */
function ids(rows: readonly State[]): string[] {
  return rows.flatMap((r) => [r.id, ...r.then.flatMap((a) => (a.do === "first" ? ids(a.rows) : []))]);
}

// Keeps the table complete: a state added to a machine fails here until some case reaches it. What
// the states do is not checked here.
describe("coverage of the case table", () => {
  it.each([
    ["index", GRID_MACHINE],
    ["index3", GRID_MACHINE_OLD],
    ["index2", DRAWER_MACHINE],
  ] as [ShellId, Machine][])("every state of %s is reached by a case", (shell, machine) => {
    // The two drawer shells count as one, so a drawer state is covered when either of them reaches
    // it. The two grid shells stay apart because their machines differ.
    const family = (s: ShellId) => (s === "index4" ? "index2" : s);
    const reached = new Set<string>();
    for (const [, s, c] of runs) {
      if (family(s) !== shell) continue;
      arrange(c, s);
      // Only the number of presses matters here; the expected results in them are left to the
      // tests above. All of them have to be made, as some states are reached only by a second
      // press, such as G6d-note after the notes.
      for (const _p of c.presses) {
        runBackKey(machineFor(s)).forEach((id) => reached.add(id));
        // Lets the delayed work of this press finish, so that the next press meets the same page
        // as in the case's own test.
        vi.advanceTimersByTime(1000);
      }
    }
    // Lists the names that were not reached instead of comparing counts, so a failure says which
    // states still need a case.
    expect(ids(machine).filter((id) => !reached.has(id))).toEqual([]);
  });
});

describe("onBackKeyDown", () => {
  it("runs the machine of the shell page that is open", () => {
    // Found by its name, so a change of that name in the table has to be made here as well.
    const c = CASES.find((x) => x.name === "index3: the contact overlay exits too")!;
    arrange(c, "index3");
    onBackKeyDown();
    expect(exits).toBe(1);
    // The same arrangement under index leads back to the contact screen instead of out of the app.
    // The exit counter is not reset in between, so the second check for 1 proves that this press
    // added none.
    arrange({ ...c, flags: { websitePageFlag: "true", FirstWebsitePge: "true" } }, "index");
    onBackKeyDown();
    expect(exits).toBe(1);
  });

  it("the back key ends the busy indicator in the drawer shells as in the grid shells", () => {
    // Looks the loader up at each call, so that it reads the element now in the document.
    const busy = () => document.querySelector<HTMLElement>(".quorvin-loader")!.style.display;
    arrange(
      CASES.find((x) => x.name === "drawer: page3")!,
      "index2",
    );
    onBackKeyDown();
    // Checked without moving the clock: the indicator has to be gone as soon as the handler
    // returns.
    expect(busy()).toBe("none");
    // The whole attribute has to be gone, not just the background in it, although the open
    // container here is page3 and not the page8 that holds this element.
    expect(document.getElementById("contentHolder7")!.getAttribute("style")).toBeNull();
    // Shown again by hand, as the first press has hidden it; otherwise the check for the grid
    // shell would hold before its press.
    document.querySelector<HTMLElement>(".quorvin-loader")!.style.display = "block";
    // Only the shell changes; the page, its history and the stored layout remain those of the
    // drawer case after one press. That is enough here, as nothing but the indicator is checked
    // afterwards.
    setShell("index");
    onBackKeyDown();
    expect(busy()).toBe("none");
  });
});
