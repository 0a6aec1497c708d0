// The builder's side of the social network: social-soap with state per app (members, posts,
// comments, likes, topic groups, the activity stream, reports), the multipart post upload, and
// the stored files served under /media/social/.
import { picturePng } from "../pictures";
import { createHash } from "node:crypto";
import type { BuilderArea, RouteContext } from "../area";
import type { CallContext, Handler, Scenario } from "../scenarios";
import { MultipartError, readMultipart } from "../multipart";

/**
 * The page length of every paged list, sent along as pagesize, and also the cap on posts in a
 * search answer.
 */
export const SOCIAL_PAGE_SIZE = 10;
const STORE = "social";

/**
 * "empty" still creates the sign-in member, but no other members, posts, groups or events.
 */
export type Seed = "realistic" | "empty" | "hostile";

/**
 * Followers are not stored. Each member holds only the ids they follow or subscribe to, and the
 * follower counts are found by scanning all members.
 */
export interface SocialMember {
  id: number;
  name: string;
  email: string;
  passwordHash: string;
  /** Path on the host, with its leading "/". */
  avatar: string;
  /**
   * The country name, countryId and flag belong together and are replaced together whenever a
   * known country is chosen.
   */
  country: string;
  countryId: number;
  flag: string;
  /**
   * Sent to the client as 1 or 0; addMember sets it to 1 for odd ids.
   */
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
  /**
   * Maps a member's id to the date text of the like. The key allows one like per member, and the
   * map's size is the like count.
   */
  likes: Map<number, string>;
}

/**
 * Events hold ids, not names, so streamRecord shows the names and texts as they are when the
 * stream is read.
 */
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
  /**
   * Newest first, like the posts: handlers put new events at the front.
   */
  events: SocialEvent[];
  reports: { userId: string; reportId: string; reportType: string }[];
}

/**
 * One store serves all apps. Ids and files are shared between them, so a file name has to be
 * unique across apps.
 */
interface SocialStore {
  apps: Map<string, SocialApp>;
  /**
   * Starts at 1000, above the fixed ids of seeded members, posts and groups. Seeded comments draw
   * from it too: the first realistic app takes 1000 to 1010 for its eleven comments, so the next
   * new record gets 1011.
   */
  nextId: number;
  files: Map<string, { type: string; bytes: Buffer }>;
}

interface StateLike {
  data: Map<string, unknown>;
}

/**
 * Creates the store on first use and afterwards returns the same object, so changes made through
 * it last as long as the state does.
 */
export function socialStore(state: StateLike): SocialStore {
  let s = state.data.get(STORE) as SocialStore | undefined;
  if (!s) {
    s = { apps: new Map(), nextId: 1000, files: new Map() };
    state.data.set(STORE, s);
  }
  return s;
}

/**
 * The same text gives the same hex string, so a password is checked by hashing what was sent and
 * comparing the two strings.
 */
export const hashPassword = (p: string) => createHash("sha256").update(p).digest("hex");

/** Script by every road a text could take into markup or an address; the number tells which field. */
export const HOSTILE = (n: number) => {
  // Members' names use 1 to 6, groups 20 to 22, posts 30 to 34, comments 60 to 65, about texts 81
  // to 86, locations 91 to 96 and countries 101 to 106. A value found in window.__socialHostile
  // thus leads back to one field.
  const mark = `window.__socialHostile=${n}`;
  return (
    `<img src=x onerror="${mark}"><script>${mark}</script><a href="javascript:${mark}">link</a>` +
    `"><svg onload="${mark}">'><iframe src="javascript:${mark}"></iframe>`
  );
};

/** The member every test and the demo sign in as. */
export const SEED_MEMBER = { email: "mira@example.com", password: "secret12", name: "Mira Kowalska" };

/**
 * Each entry is the id, the name and the code used in the flag's file name. The code has to be
 * lowercase letters, because route serves only flag names of that form.
 */
const COUNTRIES: [number, string, string][] = [
  [1, "Poland", "pl"],
  [2, "Ireland", "ie"],
  [3, "China", "cn"],
  [4, "Denmark", "dk"],
  [5, "Jordan", "jo"],
  [6, "Japan", "jp"],
  [7, "Côte d'Ivoire", "ci"],
  [8, "Åland Islands", "ax"],
  [9, "São Tomé and Príncipe", "st"],
  [10, "United Kingdom", "gb"],
];

/** What members write under a post in the default demo. */
const COMMENTS = [
  "Looks great, see you there!",
  "Congratulations to the whole team.",
  "Is it open on Sunday too?",
  "We went last week and loved it.",
  "Thanks for sharing the photos.",
  "Count me in for the next one.",
];

/**
 * Pads to two digits, so 7 becomes "07" and 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, "0");
/** The server's date text of an instant, "YYYY-MM-DD HH:MM", on its own clock and in its own time zone. */
export function serverDate(t: number): string {
  // The getters below read local time, and getMonth counts from 0, hence the + 1.
  const d = new Date(t);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
/** n steps of seven hours before now: what is made now is dated now, the demo history before it. */
/** The members' posts of the default app, as neighbours write them. */
const SEED_POSTS = [
  "Morning ride along the harbour, the light was lovely today.",
  "Does anyone know when the farmers' market opens on Sunday?",
  "Our book club meets on Thursday at the library, everyone is welcome.",
  "Found a set of keys near the bakery, ask me if they are yours.",
  "The new playground by the river is finished. The kids love it.",
  "Looking for a second-hand bike for my daughter, 20 inch wheels.",
  "Thank you to everyone who came to the street party!",
  "Fresh eggs from our hens this week, a dozen for 3.",
  "Who else saw the herons by the old pier this morning?",
  "The board game evening moves to the community hall from next week.",
  "Our sourdough finally rose. Ten days of feeding the starter paid off.",
  "Roadworks on Mill Lane until Friday, take the coast road instead.",
  "Lost cat: grey with white paws, answers to Pepper.",
  "Great concert in the park last night, hope they come back soon.",
  "The cycling tour on Saturday starts at 9 from the station.",
  "Swapping tomato seedlings for herbs, anyone interested?",
  "The library has a new map room, worth a visit.",
  "Free piano to a good home, you collect.",
  "Beach clean-up on Sunday at 10, gloves and bags provided.",
  "First swim of the year today. Cold, but worth it.",
  "Can anyone recommend a plumber who answers the phone?",
  "The café on the corner now does oat milk.",
  "Spotted a seal in the harbour again!",
  "Photos from the spring fair are up on the noticeboard.",
  "Welcome to the three new families on our street.",
];

/**
 * day(0) is the present moment, day(1) is seven hours ago and day(25) is 175 hours, a little over
 * a week. The text is worked out at each call, so seeded dates depend on when the app is first
 * used.
 */
const day = (n: number) => serverDate(Date.now() - n * 3_600_000 * 7);

/**
 * Stores the member under the given id and would replace one that already has it. Callers
 * therefore pass a fixed seed id or a fresh one from nextId.
 */
export function addMember(
  app: SocialApp,
  id: number,
  m: { name: string; email: string; password: string; country?: number },
): SocialMember {
  // No country means id 1, and an id that is not in the table falls back to the first entry, so a
  // member always has a complete country.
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

/**
 * Fills a newly created app. It must run once per app, since it adds posts to whatever is already
 * there.
 */
function seedApp(store: SocialStore, app: SocialApp, seed: Seed): void {
  const hostile = seed === "hostile";
  // The name is given after the spread, so it replaces the one from SEED_MEMBER while the email
  // and password stay. Sign-in therefore works the same with every seed.
  const me = addMember(app, 1, { ...SEED_MEMBER, name: hostile ? HOSTILE(1) : SEED_MEMBER.name });
  // Stopping here leaves the app with one member who can sign in and with empty lists everywhere
  // else.
  if (seed === "empty") return;
  const names = hostile
    ? [HOSTILE(2), `${HOSTILE(3)} 李小龍`, HOSTILE(4), HOSTILE(5), `${HOSTILE(6)} 大塚 蓮`]
    : ["Zoë O'Neill", "Li Wei", "Søren Kierkegaard", "Noor al-Hakim", "Ren Otsuka"];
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
  // Group ids start at 1. The seeded posts go to groups 1 and 2 only, so the other groups open as
  // empty lists.
  app.groups = groupNames.map((name, i) => ({ id: i + 1, name }));
  // Posts take these in turn. The last two stand for an empty type and for none at all, which
  // listRecord answers differently.
  const types: (string | undefined)[] = ["status", "image", "video", "", undefined];
  const count = hostile ? 5 : 25;
  for (let i = 0; i < count; i++) {
    const type = types[i % types.length];
    // Adding at the front leaves the highest id first. In the realistic seed the last round, i =
    // 24, makes post 25: by member 1, without a type, in group 1, dated day(1) and liked by member
    // 2. Post 1 ends up last, dated day(25).
    app.posts.unshift({
      id: i + 1,
      memberId: (i % 6) + 1,
      type,
      message: hostile ? HOSTILE(30 + i) : SEED_POSTS[i % SEED_POSTS.length],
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
        message: hostile
          ? `${HOSTILE(60 + c)} Comment ${c + 1}: l'été <à> Kraków`
          : COMMENTS[c % COMMENTS.length],
        addedon: day(1),
      });
  // The dates fall from day(1) to day(5), which keeps the list newest first.
  app.events = [
    { type: "like", fromId: 2, postId: 25, addedon: day(1) },
    { type: "follow", fromId: 3, otherId: 1, addedon: day(2) },
    { type: "comment", fromId: 4, postId: 24, otherId: 1, addedon: day(3) },
    { type: "subscribe", fromId: 5, otherId: 1, addedon: day(4) },
    { type: "post", fromId: 6, postId: 23, addedon: day(5) },
  ];
  // Eight older likes go at the end, from day(6) to day(13), on posts 20 down to 13. With the five
  // above that makes 13 events, so the stream fills one page and puts three on the second.
  for (let k = 0; k < 8; k++)
    app.events.push({ type: "like", fromId: 2 + (k % 5), postId: 20 - k, addedon: day(6 + k) });
  // Gives the sign-in member one followed person, so the following list is not empty at the start.
  me.following.add(2);
  // Only the country text and flag are replaced; countryId stays, so filtering the top list by
  // country still works.
  if (hostile)
    for (const m of app.members.values()) {
      m.profile.aboutMe = HOSTILE(80 + m.id);
      m.profile.location = HOSTILE(90 + m.id);
      m.country = HOSTILE(100 + m.id);
      m.flag = `"><img src=x onerror="window.__socialHostile=110">`;
    }
}

/**
 * The seed matters only on the first call for an appId. Later calls return the app as it has
 * become, even if they pass another seed.
 */
export function socialApp(state: StateLike, appId: string, seed: Seed): SocialApp {
  const store = socialStore(state);
  let app = store.apps.get(appId);
  // The store remembers the app under its id, so likes, posts and sign-ups of one call are there
  // for the next, and two apps do not see each other's members.
  if (!app) {
    app = { members: new Map(), posts: [], groups: [], events: [], reports: [] };
    store.apps.set(appId, app);
    seedApp(store, app, seed);
  }
  return app;
}

const json = (v: unknown) => JSON.stringify(v);

export function paged<T>(items: T[], page: string, map: (t: T) => unknown) {
  // Anything that is not a number, an empty text and "0" all count as page 1, and a negative page
  // is raised to 1.
  const n = Math.max(1, Number(page) || 1);
  // Page 2 takes the items from index 10 up to, but not including, 20.
  const rows = items.slice((n - 1) * SOCIAL_PAGE_SIZE, n * SOCIAL_PAGE_SIZE);
  // count is the length of the whole list, not of this page. With 25 posts, page 3 has five rows
  // and page 4 has data null, not an empty array.
  return json({ count: items.length, pagesize: SOCIAL_PAGE_SIZE, data: rows.length ? rows.map(map) : null });
}

/** The list record of the feed and a group: media paths without their leading "/". */
export function listRecord(app: SocialApp, p: SocialPost) {
  // The author may be missing from the app, so each field taken from it below has a fallback.
  const author = app.members.get(p.memberId);
  // A post without comments gives null for an odd id and an empty array for an even one, so a
  // client has to accept both. Media paths stay as stored, without a leading slash.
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
  // A post with an undefined type has no post_type key at all, while one with an empty type sends
  // "".
  if (p.type !== undefined) rec.post_type = p.type;
  return rec;
}

/** A stored path in the form the post detail, profiles and search append unchanged. */
export const withSlash = (path: string) => (path && !path.startsWith("/") ? `/${path}` : path);

/**
 * Ids arrive as text. An empty text becomes 0 and a word becomes NaN, and neither is a member's
 * id, so both give undefined.
 */
const memberOf = (app: SocialApp, id: string) => app.members.get(Number(id));

/**
 * The record for a single opened post. It differs from listRecord in its key names, in its paths
 * with a leading slash, and in its empty values: comments become "" and likes become null.
 */
function detailRecord(app: SocialApp, p: SocialPost, viewer: number) {
  const author = app.members.get(p.memberId);
  // Sent as text for odd post ids and as a number for even ones. ntfCommentCheck varies likewise:
  // the number 1 when the author has set ntf_comment to "2" and someone else is looking, otherwise
  // the text "0".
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
    ntfCommentCheck: author?.profile.ntf_comment === "2" && author.id !== viewer ? 1 : "0",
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

/**
 * streamUser is the other member's name if the event has one, else the name of the post's author.
 * The seeded like on post 25 has no otherId, so it names member 1, while streamUser_id stays
 * empty.
 */
function streamRecord(app: SocialApp, e: SocialEvent) {
  const from = app.members.get(e.fromId);
  // An id that finds no post gives an empty post_id and text, and the event is still listed.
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

/**
 * Used by the saveprofile call and by the picture upload, which builds its birthdate from three
 * fields. The incoming about_me is stored as aboutMe, the name the profile answers read.
 */
function saveProfileFields(m: SocialMember, f: Record<string, string>, birthdate: string): void {
  m.name = f.name;
  Object.assign(m.profile, { gender: f.gender, phone: f.phone, aboutMe: f.about_me, birthdate });
  // Ids are compared as text. An unknown country leaves the old name, id and flag in place.
  const c = COUNTRIES.find(([id]) => String(id) === f.country);
  if (c) Object.assign(m, { countryId: c[0], country: c[1], flag: `/media/social/flag-${c[2]}.jpg` });
}

/** The member record of the member lists. */
function memberRecord(app: SocialApp, m: SocialMember) {
  // Counts are worked out on each call by scanning members and posts. followers goes out as text,
  // the other two counts as numbers. The record has no id of its own: callers add it as id or as
  // userId.
  const members = [...app.members.values()];
  return {
    name: m.name,
    avatar: m.profile.avatar ?? m.avatar,
    show_flag: m.showFlag,
    country_flag: m.flag,
    country: m.country,
    followers: String(members.filter((x) => x.following.has(m.id)).length),
    subscribers: members.filter((x) => x.subscribed.has(m.id)).length,
    posts: app.posts.filter((p) => p.memberId === m.id).length,
  };
}

/** The follow lists: a bare array of records with `id`, or null when empty. */
function bareList(app: SocialApp, members: SocialMember[]) {
  // With no members the answer is the JSON text null, not an empty array.
  return json(members.length ? members.map((m) => ({ ...memberRecord(app, m), id: m.id })) : null);
}

export type SocialHandlers = Record<string, Handler>;

/**
 * Builds the handlers around one seed. They keep nothing themselves: all data sits in the call's
 * state, so sets made for different seeds share an app once it exists.
 */
export function handlers(seed: Seed): SocialHandlers {
  // signUpJson sends its app as appid and the other calls use appId, so both spellings are read.
  const appOf = (ctx: CallContext) => socialApp(ctx.state, ctx.byName.appId ?? ctx.byName.appid, seed);
  const me = (ctx: CallContext) => Number(ctx.byName.userId);
  // Finds the post within the caller's app only; an id from another app gives undefined.
  const postOf = (ctx: CallContext) => appOf(ctx).posts.find((p) => p.id === Number(ctx.byName.postId));
  return {
    "social-soap#signInJson": (ctx) => {
      const app = appOf(ctx);
      const { email, password, type, name } = ctx.byName;
      // Emails are matched without regard to case here, at sign-up and in the email checks.
      const found = [...app.members.values()].find((m) => m.email.toLowerCase() === email.toLowerCase());
      // A sign-in of type "social" goes by the email alone: it returns the member who has it or
      // makes a new one, named by the email if no name was sent. No password is compared on this
      // path.
      if (type === "social") {
        if (!email) return json({ msg: "Email required" });
        const m =
          found ??
          addMember(app, socialStore(ctx.state).nextId++, { name: name || email, email, password: "" });
        return json({ id: m.id, name: m.name, email: m.email });
      }
      // An unknown email and a wrong password give the same message.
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
      // Requires a known member and a text that is more than spaces; nothing is stored otherwise.
      if (!memberOf(app, ctx.byName.userId) || !ctx.byName.message.trim()) return json({ msg: "fail" });
      const id = socialStore(ctx.state).nextId++;
      // Goes to the front, because the feed pages through posts in array order and shows the
      // newest first.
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
      // The event carries the new post's id, so the streams of other members can show its text.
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
      // Map.delete returns true only if the like was there, so one call both tests for it and
      // removes it. Taking a like back leaves its earlier event in the stream.
      if (post.likes.delete(me(ctx))) return "unlike";
      post.likes.set(me(ctx), day(0));
      appOf(ctx).events.unshift({ type: "like", fromId: me(ctx), postId: post.id, addedon: day(0) });
      return "like";
    },
    "social-soap#saveCommentJson": (ctx) => {
      const post = postOf(ctx);
      const app = appOf(ctx);
      if (!post || !memberOf(app, ctx.byName.userId) || !ctx.byName.comment.trim()) return "fail";
      // Comments are added at the end, oldest first, the opposite of posts and events.
      post.comments.push({
        id: socialStore(ctx.state).nextId++,
        memberId: me(ctx),
        message: ctx.byName.comment,
        addedon: day(0),
      });
      // otherId is the post's author, which makes the stream name the person whose post was
      // commented on.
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
      // Filtering comes before paging, so count is the number of posts in this group and not in
      // the whole app.
      const posts = app.posts.filter((p) => p.groupId === Number(ctx.byName.dravuneId));
      return paged(posts, ctx.byName.page, (p) => listRecord(app, p));
    },
    "social-soap#checkEmailJson": (ctx) => {
      const app = appOf(ctx);
      const taken = [...app.members.values()].some(
        (m) => m.email.toLowerCase() === ctx.byName.email.toLowerCase(),
      );
      // The answers are the bare text "1" for a taken address and an empty text for a free one.
      return taken ? "1" : "";
    },
    "social-soap#signUpJson": (ctx) => {
      const app = appOf(ctx);
      const { name, email, password } = ctx.byName;
      if (!name || !email || !password) return json({ msg: "fail" });
      // An email already in use answers with an empty text, whereas missing fields answer with a
      // "fail" message, so the two cases can be told apart.
      if ([...app.members.values()].some((m) => m.email.toLowerCase() === email.toLowerCase())) return "";
      const m = addMember(app, socialStore(ctx.state).nextId++, { name, email, password });
      // The id as a JSON string, as the server writes it.
      return json(String(m.id));
    },
    "social-soap#getCountryListJson": () => json(COUNTRIES.map(([id, country]) => ({ id, country }))),
    "social-soap#signUp2Json": (ctx) => {
      const m = memberOf(appOf(ctx), ctx.byName.userId);
      if (!m) return "fail";
      // The two ids are taken out so that they do not end up among the profile fields; everything
      // else that was sent is kept there under its own name.
      const { userId: _u, appId: _a, ...fields } = ctx.byName;
      Object.assign(m.profile, fields);
      // The country id also selects the name and flag shown with the member; an unknown id changes
      // none of them.
      const c = COUNTRIES.find(([id]) => String(id) === fields.country);
      if (c) Object.assign(m, { countryId: c[0], country: c[1], flag: `/media/social/flag-${c[2]}.jpg` });
      return "success";
    },
    "social-soap#forgotpassJson": (ctx) => {
      const app = appOf(ctx);
      const email = ctx.byName.email.trim().toLowerCase();
      if (!email) return "fail";
      const m = [...app.members.values()].find((x) => x.email.toLowerCase() === email);
      if (!m) return "Email not matched with our record";
      // Counts the requests as text: the first makes "1", the next "2". The password hash is not
      // touched, so the old password goes on working.
      m.profile.passwordResets = String(Number(m.profile.passwordResets ?? 0) + 1);
      return "New password has been sent to email address";
    },
    "social-soap#userProfileJson": (ctx) => {
      const app = appOf(ctx);
      // profileId says whose profile is shown, and userId says who is looking.
      const m = memberOf(app, ctx.byName.profileId);
      if (!m) return json({ msg: "User not found" });
      // An unknown viewer is not an error; followed and subscribed then report no.
      const viewer = memberOf(app, ctx.byName.userId);
      const followers = [...app.members.values()].filter((x) => x.following.has(m.id)).length;
      const subscribers = [...app.members.values()].filter((x) => x.subscribed.has(m.id)).length;
      const own = app.posts.filter((p) => p.memberId === m.id);
      // The flag only picks the key names of the two counts: count_like and count_comments in the
      // list of liked posts, likes and comments in the list of own posts.
      const record = (p: SocialPost, likes: boolean) => ({
        id: p.id,
        message: p.message,
        addedon: p.addedon,
        username: app.members.get(p.memberId)?.name ?? "",
        attached: p.type === "image" || p.type === "video" ? "1" : "0",
        post_type: p.type ?? "",
        image: withSlash(p.image),
        show_flag: app.members.get(p.memberId)?.showFlag ?? 0,
        country: app.members.get(p.memberId)?.country ?? "",
        country_flag: app.members.get(p.memberId)?.flag ?? "",
        ...(likes
          ? { count_like: p.likes.size, count_comments: p.comments.length }
          : { likes: p.likes.size, comments: p.comments.length }),
      });
      // Collects this member's comments from all posts. The id and username belong to the post and
      // its author, not to the comment, so an entry can lead to the post it was made under.
      const comments = app.posts.flatMap((p) =>
        p.comments
          .filter((c) => c.memberId === m.id)
          .map((c) => ({
            id: p.id,
            comment: c.message,
            comment_date: c.addedon,
            username: app.members.get(p.memberId)?.name ?? "",
          })),
      );
      const liked = app.posts.filter((p) => p.likes.has(m.id));
      // Empty lists go out as null. followed is a text while subscribed is a number, and an
      // uploaded picture takes the place of the default avatar.
      return json({
        user: {
          userId: m.id,
          name: m.name,
          avatar: m.profile.avatar ?? m.avatar,
          gender: m.profile.gender ?? "",
          country: m.country,
          country_flag: m.flag,
          num_followers: followers,
          num_following: m.following.size,
          num_subscriber: subscribers,
          num_posts: own.length,
          aboutme: m.profile.aboutMe ?? "",
          addedon: "2026-01-15",
          // The server writes these as text.
          followed: viewer?.following.has(m.id) ? "1" : "0",
          subscribed: viewer?.subscribed.has(m.id) ? 1 : 0,
        },
        posts: own.length ? own.map((p) => record(p, false)) : null,
        likes: liked.length ? liked.map((p) => record(p, true)) : null,
        comments: comments.length ? comments : null,
      });
    },
    "social-soap#friendUnfriendJson": (ctx) => {
      const app = appOf(ctx);
      const me = memberOf(app, ctx.byName.userId);
      const other = memberOf(app, ctx.byName.friendId);
      // Members cannot follow themselves, so no one appears among their own followers.
      if (!me || !other || me === other) return "fail";
      // Set.delete tells whether the id was there, which makes this a toggle. The result is JSON
      // and so carries quotation marks, while "fail" above is a bare word.
      if (me.following.delete(other.id)) return json("unfollow");
      me.following.add(other.id);
      app.events.unshift({ type: "follow", fromId: me.id, otherId: other.id, addedon: day(0) });
      return json("follow");
    },
    "social-soap#subscribeUnsubscribeJson": (ctx) => {
      const app = appOf(ctx);
      const me = memberOf(app, ctx.byName.userId);
      const other = memberOf(app, ctx.byName.friendId);
      if (!me || !other || me === other) return "fail";
      // The same toggle as for following, but on a separate set: subscribing does not make someone
      // a follower.
      if (me.subscribed.delete(other.id)) return json("unsubscribe");
      me.subscribed.add(other.id);
      app.events.unshift({ type: "subscribe", fromId: me.id, otherId: other.id, addedon: day(0) });
      return json("subscribe");
    },
    "social-soap#featuredJson": (ctx) => {
      const app = appOf(ctx);
      const viewer = memberOf(app, ctx.byName.userId);
      // Everyone, the asking member among them (the page leaves it out).
      return paged([...app.members.values()], ctx.byName.page, (m) => ({
        ...memberRecord(app, m),
        userId: m.id,
        followed: viewer?.following.has(m.id) ? 1 : "0",
      }));
    },
    "social-soap#followallJson": (ctx) => {
      const app = appOf(ctx);
      const me = memberOf(app, ctx.byName.userId);
      if (!me) return "fail";
      // For "2,3,x" members 2 and 3 are added and "x" is skipped. Someone already followed stays
      // followed, because this adds and does not toggle. No stream events are made here.
      for (const id of ctx.byName.friendIds.split(",")) {
        const other = memberOf(app, id);
        if (other && other !== me) me.following.add(other.id);
      }
      return "success";
    },
    "social-soap#top100usersJson": (ctx) => {
      const app = appOf(ctx);
      const { filter, country } = ctx.byName;
      // An empty country keeps everyone; otherwise the id is compared as text.
      const rows = [...app.members.values()]
        .filter((m) => !country || String(m.countryId) === country)
        .map((m) => ({ ...memberRecord(app, m), userId: m.id }));
      // followers is text in the record, so both sides are turned into numbers; compared as text,
      // "10" would come before "9". Any other filter leaves the members in the order they were
      // added. Sorting before paging makes the ranking run across pages.
      if (filter === "followers" || filter === "subscribers" || filter === "posts")
        rows.sort((a, b) => Number(b[filter]) - Number(a[filter]));
      return paged(rows, ctx.byName.page, (r) => r);
    },
    "social-soap#getFollowerUserJson": (ctx) => {
      const app = appOf(ctx);
      const id = Number(ctx.byName.userId);
      // Followers are the members whose own following set contains this id.
      return bareList(
        app,
        [...app.members.values()].filter((m) => m.following.has(id)),
      );
    },
    "social-soap#getFollowingUserJson": (ctx) => {
      const app = appOf(ctx);
      const m = memberOf(app, ctx.byName.userId);
      // Follows the set's order, so the person followed first comes first. An unknown member gets
      // the same null answer as one who follows nobody.
      return bareList(app, m ? [...m.following].map((id) => app.members.get(id)).filter((x) => !!x) : []);
    },
    "social-soap#getSubscriberUserJson": (ctx) => {
      const app = appOf(ctx);
      const id = Number(ctx.byName.userId);
      return bareList(
        app,
        [...app.members.values()].filter((m) => m.subscribed.has(id)),
      );
    },
    "social-soap#serachUserListJson": (ctx) => {
      const app = appOf(ctx);
      const q = ctx.byName.search.trim().toLowerCase();
      // An empty search gives nobody, because q is tested first; without that test every name
      // would contain it.
      const people = [...app.members.values()].filter((m) => q && m.name.toLowerCase().includes(q));
      // Posts come newest first and stop at ten, while the people found are not cut.
      const posts = app.posts
        .filter((p) => q && p.message.toLowerCase().includes(q))
        .slice(0, SOCIAL_PAGE_SIZE);
      return json({
        user: { data: people.length ? people.map((m) => ({ ...memberRecord(app, m), userId: m.id })) : null },
        post: {
          data: posts.length
            ? posts.map((p) => ({
                ...listRecord(app, p),
                image: withSlash(p.image),
                attached: p.type === "image" || p.type === "video" ? "1" : 0,
              }))
            : null,
        },
      });
    },
    "social-soap#editprofile": (ctx) => {
      const m = memberOf(appOf(ctx), ctx.byName.userId);
      if (!m) return json({ msg: "User not found" });
      // country is the id as text here, not the name, so it matches the ids of the country list.
      const rec: Record<string, unknown> = {
        avatar: m.profile.avatar ?? m.avatar,
        name: m.name,
        gender: m.profile.gender ?? "",
        country: String(m.countryId),
        phone: m.profile.phone ?? "",
        about_me: m.profile.aboutMe ?? "",
      };
      // The key is left out until a birthdate has been stored, so a client must not count on it.
      if (m.profile.birthdate) rec.birthdate = m.profile.birthdate;
      return json(rec);
    },
    "social-soap#saveprofile": (ctx) => {
      const m = memberOf(appOf(ctx), ctx.byName.userId);
      if (!m) return "fail";
      saveProfileFields(m, ctx.byName, ctx.byName.birthdate);
      return "success";
    },
    "social-soap#userProfileSettingJson": (ctx) => {
      const m = memberOf(appOf(ctx), ctx.byName.userId);
      if (!m) return json({ msg: "User not found" });
      // A setting that was not saved yet reads as "1", meaning on.
      const f = (k: string) => m.profile[k] ?? "1";
      const rec: Record<string, string> = {
        username: m.name,
        email: m.email,
        mail_them_when_follow: f("follow"),
        mail_them_when_subscribe: f("subscribe"),
        mail_them_when_comment_on_posts: f("posts"),
        mail_them_when_like_posts: f("likePosts"),
      };
      // Left out while unset, unlike the mail settings, which have a default.
      if (m.profile.ntf_comment !== undefined) rec.ntf_comment = m.profile.ntf_comment;
      return json(rec);
    },
    "social-soap#messageSettingJson": (ctx) => {
      const m = memberOf(appOf(ctx), ctx.byName.userId);
      // Accepts a single field name and three values, so a call cannot write other profile keys
      // through this handler.
      if (!m || ctx.byName.fieldname !== "ntf_comment" || !["0", "1", "2"].includes(ctx.byName.value))
        return "fail";
      m.profile.ntf_comment = ctx.byName.value;
      return "success";
    },
    "social-soap#accountSettingJson": (ctx) => {
      const app = appOf(ctx);
      const m = memberOf(app, ctx.byName.userId);
      if (!m) return "fail";
      const { username, email } = ctx.byName;
      // The member is left out of the comparison, so saving with an unchanged name or email
      // succeeds. Names are compared exactly, emails without regard to case.
      const others = [...app.members.values()].filter((x) => x !== m);
      if (others.some((x) => x.name === username)) return "Username already exist";
      if (others.some((x) => x.email.toLowerCase() === email.toLowerCase())) return "Email already exist";
      Object.assign(m, { name: username, email });
      return "Account updated";
    },
    "social-soap#changePassJson": (ctx) => {
      const m = memberOf(appOf(ctx), ctx.byName.userId);
      if (!m) return "fail";
      const { cpass, newpass, repass } = ctx.byName;
      // The current password is checked before the new ones, so with both wrong this message is
      // the one returned.
      if (m.passwordHash !== hashPassword(cpass)) return "Current password is wrong!";
      if (!newpass || newpass !== repass) return "Passwords do not match!";
      m.passwordHash = hashPassword(newpass);
      return "Password changed successfully.";
    },
    "social-soap#emailSettingJson": (ctx) => {
      // The loop below sets each of its four keys to "1" only when "1" was sent, so a missing or
      // other value switches that mail off. userProfileSettingJson reads the same keys back.
      const m = memberOf(appOf(ctx), ctx.byName.userId);
      if (!m) return "fail";
      for (const k of ["follow", "subscribe", "posts", "likePosts"])
        m.profile[k] = ctx.byName[k] === "1" ? "1" : "0";
      return "success";
    },
    "social-soap#mystreamJson": (ctx) => {
      const app = appOf(ctx);
      const filter = ctx.byName.filter;
      // Members do not see their own actions. An empty filter passes every type, and the count
      // covers only what is left after filtering.
      const events = app.events.filter((e) => e.fromId !== me(ctx) && (!filter || e.type === filter));
      return paged(events, ctx.byName.page, (e) => streamRecord(app, e));
    },
  };
}

/**
 * These seeds have to match the ones given to handlers in SCENARIOS. An upload may be the first
 * request to touch an app, and whichever comes first decides how it is filled.
 */
const SCENARIO_SEED: Record<string, Seed> = { "social-empty": "empty", "social-hostile": "hostile" };
const seedOf = (scenario: string): Seed => SCENARIO_SEED[scenario] ?? "realistic";

/**
 * In "social-errors" some calls still go on through ctx.next(): sign-in with the seed password and
 * pages below 2 of the feed. That lets a client get in and see posts before the failures begin.
 */
const SCENARIOS: Record<string, Scenario> = {
  "social-empty": { name: "social-empty", handlers: handlers("empty") },
  "social-hostile": {
    name: "social-hostile",
    handlers: {
      ...handlers("hostile"),
      "social-soap#getCountryListJson": () =>
        json([
          { id: 1, country: HOSTILE(120) },
          { id: `"><script>window.__socialHostile=121</script>`, country: "x" },
        ]),
    },
  },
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
      "social-soap#checkEmailJson": () => ({ status: 500 }),
      "social-soap#userProfileJson": () => "<html>not JSON</html>",
      // The bare word, without its quotation marks: not done.
      "social-soap#friendUnfriendJson": () => "follow",
      "social-soap#forgotpassJson": () => " fail ",
      "social-soap#getCountryListJson": () => "{}",
    },
  },
};

/**
 * A JPEG file starts with the bytes FF D8. The length test comes first and turns away an empty or
 * tiny upload.
 */
const isJpeg = (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8;

/**
 * Saving under an existing name replaces that file. The returned path has no leading slash, the
 * form in which posts keep their media.
 */
function storeFile(state: StateLike, name: string, bytes: Buffer): string {
  const type = name.endsWith(".mp4") ? "video/mp4" : "image/jpeg";
  socialStore(state).files.set(name, { type, bytes });
  return `media/social/${name}`;
}

/**
 * Returns undefined once it has sent an error answer itself, so callers must stop and must not
 * send a second one.
 */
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
    // Only a malformed upload becomes a 400; any other error is passed on.
    if (!(e instanceof MultipartError)) throw e;
    ctx.send(400, { "Content-Type": "text/plain; charset=utf-8" }, e.message);
    return undefined;
  }
}

/**
 * The status is 200 for "failure" as well as for "success", so the client has to read the text.
 */
const answerText = (ctx: RouteContext, body: string) =>
  ctx.send(200, { "Content-Type": "text/plain; charset=utf-8" }, body);

async function route(ctx: RouteContext): Promise<boolean> {
  const scenario = ctx.server.scenario.name;
  if (ctx.path === "/socialnetwork/upload-video") {
    // These names must agree with wantName below, which ties each type to one file name.
    const up = await upload(ctx, ["appId", "userId", "caption", "type"], ["23456.jpg", "23456.mp4"]);
    if (!up) return true;
    const { appId, userId, caption, type } = up.fields;
    // Uses the seed of the running scenario, since this request may be the one that creates the
    // app.
    const app = socialApp(ctx.state, appId, seedOf(scenario));
    const member = app.members.get(Number(userId));
    // A type other than image or video leaves this empty, so a file sent under either accepted
    // name does not match and the upload fails.
    const wantName = type === "image" ? "23456.jpg" : type === "video" ? "23456.mp4" : "";
    // All refusals share one answer and come before anything is stored, so a failed upload uses up
    // no id and leaves no file.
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
    // The post's id is part of the name, which keeps the files of different posts apart: an image
    // for post 1011 becomes media/social/post-1011.jpg.
    const path = storeFile(ctx.state, `post-${id}.${type === "image" ? "jpg" : "mp4"}`, up.bytes);
    // A video post also needs a still picture, and the sample photo takes that place.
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
  if (ctx.path === "/socialnetwork/save-profile") {
    const up = await upload(
      ctx,
      [
        "appId",
        "userId",
        "name",
        "gender",
        "birthday",
        "birthmonth",
        "birthyear",
        "country",
        "phone",
        "about_me",
      ],
      ["profilepic.jpg"],
    );
    if (!up) return true;
    const f = up.fields;
    // Members are stored under numbers, so the id text has to be converted before the lookup.
    const member = socialApp(ctx.state, f.appId, seedOf(scenario)).members.get(Number(f.userId));
    if (scenario === "social-errors" || !member || !isJpeg(up.bytes)) {
      answerText(ctx, "failure");
      return true;
    }
    // Each upload takes a new number, so the picture's address changes and a copy cached under the
    // old one is not shown.
    const name = `profile-${socialStore(ctx.state).nextId++}.jpg`;
    // The slash is added because avatars are kept as full paths on the host, unlike the media of
    // posts. Member lists and profiles prefer this value to the default avatar.
    member.profile.avatar = `/${storeFile(ctx.state, name, up.bytes)}`;
    // The three parts are joined as year, month, day exactly as sent; a month "3" is not padded.
    saveProfileFields(member, f, `${f.birthyear}-${f.birthmonth}-${f.birthday}`);
    answerText(ctx, "success");
    return true;
  }
  // The name may not contain a slash, so only a single path segment below /media/social/ is
  // accepted.
  const m = /^\/media\/social\/([^/]+)$/.exec(ctx.path);
  if (!m) return false;
  const name = m[1];
  // Uploaded files are looked up first, and only then the built-in names.
  const stored = socialStore(ctx.state).files.get(name);
  if (stored) {
    ctx.send(200, { "Content-Type": stored.type, "Cache-Control": "no-store" }, stored.bytes);
    return true;
  }
  // Each member's face is a drawn picture of its own.
  if (/^avatar-\d+\.jpg$/.test(name)) {
    // The bytes are a PNG although the name ends in .jpg, so the content type has to say so.
    ctx.send(200, { "Content-Type": "image/png", "Cache-Control": "no-store" }, picturePng(name));
    return true;
  }
  // Only these exact name forms reach the disk. All flags and seed.jpg give the same sample photo,
  // and seed.mp4 gives the sample video; the name from the request is not used in the file path.
  if (/^(seed\.(jpg|mp4)|flag-[a-z]+\.jpg)$/.test(name)) {
    const { readFileSync } = await import("node:fs");
    const { resolve } = await import("node:path");
    const file = name === "seed.mp4" ? "sample-video.mp4" : "sample-photo.jpg";
    const bytes = readFileSync(resolve(import.meta.dirname, "../../host", file));
    ctx.send(200, { "Content-Type": file.endsWith(".mp4") ? "video/mp4" : "image/jpeg" }, bytes);
    return true;
  }
  // Anything else under the prefix is answered here with a 404, so the request still counts as
  // handled.
  ctx.send(404, { "Content-Type": "text/plain" }, `no file ${name}`);
  return true;
}

/**
 * Shortens the service table below: each call lists its parameter names, with slash set to false.
 */
const no = (...params: string[]) => ({ slash: false, params });
/**
 * The usual leading pair. Some calls put postId before it, so the order in each entry matters and
 * cannot be assumed.
 */
const ID = ["appId", "userId"];

/**
 * The realistic handlers are the default, and the scenarios name the ones that differ. The
 * parameter names listed here are those the handlers read from ctx.byName, so a rename has to be
 * made in both places. signInJson has a second form with type and name for the "social" sign-in.
 */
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
      checkEmailJson: { ...no("email"), after: ["appId"] },
      signUpJson: no("appid", "name", "email", "password"),
      getCountryListJson: no(),
      signUp2Json: no(
        ...ID,
        "phone",
        "country",
        "address",
        "state",
        "city",
        "zip",
        "gender",
        "aboutMe",
        "location",
        "birthdate",
      ),
      forgotpassJson: no("appId", "email"),
      userProfileJson: no(...ID, "profileId"),
      friendUnfriendJson: no(...ID, "friendId"),
      subscribeUnsubscribeJson: no(...ID, "friendId"),
      featuredJson: no(...ID, "page"),
      followallJson: no(...ID, "friendIds"),
      top100usersJson: no(...ID, "filter", "country", "page"),
      getFollowerUserJson: no("appId", "userId"),
      getFollowingUserJson: no("appId", "userId"),
      getSubscriberUserJson: no("appId", "userId"),
      serachUserListJson: no(...ID, "search", "page"),
      editprofile: no(...ID),
      saveprofile: no(...ID, "name", "gender", "birthdate", "country", "phone", "about_me", "profilepic"),
      userProfileSettingJson: no("userId"),
      messageSettingJson: no(...ID, "fieldname", "value"),
      accountSettingJson: no(...ID, "username", "email"),
      changePassJson: no(...ID, "cpass", "newpass", "repass"),
      emailSettingJson: no(...ID, "follow", "subscribe", "posts", "mentions", "likePosts", "update"),
    },
  },
  handlers: handlers("realistic"),
  scenarios: SCENARIOS,
  route,
};
