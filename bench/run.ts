// npm run bench: builds, then runs every benchmark in turn.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const steps: string[][] = [
  ["tsx", "scripts/build.ts"],
  ["tsx", "bench/size.ts"],
];
steps.push(["tsx", "bench/startup.ts"], ["tsx", "bench/validUrl.ts"]);
steps.push(["tsx", "bench/pageSwitch.ts"]);
steps.push(["tsx", "bench/emailCheck.ts"]);
steps.push(["tsx", "bench/mediaLists.ts"]);
steps.push(["tsx", "bench/catalogue.ts"]);
steps.push(["tsx", "bench/directory.ts"]);
steps.push(["tsx", "bench/wallChat.ts"]);
steps.push(["tsx", "bench/socialFeed.ts"]);
steps.push(["tsx", "bench/library.ts"]);
steps.push(["tsx", "bench/orderHistory.ts"]);
for (const args of steps) {
  const r = spawnSync("npx", args, { cwd: root, stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
