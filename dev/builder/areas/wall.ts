// The builder's side of the wall area: socialwall-soap with state per wall page (devices, blocks,
// posts, comments, toggled likes, likers, reports), the wall's multipart post upload, and the
// chat's picture upload (utility-soap uploadpic), with the stored files served under /media/.
import { picturePng } from "../pictures";
import type { BuilderArea, RouteContext } from "../area";
import type { CallContext, Handler, Scenario } from "../scenarios";
import { MultipartError, readMultipart } from "../multipart";

/**
 * An empty image means the device has no picture. The post and liker records then fall back to the
 * avatar-none address, while getUser hands the empty text back as it is.
 */
export interface WallDevice {
  name: string;
  image: string;
}

export interface WallComment {
  id: number;
  deviceId: string;
  message: string;
  likes: Set<string>;
}

/**
 * The image and video fields hold addresses, and only the one that matches the type is filled. A
 * text post leaves both empty.
 */
export interface WallPost {
  postId: number;
  deviceId: string;
  type: "text" | "image" | "video";
  message: string;
  image: string;
  video: string;
  comments: WallComment[];
  likes: Set<string>;
}

export interface WallPage {
  /**
   * Keyed by device id. Posts, comments and likes keep only that id and look up name and picture
   * when an answer is built, so a rename through setUser also shows on older posts.
   */
  devices: Map<string, WallDevice>;
  blocked: Set<string>;
  /** Newest first. */
  posts: WallPost[];
  reports: { deviceId: string; reportId: string; reportType: string }[];
  /** getPosts calls answered, for the scenario where another device posts between polls. */
  postCalls: number;
}

interface WallStore {
  pages: Map<string, WallPage>;
  /**
   * One counter for post ids, comment ids and profile picture file names, shared by all pages of
   * the state. That is why findComment can search by comment id alone.
   */
  nextId: number;
  /** Stored files by path under /media/. */
  files: Map<string, { type: string; bytes: Buffer }>;
}

/**
 * With the 25 posts of the default wall this gives three pages, the last one holding five.
 */
export const WALL_PAGE_SIZE = 10;
const STORE = "wall";

type Seed = "realistic" | "empty" | "hostile";

interface StateLike {
  data: Map<string, unknown>;
}

/**
 * Creates the store on first use and then returns the same object for the same state, so a change
 * made through one call is seen by the next.
 */
export function wallStore(state: StateLike): WallStore {
  let s = state.data.get(STORE) as WallStore | undefined;
  if (!s) {
    s = { pages: new Map(), nextId: 1, files: new Map() };
    state.data.set(STORE, s);
  }
  return s;
}

/** Script by every road a text could take into markup or an address; the number tells which field. */
export const HOSTILE = (n: number) => {
  const mark = `window.__wallHostile=${n}`;
  // The second line starts by closing a quote and a tag, so the text also breaks out when it is
  // placed inside an attribute value. Whichever fragment runs leaves n on window.
  return (
    `<img src=x onerror="${mark}"><script>${mark}</script><a href="javascript:${mark}">link</a>` +
    `"><svg onload="${mark}">'><iframe src="javascript:${mark}"></iframe>`
  );
};

/** What the regulars post on the default wall. */
const WALL_POSTS = [
  "Morning everyone! The bakery has cinnamon rolls today.",
  "Lost: a blue umbrella near the bus stop. Let me know if you found it.",
  "The book club meets on Thursday at seven.",
  "Photos from the summer party are up.",
  "Anyone up for a run by the river on Sunday?",
];

/** The comments under the newest post of the default wall. */
const WALL_COMMENTS = [
  "See you all at the market on Saturday!",
  "Great photos, thank you.",
  "Who is bringing the cake?",
  "The new opening hours are much better.",
  "Count me in.",
  "Lovely evening, well done everyone.",
];

/**
 * Fills a new page once: devices first, then posts from oldest to newest, then the comments of the
 * newest post. The empty seed leaves the page with no devices and no posts.
 */
function seedPage(store: WallStore, page: WallPage, seed: Seed, host: string): void {
  if (seed === "empty") return;
  const hostile = seed === "hostile";
  // The ordinary addresses need no stored file, because route draws a picture for names that begin
  // with avatar-. In the hostile one, the closing slashes turn anything appended after it into a
  // script comment.
  const picture = (who: string) =>
    hostile ? `javascript:window.__wallHostile=1//` : `http://${host}/media/wall/avatar-${who}.png`;
  const people = hostile
    ? [HOSTILE(1), HOSTILE(2), HOSTILE(3)]
    : ["Amélie Dupont", "Zoë O'Neill", "Søren Kierkegaard", "Li Wei", "Noor al-Hakim"];
  people.forEach((name, i) => page.devices.set(`seed-device-${i}`, { name, image: picture(String(i)) }));
  // Four hostile posts are enough to reach each type, since the image comes at i = 1 and the video
  // at i = 3.
  const count = hostile ? 4 : 25;
  for (let i = 0; i < count; i++) {
    const deviceId = `seed-device-${i % people.length}`;
    // In each run of five, i = 1 is an image, i = 3 a video and the other three are text. 25 posts
    // thus give five images, five videos and fifteen texts.
    const type = i % 5 === 1 ? "image" : i % 5 === 3 ? "video" : "text";
    const post: WallPost = {
      postId: store.nextId++,
      deviceId,
      type,
      message: hostile ? HOSTILE(10 + i) : WALL_POSTS[i % WALL_POSTS.length],
      image:
        type === "image"
          ? hostile
            ? `javascript:window.__wallHostile=2//`
            : `http://${host}/media/wall/seed.jpg`
          : "",
      video:
        type === "video"
          ? hostile
            ? `"><script>window.__wallHostile=3</script>`
            : `http://${host}/media/wall/seed.mp4`
          : "",
      comments: [],
      likes: new Set(i % 3 === 0 ? ["seed-device-1"] : []),
    };
    // Added at the front to keep the list newest first. On a fresh default wall, ids 1 to 25 are
    // handed out and post 25 ends up at index 0.
    page.posts.unshift(post);
  }
  // The newest post carries six comments: the feed shows five and "View All".
  const top = page.posts[0];
  // Comments are appended, so unlike posts they run oldest first. WALL_COMMENTS has exactly six
  // entries; a higher loop count would give comments without a message. With five people, the
  // sixth comment comes from seed-device-0 again.
  for (let c = 0; c < 6; c++)
    top.comments.push({
      id: store.nextId++,
      deviceId: `seed-device-${c % people.length}`,
      message: hostile ? `${HOSTILE(30 + c)} Comment ${c + 1} <on> the newest post` : WALL_COMMENTS[c],
      likes: new Set(c === 0 ? ["seed-device-2"] : []),
    });
}

/**
 * Finds the page or creates and seeds it. The seed counts only on the first call for an app and
 * page; later calls return the existing page, whatever seed they pass.
 */
export function wallPage(
  state: StateLike,
  appId: string,
  pageId: string,
  host: string,
  seed: Seed,
): WallPage {
  const store = wallStore(state);
  // The line break keeps the two ids apart: app "1" with page "23" and app "12" with page "3"
  // would otherwise share a key.
  const key = `${appId}\n${pageId}`;
  let page = store.pages.get(key);
  if (!page) {
    page = { devices: new Map(), blocked: new Set(), posts: [], reports: [], postCalls: 0 };
    store.pages.set(key, page);
    seedPage(store, page, seed, host);
  }
  return page;
}

const json = (v: unknown) => JSON.stringify(v);

/**
 * Builds the record as one viewer sees it: deviceId is the device asking, not the author, and
 * decides only the liked fields. An odd post id sends liked as "1" or "0", an even one as 1 or 0.
 * A post without comments sends null rather than an empty list.
 */
function postRecord(page: WallPage, post: WallPost, deviceId: string, host: string) {
  const author = page.devices.get(post.deviceId);
  return {
    post_type: post.type === "text" ? "status" : post.type,
    postId: post.postId,
    user: author?.name ?? "",
    profile_image: author?.image || `http://${host}/media/wall/avatar-none.png`,
    message: post.message,
    video: post.video,
    image: post.image,
    // The server writes `liked` as text for some rows and as a number for others.
    liked: post.postId % 2 ? (post.likes.has(deviceId) ? "1" : "0") : post.likes.has(deviceId) ? 1 : 0,
    count_like: post.likes.size,
    count_comment: post.comments.length,
    comments: post.comments.length
      ? post.comments.map((c) => ({
          id: c.id,
          user: page.devices.get(c.deviceId)?.name ?? "",
          profile_image: page.devices.get(c.deviceId)?.image || `http://${host}/media/wall/avatar-none.png`,
          message: c.message,
          liked: c.likes.has(deviceId) ? 1 : 0,
          count_like: c.likes.size,
        }))
      : null,
  };
}

/**
 * Searches every post on the page. An id that was no number arrives as NaN, which equals nothing,
 * so the result is undefined.
 */
function findComment(page: WallPage, id: number): WallComment | undefined {
  for (const p of page.posts) for (const c of p.comments) if (c.id === id) return c;
  return undefined;
}

/**
 * A Set keeps insertion order, so the earliest like comes first, and a like taken back and given
 * again moves to the end. A device that never registered still gets a row, with an empty name.
 */
const likersOf = (page: WallPage, likes: Set<string>, host: string) =>
  [...likes].map((d) => ({
    profileImage: page.devices.get(d)?.image || `http://${host}/media/wall/avatar-none.png`,
    name: page.devices.get(d)?.name ?? "",
  }));

/** Stores an uploaded file under /media/<folder>/<name> and gives its address on the host. */
function storeFile(state: StateLike, host: string, folder: string, name: string, bytes: Buffer): string {
  const type = name.endsWith(".mp4") ? "video/mp4" : "image/jpeg";
  // Storing under a name already in use replaces the earlier file.
  wallStore(state).files.set(`${folder}/${name}`, { type, bytes });
  return `http://${host}/media/${folder}/${name}`;
}

/**
 * Checks the two bytes that open every JPEG. Decoding base64 in Node skips bad characters instead
 * of throwing, so this test is what turns away text that was no picture.
 */
const isJpeg = (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8;

/**
 * Builds a full set of handlers tied to one seed. The handlers keep nothing themselves; everything
 * lives in the state of the call, so one set can serve many calls.
 */
function handlers(seed: Seed): Record<string, Handler> {
  // Even a plain read creates and seeds the page when it is the first call to reach it.
  const pageOf = (ctx: CallContext) =>
    wallPage(ctx.state, ctx.byName.appId, ctx.byName.pageId, ctx.host, seed);
  const self = (ctx: CallContext) => ctx.byName.deviceId;
  return {
    "socialwall-soap#getUser": (ctx) => {
      const page = pageOf(ctx);
      const id = self(ctx);
      // The block is tested before the lookup, so a blocked device gets this answer whether or not
      // it ever registered.
      if (page.blocked.has(id)) return json({ response: { msg: "Blocked User" } });
      const d = page.devices.get(id);
      if (!d) return json({ response: { msg: "User not found" } });
      return json({ response: { image: d.image, name: d.name } });
    },
    "socialwall-soap#setUser": (ctx) => {
      const page = pageOf(ctx);
      const { image, name } = ctx.byName;
      const id = self(ctx);
      if (!id || !name) return "Failed";
      const known = page.devices.get(id);
      // When no image is sent, the earlier picture stays and only the name changes.
      let address = known?.image ?? "";
      if (image) {
        const bytes = Buffer.from(image, "base64");
        // Returns before anything is written, so a refused picture also leaves the old name in
        // place.
        if (!isJpeg(bytes)) return "Failed";
        address = storeFile(
          ctx.state,
          ctx.host,
          "wall",
          `profile-${wallStore(ctx.state).nextId++}.jpg`,
          bytes,
        );
      }
      page.devices.set(id, { name, image: address });
      return "Updated";
    },
    "socialwall-soap#getPosts": (ctx) => {
      const page = pageOf(ctx);
      // Missing, zero and non-numeric pages become 1 through the fallback, and negative ones
      // through the maximum.
      const n = Math.max(1, Number(ctx.byName.page) || 1);
      const from = (n - 1) * WALL_PAGE_SIZE;
      // Page 3 of 25 posts starts at 20 and yields five rows. Past the end the slice is empty, and
      // data is sent as null.
      const rows = page.posts.slice(from, from + WALL_PAGE_SIZE);
      // The page field of the answer is the number of pages, not the one asked for: 25 posts give
      // 3.
      return json({
        response: {
          count: page.posts.length,
          page: Math.ceil(page.posts.length / WALL_PAGE_SIZE),
          data: rows.length ? rows.map((p) => postRecord(page, p, self(ctx), ctx.host)) : null,
        },
      });
    },
    "socialwall-soap#getPostDetail": (ctx) => {
      const page = pageOf(ctx);
      const post = page.posts.find((p) => p.postId === Number(ctx.byName.postId));
      return json({
        response: {
          count: page.posts.length,
          data: post ? postRecord(page, post, self(ctx), ctx.host) : null,
        },
      });
    },
    "socialwall-soap#saveComment": (ctx) => {
      const page = pageOf(ctx);
      const post = page.posts.find((p) => p.postId === Number(ctx.byName.postId));
      if (!post || !ctx.byName.message.trim()) return "Failed";
      post.comments.push({
        id: wallStore(ctx.state).nextId++,
        deviceId: self(ctx),
        message: ctx.byName.message,
        likes: new Set(),
      });
      return "Comment Saved";
    },
    "socialwall-soap#saveLike": (ctx) => {
      const post = pageOf(ctx).posts.find((p) => p.postId === Number(ctx.byName.postId));
      if (!post) return json({ msg: "Post not found" });
      return json({ msg: toggle(post.likes, self(ctx)) });
    },
    "socialwall-soap#saveCommentLike": (ctx) => {
      const c = findComment(pageOf(ctx), Number(ctx.byName.commentId));
      if (!c) return json({ msg: "Comment not found" });
      return json({ msg: toggle(c.likes, self(ctx)) });
    },
    "socialwall-soap#getPeoplePostLike": (ctx) => {
      const page = pageOf(ctx);
      const post = page.posts.find((p) => p.postId === Number(ctx.byName.postId));
      // An unknown post and a post nobody liked both answer with an empty list.
      return json(post ? likersOf(page, post.likes, ctx.host) : []);
    },
    "socialwall-soap#getPeopleCommentLike": (ctx) => {
      const page = pageOf(ctx);
      const c = findComment(page, Number(ctx.byName.commentId));
      return json(c ? likersOf(page, c.likes, ctx.host) : []);
    },
    "socialwall-soap#savePost": (ctx) => {
      const page = pageOf(ctx);
      if (!ctx.byName.message.trim()) return "Failed";
      page.posts.unshift({
        postId: wallStore(ctx.state).nextId++,
        deviceId: self(ctx),
        type: "text",
        message: ctx.byName.message,
        image: "",
        video: "",
        comments: [],
        likes: new Set(),
      });
      return "Post Saved";
    },
    "socialwall-soap#report": (ctx) => {
      const { reportId, reportType } = ctx.byName;
      pageOf(ctx).reports.push({ deviceId: self(ctx), reportId, reportType });
      return "Reported";
    },
    "utility-soap#uploadpic": (ctx) => {
      const bytes = Buffer.from(ctx.byName.image, "base64");
      // The uuid becomes the file name, so the pattern below admits only letters, digits,
      // underscores and hyphens, up to 128 of them. A second upload with the same uuid replaces
      // the first picture.
      const uuid = ctx.byName.uuid;
      // Not a picture: the server stores nothing and names no file.
      if (!isJpeg(bytes) || !/^[A-Za-z0-9_-]{1,128}$/.test(uuid)) return "";
      const name = `${uuid}.jpg`;
      storeFile(ctx.state, ctx.host, "chatroom", name, bytes);
      // Answers with the bare name, not the address storeFile returns; the file is served at
      // /media/chatroom/ plus this name.
      return name;
    },
  };
}

/**
 * One call both sets and takes back a like. The returned word names the state after the change.
 */
function toggle(likes: Set<string>, id: string): string {
  if (likes.has(id)) {
    likes.delete(id);
    return "unliked";
  }
  likes.add(id);
  return "liked";
}

const HOSTILE_HANDLERS = handlers("hostile");
const EMPTY_HANDLERS = handlers("empty");

/**
 * The route function compares the names wall-errors and wall-empty as text, because the multipart
 * upload does not pass through these handlers. Renaming either one means changing it there too.
 */
const SCENARIOS: Record<string, Scenario> = {
  "wall-empty": { name: "wall-empty", handlers: EMPTY_HANDLERS },
  "wall-blocked": {
    name: "wall-blocked",
    handlers: {
      "socialwall-soap#getUser": () => json({ response: { msg: "Blocked User" } }),
    },
  },
  "wall-errors": {
    name: "wall-errors",
    handlers: {
      "socialwall-soap#getPosts": (ctx) => (Number(ctx.byName.page) >= 2 ? { status: 500 } : ctx.next()),
      "socialwall-soap#getPostDetail": () => "<html>not JSON</html>",
      "socialwall-soap#saveLike": () => ({ status: 500 }),
      "socialwall-soap#setUser": () => "Failed",
      "socialwall-soap#getPeoplePostLike": () => "no likers here",
      "utility-soap#uploadpic": () => ({ status: 500 }),
    },
  },
  "wall-hostile": { name: "wall-hostile", handlers: HOSTILE_HANDLERS },
  "wall-newpost": {
    name: "wall-newpost",
    handlers: {
      // Another device posts after every answer, so the next poll always finds a grown count.
      "socialwall-soap#getPosts": async (ctx) => {
        // Awaited before the page changes, so the new post is missing from this answer and first
        // appears in the next one.
        const answer = await ctx.next();
        const page = wallPage(ctx.state, ctx.byName.appId, ctx.byName.pageId, ctx.host, "realistic");
        page.postCalls++;
        // Without this entry the new post would be shown with an empty author name. Setting it
        // again on later polls changes nothing.
        page.devices.set("other-device", { name: "Another Device", image: "" });
        page.posts.unshift({
          postId: wallStore(ctx.state).nextId++,
          deviceId: "other-device",
          type: "text",
          message: `Fresh from another device #${page.postCalls}`,
          image: "",
          video: "",
          comments: [],
          likes: new Set(),
        });
        return answer;
      },
    },
  },
};

const MEDIA_FOLDERS = ["wall", "chatroom"];
const SEED_FILES: Record<string, string> = { "seed.jpg": "sample-photo.jpg", "seed.mp4": "sample-video.mp4" };

/**
 * Returns true once it has sent an answer, and false for a path that is not its own.
 */
async function route(ctx: RouteContext): Promise<boolean> {
  if (ctx.path === "/socialwall/savepostvideo") {
    if (ctx.req.method !== "POST") {
      ctx.send(405, { "Content-Type": "text/plain" }, "uploads take POST");
      return true;
    }
    let upload;
    try {
      upload = await readMultipart(ctx.req.headers["content-type"], ctx.body, {
        fields: ["appId", "deviceId", "pageId", "caption", "type"],
        fileKey: "file",
        fileNames: ["23456.jpg", "23456.mp4"],
        fileType: "text/plain",
      });
    } catch (e) {
      // Only a malformed upload becomes a 400 with its message; any other error is passed on.
      if (!(e instanceof MultipartError)) throw e;
      ctx.send(400, { "Content-Type": "text/plain; charset=utf-8" }, e.message);
      return true;
    }
    const { appId, deviceId, pageId, caption, type } = upload.fields;
    const host = String(ctx.req.headers.host ?? "");
    // Each type goes with one file name. Any other type leaves the wanted name empty, which
    // neither accepted name equals, so the check below refuses it and only image or video reaches
    // the post.
    const wantName = type === "image" ? "23456.jpg" : type === "video" ? "23456.mp4" : "";
    // The refusal goes out with status 200, so a caller has to read the body to tell failure from
    // success.
    if (ctx.server.scenario.name === "wall-errors" || upload.fileName !== wantName || !deviceId) {
      ctx.send(200, { "Content-Type": "text/plain; charset=utf-8" }, "failure");
      return true;
    }
    const store = wallStore(ctx.state);
    // Taken before the file is stored so that the file name and the post share it. If this upload
    // is the first call on a fresh state, it gets id 1 and the seeded posts get 2 to 26; it still
    // lands on top, because order comes from the position in the list, not from the id.
    const id = store.nextId++;
    const address = storeFile(
      ctx.state,
      host,
      "wall",
      `post-${id}.${type === "image" ? "jpg" : "mp4"}`,
      upload.bytes,
    );
    const seed: Seed = ctx.server.scenario.name === "wall-empty" ? "empty" : "realistic";
    wallPage(ctx.state, appId, pageId, host, seed).posts.unshift({
      postId: id,
      deviceId,
      type: type as "image" | "video",
      message: caption,
      image: type === "image" ? address : "",
      video: type === "video" ? address : "",
      comments: [],
      likes: new Set(),
    });
    ctx.send(200, { "Content-Type": "text/plain; charset=utf-8" }, "success");
    return true;
  }
  // The name is a single path segment, so deeper paths do not match and are left unanswered here.
  const m = /^\/media\/([a-z]+)\/([^/]+)$/.exec(ctx.path);
  if (!m || !MEDIA_FOLDERS.includes(m[1])) return false;
  const [, folder, name] = m;
  // Uploaded files are looked up first, ahead of the drawn avatars and the sample files.
  const stored = wallStore(ctx.state).files.get(`${folder}/${name}`);
  if (stored) {
    ctx.send(200, { "Content-Type": stored.type, "Cache-Control": "no-store" }, stored.bytes);
    return true;
  }
  if (folder === "wall" && name.startsWith("avatar-")) {
    ctx.send(200, { "Content-Type": "image/png", "Cache-Control": "no-store" }, picturePng(name));
    return true;
  }
  if (folder === "wall" && SEED_FILES[name]) {
    const { readFileSync } = await import("node:fs");
    const { resolve } = await import("node:path");
    const file = SEED_FILES[name] ?? "sample-photo.jpg";
    // Resolved from this module's own folder, so the working directory of the process does not
    // matter.
    const bytes = readFileSync(resolve(import.meta.dirname, "../../host", file));
    ctx.send(200, { "Content-Type": file.endsWith(".mp4") ? "video/mp4" : "image/jpeg" }, bytes);
    return true;
  }
  // Within the two media folders a missing file ends here with a 404 instead of returning false.
  ctx.send(404, { "Content-Type": "text/plain" }, `no file ${name}`);
  return true;
}

const no = (...params: string[]) => ({ slash: false, params });
const ID = ["deviceId", "appId", "pageId"];

/**
 * Each method listed under services has its handler under the key service#method in the table from
 * handlers(), so a new method needs an entry in both places.
 */
export const area: BuilderArea = {
  services: {
    "socialwall-soap": {
      getUser: no("appId", "pageId", "deviceId"),
      setUser: {
        ...no("appId", "deviceId", "image", "pageId", "name"),
        namespace: "/socialwall-soap#setUser",
      },
      getPosts: no(...ID, "page"),
      getPostDetail: no(...ID, "postId"),
      saveComment: no(...ID, "postId", "message"),
      saveLike: no(...ID, "postId"),
      saveCommentLike: no(...ID, "commentId"),
      getPeoplePostLike: no(...ID, "postId"),
      getPeopleCommentLike: no(...ID, "commentId"),
      savePost: no(...ID, "message"),
      report: no(...ID, "reportId", "reportType"),
    },
    "utility-soap": {
      uploadpic: { ...no("image", "uuid"), namespace: "/services/social-soap#uploadpic" },
    },
  },
  handlers: handlers("realistic"),
  scenarios: SCENARIOS,
  route,
};
