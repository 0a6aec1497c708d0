/*
 * Drives the social area through its screens and checks what reaches the page, the host and the
 * server. Most tests set up a page with setupSocial, open a screen by its entry function or a tap,
 * wait until the page has changed, then compare the recorded requests, alerts and stored values.
 * Others render a piece of markup into a loose element or call a small function directly, with no
 * server traffic to look at. The stores, the settings and the exits are shared between modules, so
 * setup comes before the first call into the area, and what a test changes outside it is put back
 * afterwards.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { persistent, perRun } from "../../platform/stores";
import { html, setHtml } from "../../platform/markup";
import { settings } from "../../platform/settings";
import { startPublicServer } from "../../../dev/public/server";
import { setAreaScriptLoader } from "../../shell/areaLoader";
import { clearShopExits, provideShopExits, shopExit } from "../../shell/shopExits";
import { socialApp } from "../../../dev/builder/areas/social";
import { getsocialapp, getUsername, sociallogin_fb_twitter } from "./entry";
import { mediaUrl, pager, postMarkup, readPaged, social, totalPages } from "./core";
import { indexsocial } from "./feed";
import { postpage } from "./post";
import { streamEntry } from "./stream";
import {
  $,
  $$,
  APP,
  calls,
  closeBuilder,
  screen,
  settle,
  setupSocial,
  tap,
  typeInto,
  until,
} from "./socialTestKit";
import "./index";

// Several tests move a mocked clock by hand, so the real one is restored after each test and no
// mocked time carries over into the next.
afterEach(() => vi.useRealTimers());
// The limit is in milliseconds, so a test may take 30 seconds before it counts as hung.
vi.setConfig({ testTimeout: 30_000 });
// Runs once after the last test and not after each one, because closing earlier would take the
// builder away from tests still to come.
afterAll(() => closeBuilder());

/**
 * The element is not attached to the document, so results must be searched through the returned
 * element; ids in it cannot clash with those of the open page.
 */
const render = (m: ReturnType<typeof html>) => {
  const d = document.createElement("div");
  setHtml(d, m);
  return d;
};

/**
 * Opens the area as member 1 and returns once page21 is showing. The given setup is spread after
 * userid, so a caller can replace the member as well as add a layout or scenario.
 */
async function signedIn(setup: Parameters<typeof setupSocial>[0] = {}) {
  const s = await setupSocial({ userid: "1", ...setup });
  getsocialapp(0);
  await until(() => expect($$("#contentHolder20 .social-post").length).toBeGreaterThan(-1));
  await until(() => expect(screen().page).toBe("page21"));
  return s;
}

describe("entry and sign-in", () => {
  // A stored member is enough for the feed, whatever the host holds. The host's value decides only
  // when no member is stored, so the sign-in form appears in just one of the four combinations.
  it.each([
    ["stored member, host empty", "1", "", "feed"],
    ["stored member, host holds a sign-in", "1", "x", "feed"],
    ["no member, host empty", undefined, "", "login"],
    ["no member, host holds a sign-in", undefined, "fb", "feed"],
  ])("%s", async (_n, userid, values, expected) => {
    const { server } = await setupSocial({ userid, values });
    getsocialapp(3);
    await until(() => expect(screen().page).toBe("page21"));
    expect(!!$("#loginidsocial")).toBe(expected === "login");
    // The count also proves that the sign-in form is shown without loading posts, and that the
    // feed is asked for once and not twice.
    expect(calls(server, "getLatestPostsJson").length).toBe(expected === "feed" ? 1 : 0);
    expect(screen().busy).toBe(false);
  });

  // Each row gives the layout, the position, the ids that must show and those that must stay
  // hidden. The bottom layout swaps logo for mainback between positions 2 and 4.
  it.each([
    ["bottom", "2", ["logo"], ["mainback"]],
    ["bottom", "4", ["mainback"], []],
    ["matrix", "0", ["mainback"], []],
  ])("the sign-in header in %s at position %s", async (layout, pos, shown, hidden) => {
    await setupSocial({ layout, pageIndex: pos });
    perRun.set("pageIndex", pos);
    // Hidden beforehand, so that finding mainback shown later proves the sign-in screen turned it
    // on; in the first row it must stay hidden.
    document.getElementById("mainback")!.style.display = "none";
    getsocialapp(0);
    await until(() => expect($("#loginidsocial")).not.toBeNull());
    for (const id of shown) expect(screen().shown).toContain(id);
    for (const id of hidden) expect(screen().shown).not.toContain(id);
  });

  // Fills in the form and taps the button, then waits for things to settle without judging the
  // outcome. Callers can therefore use it for refused sign-ins as well as for blank fields.
  async function login(email: string, password: string, scenario = "default") {
    const s = await setupSocial({ scenario });
    getsocialapp(0);
    await until(() => expect($("#loginidsocial")).not.toBeNull());
    typeInto("loginidsocial", email);
    typeInto("paswordsocial", password);
    tap($("[data-social=loginsocial]"));
    await settle();
    return s;
  }

  it("blank fields stop with their message; blanks around a password are not sent", async () => {
    const { host, server } = await login("   ", "x");
    // The whole list is compared, so a blank name must stop the attempt before anything else is
    // reported. Three spaces count as blank.
    expect(host.alerts.map((a) => [a.message, a.title, a.button])).toEqual([
      ["Please enter User Name!", "Warning", "OK"],
    ]);
    typeInto("loginidsocial", "mira@example.com");
    typeInto("paswordsocial", " \t ");
    tap($("[data-social=loginsocial]"));
    // Read straight after the tap with no wait: the field checks have to run inside the tap
    // itself, before any request.
    expect(host.alerts.at(-1)?.message).toBe("Please enter password!");
    expect(calls(server, "signInJson")).toEqual([]);
    // The blanks on both sides are dropped before sending, so the server gets secret12. Captions
    // and comments are treated differently: they go out with their blanks.
    typeInto("paswordsocial", "  secret12  ");
    tap($("[data-social=loginsocial]"));
    await until(() => expect($$(".social-post")).toHaveLength(10));
    expect(calls(server, "signInJson")[0].params).toEqual({
      appId: APP,
      email: "mira@example.com",
      password: "secret12",
    });
    expect(persistent.get("userid")).toBe("1");
    expect(server.requests.some((r) => r.body.includes("secret12") && r.path.includes("social"))).toBe(true);
  });

  it("a wrong password shows the server's text; the fields keep their content", async () => {
    const { host } = await login("mira@example.com", "wrong");
    expect(host.alerts.map((a) => a.message)).toEqual(["Invalid User name or password"]);
    expect(($("#loginidsocial") as HTMLInputElement).value).toBe("mira@example.com");
    // Null means the key was not written at all. Signing out leaves an empty string instead, so
    // the two states can be told apart.
    expect(persistent.get("userid")).toBeNull();
    expect(screen().busy).toBe(false);
  });

  // Only the answer that cannot be parsed raises an alert; the other three end silently. In the
  // first row the id 9 is ignored because a msg comes with it.
  it.each([
    ["another msg", '{"msg":"Account locked","id":"9"}', []],
    ["no id", '{"name":"x"}', []],
    ["an empty id", '{"id":""}', []],
    ["not JSON", "<html>oops", ["Unable to open this page. Please try again!"]],
  ])("an answer with %s stores nothing and shows only what it must", async (_n, answer, said) => {
    const s = await setupSocial();
    // Replaces the scenario after setup but before the tap, so the sign-in request is the one that
    // meets the prepared answer.
    s.server.setScenario({ name: "t", handlers: { "social-soap#signInJson": () => answer } });
    getsocialapp(0);
    await until(() => expect($("#loginidsocial")).not.toBeNull());
    typeInto("loginidsocial", "a@b.cd");
    typeInto("paswordsocial", "pw");
    tap($("[data-social=loginsocial]"));
    await settle();
    expect(s.host.alerts.map((a) => a.message)).toEqual(said);
    expect(persistent.get("userid")).toBeNull();
    expect(screen().busy).toBe(false);
  });

  it("Facebook: the button asks the host; getUsername reads the Graph API and signs in by e-mail", async () => {
    const graph = await startPublicServer({ port: 0 });
    // The settings object is shared by the modules, so its value is kept here and put back in the
    // finally block even when an expectation fails.
    const was = settings.facebookGraphHost;
    try {
      const { host, server } = await setupSocial();
      getsocialapp(0);
      await until(() => expect($("#loginidsocial")).not.toBeNull());
      tap($("[data-social=socialloginfb]"));
      // The tap does no more than ask the host for the login status. The sign-in itself starts
      // later, when getUsername is called with a token already in the store.
      expect(host.calls()).toEqual(["getFBLoginStatus"]);
      settings.facebookGraphHost = `${graph.origin}/graph`;
      persistent.set("accessToken", "fb-token-new");
      // Silences the console and records it, so the test can check further down that the access
      // token is not written to the log.
      const logs = vi.spyOn(console, "log").mockImplementation(() => {});
      getUsername();
      // The id is given out by the server for this member, so only its form is checked: one or
      // more digits.
      await until(() => expect(persistent.get("userid")).toMatch(/^\d+$/));
      // A social sign-in sends an empty password and marks itself with type social; the e-mail and
      // the name come from the Graph answer. The accented letters show that the name survives the
      // trip unchanged.
      expect(calls(server, "signInJson")[0].params).toEqual({
        appId: APP,
        email: "zoe.fb@example.com",
        password: "",
        type: "social",
        name: "Zoë O'Neill-Ōta",
      });
      expect(graph.requests.map((r) => r.query.access_token)).toEqual(["fb-token-new"]);
      expect(logs.mock.calls.flat().join(" ")).not.toContain("fb-token-new");
      // A token the Graph refuses, or no Graph host: nothing happens.
      persistent.set("accessToken", "stale");
      getUsername();
      // Cleared right after the previous call without waiting. That call must already have taken
      // the old host, because its request is still counted below.
      settings.facebookGraphHost = "";
      getUsername();
      await settle();
      // Two requests in all: the first good one and the one with the stale token. The call with an
      // empty host sends none, and neither of the last two leads to a sign-in.
      expect(graph.requests).toHaveLength(2);
      expect(calls(server, "signInJson")).toHaveLength(1);
      logs.mockRestore();
    } finally {
      settings.facebookGraphHost = was;
      await graph.close();
    }
  });

  // The same answer stays silent when it comes from the form; through sociallogin_fb_twitter the
  // missing id has to be reported to the user.
  it("Facebook: an answer without an id shows the refusal", async () => {
    const { host, server } = await setupSocial();
    server.setScenario({ name: "t", handlers: { "social-soap#signInJson": () => '{"name":"x"}' } });
    sociallogin_fb_twitter("a@b.cd");
    await settle();
    expect(host.alerts.map((a) => a.message)).toEqual(["Not able to login try again!"]);
    expect(persistent.get("userid")).toBeNull();
  });

  it("drawer sign-out ends on the sign-in screen with the app's pages, and signing in again works", async () => {
    const { host, server } = await signedIn({ layout: "slidemenu", values: "fb" });
    // Gives the drawer a second of mocked time to be filled before its entries are read.
    await vi.advanceTimersByTimeAsync(1000);
    expect($$("#mainmenu [data-social]").map((a) => a.textContent?.trim())).toContain("Logout");
    tap($("#mainmenu [data-social=logOutSocial]"));
    // Checked directly after the tap: the member is cleared at once, ahead of the screen change.
    expect(persistent.get("userid")).toBe("");
    expect(host.calls()).toContain("logout");
    expect(perRun.get("EcomSubMenu")).toBe("true");
    expect($("#mainmenu [data-social]")).toBeNull();
    // Counted after the tap but before the sign-in form appears, so the later comparison shows
    // that the form adds no entry to the page history.
    const pagesBefore = screen().history.length;
    await until(() => expect($("#loginidsocial")).not.toBeNull());
    expect(screen().page).toBe("page21");
    expect(screen().history.length).toBe(pagesBefore);
    typeInto("loginidsocial", "mira@example.com");
    typeInto("paswordsocial", "secret12");
    tap($("[data-social=loginsocial]"));
    await until(() => expect($$(".social-post")).toHaveLength(10));
    // One request comes from the first opening and one from the second sign-in; more would mean
    // that the feed was loaded twice for one of them.
    expect(calls(server, "getLatestPostsJson")).toHaveLength(2);
  });
});

describe("the shops' exits through the hand-over", () => {
  // The exits and the loader live in module state. Left filled, they would let a later test find
  // an exit that it had not provided.
  afterEach(() => {
    clearShopExits();
    setAreaScriptLoader(null);
  });

  it("an empty slot loads the shops first; a filled one is called at once", async () => {
    const ran: string[] = [];
    const loads: string[] = [];
    // Takes the place of real script loading. It fills the slots only when shops is asked for, as
    // loading that area would, and notes each area requested.
    setAreaScriptLoader(async (area) => {
      loads.push(area);
      if (area === "shops")
        provideShopExits({ home: () => ran.push("home"), goHome: () => ran.push("goHome") });
    });
    // No exit is provided yet, so this call has to load the area and then run the exit it was
    // asked for. By the next call both slots are filled.
    await shopExit("goHome");
    await shopExit("home");
    expect(ran).toEqual(["goHome", "home"]);
    expect(loads[0]).toBe("shops");
  });
});

describe("paged answers and the pager", () => {
  // The quotient is returned unrounded: 25 / 10 gives 2.5 pages. A page size of 0 or NaN cannot
  // divide anything, so the result falls back to a single page.
  it.each([
    [25, 10, 2.5],
    [21, 10, 2.1],
    [10, 10, 1],
    [0, 10, 0],
    [25, 0, 1],
    [25, NaN, 1],
  ])("count %s, page size %s: %s pages", (count, size, pages) => {
    expect(totalPages(count, size)).toBe(pages);
  });

  // A started page gets its own number: 21 / 10 is 2.1, which yields 1, 2 and 3, while 20 / 10
  // yields just 1 and 2. With one page or none there is nothing to choose, so no numbers appear.
  it.each([
    [21, 10, 1, ["1", "2", "3"]],
    [20, 10, 2, ["1", "2"]],
    [10, 10, 1, []],
    [0, 10, 1, []],
  ])("count %s at %s a page, page %s shown", (count, size, current, numbers) => {
    const d = render(pager(count, size, current, "pagechangedravune"));
    expect([...d.querySelectorAll(".pager-item")].map((e) => e.textContent)).toEqual(numbers);
    if (numbers.length) {
      expect(d.textContent).toContain("Pages:");
      expect(d.querySelector(".pager-item.current")?.textContent).toBe(String(current));
      expect(d.querySelector(".current")?.tagName).toBe("SPAN");
      // The current page is plain text, not a link to itself. The attribute form is used because
      // an id that begins with a digit is not valid after a hash sign in a selector.
      expect(d.querySelector(`a[id="${current}"]`)).toBeNull();
    }
  });

  it("a missing pagesize reads as no number; a non-object is no answer", () => {
    // Null data turns into an empty list, so the code that draws the entries can loop over it
    // without a check. The array below is valid JSON but still rejected, since an object is
    // expected.
    expect(readPaged('{"count":3,"data":null}')).toMatchObject({ data: [] });
    expect(readPaged("[1]")).toBeUndefined();
    expect(readPaged("nope")).toBeUndefined();
  });
});

describe("post markup and media addresses", () => {
  it("the three forms, and an address that would leave the host gives nothing", async () => {
    await setupSocial();
    // Media addresses are built on the host kept under reseller, which is why even this small
    // function needs the setup first.
    const host = persistent.get("reseller");
    expect(mediaUrl("/media/a.jpg")).toBe(`http://${host}/media/a.jpg`);
    expect(mediaUrl("media/a.jpg", true)).toBe(`http://${host}/media/a.jpg`);
    expect(mediaUrl("")).toBe("");
    // Joined straight to the host, this path would make everything before the at sign user
    // information and evil.example the real host. An empty string is returned instead.
    expect(mediaUrl("@evil.example/x.jpg")).toBe("");
  });

  // Only video and image have a form of their own. An unfamiliar type, an empty one and a missing
  // one are all drawn as a status.
  it.each([
    ["video", " posted a new video", "video"],
    ["image", " posted a new photo", "img.social-photo"],
    ["poll", " posted a new status", ".social-status"],
    ["", " posted a new status", ".social-status"],
    [undefined, " posted a new status", ".social-status"],
  ])("post_type %s", async (type, ending, body) => {
    await setupSocial();
    // The post carries a picture and a video at the same time, so the type alone must decide which
    // of them is drawn.
    const d = render(
      postMarkup({ id: 4, post_type: type, username: "A", message: "m", image: "i.jpg", video: "v.mp4" }),
    );
    expect(d.querySelector(".social-heading")?.textContent).toBe(`A${ending}`);
    expect(d.querySelector(body)).not.toBeNull();
    if (type === "video")
      expect(d.querySelector("source")?.getAttribute("src")).toBe(
        `http://${persistent.get("reseller")}/v.mp4`,
      );
  });

  // At most five comments are drawn; the sixth is left out and brings the View All link instead.
  it.each([
    ["five comments", 5, 5, false],
    ["six comments", 6, 5, true],
    ["an empty list", 0, 0, false],
  ])("%s", async (_n, n, shown, viewAll) => {
    // Numbering starts at 100 so that no comment shares its id with post 7; the report controls of
    // both use the same id pattern.
    const comments = Array.from({ length: n }, (_, i) => ({ id: 100 + i, username: "U", message: `c${i}` }));
    const d = render(postMarkup({ id: 7, comments }));
    expect(d.querySelectorAll(".social-comment")).toHaveLength(shown);
    expect(!!d.querySelector(".social-view-all")).toBe(viewAll);
    // An empty list still draws its container, whereas null comments draw none, as the next test
    // shows.
    expect(d.querySelector(".social-comments")).not.toBeNull();
    expect(d.querySelector('[id="staticText$$$7"]')).not.toBeNull();
    // A comment's control must carry the comment's own id and the operation for comments, not the
    // one for posts.
    if (n)
      expect(d.querySelector('[id="staticText$$$100"]')?.getAttribute("data-social")).toBe("reportComment");
  });

  it("null comments give no list; member texts stay text", () => {
    const d = render(
      postMarkup({ id: 1, comments: null, username: "<b>x</b>", message: "<img src=x onerror=1>" }),
    );
    expect(d.querySelector(".social-comments")).toBeNull();
    // If the texts were inserted as markup, a bold element or an image would exist here. The next
    // check finds the tags as visible characters.
    expect(d.querySelector("b, img[src=x]")).toBeNull();
    expect(d.textContent).toContain("<b>x</b>");
  });
});

describe("home feed", () => {
  it("Show more over 25 posts: pages 2 and 3, the button look only on the first, then none", async () => {
    const { server } = await signedIn();
    expect($$(".social-post")).toHaveLength(10);
    expect($(".showmorebtn")?.classList.contains("ui-btn")).toBe(true);
    expect(persistent.get("uploadtypeWallPost_social")).toBe("text");
    // The feed holds 25 posts at 10 a page, so the list grows from 10 to 20 and then to 25.
    tap($(".showmorebtn"));
    // A second tap while page 2 loads does nothing.
    tap($(".showmorebtn"));
    await until(() => expect($$(".social-post")).toHaveLength(20));
    expect($(".showmorebtn")?.classList.contains("ui-btn")).toBe(false);
    tap($(".showmorebtn"));
    await until(() => expect($$(".social-post")).toHaveLength(25));
    expect($(".showmorebtn")).toBeNull();
    // The exact list of pages also proves that the second tap was dropped: otherwise page 2 would
    // appear twice or page 3 would come too early.
    expect(calls(server, "getLatestPostsJson").map((c) => c.params)).toEqual(
      ["1", "2", "3"].map((page) => ({ appId: APP, userId: "1", filter: "", page })),
    );
    // Five comments on the second post, six (five and "View All") on the newest.
    expect($$(".social-post")[0].querySelectorAll(".social-comment")).toHaveLength(5);
    expect($$(".social-view-all")).toHaveLength(1);
  });

  // In this scenario the first page arrives and the second fails. The page number may move on only
  // after a good answer; raised before it, the next tap would ask for page 3 and posts 11 to 20
  // would be skipped.
  it("a failed Show more keeps pageno: the next tap asks for the same page again", async () => {
    const { server } = await signedIn({ scenario: "social-errors" });
    tap($(".showmorebtn"));
    await settle();
    expect(social.pageno).toBe(1);
    expect(screen().busy).toBe(false);
    tap($(".showmorebtn"));
    await settle();
    expect(calls(server, "getLatestPostsJson").map((c) => c.params.page)).toEqual(["1", "2", "2"]);
  });

  it("an answer that is no paged frame ends busy and leaves the screen", async () => {
    const { server } = await setupSocial({ userid: "1" });
    server.setScenario({ name: "t", handlers: { "social-soap#getLatestPostsJson": () => "garbage" } });
    indexsocial();
    await settle();
    expect(screen().busy).toBe(false);
    // The feed may change the screen only once it has a readable answer, so the user stays on
    // page1 instead of meeting an empty page.
    expect(screen().page).toBe("page1");
  });

  it("empty: the head bar and composer, no posts, no Show more", async () => {
    await signedIn({ scenario: "social-empty" });
    expect($("#searchsocialtext1")).not.toBeNull();
    expect($("#textUploadWall_social")).not.toBeNull();
    expect($$(".social-post")).toHaveLength(0);
    expect($(".showmorebtn")).toBeNull();
  });

  it("a photo opens the viewer with the app's name; a report marks only the tapped control", async () => {
    const { host, server } = await signedIn();
    tap($(".social-photo"));
    // The app's name reaches the viewer with its raw ampersand and angle brackets, because this is
    // a native call and not markup.
    expect(host.viewer).toEqual([[0, $(".social-photo")?.getAttribute("src"), "Tea & <Co>", "gallery"]]);
    const controls = $$(".social-report");
    // The first control in the feed belongs to the newest post itself and the second to a comment
    // under it, hence the report type comment in the request.
    tap(controls[1]);
    await until(() =>
      expect(controls[1].querySelector("img")?.getAttribute("src")).toBe("images/sociel-reported.png"),
    );
    expect(controls[1].textContent).toBe("Report Abuse");
    expect(controls.filter((c) => c.innerHTML.includes("sociel-reported"))).toHaveLength(1);
    // The number after the three dollar signs is the id to report: staticText$$$100 would give
    // 100.
    const id = controls[1].id.split("$$$")[1];
    expect(calls(server, "report")[0].params).toEqual({
      userId: "1",
      appId: APP,
      reportId: id,
      reportType: "comment",
    });
  });
});

describe("the feed composer and the upload screen", () => {
  it("tabs move the marker and keep the typed status; a blank caption is refused per mode", async () => {
    const { host, server } = await signedIn();
    typeInto("captionnnWallPost_social", "typed");
    tap($("[data-social=select_for_post_upload_social]"));
    expect($("#updatestatus_social")?.className).toBe("sociel-active");
    expect($("#addphotovideo_social")?.className).toBe("");
    // An empty inline style means the panel is no longer hidden by the script; the other panel
    // gets none. Both stay in the page, which is how the typed text survives the change of tab.
    expect($("#photo_video_selection_social")?.style.display).toBe("");
    expect($("#textUploadWall_social")?.style.display).toBe("none");
    // Changing the tab does not change the stored mode. It becomes image or video only when
    // something has been picked.
    expect(persistent.get("uploadtypeWallPost_social")).toBe("text");
    tap($("[data-social=select_for_status_update_social]"));
    expect(($("#captionnnWallPost_social") as HTMLTextAreaElement).value).toBe("typed");
    typeInto("captionnnWallPost_social", " \n\t ");
    tap($("#textUploadWall_social [data-social=PostUpload_social]"));
    expect(host.alerts.map((a) => [a.message, a.title])).toEqual([["Please add text to upload!", "Message"]]);
    expect(calls(server, "savePostJson")).toEqual([]);
    typeInto("captionnnWallPost_social", "  hello & <you>  ");
    tap($("#textUploadWall_social [data-social=PostUpload_social]"));
    // The second request is the feed being opened again after the post was saved.
    await until(() => expect(calls(server, "getLatestPostsJson")).toHaveLength(2));
    expect(calls(server, "savePostJson")[0].params.message).toBe("  hello & <you>  ");
  });

  it("Cancel or a dismissal does nothing; a gallery photo shows, hides the status bar 100 ms later, uploads", async () => {
    const { host } = await signedIn();
    tap($("[data-social=select_for_post_upload_social]"));
    // Answers are button numbers counted from 1 and used in order: 3 is Cancel, 0 is a dismissed
    // dialog and 2 is Gallery. The first two taps must therefore leave the camera list empty.
    host.confirmAnswers.push(3, 0, 2);
    tap($("[data-social=select_for_img_post_upload_social]"));
    tap($("[data-social=select_for_img_post_upload_social]"));
    expect(host.camera).toEqual([]);
    host.cameraResults.push("file:///camera/p.jpg");
    tap($("[data-social=select_for_img_post_upload_social]"));
    expect(host.confirms.at(-1)?.buttons).toBe("Camera,Gallery,Cancel");
    expect(host.camera[0]).toMatchObject({ api: "getPicture", options: { quality: 50 } });
    // One millisecond is enough for the pick to be delivered but too short for the status bar
    // call, so the two steps can be checked apart.
    await vi.advanceTimersByTimeAsync(1);
    expect(persistent.get("uploadtypeWallPost_social")).toBe("image");
    expect($("#image_add_wallPost_show_social")?.getAttribute("src")).toBe("file:///camera/p.jpg");
    expect(host.schemes).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(host.schemes).toEqual(["hidestatusbar:"]);
    typeInto("captionnnWallPost_image_social", "  ");
    tap($("#image_add_wallPost_social [data-social=PostUpload_social]"));
    expect(host.alerts.at(-1)?.message).toBe("Please add text to upload Image!");
    typeInto("captionnnWallPost_image_social", " Harbour ");
    // The upload itself goes through and is answered with a text other than success; that has to
    // end in an alert.
    host.uploadAnswers.push("refused");
    tap($("#image_add_wallPost_social [data-social=PostUpload_social]"));
    await vi.advanceTimersByTimeAsync(1);
    expect(host.alerts.at(-1)?.message).toBe("Some Error try again!");
    // The caption keeps its outer blanks. The blank test looks at the trimmed text, but what is
    // sent is the text as typed.
    expect(host.uploads[0].options).toMatchObject({
      fileKey: "file",
      fileName: "23456.jpg",
      mimeType: "text/plain",
      params: { appId: APP, userId: "1", caption: " Harbour ", type: "image" },
    });
    expect(host.uploads[0].server).toMatch(/^http:\/\/apps\.localhost:\d+\/socialnetwork\/upload-video$/);
  });

  it("the upload screen: a dismissal starts the capture, the last pick wins, Save uploads the video", async () => {
    const { host } = await signedIn();
    tap($(".social-menu [data-social=dravunesocial]"));
    await until(() => expect($(".social-upload")).not.toBeNull());
    tap($(".social-upload"));
    await until(() => expect($("#captionnn")).not.toBeNull());
    expect(persistent.get("uploadtype")).toBe("");
    // This dialog has no Cancel button. Answer 2 takes the photo from the gallery; the dismissal,
    // 0, is treated like Camera and starts the video capture.
    host.confirmAnswers.push(2, 0);
    // The results are used in the order of the picks: a plain path for the photo, then a list of
    // media files for the video.
    host.cameraResults.push("file:///p.jpg", [{ fullPath: "file:///v.mp4" }]);
    tap($("[data-social=image_upload]"));
    await vi.advanceTimersByTimeAsync(1);
    tap($("[data-social=confirm_box]"));
    await vi.advanceTimersByTimeAsync(1);
    expect(host.confirms.map((c) => c.buttons)).toEqual(["Camera,Gallery", "Camera,Gallery"]);
    expect(host.camera[1]).toEqual({
      api: "captureVideo",
      options: { duration: 30, correctOrientation: true },
    });
    expect($("#image_add_div")?.style.display).toBe("none");
    typeInto("captionnn", "clip");
    host.uploadAnswers.push("success");
    tap($("[data-social=upload]"));
    await until(() => expect(screen().page).toBe("page21"));
    // Both picks were made, yet the video is uploaded under an mp4 name: the later pick sets the
    // mode that decides which file is sent.
    expect(host.uploads[0]).toMatchObject({ fileURL: "file:///v.mp4", options: { fileName: "23456.mp4" } });
  });
});

describe("post page", () => {
  // Overrides come last and win. A field set to undefined is dropped by JSON.stringify, so the
  // undefined rows below stand for an answer without that field.
  const detail = (over: Record<string, unknown>) =>
    JSON.stringify({ username: "A", posttype: "x", message: "m", ...over });

  // The answer has to be in place before postpage asks for it. The function waits for page23, so
  // it suits only answers that do open the page.
  async function openPost(answer: string) {
    const s = await setupSocial({ userid: "1" });
    s.server.setScenario({ name: "t", handlers: { "social-soap#postdetailJson": () => answer } });
    postpage("12");
    await until(() => expect(screen().page).toBe("page23"));
    return s;
  }

  // The label names what a tap would do. Zero, as number or text, offers like; everything else,
  // even a missing field, offers Unlike.
  it.each([
    [0, "like"],
    ["0", "like"],
    [1, "Unlike"],
    ["yes", "Unlike"],
    [undefined, "Unlike"],
  ])("like %s shows %s", async (like, label) => {
    await openPost(detail({ like }));
    expect($(".social-like-button")?.textContent?.trim()).toBe(label);
    expect($("#postpageComments")?.textContent).toContain("No comments on this post");
    expect($("#postpageLikes")?.textContent).toContain("No likes on this post");
  });

  // Only zero, as number or text, opens the comment screen; other numbers and a missing field
  // refuse.
  it.each([
    [0, true],
    ["0", true],
    [1, false],
    [2, false],
    [undefined, false],
  ])("ntfCommentCheck %s: comment screen %s", async (check, allowed) => {
    const { host } = await openPost(detail({ ntfCommentCheck: check }));
    tap($("#postpageComments .social-button"));
    if (allowed) expect(screen().page).toBe("page24");
    else expect(host.alerts.map((a) => a.message)).toEqual(["You are not allowed to comment on this post!"]);
  });

  it("a comment of 201 UTF-16 units (an emoji on the border) is refused; 200 with blanks are sent", async () => {
    const { host, server } = await openPost(detail({ ntfCommentCheck: 0 }));
    tap($("#postpageComments .social-button"));
    const typeAndSave = (t: string) => {
      typeInto("commentsTextareaPostpage", t);
      tap($("[data-social=Savecommentpostpage]"));
    };
    typeAndSave(" \n ");
    // The emoji takes two UTF-16 units, so 199 + 2 = 201 is one too many, although a reader would
    // count 200 characters.
    typeAndSave("a".repeat(199) + "😀");
    expect(host.alerts.map((a) => a.message)).toEqual([
      "Plese enter comment!",
      "Only 200 characters allowed!",
    ]);
    // Trimmed, this is 198 + 2 = 200 units and just fits. With its three blanks it is 203 units
    // long and is still sent whole, so the limit applies to the trimmed text.
    const ok = "  " + "a".repeat(198) + "😀" + " ";
    typeAndSave(ok);
    // Saving returns to the post by loading it again, so a second detail request marks the end of
    // the save.
    await until(() => expect(calls(server, "postdetailJson")).toHaveLength(2));
    expect(calls(server, "saveCommentJson")[0].params).toEqual({
      postId: "12",
      appId: APP,
      userId: "1",
      comment: ok,
    });
  });

  it("the real post: like toggles and the page comes back with the new state; a video shows its player", async () => {
    const { server } = await setupSocial({ userid: "1" });
    postpage("3");
    await until(() => expect(screen().page).toBe("page23"));
    expect($("video source")?.getAttribute("src")).toMatch(/\/media\/social\/seed\.mp4$/);
    expect($(".social-like-button")?.textContent?.trim()).toBe("like");
    tap($(".social-like-button"));
    // The new label comes from the reloaded post, which is why the test waits for it instead of
    // reading it after the tap.
    await until(() => expect($(".social-like-button")?.textContent?.trim()).toBe("Unlike"));
    expect($("#postpageLikes")?.textContent).toContain("Mira Kowalska");
    expect(calls(server, "likeUnlikeJson")[0].params).toEqual({ postId: "3", appId: APP, userId: "1" });
    expect($("#postpageComments")?.classList.contains("ui-tabs-panel-active")).toBe(true);
  });

  it("a not-JSON answer ends busy and leaves the screen", async () => {
    await setupSocial({ userid: "1", scenario: "social-errors" });
    postpage("3");
    await settle();
    expect(screen()).toMatchObject({ page: "page1", busy: false });
  });
});

describe("topic groups", () => {
  it("12 groups: the pager's 2 stays in the group list; a group's pager keeps its group", async () => {
    const { server } = await signedIn();
    tap($(".social-menu [data-social=dravunesocial]"));
    await until(() => expect($$(".social-group")).toHaveLength(10));
    expect($("#searchsocialtext3")).not.toBeNull();
    // The twelve groups fill one page of ten and a second of two. The ids of the search box differ
    // between the first page and a later one, so they show which of the two was drawn.
    tap($("[data-social=pagechangedravune][data-page='2']"));
    await until(() => expect($$(".social-group")).toHaveLength(2));
    expect($("#searchsocialtext4")).not.toBeNull();
    expect($(".pager-item.current")?.textContent).toBe("2");
    // Group 11 is on the second page of the list, yet its own entries must start at page 1: the
    // list's page number may not leak into the group.
    tap($("[data-social=innerdravune][data-dravune='11']"));
    await until(() => expect(screen().page).toBe("page23"));
    expect(calls(server, "dravuneListJson")[0].params).toEqual({
      appId: APP,
      userId: "1",
      dravuneId: "11",
      page: "1",
    });
    tap($(".social-menu [data-social=dravunesocial]"));
    await until(() => expect(screen().page).toBe("page22"));
    tap($("[data-social=innerdravune][data-dravune='1']"));
    await until(() => expect($$(".social-entry")).toHaveLength(10));
    tap($("[data-social=pagechangedravuneinner][data-page='2']"));
    await until(() => expect($("#searchsocialtext6")).not.toBeNull());
    // The pager inside a group has to keep the group opened last, here 1 and not the earlier 11,
    // while only the page changes.
    expect(calls(server, "dravuneListJson").at(-1)?.params).toMatchObject({ dravuneId: "1", page: "2" });
    // A video post shows its still picture, never a player.
    expect($$("#contentHolder22 video")).toHaveLength(0);
  });
});

describe("My Stream", () => {
  // The wording of a like depends on whether it is the first page: Likes Post there, Like Post on
  // later ones. Follow and subscribe lead to a member's profile, the other kinds to the post.
  it.each([
    ["like", true, ["Likes Post"], "postpage"],
    ["like", false, ["Like Post"], "postpage"],
    ["follow", true, ["is now following B", "View B's Profile"], "userProfile"],
    ["comment", true, ["commented on B's post"], "postpage"],
    ["subscribe", true, ["is subscribed to B", "View B's Profile"], "userProfile"],
    ["post", true, ["have new post"], "postpage"],
  ])("%s on the first page %s", (kind, first, texts, op) => {
    const m = streamEntry(
      { stream_type: kind, from_name: "A", streamUser: "B", streamUser_id: 7, post_id: 3 },
      first,
    );
    const d = render(m as ReturnType<typeof html>);
    // Runs of white space are reduced to one blank, so line breaks in the markup do not matter to
    // the comparison.
    for (const t of texts) expect(d.textContent?.replace(/\s+/g, " ")).toContain(t);
    expect(d.querySelector(`[data-social=${op}]`)).not.toBeNull();
    if (op === "userProfile") expect(d.querySelector("[data-member='7']")).not.toBeNull();
  });

  it("an unknown kind adds nothing", () => {
    // Undefined rather than empty markup lets the caller leave the entry out.
    expect(streamEntry({ stream_type: "poke" }, true)).toBeUndefined();
  });

  it("the filter starts page 1, is sent, stays selected and outlives leaving the stream", async () => {
    const { server } = await signedIn();
    tap($(".social-menu [data-social=mystream]"));
    await until(() => expect($("#filtermystream")).not.toBeNull());
    expect($$(".social-entry").length).toBeGreaterThan(0);
    // Moves to page 2 first; otherwise the return to page 1 caused by the filter could not be
    // seen.
    tap($("[data-social=pagechangemystream][data-page='2']"));
    await until(() => expect($("#searchsocialtext17")).not.toBeNull());
    const select = $("#filtermystream") as HTMLSelectElement;
    select.value = "follow";
    // Setting the value from a script fires no change event, so one is sent by hand. It bubbles so
    // that a listener higher up in the document receives it too.
    select.dispatchEvent(new Event("change", { bubbles: true }));
    await until(() => expect($("#searchsocialtext16")).not.toBeNull());
    expect(($("#filtermystream") as HTMLSelectElement).value).toBe("follow");
    indexsocial();
    await until(() => expect(screen().page).toBe("page21"));
    tap($(".social-menu [data-social=mystream]"));
    await until(() => expect(screen().page).toBe("page22"));
    // The last entry is the visit after leaving for the feed: the filter is still sent, and the
    // stream starts again at page 1.
    expect(calls(server, "mystreamJson").map((c) => [c.params.filter, c.params.page])).toEqual([
      ["", "1"],
      ["", "2"],
      ["follow", "1"],
      ["follow", "1"],
    ]);
    expect(($("#filtermystream") as HTMLSelectElement).value).toBe("follow");
  });
});

describe("builder state", () => {
  it("seeds every post_type, and the realistic paths in their forms", async () => {
    const { server } = await setupSocial();
    const app = socialApp(server.state, APP, "realistic");
    // Comparing sets ignores order and repeats; what counts is that each type occurs, including
    // posts with an empty type and posts with none.
    expect(new Set(app.posts.map((p) => p.type))).toEqual(
      new Set(["status", "image", "video", "", undefined]),
    );
  });
});

describe("the posting callbacks by name", () => {
  it.each([
    [
      "win_lib_image_post_upload_social",
      "file:///a.jpg",
      "local_imageURI_wallPost_post_social",
      "uploadtypeWallPost_social",
      "image",
    ],
    [
      "captureSuccess_video_post_upload_social",
      [{ fullPath: "file:///v.mp4" }],
      "local_mediaFiles_WallPost_social",
      "uploadtypeWallPost_social",
      "video",
    ],
    ["win_image_lib_social", "file:///b.jpg", "local_imageURI", "uploadtype", "image"],
    ["captureSuccess", [{ fullPath: "file:///w.mp4" }], "local_mediaFiles", "uploadtype", "video"],
  ] as const)(
    "%s keeps the pick, sets the mode and hides the status bar 100 ms later",
    async (name, result, key, modeKey, mode) => {
      // The first two rows fill the keys of the feed's composer and the last two those of the
      // upload screen; the two sets of keys are separate.
      const { host } = await signedIn();
      const feed = await import("./feed");
      const upload = await import("./upload");
      // Both modules are merged into one object so that a callback can be looked up by the name in
      // the row.
      const callback = { ...feed, ...upload }[name] as (r: unknown) => void;
      callback(result);
      // A photo arrives as a path and is stored as it is. A video arrives as a list of files, of
      // which the first one's fullPath is stored.
      expect(persistent.get(key)).toBe(typeof result === "string" ? result : result[0].fullPath);
      expect(persistent.get(modeKey)).toBe(mode);
      await vi.advanceTimersByTimeAsync(100);
      expect(host.schemes).toEqual(["hidestatusbar:"]);
    },
  );

  it("successFn_social opens the feed on success and says a refusal once; reportpost_social reports by the control's id", async () => {
    const { host, server } = await signedIn();
    const { successFn_social, reportpost_social } = await import("./feed");
    // The response code is 200 although the upload was refused: the text of the answer decides,
    // not the code.
    successFn_social({ response: "refused", responseCode: 200, bytesSent: 1 });
    expect(host.alerts.map((a) => a.message)).toEqual(["Some Error try again!"]);
    const control = $$(".social-report")[0];
    // Only the id is handed over, so the callback has to find out from it, or from the element it
    // names, what is reported. The first control belongs to a post.
    reportpost_social(control.id);
    await until(() => expect(calls(server, "report")).toHaveLength(1));
    expect(calls(server, "report")[0].params).toMatchObject({
      reportId: control.id.split("$$$")[1],
      reportType: "post",
    });
    successFn_social({ response: "success", responseCode: 200, bytesSent: 1 });
    // The first request came from signing in, so it takes more than one to show that the feed was
    // opened again.
    await until(() => expect(calls(server, "getLatestPostsJson").length).toBeGreaterThan(1));
  });
});
