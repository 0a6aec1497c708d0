// Every page area's part of the host emulator.
import type { HostAreaContext } from "../area";
import { installArea as shops } from "./shops";
import { installArea as commerce } from "./commerce";
import { installArea as checkout } from "./checkout";
import { installArea as social } from "./social";
import { installArea as wall } from "./wall";
import { installArea as media } from "./media";
import { installArea as directory } from "./directory";
import { installArea as forms } from "./forms";
import { installArea as ereader } from "./ereader";

/**
 * Runs the installers one after another on the same context, in the listed order; one that throws
 * keeps the later ones from running. A new area needs its import and a place in this list.
 */
export function installAreas(ctx: HostAreaContext): void {
  for (const install of [shops, commerce, checkout, social, wall, media, directory, forms, ereader])
    install(ctx);
}
