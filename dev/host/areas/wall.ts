// The host's side of the wall and chat: the camera and capture with real files, and the native
// large-image viewer ("Photo"), whose showings are recorded as native screens.
import type { HostAreaContext } from "../area";
import { installCamera } from "../camera";

export function installArea(ctx: HostAreaContext): void {
  installCamera(ctx);
  ctx.servePlugin("Photo", (call) => {
    ctx.screen("photo", call.args[0]);
    call.success("OK");
  });
}
