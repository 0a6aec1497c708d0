/*
 * Runs the wall feed against the builder's server and checks what reaches the screen and which
 * requests were sent. Most cases store a registration entry, enter through getWallPost and wait
 * for the update bar, which is in the document only once the feed is drawn. They then tap controls
 * or change the server's posts, and compare the drawn blocks, the bar's display and the recorded
 * calls. The poll cases move the timers forward by POLL_MS, and the last one tests UpdatePoll
 * alone with a mock step.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { persistent } from "../../platform/stores";
import { changePage } from "../../platform/ui/pages";
import { wallPage, type WallPost as ServerPost } from "../../../dev/builder/areas/wall";
import { getWallPost } from "./entry";
import { isLiked, openWall } from "./feed";
import { poll, POLL_MS, UpdatePoll } from "./state";
import {
  $,
  $$,
  APP,
  DEVICE,
  calls,
  closeBuilder,
  screen,
  settle,
  setupWall,
  tap,
  until,
} from "./wallTestKit";
import "./index";

afterEach(() => vi.useRealTimers());
// Real requests to the builder: a loaded machine needs more than the default time.
vi.setConfig({ testTimeout: 30_000 });
afterAll(() => closeBuilder());

async function openFeed(scenario = "default") {
  const s = await setupWall({ scenario });
  // "77" is the wall's page id. With an entry under it the device counts as registered, so
  // getWallPost leads to the feed and not to the profile form.
  persistent.set("77", "Done1");
  getWallPost(0);
  await until(() => expect($("#wall_subheader")).not.toBeNull());
  return s;
}

const status = (postId: number, message = "hi"): ServerPost => ({
  postId,
  deviceId: "someone",
  type: "text",
  message,
  image: "",
  video: "",
  comments: [],
  likes: new Set(),
});

// The server has 25 posts in pages of 10, so the block counts go 10, 20, 25.
describe("wall feed", () => {
  it("Show more adds the pages by `page` and stops on the last; the bar's tap drops them again", async () => {
    const { server } = await openFeed();
    expect($$(".section_post_div")).toHaveLength(10);
    tap($("[data-wall=showMore]"));
    await until(() => expect($$(".section_post_div")).toHaveLength(20));
    tap($("[data-wall=showMore]"));
    await until(() => expect($$(".section_post_div")).toHaveLength(25));
    expect($("[data-wall=showMore]")).toBeNull();
    expect(calls(server, "getPosts").map((c) => c.params.page)).toEqual(["1", "2", "3"]);
    tap($("#wall_subheader"));
    await until(() => expect($$(".section_post_div")).toHaveLength(10));
    // The bar's tap must ask for page 1 again, whatever number the feed had reached.
    expect(calls(server, "getPosts").at(-1)?.params).toEqual({
      deviceId: DEVICE,
      appId: APP,
      pageId: "77",
      page: "1",
    });
  });

  it("a failed next page leaves the page number as it was", async () => {
    const { server } = await openFeed("wall-errors");
    tap($("[data-wall=showMore]"));
    await until(() => expect(calls(server, "getPosts")).toHaveLength(2));
    await until(() => expect(screen().busy).toBe(false));
    expect($$(".section_post_div")).toHaveLength(10);
    tap($("[data-wall=showMore]"));
    await until(() => expect(calls(server, "getPosts")).toHaveLength(3));
    // The second "2" is the proof: had the failed request moved the number on, the third call
    // would ask for page 3.
    expect(calls(server, "getPosts").map((c) => c.params.page)).toEqual(["1", "2", "2"]);
  });

  it("six comments show five and View All; five show five; photos of page 1 open the viewer", async () => {
    const { server, host } = await setupWall({ scenario: "wall-empty" });
    persistent.set("77", "Done1");
    // The server's own page object: posts put into it here are what getPosts answers later.
    const page = wallPage(server.state, APP, "77", server.builderHost, "empty");
    for (const [id, n] of [
      [1, 5],
      [2, 6],
    ]) {
      const p = status(id);
      // Ids are built from the post's id so that none repeat: post 1 gets 100 to 104, post 2 gets
      // 200 to 205.
      for (let c = 0; c < n; c++)
        p.comments.push({ id: 100 * id + c, deviceId: "x", message: `c${c}`, likes: new Set() });
      page.posts.unshift(p);
    }
    page.posts.unshift({ ...status(3), type: "image", image: "http://pics.test/p.jpg" });
    getWallPost(0);
    await until(() => expect($$(".section_post_div")).toHaveLength(3));
    const block = (id: number) => $(`[data-post="${id}"]`) as HTMLElement;
    expect(block(1).querySelectorAll(".wall-comment")).toHaveLength(5);
    expect(block(1).querySelector(".wall-view-all")).toBeNull();
    // Post 2 holds six comments, one over FEED_COMMENTS, so the sixth is cut and the link appears;
    // post 1 sits exactly on the limit.
    expect(block(2).querySelectorAll(".wall-comment")).toHaveLength(5);
    expect(block(2).querySelector(".wall-view-all")).not.toBeNull();
    expect(block(3).textContent).toContain("post a new photo");
    tap(block(3).querySelector(".wall-photo"));
    expect(host.plugins[0].args).toEqual([{ videoid: "0", videoInfo: "http://pics.test/p.jpg" }]);
  });

  // Only 0 and "0" mean not liked; null stands in the table to fix that a missing value counts as
  // liked.
  it.each([
    [0, false],
    ["0", false],
    [1, true],
    ["1", true],
    [null, true],
  ])("liked %j shows the liked icon: %s", (liked, want) => {
    expect(isLiked(liked)).toBe(want);
  });

  it("poll: three renders leave one wait; a grown count shows the bar, a fallen one hides it", async () => {
    const { server } = await openFeed("wall-empty");
    const page = wallPage(server.state, APP, "77", server.builderHost, "empty");
    // openFeed made the first render; these two make the second and third, each arming the poll.
    openWall(true);
    await settle();
    openWall(true);
    await settle();
    // Taken after the renders, so that only poll requests count from here on.
    const before = calls(server, "getPosts").length;
    page.posts.unshift(status(9));
    await vi.advanceTimersByTimeAsync(POLL_MS);
    await until(() => expect($("#wall_subheader")?.style.display).toBe(""));
    await settle();
    // Three renders, one wait: one poll request.
    expect(calls(server, "getPosts")).toHaveLength(before + 1);
    // Empties the array in place, since the server holds the same one; the count falls below the
    // feed's lastcount.
    page.posts.length = 0;
    await vi.advanceTimersByTimeAsync(POLL_MS);
    await until(() => expect($("#wall_subheader")?.style.display).toBe("none"));
    // Hiding the bar does not end the poll: any readable answer arms the next wait.
    expect(poll.pending).toBe(true);
  });

  it("poll: an answer that is not JSON ends it; leaving the wall's pages cancels it", async () => {
    const { server } = await openFeed("wall-empty");
    expect(poll.pending).toBe(true);
    changePage("page1", "none");
    expect(poll.pending).toBe(false);
    // A new render arms the poll again after the page change cancelled it, which gives the second
    // half a running wait.
    openWall(true);
    await until(() => expect(poll.pending).toBe(true));
    server.setScenario({ name: "garbage", every: () => ({ rawBody: "<html>down" }) });
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // Lets the unreadable answer arrive first; the wait is also gone while a request is on its
    // way, so an earlier test would prove nothing.
    await settle();
    expect(poll.pending).toBe(false);
  });

  it("the poll object: arming replaces the wait", () => {
    vi.useFakeTimers();
    const step = vi.fn();
    const p = new UpdatePoll(step);
    p.arm();
    vi.advanceTimersByTime(POLL_MS - 1);
    p.arm();
    // Almost two full waits have passed since the first arm, but only POLL_MS - 1 since the
    // second, so the step must not have run.
    vi.advanceTimersByTime(POLL_MS - 1);
    expect(step).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(step).toHaveBeenCalledTimes(1);
    // One arm gives one step; the object does not repeat by itself, which is why checkupdate arms
    // again.
    expect(p.pending).toBe(false);
  });
});
