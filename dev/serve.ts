// npm start: builds, starts the local builder server and the public-service stand-ins, serves
// www/ and the desktop preview on loopback, and prints the address to open.
import { cpSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { basename, join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { startBuilderServer, type BuilderServer } from "./builder/server";
import { chainOf, SCENARIOS } from "./builder/scenarios";
import { startPublicServer, type PublicServer } from "./public/server";
import { mediaStandIns } from "./public/mediaSettings";
import { createPreviewHandler, listen } from "./preview/server";
import { trafficOf } from "./preview/traffic";
import { startChatDb, type ChatDb } from "./chatdb/server";
import type { BuildSettings } from "../scripts/settings";

export interface PreviewOptions {
  /** Port of the preview; 0 takes a free one. Default 8080. */
  port?: number;
  /** Port of the builder server; a busy port falls back to a free one. Default 8787. */
  builderPort?: number;
  /** Port of the public-service stand-ins; a busy port falls back to a free one. Default 8790. */
  publicPort?: number;
  scenario?: string;
  /** Path of an application document of one's own, checked and opened first. */
  document?: string;
  /** Another copy of the built www/ to serve (tests: one built with the stand-ins' hosts). */
  wwwDir?: string;
  /** Port of the chat database; a busy port falls back to a free one. Default 8799. */
  chatDbPort?: number;
  /**
   * Builds www/ first, with the public-service hosts pointed at the stand-ins. Default false:
   * tests build once before they run. "copy": the player's scripts are built so into a temporary
   * copy of the built www/, which the preview serves; www/ stays as it is.
   */
  build?: boolean | "copy";
}

export interface Preview {
  /** "http://127.0.0.1:<port>". */
  origin: string;
  /** The page to open. */
  url: string;
  builder: BuilderServer;
  publicServices: PublicServer;
  /** The own document's name in the preview, when one was given. */
  document?: string;
  /** The chat's local real-time database; the demos' rooms address follows its port. */
  chatDb: ChatDb;
  close(): Promise<void>;
}

/** A temporary copy of the built www/ whose player scripts are built with these settings. */
async function buildCopy(settings: BuildSettings): Promise<string> {
  const { buildPlayerScripts } = await import("../scripts/areas");
  const www = resolve(import.meta.dirname, "../www");
  const dir = mkdtempSync(join(tmpdir(), "preview-www-"));
  // Everything as built (the reader's script too); the player's scripts are then built over it.
  cpSync(www, dir, { recursive: true });
  await buildPlayerScripts(
    {
      bundle: true,
      format: "iife",
      target: "es2020",
      logLevel: "warning",
      legalComments: "none",
      define: { __PLAYER_SETTINGS__: JSON.stringify(settings) },
    },
    join(dir, "js"),
  );
  return dir;
}

const busy = (e: unknown) => (e as NodeJS.ErrnoException)?.code === "EADDRINUSE";

/** Starts on the wanted port, or on a free one when it is taken. */
async function onPortOrFree<T>(port: number, start: (port: number) => Promise<T>): Promise<T> {
  try {
    return await start(port);
  } catch (e) {
    if (port === 0 || !busy(e)) throw e;
    return start(0);
  }
}

/** The build settings that point the outside services at the stand-ins (keys kept where set). */
export function standInHosts(
  publicServices: { origin: string; host: string },
  base: Record<string, unknown>,
): Record<string, string> {
  const { origin, host } = publicServices;
  const hosts: Record<string, string> = {
    thesaurusHost: origin,
    khanAcademyHost: origin,
    yqlHost: host,
    weatherServiceHost: origin,
    mediaHost: host,
    bibleSite: `${origin}/bible/1/jhn.1.kjv`,
    quranSite: `${origin}/quran/`,
    ...mediaStandIns(origin, base),
    thumbnailHost: `${origin}/thumbnails`,
    distanceHost: origin,
    paypalHost: origin,
  };
  if (!base.distanceKey) hosts.distanceKey = "preview";
  // The stand-in takes any key; a real one stays in settings.local.json.
  if (!base.thesaurusApiKey) hosts.thesaurusApiKey = "preview";
  return hosts;
}

export async function startPreview(opts: PreviewOptions = {}): Promise<Preview> {
  const builder = await onPortOrFree(opts.builderPort ?? 8787, (port) =>
    startBuilderServer({ port, scenario: opts.scenario ?? "default" }),
  );
  const closers: (() => Promise<void>)[] = [() => builder.close()];
  try {
    const publicServices = await onPortOrFree(opts.publicPort ?? 8790, (port) =>
      startPublicServer({ port, builderOrigin: builder.origin }),
    );
    closers.push(() => publicServices.close());
    const chatDb = await onPortOrFree(opts.chatDbPort ?? 8799, (port) => startChatDb({ port }));
    closers.push(() => chatDb.close());
    let www: string | undefined;
    if (opts.build) {
      const { loadSettings } = await import("../scripts/settings");
      const hosts = standInHosts(publicServices, loadSettings());
      if (opts.build === "copy") {
        const copy = await buildCopy(loadSettings(hosts));
        closers.push(async () => rmSync(copy, { recursive: true, force: true }));
        www = copy;
      } else await (await import("../scripts/build")).buildAll(loadSettings(hosts));
    }
    const info: Record<string, string> = { builder: builder.origin, "builder host": builder.builderHost };
    info["public services"] = publicServices.origin;
    info["chat database"] = chatDb.roomsUrl;
    const handler = await createPreviewHandler({
      builderReseller: builder.reseller,
      dirs: (www ?? opts.wwwDir) ? { www: www ?? opts.wwwDir } : undefined,
      addresses: { chatRooms: chatDb.roomsUrl, publicOrigin: publicServices.origin },
      info,
      scenarios: {
        names: Object.keys(SCENARIOS),
        current: () => builder.scenario.name,
        choose: (name) => builder.setScenario(name),
      },
      traffic: () => trafficOf(builder.requests, publicServices.requests),
      demoUser: (appId) => {
        for (const s of chainOf(builder.scenario))
          for (const u of s.users ?? [])
            if (u.appId === appId && builder.state.findUser(u.appId, u.email))
              return { email: u.email, password: u.password };
        return undefined;
      },
    });
    let document: string | undefined;
    if (opts.document) {
      const added = handler.addDocument(basename(opts.document), readFileSync(opts.document, "utf8"));
      if (!added.ok) throw new Error(`${opts.document}: ${added.errors.join("; ")}`);
      document = added.name;
    }
    const server: Server = await onPortOrFree(opts.port ?? 8080, (port) => listen(handler, port));
    closers.unshift(
      () =>
        new Promise<void>((done) => {
          server.close(() => done());
          server.closeAllConnections();
        }),
    );
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const query = new URLSearchParams();
    if (document) query.set("demo", document);
    if (opts.scenario) query.set("scenario", opts.scenario);
    return {
      origin,
      url: `${origin}/preview/${query.size ? `?${query}` : ""}`,
      builder,
      publicServices,
      document,
      chatDb,
      close: async () => {
        for (const close of closers) await close().catch(() => {});
      },
    };
  } catch (e) {
    for (const close of closers) await close().catch(() => {});
    throw e;
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { document: { type: "string" }, scenario: { type: "string" }, port: { type: "string" } },
  });
  if (values.scenario && !Object.hasOwn(SCENARIOS, values.scenario))
    throw new Error(`unknown scenario ${values.scenario}; known: ${Object.keys(SCENARIOS).join(", ")}`);
  const port = Number(values.port ?? process.env.PORT ?? 8080);
  const preview = await startPreview({
    port,
    build: true,
    scenario: values.scenario,
    document: values.document,
  });
  console.log(`builder server   ${preview.builder.origin} (builder host ${preview.builder.builderHost})`);
  console.log(`public services  ${preview.publicServices.origin}`);
  console.log(`chat database    ${preview.chatDb.roomsUrl}`);
  console.log(`www/             ${preview.origin}/index.html (no host emulator)`);
  console.log(`demo documents   dev/demo/*.xml (edit one or add your own; the preview lists them)`);
  console.log(`\nOpen the preview: ${preview.url}\n(Ctrl-C stops)`);
  let stopping = false;
  const stop = () => {
    if (stopping) process.exit(1);
    stopping = true;
    void preview.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
