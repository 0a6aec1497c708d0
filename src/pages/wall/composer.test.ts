import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { persistent } from "../../platform/stores";
import { getWallPost } from "./entry";
import { poll } from "./state";
import {
  $,
  APP,
  DEVICE,
  calls,
  closeBuilder,
  screen,
  settle,
  setupWall,
  tap,
  typeInto,
  until,
} from "./wallTestKit";
import "./index";

afterEach(() => vi.useRealTimers());
// Real requests to the builder: a loaded machine needs more than the default time.
vi.setConfig({ testTimeout: 30_000 });
afterAll(() => closeBuilder());

async function openFeed() {
  const s = await setupWall({ scenario: "wall-empty" });
  persistent.set("77", "Done1");
  persistent.set("uploadtypeWallPost", "image");
  getWallPost(0);
  await until(() => expect($("#wall_subheader")).not.toBeNull());
  return s;
}

const shown = (id: string) => $(`#${id}`)?.style.display !== "none";
const panes = () =>
  ["textUploadWall", "photo_video_selection", "image_add_wallPost", "video_add_wallpost"].filter(shown);
const marks = () => [$("#updatestatus")?.className, $("#addphotovideo")?.className];

describe("wall composer", () => {
  it("panes and marker; a type left from an earlier run is text after the drawing", async () => {
    await openFeed();
    expect(persistent.get("uploadtypeWallPost")).toBe("text");
    expect(panes()).toEqual(["textUploadWall"]);
    expect(marks()).toEqual(["", "sociel-active"]);
    typeInto("captionnnWallPost", "kept");
    tap($("[data-wall=choice]"));
    expect(panes()).toEqual(["photo_video_selection"]);
    expect(marks()).toEqual(["sociel-active", ""]);
    tap($("[data-wall=status]"));
    expect(panes()).toEqual(["textUploadWall"]);
    expect(marks()).toEqual(["", "sociel-active"]);
    expect($<HTMLTextAreaElement>("#captionnnWallPost")?.value).toBe("kept");
  });

  it("source dialog: Cancel and dismissal do nothing; gallery and camera ask with their options", async () => {
    const { host } = await openFeed();
    tap($("[data-wall=choice]"));
    host.confirmAnswers.push(3, 0);
    tap($("[data-wall=pickImage]"));
    tap($("[data-wall=pickImage]"));
    expect(host.camera).toEqual([]);
    host.confirmAnswers.push(2, 1, 2, 1);
    host.cameraResults.push("file:///lib/a.jpg", [{ fullPath: "file:///cap/b.jpg" }]);
    tap($("[data-wall=pickImage]"));
    await settle();
    expect(persistent.get("local_imageURI_wallPost_post")).toBe("file:///lib/a.jpg");
    tap($("[data-wall=pickImage]"));
    await settle();
    expect(persistent.get("local_imageURI_wallPost_post")).toBe("file:///cap/b.jpg");
    host.cameraResults.push("file:///lib/v.mp4", [{ fullPath: "file:///cap/v.mp4" }]);
    tap($("[data-wall=pickVideo]"));
    await settle();
    tap($("[data-wall=pickVideo]"));
    await settle();
    expect(host.camera.map((c) => [c.api, c.options])).toEqual([
      ["getPicture", { quality: 50, destinationType: 1, sourceType: 0 }],
      ["captureImage", { limit: 1 }],
      ["getPicture", { quality: 100, destinationType: 1, sourceType: 0, mediaType: 1 }],
      ["captureVideo", { limit: 1, duration: 30 }],
    ]);
    expect(persistent.get("uploadtypeWallPost")).toBe("video");
    expect(panes()).toEqual(["video_add_wallpost"]);
    expect($<HTMLVideoElement>("#video_add_wallPost_show")?.getAttribute("src")).toBe("file:///cap/v.mp4");
  });

  it("a failed pick changes nothing and arms the poll", async () => {
    const { host } = await openFeed();
    tap($("[data-wall=choice]"));
    poll.cancel();
    host.confirmAnswers.push(2);
    host.cameraResults.push(null);
    tap($("[data-wall=pickImage]"));
    await settle();
    expect(poll.pending).toBe(true);
    expect(panes()).toEqual(["photo_video_selection"]);
  });

  it("status: blanks only refused; blanks around it sent as typed; the feed again", async () => {
    const { host, server } = await openFeed();
    typeInto("captionnnWallPost", " \t ");
    tap($("[data-wall=post]"));
    expect(host.alerts).toEqual([{ message: "Please add text to upload!", title: "Message", button: "OK" }]);
    expect(screen().busy).toBe(false);
    typeInto("captionnnWallPost", "  Hello <wall> & all ");
    tap($("#textUploadWall [data-wall=post]"));
    await until(() => expect($(".wall-status")?.textContent).toBe("  Hello <wall> & all "));
    expect(calls(server, "savePost")[0].params).toEqual({
      deviceId: DEVICE,
      appId: APP,
      pageId: "77",
      message: "  Hello <wall> & all ",
    });
    expect($<HTMLTextAreaElement>("#captionnnWallPost")?.value).toBe("");
  });

  async function pickAndPost(
    host: Awaited<ReturnType<typeof setupWall>>["host"],
    medium: "Image" | "Video",
    answer: string,
  ) {
    tap($("[data-wall=choice]"));
    host.confirmAnswers.push(2);
    host.cameraResults.push(medium === "Image" ? "file:///lib/p.jpg" : "file:///lib/v.mp4");
    tap($(`[data-wall=pick${medium}]`));
    await settle();
    host.uploadAnswers.push(answer);
    tap(
      $(medium === "Image" ? "#image_add_wallPost [data-wall=post]" : "#video_add_wallpost [data-wall=post]"),
    );
    await settle();
  }

  it("the upload form: address, file part and fields in order; an empty caption is sent", async () => {
    const { host, server } = await openFeed();
    await pickAndPost(host, "Image", "success");
    expect(host.uploads).toEqual([
      {
        fileURL: "file:///lib/p.jpg",
        server: `http://${server.builderHost}/socialwall/savepostvideo`,
        options: {
          fileKey: "file",
          fileName: "23456.jpg",
          mimeType: "text/plain",
          params: { appId: APP, deviceId: DEVICE, pageId: "77", caption: "", type: "image" },
        },
      },
    ]);
    expect(Object.keys(host.uploads[0].options?.params ?? {})).toEqual([
      "appId",
      "deviceId",
      "pageId",
      "caption",
      "type",
    ]);
    await until(() => expect(calls(server, "getPosts")).toHaveLength(2));
  });

  it("a refused video: the alert, no pane, type text; a refused photo: the pane stays and Post sends again", async () => {
    const { host } = await openFeed();
    poll.cancel();
    await pickAndPost(host, "Video", "failure");
    expect(host.alerts).toEqual([{ message: "Some Error try again!", title: "Warning", button: "OK" }]);
    expect(panes()).toEqual([]);
    expect(persistent.get("uploadtypeWallPost")).toBe("text");
    expect(poll.pending).toBe(true);
    poll.cancel();
    await pickAndPost(host, "Image", "failure");
    expect(panes()).toEqual(["image_add_wallPost"]);
    expect(persistent.get("uploadtypeWallPost")).toBe("image");
    expect(poll.pending).toBe(true);
    expect(host.alerts).toHaveLength(1);
    // A transport failure: busy off, the pane stays, the poll is not armed; it says so once.
    poll.cancel();
    host.uploadAnswers.push(null as unknown as string);
    tap($("#image_add_wallPost [data-wall=post]"));
    await settle();
    expect(host.uploads).toHaveLength(3);
    expect(panes()).toEqual(["image_add_wallPost"]);
    expect(poll.pending).toBe(false);
    expect(screen().busy).toBe(false);
    expect(host.alerts.map((a) => a.message)).toEqual([
      "Some Error try again!",
      "Unable to open this page. Please try again!",
    ]);
  });
});
