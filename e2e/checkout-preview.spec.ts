// The shops' demo document in the preview: a food pick-up order and a shop phone order end on the
// result screen, and the preview's panel shows the host's dial.
import { expect, test, type FrameLocator } from "@playwright/test";
import { startPreview, type Preview } from "../dev/serve";

let preview: Preview;

test.beforeAll(async () => {
  // Port 0 conventionally asks for any free port, so the test takes the address from preview.url
  // instead of a fixed one.
  preview = await startPreview({ port: 0, builderPort: 0, publicPort: 0, chatDbPort: 0 });
});
test.afterAll(async () => {
  // If startPreview rejects, preview is still undefined here; the optional call keeps the teardown
  // from adding a second error to the first.
  await preview?.close();
});

/**
 * Needs the checkout form open in #contentHolder5. It returns once the payment methods stand in
 * #contentHolder6 and the loader is gone, so the caller can pick a method at once.
 */
async function fillCheckout(app: FrameLocator): Promise<void> {
  const f = app.locator("#contentHolder5");
  for (const [id, v] of [
    ["bfname", "Ann Lee"],
    ["bpNo", "5550199"],
    ["bemail", "ann@example.com"],
    ["bsAddress", "1 Elm"],
    ["bCity", "Springfield"],
    ["bState", "IL"],
    ["bZip", "62701"],
  ])
    await f.locator(`#${id}`).fill(v);
  await expect(app.locator(".quorvin-loader")).toBeHidden({ timeout: 3000 });
  await f.locator("#payNow").click();
  await expect(app.locator("#contentHolder6 #cashDisplay")).toBeVisible();
  await expect(app.locator(".quorvin-loader")).toBeHidden({ timeout: 3000 });
}

test("the shops demo orders by pick-up and by phone in the preview", async ({ page }) => {
  // The listener goes on before goto; errors thrown while the page loads would otherwise be missed
  // by the final check.
  const pageErrors: string[] = [];
  page.on("pageerror", (e) => pageErrors.push(String(e)));
  await page.goto(preview.url);
  await page.locator("#shell").selectOption("index");
  await page.locator("#demo").selectOption("shops.xml");
  // #shell and #demo sit on the outer page, the app inside #frame. Frame locators resolve anew at
  // each use, so app and what is built on it stay usable when the frame's content changes.
  const app = page.frameLocator("#frame");
  const busy = app.locator(".quorvin-loader");

  await app.locator("#contentHolder .prolist a", { hasText: "Pizza" }).click();
  await app.locator('#contentHolder2 [data-id="1002"]').click();
  await app.locator("#contentHolder3 #addtocartButton").click();
  await expect(app.locator("#contentHolder4 .cart-line")).toHaveCount(1);
  await expect(busy).toBeHidden({ timeout: 3000 });
  await app.locator("#contentHolder4 .checkoutCart").click();
  await fillCheckout(app);
  const m = app.locator("#contentHolder6");
  await m.locator("#pickUpDisplay > label").click();
  await m.locator("#pickUpText").fill("At the side door");
  await m.locator("#pickUpTimeFood").fill("18:30");
  await m.locator('#pickUp [data-shop-go="submitOrderPickUp"]').click();
  await expect(app.locator("#contentHolder10 #message")).toHaveText("Your Order was successful!");

  await app.locator('.app_navigation_bottom [data-home-pos="1"]').click();
  await app.locator('#contentHolder #food_pro_list_new [data-id="2006"]').click();
  await app.locator("#contentHolder2 #addtocartButton").click();
  // One line again: the pizza from the pick-up order must not turn up beside this product.
  await expect(app.locator("#contentHolder4 .cart-line")).toHaveCount(1);
  await expect(busy).toBeHidden({ timeout: 3000 });
  await app.locator("#contentHolder4 .checkoutCart").click();
  await fillCheckout(app);
  await m.locator("#paypalPhoneDisplay > label").click();
  await expect(m.locator("#payThroughCallNumber")).toHaveText("5550100");
  await m.locator("#callToPay").click();
  await expect(app.locator("#contentHolder10 #message")).toHaveText("We've received your order");
  // Looked up on page, not app, because the panel is outside the frame. The check reads text
  // content, so the details element need not be open.
  await expect(page.locator('details[data-field="hostScreens"]')).toContainText("5550100");
  expect(pageErrors).toEqual([]);
});
