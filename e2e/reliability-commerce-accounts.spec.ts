// Hostile and failing answers on the account screens: markup in a customer's name, address and the
// store's terms runs nothing; a server that fails leaves no stuck busy indicator.
import { expect, test } from "@playwright/test";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { picturesSettled } from "./support/settle";
import { launchShell, makeAppXml } from "./support/shell";

let builder: BuilderServer;

test.beforeAll(async () => {
  builder = await startBuilderServer({ port: 0 });
});
test.afterAll(() => builder.close());
// restart, not reset: a test that turns the server bad leaves its scenario in place.
test.beforeEach(() => builder.restart());

const appXml = () =>
  makeAppXml({ layout: "bottom", builder, appId: "9121", pages: [{ type: "ecommerce", label: "Shop" }] });

test("hostile contact, addresses and terms show as text or sanitised markup", async ({ page }) => {
  builder.setScenario("accounts-hostile");
  await page.addInitScript(() => localStorage.setItem("fooduserid", "eve@example.com"));
  const launched = await launchShell(page, { shell: "index", appXml: appXml(), builder });
  await expect(page.locator("#contentHolder .sub-menu")).toHaveCount(1);
  await page.locator("#contentHolder .sub-menu .account-nav a").dispatchEvent("click");
  const dash = page.locator("#contentHolder2");
  await expect(dash.locator("#user_tab1")).toContainText('onerror="window.__hacked=1"');
  await expect(dash.locator("#user_tab2 .address-lines")).toContainText("<script>");
  await dash.locator(".sub-menu .terms-nav a").dispatchEvent("click");
  await expect(dash.locator(".food-ordering-product")).toContainText("Read this");
  await dash.locator(".food-ordering-product p", { hasText: "tap" }).click();
  await dash.locator(".food-ordering-product a", { hasText: "click" }).click();
  await picturesSettled(page);
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  await expect(page.locator(".quorvin-loader")).toBeHidden({ timeout: 4000 });
  expect(launched.pageErrors).toEqual([]);
});

for (const scenario of ["errors", "garbage", "noreturn"]) {
  test(`${scenario}: sign-in and dashboard end without a stuck busy indicator`, async ({ page }) => {
    const launched = await launchShell(page, { shell: "index", appXml: appXml(), builder });
    await expect(page.locator("#contentHolder .sub-menu")).toHaveCount(1);
    // The shop's home has read its catalogue before the server turns bad: a failed catalogue
    // read would put the shop's error screen in place of the menu.
    await expect(page.locator("#contentHolder .prolist a").first()).toBeVisible();
    await expect(page.locator(".quorvin-loader")).toBeHidden();
    builder.setScenario(scenario);
    await page.locator("#contentHolder .sub-menu .login-nav a").dispatchEvent("click");
    const signIn = page.locator("#contentHolder2");
    await signIn.locator("#loginid").fill("ann@example.com");
    await signIn.locator("#loginpass").fill("pw");
    await signIn.getByText("Login", { exact: true }).click();
    await expect.poll(() => builder.calls("customerLogin").length).toBe(1);
    await expect(page.locator(".quorvin-loader")).toBeHidden({ timeout: 4000 });
    expect(await page.evaluate(() => localStorage.getItem("fooduserid"))).toBeNull();
    expect(launched.pageErrors).toEqual([]);
  });
}
