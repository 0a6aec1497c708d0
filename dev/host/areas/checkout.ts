// The host's side of checkout and payment (the commerce area).
import type { HostAreaContext } from "../area";

export function installArea(_ctx: HostAreaContext): void {}
