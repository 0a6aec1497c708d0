/*
 * Runs the Twitter, Google+ and Instagram pages against a local builder server and checks what a
 * user or the native host would notice: markup, alerts, scheme messages and the requests sent. One
 * server serves the whole file and is put back to its default answers before each test. A test
 * builds a page from XML nodes with `setup`, calls the page's entry function and waits with
 * `until`, because answers arrive over a real request. Steps the pages delay by 10 ms are run by
 * advancing the timers by hand.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startBuilderServer, type BuilderServer } from "../../../dev/builder/server";
import { settings } from "../../platform/settings";
import { persistent } from "../../platform/stores";
import { activePageId } from "../../platform/ui/pages";
import { holder, screenState, setupMediaPage, tap, until, type FakeHost } from "./mediaTestKit";
import { followTwitter, gettwitterPage } from "./twitter";
import { getgoogleplusPage, googlePlusQuery } from "./googleplus";
import { getinstagram } from "./instagram";

/**
 * Both are shared by the tests: the server lives for the whole file, while `fake` is replaced by
 * each `setup` call, so its alerts and messages start empty there.
 */
let builder: BuilderServer;
let fake: FakeHost;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read the address from `builderHost`.
  builder = await startBuilderServer({ port: 0 });
});
afterAll(() => builder.close());
beforeEach(() => {
  // A scenario set by one test would otherwise answer the next one, and leftover requests would
  // shift indexes such as `requests[0]`.
  builder.setScenario("default");
  builder.clearRequests();
  // followTwitter stops before any page change when this host is empty, so the Follow test needs a
  // value.
  settings.twitterIntentHost = "https://intent.example.com";
});

/**
 * The assignment is also the result, so a test can use either the return value or `fake`. The
 * reseller setting points the pages at the test server.
 */
const setup = (nodes: string, layout = "matrix") =>
  (fake = setupMediaPage({ layout, nodes, reseller: builder.builderHost }));

describe("Twitter page", () => {
  // The user name goes into the XML unescaped, so pass only text that is valid there.
  const open = (user: string, layout = "matrix") => {
    setup(`<TwitBlock indexval="0"><TwitUserId>${user}</TwitUserId></TwitBlock>`, layout);
    gettwitterPage(0);
  };

  // The title shows which branch answered. The plain word "error" is caught before parsing, and
  // the next three rows hold neither a filled list nor a named user. The fifth passes the list
  // check but its first tweet has no user, so the screen builder refuses it; the last is a failed
  // request.
  it.each([
    ["error", "No Tweet results found.", "Server Responce"],
    ["[]", "Data not found on server !", "Server Responce"],
    ['{"screen_name":"x"}', "Data not found on server !", "Server Responce"],
    ["not json", "Data not found on server !", "Server Responce"],
    ['[{"text":"a"}]', "Data not found on server !", "Server Response"],
    [{ status: 500 }, "Data not found on server !", "Server Response"],
  ])("answer %j: %s (%s)", async (answer, message, title) => {
    builder.setScenario({ name: "t", handlers: { "soap#twitterUser": () => answer } });
    open("demo");
    await until(() => expect(fake.alerts).toHaveLength(1));
    expect(fake.alerts[0]).toEqual({ message, title, button: "OK" });
    // A failed answer must end the wait and leave the start page in place.
    expect(screenState().busy).toBe(false);
    expect(activePageId()).toBe("page1");
  });

  it('tweets: head with "@", rows with "@ ", texts as text; a profile-only answer leaves nothing behind', async () => {
    open("profileonly");
    await until(() => expect(holder("contentHolder").querySelector(".tweet-user")).not.toBeNull());
    // A profile answer is an object, not a list, so the count is the fixed "0" and no rows follow.
    expect(holder("contentHolder").querySelector(".tweet strong")?.textContent).toBe("0");
    expect(holder("contentHolder").querySelectorAll(".tweet_feeds")).toHaveLength(0);
    open("demo");
    await until(() => expect(holder("contentHolder").querySelectorAll(".tweet_feeds")).toHaveLength(5));
    // Index 1 because the profile-only opening made the first call.
    expect(builder.calls("twitterUser")[1].params).toEqual([{ name: "username", value: "demo" }]);
    // The head joins "@" and the handle, while a row puts a space between them.
    expect(holder("contentHolder").querySelector(".tweet-user-details h3 span")?.textContent).toBe("@demo");
    expect(holder("contentHolder").querySelector(".feeds_desc h4 span")?.textContent).toBe("@ demo");
    expect(holder("contentHolder").querySelector(".tweet strong")?.textContent).toBe("1234");
    expect(holder("contentHolder").querySelector(".feeds_desc p")?.textContent).toBe(
      "Fresh sourdough is out of the oven. Come by before noon!",
    );
    // Follow reads the name from this store later, not from the answer.
    expect(persistent.get("TwitUserId")).toBe("demo");
  });

  // Columns are the layout, the expected websitePageFlag, the word put before the address in the
  // message, and the header item that must show.
  it.each([
    ["bottom", "true", "bottom", "mainback"],
    ["slidemenu", "false", "show", "mainback"],
    ["matrix", "false", "show", "mainback"],
  ])("Follow in %s", (layout, flag, word, shown) => {
    // No page nodes are needed, since Follow works from the stored name alone.
    setup("", layout);
    persistent.set("TwitUserId", "some one");
    followTwitter();
    expect(fake.schemes).toEqual([`${word}https://intent.example.com/intent/follow?screen_name=some%20one`]);
    expect(activePageId()).toBe("page8");
    expect(screenState().flags.websitePageFlag).toBe(flag);
    expect(screenState().shown).toContain(shown);
    // The item that must be gone depends on the layout: reload in slidemenu, the logo in the other
    // two.
    expect(screenState().shown).not.toContain(layout === "slidemenu" ? "reload" : "logo");
  });
});

describe("Google+ page", () => {
  // The plus that opens the profile name, right after the Google+ host, becomes "@@$$". A plus
  // further on, or on another host, is encoded as %2B like other reserved characters.
  it.each([
    [
      "https://plus.google.com/+DemoStudio/posts+x",
      "https%3A%2F%2Fplus.google.com%2F@@$$DemoStudio%2Fposts%2Bx",
    ],
    ["https://plus.google.com/1234567890", "https%3A%2F%2Fplus.google.com%2F1234567890"],
    ["https://x.example/a+b", "https%3A%2F%2Fx.example%2Fa%2Bb"],
  ])("%s asks with %s", (profile, query) => {
    expect(googlePlusQuery(profile)).toBe(query);
  });

  it("head, rows from titles and attachments, Follow opens the stored address", async () => {
    setup(`<Googleplus indexval="0"><gp_url>https://plus.google.com/+Demo</gp_url></Googleplus>`, "bottom");
    getgoogleplusPage(0);
    await until(() => expect(holder("contentHolder").querySelectorAll(".tweet_feeds")).toHaveLength(4));
    // The "@@$$" mark travels unencoded inside the otherwise encoded address.
    expect(builder.requests[0].path).toBe(
      "/mobile_api/gplus.php?username=https%3A%2F%2Fplus.google.com%2F@@$$Demo",
    );
    const feeds = holder("contentHolder").querySelectorAll(".feeds_text");
    expect(feeds[0].textContent).toBe("A post with a title");
    expect(feeds[1].querySelector("h5")?.textContent).toBe("Shared link");
    expect(feeds[2].querySelector("img")?.getAttribute("src")).toMatch(/\/pictures\/full\.jpg$/);
    // A post with neither title nor attachment still gets its row, with an empty heading and a
    // line break.
    expect(feeds[3].innerHTML).toBe("<h5></h5><p><br></p>");
    expect(holder("contentHolder").querySelector(".tweet-user-details span")?.textContent).toBe("@Demo");
    tap(holder("contentHolder").querySelector(".google_follow_btn"));
    // Follow sends the address as authored, with its plus, not the form used in the query.
    expect(fake.schemes).toEqual(["bottomhttps://plus.google.com/+Demo"]);
    expect(screenState().flags.websitePageFlag).toBe("true");
  });

  it("an empty reply: the not-found alert, no page change", async () => {
    builder.setScenario("media-empty");
    setup(`<Googleplus indexval="0"><gp_url>x</gp_url></Googleplus>`);
    getgoogleplusPage(0);
    await until(() => expect(fake.alerts).toHaveLength(1));
    expect(fake.alerts[0]).toMatchObject({
      message: "Data not found on server !",
      title: "Server does not return data",
    });
    expect(activePageId()).toBe("page1");
  });
});

describe("Instagram page", () => {
  // A function, because querySelectorAll returns a fixed list that would not see cells added
  // later.
  const cells = () => holder("contentHolder").querySelectorAll(".photos .photo");
  // The photo block holds an Instagram element with the same indexval and comes first, so a search
  // by tag and index alone would find the wrong one.
  const nodes = (user: string) =>
    `<photo indexval="0"><Instagram indexval="0"><InstagramUserName>photo-source</InstagramUserName></Instagram></photo>` +
    `<Instagram indexval="0"><InstagramUserId>${user}</InstagramUserId></Instagram>`;

  it("the grid over three pages; Show More after a detail; counters tappable only above 0", async () => {
    setup(nodes("demo studio"));
    getinstagram(0);
    await until(() => expect(cells()).toHaveLength(8));
    expect(builder.requests[0].path).toBe("/mobile_api/instagram.php?username=demo%20studio");
    // The head shows the account's total of 24, although only 8 pictures are loaded so far.
    expect(holder("contentHolder").querySelector(".insta_photo")?.textContent).toBe("24 Photo");
    tap(holder("contentHolder").querySelector("[data-insta-photo='0']"));
    vi.advanceTimersByTime(10);
    expect(activePageId()).toBe("page3");
    // This picture's like count is 0, so it is plain text; its comment count is above 0, so it is
    // a link.
    expect(holder("contentHolder2").querySelector(".pic_like")?.tagName).toBe("SPAN");
    expect(holder("contentHolder2").querySelector(".pic_comment")?.tagName).toBe("A");
    tap(holder("contentHolder2").querySelector(".pic_comment"));
    vi.advanceTimersByTime(10);
    expect(activePageId()).toBe("page4");
    expect(holder("contentHolder3").querySelectorAll("li")).toHaveLength(5);
    // Angle brackets and the ampersand must arrive as text, not as markup.
    expect(holder("contentHolder3").querySelector("li p")?.textContent).toBe("Comment 0 on <photo> 0 & more");
    // Show More still works after a detail and its comments were opened, and adds 8 cells to those
    // already there.
    for (const n of [16, 24]) {
      tap(holder("contentHolder").querySelector(".show-more"));
      await until(() => expect(cells()).toHaveLength(n));
    }
    expect(holder("contentHolder").querySelector(".show-more")).toBeNull();
    // The third request carries the paging values of the next page, encoded once more because they
    // sit inside a query value.
    expect(builder.requests[2].path).toContain(encodeURIComponent("max_id=p2&count=8"));
    // Pages count from 0 with 8 pictures each, so cell 1 of page 2 is picture 2 * 8 + 1 = 17.
    tap(holder("contentHolder").querySelector("[data-insta-photo='1'][data-insta-page='2']"));
    vi.advanceTimersByTime(10);
    expect(holder("contentHolder2").querySelector(".photos_details img")?.getAttribute("src")).toMatch(
      /\/pictures\/s17\.jpg$/,
    );
    // Opening the page again starts over: a fourth request, and 8 cells instead of 24.
    getinstagram(0);
    await until(() => expect(builder.requests).toHaveLength(4));
    await until(() => expect(cells()).toHaveLength(8));
  });

  it('a profile without data: "API Error!"; an empty reply: not found', async () => {
    setup(nodes("private"));
    getinstagram(0);
    await until(() => expect(fake.alerts).toHaveLength(1));
    expect(fake.alerts[0]).toEqual({
      message: "You cannot view this resource",
      title: "API Error!",
      button: "OK",
    });
    // The second setup gives a fresh alert list, so the length is 1 again.
    setup(nodes(""));
    getinstagram(0);
    await until(() => expect(fake.alerts).toHaveLength(1));
    expect(fake.alerts[0].message).toBe("Data not found on server !");
  });
});
