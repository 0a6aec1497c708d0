// The four shell pages as the host opens them (file://, no host): header items and their sides,
// containers, forms, mirrored sheets, the busy indicator at load, and a clean console.
// Run `npx tsx scripts/build.ts` first.
import { expect, test, type Page } from "@playwright/test";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";

/**
 * Each name is also the stem of the page opened from www and of the one script expected under js,
 * so a value added here needs both files.
 */
type Shell = "index" | "index2" | "index3" | "index4";
const SHELLS: Shell[] = ["index", "index2", "index3", "index4"];
/**
 * Together with isRtl this spans the four combinations: index is neither, index2 has the drawer,
 * index3 runs right to left and index4 is both. The tests branch on these two and name a single
 * shell just where it stands alone.
 */
const isDrawer = (s: Shell) => s === "index2" || s === "index4";
const isRtl = (s: Shell) => s === "index3" || s === "index4";

/**
 * The result is compared with the document order of the containers, so the place of the two forms
 * matters: last in index4, between page12 and page15 elsewhere. There is no page13 or page14 in
 * either order.
 */
const pageIds = (s: Shell): string[] => {
  // Both ends count: n(15, 24) gives the ten ids page15 to page24.
  const n = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `page${from + i}`);
  const forms = ["register", "forgotpassword"];
  return s === "index4" ? [...n(1, 12), ...n(15, 24), ...forms] : [...n(1, 12), ...forms, ...n(15, 24)];
};
/**
 * Holder numbers run one behind the page numbers: page3 has contentHolder2 and page15 has
 * contentHolder14. The two forms fill the gap with 12 and 13, and page2 has the holder without a
 * number.
 */
const holderOf = (id: string): string => {
  if (id === "register") return "contentHolder12";
  if (id === "forgotpassword") return "contentHolder13";
  // Dropping the four letters of "page" leaves the number. The forms must have returned before
  // this, as their ids would give NaN.
  const n = Number(id.slice(4));
  return n === 1 ? "contentHolder1" : n === 2 ? "contentHolder" : `contentHolder${n - 1}`;
};

interface Loaded {
  errors: string[];
  logs: string[];
}

/**
 * The listeners go on before the navigation, otherwise messages logged while the page loads would
 * be lost. The returned arrays stay live and keep filling after the return, which is why the tests
 * check errors as their last step.
 */
async function open(page: Page, s: Shell): Promise<Loaded> {
  const errors: string[] = [];
  const logs: string[] = [];
  // Console messages of type error count as errors; other types, warnings included, land in logs
  // and fail nothing by themselves.
  page.on("console", (m) => (m.type() === "error" ? errors.push(m.text()) : logs.push(m.text())));
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("requestfailed", (r) => errors.push(`failed: ${r.url()}`));
  await page.goto(pathToFileURL(resolve(`www/${s}.html`)).href);
  await page.waitForLoadState("load");
  return { errors, logs };
}

/**
 * Compares the centre of the box with the middle of the viewport. At 400 px wide, a box at x 350
 * that is 40 wide has its centre at 370 and is on the right; a centre at exactly 200 also counts
 * as right. A hidden element has no box and throws, so callers must show it first.
 */
const side = async (page: Page, selector: string): Promise<"left" | "right"> => {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  const width = page.viewportSize()!.width;
  return box.x + box.width / 2 < width / 2 ? "left" : "right";
};

for (const s of SHELLS) {
  test.describe(`${s}.html`, () => {
    test.use({ viewport: { width: 400, height: 760 } });

    test("header, containers, forms and sheets", async ({ page }) => {
      const { errors } = await open(page, s);

      // one classic script, no inline script, a policy without inline script
      expect(
        await page.locator("script").evaluateAll((els) => els.map((e) => e.getAttribute("src"))),
      ).toEqual([`js/${s}.js`]);
      // The semicolon right after file: closes the directive, so a further source such as
      // 'unsafe-inline' behind it would fail the match.
      const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
      expect(csp).toMatch(/script-src 'self' file:;/);
      expect(await page.locator('meta[name="viewport"]').getAttribute("content")).toContain(
        "user-scalable=no",
      );
      expect(await page.locator('meta[name="format-detection"]').count()).toBe(isDrawer(s) ? 0 : 1);

      // direction and sheets
      expect(await page.locator("html").getAttribute("dir")).toBe(isRtl(s) ? "rtl" : "ltr");
      const sheets = await page
        .locator("link[rel=stylesheet]")
        .evaluateAll((els) => els.map((e) => e.getAttribute("href")));
      // The mirrored sheets differ by this suffix alone, and ui.css is shared by both directions.
      // The list below is compared in order, because a later sheet wins over an earlier one at
      // equal specificity.
      const sa = isRtl(s) ? "-sa" : "";
      expect(sheets).toEqual([
        "styles/ui.css",
        `styles/appIcon${sa}.css`,
        `styles/appPages${sa}.css`,
        `styles/appTheme${sa}.css`,
        `styles/kit${sa}.css`,
        ...(isDrawer(s) ? [`styles/drawer${sa}.css`] : []),
      ]);

      // header items and placement classes
      const lead = isRtl(s) ? "ui-btn-right" : "ui-btn-left";
      // The class names state physical sides, so the leading and trailing classes swap in the
      // right-to-left shells.
      const trail = isRtl(s) ? "ui-btn-left" : "ui-btn-right";
      const header = page.locator(".ui-header");
      await expect(header).toHaveCount(1);
      // In the drawer shells the id pgbody sits on an element inside #content, so the body must
      // not carry it as well. The logo and the shop-menu button are absent here, not just hidden.
      if (isDrawer(s)) {
        await expect(page.locator("#logo")).toHaveCount(0);
        await expect(page.locator("#shopmenu")).toHaveCount(0);
        await expect(page.locator(".quorvin-slide")).toHaveClass(new RegExp(`\\b${lead}\\b`));
        await expect(page.locator(".quorvin-slide #open-left")).toHaveCount(1);
        await expect(page.locator("#mainback")).toHaveClass(new RegExp(`slide-quorvin-back ${trail}`));
        await expect(page.locator("body")).not.toHaveAttribute("id", "pgbody");
        await expect(page.locator("#content > #pgbody > .ui-header")).toHaveCount(1);
        await expect(page.locator("#mainmenu.app_navigation_list")).toHaveCount(1);
        await expect(
          page.locator("#submenu .app_navigation_list > ul#submenunav.app_navigation_list"),
        ).toHaveCount(1);
      } else {
        await expect(page.locator("body")).toHaveAttribute("id", "pgbody");
        await expect(page.locator("body > .ui-header")).toHaveCount(1);
        // A pattern is matched against the whole class attribute, so one with a space in it also
        // fixes that the two classes stand next to each other in this order.
        await expect(page.locator("#logo")).toHaveClass(new RegExp(`logo ${lead}`));
        await expect(page.locator("#mainback")).toHaveClass(new RegExp(`main-quorvin-back ${lead}`));
        await expect(page.locator("#shopmenu")).toHaveClass(
          new RegExp(`shopingMenu quorvin-shopingMenu ${lead}`),
        );
        // index3 is the one shell of this pair that shows its logo at load; its busy indicator is
        // likewise expected to be visible further down.
        if (s === "index3") await expect(page.locator("#logo")).toBeVisible();
        else await expect(page.locator("#logo")).toBeHidden();
        await expect(page.locator("#shopmenu")).toBeHidden();
      }
      // This back button takes the trailing side in all four shells, while #mainback is on the
      // leading side where there is no drawer.
      await expect(page.locator("#mainbackfoodecom")).toHaveClass(new RegExp(`slide-quorvin-back ${trail}`));
      await expect(page.locator("#reload")).toHaveClass(new RegExp(`quorvin-reload ${trail}`));
      await expect(page.locator("#bookmark")).toHaveClass(new RegExp(trail));
      await expect(page.locator("#reload #supValueChange.value")).toHaveText("0");
      await expect(page.locator("#reload")).toBeVisible();
      // toBeHidden also passes for an element that does not exist; the class checks above are what
      // prove that these three are in the page.
      for (const id of ["mainback", "mainbackfoodecom", "bookmark"])
        await expect(page.locator(`#${id}`)).toBeHidden();
      await expect(page.locator("#pageTitle")).toHaveText("");

      // containers in document order, their holders, testWeather and the busy indicator
      const ids = await page.locator(".ui-page").evaluateAll((els) => els.map((e) => e.id));
      expect(ids).toEqual(pageIds(s));
      for (const id of ids) {
        const holder = page.locator(`#${id} > #${holderOf(id)}`);
        await expect(holder).toHaveCount(1);
        if (id === "page1") await expect(holder).not.toHaveClass(/page-content/);
        else await expect(holder).toHaveClass(/page-content/);
        // For the two forms this is NaN, which fails both comparisons below, so they are expected
        // without the quorvin-page class like the pages from 15 up.
        const n = Number(id.slice(4));
        const quorvinPage = s === "index2" && n >= 1 && n <= 12;
        if (quorvinPage) await expect(page.locator(`#${id}`)).toHaveClass(/quorvin-page/);
        else await expect(page.locator(`#${id}`)).not.toHaveClass(/quorvin-page/);
      }
      await expect(page.locator("#testWeather")).toBeHidden();
      await expect(page.locator(".quorvin-loader .ui-loader .ui-icon-loading")).toHaveCount(1);
      if (s === "index3") await expect(page.locator(".quorvin-loader")).toBeVisible();
      else await expect(page.locator(".quorvin-loader")).toBeHidden();

      // sign-up and password-reset forms
      const fields = await page
        .locator("#register .quorvin-login .login-feald")
        .evaluateAll((rows) =>
          rows.map((r) => [
            r.querySelector("label")?.id ?? r.querySelector("a")?.id ?? "",
            r.querySelector("input")?.getAttribute("name") ?? "",
            r.querySelector("input")?.getAttribute("type") ?? "",
            r.querySelector("input")?.getAttribute("placeholder") ?? "",
            !!r.querySelector(".red-astrick"),
          ]),
        );
      // One row per field: id, input name, type, placeholder and whether it has the required mark.
      // The signSU row has no input, hence its empty strings. The order and number of rows are
      // checked too.
      expect(fields).toEqual([
        ["signN", "name", "text", "", true],
        ["signE", "email", "text", "", true],
        ["signPn", "contact", "tel", "000-000-0000", true],
        ["signP", "password", "password", "", true],
        ["signCP", "cpassword", "password", "", true],
        ["signCN", "CompanyName", "text", "", true],
        ["signSU", "", "", "", false],
      ]);
      await expect(page.locator("#register #signS")).toHaveCount(1);
      // Given a string instead of a pattern, toHaveClass wants the whole attribute to equal it, so
      // an extra class would fail.
      await expect(page.locator("#signSU")).toHaveClass("submit_btn");
      await expect(page.locator("#register .fb-div #signA + #signL")).toHaveCount(1);
      const reset = page.locator("#forgotpassword .quorvin-login.forgot-pss");
      await expect(reset.locator("#frgtF")).toHaveCount(1);
      // The label points at the input's id, EmailIdreset, which differs from the name it is sent
      // under, EmailId.
      await expect(reset.locator("label#frgtE")).toHaveAttribute("for", "EmailIdreset");
      await expect(reset.locator("input#EmailIdreset")).toHaveAttribute("name", "EmailId");
      await expect(reset.locator("#frgtB")).toHaveClass("submit_btn");
      await expect(reset.locator("#fb-div #frgtD + #frgtS")).toHaveCount(1);
      await expect(reset.locator("#frgtA")).toHaveCount(1);
      await expect(reset.locator("#frgtL")).toHaveCount(1);

      // the first container shows, with the header fixed on top
      await expect(page.locator("#page1")).toHaveClass(/ui-page-active/);
      await expect(page.locator(".ui-header")).toHaveClass(/ui-header-fixed/);

      expect(errors).toEqual([]);
    });

    test("header sides follow the direction", async ({ page }) => {
      const { errors } = await open(page, s);
      // Both back buttons are hidden at load and would have no box to measure. Clearing the inline
      // display hands the decision back to the sheets, so the buttons take their normal place.
      await page.evaluate(() => {
        for (const id of ["mainback", "mainbackfoodecom"]) {
          const el = document.getElementById(id);
          if (el) el.style.display = "";
        }
      });
      const lead = isRtl(s) ? "right" : "left";
      const trail = isRtl(s) ? "left" : "right";
      // With a drawer the leading side belongs to its toggle, and #mainback moves to the trailing
      // side.
      if (isDrawer(s)) {
        expect(await side(page, ".quorvin-slide")).toBe(lead);
        expect(await side(page, "#mainback")).toBe(trail);
      } else {
        expect(await side(page, "#mainback")).toBe(lead);
      }
      expect(await side(page, "#mainbackfoodecom")).toBe(trail);
      expect(await side(page, "#reload")).toBe(trail);
      expect(errors).toEqual([]);
    });

    if (isDrawer(s)) {
      test("the drawer toggle opens the page menu on the leading side", async ({ page }) => {
        const { errors } = await open(page, s);
        await page.locator("#open-left").click();
        const lead = isRtl(s) ? "right" : "left";
        await expect(page.locator("body")).toHaveClass(new RegExp(`snapjs-${lead}`));
        await expect(page.locator("#menuDrawer")).toBeVisible();
        expect(await side(page, "#menuDrawer")).toBe(lead);
        // the content slid away from the menu
        await expect
          .poll(async () => (await page.locator("#content").boundingBox())!.x)
          .toBe(isRtl(s) ? -266 : 266);
        // Errors that mention removewebsite are tolerated in this test alone; anything else still
        // fails it.
        expect(errors.filter((e) => !/removewebsite/i.test(e))).toEqual([]);
      });
    }

    if (s === "index") {
      test("start-up timing lines in order", async ({ page }) => {
        const { logs } = await open(page, s);
        const lines = [
          "body starts now.....",
          "header divend now.....",
          "pages definition end now.....",
          "body end now.....",
          "before pagenow script starts now.....",
        ];
        // Other messages may come in between; just the lines that start with one of the five texts
        // are kept.
        const timed = logs.filter((l) => lines.some((t) => l.startsWith(t)));
        // Mapping each line back to its text checks order and number at once: a missing, repeated
        // or swapped line makes the lists differ.
        expect(timed.map((l) => lines.find((t) => l.startsWith(t)))).toEqual(lines);
        // each text is followed by the second of the minute divided by 1000
        for (const l of timed) {
          // Cutting off the text leaves the number: 0.042 stands for second 42.
          const n = Number(l.slice(lines.find((t) => l.startsWith(t))!.length));
          expect(n * 1000).toBeGreaterThanOrEqual(0);
          expect(n * 1000).toBeLessThan(60);
          // Rounding to six decimals absorbs floating-point noise, so a product of
          // 57.00000000000001 would still pass as the whole second 57.
          expect(Number.isInteger(Math.round(n * 1000 * 1e6) / 1e6)).toBe(true);
        }
      });
    }
  });
}
