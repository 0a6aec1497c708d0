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
import { homeState, setHomeHooks } from "./home";
import { openPage } from "./router";
import { chkupd, newCheckServerUpdate, registerUpdateCallbacks } from "./update";
import { onDeviceReady_Icon } from "./iconCache";
import { openFromBeaconNotification, registerBeaconCallbacks, registerBeacons } from "./beacons";
import type { ShellId } from "./shellConfig";
import "../pages";
import { openWall } from "../pages/wall";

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
  setWallOpener(openWall);
  setHomeHooks({ setDrawerLocked: setPageMenuLocked });
  setHomeHooks({ checkForUpdate: () => void newCheckServerUpdate() });
  setIconCacheStarter(onDeviceReady_Icon);
  registerBeaconCallbacks();
  setHomeHooks({ registerBeacons: () => registerBeacons(), openFromBeaconNotification });
}

/** What each shell page's script does, once, from the page's head. */
export function startApp(id: ShellId): void {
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
