// Requests started ahead, sent from a worker of their own. At a cold open the page's main thread is
// busy with the area's scripts and the first layout; answers that came in meanwhile waited behind
// that work before anyone could read them, and a service answer that names its result document
// waited again before the document's GET went out. From the worker, each request is read as it
// arrives, and such a document is asked for at once (`followedAddress`): held for the page's own
// identical GET, which takes it as it takes any request started ahead (http.ts).
//
// Nothing else changes: the same requests with the same time limit, answers taken once. A page
// without workers, or whose worker cannot start or fails, sends its requests itself.
//
//   startAheadWorker()              starts the worker ahead of the first request, so that request
//                                   does not wait for it to boot
//   sendAheadOffThread(o, follow)   sendAhead through the worker; follow names the answer's element
//                                   whose web address is read next (the service calls' "return")
//   followedAddress(text, element)  that address, when the answer plainly holds one
//   aheadWorkerProgram(scope, ...)  what the worker runs
import {
  fetchWithin,
  holdAhead,
  isExpiry,
  requestTimeoutMs,
  sendAhead,
  sendOutgoing,
  TransportError,
} from "./http";
import type { HttpAnswer, Outgoing } from "./http";
import { logError } from "./log";

interface Ask {
  id: string;
  o: Outgoing;
  ms: number;
  follow?: string;
}

interface Reply {
  id: string;
  answer?: HttpAnswer;
  /** Why it failed: "timeout" when its time limit passed. */
  failure?: string;
  /** The document address whose GET the worker has sent; its reply comes as id + ">". */
  followed?: string;
}

/** The side of the worker that the program sees. */
export interface AheadScope {
  onmessage: ((e: MessageEvent<Ask>) => void) | null;
  postMessage(reply: Reply): void;
}

/**
 * The text of the first element with this local name (any prefix), when it is nothing but a web
 * address: no markup, entity, section or white space in it. Anything else names nothing here, and
 * the page reads the answer itself as before. The worker runs it from its text: it uses nothing of
 * the module around it.
 */
export function followedAddress(text: string, element: string): string {
  const start = new RegExp(`<(?:[A-Za-z_][\\w.-]*:)?${element}(?:\\s[^<>]*)?>`).exec(text);
  if (!start || start[0].endsWith("/>")) return "";
  const rest = text.slice(start.index + start[0].length);
  const end = rest.indexOf("<");
  const inner = end < 0 ? "" : rest.slice(0, end);
  const closed = new RegExp(`^</(?:[A-Za-z_][\\w.-]*:)?${element}\\s*>`).test(rest.slice(end));
  return closed && /^https?:\/\/[^\s<>&"']+$/i.test(inner) ? inner : "";
}

/**
 * The worker's program: each request it is given goes out at once and its reply comes back; an
 * answer that names a document (`follow`) has that document's GET sent next. It runs from its text
 * in the worker, so everything it uses comes in as a parameter.
 */
export function aheadWorkerProgram(
  scope: AheadScope,
  send: typeof fetchWithin,
  followed: typeof followedAddress,
  expired: typeof isExpiry,
): void {
  const failure = (e: unknown) => (expired(e) ? "timeout" : String((e as Error)?.message ?? e));
  scope.onmessage = (e) => {
    const { id, o, ms, follow } = e.data;
    send(o, ms).then(
      (answer) => {
        const address = follow && answer.ok ? followed(answer.text, follow) : "";
        scope.postMessage(address ? { id, answer, followed: address } : { id, answer });
        if (!address) return;
        send({ method: "GET", url: address }, ms).then(
          (doc) => scope.postMessage({ id: `${id}>`, answer: doc }),
          (err: unknown) => scope.postMessage({ id: `${id}>`, failure: failure(err) }),
        );
      },
      (err: unknown) => scope.postMessage({ id, failure: failure(err) }),
    );
  };
}

interface Waiting {
  o: Outgoing;
  ms: number;
  resolve(a: HttpAnswer): void;
  reject(e: unknown): void;
}

/** undefined until the first request asks for it; null when the page has none or it failed. */
let worker: Worker | null | undefined;
const waiting = new Map<string, Waiting>();
let count = 0;

function awaitReply(id: string, o: Outgoing, ms: number): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => waiting.set(id, { o, ms, resolve, reject }));
}

function onReply(r: Reply): void {
  const w = waiting.get(r.id);
  if (!w) return;
  waiting.delete(r.id);
  // Held before the answer that names it is read, so that the page's own GET finds it on its way.
  if (r.followed) {
    const doc: Outgoing = { method: "GET", url: r.followed };
    holdAhead(doc, awaitReply(`${r.id}>`, doc, w.ms));
  }
  if (r.answer) w.resolve(r.answer);
  else
    w.reject(new TransportError(r.failure === "timeout" ? `no answer within ${w.ms} ms` : (r.failure ?? "")));
}

/** A worker that cannot start or run: what it still owes goes out from the page, and so does the rest. */
function giveUp(w: Worker, why: string): void {
  w.terminate();
  worker = null;
  logError("ahead requests: the worker failed, the page sends them itself:", why);
  for (const [id, held] of [...waiting]) {
    waiting.delete(id);
    sendOutgoing(held.o).then(held.resolve, held.reject);
  }
}

function aheadWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker !== "function" || typeof URL.createObjectURL !== "function") return null;
  try {
    const program = `(${String(aheadWorkerProgram)})(self, ${String(fetchWithin)}, ${String(followedAddress)}, ${String(isExpiry)});`;
    const w = new Worker(URL.createObjectURL(new Blob([program], { type: "text/javascript" })));
    w.onmessage = (e: MessageEvent<Reply>) => onReply(e.data);
    w.onerror = (e) => {
      e.preventDefault();
      giveUp(w, e.message || "it did not start");
    };
    worker = w;
  } catch (e) {
    logError("ahead requests: no worker, the page sends them itself:", e);
  }
  return worker;
}

/** Starts the worker now, once; a page without workers goes on without one. */
export function startAheadWorker(): void {
  aheadWorker();
}

function viaWorker(o: Outgoing, follow?: string): Promise<HttpAnswer> {
  const w = aheadWorker();
  if (!w) return sendOutgoing(o);
  const id = String(++count);
  const ms = requestTimeoutMs();
  const reply = awaitReply(id, o, ms);
  const ask: Ask = follow ? { id, o, ms, follow } : { id, o, ms };
  w.postMessage(ask);
  return reply;
}

/**
 * `sendAhead` from the worker. With `follow`, an answer whose element of that name holds a web
 * address has that address's GET sent at once and held for the page (see `followedAddress`).
 */
export function sendAheadOffThread(o: Outgoing, follow?: string): Promise<HttpAnswer> {
  return sendAhead(o, (out) => viaWorker(out, follow));
}

/** Tests only: forget the worker, so that the next request makes one again. */
export function resetAheadWorker(): void {
  worker?.terminate();
  worker = undefined;
  waiting.clear();
}
