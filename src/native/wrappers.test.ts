/*
 * Exercises the plugin wrappers against a mocked `cordova.exec` placed on `window` and checks
 * which arguments reach it. Wrappers are registered on demand into `window.plugins`, so a test
 * only has to set the bridge before it calls a service. The registration test reads
 * `window.plugins` directly, and the last test runs with no bridge at all.
 */
import { describe, expect, it, vi, afterEach } from "vitest";
import { appointmentService, nativeService, registerNativeWrappers, NATIVE_SERVICES } from "./wrappers";

type W = Window & { plugins?: Record<string, unknown>; cordova?: unknown };

describe("native service wrappers", () => {
  afterEach(() => {
    // Both globals go after each test: a leftover bridge would answer in the last test, and
    // leftover wrappers would hide whether registration added them.
    delete (window as W).plugins;
    delete (window as W).cordova;
  });

  it("passes the content object as the only argument, with an empty action", () => {
    // Calls the success callback before it returns, so the test can assert on it without waiting.
    const exec = vi.fn((ok: (v: unknown) => void) => ok("done"));
    (window as W).cordova = { exec };
    const success = vi.fn();
    nativeService("youtube").show({ videoid: "abc", videoInfo: "" }, success, () => {});
    expect(exec).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), "YouTube", "", [
      { videoid: "abc", videoInfo: "" },
    ]);
    expect(success).toHaveBeenCalledWith("done");
  });

  it("registers every wrapper once and keeps an object that is already there", () => {
    const existing = { show: vi.fn() };
    (window as W).plugins = { photo: existing };
    registerNativeWrappers();
    // Kept to compare by identity: a second registration that built new objects would fail `toBe`.
    const first = (window as W).plugins!.youtube;
    registerNativeWrappers();
    expect((window as W).plugins!.photo).toBe(existing);
    expect((window as W).plugins!.youtube).toBe(first);
    expect(Object.keys((window as W).plugins!).sort()).toEqual(
      [...Object.keys(NATIVE_SERVICES), "appointmentplugin"].sort(),
    );
  });

  it("the appointment submission passes its nine texts with its own action", () => {
    const exec = vi.fn();
    (window as W).cordova = { exec };
    const nine = ["1", "01/02/2027", "9:5 PM", "n", "e", "p", "r", "1", "Android"];
    appointmentService().appointmentServiceCall(nine);
    expect(exec).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      "AppointmentPlugin",
      "appointmentServiceCall",
      nine,
    );
  });

  it("without a bridge the failure callback answers", () => {
    const fail = vi.fn();
    nativeService("pdfviewerplugin").show({ url: "http://x/a.pdf" }, () => {}, fail);
    expect(fail).toHaveBeenCalledOnce();
  });
});
