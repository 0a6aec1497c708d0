// The service call against the local builder server over real HTTP: what the server receives,
// and how each kind of answer reaches the caller.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import fc from "fast-check";
import { startBuilderServer, type BuilderServer } from "../../dev/builder/server";
import { callMethod, fetchResultDocument } from "./serviceCall";
import { persistent } from "../platform/stores";

let server: BuilderServer;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address is known only after the
  // start and has to be read from `builderHost`.
  server = await startBuilderServer({ port: 0 });
});
afterAll(() => server.close());
// The tests share one server, and some leave a scenario behind or, in the refused connection test,
// the address of a closed server in `reseller`. Setting all three again here keeps the tests
// independent of their order.
beforeEach(() => {
  server.setScenario("default");
  server.clearRequests();
  persistent.set("reseller", server.builderHost);
});

/**
 * Resolves with whichever continuation `callMethod` runs, so a test can await one value and tell
 * the two outcomes apart by `kind`. The cast to never turns off the check of the values against
 * the method, so parameter names must be right by hand.
 */
function call(name: "rssfeed" | "checkAppRegister", values: Record<string, string>) {
  return new Promise<{ kind: "answer"; text: string; body: string } | { kind: "failure"; status: string }>(
    (resolve) =>
      void callMethod(
        name,
        values as never,
        (text, body) => resolve({ kind: "answer", text, body }),
        (status) => resolve({ kind: "failure", status }),
      ),
  );
}

// Characters that XML 1.0 can carry at all.
const xmlChar = fc
  .oneof(
    fc.constantFrom("<", ">", "&", "]]>", "\r", "\n", "\t", '"', "'", " ", "&amp;", "<![CDATA["),
    fc.string({ unit: "grapheme", minLength: 0, maxLength: 6 }),
  )
  .map((s) => s.replace(/[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu, ""));

describe("service call over HTTP", () => {
  it("500 random texts reach the server exactly as typed", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(xmlChar, { maxLength: 8 }).map((a) => a.join("")),
        async (text) => {
          // `beforeEach` runs once for the whole property, not once per random text. Without
          // clearing here, `calls("rssfeed")[0]` would keep returning the request of the first
          // run.
          server.clearRequests();
          const r = await call("rssfeed", { link: text });
          expect(r.kind).toBe("answer");
          const sent = server.calls("rssfeed")[0];
          expect(sent.status).toBe(200);
          // Holds only if escaping is undone exactly once: a typed "&amp;" travels as "&amp;amp;",
          // and a carriage return as "&#13;", since an XML parser would otherwise turn it into a
          // line feed.
          expect(sent.params).toEqual([{ name: "link", value: text }]);
        },
      ),
      { numRuns: 500 },
    );
    // 500 real round trips: on a loaded machine they take longer than the default 5 s.
  }, 60_000);

  it("sends POST text/xml to /services/<service> with no SOAPAction", async () => {
    await call("checkAppRegister", { appid: "12" });
    const [req] = server.calls("checkAppRegister");
    expect(req.method).toBe("POST");
    expect(req.path).toBe("/services/app-user-soap");
    expect(req.headers["content-type"]).toBe("text/xml");
    expect(req.headers.soapaction).toBeUndefined();
  });

  // Only a failed request or a status that is not ok counts as a failure. A 200 answer with no
  // readable `return` still reaches `onAnswer`, with the empty text.
  it.each([
    ["an answer without return", { noReturn: true }, { kind: "answer", text: "" }],
    ["a body that is not XML", { rawBody: "<html><body>oops" }, { kind: "answer", text: "" }],
    ["HTTP 500", { status: 500 }, { kind: "failure" }],
  ])("%s", async (_n, answer, expected) => {
    server.setScenario({ name: "t", every: () => answer });
    const r = await call("checkAppRegister", { appid: "1" });
    expect(r).toMatchObject(expected);
    // The untouched body comes along as the second argument, which lets a caller tell an error
    // page from an empty `return`.
    if (r.kind === "answer" && "rawBody" in answer) expect(r.body).toBe(answer.rawBody);
  });

  it("a refused connection ends in the failure path", async () => {
    // Starting a server and closing it again yields an address that was just in use and now has no
    // listener.
    const closed = await startBuilderServer({ port: 0 });
    const host = closed.builderHost;
    await closed.close();
    persistent.set("reseller", host);
    expect(await call("checkAppRegister", { appid: "1" })).toMatchObject({ kind: "failure" });
  });

  it("a result document fetched twice reaches the server twice", async () => {
    const address = server.publish("cats.xml", "<categories><c>1</c></categories>");
    const texts: string[] = [];
    await fetchResultDocument(address, (t) => texts.push(t));
    await fetchResultDocument(address, (t) => texts.push(t));
    expect(texts).toEqual(["<categories><c>1</c></categories>", "<categories><c>1</c></categories>"]);
    // Equal texts alone would also pass if the second read came from a cache, so the requests are
    // counted at the server.
    expect(server.requests.filter((r) => r.method === "GET" && r.path.endsWith("/cats.xml"))).toHaveLength(2);
  });

  it("a confidential value never reaches the console", async () => {
    const lines: string[] = [];
    const capture = (...a: unknown[]) => void lines.push(a.map(String).join(" "));
    vi.spyOn(console, "log").mockImplementation(capture);
    vi.spyOn(console, "error").mockImplementation(capture);
    vi.spyOn(console, "warn").mockImplementation(capture);
    // The 500 takes the call through both of its log lines, the masked envelope and the failure
    // status.
    server.setScenario({ name: "t", every: () => ({ status: 500 }) });
    await new Promise<void>(
      (done) =>
        void callMethod(
          "appUserLoginNew",
          { email: "u@example.com", password: "Hunter2-xyz", appid: "1" },
          () => done(),
          (status) => {
            console.log("failed with", status);
            done();
          },
        ),
    );
    vi.restoreAllMocks();
    // Proves that the mask touches only the log: a password missing from the request would pass
    // the console check too.
    expect(server.calls("appUserLoginNew")[0].params).toContainEqual({
      name: "password",
      value: "Hunter2-xyz",
    });
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join("\n")).not.toContain("Hunter2-xyz");
  });
});
