// The host's side of the commerce area.
import type { HostAreaContext } from "../area";

export function installArea(_ctx: HostAreaContext): void {}
