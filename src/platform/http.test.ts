import { afterEach, describe, expect, it, vi } from "vitest";
import { getText, postText, requestTimeoutMs, TransportError } from "./http";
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
