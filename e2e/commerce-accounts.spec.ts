// The customer account from the bottom-bar and drawer shells: sign up, the Sign In screen 5 s
// later, sign in, the dashboard with contact and addresses, a new billing address saved and shown
// on the dashboard, then logout.
import { expect, test, type Page } from "@playwright/test";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { launchShell, makeAppXml, type ShellName } from "./support/shell";

let builder: BuilderServer;

test.beforeAll(async () => {
  builder = await startBuilderServer({ port: 0 });
});
test.afterAll(() => builder.close());
// Both tests sign up the same email address, so the second depends on the first one's account
// being gone. The check on the first customerLogin call at the end needs the same fresh start.
test.beforeEach(() => builder.reset());

const ROADS: [ShellName, "bottom" | "slidemenu"][] = [
  ["index", "bottom"],
  ["index2", "slidemenu"],
];

/**
 * The keys travel as an argument because the function runs in the browser and cannot see the
 * test's variables. getItem gives null for a missing key, so the logout check expects null, not
 * undefined.
 */
const stored = (page: Page, keys: string[]) =>
  page.evaluate((k) => Object.fromEntries(k.map((key) => [key, localStorage.getItem(key)])), keys);

for (const [shell, layout] of ROADS) {
  test(`${shell} (${layout}): sign up, sign in, dashboard, a billing address, logout`, async ({ page }) => {
    test.setTimeout(60_000);
    const appXml = makeAppXml({
      layout,
      builder,
      appId: "9120",
      pages: [
        { type: "foodordering", label: "Menu" },
        { type: "ecommerce", label: "Shop" },
      ],
    });
    const launched = await launchShell(page, { shell, appXml, builder });
    await expect(page.locator("#contentHolder .prolist a").first()).toBeVisible();
    // Picks the menu by layout: the drawer's entry takes the click itself, the bottom-bar shell's
    // entry on its link. dispatchEvent skips the visibility checks of click(), so the menu need
    // not be opened first.
    const menuEntry = async (cls: string) => {
      if (layout === "slidemenu") await page.locator(`#mainmenu .${cls}`).dispatchEvent("click");
      else await page.locator(`#contentHolder .sub-menu .${cls} a`).dispatchEvent("click");
    };
    if (layout === "slidemenu") await expect(page.locator("#mainmenu .login-nav")).toHaveCount(1);
    await menuEntry("login-nav");
    const signIn = page.locator("#contentHolder2");
    await expect(signIn.locator("h2")).toHaveText("Sign In");
    await signIn.getByText("Sign up Now").click();

    const form = page.locator("#contentHolder3");
    await expect(form.locator("h2")).toHaveText("Sign Up Now");
    await form.locator("#fname").fill("Robin Road");
    await form.locator("#emailId").fill("robin@example.com");
    await form.locator("#pNo").fill("5550199");
    // The & and < are there to test escaping: the login call checked at the end must carry exactly
    // these characters.
    await form.locator("#pass").fill("s3cret&<pw");
    await form.locator("#cpass").fill("s3cret&<pw");
    // Without exact, getByText matches parts of a text and ignores case, so the heading "Sign Up
    // Now" would match too.
    await form.getByText("Sign Up", { exact: true }).click();
    await expect(form.locator(".signup-success")).toHaveText("Signup Successful");
    // The Sign In screen opens again 5000 ms after the answer.
    await expect(page.locator("#page3")).toHaveClass(/ui-page-active/, { timeout: 9000 });
    await expect(signIn.locator("h2")).toHaveText("Sign In");

    await signIn.locator("#loginid").fill("robin@example.com");
    await signIn.locator("#loginpass").fill("s3cret&<pw");
    await signIn.getByText("Login", { exact: true }).click();
    // One sign-in has to store the customer for both shops, under a key for each.
    await expect
      .poll(() => stored(page, ["fooduserid", "ecomuserid"]))
      .toEqual({
        fooduserid: "robin@example.com",
        ecomuserid: "robin@example.com",
      });
    await expect(page.locator("#contentHolder .prolist a").first()).toBeVisible();

    await menuEntry("account-nav");
    // The same holder as signIn. Locators are resolved at each use, so the two names simply follow
    // whichever screen fills it; form likewise serves both the sign-up and the address book.
    const dash = page.locator("#contentHolder2");
    await expect(dash.locator("#user_tab1 .contact-line")).toHaveText([
      "Robin Road",
      "robin@example.com",
      "5550199",
    ]);
    await expect(dash.locator("#user_tab2 .address-lines")).toHaveCount(1);
    await dash.locator("#user_tab2 .e-user_edit").click();
    await expect(form.locator("h2")).toHaveText("Address Book");
    // Waits for the complete country list before anything is chosen from it.
    await expect(form.locator("#bCountry option")).toHaveCount(247);
    await form.locator("#bfname").fill("Robin Road");
    await form.locator("#bpNo").fill("5550199");
    await form.locator("#bsAddress").fill("7 Lake View");
    await form.locator("#bCity").fill("Lakeside");
    await form.locator("#bState").fill("MN");
    await form.locator("#bZip").fill("55401");
    await form.locator("#bCountry").selectOption("CA");
    await form.locator('[data-shop-go="updateDefaultBilling"]').click();
    await expect(form.locator("#cart-MSG1")).toBeVisible();
    await expect(dash.locator("#user_tab2 .address-lines")).toContainText("7 Lake View");
    // City, state and zip were typed into three fields and must come back joined: Lakeside, MN and
    // 55401 become "Lakeside, MN, 55401".
    await expect(dash.locator("#user_tab2 .address-lines")).toContainText("Lakeside, MN, 55401");

    await dash.locator(".user_nav").getByText("Logout").click();
    await expect(page.locator("#page2 > .logout-msg")).toBeVisible();
    await expect
      .poll(() => stored(page, ["fooduserid", "ecomuserid", "foodEcomUserId"]))
      .toEqual({
        fooduserid: null,
        ecomuserid: null,
        foodEcomUserId: null,
      });
    await expect(page.locator(".quorvin-loader")).toBeHidden({ timeout: 4000 });
    const login = builder.calls("customerLogin")[0];
    // Compares values and order: email, password, app id. A fourth parameter would fail too.
    expect(login.params?.map((p) => p.value)).toEqual(["robin@example.com", "s3cret&<pw", "9120"]);
    expect(launched.pageErrors).toEqual([]);
  });
}
