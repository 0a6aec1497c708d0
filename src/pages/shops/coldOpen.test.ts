/*
 * Opens shop entries through the shell's router while the areas' modules are not yet loaded, and
 * checks in a local server's request log what went out and how often. One server serves all tests;
 * its scenario and log are reset before each, and idle callbacks are collected instead of run. The
 * first group holds back the area's modules until the server has seen the expected requests. The
 * second controls when, and whether, the commerce area loads.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startBuilderServer, type BuilderServer } from "../../../dev/builder/server";
import { coldShell } from "../../shell/coldOpenTestKit";

let server: BuilderServer;
beforeAll(async () => {
  // Port 0 asks the system for a free port, so the tests take the address from server.builderHost.
  server = await startBuilderServer({ port: 0 });
});
afterAll(() => server.close());
// The page's idle turns are held: what an opening leaves for idle time (the shops' commerce area)
// must not load into the next test's fresh copy of the modules.
let idle: (() => void)[] = [];
// The stub must be in place before a test opens anything. A test that wants the idle turn runs it
// itself with idle.shift(); turns left over are dropped here with the new array.
beforeEach(() => {
  server.setScenario("default");
  server.clearRequests();
  idle = [];
  vi.stubGlobal("requestIdleCallback", (fn: () => void) => idle.push(fn));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Retries for as long as the check throws, so the expect inside is what makes it wait; a check
 * that merely returned false would pass at once.
 */
const waitFor = <T>(check: () => T) => vi.waitFor(check, { timeout: 4000, interval: 10 });
const documentReads = () =>
  server.requests.filter((r) => r.method === "GET" && r.path.startsWith("/results/"));
/**
 * Status 0 marks a request without an answer yet. An empty log also passes, which is why openCold
 * combines this with ready().
 */
const answered = () => server.requests.every((r) => r.status !== 0);
const texts = (root: ParentNode, sel: string) =>
  [...root.querySelectorAll(sel)].map((e) => (e.textContent ?? "").trim());

/**
 * A shop's first open while its area has not loaded: the area's modules run only once `ready`
 * holds at the server, so what the page sends afterwards is what it did not take over.
 */
async function openCold(type: string, ready: () => boolean, online = true) {
  const router = await coldShell(
    (area) => (area === "shops" ? import("./index") : import("../commerce/index")),
    () => waitFor(() => expect(ready() && answered()).toBe(true)),
  );
  // Imported here and not at the top of the file, because a static import would load it, and the
  // modules it uses, before coldShell has run.
  const kit = await import("./testKit");
  const host = kit.setupShop({ builderHost: server.builderHost, online });
  expect(router.openEntry(type, 0)).toBe(true);
  return { ...kit, host, router };
}

describe("a shop's first open", () => {
  it("the shop home: both calls and their documents go out at the tap, each once", async () => {
    // Both documents must have been read before the area's modules may run, so a page that asked
    // again instead of taking over the answers would add to the counts below.
    const { holder } = await openCold("ecommerce", () => documentReads().length === 2);
    const home = holder("contentHolder");
    await waitFor(() => expect(texts(home, "#categoryList a")).toEqual(["Clothing", "Kitchen", "Books"]));
    // The new products fill separately from the categories; both are awaited so that the requests
    // behind them are in the log before it is counted.
    await waitFor(() => expect(home.querySelectorAll("#food_pro_list_new li").length).toBeGreaterThan(0));
    expect(server.calls().map((r) => r.operation)).toEqual(["generateCategoryXml", "getNewProductXml"]);
    // Sorted because the two documents may be read in either order, whereas the calls above are
    // compared in the order they were sent.
    expect(
      documentReads()
        .map((r) => r.path)
        .sort(),
    ).toEqual(["/results/generateCategoryXml.xml", "/results/getNewProductXml.xml"]);
  });

  it("the food menu: its call and its document go out at the tap, each once", async () => {
    const { holder } = await openCold("foodordering", () => documentReads().length === 1);
    const menu = holder("contentHolder");
    await waitFor(() => expect(texts(menu, ".prolist a")).toEqual(["Pizza", "Drinks", "Desserts"]));
    expect(server.calls().map((r) => r.operation)).toEqual(["generateFoodCategoryXml"]);
    expect(documentReads()).toHaveLength(1);
  });

  it("offline, nothing goes out and the page says so itself", async () => {
    // With no request expected there is nothing to wait for at the server, so ready holds from the
    // start.
    const { holder } = await openCold("foodordering", () => true, false);
    const menu = holder("contentHolder");
    await waitFor(() =>
      expect(menu.querySelector(".shop-unreachable p")?.textContent).toBe(
        "Internet connection is not available.",
      ),
    );
    expect(server.requests).toEqual([]);
  });

  it("a failed call started at the tap reaches the page once; the next opening asks again", async () => {
    server.setScenario("errors");
    // Waits for the call alone, not for a document, so the failure has already been answered when
    // the page's modules start.
    const { holder, router } = await openCold("foodordering", () => server.calls().length === 1);
    const { SHOP_UNREACHABLE } = await import("./unreachable");
    const menu = holder("contentHolder");
    await waitFor(() =>
      expect(menu.querySelector(".shop-unreachable p")?.textContent).toBe(SHOP_UNREACHABLE),
    );
    // Still one call: the page showed the failure it was handed and did not repeat the request.
    expect(server.calls()).toHaveLength(1);
    server.setScenario("default");
    // The entry again, as "Try again" runs it; not by a tap, which every module copy of this file hears.
    router.openEntry("foodordering", 0);
    await waitFor(() => expect(texts(menu, ".prolist a")).toEqual(["Pizza", "Drinks", "Desserts"]));
    // One call from the failed opening and one from the second, so the failed result was not
    // reused.
    expect(server.calls().map((r) => r.operation)).toEqual([
      "generateFoodCategoryXml",
      "generateFoodCategoryXml",
    ]);
  });
});

describe("the account and checkout, which follow the shop's first screen", () => {
  /** A cold shop home whose commerce area loads only as `commerce` says (ok or failing). */
  async function coldShop(commerce: () => Promise<void>) {
    // Records load attempts in order. An area is added before its import or gate is awaited, so
    // failed and pending loads count as well.
    const loads: string[] = [];
    const router = await coldShell(
      async (area) => {
        loads.push(area);
        if (area === "shops") return import("./index");
        await commerce();
        return import("../commerce/index");
      },
      async () => {},
    );
    const kit = await import("./testKit");
    const core = await import("./core");
    const { isBusy } = await import("../../platform/busy");
    const host = kit.setupShop({ builderHost: server.builderHost });
    expect(router.openEntry("ecommerce", 0)).toBe(true);
    const home = kit.holder("contentHolder");
    // Waits for the three categories, so the shop's first screen is up before a test touches the
    // commerce area.
    await waitFor(() => expect(texts(home, "#categoryList a")).toHaveLength(3));
    return { loads, core, isBusy, host };
  }

  it("load in idle time after it; a tap before then opens its screen once they have", async () => {
    let release!: () => void;
    // The executor runs synchronously, so release is assigned before coldShop is called; until it
    // is called, the commerce load stays pending.
    const gate = new Promise<void>((r) => (release = r));
    const { loads, core, isBusy } = await coldShop(() => gate);
    expect(loads).toEqual(["shops"]);
    // The load is queued as a single idle turn and has not started, as loads holds only "shops".
    expect(idle).toHaveLength(1);
    // The tap starts the load itself without waiting for the held idle turn, and the page is busy
    // from that moment.
    core.handOver("loginEcommerce");
    expect(isBusy()).toBe(true);
    await waitFor(() => expect(loads).toEqual(["shops", "commerce"]));
    expect(document.querySelector("#loginid")).toBeNull();
    release();
    await waitFor(() => expect(document.querySelector("#loginid")).not.toBeNull());
    // The idle turn finds them loaded.
    idle.shift()!();
    // Lets already queued promise callbacks run, giving a second load the chance to show up in
    // loads before the check.
    await Promise.resolve();
    expect(loads).toEqual(["shops", "commerce"]);
  });

  it("a failed load says so once and opens nothing; the next tap loads again", async () => {
    // Keeps console errors out of the test output while loads fail on purpose; restored at the
    // end.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    let fail = true;
    const { loads, core, isBusy, host } = await coldShop(async () => {
      if (fail) throw new Error("gone");
    });
    // Here the idle turn runs before any tap, so the first failure happens with no user waiting
    // for a screen.
    idle.shift()!();
    await waitFor(() => expect(loads).toEqual(["shops", "commerce"]));
    // The idle load's failure is nobody's to show.
    expect(host.alerts).toEqual([]);
    // The same failure after a tap does raise the alert, and the busy state has to end with it.
    core.handOver("loginEcommerce");
    await waitFor(() => expect(isBusy()).toBe(false));
    await waitFor(() =>
      expect(host.alerts).toEqual([
        { message: "Unable to open this page. Please try again!", title: "Error", button: "OK" },
      ]),
    );
    expect(document.querySelector("#loginid")).toBeNull();
    fail = false;
    core.handOver("loginEcommerce");
    await waitFor(() => expect(document.querySelector("#loginid")).not.toBeNull());
    // Three commerce attempts: the idle one and the first tap fail, the second tap succeeds. A
    // failed load is therefore not kept, and the alert count stays at one.
    expect(loads).toEqual(["shops", "commerce", "commerce", "commerce"]);
    expect(host.alerts).toHaveLength(1);
    errors.mockRestore();
  });
});
