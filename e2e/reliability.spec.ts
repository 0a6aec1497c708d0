// Reliability of the built shells: malformed and incomplete application XML, server errors and
// garbage answers, no network, and hostile text from other users and outside services. Whatever
// happens, no exception escapes, the busy indicator ends and no planted script runs.
import { expect, test as base, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { PWNED_MARKER } from "../dev/builder/feeds";
import type { Scenario } from "../dev/builder/scenarios";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { setOnline } from "../dev/host/playwright";
import { REQUIRED_ELEMENTS } from "../src/shell/appXml";
import {
  launchShell,
  makeAppXml,
  type AppXmlOptions,
  type LaunchedShell,
  type ShellName,
} from "./support/shell";

const LAUNCH_FAILED = "Application Launch Failed. Please try again!";
/** How long after start a busy indicator may still show. */
const BUSY_MS = 3000;

let builder: BuilderServer;

// One builder server per worker, fresh for every test. A fixture rather than beforeAll hooks, which
// would keep the tests of this file in a few large batches instead of spreading them over the workers.
const test = base.extend<{ freshBuilder: void }, { builderServer: void }>({
  builderServer: [
    // Playwright reads the fixtures a function needs from its first parameter's pattern: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      builder = await startBuilderServer({ port: 0 });
      await use();
      await builder.close();
    },
    { scope: "worker", auto: true },
  ],
  freshBuilder: [
    async ({ builderServer: _started }, use) => {
      builder.reset();
      await use();
    },
    { auto: true },
  ],
});

// ---- what every case checks ----

const MARK = "__pwned";
const mark = `window.${MARK}=(window.${MARK}||0)+1`;
/** Script by every road a text could take into markup or an address. */
const HOSTILE =
  `<img src=x onerror="${mark}">` +
  `<script>${mark}</script>` +
  `<a href="javascript:${mark}">link</a>` +
  `"><svg onload="${mark}">` +
  `'><iframe src="javascript:${mark}"></iframe>`;

const busy = (page: Page) => page.locator(".quorvin-loader");
const active = (page: Page) => page.locator(".ui-page.ui-page-active");
const homeEntries = (page: Page) => page.locator("[data-home-pos]");
const gate = (page: Page) => page.locator("#contentHolder1 .quorvin-login");

/** Handler attributes, script addresses to follow or load, and added scripts anywhere in the page body. */
async function planted(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ADDRESS = /^(href|src|action|formaction|xlink:href|data|poster|background)$/i;
    const found: string[] = [];
    for (const el of Array.from(document.body.querySelectorAll("*"))) {
      for (const a of Array.from(el.attributes)) {
        if (/^on/i.test(a.name)) found.push(`${el.tagName} ${a.name}`);
        if (ADDRESS.test(a.name) && /^\s*(javascript|vbscript):/i.test(a.value))
          found.push(`${el.tagName} ${a.name}=${a.value}`);
      }
      // The start-up adds the chat's database client; nothing else may add a script.
      if (el.tagName === "SCRIPT" && el.getAttribute("src") !== "js/chatdb.js")
        found.push(`SCRIPT ${el.getAttribute("src") ?? el.textContent}`);
    }
    return found;
  });
}

async function markers(page: Page): Promise<unknown[]> {
  return page.evaluate(
    (names) => names.map((n) => (window as unknown as Record<string, unknown>)[n] ?? 0),
    [MARK, PWNED_MARKER],
  );
}

/** No uncaught exception, the busy indicator gone, no planted handler, no payload ran. */
async function settled(page: Page, shell: LaunchedShell): Promise<void> {
  await expect(busy(page)).toBeHidden({ timeout: BUSY_MS });
  // Failed picture loads fire their error events by now.
  await page.waitForLoadState("load");
  expect(await planted(page)).toEqual([]);
  expect(await markers(page)).toEqual([0, 0]);
  expect(shell.pageErrors).toEqual([]);
}

async function alerts(shell: LaunchedShell): Promise<string[]> {
  return (await shell.records()).dialogs.map((d) => d.message);
}

/** Taps every home entry in turn, as a user would, each after the page before has settled. */
async function tapEveryEntry(page: Page): Promise<number> {
  const tap = async (k: number) => {
    await page.locator(`[data-home-pos="${k}"]`).first().dispatchEvent("click");
    await expect(busy(page)).toBeHidden({ timeout: BUSY_MS });
  };
  const shown = await homeEntries(page).count();
  for (let k = 0; k < shown; k++) await tap(k);
  // The bottom bar keeps positions 4 onwards in its More list.
  if ((await page.locator("#home").count()) === 0) return shown;
  await page.locator("#home").dispatchEvent("click");
  const all = 4 + (await page.locator("#contentHolder1 [data-home-pos]").count());
  for (let k = 4; k < all; k++) await tap(k);
  return all;
}

// ---- 1. malformed and incomplete application XML ----

const SHELL_LAYOUTS: [ShellName, AppXmlOptions["layout"]][] = [
  ["index", "bottom"],
  ["index2", "slidemenu"],
  ["index3", "list"],
  ["index4", "slidemenu"],
];

const GOOD_PAGES = [
  { type: "about", label: "About" },
  { type: "contact", label: "Contact" },
  { type: "textpage", label: "News" },
  { type: "menu", label: "Menu" },
];

const GARBAGE =
  `<aboutUs indexval="0"><title><b>bold<i/></b></title><row><junk a="1"/><image/></row>` +
  `<Description><Description>nested</Description></Description><row>text only</row></aboutUs>` +
  `<contactUs indexval="0"><list><contactUsrow><image><x/></image></contactUsrow>` +
  `<contactUsrow>plain</contactUsrow><other/></list><list/></contactUs>` +
  `<TextPage indexval="0"><summary/><image><image/></image><header><header/></header></TextPage>` +
  `<menu indexval="0"><MenuItems/><MenuItems><itemPrice><p>x</p></itemPrice></MenuItems>junk</menu>`;

/** Every page type of this build, each with a node of junk where its texts belong. */
const BUILT_TYPES: [type: string, node: string][] = [
  ["about", "aboutUs"],
  ["contact", "contactUs"],
  ["callme", "callMe"],
  ["textpage", "TextPage"],
  ["codepage", "codePage"],
  ["website", "website"],
  ["menu", "menu"],
  ["map", "map"],
  ["facebook", "facebook"],
  ["linkedin", "linkedin"],
  ["opentable", "opentable"],
  ["survey", "Survey"],
  ["donation", "donation"],
  ["religious", "religious"],
  ["social", "social"],
  ["review", "review"],
  ["testimonial", "testimonial"],
  ["coupon", "coupon"],
  ["qrcode", "QR"],
  ["blog", "Blog"],
  ["rss", "Rss"],
  ["education", "Education"],
  ["tools", "pocketTools"],
];
const JUNK_CHILDREN =
  `junk<junk><b>1</b></junk><title><b/></title><image><image/></image><latitude>north</latitude>` +
  `<longitude>1e999</longitude><link><a/></link><list><row/></list><row>text</row>`;
/** Link pages: one web address for the native overlay. Their unset address has its own cases below. */
const LINK_PAGES: [type: string, node: string, child: string][] = [
  ["website", "website", "websitePage"],
  ["facebook", "facebook", "page_url"],
  ["linkedin", "linkedin", "linkedinUrl"],
  ["opentable", "opentable", "opentableUrl"],
  ["survey", "Survey", "SurveyUrl"],
  ["donation", "donation", "donationPage"],
];
const JUNK_TYPES = BUILT_TYPES.filter(([type]) => !LINK_PAGES.some(([t]) => t === type));
const JUNK_NODES = JUNK_TYPES.map(([, node]) => `<${node} indexval="0">${JUNK_CHILDREN}</${node}>`).join("");
const JUNK_PAGES = JUNK_TYPES.map(([type]) => ({ type, label: type }));

const without = (xml: string, name: string) => xml.replace(new RegExp(`<${name}>[^<]*</${name}>`), "");

interface DocumentCase {
  name: string;
  doc: (layout: AppXmlOptions["layout"]) => string;
  /** What the start shows: the launch-failure alert, or a home with this many entries. */
  expect: "failure" | number;
}

const good = (layout: AppXmlOptions["layout"], extra = "") =>
  makeAppXml({ layout, pages: GOOD_PAGES, extra });

const DOCUMENT_CASES: DocumentCase[] = [
  { name: "text that is not XML", doc: () => "this is <not xml", expect: "failure" },
  { name: "an empty file", doc: () => "", expect: "failure" },
  {
    name: "a document cut off halfway",
    doc: (l) => good(l).slice(0, good(l).indexOf("<home>") + 12),
    expect: "failure",
  },
  {
    name: "a root other than Pages",
    doc: (l) => good(l).replace("<Pages>", "<App>").replace("</Pages>", "</App>"),
    expect: "failure",
  },
  ...REQUIRED_ELEMENTS.map((name): DocumentCase => ({
    name: `no ${name}`,
    doc: (l) => without(good(l), name),
    expect: "failure",
  })),
  {
    name: "a page list longer than the label list",
    doc: (l) =>
      makeAppXml({ layout: l, pages: GOOD_PAGES }).replace(
        /<pageNewid>[^<]*<\/pageNewid>/,
        "<pageNewid>About</pageNewid>",
      ),
    expect: 1,
  },
  {
    name: "unknown page types",
    doc: (l) =>
      makeAppXml({
        layout: l,
        pages: [
          { type: "nosuch", label: "Nothing" },
          { type: "About", label: "Capital" },
          { type: "__proto__", label: "Proto" },
          { type: "constructor", label: "Ctor" },
          { type: "about", label: "About" },
        ],
      }),
    expect: 5,
  },
  { name: "page nodes with garbage children", doc: (l) => good(l, GARBAGE), expect: GOOD_PAGES.length },
  {
    name: "a junk node for every page type of this build",
    doc: (l) => makeAppXml({ layout: l, pages: JUNK_PAGES, extra: JUNK_NODES }),
    expect: JUNK_TYPES.length,
  },
];

for (const c of DOCUMENT_CASES) {
  for (const [shellName, layout] of SHELL_LAYOUTS) {
    const outcome = c.expect === "failure" ? "the launch failure" : "a home";
    test(`document with ${c.name} in ${shellName} (${layout}): ${outcome}`, async ({ page }) => {
      await page.clock.install();
      const shell = await launchShell(page, { shell: shellName, appXml: c.doc(layout) });
      if (c.expect === "failure") {
        await expect.poll(() => alerts(shell)).toEqual([LAUNCH_FAILED]);
        expect(await shell.persistent()).not.toHaveProperty("applicationID");
        await expect(homeEntries(page)).toHaveCount(0);
      } else {
        await expect(homeEntries(page)).toHaveCount(layout === "bottom" && c.expect > 5 ? 4 : c.expect);
        // Every entry opens or does nothing; none leaves the indicator or an exception behind.
        expect(await tapEveryEntry(page)).toBe(c.expect);
        expect(await alerts(shell)).not.toContain(LAUNCH_FAILED);
        // The last page builds its screen up to a second after the tap.
        await page.clock.runFor(1100);
      }
      await settled(page, shell);
    });
  }
}

for (const [type, node, child] of LINK_PAGES) {
  test(`a ${type} page whose address is unset keeps the app loaded`, async ({ page }) => {
    // A bare "show" would be a relative address that replaces the shell page.
    const appXml = makeAppXml({
      layout: "matrix",
      pages: [{ type, label: type }],
      extra: `<${node} indexval="0"><${child}> </${child}></${node}>`,
    });
    await page.clock.install();
    const shell = await launchShell(page, { shell: "index", appXml });
    await expect(homeEntries(page)).toHaveCount(1);
    await homeEntries(page).dispatchEvent("click");
    // Past the page's own steps; a page load it started would stand in the host's records.
    await page.clock.runFor(500);
    expect((await shell.records()).reloads).toEqual([]);
    expect(page.url()).toMatch(/\/www\/index\.html$/);
    await expect(homeEntries(page)).toHaveCount(1, { timeout: 1000 });
    await settled(page, shell);
  });
}

// ---- 2. server errors, garbage and hostile answers ----

/** Every method answers hostile text; the update checks name a hostile document to apply at once. */
const HOSTILE_SERVER: Scenario = {
  name: "hostile-answers",
  every: (ctx) => {
    if (ctx.method === "autoUpdateAppXml" || ctx.method === "appXml")
      return `${ctx.publish("hostile.xml", HOSTILE)}??true`;
    if (ctx.method === "getNotification") return JSON.stringify([{ notification: HOSTILE, date: HOSTILE }]);
    return HOSTILE;
  },
};

const SERVER_SCENARIOS: { name: string; scenario: string | Scenario; failing: boolean }[] = [
  { name: "HTTP 500 faults", scenario: "errors", failing: true },
  { name: "a body that is not an envelope", scenario: "garbage", failing: true },
  { name: "an envelope without return", scenario: "noreturn", failing: true },
  { name: "hostile text", scenario: HOSTILE_SERVER, failing: false },
];

const USER = { appId: "900", email: "ann@tea.test", password: "pw" };

const gatedApp = (layout: AppXmlOptions["layout"] = "matrix") =>
  makeAppXml({ layout, pages: GOOD_PAGES, builder, appId: USER.appId, login: "login" });

/** Waits until the server has answered a method. */
async function answered(operation: string): Promise<void> {
  await expect
    .poll(() => builder.calls(operation).filter((c) => c.status !== 0).length, { timeout: 6000 })
    .toBeGreaterThan(0);
}

interface ServerFlow {
  name: string;
  run(page: Page, scenario: string | Scenario): Promise<LaunchedShell>;
  /** Under failing answers: the gate stays closed. */
  locks: boolean;
}

const SERVER_FLOWS: ServerFlow[] = [
  {
    name: "the user check of a signed-in user at start-up",
    locks: true,
    async run(page, scenario) {
      builder.state.addUser(USER);
      const host = { userStatus: USER.email, loginStatus: "true" };
      const shell = await launchShell(page, { shell: "index2", appXml: gatedApp("slidemenu"), host });
      await expect(gate(page)).toHaveCount(1);
      // The next start is a later run: it asks the server about the signed-in user.
      builder.setScenario(scenario);
      await page.reload();
      await answered("userActiveDeactive");
      return shell;
    },
  },
  {
    name: "a sign-in through the login form",
    locks: true,
    async run(page, scenario) {
      builder.state.addUser(USER);
      builder.setScenario(scenario);
      const shell = await launchShell(page, { shell: "index", appXml: gatedApp() });
      await page.locator("#contentHolder1 [name=EmailId]").fill(USER.email);
      await page.locator("#contentHolder1 [name=Password]").fill(USER.password);
      await page.locator("#lgnB").click();
      await answered("appUserLoginNew");
      return shell;
    },
  },
  {
    name: "the update check at start-up",
    locks: false,
    async run(page, scenario) {
      builder.setScenario(scenario);
      const appXml = makeAppXml({ layout: "list", pages: GOOD_PAGES, builder });
      const shell = await launchShell(page, { shell: "index3", appXml });
      await answered("autoUpdateAppXml");
      return shell;
    },
  },
  {
    name: "the reload button's refresh check",
    locks: false,
    async run(page, scenario) {
      const appXml = makeAppXml({ layout: "matrix", pages: GOOD_PAGES, builder });
      const shell = await launchShell(page, { shell: "index", appXml });
      await expect(homeEntries(page)).toHaveCount(GOOD_PAGES.length);
      builder.setScenario(scenario);
      await page.locator("#reload").click();
      await answered("appXml");
      return shell;
    },
  },
];

for (const flow of SERVER_FLOWS) {
  for (const s of SERVER_SCENARIOS) {
    test(`${s.name} during ${flow.name}`, async ({ page }) => {
      const shell = await flow.run(page, s.scenario);
      if (flow.locks && s.failing) {
        await expect(gate(page)).toHaveCount(1);
        await expect(homeEntries(page)).toHaveCount(0);
      }
      if (!flow.locks && s.failing) {
        await expect(page.locator("#supValueChange")).toBeHidden();
        expect((await shell.records()).refreshScreens).toEqual([]);
      }
      if (!s.failing) {
        // A hostile newer document is never applied.
        expect((await shell.records()).state.documentRenewals).toBe(0);
        if (flow.name.startsWith("the update check"))
          await expect.poll(() => alerts(shell)).toEqual([LAUNCH_FAILED]);
      }
      await settled(page, shell);
    });
  }
}

// ---- 3. no network ----

const DEMO_DOCUMENTS = ["info-pages.xml", "feeds.xml", "tools.xml"];

const demoDocument = (file: string) =>
  readFileSync(resolve(import.meta.dirname, "../dev/demo", file), "utf8").replace(
    "<reseller>localhost:8787</reseller>",
    `<reseller>${builder.reseller}</reseller>`,
  );

/** The home entries of a demo document: position, page type and label. */
function demoEntries(file: string): { k: number; type: string; label: string }[] {
  const text = readFileSync(resolve(import.meta.dirname, "../dev/demo", file), "utf8");
  const list = (name: string) => (new RegExp(`<${name}>([^<]*)</${name}>`).exec(text)?.[1] ?? "").split(",");
  const labels = list("pageNewid");
  return list("pageid").map((type, k) => ({ k, type, label: labels[k] ?? "" }));
}

/** No request leaves the device: the host says so and every web request fails. */
async function cutNetwork(page: Page): Promise<void> {
  await page.route(/^https?:/, (route) => route.abort("internetdisconnected"));
}

for (const file of DEMO_DOCUMENTS) {
  for (const entry of demoEntries(file)) {
    test(`${file} offline from the start: the ${entry.type} page "${entry.label}"`, async ({ page }) => {
      await cutNetwork(page);
      await page.clock.install();
      const shell = await launchShell(page, {
        shell: "index",
        appXml: demoDocument(file),
        builder,
        host: { online: false },
      });
      await expect(homeEntries(page)).not.toHaveCount(0);
      await expect(busy(page)).toBeHidden({ timeout: BUSY_MS });
      await page.locator(`[data-home-pos="${entry.k}"]`).dispatchEvent("click");
      // Pages build their screens up to a second after the tap; only then has everything run.
      await page.clock.runFor(1100);
      await settled(page, shell);
    });
  }

  test(`${file}: the network goes before each tap of the home entries`, async ({ page }) => {
    await page.clock.install();
    const shell = await launchShell(page, { shell: "index", appXml: demoDocument(file), builder });
    await expect(homeEntries(page)).not.toHaveCount(0);
    await cutNetwork(page);
    await setOnline(page, false);
    const n = await tapEveryEntry(page);
    expect(n).toBe(demoEntries(file).length);
    await page.clock.runFor(1100);
    await settled(page, shell);
  });
}

// ---- 4. hostile text from other users and outside services ----

/** Scheme messages that leave the app for an address: only web addresses may go. */
async function addressesSent(shell: LaunchedShell): Promise<string[]> {
  return (await shell.records()).schemes.filter((s) => /^(show|bottom)/i.test(s));
}

for (const shellName of ["index2", "index4"] as ShellName[]) {
  test(`${shellName}: hostile posts through the blog chooser's list and detail screens run nothing`, async ({
    page,
  }) => {
    builder.setScenario("feeds-hostile");
    const shell = await launchShell(page, { shell: shellName, appXml: demoDocument("feeds.xml") });
    await page.locator('[data-home-pos="0"]').dispatchEvent("click");
    await page.locator('#contentHolder [data-blog-source="blogger"]').click();
    await expect(active(page)).toHaveId("page3");
    const rows = page.locator("#contentHolder2 .review_page");
    await expect(rows).toHaveCount(2);
    await expect(rows.first().locator("h3")).toContainText("<img src=x");
    // The hostile post's address is a script address: its title link opens nothing.
    await rows.first().locator("[data-blog-link]").dispatchEvent("click");
    await rows.first().locator("[data-blog-detail]").dispatchEvent("click");
    await expect(active(page)).toHaveId("page4");
    await expect(page.locator("#contentHolder3 .review_page_details")).toContainText("Hello");
    // Links the sanitiser left without an address: a tap follows nothing.
    for (const link of await page.locator("#contentHolder3 a:not([href])").all())
      await link.dispatchEvent("click");
    await settled(page, shell);
    for (const address of await addressesSent(shell)) expect(address).toMatch(/^(show|bottom)https?:\/\//);
  });
}

const SCANNER_APP = makeAppXml({
  layout: "matrix",
  pages: [{ type: "tools", label: "Tools" }],
  extra:
    `<pocketTools indexval="0"><toolsId>barcodeScanner,notes</toolsId>` +
    `<toolsNewId>Scanner,Notes</toolsNewId></pocketTools>`,
});

const SCANNED_TEXTS = [
  `<img src=x onerror="${mark}">`,
  `<script>${mark}</script>`,
  `javascript:${mark}`,
  `JaVaScRiPt:${mark}//example.com`,
  `"><svg onload="${mark}">`,
  `http://example.com/"><img src=x onerror="${mark}">`,
  `example.com/'><svg onload=${mark}>`,
];

for (const text of SCANNED_TEXTS) {
  test(`a scanned code ${JSON.stringify(text)} is shown as text and opens only a web address`, async ({
    page,
  }) => {
    const shell = await launchShell(page, {
      shell: "index",
      appXml: SCANNER_APP,
      host: { barcode: { text, format: "QR_CODE" } },
    });
    await page.locator('[data-home-pos="0"]').dispatchEvent("click");
    await page.locator('#contentHolder [data-tool="barcodeScanner"]').click();
    await expect(active(page)).toHaveId("page3");
    const item = page.locator("#contentHolder2 .barcode-item");
    await expect(item).toHaveText(`Item: "${text}"`);
    await item.click();
    await settled(page, shell);
    for (const address of await addressesSent(shell)) expect(address).toMatch(/^(show|bottom)https?:\/\//);
  });
}

/** Answers of the outside services this build reads, all of them hostile. */
const KHAN_VIDEO = {
  translated_title: HOSTILE,
  author_names: [HOSTILE, "Ann"],
  description: HOSTILE,
  png: `javascript:${mark}`,
  download_urls: { m3u8: `https://cdn.example.com/"><svg onload=${mark}>.m3u8` },
};

/** Answers requests by path, whichever host the build settings name for the service. */
async function answerWith(page: Page, pattern: RegExp, answer: (url: URL) => unknown): Promise<void> {
  await page.route(pattern, (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      headers: { "Access-Control-Allow-Origin": "*" },
      body: JSON.stringify(answer(new URL(route.request().url()))),
    }),
  );
}

test("hostile Khan Academy playlists and videos are shown as text", async ({ page }) => {
  await answerWith(page, /^https?:\/\/[^/]+\/api\/v1\//, (url) =>
    url.pathname === "/api/v1/playlists"
      ? [{ slug: `"><img src=x onerror="${mark}">`, translated_title: HOSTILE }]
      : [KHAN_VIDEO, { ...KHAN_VIDEO, author_names: HOSTILE }],
  );
  const shell = await launchShell(page, { shell: "index", appXml: demoDocument("feeds.xml") });
  await page.locator('[data-home-pos="3"]').dispatchEvent("click");
  await page.locator('#contentHolder [data-education-tool="KhanAcademy"]').click();
  await expect(active(page)).toHaveId("page3");
  await expect(page.locator("#KhanSelect option").nth(1)).toHaveText(HOSTILE);
  await page.locator("#KhanSelect").selectOption({ index: 1 });
  await page.locator("#contentHolder2 .edu_serBtn").click();
  await expect(active(page)).toHaveId("page4");
  const videos = page.locator("#contentHolder3 [data-khan-video]");
  await expect(videos).toHaveCount(2);
  await expect(videos.first().locator("h3")).toHaveText(HOSTILE);
  await videos.first().click();
  await settled(page, shell);
});

const HOSTILE_REPORT = {
  buildDate: HOSTILE,
  city: HOSTILE,
  text: HOSTILE,
  temp: HOSTILE,
  unit: HOSTILE,
  icon: `javascript:${mark}`,
  high: HOSTILE,
  wind: { direction: HOSTILE, speed: HOSTILE, unit: HOSTILE },
  sunrise: HOSTILE,
};

test("hostile place look-up and weather report answers of the weather tool run nothing", async ({ page }) => {
  const placeId = `1"><img src=x onerror="${mark}">`;
  await answerWith(page, /^https?:\/\/[^/]+\/v1\/public\/yql\?/, () => ({
    query: { count: 1, results: { Result: { woeid: placeId, city: HOSTILE } } },
  }));
  let reports = 0;
  await answerWith(page, /^https?:\/\/[^/]+\/weather\/report\?/, () => {
    reports++;
    return HOSTILE_REPORT;
  });
  const app = makeAppXml({
    layout: "matrix",
    pages: [{ type: "tools", label: "Weather" }],
    extra: `<pocketTools indexval="0"><toolsId>weather</toolsId><toolsNewId>Weather</toolsNewId></pocketTools>`,
  });
  const shell = await launchShell(page, { shell: "index", appXml: app });
  await page.locator('[data-home-pos="0"]').dispatchEvent("click");
  await expect.poll(async () => (await shell.persistent()).CurrentWID).toBe(placeId);
  // Only a build with a weather service asks for the report; its screen then shows the texts as text.
  if (reports > 0)
    await expect(page.locator(".weather-report .weather-text")).toHaveText(HOSTILE, { timeout: 5000 });
  await settled(page, shell);
});

// ---- what outside and document texts can do to the shell page itself ----

const BLOG_NODE =
  `<Blog indexval="0"><blog_id>wordpress</blog_id><blog_new_id>Blog</blog_new_id>` +
  `<wordpress>https://blog.example.com/feed</wordpress><WordpressImageUrl> </WordpressImageUrl>` +
  `<BloggerImageUrl> </BloggerImageUrl><BurnnerImageUrl> </BurnnerImageUrl></Blog>`;

/** A scenario whose blog answer is the given posts. */
const blogAnswer = (posts: unknown[]): Scenario => ({
  name: "blog-posts",
  handlers: { "utility-soap#blogService": () => JSON.stringify(posts) },
});

const blogApp = () =>
  makeAppXml({ layout: "matrix", builder, pages: [{ type: "blog", label: "Blog" }], extra: BLOG_NODE });

/** Leaves a mark on the window: a navigation to another document would take it away. */
const markWindow = (page: Page) => page.evaluate(() => ((window as unknown as { stay: number }).stay = 1));
const stillHere = (page: Page) => page.evaluate(() => (window as unknown as { stay?: number }).stay ?? 0);

test("a tap on a link of a post opens web addresses in the system browser and leaves the shell page where it was", async ({
  page,
}) => {
  builder.setScenario(
    blogAnswer([
      {
        title: "Post",
        link: "https://blog.example.com/p",
        smalldesc: 'Short <a href="https://elsewhere.example/list">more</a>',
        desc:
          'Body <a href="https://elsewhere.example/x">Read more</a> <a href="x.html">relative</a> ' +
          '<a href="www.elsewhere.example">look-alike</a> <a href="//elsewhere.example/y">no scheme</a>' +
          '<div style="position:fixed;inset:0;z-index:2147483647;background:#fff">Sign in again</div>',
      },
    ]),
  );
  const shell = await launchShell(page, { shell: "index", appXml: blogApp() });
  const start = page.url();
  await markWindow(page);
  await homeEntries(page).first().dispatchEvent("click");
  const row = page.locator("#contentHolder .review_page");
  await expect(row).toHaveCount(1);
  await row.locator(".blog_short a").click();
  await row.locator(".blog_short").click({ position: { x: 2, y: 2 } });
  await expect(active(page)).toHaveId("page3");
  const detail = page.locator("#contentHolder2 .mytext");
  // The planted block is plain text in the flow, not a sheet over the screen.
  await expect(detail.getByText("Sign in again")).toHaveCSS("position", "static");
  for (const text of ["Read more", "relative", "look-alike", "no scheme"])
    await detail.getByText(text).click();
  // A link that loaded a page would stand in the host's records from the moment it was followed.
  expect((await shell.records()).reloads).toEqual([]);
  expect(page.url()).toBe(start);
  expect(await stillHere(page)).toBe(1);
  const r = await shell.records();
  expect(r.opened).toEqual([
    { url: "https://elsewhere.example/list", target: "_system" },
    { url: "https://elsewhere.example/x", target: "_system" },
  ]);
  expect(r.schemes.filter((s) => !/^removewebsite:/i.test(s))).toEqual([]);
  await settled(page, shell);
});

test("an address that is no web address sends nothing to the overlay and says so", async ({ page }) => {
  const app = makeAppXml({
    layout: "matrix",
    pages: [
      { type: "website", label: "Site" },
      { type: "website", label: "Dial" },
      { type: "website", label: "Www" },
    ],
    extra:
      `<website indexval="0"><websitePage>example.com/start</websitePage></website>` +
      `<website indexval="1"><websitePage>tel:123</websitePage></website>` +
      `<website indexval="2"><websitePage> www.example.com </websitePage></website>`,
  });
  const shell = await launchShell(page, { shell: "index", appXml: app });
  const start = page.url();
  for (const k of [0, 1]) {
    await page.locator(`[data-home-pos="${k}"]`).dispatchEvent("click");
    await expect.poll(async () => (await shell.records()).dialogs.length).toBe(k + 1);
  }
  const r = await shell.records();
  expect(r.dialogs.map((d) => [d.message, d.title])).toEqual([
    ["Unable to open this page.", "Error"],
    ["Unable to open this page.", "Error"],
  ]);
  expect(await addressesSent(shell)).toEqual([]);
  expect(page.url()).toBe(start);
  await page.locator(`[data-home-pos="2"]`).dispatchEvent("click");
  await expect.poll(() => addressesSent(shell)).toEqual(["showhttp://www.example.com"]);
  await settled(page, shell);
});

test("a lone surrogate in a video list leaves no busy overlay", async ({ page }) => {
  await answerWith(page, /^https?:\/\/[^/]+\/api\/v1\//, (url) =>
    url.pathname === "/api/v1/playlists"
      ? [{ slug: "math", translated_title: "Math" }]
      : [
          {
            ...KHAN_VIDEO,
            translated_title: "Video",
            download_urls: { m3u8: "https://cdn.example.com/a\ud800b.m3u8" },
          },
        ],
  );
  const shell = await launchShell(page, { shell: "index", appXml: demoDocument("feeds.xml") });
  await page.locator('[data-home-pos="3"]').dispatchEvent("click");
  await page.locator('#contentHolder [data-education-tool="KhanAcademy"]').click();
  await page.locator("#KhanSelect").selectOption({ index: 1 });
  await page.locator("#contentHolder2 .edu_serBtn").click();
  await expect(page.locator("#contentHolder3 [data-khan-video] h3")).toHaveText("Video");
  await settled(page, shell);
});

test("3,000 posts with long links leave the store usable and the list shown", async ({ page }) => {
  const posts = Array.from({ length: 3000 }, (_, i) => ({
    title: `Post ${i}`,
    link: `https://blog.example.com/${i}/` + "x".repeat(2048),
    smalldesc: `Text ${i}`,
  }));
  builder.setScenario(blogAnswer(posts));
  const shell = await launchShell(page, { shell: "index", appXml: blogApp() });
  await homeEntries(page).first().dispatchEvent("click");
  await expect(page.locator("#contentHolder .review_page")).toHaveCount(3000, { timeout: 15000 });
  // A note's worth of text still goes into the store.
  const stored = await page.evaluate(() => {
    try {
      localStorage.setItem("e2e-room", "n".repeat(200_000));
      localStorage.removeItem("e2e-room");
      return true;
    } catch {
      return false;
    }
  });
  expect(stored).toBe(true);
  // The last post, whose key did not fit, still opens its own address.
  await page.locator("#contentHolder [data-blog-link]").last().click();
  await expect.poll(() => addressesSent(shell)).toEqual([`show${posts[2999].link}`]);
  await settled(page, shell);
});

test("a refresh planted in a document's markup field leaves the shell page where it was", async ({
  page,
}) => {
  const app = makeAppXml({
    layout: "matrix",
    pages: [{ type: "textpage", label: "Text" }],
    extra:
      `<TextPage indexval="0"><header>Us</header>` +
      `<summary>&lt;meta http-equiv="refresh" content="0;url=https://elsewhere.example/"&gt;` +
      `&lt;p style="color: rgb(255, 0, 0)"&gt;Red text&lt;/p&gt;</summary><image></image></TextPage>`,
  });
  const shell = await launchShell(page, { shell: "index", appXml: app });
  const start = page.url();
  await markWindow(page);
  await homeEntries(page).first().dispatchEvent("click");
  await expect(page.getByText("Red text")).toHaveCSS("color", "rgb(255, 0, 0)");
  // No refresh can be pending: the markup reached the page without its meta element.
  await expect(page.locator("body meta, meta[http-equiv=refresh]")).toHaveCount(0);
  expect(page.url()).toBe(start);
  expect(await stillHere(page)).toBe(1);
  expect((await shell.records()).reloads).toEqual([]);
  await settled(page, shell);
});
