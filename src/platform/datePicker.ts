// The host's date and time picker plugin: `datePicker.show(options, callback)`. It answers once,
// in date mode with a value that reads as a date, in time mode with a text, or "cancel".
import { hostWindow } from "./globals";
import { guarded } from "./guard";
import { log } from "./log";

export interface PickerOptions {
  date: Date;
  mode: "date" | "time";
  allowOldDates: boolean;
  /** The field's id, in date mode of the custom form. */
  name?: string;
}

interface DatePickerLike {
  show(options: PickerOptions, callback: (answer: unknown) => void): void;
}

export function openDatePicker(options: PickerOptions, callback: (answer: unknown) => void): boolean {
  const picker = (hostWindow() as unknown as { datePicker?: DatePickerLike }).datePicker;
  if (!picker || typeof picker.show !== "function") {
    log("date picker: not available");
    return false;
  }
  picker.show(options, guarded("date picker answer", callback));
  return true;
}
