// A category of 1,000 products in 10 subcategories, in Chromium: from the tap on the category to the
// first paint of its product list and to taps accepted, in the food ordering page and in the shop,
// at 1x and 4x CPU beside a bare page inserting the same markup. Both shops' areas are loaded
// before the tap; the builder's answer is in the figure, and so is the busy overlay's 1000 ms after
// it. Run `npm run build` first (`npm run bench` does).
import type { BrowserContext } from "@playwright/test";
import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { startBuilderServer } from "../dev/builder/server";
import { catalogueHandlers } from "../dev/builder/areas/shops";
import type { Catalogue } from "../dev/builder/areas/shopsCatalogue";
import { installHost } from "../dev/host/playwright";
import { makeAppXml } from "../e2e/support/shell";
import {
  launchBrowser,
  measureScreens,
  printFigures,
  requireBuild,
  scratchDir,
  www,
  type ScreenCase,
} from "./harness";

const PRODUCTS = 1000;
const SUBCATEGORIES = 10;

function bigCatalogue(currency: string, name: string): Catalogue {
  const per = PRODUCTS / SUBCATEGORIES;
  return {
    currency,
    categories: [
      {
        id: "101",
        name,
        subcategories: Array.from({ length: SUBCATEGORIES }, (_, s) => ({
          name: `Group ${s}`,
          products: Array.from({ length: per }, (_, i) => {
            const id = String(5000 + s * per + i);
            return {
              id,
              name: `Product number ${id} with a long name`,
              description: `A description of product ${id} & more`,
              price: `${(Number(id) % 97) + 0.5}`,
              quantity: "20",
              status: Number(id) % 10 === 0 ? "0" : "1",
              picture: "product",
              foodType: "Veg",
            };
          }),
        })),
      },
    ],
  };
}

const ENTRY = (pos: number) => `#app_navigation_matrix a[data-home-pos="${pos}"]`;

async function main(): Promise<void> {
  requireBuild();
  const dir = scratchDir("bench-catalogue-");
  const builder = await startBuilderServer({ port: 0 });
  builder.setScenario({
    name: "bench-catalogue",
    handlers: catalogueHandlers(bigCatalogue("$", "Everything"), bigCatalogue("£", "Everything")),
  });
  const documentPath = join(dir, "quorvin.xml");
  writeFileSync(
    documentPath,
    makeAppXml({
      layout: "matrix",
      builder,
      appId: "9115",
      pages: [
        { type: "foodordering", label: "Menu" },
        { type: "ecommerce", label: "Shop" },
      ],
    }),
  );
  const shop = (pos: number, category: string): ScreenCase["open"] =>
    async function open(context: BrowserContext) {
      const page = await context.newPage();
      await installHost(page, { storageFileDir: documentPath, uuid: "bench", online: true });
      await page.goto(pathToFileURL(resolve(www, "index.html")).href);
      await page.locator(ENTRY(pos)).click();
      await page.locator(category).first().waitFor();
      await page.waitForFunction(
        () => document.querySelector<HTMLElement>(".quorvin-loader")?.style.display === "none",
      );
      return page;
    };
  const cases: ScreenCase[] = [
    {
      what: `food: category of ${PRODUCTS} products`,
      timers: "builder answer; busy overlay 1000 ms after it",
      open: shop(0, "#contentHolder .prolist a"),
      tap: "#contentHolder .prolist a",
      content: `.ui-page-active #contentHolder2 .food_pro_list li[data-id]`,
      target: "contentHolder2",
    },
    {
      what: `shop: category of ${PRODUCTS} products`,
      timers: "builder answer; busy overlay 1000 ms after it",
      open: shop(1, "#contentHolder #categoryList a"),
      tap: "#contentHolder #categoryList a",
      content: `.ui-page-active #contentHolder2 .food_pro_list li[data-id]`,
      target: "contentHolder2",
    },
  ];
  const browser = await launchBrowser();
  try {
    printFigures(
      "catalogue: tap on a category to its product list",
      await measureScreens(browser, "catalogue", cases),
    );
  } finally {
    await browser.close();
    await builder.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
