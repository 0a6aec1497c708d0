// The house's layers as a lint rule: which folder of src/ may import which, that an area imports
// only the areas in its `needs` (src/shell/areas.ts) and only the types of those in its `uses`, and
// that shipped code never imports the development folders. Only relative imports are checked;
// packages are outside the layers.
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

/** Each area's `needs` and `uses`, read from the area table without running it. */
export function readAreas(file = resolve(ROOT, "src/shell/areas.ts")) {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest);
  const areas = new Map();
  const names = (row, field) => {
    const list = row.properties.find((p) => ts.isPropertyAssignment(p) && p.name.getText(source) === field);
    const items = list && ts.isArrayLiteralExpression(list.initializer) ? list.initializer.elements : [];
    return items.filter(ts.isStringLiteral).map((s) => s.text);
  };
  const visit = (node) => {
    if (ts.isVariableDeclaration(node) && node.name.getText(source) === "AREAS") {
      let init = node.initializer;
      while (init && !ts.isObjectLiteralExpression(init)) init = init.expression;
      for (const area of init?.properties ?? []) {
        if (!ts.isPropertyAssignment(area) || !ts.isObjectLiteralExpression(area.initializer)) continue;
        areas.set(area.name.getText(source).replace(/^["']|["']$/g, ""), {
          needs: names(area.initializer, "needs"),
          uses: names(area.initializer, "uses"),
        });
      }
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return areas;
}

/** Where a file sits: its top folder, and for src/ its layer and area. */
function place(file) {
  const parts = relative(ROOT, file).split(sep);
  if (parts[0] !== "src") return { top: parts[0] };
  const layer = parts.length > 2 ? parts[1] : null;
  const area = layer === "pages" && parts.length > 3 ? parts[2] : null;
  return { top: "src", layer, area };
}

/**
 * Why importing `to` from `from` breaks a rule, or null. `typeOnly`: the import brings types alone,
 * which the build erases.
 */
export function refusal(from, to, areas, typeOnly = false) {
  const a = place(from);
  const b = place(to);
  if (a.top === "scripts" && SCRIPTS_MAY_NOT.includes(b.top))
    return `the build tools may not import ${b.top}/`;
  if (a.top !== "src") return null;
  if (TOOLING.includes(b.top)) return isTest(from) ? null : `shipped code may not import ${b.top}/`;
  if (b.top !== "src" || !a.layer || !b.layer || a.layer === b.layer) {
    // The needs order the shipped scripts; an area it only uses loads at a tap, so the area may
    // import its types but not its code; a test may borrow another area's kit.
    if (!a.area || !b.area || a.area === b.area || isTest(from)) return null;
    const row = areas.get(a.area) ?? { needs: [], uses: [] };
    if (row.needs.includes(b.area)) return null;
    if (row.uses.includes(b.area))
      return typeOnly
        ? null
        : `area ${a.area} may import only types of area ${b.area}, which it uses (src/shell/areas.ts): reach its modules through areaModule`;
    return `area ${a.area} may not import area ${b.area}: it is not in its needs (src/shell/areas.ts)`;
  }
  const allowed = MAY_IMPORT[a.layer];
  if (!allowed) return `src/${a.layer}/ has no place in the layer map (eslint/layers.js)`;
  if (!MAY_IMPORT[b.layer]) return `src/${b.layer}/ has no place in the layer map (eslint/layers.js)`;
  return allowed.includes(b.layer) ? null : `src/${a.layer}/ may not import src/${b.layer}/`;
}

let cachedAreas = null;

/** Whether every name an import or export declaration brings is a type. */
const typesOnly = (n) =>
  n.importKind === "type" ||
  n.exportKind === "type" ||
  (n.specifiers?.length > 0 && n.specifiers.every((s) => s.importKind === "type" || s.exportKind === "type"));

/** @type {import("eslint").Rule.RuleModule} */
const rule = {
  meta: {
    type: "problem",
    docs: { description: "imports follow the layers and each area's needs" },
    schema: [],
    messages: { refused: "{{why}}" },
  },
  create(context) {
    cachedAreas ??= readAreas();
    const from = context.filename;
    const check = (node, typeOnly = false) => {
      const spec = node?.type === "Literal" ? node.value : null;
      if (typeof spec !== "string" || !spec.startsWith(".")) return;
      const why = refusal(from, resolve(dirname(from), spec), cachedAreas, typeOnly);
      if (why) context.report({ node, messageId: "refused", data: { why } });
    };
    return {
      ImportDeclaration: (n) => check(n.source, typesOnly(n)),
      ExportNamedDeclaration: (n) => check(n.source, typesOnly(n)),
      ExportAllDeclaration: (n) => check(n.source, typesOnly(n)),
      ImportExpression: (n) => check(n.source),
      // `typeof import("…")` in a type
      TSImportType: (n) => check(n.source, true),
    };
  },
};

export default { rules: { layers: rule } };
