/*
 * Profiles two launches of the built shell in one browser context at a slowed CPU, and prints the
 * functions with the most self time for each. Each launch gets its own page, CDP session and
 * profile, while the context is shared, so browser state kept by the first is there for the
 * second. The profiler starts before the navigation and stops once the sixtieth home entry is
 * visible, so the figures cover the whole start.
 */
import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { installHost } from "../dev/host/playwright";
import { benchDocument } from "./startup";
import { launchBrowser, scratchDir, www, VIEWPORT } from "./harness";
import { startBuilderServer } from "../dev/builder/server";

const dir = scratchDir("prof-");
const builder = await startBuilderServer({ port: 0 });
const doc = join(dir, "quorvin.xml");
writeFileSync(doc, benchDocument(builder));
const browser = await launchBrowser();
const context = await browser.newContext({ viewport: VIEWPORT });
const rate = Number(process.env.RATE ?? 4);
for (const which of ["first", "later"]) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await cdp.send("Profiler.enable");
  // In microseconds: one sample every 0.1 ms.
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await installHost(page, { storageFileDir: doc, uuid: "bench" });
  // Registered before the navigation, so the listener is in place before the page's own scripts
  // run.
  await page.addInitScript(() => {
    document.addEventListener("deviceready", () => ((window as any).__readyAt = performance.now()));
  });
  await cdp.send("Profiler.start");
  await page.goto(pathToFileURL(resolve(www, "index.html")).href);
  await page.locator("#app_navigation_matrix a.fixedList").nth(59).waitFor();
  const t = await page.evaluate(() => [performance.now(), (window as any).__readyAt]);
  const { profile } = (await cdp.send("Profiler.stop")) as any;
  const self = new Map<string, number>();
  const dt = profile.timeDeltas as number[];
  const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
  // A sample names the innermost running function, so adding up its time deltas, turned from
  // microseconds into milliseconds, gives self time without callees.
  profile.samples.forEach((id: number, i: number) => {
    const n: any = byId.get(id);
    const f = n.callFrame;
    const key = `${f.functionName || "(anon)"} ${f.url.split("/").pop()}:${f.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  console.log(`== ${which} launch, done at ${t[0].toFixed(0)} ms, ready at ${t[1]?.toFixed(0)}`);
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(v.toFixed(1).padStart(8), k);
  await page.close();
}
await browser.close();
await builder.close();
