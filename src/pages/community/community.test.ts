/*
 * Checks the posting core, the abuse reports and the agreement text against a real document tree,
 * with device features replaced by stubs. The posting tests describe a screen through a profile
 * whose callbacks write to a log, so a test can tell which outcome the core reached. Stubs and
 * callbacks answer at once, which lets each test assert straight after the call. Stored modes and
 * stubbed navigator properties outlive a test, so each one sets up those it depends on.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { html, setHtml } from "../../platform/markup";
import { persistent } from "../../platform/stores";
import { AGREEMENT_HEADINGS, agreementBody } from "./agreement";
import { answerSource, postComposer, showPicked, type ComposerProfile } from "./composer";
import { reportedId, reportFrom } from "./report";

// Restores the real clock even when a test that faked it fails halfway.
afterEach(() => vi.useRealTimers());

describe("posting core with a place of another kind", () => {
  // A place with one caption field, a stray answer that starts the capture and captions required
  // in every mode, as the social network's upload screen has.
  function place(): ComposerProfile & { log: string[] } {
    // Each profile gets its own log, so entries from one test cannot appear in another.
    const log: string[] = [];
    return {
      log,
      name: "screen",
      modeKey: "uploadtype",
      textMode: "",
      imageKey: "local_imageURI",
      videoKey: "local_mediaFiles",
      panes: { image: "image_add_div", video: "video_add" },
      captions: { text: "captionnn", image: "captionnn", video: "captionnn" },
      previews: { image: "image_add", video: "video_add" },
      dialogButtons: "Camera,Gallery",
      strayAnswer: "capture",
      videoCapture: { duration: 30, correctOrientation: true },
      emptyCaptionAlert: (m) =>
        m === "video"
          ? "Please add text to upload Video!"
          : m === "image"
            ? "Please add text to upload Image!"
            : "Please add text to upload!",
      uploadPath: "/socialnetwork/upload-video",
      uploadFields: (m, caption) => [
        ["appId", "1"],
        ["userId", "2"],
        ["caption", caption],
        ["type", m],
      ],
      // Reports success immediately, so a text post would show up in the log before postComposer
      // returns.
      postText: (message, done) => {
        log.push(`text:${message}`);
        done();
      },
      libraryFailed: () => log.push("libraryFailed"),
      captureFailed: () => log.push("captureFailed"),
      uploaded: () => log.push("uploaded"),
      refused: () => log.push("refused"),
      transferFailed: () => log.push("transferFailed"),
      textDone: () => log.push("textDone"),
      textFailed: () => log.push("textFailed"),
    };
  }

  it("a dismissed dialog starts the capture; the last pick wins and hides the other medium", () => {
    // The clock is never advanced here, so a timer started by the code under test cannot fire
    // between the assertions.
    vi.useFakeTimers();
    setHtml(
      document.body,
      html`<div id="image_add_div"><img id="image_add" /></div>
        <video id="video_add"></video><textarea id="captionnn"></textarea>`,
    );
    const calls: string[] = [];
    // Builds a capture that succeeds at once: it takes the result first and then the success
    // callback to pass it to.
    const ok = (v: unknown) => (f: (x: unknown) => void) => f(v);
    // The property must be configurable so that it can be defined again later in the same
    // environment.
    Object.defineProperty(navigator, "device", {
      value: {
        capture: {
          captureVideo: (s: (x: unknown) => void, _f: unknown, o: object) => {
            calls.push(`video ${JSON.stringify(o)}`);
            ok([{ fullPath: "file:///v.mp4" }])(s);
          },
          captureImage: (s: (x: unknown) => void) => ok([{ fullPath: "file:///p.jpg" }])(s),
        },
      },
      configurable: true,
    });
    const p = place();
    // The dialog has two buttons, so neither 0 nor 3 is one of them; the profile's strayAnswer
    // turns both into a capture. The image is picked first and the video second.
    answerSource(p, "image", 0);
    answerSource(p, "video", 3);
    // Only the video stub writes to this list, which shows that the profile's capture options
    // arrive unchanged.
    expect(calls).toEqual(['video {"duration":30,"correctOrientation":true}']);
    expect(persistent.get("uploadtype")).toBe("video");
    expect(document.getElementById("image_add_div")?.style.display).toBe("none");
    // Showing the image again proves that the later video pick hid its pane without losing its
    // path.
    showPicked(p, "image");
    expect(document.getElementById("image_add")?.getAttribute("src")).toBe("file:///p.jpg");
  });

  it.each([
    ["video", "Please add text to upload Video!"],
    ["image", "Please add text to upload Image!"],
    ["", "Please add text to upload!"],
  ])("mode %j with a blank caption alerts %j and sends nothing", (mode, alert) => {
    setHtml(document.body, html`<textarea id="captionnn"></textarea>`);
    // Spaces, a line break and a tab: a caption of nothing but white space has to count as blank.
    (document.getElementById("captionnn") as HTMLTextAreaElement).value = " \n\t";
    const alerts: string[] = [];
    Object.defineProperty(navigator, "notification", {
      value: { alert: (m: string) => alerts.push(m) },
      configurable: true,
    });
    persistent.set("uploadtype", mode);
    const p = place();
    postComposer(p);
    expect(alerts).toEqual([alert]);
    // An empty log means that neither a text post nor any upload outcome was reached.
    expect(p.log).toEqual([]);
  });
});

describe("abuse reports", () => {
  // The id is everything after the first "$$$", so a second separator stays in it, and a text
  // without one gives an empty id.
  it.each([
    ["staticText$$$12", "12"],
    ["staticTextPostPage$$$7$$$8", "7$$$8"],
    ["12", ""],
  ])("the id of %j is %j", (id, want) => {
    expect(reportedId(id)).toBe(want);
  });

  it("marks the tapped control on an answer, leaves it on a failure", () => {
    setHtml(document.body, html`<a id="staticText$$$1">r</a><a id="staticText$$$2">r</a>`);
    const [a, b] = [...document.querySelectorAll<HTMLElement>("a")];
    const sent: string[] = [];
    reportFrom(a, "Report Abuse", (id, answered) => {
      sent.push(id);
      answered();
    });
    // The same report, but ending in failure, so the two links differ only in the callback used.
    reportFrom(b, "Report Abuse", (id, _answered, failed) => {
      sent.push(id);
      failed();
    });
    expect(sent).toEqual(["1", "2"]);
    expect(a.querySelector("img")?.getAttribute("src")).toBe("images/sociel-reported.png");
    // The image adds no text of its own, so this also shows that the link's old "r" was replaced.
    expect(a.textContent).toBe("Report Abuse");
    expect(b.textContent).toBe("r");
  });
});

describe("user agreement", () => {
  it("the nine headings in order, the app's name as text, age 17, the report feature", () => {
    const box = document.createElement("div");
    // The name contains a tag and an ampersand, which would produce a b element if it were
    // inserted as markup.
    setHtml(box, agreementBody("<b>Tea</b> & Co"));
    expect([...box.querySelectorAll("h4")].map((h) => h.textContent)).toEqual([...AGREEMENT_HEADINGS]);
    expect(box.querySelector("b")).toBeNull();
    expect(box.textContent).toContain("<b>Tea</b> & Co");
    expect(box.textContent).toMatch(/at least 17 years old/);
    expect(box.textContent).toContain('"Report as offensive"');
  });
});
