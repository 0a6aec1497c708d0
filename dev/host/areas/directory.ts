// The host's side of the directory area.
import type { HostAreaContext } from "../area";

export function installArea(_ctx: HostAreaContext): void {}
