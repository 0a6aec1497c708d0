// npm test: every check and test, then one closing line that adds up all suites.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, rmSync, mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { chromiumPath, chromiumSource } from "./chromium.ts";

const root = resolve(import.meta.dirname, "..");
const reports = resolve(root, ".reports");
// Old reports go first: a suite that stops before writing its report must be seen as missing, not
// read with the numbers of the previous run.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

function run(label: string, cmd: string, args: string[]): boolean {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env: process.env });
  // The status is null when the command could not start or was ended by a signal, so both count as
  // a failure.
  return r.status === 0;
}

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

function vitestCounts(): Counts {
  const f = resolve(reports, "unit.json");
  if (!existsSync(f)) return { passed: 0, failed: 1, skipped: 0 };
  const j = JSON.parse(readFileSync(f, "utf8"));
  // Failed suites count only when no single test failed, as when a test file does not load: 0
  // tests and 2 suites give 2, while 3 tests and 1 suite give 3.
  return {
    passed: j.numPassedTests ?? 0,
    failed: (j.numFailedTests ?? 0) || (j.numFailedTestSuites ?? 0),
    skipped: (j.numPendingTests ?? 0) + (j.numTodoTests ?? 0),
  };
}

function playwrightCounts(): Counts {
  const f = resolve(reports, "e2e.json");
  if (!existsSync(f)) return { passed: 0, failed: 1, skipped: 0 };
  const s = JSON.parse(readFileSync(f, "utf8")).stats ?? {};
  // A flaky test, one that passed only on a retry, is added to the failures.
  return { passed: s.expected ?? 0, failed: (s.unexpected ?? 0) + (s.flaky ?? 0), skipped: s.skipped ?? 0 };
}

const npx = "npx";
// The product for the web views, then the tools and tests for Node (package.json lists both).
let ok = run("typecheck", "npm", ["run", "--silent", "typecheck"]);
// The run stands left of `&&`, so this check still runs after an earlier one failed.
ok = run("lint", npx, ["eslint", "."]) && ok;
ok = run("format", npx, ["prettier", "--check", "."]) && ok;
const unitOk = run("unit tests", npx, ["vitest", "run"]);
const buildOk = run("build", npx, ["tsx", "scripts/build.ts"]);

/** One line in the log naming the browser that the browser tests run on. */
function browserLine(): boolean {
  try {
    const path = chromiumPath();
    const version = spawnSync(path, ["--version"], { encoding: "utf8" }).stdout.trim();
    console.log(`\n== browser: ${version || "unknown version"} from ${chromiumSource()}`);
    return true;
  } catch (error) {
    console.log(`\n== browser: none (${(error as Error).message})`);
    return false;
  }
}

/**
 * Without a build or a browser the tests are not started.
 */
const e2eOk = buildOk && browserLine() && run("browser tests", npx, ["playwright", "test"]);

const u = vitestCounts();
const e = buildOk ? playwrightCounts() : { passed: 0, failed: 1, skipped: 0 };
const passed = u.passed + e.passed;
let failed = u.failed + e.failed;
// Typecheck, lint and format have no counts, so a failure there lifts a total of 0 to 1; a total
// of 3 stays 3.
if (!ok || !unitOk || !buildOk || !e2eOk) failed = Math.max(failed, 1);
const skipped = u.skipped + e.skipped;
console.log(`\nunit ${u.passed} passed, ${u.failed} failed; browser ${e.passed} passed, ${e.failed} failed`);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ""}`);
process.exit(ok && unitOk && buildOk && e2eOk ? 0 : 1);
