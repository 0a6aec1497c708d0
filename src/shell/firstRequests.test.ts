/*
 * Checks which requests leave for a page type before its area has loaded, and which document is
 * read once a shop's first answer is in. A stubbed fetch records each request as one line and
 * holds it open, so a test decides when and how it ends. Host state, stored values and the page
 * document must be in place before startFirstRequests runs, because it reads them during the call.
 * Timers are faked throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installHost } from "../../test-support/host";
import { loadDocument } from "../../test-support/page";
import { AHEAD_MS } from "../platform/http";
import { persistent } from "../platform/stores";
import { startFirstRequests } from "./firstRequests";

/** A fetch that records each request as "METHOD address operation" and answers when the test says. */
function heldFetch() {
  // Each entry keeps the resolve and reject of its own promise, so a request stays open until the
  // test ends it.
  const sent: { line: string; answer(r: Response): void; fail(e: unknown): void }[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise<Response>((answer, fail) => {
          const body = String(init.body ?? "");
          // The operation is the first element inside the SOAP body. A body without one is shown
          // as JSON, so the quiz's empty body appears as "" in the expected lines.
          const operation = /<soap:Body><(\w+)/.exec(body)?.[1] ?? JSON.stringify(body);
          const type = (init.headers as Record<string, string> | undefined)?.["Content-Type"];
          const line = `${init.method} ${url}${init.method === "POST" ? ` ${operation} ${type}` : ""}`;
          sent.push({ line, answer, fail });
        }),
    ),
  );
  return sent;
}

const HOST = "apps.localhost:8787";
const QUIZ = `http://${HOST}/media/quiz/garden.xml`;
const quizNode = (address: string) => `<quiz indexval="0"><quizXMl>${address}</quizXMl></quiz>`;
/** An answer whose text is there at once, so that a few promise steps take it in. */
const reply = (status: number, text: string) =>
  ({ ok: status < 300, status, statusText: "", text: () => Promise.resolve(text) }) as Response;
/**
 * Wraps a text the way a service answer carries it, in a return element, where the code under test
 * looks for the document address.
 */
const answer = (text: string) =>
  reply(
    200,
    `<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><r><return>${text}</return></r></soap:Body></soap:Envelope>`,
  );

beforeEach(() => {
  vi.useFakeTimers();
  persistent.set("applicationID", "4242");
  persistent.set("reseller", HOST);
});
afterEach(async () => {
  // Lets timers due within AHEAD_MS run out while the clock is still fake and fetch still stubbed;
  // going back to real timers first would drop them unfired.
  await vi.advanceTimersByTimeAsync(AHEAD_MS);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("a page type's first requests", () => {
  // Rows give the page type, the setup and the exact lines in order. With two quiz nodes the last
  // one's address counts, so "x" is passed over. "__proto__" is found on every plain object, so it
  // shows that only the table's own keys start something.
  it.each<[string, string, { online?: boolean; nodes?: string }, string[]]>([
    [
      "the shop home: its category and new-product calls",
      "ecommerce",
      {},
      [
        `POST http://${HOST}/services/ecomm-soap generateCategoryXml text/xml`,
        `POST http://${HOST}/services/ecomm-soap getNewProductXml text/xml`,
      ],
    ],
    [
      "the food menu: its category call",
      "foodordering",
      {},
      [`POST http://${HOST}/services/food-soap generateFoodCategoryXml text/xml`],
    ],
    ["the quiz: its document", "quiz", { nodes: quizNode(QUIZ) }, [`POST ${QUIZ} "" text/plain`]],
    [
      "the quiz of the last node of its occurrence",
      "quiz",
      { nodes: quizNode("x") + quizNode(QUIZ) },
      [`POST ${QUIZ} "" text/plain`],
    ],
    ["a quiz without its node", "quiz", {}, []],
    ["a quiz whose address is no web address", "quiz", { nodes: quizNode("file:///q.xml") }, []],
    ["a page with none", "about", {}, []],
    ["a type outside the table", "__proto__", {}, []],
    ["the shop home offline", "ecommerce", { online: false }, []],
    ["the food menu offline", "foodordering", { online: false }, []],
    ["the quiz offline", "quiz", { online: false, nodes: quizNode(QUIZ) }, []],
  ])("%s", (_name, type, setup, lines) => {
    installHost({ online: setup.online });
    loadDocument(setup.nodes ?? "");
    const sent = heldFetch();
    startFirstRequests(type, 0);
    // There is no await before this, so the requests must be out by the time startFirstRequests
    // returns.
    expect(sent.map((s) => s.line)).toEqual(lines);
  });

  it("the shop's call carries the app id in its envelope", () => {
    installHost();
    const bodies: string[] = [];
    // heldFetch keeps no bodies, so this test has its own stub. Its promise never settles, and
    // thus no follow-up request joins the list.
    vi.stubGlobal(
      "fetch",
      vi.fn((_url: string, init: RequestInit) => {
        bodies.push(String(init.body));
        return new Promise<Response>(() => {});
      }),
    );
    startFirstRequests("foodordering", 0);
    expect(bodies[0]).toContain(
      `<generateFoodCategoryXml xmlns="http://${HOST}/services/food-soap#generateFoodCategoryXml"><appId>4242</appId></generateFoodCategoryXml>`,
    );
  });
});

describe("the document a shop's first answer names", () => {
  const call = `POST http://${HOST}/services/food-soap generateFoodCategoryXml text/xml`;
  // Each row ends the first call in one way and lists the reads that must follow; an empty list
  // means the call stays the only request.
  it.each<[string, (s: { answer(r: Response): void; fail(e: unknown): void }) => void, string[]]>([
    [
      "a web address is read at once",
      (s) => s.answer(answer(`http://${HOST}/results/c.xml`)),
      [`GET http://${HOST}/results/c.xml`],
    ],
    [
      "an https address too",
      (s) => s.answer(answer(`https://${HOST}/results/c.xml`)),
      [`GET https://${HOST}/results/c.xml`],
    ],
    ["an empty answer reads nothing", (s) => s.answer(answer("")), []],
    ["a local file is never read", (s) => s.answer(answer("file:///etc/c.xml")), []],
    ["an answer that is no XML reads nothing", (s) => s.answer(reply(200, "<html>")), []],
    ["a server error reads nothing", (s) => s.answer(reply(500, "fault")), []],
    ["a network error reads nothing", (s) => s.fail(new TypeError("Failed to fetch")), []],
  ])("%s", async (_name, end, reads) => {
    installHost();
    const sent = heldFetch();
    startFirstRequests("foodordering", 0);
    end(sent[0]);
    // Advancing by zero leaves the clock where it is but lets the pending promise steps run, which
    // is where the answer is read and the GET sent.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((s) => s.line)).toEqual([call, ...reads]);
  });
});
