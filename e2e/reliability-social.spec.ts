// Hostile social answers run nothing; server errors, garbage and no network end the busy indicator.
import { expect, test, type Page } from "@playwright/test";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { setOnline } from "../dev/host/playwright";
import { launchShell, makeAppXml, type LaunchedShell } from "./support/shell";

let builder: BuilderServer;

test.beforeAll(async () => {
  builder = await startBuilderServer({ port: 0 });
});
test.afterAll(() => builder.close());
// restart, not reset: a test that sets another scenario leaves it in place.
test.beforeEach(() => builder.restart());

/**
 * Called after beforeAll has started the builder. Its only page stands at home position 0, which
 * launch taps.
 */
const xml = () =>
  makeAppXml({
    layout: "matrix",
    pages: [{ type: "socialnetwork", label: "Friends" }],
    builder,
    appId: "9401",
  });

/**
 * Starts the shell and opens the social page. The stored userid makes the user count as signed in;
 * the init script writes it before the page's own scripts run, on each load, so it must be added
 * before launchShell.
 */
async function launch(page: Page, signedIn = true): Promise<LaunchedShell> {
  if (signedIn) await page.addInitScript(() => localStorage.setItem("userid", "1"));
  const shell = await launchShell(page, { shell: "index", appXml: xml() });
  await page.locator('#app_navigation_matrix a[data-home-pos="0"]').click();
  return shell;
}

/** Handler attributes, script addresses and added scripts in the page body. */
async function planted(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // A script without a src reads as an empty address and fails the pattern below, so an inline
    // script is reported; one such as js/chatdb.js passes.
    for (const el of Array.from(document.body.querySelectorAll("*"))) {
      for (const a of Array.from(el.attributes)) {
        if (/^on/i.test(a.name)) found.push(`${el.tagName} ${a.name}`);
        // data and poster are addresses too: an object loads the one, a video the other. The value
        // is reported so that a failure shows which payload got through.
        if (/^(href|src|data|poster)$/i.test(a.name) && /^\s*javascript:/i.test(a.value))
          found.push(`${el.tagName} ${a.value}`);
      }
      // The shell's own scripts are the only ones allowed.
      if (el.tagName === "SCRIPT" && !/^js\/[\w-]+\.js$/.test(el.getAttribute("src") ?? ""))
        found.push("SCRIPT");
      if (el.tagName === "IFRAME") found.push("IFRAME");
    }
    return found;
  });
}

/**
 * Waits for the busy indicator, then reads the body, the payload marker and the page errors once.
 * A marker never set reads as 0. Each call sees only the current body, so the tests call it again
 * as they move through the screens.
 */
async function clean(page: Page, shell: LaunchedShell): Promise<void> {
  await expect(page.locator(".quorvin-loader")).toBeHidden();
  expect(await planted(page)).toEqual([]);
  expect(
    await page.evaluate(() => (window as unknown as { __socialHostile?: number }).__socialHostile ?? 0),
  ).toBe(0);
  expect(shell.pageErrors).toEqual([]);
}

/**
 * Sends the click straight to the entry without the checks a real click makes. The selector takes
 * op unquoted, so it must be a valid CSS identifier. Limiting it to the active page keeps menus of
 * other pages from matching.
 */
const menu = (page: Page, op: string) =>
  page.locator(`.ui-page-active .social-menu [data-social=${op}]`).dispatchEvent("click");

test("social-hostile: the feed, a post page, the groups and My Stream run nothing", async ({ page }) => {
  builder.setScenario("social-hostile");
  const shell = await launch(page);
  const posts = page.locator("#contentHolder20 .social-post");
  await expect(posts).toHaveCount(5);
  // The hostile text has to be visible as text; without this, a feed that dropped it would also
  // pass.
  await expect(posts.first()).toContainText("<script>");
  await clean(page, shell);
  await posts.first().locator(".social-view-all").click();
  await expect(page.locator("#postpageComments .social-comment-entry")).toHaveCount(6);
  await clean(page, shell);
  await page.locator("#shopmenu").click();
  await menu(page, "dravunesocial");
  await expect(page.locator(".social-group")).toHaveCount(3);
  await page.locator(".social-group").first().click();
  await expect(page.locator("#contentHolder22 .social-entry").first()).toBeVisible();
  await clean(page, shell);
  await page.locator("#shopmenu").click();
  await menu(page, "mystream");
  await expect(page.locator("#contentHolder21 .social-entry").first()).toContainText("<img");
  await clean(page, shell);
});

test("social-errors: a failing Show more, a post that is no JSON, a failing like and report end busy", async ({
  page,
}) => {
  builder.setScenario("social-errors");
  const shell = await launch(page);
  const posts = page.locator("#contentHolder20 .social-post");
  await expect(posts).toHaveCount(10);
  await page.locator(".showmorebtn").click();
  // The first call filled the feed and the second is Show more. Waiting for the call before clean
  // matters: the busy indicator may not be up yet right after the tap, and clean would then pass
  // too early.
  await expect.poll(() => builder.calls("getLatestPostsJson").length).toBe(2);
  await clean(page, shell);
  // The failed load leaves the ten posts as they were, neither cleared nor doubled.
  await expect(posts).toHaveCount(10);
  await posts.first().locator(".social-report").last().click();
  await expect.poll(() => builder.calls("report").length).toBe(1);
  await clean(page, shell);
  // A count of 0 passes at once, so it has to follow the wait in clean; earlier it would hold even
  // if the picture were still to come.
  await expect(page.locator("img[src='images/sociel-reported.png']")).toHaveCount(0);
  await posts.first().locator(".social-comment-link").click();
  await expect.poll(() => builder.calls("postdetailJson").length).toBe(1);
  await clean(page, shell);
  await page.locator("#shopmenu").click();
  await menu(page, "dravunesocial");
  await expect.poll(() => builder.calls("dravuneJson").length).toBe(1);
  await clean(page, shell);
});

test("a wrong password and no network end busy; nothing is stored", async ({ page }) => {
  builder.setScenario("social-errors");
  const shell = await launch(page, false);
  await page.locator("#loginidsocial").fill("mira@example.com");
  await page.locator("#paswordsocial").fill("wrong");
  await page.locator("[data-social=loginsocial]").click();
  await expect
    .poll(async () => (await shell.records()).dialogs.map((d) => d.message))
    .toEqual(["Invalid User name or password"]);
  await clean(page, shell);
  // The first call tells the host it is offline, the second cuts the browser's own network, so the
  // app meets both signs.
  await setOnline(page, false);
  await page.context().setOffline(true);
  await page.locator("#paswordsocial").fill("secret12");
  await page.locator("[data-social=loginsocial]").click();
  await clean(page, shell);
  await page.context().setOffline(false);
  // Accepts a userid that is missing as well as a blank one; neither the refused nor the offline
  // attempt may store a user.
  expect((await shell.persistent()).userid ?? "").toBe("");
});

test("social-hostile: profiles, Top 100 with hostile countries, search, settings and edit profile run nothing", async ({
  page,
}) => {
  builder.setScenario("social-hostile");
  const shell = await launch(page);
  await expect(page.locator("#contentHolder20 .social-post")).toHaveCount(5);
  await page.locator("#shopmenu").click();
  await menu(page, "top100user");
  await expect(page.locator("#selectcountrytop100 option").nth(2)).toContainText("<script>");
  await expect(page.locator("#contentHolder21 [data-social=userProfile]").first()).toBeVisible();
  await clean(page, shell);
  await page.locator("#contentHolder21 [data-social=userProfile][data-member='2']").click();
  await expect(page.locator("#contentHolder22 h3.social-name")).toContainText("<img");
  await page.locator("a[href='#userProfileabout']").click();
  await expect(page.locator("#userProfileabout")).toContainText("<script>");
  await clean(page, shell);
  await page.locator("#searchsocialtext11").fill("script");
  await page.locator("[data-field=searchsocialtext11]").click();
  // Waiting for this other search field makes clean scan the screen after the search, not the
  // profile.
  await expect(page.locator("#searchsocialtext18")).toBeVisible();
  await clean(page, shell);
  await page.locator("#shopmenu").click();
  await menu(page, "mysetting");
  await page.locator("[data-social=Account]").click();
  // A field's value is never parsed as markup, so the name must arrive with its tag as typed, not
  // escaped.
  await expect(page.locator("#accoutUsername")).toHaveValue(/<script>/);
  await clean(page, shell);
  await page.locator("#shopmenu").click();
  await menu(page, "MYProfile");
  await page.locator("#contentHolder21 [data-social=EditProfile]").click();
  await expect(page.locator("#name_edit_page")).toHaveValue(/<script>/);
  await clean(page, shell);
});

test("social-errors: a profile that is no JSON, a bare follow word, a reset answer of ' fail ' end busy", async ({
  page,
}) => {
  builder.setScenario("social-errors");
  const shell = await launch(page);
  await expect(page.locator("#contentHolder20 .social-post")).toHaveCount(10);
  await page.locator("#shopmenu").click();
  await menu(page, "MYProfile");
  await expect.poll(() => builder.calls("userProfileJson").length).toBe(1);
  await clean(page, shell);
  await page.locator("#shopmenu").click();
  await menu(page, "whotofollow");
  await page.locator("#contentHolder21 [data-social=follow]").first().click();
  await expect.poll(() => builder.calls("friendUnfriendJson").length).toBe(1);
  await clean(page, shell);
  // Still one call in the whole test: the failed follow did not ask for the list again.
  expect(builder.calls("featuredJson")).toHaveLength(1);
  await page.locator("#shopmenu").click();
  await menu(page, "logOutSocial");
  await page.locator("[data-social=forgotPasswordPage]").click();
  await page.locator("#fgtEmail").fill("mira@example.com");
  // The captcha is plain text on the page, so the test copies it into the field to get the form
  // sent.
  await page.locator("#captchaText").fill((await page.locator("#captcha").textContent()) ?? "");
  await page.locator("#fgtForm button[type=submit]").click();
  await expect.poll(() => builder.calls("forgotpassJson").length).toBe(1);
  await clean(page, shell);
  // The profile that cannot be read says so once; the others say nothing.
  expect((await shell.records()).dialogs.map((d) => d.message)).toEqual([
    "Unable to open this page. Please try again!",
  ]);
});
