// The host's side of the media area: the native audio player (its list read back into entries),
// the YouTube player, and the Vimeo and stream players started by scheme messages. Each is noted
// as a native screen; the bridge answers success.
import type { BridgeCall, HostAreaContext } from "../area";

export interface PlayerEntry {
  title: string;
  url: string;
}

export interface AudioPlayerScreen {
  playerType: string;
  kind: string;
  cover: string;
  channel: string;
  /** Track lists read into entries; a stream list into its addresses. */
  entries: PlayerEntry[];
  list: string;
}

/** Reads a track list ("@@--@@" title "#####" address "#####"...) or a stream list ("a,"). */
export function readPlayerList(list: string, kind: string): PlayerEntry[] {
  if (kind === "customRadio")
    return list
      .split(",")
      .filter((s) => s !== "")
      .map((url) => ({ title: "", url }));
  return list
    .split("@@--@@")
    .slice(1)
    .map((piece) => {
      const [title = "", url = ""] = piece.split("#####");
      return { title, url };
    });
}

const decoded = (t: string): string => {
  try {
    return decodeURIComponent(t);
  } catch {
    return t;
  }
};

const text = (v: unknown): string =>
  typeof v === "string" ? v : v === undefined || v === null ? "" : String(v);

/** The bridge answers later, as a phone's does; a standing answer of the test's set-up wins. */
function answer(ctx: HostAreaContext, service: string, call: BridgeCall): void {
  const standing = ctx.config.pluginAnswers?.[service];
  setTimeout(() => {
    if (standing && "fail" in standing) call.failure(standing.fail);
    else call.success(standing && "ok" in standing ? standing.ok : "OK");
  });
}

export function installArea(ctx: HostAreaContext): void {
  ctx.servePlugin("PlayerViewer", (call) => {
    const c = (call.args[0] ?? {}) as Record<string, unknown>;
    const kind = text(c.type);
    const screen: AudioPlayerScreen = {
      playerType: text(c.plsTypeValue),
      kind,
      cover: text(c.imageurl),
      channel: text(c.channalNameValue),
      entries: readPlayerList(text(c.url), kind),
      list: text(c.url),
    };
    ctx.screen("audioPlayer", screen);
    answer(ctx, "PlayerViewer", call);
  });
  ctx.servePlugin("YouTube", (call) => {
    const c = (call.args[0] ?? {}) as Record<string, unknown>;
    ctx.screen("youtubePlayer", { videoid: text(c.videoid), videoInfo: text(c.videoInfo) });
    answer(ctx, "YouTube", call);
  });
  ctx.servePlugin("Photo", (call) => {
    const c = (call.args[0] ?? {}) as Record<string, unknown>;
    const list = text(c.videoInfo);
    ctx.screen("photoViewer", { position: c.videoid, images: list === "" ? [] : list.split(",") });
    answer(ctx, "Photo", call);
  });
  // The web view's own plain alert: noted, never blocking, where the configuration asks for it
  // (tests that watch the browser's own dialogs leave it to the browser).
  const plain = ctx.areaRecords("media", () => ({ plainAlerts: [] as string[] }));
  if (ctx.config.catchPlainAlerts === true)
    ctx.win.alert = (message?: unknown) => {
      plain.plainAlerts.push(text(message));
      ctx.screen("plainAlert", { message: text(message) });
    };
  ctx.onScheme((url) => {
    const map = /^maplocation:(.*)$/i.exec(url);
    if (map) {
      const [latitude = "", longitude = "", label = ""] = decoded(map[1]).split("&&");
      ctx.screen("map", { latitude, longitude, label });
    }
    const vimeo = /^playvimeo:(.*)$/i.exec(url);
    if (vimeo) ctx.screen("vimeoPlayer", { id: decoded(vimeo[1]) });
    const stream = /^m3u8url:(.*)$/i.exec(url);
    if (stream) ctx.screen("streamPlayer", { url: stream[1] });
  });
}
