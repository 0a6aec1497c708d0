import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { perRun, persistent } from "../../platform/stores";
import { wallPage } from "../../../dev/builder/areas/wall";
import { getWallPost } from "./entry";
import { wall } from "./state";
import {
  $,
  APP,
  DEVICE,
  calls,
  closeBuilder,
  screen,
  setupWall,
  tap,
  typeInto,
  until,
  wallNode,
} from "./wallTestKit";
import "./index";

afterEach(() => vi.useRealTimers());
// Real requests to the builder: a loaded machine needs more than the default time.
vi.setConfig({ testTimeout: 30_000 });
afterAll(() => closeBuilder());

const JPEG = "/9j/4AAQSkZJRgABAQ==";

/** A device the builder knows on wall page 77. */
function known(server: Awaited<ReturnType<typeof setupWall>>["server"], name = "Known Name") {
  const page = wallPage(server.state, APP, "77", server.builderHost, "realistic");
  page.devices.set(DEVICE, { name, image: `http://${server.builderHost}/media/wall/avatar-me.png` });
  return page;
}

describe("wall entry", () => {
  it("no network: header only, no request, no page change", async () => {
    const { server } = await setupWall({ online: false });
    getWallPost(0);
    await vi.advanceTimersByTimeAsync(1500);
    expect(server.requests).toEqual([]);
    expect(screen()).toMatchObject({ page: "page1", busy: false });
    expect(screen().shown).toContain("logo");
    expect(screen().shown).not.toContain("mainback");
  });

  it.each([
    ["registered", true],
    ["not registered", false],
  ])("a blocked device (%s) sees only the alert", async (_name, registered) => {
    const { host } = await setupWall({ scenario: "wall-blocked" });
    if (registered) persistent.set("77", "Done1");
    getWallPost(0);
    await until(() => expect(host.alerts).toHaveLength(1));
    expect(host.alerts[0]).toEqual({ message: "You have been blocked!", title: "Message", button: "OK" });
    expect(screen()).toMatchObject({ page: "page1", busy: false });
  });

  it("a registered device opens the feed, also when getUser carries another message; iad:hide after 1000 ms", async () => {
    const { host, server } = await setupWall({ scenario: "wall-empty" });
    persistent.set("77", "Done2");
    persistent.set("local_imageURI_wallpost", "old");
    getWallPost(0);
    expect(persistent.get("local_imageURI_wallpost")).toBe("");
    await until(() => expect(screen().page).toBe("page18"));
    expect(calls(server, "getUser")[0].params).toEqual({ appId: APP, pageId: "77", deviceId: DEVICE });
    expect(host.schemes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.schemes).toEqual(["iad:hide"]);
  });

  it("an unknown device gets the empty form; a known one the filled form with a fresh picture", async () => {
    const { server } = await setupWall();
    getWallPost(0);
    await until(() => expect($("#userName_wallpost")).not.toBeNull());
    expect($<HTMLInputElement>("#userName_wallpost")?.value).toBe("");
    expect(screen().page).toBe("page18");
    known(server);
    getWallPost(0);
    await until(() => expect($<HTMLInputElement>("#userName_wallpost")?.value).toBe("Known Name"));
    expect($<HTMLImageElement>("#set_Wall_pic")?.src).toMatch(/avatar-me\.png\?([1-9]\d?|100)$/);
    expect(persistent.get("Image_selection")).toBe("Done");
    expect($("#wall_upload_tile")?.style.display).toBe("none");
  });

  it("form checks: exactly empty name, then the picture; blanks pass", async () => {
    const { host, server } = await setupWall();
    getWallPost(0);
    await until(() => expect($("#userName_wallpost")).not.toBeNull());
    tap($("[data-wall=saveProfile]"));
    typeInto("userName_wallpost", "   ");
    tap($("[data-wall=saveProfile]"));
    expect(host.alerts.map((a) => [a.message, a.title])).toEqual([
      [" Name field cannot be left blank", "Alert"],
      [" Select image to upload", "Alert"],
    ]);
    expect(calls(server, "setUser")).toEqual([]);
  });

  it("registers with a gallery picture, byte-exact setUser, terms, Accept: Done1 and the feed", async () => {
    const { host, server } = await setupWall({ scenario: "wall-empty" });
    getWallPost(0);
    await until(() => expect($("#userName_wallpost")).not.toBeNull());
    host.confirmAnswers.push(2);
    host.cameraResults.push(JPEG);
    tap($("[data-wall=pickProfile]"));
    await until(() => expect(persistent.get("Image_selection")).toBe("Done"));
    expect(host.confirms[0]).toEqual({
      message: "Select from where you want to upload!",
      title: "Message",
      buttons: "Camera,Gallery,Cancel",
    });
    expect(host.camera[0].options).toEqual({ quality: 50, destinationType: 0, sourceType: 0 });
    expect($<HTMLImageElement>("#set_Wall_pic")?.src).toBe(`data:image/jpeg;base64,${JPEG}`);
    typeInto("userName_wallpost", "Mía <b>");
    tap($("[data-wall=saveProfile]"));
    await until(() => expect($("#light")?.style.display).not.toBe("none"));
    const sent = server.calls("setUser")[0].body;
    expect(sent).toBe(
      `<?xml version="1.0" encoding="utf-8"?> <soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" ` +
        `xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"> ` +
        `<soap:Body><setUser xmlns="http://${server.builderHost}/socialwall-soap#setUser"><appId>${APP}</appId>` +
        `<deviceId>${DEVICE}</deviceId><image>${JPEG}</image><pageId>77</pageId><name>Mía &lt;b&gt;</name>` +
        `</setUser></soap:Body></soap:Envelope>`,
    );
    expect(persistent.get("globalusername77")).toBe("Mía <b>");
    expect($("#light")?.textContent).toContain("Tea & <Co>");
    expect($("#light")?.textContent).toContain("Report as offensive");
    expect(persistent.has("77")).toBe(false);
    tap($("#light [data-agreement=accept]"));
    await until(() => expect($("#wall_subheader")).not.toBeNull());
    expect(persistent.get("77")).toBe("Done1");
    expect(persistent.get("EulaAccept")).toBe("Done");
  });

  it("Decline keeps the form and writes no mark; Next again sends setUser and shows the terms again", async () => {
    const { server } = await setupWall();
    known(server);
    getWallPost(0);
    await until(() => expect($<HTMLInputElement>("#userName_wallpost")?.value).toBe("Known Name"));
    tap($("[data-wall=saveProfile]"));
    await until(() => expect($("#light")?.style.display).not.toBe("none"));
    expect(calls(server, "setUser")[0].params.image).toBe("");
    tap($("#light [data-agreement=decline]"));
    expect($("#light")?.style.display).toBe("none");
    expect(persistent.has("77")).toBe(false);
    tap($("[data-wall=saveProfile]"));
    await until(() => expect($("#light")?.style.display).not.toBe("none"));
    expect(calls(server, "setUser")).toHaveLength(2);
  });

  it("an agreement accepted before skips the terms: Done2; two wall pages keep their own keys", async () => {
    const { server } = await setupWall({
      scenario: "wall-empty",
      nodes: wallNode(0, "77") + wallNode(1, "88"),
    });
    persistent.set("EulaAccept", "Done");
    for (const [index, pageId] of [
      [0, "77"],
      [1, "88"],
    ] as const) {
      const page = wallPage(server.state, APP, pageId, server.builderHost, "empty");
      page.devices.set(DEVICE, { name: `N${pageId}`, image: "" });
      getWallPost(index);
      await until(() => expect($<HTMLInputElement>("#userName_wallpost")?.value).toBe(`N${pageId}`));
      tap($("[data-wall=saveProfile]"));
      await until(() => expect(persistent.get(pageId)).toBe("Done2"));
      await until(() => expect($("#wall_subheader")).not.toBeNull());
      expect($(".wall-profile-name")?.textContent).toBe(`N${pageId}`);
    }
    expect(persistent.get("globalusername77")).toBe("N77");
    expect(persistent.get("globalusername88")).toBe("N88");
  });

  it("a setUser refusal leaves the form, no message", async () => {
    const { host, server } = await setupWall({ scenario: "wall-errors" });
    known(server);
    getWallPost(0);
    await until(() => expect($<HTMLInputElement>("#userName_wallpost")?.value).toBe("Known Name"));
    tap($("[data-wall=saveProfile]"));
    await until(() => expect(calls(server, "setUser")).toHaveLength(1));
    await until(() => expect(screen().busy).toBe(false));
    expect($("#light")?.style.display).toBe("none");
    expect(host.alerts).toEqual([]);
  });

  it("an empty device id is read again 5 times 500 ms apart, then ends silently", async () => {
    const { server } = await setupWall({ uuid: "" });
    getWallPost(0);
    await vi.advanceTimersByTimeAsync(5 * 500 + 100);
    expect(server.requests).toEqual([]);
    expect(screen().busy).toBe(false);
    getWallPost(0);
    await vi.advanceTimersByTimeAsync(1200);
    persistent.set("deviceUUID", "late-id");
    await until(() => expect(calls(server, "getUser")).toHaveLength(1));
    expect(calls(server, "getUser")[0].params.deviceId).toBe("late-id");
  });

  it("the profile box: form on page19 with wallpageback; a cut-short edit does not leak into the next router entry", async () => {
    const { server } = await setupWall();
    known(server);
    persistent.set("77", "Done1");
    getWallPost(0);
    await until(() => expect($("#wall_subheader")).not.toBeNull());
    tap($("[data-wall=editProfile]"));
    await until(() => expect(screen().page).toBe("page19"));
    expect(persistent.has("77")).toBe(false);
    expect(perRun.get("wallpageback")).toBe("true");
    expect($("#contentHolder18 #userName_wallpost")).not.toBeNull();
    // Cut short: the flag is set, but the network is gone.
    wall.editFromWall = 1;
    getWallPost(0);
    await until(() => expect($("#contentHolder17 #userName_wallpost")).not.toBeNull());
  });

  it("the large-image viewer calls Photo with the address", async () => {
    const { host } = await setupWall();
    const { openLargeImage } = await import("./entry");
    openLargeImage("http://x.test/a.jpg");
    expect(host.plugins).toEqual([
      { service: "Photo", action: "", args: [{ videoid: "0", videoInfo: "http://x.test/a.jpg" }] },
    ]);
  });
});
