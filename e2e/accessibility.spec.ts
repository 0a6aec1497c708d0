// The accessibility rules of the common engine (axe-core, WCAG 2.2 AA: contrast, names of buttons
// and links, labels of fields, text of pictures, target size) on the main screen of every page
// type with the demo data: in a light theme, in the dark theme and in a right-to-left shell.
import { expect, test, type Page } from "@playwright/test";
import { createRequire } from "node:module";
import { pathToFileURL } from "node:url";
import type { AxeResults } from "axe-core";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import {
  builtPageTypes,
  demoFiles,
  demoText,
  homePageTypes,
  openDemo,
  openHomeEntry,
  shellFor,
} from "./support/demoWalk";

// By address: the shells' policy lets scripts of file: in, not inline ones.
const AXE_SCRIPT = pathToFileURL(createRequire(import.meta.url).resolve("axe-core/axe.min.js")).href;
const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

/**
 * Elements a rule is not asked of, each with why: what breaks it is an id or a text that the page
 * itself fixes, which no class of ours can mend.
 */
const NOT_ASKED: { rule: string; selector: string; why: string }[] = [
  {
    rule: "meta-viewport",
    selector: 'meta[name="viewport"]',
    why: "every shell page fixes its viewport at scale 1 with the user's zoom turned off",
  },
  {
    rule: "image-alt",
    selector: ".rssContent img",
    why: "a feed's own picture markup, shown as the feed sends it: the feed carries no text for it",
  },
];

let builder: BuilderServer;
test.beforeAll(async () => {
  builder = await startBuilderServer({ port: 0 });
});
test.afterAll(async () => {
  await builder.close();
});

const built = builtPageTypes();
const DARK = "theme6";
const LIGHT = "theme1";

interface Screen {
  /** What the test is named by: the page type, or "sign-in" for the gate. */
  name: string;
  demo: string;
  /** Home entry to open; none for the screen the demo opens on. */
  entry?: number;
}

/** One screen per page type: from the demo that holds it nearest the top of its home, the first such. */
function screens(): Screen[] {
  const best = new Map<string, Screen>();
  const out: Screen[] = [];
  for (const demo of demoFiles()) {
    const xml = demoText(demo);
    if (/<login>\s*login\s*<\/login>/.test(xml)) {
      out.push({ name: "sign-in", demo });
      continue;
    }
    homePageTypes(xml).forEach((type, k) => {
      const had = best.get(type);
      if (built.has(type) && (!had || (had.entry ?? 0) > k)) best.set(type, { name: type, demo, entry: k });
    });
  }
  return [...out, ...[...best.values()].sort((a, b) => a.name.localeCompare(b.name))];
}

/** Runs the engine on the screen now; the violations, less the elements a rule is not asked of. */
async function violations(page: Page): Promise<string[]> {
  await page.addScriptTag({ url: AXE_SCRIPT });
  return page.evaluate(
    async ({ tags, notAsked }) => {
      const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<AxeResults> } }).axe;
      const r = await axe.run(document, {
        runOnly: { type: "tag", values: tags },
        resultTypes: ["violations"],
      });
      const out: string[] = [];
      for (const v of r.violations)
        for (const n of v.nodes) {
          const sel = n.target.map(String).join(" ");
          const el = document.querySelector(String(n.target[n.target.length - 1]));
          if (el && notAsked.some((x) => x.rule === v.id && el.matches(x.selector))) continue;
          const why = (n.failureSummary ?? "").split("\n").slice(1, 2).join("").trim();
          out.push(`${v.id}: ${sel} ${why}`.slice(0, 300));
        }
      return out;
    },
    { tags: TAGS, notAsked: NOT_ASKED },
  );
}

for (const screen of screens())
  for (const variant of ["light", "dark", "right to left"] as const) {
    const xml = demoText(screen.demo);
    const own = /<appTheme>([^<]*)<\/appTheme>/.exec(xml)?.[1]?.trim() ?? "";
    const light = own === DARK || !own ? LIGHT : own;
    const theme = variant === "dark" ? DARK : light;
    const shell = shellFor(xml, variant === "right to left");
    test(`${screen.name} (${screen.demo}) in ${theme}, ${shell}: no violation of the WCAG 2.2 AA rules`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const opened = await openDemo(page, screen.demo, { shell, builder, theme });
      if (screen.entry !== undefined) {
        const what = await openHomeEntry(page, opened, screen.entry, built);
        // A page whose outside service this machine lacks shows nothing to check: named, not hidden.
        if (what.kind !== "screen") {
          test
            .info()
            .annotations.push({ type: "nothing to check", description: `${screen.name}: ${what.kind}` });
          return;
        }
      }
      expect(await violations(page)).toEqual([]);
    });
  }
