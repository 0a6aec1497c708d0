// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { untar } from "./chromium";

/** One 512-byte header, in the POSIX ustar layout or the GNU one ("ustar  "), checksum included. */
function header(o: {
  name: string;
  /**
   * The one-character entry type: "0" a plain file (the default), "1" a hard link, "2" a symbolic
   * link, "5" a folder, "L" or "x" a record about the next entry.
   */
  type?: string;
  size?: number;
  mode?: number;
  gnu?: boolean;
  /** Bytes written over the size field (a negative size). */
  sizeField?: number[];
  /** Bytes 345 onwards: the path prefix in ustar, access and change times in GNU. */
  at345?: string;
}): Buffer {
  const b = Buffer.alloc(512);
  // Numbers are octal text, zero-padded to leave one byte for the closing NUL: a size of 3 in the
  // 12-byte field becomes "00000000003" and NUL.
  const octal = (at: number, width: number, n: number) =>
    b.write(`${n.toString(8).padStart(width - 1, "0")}\0`, at, "latin1");
  b.write(o.name, 0, 100, "utf8");
  octal(100, 8, o.mode ?? 0o644);
  octal(108, 8, 0);
  octal(116, 8, 0);
  octal(124, 12, o.size ?? 0);
  // Overwrites the size before the checksum is summed, so the header stays valid and the reader
  // gets as far as the bad size.
  if (o.sizeField) Buffer.from(o.sizeField).copy(b, 124);
  octal(136, 12, 0);
  b.write(o.type ?? "0", 156, "latin1");
  // Both forms fill 8 bytes. The escape ends after two digits, so "\x0000" is a NUL followed by
  // the version "00".
  b.write(o.gnu ? "ustar  \0" : "ustar\x0000", 257, "latin1");
  if (o.at345) b.write(o.at345, 345, "latin1");
  // The checksum counts its own 8 bytes as spaces, so they are blanked first, and every other
  // field must be in place by now.
  b.fill(" ", 148, 156);
  const sum = b.reduce((s, x) => s + x, 0);
  b.write(`${sum.toString(8).padStart(6, "0")}\0 `, 148, "latin1");
  return b;
}

const padded = (data: string | Buffer) => {
  // Data fills whole 512-byte blocks: 3 bytes gain 509 zeros. The outer remainder keeps empty
  // data, or data that ends on a block boundary, from gaining a needless block.
  const d = Buffer.from(data);
  return Buffer.concat([d, Buffer.alloc((512 - (d.length % 512)) % 512)]);
};

/** A file entry: its header and its data. */
const file = (name: string, data: string, more: Omit<Parameters<typeof header>[0], "name" | "size"> = {}) =>
  Buffer.concat([header({ name, size: Buffer.byteLength(data), ...more }), padded(data)]);

/** A record that names the next entry: a GNU long name ("L") or a pax header ("x"). */
const longName = (kind: "L" | "x", name: string) => {
  // The size below counts characters, which equals bytes only while the names are ASCII.
  const data = kind === "L" ? `${name}\0` : paxRecord("path", name);
  return Buffer.concat([
    header({
      name: kind === "L" ? "././@LongLink" : "PaxHeader/x",
      type: kind,
      size: data.length,
      gnu: kind === "L",
    }),
    padded(data),
  ]);
};

/**
 * A pax record starts with its own total length, digits included, so the loop repeats until the
 * number agrees with itself. For the 145-character path below the body is 152: the first guess 153
 * has three digits, which gives 155, and that holds.
 */
function paxRecord(key: string, value: string): string {
  const body = ` ${key}=${value}\n`;
  let length = body.length + 1;
  while (String(length).length + body.length !== length) length = String(length).length + body.length;
  return `${length}${body}`;
}

/**
 * Two zero blocks mark the end of a tar archive.
 */
const archive = (...parts: Buffer[]) => Buffer.concat([...parts, Buffer.alloc(1024)]);

let dirs: string[] = [];
function tempDir(): string {
  const d = mkdtempSync(join(tmpdir(), "untar-"));
  dirs.push(d);
  return d;
}
// Emptying the list keeps later tests from removing the same folders again.
afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  dirs = [];
});

describe("unpacking the test browser's archives", () => {
  // 145 characters, too long for the 100-byte name field, so the path must come from the record
  // ahead of the file. The headers that follow carry a cut or different name, and a reader that
  // ignored the record would write to the wrong place.
  const long = `${"deep/".repeat(25)}libvk_swiftshader.so`;

  it.each([
    [
      "a folder and a file, with the file's mode",
      archive(header({ name: "lib/", type: "5" }), file("lib/libEGL.so", "egl", { mode: 0o755 })),
      "lib/libEGL.so",
      "egl",
    ],
    [
      "a GNU archive, whose bytes at 345 are times and not a path prefix",
      archive(file("libGLESv2.so", "gles", { gnu: true, at345: "14750233360" })),
      "libGLESv2.so",
      "gles",
    ],
    [
      "a GNU long name",
      archive(longName("L", long), file(long.slice(0, 99), "vk", { gnu: true })),
      long,
      "vk",
    ],
    ["a pax header's path", archive(longName("x", long), file("short.so", "vk")), long, "vk"],
  ])("writes %s", async (_name, tar, path, text) => {
    const target = tempDir();
    await untar(tar, target);
    expect(readFileSync(join(target, path), "utf8")).toBe(text);
    // The mask drops the file-type bits that stat returns along with the permissions.
    if (path === "lib/libEGL.so") expect(statSync(join(target, path)).mode & 0o777).toBe(0o755);
  });

  // Each entry is wrapped by archive() in the test body. The corrupted header changes its name
  // after the checksum was made: ten "A" bytes sum to 650 where "a.so" gave 369, so the stored sum
  // no longer fits.
  it.each([
    ["a parent step", file("../escaped.so", "x"), /outside its folder: \.\.\/escaped\.so/],
    ["a parent step inside the path", file("lib/../../escaped.so", "x"), /outside its folder/],
    ["an absolute path", file("/tmp/escaped.so", "x"), /outside its folder/],
    [
      "a long name that escapes",
      Buffer.concat([longName("L", "../escaped.so"), file("ok.so", "x", { gnu: true })]),
      /outside its folder/,
    ],
    ["a symbolic link", header({ name: "link.so", type: "2" }), /link\.so has type symlink/],
    ["a hard link", header({ name: "hard.so", type: "1" }), /hard\.so has type link/],
    ["an entry type tar does not know", header({ name: "odd.so", type: "Z" }), /odd\.so has type unknown/],
    ["a corrupted header", Buffer.from(header({ name: "a.so" }).fill(0x41, 0, 10)), /Invalid tar header/],
    ["bytes that are no archive", Buffer.alloc(2048, 0x37), /Invalid tar header/],
    [
      "a negative size in base 256",
      header({ name: "neg.so", sizeField: Array(12).fill(0xff) }),
      /Invalid header/,
    ],
    [
      "a negative size in octal",
      header({ name: "neg.so", sizeField: [...Buffer.from("-0000001000\0")] }),
      /Invalid header/,
    ],
  ])("refuses %s and writes nothing outside", async (_name, entry, message) => {
    const outer = tempDir();
    // The target lies one level down, so a parent step would land in outer, where the listing
    // shows it. The target itself is filtered out, as it may or may not have been created by the
    // time of the refusal.
    const target = join(outer, "target");
    await expect(untar(archive(entry), target)).rejects.toThrow(message);
    expect(readdirSync(outer).filter((n) => n !== "target")).toEqual([]);
    expect(existsSync(join(tmpdir(), "escaped.so"))).toBe(false);
  });

  it("fails on an archive cut short inside a file", async () => {
    // The whole entry takes 3584 bytes, a header and 3072 of padded data; the cut at 1500 leaves
    // 988 of the 3000 bytes promised.
    const whole = file("libvulkan.so.1", "v".repeat(3000));
    await expect(untar(whole.subarray(0, 1500), tempDir())).rejects.toThrow(/Unexpected end of data/);
  });
});
