// Methods of the forms area.
import { m, type MethodEntry } from "../methodEntry";

export const FORMS_METHODS = {
  getCustomeFormDetails: m("form-builder-soap", "getCustomeFormDetails", false, ["appId", "formNumber"]),
  sendAppointment: m(
    "form-builder-soap",
    "sendAppointment",
    false,
    [
      "appId",
      "formPageId",
      "subject",
      "ownerEmail",
      "appointmentDate",
      "appointmentTime",
      "userName",
      "userEmail",
      "userPhone",
      "userRemark",
      "status",
      "userDeviceType",
      "userDeviceId",
      "userDeviceToken",
    ],
    { cdata: ["subject", "userName", "userRemark"] },
  ),
  sendSubQuoteMailTemplate: m(
    "form-builder-soap",
    "sendSubQuoteMailTemplate",
    false,
    ["appId", "name", "emailId", "phoneNo", "subject", "comments", "ownerEmail", "quoteLabel"],
    { cdata: ["subject", "comments", "quoteLabel"] },
  ),
  sendCustomMailTemplate: m(
    "form-builder-soap",
    "sendCustomMailTemplate",
    false,
    [
      "appId",
      "formPageId",
      "emailId",
      "subject",
      "alertMe",
      "formName",
      "formData",
      "image",
      "imageName",
      "userEmail",
    ],
    { cdata: ["subject", "formName", "formData", "imageName"] },
  ),
  // The quote page's own request: the shell's service, all values plain.
  quoteSendSubQuoteMailTemplate: m("soap", "sendSubQuoteMailTemplate", true, [
    "appId",
    "name",
    "emailId",
    "phoneNo",
    "subject",
    "comments",
    "ownerEmail",
    "quoteLabel",
  ]),
} as const satisfies Record<string, MethodEntry>;
