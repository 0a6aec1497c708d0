// What the appointment page and the form builder's forms share: the date and time pickers of an
// appointment form with the two picked values, the e-mail shape rule and the label record writer.
import { dialogs } from "../../platform/dialogs";
import { openDatePicker } from "../../platform/datePicker";
import { alertDismissed } from "../../shell/helpers";

/** The date last accepted (MM/DD/YYYY) and the time last picked, as the picker gave it. */
export const picked = { ApointDate: "", ApointTime: "" };

/** The appointment form whose picker is open: the pickers fill that form, whichever page holds it. */
let pickerForm: ParentNode = document;

const two = (n: number) => (n < 10 ? "0" + n : String(n));

/** MM/DD/YYYY in local time; "NaN/NaN/NaN" for a value that is no date. */
export function mdy(d: Date): string {
  const t = d.getTime();
  if (Number.isNaN(t)) return "NaN/NaN/NaN";
  const y = d.getFullYear();
  return `${two(d.getMonth() + 1)}/${two(d.getDate())}/${y < 1000 ? String(y).padStart(4, "0") : y}`;
}

/**
 * A MM/DD/YYYY text as a local date, read by hand: the engine defines what `new Date` makes of a
 * text that is not ISO. Null for anything else, a 31st of April included.
 */
export function mdyDate(text: string): Date | null {
  const m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(text);
  if (!m) return null;
  const [month, day, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  d.setFullYear(year);
  return d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}

/** A picker answer read as a date: a Date as it is, a number as a time value, else its text. */
export function answerDate(answer: unknown): Date {
  if (answer instanceof Date) return new Date(answer.getTime());
  if (typeof answer === "number") return new Date(answer);
  if (answer === null || answer === undefined) return new Date(NaN);
  const text = String(answer);
  return mdyDate(text) ?? new Date(text);
}

/** A field's MM/DD/YYYY text read as a date, or now when it holds none. */
export function startDate(text: string): Date {
  return mdyDate(text) ?? new Date();
}

function field(id: string): HTMLInputElement | HTMLTextAreaElement | null {
  return pickerForm.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[id="${id}"]`);
}

/** The date picker of an appointment form (the form that holds the tapped control). */
export function show(form?: ParentNode | null): void {
  pickerForm = form ?? document;
  const d = startDate(field("txtDate")?.value ?? "");
  openDatePicker({ date: d, mode: "date", allowOldDates: false }, cb);
}

export function time(form?: ParentNode | null): void {
  pickerForm = form ?? document;
  openDatePicker({ date: new Date(), mode: "time", allowOldDates: false }, (t) => timeDispley(t));
}

function dayOf(text: string): number {
  const [m, d, y] = text.split("/").map(Number);
  return new Date(y, m - 1, d).getTime();
}

export function cb(date: unknown): void {
  const today = mdy(new Date());
  const chosen = mdy(answerDate(date));
  const target = field("txtDate");
  if (!chosen.includes("NaN") && dayOf(chosen) >= dayOf(today)) {
    if (target) target.value = chosen;
    picked.ApointDate = chosen;
    return;
  }
  dialogs.alert("Appointment date is not valid.", alertDismissed, "Invalid Date", "OK");
  if (target) target.value = "";
}

export function timeDispley(t: unknown): void {
  const text = String(t ?? "");
  if (text === "cancel") return;
  const target = field("txtTime");
  if (target) target.value = text;
  picked.ApointTime = text;
}

/**
 * The e-mail shape rule of the appointment and custom forms: a character before the first "@",
 * one between it and the last ".", two after that ".".
 */
export function validateForm(x: string): boolean {
  const text = String(x ?? "");
  const a = text.indexOf("@");
  const d = text.lastIndexOf(".");
  return !(a < 1 || d < a + 2 || d + 2 >= text.length);
}

/** The label record of a quote form, by a JSON writer. */
export function labelJson(labels: { Name: string; Email: string; Phone: string; Comment: string }): string {
  return JSON.stringify({
    Name: labels.Name,
    Email: labels.Email,
    Phone: labels.Phone,
    Comment: labels.Comment,
  });
}

/** The six fields of an appointment form, inside its block. */
export const APPOINTMENT_FIELDS = [
  "txtDate",
  "txtTime",
  "txtName",
  "txtEmail",
  "txtPhone",
  "txtRemark",
] as const;

export function formFields(form: ParentNode): (HTMLInputElement | HTMLTextAreaElement | null)[] {
  return APPOINTMENT_FIELDS.map((id) =>
    form.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[id="${id}"]`),
  );
}
