// The chat room while its database is down: the room says so, a send keeps its text, and the
// room fills once the database is back, without a restart.
import { expect, test } from "@playwright/test";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { startChatDb, type ChatDb } from "../dev/chatdb/server";
import { launchShell, makeAppXml } from "./support/shell";

let builder: BuilderServer;
let db: ChatDb | undefined;

test.beforeAll(async () => {
  builder = await startBuilderServer({ port: 0 });
});
test.afterAll(async () => {
  await db?.close();
  await builder.close();
});

test("database stopped: error state, the send kept, and the room filling when it starts again", async ({
  page,
}) => {
  test.setTimeout(90_000);
  // A port the database had a moment ago: the room's address is right, nothing answers there.
  const first = await startChatDb({ port: 0 });
  const port = first.port;
  const roomsUrl = first.roomsUrl;
  await first.close();

  const appXml = makeAppXml({
    layout: "matrix",
    pages: [{ type: "chatroom", label: "Chat" }],
    builder,
    extra:
      `<chat indexval="0"><chatRooms>Tea, Coffee</chatRooms><chatRoomImage>images/chat/tea.png</chatRoomImage>` +
      `<chatRoomUrl>${roomsUrl}</chatRoomUrl></chat>`,
  });
  const launched = await launchShell(page, { shell: "index", appXml });
  await page.locator('#app_navigation_matrix a[data-home-pos="0"]').click();
  await page.locator("#contentHolder14 #userName").fill("Ann");
  await page.locator("[data-chat=next]").click();
  await page.locator("#contentHolder14 .chat-room a").first().click();

  const state = page.locator("#chatDown");
  await expect(state).toBeVisible({ timeout: 15_000 });
  await expect(state).toHaveText("Unable to reach the chat. Please try again later!");
  await expect(page.locator(".quorvin-loader")).toBeHidden();

  await page.locator("#messageInput").fill("Anyone there?");
  await page.locator("[data-chat=send]").click();
  await expect(page.locator("#messageInput")).toHaveValue("Anyone there?");
  await expect
    .poll(async () => (await launched.records()).dialogs.map((d) => d.message))
    .toContain("Your message was not sent. Unable to reach the chat!");

  db = await startChatDb({ port });
  // The seeded history arrives through the listening the room kept.
  await expect(page.locator("#quorvin-chat > div")).toHaveCount(2, { timeout: 45_000 });
  await expect(state).toBeHidden();
  await page.locator("[data-chat=send]").click();
  await expect(page.locator("#quorvin-chat > div").last()).toHaveClass("user");
  await expect.poll(async () => JSON.stringify(await db?.value())).toContain("Anyone there?");
  expect(launched.pageErrors).toEqual([]);
});
