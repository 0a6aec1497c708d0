// The host's side of the forms area: device id and push token, the date and time picker, the
// file chooser with file sizes, the custom form's multiple-file upload to the builder server and
// the score share. (The web view's own alert boxes are caught by the emulator's plain-alert catch,
// `catchPlainAlerts`.)
import type { HostAreaContext } from "../area";

/** A picker answer: {date: "YYYY-MM-DD"} is that day at local noon; any text goes as it is. */
export type PickerAnswer = { date: string } | string;

/** A file the chooser hands over; null is a cancelled pick. */
export type ChooserFile = {
  /**
   * Joined to DOWNLOAD_FOLDER this becomes the key in `files`, so a second file of the same name
   * replaces the first.
   */
  name: string;
  text?: string;
  /**
   * Wins over `text` when both are given.
   */
  base64?: string;
  type?: string;
  size?: number;
} | null;

export interface FormsConfig {
  deviceId?: string;
  deviceToken?: string;
  /** Answers of the coming picker openings, oldest first; afterwards `answerPicker()`. */
  pickerAnswers?: PickerAnswer[];
  /** Picks of the coming chooser openings, oldest first; afterwards `chooseFile()`. */
  chooserFiles?: ChooserFile[];
}

export interface StoredFile {
  name: string;
  type: string;
  base64: string;
  /** Size in bytes (may exceed the stored bytes, to play a large file). */
  size: number;
}

export interface FormsRecords {
  /**
   * `answer` is absent until the picker has been answered.
   */
  pickers: { date: string; mode: string; allowOldDates: boolean; name?: string; answer?: unknown }[];
  pickerQueue: PickerAnswer[];
  chooserQueue: ChooserFile[];
  chooserOpenings: number;
  files: Record<string, StoredFile>;
  /**
   * `status` stays 0 until the server answers, and for good when the request itself fails.
   */
  uploads: { address: string; fields: string[]; paths: string[]; status: number; answer: string }[];
}

export const DOWNLOAD_FOLDER = "/storage/emulated/0/Download/";
export const UPLOAD_PATH = "/formbuilder/upload-files";

/**
 * btoa takes one character per byte, with codes up to 255. The string grows byte by byte because
 * spreading a large file into one fromCharCode call could exceed the engine's argument limit.
 */
function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(new ArrayBuffer(s.length));
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export function installArea(ctx: HostAreaContext): void {
  const config = ctx.config as FormsConfig;
  const rec = ctx.areaRecords<FormsRecords>("forms", () => ({
    pickers: [],
    pickerQueue: [...(config.pickerAnswers ?? [])],
    chooserQueue: [...(config.chooserFiles ?? [])],
    chooserOpenings: 0,
    files: {},
    uploads: [],
  }));
  const win = ctx.win;
  // The page's function is looked up at the moment of the call, so the page may define it late; if
  // it has none, nothing happens.
  const call = (name: string, ...args: unknown[]) => {
    const fn = win[name];
    if (typeof fn === "function") (fn as (...a: unknown[]) => unknown)(...args);
  };

  ctx.addToaster("shareScore", () => undefined);

  ctx.addToaster("getDeviceID", () => config.deviceId ?? "emulator-device-id");
  ctx.addToaster("getDeviceToken", () => config.deviceToken ?? "emulator-push-token");

  // --- the child browser's appointment submission: shown as a native screen, answered at once ---
  ctx.servePlugin("AppointmentPlugin", (call) => {
    ctx.screen("appointmentSubmission", { action: call.action, args: call.args });
    // `call` is the plugin's own call here and hides the helper above. The timeout lets the page's
    // request return before its answer arrives.
    setTimeout(() => call.success("submitted"));
  });

  // --- date and time picker ---
  let pendingPicker: ((value: unknown) => void) | null = null;
  let closePicker = () => {};
  // Text such as "cancel" passes through unchanged. For a day, the month is lowered by one because
  // Date counts months from 0: "03" is passed as 2.
  const pickerValue = (a: PickerAnswer): unknown => {
    if (typeof a === "string") return a;
    const [y, m, d] = a.date.split("-").map(Number);
    return new Date(y, m - 1, d, 12, 0, 0);
  };
  // The callback and the screen's closer are taken out and cleared before the page is called, so a
  // callback that opens the picker again does not lose its new state. The answer is noted on the
  // latest opening.
  const answerPicker = (a: PickerAnswer): void => {
    const cb = pendingPicker;
    if (!cb) throw new Error("host emulator: no picker is open");
    pendingPicker = null;
    closePicker();
    closePicker = () => {};
    const last = rec.pickers[rec.pickers.length - 1];
    if (last) last.answer = a;
    ctx.save();
    removeOverlay();
    cb(pickerValue(a));
  };
  win.datePicker = {
    show(
      options: { date?: Date; mode?: string; allowOldDates?: boolean; name?: string },
      cb: (v: unknown) => void,
    ) {
      // A missing or foreign date becomes an invalid Date, which is tested below because
      // toISOString throws on one.
      const date = options?.date instanceof Date ? options.date : new Date(NaN);
      rec.pickers.push({
        date: Number.isNaN(date.getTime()) ? "Invalid Date" : date.toISOString(),
        mode: String(options?.mode ?? ""),
        allowOldDates: !!options?.allowOldDates,
        ...(options?.name !== undefined ? { name: String(options.name) } : {}),
      });
      pendingPicker = cb;
      ctx.save();
      const next = rec.pickerQueue.shift();
      ctx.save();
      // A queued answer skips the screen. It is given in a timeout, so `show` returns to the page
      // before its callback runs.
      if (next !== undefined) {
        setTimeout(() => answerPicker(next));
        return;
      }
      pickerScreen(String(options?.mode ?? "date"), date, options?.name);
    },
  };

  /** The host's one picker, over the phone, holding the value the page passed. */
  function pickerScreen(mode: string, date: Date, name: string | undefined): void {
    const time = mode === "time";
    const two = (n: number) => String(n).padStart(2, "0");
    const valid = !Number.isNaN(date.getTime());
    // Date and time inputs accept only zero-padded text, "09:05" or year-month-day, and show
    // nothing for an empty value. The parts are local, like the ones pickerValue builds from.
    const value = !valid
      ? ""
      : time
        ? `${two(date.getHours())}:${two(date.getMinutes())}`
        : `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
    // The closer is kept for answerPicker, since the answer can also come through the control
    // instead of these buttons.
    closePicker = ctx.screen(
      "datePicker",
      { mode, value, ...(name !== undefined ? { name } : {}) },
      {
        buttons: [
          {
            label: "Set",
            input: time ? "time" : "date",
            value,
            // An emptied date field counts as a cancel.
            answer: (v = "") => {
              if (!time) return answerPicker(v === "" ? "cancel" : { date: v });
              const [h, m] = v.split(":").map(Number);
              if (Number.isNaN(h)) return answerPicker("cancel");
              // Twelve-hour form: "14:30" gives 14 % 12 = 2, so "2:30 PM"; "00:30" gives 0, which
              // `|| 12` turns into "12:30 AM".
              answerPicker(`${h % 12 || 12}:${m} ${h < 12 ? "AM" : "PM"}`);
            },
          },
          { label: "Cancel", answer: () => answerPicker("cancel") },
        ],
      },
    );
  }

  // --- file chooser ---
  let chooserOpen = false;
  // Common end of queued picks, the control and the overlay. A cancelled pick only closes the
  // chooser; the page is not called.
  const chooseFile = (file: ChooserFile): void => {
    chooserOpen = false;
    removeOverlay();
    if (!file) return;
    const path = DOWNLOAD_FOLDER + file.name;
    const base64 = file.base64 ?? toBase64(new TextEncoder().encode(file.text ?? ""));
    // Without a given size the decoded length counts, in bytes: the text "é" is 2, being encoded
    // as UTF-8.
    rec.files[path] = {
      name: file.name,
      type: file.type ?? "application/octet-stream",
      base64,
      size: file.size ?? atob(base64).length,
    };
    ctx.save();
    // The page gets the path alone and hands it back to getFileSize and uploadMultipleFiles, so
    // the record must be stored before this call.
    setTimeout(() => call("setFilePath", path));
  };
  ctx.addToaster("customFormBuilderGetfile", () => {
    rec.chooserOpenings += 1;
    const next = rec.chooserQueue.length ? rec.chooserQueue.shift() : undefined;
    ctx.save();
    // Compared with undefined because null is a valid queue entry, a cancelled pick.
    if (next !== undefined) {
      setTimeout(() => chooseFile(next));
      return;
    }
    chooserOpen = true;
    ctx.screen("fileChooser");
    chooserOverlay();
  });
  ctx.addToaster("getFileSize", (path) => {
    const f = rec.files[String(path)];
    // Kilobytes, with fractions: 1536 bytes give 1.5. An unknown path gives 0.
    return f ? f.size / 1024 : 0;
  });

  // --- the custom form's upload ---
  ctx.addToaster("uploadMultipleFiles", (...args) => {
    // The arguments are read by position, and a missing one becomes empty text. `paths` stands
    // before `formTypes` and is kept out of `fields`, as it travels as file parts.
    const [appId, formPageId, emailId, subject, fileCount, formName, formData, formLabels, paths, formTypes] =
      args.map((a) => String(a ?? ""));
    const fields = {
      appId,
      formPageId,
      emailId,
      subject,
      fileCount,
      formName,
      formData,
      formLabels,
      formTypes,
    };
    // A trailing comma leaves no empty path: "a,b," gives two.
    const list = paths.split(",").filter((p) => p !== "");
    const body = new FormData();
    for (const [name, value] of Object.entries(fields)) body.append(name, value);
    for (const p of list) {
      // A path that was never chosen is still sent, as an empty file under its name. For known
      // ones the stored bytes go out, whatever `size` claims.
      const f = rec.files[p];
      const bytes = f ? fromBase64(f.base64) : new Uint8Array(new ArrayBuffer(0));
      body.append(
        "file",
        new Blob([bytes], { type: f?.type ?? "application/octet-stream" }),
        p.slice(p.lastIndexOf("/") + 1),
      );
    }
    const address = "http://" + (win.localStorage.getItem("reseller") ?? "") + UPLOAD_PATH;
    // Recorded before the request starts; the handlers below fill in this same object, so an
    // upload still under way shows status 0.
    const entry = { address, fields: Object.keys(fields), paths: list, status: 0, answer: "" };
    rec.uploads.push(entry);
    ctx.save();
    // Not awaited: the toaster call returns at once and the page learns the outcome through
    // customFormUploaded, as the server's text, "error 500" for a refusing status, or plain
    // "error" when the request fails.
    void fetch(address, { method: "POST", body })
      .then(async (r) => {
        entry.status = r.status;
        entry.answer = await r.text();
        ctx.save();
        call("customFormUploaded", r.ok ? entry.answer : `error ${r.status}`);
      })
      .catch((e: unknown) => {
        entry.answer = String(e);
        ctx.save();
        call("customFormUploaded", "error");
      });
  });

  ctx.addControl({
    answerPicker,
    // The check sits here and not in chooseFile because queued picks arrive without the chooser
    // ever being marked open.
    chooseFile: (file: ChooserFile) => {
      if (!chooserOpen) throw new Error("host emulator: the file chooser is not open");
      chooseFile(file);
    },
    forms: rec,
  });

  // --- the preview's stand-ins for the native screens ---
  let overlay: HTMLElement | null = null;
  function removeOverlay(): void {
    overlay?.remove();
    overlay = null;
  }
  // Clears the earlier box first, so removeOverlay needs to know just one element.
  function box(): HTMLElement {
    removeOverlay();
    const el = document.createElement("div");
    el.setAttribute("data-host-screen", "forms");
    Object.assign(el.style, {
      position: "fixed",
      left: "10%",
      right: "10%",
      top: "35%",
      padding: "12px",
      background: "#fff",
      color: "#000",
      border: "1px solid #888",
      zIndex: "100000",
      font: "14px sans-serif",
    });
    document.body.appendChild(el);
    overlay = el;
    return el;
  }
  function button(parent: HTMLElement, label: string, fn: () => void): void {
    const b = document.createElement("button");
    b.textContent = label;
    b.addEventListener("click", fn);
    parent.appendChild(b);
  }
  function chooserOverlay(): void {
    const el = box();
    const input = document.createElement("input");
    input.type = "file";
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      if (!file) return;
      // The browser gives an empty type for kinds it does not know; it is turned into undefined so
      // that chooseFile's default applies.
      void file
        .arrayBuffer()
        .then((b) =>
          chooseFile({ name: file.name, base64: toBase64(new Uint8Array(b)), type: file.type || undefined }),
        );
    });
    el.appendChild(input);
    button(el, "Cancel", () => chooseFile(null));
  }
}
