// Stand-in back key until the full state machine lands: one history entry back a press, and on
// the home container the app exits.
import { host } from "../platform/host";
import { activePageId, historyBack } from "../platform/ui/pages";

export function onBackKeyDown(): void {
  if (activePageId() === "page1") {
    host.exitApp();
    return;
  }
  historyBack();
}
