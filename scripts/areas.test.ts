// @vitest-environment node
// Which late shared modules travel inside the areas and which ship as scripts of their own.
import type { OutputFile } from "esbuild";
import { describe, expect, it } from "vitest";
import { CARRIED_BYTES, carriedModules } from "./areas";

/** A late module's build output: its script of that many bytes, and a map that does not count. */
const output = (name: string, bytes: number) =>
  [
    { path: `/out/${name}.js`, contents: new Uint8Array(bytes) },
    { path: `/out/${name}.js.map`, contents: new Uint8Array(CARRIED_BYTES * 2) },
  ] as OutputFile[];

describe("carried late modules", () => {
  it.each([
    { what: "a small one alone", sizes: { a: 500 }, needs: {}, carried: ["a"] },
    {
      what: "one at the bound",
      sizes: { a: CARRIED_BYTES, b: CARRIED_BYTES - 1 },
      needs: {},
      carried: ["b"],
    },
    { what: "a large one", sizes: { big: 30_000, a: 500 }, needs: {}, carried: ["a"] },
    {
      what: "a small one a large one needs, through another small one",
      sizes: { big: 30_000, a: 500, b: 500, c: 500 },
      needs: { big: ["a"], a: ["b"] },
      carried: ["c"],
    },
    {
      what: "a small one another small one needs",
      sizes: { a: 500, b: 500 },
      needs: { a: ["b"] },
      carried: ["a", "b"],
    },
  ])("$what", ({ sizes, needs, carried }) => {
    const outputs = new Map(Object.entries(sizes).map(([f, n]) => [f, output(f, n)]));
    const lateNeeds = new Map(Object.entries(needs).map(([f, n]) => [f, new Set<string>(n)]));
    expect([...carriedModules(outputs, lateNeeds)].sort()).toEqual(carried);
  });
});
