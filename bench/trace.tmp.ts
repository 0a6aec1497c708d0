/*
 * Records a Chromium performance trace of a first and a later launch of the 60-page bench
 * document, and prints where the script thread spent its time. For each launch it lists the total
 * milliseconds per event name, largest first, and then single long events with their start. Both
 * launches use the same context, so the second runs with the stores the first one left.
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
/**
 * RATE in the environment sets the CPU slowdown; without it the launches run at 4x.
 */
const rate = Number(process.env.RATE ?? 4);
for (const which of ["first", "later"]) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await installHost(page, { storageFileDir: doc, uuid: "bench" });
  const events: any[] = [];
  // Trace data comes in several chunks after Tracing.end, so both listeners are set before the
  // trace starts, and the events are read only after tracingComplete.
  cdp.on("Tracing.dataCollected", (d: any) => events.push(...d.value));
  const done = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
  // ReportEvents delivers the trace through dataCollected rather than as a stream. Starting before
  // the navigation puts the page's first parsing and scripts in the trace.
  await cdp.send("Tracing.start", {
    categories: "devtools.timeline,v8,disabled-by-default-devtools.timeline",
    transferMode: "ReportEvents",
  });
  await page.goto(pathToFileURL(resolve(www, "index.html")).href);
  // nth counts from zero, so this waits for the sixtieth home entry, the last one of the document.
  await page.locator("#app_navigation_matrix a.fixedList").nth(59).waitFor();
  await cdp.send("Tracing.end");
  await done;
  // Phase X marks complete events, which carry their own duration; ts and dur are in microseconds.
  const main = events.filter((e) => e.ph === "X" && e.dur);
  // renderer main thread: thread with most 'RunTask'? pick tid of EvaluateScript
  const ev = main.find((e) => e.name === "EvaluateScript");
  const tid = ev?.tid;
  const nav =
    events.find((e) => e.name === "navigationStart" || e.name === "markAsMainFrame")?.ts ?? main[0].ts;
  const tops = main.filter(
    (e) =>
      e.tid === tid &&
      [
        "EvaluateScript",
        "v8.compile",
        "v8.compileModule",
        "ParseHTML",
        "UpdateLayoutTree",
        "Layout",
        "Paint",
        "FunctionCall",
        "TimerFire",
        "XHRLoad",
        "EventDispatch",
        "ParseAuthorStyleSheet",
        "v8.parseOnBackground",
        "FireAnimationFrame",
        "RunMicrotasks",
        "v8.run",
        "CompositeLayers",
        "PrePaint",
        "Commit",
        "Decode Image",
        "v8.produceCache",
        "v8.deserializeOnBackground",
        "v8.compile.lazy",
      ].includes(e.name),
  );
  const sum = new Map<string, number>();
  // Events nest, so a FunctionCall inside an EvaluateScript counts under both names, and the
  // totals must not be added together.
  for (const e of tops) sum.set(e.name, (sum.get(e.name) ?? 0) + e.dur / 1000);
  console.log(`== ${which}`);
  for (const [k, v] of [...sum].sort((a, b) => b[1] - a[1])) console.log(v.toFixed(1).padStart(8), k);
  // The earliest complete event on the script thread is the zero point for the printed times.
  const start = Math.min(...main.filter((e) => e.tid === tid).map((e) => e.ts));
  // The limits are 1.5 ms for the later launch and 4 ms for the first: an event of 2000
  // microseconds shows up only for the later. The slice keeps the first 60 in the order they
  // arrived, not the 60 longest.
  for (const e of tops.filter((e) => e.dur > 1500 && (which === "later" || e.dur > 4000)).slice(0, 60))
    console.log(
      `   at ${((e.ts - start) / 1000).toFixed(0)} ${e.name} ${(e.dur / 1000).toFixed(1)} ${e.args?.data?.url?.split("/").pop() ?? e.args?.data?.functionName ?? e.args?.data?.timerId ?? ""}`,
    );
  await page.close();
}
await browser.close();
await builder.close();
