// Demo roads through the preview as a person tries them after `npm start`: the chat between two
// preview windows with the database's usual port taken and a database restart, the photo viewer on
// the tapped picture, the weather tile, the calculator page and the map page's pins.
import { expect, test, type Browser, type Page } from "@playwright/test";
import { createServer, type Server } from "node:net";
import { startChatDb, type ChatDb } from "../dev/chatdb/server";
import { startPreview, type Preview } from "../dev/serve";

const CHAT_PORT = 8799;

let preview: Preview;
let blocker: Server | undefined;
/** The database after a restart, when a test restarted it. */
let restarted: ChatDb | undefined;

/** Holds the chat database's usual port, unless something on this machine holds it already. */
async function occupy(port: number): Promise<Server | undefined> {
  const server = createServer();
  return new Promise((done) => {
    server.once("error", () => done(undefined));
    server.listen(port, "127.0.0.1", () => done(server));
  });
}

test.beforeAll(async () => {
  test.setTimeout(180_000);
  blocker = await occupy(CHAT_PORT);
  // As `npm start` starts them, with the player's scripts pointed at the stand-ins (in a copy of www/).
  preview = await startPreview({ port: 0, builderPort: 0, publicPort: 0, build: "copy" });
});

test.afterAll(async () => {
  await restarted?.close();
  await preview?.close();
  await new Promise<void>((done) => (blocker ? blocker.close(() => done()) : done()));
});

const app = (page: Page) => page.frameLocator("#frame");
const phone = (page: Page) => page.locator("#phone");
const open = (page: Page, demo: string) => page.goto(`${preview.url}?demo=${encodeURIComponent(demo)}`);

// ---- the chat ----

const items = (page: Page) => app(page).locator("#quorvin-chat > div");

/** A preview window in the chat demo's Tea room under a screen name. */
async function chatWindow(browser: Browser, name: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await open(page, "chat.xml");
  const field = app(page).locator("#userName");
  await field.fill(name);
  await app(page).locator("[data-chat=next]").click();
  await app(page).locator(".chat-room a").first().click();
  // The seeded history: the room reached the database.
  await expect(items(page).first().locator(".chat-MGS")).toHaveText("Good morning, tea people!", {
    timeout: 15_000,
  });
  return page;
}

async function send(page: Page, text: string): Promise<void> {
  await app(page).locator("#messageInput").fill(text);
  await app(page).locator("[data-chat=send]").click();
}

/** Which side of the room a message stands on: "end" for one's own, "start" for the others'. */
async function side(page: Page, text: string): Promise<string> {
  const item = items(page).filter({ has: app(page).locator(".chat-MGS", { hasText: text }) });
  const bubble = (await item.locator(".chat-MGS").boundingBox())!;
  const room = (await app(page).locator("#quorvin-chat").boundingBox())!;
  const before = bubble.x - room.x;
  const after = room.x + room.width - (bubble.x + bubble.width);
  return after < before ? "end" : "start";
}

test("the chat with its usual port taken: two windows are two phones, each message on the other within 2 s", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  expect(preview.chatDb.port).not.toBe(CHAT_PORT);
  const served = await (await fetch(`${preview.origin}/__preview/doc/chat.xml`)).text();
  expect(served).toContain(`<chatRoomUrl>${preview.chatDb.roomsUrl}</chatRoomUrl>`);

  const ann = await chatWindow(browser, "Ann");
  const ben = await chatWindow(browser, "Ben");
  const ids = await Promise.all(
    [ann, ben].map((p) =>
      app(p)
        .locator("body")
        .evaluate(() => (window as unknown as { device: { uuid: string } }).device.uuid),
    ),
  );
  expect(ids[0]).not.toBe(ids[1]);

  for (let k = 1; k <= 5; k++) {
    const [from, to] = k % 2 ? [ann, ben] : [ben, ann];
    const text = `Message ${k} from ${k % 2 ? "Ann" : "Ben"}`;
    await send(from, text);
    await expect(items(to).last().locator(".chat-MGS")).toHaveText(text, { timeout: 2_000 });
    await expect(items(from).last().locator(".chat-MGS")).toHaveText(text);
    await expect(items(from).last()).toHaveClass("user");
    await expect(items(to).last()).toHaveClass("other");
    expect([await side(from, text), await side(to, text)]).toEqual(["end", "start"]);
  }

  // A restart of the app in a window keeps that phone's id.
  await ann.locator("#restart").click();
  await expect(app(ann).locator("#userName")).toBeVisible();
  expect(
    await app(ann)
      .locator("body")
      .evaluate(() => (window as unknown as { device: { uuid: string } }).device.uuid),
  ).toBe(ids[0]);
  await ann.context().close();
  await ben.context().close();
});

test("the chat database stopped and started again: the open room recovers without a reload", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const ann = await chatWindow(browser, "Ann");
  await app(ann)
    .locator("body")
    .evaluate(() => ((window as unknown as { stillHere: boolean }).stillHere = true));
  const { port } = preview.chatDb;
  const held = (await preview.chatDb.value()) as { rooms: Record<string, Record<string, unknown>> };
  await preview.chatDb.close();
  await expect(app(ann).locator("#chatDown")).toBeVisible({ timeout: 30_000 });

  // What another phone wrote meanwhile is in the database when it comes back.
  held.rooms.Tea["-Nwhiledown0000001"] = {
    name: "Ben",
    text: "Written while the chat was down",
    image: "",
    id: "d2611184a2b4f6e4a3c4f9b3a1b2c3d4e5f60718b1946ac92492d2347c6235b4",
    chatID: Date.now(),
  };
  restarted = await startChatDb({ port, seed: held });
  await expect(items(ann).last().locator(".chat-MGS")).toHaveText("Written while the chat was down", {
    timeout: 45_000,
  });
  await expect(app(ann).locator("#chatDown")).toBeHidden();
  await send(ann, "Back again");
  await expect.poll(async () => JSON.stringify(await restarted?.value())).toContain("Back again");
  expect(
    await app(ann)
      .locator("body")
      .evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere),
  ).toBe(true);
  await ann.context().close();
});

// ---- the photo viewer ----

/** The bytes of a picture the page shows. */
const bytes = async (address: string) => Buffer.from(await (await fetch(address)).arrayBuffer());

test("the photo viewer opens on the tapped picture, at its position", async ({ page }) => {
  await open(page, "gallery.xml");
  await app(page).locator('a[data-home-pos="2"]').click();
  const tiles = app(page).locator("[data-gallery-tile]");
  await expect(tiles).toHaveCount(3);
  const viewer = phone(page).locator('[data-screen="photoViewer"]');
  for (const k of [1, 0, 2]) {
    await tiles.nth(k).click();
    await expect(viewer).toContainText(`${k + 1} of 3`);
    // The large picture is the tapped one: the tile is its small copy.
    const tile = await tiles
      .nth(k)
      .evaluate((a) => /url\("?([^")]+)"?\)/.exec((a as HTMLElement).style.backgroundImage)?.[1] ?? "");
    const large = (await viewer.locator("img").getAttribute("src")) ?? "";
    expect(large).toMatch(new RegExp(`team-${k + 1}\\.jpg$`));
    expect((await bytes(large)).equals(await bytes(tile))).toBe(true);
    await page.locator("#back").click();
    await expect(viewer).toHaveCount(0);
  }
});

// ---- the tools: weather and calculator ----

test("the weather tile shows the report of the place where the preview phone stands", async ({ page }) => {
  await open(page, "tools.xml");
  await app(page).locator('a[data-home-pos="0"]').click();
  await app(page).locator('[data-tool="weather"]').click();
  const report = app(page).locator(".ui-page-active");
  await expect(report).toContainText("SAN FRANCISCO", { timeout: 10_000 });
  await expect(report).toContainText("Partly Cloudy");
  await expect(report).toContainText("High:");
  await expect(report).toContainText(String(new Date().getFullYear()));
  await expect(app(page).locator(".quorvin-loader")).toBeHidden();
});

test("the weather tile with the place look-up failing says what the tool says for it", async ({ page }) => {
  await page.route("**/v1/public/yql?**", (route) => route.abort());
  await open(page, "tools.xml");
  await app(page).locator('a[data-home-pos="0"]').click();
  await app(page).locator('[data-tool="weather"]').click();
  await expect(phone(page)).toContainText("Your browser does not support CORS requests!");
  await expect(app(page).locator(".quorvin-loader")).toBeHidden();
});

test("the scientific calculator page computes with its keys and reads as a calculator", async ({ page }) => {
  await open(page, "tools.xml");
  await app(page).locator('a[data-home-pos="0"]').click();
  await app(page).locator('[data-tool="scientificCalculator"]').click();
  const calc = phone(page).frameLocator('iframe[title="Web page"]');
  const display = calc.locator("#expression");
  await expect(display).toHaveText("0");
  const press = async (...keys: string[]) => {
    for (const k of keys) await calc.locator(`button[data-key="${k}"]`).click();
  };
  for (const [keys, shown] of [
    [["2", "+", "3", "×", "4", "="], "14"],
    [["C", "sin(", "3", "0", ")", "="], "0.5"],
    [["√(", "8", "1", "="], "9"],
    [["C", "2", "²", "−", "1", "0", "="], "-6"],
    [["C", "1", "÷", "0", "="], "Error"],
  ] as const) {
    await press(...keys);
    await expect(display).toHaveText(shown);
  }
  // A key after a result goes on from it.
  await press("C", "6", "=", "×", "7", "=");
  await expect(display).toHaveText("42");
  // Keys a fingertip can hit.
  for (const key of ["7", "sin(", "="]) {
    const box = (await calc.locator(`button[data-key="${key}"]`).boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  }
});

// ---- the map page ----

test("the map page's places show on the host's map, one pin and label each", async ({ page }) => {
  await open(page, "info-pages.xml");
  await app(page).locator('a[data-home-pos="10"]').click();
  const map = phone(page).locator('[data-screen="map"]');
  await expect(map).toBeVisible();
  await expect(map.locator(".map-pin")).toHaveCount(2);
  await expect(map).toContainText("Main Shop · 40.7128, -74.0060");
  await expect(map).toContainText("12 East Ave · 40.7306, -73.9866");
  await expect(map).not.toContainText("mappagedir");
  await expect(map).not.toContainText("(no label)");
});
