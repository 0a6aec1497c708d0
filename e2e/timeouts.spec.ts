// A server that never answers: every area ends its wait when the time limit passes (short in this
// build) and shows what its transport failure shows; the back key ends the wait first.
import { expect, test, type Page } from "@playwright/test";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { pressBack } from "../dev/host/playwright";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import type { Scenario } from "../dev/builder/scenarios";
import { launchShell, makeAppXml, type ShellName, type TestPage } from "./support/shell";
import { buildWithSettings, type StandInBuild } from "./support/standInBuild";

/**
 * Goes into the first build as requestTimeoutMs. A held answer comes after HOLD_MS, 8000 ms, so
 * the 2000 ms limit has long passed by then and the failure seen is the page's own time-out.
 */
const LIMIT_MS = 2000;
/** Longer than the limit, short enough for the servers to close soon after. */
const HOLD_MS = 8000;

let builder: BuilderServer;
let silent: Server;
let silentOrigin: string;
let www: StandInBuild;
/** A build whose limit is far off, where only the back key can end the wait. */
let wwwLong: StandInBuild;

// Both servers listen on port 0, so the system picks free ports. The silent server's port is known
// only once its listen callback has run, which is why silentOrigin is put together after that
// wait.
test.beforeAll(async () => {
  builder = await startBuilderServer({ port: 0 });
  // Takes every request and answers none until it closes.
  silent = createServer(() => {});
  await new Promise<void>((r) => silent.listen(0, "127.0.0.1", () => r()));
  silentOrigin = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
  // Each build gets its own temporary folder, so the two can be made side by side.
  [www, wwwLong] = await Promise.all([
    buildWithSettings({ requestTimeoutMs: LIMIT_MS }),
    buildWithSettings({ requestTimeoutMs: 60_000 }),
  ]);
});
test.afterAll(async () => {
  // close() finishes only when open connections have ended, and this server leaves its requests
  // open, so the sockets are cut as well.
  silent.closeAllConnections();
  silent.close();
  await builder.close();
  www.remove();
  wwwLong.remove();
});

/**
 * Makes a scenario in which the named service methods answer after HOLD_MS.
 * held("socialwall-soap#getUser") gives one handler under that key, returning { delayMs: 8000 }.
 */
const held = (...methods: string[]): Scenario => ({
  name: "held",
  handlers: Object.fromEntries(methods.map((m) => [m, () => ({ delayMs: HOLD_MS })])),
});

const CUSTOM =
  `<Formbuilder indexval="0"><formbuilderId>custom</formbuilderId><formbuilderPageId>303</formbuilderPageId>` +
  `<custom><customFormName>Garden survey</customFormName><submissionButton>Send</submissionButton></custom></Formbuilder>`;

interface Row {
  name: string;
  shell: ShellName;
  layout: "matrix" | "slidemenu";
  pages: TestPage[];
  /**
   * A function, because ROWS is built when the module loads, before beforeAll has set
   * silentOrigin. A plain string would carry "undefined/quiz.xml".
   */
  extra: () => string;
  scenario?: Scenario;
  /** The tap that starts the wait; none when the first page starts it. */
  open?: (page: Page) => Promise<void>;
  /** What the transport failure shows. */
  shows: (page: Page, dialogs: () => Promise<string[]>) => Promise<void>;
}

const tapEntry = (label: string) => (page: Page) =>
  page.locator("#app_navigation_matrix a.fixedList", { hasText: label }).click();
/**
 * Polls until one of the collected messages equals the text in full; other messages beside it
 * don't fail the check.
 */
const dialogSaid = (text: string) => async (_page: Page, dialogs: () => Promise<string[]>) => {
  await expect.poll(dialogs).toContain(text);
};

const ROWS: Row[] = [
  {
    name: "quiz document",
    shell: "index",
    layout: "matrix",
    pages: [{ type: "quiz", label: "Quiz" }],
    // The quiz document is fetched from a plain address, so this row points it at the silent
    // server and needs no held service method.
    extra: () =>
      `<quiz indexval="0"><quizXMl>${silentOrigin}/quiz.xml</quizXMl><quizName>Q</quizName><quizPageId>7</quizPageId></quiz>`,
    open: tapEntry("Quiz"),
    shows: dialogSaid("Quiz data not found!"),
  },
  {
    name: "custom form",
    shell: "index",
    layout: "matrix",
    pages: [{ type: "formbuilder", label: "Survey" }],
    extra: () => CUSTOM,
    scenario: held("form-builder-soap#getCustomeFormDetails"),
    open: tapEntry("Survey"),
    shows: dialogSaid("Unable to open this page. Please try again!"),
  },
  {
    name: "wall entry",
    shell: "index",
    layout: "matrix",
    pages: [{ type: "socialwall", label: "Wall" }],
    extra: () => `<socialwall indexval="0"><socialPageId>501</socialPageId></socialwall>`,
    scenario: held("socialwall-soap#getUser"),
    open: tapEntry("Wall"),
    shows: dialogSaid("Unable to open this page. Please try again!"),
  },
  {
    name: "a drawer shell's first page, a shop",
    shell: "index2",
    layout: "slidemenu",
    pages: [
      { type: "foodordering", label: "Menu" },
      { type: "about", label: "About" },
    ],
    extra: () => `<aboutUs indexval="0"><title>About</title></aboutUs>`,
    scenario: held("food-soap#generateFoodCategoryXml"),
    // The shop shows its failure in the page, not in a dialog, so this row leaves dialogs unused
    // and also checks that page2 stays the active page.
    shows: async (page) => {
      await expect(page.locator("#contentHolder .shop-unreachable p")).toHaveText(
        "Unable to load the shop. Please try again!",
      );
      await expect(page.locator(".ui-page-active")).toHaveAttribute("id", "page2");
    },
  },
  {
    name: "book download",
    shell: "index",
    layout: "matrix",
    pages: [{ type: "ereader", label: "Books" }],
    extra: () =>
      `<ereader indexval="0"><ereaderurls>${silentOrigin}/books/sea.epub</ereaderurls><ereadername>Sea</ereadername></ereader>`,
    // Two taps: the menu entry opens the list of books, and the tap on "Sea" asks the silent
    // server for the file.
    open: async (page) => {
      await tapEntry("Books")(page);
      await page.locator("#dynamic > li", { hasText: "Sea" }).click();
    },
    shows: dialogSaid("downloading error"),
  },
];

/**
 * Starts a row's shell on the given build. The scenario and the dialog listener come before
 * launchShell, because a row without open begins its wait while the shell starts.
 */
async function launch(page: Page, row: Row, dir = www.dir) {
  builder.setScenario(row.scenario ?? "default");
  const plain: string[] = [];
  page.on("dialog", (d) => {
    // With a listener attached, Playwright leaves the dialog to it, and the page stays blocked
    // until the dialog is accepted or dismissed.
    plain.push(d.message());
    void d.accept();
  });
  const launched = await launchShell(page, {
    shell: row.shell,
    wwwDir: dir,
    appXml: makeAppXml({ layout: row.layout, builder, pages: row.pages, extra: row.extra() }),
  });
  // Joins the browser's own dialogs with those the host recorded, so a row needn't know which way
  // its message was shown. The host's records are read afresh at each call, which lets dialogSaid
  // poll this.
  const dialogs = async () => [...plain, ...(await launched.records()).dialogs.map((d) => d.message)];
  return { launched, dialogs };
}

const busy = (page: Page) => page.locator(".quorvin-loader");

for (const row of ROWS)
  test(`no answer: ${row.name} ends its wait as a transport failure`, async ({ page }) => {
    const { launched, dialogs } = await launch(page, row);
    await row.open?.(page);
    await row.shows(page, dialogs);
    await expect(busy(page)).toBeHidden();
    expect(launched.pageErrors).toEqual([]);
  });

// Runs on the build with the 60 s limit, so a loader that goes away right after the back key can't
// have been ended by the time limit.
test("no answer: the back key ends the custom form's wait before the limit", async ({ page }) => {
  const row = ROWS.find((r) => r.name === "custom form")!;
  const { launched, dialogs } = await launch(page, row, wwwLong.dir);
  // Empties the request list after the launch, so the count of one below stands for the request
  // that the tap sends.
  builder.clearRequests();
  await row.open?.(page);
  // The form's request is out (the area has loaded), and it waits.
  await expect
    .poll(() => builder.requests.filter((r) => r.operation === "getCustomeFormDetails").length)
    .toBe(1);
  await expect(busy(page)).toBeVisible();
  await pressBack(page);
  await expect(busy(page)).toBeHidden();
  await expect(page.locator(".ui-page.ui-page-active")).toHaveAttribute("id", "page1");
  // The answer is still out: nothing of the failure has shown.
  expect(await dialogs()).toEqual([]);
  expect(launched.pageErrors).toEqual([]);
});
