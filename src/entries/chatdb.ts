// The hosted real-time database client, bundled from its official web client and loaded by
// start-up as a classic script; the chat reaches it through the ChatStore interface.
import { initializeApp, getApps, type FirebaseApp } from "firebase/app";
import {
  forceWebSockets,
  getDatabase,
  onChildAdded,
  onValue,
  push,
  ref,
  refFromURL,
} from "firebase/database";
import { provideLateModule } from "../platform/lateModules";
import { CHAT_STORE_MODULE, type ChatRecord, type ChatStore } from "../chat/store";

// Long polling loads scripts from the database host, which the shell pages' policy refuses.
forceWebSockets();

function appFor(url: string): FirebaseApp {
  const origin = new URL(url).origin;
  const name = "chat-" + origin;
  return getApps().find((a) => a.name === name) ?? initializeApp({ databaseURL: origin }, name);
}

const store: ChatStore = {
  room(url) {
    const db = getDatabase(appFor(url));
    const room = refFromURL(db, url);
    return {
      onAdded(listener, refused) {
        return onChildAdded(
          room,
          (snap) => listener(snap.val() as ChatRecord, snap.key ?? ""),
          (error) => refused?.(error),
        );
      },
      async push(record) {
        const r = await push(room, record);
        return r.key ?? "";
      },
      // The client's own word on its link to the database; nothing is read from the database.
      onConnection(listener) {
        return onValue(ref(db, ".info/connected"), (snap) => listener(snap.val() === true));
      },
    };
  },
};

provideLateModule(CHAT_STORE_MODULE, store);
