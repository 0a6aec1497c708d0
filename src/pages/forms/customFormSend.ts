// Custom form sending: the checks field by field, the three JSON texts, and the two roads: the
// form service without attachments, the host's multiple-file upload with them.
import { hideBusy, showBusy } from "../../platform/busy";
import { registerCallback } from "../../platform/callbacks";
import { dialogs } from "../../platform/dialogs";
import { guarded } from "../../platform/guard";
import { host } from "../../platform/host";
import { persistent } from "../../platform/stores";
import { alertDismissed } from "../../shell/helpers";
import { callMethod } from "../../shell/serviceCall";
import { onAction } from "./actions";
import { clearMark, customControl, customForm, showCustomPage } from "./customForm";
import { choiceGroupName } from "./customForm";
import { formBuilder, lastChild, showMessage, text } from "./formState";
import { validateForm } from "./pickers";
import { sayRequestFailed } from "../../shell/failure";

/** The submitter e-mail of the current sending. */
export const customSend = { userEmail: "", currentSelectedId: "" };

export const validateForm1 = validateForm;

/**
 * Takes one or more ASCII letters, digits or underscores. "ab_12" passes; "12 34", "+1" and an
 * empty text do not.
 */
export function IsNumeric1(value: string): boolean {
  return /^[A-Za-z0-9_]+$/.test(String(value ?? ""));
}

const ERROR_BORDER = "1px solid #FE2E2E";

export function setFocus(position: number | string): void {
  const el = customControl(position);
  if (!el) return;
  el.style.border = ERROR_BORDER;
  el.focus();
  // Some DOM implementations have no scrollIntoView, so its presence is tested before the call.
  if (typeof el.scrollIntoView === "function") el.scrollIntoView();
}

export function removeFocus(control: HTMLElement | null): void {
  clearMark(control);
}

const SIZE_LIMIT_KB = 8192;

/**
 * A failure names its message, "error" for a missing answer and "data" for a malformed one, and
 * says whether to border the control. A value of undefined means the field passed but records
 * nothing.
 */
type Check = { fail: "error" | "data"; mark: boolean } | { value: string | undefined };

function groupInputs(label: string): HTMLInputElement[] {
  const name = choiceGroupName(label);
  // The group name holds nothing but letters, so it needs no escaping inside the selector.
  return [...document.querySelectorAll<HTMLInputElement>(`#custom_field_inner input[name="${name}"]`)];
}

/** The check and value of one field; undefined for a type outside the table. */
function checkField(i: number): Check | undefined {
  const type = customForm.customElementsType[i];
  const required = customForm.customElementsMandatory[i] === 1;
  const el = customControl(i) as HTMLInputElement | HTMLSelectElement | null;
  // An attachment button is a span without a value, so it gives an empty text here and is read by
  // its text content further down.
  const raw = el && "value" in el ? el.value : "";
  const value = raw.trim();
  const empty = { fail: "error", mark: true } as const;
  switch (type) {
    case "name":
    case "state":
    case "text":
    case "time":
    case "textarea":
      return required && value === "" ? empty : { value };
    case "date":
      // The date is handed on untrimmed, unlike the other typed answers.
      return required && raw === "" ? empty : { value: raw };
    case "phone":
      if (required && value === "") return empty;
      // An optional phone left empty passes; the pattern applies once something was entered.
      return value !== "" && !IsNumeric1(value) ? { fail: "data", mark: true } : { value };
    case "email":
      if (required && value === "") return empty;
      if (value !== "" && !validateForm1(value)) return { fail: "data", mark: true };
      // With several e-mail fields the last filled one becomes the submitter's address.
      if (value !== "") customSend.userEmail = value;
      return { value };
    case "gender":
      // An optional field left alone sends the prompt text itself as its value; the country below
      // behaves alike.
      return required && value === "Select Gender" ? empty : { value };
    case "country":
      return required && value === "Select Country" ? empty : { value };
    case "checkbox": {
      const ticked = groupInputs(customForm.customElementsLabel[i] ?? "").filter((b) => b.checked);
      if (required && ticked.length === 0) return { fail: "error", mark: false };
      // Ticked labels are joined in screen order, for example "Tea,Cake"; none ticked gives an
      // empty text.
      return { value: ticked.map((b) => b.value).join(",") };
    }
    case "radio": {
      const ticked = groupInputs(customForm.customElementsLabel[i] ?? "").find((b) => b.checked);
      if (required && !ticked) return { fail: "error", mark: false };
      // No choice gives undefined, which formJson omits from the values but not from the labels
      // and types.
      return { value: ticked?.value };
    }
    case "select": {
      const select = el as HTMLSelectElement | null;
      // Without options selectedIndex is -1, so the option is undefined and the label ends up
      // empty.
      const option = select?.options?.[select.selectedIndex];
      const label = (option?.text ?? "").trim();
      return required && label === "" ? empty : { value: label };
    }
    case "uploadPicture": {
      const shown = (el?.textContent ?? "").trim();
      if (required && shown === "Attach File") return empty;
      // The prefix is drawn anew at each check, so two sendings of one file carry different names,
      // such as "0.52_ok.png".
      return { value: shown === "Attach File" ? "" : `${Math.random()}_${shown}` };
    }
    default:
      return undefined;
  }
}

/** The three JSON texts of a sending: values, labels (first "&" as "and") and types. */
export function formJson(count: number): { values: string; labels: string; types: string } {
  const values: Record<string, string> = {};
  const labels: Record<string, string> = {};
  const types: Record<string, string> = {};
  for (let i = 0; i < count; i++) {
    const label = customForm.customElementsLabel[i];
    // A field without a label is dropped from all three texts, which keeps their keys aligned
    // except for unrecorded values.
    if (label === undefined) continue;
    const v = customForm.customElementsValue[i];
    if (v !== undefined) values[i] = v;
    labels[i] = label.replace("&", "and");
    types[i] = customForm.customElementsType[i] ?? "";
  }
  return { values: JSON.stringify(values), labels: JSON.stringify(labels), types: JSON.stringify(types) };
}

export function sendValueToServer(count: number): void {
  // No labels means no form has been built yet, as the table is never emptied afterwards.
  if (customForm.customElementsLabel.length === 0) return;
  // Cleared at each attempt, so an address from an earlier form or a since emptied field is not
  // sent again.
  customSend.userEmail = "";
  // A field that records nothing this time (a radio group left empty) sends nothing.
  customForm.customElementsValue = [];
  for (let i = 0; i < count; i++) {
    const c = checkField(i);
    if (!c) continue;
    if ("fail" in c) {
      showMessage("error", c.fail === "error" ? customForm.submissionErrorMsg : customForm.ErrorFieldDataMsg);
      if (c.mark) setFocus(i);
      // Stops at the first failing field, before the busy sign and any request.
      return;
    }
    customForm.customElementsValue[i] = c.value;
  }
  showBusy();
  const { values, labels, types } = formJson(count);
  const child = lastChild(formBuilder.node, "custom");
  const formName = text(child, "customFormName");
  const requestEmail = text(child, "requestEmail");
  const subject = text(child, "submissionEmailSub");
  const appId = persistent.get("applicationID") ?? "";
  // One accepted file is enough to choose the host's upload. The function then returns with the
  // busy sign up, and the outcome arrives later through customFormUploaded.
  if (customForm.globalExactPath !== "") {
    host.uploadMultipleFiles(
      appId,
      formBuilder.formbuilderPageId,
      requestEmail,
      subject,
      customForm.uploadFileCount,
      formName,
      values,
      labels,
      customForm.globalExactPath,
      types,
    );
    return;
  }
  void callMethod(
    "sendCustomMailTemplate",
    {
      appId,
      formPageId: formBuilder.formbuilderPageId,
      emailId: requestEmail,
      subject,
      alertMe: text(child, "alertMsg"),
      formName,
      formData: values,
      image: "",
      imageName: labels,
      userEmail: customSend.userEmail,
    },
    () => sendOnServerSuccess(),
    (status) => sendServerError(status),
  );
}

export function sendOnServerSuccess(_data?: unknown, _status?: unknown, _req?: unknown): void {
  showMessage("success", customForm.submissionSuccessMsg);
  setTimeout(hideBusy, 1000);
  // The popup stays readable for a while before the form is requested anew and its answers and
  // attachments are dropped.
  setTimeout(
    guarded("fresh custom form", () => showCustomPage(formBuilder.globalIndex, 1)),
    2500,
  );
}

export function sendServerError(response?: unknown, textStatus?: unknown, errorThrown?: unknown): void {
  // The form keeps its values and says the sending failed.
  sayRequestFailed(
    "custom form sending",
    [response, textStatus, errorThrown].map((v) => String(v ?? "")).join(" "),
  );
}

/** The end of the host's upload: "1" is success. */
export function customFormUploaded(result: unknown): void {
  // The text comparison lets the number 1 count as success as well.
  if (String(result) === "1") sendOnServerSuccess();
  else sendServerError(result);
}

export function selectFile(element: HTMLElement): void {
  // The host hands back just a path, so the field that asked is remembered here until setFilePath
  // runs.
  customSend.currentSelectedId = element.id;
  clearMark(element);
  host.customFormBuilderGetfile(111);
}

export function setFilePath(path: unknown): void {
  const p = String(path ?? "");
  const size = host.getFileSize(p);
  // Exactly 8192 KB is still accepted. A larger file returns before anything is stored, so an
  // earlier pick for the field remains.
  if (size > SIZE_LIMIT_KB) {
    dialogs.alert("The attachment size should not be more then 8 MB.", alertDismissed, "Alert", "OK");
    return;
  }
  const id = customSend.currentSelectedId;
  customForm.attachments.set(id, p);
  // Rebuilt from the map at each pick, so a replaced file leaves no trace: two fields give
  // "/d/new.png,/d/two.pdf,".
  customForm.globalExactPath = [...customForm.attachments.values()].map((v) => v + ",").join("");
  const el = customControl(id);
  // Shows the part after the last slash, or the whole path if it has none. checkField later reads
  // this text as the file name.
  if (el) el.textContent = p.slice(p.lastIndexOf("/") + 1);
}

onAction("sendValueToServer", (el) => sendValueToServer(Number(el.dataset.count ?? "0")));
onAction("removeFocus", (el) => removeFocus(el));
onAction("selectFile", (el) => selectFile(el));
// The host reaches these two by their registered names, so renaming them here would break the file
// pick and the end of an upload.
registerCallback("setFilePath", setFilePath);
registerCallback("customFormUploaded", customFormUploaded);
