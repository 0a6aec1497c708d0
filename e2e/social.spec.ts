// The social network's main road in the real shells against the local builder server.
import { expect, test, type Page } from "@playwright/test";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { launchShell, makeAppXml } from "./support/shell";

let builder: BuilderServer;

test.beforeAll(async () => {
  builder = await startBuilderServer({ port: 0 });
});
test.afterAll(() => builder.close());
test.beforeEach(() => {
  builder.setScenario("default");
  builder.reset();
});

/**
 * Both tests share these two pages and differ in layout: "bottom" goes with the `index` shell,
 * "slidemenu" with `index2`. The drawer test counts the entries, so adding a page here changes its
 * expected 2.
 */
const appXml = (layout: "bottom" | "slidemenu") =>
  makeAppXml({
    layout,
    pages: [
      { type: "socialnetwork", label: "Friends" },
      { type: "about", label: "About" },
    ],
    builder,
    appId: "9401",
    appName: "Harbour Friends",
    extra: `<aboutUs indexval="0"><title>About</title><Description>x</Description></aboutUs>`,
  });

const posts = (page: Page) => page.locator("#contentHolder20 .social-post");

/**
 * Expects the sign-in form to be on show already. The password is typed with a space at each end
 * and must still be accepted; returning means that the first ten posts are drawn.
 */
async function signIn(page: Page) {
  await expect(page.locator("#loginidsocial")).toBeVisible();
  await page.locator("#loginidsocial").fill("mira@example.com");
  await page.locator("#paswordsocial").fill(" secret12 ");
  await page.locator("[data-social=loginsocial]").click();
  await expect(posts(page)).toHaveCount(10);
}

test("bottom bar: sign in, Show more, a photo post, the post page, a group, My Stream, sign out", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const launched = await launchShell(page, {
    shell: "index",
    appXml: appXml("bottom"),
    host: { confirmAnswers: [2] },
  });
  await signIn(page);
  await page.locator(".showmorebtn").click();
  // Show more appends to the list: the ten posts already there plus ten further ones.
  await expect(posts(page)).toHaveCount(20);

  // A photo from the emulated gallery, through the multipart upload.
  await page.locator("[data-social=select_for_post_upload_social]").click();
  await page.locator("[data-social=select_for_img_post_upload_social]").click();
  await expect(page.locator("#image_add_wallPost_social")).toBeVisible();
  await expect(page.locator("#image_add_wallPost_show_social")).toHaveAttribute(
    "src",
    /^data:image\/jpeg;base64,\/9j\//,
  );
  // The host's record of camera calls lives on the page's window, so it is read inside the page.
  // Comparing the full list also proves that the gallery was asked exactly once.
  const asked = await page.evaluate(() =>
    (
      window as unknown as { __host: { cameraCalls(): { api: string; options: unknown }[] } }
    ).__host.cameraCalls(),
  );
  expect(asked.map((c) => [c.api, c.options])).toEqual([
    ["getPicture", { quality: 50, destinationType: 1, sourceType: 0 }],
  ]);
  await page.locator("#captionnnWallPost_image_social").fill("Our harbour at dawn");
  await page.locator("#image_add_wallPost_social [data-social=PostUpload_social]").click();
  // The new post has to come out on top of the feed, which moves the newest seeded post to index
  // 1; the steps below pick it there with nth(1).
  await expect(posts(page).first()).toContainText("posted a new photo");
  await expect(posts(page).first()).toContainText("Our harbour at dawn");
  const upload = builder.requests.find((r) => r.path === "/socialnetwork/upload-video");
  expect(upload?.status).toBe(200);
  expect(upload?.headers["content-type"]).toMatch(/^multipart\/form-data/);
  const photo = posts(page).first().locator(".social-photo");
  // A broken image counts as complete too, but with a natural width of 0, so only a width above
  // zero shows that the uploaded photo can really be displayed.
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  // Lowercased first, so the check does not depend on how the app spells the scheme.
  const schemes = (await launched.records()).schemes.map((s) => s.toLowerCase());
  expect(schemes).toContain("hidestatusbar:");

  // The post page of the newest seeded post: like and comment.
  await posts(page).nth(1).locator(".social-comment-link").click();
  await expect(page.locator("#page23")).toHaveClass(/ui-page-active/);
  await page.locator("a[href='#postpageLikes']").click();
  await page.locator(".social-like-button").click();
  await expect(page.locator(".social-like-button")).toHaveText("Unlike");
  await page.locator("#postpageComments .social-button").click();
  await expect(page.locator("#page24")).toHaveClass(/ui-page-active/);
  // Holds characters that mean something in markup. The comment must come back as the same visible
  // text, neither cut at the bracket nor shown as entities.
  await page.locator("#commentsTextareaPostpage").fill("Lovely <3 & more");
  await page.locator("[data-social=Savecommentpostpage]").click();
  await expect(page.locator("#postpageComments")).toContainText("Lovely <3 & more");

  // Home again; report a comment: only that control changes.
  await page.locator("#shopmenu").click();
  await page.locator("#contentHolder22 .social-menu [data-social=movidHome]").dispatchEvent("click");
  // Coming home starts the feed over: ten posts again, not the twenty reached with Show more.
  await expect(posts(page)).toHaveCount(10);
  // Index 1 again, since the photo post is still on top and the seeded one below it has the
  // comments.
  const report = posts(page).nth(1).locator(".social-comment .social-report").first();
  await report.click();
  await expect(report.locator("img")).toHaveAttribute("src", "images/sociel-reported.png");
  // Counted over the whole page: a single reported icon proves that the other report controls kept
  // theirs.
  await expect(page.locator("img[src='images/sociel-reported.png']")).toHaveCount(1);
  // The parameter is found by name, so the check holds whatever order the request lists them in.
  expect(builder.calls("report")[0].params?.find((p) => p.name === "reportType")?.value).toBe("comment");

  // A group and its posts, then My Stream.
  await page.locator("#shopmenu").click();
  await page.locator("#contentHolder20 .social-menu [data-social=dravunesocial]").dispatchEvent("click");
  await expect(page.locator(".social-group")).toHaveCount(10);
  await page.locator(".social-group").first().click();
  await expect(page.locator("#contentHolder22 .social-entry").first()).toBeVisible();
  await page.locator("#shopmenu").click();
  await page.locator("#contentHolder22 .social-menu [data-social=mystream]").dispatchEvent("click");
  await expect(page.locator("#filtermystream")).toBeVisible();
  await page.locator("#filtermystream").selectOption("like");
  // The filter redraws the stream after the choice, so the first entry is awaited until it shows a
  // like.
  await expect(page.locator("#contentHolder21 .social-entry").first()).toContainText("Likes Post");

  // Sign out: the sign-in screen again.
  await page.locator("#shopmenu").click();
  await page.locator("#contentHolder21 .social-menu [data-social=logOutSocial]").dispatchEvent("click");
  await expect(page.locator("#loginidsocial")).toBeVisible();
  expect((await launched.persistent()).userid).toBe("");
  expect(launched.pageErrors).toEqual([]);
});

test("drawer: the member menu replaces the page list; sign-out brings it back and opens no page", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const launched = await launchShell(page, { shell: "index2", appXml: appXml("slidemenu") });
  // Dispatched as an event, so the drawer does not have to be open for its entry to be used.
  await page.locator("#mainmenu a[data-home-pos='0']").dispatchEvent("click");
  await signIn(page);
  // The two counts belong together: the member entries must be there and the page links gone,
  // since a menu that merely gained entries would pass the first check alone.
  await expect(page.locator("#mainmenu [data-social=logOutSocial]")).toHaveCount(1);
  await expect(page.locator("#mainmenu a[data-home-pos]")).toHaveCount(0);
  await page.locator("#mainmenu [data-social=dravunesocial]").dispatchEvent("click");
  await expect(page.locator(".social-group")).toHaveCount(10);
  await page.locator("#mainmenu [data-social=logOutSocial]").dispatchEvent("click");
  await expect(page.locator("#loginidsocial")).toBeVisible();
  // Two links, one for each page in the app's XML, and no member entry left over: the drawer is
  // back as it was before sign-in.
  await expect(page.locator("#mainmenu a[data-home-pos]")).toHaveCount(2);
  await expect(page.locator("#mainmenu [data-social]")).toHaveCount(0);
  // Rebuilding the page list must not follow one of its links, so the page holding the sign-in
  // form has to remain the active one.
  await expect(page.locator("#page21")).toHaveClass(/ui-page-active/);
  const toaster = (await launched.records()).toasterCalls.map((c) => c.method);
  expect(toaster).toContain("logout");
  expect(launched.pageErrors).toEqual([]);
});
