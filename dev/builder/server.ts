// The local builder server: the strict peer that tests and the desktop demo talk to.
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { answerEnvelope, EnvelopeError, escapeXml, NS_SOAP, parseCall, type ParamValue } from "./envelope";
import { SERVICES } from "./methods";
import { BUILDER_AREAS } from "./areas";
import { PICTURE_NAME, PICTURES_PATH, picturePng } from "./pictures";
import { BuilderState, chainOf, SCENARIOS, type Answer, type CallContext, type Scenario } from "./scenarios";
import { CODE_PAGES, DEMO_PICTURE_PATH, demoPicture } from "./demoContent";
import { appendCapped } from "./requestLog";

/**
 * One object per logged request. It enters the log before routing and is filled in place as
 * handling goes on, so a refused call keeps whatever was learned before the refusal.
 */
export interface RecordedRequest {
  method: string;
  path: string;
  /**
   * Set before the name is checked, so a call to an unknown service still shows what was asked
   * for.
   */
  service?: string;
  operation?: string;
  params?: ParamValue[];
  headers: IncomingHttpHeaders;
  /**
   * Decoded leniently for the log: bytes that are not UTF-8 appear as replacement characters, even
   * though a service call with such a body is refused.
   */
  body: string;
  /** 0 until answered. */
  status: number;
  /**
   * Epoch milliseconds, taken once the whole body has been read; `durationMs` counts from here.
   */
  time: number;
  /** Milliseconds from arrival to the answer; absent until answered. */
  durationMs?: number;
  /** The `return` text a service call was answered with; absent for other answers. */
  returnText?: string;
  /** Why the request was refused (status 4xx/5xx), as sent in the body. */
  reason?: string;
}

export interface BuilderServer {
  port: number;
  origin: string;
  builderHost: string;
  reseller: string;
  /** The newest requests (`REQUEST_LOG_LIMIT`) in arrival order, but the /__ control paths. Cleared in place. */
  requests: RecordedRequest[];
  clearRequests(): void;
  /** Also publishes the scenario's documents; the state otherwise stays. */
  setScenario(s: string | Scenario): void;
  readonly scenario: Scenario;
  state: BuilderState;
  /** Empty log, fresh state, the current scenario's documents again. */
  reset(): void;
  /** As it started: the scenario it was started with, then `reset`. Tests call it before each test. */
  restart(): void;
  /** Stores a result document; gives its address on the builder host. */
  publish(name: string, text: string): string;
  documentAddress(name: string): string;
  /** Icon files under /media/icons/: any plain name is served as a picture (the drawn demo tile or packaged picture of that name, else a dot) unless listed missing. */
  icons: { missing: Set<string> };
  /** The recorded reads of icon files, in order. */
  iconRequests(): RecordedRequest[];
  /** The recorded service calls, of one method when given. */
  calls(operation?: string): RecordedRequest[];
  close(): Promise<void>;
}

export interface BuilderOptions {
  port?: number;
  scenario?: string | Scenario;
  /** Address to listen on; loopback by default. */
  host?: string;
}

/**
 * A refusal with its HTTP status. Throw it anywhere below `handle`'s try block and the message
 * goes out as plain text; any other error there becomes a 500.
 */
export class BadRequest extends Error {
  constructor(
    readonly status: number,
    reason: string,
  ) {
    super(reason);
  }
}

/** Where the icon files of the home screen live; the document's iconPath points here. */
export const ICON_PATH = "/media/icons/";
/** Where the hosted copies of code pages live. */
export const CODE_PAGE_PATH = "/code_page_html/";

/** A request path with every run of "/" taken as one, as common web servers do. */
export function foldSlashes(path: string): string {
  // For example "//services///x" becomes "/services/x". Encoded slashes (%2F) are left alone,
  // since folding comes before decoding.
  return path.replace(/\/{2,}/g, "/");
}
const PACKAGED_IMAGES = resolve(import.meta.dirname, "../../www/images");
/** The demo home icons the build draws (scripts/icons/demo.ts). */
const DEMO_ICONS = resolve(import.meta.dirname, "dist/icons");
/** A 1x1 transparent PNG. */
const ICON_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * `decodeURIComponent` throws a URIError on input such as a lone "%"; turning it into a BadRequest
 * makes that a 400 instead of a 500.
 */
function decodeSegment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new BadRequest(400, `the address is not well percent-encoded: ${text}`);
  }
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const h: Record<string, string> = {
    "Access-Control-Allow-Origin": req.headers.origin ?? "*",
    "Access-Control-Allow-Methods": "POST, GET, OPTIONS",
    // Media files take the HTTP Basic credential of file downloads; services take none.
    "Access-Control-Allow-Headers": (req.url ?? "").startsWith("/media/")
      ? "Content-Type, Authorization"
      : "Content-Type",
    Vary: "Origin",
  };
  // Chromium asks before a page of a public or file origin may reach loopback.
  if (req.headers["access-control-request-private-network"] === "true")
    h["Access-Control-Allow-Private-Network"] = "true";
  return h;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

/**
 * `text/xml; charset="UTF-8"` passes, as quotes and case are ignored. A missing header counts as
 * an empty type and is refused, and so is a trailing ";", because it yields an empty parameter.
 */
function checkContentType(value: string | undefined): void {
  const [type, ...params] = (value ?? "").split(";").map((s) => s.trim());
  if (type.toLowerCase() !== "text/xml")
    throw new BadRequest(400, `Content-Type must be text/xml, not "${value ?? ""}"`);
  for (const p of params) {
    const [k, v = ""] = p.split("=").map((s) => s.trim());
    if (k.toLowerCase() !== "charset" || v.replace(/"/g, "").toLowerCase() !== "utf-8")
      throw new BadRequest(400, `Content-Type may carry only charset=utf-8, not "${p}"`);
  }
}

function faultEnvelope(reason: string): string {
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n<SOAP-ENV:Envelope xmlns:SOAP-ENV="${NS_SOAP}"><SOAP-ENV:Body>` +
    `<SOAP-ENV:Fault><faultcode>SOAP-ENV:Server</faultcode><faultstring>${escapeXml(reason)}</faultstring>` +
    `</SOAP-ENV:Fault></SOAP-ENV:Body></SOAP-ENV:Envelope>\n`
  );
}

/**
 * A wildcard listen address is not one to connect to, so loopback stands in for it. A literal IPv6
 * address needs brackets in a URL: "::1" becomes "[::1]".
 */
function originHost(listenHost: string): string {
  if (listenHost === "0.0.0.0" || listenHost === "::") return "127.0.0.1";
  return listenHost.includes(":") ? `[${listenHost}]` : listenHost;
}

/**
 * Order matters here. The scenario is resolved before listening, so an unknown name rejects
 * without opening a port. The port is known only after listening, `server` needs the port, and
 * documents are published last because document functions receive `server`.
 */
export async function startBuilderServer(opts: BuilderOptions = {}): Promise<BuilderServer> {
  const listenHost = opts.host ?? "127.0.0.1";
  const state = new BuilderState();
  const icons = { missing: new Set<string>() };
  const requests: RecordedRequest[] = [];
  const resolveScenario = (s: string | Scenario): Scenario => {
    if (typeof s !== "string") return s;
    // An own-property check, so an inherited name such as "toString" is reported as unknown.
    if (!Object.hasOwn(SCENARIOS, s))
      throw new Error(`unknown scenario ${s}; known: ${Object.keys(SCENARIOS).join(", ")}`);
    return SCENARIOS[s];
  };
  let scenario = resolveScenario(opts.scenario ?? "default");
  // Calls try the chain from its front, so documents are written from its back: where two
  // scenarios share a document name, the front one is written last and wins. A user already
  // present under the same appId and email is kept, so publishing again does not add it twice.
  const publishDocuments = () => {
    for (const s of chainOf(scenario).reverse()) {
      for (const [name, doc] of Object.entries(s.documents ?? {}))
        state.documents.set(name, typeof doc === "string" ? doc : doc(server));
      for (const u of s.users ?? []) if (!state.findUser(u.appId, u.email)) state.addUser(u);
    }
  };
  // Encoding the name makes it one path segment, which `resultDocument` decodes again: "a b/c"
  // travels as "a%20b%2Fc".
  const addressOn = (host: string, name: string) => `http://${host}/results/${encodeURIComponent(name)}`;

  // Walks the chain until a scenario gives a real answer. With chain [A, B], if A returns only `{
  // delayMs: 50 }`, the call waits 50 ms and then takes B's answer; `{ delayMs: 50, text: "x" }`
  // waits and answers "x".
  async function answerCall(ctx: Omit<CallContext, "next">, chain: Scenario[]): Promise<Answer> {
    const key = `${ctx.service}#${ctx.method}`;
    const at = (i: number): Promise<Answer> => {
      const s = chain[i];
      // Past the end of the chain nobody answered, and the call gets an empty return text.
      if (!s) return Promise.resolve("");
      // `every` takes precedence over the handler for this one method; a scenario with neither is
      // skipped.
      const handler = s.every ?? s.handlers?.[key];
      if (!handler) return at(i + 1);
      // `next` lets a handler obtain the answer of the rest of the chain and wrap or change it.
      return Promise.resolve(handler({ ...ctx, next: () => at(i + 1) })).then(async (a) => {
        // A string ends the walk, even an empty one; only an object without answer fields passes
        // the call on.
        if (typeof a === "string") return a;
        if (a.delayMs) await sleep(a.delayMs);
        const bare = a.text === undefined && a.status === undefined && a.rawBody === undefined && !a.noReturn;
        return bare ? at(i + 1) : a;
      });
    };
    return at(0);
  }

  async function serviceCall(
    req: IncomingMessage,
    res: ServerResponse,
    rec: RecordedRequest,
    raw: Buffer,
    path: string,
  ) {
    const url = new URL(foldSlashes(req.url ?? "/"), "http://x");
    const service = decodeSegment(path.slice("/services/".length));
    rec.service = service;
    // The order of the checks decides the status: a GET to an unknown service gives 404, not 405.
    if (!Object.hasOwn(SERVICES, service)) throw new BadRequest(404, `unknown service ${service}`);
    if (req.method !== "POST") throw new BadRequest(405, `${req.method} is not allowed; services take POST`);
    if (url.search) throw new BadRequest(400, "the service address must carry no query");
    checkContentType(req.headers["content-type"]);
    // Compared with undefined, so a header that is present but empty is refused too.
    if (req.headers.soapaction !== undefined)
      throw new BadRequest(400, "a SOAPAction header must not be sent");
    const host = req.headers.host;
    if (!host) throw new BadRequest(400, "the Host header is missing");
    let body: string;
    try {
      // `fatal` makes malformed bytes throw instead of turning into replacement characters.
      // `ignoreBOM: true` keeps a leading byte order mark in the text, so `parseCall` gets to see
      // it.
      body = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(raw);
    } catch {
      throw new BadRequest(400, "the body is not UTF-8");
    }
    let call;
    try {
      call = parseCall(body, service, host);
    } catch (e) {
      // Only envelope errors are the caller's fault; anything else is rethrown and ends as a 500.
      if (e instanceof EnvelopeError) throw new BadRequest(400, e.message);
      throw e;
    }
    // Recorded only after parsing succeeds, which is why `calls()` leaves out requests with an
    // unreadable envelope.
    rec.operation = call.method;
    rec.params = call.params;
    // Without a prototype, a parameter named "constructor" or "__proto__" is an ordinary key. When
    // a name repeats, the last value wins here, while `params` keeps them all.
    const byName: Record<string, string> = Object.create(null);
    for (const p of call.params) byName[p.name] = p.value;
    const answer = await answerCall(
      {
        service,
        method: call.method,
        params: call.params,
        byName,
        state,
        server,
        host,
        // The address uses the host this call was sent to, so the caller can fetch the document by
        // the same host name; `server.publish` uses `builderHost` instead.
        publish: (name, text) => {
          state.documents.set(name, text);
          return addressOn(host, name);
        },
      },
      chainOf(scenario),
    );
    const a = typeof answer === "string" ? { text: answer } : answer;
    const xml = { "Content-Type": "text/xml; charset=utf-8" };
    // A raw body goes out unwrapped and wins over the other answer fields; no `returnText` is
    // recorded for it.
    if (a.rawBody !== undefined) return send(req, res, rec, a.status ?? 200, xml, a.rawBody);
    // An error status replaces any text with a fault: `{ status: 503, text: "x" }` sends the fault
    // and drops "x".
    if (a.status !== undefined && (a.status < 200 || a.status > 299))
      return send(
        req,
        res,
        rec,
        a.status,
        xml,
        faultEnvelope(`scenario ${scenario.name} answered ${a.status}`),
      );
    // null means no return element at all, as opposed to an empty one; the log then has no
    // `returnText`.
    const text = a.noReturn ? null : (a.text ?? "");
    if (text !== null) rec.returnText = text;
    send(req, res, rec, a.status ?? 200, xml, answerEnvelope(call.namespace, call.method, text));
  }

  function resultDocument(req: IncomingMessage, res: ServerResponse, rec: RecordedRequest, path: string) {
    if (req.method !== "GET")
      throw new BadRequest(405, `${req.method} is not allowed; result documents take GET`);
    // The query is ignored; the player reads only the address part of "address??flag".
    const name = decodeSegment(path.slice("/results/".length));
    const doc = state.documents.get(name);
    if (doc === undefined) throw new BadRequest(404, `no result document ${name}`);
    send(req, res, rec, 200, { "Content-Type": "text/xml; charset=utf-8", "Cache-Control": "no-store" }, doc);
  }

  /** A plain file name after a path prefix, or a refusal. */
  function fileName(req: IncomingMessage, path: string, prefix: string): string {
    if (req.method !== "GET") throw new BadRequest(405, `${req.method} is not allowed; files take GET`);
    const name = decodeSegment(path.slice(prefix.length));
    // Tested after decoding, so an encoded separator counts as well: "..%2Fa" decodes to "../a"
    // and is refused.
    if (!name || /[/\\]/.test(name) || name.startsWith("."))
      throw new BadRequest(400, `not a file name: ${name}`);
    return name;
  }

  function codePage(req: IncomingMessage, res: ServerResponse, rec: RecordedRequest, path: string) {
    const name = fileName(req, path, CODE_PAGE_PATH);
    if (!Object.hasOwn(CODE_PAGES, name)) throw new BadRequest(404, `no code page ${name}`);
    send(req, res, rec, 200, { "Content-Type": "text/html; charset=utf-8" }, CODE_PAGES[name]);
  }

  function demoPictureFile(req: IncomingMessage, res: ServerResponse, rec: RecordedRequest, path: string) {
    const svg = demoPicture(fileName(req, path, DEMO_PICTURE_PATH));
    if (svg === undefined) throw new BadRequest(404, `no picture ${path}`);
    send(req, res, rec, 200, { "Content-Type": "image/svg+xml", "Cache-Control": "no-store" }, svg);
  }

  function recordPicture(req: IncomingMessage, res: ServerResponse, rec: RecordedRequest, path: string) {
    const name = fileName(req, path, PICTURES_PATH);
    // The name must match the pattern before `picturePng` is asked to make anything from it.
    if (!PICTURE_NAME.test(name)) throw new BadRequest(404, `no picture ${name}`);
    send(req, res, rec, 200, { "Content-Type": "image/png", "Cache-Control": "no-store" }, picturePng(name));
  }

  function iconFile(req: IncomingMessage, res: ServerResponse, rec: RecordedRequest, path: string) {
    if (req.method !== "GET") throw new BadRequest(405, `${req.method} is not allowed; media files take GET`);
    // The home screen joins iconPath, which ends with "/", and the name with another "/".
    const name = decodeSegment(path.slice(ICON_PATH.length)).replace(/^\/+/, "");
    if (!name || /[/\\]/.test(name) || name.startsWith("."))
      throw new BadRequest(400, `not an icon name: ${name}`);
    // The set is live: tests add names through `server.icons.missing`, and `reset` empties it.
    if (icons.missing.has(name)) throw new BadRequest(404, `no icon ${name}`);
    rec.status = 200;
    rec.durationMs = Date.now() - rec.time;
    res.writeHead(200, { ...corsHeaders(req), "Content-Type": "image/png", "Cache-Control": "no-store" });
    // A drawn demo tile (else a packaged picture) of that name makes the demo homes readable;
    // any other name gets a dot.
    const drawn = [DEMO_ICONS, PACKAGED_IMAGES].map((d) => resolve(d, name)).find((f) => existsSync(f));
    // The demo tile directory is searched first, then the packaged images. The answer is declared
    // as image/png, so a name without ".png" gets the dot even if such a file exists.
    res.end(name.endsWith(".png") && drawn ? readFileSync(drawn) : ICON_PNG);
  }

  // The record is completed before the response ends, so a test that has received its answer finds
  // the status and duration in the log. Control paths pass null, as they have no record.
  function send(
    req: IncomingMessage,
    res: ServerResponse,
    rec: RecordedRequest | null,
    status: number,
    headers: Record<string, string>,
    body: string | Buffer,
  ) {
    if (rec) {
      rec.status = status;
      rec.durationMs = Date.now() - rec.time;
    }
    res.writeHead(status, { ...corsHeaders(req), ...headers });
    res.end(body);
  }

  // The body is read before any routing, so refusals also come after the full upload. The path is
  // folded again after parsing because the URL parser turns backslashes into slashes, which can
  // form new runs.
  async function handle(req: IncomingMessage, res: ServerResponse) {
    const raw = await readBody(req);
    // Read from the raw target: a URL parser takes a leading "//" for a host.
    const path = foldSlashes(new URL(foldSlashes((req.url ?? "/").split("?")[0]), "http://x").pathname);
    // Control paths are answered before a record exists. With another method, such as GET on
    // /__reset, the request is logged and routed like any other.
    if (path === "/__requests" && req.method === "GET")
      return send(req, res, null, 200, { "Content-Type": "application/json" }, JSON.stringify(requests));
    if (path === "/__reset" && req.method === "POST") {
      server.reset();
      return send(req, res, null, 204, {}, "");
    }
    const rec: RecordedRequest = {
      method: req.method ?? "",
      path: req.url ?? "",
      headers: req.headers,
      body: raw.toString("utf8"),
      status: 0,
      time: Date.now(),
    };
    // Logged before it is answered, so a call still waiting on a scenario's delay is already
    // visible with status 0.
    appendCapped(requests, rec);
    try {
      // Answered ahead of the routes, which would refuse a preflight with 405; it still appears in
      // the log.
      if (req.method === "OPTIONS") return send(req, res, rec, 204, {}, "");
      // The `await` is needed: without it a rejected service call would skip this catch and end as
      // a bare 500 with no reason recorded.
      if (path.startsWith("/services/")) return await serviceCall(req, res, rec, raw, path);
      if (path.startsWith("/results/")) return resultDocument(req, res, rec, path);
      if (path.startsWith(ICON_PATH)) return iconFile(req, res, rec, path);
      if (path.startsWith(CODE_PAGE_PATH)) return codePage(req, res, rec, path);
      if (path.startsWith(DEMO_PICTURE_PATH)) return demoPictureFile(req, res, rec, path);
      if (path.startsWith(PICTURES_PATH)) return recordPicture(req, res, rec, path);
      const ctx = {
        req,
        res,
        path,
        url: new URL(foldSlashes(req.url ?? "/"), "http://x"),
        body: raw,
        rec,
        state,
        server,
        send: (status: number, headers: Record<string, string>, body: string | Buffer) =>
          send(req, res, rec, status, headers, body),
      };
      // Areas are asked in order, and the first that reports true has taken the request.
      for (const area of BUILDER_AREAS) if (area.route && (await area.route(ctx))) return;
      throw new BadRequest(404, `nothing at ${path}`);
    } catch (e) {
      const status = e instanceof BadRequest ? e.status : 500;
      const reason = e instanceof Error ? e.message : String(e);
      rec.reason = reason.split("\n")[0];
      send(req, res, rec, status, { "Content-Type": "text/plain; charset=utf-8" }, reason.split("\n")[0]);
    }
  }

  // Last resort for failures outside `handle`'s own catch, such as a broken body stream. Headers
  // can be written only once, hence the check.
  const http = createServer((req, res) => {
    handle(req, res).catch((e) => {
      if (!res.headersSent) res.writeHead(500, corsHeaders(req));
      res.end(String(e).split("\n")[0]);
    });
  });
  await new Promise<void>((resolve, reject) => {
    // Lets a failed listen, for example on a port in use, reject the start instead of going
    // unhandled.
    http.once("error", reject);
    // Port 0 asks the system for a free port; the real number is read back below.
    http.listen(opts.port ?? 0, listenHost, () => resolve());
  });
  const port = (http.address() as AddressInfo).port;
  const builderHost = `apps.localhost:${port}`;

  const server: BuilderServer = {
    port,
    origin: `http://${originHost(listenHost)}:${port}`,
    builderHost,
    reseller: `localhost:${port}`,
    requests,
    state,
    // A getter, because `setScenario` and `restart` rebind the variable; a plain property would
    // keep showing the first scenario.
    get scenario() {
      return scenario;
    },
    clearRequests: () => {
      requests.length = 0;
    },
    setScenario(s) {
      // An unknown name throws before the assignment, so the current scenario stays in force.
      scenario = resolveScenario(s);
      publishDocuments();
    },
    reset() {
      requests.length = 0;
      icons.missing.clear();
      // Must come before publishing, or it would wipe the documents just stored. The state object
      // itself is kept, since handlers and tests hold references to it.
      state.clear();
      publishDocuments();
    },
    restart() {
      scenario = resolveScenario(opts.scenario ?? "default");
      server.reset();
    },
    publish(name, text) {
      state.documents.set(name, text);
      return addressOn(builderHost, name);
    },
    documentAddress: (name) => addressOn(builderHost, name),
    icons,
    // Matches on the request target as received, and refused reads, such as those of missing
    // icons, count too.
    iconRequests: () => requests.filter((r) => r.path.startsWith(ICON_PATH) && r.method === "GET"),
    calls: (operation) =>
      requests.filter(
        (r) => r.operation !== undefined && (operation === undefined || r.operation === operation),
      ),
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Open keep-alive connections would hold up the `close` callback, so they are dropped
        // first, along with requests still in progress.
        http.closeAllConnections();
        http.close((e) => (e ? reject(e) : resolve()));
      }),
  };
  publishDocuments();
  return server;
}
