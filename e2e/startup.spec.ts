// Start-up in the four shells: the stored document becomes the home of its layout.
import { expect, test } from "@playwright/test";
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
