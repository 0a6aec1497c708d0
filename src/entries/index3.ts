// Script of the shell page index3.html: loaded once, from the page's head.
import { startShell, handleOrientation, setPageMenuLocked } from "../shell/shellPage";
import { onBackKeyDown } from "../shell/backKey";
// Start-up, home, router and app-user login.
import { onDeviceReady, setBackKeyHandler, setOrientationHandler } from "../shell/startup";
import { bindLoginTaps } from "../shell/login";
import { homeState, setHomeHooks } from "../shell/home";
import { openPage } from "../shell/router";

setOrientationHandler(() => handleOrientation());
setBackKeyHandler(onBackKeyDown);
setHomeHooks({ setDrawerLocked: setPageMenuLocked });
startShell("index3", {
  onDeviceReady,
  onBackKeyDown,
  openPage,
  homePageIds: () => homeState.PageID,
  bindFormTaps: bindLoginTaps,
});
