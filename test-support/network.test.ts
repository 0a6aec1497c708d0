/*
 * Runs the loopback fetch against a real HTTP server on a free port, addressed by a ".localhost"
 * name. Plain paths are answered at once, while "/held" parks its response until the test ends it,
 * which makes the in-flight count and quiet() observable midway.
 */
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { quiet } from "./clock";
import { requestsInFlight } from "./network";

let server: Server;
let base: string;
const held: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === "/empty") res.writeHead(204).end();
    else if (req.url === "/unchanged") res.writeHead(304).end();
    else if (req.url === "/held") held.push(res);
    else res.writeHead(200, { "Content-Type": "text/plain" }).end(`answer of ${req.url}`);
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://apps.localhost:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe("the tests' fetch", () => {
  // 204 and 304 matter because the Response constructor throws when given a body, even an empty
  // one, with these statuses.
  it.each([
    ["/page", 200, "answer of /page"],
    ["/empty", 204, ""],
    ["/unchanged", 304, ""],
  ])("%s reaches loopback and answers %i with its whole body", async (path, status, text) => {
    const res = await fetch(base + path);
    expect([res.status, await res.text(), res.url]).toEqual([status, text, base + path]);
  });

  it("counts a request until its answer is in, and quiet waits for it", async () => {
    const answer = fetch(base + "/held").then((r) => r.text());
    let done = false;
    const waited = quiet().then(() => (done = true));
    // Once the server holds the request, quiet() has had real time to finish too early; done must
    // still be false.
    await expect.poll(() => held.length).toBe(1);
    expect([requestsInFlight(), done]).toEqual([1, false]);
    held[0].end("late");
    await waited;
    expect([requestsInFlight(), await answer]).toEqual([0, "late"]);
  });
});
