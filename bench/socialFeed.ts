// Social feed benchmark, in Chromium: the home feed rebuilt after 30 pages of "Show more" (every
// page rebuilds the whole screen from the kept post markup). Median of a few cold runs. Run
// `npm run build` first.
import { chromium, type Page } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.ts";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { socialApp, socialStore } from "../dev/builder/areas/social";
import { launchShell, makeAppXml } from "../e2e/support/shell";

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PAGES = 30;
const APP = "9401";

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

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

async function run(page: Page, builder: BuilderServer): Promise<number> {
  const xml = makeAppXml({
    layout: "matrix",
    pages: [{ type: "socialnetwork", label: "Friends" }],
    builder,
    appId: APP,
  });
  await page.addInitScript(() => localStorage.setItem("userid", "1"));
  await launchShell(page, { shell: "index", appXml: xml });
  await page.locator('#app_navigation_matrix a[data-home-pos="0"]').click();
  const posts = page.locator("#contentHolder20 .social-post");
  await posts.nth(9).waitFor();
  let last = 0;
  for (let n = 2; n <= PAGES; n++) {
    const t0 = Date.now();
    await page.locator(".showmorebtn").click();
    await posts.nth(n * 10 - 1).waitFor();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    last = Date.now() - t0;
  }
  return last;
}

async function main(): Promise<void> {
  const builder = await startBuilderServer({ port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const times: number[] = [];
  try {
    for (let r = 0; r < RUNS; r++) {
      builder.reset();
      seed(builder);
      const context = await browser.newContext();
      times.push(await run(await context.newPage(), builder));
      await context.close();
    }
  } finally {
    await browser.close();
    await builder.close();
  }
  console.log(
    `social feed: page ${PAGES} drawn (${PAGES * 10} posts, six comments each), median ${median(times)} ms of ${RUNS}`,
  );
}

await main();
