// The home-icon cache in the emulated file system, with the icons served by the builder server.
import { expect, test, type Page } from "@playwright/test";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { hostRecords, setOnline } from "../dev/host/playwright";
import { launchShell, makeAppXml } from "./support/shell";

let builder: BuilderServer;

test.beforeAll(async () => {
  builder = await startBuilderServer({ port: 0 });
});
test.afterAll(() => builder.close());
// The server is shared by the tests here, and they compare complete request lists, so each has to
// start from an empty one.
test.beforeEach(() => builder.reset());

const PACKAGE = "com.tea.house";
/**
 * The host's records give paths below the package folder, so /homeIcon/tea.png there is the same
 * file as FOLDER plus /tea.png.
 */
const FOLDER = `file:///data/data/${PACKAGE}/homeIcon`;

/**
 * Four pages but two icons to download: tea.png appears twice, one name holds a space, and
 * ../up.png would lead out of the icon folder.
 */
function document(): string {
  const pages = [
    { type: "about", label: "About", icon: "tea.png" },
    { type: "contact", label: "Contact", icon: "cake cup.png" },
    { type: "about", label: "More about", icon: "tea.png" },
    { type: "contact", label: "Sneaky", icon: "../up.png" },
  ];
  // If makeAppXml wrote another iconPath, this replace would change nothing and the icons wouldn't
  // come from the builder.
  return makeAppXml({ layout: "matrix", pages, builder }).replace(
    "<iconPath>images</iconPath>",
    `<iconPath>http://${builder.builderHost}/media/icons/</iconPath>`,
  );
}

/** The cache's downloads; the home screen's own pictures load from the same folder. */
const downloads = () => builder.iconRequests().filter((r) => r.headers["sec-fetch-dest"] === "empty");
/**
 * Gives null until the pass has completed, then the string "true", so the tests wait on it before
 * reading files and requests.
 */
const iconDownload = (page: Page) => page.evaluate(() => localStorage.getItem("IconDownload"));
/**
 * The folder itself is part of the list, so an empty cache gives just /homeIcon.
 */
const cached = async (page: Page) =>
  (await hostRecords(page)).files.filter((f) => f.path.startsWith("/homeIcon")).map((f) => f.path);

test("online: the folder is emptied and each icon downloaded once", async ({ page }) => {
  const launched = await launchShell(page, {
    shell: "index",
    appXml: document(),
    builder,
    host: { packageName: PACKAGE, files: { "/homeIcon/old.png": "stale" } },
  });
  await expect.poll(() => iconDownload(page), { timeout: 8000 }).toBe("true");
  // One request for the two uses of tea.png, the space sent as %20, and none for ../up.png.
  expect(downloads().map((r) => r.path)).toEqual(["/media/icons/tea.png", "/media/icons/cake%20cup.png"]);
  // This build has no download credential: nothing is sent to anyone.
  expect(downloads().map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
  expect(await cached(page)).toEqual(["/homeIcon", "/homeIcon/cake cup.png", "/homeIcon/tea.png"]);
  const records = await launched.records();
  expect(records.files.find((f) => f.path === "/homeIcon/tea.png")).toMatchObject({
    kind: "file",
    type: "image/png",
  });
  expect(records.toasterCalls.filter((c) => c.method === "setApplicationPackage").map((c) => c.args)).toEqual(
    [[FOLDER]],
  );
  expect(records.transfers.map((t) => [t.target, t.outcome])).toEqual([
    [`${FOLDER}/tea.png`, "ok"],
    [`${FOLDER}/cake cup.png`, "ok"],
  ]);
  expect(launched.pageErrors).toEqual([]);
});

test("offline: the folder is kept, nothing downloads, and the next launch online runs the pass", async ({
  page,
}) => {
  const lines: string[] = [];
  // Attached before the launch so that a line printed during the pass isn't missed.
  page.on("console", (m) => lines.push(m.text()));
  const launched = await launchShell(page, {
    shell: "index",
    appXml: document(),
    builder,
    host: { packageName: PACKAGE, online: false, files: { "/homeIcon/old.png": "kept" } },
  });
  await expect
    .poll(
      async () => (await launched.records()).toasterCalls.some((c) => c.method === "setApplicationPackage"),
      {
        timeout: 8000,
      },
    )
    .toBe(true);
  // The pass has ended where it checks the network.
  await expect.poll(() => lines.some((l) => l.includes("icon cache: offline, the pass stops"))).toBe(true);
  // The flag stays unset, and the next launch online runs the pass.
  expect(await iconDownload(page)).toBeNull();
  expect(await cached(page)).toEqual(["/homeIcon", "/homeIcon/old.png"]);
  expect(downloads()).toEqual([]);
  // The next launch offline shows the icons from the folder the host now keeps.
  await page.reload();
  // Only the address is checked: tea.png isn't in the folder yet, so the page builds the address
  // from the folder name without needing the file.
  await expect(page.locator("#app_navigation_matrix img").first()).toHaveAttribute(
    "src",
    `${FOLDER}/tea.png`,
  );

  // Set before the reload, so the new launch finds the network when it reaches its check. This
  // time old.png disappears, since the folder is emptied only when the pass runs online.
  await setOnline(page, true);
  await page.reload();
  await expect.poll(() => iconDownload(page), { timeout: 8000 }).toBe("true");
  expect(await cached(page)).toEqual(["/homeIcon", "/homeIcon/cake cup.png", "/homeIcon/tea.png"]);
  expect(launched.pageErrors).toEqual([]);
});

test("a failed icon stays missing and the pass completes", async ({ page }) => {
  builder.icons.missing.add("tea.png");
  await launchShell(page, { shell: "index", appXml: document(), builder, host: { packageName: PACKAGE } });
  await expect.poll(() => iconDownload(page), { timeout: 8000 }).toBe("true");
  expect(await cached(page)).toEqual(["/homeIcon", "/homeIcon/cake cup.png"]);
  const transfers = (await hostRecords(page)).transfers;
  // tea.png is tried once despite its two uses, and its 404 doesn't keep cake cup.png from
  // loading.
  expect(transfers.map((t) => [t.outcome, t.httpStatus])).toEqual([
    ["failed", 404],
    ["ok", 200],
  ]);
});
