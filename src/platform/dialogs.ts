// Native dialogs. Without the plugin (a plain browser) the web view's own dialogs stand in.
import { hostNavigator } from "./globals";
import { log } from "./log";

export const dialogs = {
  alert(message: string, callback: (() => void) | null, title = "Alert", buttonName = "OK"): void {
    const n = hostNavigator().notification;
    log("alert:", title, message);
    if (n && typeof n.alert === "function") {
      n.alert(message, callback, title, buttonName);
      return;
    }
    window.alert(message);
    callback?.();
  },
  /** callback gets the 1-based index of the pressed button; labels as one comma-separated text. */
  confirm(
    message: string,
    callback: (buttonIndex: number) => void,
    title: string,
    buttonLabels: string,
  ): void {
    const n = hostNavigator().notification;
    if (n && typeof n.confirm === "function") {
      n.confirm(message, callback, title, buttonLabels);
      return;
    }
    callback(window.confirm(message) ? 1 : 2);
  },
  /** The web view's own plain alert, for the few messages that do not use the native dialog. */
  plainAlert(message: string): void {
    window.alert(message);
  },
};
