// The builder's side of the social network: social-soap with state per app (members, posts,
// comments, likes, topic groups, the activity stream, reports), the multipart post upload, and
// the stored files served under /media/social/.
import { createHash } from "node:crypto";
import type { BuilderArea, RouteContext } from "../area";
import type { CallContext, Handler, Scenario } from "../scenarios";
import { MultipartError, readMultipart } from "../multipart";

export const SOCIAL_PAGE_SIZE = 10;
const STORE = "social";

export type Seed = "realistic" | "empty" | "hostile";

export interface SocialMember {
  id: number;
  name: string;
  email: string;
  passwordHash: string;
  /** Path on the host, with its leading "/". */
  avatar: string;
  country: string;
  countryId: number;
  flag: string;
  showFlag: number;
  following: Set<number>;
  subscribed: Set<number>;
  /** Own settings and profile fields (sign-up step 2, edit profile, settings). */
  profile: Record<string, string>;
}

export interface SocialComment {
  id: number;
  memberId: number;
  message: string;
  addedon: string;
}

export interface SocialPost {
  id: number;
  memberId: number;
  /** As the server stores it: "image", "video", "status", or an odd value of an old row. */
  type: string | undefined;
  message: string;
  /** Paths without a leading "/" (the feed's form). */
  image: string;
  video: string;
  addedon: string;
  groupId: number;
  comments: SocialComment[];
  likes: Map<number, string>;
}

export interface SocialEvent {
  type: "like" | "follow" | "comment" | "subscribe" | "post";
  fromId: number;
  postId?: number;
  otherId?: number;
  addedon: string;
}

export interface SocialApp {
  members: Map<number, SocialMember>;
  /** Newest first. */
  posts: SocialPost[];
  groups: { id: number; name: string }[];
  events: SocialEvent[];
  reports: { userId: string; reportId: string; reportType: string }[];
}

interface SocialStore {
  apps: Map<string, SocialApp>;
  nextId: number;
  files: Map<string, { type: string; bytes: Buffer }>;
}

interface StateLike {
  data: Map<string, unknown>;
}

export function socialStore(state: StateLike): SocialStore {
  let s = state.data.get(STORE) as SocialStore | undefined;
  if (!s) {
    s = { apps: new Map(), nextId: 1000, files: new Map() };
    state.data.set(STORE, s);
  }
  return s;
}

export const hashPassword = (p: string) => createHash("sha256").update(p).digest("hex");

/** Script by every road a text could take into markup or an address; the number tells which field. */
export const HOSTILE = (n: number) => {
  const mark = `window.__socialHostile=${n}`;
  return (
    `<img src=x onerror="${mark}"><script>${mark}</script><a href="javascript:${mark}">link</a>` +
    `"><svg onload="${mark}">'><iframe src="javascript:${mark}"></iframe>`
  );
};

/** The member every test and the demo sign in as. */
export const SEED_MEMBER = { email: "mira@example.com", password: "secret12", name: "Mira Kowalska" };

const COUNTRIES: [number, string, string][] = [
  [1, "Poland", "pl"],
  [2, "Ireland", "ie"],
  [3, "China", "cn"],
  [4, "Denmark", "dk"],
  [5, "Jordan", "jo"],
  [6, "Japan", "jp"],
];

const day = (n: number) => {
  const d = new Date(Date.UTC(2026, 11, 31) - n * 3_600_000 * 7);
  return d.toISOString().slice(0, 16).replace("T", " ");
};

export function addMember(
  app: SocialApp,
  id: number,
  m: { name: string; email: string; password: string; country?: number },
): SocialMember {
  const c = COUNTRIES.find(([cid]) => cid === (m.country ?? 1)) ?? COUNTRIES[0];
  const member: SocialMember = {
    id,
    name: m.name,
    email: m.email,
    passwordHash: hashPassword(m.password),
    avatar: `/media/social/avatar-${id}.jpg`,
    country: c[1],
    countryId: c[0],
    flag: `/media/social/flag-${c[2]}.jpg`,
    showFlag: id % 2,
    following: new Set(),
    subscribed: new Set(),
    profile: {},
  };
  app.members.set(id, member);
  return member;
}

function seedApp(store: SocialStore, app: SocialApp, seed: Seed): void {
  const hostile = seed === "hostile";
  const me = addMember(app, 1, { ...SEED_MEMBER, name: hostile ? HOSTILE(1) : SEED_MEMBER.name });
  if (seed === "empty") return;
  const names = hostile
    ? [HOSTILE(2), HOSTILE(3), HOSTILE(4), HOSTILE(5), HOSTILE(6)]
    : ["Zoë O'Neill", "李小龍", "Søren Kierkegaard", "Noor al-Hakim", "大塚 蓮"];
  names.forEach((name, i) =>
    addMember(app, i + 2, {
      name,
      email: `member${i + 2}@example.com`,
      password: "secret12",
      country: i + 2,
    }),
  );
  const groupNames = hostile
    ? [HOSTILE(20), HOSTILE(21), HOSTILE(22)]
    : [
        "Café culture",
        "Mountain walks",
        "Children's books",
        "Jazz & blues",
        "Urban gardens",
        "Ceramics",
        "Night skies",
        "Board games",
        "Sourdough",
        "Old maps",
        "Cycling tours",
        "Birdwatching",
      ];
  app.groups = groupNames.map((name, i) => ({ id: i + 1, name }));
  const types: (string | undefined)[] = ["status", "image", "video", "", undefined];
  const count = hostile ? 5 : 25;
  for (let i = 0; i < count; i++) {
    const type = types[i % types.length];
    app.posts.unshift({
      id: i + 1,
      memberId: (i % 6) + 1,
      type,
      message: hostile ? HOSTILE(30 + i) : `Post ${i + 1}: what's new with us — «${names[i % 5]}» & friends`,
      image:
        type === "image" || type === "video"
          ? hostile
            ? `"><script>window.__socialHostile=7</script>`
            : "media/social/seed.jpg"
          : "",
      video:
        type === "video" ? (hostile ? `javascript:window.__socialHostile=8//` : "media/social/seed.mp4") : "",
      addedon: day(count - i),
      groupId: (i % 2) + 1,
      comments: [],
      likes: new Map(i % 3 === 0 ? [[2, day(1)]] : []),
    });
  }
  // The newest post has six comments (the feed shows five and "View All"), the next one five.
  for (const [p, n] of [
    [app.posts[0], 6],
    [app.posts[1], 5],
  ] as const)
    for (let c = 0; c < n; c++)
      p.comments.push({
        id: store.nextId++,
        memberId: (c % 5) + 2,
        message: hostile ? HOSTILE(60 + c) : `Comment ${c + 1}: l'été <à> Kraków`,
        addedon: day(1),
      });
  app.events = [
    { type: "like", fromId: 2, postId: 25, addedon: day(1) },
    { type: "follow", fromId: 3, otherId: 1, addedon: day(2) },
    { type: "comment", fromId: 4, postId: 24, otherId: 1, addedon: day(3) },
    { type: "subscribe", fromId: 5, otherId: 1, addedon: day(4) },
    { type: "post", fromId: 6, postId: 23, addedon: day(5) },
  ];
  for (let k = 0; k < 8; k++)
    app.events.push({ type: "like", fromId: 2 + (k % 5), postId: 20 - k, addedon: day(6 + k) });
  me.following.add(2);
}

export function socialApp(state: StateLike, appId: string, seed: Seed): SocialApp {
  const store = socialStore(state);
  let app = store.apps.get(appId);
  if (!app) {
    app = { members: new Map(), posts: [], groups: [], events: [], reports: [] };
    store.apps.set(appId, app);
    seedApp(store, app, seed);
  }
  return app;
}

const json = (v: unknown) => JSON.stringify(v);

export function paged<T>(items: T[], page: string, map: (t: T) => unknown) {
  const n = Math.max(1, Number(page) || 1);
  const rows = items.slice((n - 1) * SOCIAL_PAGE_SIZE, n * SOCIAL_PAGE_SIZE);
  return json({ count: items.length, pagesize: SOCIAL_PAGE_SIZE, data: rows.length ? rows.map(map) : null });
}

/** The list record of the feed and a group: media paths without their leading "/". */
export function listRecord(app: SocialApp, p: SocialPost) {
  const author = app.members.get(p.memberId);
  const rec: Record<string, unknown> = {
    id: p.id,
    username: author?.name ?? "",
    avatar: author?.avatar ?? "/media/social/avatar-0.jpg",
    message: p.message,
    image: p.image,
    video: p.video,
    count_like: p.likes.size,
    count_comment: p.comments.length,
    country_flag: author?.flag ?? "",
    country: author?.country ?? "",
    show_flag: author?.showFlag ?? 0,
    addedon: p.addedon,
    comments: p.comments.length
      ? p.comments.map((c) => ({
          id: c.id,
          username: app.members.get(c.memberId)?.name ?? "",
          avatar: app.members.get(c.memberId)?.avatar ?? "",
          message: c.message,
        }))
      : p.id % 2
        ? null
        : [],
  };
  if (p.type !== undefined) rec.post_type = p.type;
  return rec;
}

/** A stored path in the form the post detail, profiles and search append unchanged. */
export const withSlash = (path: string) => (path && !path.startsWith("/") ? `/${path}` : path);

const memberOf = (app: SocialApp, id: string) => app.members.get(Number(id));

function detailRecord(app: SocialApp, p: SocialPost, viewer: number) {
  const author = app.members.get(p.memberId);
  const liked = p.likes.has(viewer) ? 1 : 0;
  return {
    username: author?.name ?? "",
    avatar: author?.avatar ?? "",
    show_flag: author?.showFlag ?? 0,
    country_flag: author?.flag ?? "",
    addedon: p.addedon,
    posttype: p.type ?? "",
    video: withSlash(p.video),
    image: withSlash(p.image),
    message: p.message,
    // Some rows carry their numbers as text.
    like: p.id % 2 ? String(liked) : liked,
    ntfCommentCheck: author?.profile.ntf_comment === "nobody" && author.id !== viewer ? 1 : "0",
    comments: p.comments.length
      ? p.comments.map((c) => ({
          message: c.message,
          addedon: c.addedon,
          username: app.members.get(c.memberId)?.name ?? "",
        }))
      : "",
    likes: p.likes.size
      ? [...p.likes].map(([id, addedon]) => ({ addedon, username: app.members.get(id)?.name ?? "" }))
      : null,
  };
}

function streamRecord(app: SocialApp, e: SocialEvent) {
  const from = app.members.get(e.fromId);
  const post = e.postId === undefined ? undefined : app.posts.find((p) => p.id === e.postId);
  const other = e.otherId === undefined ? undefined : app.members.get(e.otherId);
  return {
    stream_type: e.type,
    from_name: from?.name ?? "",
    from_avatar: from?.avatar ?? "",
    show_flag: from?.showFlag ?? 0,
    from_country_flag: from?.flag ?? "",
    post_id: post?.id ?? "",
    post: post?.message ?? "",
    streamUser: other?.name ?? (post ? (app.members.get(post.memberId)?.name ?? "") : ""),
    streamUser_id: other?.id ?? "",
    addedon: e.addedon,
  };
}

export type SocialHandlers = Record<string, Handler>;

export function handlers(seed: Seed): SocialHandlers {
  const appOf = (ctx: CallContext) => socialApp(ctx.state, ctx.byName.appId ?? ctx.byName.appid, seed);
  const me = (ctx: CallContext) => Number(ctx.byName.userId);
  const postOf = (ctx: CallContext) => appOf(ctx).posts.find((p) => p.id === Number(ctx.byName.postId));
  return {
    "social-soap#signInJson": (ctx) => {
      const app = appOf(ctx);
      const { email, password, type, name } = ctx.byName;
      const found = [...app.members.values()].find((m) => m.email.toLowerCase() === email.toLowerCase());
      if (type === "social") {
        if (!email) return json({ msg: "Email required" });
        const m =
          found ??
          addMember(app, socialStore(ctx.state).nextId++, { name: name || email, email, password: "" });
        return json({ id: m.id, name: m.name, email: m.email });
      }
      if (!found || found.passwordHash !== hashPassword(password))
        return json({ msg: "Invalid User name or password" });
      return json({ id: found.id, name: found.name, email: found.email });
    },
    "social-soap#getLatestPostsJson": (ctx) => {
      const app = appOf(ctx);
      return paged(app.posts, ctx.byName.page, (p) => listRecord(app, p));
    },
    "social-soap#savePostJson": (ctx) => {
      const app = appOf(ctx);
      if (!memberOf(app, ctx.byName.userId) || !ctx.byName.message.trim()) return json({ msg: "fail" });
      const id = socialStore(ctx.state).nextId++;
      app.posts.unshift({
        id,
        memberId: me(ctx),
        type: "status",
        message: ctx.byName.message,
        image: "",
        video: "",
        addedon: day(0),
        groupId: 1,
        comments: [],
        likes: new Map(),
      });
      app.events.unshift({ type: "post", fromId: me(ctx), postId: id, addedon: day(0) });
      return json({ msg: "success" });
    },
    "social-soap#report": (ctx) => {
      const { userId, reportId, reportType } = ctx.byName;
      appOf(ctx).reports.push({ userId, reportId, reportType });
      return "reported";
    },
    "social-soap#postdetailJson": (ctx) => {
      const post = postOf(ctx);
      return post ? json(detailRecord(appOf(ctx), post, me(ctx))) : json({ msg: "Post not found" });
    },
    "social-soap#likeUnlikeJson": (ctx) => {
      const post = postOf(ctx);
      if (!post || !memberOf(appOf(ctx), ctx.byName.userId)) return "fail";
      if (post.likes.delete(me(ctx))) return "unlike";
      post.likes.set(me(ctx), day(0));
      appOf(ctx).events.unshift({ type: "like", fromId: me(ctx), postId: post.id, addedon: day(0) });
      return "like";
    },
    "social-soap#saveCommentJson": (ctx) => {
      const post = postOf(ctx);
      const app = appOf(ctx);
      if (!post || !memberOf(app, ctx.byName.userId) || !ctx.byName.comment.trim()) return "fail";
      post.comments.push({
        id: socialStore(ctx.state).nextId++,
        memberId: me(ctx),
        message: ctx.byName.comment,
        addedon: day(0),
      });
      app.events.unshift({
        type: "comment",
        fromId: me(ctx),
        postId: post.id,
        otherId: post.memberId,
        addedon: day(0),
      });
      return "success";
    },
    "social-soap#dravuneJson": (ctx) =>
      paged(appOf(ctx).groups, ctx.byName.page, (g) => ({ id: g.id, dravune: g.name })),
    "social-soap#dravuneListJson": (ctx) => {
      const app = appOf(ctx);
      const posts = app.posts.filter((p) => p.groupId === Number(ctx.byName.dravuneId));
      return paged(posts, ctx.byName.page, (p) => listRecord(app, p));
    },
    "social-soap#mystreamJson": (ctx) => {
      const app = appOf(ctx);
      const filter = ctx.byName.filter;
      const events = app.events.filter((e) => e.fromId !== me(ctx) && (!filter || e.type === filter));
      return paged(events, ctx.byName.page, (e) => streamRecord(app, e));
    },
  };
}

const SCENARIO_SEED: Record<string, Seed> = { "social-empty": "empty", "social-hostile": "hostile" };
const seedOf = (scenario: string): Seed => SCENARIO_SEED[scenario] ?? "realistic";

const SCENARIOS: Record<string, Scenario> = {
  "social-empty": { name: "social-empty", handlers: handlers("empty") },
  "social-hostile": { name: "social-hostile", handlers: handlers("hostile") },
  "social-errors": {
    name: "social-errors",
    handlers: {
      "social-soap#signInJson": (ctx) =>
        ctx.byName.password === SEED_MEMBER.password
          ? ctx.next()
          : json({ msg: "Invalid User name or password" }),
      "social-soap#getLatestPostsJson": (ctx) =>
        Number(ctx.byName.page) >= 2 ? { status: 500 } : ctx.next(),
      "social-soap#postdetailJson": () => "<html>not JSON</html>",
      "social-soap#likeUnlikeJson": () => ({ status: 500 }),
      "social-soap#dravuneJson": () => "Service temporarily unavailable",
      "social-soap#mystreamJson": () => ({ status: 500 }),
      "social-soap#report": () => ({ status: 500 }),
    },
  },
};

const isJpeg = (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8;

function storeFile(state: StateLike, name: string, bytes: Buffer): string {
  const type = name.endsWith(".mp4") ? "video/mp4" : "image/jpeg";
  socialStore(state).files.set(name, { type, bytes });
  return `media/social/${name}`;
}

async function upload(ctx: RouteContext, fields: string[], fileNames: string[]) {
  if (ctx.req.method !== "POST") {
    ctx.send(405, { "Content-Type": "text/plain" }, "uploads take POST");
    return undefined;
  }
  try {
    return await readMultipart(ctx.req.headers["content-type"], ctx.body, {
      fields,
      fileKey: "file",
      fileNames,
      fileType: "text/plain",
    });
  } catch (e) {
    if (!(e instanceof MultipartError)) throw e;
    ctx.send(400, { "Content-Type": "text/plain; charset=utf-8" }, e.message);
    return undefined;
  }
}

const answerText = (ctx: RouteContext, body: string) =>
  ctx.send(200, { "Content-Type": "text/plain; charset=utf-8" }, body);

async function route(ctx: RouteContext): Promise<boolean> {
  const scenario = ctx.server.scenario.name;
  if (ctx.path === "/socialnetwork/upload-video") {
    const up = await upload(ctx, ["appId", "userId", "caption", "type"], ["23456.jpg", "23456.mp4"]);
    if (!up) return true;
    const { appId, userId, caption, type } = up.fields;
    const app = socialApp(ctx.state, appId, seedOf(scenario));
    const member = app.members.get(Number(userId));
    const wantName = type === "image" ? "23456.jpg" : type === "video" ? "23456.mp4" : "";
    if (
      scenario === "social-errors" ||
      !member ||
      up.fileName !== wantName ||
      !caption.trim() ||
      (type === "image" && !isJpeg(up.bytes))
    ) {
      answerText(ctx, "failure");
      return true;
    }
    const id = socialStore(ctx.state).nextId++;
    const path = storeFile(ctx.state, `post-${id}.${type === "image" ? "jpg" : "mp4"}`, up.bytes);
    app.posts.unshift({
      id,
      memberId: member.id,
      type,
      message: caption,
      image: type === "image" ? path : "media/social/seed.jpg",
      video: type === "video" ? path : "",
      addedon: day(0),
      groupId: 1,
      comments: [],
      likes: new Map(),
    });
    app.events.unshift({ type: "post", fromId: member.id, postId: id, addedon: day(0) });
    answerText(ctx, "success");
    return true;
  }
  const m = /^\/media\/social\/([^/]+)$/.exec(ctx.path);
  if (!m) return false;
  const name = m[1];
  const stored = socialStore(ctx.state).files.get(name);
  if (stored) {
    ctx.send(200, { "Content-Type": stored.type, "Cache-Control": "no-store" }, stored.bytes);
    return true;
  }
  if (/^(seed\.(jpg|mp4)|avatar-\d+\.jpg|flag-[a-z]+\.jpg)$/.test(name)) {
    const { readFileSync } = await import("node:fs");
    const { resolve } = await import("node:path");
    const file = name === "seed.mp4" ? "sample-video.mp4" : "sample-photo.jpg";
    const bytes = readFileSync(resolve(import.meta.dirname, "../../host", file));
    ctx.send(200, { "Content-Type": file.endsWith(".mp4") ? "video/mp4" : "image/jpeg" }, bytes);
    return true;
  }
  ctx.send(404, { "Content-Type": "text/plain" }, `no file ${name}`);
  return true;
}

const no = (...params: string[]) => ({ slash: false, params });
const ID = ["appId", "userId"];

export const area: BuilderArea = {
  services: {
    "social-soap": {
      signInJson: {
        ...no("appId", "email", "password"),
        forms: [["appId", "email", "password", "type", "name"]],
      },
      getLatestPostsJson: no(...ID, "filter", "page"),
      savePostJson: no(...ID, "message"),
      report: no("userId", "appId", "reportId", "reportType"),
      postdetailJson: no(...ID, "postId"),
      likeUnlikeJson: no("postId", ...ID),
      saveCommentJson: no("postId", ...ID, "comment"),
      dravuneJson: no(...ID, "page"),
      dravuneListJson: no(...ID, "dravuneId", "page"),
      mystreamJson: no(...ID, "filter", "page"),
    },
  },
  handlers: handlers("realistic"),
  scenarios: SCENARIOS,
  route,
};
