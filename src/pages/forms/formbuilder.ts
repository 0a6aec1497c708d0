// Form builder: one page offering an appointment, a quote and a custom form; one form opens at
// once, several make a form list. Every form sends to the builder's form service.
import { authoredHtml } from "../../platform/sanitize";
import { hideBusy, hideBusyLater, showBusy } from "../../platform/busy";
import { guarded } from "../../platform/guard";
import { host } from "../../platform/host";
import { html, setHtml, type SafeHtml } from "../../platform/markup";
import { persistent } from "../../platform/stores";
import { changePage } from "../../platform/ui/pages";
import { IsNumeric, checkEmail, checkNetworkConnection } from "../../shell/helpers";
import { registerPageEntry } from "../../shell/router";
import { callMethod, hasReturn } from "../../shell/serviceCall";
import { pageNode } from "../../shell/pageNode";
import { onAction } from "./actions";
import { appointmentRows } from "./appointment";
import { showCustomPage } from "./customForm";
import {
  closePopup,
  formBuilder,
  formHeader,
  lastChild,
  popupMarkup,
  showMessage,
  showOnPage3,
  text,
  untrimmed,
} from "./formState";
import { formFields, labelJson, picked, validateForm } from "./pickers";
import { sayRequestFailed } from "../../shell/failure";

export { openPopup, closePopup, closePopup2 } from "./formState";

/**
 * One row of the form list. `kind` is written to the row's `data-kind`, from which a tap finds the
 * form to open.
 */
interface ListEntry {
  kind: "app" | "quote" | "custom";
  name: string;
  icon: string;
}

/**
 * The words in `formbuilderId` are not all element names: "app" stands for the `appointment`
 * child, the other two match theirs.
 */
const KIND_CHILD = { app: "appointment", quote: "quote", custom: "custom" } as const;
/**
 * For each kind, the element holding the row's name and then the one holding its icon; `getForm`
 * destructures them in that order.
 */
const KIND_NAMES = {
  app: ["appointmentFormName", "appointmentIcon"],
  quote: ["quoteFormName", "quoteIcon"],
  custom: ["customFormName", "customIcon"],
} as const;

/**
 * An exact match: "App" and " quote" are no kinds.
 */
const isKind = (k: string): k is ListEntry["kind"] => k === "app" || k === "quote" || k === "custom";

/**
 * Stores the page's node and ids first, because the form functions, and later the send functions,
 * read them from `formBuilder` rather than as arguments. One kind then opens its form directly,
 * while several build the list on page2.
 */
export function getForm(index: number): void {
  const node = pageNode("Formbuilder", index);
  formBuilder.globalIndex = index;
  formBuilder.node = node;
  formBuilder.formbuilderPageId = untrimmed(node, "formbuilderPageId");
  // Splitting an empty string gives one empty word, so a page without kinds takes the single-kind
  // branch, matches nothing and stays where it is.
  const kinds = untrimmed(node, "formbuilderId").split(",");
  if (kinds.length === 1) {
    const [kind] = kinds;
    if (kind === "app") showAppointmentPage(0);
    else if (kind === "quote") showQuotePage(0);
    else if (kind === "custom") showCustomPage(index, 0);
    return;
  }
  const entries: ListEntry[] = [];
  for (const kind of kinds) {
    // Unknown words are skipped and the rest are still listed; a missing node leaves the list
    // empty.
    if (!isKind(kind) || !node) continue;
    const [nameEl, iconEl] = KIND_NAMES[kind];
    // Only direct children count, and each match adds its own row, so a kind without a child adds
    // none.
    for (const child of [...node.children].filter((c) => c.tagName === KIND_CHILD[kind]))
      entries.push({ kind, name: text(child, nameEl), icon: text(child, iconEl) });
  }
  const markup = html`<div class="page-text">
    ${entries.map(
      (e) =>
        html`<a href="#" class="quorvin-list kit-list-row" data-forms-action="openForm" data-kind="${e.kind}"
          ><img src="${e.icon}" alt="" /> <span>${e.name}</span></a
        >`,
    )}
  </div>`;
  setTimeout(
    guarded("form list", () => {
      // The holder is looked up when the timer fires, and without it the page does not change.
      const holder = document.getElementById("contentHolder");
      if (!holder) return;
      holder.replaceChildren();
      setHtml(holder, markup);
      changePage("page2", "slide", { replay: true });
    }),
    10,
  );
}

/**
 * The 1 tells `formHeader` that the form came from the list. The custom form also needs the page
 * index, which `getForm` kept.
 */
function openFromList(kind: string): void {
  if (kind === "app") showAppointmentPage(1);
  else if (kind === "quote") showQuotePage(1);
  else if (kind === "custom") showCustomPage(formBuilder.globalIndex, 1);
}

/**
 * Sets the header before it looks for the child, so a missing `appointment` child leaves the new
 * header but changes no page. The two messages are kept in `formBuilder` for the popup, which is
 * part of the same markup as the form.
 */
export function showAppointmentPage(multiPage: number): void {
  formHeader(multiPage, true);
  const child = lastChild(formBuilder.node, "appointment");
  if (!child) return;
  const t = (name: string) => text(child, name);
  formBuilder.submissionSuccessMsg = untrimmed(child, "submissionSuccessMsg");
  formBuilder.submissionErrorMsg = untrimmed(child, "submissionErrorMsg");
  const markup: SafeHtml = html`<div class="page-text">
      <div class="appointment kit-form">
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
        <input type="button" class="kit-btn kit-btn-block" value="${t("appconfirm")}" data-role="none" data-forms-action="postAppointmentDataNew" />
      </div>
    </div>
    ${popupMarkup()}`;
  showOnPage3(markup);
}

/**
 * Works as the appointment form does, but leaves `alwaysSinglePage` out, so opening it from the
 * list does not set the `singlePage` flag.
 */
export function showQuotePage(multiPage: number): void {
  formHeader(multiPage);
  const child = lastChild(formBuilder.node, "quote");
  if (!child) return;
  const t = (name: string) => text(child, name);
  formBuilder.submissionSuccessMsg = untrimmed(child, "submissionSuccessMsg");
  formBuilder.submissionErrorMsg = untrimmed(child, "submissionErrorMsg");
  // Kept from here until sending, when `sendFormBuilderQuoteMail` passes it on as `quoteLabel`, so
  // the request carries the labels of the form last opened.
  formBuilder.requestQuoteJson = labelJson({
    Name: t("quotename"),
    Email: t("quoteemail"),
    Phone: t("quotephone"),
    Comment: t("quotecomment"),
  });
  // The star marks the two fields that `sendQuoteData` refuses to leave empty.
  const markup = html`<div class="page-text">
      <div id="form-page" class="form-page kit-form">
        <input type="text" id="quotename" data-role="none" placeholder="${t("quotename") + "*"}" />
        <input type="text" id="quoteemail" data-role="none" placeholder="${t("quoteemail") + "*"}" />
        <input type="text" id="quotephone" data-role="none" placeholder="${t("quotephone")}" />
        <textarea id="quotecomment" class="comments" data-role="none" placeholder="${t("quotecomment")}"></textarea>
        <input type="button" id="submit" class="button kit-btn kit-btn-block" data-role="none" value="${t("quotesubmit")}" data-forms-action="sendQuoteData" />
      </div>
    </div>
    ${popupMarkup()}`;
  showOnPage3(markup);
}

/**
 * Limited to page3's container, since the appointment page may hold a form with the same class and
 * ids at the same time.
 */
function page3Form(): Element | null {
  return document.querySelector("#contentHolder2 .appointment");
}

/**
 * Checks the fields, starts the request and empties the form without waiting for the answer. A
 * failed check shows the form's error message and leaves the typed values alone.
 */
export function postAppointmentDataNew(): void {
  const form = page3Form();
  if (!form) return;
  // The order has to stay date, time, name, e-mail, phone, remark: the destructuring below relies
  // on it, and `restore` pairs fields and values by index.
  const fields = formFields(form);
  const values = fields.map((f) => (f?.value ?? "").trim());
  const [date, time, name, email, phone, remark] = values;
  // Every field is required, and the phone must also be numeric with at least 8 characters:
  // "1234567" fails, "12345678" passes.
  const ok =
    date !== "" &&
    time !== "" &&
    name !== "" &&
    email !== "" &&
    validateForm(email) &&
    phone !== "" &&
    IsNumeric(phone) &&
    phone.length >= 8 &&
    remark !== "";
  if (!ok) {
    showMessage("error", formBuilder.submissionErrorMsg);
    return;
  }
  showBusy();
  // A request that does not reach the server gives the user back what was typed.
  const restore = () =>
    fields.forEach((f, i) => {
      // Fills only a field that is still in the document and still empty, so anything typed since
      // then is kept. The trimmed value returns: " Ann " comes back as "Ann".
      if (f && f.isConnected && f.value === "") f.value = values[i];
    });
  // Date and time are taken from the pickers' shared `picked`, the other values from the fields as
  // trimmed above.
  void appointmentServiceCallNew(picked.ApointDate, picked.ApointTime, name, email, phone, remark, restore);
  // Emptying at once also stops a double tap, because the second one fails on the empty date.
  for (const f of fields) if (f) f.value = "";
  // Ends the busy sign after two seconds whether or not an answer has come.
  setTimeout(hideBusy, 2000);
}

/**
 * Subject and owner address come from the stored node, not from the caller, so `getForm` must have
 * run before. `onFailure` does nothing unless given.
 */
export function appointmentServiceCallNew(
  date: string,
  time: string,
  name: string,
  email: string,
  phone: string,
  remark: string,
  onFailure: () => void = () => {},
): Promise<void> {
  const child = lastChild(formBuilder.node, "appointment");
  return callMethod(
    "sendAppointment",
    {
      appId: persistent.get("applicationID") ?? "",
      formPageId: formBuilder.formbuilderPageId,
      subject: text(child, "appointmentSubject"),
      ownerEmail: text(child, "appointmentEmail"),
      appointmentDate: date,
      appointmentTime: time,
      userName: name,
      userEmail: email,
      userPhone: phone,
      userRemark: remark,
      status: "1",
      userDeviceType: "Android",
      userDeviceId: host.getDeviceID(),
      userDeviceToken: host.getDeviceToken(),
    },
    () => {
      // The same delay as the popup's, so the busy sign goes as the message opens.
      hideBusyLater(1000);
      showMessage("success", formBuilder.submissionSuccessMsg);
    },
    (status) => {
      onFailure();
      sayRequestFailed("appointment request", status);
    },
  );
}

/**
 * `sendQuoteData` destructures the values in this order.
 */
const QUOTE_FIELDS = ["quotename", "quoteemail", "quotephone", "quotecomment"];

/**
 * Searches inside page3's form only. A missing field stays in the result as null, so the positions
 * hold and its value reads as empty.
 */
function quoteFields(): (HTMLInputElement | null)[] {
  const form = document.querySelector("#contentHolder2 .form-page");
  return QUOTE_FIELDS.map((id) => form?.querySelector<HTMLInputElement>(`[id="${id}"]`) ?? null);
}

/**
 * Only name and e-mail are required; phone and comment may go out empty. The check comes before
 * the network test, so a wrong entry is reported offline too.
 */
export function sendQuoteData(): void {
  const child = lastChild(formBuilder.node, "quote");
  const [name, email, phone, comment] = quoteFields().map((f) => (f?.value ?? "").trim());
  if (name === "" || email === "" || !checkEmail(email)) {
    showMessage("error", formBuilder.submissionErrorMsg);
    return;
  }
  // Must stay ahead of `showBusy`, or an offline tap would leave the busy sign on with no answer
  // to end it.
  if (checkNetworkConnection() === 0) return;
  showBusy();
  void sendFormBuilderQuoteMail(name, email, phone, text(child, "subject"), comment, text(child, "email"));
}

/**
 * Empties the fields only in the success path, so after a failure the text is still there for
 * another try.
 */
export function sendFormBuilderQuoteMail(
  name: string,
  email: string,
  phone: string,
  subject: string,
  comments: string,
  ownerEmail: string,
): Promise<void> {
  return callMethod(
    "sendSubQuoteMailTemplate",
    {
      appId: persistent.get("applicationID") ?? "",
      name,
      emailId: email,
      phoneNo: phone,
      subject,
      comments,
      ownerEmail,
      quoteLabel: formBuilder.requestQuoteJson,
    },
    (_text, body) => {
      // Placed before the check of the body so that an unusable answer ends the busy sign as well.
      hideBusyLater(1000);
      // An answer without a return (an error page) is no sent request.
      if (!hasReturn(body)) return sayRequestFailed("quote request", "no return");
      for (const f of quoteFields()) if (f) f.value = "";
      showMessage("success", formBuilder.submissionSuccessMsg);
    },
    (status) => sayRequestFailed("quote request", status),
  );
}

// These registrations run when the module is imported. The names must equal the
// `data-forms-action` values in the markup; a row without `data-kind` gives an empty word, which
// opens nothing.
onAction("openForm", (el) => openFromList(el.dataset.kind ?? ""));
onAction("postAppointmentDataNew", () => postAppointmentDataNew());
onAction("sendQuoteData", () => sendQuoteData());
onAction("closePopup", () => closePopup());
registerPageEntry("formbuilder", getForm);
