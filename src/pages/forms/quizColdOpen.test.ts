/*
 * Opens the quiz through the router of a freshly loaded shell and counts how often its document is
 * fetched from a local builder server. The document node is loaded first, then the entry is
 * opened, and the fake clock is moved until the quiz title appears. The server is shared by the
 * file and reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startBuilderServer, type BuilderServer } from "../../../dev/builder/server";
import { until, untilAnswered } from "../../../test-support/clock";
import { coldShell } from "../../shell/coldOpenTestKit";

let server: BuilderServer;
beforeAll(async () => {
  server = await startBuilderServer({ port: 0, scenario: "quiz-form" });
});
afterAll(() => server.close());
beforeEach(() => {
  server.setScenario("quiz-form");
  server.reset();
});
afterEach(() => vi.useRealTimers());

/**
 * Evaluated anew at each call, so it sees requests that arrived since the last one.
 */
const quizReads = () => server.requests.filter((r) => r.path === "/media/quiz/mixed.xml");

describe("the quiz's first open", () => {
  it("its document is read at the tap; the page takes that read, the engine reads anew", async () => {
    // Just the listed timers and Date are faked; setImmediate and nextTick stay real, so Node's
    // own work goes on.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    const router = await coldShell(
      () => import("./index"),
      () => untilAnswered(() => expect(quizReads().map((r) => r.status)).toEqual([200])),
    );
    const { installHost } = await import("../../../test-support/host");
    const { loadDocument, shellPage } = await import("../../../test-support/page");
    const { persistent } = await import("../../platform/stores");
    shellPage(["page1", "page2"]);
    installHost().provide({ getDeviceID: () => "dev-1" });
    persistent.set("reseller", server.builderHost);
    persistent.set("applicationID", "4242");
    loadDocument(
      `<quiz indexval="0"><quizXMl>http://${server.builderHost}/media/quiz/mixed.xml</quizXMl>` +
        `<quizName>Garden quiz</quizName><quizPageId>402</quizPageId></quiz>`,
    );
    expect(router.openEntry("quiz", 0)).toBe(true);
    await until(() => expect(document.getElementById("exam_quiz_title")?.textContent).toBe("Garden quiz"));
    // One read serves the question check in getquiz, the other belongs to the engine. A third
    // would mean the early read was not reused.
    expect(quizReads().map((r) => [r.method, r.headers["content-type"], r.body])).toEqual([
      ["POST", "text/plain", ""],
      ["POST", "text/plain", ""],
    ]);
    expect(server.calls().map((r) => r.operation)).toEqual(["addLoginChoice"]);
  });
});
