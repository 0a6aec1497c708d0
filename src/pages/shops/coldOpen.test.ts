import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startBuilderServer, type BuilderServer } from "../../../dev/builder/server";
import { coldShell } from "../../shell/coldOpenTestKit";

let server: BuilderServer;
beforeAll(async () => {
  server = await startBuilderServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  server.setScenario("default");
  server.clearRequests();
});

const waitFor = <T>(check: () => T) => vi.waitFor(check, { timeout: 4000, interval: 10 });
const documentReads = () =>
  server.requests.filter((r) => r.method === "GET" && r.path.startsWith("/results/"));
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
  const kit = await import("./testKit");
  const host = kit.setupShop({ builderHost: server.builderHost, online });
  expect(router.openEntry(type, 0)).toBe(true);
  return { ...kit, host, router };
}

describe("a shop's first open", () => {
  it("the shop home: both calls and their documents go out at the tap, each once", async () => {
    const { holder } = await openCold("ecommerce", () => documentReads().length === 2);
    const home = holder("contentHolder");
    await waitFor(() => expect(texts(home, "#categoryList a")).toEqual(["Clothing", "Kitchen", "Books"]));
    await waitFor(() => expect(home.querySelectorAll("#food_pro_list_new li").length).toBeGreaterThan(0));
    expect(server.calls().map((r) => r.operation)).toEqual(["generateCategoryXml", "getNewProductXml"]);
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
    const { holder, router } = await openCold("foodordering", () => server.calls().length === 1);
    const { SHOP_UNREACHABLE } = await import("./unreachable");
    const menu = holder("contentHolder");
    await waitFor(() =>
      expect(menu.querySelector(".shop-unreachable p")?.textContent).toBe(SHOP_UNREACHABLE),
    );
    expect(server.calls()).toHaveLength(1);
    server.setScenario("default");
    // The entry again, as "Try again" runs it; not by a tap, which every module copy of this file hears.
    router.openEntry("foodordering", 0);
    await waitFor(() => expect(texts(menu, ".prolist a")).toEqual(["Pizza", "Drinks", "Desserts"]));
    expect(server.calls().map((r) => r.operation)).toEqual([
      "generateFoodCategoryXml",
      "generateFoodCategoryXml",
    ]);
  });
});
