import { expect, it, vi } from "vitest";
import { log, logError, rememberSecret } from "./log";

it("masks remembered secrets in every line, the longest first", () => {
  const out: string[] = [];
  vi.spyOn(console, "log").mockImplementation((s: string) => void out.push(s));
  vi.spyOn(console, "error").mockImplementation((s: string) => void out.push(s));
  rememberSecret("pw");
  rememberSecret("pw-long-1");
  log("login with", { password: "pw-long-1" });
  logError(new Error("bad pw"));
  expect(out.join("\n")).not.toMatch(/pw/);
  expect(out[0]).toBe('login with {"password":"***"}');
  vi.restoreAllMocks();
});
