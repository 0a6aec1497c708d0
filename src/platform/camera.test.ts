import { afterEach, describe, expect, it, vi } from "vitest";
import { camera, cameraOptions, firstPath, type PictureRequest } from "./camera";

afterEach(() => {
  vi.useRealTimers();
  for (const k of ["camera", "device"]) Reflect.deleteProperty(navigator, k);
  Reflect.deleteProperty(window, "Camera");
});

describe("camera options", () => {
  it.each<[string, PictureRequest, object]>([
    [
      "library file",
      { source: "library", quality: 50, result: "file" },
      { quality: 50, destinationType: 1, sourceType: 0 },
    ],
    [
      "album Base64",
      { source: "album", quality: 50, result: "base64" },
      { quality: 50, destinationType: 0, sourceType: 2 },
    ],
    [
      "camera, edited and turned upright",
      { source: "camera", quality: 10, result: "base64", allowEdit: true, correctOrientation: true },
      { quality: 10, destinationType: 0, sourceType: 1, allowEdit: true, correctOrientation: true },
    ],
    [
      "library video",
      { source: "library", quality: 100, result: "file", video: true },
      { quality: 100, destinationType: 1, sourceType: 0, mediaType: 1 },
    ],
  ])("%s", (_name, request, options) => {
    expect(cameraOptions(request)).toEqual(options);
  });

  it("takes the host's own numbering when it defines Camera", () => {
    (window as unknown as Record<string, unknown>).Camera = {
      DestinationType: { DATA_URL: 7 },
      PictureSourceType: { CAMERA: 9 },
    };
    expect(cameraOptions({ source: "camera", quality: 1, result: "base64" })).toMatchObject({
      destinationType: 7,
      sourceType: 9,
    });
  });
});

describe("camera calls", () => {
  it("without the plugins every request fails on the next tick", () => {
    vi.useFakeTimers();
    const fail = vi.fn();
    camera.getPicture({ source: "library", quality: 50, result: "file" }, () => {}, fail);
    camera.captureImage({ limit: 1 }, () => {}, fail);
    camera.captureVideo({ duration: 30 }, () => {}, fail);
    expect(fail).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(fail).toHaveBeenCalledTimes(3);
  });

  it("passes the options through to the plugins", () => {
    const getPicture = vi.fn();
    const captureVideo = vi.fn();
    Object.defineProperty(navigator, "camera", { value: { getPicture }, configurable: true });
    Object.defineProperty(navigator, "device", { value: { capture: { captureVideo } }, configurable: true });
    camera.getPicture(
      { source: "camera", quality: 10, result: "base64" },
      () => {},
      () => {},
    );
    camera.captureVideo(
      { limit: 1, duration: 30, correctOrientation: false },
      () => {},
      () => {},
    );
    expect(getPicture.mock.calls[0][2]).toEqual({ quality: 10, destinationType: 0, sourceType: 1 });
    expect(captureVideo.mock.calls[0][2]).toEqual({ limit: 1, duration: 30, correctOrientation: false });
  });

  it.each([
    [[{ fullPath: "file:///a.jpg" }, { fullPath: "file:///b.jpg" }], "file:///a.jpg"],
    [[], ""],
    [null, ""],
    [[{ name: "x" }], ""],
  ])("first path of %j", (files, want) => {
    expect(firstPath(files as never)).toBe(want);
  });
});
