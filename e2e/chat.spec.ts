// Two devices chat in the real shells over the local real-time database.
import { expect, test, type Page } from "@playwright/test";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { startChatDb, type ChatDb } from "../dev/chatdb/server";
import { launchShell, makeAppXml } from "./support/shell";

let builder: BuilderServer;
let db: ChatDb;

test.beforeAll(async () => {
  builder = await startBuilderServer({ port: 0 });
  db = await startChatDb({ port: 0 });
});
test.afterAll(async () => {
  await db.close();
  await builder.close();
});

const appXml = () =>
  makeAppXml({
    layout: "matrix",
    pages: [{ type: "chatroom", label: "Chat" }],
    builder,
    appId: "9302",
    extra:
      `<chat indexval="0"><chatRooms>Tea, Coffee</chatRooms><chatRoomImage>images/chat/tea.png</chatRoomImage>` +
      `<chatRoomUrl>${db.roomsUrl}</chatRoomUrl></chat>`,
  });

async function device(page: Page, uuid: string, name: string) {
  const launched = await launchShell(page, { shell: "index", appXml: appXml(), host: { uuid } });
  await page.locator('#app_navigation_matrix a[data-home-pos="0"]').click();
  await page.locator("#contentHolder14 #userName").fill(name);
  await page.locator("[data-chat=next]").click();
  await expect(page.locator("#contentHolder14 .chat-room a")).toHaveCount(2);
  return launched;
}

const room = (page: Page, index: number) => page.locator("#contentHolder14 .chat-room a").nth(index).click();
const items = (page: Page) => page.locator("#quorvin-chat > div");

async function send(page: Page, text: string) {
  await page.locator("#messageInput").fill(text);
  await page.locator("[data-chat=send]").click();
}

test("two devices in one room: own items user, others other; a switched room keeps the old one's out", async ({
  browser,
}) => {
  // A long road: on a loaded machine it needs more than one test's usual time.
  test.setTimeout(120_000);
  const a = await browser.newContext();
  const b = await browser.newContext();
  const pa = await a.newPage();
  const pb = await b.newPage();
  const la = await device(pa, "device-a", "Ann");
  const lb = await device(pb, "device-b", "Ben");
  await room(pa, 0);
  await room(pb, 0);
  // The seeded history shows first.
  await expect(items(pa)).toHaveCount(2);
  await expect(items(pa).nth(1).locator(".chat-MGS")).toHaveText("Oolong or sencha today?");

  await send(pa, "Hello from Ann");
  await expect(items(pa).last()).toHaveClass("user");
  await expect(items(pb).last()).toHaveClass("other");
  await expect(items(pb).last().locator(".username")).toHaveText("Ann");
  await send(pb, "Hi <Ann>");
  await expect(items(pa).last()).toHaveClass("other");
  await expect(items(pa).last().locator(".chat-MGS")).toHaveText("Hi <Ann>");
  await expect(items(pb).last()).toHaveClass("user");

  // B goes to the other room (" Coffee", opened without its blank); A's new messages stay out.
  await pb.locator("#mainback").click();
  await room(pb, 1);
  await expect(items(pb).first().locator(".chat-MGS")).toHaveText("Espresso time");
  await send(pa, "Only for Tea");
  await expect(items(pa).last().locator(".chat-MGS")).toHaveText("Only for Tea");
  // A barrier instead of a sleep: once the database holds A's message and then one that B wrote
  // after it, anything of A's room that B listened to would already have reached B.
  await expect.poll(async () => JSON.stringify(await db.value())).toContain("Only for Tea");
  await send(pb, "Coffee here");
  await expect.poll(async () => JSON.stringify(await db.value())).toContain("Coffee here");
  await expect(items(pb).last().locator(".chat-MGS")).toHaveText("Coffee here");
  await expect(pb.locator("#quorvin-chat")).not.toContainText("Only for Tea");

  const stored = JSON.stringify(await db.value());
  expect(stored).toContain("Only for Tea");
  expect(stored).not.toContain("device-a");
  expect(stored).not.toContain("device-b");
  expect(la.pageErrors).toEqual([]);
  expect(lb.pageErrors).toEqual([]);
  await a.close();
  await b.close();
});
