// Page areas load on first use: the shell page starts with its shell bundle alone, and each area's
// script comes the first time one of its page types opens.
import { expect, test, type Page } from "@playwright/test";
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { callNative } from "../dev/host/playwright";
import { START_BUDGET_BYTES, startupCosts } from "../bench/size";
import { launchShell, makeAppXml, type ShellName } from "./support/shell";

/**
 * Must be built before these tests run: the bundle check reads it directly, and the missing-script
 * test copies it.
 */
const www = resolve(import.meta.dirname, "../www");

/**
 * The order sets each link's `data-home-pos`, so About is 0 and Story is 1. These four types need
 * just two area scripts between them: about and textpage both come with `js/area-info.js`, and the
 * idle-time test expects only `js/area-forms.js` besides.
 */
const PAGES = [
  { type: "about", label: "About" },
  { type: "textpage", label: "Story" },
  { type: "quiz", label: "Quiz" },
  { type: "contact", label: "Contact" },
];
/**
 * Content for the two page types that the tests open. Quiz and contact have none, since they serve
 * only as links and as areas to load.
 */
const NODES =
  `<aboutUs indexval="0"><title>About the house</title><Description>First</Description></aboutUs>` +
  `<TextPage indexval="0"><header>Our story</header><summary>Once</summary></TextPage>`;

/**
 * Gives the areas in document order, so a comparison with a two-entry list checks the order of the
 * script elements as well. The prefix filter leaves out any other script that carries `data-area`.
 */
const areaScripts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("script[data-area]")]
      .map((s) => s.getAttribute("data-area") ?? "")
      .filter((s) => s.startsWith("js/area-")),
  );

/**
 * Holds the page's idle callbacks until `__releaseIdle()`: the idle loading of the document's areas
 * starts soon after the home, and these tests look at what an opening loads by itself.
 */
const holdIdle = (page: Page) =>
  page.addInitScript(() => {
    // An init script runs before the page's own scripts, so `holdIdle` has to be called before
    // `launchShell`; called later, it would miss the document being tested.
    const w = window as unknown as {
      __releaseIdle(): void;
      requestIdleCallback(cb: IdleRequestCallback, o?: IdleRequestOptions): number;
    };
    // Bound to `window` because the browser's function throws when it is called with another
    // receiver.
    const real = w.requestIdleCallback.bind(window);
    // Both the queue and the switch: an array while callbacks are held, null once they have been
    // released.
    let held: IdleRequestCallback[] | null = [];
    // While holding, the returned handle is just the new queue length, 1 for the first callback,
    // and the options are not kept. After the release, calls go straight to the browser.
    w.requestIdleCallback = (cb, o) => (held ? held.push(cb) : real(cb, o));
    // Passes the held callbacks to the real function instead of running them here, so they still
    // wait for idle time and get a genuine deadline. A second call finds null and does nothing.
    w.__releaseIdle = () => {
      const due = held ?? [];
      held = null;
      for (const cb of due) real(cb);
    };
  });

/**
 * One reading without waiting, so call it only after something else has shown that the opening has
 * ended. A page without the loader element counts as not busy.
 */
const busyShown = (page: Page) =>
  page.evaluate(() => {
    // Only the inline style is looked at: a loader hidden by a style sheet alone would still count
    // as shown.
    const el = document.querySelector<HTMLElement>(".quorvin-loader");
    return !!el && el.style.display !== "none";
  });

// In both of these layouts the first page opens by itself at start, so one area is already due
// without a tap.
for (const [shell, layout] of [
  ["index", "bottom"],
  ["index2", "slidemenu"],
] as [ShellName, "bottom" | "slidemenu"][]) {
  test(`${shell} (${layout}): the first page brings its area, nothing else loads before it is needed`, async ({
    page,
  }) => {
    await holdIdle(page);
    const launched = await launchShell(page, {
      shell,
      appXml: makeAppXml({ layout, pages: PAGES, extra: NODES }),
    });
    // Waiting for the heading makes the single reading after it dependable: the page can only be
    // drawn once its area has run, and held idle time keeps other areas from slipping in.
    await expect(page.locator("#contentHolder h2")).toHaveText("About the house");
    expect(await areaScripts(page)).toEqual(["js/area-info.js"]);
    // Story is of another page type but lives in the area already loaded, so the list of scripts
    // must stay the same.
    await callNative(page, "openBeaconPage", "textpage_x_1");
    await expect(page.locator("#contentHolder h3, #contentHolder h2").first()).toContainText("Our story");
    expect(await areaScripts(page)).toEqual(["js/area-info.js"]);
    expect(launched.pageErrors).toEqual([]);
  });
}

// The matrix layout starts on the home with no page open, so the list of areas can be seen empty
// before the first opening.
test("a beacon page opens its area first, and the document's areas load in idle time after start-up", async ({
  page,
}) => {
  // Idle time is held until the beacon page has opened: here the beacon's own opening is what is
  // looked at first.
  await holdIdle(page);
  await launchShell(page, {
    shell: "index",
    appXml: makeAppXml({ layout: "matrix", pages: PAGES, extra: NODES }),
  });
  // Four links, one for each entry of `PAGES`, show that the home is drawn; the empty list checked
  // next would mean little before that.
  await expect(page.locator("#app_navigation_matrix a")).toHaveCount(4);
  expect(await areaScripts(page)).toEqual([]);
  await callNative(page, "openBeaconPage", "about_x_1");
  await expect(page.locator("#contentHolder h2")).toHaveText("About the house");
  expect(await areaScripts(page)).toEqual(["js/area-info.js"]);
  // From here on the document's other areas may load. The check polls because the script arrives
  // some time after the release.
  await page.evaluate(() => (window as unknown as { __releaseIdle(): void }).__releaseIdle());
  // In idle time: the quiz's area too, one script at a time.
  await expect
    .poll(() => areaScripts(page), { timeout: 10_000 })
    .toEqual(["js/area-info.js", "js/area-forms.js"]);
});

test("a missing area script alerts and ends the busy indicator; a later tap opens once it is back", async ({
  page,
}) => {
  // A private copy, because the test takes a file away and `www` is also used by the other tests.
  const copy = mkdtempSync(join(tmpdir(), "player-www-"));
  cpSync(www, copy, { recursive: true });
  const script = join(copy, "js/area-info.js");
  // Renamed, not deleted, so that the same file can be put back for the second tap.
  renameSync(script, script + ".gone");
  await holdIdle(page);
  const launched = await launchShell(page, {
    shell: "index",
    wwwDir: copy,
    appXml: makeAppXml({ layout: "matrix", pages: PAGES, extra: NODES }),
    host: { autoDismissAlerts: true },
  });
  await page.locator('#app_navigation_matrix a[data-home-pos="0"]').click();
  // Each dialog is reduced to message, title and joined button labels. The whole list is compared,
  // so a second alert for the same failure would fail the test too.
  await expect
    .poll(async () => (await launched.records()).dialogs.map((d) => [d.message, d.title, d.buttons.join()]))
    .toEqual([["Unable to open this page. Please try again!", "Error", "OK"]]);
  expect(await busyShown(page)).toBe(false);
  // The failed script must leave no `data-area` element behind, or the area would look loaded
  // although its code never ran.
  expect(await areaScripts(page)).toEqual([]);

  // The page is not reloaded between the taps, so this also proves that a failed load is not
  // remembered: the second tap has to request the file again.
  renameSync(script + ".gone", script);
  await page.locator('#app_navigation_matrix a[data-home-pos="0"]').click();
  await expect(page.locator("#contentHolder h2")).toHaveText("About the house");
  expect(await busyShown(page)).toBe(false);
  expect(launched.pageErrors).toEqual([]);
});

test("the shell bundles hold no page module", () => {
  // The entry function of every page type; each lives in its page area's script.
  const entries = [
    "getAboutUs",
    "getcontact",
    "getaudio",
    "geteventPage",
    "getService",
    "getquote",
    "getinstagram",
    "getfacebookPage",
    "gettwitterPage",
    "photo_gallery",
    "getqrcode",
    "getmap",
    "getmenu",
    "gettools",
    "getwebsite",
    "getsocial",
    "gettextpage",
    "getcodepage",
    "getApointment",
    "getgoogleplusPage",
    "geteducation",
    "getloyaltycardPage",
    "getsurvey",
    "getBlog",
    "getcoupon",
    "getvideo",
    "getRSSFeed",
    "getFoodorderingData",
    "getEcommerceData",
    "getEReaderData",
    "getTestimonial",
    "getOpentable",
    "getCallMe",
    "getreview",
    "getLinkedin",
    "getMagentoView",
    "getChatRooms",
    "getreligious",
    "getWallPost",
    "startLoyaltyParsing",
    "getquiz",
    "getForm",
    "newsstandPage",
    "getsocialapp",
    "getdonation",
  ];
  // Matches `index.js` and `index2.js`, for example, but no name with other text after the digits.
  // The count below keeps the loop from passing on too few files.
  const shells = readdirSync(join(www, "js")).filter((f) => /^index\d*\.js$/.test(f));
  expect(shells).toHaveLength(4);
  for (const f of shells) {
    const text = readFileSync(join(www, "js", f), "utf8");
    // A plain substring search: a longer name such as `getmapSize` in a shell would also be
    // reported, as `getmap`. Comparing the filtered list with an empty one makes a failure print
    // the names found.
    expect(
      entries.filter((name) => text.includes(name)),
      f,
    ).toEqual([]);
  }
  // The counter-check: the name survives in the built text of its own area, so its absence from
  // the shells means something.
  expect(readFileSync(join(www, "js/area-info.js"), "utf8")).toContain("getAboutUs");
});

test("each shell page starts with at most 60 KB gzip of script and style", () => {
  // The page list is compared first, so a shell page that dropped out of the measurement cannot
  // pass unnoticed.
  const costs = startupCosts();
  expect(costs.map((c) => c.page)).toEqual(["index.html", "index2.html", "index3.html", "index4.html"]);
  for (const c of costs)
    expect(c.gzip, `${c.page}: ${c.files.join(", ")}`).toBeLessThanOrEqual(START_BUDGET_BYTES);
});

// The shops and the social network both carry the shops' exit slot inside their scripts: whichever
// loads first hands it over, the other finds it and skips its copy.
for (const order of [
  ["shops", "social"],
  ["social", "shops"],
]) {
  test(`a small shared module travels inside its areas and runs once: ${order.join(" then ")}`, async ({
    page,
  }) => {
    await holdIdle(page);
    // Counts the hand-overs of the slot's module into the registry.
    await page.addInitScript(() => {
      // Puts an accessor in the registry before the shell starts. The getter must return what was
      // stored, since the second area has to find the module there; the setter counts each store.
      const w = window as unknown as { __playerModules: object; __handOvers: number };
      let slot: unknown;
      w.__handOvers = 0;
      w.__playerModules = Object.defineProperty({}, "shell/shopExits", {
        enumerable: true,
        get: () => slot,
        set: (v: unknown) => {
          slot = v;
          w.__handOvers++;
        },
      });
    });
    const launched = await launchShell(page, {
      shell: "index",
      appXml: makeAppXml({ layout: "matrix", pages: PAGES, extra: NODES }),
    });
    await expect(page.locator("#app_navigation_matrix a")).toHaveCount(4);
    const handOvers = () => page.evaluate(() => (window as unknown as { __handOvers: number }).__handOvers);
    // The count is 1 after the first area and must still be 1 after the second; 2 would mean that
    // the second copy had run as well.
    for (const area of order) {
      await page.evaluate(async (a) => {
        const reg = (window as unknown as { __playerModules: Record<string, Record<string, unknown>> })
          .__playerModules;
        // Loads the area by name through the shell's own loader, because `PAGES` has no shop or
        // social page to tap.
        await (reg["shell/areaLoader"]!.loadArea as (a: string) => Promise<void>)(a);
      }, area);
      expect(await handOvers(), `after ${area}`).toBe(1);
    }
    // An exit put into the handed-over slot is the one the social network's "Main Menu" takes.
    const exited = await page.evaluate(() => {
      const reg = (window as unknown as { __playerModules: Record<string, Record<string, unknown>> })
        .__playerModules;
      // Stays empty if neither exit is called, as would happen if the social network held another
      // copy of the slot. The two exits leave different words, which shows which one was taken.
      let taken = "";
      (reg["shell/shopExits"]!.provideShopExits as (e: object) => void)({
        home: () => (taken = "home"),
        goHome: () => (taken = "goHome"),
      });
      (reg["pages/social/core"]!.socialOp as (n: string) => (el: HTMLElement) => void)("goHome")(
        document.body,
      );
      return taken;
    });
    expect(exited).toBe("goHome");
    // Reads the attribute as written, because the `src` property would give a full address that
    // never starts with `js/shared-`.
    const shared = await page.evaluate(() =>
      [...document.querySelectorAll("script[src]")]
        .map((s) => s.getAttribute("src") ?? "")
        .filter((s) => s.startsWith("js/shared-")),
    );
    expect(shared).toEqual(["js/shared-platform-purify.js"]);
    expect(launched.pageErrors).toEqual([]);
  });
}
