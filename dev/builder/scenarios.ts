// Scenarios: what the server answers, per "service#method". A scenario lists only what differs
// from its base (the default scenario when none is given); `every` answers all calls at once.
import { createHash } from "node:crypto";
import type { BuilderServer } from "./server";
import type { ParamValue } from "./envelope";
import { escapeXml } from "./envelope";
import { FEED_SCENARIOS } from "./feeds";
import { BUILDER_AREAS } from "./areas";
import type { BuilderArea } from "./area";
import { DEMO_USERS, demoNewsItems, demoPosts } from "./demoContent";

/** A return text, or one of the special answers. */
export type Answer = string | SpecialAnswer;

export interface SpecialAnswer {
  /** The return text; with delayMs alone the answer of the scenario's base is delayed. */
  text?: string;
  /** An HTTP error status: a SOAP fault with that status. */
  status?: number;
  /** Sent as is with status 200 (or `status`) in place of an envelope. */
  rawBody?: string;
  /** An answer envelope without `return`. */
  noReturn?: boolean;
  delayMs?: number;
}

export interface CallContext {
  service: string;
  method: string;
  params: ParamValue[];
  byName: Record<string, string>;
  state: BuilderState;
  server: BuilderServer;
  /** The request's Host header: the builder host the player used. */
  host: string;
  /** Stores a result document and gives its address on the host the request came to. */
  publish(name: string, text: string): string;
  /** The answer of the scenario's base for this call. */
  next(): Promise<Answer>;
}

export type Handler = (ctx: CallContext) => Answer | Promise<Answer>;

export interface Scenario {
  name: string;
  base?: Scenario;
  every?: Handler;
  handlers?: Record<string, Handler>;
  /** Result documents served under /results/<name> from the start of the scenario. */
  documents?: Record<string, string | ((server: BuilderServer) => string)>;
  /** App users that exist from the start of the scenario (added when missing). */
  users?: readonly { appId: string; email: string; password: string; name?: string; phone?: string }[];
}

export interface AppUser {
  appId: string;
  name: string;
  email: string;
  phone: string;
  active: boolean;
  passwordHash: string;
}

const hash = (password: string) => createHash("sha256").update(password).digest("hex");
const userKey = (appId: string, email: string) => `${appId}\n${email}`;

/** What the server keeps for a run. */
export class BuilderState {
  readonly users = new Map<string, AppUser>();
  readonly documents = new Map<string, string>();
  readonly passwordResets: { appId: string; email: string }[] = [];
  /** Free room for later scenarios' own state. */
  readonly data = new Map<string, unknown>();

  clear(): void {
    this.users.clear();
    this.documents.clear();
    this.passwordResets.length = 0;
    this.data.clear();
  }

  addUser(u: {
    appId: string;
    email: string;
    password: string;
    name?: string;
    phone?: string;
    active?: boolean;
  }) {
    const user: AppUser = {
      appId: u.appId,
      email: u.email,
      name: u.name ?? "",
      phone: u.phone ?? "",
      active: u.active ?? true,
      passwordHash: hash(u.password),
    };
    this.users.set(userKey(u.appId, u.email), user);
    return user;
  }

  findUser(appId: string, email: string): AppUser | undefined {
    return this.users.get(userKey(appId, email));
  }

  passwordMatches(user: AppUser, password: string): boolean {
    return user.passwordHash === hash(password);
  }

  setUserActive(appId: string, email: string, active: boolean): void {
    const user = this.findUser(appId, email);
    if (!user) throw new Error(`no app user ${email} of app ${appId}`);
    user.active = active;
  }
}

/** One record of what every area adds under a heading. */
function areaRecords<T>(pick: (area: BuilderArea) => Record<string, T> | undefined): Record<string, T> {
  const all: Record<string, T> = {};
  for (const area of BUILDER_AREAS) Object.assign(all, pick(area));
  return all;
}

const defaultScenario: Scenario = {
  name: "default",
  users: DEMO_USERS,
  handlers: {
    "app-user-soap#userActiveDeactive": ({ byName, state }) => {
      const user = state.findUser(byName.appId, byName.email);
      return !user ? "Not Exists" : user.active ? "true" : "false";
    },
    // The identity is the e-mail: the player sends it back as `email` of userActiveDeactive.
    "app-user-soap#appUserLoginNew": ({ byName, state }) => {
      const user = state.findUser(byName.appid, byName.email);
      return user?.active && state.passwordMatches(user, byName.password) ? user.email : "false";
    },
    // Any answer but "true" leaves the sign-up open.
    "app-user-soap#checkAppRegister": () => "false",
    "app-user-soap#appUserRegister": ({ byName, state }) => {
      const { appid, name, email, password, phone } = byName;
      if (!email || !password) return "false";
      if (state.findUser(appid, email)) return "User Already Exists";
      state.addUser({ appId: appid, name, email, password, phone });
      return "true";
    },
    "app-user-soap#appUserForgotPassword": ({ byName, state }) => {
      if (!state.findUser(byName.appid, byName.email)) return "false";
      state.passwordResets.push({ appId: byName.appid, email: byName.email });
      return "true";
    },
    "soap#autoUpdateAppXml": () => "No update available",
    "soap#appXml": () => "No update available",
    "utility-soap#getNotification": () => "No Notification",
    "utility-soap#blogService": ({ host, byName }) => JSON.stringify(demoPosts(host, byName.type)),
    "utility-soap#rssfeed": ({ host }) => JSON.stringify(demoNewsItems(host)),
    ...areaRecords((a) => a.handlers),
  },
};

/** A small application document in the frame the player reads. */
export function appDocument(o: {
  appId: string;
  reseller: string;
  version: string;
  layout?: string;
  appName?: string;
}) {
  const e = escapeXml;
  return (
    `<?xml version="1.0" encoding="utf-8"?>\n<Pages><appData>` +
    `<reseller>${e(o.reseller)}</reseller><appId>${e(o.appId)}</appId>` +
    `<appName>${e(o.appName ?? "Test App")}</appName><layout>${e(o.layout ?? "matrix")}</layout>` +
    `<version>${e(o.version)}</version><appTheme> </appTheme></appData>` +
    `<home><pageid> </pageid><pageNewid> </pageNewid><iconName> </iconName><iconPath> </iconPath>` +
    `<pageIdentifierBecon> </pageIdentifierBecon></home></Pages>\n`
  );
}

export interface UpdateOptions {
  /** Version of the newer document; a player already on it hears "No update available". */
  version?: string;
  /** The server's auto-update flag after "??". */
  flag?: string;
  layout?: string;
  /** The newer document; by default a small one for the app that asks. */
  document?: (ctx: CallContext) => string;
  /** The app's notifications for the refresh check; absent: "No Notification". */
  notifications?: Notification[];
}

/** One entry of the getNotification answer. */
export interface Notification {
  notification: string;
  date: string;
}

/** Notifications with the texts the refresh screen must carry through: commas, separators, markup. */
export const SAMPLE_NOTIFICATIONS: Notification[] = [
  { notification: "Tea sale, today, only", date: "2024-05-01" },
  { notification: "New menu%%% with a separator", date: "May 2, 2024" },
  { notification: '<img src=x onerror="alert(1)">', date: "2024-05-03" },
];

/** Answers getNotification with these entries as a JSON array. */
export function notificationScenario(list: Notification[] = SAMPLE_NOTIFICATIONS): Scenario {
  return { name: "notifications", handlers: { "utility-soap#getNotification": () => JSON.stringify(list) } };
}

/** Answers the update checks with "address??flag" of a newer document on this server. */
export function updateScenario(opts: UpdateOptions = {}): Scenario {
  const version = opts.version ?? "2";
  const answer: Handler = (ctx) => {
    if (ctx.byName.prevVersion === version) return "No update available";
    const text =
      opts.document?.(ctx) ??
      appDocument({ appId: ctx.byName.appId, reseller: ctx.server.reseller, version, layout: opts.layout });
    return `${ctx.publish("app-update.xml", text)}??${opts.flag ?? "false"}`;
  };
  return {
    name: "update",
    base: opts.notifications ? notificationScenario(opts.notifications) : undefined,
    handlers: { "soap#autoUpdateAppXml": answer, "soap#appXml": answer },
  };
}

export const SCENARIOS: Record<string, Scenario> = {
  default: defaultScenario,
  update: updateScenario(),
  notifications: notificationScenario(),
  refresh: updateScenario({ notifications: SAMPLE_NOTIFICATIONS }),
  // A newer document that the app cannot start from: it lacks its layout.
  brokenUpdate: updateScenario({
    document: (ctx) =>
      appDocument({ appId: ctx.byName.appId, reseller: ctx.server.reseller, version: "2" }).replace(
        /<layout>[^<]*<\/layout>/,
        "",
      ),
  }),
  errors: { name: "errors", every: () => ({ status: 500 }) },
  garbage: { name: "garbage", every: () => ({ rawBody: "<html><body>Service temporarily unavailable" }) },
  noreturn: { name: "noreturn", every: () => ({ noReturn: true }) },
  ...FEED_SCENARIOS,
  ...areaRecords((a) => a.scenarios),
};

/** The scenario and its bases, nearest first; every chain ends in the default scenario. */
export function chainOf(scenario: Scenario): Scenario[] {
  const chain: Scenario[] = [];
  for (
    let s: Scenario | undefined = scenario;
    s;
    s = s.base ?? (s === defaultScenario ? undefined : defaultScenario)
  )
    chain.push(s);
  return chain;
}
