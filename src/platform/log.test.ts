/*
 * Captures console output in an array to check masking and the order of held lines. Fake timers
 * let the second test look at the output between the release and the step that writes it.
 */
import { expect, it, vi } from "vitest";
import { holdLog, log, logError, rememberSecret, releaseLog } from "./log";

it("masks remembered secrets in every line, the longest first", () => {
  const out: string[] = [];
  vi.spyOn(console, "log").mockImplementation((s: string) => void out.push(s));
  vi.spyOn(console, "error").mockImplementation((s: string) => void out.push(s));
  rememberSecret("pw");
  // Remembered after the shorter "pw" on purpose: masking in that order would leave "***-long-1"
  // behind.
  rememberSecret("pw-long-1");
  log("login with", { password: "pw-long-1" });
  logError(new Error("bad pw"));
  expect(out.join("\n")).not.toMatch(/pw/);
  expect(out[0]).toBe('login with {"password":"***"}');
  vi.restoreAllMocks();
});

it("holds lines until released and writes them in one later step, in order and unchanged; an error line at once", () => {
  vi.useFakeTimers();
  const out: string[] = [];
  vi.spyOn(console, "log").mockImplementation((s: string) => void out.push(`log ${s}`));
  vi.spyOn(console, "error").mockImplementation((s: string) => void out.push(`error ${s}`));
  holdLog();
  log("first", { n: 1 });
  log("second");
  expect(out).toEqual([]);
  logError("broken:", new Error("no file"));
  expect(out).toEqual(['log first {"n":1}', "log second", "error broken: Error: no file"]);
  log("third");
  releaseLog();
  log("fourth");
  // releaseLog only schedules the writing, so "fourth" still joins "third" in the queue and the
  // count stays at three.
  expect(out).toHaveLength(3);
  vi.runAllTimers();
  expect(out.slice(3)).toEqual(["log third", "log fourth"]);
  log("fifth");
  expect(out.at(-1)).toBe("log fifth");
  vi.restoreAllMocks();
  vi.useRealTimers();
});
