// The social network's second road: sign-up, members, profiles, search, edit profile, settings,
// sign-out and the password reset, in the real shell against the local builder server.
import { expect, test } from "@playwright/test";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { launchShell, makeAppXml } from "./support/shell";

let builder: BuilderServer;

test.beforeAll(async () => {
  builder = await startBuilderServer({ port: 0 });
});
test.afterAll(() => builder.close());
// One server serves the whole file, so its scenario and state are put back before a test starts.
test.beforeEach(() => {
  builder.setScenario("default");
  builder.reset();
});

test("sign up, follow a member, their Following list, search, edit profile, settings, sign out, reset", async ({
  page,
}) => {
  // One long journey in which later steps lean on earlier ones: the account made at sign-up is the
  // one that follows, edits, signs out and asks for a new password. The longer limit covers all of
  // it.
  test.setTimeout(150_000);
  const launched = await launchShell(page, {
    shell: "index",
    appXml: makeAppXml({
      layout: "matrix",
      pages: [{ type: "socialnetwork", label: "Friends" }],
      builder,
      appId: "9401",
      appName: "Harbour Friends",
    }),
    host: { confirmAnswers: [2] },
  });
  await page.locator('#app_navigation_matrix a[data-home-pos="0"]').click();

  // Sign-up, both steps.
  await page.locator("[data-social=signuppagesocial]").click();
  // The apostrophe is deliberate test data: the edit page further down must show the name
  // unchanged after its trip through the server.
  await page.locator("#username_registeration").fill("Ana O'Connor");
  await page.locator("#email_registeration").fill("ana@harbour.net");
  await page.locator("#password_registeration").fill("harbour1");
  await page.locator("#confirmpassword_registeration").fill("harbour1");
  await page.locator("[data-social=beforesignupsocial]").click();
  // The agreement stands between the two sign-up steps and carries the app name given at launch.
  // Accepting it leads to the second form and leaves the `EulaAccept` mark checked below.
  await expect(page.locator("#lighttt")).toBeVisible();
  await expect(page.locator("#lighttt")).toContainText("Harbour Friends");
  await page.locator("#lighttt [data-agreement=accept]").click();
  // Waits until the country list is filled, since the choice of "4" further down depends on its
  // options.
  await expect(page.locator("#country option").first()).toHaveText("Poland");
  await page.locator("#about_me").fill("Sailor & reader");
  await page.locator("input[name=gender][value=f]").check();
  await page.locator("#bdday").selectOption("09");
  await page.locator("#birthmonthEditPage").selectOption("07");
  await page.locator("#birthyearEditPage").selectOption("1984");
  for (const id of ["location", "phone", "saddress", "state", "city", "zip"])
    await page.locator(`#${id}`).fill("x1");
  await page.locator("#country").selectOption("4");
  await page.locator("[data-social=signup2social]").click();
  await expect(page.locator("#contentHolder20 .social-post")).toHaveCount(10);
  // The new member's id is not known beforehand, so it is read from the app's stored values and
  // used later to find this member in another member's list.
  const me = (await launched.persistent()).userid;
  expect(me).toMatch(/^\d+$/);
  expect((await launched.persistent()).EulaAccept).toBe("Done");

  // Who to follow: follow Zoë (member 2), open her profile, her Following list.
  await page.locator("#shopmenu").click();
  await page.locator("#contentHolder20 .social-menu [data-social=whotofollow]").dispatchEvent("click");
  // A locator is looked up afresh at each use, so the same one sees "Follow" before the tap and
  // "Following" after it.
  const follow = page.locator("#contentHolder21 [data-social=follow][data-member='2']");
  await expect(follow).toHaveText("Follow");
  await follow.click();
  await expect(follow).toHaveText("Following");
  await page.locator("#shopmenu").click();
  // Screens are drawn into differently numbered holders, so each menu tap names the holder of the
  // screen on show; one that names another would reach a different page's menu.
  await page.locator("#contentHolder21 .social-menu [data-social=top100user]").dispatchEvent("click");
  await page.locator("#contentHolder21 [data-social=userProfile][data-member='2']").click();
  await expect(page.locator("#contentHolder22 h3.social-name")).toHaveText("Zoë O'Neill");
  await expect(page.locator("#contentHolder22 [data-social=followuser]")).toHaveText("Following");
  await page.locator("#contentHolder22 [data-social=followers]").click();
  // The follow made above has to show from the other side: the list opened from member 2's profile
  // contains the new member's id.
  await expect(page.locator(`#contentHolder22 [data-social=userProfile][data-member='${me}']`)).toBeVisible();

  // Search a member.
  await page.locator("#searchsocialtext12").fill("Søren");
  await page.locator("[data-field=searchsocialtext12]").click();
  await page.locator("a[href='#users']").click();
  // Exactly one entry shows that the search narrowed the members, not merely that the wanted name
  // is among them.
  await expect(page.locator("#users .social-entry")).toHaveCount(1);
  await expect(page.locator("#users .social-entry")).toContainText("Søren Kierkegaard");

  // Edit profile with a gallery picture.
  await page.locator("#shopmenu").click();
  await page.locator("#contentHolder21 .social-menu [data-social=MYProfile]").dispatchEvent("click");
  await page.locator("#contentHolder21 [data-social=EditProfile]").click();
  await expect(page.locator("#name_edit_page")).toHaveValue("Ana O'Connor");
  await page.locator("[data-social=image_upload_edit_page]").click();
  // Before saving, the picture is a data address held in the page. After saving, the check below
  // expects a server path, which shows that the page took over the uploaded copy.
  await expect(page.locator("#edit_page_picture")).toHaveAttribute("src", /^data:image\/jpeg/);
  await page.locator("[data-social=save_edit_page]").click();
  await expect
    .poll(async () => (await launched.records()).dialogs.map((d) => d.message))
    .toContain("successfully Updated!");
  const upload = builder.requests.find((r) => r.path === "/socialnetwork/save-profile");
  // The content type is cut at the semicolon because a multipart header also carries a boundary
  // that differs per request. If no upload was logged, the optional chaining yields undefined and
  // the comparison simply fails.
  expect([upload?.status, upload?.headers["content-type"]?.split(";")[0]]).toEqual([
    200,
    "multipart/form-data",
  ]);
  await expect(page.locator("#edit_page_picture")).toHaveAttribute(
    "src",
    /\/media\/social\/profile-\d+\.jpg$/,
  );
  // `complete` is also true for an image that failed to load, but its natural width is then 0, so
  // a width above zero is the proof that the picture was decoded.
  await expect
    .poll(() =>
      page
        .locator("#edit_page_picture")
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0);

  // The comment permission.
  await expect(page.locator(".quorvin-loader")).toBeHidden();
  await page.locator("#shopmenu").click();
  await page.locator("#contentHolder22 .social-menu [data-social=mysetting]").dispatchEvent("click");
  await expect(page.locator("#comment_sel")).toBeVisible({ timeout: 15_000 });
  await page.locator("#comment_sel").selectOption("2");
  // Selecting an option returns before the request has reached the server, so the count is polled.
  // It must settle at one: a single change saves once.
  await expect.poll(() => builder.calls("messageSettingJson").length).toBe(1);

  // Sign out, then the password reset.
  await page.locator("#shopmenu").click();
  await page.locator("#contentHolder21 .social-menu [data-social=logOutSocial]").dispatchEvent("click");
  await expect(page.locator("#loginidsocial")).toBeVisible();
  await page.locator("[data-social=forgotPasswordPage]").click();
  await page.locator("#fgtEmail").fill("ana@harbour.net");
  // The expected characters are on the page as text, so they are read from there at run time
  // instead of being fixed in the test.
  await page.locator("#captchaText").fill((await page.locator("#captcha").textContent()) ?? "");
  await page.locator("#fgtForm button[type=submit]").click();
  // Looks for the message among all recorded dialogs, since the profile update earlier in the
  // journey has already shown one of its own.
  await expect
    .poll(async () => (await launched.records()).dialogs.map((d) => d.message))
    .toContain("New password has been sent to your email address.");
  await expect(page.locator("#loginidsocial")).toBeVisible();
  expect(launched.pageErrors).toEqual([]);
});
