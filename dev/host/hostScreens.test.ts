// @vitest-environment node
import { describe, expect, it } from "vitest";
import { readMapPage, screenOfScheme } from "./hostScreens";

/** A scheme message as the browser's navigation carries it. */
const carried = (message: string) => new URL(message).href;

// Messages go through URL first, which lower-cases the scheme: "openSocialShare:" reaches the
// reader as "opensocialshare:", so its patterns must ignore case.
describe("what the host shows for a scheme message", () => {
  // In the route row the reader drops one "1" straight after "gpslocation:", so "140.7" gives
  // latitude "40.7". Five parts split at "&&" then fill the destination first and the start after
  // it.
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
    // Only the fields a row names are compared, at every depth, so a row may leave out kind, name
    // or position.
    expect(screenOfScheme(carried(message))).toMatchObject(expected);
  });

  // The "?" in the script's address starts a URL query, where quotes and angle brackets become
  // escapes such as %22 and %3C; the reader must undo them, yet keep the lone "%" of "100%". The
  // code page test also has to run before the general show/bottom one, which would take
  // "showcodepage:" for a web address.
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
      // These match no branch and fall through to the final null.
      expect(screenOfScheme(carried(message))).toBeNull();
    },
  );
});

describe("the map page's places", () => {
  it.each([
    [
      "mappagedir:40.7128,40.7306&&-74.0060,-73.9866&&Main Shop,12 East Ave",
      [
        { latitude: "40.7128", longitude: "-74.0060", label: "Main Shop" },
        { latitude: "40.7306", longitude: "-73.9866", label: "12 East Ave" },
      ],
    ],
    ["mappagedir:1&&2&& Shop ", [{ latitude: "1", longitude: "2", label: " Shop " }]],
    // A row with a latitude and no longitude: the lists arrive out of step and are read as they came.
    [
      "mappagedir:1,3&&2&&A,B",
      [
        { latitude: "1", longitude: "2", label: "A" },
        { latitude: "3", longitude: "", label: "B" },
      ],
    ],
  ])("%s", (text, places) => {
    // An exact comparison: the blanks around " Shop " must survive, and a surplus place would
    // fail.
    expect(readMapPage(text)).toEqual(places);
  });

  // Null means the text is not a map page's; a bare "mappagedir:" gives an empty list instead.
  it("leaves the directory's map text to its own reader", () => {
    expect(readMapPage("maplocationdir:1,2%%%3,4%%%0,1%%%A,B%%%App%%%0")).toBeNull();
  });
});
