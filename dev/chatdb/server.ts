// The local real-time database for the chat: a firebase-server instance on loopback, seeded with a
// few rooms. Browser tests and `npm start` start it; the demos' chatRoomUrl names its rooms.
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);

interface FirebaseServerLike {
  /** The host its handshake names; the client reconnects to that host. */
  name: string;
  getPort(): number;
  getValue(path?: unknown): Promise<unknown>;
  close(): Promise<void>;
  wss: { once(event: string, fn: (e?: unknown) => void): void };
}
type FirebaseServerClass = new (
  options: { port: number; address: string },
  name: string,
  data: unknown,
) => FirebaseServerLike;

export interface ChatDb {
  port: number;
  /** "http://localhost:<port>": the database's address as the client opens it. */
  origin: string;
  /** The base address of the seeded rooms, for a page node's chatRoomUrl. */
  roomsUrl: string;
  /** Everything the database holds now. */
  value(): Promise<Record<string, unknown> | null>;
  close(): Promise<void>;
}

/** Two rooms with a short history; other devices wrote it (their ids are digests, not device ids). */
export const SEED = {
  rooms: {
    Tea: {
      "-Nseed000000000001": {
        name: "Amélie",
        text: "Good morning, tea people!",
        image: "",
        id: "b1946ac92492d2347c6235b4d2611184a2b4f6e4a3c4f9b3a1b2c3d4e5f60718",
        chatID: 1700000000000,
      },
      "-Nseed000000000002": {
        name: "Zoë O'Neill",
        text: "Oolong or sencha today?",
        image: "",
        id: "a3c4f9b3a1b2c3d4e5f60718b1946ac92492d2347c6235b4d2611184a2b4f6e4",
        chatID: 1700000000100,
      },
    },
    Coffee: {
      "-Nseed000000000003": {
        name: "Søren",
        text: "Espresso time",
        image: "",
        id: "c6235b4d2611184a2b4f6e4a3c4f9b3a1b2c3d4e5f60718b1946ac92492d2347",
        chatID: 1700000000200,
      },
    },
  },
};

export async function startChatDb(opts: { port?: number; seed?: unknown } = {}): Promise<ChatDb> {
  const FirebaseServer = require("firebase-server") as FirebaseServerClass;
  const fbs = new FirebaseServer(
    { port: opts.port ?? 0, address: "127.0.0.1" },
    "localhost",
    opts.seed ?? SEED,
  );
  await new Promise<void>((resolve, reject) => {
    fbs.wss.once("listening", () => resolve());
    fbs.wss.once("error", (e) => reject(e instanceof Error ? e : new Error(String(e))));
  });
  const port = fbs.getPort();
  // The client takes the handshake's host for every later connection: without the port it would
  // reconnect to port 80 once the database restarts. It is read at each handshake.
  fbs.name = `localhost:${port}`;
  const origin = `http://localhost:${port}`;
  return {
    port,
    origin,
    roomsUrl: `${origin}/rooms`,
    value: () => fbs.getValue() as Promise<Record<string, unknown> | null>,
    close: () => fbs.close(),
  };
}
