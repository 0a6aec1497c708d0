// Chat rooms: a screen name and picture kept on the device, the rooms the page node names, and
// messages exchanged in them through the hosted real-time database.
import { authoredHtml } from "../../platform/sanitize";
import { hideBusy, showBusy } from "../../platform/busy";
import { camera } from "../../platform/camera";
import { dialogs } from "../../platform/dialogs";
import { isPlainFileName } from "../../platform/files";
import { guarded, later, settle } from "../../platform/guard";
import { log } from "../../platform/log";
import { lateModule } from "../../platform/lateModules";
import { html, setHtml } from "../../platform/markup";
import { setResizeHandler } from "../../platform/resize";
import { sendScheme } from "../../platform/scheme";
import { settings } from "../../platform/settings";
import { perRun, persistent } from "../../platform/stores";
import { onTap } from "../../platform/tap";
import { adoptMarkupHidden, hideClass, hideItem, showClass, showItem } from "../../platform/ui/header";
import { activePageId, changePage, historyBack } from "../../platform/ui/pages";
import { registerPageEntry } from "../../shell/router";
import { builderHost, callMethod } from "../../shell/serviceCall";
import { whenChatStore } from "../../shell/startup";
import { sha256Hex } from "../../chat/digest";
import {
  CHAT_STORE_MODULE,
  listen,
  openRoom,
  type ChatRecord,
  type ChatRoom,
  type ChatStore,
} from "../../chat/store";
import { perRunDocument } from "../../shell/pageNode";

/**
 * Used for the own picture in the footer and for any record whose image is not an http(s) address.
 */
export const DEFAULT_PICTURE = "images/chat/default-user.png";
/** The room's word while its database cannot be reached, and a send's in that time. */
export const CHAT_DOWN_TEXT = "Unable to reach the chat. Please try again later!";
export const NOT_SENT_TEXT = "Your message was not sent. Unable to reach the chat!";
/** How long the database may stay unreached before the room says so (a connection takes a moment). */
export const CHAT_DOWN_MS = 2000;

/**
 * The fields by which a repeated record is recognised, all held as text. The sender's id is not
 * among them.
 */
interface Last {
  name: string;
  text: string;
  image: string;
  chatID: string;
}

/**
 * State of the one open room, shared by opening, listening, showing and sending. `IsMessageSent`
 * holds "FromRoom" after a room opens (all records show), "true" after a send, and "false" once a
 * record with text has come after that send (own records are then hidden). `room` is null when
 * there is nothing to send to.
 */
export const chat = {
  IsMessageSent: "",
  last: { name: "", text: "", image: "", chatID: "" } as Last,
  counter: 0,
  greatestHeight: 0,
  room: null as ChatRoom | null,
  location: "",
  stopListening: null as (() => void) | null,
  lastChatID: 0,
  /** Names of the rooms of the list shown, by entry index. */
  rooms: [] as string[],
  /** The own identity, worked out when a room opens. */
  self: "",
  /** Whether the open room's database is reached; a send waits for nothing while it is not. */
  up: true,
  stopConnection: null as (() => void) | null,
  downTimer: undefined as ReturnType<typeof setTimeout> | undefined,
};

/**
 * Ends both the subscription and the pending notice; a timer left running would belong to a room
 * that is no longer open. Can be called when neither exists.
 */
function stopConnectionWatch(): void {
  chat.stopConnection?.();
  chat.stopConnection = null;
  clearTimeout(chat.downTimer);
  chat.downTimer = undefined;
}

export function resetChat(): void {
  // The stop functions must run before the fields are overwritten, or the old listener could no
  // longer be reached.
  chat.stopListening?.();
  stopConnectionWatch();
  Object.assign(chat, {
    IsMessageSent: "",
    last: { name: "", text: "", image: "", chatID: "" },
    counter: 0,
    greatestHeight: 0,
    room: null,
    location: "",
    stopListening: null,
    lastChatID: 0,
    rooms: [],
    self: "",
    up: true,
  });
  // A frame that never ran in an old document would otherwise leave this set and block all later
  // scrolling.
  scrollPending = false;
}

/** The device's identity in records and uploads: a digest of app id and device id, never the id. */
export function chatIdentity(): string {
  // Both ids must be in storage before this is called: a missing one is hashed as empty text and
  // gives a different identity, so own records would no longer be recognised.
  return sha256Hex(`${persistent.get("applicationID") ?? ""}:${persistent.get("deviceUUID") ?? ""}`);
}

const layout = () => persistent.get("layout") ?? "";
/**
 * "NoImage" is stored when the user has no picture or the upload failed; null means none was ever
 * stored.
 */
const noPicture = (v: string | null) => v === null || v === "NoImage";
const isBase64 = (v: string | null): v is string => !!v && /^[A-Za-z0-9+/]+=*$/.test(v.replace(/\s+/g, ""));
const webAddress = (v: unknown) => (typeof v === "string" && /^https?:\/\//i.test(v.trim()) ? v.trim() : "");
const input = (id: string) => document.getElementById(id) as HTMLInputElement | null;

let tapsOff: (() => void) | null = null;

function bindTaps(): void {
  // One listener serves the chat controls by their `data-chat` value, including those drawn later.
  // Binding it again on each entry would run every action twice.
  if (tapsOff) return;
  tapsOff = onTap("[data-chat]", (el, event) => {
    event.preventDefault();
    const op = el.dataset.chat;
    if (op === "pick") selectPhoto();
    else if (op === "next") openRoomsList(true);
    else if (op === "room") openChatRoom(Number(el.dataset.room));
    else if (op === "send") sendMessage();
    else if (op === "edit") editProfilePicture(false);
    else if (op === "update") UpdateProfilePic();
  });
}

/** For tests: the listener goes with the document it was bound to. */
export function unbindChatTaps(): void {
  tapsOff?.();
  tapsOff = null;
}

/**
 * Entry point of the page. The index is kept for `openRoomsList`, which may run only after the
 * user has filled in the name; an empty stored name counts as none.
 */
export function getChatRooms(index: number): void {
  bindTaps();
  perRun.set("indexValue", index);
  if (persistent.get("userName")) openRoomsList(false);
  else editProfilePicture(true);
}

/**
 * Both forms use the same ids; they differ in the placeholder and in the action of the button,
 * "next" or "update".
 */
function profileBox(first: boolean) {
  return html`<div id="quorvin-chat-update" class="quorvin-chat-update kit-form kit-photo-pick">
    <div class="chat-pic" id="chat_pic_placeholder" data-chat="pick">Upload Pic</div>
    <div class="chat-pic-1" id="chat_pic_frame" data-chat="pick" hidden><img id="set_chat_pic" alt="" /></div>
    ${
      first
        ? html`<input class="kit-input" type="text" id="userName" placeholder="Screen Name" />`
        : html`<input class="kit-input" type="text" id="userName" />`
    }
    <a href="#" class="chat-next kit-btn" data-chat="${first ? "next" : "update"}">${first ? "Next" : "Update"}</a>
  </div>`;
}

/** true: the first-time screen; false: the edit screen. */
export function editProfilePicture(value: boolean): void {
  // First-time form, drawn in the holder that the list of rooms replaces after Next, so no
  // separate page is needed.
  if (value) {
    if (layout() === "bottom") showClass("app_navigation_bottom");
    showItem("reload");
    hideItem("bookmark");
    const holder = document.getElementById("contentHolder14");
    setHtml(holder, profileBox(true));
    if (holder) adoptMarkupHidden(holder);
    changePage("page15", "slidefade");
    return;
  }
  if (layout() === "bottom") showClass("app_navigation_bottom");
  if (layout() === "slidemenu") hideItem("reload");
  else hideItem("logo");
  showItem("mainback");
  const holder = document.getElementById("contentHolder16");
  setHtml(holder, profileBox(false));
  if (holder) adoptMarkupHidden(holder);
  changePage("page17", "slidefade");
  // The picture goes in after the form is drawn, since the image element does not exist before.
  // Without a usable address the "Upload Pic" box stays.
  const picture = persistent.get("Image_url");
  const address = noPicture(picture) ? "" : webAddress(picture);
  if (address) {
    const img = document.getElementById("set_chat_pic") as HTMLImageElement | null;
    if (img) img.src = address;
    hideItem("chat_pic_placeholder");
    showItem("chat_pic_frame");
  }
  const field = input("userName");
  if (field) field.value = persistent.get("userName") ?? "";
}

export function selectPhoto(): void {
  dialogs.confirm("Select from where you want to upload!", onConfirm2, "Message", "Camera,Gallery");
}

/**
 * Buttons count from 1 in the order of the labels, so 2 is Gallery.
 */
export function onConfirm2(buttonIndex: number): void {
  const ok = (data: string) => {
    // Only stored here; the upload waits for Next or Update, which read this value again.
    persistent.set("local_imageURI", String(data ?? ""));
    const img = document.getElementById("set_chat_pic") as HTMLImageElement | null;
    // The preview needs raw Base64 to build a data address; other data is stored but not
    // previewed.
    if (img && isBase64(data)) img.src = `data:image/jpeg;base64,${data}`;
    hideItem("chat_pic_placeholder");
    showItem("chat_pic_frame");
  };
  if (buttonIndex === 2)
    camera.getPicture({ source: "album", quality: 50, result: "base64" }, ok, () =>
      setTimeout(() => sendScheme("hidestatusbar:"), 100),
    );
  else
    camera.getPicture(
      { source: "camera", quality: 10, result: "base64", correctOrientation: true, allowEdit: true },
      ok,
      () => {},
    );
}

/**
 * Sends the picture stored at the time of the call, under the hashed identity. What success and
 * failure mean for `Image_url` is left to the two callers.
 */
function uploadPicture(onDone: (name: string) => void, onFailed: () => void): void {
  void callMethod(
    "uploadpic",
    { image: persistent.get("local_imageURI") ?? "", uuid: chatIdentity() },
    (name) => onDone(name),
    () => onFailed(),
  );
}

/** The host of pictures under /media/chatroom/: the media host setting, else the builder host. */
const mediaHost = () => settings.mediaHost || builderHost();

/**
 * true: called by Next, so name and picture are saved first. false: the name is already stored and
 * only the list is drawn.
 */
export function openRoomsList(value: boolean): void {
  showItem("reload");
  hideItem("bookmark");
  hideItem("mainbackfoodecom");
  const field = input("userName");
  // A filled field or a stored name is enough; on the direct way from `getChatRooms` there need
  // not be a field.
  if (!field?.value && !persistent.has("userName")) {
    dialogs.alert(" Name field cannot be left blank", () => hideBusy(), "Alert", "OK");
    return;
  }
  if (value) {
    persistent.set("userName", field?.value ?? "");
    if (field) field.value = "";
    // The upload answers later and the list does not wait for it. Until then `Image_url` keeps its
    // old value; afterwards it holds the address built from the identity, or "NoImage" on failure.
    if (isBase64(persistent.get("local_imageURI"))) {
      const id = chatIdentity();
      uploadPicture(
        () => persistent.set("Image_url", `http://${mediaHost()}/media/chatroom/${id}.jpg`),
        () => persistent.set("Image_url", "NoImage"),
      );
    } else persistent.set("Image_url", "NoImage");
  }
  const doc = perRunDocument();
  const index = perRun.get("indexValue") ?? "";
  const entries: ReturnType<typeof html>[] = [];
  // Emptied before each drawing, because `data-room` is an index into this array and must match
  // the list on the page.
  chat.rooms = [];
  for (const node of Array.from(doc?.getElementsByTagName("chat") ?? [])) {
    if (node.getAttribute("indexval") !== index) continue;
    const text = (tag: string) => node.getElementsByTagName(tag)[0]?.textContent ?? "";
    perRun.set("baseurl", text("chatRoomUrl"));
    const names = text("chatRooms").split(",");
    const pictures = text("chatRoomImage").split(",");
    names.forEach((name, i) => {
      // The index runs on across matching nodes: after a node with two rooms, the next node's
      // first room gets 2. Names are stored untrimmed. Pictures pair with names by position, and a
      // missing one becomes an empty address.
      const at = chat.rooms.push(name) - 1;
      // Room names and pictures are the document's own, shown as authored.
      entries.push(
        html`<li>
          <a href="#" id="${name}" data-chat="room" data-room="${at}"
            ><span class="chat-pic"><img src="${pictures[i] ?? ""}" alt="" /></span>${authoredHtml(name)}</a
          >
        </li>`,
      );
    });
  }
  setHtml(document.getElementById("contentHolder14"), html`<ul class="chat-room kit-card">${entries}</ul>`);
  changePage("page15", "slidefade");
}

function listHeight(): void {
  const holder = document.getElementById("contentHolder15");
  const list = document.getElementById("quorvin-chat");
  if (!holder || !list) return;
  // A holder 500 px high gives a list of 485 px in the "bottom" layout and 435 px otherwise. The
  // lower bound of 0 matters for a holder without height, since CSS ignores a negative value and
  // would keep the old one.
  const less = layout() === "bottom" ? 15 : 65;
  list.style.height = `${Math.max(0, holder.clientHeight - less)}px`;
}

export function documentHeight(): void {
  listHeight();
}

/** Opens the room of a list entry and listens to it. */
export function openChatRoom(entry: number): void {
  // An unknown entry gives an empty name, hence an empty location and a room that is not opened.
  const name = chat.rooms[entry] ?? "";
  // Must be set before listening starts: the history contains own records, and under "false" they
  // would be hidden.
  chat.IsMessageSent = "FromRoom";
  chat.self = chatIdentity();
  // Names come from splitting at commas, so " Coffee" under ".../rooms" becomes
  // ".../rooms/Coffee".
  const trimmed = name.trim();
  chat.location = trimmed ? `${perRun.get("baseurl") ?? ""}/${trimmed}` : "";
  if (layout() === "slidemenu") {
    hideItem("reload");
    showItem("mainback");
  } else if (layout() === "bottom") {
    hideClass("app_navigation_bottom");
    hideItem("logo");
    showItem("mainback");
  } else {
    hideItem("logo");
    showItem("mainback");
  }
  const own = persistent.get("Image_url");
  const picture = noPicture(own) ? DEFAULT_PICTURE : webAddress(own) || DEFAULT_PICTURE;
  // In these two layouts the list has a fixed height and scrolls by itself, so it is measured now
  // and on each resize. Otherwise the page scrolls and the list needs padding at its end.
  const fixed = layout() === "bottom" || layout() === "slidemenu";
  setHtml(
    document.getElementById("contentHolder15"),
    html`<p id="chatDown" class="chat-down kit-error" role="status" hidden>${CHAT_DOWN_TEXT}</p>
      <div id="quorvin-chat" class="quorvin-chat"></div>
      <div class="chat-footer">
        <img id="updatepic" src="${picture}" alt="" data-chat="edit" />
        <input class="kit-input" type="text" id="messageInput" />
        <a href="#" class="chat-send kit-btn" data-chat="send">send</a>
      </div>`,
  );
  const screen = document.getElementById("contentHolder15");
  if (screen) adoptMarkupHidden(screen);
  changePage("page16", "slidefade");
  if (fixed) {
    listHeight();
    setResizeHandler(() => listHeight());
  } else {
    const list = document.getElementById("quorvin-chat");
    if (list) list.style.paddingBottom = "80px";
    input("messageInput")?.focus();
  }
  // Last, because records and the error notice are written into the markup drawn above.
  startListening();
}

/**
 * Opens `chat.location` and subscribes to it. It runs again when the database client arrives late,
 * so it first undoes whatever an earlier run left.
 */
function startListening(): void {
  const counter = persistent.get("messageCounter");
  if (counter === null || counter === "0") setTimeout(hideBusy, 10);
  // The former room's listener goes before the new room is opened, or two rooms would write into
  // one list.
  chat.stopListening?.();
  chat.stopListening = null;
  stopConnectionWatch();
  chat.up = true;
  const store = lateModule<ChatStore>(CHAT_STORE_MODULE);
  chat.room = openRoom(store, chat.location);
  // Common end for a room that cannot be opened and one whose listening fails: no room to send to,
  // no pending timer, and the notice shown at once, without the delay.
  const refused = () => {
    chat.room = null;
    stopConnectionWatch();
    roomReached(false);
    setTimeout(hideBusy, 10);
  };
  if (!store && chat.location) {
    // The database client is not there yet (it loads after the home; added at once if start-up
    // has not yet): the room opens when it arrives.
    const location = chat.location;
    // This only arranges the second attempt; the run itself goes on to `refused`, so the notice
    // shows while waiting.
    settle(
      "chat client",
      whenChatStore().then(
        guarded("chat client arrived", (arrived: ChatStore | undefined) => {
          // The user may have left or opened another room meanwhile. Only the same location, still
          // without a room and still on screen, is tried again.
          if (arrived && chat.location === location && chat.room === null && activePageId() === "page16")
            startListening();
        }),
      ),
    );
  }
  if (!chat.room) return refused();
  // Held apart from `chat.room` so that later callbacks can tell whether their room is still the
  // open one.
  const room = chat.room;
  roomReached(true);
  watchConnection(room);
  chat.stopListening = listen(
    room,
    (record) => {
      // A listener of a room opened before the last one may still hear a record: drop it.
      if (chat.room !== room) return;
      received(record);
    },
    () => {
      if (chat.room === room) refused();
    },
  );
}

/** Shows or hides the room's error state; a room that is reached again fills by its listening. */
function roomReached(up: boolean): void {
  // A send looks at the flag, the user sees the notice; setting both here keeps them together,
  // except during the delay in `watchConnection`.
  chat.up = up;
  if (up) hideItem("chatDown");
  else showItem("chatDown");
}

/** While the database is unreached the room sends nothing; after a moment it says so. */
function watchConnection(room: ChatRoom): void {
  // A room that cannot report its connection counts as reached, as set just before this call.
  if (typeof room.onConnection !== "function") return;
  try {
    chat.stopConnection = room.onConnection((up) => {
      if (chat.room !== room) return;
      // Each report cancels the pending notice, so a drop of 1900 ms followed by a reconnect shows
      // nothing.
      clearTimeout(chat.downTimer);
      chat.downTimer = undefined;
      if (up) return roomReached(true);
      // The flag falls at once, so a send is refused from the first moment, while the notice waits
      // for `CHAT_DOWN_MS`.
      chat.up = false;
      chat.downTimer = later("chat down", CHAT_DOWN_MS, () => {
        if (chat.room === room && !chat.up) roomReached(false);
      });
    });
  } catch (e) {
    log("chat: no connection state", e);
  }
}

/** The text stays in the field (unless another was typed since) and the user is told. */
function notSent(text: string): void {
  const box = input("messageInput");
  // After a refused push the field is empty and gets the trimmed text back. When nothing was
  // pushed it still holds what was typed and is left alone.
  if (box && !box.value) box.value = text;
  dialogs.alert(NOT_SENT_TEXT, null, "Alert", "OK");
}

/**
 * Values become text, so a chatID of 5 and one of "5" compare as equal; a missing field equals an
 * empty one.
 */
const recordField = (r: ChatRecord, k: string): string =>
  r[k] === undefined || r[k] === null ? "" : String(r[k]);

function received(record: ChatRecord): void {
  const now: Last = {
    name: recordField(record, "name"),
    text: recordField(record, "text"),
    image: recordField(record, "image"),
    chatID: recordField(record, "chatID"),
  };
  const l = chat.last;
  // Drops a record equal to the one just before it. Only direct repeats are caught: A, A, B, A
  // shows A, B, A.
  if (!(now.name === l.name && now.text === l.text && now.image === l.image && now.chatID === l.chatID)) {
    // Set even when the record has no text and will not be drawn, so such a record also separates
    // two equal ones.
    chat.last = now;
    displayChatMessage(now.name, now.text, now.image, recordField(record, "id"));
  }
  setTimeout(hideBusy, 1000);
}

export function displayChatMessage(name: string, text: string, image: string, id: string): void {
  const list = document.getElementById("quorvin-chat");
  // Leaves before the state changes: an empty record must not use up the "true" set by a send.
  if (!text) return;
  // The identity is hashed once and kept, as a room's history may bring many records.
  const own = id === (chat.self || (chat.self = chatIdentity()));
  // The first record with text after a send shows and turns the state to "false"; from then on own
  // records are skipped until the next send.
  if (chat.IsMessageSent === "true") chat.IsMessageSent = "false";
  else if (chat.IsMessageSent === "false" && own) return;
  const picture = webAddress(image) || DEFAULT_PICTURE;
  if (!list) return;
  list.insertAdjacentElement("beforeend", messageItem(own, name, text, picture));
  scrollSoon(list);
}

let scrollPending = false;

/** Measures and scrolls once a frame, however many records a frame brings (a room's history). */
function scrollSoon(list: HTMLElement): void {
  // Fifty records in one frame ask for one scroll, not fifty; the scheduled run sees them all,
  // since they are already in the list.
  if (scrollPending) return;
  scrollPending = true;
  const run = () => {
    // Cleared first, so that a record arriving after this run can schedule the next one.
    scrollPending = false;
    const h = list.scrollHeight;
    // Only ever grows until `resetChat`, and is the target of the page scroll below.
    if (h > chat.greatestHeight) chat.greatestHeight = h;
    list.scrollTop = list.scrollHeight;
    // Records that arrive while another page shows leave that page where it is.
    if (
      activePageId() === "page16" &&
      typeof window.scrollTo === "function" &&
      !/jsdom/i.test(navigator.userAgent)
    )
      window.scrollTo({ top: chat.greatestHeight, behavior: "smooth" });
  };
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(run);
  else setTimeout(run, 0);
}

/**
 * The class decides how the message is styled and is the only trace of ownership in the markup.
 */
function messageItem(own: boolean, name: string, text: string, picture: string): HTMLElement {
  const item = document.createElement("div");
  item.className = own ? "user" : "other";
  setHtml(
    item,
    html`<div class="chat-pic"><img src="${picture}" alt="" /></div>
      <div class="chat-MGS">${text}</div>
      <div class="username">${name}</div>`,
  );
  return item;
}

/** A time in ms later than the clock showed at the call and later than the last send's. */
function nextChatID(): number {
  const start = Date.now();
  let t = start;
  // Waits for the clock to tick, usually under a millisecond or two; the bound of 100000 rounds
  // ends the loop if the clock stands still.
  for (let i = 0; t <= start && i < 100000; i++) t = Date.now();
  // With the clock fixed at 1000 and no earlier send, the first id is 1001; the second is the
  // larger of 1001 and 1002, so 1002. Ids thus rise strictly even then, and equal messages sent in
  // a row are not taken for repeats.
  const id = Math.max(t > start ? t : start + 1, chat.lastChatID + 1);
  chat.lastChatID = id;
  return id;
}

export function sendMessage(): void {
  // Stores the count before this call, so the first call stores 0. Blank and refused sends count
  // as well. `startListening` reads the value to decide whether to end the busy sign early.
  persistent.set("messageCounter", chat.counter);
  chat.counter++;
  const box = input("messageInput");
  const text = (box?.value ?? "").trim();
  const room = chat.room;
  // Blank text matches neither branch: nothing is sent or reported, and the field keeps its
  // spaces.
  if (text && (!room || !chat.up)) {
    notSent(text);
  } else if (text && room) {
    const own = persistent.get("Image_url");
    const image = noPicture(own) ? "" : (own ?? "");
    const name = persistent.get("userName") ?? "";
    // Cleared before the push has been confirmed; if the push is refused, `notSent` puts the text
    // back.
    if (box) box.value = "";
    // Must come before the push, because the store may hand the record back during that call, and
    // under "false" it would be hidden.
    chat.IsMessageSent = "true";
    const chatID = nextChatID();
    room.push({ name, text, image, id: chatIdentity(), chatID }).catch((e: unknown) => {
      log("chat: message refused", e);
      notSent(text);
    });
  }
  box?.focus();
}

/**
 * Saves the new name first and then handles the picture, so a failed upload still keeps the name
 * and leaves the old `Image_url` in place.
 */
export function UpdateProfilePic(): void {
  const field = input("userName");
  if (!field?.value) {
    dialogs.alert("Name field cannot be left blank", () => hideBusy(), "Alert", "OK");
    return;
  }
  showBusy();
  // From 1 to 100; a random value of 0.37 gives 38. The file name can stay the same from one
  // upload to the next, so the changed query makes the browser load the new picture.
  const r = Math.floor(Math.random() * 100) + 1;
  persistent.set("userName", field.value);
  field.value = "";
  // Used for success, failure and the case without a picture, so each of them leaves the edit
  // screen and ends the busy sign.
  const back = () => {
    historyBack();
    setTimeout(hideBusy, 1000);
  };
  if (isBase64(persistent.get("local_imageURI"))) {
    uploadPicture((name) => {
      // The name comes from the server's answer and goes into an address, so anything but a plain
      // file name is ignored and the old picture stays.
      if (isPlainFileName(name)) {
        const address = `http://${builderHost()}/media/chatroom/${name}?${r}`;
        persistent.set("Image_url", address);
        // The room's page is still in the document behind the edit screen, so its footer picture
        // is changed directly instead of being redrawn.
        const pic = document.getElementById("updatepic") as HTMLImageElement | null;
        if (pic) {
          pic.src = "";
          pic.src = address;
        }
      }
      back();
    }, back);
  } else {
    back();
    persistent.set("Image_url", "NoImage");
  }
  // Runs at once, without waiting for an upload: the way back leads to the room, which shows no
  // bottom navigation.
  if (layout() === "bottom") hideClass("app_navigation_bottom");
}

// Takes effect on import, so the module must be loaded before the router can open this page.
registerPageEntry("chatroom", getChatRooms);
