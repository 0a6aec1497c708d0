// Start-up in the four shells: the stored document becomes the home of its layout.
import { expect, test, type Page } from "@playwright/test";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { startChatDb, type ChatDb } from "../dev/chatdb/server";
import { launchShell, makeAppXml, type AppXmlOptions, type ShellName } from "./support/shell";

const PAGES = [
  { type: "magento", label: "Store" },
  { type: "about", label: "About us" },
  { type: "contact", label: "Contact" },
];
const LABELS = PAGES.map((p) => p.label);

const CASES: [ShellName, AppXmlOptions["layout"]][] = [
  ["index", "bottom"],
  ["index", "matrix"],
  ["index", "matrix2"],
  ["index", "list"],
  ["index3", "bottom"],
  ["index3", "matrix"],
  ["index3", "matrix2"],
  ["index3", "list"],
  ["index2", "slidemenu"],
  ["index4", "slidemenu"],
];

function homeEntries(layout: AppXmlOptions["layout"]): string {
  if (layout === "bottom") return ".app_navigation_bottom a[data-home-pos]";
  if (layout === "slidemenu") return "#mainmenu a[data-home-pos]";
  return `#contentHolder1 #app_navigation_matrix.app_navigation_${layout} a.fixedList`;
}

for (const [shell, layout] of CASES) {
  test(`${shell} starts to its ${layout} home`, async ({ page }) => {
    const launched = await launchShell(page, {
      shell,
      appXml: makeAppXml({ layout, pages: PAGES, appName: "Tea House", theme: "theme-green" }),
    });
    await expect(page.locator(homeEntries(layout))).toHaveText(LABELS);
    await expect(page.locator("#pageTitle")).toHaveText("Tea House");
    await expect(page.locator("#pgbody")).toHaveClass(/theme-green/);
    await expect(page.locator(".quorvin-loader")).toBeHidden();
    const stored = await launched.persistent();
    expect(stored).toMatchObject({
      layout,
      applicationID: "4242",
      AppName: "Tea House",
      fromNotification: "null",
    });
    expect(launched.pageErrors).toEqual([]);
  });
}

test("a right-to-left shell shows the mirrored header", async ({ page }) => {
  const header = async (shell: ShellName) => {
    await launchShell(page, { shell, appXml: makeAppXml({ layout: "matrix", pages: PAGES }) });
    await expect(page.locator(homeEntries("matrix"))).toHaveCount(3);
    const logo = await page.locator("#logo").boundingBox();
    const reload = await page.locator("#reload").boundingBox();
    return { logo: logo!.x, reload: reload!.x, logoClass: await page.locator("#logo").getAttribute("class") };
  };
  const ltr = await header("index");
  expect(ltr.logo).toBeLessThan(ltr.reload);
  expect(ltr.logoClass).toContain("ui-btn-left");
  const rtl = await header("index3");
  expect(rtl.logo).toBeGreaterThan(rtl.reload);
  expect(rtl.logoClass).toContain("ui-btn-right");
});

test("a stored document that is not XML shows the launch failure", async ({ page }) => {
  const launched = await launchShell(page, { shell: "index", appXml: "this is <not xml" });
  await expect
    .poll(async () => (await launched.records()).dialogs.map((d) => [d.message, d.title, d.buttons.join()]))
    .toEqual([["Application Launch Failed. Please try again!", "Alert", "OK"]]);
  expect(await launched.persistent()).not.toHaveProperty("applicationID");
  expect(launched.pageErrors).toEqual([]);
});

test("a start parameter is kept raw as the pending notification", async ({ page }) => {
  const launched = await launchShell(page, {
    shell: "index",
    appXml: makeAppXml({ layout: "list", pages: PAGES }),
    query: "?appid=UUID%2D1@@2@@3",
  });
  await expect(page.locator(homeEntries("list"))).toHaveCount(3);
  expect((await launched.persistent()).fromNotification).toBe("UUID%2D1@@2@@3");
});

test.describe("the chat's database client", () => {
  let builder: BuilderServer;
  let db: ChatDb;
  test.beforeAll(async () => {
    builder = await startBuilderServer({ port: 0 });
    db = await startChatDb({ port: 0 });
  });
  test.afterAll(async () => {
    await db.close();
    await builder.close();
  });

  const chatXml = () =>
    makeAppXml({
      layout: "matrix",
      pages: [
        { type: "chatroom", label: "Chat" },
        { type: "about", label: "About" },
      ],
      builder,
      appId: "9302",
      extra: `<chat indexval="0"><chatRooms>Tea</chatRooms><chatRoomImage></chatRoomImage><chatRoomUrl>${db.roomsUrl}</chatRoomUrl></chat>`,
    });
  const clientRequests = (page: Page) => {
    const seen: string[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith("/js/chatdb.js")) seen.push(r.url());
    });
    return seen;
  };

  test("a document without a chat page never requests it", async ({ page }) => {
    const seen = clientRequests(page);
    await page.clock.install();
    const launched = await launchShell(page, {
      shell: "index",
      appXml: makeAppXml({ layout: "matrix", pages: PAGES }),
    });
    await expect(page.locator(homeEntries("matrix"))).toHaveCount(3);
    // Past the moment a chat document's start-up adds the client.
    await page.clock.runFor(1500);
    expect(seen).toEqual([]);
    await expect(page.locator('script[src="js/chatdb.js"]')).toHaveCount(0);
    expect(launched.pageErrors).toEqual([]);
  });

  test("a room tapped at once after the home, before the client has run, waits for it, opens and sends", async ({
    page,
  }) => {
    const seen = clientRequests(page);
    // The client's file is held back until the room stands, so the room surely opens first.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route("**/js/chatdb.js", async (route) => {
      await held;
      await route.continue();
    });
    await page.addInitScript(() => localStorage.setItem("userName", "Ann"));
    const launched = await launchShell(page, { shell: "index", appXml: chatXml() });
    await page.locator('#app_navigation_matrix a[data-home-pos="0"]').click();
    await page.locator("#contentHolder14 .chat-room a").first().click();
    await expect(page.locator("#messageInput")).toBeVisible();
    expect(
      await page.evaluate(
        () => "chatStore" in (window as unknown as { __playerModules: object }).__playerModules,
      ),
    ).toBe(false);
    await expect.poll(() => seen.length).toBe(1);
    release();
    // The seeded history of the room shows once the client has run.
    await expect(page.locator("#quorvin-chat > div")).toHaveCount(2);
    await page.locator("#messageInput").fill("Tea at once");
    await page.locator("[data-chat=send]").click();
    await expect(page.locator("#quorvin-chat > div").last().locator(".chat-MGS")).toHaveText("Tea at once");
    await expect(page.locator("#quorvin-chat > div").last()).toHaveClass("user");
    expect(JSON.stringify(await db.value())).toContain("Tea at once");
    expect(seen).toHaveLength(1);
    expect(launched.pageErrors).toEqual([]);
  });
});

test("a home whose labels carry markup comes up as plain text when the sanitiser's script is refused", async ({
  page,
}) => {
  await page.route("**/js/shared-platform-purify.js", (route) => route.abort());
  const errors: string[] = [];
  page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
  const pages = [
    { type: "about", label: "<b>About</b> us" },
    { type: "contact", label: "Contact" },
  ];
  const launched = await launchShell(page, {
    shell: "index",
    appXml: makeAppXml({ layout: "matrix", pages }),
  });
  await expect(page.locator(homeEntries("matrix"))).toHaveText(["About us", "Contact"]);
  await expect(page.locator(`${homeEntries("matrix")} b`)).toHaveCount(0);
  await expect(page.locator(".quorvin-loader")).toBeHidden();
  expect(errors.join("\n")).toContain("markup shown as plain text");
  expect(launched.pageErrors).toEqual([]);
});
