/*
 * Pins down when an archive is refused and what a readable one yields, first for single entry
 * names, then for whole archives built in memory. Reason texts are compared literally, so
 * rewording one in the reader breaks these tests.
 */
import { describe, expect, it } from "vitest";
import { strToU8, zipSync } from "fflate";
import { readArchive, unsafeEntryName } from "./ereaderUnzip";

const zip = (names: string[]) => zipSync(Object.fromEntries(names.map((n) => [n, strToU8("x")])));

describe("archive checks", () => {
  // A name is refused for ".." only when that is a whole path part, which is why "..hidden"
  // passes.
  it.each([
    ["/etc/passwd", "absolute name"],
    ["../up.txt", "name climbs out with .."],
    ["a/../../up.txt", "name climbs out with .."],
    ["a\\b.txt", "backslash in a name"],
    ["C:/x.txt", "drive letter"],
    ["a\0b", "NUL in a name"],
    ["OEBPS/..hidden/ok.txt", null],
    ["META-INF/container.xml", null],
  ])("%s → %s", (name, reason) => {
    expect(unsafeEntryName(name)).toBe(reason);
  });

  it("one bad entry refuses the whole archive, good entries included", () => {
    const r = readArchive(zip(["META-INF/container.xml", "../../evil.txt", "OPS/a.xhtml"]));
    expect(r).toEqual({ ok: false, reason: 'name climbs out with ..: "../../evil.txt"' });
  });

  // The three entries hold one byte each: three entries exceed a cap of 2, and three bytes exceed
  // a cap of 2, while the other limit stays far off.
  it.each([
    ["entries", { maxEntries: 2, maxBytes: 1000 }, "too many entries"],
    ["bytes", { maxEntries: 10, maxBytes: 2 }, "too large"],
  ])("refuses archives past the %s cap", (_what, limits, reason) => {
    expect(readArchive(zip(["a", "b", "c"]), limits)).toEqual({ ok: false, reason });
  });

  it("refuses what does not read, and an empty archive", () => {
    expect(readArchive(strToU8("PK\u0003\u0004 not a zip"))).toMatchObject({ ok: false });
    expect(readArchive(zipSync({}))).toMatchObject({ ok: false, reason: "empty archive" });
  });

  it("reads files and their folders", () => {
    const r = readArchive(zip(["META-INF/container.xml", "OPS/xhtml/c.xhtml", "mimetype"]));
    expect(r.ok && r.folders).toEqual(["META-INF", "OPS", "OPS/xhtml"]);
    expect(r.ok && r.files.map((f) => f.path).sort()).toEqual([
      "META-INF/container.xml",
      "OPS/xhtml/c.xhtml",
      "mimetype",
    ]);
  });
});
