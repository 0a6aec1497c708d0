// The chat's view of the hosted real-time database: open a room by address, hear added
// records in order, push a record. The real client ships in its own script (js/chatdb.js).
export interface ChatRecord {
  [field: string]: string | number | boolean | null;
}

export interface ChatRoom {
  onAdded(listener: (record: ChatRecord, key: string) => void): () => void;
  push(record: ChatRecord): Promise<string>;
}

export interface ChatStore {
  room(url: string): ChatRoom;
}

export const CHAT_STORE_MODULE = "chatStore";
