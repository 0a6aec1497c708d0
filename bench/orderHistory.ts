// The order history of a signed-in customer with 1,000 orders, in Chromium: from the tap on "My
// Orders" on the account dashboard to the first paint of the list and to taps accepted, in the food
// ordering page, at 1x and 4x CPU beside a bare page inserting the same markup. The builder's
// answer is in the figure. Run `npm run build` first (`npm run bench` does).
import type { BrowserContext } from "@playwright/test";
import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { startBuilderServer } from "../dev/builder/server";
import { DEMO_CUSTOMER, accounts } from "../dev/builder/areas/commerce";
import { addPastOrder, pastOrders } from "../dev/builder/areas/commerceOrders";
import { installHost } from "../dev/host/playwright";
import { makeAppXml } from "../e2e/support/shell";
import { launchBrowser, measureScreens, printFigures, requireBuild, scratchDir, www } from "./harness";

const ORDERS = 1000;

async function main(): Promise<void> {
  requireBuild();
  const dir = scratchDir("bench-orders-");
  const builder = await startBuilderServer({ port: 0 });
  const appId = DEMO_CUSTOMER.appIds[0]!;
  accounts(builder.state);
  const seed = pastOrders(builder.state).find((o) => o.shop === "food" && o.appId === appId);
  if (!seed) throw new Error("the builder no longer seeds the demo customer's food order");
  for (let i = 1; i < ORDERS; i++)
    addPastOrder(builder.state, { ...seed, orderId: `qv17000000${String(i).padStart(5, "0")}` });
  const documentPath = join(dir, "quorvin.xml");
  writeFileSync(
    documentPath,
    makeAppXml({ layout: "bottom", builder, appId, pages: [{ type: "foodordering", label: "Menu" }] }),
  );
  const browser = await launchBrowser();
  try {
    const figures = await measureScreens(browser, "orders", [
      {
        what: `food: My Orders with ${ORDERS} orders`,
        timers: "builder answer",
        tap: "#contentHolder2 .user_nav li:nth-child(2) a",
        content: ".ui-page-active #contentHolder2 .e-mobileOH_tab",
        target: "contentHolder2",
        async open(context: BrowserContext) {
          const page = await context.newPage();
          await installHost(page, { storageFileDir: documentPath, uuid: "bench", online: true });
          await page.goto(pathToFileURL(resolve(www, "index.html")).href);
          await page.locator("#contentHolder .sub-menu .login-nav a").dispatchEvent("click");
          const p3 = page.locator("#contentHolder2");
          await p3.locator("#loginid").fill(DEMO_CUSTOMER.email);
          await p3.locator("#loginpass").fill(DEMO_CUSTOMER.password);
          await p3.getByText("Login", { exact: true }).click();
          await page.locator("#contentHolder .sub-menu .account-nav").waitFor();
          await page.locator("#contentHolder .sub-menu .account-nav a").dispatchEvent("click");
          await p3.locator(".user_nav").waitFor();
          await page.waitForFunction(
            () => document.querySelector<HTMLElement>(".quorvin-loader")?.style.display === "none",
            null,
            { timeout: 10_000 },
          );
          return page;
        },
      },
    ]);
    printFigures("order history: tap on My Orders to the list", figures);
  } finally {
    await browser.close();
    await builder.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
