// The host's side of the shops area.
import type { HostAreaContext } from "../area";

export function installArea(_ctx: HostAreaContext): void {}
