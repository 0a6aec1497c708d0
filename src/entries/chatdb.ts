// The hosted real-time database client, bundled from its official web client and loaded by
// start-up as a classic script; the chat reaches it through the ChatStore interface.
import { initializeApp, getApps, type FirebaseApp } from "firebase/app";
import { forceWebSockets, getDatabase, onChildAdded, push, refFromURL } from "firebase/database";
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
    const ref = refFromURL(getDatabase(appFor(url)), url);
    return {
      onAdded(listener, refused) {
        return onChildAdded(
          ref,
          (snap) => listener(snap.val() as ChatRecord, snap.key ?? ""),
          (error) => refused?.(error),
        );
      },
      async push(record) {
        const r = await push(ref, record);
        return r.key ?? "";
      },
    };
  },
};

provideLateModule(CHAT_STORE_MODULE, store);
