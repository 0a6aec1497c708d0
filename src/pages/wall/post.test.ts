/*
 * Checks likes, the post page, comments and reports through real taps, with the builder's server
 * answering. Each case opens the feed for a registered device, then compares the text on screen
 * with the server's own post objects and with the recorded calls. contentHolder17 holds the feed,
 * contentHolder18 the post page and contentHolder19 the list of likers, so the selectors name the
 * holder where the same post may be drawn twice. The poll is cancelled before some steps, so that
 * a pending wait afterwards can only come from the step under test.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { perRun, persistent } from "../../platform/stores";
import { onBackKeyDown, setWallOpener } from "../../shell/backKey";
import { wallPage } from "../../../dev/builder/areas/wall";
import { getWallPost } from "./entry";
import { openWall } from "./feed";
import { poll } from "./state";
import { $, $$, APP, calls, closeBuilder, screen, setupWall, tap, typeInto, until } from "./wallTestKit";
import "./index";

afterEach(() => vi.useRealTimers());
// Real requests to the builder: a loaded machine needs more than the default time.
vi.setConfig({ testTimeout: 30_000 });
afterAll(() => closeBuilder());

/**
 * `prepare` runs before the feed is requested, so its changes to the server's posts are already in
 * the first answer.
 */
async function openFeed(scenario = "default", prepare?: (s: Awaited<ReturnType<typeof setupWall>>) => void) {
  const s = await setupWall({ scenario });
  prepare?.(s);
  persistent.set("77", "Done1");
  getWallPost(0);
  await until(() => expect($("#wall_subheader")).not.toBeNull());
  return s;
}

/**
 * Reads the server's live state on each call; the object returned is the one the server changes
 * when a like or a comment arrives.
 */
const topPost = (s: Awaited<ReturnType<typeof setupWall>>["server"]) =>
  wallPage(s.state, APP, "77", s.builderHost, "realistic").posts[0];

describe("wall post page and likes", () => {
  it("feed likes change the count in place, two quick taps each by one, and arm the poll", async () => {
    // Without likes the count starts at 0, so the expected numbers do not depend on the builder's
    // sample data.
    const { server } = await openFeed("default", (s) => topPost(s.server).likes.clear());
    const post = topPost(server);
    const control = () => $(`#contentHolder17 [data-post="${post.postId}"] .wall-like`) as HTMLElement;
    expect(control().textContent?.trim()).toBe("0 Like");
    poll.cancel();
    // The spy still calls the real arm, so the poll truly waits; it only counts the answers that
    // came in.
    const armed = vi.spyOn(poll, "arm");
    tap(control());
    // Sent before the first answer is back. Each answer must move the count by its own one, 0 to 1
    // and back to 0, not both from the same start.
    tap(control());
    // Each answer arms the poll just before it rewrites the control.
    await until(() => expect(armed).toHaveBeenCalledTimes(2));
    armed.mockRestore();
    // First answer "liked" (0 → 1), second "unliked" (1 → 0).
    expect(control().textContent?.trim()).toBe("0 Like");
    expect(control().querySelector("img")?.getAttribute("src")).toBe("images/sociel-like.png");
    expect(poll.pending).toBe(true);
    // A third, single tap shows the other state: the count at 1 together with the liked icon.
    tap(control());
    await until(() => expect(control().textContent?.trim()).toBe("1 Like"));
    expect(control().querySelector("img")?.getAttribute("src")).toBe("images/sociel-liked.png");
    const comment = $(
      `#contentHolder17 [data-post="${post.postId}"] .wall-comment .wall-like`,
    ) as HTMLElement;
    // The sample comment may have likes already, so the number is read from the screen and the
    // test asks only for one more.
    const before = Number(/(\d+) Like/.exec(comment.textContent ?? "")?.[1]);
    tap(comment);
    await until(() => expect(comment.textContent?.trim()).toBe(`${before + 1} Like`));
    expect(calls(server, "saveCommentLike")[0].params.commentId).toBe(String(post.comments[0].id));
  });

  it("post page: all comments, likes refetch the page, likers, back to the post page, then feed page 1", async () => {
    const { server } = await openFeed();
    // Wraps the real openWall, so the back key truly reloads the feed while the call can be
    // checked.
    const opener = vi.fn(openWall);
    setWallOpener(opener);
    tap($("[data-wall=showMore]"));
    await until(() => expect($$("#contentHolder17 .section_post_div")).toHaveLength(20));
    const post = topPost(server);
    tap($(`[data-post="${post.postId}"] .wall-view-all`));
    await until(() => expect(screen().page).toBe("page19"));
    // The feed cuts this post's comments at five; the post page must show all six.
    expect($$("#contentHolder18 .wall-comment")).toHaveLength(6);
    expect(screen().shown).toContain("mainback");
    expect(screen().shown).not.toContain("reload");
    expect(perRun.get("wallpageback")).toBe("true");
    // Read before the tap as a plain number, because the server changes the same set when the like
    // arrives.
    const likes = post.likes.size;
    tap($("#contentHolder18 [data-wall=likePostPage]"));
    // The first call opened the page and the second follows the like, so the new count comes from
    // the server and is not worked out on the page.
    await until(() => expect(calls(server, "getPostDetail")).toHaveLength(2));
    await until(() =>
      expect($("#contentHolder18 [data-wall=postLikers]")?.textContent).toBe(`${likes + 1} Like`),
    );
    tap($("#contentHolder18 [data-wall=postLikers]"));
    await until(() => expect(screen().page).toBe("page20"));
    expect($("#contentHolder19 h3")?.textContent).toBe("People Who Like This");
    expect($$("#contentHolder19 li").map((li) => li.textContent)).toContain("Zoë O'Neill");
    // The two flags tell the back key where it stands: on the likers' page the one for the post
    // page is off and the one for the likers is on.
    expect([perRun.get("wallpageback"), perRun.get("wallpageback_like")]).toEqual(["false", "true"]);
    onBackKeyDown();
    await vi.advanceTimersByTimeAsync(20);
    expect(screen().page).toBe("page19");
    // The second press leaves the post page for the feed, which loads anew: ten blocks, not the
    // twenty shown before.
    onBackKeyDown();
    await until(() => expect(screen().page).toBe("page18"));
    expect(opener).toHaveBeenCalledWith(true);
    await until(() => expect($$("#contentHolder17 .section_post_div")).toHaveLength(10));
  });

  it("comments: blanks only are refused and arm the poll; blanks around the text are sent", async () => {
    const { server, host } = await openFeed();
    const post = topPost(server);
    tap($(`[data-post="${post.postId}"] .wall-comments`));
    await until(() => expect(screen().page).toBe("page19"));
    // Cancelled first, so the wait found after the refusal must have been armed by it.
    poll.cancel();
    typeInto("commentsTextareaPostpage_wallpage", "  \n ");
    tap($("[data-wall=comment]"));
    expect(host.alerts.at(-1)).toEqual({ message: "Plese enter comment!", title: "Message", button: "OK" });
    expect(poll.pending).toBe(true);
    // The refusal happens on the device; no request may go out for blanks and line breaks alone.
    expect(calls(server, "saveComment")).toEqual([]);
    typeInto("commentsTextareaPostpage_wallpage", "  nice <b>one</b> ");
    tap($("[data-wall=comment]"));
    await until(() => expect($$("#contentHolder18 .wall-comment")).toHaveLength(7));
    // Blanks are cut only for the emptiness test; the message itself goes out exactly as typed.
    expect(calls(server, "saveComment")[0].params.message).toBe("  nice <b>one</b> ");
    // The tags must show up as text: textContent would lack them if they had been taken as markup.
    expect($$("#contentHolder18 .wall-comment").at(-1)?.textContent).toContain("nice <b>one</b>");
    expect($<HTMLTextAreaElement>("#commentsTextareaPostpage_wallpage")?.value).toBe("");
  });

  it("a post detail that is null opens an empty page; one that is not JSON leaves the feed", async () => {
    const { server } = await openFeed();
    const { Postpage_wall } = await import("./post");
    // No post has this id, so the detail is null; the page still changes, with nothing drawn in
    // its holder.
    Postpage_wall("999999");
    await until(() => expect(screen().page).toBe("page19"));
    expect($("#contentHolder18")?.textContent?.trim()).toBe("");
    server.setScenario("wall-errors");
    // Set back by hand because the first Postpage_wall left it at "true"; the wait below would
    // otherwise pass before the second call did anything.
    perRun.set("wallpageback", "false");
    openWall(true);
    await until(() => expect(screen().page).toBe("page18"));
    Postpage_wall("1");
    await until(() => expect(perRun.get("wallpageback")).toBe("true"));
    // Though the flag was set, the unreadable detail does not change the page, and the busy sign
    // has ended.
    expect(screen()).toMatchObject({ page: "page18", busy: false });
  });

  it("reports: only the tapped control is marked; a second tap reports again", async () => {
    const { server } = await openFeed();
    const post = topPost(server);
    const block = $(`[data-post="${post.postId}"]`) as HTMLElement;
    // In document order: the post's own control comes first, then those of its comments, so
    // controls[1] belongs to the first comment.
    const controls = [...block.querySelectorAll<HTMLElement>(".wall-report")];
    tap(controls[1]);
    await until(() =>
      expect(controls[1].querySelector("img")?.getAttribute("src")).toBe("images/sociel-reported.png"),
    );
    expect(controls[1].textContent).toBe(" Report Abuse");
    expect(controls[0].querySelector("img")?.getAttribute("src")).toBe("images/sociel-report.png");
    // This control is already marked; the mark does not lock it, so its second tap counts as a
    // request of its own.
    tap(controls[1]);
    tap(controls[0]);
    await until(() => expect(calls(server, "report")).toHaveLength(3));
    // Three taps give three reports in tap order, and the type tells a comment's id from a post's.
    expect(calls(server, "report").map((c) => [c.params.reportId, c.params.reportType])).toEqual([
      [String(post.comments[0].id), "comment"],
      [String(post.comments[0].id), "comment"],
      [String(post.postId), "post"],
    ]);
  });
});
