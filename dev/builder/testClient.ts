// Requests to the builder server from Node with a chosen Host header (Node's fetch will not set
// one), so the server sees the builder host "apps.localhost:<port>" while the socket goes to loopback.
import { request as httpRequest, type IncomingHttpHeaders } from "node:http";
import { JSDOM } from "jsdom";
import { escapeXml, NS_SOAP, NS_XSD, NS_XSI } from "./envelope";
import { findMethod } from "./methods";
import type { BuilderServer } from "./server";

export interface ClientAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface ClientRequest {
  method?: string;
  path: string;
  /** Host header; the server's builder host when absent. */
  host?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export function send(server: BuilderServer, r: ClientRequest): Promise<ClientAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: "127.0.0.1",
        port: server.port,
        method: r.method ?? "GET",
        path: r.path,
        headers: { Host: r.host ?? server.builderHost, ...r.headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString("utf8"),
          }),
        );
        res.on("error", reject);
      },
    );
    req.on("error", reject);
    req.end(r.body);
  });
}

/** POSTs a body to /services/<service> as the player does: text/xml, no SOAPAction. */
export function postEnvelope(
  server: BuilderServer,
  service: string,
  body: string,
  extra: { host?: string; headers?: Record<string, string> } = {},
): Promise<ClientAnswer> {
  return send(server, {
    method: "POST",
    path: `/services/${service}`,
    host: extra.host,
    headers: { "Content-Type": "text/xml", ...extra.headers },
    body,
  });
}

/** The player's envelope around already written parameter elements. */
export function envelope(
  host: string,
  service: string,
  method: string,
  slash: boolean,
  children: string,
  namespace?: string,
): string {
  const ns = namespace
    ? `http://${host}${namespace}`
    : `http://${host}/services/${service}#${method}${slash ? "/" : ""}`;
  return (
    `<?xml version="1.0" encoding="utf-8"?> <soap:Envelope xmlns:xsi="${NS_XSI}" xmlns:xsd="${NS_XSD}" ` +
    `xmlns:soap="${NS_SOAP}"> <soap:Body><${method} xmlns="${ns}">${children}</${method}></soap:Body></soap:Envelope>`
  );
}

/** The text of the answer's `return`, or null when the body is not XML or has none. */
export function readReturn(body: string): string | null {
  const doc = new new JSDOM("").window.DOMParser().parseFromString(body, "text/xml");
  if (doc.documentElement.localName === "parsererror") return null;
  const el = doc.getElementsByTagName("return")[0];
  return el ? (el.textContent ?? "") : null;
}

/** Calls a method of the server's table with plain values in its order; for flows in tests. */
export async function callMethod(
  server: BuilderServer,
  service: string,
  method: string,
  values: Record<string, string>,
): Promise<ClientAnswer & { returnText: string | null }> {
  const entry = findMethod(service, method);
  if (!entry) throw new Error(`no method ${service}#${method}`);
  const children = entry.params.map((p) => `<${p}>${escapeXml(values[p] ?? "")}</${p}>`).join("");
  const a = await postEnvelope(
    server,
    service,
    envelope(server.builderHost, service, method, entry.slash, children, entry.namespace),
  );
  return { ...a, returnText: a.status === 200 ? readReturn(a.body) : null };
}

/** GETs an absolute address on the server, sending its host part as the Host header. */
export function getAddress(server: BuilderServer, address: string): Promise<ClientAnswer> {
  const url = new URL(address);
  return send(server, { path: url.pathname + url.search, host: url.host });
}
