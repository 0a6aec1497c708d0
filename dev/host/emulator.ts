// Host emulator: plays the native host inside a desktop browser page so the real shell pages run in
// tests and in the preview. Injected before the page's own scripts; never part of the shell bundles.
// Everything the page asks of the host is recorded on `window.__host`, which tests read and drive.
import type { ShellToaster } from "../../src/platform/host";
import type { Callback } from "../../src/platform/globals";
import { createFilePlugins, listTree, toBase64, type FileTree } from "./fileSystem";
import { freshDevices, installDevices } from "./devices";
import { installAreas } from "./areas";
import { installReaderFrame, READER_FRAME } from "./areas/ereader";
import type { BridgeCall, ScreenOptions } from "./area";
import { screenOfScheme, SERVICE_SCREENS } from "./hostScreens";
import {
  FILES_KEY,
  RECORDS_KEY,
  type DialogRecord,
  type EmulatedWindow,
  type HostConfig,
  type HostControl,
  type HostRecords,
  type HostScreenRecord,
  type HostState,
  type PluginCall,
  type RefreshScreenRecord,
  type SeedFile,
} from "./types";

type AnyWindow = EmulatedWindow & Record<string, unknown>;
const win = window as unknown as AnyWindow;

// Once per document. Test init scripts also run in a page's own frames: only the top window is the host's, unless
// the page is itself shown in a frame (the desktop preview).
// The reader page's frame borrows the host of the shell page below it.
if (window.name === READER_FRAME) installReaderFrame(win);
else if ((window.top === window || win.__hostConfig?.allowFramed) && !win.__host)
  install(win.__hostConfig ?? {});

/**
 * Called above while the module is still being evaluated. That works because install and its
 * helpers are hoisted function declarations; a helper kept in a const below the call would not be
 * initialised yet.
 */
function install(config: HostConfig): void {
  // Stored records win over the configuration, so after a reload start values such as userStatus
  // or online are not applied again.
  const records = restore() ?? fresh(config);
  records.devices ??= freshDevices(config);
  // Writes the whole records object, so changes made through references to its parts are included.
  // Code that changes a part must call this afterwards, or the change is lost on a reload.
  const save = (): void => {
    try {
      sessionStorage.setItem(RECORDS_KEY, JSON.stringify(records));
    } catch {
      // Storage unavailable or full: records stay in this page only.
    }
  };

  // Callbacks cannot cross a reload, so what is still waiting lives in this page only.
  const pendingConfirms: { record: DialogRecord; callback: (index: number) => void }[] = [];
  const pendingAlerts: { record: DialogRecord; callback: (() => void) | null }[] = [];
  const pendingCalls: { record: PluginCall; success: Callback; failure: Callback }[] = [];
  // Links a waiting call to the screen shown for it, so that answerCall can close that screen when
  // the answer comes from elsewhere.
  const callScreens = new Map<(typeof pendingCalls)[number], HostScreenRecord>();

  // --- what the host shows over or instead of the web view ---
  // Button answers are this page's functions: a reload leaves their screens without them.
  const screenAnswers = new Map<HostScreenRecord, ((value?: string) => void)[]>();
  // Screens without buttons stay open across the reload, since closing them needs no function of
  // the old page.
  for (const s of records.hostScreens)
    if (s.open && s.buttons.length > 0) {
      s.open = false;
      s.closedBy = "reloaded";
    }
  // Does not save; the callers do that once their other changes are made. The record stays in the
  // list and tells how the screen was closed.
  const closeHostScreen = (s: HostScreenRecord, by: string): void => {
    s.open = false;
    s.closedBy = by;
    screenAnswers.delete(s);
  };
  const showScreen = (
    shown: Pick<HostScreenRecord, "kind" | "name" | "data" | "position">,
    options: ScreenOptions = {},
  ): HostScreenRecord => {
    // One overlay at a time: a new address replaces the one showing.
    if (shown.kind === "overlay")
      for (const s of records.hostScreens) if (s.open && s.kind === "overlay") closeHostScreen(s, "replaced");
    const buttons = options.buttons ?? [];
    // The data goes through copy as a one-element array, because copy takes argument lists.
    // Undefined is kept apart, as JSON would turn it into null.
    const record: HostScreenRecord = {
      ...shown,
      data: shown.data === undefined ? undefined : copy([shown.data])[0],
      buttons: buttons.map((b) =>
        b.input
          ? { label: b.label, input: b.input, ...(b.value !== undefined ? { value: b.value } : {}) }
          : { label: b.label },
      ),
      open: true,
      time: Date.now(),
    };
    records.hostScreens.push(record);
    // Functions cannot be stored as JSON, so the answers are kept beside the record, at the same
    // positions as its buttons.
    if (buttons.length > 0)
      screenAnswers.set(
        record,
        buttons.map((b) => b.answer),
      );
    save();
    return record;
  };
  const showNamed = (name: string, data?: unknown): void => void showScreen({ kind: "screen", name, data });

  // --- the injected native object ---
  const state = records.state;
  // The members work on records.state itself, and the wrapper below saves after each of them, so
  // they need no save of their own.
  const impl: ShellToaster = {
    // Once updateApplicationXML has run with a configured updatedStorageFileDir, that directory is
    // answered here instead of the first one.
    getInternalStorageFileDir: () => state.renewedStorageFileDir || (config.storageFileDir ?? ""),
    getUserStatus: () => state.userStatus,
    setUserStatus: (text) => void (state.userStatus = String(text)),
    getLoginStatus: () => state.loginStatus,
    setLoginStatus: (flag) => void (state.loginStatus = String(flag)),
    startGCM: () => {},
    holdBeaconData: () => {},
    getAppPackageName: () => config.packageName ?? "com.example.player",
    setApplicationPackage: (path) => void (state.applicationPackage = String(path)),
    getApplicationPackage: () => state.applicationPackage,
    isLocationEnabled: () => records.devices.locationEnabled,
    openLocationSetting: () => showNamed("location settings"),
    updateApplicationXML: () => {
      state.documentRenewals += 1;
      if (config.updatedStorageFileDir) state.renewedStorageFileDir = config.updatedStorageFileDir;
    },
    rateAndShare: (text) => {
      const fields = readRefreshString(String(text));
      records.refreshScreens.push(fields);
      // The time is set to undefined so that the JSON copy drops it from the screen's data; the
      // refresh record keeps it.
      showNamed("refresh screen", { ...fields, time: undefined });
    },
    exitApp: () => void records.exitRequests.push({ time: Date.now() }),
    callSkype: (name) => showNamed("Skype call", { name: String(name) }),
    showDirectoryOnMap: (text) => showNamed("map", { text: String(text) }),
    shareNotes: (text) => showNamed("share", { text: String(text) }),
    switchTorch: (on) => void (state.torch = on === "on" ? "on" : "off"),
    Recorder: () => {
      // devices is declared further down. This is fine because the body runs only when the page
      // calls it, after install has set it.
      devices.screen("videoRecorder");
      showNamed("video recorder");
    },
    startPedoMeter: () => {
      devices.screen("pedometer");
      showNamed("pedometer");
    },
    setOrientationToDefault: () => {},
    // A default: an area that registers the same name through addToaster replaces the entry on the
    // toaster object.
    getValues: () => config.values ?? "",
    logout: () => {},
    getFBLoginStatus: () => {},
    // The ereader area serves it.
    openBook: () => {},
  };
  const toaster: Record<string, unknown> = {};
  for (const [name, fn] of Object.entries(impl) as [string, (...a: unknown[]) => unknown][]) {
    // The call is recorded before it runs and saved after it, so the stored records include the
    // state it changed. The result goes back synchronously.
    toaster[name] = (...args: unknown[]) => {
      records.toasterCalls.push({ method: name, args: copy(args), time: Date.now() });
      const result = fn(...args);
      save();
      return result;
    };
  }
  // The page gets this very object, so members that addToaster puts on it later show up here too.
  win.toaster = toaster;
  const areaPlugins = new Map<string, (call: BridgeCall) => void>();
  const areaControls: Record<string, unknown> = {};

  // --- plugin layer ---
  win.cordova = {
    platformId: "android",
    // An area's handler comes first, then a standing answer from the configuration, and last a
    // screen with Done and Fail buttons. All three end in answerCall, which settles the call once.
    exec(success: Callback, failure: Callback, service: string, action: string, args: unknown[]): void {
      const record: PluginCall = { service, action, args: copy(args ?? []), time: Date.now() };
      records.pluginCalls.push(record);
      save();
      const entry = { record, success, failure };
      // Must come before the handler runs: it may answer at once, and answerCall ignores an entry
      // that is not in this list.
      pendingCalls.push(entry);
      const served = areaPlugins.get(service);
      if (served) {
        // The handler receives the page's own arguments, while the record holds a detached copy.
        served({
          action,
          args: args ?? [],
          success: (value?: unknown) => answerCall(entry, "ok", value),
          failure: (value?: unknown) => answerCall(entry, "fail", value),
        });
        return;
      }
      const standing = config.pluginAnswers?.[service];
      // Deferred, so exec has returned before the page's callback runs. A standing entry with
      // neither "ok" nor "fail" falls through to the screen.
      if (standing && "ok" in standing) setTimeout(() => answerCall(entry, "ok", standing.ok));
      else if (standing && "fail" in standing) setTimeout(() => answerCall(entry, "fail", standing.fail));
      else
        // Nobody answers it: the maker's service shows its screen until the person leaves it.
        callScreens.set(
          entry,
          showScreen(
            { kind: "screen", name: SERVICE_SCREENS[service] ?? service, data: copy([args?.[0]])[0] },
            {
              buttons: [
                { label: "Done", answer: () => answerCall(entry, "ok", undefined) },
                { label: "Fail", answer: () => answerCall(entry, "fail", undefined) },
              ],
            },
          ),
        );
    },
  };
  // Must follow the assignment of win.cordova, because installDevices adds the barcode scanner
  // only to a cordova object that already exists.
  const devices = installDevices(win, records.devices, save, {
    ask(ok, answered) {
      showScreen(
        { kind: "screen", name: "scanner" },
        {
          buttons: [
            {
              label: "Scan a text",
              input: "text",
              answer: (text) => {
                // The scan is recorded and saved before the page's callback runs, so that callback
                // already finds it in the records.
                answered("ok");
                ok({ text: text ?? "", format: "QR_CODE", cancelled: false });
              },
            },
            {
              label: "Cancel",
              // A cancelled scan goes to the success callback with cancelled set to true, as it
              // does for the "cancel" setting in installDevices.
              answer: () => {
                answered("cancel");
                ok({ text: "", format: "", cancelled: true });
              },
            },
          ],
        },
      );
    },
  });
  // Settles a waiting call. Once the entry has left the list, a second answer does nothing, so a
  // handler, a button and a test's control may compete. The callback comes last and may start new
  // calls.
  const answerCall = (entry: (typeof pendingCalls)[number], how: "ok" | "fail", value: unknown): void => {
    const at = pendingCalls.indexOf(entry);
    if (at < 0) return;
    pendingCalls.splice(at, 1);
    entry.record.answered = how;
    // Answered from elsewhere (a test's control): the service's screen goes too.
    const shown = callScreens.get(entry);
    callScreens.delete(entry);
    // When a button was pressed, closeScreen has already closed the screen, and the label it noted
    // stays.
    if (shown?.open) closeHostScreen(shown, how === "ok" ? "Done" : "Fail");
    save();
    const cb = how === "ok" ? entry.success : entry.failure;
    if (typeof cb === "function") cb(value);
  };
  const answerOldestCall = (service: string, how: "ok" | "fail", value: unknown): void => {
    // The first match is the oldest: with two calls to one service waiting, two answers settle
    // them in the order they were made.
    const entry = pendingCalls.find((p) => p.record.service === service);
    if (!entry) throw new Error(`host emulator: no bridge call to ${service} is waiting`);
    answerCall(entry, how, value);
  };

  const notification = {
    alert(message: string, callback: (() => void) | null, title = "Alert", buttonName = "OK"): void {
      const record: DialogRecord = { kind: "alert", message: String(message), title, buttons: [buttonName] };
      records.dialogs.push(record);
      save();
      const entry = { record, callback };
      pendingAlerts.push(entry);
      // Deferred, because alert returns before its callback is due. With autoDismissAlerts set to
      // false it waits for dismissAlert.
      if (config.autoDismissAlerts !== false) setTimeout(() => closeAlert(entry));
    },
    confirm(
      message: string,
      callback: (index: number) => void,
      title = "Confirm",
      labels?: string | string[],
    ): void {
      // Labels may be a list or one string split at commas: "Yes, No" gives "Yes" and "No".
      // Without labels the buttons are OK and Cancel.
      const buttons = Array.isArray(labels)
        ? labels.map(String)
        : typeof labels === "string"
          ? labels.split(",").map((l) => l.trim())
          : ["OK", "Cancel"];
      const record: DialogRecord = { kind: "confirm", message: String(message), title, buttons };
      records.dialogs.push(record);
      const entry = { record, callback };
      pendingConfirms.push(entry);
      const queue = state.confirmQueue;
      // Without a queue the answer is 1, the first button. With the queue [2, 1] two confirms get
      // 2 and then 1; a third finds it empty and waits for answerConfirm.
      const answer = queue === null ? 1 : queue.shift();
      save();
      if (answer !== undefined) setTimeout(() => closeConfirm(entry, answer));
    },
  };
  const closeAlert = (entry: (typeof pendingAlerts)[number]): void => {
    // The timer and dismissAlert can both reach the same alert; the later one finds it gone and
    // the callback is not run twice.
    const at = pendingAlerts.indexOf(entry);
    if (at < 0) return;
    pendingAlerts.splice(at, 1);
    entry.record.answered = 1;
    save();
    if (typeof entry.callback === "function") entry.callback();
  };
  const closeConfirm = (entry: (typeof pendingConfirms)[number], index: number): void => {
    const at = pendingConfirms.indexOf(entry);
    if (at < 0) return;
    pendingConfirms.splice(at, 1);
    entry.record.answered = index;
    // Saved before the callback, which is page code and may throw or leave the page.
    save();
    if (typeof entry.callback === "function") entry.callback(index);
  };

  // --- files and file transfer ---
  const tree = restoreFiles() ?? seedFiles(config.files ?? {});
  // Refreshes the listing tests read, then stores the tree under its own key. If the tree is too
  // large, the records are still saved separately.
  const saveFiles = (): void => {
    records.files = listTree(tree);
    try {
      sessionStorage.setItem(FILES_KEY, JSON.stringify(tree));
    } catch {
      // Too large for the store: the files stay in this page only.
    }
    save();
  };
  const filePlugins = createFilePlugins(tree, {
    packageName: config.packageName ?? "com.example.player",
    // A function and not a value, so a later setOnline is seen by the file plugins.
    online: () => state.online,
    changed: saveFiles,
    transfers: records.transfers,
  });
  Object.assign(win, filePlugins);
  records.files = listTree(tree);

  const connection = {
    // A getter, so the page reads the present state each time without the object being replaced.
    get type(): string {
      return state.online ? "wifi" : "none";
    },
  };
  defineOn(navigator, "connection", connection);
  defineOn(navigator, "notification", notification);
  if (config.catchPlainAlerts) {
    // Unlike the browser's own alert this returns at once instead of blocking. The entry shares
    // the pending list, so dismissAlert works on it, with no callback to run.
    win.alert = ((message?: unknown): void => {
      const record: DialogRecord = {
        kind: "plain",
        message: String(message ?? ""),
        title: "",
        buttons: ["OK"],
      };
      records.dialogs.push(record);
      save();
      const entry = { record, callback: null };
      pendingAlerts.push(entry);
      if (config.autoDismissAlerts !== false) setTimeout(() => closeAlert(entry));
    }) as typeof window.alert;
  }
  win.Connection = {
    UNKNOWN: "unknown",
    ETHERNET: "ethernet",
    WIFI: "wifi",
    CELL_2G: "2g",
    CELL_3G: "3g",
    CELL_4G: "4g",
    CELL: "cellular",
    NONE: "none",
  };
  win.device = { uuid: config.uuid ?? "emulator-uuid", version: config.version ?? "13", platform: "Android" };

  win.open = ((url?: string | URL, target?: string): null => {
    records.opened.push({ url: String(url ?? ""), target: String(target ?? "") });
    showNamed("system browser", { url: String(url ?? "") });
    // No window is opened, so the page gets null, as it would from a blocked popup.
    return null;
  }) as typeof window.open;

  // --- what the page areas add ---
  const schemeWatchers: ((url: string) => void)[] = [];
  // Runs after the toaster, cordova and devices exist, since areas add to them. What they pass to
  // addControl is collected and joined to the control at the end.
  installAreas({
    win,
    config: config as HostConfig & Record<string, unknown>,
    records,
    areaRecords<T extends object>(area: string, freshRecords: () => T): T {
      // The factory runs only if the area has no record, which may come from the previous page.
      // Areas should change the returned object in place, because that object is what gets saved.
      return (records.areas[area] ??= freshRecords()) as T;
    },
    save,
    addToaster(name, fn) {
      // Records and saves like the built-in members, and takes the place of one with the same
      // name.
      toaster[name] = (...args: unknown[]) => {
        records.toasterCalls.push({ method: name, args: copy(args), time: Date.now() });
        const result = fn(...args);
        save();
        return result;
      };
    },
    servePlugin(service, handler) {
      areaPlugins.set(service, handler);
    },
    addControl(controls) {
      Object.assign(areaControls, controls);
    },
    screen(name, data, options) {
      records.nativeScreens.push({
        name,
        data: data === undefined ? undefined : copy([data])[0],
        time: Date.now(),
      });
      // Listed twice on purpose: nativeScreens notes the request, hostScreens the screen and its
      // state. The returned function closes it and does nothing if it is closed already.
      const shown = showScreen({ kind: "screen", name, data }, options);
      return () => {
        if (!shown.open) return;
        closeHostScreen(shown, "host");
        save();
      };
    },
    onScheme(fn) {
      schemeWatchers.push(fn);
    },
  });

  // --- events: a sticky deviceready, and the back key ---
  let readyFired = false;
  const addListener = document.addEventListener;
  // Replaces the method on document only. Other event types, and listeners added before the device
  // is ready, go on to the browser's own method.
  document.addEventListener = function (
    this: Document,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ): void {
    if (!listener) return;
    if (type === "deviceready" && readyFired) {
      // Like the real host: a late listener still learns that the device is ready.
      const ev = new Event("deviceready");
      // The browser reports a listener's exception without throwing it at the dispatcher. Calling
      // the listener directly needs this catch to keep the exception out of the page's
      // addEventListener call.
      try {
        if (typeof listener === "function") listener.call(document, ev);
        else listener.handleEvent(ev);
      } catch (e) {
        window.reportError(e);
      }
      return;
    }
    addListener.call(this, type, listener, options);
  } as typeof document.addEventListener;

  const fireReady = (): void => {
    setTimeout(() => {
      // Set before the dispatch: a listener added while the event is being delivered would be
      // skipped by the browser, and so takes the direct path above.
      readyFired = true;
      document.dispatchEvent(new Event("deviceready"));
    }, config.readyDelayMs ?? 0);
  };
  // Waiting for the parsed document lets the page's scripts register their listeners first.
  if (document.readyState === "loading")
    addListener.call(document, "DOMContentLoaded", fireReady, { once: true });
  else fireReady();

  // --- scheme messages: the page assigns its location; the host takes it and the page stays ---
  if (typeof navigation === "undefined") {
    console.warn("host emulator: this browser lacks the Navigation API; scheme messages are not caught");
  } else {
    navigation.addEventListener("navigate", (e) => {
      // Back and forward moves and changes within the document, such as a new hash, are neither
      // recorded nor stopped.
      if (e.navigationType === "traverse" || e.destination.sameDocument) return;
      const url = e.destination.url;
      // Real page addresses are noted and allowed to load. An address with another scheme is taken
      // as a message to the host.
      if (/^(https?|file):/i.test(url)) {
        records.reloads.push(url);
        save();
        return;
      }
      records.schemes.push(url);
      // noteScheme changes the device records without saving; the save below covers it.
      devices.noteScheme(url);
      const shown = screenOfScheme(url);
      if (shown && "close" in shown) {
        // A close message removes overlays only; ordinary screens stay open.
        for (const s of records.hostScreens)
          if (s.open && s.kind === "overlay") closeHostScreen(s, "removed");
      } else if (shown) showScreen(shown);
      for (const watch of schemeWatchers) watch(url);
      save();
      // Cancelling the navigation is what keeps the page in place after the message has been
      // handled.
      if (e.cancelable) e.preventDefault();
    });
  }

  // --- the test's side ---
  const control: HostControl = Object.assign(records, {
    ...devices.control,
    pressBack(): void {
      document.dispatchEvent(new Event("backbutton"));
    },
    setOnline(on: boolean): void {
      // Setting the present value again sends no event. On a change the state is updated first, so
      // a listener reading connection.type gets the new value.
      if (state.online === on) return;
      state.online = on;
      save();
      document.dispatchEvent(new Event(on ? "online" : "offline"));
    },
    answerConfirm(index: number): void {
      // The oldest waiting confirm is answered first.
      const entry = pendingConfirms[0];
      if (!entry) throw new Error("host emulator: no confirm is waiting");
      closeConfirm(entry, index);
    },
    dismissAlert(): void {
      const entry = pendingAlerts[0];
      if (!entry) throw new Error("host emulator: no alert is showing");
      closeAlert(entry);
    },
    callNative(name: string, ...args: unknown[]): unknown {
      // Looked up at each call, so functions the page defines later are found. The page function's
      // own result is returned.
      const fn = win[name];
      if (typeof fn !== "function") throw new Error(`host emulator: the page has no function ${name}`);
      return (fn as (...a: unknown[]) => unknown)(...args);
    },
    pluginSucceed: (service: string, value?: unknown) => answerOldestCall(service, "ok", value),
    pluginFail: (service: string, value?: unknown) => answerOldestCall(service, "fail", value),
    // The index is the position in hostScreens. Closed screens keep their place, so an index stays
    // good until clear empties the list.
    closeScreen(index: number, button?: number, value?: string): void {
      const s = records.hostScreens[index];
      if (!s?.open) throw new Error(`host emulator: no host screen ${index} is open`);
      if (button === undefined) {
        closeHostScreen(s, "closed");
        save();
        return;
      }
      // Fetched before the screen is closed, because closeHostScreen drops the answers.
      const answer = screenAnswers.get(s)?.[button];
      if (!answer) throw new Error(`host emulator: screen ${s.name} has no button ${button}`);
      // Closed and saved before the answer runs, as the answer may call page code that opens
      // further screens.
      closeHostScreen(s, s.buttons[button].label);
      save();
      answer(value);
    },
    // Empties the lists in place, since other parts hold references to them, such as the file
    // plugins to transfers. Host state, files, area records and calls still waiting are kept.
    clear(): void {
      for (const list of [
        records.schemes,
        records.toasterCalls,
        records.pluginCalls,
        records.dialogs,
        records.opened,
        records.reloads,
        records.exitRequests,
        records.transfers,
        records.refreshScreens,
        records.nativeScreens,
        records.hostScreens,
      ])
        list.length = 0;
      devices.clear();
      save();
    },
  });
  // The control is the records object itself, so these functions sit beside the lists; JSON leaves
  // functions out when saving. A control named like a list would replace that list.
  Object.assign(control, areaControls);
  // Also the mark that this window is done: the check at the top of the module does not install
  // where __host exists.
  Object.defineProperty(win, "__host", { value: control, configurable: false, writable: false });
  save();
}

function fresh(config: HostConfig): HostRecords {
  return {
    schemes: [],
    toasterCalls: [],
    pluginCalls: [],
    dialogs: [],
    opened: [],
    reloads: [],
    exitRequests: [],
    files: [],
    transfers: [],
    refreshScreens: [],
    devices: freshDevices(config),
    nativeScreens: [],
    hostScreens: [],
    areas: {},
    state: {
      userStatus: config.userStatus ?? "",
      loginStatus: config.loginStatus ?? "false",
      applicationPackage: config.applicationPackage ?? "",
      torch: "off",
      online: config.online ?? true,
      confirmQueue: Array.isArray(config.confirmAnswers) ? [...config.confirmAnswers] : null,
      documentRenewals: 0,
      renewedStorageFileDir: "",
    },
  };
}

/** Records and host state left by the previous page of this tab, if any. */
function restore(): HostRecords | null {
  try {
    const raw = sessionStorage.getItem(RECORDS_KEY);
    if (!raw) return null;
    const r = JSON.parse(raw) as Partial<HostRecords>;
    // Fills in parts that stored records may lack, so that the code reading them can count on
    // their being there. Missing devices are supplied by install.
    if (r && typeof r === "object") {
      r.files ??= [];
      r.transfers ??= [];
      r.refreshScreens ??= [];
      r.nativeScreens ??= [];
      r.hostScreens ??= [];
      r.areas ??= {};
      if (r.state) {
        r.state.documentRenewals ??= 0;
        r.state.renewedStorageFileDir ??= "";
      }
    }
    const lists = [
      "schemes",
      "toasterCalls",
      "pluginCalls",
      "dialogs",
      "opened",
      "reloads",
      "exitRequests",
    ] as const;
    // One damaged core list or state makes the whole set unusable, and install then starts with
    // fresh records.
    if (!r || typeof r !== "object" || !lists.every((k) => Array.isArray(r[k])) || !isState(r.state))
      return null;
    return r as HostRecords;
  } catch {
    // Unreadable JSON or barred storage counts as nothing stored.
    return null;
  }
}

/** The file tree left by the previous page of this tab, if any. */
function restoreFiles(): FileTree | null {
  try {
    const raw = sessionStorage.getItem(FILES_KEY);
    const t = raw ? (JSON.parse(raw) as FileTree) : null;
    return t && typeof t === "object" ? t : null;
  } catch {
    return null;
  }
}

/**
 * Builds the flat tree, keyed by absolute path. The seed "docs/a/b.txt" gives the folders "/docs"
 * and "/docs/a" and the file "/docs/a/b.txt".
 */
function seedFiles(seed: Record<string, SeedFile>): FileTree {
  const tree: FileTree = {};
  const now = Date.now();
  const addFolders = (path: string): void => {
    const parts = path.split("/").filter(Boolean);
    for (let i = 1; i <= parts.length; i++)
      tree["/" + parts.slice(0, i).join("/")] ??= { kind: "directory", modified: now };
  };
  for (const [path, content] of Object.entries(seed)) {
    const clean = "/" + path.split("/").filter(Boolean).join("/");
    // Asked of the original path, because the cleaned one has lost its final slash, the sign of an
    // empty folder.
    if (path.endsWith("/")) {
      addFolders(clean);
      continue;
    }
    // For a file at the top, such as "/b.txt", this is an empty path and adds no folder.
    addFolders(clean.slice(0, clean.lastIndexOf("/")));
    const c = typeof content === "string" ? { text: content } : content;
    // Given Base64 wins over text. Text is stored as the Base64 of its UTF-8 bytes, and with
    // neither the file is empty.
    const data = c.base64 ?? toBase64(new TextEncoder().encode(c.text ?? ""));
    tree[clean] = { kind: "file", type: c.type ?? "", data, modified: now };
  }
  return tree;
}

/** The refresh string split into its fields, so a person (or the preview) can read it. */
export function readRefreshString(text: string): RefreshScreenRecord {
  const body = text.startsWith("refreshandnot:") ? text.slice("refreshandnot:".length) : text;
  // The separator includes the space after the percent signs. Fields missing at the end become
  // empty strings or lists.
  const f = body.split("%%% ");
  // Splits before the placeholder is turned back into a comma, so commas within an entry survive:
  // "a$1234$b,c" gives "a,b" and "c".
  const list = (v: string | undefined): string[] => (v ? v.split(",") : []);
  return {
    text,
    notifications: list(f[0]).map((t) => t.split("$1234$").join(",")),
    dates: list(f[1]).map((t) => t.split("$1234$").join(",")),
    updateAvailable: f[2] ?? "",
    shareMessage: f[3] ?? "",
    autoUpdate: f[4] ?? "",
    profileName: f[5] ?? "",
    foodUserId: f[6] ?? "",
    profileNumber: f[7] ?? "",
    time: Date.now(),
  };
}

/**
 * Checks one member only; restore fills in two others, and the rest are taken as stored.
 */
function isState(s: unknown): s is HostState {
  return !!s && typeof s === "object" && typeof (s as HostState).userStatus === "string";
}

/** A detached copy, so a later change by the page does not rewrite the record. */
function copy(args: unknown[]): unknown[] {
  // JSON drops functions inside objects and turns them into null in lists. What it cannot express,
  // such as a cyclic object, is recorded as plain strings instead.
  try {
    return JSON.parse(JSON.stringify(args)) as unknown[];
  } catch {
    return args.map((a) => String(a));
  }
}

/** Chromium's navigator has read-only getters for some of these; an own property shadows them. */
function defineOn(target: object, name: string, value: unknown): void {
  // Configurable, so the property can be defined again later, though a plain assignment does not
  // replace it.
  Object.defineProperty(target, name, { value, configurable: true, enumerable: true, writable: false });
}
