// The chat's view of the hosted real-time database: open a room by address, hear added
// records in order, push a record. The real client ships in its own script (js/chatdb.js).
// A client may refuse a location (open throws) or the listening (onAdded throws or calls
// `refused` later); the chat then shows an empty room that pushes nothing. A client that can tell
// whether its database answers reports it through `onConnection`; while it is down the room says so
// and sends nothing, and the listening goes on, so the room fills when the database is back.
export interface ChatRecord {
  [field: string]: string | number | boolean | null;
}

export interface ChatRoom {
  onAdded(
    listener: (record: ChatRecord, key: string) => void,
    refused?: (error: unknown) => void,
  ): () => void;
  push(record: ChatRecord): Promise<string>;
  /** Hears whether the room's database is reached (true) or not (false); absent: always reached. */
  onConnection?(listener: (up: boolean) => void): () => void;
}

export interface ChatStore {
  room(url: string): ChatRoom;
}

export const CHAT_STORE_MODULE = "chatStore";

/** Opens a room; null when the client refuses the location. */
export function openRoom(store: ChatStore | undefined, url: string): ChatRoom | null {
  if (!store || !url) return null;
  try {
    return store.room(url);
  } catch {
    return null;
  }
}

/** Listens to a room; null when the client refuses (then or later, through `refused`). */
export function listen(
  room: ChatRoom,
  listener: (record: ChatRecord, key: string) => void,
  refused: (error: unknown) => void,
): (() => void) | null {
  try {
    return room.onAdded(listener, refused);
  } catch (e) {
    refused(e);
    return null;
  }
}
