// Custom form: its field list comes from the builder's server by form number; the screen is built
// from it on page3 and the per-form tables record what the sending needs.
import { hideBusyLater, showBusy } from "../../platform/busy";
import { openDatePicker } from "../../platform/datePicker";
import { guarded } from "../../platform/guard";
import { log } from "../../platform/log";
import { html, raw, setHtml, type SafeHtml } from "../../platform/markup";
import { sanitizeHtml, authoredHtml } from "../../platform/sanitize";
import { persistent } from "../../platform/stores";
import { changePage } from "../../platform/ui/pages";
import { dialogs } from "../../platform/dialogs";
import { AREA_LOAD_FAILED } from "../../shell/router";
import { callMethod } from "../../shell/serviceCall";
import { onAction } from "./actions";
import { COUNTRY_NAMES } from "./countries";
import { formBuilder, formHeader, lastChild, popupMarkup, setUpPopup, text } from "./formState";
import { answerDate, mdy, startDate } from "./pickers";

/** The per-form tables, overwritten position by position at every build and never emptied. */
export const customForm = {
  customElementsType: [] as string[],
  customElementsLabel: [] as (string | undefined)[],
  customElementsMandatory: [] as number[],
  customElementsValue: [] as (string | undefined)[],
  totalElements: 0,
  uploadFileCount: 0,
  /** The accepted attachments, each path followed by ",". */
  globalExactPath: "",
  /** One file per attachment field, by the field's id, in the order first picked. */
  attachments: new Map<string, string>(),
  submissionErrorMsg: "",
  submissionSuccessMsg: "",
  ErrorFieldDataMsg: "",
  /** Answers of the form request handled so far (each opening waits for one). */
  answers: 0,
};

/**
 * A type must be in this set to reach the switch in fieldMarkup, so the switch's default branch
 * serves "uploadPicture" alone. A new name added here without its own case would be drawn as an
 * attachment button, and checkField in customFormSend needs a matching case before its value can
 * be sent.
 */
const FIELD_TYPES = new Set([
  "name",
  "email",
  "phone",
  "state",
  "text",
  "date",
  "time",
  "gender",
  "country",
  "textarea",
  "checkbox",
  "radio",
  "select",
  "uploadPicture",
]);

/**
 * One choice of a checkbox, radio or select field. Checkboxes and radios use the label as their
 * input value too; a select puts value in the option's value and the label in its text.
 */
interface SubField {
  label: string;
  value: string;
  preset: boolean;
}

type FieldRecord = Record<string, unknown>;

/**
 * Flags may come as a number or as text; other truthy values such as true or "yes" count as not
 * set.
 */
const isOne = (v: unknown) => v === 1 || v === "1";
const str = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/** The choice group name: every run of non-letters becomes one "X". */
export function choiceGroupName(label: string): string {
  // "Pick & mix & more" becomes "PickXmixXmore". The drawn inputs get this name and the sending
  // looks them up through the same function, so the rule must stay the same for both.
  return label.replace(/[^A-Za-z]+/g, "X");
}

/**
 * The choices lie on the field record itself under the keys "1", "2" and so on up to
 * countSubField. A missing key is skipped, so the list can be shorter than the count.
 */
function subFields(record: FieldRecord): SubField[] {
  const count = Number(record.countSubField);
  const out: SubField[] = [];
  // A missing or non-numeric count becomes NaN and yields an empty list; the bound of 1000 stops a
  // huge count from holding up the build.
  for (let s = 1; Number.isFinite(count) && s <= count && s <= 1000; s++) {
    const sub = record[String(s)];
    if (!sub || typeof sub !== "object") continue;
    const r = sub as FieldRecord;
    out.push({ label: str(r.subFieldLebal), value: str(r.subFieldValue), preset: isOne(r.defaulSetOption) });
  }
  return out;
}

const mark = (required: boolean) => (required ? html`<sup class="red-astrick">*</sup>` : "");
/**
 * Names the action customFormSend registers to clear the error border. An optional control gets no
 * such action, so a tap does not remove its border.
 */
const tapMark = (required: boolean) => (required ? "removeFocus" : null);

/** The server's label markup, through the allow-list. */
const labelMarkup = (label: string) => sanitizeHtml(label);

function countrySelect(id: string, required: boolean): SafeHtml {
  // The first entry doubles as the "nothing chosen" value: checkField compares the select's value
  // with "Select Country", so the two texts must change together.
  const names = ["Select Country", "United States", "United Kingdom", ...COUNTRY_NAMES];
  return html`<label><span class="field_lebal_2">Country</span>${mark(required)}</label
    ><select id="${id}" name="Country_2" data-role="none" data-forms-action="${tapMark(required)}">
      ${names.map((n, i) => html`<option value="${n}" ${i === 0 ? raw("selected") : ""}>${n}</option>`)}
    </select>`;
}

export function getCountryFormBuilder(id: string | number): SafeHtml {
  return countrySelect(String(id), true);
}

export function getCountryFormBuilder2(id: string | number): SafeHtml {
  return countrySelect(String(id), false);
}

/** The markup of one field at its position; null for a type outside the fourteen. */
export function fieldMarkup(record: FieldRecord, position: number): SafeHtml | null {
  const type = str(record.fieldType);
  // The match is exact and case-sensitive. A refused record still occupies its position in the
  // per-form tables, so the ids of the fields after it do not shift.
  if (!FIELD_TYPES.has(type)) return null;
  // The id is the bare position in the field list, and it ties the control to its slot in the
  // per-form tables.
  const id = String(position);
  const required = isOne(record.mandatory);
  const label = str(record.fieldLebal);
  const action = tapMark(required);
  switch (type) {
    // These five differ only when the form is sent: the input is plain text for them all, and
    // checkField applies the phone and e-mail rules.
    case "name":
    case "email":
    case "phone":
    case "state":
    case "text":
      return html`<div class="custom_li_3 kit-field">
        <label class="${required ? "form-builder-form-label" : ""}"
          ><span class="field_lebal_3">${labelMarkup(label)}</span>${mark(required)}</label
        >
        <div class="add_field_3">
          <input type="text" id="${id}" name="name" class="${required ? "form-builder-form-input" : ""}" data-role="none" data-forms-action="${action}" />
        </div>
      </div>`;
    case "date":
    case "time": {
      // The input is read-only, so its text comes from the picker's callback. Both the input and
      // the icon link carry the action and data-field, so tapping either opens the picker for this
      // position.
      const icon = type === "date" ? "images/calendar.png" : "images/clock.png";
      const picker = type === "date" ? "show1" : "time1";
      return html`<div class="field kit-field">
        <label>${labelMarkup(label)}${mark(required)}</label
        ><input type="text" id="${id}" class="clockpicker" readonly data-role="none" data-forms-action="${picker}" data-field="${id}" /><a
          href="#"
          data-forms-action="${picker}"
          data-field="${id}"
          ><img src="${icon}" alt=""
        /></a>
      </div>`;
    }
    case "gender":
      // "Select Gender" is the value checkField treats as unanswered for a required field.
      return html`<div class="kit-field">
        <label><span class="field_lebal_2">${labelMarkup(label)}</span>${mark(required)}</label
        ><select id="${id}" name="Country_2" data-role="none" data-forms-action="${action}">
          <option value="Select Gender" selected>Select Gender</option>
          <option value="Male">Male</option>
          <option value="Female">Female</option>
        </select>
      </div>`;
    case "country":
      return html`<div class="field kit-field">${countrySelect(id, required)}</div>`;
    case "textarea":
      return html`<div class="field kit-field">
        <label>${labelMarkup(label)}${mark(required)}</label>
        <p><textarea id="${id}" data-role="none" data-forms-action="${action}"></textarea></p>
      </div>`;
    case "checkbox":
    case "radio": {
      // The inputs of one group share both id and name. The sending collects them by name, because
      // a lookup by id gives just the first of them.
      const group = choiceGroupName(label);
      return html`<div class="field kit-field">
        <label>${labelMarkup(label)}${mark(required)}</label>
        <div class="formbuildersubfield">
          ${subFields(record).map(
            (s) =>
              html`<div class="formbuilder-subfield kit-check">
                <input type="${type}" class="secondCheckLebal" id="${id}" name="${group}" value="${s.label}" data-role="none" ${s.preset ? raw("checked") : ""} /><label>${s.label}</label>
              </div>`,
          )}
        </div>
      </div>`;
    }
    case "select":
      // Here the option's value comes from the server, but the sending reads the selected option's
      // visible text, so the label is what arrives.
      return html`<div class="field kit-field">
        <label><span class="field_lebal_2">${labelMarkup(label)}</span>${mark(required)}</label
        ><select id="${id}" name="selectTxt" data-role="none" data-forms-action="${action}">
          ${subFields(record).map(
            (s) => html`<option value="${s.value}" ${s.preset ? raw("selected") : ""}>${s.label}</option>`,
          )}
        </select>
      </div>`;
    default:
      // Reached by "uploadPicture". The button text is also the field's state: "Attach File" means
      // nothing picked, and setFilePath replaces it with the file name.
      return html`<div class="custom_li_3 kit-field">
        <label class="form-builder-form-label"
          ><span class="field_lebal_3">${labelMarkup(label)}</span>${mark(required)}</label
        >
        <div class="add-file"><span class="browser kit-btn-secondary" id="${id}" data-forms-action="selectFile">Attach File</span></div>
      </div>`;
  }
}

/**
 * Starts a fresh opening of the form. The form number must already be in
 * formBuilder.formbuilderPageId, since getCustomData reads it from there when it builds the
 * request.
 */
export function showCustomPage(indexId: number, multiPage: number): void {
  showBusy();
  // The attachment state has to be emptied before the new form is built: the count is raised field
  // by field during the build, and a leftover path would send the next form down the upload road.
  customForm.uploadFileCount = 0;
  customForm.globalExactPath = "";
  customForm.attachments.clear();
  formHeader(multiPage === 1 ? 1 : 0);
  void getCustomData(indexId);
}

export function getCustomData(_indexValue?: unknown): Promise<void> {
  return callMethod(
    "getCustomeFormDetails",
    { appId: persistent.get("applicationID") ?? "", formNumber: formBuilder.formbuilderPageId },
    (returnText) => processSuccessxmlCustomForm(returnText),
    (status) => processErrorxmlCustomForm(status),
  );
}

/** Only web addresses and addresses without a scheme may be the header picture. */
function pictureAddress(address: string): string | null {
  const a = address.trim();
  if (a === "") return null;
  // Tested first because http and https addresses would also match the general scheme pattern
  // below, which refuses.
  if (/^https?:\/\//i.test(a)) return a;
  // "images/top.png" passes as a relative address, while "data:..." and "//host/top.png" give
  // null. Two leading slashes or backslashes are refused because a browser would read a host name
  // after them.
  return /^[a-z][a-z0-9+.-]*:/i.test(a) || /^[\\/]{2}/.test(a) ? null : a;
}

/**
 * Turns the field document into tables, markup and finally the visible screen. Messages and titles
 * come from the "custom" child of the builder node, the fields from the answer.
 */
export function processSuccessxmlCustomForm(data: string): void {
  // Counted before any check, so an answer that cannot be built still counts as handled.
  customForm.answers += 1;
  log("custom form document:", data);
  const child = lastChild(formBuilder.node, "custom");
  let fields: unknown;
  try {
    fields = JSON.parse(data);
  } catch {
    // Unparsable text joins the case of a document that is no list, handled just below.
    fields = null;
  }
  // Leaves the tables and the screen untouched. The alert appears when the child exists but the
  // fields are unusable; without a child the log alone tells of it.
  if (!child || !Array.isArray(fields)) {
    log("custom form: no form to build", child ? "the field document is no list" : "no custom child");
    hideBusyLater(1000);
    if (child) dialogs.alert(AREA_LOAD_FAILED, null, "Alert", "OK");
    return;
  }
  customForm.submissionErrorMsg = text(child, "submissionErrorMsg");
  customForm.submissionSuccessMsg = text(child, "submissionSuccessMsg");
  customForm.ErrorFieldDataMsg = text(child, "ErrorFieldDataMsg");
  formBuilder.submissionErrorMsg = customForm.submissionErrorMsg;
  formBuilder.submissionSuccessMsg = customForm.submissionSuccessMsg;
  // An entry that is no object becomes an empty record instead of being dropped, so list index,
  // table position and control id stay equal.
  const records = fields.map((f) => (f && typeof f === "object" ? (f as FieldRecord) : {}));
  records.forEach((r, i) => {
    customForm.customElementsType[i] = str(r.fieldType);
    // A missing label stays undefined, which makes formJson leave the field out; a null label
    // becomes an empty text and is still sent.
    customForm.customElementsLabel[i] = r.fieldLebal === undefined ? undefined : str(r.fieldLebal);
  });
  customForm.totalElements = records.length;
  const built = records.map((r, i) => {
    const m = fieldMarkup(r, i);
    // For a field that is not drawn the slot keeps whatever it held. That has no effect, as
    // checkField gives no result for such a type.
    if (m) customForm.customElementsMandatory[i] = isOne(r.mandatory) ? 1 : 0;
    // Counts the attachment fields drawn, not the files picked. It adds to the zero set in
    // showCustomPage.
    if (m && r.fieldType === "uploadPicture") customForm.uploadFileCount += 1;
    return m;
  });
  const picture = pictureAddress(text(child, "headerImage"));
  // The submit button carries the number of records in data-count, which tells sendValueToServer
  // how many positions to walk, undrawn ones included.
  const markup = html`<div class="page-text">
      <div class="main">
        <div class="appointment kit-form">
          <h2>${authoredHtml(text(child, "customFormName"))}</h2>
          <div class="formbuilder-details-header"></div>
          <p class="form_description">${authoredHtml(text(child, "formDescription"))}</p>
          <div class="formdis" id="custom_field_inner">${built}</div>
          <input type="submit" id="txt_app_confirm" class="submission_button kit-btn kit-btn-block" data-role="none" value="${text(child, "submissionButton")}" data-forms-action="sendValueToServer" data-count="${records.length}" />
        </div>
      </div>
    </div>
    ${popupMarkup(false)}`;
  log("custom form screen:", markup.html);
  hideBusyLater(1000);
  setTimeout(
    guarded("custom form screen", () => {
      // Looked up when the timer fires, so a holder that is gone by then ends the build quietly.
      const holder = document.getElementById("contentHolder2");
      if (!holder) return;
      holder.replaceChildren();
      setHtml(holder, markup);
      const header = holder.querySelector<HTMLElement>(".formbuilder-details-header");
      if (header) {
        if (picture === null) header.style.display = "none";
        else {
          // The JSON quoting makes the address a quoted CSS string, so brackets, blanks or quotes
          // in it do not end the url() early.
          header.style.backgroundImage = `url(${JSON.stringify(picture)})`;
          header.style.backgroundPosition = "center";
          header.style.backgroundRepeat = "no-repeat";
          header.style.backgroundSize = "contain";
        }
      }
      // Runs after the markup is in place, because the popup's own markup is part of what was just
      // inserted.
      setUpPopup();
      changePage("page3", "slide", { replay: true });
    }),
    10,
  );
}

export function processErrorxmlCustomForm(
  response: unknown,
  textStatus?: unknown,
  errorThrown?: unknown,
): void {
  // Failures count as handled answers too, so whoever waits on the counter is released either way.
  customForm.answers += 1;
  log("custom form request failed:", response, textStatus ?? "", errorThrown ?? "");
  hideBusyLater(1000);
  // No form came: the screen would stay as it was, with no word.
  dialogs.alert(AREA_LOAD_FAILED, null, "Alert", "OK");
}

/** A control of the custom form by its field position. */
export function customControl(id: string | number): HTMLElement | null {
  // Written as an attribute selector because an id made of digits is not valid after "#". For a
  // checkbox or radio group this gives the first input.
  return document.querySelector<HTMLElement>(`#custom_field_inner [id="${String(id)}"]`);
}

export function clearMark(el: HTMLElement | null): void {
  // Emptying the inline style lets the stylesheet's border apply again.
  if (el) el.style.border = "";
}

export function show1(id: string): void {
  const field = customControl(id) as HTMLInputElement | null;
  clearMark(field);
  // The picker's answer does not name the field, so the position is kept here for cb1 or
  // timeDispley1 to read.
  persistent.set("dateID", id);
  openDatePicker({ date: startDate(field?.value ?? ""), mode: "date", allowOldDates: true, name: id }, cb1);
}

export function time1(id: string): void {
  clearMark(customControl(id));
  persistent.set("dateID", id);
  openDatePicker({ date: new Date(), mode: "time", allowOldDates: true }, timeDispley1);
}

export function cb1(date: unknown): void {
  const t = mdy(answerDate(date));
  const field = customControl(persistent.get("dateID") ?? "") as HTMLInputElement | null;
  // A date that cannot be read shows up as "NaN" in the text and empties the field.
  if (field) field.value = t.includes("NaN") ? "" : t;
  persistent.set("dateID", "");
}

export function timeDispley1(answer: unknown): void {
  const t = String(answer ?? "");
  // Cancelling leaves the field as it was.
  if (t === "cancel") return;
  const pieces = t.split(" ");
  const [hours, minutes = ""] = pieces[0].split(":");
  const field = customControl(persistent.get("dateID") ?? "") as HTMLInputElement | null;
  // Pads one-digit minutes: "9:5 AM" splits into "9:5" and "AM" and is shown as "9:05 AM", while
  // "10:30 PM" passes through unchanged.
  const shown = minutes.length === 1 ? `${hours}:0${minutes} ${pieces[1] ?? ""}` : t;
  if (field) field.value = shown;
  persistent.set("dateID", "");
}

// Loading the module forgets any remembered position, so a picker answer is not matched with a
// field from before.
persistent.set("dateID", "");
onAction("show1", (el) => show1(el.dataset.field ?? ""));
onAction("time1", (el) => time1(el.dataset.field ?? ""));
