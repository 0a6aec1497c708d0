// The servers' traffic as the preview shows it: each service call with its parameters (the
// confidential ones masked, as the player's method table marks them), its return text, status and
// duration; each result document, hosted file and public-service request. Request bodies and
// headers never leave here: they carry the values that are masked.
import { METHODS } from "../../src/shell/methods";
import type { RecordedRequest } from "../builder/server";
import type { PublicRecord } from "../public/server";

export const MASK = "***";

export interface TrafficEntry {
  source: "builder" | "public services";
  kind: "call" | "document" | "file" | "public";
  time: number;
  durationMs?: number;
  /** 0 while unanswered. */
  status: number;
  method: string;
  path: string;
  service?: string;
  operation?: string;
  params?: { name: string; value: string }[];
  returnText?: string;
  reason?: string;
}

const confidential = new Map<string, ReadonlySet<string>>();
for (const entry of Object.values(METHODS) as {
  service: string;
  method: string;
  confidential?: readonly string[];
}[])
  if (entry.confidential?.length)
    confidential.set(`${entry.service}#${entry.method}`, new Set(entry.confidential));

/** Query names whose values are keys or passwords, in any case. */
const SECRET_QUERY = /^(key|api_?key|apikey|token|access_?token|password|secret|signature)$/i;

function maskQuery(url: string): string {
  const at = url.indexOf("?");
  if (at < 0) return url;
  const query = new URLSearchParams(url.slice(at + 1));
  for (const name of [...query.keys()]) if (SECRET_QUERY.test(name)) query.set(name, MASK);
  return `${url.slice(0, at)}?${query.toString()}`;
}

export function builderEntry(r: RecordedRequest): TrafficEntry {
  const path = r.path.split("?")[0];
  const kind =
    r.operation !== undefined || path.startsWith("/services/")
      ? "call"
      : path.startsWith("/results/")
        ? "document"
        : "file";
  const hidden = confidential.get(`${r.service}#${r.operation}`);
  const entry: TrafficEntry = {
    source: "builder",
    kind,
    time: r.time,
    durationMs: r.durationMs,
    status: r.status,
    method: r.method,
    path: maskQuery(r.path),
  };
  if (r.service !== undefined) entry.service = r.service;
  if (r.operation !== undefined) entry.operation = r.operation;
  if (r.params)
    entry.params = r.params.map((p) => ({ name: p.name, value: hidden?.has(p.name) ? MASK : p.value }));
  if (r.returnText !== undefined) entry.returnText = r.returnText;
  if (r.reason !== undefined) entry.reason = r.reason;
  return entry;
}

export function publicEntry(r: PublicRecord): TrafficEntry {
  const entry: TrafficEntry = {
    source: "public services",
    kind: "public",
    time: r.time,
    durationMs: r.durationMs,
    status: r.status,
    method: r.method,
    path: maskQuery(r.url),
  };
  if (r.service !== undefined) entry.service = r.service;
  return entry;
}

/** Both logs, newest first; preflights are left out. */
export function trafficOf(
  builder: readonly RecordedRequest[],
  publicServices: readonly PublicRecord[],
): TrafficEntry[] {
  // Reversed first: the sort keeps the order of equal times, so the later arrival stays first.
  return [
    ...builder.filter((r) => r.method !== "OPTIONS").map(builderEntry),
    ...publicServices.map(publicEntry),
  ]
    .reverse()
    .sort((a, b) => b.time - a.time);
}
