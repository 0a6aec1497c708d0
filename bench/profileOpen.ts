// Where a first open's time goes: one run of one `bench/firstOpen.ts` case at the given CPU rate,
// with the JS profiler (self time by function) and a trace (main-thread events by name) over the
// tap. `npx tsx bench/profileOpen.ts "info: about page" [rate]`; run `npm run build` first.
import type { Page } from "@playwright/test";
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { SourceMap } from "node:module";
import { startBuilderServer } from "../dev/builder/server";
import { OPENINGS, openingCase } from "./firstOpen";
import {
  MEASURE_SCRIPT,
  VIEWPORT,
  launchBrowser,
  requireBuild,
  scratchDir,
  tapAndMeasure,
  throttle,
  www,
} from "./harness";

/**
 * The call frame's line and column are those of the function's start and count from zero.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * `samples` and `timeDeltas` run in parallel: entry i is the id of the node running at that sample
 * and the microseconds since the sample before it.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}
interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  ts: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { url?: string } };
}

const wwwUrl = `${pathToFileURL(www).href}/`;
/**
 * A URL under www keeps its path below that folder, which `original` needs to find the map beside
 * the script; any other URL is cut to its last segment.
 */
const short = (url: string) => (url.startsWith(wwwUrl) ? url.slice(wwwUrl.length) : url.replace(/^.*\//, ""));

/**
 * Keyed by the short file name. A null marks a script without a map, so the disk is looked at once
 * per script and not once per sample.
 */
const maps = new Map<string, SourceMap | null>();

/** The source place of a place in a built script, when the build wrote its map. */
function original(url: string, line: number, column: number): string {
  const file = short(url);
  if (!maps.has(file)) {
    const map = resolve(www, `${file}.map`);
    maps.set(file, file && existsSync(map) ? new SourceMap(JSON.parse(readFileSync(map, "utf8"))) : null);
  }
  // The profiler's line and column and `findEntry` both count from zero, so they pass unchanged;
  // only the printed line gets 1 added. A place the map doesn't cover comes back as an empty
  // object, hence the `in` test.
  const at = maps.get(file)?.findEntry(line, column);
  return at && "originalSource" in at
    ? `${at.originalSource.replace(/^(\.\.\/)+/, "")}:${at.originalLine + 1}`
    : "";
}

/** The profile's time of the tap: its first sample inside the bench's tap function. */
function tapAt(p: Profile): number {
  // The profile links nodes only from parent to children, so the links are turned round here to
  // let `inTap` climb from a sample to the root.
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const inTap = (id: number | undefined): boolean =>
    id !== undefined &&
    (byId.get(id)!.callFrame.functionName === "window.__benchTap" || inTap(parent.get(id)));
  let at = 0;
  for (const [i, id] of p.samples.entries()) {
    at += (p.timeDeltas[i] ?? 0) / 1000;
    if (inTap(id)) return at;
  }
  // With no sample inside the tap function, times count from the start of the profile.
  return 0;
}

/**
 * Self time by function, largest first, within a window in milliseconds from the tap. The clock
 * starts at minus the tap's time: with the tap at 120 ms, a sample 150 ms into the profile stands
 * at 30. The default window also takes in samples before the tap.
 */
function selfTimes(p: Profile, from = -Infinity, to = Infinity): [string, number][] {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let at = -tapAt(p);
  p.samples.forEach((id, i) => {
    at += (p.timeDeltas[i] ?? 0) / 1000;
    // Tested after the clock has moved, since skipped samples still take up time.
    if (at < from || at > to) return;
    const f = byId.get(id)!.callFrame;
    const key = `${f.functionName || "(anonymous)"} ${short(f.url)} ${original(f.url, f.lineNumber, f.columnNumber)}`;
    self.set(key, (self.get(key) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000);
  });
  return [...self].sort((a, b) => b[1] - a[1]);
}

/**
 * Covers the whole profile. Engine entries such as the garbage collector have no URL and are
 * listed by their function name.
 */
function byScript(p: Profile): [string, number][] {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const out = new Map<string, number>();
  p.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    const key = f.url ? short(f.url) : f.functionName;
    out.set(key, (out.get(key) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000);
  });
  return [...out].sort((a, b) => b[1] - a[1]);
}

const INNER =
  /EvaluateScript|FunctionCall|TimerFire|UpdateLayoutTree|Layout|Paint|ParseAuthorStyleSheet|EventDispatch|v8.compile|ResourceFetcher/;
/**
 * Trace times and durations are in microseconds.
 */
const ms = (us: number) => (us / 1000).toFixed(1);

/**
 * The renderer's main thread from the tap on: each top-level task over 0.3 ms in order, with the
 * notable events inside it; then the time of every event name (nested ones counted again).
 */
function traceSummary(events: TraceEvent[]): { timeline: string[]; totals: string[] } {
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const tasks = events
    .filter((e) => e.ph === "X" && e.dur !== undefined && e.pid === main?.pid && e.tid === main?.tid)
    .sort((a, b) => a.ts - b.ts);
  // Zero is the first dispatched event. The task around that event began earlier and is skipped
  // below, so the timeline opens with the event itself.
  const start = tasks.find((e) => e.name === "EventDispatch")?.ts ?? tasks[0]?.ts ?? 0;
  const timeline: string[] = [];
  let end = 0;
  for (const e of tasks) {
    // Tasks are sorted by start, so one starting before `end` is nested in the last top-level one.
    // After a task at 1000 lasting 5000, an event at 2000 is skipped and one at 6000 counts as
    // top-level.
    if (e.ts < end || e.ts < start) continue;
    end = e.ts + e.dur!;
    if (e.dur! <= 300) continue;
    // The first six by start time, not the six longest.
    const inner = tasks
      .filter((t) => t !== e && t.ts >= e.ts && t.ts < end && t.dur! > 300 && INNER.test(t.name))
      .slice(0, 6)
      .map((t) => `${t.name === "EvaluateScript" ? short(t.args?.data?.url ?? "") : t.name} ${ms(t.dur!)}`);
    timeline.push(
      `  +${ms(e.ts - start).padStart(6)} ${ms(e.dur!).padStart(6)} ms ${e.name}: ${inner.join(", ")}`,
    );
  }
  const totals = new Map<string, number>();
  for (const e of tasks) {
    // The task wrappers enclose all other work and would only repeat its time.
    if (e.ts < start || e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask") continue;
    const key = e.name === "EvaluateScript" ? `EvaluateScript ${short(e.args?.data?.url ?? "")}` : e.name;
    totals.set(key, (totals.get(key) ?? 0) + e.dur!);
  }
  return {
    timeline,
    totals: [...totals]
      .sort((x, y) => y[1] - x[1])
      .slice(0, 30)
      .map(([k, v]) => `  ${ms(v).padStart(7)} ms  ${k}`),
  };
}

async function main(): Promise<void> {
  requireBuild();
  const [what = "info: about page", rateArg = "4"] = process.argv.slice(2);
  // The first case whose label begins with the argument, so a shortened label will do.
  const opening = OPENINGS.find((o) => o.what.startsWith(what));
  if (!opening) throw new Error(`no case ${what}: ${OPENINGS.map((o) => o.what).join("; ")}`);
  const builder = await startBuilderServer({ port: 0 });
  const browser = await launchBrowser();
  try {
    const c = openingCase(opening, scratchDir("bench-profile-"), builder);
    const context = await browser.newContext({ viewport: VIEWPORT });
    // Added before `open` creates the page, as an init script only reaches documents loaded after
    // it.
    await context.addInitScript({ content: MEASURE_SCRIPT });
    const page: Page = await c.open(context);
    await c.beforeTap?.(page);
    // Slowed only after the page is open and prepared, so the CPU rate applies to the tap and not
    // to the loading before it.
    await throttle(page, Number(rateArg));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 50 });
    // Tracing starts before the profiler and stops after it, which keeps its own start and stop
    // out of the profile.
    await browser.startTracing(page, { categories: ["devtools.timeline", "v8.execute", "blink", "loading"] });
    await cdp.send("Profiler.start");
    const timing = await tapAndMeasure(page, c.tap, c.content, c.count);
    const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: Profile };
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    console.log(
      `${opening.what} at ${rateArg}x: paint ${timing.paint.toFixed(1)} ms, ready ${timing.ready.toFixed(1)} ms`,
    );
    console.log("JS self time by script:");
    for (const [k, v] of byScript(profile).slice(0, 15))
      console.log(`  ${v.toFixed(1).padStart(7)} ms  ${k}`);
    console.log("JS self time by function:");
    for (const [k, v] of selfTimes(profile).slice(0, 30))
      console.log(`  ${v.toFixed(1).padStart(7)} ms  ${k}`);
    // `PROFILE_WINDOW=100-250` adds a table of the samples from 100 to 250 ms after the tap.
    // Unset, the split yields a single part, `to` is undefined and the table is left out.
    const [from, to] = (process.env.PROFILE_WINDOW ?? "").split("-").map(Number);
    if (from !== undefined && to !== undefined && !Number.isNaN(to)) {
      console.log(`JS self time by function, ${from}-${to} ms after the tap:`);
      for (const [k, v] of selfTimes(profile, from, to).slice(0, 30))
        console.log(`  ${v.toFixed(1).padStart(7)} ms  ${k}`);
    }
    const { timeline, totals } = traceSummary(trace.traceEvents);
    console.log("main thread from the tap (top-level tasks over 0.3 ms):");
    for (const line of timeline) console.log(line);
    console.log("main thread, by event:");
    for (const line of totals) console.log(line);
    await context.close();
  } finally {
    await browser.close();
    await builder.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
