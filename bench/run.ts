// npm run bench: builds, then runs every benchmark in turn; each prints its own table, and the
// screens' rows come together in one table at the end, with the start-up sizes under it.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { printTable } from "./harness";
import { LAUNCH_EXTRAS, START_BUDGET_BYTES, allAreasCost, launchWith, startupCosts } from "./size";

const root = resolve(import.meta.dirname, "..");
const dir = mkdtempSync(join(tmpdir(), "bench-table-"));
/**
 * Only the path is made here. Each step receives it as BENCH_TABLE, and printTable reads it once
 * the loop is over.
 */
const table = join(dir, "figures.jsonl");
/**
 * The build has to stay first, because the later steps work on what it leaves in www; size.ts, for
 * one, reads www/js.
 */
const steps: string[][] = [
  ["tsx", "scripts/build.ts"],
  ["tsx", "bench/size.ts"],
  ["tsx", "bench/startup.ts"],
  ["tsx", "bench/firstOpen.ts"],
  ["tsx", "bench/pageSwitch.ts"],
  ["tsx", "bench/catalogue.ts"],
  ["tsx", "bench/orderHistory.ts"],
  ["tsx", "bench/mediaLists.ts"],
  ["tsx", "bench/directory.ts"],
  ["tsx", "bench/wallChat.ts"],
  ["tsx", "bench/socialFeed.ts"],
  ["tsx", "bench/library.ts"],
  ["tsx", "bench/validUrl.ts"],
  ["tsx", "bench/emailCheck.ts"],
];
const took: string[] = [];
try {
  for (const args of steps) {
    console.log("");
    const start = Date.now();
    // spawnSync blocks until the child ends, so no two benchmarks compete for the processor, and
    // the inherited stdio lets each one print its table directly.
    const r = spawnSync("npx", args, {
      cwd: root,
      stdio: "inherit",
      env: { ...process.env, BENCH_TABLE: table },
    });
    // The first failing step ends the whole run with its own code. A child that was killed by a
    // signal or could not start has a null status, which becomes 1.
    if (r.status !== 0) process.exit(r.status ?? 1);
    // For example, bench/size.ts after 2400 ms is noted as "size.ts 2 s".
    took.push(`${args[1]!.replace(/^.*\//, "")} ${((Date.now() - start) / 1000).toFixed(0)} s`);
  }
  printTable(table);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`\nlaunch sizes, gzip (budget ${kb(START_BUDGET_BYTES)}):`);
  for (const c of startupCosts())
    console.log(
      `  ${c.page.padEnd(12)} plain document ${kb(c.gzip)}; ` +
        LAUNCH_EXTRAS.map((e) => `document ${e.when} ${kb(launchWith(c, e))}`).join("; "),
    );
  console.log(
    `  (imported sheets counted; ${LAUNCH_EXTRAS.map((e) => `${e.files.join(", ")} ${e.when}, ${e.at}`).join("; ")})`,
  );
  console.log(`  all page areas together: ${kb(allAreasCost().gzip)}`);
  console.log(`\nrun time: ${took.join(", ")}`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
