// Composition root of the shell: ties the start-up and home hooks to the modules that serve
// them, registers the page functions the host calls by name, and starts the shell page.
import { registerNativeWrappers } from "../native/wrappers";
import { registerHelperCallbacks } from "./helpers";
import { handleOrientation, setPageMenuLocked, startShell } from "./shellPage";
import { onBackKeyDown, setWallOpener } from "./backKey";
import {
  onDeviceReady,
  registerStartupCallbacks,
  setBackKeyHandler,
  setIconCacheStarter,
  setOrientationHandler,
} from "./startup";
import { bindLoginTaps, registerLoginCallbacks } from "./login";
import { homeState, setHomeHooks } from "./shellState";
import { openPage } from "./router";
import { chkupd, newCheckServerUpdate, registerUpdateCallbacks } from "./update";
import { onDeviceReady_Icon } from "./iconCache";
import { openFromBeaconNotification, registerBeaconCallbacks, registerBeacons } from "./beacons";
import type { ShellId } from "./shellConfig";
import { loadAreaEarly, prefetchAreas, registerAreaForwarders } from "./areaLoader";
import { guarded } from "../platform/guard";
import { holdLog } from "../platform/log";
import { registeredCallback } from "../platform/callbacks";
import { route } from "./router";
import { prepareFirstRequests } from "./firstRequests";

let wired = false;

export function wireShell(): void {
  if (wired) return;
  wired = true;
  registerNativeWrappers();
  registerHelperCallbacks();
  registerStartupCallbacks();
  registerLoginCallbacks();
  registerUpdateCallbacks();
  setOrientationHandler(() => handleOrientation());
  setBackKeyHandler(onBackKeyDown);
  // The wall's `openWall` is a forwarder until the wall area has loaded.
  setWallOpener((value) => void registeredCallback("openWall")?.(value));
  setHomeHooks({ setDrawerLocked: setPageMenuLocked });
  setHomeHooks({ checkForUpdate: () => void newCheckServerUpdate() });
  setIconCacheStarter(onDeviceReady_Icon);
  registerBeaconCallbacks();
  setHomeHooks({ registerBeacons: () => registerBeacons(), openFromBeaconNotification });
  registerAreaForwarders();
  setHomeHooks({ homeShown: schedulePrefetch });
  document.addEventListener("pointerdown", guarded("early area load", loadOnPress), { passive: true });
}

/**
 * The document's areas load in idle time once the home has been painted (the busy indicator still
 * holds taps then), one script per idle turn, so neither the home's paint nor a tap waits behind
 * them; a finger on a home entry starts that entry's area at once. The worker of the pages' first
 * requests starts then too, when a page has some.
 */
function schedulePrefetch(): void {
  requestAnimationFrame(() =>
    setTimeout(
      guarded("prefetch page areas", () => {
        prepareFirstRequests(homeState.PageID);
        const areas = homeState.PageID.map((t) => route(t)?.area).filter(
          (a) => a !== null && a !== undefined,
        );
        prefetchAreas(areas);
      }),
      0,
    ),
  );
}

function loadOnPress(event: Event): void {
  const entry = (event.target as Element | null)?.closest?.("[data-home-pos]");
  if (!entry) return;
  const type = homeState.PageID[Number(entry.getAttribute("data-home-pos"))];
  if (type !== undefined) loadAreaEarly(route(type)?.area);
}

/** What each shell page's script does, once, from the page's head. */
export function startApp(id: ShellId): void {
  // Console lines wait until the home is painted (start-up releases them).
  holdLog();
  wireShell();
  startShell(id, {
    onDeviceReady,
    onBackKeyDown,
    openPage,
    homePageIds: () => homeState.PageID,
    bindFormTaps: bindLoginTaps,
    chkupd,
  });
}
