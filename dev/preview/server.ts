// The preview's HTTP side: www/ as it is, the preview page, the demo documents, and the shell pages
// with the host emulator injected ahead of their own scripts (only under /frame/, never in www/).
import { build } from "esbuild";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { extname, resolve, sep } from "node:path";
import { SAMPLE_TONE } from "../../scripts/sampleTone";
import type { HostConfig } from "../host/types";
import { demoCodes } from "./demoCodes";
import { demoDates } from "./demoDates";
import { checkDocument, fittingShell, type DocumentCheck, type DocumentFacts } from "./documentCheck";
import type { TrafficEntry } from "./traffic";

const root = resolve(import.meta.dirname, "../..");

export const SHELLS = ["index", "index2", "index3", "index4"] as const;
export type PreviewShell = (typeof SHELLS)[number];

/** Where the stored document of a demo lives for the frame's host; the frame shim maps it to http. */
export const DOC_PATH = "/__preview/doc/";
/**
 * The app's own package folder on the emulated phone: the home's icons offline come from there
 * (the pictures the app was packaged with: the demo icons, then www/images/).
 */
export const PACKAGE_PATH = "/__preview/package";
/** Where the emulated phone stands: in the harbour quarter that the directory demo's records are in. */
export const PREVIEW_POSITION = { latitude: 37.806, longitude: -122.416 };
/** The builder host the demo documents are written against. */
export const DEMO_BUILDER = "localhost:8787";
/** The chat rooms and the public-service stand-ins as the demo documents name them. */
export const DEMO_CHAT_ROOMS = "http://localhost:8799/rooms";
export const DEMO_PUBLIC_ORIGIN = "http://127.0.0.1:8790";

/** Where this run's servers took their ports, when not on the demos' defaults. */
export interface DemoAddresses {
  /** The running chat database's rooms address ("http://localhost:<port>/rooms"). */
  chatRooms?: string;
  /** The running public-service stand-ins ("http://127.0.0.1:<port>"). */
  publicOrigin?: string;
}

export interface PreviewDirs {
  /** The demo icons the build draws. */
  icons: string;
  www: string;
  demo: string;
  preview: string;
  emulator: string;
}

export const DEFAULT_DIRS: PreviewDirs = {
  icons: resolve(root, "dev/builder/dist/icons"),
  www: resolve(root, "www"),
  demo: resolve(root, "dev/demo"),
  preview: resolve(root, "dev/preview"),
  emulator: resolve(root, "dev/host/dist/emulator.js"),
};

export interface ScenarioControl {
  names: readonly string[];
  current(): string;
  /** Throws for an unknown name. */
  choose(name: string): void;
}

export interface PreviewHandlerOptions {
  /** The running builder server's "localhost:<port>", written into the demo documents. */
  builderReseller: string;
  /** The other servers' addresses, written into the demo documents in place of the defaults. */
  addresses?: DemoAddresses;
  dirs?: Partial<PreviewDirs>;
  /** Shown by the panel, e.g. the builder and public-service origins. */
  info?: Record<string, string>;
  /** The builder server's scenarios, for the picker. */
  scenarios?: ScenarioControl;
  /** The servers' traffic, newest first. */
  traffic?: () => TrafficEntry[];
  /** The sign-in that the builder knows from the start for an app, to show beside the phone. */
  demoUser?: (appId: string) => { email: string; password: string } | undefined;
}

/** A document the preview can start: a demo of the folder, or one of the person's own. */
export interface DocumentInfo {
  name: string;
  label: string;
  own: boolean;
  /** Absent when the document cannot start; `problems` says why. */
  facts?: DocumentFacts;
  /** The shell page that fits it. */
  shell?: string;
  problems?: string[];
  /** The codes, coupons and sign-ins a tester needs for its roads. */
  codes?: string[];
  /** What it starts with but a person should know (lists of unequal length, unknown page types). */
  warnings?: string[];
  user?: { email: string; password: string };
}

/** Own documents are named apart from the demo files: a demo's name cannot begin with "~". */
export const OWN_PREFIX = "~";
const MAX_DOCUMENT = 5 * 1024 * 1024;

/** The name under which an own document is kept: its file name, reduced to safe characters. */
export function ownName(fileName: string): string {
  const base = (fileName.split(/[/\\]/).pop() ?? "").replace(/[^A-Za-z0-9_.-]+/g, "_").replace(/^[._-]+/, "");
  const stem = base.replace(/\.xml$/i, "").slice(0, 60) || "document";
  return `${OWN_PREFIX}${stem}.xml`;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".xml": "text/xml; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wav": "audio/wav",
  ".mp4": "video/mp4",
};

const DEMO_NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]*\.xml$/;

/** The demo documents now in the folder (others add theirs while the preview runs). */
export function listDemos(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => DEMO_NAME.test(f) && statSync(resolve(dir, f)).isFile())
    .sort();
}

/** A demo document pointed at the running builder server, chat database and stand-ins, its dates counted from today. */
export function rewriteDemo(text: string, builderReseller: string, addresses: DemoAddresses = {}): string {
  let out = text;
  if (addresses.chatRooms) out = out.split(DEMO_CHAT_ROOMS).join(addresses.chatRooms);
  if (addresses.publicOrigin) out = out.split(DEMO_PUBLIC_ORIGIN).join(addresses.publicOrigin);
  return demoDates(out.split(DEMO_BUILDER).join(builderReseller));
}

/** The emulator's start configuration for a demo in the frame. */
export function frameHostConfig(demo: string): HostConfig {
  return {
    // The shell page is shown in the preview's frame.
    allowFramed: true,
    storageFileDir: DOC_PATH + demo,
    uuid: "preview-device",
    online: true,
    // Dialogs and the scanner wait for the buttons over the phone.
    autoDismissAlerts: false,
    confirmAnswers: [],
    catchPlainAlerts: true,
    barcode: "ask",
    position: PREVIEW_POSITION,
    applicationPackage: PACKAGE_PATH,
  };
}

/** The shell page with the preview's scripts ahead of everything the page loads itself. */
export function injectHost(page: string, demo: string): string {
  const tags =
    `<script src="/__host/config/${encodeURIComponent(demo)}.js"></script>` +
    `<script src="/__host/shim.js"></script>` +
    `<script src="/__host/emulator.js"></script>`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(page);
  if (charset)
    return (
      page.slice(0, charset.index + charset[0].length) + tags + page.slice(charset.index + charset[0].length)
    );
  const head = /<head[^>]*>/i.exec(page);
  if (!head) throw new Error("shell page has no head");
  return page.slice(0, head.index + head[0].length) + tags + page.slice(head.index + head[0].length);
}

/** A script text that sets a value; "<" is escaped so no text can close the script element. */
function assignScript(name: string, value: unknown): string {
  return `window.${name} = ${JSON.stringify(value).replace(/</g, "\\u003c")};\n`;
}

/** A path inside dir for a request path, or null when it would leave dir or names a hidden file. */
export function safeJoin(dir: string, path: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const parts = decoded.split(/[/\\]+/).filter((p) => p !== "");
  if (parts.some((p) => p === ".." || p.startsWith("."))) return null;
  const full = resolve(dir, ...parts);
  return full === dir || full.startsWith(dir + sep) ? full : null;
}

async function bundle(entry: string): Promise<string> {
  const out = await build({
    entryPoints: [entry],
    bundle: true,
    format: "iife",
    target: "es2020",
    write: false,
    logLevel: "warning",
  });
  return out.outputFiles[0].text;
}

export interface PreviewHandler {
  (req: IncomingMessage, res: ServerResponse): void;
  /** Checks a document and, when it can start, keeps it as one of the person's own. */
  addDocument(fileName: string, text: string): DocumentCheck & { name?: string };
}

function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolvePromise, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size > MAX_DOCUMENT * 2) {
        reject(new Error("the request is too large"));
        req.destroy();
      } else chunks.push(c);
    });
    req.on("end", () => {
      try {
        resolvePromise(JSON.parse(Buffer.concat(chunks).toString("utf8")));
      } catch {
        reject(new Error("the request is not JSON"));
      }
    });
    req.on("error", reject);
  });
}

export async function createPreviewHandler(opts: PreviewHandlerOptions): Promise<PreviewHandler> {
  const dirs = { ...DEFAULT_DIRS, ...opts.dirs };
  const [panelJs, shimJs] = await Promise.all([
    bundle(resolve(dirs.preview, "panel.ts")),
    bundle(resolve(dirs.preview, "frameShim.ts")),
  ]);

  const send = (res: ServerResponse, status: number, type: string, body: string | Buffer): void => {
    res.writeHead(status, { "Content-Type": type, "Cache-Control": "no-store" });
    res.end(body);
  };
  const notFound = (res: ServerResponse, what: string) =>
    send(res, 404, "text/plain; charset=utf-8", `not found: ${what}`);
  const own = new Map<string, string>();
  const demoKnown = (name: string) => own.has(name) || listDemos(dirs.demo).includes(name);
  const documentText = (name: string) => own.get(name) ?? readFileSync(resolve(dirs.demo, name), "utf8");

  const describe = (name: string): DocumentInfo => {
    const isOwn = own.has(name);
    const info: DocumentInfo = {
      name,
      label: isOwn ? `${name.slice(OWN_PREFIX.length)} (yours)` : name,
      own: isOwn,
    };
    const check = checkDocument(documentText(name));
    if (!check.ok) info.problems = check.errors;
    else {
      info.facts = check.facts;
      if (check.warnings.length > 0) info.warnings = check.warnings;
      const codes = demoCodes(documentText(name));
      if (codes.length > 0) info.codes = codes;
      info.shell = fittingShell(check.facts.layout, check.facts.rtl);
      const user = opts.demoUser?.(check.facts.appId);
      if (user) info.user = user;
    }
    return info;
  };

  const addDocument = (fileName: string, text: string): DocumentCheck & { name?: string } => {
    if (text.length > MAX_DOCUMENT) return { ok: false, errors: ["the document is larger than 5 MB"] };
    const check = checkDocument(text);
    if (!check.ok) return check;
    const name = ownName(fileName);
    own.set(name, text);
    return { ...check, name };
  };

  const sendJson = (res: ServerResponse, status: number, value: unknown) =>
    send(res, status, TYPES[".json"], JSON.stringify(value));

  /** The panel's POST requests; JSON only, so a page of another site cannot send them unasked. */
  const post = async (req: IncomingMessage, res: ServerResponse, path: string): Promise<void> => {
    if (!/^application\/json\b/i.test(req.headers["content-type"] ?? ""))
      return sendJson(res, 415, { errors: ["send JSON"] });
    const body = (await readJson(req)) as Record<string, unknown>;
    if (path === "/preview/api/scenario" && opts.scenarios) {
      try {
        opts.scenarios.choose(String(body.name ?? ""));
      } catch (e) {
        return sendJson(res, 400, { errors: [e instanceof Error ? e.message : String(e)] });
      }
      return sendJson(res, 200, { scenario: opts.scenarios.current() });
    }
    if (path === "/preview/api/documents") {
      const added = addDocument(String(body.name ?? "document.xml"), String(body.text ?? ""));
      if (!added.ok || !added.name) return sendJson(res, 422, { errors: added.ok ? [] : added.errors });
      return sendJson(res, 200, { document: describe(added.name) });
    }
    notFound(res, path);
  };

  const sendFile = (res: ServerResponse, file: string | null, what: string): void => {
    if (!file || !existsSync(file) || !statSync(file).isFile()) return notFound(res, what);
    send(res, 200, TYPES[extname(file).toLowerCase()] ?? "application/octet-stream", readFileSync(file));
  };

  const route = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? "/", "http://preview.invalid");
    const path = url.pathname;
    if (req.method === "POST" && path.startsWith("/preview/api/")) return post(req, res, path);
    if (req.method !== "GET" && req.method !== "HEAD") {
      send(res, 405, "text/plain; charset=utf-8", "GET only");
      return;
    }

    if (path === "/" || path === "/preview") {
      res.writeHead(302, { Location: "/preview/" });
      res.end();
      return;
    }
    // The browser asks for a site icon on its own; the preview and the shell pages have none.
    if (path === "/favicon.ico") {
      res.writeHead(204, { "Cache-Control": "no-store" });
      res.end();
      return;
    }
    if (path === "/preview/") return sendFile(res, resolve(dirs.preview, "index.html"), path);
    if (path === "/preview/panel.js") return send(res, 200, TYPES[".js"], panelJs);
    if (path === "/preview/panel.css") return sendFile(res, resolve(dirs.preview, "panel.css"), path);
    if (path === "/preview/api/setup") {
      const body = {
        demos: listDemos(dirs.demo),
        documents: [...listDemos(dirs.demo), ...own.keys()].map(describe),
        shells: SHELLS,
        info: opts.info ?? {},
        scenarios: opts.scenarios?.names ?? [],
        scenario: opts.scenarios?.current() ?? "",
      };
      return sendJson(res, 200, body);
    }
    if (path === "/preview/api/traffic") return sendJson(res, 200, opts.traffic?.() ?? []);
    if (path.startsWith(DOC_PATH)) {
      const name = decodeURIComponent(path.slice(DOC_PATH.length));
      if (!demoKnown(name)) return notFound(res, path);
      return send(
        res,
        200,
        TYPES[".xml"],
        rewriteDemo(documentText(name), opts.builderReseller, opts.addresses),
      );
    }
    if (path === "/__host/emulator.js") {
      if (!existsSync(dirs.emulator)) return notFound(res, "host emulator (run the build)");
      return send(res, 200, TYPES[".js"], readFileSync(dirs.emulator, "utf8"));
    }
    if (path === "/__host/shim.js") return send(res, 200, TYPES[".js"], shimJs);
    // What the host's players play: the sample tone the build writes, the camera's sample video.
    if (path === "/__preview/sample-tone.wav") return sendFile(res, SAMPLE_TONE, path);
    if (path === "/__preview/sample-video.mp4")
      return sendFile(res, resolve(root, "dev/host/sample-video.mp4"), path);
    if (path.startsWith(PACKAGE_PATH + "/")) {
      const rest = path.slice(PACKAGE_PATH.length);
      const file = [dirs.icons, resolve(dirs.www, "images")]
        .map((d) => safeJoin(d, rest))
        .find((f) => f && existsSync(f) && statSync(f).isFile());
      return sendFile(res, file ?? null, path);
    }
    const config = /^\/__host\/config\/([^/]+)\.js$/.exec(path);
    if (config) {
      const name = decodeURIComponent(config[1]);
      if (!demoKnown(name)) return notFound(res, path);
      return send(res, 200, TYPES[".js"], assignScript("__hostConfig", frameHostConfig(name)));
    }
    const frame = /^\/frame\/([^/]+)\/(.*)$/.exec(path);
    if (frame) {
      const name = decodeURIComponent(frame[1]);
      const rest = frame[2];
      if (!demoKnown(name)) return notFound(res, path);
      const shell = SHELLS.find((s) => rest === `${s}.html`);
      if (shell) {
        const page = readFileSync(resolve(dirs.www, `${shell}.html`), "utf8");
        return send(res, 200, TYPES[".html"], injectHost(page, name));
      }
      if (rest === "epub/index.html") {
        // The reader page's frame borrows the shell page's emulated host.
        const page = readFileSync(resolve(dirs.www, rest), "utf8");
        const tag = `<script src="/__host/emulator.js"></script>`;
        return send(res, 200, TYPES[".html"], page.replace(/(<meta charset=[^>]*>)/i, `$1${tag}`));
      }
      return sendFile(res, safeJoin(dirs.www, rest), path);
    }
    return sendFile(res, safeJoin(dirs.www, path), path);
  };

  const handler = (req: IncomingMessage, res: ServerResponse): void => {
    route(req, res).catch((e: unknown) => {
      if (!res.headersSent) send(res, 500, "text/plain; charset=utf-8", String(e).split("\n")[0]);
      else res.end();
    });
  };
  return Object.assign(handler, { addDocument });
}

/** Listens on loopback; port 0 takes a free one. */
export function listen(handler: PreviewHandler, port: number, host = "127.0.0.1"): Promise<Server> {
  const server = createServer(handler);
  return new Promise((resolvePromise, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      resolvePromise(server);
    });
  });
}
