// The app-user login gate against the local builder server.
import { expect, test } from "@playwright/test";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { callNative } from "../dev/host/playwright";
import { launchShell, makeAppXml, type ShellName } from "./support/shell";

let builder: BuilderServer;

test.beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side don't compete for
  // one.
  builder = await startBuilderServer({ port: 0 });
});
test.afterAll(() => builder.close());
// The exact call counts below, and adding the same user in several tests, rely on a server without
// traces of the test before.
test.beforeEach(() => builder.reset());

const PAGES = [
  { type: "magento", label: "Store" },
  { type: "about", label: "About us" },
];

/**
 * This has to be a function: builder is assigned in beforeAll, after the file has loaded, so XML
 * made at load time would get an undefined server.
 */
const gated = (layout: "matrix" | "slidemenu") =>
  makeAppXml({
    layout,
    pages: PAGES,
    builder,
    appId: "900",
    login: "login",
    loginLabels: {
      signintext: "Sign in",
      loginbtntext: "Log in",
      emailid: "E-mail",
      loginpassword: "Password",
    },
  });

/**
 * Both selectors ask for data-home-pos, which limits the count to home entries: two for PAGES once
 * the gate is passed, none before.
 */
const entries = (layout: "matrix" | "slidemenu") =>
  layout === "matrix" ? "#app_navigation_matrix a[data-home-pos]" : "#mainmenu a[data-home-pos]";

// The loop registers two tests as the file loads. The cast is needed because TypeScript would
// otherwise infer string arrays instead of pairs.
for (const [shell, layout] of [
  ["index", "matrix"],
  ["index2", "slidemenu"],
] as [ShellName, "matrix" | "slidemenu"][]) {
  test(`${shell}: the gate signs a registered user in and the home appears`, async ({ page }) => {
    // The & and < in the password have a meaning in markup, and & also in form data, so the
    // sign-in works only if they reach the server unchanged.
    builder.state.addUser({ appId: "900", email: "ann@tea.test", password: "s3cret&<" });
    const launched = await launchShell(page, { shell, appXml: gated(layout) });
    await expect(page.locator("#lgnS")).toHaveText("Sign in");
    // A count of zero also holds on a page that hasn't loaded, so it means something only after
    // the gate's title has been seen.
    await expect(page.locator(entries(layout))).toHaveCount(0);
    await page.locator("#contentHolder1 [name=EmailId]").fill("ann@tea.test");
    await page.locator("#contentHolder1 [name=Password]").fill("s3cret&<");
    await page.locator("#lgnB").click();
    // An array here checks the number, the order and the text of the entries together.
    await expect(page.locator(entries(layout))).toHaveText(["Store", "About us"]);
    await expect(page.locator("#contentHolder1 .quorvin-login")).toHaveCount(0);
    const records = await launched.records();
    expect(records.state).toMatchObject({ userStatus: "ann@tea.test", loginStatus: "true" });
    expect(builder.calls("appUserLoginNew")).toHaveLength(1);
    expect(builder.calls("userActiveDeactive")).toHaveLength(1);
    expect((await launched.persistent()).fooduserid).toBe("ann@tea.test");
    expect(launched.pageErrors).toEqual([]);
  });
}

test("a refused login keeps the gate and says so", async ({ page }) => {
  const launched = await launchShell(page, { shell: "index", appXml: gated("matrix") });
  await page.locator("#contentHolder1 [name=EmailId]").fill("nobody@tea.test");
  await page.locator("#contentHolder1 [name=Password]").fill("wrong");
  await page.locator("#lgnB").click();
  // The refusal arrives some time after the click, so the dialogs are polled. The two checks that
  // follow would already hold before any answer came, which is why they must come after this one.
  await expect
    .poll(async () => (await launched.records()).dialogs.map((d) => d.message))
    .toEqual(["User name or password is invalid"]);
  await expect(page.locator("#contentHolder1 .quorvin-login")).toHaveCount(1);
  await expect(page.locator(entries("matrix"))).toHaveCount(0);
});

test("a signed-in user whom the server has since deactivated meets the gate at the next start", async ({
  page,
}) => {
  builder.state.addUser({ appId: "900", email: "ann@tea.test", password: "pw" });
  await launchShell(page, { shell: "index", appXml: gated("matrix") });
  await page.locator("#contentHolder1 [name=EmailId]").fill("ann@tea.test");
  await page.locator("#contentHolder1 [name=Password]").fill("pw");
  await page.locator("#lgnB").click();
  await expect(page.locator(entries("matrix"))).toHaveCount(2);
  // The user is switched off only once the home is up, so the first login succeeds and the reload
  // is what meets the change.
  builder.state.setUserActive("900", "ann@tea.test", false);
  await page.reload();
  await expect(page.locator("#lgnS")).toHaveText("Sign in");
  await expect(page.locator(entries("matrix"))).toHaveCount(0);
  // One call belongs to the sign-in, as the first test shows, and the second to the start after
  // the reload.
  expect(builder.calls("userActiveDeactive")).toHaveLength(2);
});

test("the host's logout in a right-to-left shell reloads the left-to-right shell with the gate", async ({
  page,
}) => {
  builder.state.addUser({ appId: "900", email: "ann@tea.test", password: "pw" });
  const launched = await launchShell(page, { shell: "index3", appXml: gated("matrix") });
  await page.locator("#contentHolder1 [name=EmailId]").fill("ann@tea.test");
  await page.locator("#contentHolder1 [name=Password]").fill("pw");
  await page.locator("#lgnB").click();
  await expect(page.locator(entries("matrix"))).toHaveCount(2);
  await callNative(page, "logoutFromApp");
  // The escaped dot directly after index means that index3.html, where the test began, cannot
  // satisfy the wait.
  await page.waitForURL(/\/www\/index\.html/);
  await expect(page.locator("#lgnS")).toHaveText("Sign in");
  expect((await launched.records()).state.userStatus).toBe("");
});
