// Script wrappers of the maker's native services: one object per service with one method that
// passes a single content object through the plugin bridge.
import { exec } from "../platform/bridge";
import { pluginCollection } from "../platform/callbacks";

type Done = (value: unknown) => void;

export class NativeService {
  constructor(readonly service: string) {}
  show(content: object, success: Done = () => {}, fail: Done = () => {}): unknown {
    return exec(success, fail, this.service, "", [content]);
  }
}

export const NATIVE_SERVICES = {
  youtube: "YouTube",
  photo: "Photo",
  playerplugin: "PlayerViewer",
  pdfviewerplugin: "EbookPdfViewer",
  ebookviewer: "EbookViewer",
  downloadunzip: "DownloadUnzip",
  bookmarksave: "BookmarkSave",
  bookmarkdelete: "BookMarkDelete",
} as const;

export type NativeServiceName = keyof typeof NATIVE_SERVICES;

/** Adds each wrapper to `plugins` unless one of that name is already there. */
export function registerNativeWrappers(): void {
  const plugins = pluginCollection();
  for (const [name, service] of Object.entries(NATIVE_SERVICES)) {
    if (!plugins[name]) plugins[name] = new NativeService(service);
  }
  appointmentService();
}

/** The registered wrapper, for page code. */
export function nativeService(name: NativeServiceName): NativeService {
  registerNativeWrappers();
  return pluginCollection()[name] as NativeService;
}

/** The child browser's appointment submission: action `appointmentServiceCall`, nine texts. */
export class AppointmentService {
  readonly service = "AppointmentPlugin";
  appointmentServiceCall(args: readonly string[], success: Done = () => {}, fail: Done = () => {}): unknown {
    return exec(success, fail, this.service, "appointmentServiceCall", [...args]);
  }
}

/** The registered `appointmentplugin`, added when absent. */
export function appointmentService(): AppointmentService {
  const plugins = pluginCollection();
  if (!plugins.appointmentplugin) plugins.appointmentplugin = new AppointmentService();
  return plugins.appointmentplugin as AppointmentService;
}
