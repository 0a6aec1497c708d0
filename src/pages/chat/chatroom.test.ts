/*
 * Drives the chat screens by taps and typed text and checks what ends up on the page, in storage,
 * in the requests and in the store. `setup` gives each test a fresh wall, cleared chat state and
 * an empty in-memory store, and `inRoom` goes on from there into a room under the name "Bo". Tests
 * then play the other side by delivering records to the store, switching its connection off and
 * on, or making it refuse. The chat state lives in the module, so it must be reset before a new
 * store takes over.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { provideLateModule } from "../../platform/lateModules";
import { perRun, persistent } from "../../platform/stores";
import { settings } from "../../platform/settings";
import { sha256Hex } from "../../chat/digest";
import { memoryStore, type MemoryStore } from "../../../test-support/chatStore";
import { CHAT_STORE_MODULE } from "../../chat/store";
import {
  $,
  $$,
  APP,
  DEVICE,
  calls,
  closeBuilder,
  screen,
  settle,
  setupWall,
  tap,
  typeInto,
  until,
} from "../wall/wallTestKit";
import {
  CHAT_DOWN_MS,
  CHAT_DOWN_TEXT,
  NOT_SENT_TEXT,
  chat,
  displayChatMessage,
  getChatRooms,
  resetChat,
  sendMessage,
  unbindChatTaps,
} from "./chatroom";
import "./index";

// The faked timeouts and the set clock of single tests must not reach the next one.
afterEach(() => vi.useRealTimers());
// Real requests to the builder: a loaded machine needs more than the default time.
vi.setConfig({ testTimeout: 30_000 });
afterAll(() => closeBuilder());

const BASE = "http://chat.localhost:9/rooms";
/**
 * Two rooms but one picture, and a space before "Coffee": the list has to cope with a missing
 * picture, and the location with the space. Its `indexval` of 0 is what `getChatRooms(0)` looks
 * for.
 */
const NODE = `<chat indexval="0"><chatRooms>Tea, Coffee</chatRooms><chatRoomImage>http://p.test/t.png</chatRoomImage><chatRoomUrl>${BASE}</chatRoomUrl></chat>`;
/**
 * Built by the same recipe as `chatIdentity`, so it marks a record as the user's own and names the
 * uploaded picture.
 */
const SELF = sha256Hex(`${APP}:${DEVICE}`);
let store: MemoryStore;

/**
 * The old tap binding and listeners go first; the new store is provided last, so nothing from the
 * test before can write into it.
 */
async function setup(nodes = NODE) {
  const s = await setupWall({ nodes });
  unbindChatTaps();
  resetChat();
  store = memoryStore();
  provideLateModule(CHAT_STORE_MODULE, store);
  return s;
}

/**
 * With a name already stored, `getChatRooms` goes straight to the list. Entry 0 is Tea and entry 1
 * is Coffee.
 */
async function inRoom(entry = 0) {
  const s = await setup();
  persistent.set("userName", "Bo");
  getChatRooms(0);
  tap($$("[data-chat=room]")[entry]);
  return s;
}

/**
 * The class tells whose message it is ("user" or "other"); the array keeps the order on the page.
 */
const items = () =>
  $$("#quorvin-chat > div").map((d) => [d.className, d.querySelector(".chat-MGS")?.textContent]);

beforeEach(() => {
  // A name left in storage would skip the first-time screen of the next test.
  persistent.clear();
});

describe("chat entry and profile", () => {
  it("a stored name skips the first-time screen; an empty one does not", async () => {
    await setup();
    persistent.set("userName", "");
    getChatRooms(0);
    expect($("#contentHolder14 #userName")?.getAttribute("placeholder")).toBe("Screen Name");
    persistent.set("userName", "Bo");
    getChatRooms(0);
    // The ids keep the names as authored, space included; trimming happens only when a room is
    // opened.
    expect($$("#contentHolder14 .chat-room a").map((a) => a.id)).toEqual(["Tea", " Coffee"]);
    expect(perRun.get("baseurl")).toBe(BASE);
    expect(perRun.get("indexValue")).toBe("0");
    expect($$("#contentHolder14 .chat-room img").map((i) => i.getAttribute("src"))).toEqual([
      "http://p.test/t.png",
      "",
    ]);
  });

  it("Next without a name refuses; with a Base64 picture it uploads under the digest and names the media host", async () => {
    const { host, server } = await setup();
    getChatRooms(0);
    tap($("[data-chat=next]"));
    expect(host.alerts[0]).toEqual({
      message: " Name field cannot be left blank",
      title: "Alert",
      button: "OK",
    });
    // The second button is Gallery, which the code turns into an album request for Base64 data;
    // the options below show it as it reaches the camera.
    host.confirmAnswers.push(2);
    host.cameraResults.push("/9j/4AAQSkZJRg==");
    tap($("[data-chat=pick]"));
    await settle();
    expect(host.camera[0].options).toEqual({ quality: 50, destinationType: 0, sourceType: 2 });
    expect(persistent.get("local_imageURI")).toBe("/9j/4AAQSkZJRg==");
    typeInto("userName", "Ana");
    tap($("[data-chat=next]"));
    expect(persistent.get("userName")).toBe("Ana");
    // The list is up before the upload has answered, hence the wait for `Image_url` after it.
    expect($$("#contentHolder14 .chat-room li")).toHaveLength(2);
    await until(() => expect(persistent.get("Image_url")).not.toBeNull());
    expect(calls(server, "uploadpic")[0].params).toEqual({ image: "/9j/4AAQSkZJRg==", uuid: SELF });
    expect(persistent.get("Image_url")).toBe(
      `http://${settings.mediaHost || server.builderHost}/media/chatroom/${SELF}.jpg`,
    );
  });

  it("a file address left by the social upload screen is no picture: NoImage, nothing sent", async () => {
    const { server } = await setup();
    // The colon and the dot are outside the Base64 alphabet, so this value fails the picture test.
    persistent.set("local_imageURI", "file:///data/pic.jpg");
    getChatRooms(0);
    typeInto("userName", "Ana");
    tap($("[data-chat=next]"));
    expect(persistent.get("Image_url")).toBe("NoImage");
    // Gives a stray request time to show up before the check that there was none.
    await settle();
    expect(calls(server, "uploadpic")).toEqual([]);
  });

  it("Update: with a picture the address ends in ?1..100 and the screen goes back; without one, NoImage at once", async () => {
    const { server } = await inRoom();
    tap($("#updatepic"));
    expect(screen().page).toBe("page17");
    expect($<HTMLInputElement>("#contentHolder16 #userName")?.value).toBe("Bo");
    // The empty name is refused and the edit screen stays open, so the next tap works on the same
    // field.
    typeInto("userName", "");
    tap($("[data-chat=update]"));
    typeInto("userName", "Bob");
    persistent.set("local_imageURI", "/9j/4AAQSkZJRg==");
    tap($("[data-chat=update]"));
    await until(() => expect(screen().page).toBe("page16"));
    // `[1-9]\d?` covers 1 to 99 and the alternative adds 100, so 0 and 101 both fail.
    expect(persistent.get("Image_url")).toMatch(
      new RegExp(`^http://${server.builderHost}/media/chatroom/${SELF}\\.jpg\\?([1-9]\\d?|100)$`),
    );
    expect($<HTMLImageElement>("#updatepic")?.src).toBe(persistent.get("Image_url"));
    // Without a picture there is no upload to wait for, so the checks follow the tap directly.
    persistent.remove("local_imageURI");
    tap($("#updatepic"));
    typeInto("userName", "Bo2");
    tap($("[data-chat=update]"));
    expect(screen().page).toBe("page16");
    expect(persistent.get("Image_url")).toBe("NoImage");
    expect(persistent.get("userName")).toBe("Bo2");
  });
});

describe("chat room", () => {
  it("a room name is trimmed for its location; records show as others' until the first send", async () => {
    await inRoom(1);
    expect(chat.location).toBe(`${BASE}/Coffee`);
    expect(screen().page).toBe("page16");
    expect(document.querySelector(".chat-footer .chat-send")?.textContent).toBe("send");
    // The markup in the text must appear as plain characters, and the script address must give way
    // to the default picture.
    store.deliver(`${BASE}/Coffee`, {
      name: "Eve",
      text: "hi <b>",
      image: "javascript:alert(1)",
      id: "other",
      chatID: 1,
    });
    // An own record shows here although nothing was sent, because the state is still "FromRoom".
    store.deliver(`${BASE}/Coffee`, { name: "Bo", text: "mine", image: "", id: SELF, chatID: 2 });
    expect(items()).toEqual([
      ["other", "hi <b>"],
      ["user", "mine"],
    ]);
    expect($$("#quorvin-chat img").map((i) => i.getAttribute("src"))).toEqual([
      "images/chat/default-user.png",
      "images/chat/default-user.png",
    ]);
  });

  it("display states: FromRoom shows all, true shows once then false hides own records", () => {
    // Only the list element and the two stored ids are needed here; `resetChat` drops the cached
    // identity so it is worked out from these ids.
    document.body.innerHTML = '<div id="quorvin-chat"></div>';
    persistent.set("applicationID", APP);
    persistent.set("deviceUUID", DEVICE);
    resetChat();
    // Columns: state before, sender id, whether the record shows, state after. The last row shows
    // that another person's record also uses up "true".
    const cases: [string, string, boolean, string][] = [
      ["FromRoom", SELF, true, "FromRoom"],
      ["true", SELF, true, "false"],
      ["false", SELF, false, "false"],
      ["false", "other", true, "false"],
      ["true", "other", true, "false"],
    ];
    for (const [state, id, shows, after] of cases) {
      chat.IsMessageSent = state;
      // The list grows from case to case, so each one is judged by the difference.
      const before = $$("#quorvin-chat > div").length;
      displayChatMessage("n", "t", "", id);
      expect([state, id === SELF, $$("#quorvin-chat > div").length - before, chat.IsMessageSent]).toEqual([
        state,
        id === SELF,
        shows ? 1 : 0,
        after,
      ]);
    }
    // A record without text leaves before the state is touched, so "true" is still there for the
    // next one.
    chat.IsMessageSent = "true";
    displayChatMessage("n", "", "", "other");
    expect(chat.IsMessageSent).toBe("true");
  });

  it("a repeat of the last record shows once; a record without text still counts for the check", async () => {
    await inRoom();
    const url = `${BASE}/Tea`;
    // Delivered four times: the first shows, the second equals the last record and is dropped, the
    // third has no text but becomes the last record, so the fourth differs from it and shows
    // again.
    const r = { name: "Eve", text: "x", image: "", id: "other", chatID: 5 };
    store.deliver(url, r);
    store.deliver(url, r);
    store.deliver(url, { ...r, text: "" });
    store.deliver(url, r);
    expect(items()).toEqual([
      ["other", "x"],
      ["other", "x"],
    ]);
  });

  it("two sends in one millisecond carry different chatIDs; blanks push nothing but count", async () => {
    await inRoom();
    // While the clock stands still, the ids cannot come from the time alone: the first is the set
    // time plus 1, the second the first plus 1.
    vi.setSystemTime(1_700_000_000_000);
    typeInto("messageInput", " same ");
    sendMessage();
    typeInto("messageInput", "same");
    sendMessage();
    typeInto("messageInput", "   ");
    sendMessage();
    await settle();
    const pushed = store.rooms.get(`${BASE}/Tea`) ?? [];
    expect(pushed.map((p) => p.record.text)).toEqual(["same", "same"]);
    expect(pushed[1].record.chatID).toBeGreaterThan(pushed[0].record.chatID as number);
    // Three calls store 0, 1 and 2 in turn, as the count is written before it is raised; the blank
    // one counts too.
    expect(persistent.get("messageCounter")).toBe("2");
    expect($<HTMLInputElement>("#messageInput")?.value).toBe("   ");
    // Each send sets the state to "true" again, so both own records show although their texts are
    // equal.
    expect(items()).toEqual([
      ["user", "same"],
      ["user", "same"],
    ]);
  });

  it("no record or address holds the device id", async () => {
    const { server } = await inRoom();
    persistent.set("local_imageURI", "/9j/4AAQSkZJRg==");
    tap($("#updatepic"));
    typeInto("userName", "Bo");
    tap($("[data-chat=update]"));
    await until(() => expect(screen().page).toBe("page16"));
    typeInto("messageInput", "hello");
    sendMessage();
    await settle();
    // Record ids and the picture address both derive from the identity, so the two are searched
    // together.
    const stored = JSON.stringify([...store.rooms.values()]) + JSON.stringify(persistent.get("Image_url"));
    expect(stored).not.toContain(DEVICE);
    expect(server.requests.map((r) => r.body).join("")).not.toContain(DEVICE);
  });

  it("after opening room B, records pushed to room A stay out; a refused room is empty and pushes nothing", async () => {
    await inRoom(0);
    getChatRooms(0);
    tap($$("[data-chat=room]")[1]);
    // Goes to Tea while Coffee is open; the store keeps it, but no listener is left to show it.
    store.deliver(`${BASE}/Tea`, { name: "Eve", text: "late", image: "", id: "other", chatID: 9 });
    expect(items()).toEqual([]);
    expect(store.listeners(`${BASE}/Tea`)).toBe(0);
    // A room can fail in two ways: here opening it is refused, further down opening works and
    // listening is refused. Both must end with `chat.room` null.
    store.refuseOpen.add(`${BASE}/Tea`);
    getChatRooms(0);
    tap($$("[data-chat=room]")[0]);
    expect(chat.room).toBeNull();
    typeInto("messageInput", "lost");
    sendMessage();
    // "late" was delivered by the test itself; "lost" must not have joined it.
    expect(store.rooms.get(`${BASE}/Tea`)?.map((r) => r.record.text)).toEqual(["late"]);
    await vi.advanceTimersByTimeAsync(10);
    expect(screen().busy).toBe(false);
    store.refuseListen.add(`${BASE}/Coffee`);
    getChatRooms(0);
    tap($$("[data-chat=room]")[1]);
    await vi.advanceTimersByTimeAsync(20);
    expect(chat.room).toBeNull();
  });

  it("the database down: after a moment the room says so, a send keeps its text, and the room fills when it is back", async () => {
    // Only the timeouts are faked, so the other clock and task functions go on as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const s = await setup();
    // Stored before the connection drops, so it can only appear once the store is back.
    store.deliver(`${BASE}/Tea`, { name: "Eve", text: "before", image: "", id: "other", chatID: 1 });
    store.setUp(false);
    persistent.set("userName", "Bo");
    getChatRooms(0);
    tap($$("[data-chat=room]")[0]);
    const down = () => $("#chatDown")?.style.display !== "none";
    // The room has just opened, and the wait of `CHAT_DOWN_MS` has not run out yet.
    expect(down()).toBe(false);
    await vi.advanceTimersByTimeAsync(CHAT_DOWN_MS);
    expect(down()).toBe(true);
    expect($("#chatDown")?.textContent).toBe(CHAT_DOWN_TEXT);
    expect(items()).toEqual([]);
    typeInto("messageInput", " still here ");
    sendMessage();
    // The field was never cleared, so the text keeps its outer spaces; trimming applies only to
    // what is sent.
    expect($<HTMLInputElement>("#messageInput")?.value).toBe(" still here ");
    expect(s.host.alerts.map((a) => a.message)).toEqual([NOT_SENT_TEXT]);
    expect(store.rooms.get(`${BASE}/Tea`)?.length).toBe(1);
    store.setUp(true);
    expect(down()).toBe(false);
    expect(items()).toEqual([["other", "before"]]);
    // Sends the text still in the field, with no new typing.
    sendMessage();
    expect(store.rooms.get(`${BASE}/Tea`)?.map((r) => r.record.text)).toEqual(["before", "still here"]);
    // A short drop that heals within the moment shows nothing.
    store.setUp(false);
    // 1900 ms down and then 200 ms up pass the 2000 ms mark, so a timer that was not cleared would
    // show the notice.
    await vi.advanceTimersByTimeAsync(CHAT_DOWN_MS - 100);
    store.setUp(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(down()).toBe(false);
  });

  it("a room opened before the database client arrived says so, then fills when it comes", async () => {
    await setup();
    // Empties the module's slot, so `lateModule` finds no store when the room opens.
    (window as unknown as Record<string, Record<string, unknown>>).__playerModules[CHAT_STORE_MODULE] =
      undefined;
    persistent.set("userName", "Bo");
    getChatRooms(0);
    tap($$("[data-chat=room]")[0]);
    expect($("#chatDown")?.style.display).not.toBe("none");
    const late = memoryStore();
    late.deliver(`${BASE}/Tea`, { name: "Eve", text: "hello", image: "", id: "other", chatID: 1 });
    provideLateModule(CHAT_STORE_MODULE, late);
    // The arrival is handled in a promise callback, so the record cannot be there at once.
    await until(() => expect(items()).toEqual([["other", "hello"]]));
    expect($("#chatDown")?.style.display).toBe("none");
  });

  it("an empty room name has no location and leaves name and picture as they are", async () => {
    // "Tea,," splits into "Tea" and two empty names, so entry 1 is an empty one.
    await setup(NODE.replace("Tea, Coffee", "Tea,,"));
    persistent.set("userName", "Bo");
    persistent.set("Image_url", "NoImage");
    getChatRooms(0);
    tap($$("[data-chat=room]")[1]);
    expect(chat.location).toBe("");
    expect(chat.room).toBeNull();
    expect([persistent.get("userName"), persistent.get("Image_url")]).toEqual(["Bo", "NoImage"]);
  });
});
