// The test browser: CHROMIUM_PATH when set, else the headless Chromium that npm brings inside
// @sparticuz/chromium (pinned by the lockfile), unpacked once into a cache folder outside the tree.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { homedir } from "node:os";
import { dirname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliDecompressSync } from "node:zlib";
import { extract } from "tar-stream";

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

/**
 * Writes the folders and regular files of a tar archive under target. tar-stream reads the header
 * (checksum, GNU long names, pax records, sizes); an entry outside target, of another type (links,
 * devices) or of a type it does not know, and an archive it cannot read, fail the unpack: the
 * package's archives hold files and folders only.
 */
export async function untar(archive: Uint8Array, target: string): Promise<void> {
  const root = resolve(target);
  const reader = extract();
  reader.end(archive);
  for await (const entry of reader) {
    const { name, type, mode } = entry.header;
    const path = resolve(root, name);
    if (
      name.startsWith("/") ||
      name.split("/").some((step) => step === "..") ||
      (path !== root && !path.startsWith(root + sep))
    ) {
      throw new Error(`${PACKAGE}: archive entry outside its folder: ${name}`);
    }
    if (type === "directory") {
      mkdirSync(path, { recursive: true });
      entry.resume();
    } else if (type === "file") {
      const chunks: Uint8Array[] = [];
      for await (const chunk of entry) chunks.push(chunk as Uint8Array);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, Buffer.concat(chunks), { mode: mode & 0o777 || 0o644 });
    } else {
      throw new Error(
        `${PACKAGE}: archive entry ${name} has type ${type ?? "unknown"}; only files and folders are unpacked`,
      );
    }
  }
}

async function unpack(dir: string, target: string): Promise<void> {
  const bin = join(dir, "bin");
  const staging = `${target}.${process.pid}.tmp`;
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  try {
    writeFileSync(join(staging, "chromium"), brotliDecompressSync(readFileSync(join(bin, "chromium.br"))), {
      mode: 0o755,
    });
    // The GL libraries sit beside the binary, where it looks for them.
    await untar(brotliDecompressSync(readFileSync(join(bin, "swiftshader.tar.br"))), staging);
  } catch (error) {
    rmSync(staging, { recursive: true, force: true });
    throw error;
  }
  try {
    renameSync(staging, target);
  } catch (error) {
    // Another worker unpacked it first.
    rmSync(staging, { recursive: true, force: true });
    if (!existsSync(join(target, "chromium"))) throw error;
  }
}

const UNPACK = "--unpack";

/**
 * The pinned browser's executable, unpacked on first use. The tar reader is asynchronous and the
 * callers (Playwright's config among them) need the path at once, so the unpack runs in a child.
 */
export function pinnedChromiumPath(): string {
  const dir = packageDir();
  const target = join(cacheRoot(), `chromium-${packageVersion(dir)}`);
  const executable = join(target, "chromium");
  if (!existsSync(executable)) {
    mkdirSync(cacheRoot(), { recursive: true });
    const tsx = createRequire(import.meta.url).resolve("tsx/cli");
    const child = spawnSync(process.execPath, [tsx, fileURLToPath(import.meta.url), UNPACK, dir, target], {
      stdio: "inherit",
    });
    if (child.status !== 0 || !existsSync(executable)) {
      throw new Error(
        `${PACKAGE}: unpacking into ${target} failed (${child.error?.message ?? `exit ${child.status}`})`,
      );
    }
  }
  return executable;
}

if (process.argv[2] === UNPACK && process.argv[1] === fileURLToPath(import.meta.url)) {
  unpack(process.argv[3], process.argv[4]).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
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
