// Script of the shell page index.html: loaded once, from the page's head.
import { handleOrientation, setPageMenuLocked, startShell } from "../shell/shellPage";
import { onBackKeyDown } from "../shell/backKey";
import { wireShell } from "../shell/app";
// Start-up, home, router, app-user login and the refresh check.
import { onDeviceReady, setBackKeyHandler, setOrientationHandler } from "../shell/startup";
import { bindLoginTaps } from "../shell/login";
import { homeState, setHomeHooks } from "../shell/home";
import { openPage } from "../shell/router";
import { chkupd } from "../shell/update";

wireShell();
setOrientationHandler(() => handleOrientation());
setBackKeyHandler(onBackKeyDown);
setHomeHooks({ setDrawerLocked: setPageMenuLocked });
startShell("index", {
  onDeviceReady,
  onBackKeyDown,
  openPage,
  homePageIds: () => homeState.PageID,
  bindFormTaps: bindLoginTaps,
  chkupd,
});
