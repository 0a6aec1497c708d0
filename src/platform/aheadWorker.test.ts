import { runInNewContext } from "node:vm";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  aheadWorkerProgram,
  followedAddress,
  resetAheadWorker,
  sendAheadOffThread,
  startAheadWorker,
  type AheadScope,
} from "./aheadWorker";
import { fetchWithin, isExpiry, requestTimeoutMs, sendRequest, TransportError, type Outgoing } from "./http";

const DOC = "http://apps.localhost/media/result/categories.xml";
const CALL: Outgoing = {
  method: "POST",
  url: "http://apps.localhost/services/ecomm-soap",
  body: "<soap:Envelope/>",
  contentType: "text/xml",
};
const envelope = (inner: string) =>
  `<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><r>${inner}</r></soap:Body></soap:Envelope>`;

describe("the document address an answer plainly names", () => {
  // Each row holds a title, the envelope's content and the address expected, where an empty string
  // means nothing is followed. In the row left open, the next tag is the envelope's own closing
  // "r", so the check for a matching end tag fails. "returnValue" fails earlier, because only
  // white space or ">" may follow the name.
  it.each([
    ["a return element", `<return>${DOC}</return>`, DOC],
    ["a prefixed one with attributes", `<ns2:return xmlns:ns2="urn:x">${DOC}</ns2:return>`, DOC],
    ["the first of two", `<return>${DOC}</return><return>http://apps.localhost/b.xml</return>`, DOC],
    ["an https address", "<return>https://apps.localhost/a.xml</return>", "https://apps.localhost/a.xml"],
    ["a keyword", "<return>Free Shipping</return>", ""],
    ["white space around it", `<return> ${DOC} </return>`, ""],
    ["an entity in it", "<return>http://apps.localhost/a.xml?x=1&amp;y=2</return>", ""],
    ["a section", `<return><![CDATA[${DOC}]]></return>`, ""],
    ["an empty element", "<return/><x>http://apps.localhost/a.xml</x>", ""],
    ["an empty element with a space", "<return /><x>http://apps.localhost/a.xml</x>", ""],
    ["another element whose name begins alike", `<returnValue>${DOC}</returnValue>`, ""],
    ["an element left open", `<return>${DOC}`, ""],
    ["a local file", "<return>file:///data/a.xml</return>", ""],
    ["no element", "<html>error</html>", ""],
  ])("%s", (_what, inner, address) => expect(followedAddress(envelope(inner), "return")).toBe(address));
});

/** Runs the worker's program in this thread, as the browser runs it in its worker. */
class InlineWorker {
  static made = 0;
  static failNext = false;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  /**
   * The worker's side of the channel. Replies are queued as microtasks, so they reach the page's
   * handler after the current code has finished, as messages between threads do.
   */
  private readonly scope: AheadScope = {
    onmessage: null,
    postMessage: (reply) => queueMicrotask(() => this.onmessage?.({ data: reply } as MessageEvent)),
  };
  constructor() {
    InlineWorker.made++;
    aheadWorkerProgram(this.scope, fetchWithin, followedAddress, isExpiry);
  }
  postMessage(ask: unknown): void {
    // The request is dropped before the program sees it, so nothing has been fetched when the
    // error is raised. The flag stays set until the next test's setup clears it.
    if (InlineWorker.failNext) {
      queueMicrotask(() => this.onerror?.({ message: "boom", preventDefault() {} } as ErrorEvent));
      return;
    }
    queueMicrotask(() => this.scope.onmessage?.({ data: ask } as MessageEvent));
  }
  terminate(): void {}
}

/** A fetch that records "METHOD address" and answers from the table, or never. */
function tableFetch(answers: Record<string, string | Error>) {
  const sent: string[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn((url: string, init: RequestInit) => {
      sent.push(`${init.method} ${url}`);
      const a = answers[url];
      // An address missing from the table stays unanswered until its signal aborts, which is how
      // the time limit is tested.
      if (a === undefined)
        return new Promise((_r, reject) =>
          init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
        );
      // A new Response is made for each call because a body can be read only once.
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(new Response(a, { status: 200 }));
    }),
  );
  return sent;
}

describe("requests started ahead from the worker", () => {
  beforeEach(() => {
    InlineWorker.made = 0;
    InlineWorker.failNext = false;
    // The module checks for both Worker and createObjectURL and sends from the page if either is
    // missing, so both must be in place. InlineWorker ignores the address it is given.
    vi.stubGlobal("Worker", InlineWorker);
    URL.createObjectURL = () => "blob:program";
  });
  afterEach(() => {
    vi.useRealTimers();
    resetAheadWorker();
    vi.unstubAllGlobals();
    // This was assigned directly and not through vi.stubGlobal, so unstubbing the globals does not
    // remove it.
    delete (URL as { createObjectURL?: unknown }).createObjectURL;
  });

  it("sends the document an answer names at once, and the page's own read takes that GET", async () => {
    const sent = tableFetch({ [CALL.url]: envelope(`<return>${DOC}</return>`), [DOC]: "<categories/>" });
    const call = await sendAheadOffThread(CALL, "return");
    expect(call.text).toContain(DOC);
    // The GET is already on record when the first answer arrives, before the page has asked for
    // the document.
    expect(sent).toEqual([`POST ${CALL.url}`, `GET ${DOC}`]);
    // The page reads the answer and asks for the document: no second GET goes out.
    await expect(sendRequest(CALL)).resolves.toMatchObject({ ok: true });
    await expect(sendRequest({ method: "GET", url: DOC })).resolves.toMatchObject({ text: "<categories/>" });
    expect(sent).toEqual([`POST ${CALL.url}`, `GET ${DOC}`]);
    expect(InlineWorker.made).toBe(1);
  });

  it("follows nothing unless asked, and nothing an answer does not plainly name", async () => {
    // The first answer is followed but holds a keyword; the second names an address but is sent
    // without `follow`. Neither may cause a GET.
    const sent = tableFetch({
      [CALL.url]: envelope("<return>Free Shipping</return>"),
      [DOC]: envelope(`<return>${DOC}</return>`),
    });
    const read: Outgoing = { method: "POST", url: DOC, body: "", contentType: "text/plain" };
    await sendAheadOffThread(CALL, "return");
    await sendAheadOffThread(read);
    expect(sent).toEqual([`POST ${CALL.url}`, `POST ${DOC}`]);
    // Takes both held answers, so that they are not left over for a later test.
    await Promise.all([sendRequest(CALL), sendRequest(read)]);
  });

  it("hands a failure and an expired time limit to the request that takes them", async () => {
    tableFetch({ [CALL.url]: new TypeError("Failed to fetch") });
    void sendAheadOffThread(CALL, "return");
    await expect(sendRequest(CALL)).rejects.toThrow(new TransportError("Failed to fetch"));

    // Faked before the second request is sent, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    const doc: Outgoing = { method: "GET", url: "http://apps.localhost/silent.xml" };
    void sendAheadOffThread(doc);
    // The catch is attached before the clock moves; otherwise the rejection would occur with
    // nobody handling it.
    const taken = sendRequest(doc).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(requestTimeoutMs());
    const e = await taken;
    expect(e).toBeInstanceOf(TransportError);
    expect(String(e)).toContain(`no answer within ${requestTimeoutMs()} ms`);
  });

  it("a worker that fails: what it owed and everything after goes out from the page", async () => {
    const sent = tableFetch({ [CALL.url]: envelope(`<return>${DOC}</return>`), [DOC]: "<categories/>" });
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    startAheadWorker();
    InlineWorker.failNext = true;
    // The worker fails while it still owes this answer, so the page sends the call itself and the
    // same promise resolves.
    await expect(sendAheadOffThread(CALL, "return")).resolves.toMatchObject({ ok: true });
    await expect(sendAheadOffThread({ method: "GET", url: DOC })).resolves.toMatchObject({
      text: "<categories/>",
    });
    // One POST shows that the call was not sent twice. The GET comes from the explicit request
    // above, since the page's own sending does not follow addresses.
    expect(sent).toEqual([`POST ${CALL.url}`, `GET ${DOC}`]);
    expect(InlineWorker.made).toBe(1);
    expect(errors.mock.calls.map((c) => c.join(" ")).filter((l) => l.includes("worker failed"))).toHaveLength(
      1,
    );
    errors.mockRestore();
    await Promise.all([sendRequest(CALL), sendRequest({ method: "GET", url: DOC })]);
  });

  it("the program runs from its text alone, as the worker gets it", async () => {
    const replies: unknown[] = [];
    const scope: AheadScope = { onmessage: null, postMessage: (r) => replies.push(r) };
    const answer = envelope(`<return>${DOC}</return>`);
    const fetch = async (url: string) => new Response(url === DOC ? "<doc/>" : answer, { status: 200 });
    // Put together the same way as in aheadWorker.ts, and must be kept in step with it. A helper
    // that used a name from its module would fail here with a ReferenceError.
    const text = `(${String(aheadWorkerProgram)})(self, ${String(fetchWithin)}, ${String(followedAddress)}, ${String(isExpiry)});`;
    // Only what a worker has: none of this module's names.
    runInNewContext(text, {
      self: scope,
      fetch,
      AbortController,
      setTimeout,
      clearTimeout,
      DOMException,
      Response,
    });
    scope.onmessage?.({ data: { id: "1", o: CALL, ms: 1000, follow: "return" } } as MessageEvent);
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    // The order is fixed: the program posts the first reply before it sends the document's GET.
    // The second reply carries the first id with ">" added.
    expect(replies).toEqual([
      { id: "1", answer: { ok: true, status: 200, statusText: "", text: answer }, followed: DOC },
      { id: "1>", answer: { ok: true, status: 200, statusText: "", text: "<doc/>" } },
    ]);
  });
});
