// The desktop preview: a demo document runs in the framed shell and the panel shows the host's side.
import { expect, test } from "@playwright/test";
import { startPreview, type Preview } from "../dev/serve";

let preview: Preview;

test.beforeAll(async () => {
  preview = await startPreview({ port: 0, builderPort: 0, publicPort: 0, chatDbPort: 0 });
});

test.afterAll(async () => {
  await preview?.close();
});

test("the bottom demo runs in the framed shell, the back key reaches the panel, a switch starts afresh", async ({
  page,
}) => {
  const pageErrors: string[] = [];
  page.on("pageerror", (e) => pageErrors.push(String(e)));
  await page.goto(preview.url);
  await page.locator("#shell").selectOption("index");
  await page.locator("#demo").selectOption("bottom.xml");

  const app = page.frameLocator("#frame");
  // Four entries in the bar and the More entry for the other two of the six pages.
  await expect(app.locator(".app_navigation_bottom a[data-home-pos]")).toHaveText([
    "About",
    "News",
    "Contact",
    "Call Us",
  ]);
  await expect(app.locator(".app_navigation_bottom")).toContainText("More");
  await expect(app.locator("#pageTitle")).toHaveText("Harbour Coffee");

  // The document was served pointed at this run's builder server.
  const stored = await app.locator("body").evaluate(() => localStorage.getItem("reseller"));
  expect(stored).toBe("apps." + preview.builder.reseller);

  await page.locator("#back").click();
  const exits = page.locator('details[data-field="exitRequests"] li');
  await expect(exits).toHaveCount(1);
  await expect(page.locator('details[data-field="toasterCalls"]')).toContainText('"method":"exitApp"');

  // Another document starts as a fresh install: new stores, no records of the last run.
  await page.locator("#demo").selectOption("matrix.xml");
  await expect(app.locator("#pageTitle")).toHaveText("Grid Garden");
  await expect(app.locator("#app_navigation_matrix a.fixedList")).toHaveCount(9);
  const calls = page.locator('details[data-field="toasterCalls"]');
  await expect(calls).toContainText('"method":"setLoginStatus"');
  await expect(calls).not.toContainText("exitApp");
  await expect(page.locator('details[data-field="exitRequests"] li')).toHaveCount(0);
  expect(await app.locator("body").evaluate(() => localStorage.getItem("layout"))).toBe("matrix");
  expect(pageErrors).toEqual([]);
});
