// Wall and chat benchmark, in Chromium: the wall feed drawn again by "Show more" after 19 pages
// (every drawing rebuilds the whole feed from the kept markup), and a chat room opened over the
// local database with 2,000 records in it; each from the tap to the first paint of the whole
// content and to taps accepted, at 1x and 4x CPU beside a bare page inserting the same markup.
// Run `npm run build` first (`npm run bench` does).
import type { BrowserContext, Page } from "@playwright/test";
import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { wallPage, wallStore } from "../dev/builder/areas/wall";
import { startChatDb } from "../dev/chatdb/server";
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

const PAGES = 20;
const RECORDS = 2000;
const ENTRY = '#app_navigation_matrix a[data-home-pos="0"]';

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

/** A fresh page of the document, at its home; `stored` goes into the persistent store first. */
async function launch(context: BrowserContext, file: string, stored: Record<string, string>): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript((kv) => {
    for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v);
  }, stored);
  await installHost(page, { storageFileDir: file, uuid: "bench", online: true });
  await page.goto(pathToFileURL(resolve(www, "index.html")).href);
  await page.locator(ENTRY).waitFor();
  return page;
}

const count = (page: Page, selector: string, n: number) =>
  page.waitForFunction(
    ([s, k]) => document.querySelectorAll(s as string).length >= (k as number),
    [selector, n],
    {
      timeout: 60_000,
    },
  );
// Set-up taps go straight to the element, past the busy overlay, to keep the set-up short.
const press = (page: Page, selector: string) =>
  page.evaluate((s) => document.querySelector<HTMLElement>(s)?.click(), selector);

function cases(dir: string, builder: BuilderServer, roomsUrl: string): ScreenCase[] {
  const wallFile = join(dir, "wall.xml");
  writeFileSync(
    wallFile,
    makeAppXml({
      layout: "matrix",
      pages: [{ type: "socialwall", label: "Wall" }],
      builder,
      appId: "9301",
      extra: `<socialwall indexval="0"><socialPageId>501</socialPageId></socialwall>`,
    }),
  );
  const chatFile = join(dir, "chat.xml");
  writeFileSync(
    chatFile,
    makeAppXml({
      layout: "matrix",
      pages: [{ type: "chatroom", label: "Chat" }],
      builder,
      appId: "9302",
      extra: `<chat indexval="0"><chatRooms>Big</chatRooms><chatRoomImage></chatRoomImage><chatRoomUrl>${roomsUrl}</chatRoomUrl></chat>`,
    }),
  );
  const posts = "#contentHolder17 .section_post_div";
  return [
    {
      what: `wall: Show more to page ${PAGES} (${PAGES * 10} posts)`,
      timers: "builder answer",
      async open(context) {
        const page = await launch(context, wallFile, { "501": "Done1" });
        await press(page, ENTRY);
        await count(page, posts, 10);
        for (let n = 2; n < PAGES; n++) {
          await press(page, "[data-wall=showMore]");
          await count(page, posts, n * 10);
        }
        await page.waitForFunction(
          () => document.querySelector<HTMLElement>(".quorvin-loader")?.style.display === "none",
        );
        return page;
      },
      tap: "[data-wall=showMore]",
      content: `.ui-page-active ${posts}`,
      count: PAGES * 10,
      target: "contentHolder17",
    },
    {
      what: `chat: a room of ${RECORDS} records`,
      timers: "the database's answers",
      async open(context) {
        const page = await launch(context, chatFile, { userName: "Bench" });
        await press(page, ENTRY);
        await page.locator("#contentHolder14 .chat-room a").first().waitFor();
        return page;
      },
      tap: "#contentHolder14 .chat-room a",
      content: ".ui-page-active #quorvin-chat > div",
      count: RECORDS,
      target: "contentHolder15",
    },
  ];
}

async function main(): Promise<void> {
  requireBuild();
  const dir = scratchDir("bench-wall-chat-");
  const builder = await startBuilderServer({ port: 0 });
  builder.reset();
  seedWall(builder);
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
  const browser = await launchBrowser();
  try {
    printFigures(
      "wall and chat",
      await measureScreens(browser, "wall, chat", cases(dir, builder, db.roomsUrl)),
    );
  } finally {
    await browser.close();
    await db.close();
    await builder.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
