// @vitest-environment node
// The layer rule of eslint.config.js (eslint/layers.js), run through ESLint as `npm run lint` runs
// it, on small files placed where the rule must judge them.
import { ESLint } from "eslint";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { AREAS, type AreaInfo } from "../src/shell/areas";

/**
 * The folder above scripts/, against which the paths in the tables below are resolved.
 */
const root = resolve(import.meta.dirname, "..");
/**
 * One instance serves all the tests. Its cwd is the project root, so the project's own
 * eslint.config.js is found wherever the test run was started.
 */
const eslint = new ESLint({ cwd: root });

/** The layer rule's messages for a file of that text at that path. */
async function refusals(path: string, text: string): Promise<string[]> {
  // lintText judges the text as if it stood at filePath, so the fixture files need not exist on
  // disk. One text gives one result, hence the destructuring of the first element.
  const [result] = await eslint.lintText(text, { filePath: resolve(root, path) });
  // Messages of other rules are dropped, so an unused import in a fixture doesn't disturb the
  // counts. A parse error has no rule id and is dropped too, so the text of a passing row must be
  // valid TypeScript.
  return result!.messages.filter((m) => m.ruleId === "house/layers").map((m) => m.message);
}

describe("the layer rule", () => {
  // Each row is path, text and a fragment of the expected message. Between them the rows use plain
  // imports, re-exports and a dynamic import, because each form creates a dependency.
  it.each([
    // the three that once ran upward
    ["src/platform/sanitize.ts", `import "../shell/hostFields";`, "src/platform/ may not import src/shell/"],
    ["src/shell/beacons.ts", `import "../pages/pageNode";`, "src/shell/ may not import src/pages/"],
    ["scripts/build.ts", `await import("../dev/builder/sampleTone");`, "the build tools may not import dev/"],
    ["src/platform/fixture.ts", `import "../native/wrappers";`, "src/platform/ may not import src/native/"],
    [
      "src/native/fixture.ts",
      `export { x } from "../shell/router";`,
      "src/native/ may not import src/shell/",
    ],
    ["src/shell/fixture.ts", `export * from "../pages/info/about";`, "src/shell/ may not import src/pages/"],
    ["src/shell/fixture.ts", `import "../quiz/zentrix";`, "src/shell/ may not import src/quiz/"],
    ["src/epub/fixture.ts", `import "../shell/helpers";`, "src/epub/ may not import src/shell/"],
    ["src/chat/fixture.ts", `import "../shell/startup";`, "src/chat/ may not import src/shell/"],
    ["src/shell/fixture.ts", `import "../../dev/host/fileSystem";`, "shipped code may not import dev/"],
    [
      "src/pages/info/fixture.ts",
      `import "../../../test-support/host";`,
      "shipped code may not import test-support/",
    ],
    ["src/platform/fixture.ts", `import "../../bench/size";`, "shipped code may not import bench/"],
    ["src/shell/fixture.ts", `import "../../scripts/settings";`, "shipped code may not import scripts/"],
    ["src/pages/media/fixture.ts", `import "../info/infoPage";`, "area media may not import area info"],
    ["src/newFolder/fixture.ts", `import "../shell/router";`, "src/newFolder/ has no place in the layer map"],
  ])("%s: %s fails", async (path, text, why) => {
    const found = await refusals(path, text);
    // Exactly one message is expected, so a row must hold a single offending import.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(why);
  });

  // A row may join several imports, since one refusal among them is enough to fail it. The file's
  // name matters as well as its folder: src/shell/fixture.test.ts may import from dev/, while
  // src/shell/fixture.ts is refused above for doing so. The testKit rows show the same exception
  // for helpers of tests.
  it.each([
    ["src/platform/fixture.ts", `import "./log"; import "./ui/header";`],
    ["src/native/fixture.ts", `import "../platform/host";`],
    [
      "src/shell/fixture.ts",
      `import "../platform/log"; import "../native/wrappers"; import "../chat/store";`,
    ],
    ["src/pages/info/fixture.ts", `import "../../shell/pageNode"; import "../../platform/hostFields";`],
    ["src/pages/forms/fixture.ts", `import "../../quiz/zentrix"; import "./formState";`],
    ["src/pages/ereader/fixture.ts", `import "../../epub/package";`],
    ["src/pages/commerce/fixture.ts", `export { x } from "../shops/core"; import("../shops/pricing");`],
    ["src/entries/fixture.ts", `import "../shell/app"; import "../chat/store";`],
    ["src/shell/fixture.test.ts", `import "../../dev/builder/server";`],
    ["src/pages/media/mediaTestKit.ts", `import "../../../test-support/host"; import "../info/testKit";`],
    ["src/pages/ereader/testKit.ts", `import "../../../dev/host/fileSystem";`],
    ["scripts/fixture.ts", `import "../src/shell/areas"; import "./settings"; import "node:fs";`],
    ["dev/fixture.ts", `import "../scripts/sampleTone"; import "../src/shell/methods";`],
  ])("%s: %s passes", async (path, text) => {
    // Comparing with an empty list, not a count, makes a failure print the refusing messages.
    expect(await refusals(path, text)).toEqual([]);
  });

  // The directory uses media and info: their code loads at a tap, so only their types may be imported.
  const USES_CODE = "may import only types of area";
  // A mixed import such as { type Track, custom } fails because custom is still a value and pulls
  // in the module's code. For an area that is neither needed nor used even types are refused, with
  // the message that names both areas.
  it.each([
    [`import { custom } from "../media/loaders";`, USES_CODE],
    [`import { type Track, custom } from "../media/loaders";`, USES_CODE],
    [`import "../media/youtubePlay";`, USES_CODE],
    [`export { OpenTable } from "../info/codepage";`, USES_CODE],
    [`export * from "../info/codepage";`, USES_CODE],
    [`void import("../info/codepage");`, USES_CODE],
    // types of an area it neither needs nor uses
    [`import type { Cart } from "../shops/core";`, "area directory may not import area shops"],
    [`type S = typeof import("../shops/core");`, "area directory may not import area shops"],
  ])("directory: %s fails", async (text, why) => {
    const found = await refusals("src/pages/directory/fixture.ts", text);
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(why);
  });

  // The accepted spellings of a type dependency: import type, type inside the braces, export type,
  // and typeof import() in a type position. None of them leaves a load of the other module at run
  // time.
  it.each([
    `import type { Track } from "../media/loaders"; import type * as C from "../info/codepage";`,
    `import { type Track } from "../media/loaders"; export type { Track as T } from "../media/loaders";`,
    `export type * from "../info/codepage"; type Y = typeof import("../media/youtubePlay");`,
  ])("directory: %s passes", async (text) => {
    expect(await refusals("src/pages/directory/fixture.ts", text)).toEqual([]);
  });

  // Goes through every ordered pair of different areas in AREAS, so a new area is covered without
  // adding a row. Three areas would give six pairs and twelve lint runs, two for each pair.
  it("an area may import exactly the areas of its needs, and the types of those it uses too", async () => {
    const names = Object.keys(AREAS) as (keyof typeof AREAS)[];
    for (const area of names)
      for (const other of names.filter((n) => n !== area)) {
        const row: AreaInfo = AREAS[area];
        const needed = row.needs.includes(other);
        // An area may leave out uses, which counts as using nothing.
        const used = row.uses?.includes(other) ?? false;
        const found = await refusals(`src/pages/${area}/fixture.ts`, `import "../${other}/x";`);
        // Being listed in uses doesn't help here: a plain import loads code, so only needs allows
        // it. For directory and media this expects one refusal, and the type import below expects
        // none.
        expect(found, `${area} -> ${other}`).toHaveLength(needed ? 0 : 1);
        const types = await refusals(
          `src/pages/${area}/fixture.ts`,
          `import type { X } from "../${other}/x";`,
        );
        expect(types, `${area} -> types of ${other}`).toHaveLength(needed || used ? 0 : 1);
      }
  });
});
