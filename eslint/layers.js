// The house's layers as a lint rule: which folder of src/ may import which, that an area imports
// only the areas in its `needs` (src/shell/areas.ts), and that shipped code never imports the
// development folders. Only relative imports are checked; packages are outside the layers.
import { readFileSync } from "node:fs";
import { dirname, relative, resolve, sep } from "node:path";
import ts from "typescript";

const ROOT = resolve(import.meta.dirname, "..");

/** What each folder of src/ may import besides itself (`pages`: every area). */
export const MAY_IMPORT = {
  platform: [],
  native: ["platform"],
  chat: ["platform"],
  epub: ["platform"],
  shell: ["platform", "native", "chat"],
  quiz: ["platform", "native", "shell"],
  pages: ["platform", "native", "chat", "epub", "shell", "quiz"],
  entries: ["platform", "native", "chat", "shell"],
  test: ["platform", "native", "chat", "epub", "shell", "quiz", "pages"],
};

/** Folders beside src/ that shipped code never imports. */
const TOOLING = ["dev", "scripts", "bench", "e2e", "test-support"];
/** What the build tools may import: they run before the development servers exist. */
const SCRIPTS_MAY_NOT = ["dev", "bench", "e2e", "test-support"];

// Tests, test kits and the unit tests' set-up (src/test/) never ship.
const isTest = (file) =>
  /\.test\.ts$|[tT]estKit\.ts$/.test(file) || relative(ROOT, file).split(sep)[1] === "test";

/** Each area's `needs`, read from the area table without running it. */
export function readNeeds(file = resolve(ROOT, "src/shell/areas.ts")) {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest);
  const needs = new Map();
  const visit = (node) => {
    if (ts.isVariableDeclaration(node) && node.name.getText(source) === "AREAS") {
      let init = node.initializer;
      while (init && !ts.isObjectLiteralExpression(init)) init = init.expression;
      for (const area of init?.properties ?? []) {
        if (!ts.isPropertyAssignment(area) || !ts.isObjectLiteralExpression(area.initializer)) continue;
        const list = area.initializer.properties.find(
          (p) => ts.isPropertyAssignment(p) && p.name.getText(source) === "needs",
        );
        const items = list && ts.isArrayLiteralExpression(list.initializer) ? list.initializer.elements : [];
        needs.set(
          area.name.getText(source).replace(/^["']|["']$/g, ""),
          items.filter(ts.isStringLiteral).map((s) => s.text),
        );
      }
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return needs;
}

/** Where a file sits: its top folder, and for src/ its layer and area. */
function place(file) {
  const parts = relative(ROOT, file).split(sep);
  if (parts[0] !== "src") return { top: parts[0] };
  const layer = parts.length > 2 ? parts[1] : null;
  const area = layer === "pages" && parts.length > 3 ? parts[2] : null;
  return { top: "src", layer, area };
}

/** Why importing `to` from `from` breaks a rule, or null. */
export function refusal(from, to, needs) {
  const a = place(from);
  const b = place(to);
  if (a.top === "scripts" && SCRIPTS_MAY_NOT.includes(b.top))
    return `the build tools may not import ${b.top}/`;
  if (a.top !== "src") return null;
  if (TOOLING.includes(b.top)) return isTest(from) ? null : `shipped code may not import ${b.top}/`;
  if (b.top !== "src" || !a.layer || !b.layer || a.layer === b.layer) {
    // The needs order the shipped scripts; a test may borrow another area's kit.
    const needed = needs.get(a.area) ?? [];
    if (a.area && b.area && a.area !== b.area && !needed.includes(b.area) && !isTest(from))
      return `area ${a.area} may not import area ${b.area}: it is not in its needs (src/shell/areas.ts)`;
    return null;
  }
  const allowed = MAY_IMPORT[a.layer];
  if (!allowed) return `src/${a.layer}/ has no place in the layer map (eslint/layers.js)`;
  if (!MAY_IMPORT[b.layer]) return `src/${b.layer}/ has no place in the layer map (eslint/layers.js)`;
  return allowed.includes(b.layer) ? null : `src/${a.layer}/ may not import src/${b.layer}/`;
}

let cachedNeeds = null;

/** @type {import("eslint").Rule.RuleModule} */
const rule = {
  meta: {
    type: "problem",
    docs: { description: "imports follow the layers and each area's needs" },
    schema: [],
    messages: { refused: "{{why}}" },
  },
  create(context) {
    cachedNeeds ??= readNeeds();
    const from = context.filename;
    const check = (node) => {
      const spec = node?.type === "Literal" ? node.value : null;
      if (typeof spec !== "string" || !spec.startsWith(".")) return;
      const why = refusal(from, resolve(dirname(from), spec), cachedNeeds);
      if (why) context.report({ node, messageId: "refused", data: { why } });
    };
    return {
      ImportDeclaration: (n) => check(n.source),
      ExportNamedDeclaration: (n) => check(n.source),
      ExportAllDeclaration: (n) => check(n.source),
      ImportExpression: (n) => check(n.source),
    };
  },
};

export default { rules: { layers: rule } };
