// Appointment page: a form on page2 whose request the host's child browser submits natively.
import { authoredHtml } from "../../platform/sanitize";
import { hideBusy, showBusy } from "../../platform/busy";
import { dialogs } from "../../platform/dialogs";
import { guarded } from "../../platform/guard";
import { html, setHtml, type SafeHtml } from "../../platform/markup";
import { persistent } from "../../platform/stores";
import { changePage } from "../../platform/ui/pages";
import { appointmentService } from "../../native/wrappers";
import { IsNumeric, alertDismissed } from "../../shell/helpers";
import { registerPageEntry } from "../../shell/router";
import { entryHeader } from "../../shell/entryHeader";
import { childText, pageNode, perRunDocument } from "../../shell/pageNode";
import { onAction } from "./actions";
import { formFields, picked, validateForm } from "./pickers";

export { show, time, cb, timeDispley, validateForm } from "./pickers";

/** The app id, set at every opening; first of the nine texts of the submission. */
export const appointmentPage = { appId: "" };

export interface AppointmentLabels {
  date: string;
  time: string;
  name: string;
  email: string;
  phone: string;
  remark: string;
}

const star = html`<sup>*</sup>`;

/** The six rows of an appointment form; the labels are authored markup. */
export function appointmentRows(l: AppointmentLabels): SafeHtml {
  // The caller must wrap these rows in an element of class "appointment", since the picker
  // listener looks for the form with closest(".appointment"). Field and icon both carry
  // data-picker, so a tap on either opens the picker, and readonly keeps typed text out of the
  // date and time. The ids are fixed, so two such forms in one document would share them.
  return html`<div class="field kit-field">
      <label for="txtDate">${authoredHtml(l.date)}${star}</label
      ><input type="text" id="txtDate" class="clockpicker" readonly data-role="none" data-picker="date" /><a
        href="#"
        data-picker="date"
        ><img src="images/calendar.png" alt="Choose a date"
      /></a>
    </div>
    <div class="field kit-field">
      <label for="txtTime">${authoredHtml(l.time)}${star}</label
      ><input type="text" id="txtTime" class="clockpicker" readonly data-role="none" data-picker="time" /><a
        href="#"
        data-picker="time"
        ><img src="images/clock.png" alt="Choose a time"
      /></a>
    </div>
    <div class="field kit-field">
      <label for="txtName">${authoredHtml(l.name)}${star}</label><input type="text" id="txtName" data-role="none" />
    </div>
    <div class="field kit-field">
      <label for="txtEmail">${authoredHtml(l.email)}${star}</label><input type="text" id="txtEmail" data-role="none" />
    </div>
    <div class="field kit-field">
      <label for="txtPhone">${authoredHtml(l.phone)}${star}</label><input type="text" id="txtPhone" data-role="none" />
    </div>
    <div class="field kit-field">
      <label for="txtRemark">${authoredHtml(l.remark)}${star}</label>
      <p><textarea id="txtRemark" data-role="none"></textarea></p>
    </div>`;
}

/**
 * Reads the node and builds the markup at once, then places it 100 ms later, so what is shown
 * reflects the node as it was at the entry.
 */
export function getApointment(index: number): void {
  appointmentPage.appId = persistent.get("applicationID") ?? "";
  entryHeader();
  const node = pageNode("appointment", index, perRunDocument());
  const t = (name: string) => childText(node, name);
  // Headings and labels go in as authored markup. The button's text sits in an attribute, where
  // markup has no meaning, so it is inserted as plain text.
  const markup = html`<div class="page-text">
    <div id="appointmentIdClass" class="appointment kit-form">
      <h2>${authoredHtml(t("appointmentheader"))}</h2>
      <p>${authoredHtml(t("fieldreqtext"))}</p>
      ${appointmentRows({
        date: t("appdate"),
        time: t("apptime"),
        name: t("appname"),
        email: t("appemail"),
        phone: t("appphone"),
        remark: t("appremark"),
      })}
      <input type="button" class="kit-btn kit-btn-block" value="${t("appconfirm")}" data-role="none" data-forms-action="postValueToServer" />
    </div>
  </div>`;
  setTimeout(
    guarded("appointment page", () => {
      const holder = document.getElementById("contentHolder");
      // The holder is looked up when the delay ends, not at the entry; without one the page change
      // is skipped too.
      if (!holder) return;
      holder.replaceChildren();
      setHtml(holder, markup);
      changePage("page2", "slide", { replay: true });
    }),
    100,
  );
}

/** The first failing check of an appointment form's six texts, or null when all pass. */
export function appointmentCheck(v: readonly string[]): string | null {
  // The order of the six texts is a contract with the caller: date, time, name, mail, phone,
  // remark. Emptiness means exactly "", so a single blank passes as a name or remark.
  const [date, time, name, email, phone, remark] = v;
  if (date === "") return "*Date field cannot be left blank";
  if (time === "") return "*Time field cannot be left blank";
  if (name === "") return "*Name field cannot be left blank";
  if (email === "" || !validateForm(email)) return "Enter a valid E-mail address";
  // The length counts characters, blanks included: "1234567" has seven and fails, "12345678" has
  // eight and passes.
  if (phone === "" || !IsNumeric(phone) || phone.length < 8) return "Please provide a valid phone number";
  if (remark === "") return "*Remark field cannot be left blank";
  return null;
}

/**
 * Checks the six fields, reports the first failure and stops, or sends the nine texts and empties
 * the form. A failed check leaves the fields as they are, so the user can correct them.
 */
export function postValueToServer(): void {
  const form = document.getElementById("appointmentIdClass");
  if (!form) return;
  const fields = formFields(form);
  // A control that is not found reads as an empty text, so it fails the check as a field left
  // blank would.
  const values = fields.map((f) => f?.value ?? "");
  const failed = appointmentCheck(values);
  if (failed) {
    dialogs.alert(failed, alertDismissed, "Alert", "OK");
    return;
  }
  showBusy();
  // The field texts of date and time served the check alone; the request takes both from picked,
  // where the pickers put them.
  const [, , name, email, phone, remark] = values;
  appointmentService().appointmentServiceCall([
    appointmentPage.appId,
    picked.ApointDate,
    picked.ApointTime,
    name,
    email,
    phone,
    remark,
    "1",
    "Android",
  ]);
  // The request was built from the copies in values, so emptying the fields does not touch it.
  for (const f of fields) if (f) f.value = "";
  // The busy layer goes after a fixed two seconds; it is not tied to an answer from the service.
  setTimeout(hideBusy, 2000);
}

// Both registrations run when the module is loaded, so it must be imported before the page can be
// opened or its button answers a tap.
onAction("postValueToServer", () => postValueToServer());
registerPageEntry("appointment", getApointment);
