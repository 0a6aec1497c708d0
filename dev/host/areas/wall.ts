// The host's side of the wall and chat: the camera and capture with real files, and the native
// large-image viewer ("Photo"), whose showings are recorded as native screens. The viewer answers
// as the start configuration's standing answer says, else not at all (the page ignores it).
import type { HostAreaContext } from "../area";
import { installCamera } from "../camera";

export function installArea(ctx: HostAreaContext): void {
  installCamera(ctx);
  ctx.servePlugin("Photo", (call) => {
    ctx.screen("photo", call.args[0]);
    const standing = ctx.config.pluginAnswers?.Photo;
    if (standing && "ok" in standing) setTimeout(() => call.success(standing.ok));
    else if (standing && "fail" in standing) setTimeout(() => call.failure(standing.fail));
  });
}
