/*
 * Tests the pocket tools page from its chooser down to the single tools, using a fake host that
 * records method calls and schemes. Most tests set up a document or a host answer, start a tool,
 * advance the fake clock by the tool's delay (1000 ms for the chooser and torch, 10 ms for the
 * camera, recorder and barcode screens) and then look at the screen and the recorded calls. Checks
 * made before the clock moves show what happens at once. The last group feeds the web-address test
 * directly, without a page.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { perRun, persistent } from "../../platform/stores";
import { setSchemeTransport } from "../../platform/scheme";
import {
  barcodeAddress,
  barcodeScanner,
  gettools,
  mapScreen,
  opencamera,
  openBarcodeLink,
  torch,
  TorchONOFF,
  ValidUrl,
  videoRecorder,
} from "./tools";
import { weatherState } from "./weather";
import { holder, screenState, tap } from "./testKit";
import { setupTools } from "./toolsTestKit";

// Fake timers must not leak into the next test.
afterEach(() => vi.useRealTimers());

/**
 * Ids and labels are comma-separated lists matched by position; more takes extra child elements,
 * such as tile picture addresses.
 */
const toolsNode = (ids: string, labels: string, more = "") =>
  `<pocketTools indexval="0"><toolsId>${ids}</toolsId><toolsNewId>${labels}</toolsNewId>` +
  `<weatherType>c</weatherType>${more}</pocketTools>`;

describe("chooser", () => {
  it("a page whose only tool is the notes opens the notes at once (first time: the add screen)", () => {
    setupTools({ nodes: toolsNode("notes", "Notes") });
    gettools(0);
    vi.advanceTimersByTime(1000);
    expect(screenState().page).toBe("page4");
    expect(holder("contentHolder3").querySelector("#notevalue")).not.toBeNull();
    // The chooser's own 1000 ms have passed, so an empty holder proves that its list was not
    // scheduled at all.
    expect(holder("contentHolder").children).toHaveLength(0);
  });

  it("a page whose only tool is the pedometer starts the host's pedometer and shows nothing", () => {
    const host = setupTools({ nodes: toolsNode("pedometer", "Steps") });
    gettools(0);
    vi.advanceTimersByTime(1000);
    // The whole call list is compared, so any further host call would fail the test.
    expect(host.calls()).toEqual(["startPedoMeter"]);
    expect(screenState().page).toBe("page1");
  });

  it("a page whose only tool is the weather marks the single page and starts the position road", () => {
    const host = setupTools({ nodes: toolsNode("weather", "Weather") });
    gettools(0);
    // Checked before the clock moves: the mark and the position watch must both come from the
    // gettools call itself.
    expect(perRun.get("singleWeatherPage")).toBe("true");
    expect(host.watches.size).toBe(1);
    expect(weatherState.isCalled).toBe("Yes");
    // The value comes from the node's weatherType, which gettools hands over before it starts the
    // weather tool.
    expect(weatherState.weatherType).toBe("c");
    vi.advanceTimersByTime(1000);
    expect(holder("contentHolder").children).toHaveLength(0);
  });

  it("another single tool gets a list of one tile", () => {
    setupTools({ nodes: toolsNode("torch", "Torch") });
    gettools(0);
    // The list is inserted only after the delay, so the first page is still active here.
    expect(screenState().page).toBe("page1");
    vi.advanceTimersByTime(1000);
    const tiles = holder("contentHolder").querySelectorAll(".audio_list");
    expect(tiles).toHaveLength(1);
    expect(tiles[0].querySelector("img")?.getAttribute("src")).toBe("images/torch.png");
    expect(screenState().page).toBe("page2");
  });

  it("tiles follow the list: packaged picture for a blank, the address otherwise, labels by position", () => {
    // Five ids meet three labels, so the last two tiles must come out with empty text. The
    // pictures cover each case: a blank (notes), an address (weather), an id outside the table, an
    // absent element (torch) and an empty element (bible).
    setupTools({
      nodes: toolsNode(
        "notes,weather,unknownTool,torch,bible",
        "My notes,Sky,Odd",
        "<noteImageUrl> </noteImageUrl><weatherImageUrl>http://pics.example/w.png</weatherImageUrl>" +
          "<bibleImageUrl></bibleImageUrl>",
      ),
    });
    // Goes with the two line breaks expected at the end of the holder below.
    persistent.set("iad", "True");
    gettools(0);
    vi.advanceTimersByTime(1000);
    const tiles = [...holder("contentHolder").querySelectorAll<HTMLElement>(".audio_list")];
    expect(
      tiles.map((t) => [t.dataset.tool ?? null, t.querySelector("img")?.getAttribute("src") ?? null]),
    ).toEqual([
      ["notes", "images/notes.png"],
      ["weather", "http://pics.example/w.png"],
      [null, null],
      ["torch", "images/torch.png"],
      ["bible", ""],
    ]);
    expect(tiles.map((t) => t.textContent?.trim())).toEqual(["My notes", "Sky", "Odd", "", ""]);
    expect(holder("contentHolder").innerHTML).toMatch(/<br><br>$/);
    // The notes open only through their tile.
    expect(persistent.get("notesCount")).toBeNull();
    // Only this tap may start the notes; the count read just above was still null.
    tap(tiles[0]);
    expect(persistent.get("notesCount")).toBe("0");
  });
});

describe("torch, camera and recorders", () => {
  it('the torch state is "false" whenever the module loads', async () => {
    persistent.set("_isSwitchedOn1", "true");
    // The module is already loaded through the import at the top. Dropping it from the cache makes
    // the dynamic import run its top-level code again, which is where the state is reset.
    vi.resetModules();
    await import("./tools");
    expect(persistent.get("_isSwitchedOn1")).toBe("false");
  });

  it("the switch flips state, picture and host torch in that order", () => {
    const host = setupTools();
    // torch() picks its first picture from the stored state, so the state is fixed before the
    // call.
    persistent.set("_isSwitchedOn1", "false");
    torch();
    vi.advanceTimersByTime(1000);
    // A function rather than a stored element, so every check reads the image as it is at that
    // moment.
    const img = () => holder("contentHolder2").querySelector<HTMLImageElement>("#torchimageonoff");
    expect(img()?.getAttribute("src")).toBe("images/torch-off.png");
    tap(img());
    expect(persistent.get("_isSwitchedOn1")).toBe("true");
    expect(img()?.getAttribute("src")).toBe("images/torch-on.png");
    // Called directly this time; the tap above went through the bound handler, and both must flip
    // the same state.
    TorchONOFF();
    expect(img()?.getAttribute("src")).toBe("images/torch-off.png");
    expect(host.toaster.map((c) => c.args[0])).toEqual(["on", "off"]);
  });

  // The camera is started by a scheme and the recorder by a host method, so the expected results
  // are split between the two channels.
  it.each([
    ["camera", opencamera, { schemes: ["openSocialShare:"], calls: ["switchTorch"] }],
    ["video recorder", videoRecorder, { schemes: [], calls: ["switchTorch", "Recorder"] }],
  ])("%s with the torch on: the torch goes off first, the tool 10 ms later", (_n, start, want) => {
    const host = setupTools();
    const order: string[] = [];
    // Schemes and torch calls go into one shared list, since two separate records could not show
    // which came first.
    setSchemeTransport((m) => void order.push("scheme " + m));
    const torchCall = (window as unknown as { toaster: Record<string, (...a: unknown[]) => void> }).toaster;
    const switchTorch = torchCall.switchTorch;
    torchCall.switchTorch = (s) => {
      order.push("torch " + s);
      // The original is still called, so that host.calls() keeps recording the switch.
      switchTorch(s);
    };
    persistent.set("_isSwitchedOn1", "true");
    start();
    expect(persistent.get("_isSwitchedOn1")).toBe("false");
    // Before the clock moves, only the torch message may have gone out.
    expect(order).toEqual(["torch off"]);
    vi.advanceTimersByTime(10);
    // The first entry is the torch message checked above. For the recorder nothing is left here,
    // and its start shows only in host.calls().
    expect(order.slice(1)).toEqual(want.schemes.map((s) => "scheme " + s));
    expect(host.calls()).toEqual(want.calls);
  });
});

describe("position map", () => {
  it("sends the latitude and the longitude twice", () => {
    const host = setupTools();
    host.position = { latitude: 28.57, longitude: 77.32 };
    mapScreen();
    // The repeated longitude is part of the expected message: three fields joined by "&&".
    expect(host.schemes).toEqual(["maplocation:28.57&&77.32&&77.32"]);
  });

  it("with location off opens the settings and asks no position", () => {
    const host = setupTools();
    host.locationEnabled = false;
    // The spy shows that the position request is not even attempted once the location check has
    // failed.
    const ask = vi.spyOn(navigator.geolocation, "getCurrentPosition");
    mapScreen();
    expect(host.calls()).toEqual(["isLocationEnabled", "openLocationSetting"]);
    expect(ask).not.toHaveBeenCalled();
    expect(host.schemes).toEqual([]);
  });
});

describe("barcode scanner", () => {
  it("shows a scanned text and format as text, with the link when the text is a web address", () => {
    const host = setupTools();
    // Text and format both hold markup, to prove that the template shows scanned content literally
    // and creates no elements from it.
    host.scan = { text: '<img src=x onerror="window.__pwned=1">', format: "<b>QR_CODE</b>" };
    barcodeScanner();
    vi.advanceTimersByTime(10);
    const screen = holder("contentHolder2");
    expect(screen.querySelector("img[onerror]")).toBeNull();
    expect(screen.querySelector("b")).toBeNull();
    expect(screen.textContent).toContain('Item: "<img src=x onerror="window.__pwned=1">"');
    expect(screen.textContent).toContain('Format: "<b>QR_CODE</b>"');
    expect(screen.querySelector("[data-barcode-link]")).toBeNull();
    // The text fails the web-address test, so nothing is stored to open later.
    expect(perRun.get("barcodeURL")).toBeNull();
    expect(host.calls()).toEqual(["setOrientationToDefault"]);
    expect(screenState().page).toBe("page3");

    host.scan = { text: "example.com/menu?day=1", format: "QR_CODE" };
    barcodeScanner();
    vi.advanceTimersByTime(10);
    expect(perRun.get("barcodeURL")).toBe("example.com/menu?day=1");
    // Emptied so that the next check sees only what the tap sends.
    host.schemes.length = 0;
    tap(screen.querySelector("[data-barcode-link]"));
    expect(host.schemes).toEqual(["showhttp://example.com/menu?day=1"]);
    expect(perRun.get("websitePageFlag")).toBe("false");
    // The address goes out at once, but the overlay page follows 10 ms later; until then the
    // barcode screen stays active.
    expect(screenState().page).toBe("page3");
    vi.advanceTimersByTime(10);
    expect(screenState().page).toBe("page8");
  });

  it("a later scan that fails the test keeps the stored address", () => {
    const host = setupTools({ layout: "bottom" });
    host.scan = { text: "https://a.example/x", format: "QR_CODE" };
    barcodeScanner();
    // The second scan contains a space and fails the test, so it must leave the address stored by
    // the first one untouched.
    host.scan = { text: "two words", format: "QR_CODE" };
    barcodeScanner();
    vi.advanceTimersByTime(10);
    expect(perRun.get("barcodeURL")).toBe("https://a.example/x");
    openBarcodeLink();
    // The bottom layout replaces the "show" prefix seen in the previous test with "bottom".
    expect(host.schemes).toEqual(["bottomhttps://a.example/x"]);
  });

  it("a cancelled scan shows nothing", () => {
    const host = setupTools();
    host.scan = { text: "", format: "", cancelled: true };
    barcodeScanner();
    vi.advanceTimersByTime(100);
    expect(holder("contentHolder2").innerHTML).toBe("");
    expect(screenState().page).toBe("page1");
    // The orientation is restored even for a cancelled scan, because that step comes before the
    // early return.
    expect(host.calls()).toEqual(["setOrientationToDefault"]);
  });

  it("a failure restores the orientation and alerts", () => {
    const host = setupTools();
    host.scan = "fail";
    barcodeScanner();
    // No clock advance is needed: the failure branch restores the orientation and alerts without a
    // delay.
    expect(host.calls()).toEqual(["setOrientationToDefault"]);
    expect(host.alerts).toEqual([
      { message: "Scanning failed!", title: "Unable to scan barcode", button: "OK" },
    ]);
  });

  it("opens only http and https addresses", () => {
    // The scheme is matched without regard to case, and the text comes back as written rather than
    // normalised to lower case.
    expect(barcodeAddress("HTTPS://a.example/")).toBe("HTTPS://a.example/");
    expect(barcodeAddress("a.example")).toBe("http://a.example");
    for (const bad of ["javascript:alert(1)", "file:///etc/passwd", "", "a b.com"])
      expect(barcodeAddress(bad)).toBeNull();
  });
});

describe("web-address test", () => {
  // These rows pin down what the test accepts. Digit groups are limited in length but not in
  // value, so 999 passes and 4444 does not; a colon needs digits after it; and a fragment refuses
  // the "=" that a query allows.
  it.each([
    ["bare domain with path and query", "example.com/menu/today?day=1&x=a+b", true],
    ["scheme and subdomains", "https://www.shop-1.example.co.uk/a_b/c~d.html", true],
    ["capital letters", "HTTP://Example.COM/", true],
    ["dotted quad", "http://192.168.0.1/x", true],
    ["dotted quad with any group value", "999.999.999.999", true],
    ["port", "http://example.com:8080/", true],
    ["fragment", "example.com/page#part-2_b", true],
    ["empty path segments", "example.com//", true],
    ["blank", "", false],
    ["spaces", "example.com/a b", false],
    ["only spaces", "   ", false],
    ["script address", "javascript:alert(1)", false],
    ["mail address", "mailto:a@example.com", false],
    ["no top-level part", "localhost/x", false],
    ["one-letter top-level part", "example.c", false],
    ["digits in the top-level part", "example.c0m", false],
    ["label beginning with a hyphen", "-a.example.com", false],
    ["label ending with a hyphen", "a-.example.com", false],
    ["empty label", "a..example.com", false],
    ["three groups", "1.2.3", false],
    ["group of four digits", "1.2.3.4444", false],
    ["port without digits", "example.com:/x", false],
    ["quote in the query", 'example.com/?a="b"', false],
    ["markup", "<b>example.com</b>", false],
    ["other scheme", "ftp://example.com", false],
    ["query marks in the fragment", "example.com#a=b", false],
  ])("%s", (_name, text, valid) => {
    expect(ValidUrl(text)).toBe(valid);
  });

  it("handles 100,000 characters of every shape", () => {
    // Each shape repeats a piece that looks valid for as long as possible. The first five must be
    // refused; the last is a proper address whose query is 100,000 equals signs.
    const long = [
      "a".repeat(100_000),
      "a-".repeat(50_000) + "!",
      "a.".repeat(50_000),
      "example.com/" + "a/".repeat(50_000) + " ",
      "1.".repeat(50_000),
      "http://example.com/?" + "=".repeat(100_000),
    ];
    // A backtracking test would run past the test's time limit on these; bench/validUrl.ts measures.
    expect(long.map((t) => ValidUrl(t))).toEqual([false, false, false, false, false, true]);
  });
});
