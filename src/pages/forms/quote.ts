// Quote page: a form on page2 whose request the builder's server mails to the app's owner.
import { dialogs } from "../../platform/dialogs";
import { guarded } from "../../platform/guard";
import { html, setHtml } from "../../platform/markup";
import { persistent } from "../../platform/stores";
import { changePage } from "../../platform/ui/pages";
import { alertDismissed, checkEmail, checkNetworkConnection } from "../../shell/helpers";
import { callMethod, hasReturn } from "../../shell/serviceCall";
import { registerPageEntry } from "../../shell/router";
import { entryHeader } from "../../shell/entryHeader";
import { childText, pageNode } from "../../shell/pageNode";
import { onAction } from "./actions";
import { labelJson } from "./pickers";

/** The occurrence index and label record of the quote page opened last. */
export const quotePage = { quoteIndex: "" as number | string, requestJson: "" };

/**
 * submitQuote takes the values apart by position, so this order must stay name, e-mail, phone,
 * comment.
 */
const FIELDS = ["name", "email", "phno", "comment"] as const;

/**
 * Reads the labels at once, keeps the index and label record for the later submission, and builds
 * the form in a timer. The record and the form therefore come from the same node.
 */
export function getquote(index: number): void {
  entryHeader();
  const node = pageNode("Request_Quote", index);
  const t = (name: string) => childText(node, name);
  quotePage.requestJson = labelJson({
    Name: t("quotename"),
    Email: t("quoteemail"),
    Phone: t("quotephone"),
    Comment: t("quotecomment"),
  });
  quotePage.quoteIndex = index;
  const markup = html`<div class="page-text">
    <div id="form-page" class="form-page kit-form">
      <input type="text" id="name" data-role="none" placeholder="${t("quotename") + "*"}" />
      <input type="text" id="email" data-role="none" placeholder="${t("quoteemail") + "*"}" />
      <input type="text" id="phno" data-role="none" placeholder="${t("quotephone")}" />
      <textarea id="comment" class="comments" data-role="none" placeholder="${t("quotecomment")}"></textarea>
      <input type="button" id="submit" class="button kit-btn kit-btn-block" data-role="none" value="${t("quotesubmit")}" data-forms-action="submitQuote" />
    </div>
  </div>`;
  // The markup is already complete here; the timer only swaps it in and changes the page. If the
  // container is missing, neither happens.
  setTimeout(
    guarded("quote page", () => {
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
 * Gives one entry per id in FIELDS, with null where an element is missing, so positions do not
 * shift.
 */
function fields(): (HTMLInputElement | HTMLTextAreaElement | null)[] {
  const form = document.getElementById("form-page");
  // Searches inside the form rather than the whole document, so an element elsewhere with a common
  // id such as "name" is not picked up.
  return FIELDS.map((id) => form?.querySelector<HTMLInputElement>(`[id="${id}"]`) ?? null);
}

/**
 * Looks the node up again by the stored index, because subject and owner address are not kept from
 * getquote. Each failed check ends the submission with a single alert.
 */
export function submitQuote(): void {
  const node = pageNode("Request_Quote", quotePage.quoteIndex);
  // A missing field counts as empty, so a form that is gone ends at the name check.
  const [name, email, phone, comments] = fields().map((f) => f?.value ?? "");
  if (name === "") {
    dialogs.alert("Please enter a name", alertDismissed, "Blank Field", "OK");
    return;
  }
  if (email === "" || !checkEmail(email)) {
    dialogs.alert("Enter a valid Email id", alertDismissed, "Invalid Email id", "OK");
    return;
  }
  // Without a network nothing is sent and the fields keep their values.
  if (checkNetworkConnection() === 0) return;
  void sendSubQuoteMail(name, email, phone, childText(node, "subject"), comments, childText(node, "email"));
}

/**
 * The label record is taken from quotePage and not from a parameter, so getquote must have run for
 * the same page before.
 */
export function sendSubQuoteMail(
  username: string,
  useremailid: string,
  userphonenumber: string,
  subject: string,
  usercomments: string,
  emailId: string,
): Promise<void> {
  return callMethod(
    "quoteSendSubQuoteMailTemplate",
    {
      appId: persistent.get("applicationID") ?? "",
      name: username,
      emailId: useremailid,
      phoneNo: userphonenumber,
      subject,
      comments: usercomments,
      ownerEmail: emailId,
      quoteLabel: quotePage.requestJson,
    },
    (_text, body) => {
      // Any return text is a sent request; an answer without one (an error page) is not.
      if (!hasReturn(body)) return failed();
      dialogs.alert("Feedback sent successfully", alertDismissed, "Your Request", "OK");
      // The fields are looked up when the answer arrives, and those no longer on the page are
      // skipped.
      for (const f of fields()) if (f) f.value = "";
    },
    failed,
  );
}

/**
 * Shared by a failed request and by an answer without a return element; it leaves the fields
 * alone.
 */
function failed(): void {
  dialogs.alert("Fail to send", alertDismissed, "Your Request", "OK");
}

onAction("submitQuote", () => submitQuote());
registerPageEntry("quote", getquote);
