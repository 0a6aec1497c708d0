// The host's side of the social area.
import type { HostAreaContext } from "../area";

export function installArea(_ctx: HostAreaContext): void {}
