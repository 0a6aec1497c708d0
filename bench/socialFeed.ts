// Social feed benchmark, in Chromium: the home feed drawn again by "Show more" after 29 pages
// (every page rebuilds the whole screen from the kept post markup), from the tap to the first
// paint of all 300 posts and to taps accepted, at 1x and 4x CPU beside a bare page inserting the
// same markup. Run `npm run build` first (`npm run bench` does).
import type { Page } from "@playwright/test";
import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { socialApp, socialStore } from "../dev/builder/areas/social";
import { installHost } from "../dev/host/playwright";
import { makeAppXml } from "../e2e/support/shell";
import { launchBrowser, measureScreens, printFigures, requireBuild, scratchDir, www } from "./harness";

const PAGES = 30;
const APP = "9401";
const POSTS = "#contentHolder20 .social-post";

function seed(builder: BuilderServer): void {
  const app = socialApp(builder.state, APP, "empty");
  const store = socialStore(builder.state);
  for (let i = 0; i < PAGES * 10; i++)
    app.posts.push({
      id: store.nextId++,
      memberId: 1,
      type: i % 3 ? "status" : "image",
      message: `Bench post ${i} with a little text to draw`,
      image: "media/social/seed.jpg",
      video: "",
      addedon: "2026-12-31 10:00",
      groupId: 1,
      comments: Array.from({ length: 6 }, (_, c) => ({
        id: store.nextId++,
        memberId: 1,
        message: `c${c}`,
        addedon: "2026-12-31 10:00",
      })),
      likes: new Map(),
    });
}

const count = (page: Page, n: number) =>
  page.waitForFunction((k) => document.querySelectorAll("#contentHolder20 .social-post").length >= k, n, {
    timeout: 60_000,
  });
// Set-up taps go straight to the element, past the busy overlay, to keep the set-up short.
const press = (page: Page, selector: string) =>
  page.evaluate((s) => document.querySelector<HTMLElement>(s)?.click(), selector);

async function main(): Promise<void> {
  requireBuild();
  const dir = scratchDir("bench-social-");
  const builder = await startBuilderServer({ port: 0 });
  builder.reset();
  seed(builder);
  const file = join(dir, "social.xml");
  writeFileSync(
    file,
    makeAppXml({
      layout: "matrix",
      pages: [{ type: "socialnetwork", label: "Friends" }],
      builder,
      appId: APP,
    }),
  );
  const browser = await launchBrowser();
  try {
    const figures = await measureScreens(browser, "social", [
      {
        what: `feed: Show more to page ${PAGES} (${PAGES * 10} posts)`,
        timers: "builder answer",
        async open(context) {
          const page = await context.newPage();
          await page.addInitScript(() => localStorage.setItem("userid", "1"));
          await installHost(page, { storageFileDir: file, uuid: "bench", online: true });
          await page.goto(pathToFileURL(resolve(www, "index.html")).href);
          await page.locator('#app_navigation_matrix a[data-home-pos="0"]').click();
          await count(page, 10);
          for (let n = 2; n < PAGES; n++) {
            await press(page, ".showmorebtn");
            await count(page, n * 10);
          }
          await page.waitForFunction(
            () => document.querySelector<HTMLElement>(".quorvin-loader")?.style.display === "none",
            null,
            { timeout: 10_000 },
          );
          return page;
        },
        tap: ".showmorebtn",
        content: `.ui-page-active ${POSTS}`,
        count: PAGES * 10,
        target: "contentHolder20",
      },
    ]);
    printFigures("social feed", figures);
  } finally {
    await browser.close();
    await builder.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
