// Hostile wall answers and hostile chat records run nothing; faults end the busy indicator.
import { expect, test, type Page } from "@playwright/test";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { HOSTILE } from "../dev/builder/areas/wall";
import { startChatDb, type ChatDb } from "../dev/chatdb/server";
import { launchShell, makeAppXml, type LaunchedShell } from "./support/shell";

let builder: BuilderServer;
/**
 * Filled once for the file. Only the builder is restarted between tests, so what a test writes to
 * the chat stays for the next.
 */
let db: ChatDb;

test.beforeAll(async () => {
  builder = await startBuilderServer({ port: 0 });
  // The first record has a script address for its picture, the second breaks out of an attribute
  // with a quote and bracket. The payloads set different numbers, so a marker of 53 or 55 in clean
  // names the picture that ran.
  db = await startChatDb({
    port: 0,
    seed: {
      rooms: {
        Den: {
          "-Nh1": {
            name: HOSTILE(51),
            text: HOSTILE(52),
            image: "javascript:window.__wallHostile=53//",
            id: HOSTILE(54),
            chatID: 1,
          },
          "-Nh2": {
            name: "x",
            text: "y",
            image: `"><img src=x onerror="window.__wallHostile=55">`,
            id: "z",
            chatID: 2,
          },
        },
      },
    },
  });
});
test.afterAll(async () => {
  await db.close();
  await builder.close();
});
// restart, not reset: a test that sets another scenario leaves it in place.
test.beforeEach(() => builder.restart());

/**
 * A function because roomsUrl and the builder exist only after beforeAll. indexval counts pages of
 * the same kind, so both nodes have 0 although the chat is the second page. 501 must agree with
 * the key launch stores.
 */
const wallXml = () =>
  makeAppXml({
    layout: "matrix",
    pages: [
      { type: "socialwall", label: "Wall" },
      { type: "chatroom", label: "Chat" },
    ],
    builder,
    appId: "9301",
    extra:
      `<socialwall indexval="0"><socialPageId>501</socialPageId></socialwall>` +
      `<chat indexval="0"><chatRooms>Den</chatRooms><chatRoomImage></chatRoomImage>` +
      `<chatRoomUrl>${db.roomsUrl}</chatRoomUrl></chat>`,
  });

/**
 * Writes the key for wall 501 before the page's scripts run, then starts the shell at its home;
 * the tests go on from there with open.
 */
async function launch(page: Page, registered = true): Promise<LaunchedShell> {
  if (registered) await page.addInitScript(() => localStorage.setItem("501", "Done1"));
  return launchShell(page, { shell: "index", appXml: wallXml() });
}

/** Handler attributes, script addresses and added scripts in the page body. */
async function planted(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of Array.from(document.body.querySelectorAll("*"))) {
      for (const a of Array.from(el.attributes)) {
        if (/^on/i.test(a.name)) found.push(`${el.tagName} ${a.name}`);
        if (/^(href|src|data|poster)$/i.test(a.name) && /^\s*javascript:/i.test(a.value))
          found.push(`${el.tagName} ${a.value}`);
      }
      // getAttribute gives the address as written, or null for an inline script, so anything but
      // the exact js/chatdb.js is reported.
      if (el.tagName === "SCRIPT" && el.getAttribute("src") !== "js/chatdb.js") found.push("SCRIPT");
    }
    return found;
  });
}

/**
 * The waits come first because the checks after them read the page once. A marker that no payload
 * set reads as 0.
 */
async function clean(page: Page, shell: LaunchedShell): Promise<void> {
  await expect(page.locator(".quorvin-loader")).toBeHidden();
  await page.waitForLoadState("load");
  expect(await planted(page)).toEqual([]);
  expect(
    await page.evaluate(() => (window as unknown as { __wallHostile?: number }).__wallHostile ?? 0),
  ).toBe(0);
  expect(shell.pageErrors).toEqual([]);
}

const open = (page: Page, k: number) =>
  page.locator(`#app_navigation_matrix a[data-home-pos="${k}"]`).click();

test("wall-hostile: the feed, the post page and a likers list run nothing", async ({ page }) => {
  builder.setScenario("wall-hostile");
  const shell = await launch(page);
  await open(page, 0);
  await expect(page.locator("#contentHolder17 .section_post_div")).toHaveCount(4);
  await expect(page.locator("#contentHolder17 .wall-user").first()).toContainText("<script>");
  await clean(page, shell);
  await page.locator("#contentHolder17 .wall-view-all").click();
  await expect(page.locator("#contentHolder18 .wall-comment")).toHaveCount(6);
  await clean(page, shell);
  await page.locator("#contentHolder18 [data-wall=postLikers]").click();
  // Page numbers run one ahead of their holders: page20 goes with contentHolder19.
  await expect(page.locator("#page20")).toHaveClass(/ui-page-active/);
  await expect(page.locator("#contentHolder19 li")).toHaveCount(1);
  await clean(page, shell);
});

test("wall-errors end the busy indicator", async ({ page }) => {
  builder.setScenario("wall-errors");
  const shell = await launch(page);
  await open(page, 0);
  // Ten posts arrive first, so the faults are met by the three taps that follow, each checked on
  // its own.
  await expect(page.locator("#contentHolder17 .section_post_div")).toHaveCount(10);
  await page.locator("[data-wall=showMore]").click();
  await clean(page, shell);
  await page.locator("#contentHolder17 .wall-comments").first().click();
  await clean(page, shell);
  await page.locator("#contentHolder17 .wall-like").first().click();
  await clean(page, shell);
});

test("no network: the wall sends nothing and the busy indicator ends", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem("501", "Done1"));
  // launch takes no host settings, so this test stores the key and starts the shell itself.
  const shell = await launchShell(page, { shell: "index", appXml: wallXml(), host: { online: false } });
  await open(page, 0);
  await expect(page.locator("#logo")).toBeVisible();
  await clean(page, shell);
  // Filtered by service, so other requests to the builder do not matter here.
  expect(builder.requests.filter((r) => r.service === "socialwall-soap")).toEqual([]);
});

test("hostile chat records run nothing", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem("userName", "Me"));
  const shell = await launch(page, false);
  await open(page, 1);
  await page.locator("#contentHolder14 .chat-room a").first().click();
  // One block for each of the two seeded records.
  await expect(page.locator("#quorvin-chat > div")).toHaveCount(2);
  await expect(page.locator("#quorvin-chat .username").first()).toContainText("<script>");
  // The first record's script address is replaced by the default picture instead of reaching src.
  await expect(page.locator("#quorvin-chat img").first()).toHaveAttribute(
    "src",
    "images/chat/default-user.png",
  );
  await clean(page, shell);
});
