// Stand-in server for the public web services the pages call (thesaurus, video library, ...):
// fixtures over plain HTTP on loopback. The pages reach it through the build settings' hosts.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { PUBLIC_SERVICES } from "./services";
import type { PublicAnswer, PublicService, ServiceOptions } from "./types";
import { appendCapped } from "../builder/requestLog";

export interface PublicRecord {
  method: string;
  /** The path and query as sent. */
  url: string;
  /** The service that answered; undefined when none claimed the path. */
  service?: string;
  /** The path after the service's prefix, each segment decoded. */
  segments: string[];
  query: Record<string, string>;
  status: number;
  time: number;
  /** Milliseconds from arrival to the answer. */
  durationMs?: number;
}

export interface PublicServerOptions extends ServiceOptions {
  port?: number;
  /** Address to listen on; loopback by default. */
  listen?: string;
  /** The services to answer; all of PUBLIC_SERVICES by default. */
  services?: readonly PublicService[];
}

export interface PublicServer {
  /** "http://127.0.0.1:<port>": the base address the build settings take. */
  origin: string;
  /** "127.0.0.1:<port>". */
  host: string;
  port: number;
  /** Every request but CORS preflights, in arrival order. Cleared in place. */
  requests: PublicRecord[];
  clearRequests(): void;
  close(): Promise<void>;
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  // Pages opened from file:// send the origin "null"; it is echoed like any other.
  const h: Record<string, string> = {
    "Access-Control-Allow-Origin": req.headers.origin ?? "*",
    "Access-Control-Allow-Methods": "GET, OPTIONS",
    "Access-Control-Allow-Headers": "Content-Type",
    Vary: "Origin",
  };
  if (req.headers["access-control-request-private-network"] === "true")
    h["Access-Control-Allow-Private-Network"] = "true";
  return h;
}

function claim(services: readonly PublicService[], path: string): PublicService | undefined {
  // The longest prefix wins, so services may share a common beginning.
  return [...services]
    .filter((s) => path.startsWith(s.prefix))
    .sort((a, b) => b.prefix.length - a.prefix.length)[0];
}

function decodeSegments(rest: string): string[] | null {
  try {
    return rest === "" ? [] : rest.split("/").map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

export async function startPublicServer(opts: PublicServerOptions = {}): Promise<PublicServer> {
  const services = opts.services ?? PUBLIC_SERVICES;
  const requests: PublicRecord[] = [];

  function handle(req: IncomingMessage, res: ServerResponse, form?: string): void {
    const cors = corsHeaders(req);
    if (req.method === "OPTIONS") {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const raw = req.url ?? "/";
    const q = raw.indexOf("?");
    const rawPath = q < 0 ? raw : raw.slice(0, q);
    const service = claim(services, rawPath);
    // A service that takes posted forms reads the form's fields as its query.
    const posted = req.method === "POST" && !!service?.takesForms;
    const query = new URLSearchParams(posted ? (form ?? "") : q < 0 ? "" : raw.slice(q + 1));
    const segments = service ? decodeSegments(rawPath.slice(service.prefix.length)) : [];
    const rec: PublicRecord = {
      method: req.method ?? "",
      url: raw,
      service: service?.name,
      segments: segments ?? [],
      query: Object.fromEntries(query),
      status: 0,
      time: Date.now(),
    };
    appendCapped(requests, rec);
    let answer: PublicAnswer;
    if (!service) answer = { status: 404, type: "text/plain", body: `nothing at ${rawPath}` };
    else if (req.method !== "GET" && !posted) answer = { status: 405, type: "text/plain", body: "GET only" };
    else if (segments === null) answer = { status: 400, type: "text/plain", body: "bad percent-encoding" };
    else
      answer = service.answer(
        { method: posted ? "POST" : "GET", rawPath, segments, query, host: req.headers.host },
        opts,
      );
    rec.status = answer.status ?? 200;
    rec.durationMs = Date.now() - rec.time;
    res.writeHead(rec.status, {
      ...cors,
      "Content-Type": answer.type ?? "application/json; charset=utf-8",
      "Cache-Control": "no-store",
      ...(answer.cutOff ? { "Content-Length": String(Buffer.byteLength(answer.body)) } : {}),
      ...(answer.location ? { Location: answer.location } : {}),
    });
    if (answer.cutOff) {
      const bytes = typeof answer.body === "string" ? Buffer.from(answer.body) : answer.body;
      res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.socket?.destroy());
      return;
    }
    res.end(answer.body);
  }

  const http = createServer((req, res) => {
    if (req.method === "POST") {
      const parts: Buffer[] = [];
      req.on("data", (c: Buffer) => parts.push(c));
      req.on("end", () => {
        try {
          handle(req, res, Buffer.concat(parts).toString("utf8"));
        } catch (e) {
          if (!res.headersSent) res.writeHead(500, corsHeaders(req));
          res.end(String(e).split("\n")[0]);
        }
      });
      return;
    }
    try {
      handle(req, res);
    } catch (e) {
      if (!res.headersSent) res.writeHead(500, corsHeaders(req));
      res.end(String(e).split("\n")[0]);
    }
  });
  const listen = opts.listen ?? "127.0.0.1";
  await new Promise<void>((resolve, reject) => {
    http.once("error", reject);
    http.listen(opts.port ?? 0, listen, () => resolve());
  });
  const port = (http.address() as AddressInfo).port;
  const host = `${listen === "0.0.0.0" ? "127.0.0.1" : listen}:${port}`;
  return {
    origin: `http://${host}`,
    host,
    port,
    requests,
    clearRequests: () => {
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        http.closeAllConnections();
        http.close((e) => (e ? reject(e) : resolve()));
      }),
  };
}
