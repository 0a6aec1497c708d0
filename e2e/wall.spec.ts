// The wall's main road in the real shell against the local builder server.
import { expect, test, type Page } from "@playwright/test";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { pressBack } from "../dev/host/playwright";
import { launchShell, makeAppXml } from "./support/shell";

let builder: BuilderServer;

test.beforeAll(async () => {
  builder = await startBuilderServer({ port: 0 });
});
test.afterAll(() => builder.close());
// The tests share one server, so each begins from the default scenario and a reset state. A test
// picks its own scenario in its body, after this has run.
test.beforeEach(() => {
  builder.setScenario("default");
  builder.reset();
});

/**
 * A function, because builder has no value until beforeAll has run. The socialPageId 501 comes
 * back later as the key under which the device's registration is stored.
 */
const appXml = () =>
  makeAppXml({
    layout: "matrix",
    pages: [
      { type: "socialwall", label: "Wall" },
      { type: "about", label: "About" },
    ],
    builder,
    appId: "9301",
    extra:
      `<socialwall indexval="0"><socialPageId>501</socialPageId></socialwall>` +
      `<aboutUs indexval="0"><title>About</title><Description>x</Description></aboutUs>`,
  });

/**
 * Reads the camera calls the development host has recorded. The cast is there because window has
 * no typed __host.
 */
const cameraCalls = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __host: { cameraCalls(): { api: string; options: unknown }[] } }
    ).__host.cameraCalls(),
  );

/**
 * Bound to the feed's own holder, contentHolder17; a single post opens in contentHolder18, so its
 * content is not counted here.
 */
const feedPosts = (page: Page) => page.locator("#contentHolder17 .section_post_div");

test("a new device registers, posts a status and a photo, hears of a new post, likes, comments and goes back", async ({
  page,
}) => {
  // A long road: on a loaded machine it needs more than one test's usual time.
  test.setTimeout(120_000);
  builder.setScenario("wall-newpost");
  // Installed before the launch so that the wall's polling timer is set on this clock. Time runs
  // on as usual until the test moves it by hand.
  await page.clock.install();
  const launched = await launchShell(page, {
    shell: "index",
    appXml: appXml(),
    host: { confirmAnswers: [2, 2] },
  });
  await page.locator('#app_navigation_matrix a[data-home-pos="0"]').click();

  // Registration: a gallery picture, a name, the terms.
  await expect(page.locator("#userName_wallpost")).toBeVisible();
  await page.locator("#wall_upload_tile").click();
  await expect(page.locator("#set_Wall_pic")).toHaveAttribute("src", /^data:image\/jpeg;base64,\/9j\//);
  // An accented letter and an open tag: the profile must later show the name exactly so, as text.
  await page.locator("#userName_wallpost").fill("Mía <i>");
  await page.locator("[data-wall=saveProfile]").click();
  await expect(page.locator("#light")).toBeVisible();
  await expect(page.locator("#light h3")).toHaveText("End User License Agreement");
  await page.locator("#light [data-agreement=accept]").click();
  await expect(feedPosts(page)).toHaveCount(10);
  await expect(page.locator(".wall-profile-name")).toHaveText("Mía <i>");
  expect((await launched.persistent())["501"]).toBe("Done1");
  const setUser = builder.calls("setUser")[0].params ?? [];
  // The service gets the picture as bare base64: the value starts with the /9j/ that follows the
  // "data:image/jpeg;base64," prefix in the image's src above.
  expect(setUser.find((p) => p.name === "image")?.value).toMatch(/^\/9j\//);

  // A status, then a photo through the multipart upload.
  await page.locator("#captionnnWallPost").fill("Hello wall & friends");
  await page.locator("#textUploadWall [data-wall=post]").click();
  await expect(feedPosts(page).first()).toContainText("Hello wall & friends");
  await page.locator("[data-wall=choice]").click();
  await page.locator("[data-wall=pickImage]").click();
  await expect(page.locator("#image_add_wallPost")).toBeVisible();
  await page.locator("#captionnnWallPost_image").fill("Our harbour");
  await page.locator("#image_add_wallPost [data-wall=post]").click();
  await expect(feedPosts(page).first()).toContainText("post a new photo");
  await expect(feedPosts(page).first()).toContainText("Our harbour");
  const upload = builder.requests.find((r) => r.path === "/socialwall/savepostvideo");
  expect(upload?.status).toBe(200);
  // Only the start is matched, since a multipart content type also carries a boundary that differs
  // between requests.
  expect(upload?.headers["content-type"]).toMatch(/^multipart\/form-data/);
  const photo = feedPosts(page).first().locator(".wall-photo");
  // complete alone is also true for an image that failed to load. The expression gives false while
  // loading and 0 for a broken image, so only a decoded picture ends the poll.
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  const calls = await cameraCalls(page);
  // The calls differ only in destinationType: 0 for the profile picture, which is sent as base64,
  // and 1 for the photo, which goes out in the multipart upload.
  expect(calls.map((c) => [c.api, c.options])).toEqual([
    ["getPicture", { quality: 50, destinationType: 0, sourceType: 0 }],
    ["getPicture", { quality: 50, destinationType: 1, sourceType: 0 }],
  ]);

  // Another device posted between polls: the bar shows once the clock moves 60 s.
  await expect(page.locator("#wall_subheader")).toBeHidden();
  // Skips a minute of page time, so the poll comes due without a real wait.
  await page.clock.fastForward(60_000);
  await expect(page.locator("#wall_load_more_text")).toBeVisible();
  await expect(page.locator("#wall_load_more_text")).toHaveText("Load More Post");
  await page.locator("#wall_subheader").click();
  await expect(feedPosts(page).first()).toContainText("Fresh from another device");
  await expect(page.locator("#wall_subheader")).toBeHidden();

  // A like in place, the post page, a comment, back to the feed's first page.
  const id = await feedPosts(page).nth(1).getAttribute("data-post");
  const post = page.locator(`#contentHolder17 [data-post="${id}"]`);
  const like = post.locator(".wall-like").first();
  // Reads the count out of the label: "0 Like" gives 0, and the label must then become "1 Like".
  // If the label had no number, this would be NaN and the next check would fail.
  const before = Number(/(\d+) Like/.exec((await like.textContent()) ?? "")?.[1]);
  await like.click();
  await expect(like).toHaveText(`${before + 1} Like`);
  await post.locator(".wall-comments").click();
  await expect(page.locator("#page19")).toHaveClass(/ui-page-active/);
  await page.locator("#commentsTextareaPostpage_wallpage").fill("Lovely <3");
  await page.locator("#contentHolder18 [data-wall=comment]").click();
  await expect(page.locator("#contentHolder18 .wall-comment").last()).toContainText("Lovely <3");
  await pressBack(page);
  await expect(page.locator("#page18")).toHaveClass(/ui-page-active/);
  // The feed must show what happened on the post page, one comment more, and still hold the like
  // given before.
  await expect(post.locator(".wall-comments")).toContainText("1 Comment");
  await expect(post.locator(".wall-like").first()).toHaveText(`${before + 1} Like`);
  expect(launched.pageErrors).toEqual([]);
});

// The alert is awaited first. The checks after it are for things that must not be there, and
// before the server's answer they would pass without proving anything.
test("a blocked device sees the alert and nothing of the wall", async ({ page }) => {
  builder.setScenario("wall-blocked");
  const launched = await launchShell(page, { shell: "index", appXml: appXml() });
  await page.locator('#app_navigation_matrix a[data-home-pos="0"]').click();
  await expect
    .poll(async () => (await launched.records()).dialogs.map((d) => d.message))
    .toEqual(["You have been blocked!"]);
  await expect(page.locator("#page18")).not.toHaveClass(/ui-page-active/);
  await expect(page.locator(".quorvin-loader")).toBeHidden();
});
