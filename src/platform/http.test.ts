import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AHEAD_MS,
  getText,
  postText,
  requestTimeoutMs,
  sendAhead,
  TransportError,
  type HttpAnswer,
  type Outgoing,
} from "./http";
import { files, FileTransferErrorCode, type FileTransfer, type FileTransferError } from "./files";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete (window as unknown as { FileTransfer?: unknown }).FileTransfer;
});

/** A fetch whose answer never comes; it ends only when its signal aborts. */
function silentFetch() {
  return vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      }),
  );
}

describe("request time limit", () => {
  it.each([
    ["getText", () => getText("http://apps.localhost/doc.xml")],
    ["postText", () => postText("http://apps.localhost/services/x", "<a/>", "text/xml")],
  ])("%s fails as a transport failure when no answer comes", async (_name, send) => {
    vi.useFakeTimers();
    vi.stubGlobal("fetch", silentFetch());
    const result = send().then(
      () => "answered",
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(requestTimeoutMs() - 1);
    let settled = false;
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeInstanceOf(TransportError);
  });

  it("an answer within the limit is read as before", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("ok", { status: 200 })),
    );
    await expect(getText("http://apps.localhost/a")).resolves.toMatchObject({ ok: true, text: "ok" });
  });
});

describe("transfer without progress", () => {
  /** A transfer that reports what the test says and otherwise stays silent. */
  function stubTransfer() {
    const made: (FileTransfer & { ok?: (v: unknown) => void; aborted: boolean })[] = [];
    class T {
      aborted = false;
      onprogress: ((e: ProgressEvent) => void) | null = null;
      ok?: (v: unknown) => void;
      constructor() {
        made.push(this as never);
      }
      download(_s: string, _t: string, ok: (v: unknown) => void) {
        this.ok = ok;
      }
      upload(_s: string, _t: string, ok: (v: unknown) => void) {
        this.ok = ok;
      }
      abort() {
        this.aborted = true;
      }
    }
    (window as unknown as { FileTransfer: unknown }).FileTransfer = T;
    return made;
  }

  it.each(["download", "upload"] as const)(
    "a %s that stalls fails once with a connection error; progress keeps it alive",
    async (kind) => {
      vi.useFakeTimers();
      const made = stubTransfer();
      const ok = vi.fn();
      const fail = vi.fn<(e: FileTransferError) => void>();
      if (kind === "download") files.download("http://m.localhost/b.epub", "file:///b.epub", ok, fail);
      else files.upload("file:///p.jpg", "http://m.localhost/up", ok, fail);
      const t = made[0];
      const limit = requestTimeoutMs();
      vi.advanceTimersByTime(limit - 10);
      t.onprogress?.({} as ProgressEvent);
      vi.advanceTimersByTime(limit - 10);
      expect(fail).not.toHaveBeenCalled();
      vi.advanceTimersByTime(10);
      expect(fail).toHaveBeenCalledTimes(1);
      expect(fail.mock.calls[0][0].code).toBe(FileTransferErrorCode.CONNECTION_ERR);
      expect(t.aborted).toBe(true);
      // The plugin's late word is dropped.
      t.ok?.({});
      expect(ok).not.toHaveBeenCalled();
    },
  );
});

describe("requests started ahead", () => {
  /** A fetch that records each request and answers when the test says; the time limit aborts it. */
  function heldFetch() {
    const sent: { url: string; init: RequestInit; answer(r: Response): void; fail(e: unknown): void }[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(
        (url: string, init: RequestInit) =>
          new Promise<Response>((answer, fail) => {
            sent.push({ url, init, answer, fail });
            init.signal?.addEventListener("abort", () => fail(new DOMException("aborted", "AbortError")));
          }),
      ),
    );
    return sent;
  }
  const CALL = {
    method: "POST",
    url: "http://apps.localhost/services/ecomm-soap",
    body: "<e/>",
    contentType: "text/xml",
  } as const satisfies Outgoing;
  const DOC = { method: "GET", url: "http://apps.localhost/results/c.xml" } as const satisfies Outgoing;
  const pageCall = () => postText(CALL.url, CALL.body, CALL.contentType);
  const outcome = (p: Promise<HttpAnswer>) =>
    p.then(
      (a) => a,
      (e: unknown) => e,
    );
  const withoutSignal = ({ signal: _signal, ...init }: RequestInit) => init;

  beforeEach(() => {
    vi.useFakeTimers();
  });
  // What a test left untaken is dropped before the next starts.
  afterEach(() => vi.advanceTimersByTimeAsync(AHEAD_MS));

  it("the identical request takes the one on its way, once; the next goes out again", async () => {
    const sent = heldFetch();
    const early = sendAhead(CALL);
    const taken = pageCall();
    expect(sent).toHaveLength(1);
    sent[0].answer(new Response("<return>x</return>", { status: 200 }));
    expect(await taken).toEqual({ ok: true, status: 200, statusText: "", text: "<return>x</return>" });
    expect(await early).toEqual(await taken);
    void pageCall();
    expect(sent).toHaveLength(2);
    // The one started ahead went out exactly as the page's own does.
    expect(sent[0].url).toBe(sent[1].url);
    expect(withoutSignal(sent[0].init)).toEqual(withoutSignal(sent[1].init));
  });

  it("an answer that came before the page asked is handed over without a request", async () => {
    const sent = heldFetch();
    const early = sendAhead(DOC);
    sent[0].answer(new Response("<doc/>", { status: 200 }));
    await early;
    await expect(getText(DOC.url)).resolves.toMatchObject({ ok: true, text: "<doc/>" });
    expect(sent).toHaveLength(1);
  });

  it("started twice before it is taken, it goes out once", () => {
    const sent = heldFetch();
    void sendAhead(CALL);
    void sendAhead(CALL);
    void pageCall();
    expect(sent).toHaveLength(1);
  });

  it.each<[string, () => Promise<HttpAnswer>]>([
    ["another body", () => postText(CALL.url, "<f/>", CALL.contentType)],
    ["another content type", () => postText(CALL.url, CALL.body, "text/plain")],
    ["another address", () => postText(CALL.url + "x", CALL.body, CALL.contentType)],
    ["a GET of its address", () => getText(CALL.url)],
    ["a GET with headers of its own", () => getText(DOC.url, { "Content-Type": "text/xml" })],
  ])("a request with %s is another request and goes out", (_name, other) => {
    const sent = heldFetch();
    void sendAhead(CALL);
    void sendAhead(DOC);
    void other();
    expect(sent).toHaveLength(3);
  });

  it.each([
    [AHEAD_MS - 1, 1],
    [AHEAD_MS, 2],
  ])("%i ms after its start, the page's request makes %i requests in all", async (ms, requests) => {
    const sent = heldFetch();
    void sendAhead(CALL);
    sent[0].fail(new TypeError("Failed to fetch"));
    // Dropped untaken, its failure goes nowhere (no unhandled rejection).
    await vi.advanceTimersByTimeAsync(ms);
    void pageCall();
    expect(sent).toHaveLength(requests);
  });

  it.each<[string, (s: ReturnType<typeof heldFetch>[number]) => Promise<void> | void, unknown]>([
    ["a network error", (s) => s.fail(new TypeError("Failed to fetch")), new TypeError("Failed to fetch")],
    [
      "the time limit",
      async () => void (await vi.advanceTimersByTimeAsync(requestTimeoutMs())),
      new TransportError(`no answer within ${requestTimeoutMs()} ms`),
    ],
    [
      "a server error",
      (s) => s.answer(new Response("fault", { status: 500, statusText: "Server Error" })),
      { ok: false, status: 500, statusText: "Server Error", text: "fault" },
    ],
  ])("%s reaches the page's request once; its retry goes out", async (_name, end, expected) => {
    const sent = heldFetch();
    void sendAhead(CALL);
    const taken = outcome(pageCall());
    await end(sent[0]);
    expect(await taken).toEqual(expected);
    void pageCall();
    expect(sent).toHaveLength(2);
  });
});
