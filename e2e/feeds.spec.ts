// Blog and RSS pages in a built shell with the builder server: a hostile post and feed item run no
// script and leave no handler or script address behind, link-outs send only web addresses, and
// answers without posts end in the not-found message with the busy indicator gone.
import { expect, test, type Page } from "@playwright/test";
import { pressBack } from "../dev/host/playwright";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { PWNED_MARKER } from "../dev/builder/feeds";
import { picturesSettled } from "./support/settle";
import { launchShell, makeAppXml } from "./support/shell";

let server: BuilderServer;

test.beforeAll(async () => {
  server = await startBuilderServer({ port: 0, scenario: "feeds-hostile" });
});
test.afterAll(() => server.close());
// The not-found tests switch the scenario, and one reads the first recorded "rssfeed" call, so
// both the scenario and the request log must start afresh each time.
test.beforeEach(() => {
  server.setScenario("feeds-hostile");
  server.clearRequests();
});

/**
 * The ampersand of the feed link is escaped for XML here; the app reads it back as "a=1&b=2", the
 * form the request check at the end starts from.
 */
const NODES =
  `<Blog indexval="0"><blog_id>wordpress</blog_id><blog_new_id>Blog</blog_new_id>` +
  `<wordpress>https://blog.example.com/feed</wordpress><WordpressImageUrl> </WordpressImageUrl>` +
  `<BloggerImageUrl> </BloggerImageUrl><BurnnerImageUrl> </BurnnerImageUrl></Blog>` +
  `<Rss indexval="0"><link>https://news.example.com/rss?a=1&amp;b=2</link></Rss>`;

/**
 * A function, because server is still undefined when the module loads.
 */
const app = () =>
  makeAppXml({
    layout: "matrix",
    builder: server,
    pages: [
      { type: "blog", label: "Blog" },
      { type: "rss", label: "News" },
    ],
    extra: NODES,
  });

const entry = (page: Page, label: string) =>
  page.locator("#app_navigation_matrix a.fixedList", { hasText: label });
const active = (page: Page) => page.locator(".ui-page.ui-page-active");

/** Handler attributes, script addresses and foreign frames left anywhere in the page containers. */
async function leftovers(page: Page) {
  // Inspects the live elements, so it judges what the browser made of the markup and not the text
  // that was sent.
  return page.evaluate(() => {
    const found: string[] = [];
    // The prefix matches contentHolder as well as the numbered ones, so content of pages in the
    // background is searched too.
    const holders = document.querySelectorAll("[id^=contentHolder]");
    for (const h of Array.from(holders))
      for (const el of Array.from(h.querySelectorAll("*"))) {
        for (const a of Array.from(el.attributes)) {
          // Any attribute whose name begins with "on" counts as a handler, whatever its value.
          if (/^on/i.test(a.name)) found.push(`${el.tagName} ${a.name}`);
          // Tested on every attribute, not just href and src, with leading white space allowed.
          // "data:image/png" passes, "data:text/html" is reported.
          if (/^\s*(javascript|vbscript|data:(?!image\/))/i.test(a.value))
            found.push(`${el.tagName} ${a.name}=${a.value}`);
        }
        if (el.tagName === "SCRIPT") found.push("SCRIPT");
        // A frame without a src is reported as well, since an empty address does not match the
        // pattern.
        if (el.tagName === "IFRAME" && !/^https?:\/\/www\.youtube\.com\//.test(el.getAttribute("src") ?? ""))
          found.push(`IFRAME ${el.getAttribute("src")}`);
        // A link without an href is fine, as that is how outside links are kept inert. A relative
        // address such as "page.html" is reported.
        if (
          el.tagName === "A" &&
          el.hasAttribute("href") &&
          !/^(https?:|mailto:|tel:|#)/i.test(el.getAttribute("href")!)
        )
          found.push(`A href=${el.getAttribute("href")}`);
      }
    return found;
  });
}

/**
 * Gives 0 while the global named by the marker is unset. The name goes in as an argument because
 * the page cannot see this module's imports.
 */
const marker = (page: Page) =>
  page.evaluate((m) => (window as unknown as Record<string, unknown>)[m] ?? 0, PWNED_MARKER);

/** Every web view navigation and overlay message the taps caused, but the overlay closes. */
async function leftTheApp(page: Page, shell: Awaited<ReturnType<typeof launchShell>>) {
  const r = await shell.records();
  // Closing the overlay and loading the app's own file: pages are not ways out, so both are left
  // out of the list.
  return [
    ...r.schemes.filter((s) => !/^removewebsite:/i.test(s)),
    ...r.reloads.filter((u) => !u.startsWith("file:")),
  ];
}

test("a hostile blog post and feed item run no script and open only web addresses", async ({ page }) => {
  const shell = await launchShell(page, { shell: "index", appXml: app(), builder: server });

  await entry(page, "Blog").click();
  const rows = page.locator("#contentHolder .review_page");
  await expect(rows).toHaveCount(2);
  await expect(rows.first().locator("h3 a")).toContainText("<img src=x");
  // The hostile post's own address is a script address: its title link opens nothing.
  await rows.first().locator("h3 a").click();
  // Tap the text: the middle of the block is the post's video frame.
  await rows.first().locator(".blog_short").getByText("Hello reader").click();
  // Only the tap on the post's text may lead here; the title tap before it has a script address.
  await expect(active(page)).toHaveAttribute("id", "page3");
  await expect(page.locator("#contentHolder2 .review_page_details")).toContainText("Hello");
  // A web link of a post is inert in the page; a tap opens it in the system browser.
  const fine = page.locator("#contentHolder2 a", { hasText: "a fine link" });
  await expect(fine).toHaveAttribute("data-outside-href", "https://example.com/fine");
  // The pattern needs one character, so this holds when href is absent or empty.
  await expect(fine).not.toHaveAttribute("href", /./);
  await fine.click();
  // The whole list is compared, so it also proves that the earlier tap on the hostile title opened
  // nothing in the system browser.
  await expect
    .poll(async () => (await shell.records()).opened)
    .toEqual([{ url: "https://example.com/fine", target: "_system" }]);
  // Checked while the detail is open, before the back key leaves it.
  expect(await leftovers(page)).toEqual([]);
  // Links that the sanitiser stripped have no address to follow.
  for (const text of ["click me", "again", "data"])
    await page.locator("#contentHolder2 a", { hasText: text }).click();
  await pressBack(page);
  await expect(active(page)).toHaveAttribute("id", "page2");
  await pressBack(page);
  await expect(active(page)).toHaveAttribute("id", "page1");

  await entry(page, "News").click();
  const items = page.locator("#contentHolder .review_page_details");
  await expect(items).toHaveCount(2);
  // An item has two ways in: its title leads to page8, its text to page3. Both are tried, with a
  // return to the list between them.
  await items.first().locator("h3 a").click();
  await expect(active(page)).toHaveAttribute("id", "page8");
  await pressBack(page);
  await expect(active(page)).toHaveAttribute("id", "page2");
  await items.first().locator(".rssContent").click();
  await expect(active(page)).toHaveAttribute("id", "page3");
  const links = page.locator("#contentHolder2 .rssContent a");
  // Guards the loop below, which would pass without a single tap if the links were missing.
  expect(await links.count()).toBeGreaterThan(2);
  expect(await leftovers(page)).toEqual([]);
  for (let i = 0; i < (await links.count()); i++) {
    const link = links.nth(i);
    // A mail link is not a web address, and the check on the collected addresses would reject it.
    if (/^mailto:/.test((await link.getAttribute("href")) ?? "")) continue;
    await link.click();
  }

  // An error handler on a picture fires only once loading has failed, so the marker is read after
  // the pictures have settled.
  await picturesSettled(page);
  expect(await marker(page)).toBe(0);
  const left = await leftTheApp(page, shell);
  // An empty list would make the next loop pass without checking anything.
  expect(left.length).toBeGreaterThan(0);
  // Web addresses must come with a show or bottom prefix. A web view that navigated away by itself
  // is listed by its bare URL and fails here.
  for (const address of left) expect(address).toMatch(/^(show|bottom)https?:\/\//);
  expect(left).toContain("showhttps://news.example.com/hostile");
  expect(left).toContain("showhttps://example.com/in-item");
  expect(shell.pageErrors).toEqual([]);
});

for (const [name, scenario] of [
  ["an answer that is not JSON", "feeds-notjson"],
  ["an empty answer", "feeds-empty"],
] as const) {
  test(`${name} to either feed method shows the not-found message and ends the busy indicator`, async ({
    page,
  }) => {
    // Replaces the scenario set by beforeEach, and has to come before the launch so that no
    // request gets the hostile answer.
    server.setScenario(scenario);
    const shell = await launchShell(page, { shell: "index", appXml: app(), builder: server });
    await entry(page, "Blog").click();
    // The dialog list grows over the test: one entry after the blog, two after the news. Comparing
    // all of it catches a message that is shown twice.
    await expect
      .poll(async () => (await shell.records()).dialogs.map((d) => [d.message, d.title]))
      .toEqual([["Data not found.", "Alert"]]);
    await expect(page.locator(".quorvin-loader")).toBeHidden();
    // A failed blog leaves the user on the home page, from which the news entry is tapped next.
    await expect(active(page)).toHaveAttribute("id", "page1");

    await entry(page, "News").click();
    await expect
      .poll(async () => (await shell.records()).dialogs.map((d) => [d.message, d.title]))
      .toEqual([
        ["Data not found.", "Alert"],
        ["Data not found on server !", "Server does not return data"],
      ]);
    await expect(page.locator(".quorvin-loader")).toBeHidden();
    // The link arrives still percent-encoded, with "&" as "%26", so its own query is not mistaken
    // for further parameters of the request.
    expect(server.calls("rssfeed")[0].params).toEqual([
      { name: "link", value: encodeURIComponent("https://news.example.com/rss?a=1&b=2") },
    ]);
    expect(shell.pageErrors).toEqual([]);
  });
}
