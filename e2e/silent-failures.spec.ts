// Screens whose request ends without an answer they can use (the time limit, a server error, no
// network) say so once: one message, the busy indicator ended, and the back key still works.
import { expect, test, type Page } from "@playwright/test";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { pressBack, setOnline } from "../dev/host/playwright";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import type { Answer, Scenario } from "../dev/builder/scenarios";
import { launchShell, makeAppXml, type TestPage } from "./support/shell";
import { buildWithSettings, type StandInBuild } from "./support/standInBuild";

/**
 * Goes into the build as the request limit and also sizes the wait for the message below: 2000 +
 * 8000 gives the poll ten seconds, so the limit has time to run out first.
 */
const LIMIT_MS = 2000;
/** Longer than the limit; the servers close the held answers at the end. */
const HOLD_MS = 8000;
const PAGE_FAILED = "Unable to open this page. Please try again!";
const NO_INTERNET = "Internet connection is not available.";

type Mode = "time limit" | "server error" | "offline";
const MODES: Mode[] = ["time limit", "server error", "offline"];

let builder: BuilderServer;
let www: StandInBuild;
/** The outside services' stand-in: holds every request, or answers 500, as the test's mode says. */
let outside: Server;
/**
 * Shared between the tests and the server callback. Each test writes it before the shell starts,
 * and the callback reads it anew on each request, so one server serves every mode.
 */
let outsideMode: Mode = "time limit";

test.beforeAll(async () => {
  builder = await startBuilderServer({ port: 0 });
  // Outside "server error" the callback returns without touching the response, so the request
  // stays open until the client gives up or the connections are closed in afterAll.
  outside = createServer((_req, res) => {
    if (outsideMode === "server error") res.writeHead(500).end("fault");
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. The
  // build needs that address in its settings, so it has to come after this wait.
  await new Promise<void>((r) => outside.listen(0, "127.0.0.1", () => r()));
  const origin = `http://127.0.0.1:${(outside.address() as AddressInfo).port}`;
  www = await buildWithSettings({
    requestTimeoutMs: LIMIT_MS,
    soundCloudHost: origin,
    soundCloudStreamClientId: "stream-id",
    dirbleHost: origin,
    dirbleApiKey: "radio-key",
  });
});
test.afterAll(async () => {
  // close() alone stops new connections but waits for the open ones, and held requests would keep
  // those alive. Dropping them first lets the server end.
  outside.closeAllConnections();
  outside.close();
  await builder.close();
  www.remove();
});

interface Screen {
  name: string;
  pages: TestPage[];
  extra?: string;
  /** Builder methods ("service#method") whose answer fails; none for the outside services. */
  failing: string[];
  /** Answers the road to the failing request needs. */
  handlers?: Scenario["handlers"];
  /** Local storage before the start. */
  stored?: Record<string, string>;
  /** From the home to the failing request; `cut` takes the network away before the last step. */
  open: (page: Page, cut: () => Promise<void>) => Promise<void>;
  /** The page the back key goes to from the failed screen; the home when absent. */
  backTo?: string;
}

const entry = (page: Page, k = 0) => page.locator(`#app_navigation_matrix a[data-home-pos="${k}"]`).click();
/**
 * For screens whose failing request goes out as the page opens: the home is already on show, so
 * the network can go before the very first tap.
 */
const direct = async (page: Page, cut: () => Promise<void>) => {
  await cut();
  await entry(page);
};
/**
 * The click is dispatched as an event, without the visibility checks of a real tap, so the menu
 * need not be slid open first.
 */
const socialMenu = (page: Page, op: string) =>
  page.locator(`.ui-page-active .social-menu [data-social=${op}]`).dispatchEvent("click");
const shopMenu = (page: Page, cls: string) =>
  page.locator(`#contentHolder .sub-menu .${cls} a`).dispatchEvent("click");

const SOCIAL: TestPage[] = [{ type: "socialnetwork", label: "Friends" }];
const SHOP: TestPage[] = [{ type: "ecommerce", label: "Shop" }];
const SIGNED_IN = { userid: "1" };
const CUSTOMER = { fooduserid: "eve@example.com" };

/**
 * An error from the tap itself is dropped; what decides is whether the product list appears.
 * Callers take the network away only after this returns, because the list has to load.
 */
async function shopHome(page: Page): Promise<void> {
  await entry(page).catch(() => {});
  await expect(page.locator("#contentHolder .prolist a").first()).toBeVisible();
}

/**
 * With `last` true the order list is the request meant to fail, so the network goes just before
 * its tap. With false the list loads normally and the caller cuts later, as the order detail does.
 */
async function orderList(page: Page, cut: () => Promise<void>, last = true): Promise<void> {
  await shopHome(page);
  await shopMenu(page, "account-nav");
  await expect(page.locator("#contentHolder2 #user_tab2 .address-lines")).toBeVisible();
  if (last) await cut();
  await page.locator("#contentHolder2 .user_nav").getByText("My Orders").click();
}

/**
 * Each road puts the failing request behind its final tap, after everything before it has loaded.
 * A failure any earlier would bring up its message on the wrong screen. Entries with an empty
 * `failing` get their fault from the outside server instead of the builder.
 */
const SCREENS: Screen[] = [
  {
    name: "social sign-in",
    pages: SOCIAL,
    failing: ["social-soap#signInJson"],
    open: async (page, cut) => {
      await entry(page);
      await page.locator("#loginidsocial").fill("mira@example.com");
      await page.locator("#paswordsocial").fill("secret12");
      await cut();
      await page.locator("[data-social=loginsocial]").click();
    },
  },
  {
    name: "social feed, reopened",
    pages: SOCIAL,
    stored: SIGNED_IN,
    failing: ["social-soap#getLatestPostsJson"],
    open: direct,
  },
  {
    name: "social groups",
    pages: SOCIAL,
    stored: SIGNED_IN,
    failing: ["social-soap#dravuneJson"],
    open: async (page, cut) => {
      await entry(page);
      await expect(page.locator(".ui-page-active .social-menu [data-social=dravunesocial]")).toHaveCount(1);
      // The feed opened by the tile has its own request. Waiting for the indicator to go lets that
      // one finish, so the cut hits only the groups request.
      await expect(page.locator(".quorvin-loader")).toBeHidden();
      await cut();
      await socialMenu(page, "dravunesocial");
    },
  },
  {
    name: "wall feed",
    pages: [{ type: "socialwall", label: "Wall" }],
    extra: `<socialwall indexval="0"><socialPageId>501</socialPageId></socialwall>`,
    stored: { "501": "Done2" },
    failing: ["socialwall-soap#getPosts"],
    open: direct,
  },
  {
    name: "commerce dashboard",
    pages: SHOP,
    backTo: "page2",
    stored: CUSTOMER,
    failing: ["ecomm-soap#ecommContactInfoXml"],
    open: async (page, cut) => {
      await shopHome(page);
      await cut();
      await shopMenu(page, "account-nav");
    },
  },
  {
    name: "order history",
    pages: SHOP,
    backTo: "page2",
    stored: CUSTOMER,
    failing: ["ecomm-soap#ecommOrderListXml"],
    open: (page, cut) => orderList(page, cut),
  },
  {
    name: "order detail",
    pages: SHOP,
    backTo: "page2",
    stored: CUSTOMER,
    failing: ["ecomm-soap#ecommOrderDetail"],
    handlers: {
      "ecomm-soap#ecommOrderListXml": (ctx) =>
        ctx.publish(
          "one-order.xml",
          `<?xml version="1.0" encoding="utf-8"?><orderList><orderData><orderId>77</orderId></orderData></orderList>`,
        ),
    },
    // The list must succeed here, so its handler publishes a single order, 77, and `orderList` is
    // told not to cut. The network goes only once that order's block is open and idle; nth(2)
    // counts from zero and so taps the third subheading.
    open: async (page, cut) => {
      await orderList(page, cut, false);
      const block = page.locator("#contentHolder2 .e-mobileOH_tab");
      await block.locator(".e-mobileOH_head").click();
      await expect(page.locator(".quorvin-loader")).toBeHidden();
      await cut();
      await block.locator(".e-mobileOH_subhead").nth(2).click();
    },
  },
  {
    name: "terms",
    pages: SHOP,
    backTo: "page2",
    failing: ["ecomm-soap#ecommCmsXml"],
    // Terms and privacy fail the same builder method and differ only in the menu entry tapped, so
    // each checks its own way into the shared request.
    open: async (page, cut) => {
      await shopHome(page);
      await cut();
      await shopMenu(page, "terms-nav");
    },
  },
  {
    name: "privacy",
    pages: SHOP,
    backTo: "page2",
    failing: ["ecomm-soap#ecommCmsXml"],
    open: async (page, cut) => {
      await shopHome(page);
      await cut();
      await shopMenu(page, "policy-nav");
    },
  },
  {
    name: "SoundCloud",
    pages: [{ type: "audio", label: "Listen" }],
    extra:
      `<audio indexval="0"><audioId>soundCloud</audioId><soundCloud><soundCloudPlayList>Tracks</soundCloudPlayList>` +
      `<soundCloudInnerImage> </soundCloudInnerImage><soundCloudPlayListId>3</soundCloudPlayListId>` +
      `<soundCloudUserId>42</soundCloudUserId><soundCloudClientId>client</soundCloudClientId></soundCloud></audio>`,
    failing: [],
    open: direct,
  },
  {
    name: "radio",
    pages: [{ type: "audio", label: "Radio" }],
    extra:
      `<audio indexval="0"><audioId>dirble</audioId><audioRadioPlayList>Stations</audioRadioPlayList>` +
      `<soundRadioInnerImage> </soundRadioInnerImage><dirble><RadioId>7</RadioId></dirble>` +
      `<dirble><RadioId>8</RadioId></dirble></audio>`,
    failing: [],
    // The station page itself opens online; tapping the first tile is what sends the request under
    // test.
    open: async (page, cut) => {
      await entry(page);
      await cut();
      await page.locator("#contentHolder [data-audio-tile='0']").first().click();
    },
  },
  {
    name: "events, Our events",
    pages: [{ type: "event", label: "Our events" }],
    extra:
      `<event indexval="0"><eventId>Eventbrite</eventId><Eventbrite><EventbritePListName>Ours</EventbritePListName>` +
      `<EventbriteUsername>1234567890</EventbriteUsername></Eventbrite></event>`,
    failing: ["utility-soap#appEventBrite_Json"],
    open: direct,
  },
  {
    name: "Vimeo",
    pages: [{ type: "video", label: "Watch" }],
    extra:
      `<Video indexval="0"><videoId>Vimeo</videoId><vimeo><vimeoUrl>https://vimeo.com/channels/demo</vimeoUrl>` +
      `<vimeoCustomName></vimeoCustomName><vimeoInnerImage> </vimeoInnerImage></vimeo></Video>`,
    failing: ["utility-soap#getVimeoJson"],
    open: direct,
  },
  {
    name: "blog",
    pages: [{ type: "blog", label: "Journal" }],
    extra:
      `<Blog indexval="0"><blog_id>wordpress</blog_id><blog_new_id>Journal</blog_new_id>` +
      `<wordpress>https://journal.example.com/feed</wordpress><WordpressImageUrl> </WordpressImageUrl>` +
      `<BloggerImageUrl> </BloggerImageUrl><BurnnerImageUrl> </BurnnerImageUrl></Blog>`,
    failing: ["utility-soap#blogService"],
    open: direct,
  },
];

/**
 * Turns a screen and a mode into the builder's answers. For "terms" with "server error" the result
 * holds one handler, `ecomm-soap#ecommCmsXml`, answering 500; with "time limit" that handler waits
 * 8000 ms, well past the 2000 ms limit. Offline adds no failing handler, because there the page
 * side is cut and the builder keeps answering.
 */
function scenarioFor(screen: Screen, mode: Mode): Scenario {
  const fail = (): Answer => (mode === "server error" ? { status: 500 } : { delayMs: HOLD_MS });
  const failing = mode === "offline" ? {} : Object.fromEntries(screen.failing.map((m) => [m, fail]));
  // The failing handlers are spread last, so they win should a screen also list a normal answer
  // for the same method.
  return { name: `silent-${mode}`, handlers: { ...screen.handlers, ...failing } };
}

// Fourteen screens in three modes make 42 tests, each named after its screen and mode.
for (const screen of SCREENS)
  for (const mode of MODES)
    test(`${screen.name}, ${mode}: one message, the wait ends, the back key works`, async ({ page }) => {
      outsideMode = mode;
      builder.reset();
      builder.setScenario(scenarioFor(screen, mode));
      const plain: string[] = [];
      // Once a dialog listener is attached, Playwright leaves closing to it; without accept() the
      // page would hang on the first alert. The text is kept because these dialogs count as
      // messages too.
      page.on("dialog", (d) => {
        plain.push(d.message());
        void d.accept();
      });
      const stored = screen.stored ?? {};
      // Init scripts run before the page's own scripts, so this has to be registered before the
      // shell is launched for the app to find the values at its start.
      if (Object.keys(stored).length > 0)
        await page.addInitScript((s) => {
          for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
        }, stored);
      const shell = await launchShell(page, {
        shell: "index",
        wwwDir: www.dir,
        appXml: makeAppXml({ layout: "matrix", builder, pages: screen.pages, extra: screen.extra }),
      });
      // Joins browser dialogs and those recorded by the host, so a message shown once through each
      // channel counts as two and fails the test.
      const said = async () => [...plain, ...(await shell.records()).dialogs.map((d) => d.message)];
      // Does nothing outside offline mode, which lets the roads call it unconditionally. Offline,
      // it both aborts every http(s) request, the local servers included, and switches the host's
      // online state.
      const cut = async () => {
        if (mode !== "offline") return;
        await page.route(/^https?:/, (route) => route.abort("internetdisconnected"));
        await setOnline(page, false);
      };
      await expect(page.locator("#app_navigation_matrix a.fixedList").first()).toBeVisible();
      await screen.open(page, cut);
      const expected = mode === "offline" ? NO_INTERNET : PAGE_FAILED;
      // Compares the whole list, so a wrong text or a second message fails as surely as silence
      // does.
      await expect.poll(said, { timeout: LIMIT_MS + 8000 }).toEqual([expected]);
      await expect(page.locator(".quorvin-loader")).toBeHidden();
      await pressBack(page);
      await expect(page.locator(".ui-page.ui-page-active")).toHaveAttribute("id", screen.backTo ?? "page1");
      await expect(page.locator(".quorvin-loader")).toBeHidden();
      // Read again after the back key: the poll stops at the first match, and a duplicate arriving
      // later would otherwise go unnoticed.
      expect(await said()).toEqual([expected]);
      expect(shell.pageErrors).toEqual([]);
    });
