// @vitest-environment node
import { describe, expect, it } from "vitest";
import { screenOfScheme } from "./hostScreens";

/** A scheme message as the browser's navigation carries it. */
const carried = (message: string) => new URL(message).href;

describe("what the host shows for a scheme message", () => {
  it.each([
    [
      "showhttps://example.com/a?b=1",
      { kind: "overlay", name: "web page", position: "top", data: { address: "https://example.com/a?b=1" } },
    ],
    [
      "showhttps://example.com/@@@@@true",
      {
        kind: "overlay",
        name: "web page",
        data: { address: "https://example.com/", inAppNavigation: "true" },
      },
    ],
    [
      "bottomhttp://apps.localhost:1/code_page_html/x.html",
      {
        kind: "overlay",
        position: "bottom",
        data: { address: "http://apps.localhost:1/code_page_html/x.html" },
      },
    ],
    ["showtel:5551234", { kind: "screen", name: "phone call", data: { number: "5551234" } }],
    ["showmailto:hello@example.com", { kind: "screen", name: "mail", data: { to: "hello@example.com" } }],
    [
      "gpslocation:140.7&&-74.0&&5 Main St&&28.5&&77.3",
      {
        name: "route",
        data: {
          to: { latitude: "40.7", longitude: "-74.0", address: "5 Main St" },
          from: { latitude: "28.5", longitude: "77.3" },
        },
      },
    ],
    ["openSocialShare:", { kind: "screen", name: "camera" }],
    ["soundRecorder:", { kind: "screen", name: "sound recorder" }],
    ["removeWebSite:", { close: "overlay" }],
    ["removeWebsite:", { close: "overlay" }],
  ])("%s", (message, expected) => {
    expect(screenOfScheme(carried(message))).toMatchObject(expected);
  });

  it("reads the markup of a code page overlay decoded, in either layout", () => {
    const markup = '<style>.a{width:100%}</style><script src="https://w.example/f.aspx?rid=7&x=1"></script>';
    for (const [word, position] of [
      ["showcodepage:", "top"],
      ["bottomcodepage:", "bottom"],
    ])
      expect(screenOfScheme(carried(word + markup))).toEqual({
        kind: "overlay",
        name: "code page",
        position,
        data: { markup },
      });
  });

  it.each(["hidestatusbar:", "rateandshare:", "whatever:1", "maplocation:1&&2&&2"])(
    "%s shows nothing",
    (message) => {
      expect(screenOfScheme(carried(message))).toBeNull();
    },
  );
});
