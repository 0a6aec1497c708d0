// @vitest-environment node
// Which late shared modules travel inside the areas and which ship as scripts of their own, and
// which an area runs before its own code.
import type { OutputFile } from "esbuild";
import { describe, expect, it } from "vitest";
import { CARRIED_BYTES, areaLateModules, carriedModules } from "./areas";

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

describe("the late modules an area runs first", () => {
  // "sanitize" stands for the shell's sanitiser, "library" for its library.
  it.each([
    { what: "an area that never sanitises", imports: ["slider"], early: ["markup"], scripts: ["slider"] },
    {
      what: "an area that imports the sanitiser",
      imports: ["slider"],
      early: ["markup", "sanitize"],
      scripts: ["library", "slider"],
    },
    {
      what: "an area whose late module imports the sanitiser",
      imports: ["camera"],
      early: [],
      scripts: ["camera", "library"],
    },
    {
      what: "an area whose late module needs one that imports it",
      imports: ["gallery"],
      early: [],
      scripts: ["camera", "gallery", "library"],
    },
    { what: "an area with neither", imports: [], early: [], scripts: [] },
  ])("$what", ({ imports, early, scripts }) => {
    const lateNeeds = new Map([["gallery", new Set(["camera"])]]);
    const lateEarly = new Map([
      ["camera", new Set(["sanitize"])],
      ["slider", new Set(["markup"])],
    ]);
    const order = areaLateModules(imports, new Set(early), lateNeeds, lateEarly, "sanitize", "library");
    expect([...order].sort()).toEqual(scripts);
    // A module runs after those it needs.
    if (order.includes("gallery")) expect(order.indexOf("camera")).toBeLessThan(order.indexOf("gallery"));
  });
});
