// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appendCapped, REQUEST_LOG_LIMIT } from "./requestLog";
import { startBuilderServer, type BuilderServer } from "./server";
import { send } from "./testClient";

// Tests the capped log on small arrays first, then through a running builder server that gets ten
// requests more than its limit. The server part takes hold of the log array before sending,
// because trimming has to change that same array and not put a new one in its place.
describe("the capped request log", () => {
  it.each([
    ["below the limit, everything", 2, [0, 1]],
    ["at the limit, everything", 3, [0, 1, 2]],
    ["beyond it, the newest", 7, [4, 5, 6]],
  ])("keeps %s", (_name, count, kept) => {
    const log: number[] = [];
    for (let i = 0; i < count; i++) appendCapped(log, i, 3);
    expect(log).toEqual(kept);
  });

  describe("of the builder server", () => {
    let server: BuilderServer;
    beforeAll(async () => {
      server = await startBuilderServer({ port: 0 });
    });
    afterAll(() => server.close());

    it("keeps the newest requests in the array tests hold, and a reset empties it", async () => {
      const held = server.requests;
      const total = REQUEST_LOG_LIMIT + 10;
      for (let start = 0; start < total; start += 100) {
        const batch = Array.from({ length: Math.min(100, total - start) }, (_, i) => start + i);
        // Each batch is awaited before the next, so arrival order is open only within a batch: the
        // ten dropped entries come from numbers 0 to 99, but which ten is not fixed.
        await Promise.all(batch.map((n) => send(server, { method: "OPTIONS", path: `/n/${n}` })));
      }
      expect(server.requests).toBe(held);
      expect(held).toHaveLength(REQUEST_LOG_LIMIT);
      // "/n/57" splits into an empty text, "n" and "57", so the number is at index 2.
      const numbers = held.map((r) => Number(r.path.split("/")[2])).sort((a, b) => a - b);
      expect(new Set(numbers).size).toBe(REQUEST_LOG_LIMIT);
      // The ten oldest arrivals, all of the first batch, are the ones gone.
      expect(numbers.filter((n) => n < 100)).toHaveLength(90);
      expect(numbers.at(-1)).toBe(total - 1);
      server.reset();
      expect(server.requests).toEqual([]);
    });
  });
});
