// Wall and chat benchmark, in Chromium: the wall feed drawn again after 20 pages of "Show more"
// (every drawing rebuilds the whole feed from the kept markup), and a chat room opened over the
// local database with 2,000 records in it. Median of a few cold runs. Run `npm run build` first.
import { chromium, type Page } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.ts";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { wallPage, wallStore } from "../dev/builder/areas/wall";
import { startChatDb } from "../dev/chatdb/server";
import { launchShell, makeAppXml } from "../e2e/support/shell";

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PAGES = 20;
const RECORDS = 2000;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function seedWall(builder: BuilderServer): void {
  const page = wallPage(builder.state, "9301", "501", builder.builderHost, "empty");
  const store = wallStore(builder.state);
  for (let i = 0; i < PAGES * 10; i++)
    page.posts.push({
      postId: store.nextId++,
      deviceId: "bench",
      type: i % 3 ? "text" : "image",
      message: `Bench post ${i} with a little text to draw`,
      image: `http://${builder.builderHost}/media/wall/seed.jpg`,
      video: "",
      comments: Array.from({ length: 6 }, (_, c) => ({
        id: store.nextId++,
        deviceId: "bench",
        message: `c${c}`,
        likes: new Set<string>(),
      })),
      likes: new Set(),
    });
}

async function wallRun(page: Page, builder: BuilderServer): Promise<number> {
  const xml = makeAppXml({
    layout: "matrix",
    pages: [{ type: "socialwall", label: "Wall" }],
    builder,
    appId: "9301",
    extra: `<socialwall indexval="0"><socialPageId>501</socialPageId></socialwall>`,
  });
  await page.addInitScript(() => localStorage.setItem("501", "Done1"));
  await launchShell(page, { shell: "index", appXml: xml });
  await page.locator('#app_navigation_matrix a[data-home-pos="0"]').click();
  const posts = page.locator("#contentHolder17 .section_post_div");
  await posts.nth(9).waitFor();
  let last = 0;
  for (let n = 2; n <= PAGES; n++) {
    const t0 = Date.now();
    await page.locator("[data-wall=showMore]").click();
    await posts.nth(n * 10 - 1).waitFor();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    last = Date.now() - t0;
  }
  return last;
}

async function chatRun(page: Page, builder: BuilderServer, roomsUrl: string): Promise<number> {
  const xml = makeAppXml({
    layout: "matrix",
    pages: [{ type: "chatroom", label: "Chat" }],
    builder,
    appId: "9302",
    extra: `<chat indexval="0"><chatRooms>Big</chatRooms><chatRoomImage></chatRoomImage><chatRoomUrl>${roomsUrl}</chatRoomUrl></chat>`,
  });
  await page.addInitScript(() => localStorage.setItem("userName", "Bench"));
  await launchShell(page, { shell: "index", appXml: xml });
  await page.locator('#app_navigation_matrix a[data-home-pos="0"]').click();
  await page.locator("#contentHolder14 .chat-room a").first().waitFor();
  const t0 = Date.now();
  await page.locator("#contentHolder14 .chat-room a").first().click();
  await page
    .locator("#quorvin-chat > div")
    .nth(RECORDS - 1)
    .waitFor({ timeout: 60_000 });
  return Date.now() - t0;
}

async function main(): Promise<void> {
  const builder = await startBuilderServer({ port: 0 });
  const records: Record<string, unknown> = {};
  for (let i = 0; i < RECORDS; i++)
    records[`-Nbench${String(i).padStart(6, "0")}`] = {
      name: `User ${i % 7}`,
      text: `Message ${i}`,
      image: "",
      id: `peer${i % 7}`,
      chatID: 1_700_000_000_000 + i,
    };
  const db = await startChatDb({ port: 0, seed: { rooms: { Big: records } } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const wall: number[] = [];
  const chat: number[] = [];
  try {
    for (let r = 0; r < RUNS; r++) {
      builder.reset();
      seedWall(builder);
      const context = await browser.newContext();
      wall.push(await wallRun(await context.newPage(), builder));
      await context.close();
      const chatContext = await browser.newContext();
      chat.push(await chatRun(await chatContext.newPage(), builder, db.roomsUrl));
      await chatContext.close();
    }
  } finally {
    await browser.close();
    await db.close();
    await builder.close();
  }
  console.log(
    `wall: drawing of page ${PAGES} (${PAGES * 10} posts, six comments each), median ${median(wall)} ms of ${RUNS}`,
  );
  console.log(`chat: a room with ${RECORDS} records opened and shown, median ${median(chat)} ms of ${RUNS}`);
}

await main();
