// The emulated unpacking service's reading of an archive, on fflate: the whole archive is checked
// before anything is written. Refused: names that are absolute, climb with "..", hold backslashes,
// drive letters or NUL; archives with too many entries or too many bytes; archives that do not read.
import { unzipSync } from "fflate";

export interface ArchiveLimits {
  maxEntries: number;
  /** Unpacked bytes of all entries together. */
  maxBytes: number;
}

export const DEFAULT_LIMITS: ArchiveLimits = { maxEntries: 2000, maxBytes: 64 * 1024 * 1024 };

export type ArchiveResult =
  | { ok: true; files: { path: string; bytes: Uint8Array }[]; folders: string[] }
  | { ok: false; reason: string };

/** Why an entry name may not be written; null when it may. */
export function unsafeEntryName(name: string): string | null {
  if (name === "" || name === "/") return "empty name";
  if (name.includes("\0")) return "NUL in a name";
  if (name.includes("\\")) return "backslash in a name";
  if (name.startsWith("/")) return "absolute name";
  if (/^[a-zA-Z]:/.test(name)) return "drive letter";
  if (name.split("/").some((part) => part === "..")) return "name climbs out with ..";
  return null;
}

export function readArchive(bytes: Uint8Array, limits: ArchiveLimits = DEFAULT_LIMITS): ArchiveResult {
  let refused: string | null = null;
  let entries = 0;
  let declared = 0;
  let unpacked: Record<string, Uint8Array>;
  try {
    unpacked = unzipSync(bytes, {
      filter(file) {
        entries += 1;
        declared += file.originalSize;
        const bad = unsafeEntryName(file.name);
        if (bad) refused ??= `${bad}: ${JSON.stringify(file.name)}`;
        if (entries > limits.maxEntries) refused ??= "too many entries";
        if (declared > limits.maxBytes) refused ??= "too large";
        // Nothing is inflated once the archive is refused.
        return refused === null;
      },
    });
  } catch (e) {
    return { ok: false, reason: `unreadable archive: ${String(e)}` };
  }
  if (refused) return { ok: false, reason: refused };
  if (entries === 0) return { ok: false, reason: "empty archive" };
  const files: { path: string; bytes: Uint8Array }[] = [];
  const folders = new Set<string>();
  let total = 0;
  for (const [name, content] of Object.entries(unpacked)) {
    total += content.length;
    const clean = name.split("/").filter((p) => p !== "" && p !== ".");
    for (let i = 1; i < clean.length; i++) folders.add(clean.slice(0, i).join("/"));
    if (name.endsWith("/")) folders.add(clean.join("/"));
    else files.push({ path: clean.join("/"), bytes: content });
  }
  // Sizes in the headers can lie: the bytes really unpacked count as well.
  if (total > limits.maxBytes) return { ok: false, reason: "too large" };
  return { ok: true, files, folders: [...folders].filter(Boolean).sort() };
}
