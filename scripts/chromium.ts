// The test browser: CHROMIUM_PATH when set, else the headless Chromium that npm brings inside
// @sparticuz/chromium (pinned by the lockfile), unpacked once into a cache folder outside the tree.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { homedir } from "node:os";
import { dirname, join } from "node:path";
import { brotliDecompressSync } from "node:zlib";

const PACKAGE = "@sparticuz/chromium";

function packageDir(): string {
  const require = createRequire(import.meta.url);
  // The package exports only its script (build/index.js); its folder is two steps up.
  return dirname(dirname(require.resolve(PACKAGE)));
}

function packageVersion(dir: string): string {
  return (JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as { version: string }).version;
}

function cacheRoot(): string {
  const base = process.env.XDG_CACHE_HOME || join(homedir(), ".cache");
  return join(base, "app-player");
}

/** Files of a plain ustar archive; the package's archives hold regular files and folders only. */
function untar(archive: Buffer, target: string): void {
  let at = 0;
  while (at + 512 <= archive.length) {
    const header = archive.subarray(at, at + 512);
    if (header.every((b) => b === 0)) break;
    const field = (from: number, length: number) =>
      header
        .subarray(from, from + length)
        .toString("utf8")
        .replace(/\0.*$/s, "");
    const prefix = field(345, 155);
    const name = (prefix ? `${prefix}/` : "") + field(0, 100);
    const size = parseInt(field(124, 12).trim() || "0", 8);
    const type = field(156, 1) || "0";
    const mode = parseInt(field(100, 8).trim() || "644", 8);
    at += 512;
    if (name.split("/").some((step) => step === "..") || name.startsWith("/")) {
      throw new Error(`${PACKAGE}: archive entry outside its folder: ${name}`);
    }
    const path = join(target, name);
    if (type === "5") mkdirSync(path, { recursive: true });
    else if (type === "0") {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, archive.subarray(at, at + size), { mode: mode & 0o777 });
    }
    at += Math.ceil(size / 512) * 512;
  }
}

function unpack(dir: string, target: string): void {
  const bin = join(dir, "bin");
  const staging = `${target}.${process.pid}.tmp`;
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  writeFileSync(join(staging, "chromium"), brotliDecompressSync(readFileSync(join(bin, "chromium.br"))), {
    mode: 0o755,
  });
  // The GL libraries sit beside the binary, where it looks for them.
  untar(brotliDecompressSync(readFileSync(join(bin, "swiftshader.tar.br"))), staging);
  try {
    renameSync(staging, target);
  } catch (error) {
    // Another worker unpacked it first.
    rmSync(staging, { recursive: true, force: true });
    if (!existsSync(join(target, "chromium"))) throw error;
  }
}

/** The pinned browser's executable, unpacked on first use. */
export function pinnedChromiumPath(): string {
  const dir = packageDir();
  const target = join(cacheRoot(), `chromium-${packageVersion(dir)}`);
  const executable = join(target, "chromium");
  if (!existsSync(executable)) {
    mkdirSync(cacheRoot(), { recursive: true });
    unpack(dir, target);
  }
  return executable;
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return pinnedChromiumPath();
}

/** Which browser runs, for the test log. */
export function chromiumSource(): string {
  return process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH (${process.env.CHROMIUM_PATH})`
    : `${PACKAGE} ${packageVersion(packageDir())}`;
}

/** Flags for a closed network: no background connections, no first-run work. */
export const CHROMIUM_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--no-first-run",
  "--disable-sync",
  "--allow-file-access-from-files",
];
