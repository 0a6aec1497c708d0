// The builder's side of the forms area: the form service, the quote request of the shell's
// service, custom form field documents per scenario and the custom form upload.
import type { BuilderArea, RouteContext } from "../area";
import type { ServerMethod } from "../methods";
import type { Handler, Scenario } from "../scenarios";

const plain = (slash: boolean, ...params: string[]): ServerMethod => ({ slash, params });
const withCdata = (params: string[], cdata: string[]): ServerMethod => ({ slash: false, params, cdata });

const QUOTE_PARAMS = [
  "appId",
  "name",
  "emailId",
  "phoneNo",
  "subject",
  "comments",
  "ownerEmail",
  "quoteLabel",
];

const services: Record<string, Record<string, ServerMethod>> = {
  "form-builder-soap": {
    getCustomeFormDetails: plain(false, "appId", "formNumber"),
    sendAppointment: withCdata(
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
      ["subject", "userName", "userRemark"],
    ),
    sendSubQuoteMailTemplate: withCdata(QUOTE_PARAMS, ["subject", "comments", "quoteLabel"]),
    sendCustomMailTemplate: withCdata(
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
      ["subject", "formName", "formData", "imageName"],
    ),
  },
  soap: {
    sendSubQuoteMailTemplate: plain(true, ...QUOTE_PARAMS),
  },
};

type Sub = { subFieldLebal: string; subFieldValue?: string; defaulSetOption?: number | string };

function field(fieldType: string, fieldLebal: string, mandatory: number | string, subs: Sub[] = []) {
  const record: Record<string, unknown> = { fieldType, fieldLebal, mandatory };
  if (subs.length) {
    record.countSubField = subs.length;
    subs.forEach((s, i) => (record[String(i + 1)] = s));
  }
  return record;
}

/** Every one of the fourteen field types, required and optional, with choices and preselections. */
export const SAMPLE_FIELDS = [
  field("name", "Your name", 1),
  field("email", "E-mail", "1"),
  field("phone", "Phone", 0),
  field("state", "State", 0),
  field("text", "Company", 0),
  field("date", "Preferred day", 1),
  field("time", "Preferred time", 0),
  field("gender", "Gender", 0),
  field("country", "Where from", 1),
  field("textarea", "Tell us more", 0),
  field("checkbox", "Pick & choose:", 1, [
    { subFieldLebal: "Tea", defaulSetOption: 1 },
    { subFieldLebal: "Coffee" },
    { subFieldLebal: "Juice", defaulSetOption: "1" },
  ]),
  field("radio", "Size", 0, [{ subFieldLebal: "Small" }, { subFieldLebal: "Large", defaulSetOption: 1 }]),
  field("select", "Branch", 1, [
    { subFieldLebal: "North", subFieldValue: "n" },
    { subFieldLebal: "South", subFieldValue: "s", defaulSetOption: 1 },
  ]),
  field("uploadPicture", "Your photo", 0),
];

/** Field texts written to run script or break out of attributes. */
export const HOSTILE_FIELDS = [
  field("text", '<img src=x onerror="window.__formsPwned=1">Name<script>window.__formsPwned=2</script>', 1),
  field("checkbox", 'Pick "one"', 0, [
    { subFieldLebal: '"><img src=x onerror="window.__formsPwned=3">' },
    { subFieldLebal: "' onmouseover='window.__formsPwned=4" },
  ]),
  field("select", '<a href="javascript:window.__formsPwned=5">link</a>', 0, [
    { subFieldLebal: "</option><script>window.__formsPwned=6</script>", subFieldValue: '"><b>x' },
  ]),
  field("radio", "<svg onload=window.__formsPwned=7>", 0, [{ subFieldLebal: "a'b\"c" }]),
];

const answer =
  (text: string): Handler =>
  () =>
    text;

const handlers: Record<string, Handler> = {
  "form-builder-soap#getCustomeFormDetails": answer(JSON.stringify(SAMPLE_FIELDS)),
  "form-builder-soap#sendAppointment": answer("1"),
  "form-builder-soap#sendSubQuoteMailTemplate": answer("1"),
  "form-builder-soap#sendCustomMailTemplate": answer("1"),
  "soap#sendSubQuoteMailTemplate": answer("1"),
};

const error = (): { status: number } => ({ status: 500 });

const scenarios: Record<string, Scenario> = {
  forms: { name: "forms", handlers: { ...handlers } },
  "forms-empty": {
    name: "forms-empty",
    handlers: { "form-builder-soap#getCustomeFormDetails": answer("[]") },
  },
  "forms-notjson": {
    name: "forms-notjson",
    handlers: { "form-builder-soap#getCustomeFormDetails": answer("No form found") },
  },
  "forms-error": {
    name: "forms-error",
    handlers: Object.fromEntries(Object.keys(handlers).map((k) => [k, error])),
  },
  "forms-hostile": {
    name: "forms-hostile",
    handlers: { "form-builder-soap#getCustomeFormDetails": answer(JSON.stringify(HOSTILE_FIELDS)) },
  },
  "forms-upload-error": { name: "forms-upload-error" },
};

/** The path of the custom form upload that the host's multiple-file upload posts to. */
export const UPLOAD_PATH = "/formbuilder/upload-files";
export const UPLOAD_FIELDS = [
  "appId",
  "formPageId",
  "emailId",
  "subject",
  "fileCount",
  "formName",
  "formData",
  "formLabels",
  "formTypes",
] as const;

export interface FormUpload {
  fields: Record<(typeof UPLOAD_FIELDS)[number], string>;
  files: { name: string; size: number; base64: string }[];
}

/** The uploads the server took, in order. */
export function formUploads(state: { data: Map<string, unknown> }): FormUpload[] {
  let list = state.data.get("formUploads") as FormUpload[] | undefined;
  if (!list) {
    list = [];
    state.data.set("formUploads", list);
  }
  return list;
}

class UploadRefused extends Error {}

async function readUpload(ctx: RouteContext): Promise<FormUpload> {
  const type = ctx.req.headers["content-type"] ?? "";
  if (!/^multipart\/form-data;/i.test(type))
    throw new UploadRefused(`Content-Type must be multipart/form-data, not "${type}"`);
  let form: FormData;
  try {
    form = await new Request("http://builder/", {
      method: "POST",
      headers: { "content-type": type },
      body: new Uint8Array(ctx.body),
    }).formData();
  } catch (e) {
    throw new UploadRefused(`the body is no multipart form: ${e instanceof Error ? e.message : String(e)}`);
  }
  const entries = [...form.entries()];
  const fields = {} as FormUpload["fields"];
  UPLOAD_FIELDS.forEach((name, i) => {
    const entry = entries[i];
    if (!entry)
      throw new UploadRefused(`missing field ${name}; fields go in the order ${UPLOAD_FIELDS.join(", ")}`);
    if (entry[0] !== name)
      throw new UploadRefused(
        `field ${i + 1} must be ${name}, not ${entry[0]}; order: ${UPLOAD_FIELDS.join(", ")}`,
      );
    if (typeof entry[1] !== "string") throw new UploadRefused(`field ${name} must be text, not a file`);
    fields[name] = entry[1];
  });
  const fileCount = Number(fields.fileCount);
  if (!Number.isInteger(fileCount) || fileCount < 1)
    throw new UploadRefused(`fileCount must be a whole number above 0, not "${fields.fileCount}"`);
  const parts = entries.slice(UPLOAD_FIELDS.length);
  if (parts.length === 0) throw new UploadRefused("no file part after the fields");
  if (parts.length > fileCount)
    throw new UploadRefused(`${parts.length} file parts for ${fileCount} attachment fields`);
  const files: FormUpload["files"] = [];
  for (const [name, value] of parts) {
    if (name !== "file")
      throw new UploadRefused(`after the fields only parts named file may follow, not ${name}`);
    if (typeof value === "string" || !value.name)
      throw new UploadRefused("each file part must carry a file with its name");
    const bytes = Buffer.from(await value.arrayBuffer());
    files.push({ name: value.name, size: bytes.length, base64: bytes.toString("base64") });
  }
  return { fields, files };
}

async function route(ctx: RouteContext): Promise<boolean> {
  if (ctx.path !== UPLOAD_PATH) return false;
  const text = { "Content-Type": "text/plain; charset=utf-8" };
  if (ctx.req.method !== "POST") {
    ctx.send(405, text, `${ctx.req.method} is not allowed; the upload takes POST`);
    return true;
  }
  let upload: FormUpload;
  try {
    upload = await readUpload(ctx);
  } catch (e) {
    if (!(e instanceof UploadRefused)) throw e;
    ctx.send(400, text, e.message);
    return true;
  }
  if (ctx.server.scenario.name === "forms-upload-error") {
    ctx.send(500, text, "scenario forms-upload-error answered 500");
    return true;
  }
  formUploads(ctx.state).push(upload);
  ctx.send(200, text, "1");
  return true;
}

export const area: BuilderArea = { services, handlers, scenarios, route };
