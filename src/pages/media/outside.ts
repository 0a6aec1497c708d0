// Addresses of the outside services the media pages call: a base address from the build settings
// joined with a path, authored values percent-encoded, keys remembered so no log line shows them.
import { rememberSecret } from "../../platform/log";
import { isWebAddress } from "../../platform/sanitize";
import { hostBase } from "../../platform/uri";

export const enc = (value: string | number): string => encodeURIComponent(String(value));

/** Base address without a trailing "/"; a bare host gets https. Empty stays empty. */
export function baseAddress(host: string): string {
  return hostBase(host, "https");
}

/**
 * The address of a request on a service, or null when its host or one of its keys is empty: an
 * empty setting sends nothing.
 */
export function serviceAddress(host: string, path: string, keys: string[] = []): string | null {
  const base = baseAddress(host);
  if (base === "" || keys.some((k) => k === "")) return null;
  for (const k of keys) rememberSecret(k);
  return base + path;
}

/** A picture address from outside: only http(s); anything else shows no picture. */
export function outsidePicture(address: unknown): string {
  const text = typeof address === "string" ? address.trim() : "";
  return isWebAddress(text) ? text : "";
}

/** A value of an answer as text: missing or null is empty. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : typeof value === "object" ? "" : String(value);
}
