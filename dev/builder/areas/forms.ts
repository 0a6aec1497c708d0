// The builder's side of the forms area: the form service, the quote request of the shell's
// service, custom form field documents per scenario and the custom form upload; the quiz's
// submission mode and scores, quiz documents, the freebie check and the membership card.
import { readFormParts } from "../multipart";
import type { BuilderArea, RouteContext } from "../area";
import type { ServerMethod } from "../methods";
import type { Handler, Scenario } from "../scenarios";

/**
 * A method whose parameters are sent as plain text. The slash flag differs from method to method,
 * so it comes first and must be stated.
 */
const plain = (slash: boolean, ...params: string[]): ServerMethod => ({ slash, params });
/**
 * A method without the slash, some of whose parameters must arrive in CDATA sections. The names in
 * cdata have to occur in params too; a plain value for one of them is refused with status 400.
 */
const withCdata = (params: string[], cdata: string[]): ServerMethod => ({ slash: false, params, cdata });

/**
 * Shared by two services that take the same quote request in different forms: form-builder-soap
 * wants CDATA and no slash, soap wants plain text and the slash.
 */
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

/**
 * The outer key is the service and the inner one the method; handlers joins the two with #. Odd
 * spellings such as getCustomeFormDetails and loyalityCheckXml are the names on the wire, so a
 * change here must be made in the handler keys and the callers as well.
 */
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
  "utility-soap": {
    addLoginChoice: plain(true, "appId", "quizName", "formPageId"),
    addQuizTest: plain(
      true,
      "appId",
      "deviceId",
      "quizData",
      "quizName",
      "formPageId",
      "score",
      "email",
      "name",
    ),
    loyaltyCardDataValidate: plain(true, "appId", "validateCode", "currDate", "pageNo", "cardNo", "stampId"),
  },
  "loyalty-soap": {
    loyalityCheckXml: plain(true, "appId", "device_token"),
    loyalityRegistrationXml: plain(false, "appId", "name", "mobile", "email", "device_token"),
  },
};

/**
 * A choice of a checkbox, radio or select field. The key spellings are part of the data the client
 * reads. A preselected choice has defaulSetOption 1, as number or text; the samples use both so
 * that a client must accept both.
 */
type Sub = { subFieldLebal: string; subFieldValue?: string; defaulSetOption?: number | string };

/**
 * Builds one field record as the form service sends it. Choices are not an array but numbered keys
 * beside a count: the sample field Size gets countSubField 2, "1" for Small and "2" for Large.
 */
function field(fieldType: string, fieldLebal: string, mandatory: number | string, subs: Sub[] = []) {
  const record: Record<string, unknown> = { fieldType, fieldLebal, mandatory };
  // A field without choices gets no countSubField at all, not a zero.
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

/**
 * A handler that gives the same text to every call, whatever the parameters.
 */
const answer =
  (text: string): Handler =>
  () =>
    text;

/** The code the cashier's freebie check accepts in the default scenario. */
export const FREEBIE_CODE = "FREE-42";

interface Member {
  name: string;
  mobile: string;
  email: string;
}

/**
 * The members of this state by memberKey, created on first use. The stored map itself is returned,
 * so registering means setting an entry in it. The parameter asks only for a data map, which any
 * builder state has.
 */
function members(state: { data: Map<string, unknown> }): Map<string, Member> {
  let m = state.data.get("memberships") as Map<string, Member> | undefined;
  if (!m) {
    m = new Map();
    state.data.set("memberships", m);
  }
  return m;
}

/**
 * The ampersand must be replaced first; otherwise the one in a fresh &lt; would be escaped again.
 * Quotes stay as they are, so use this for element text and not inside an attribute.
 */
const x = (t: string) => t.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** A membership card document; the description is markup, as the server writes it. */
export function cardDocument(o: {
  header?: string;
  code?: string;
  bg?: string;
  barcode?: string;
  color?: string;
  from?: string;
  to?: string;
  /**
   * Given as markup and escaped like the other texts, so a p tag arrives as text that a client
   * turns back into markup once it has parsed the XML.
   */
  description?: string;
}): string {
  // A value left out gets its default, but an empty string is kept, so a test can send an empty
  // element.
  return (
    `<?xml version="1.0" encoding="utf-8"?><loyalityRegister>` +
    `<memberHeader>${x(o.header ?? "Garden Club")}</memberHeader><memberCode>${x(o.code ?? "M-1001")}</memberCode>` +
    `<memberBgImage>${x(o.bg ?? "images/coupon.png")}</memberBgImage>` +
    `<memberBarCodeImg>${x(o.barcode ?? "images/qrcode.png")}</memberBarCodeImg>` +
    `<memberBgColor>${x(o.color ?? "#2e7d6b")}</memberBgColor>` +
    `<validFrom>${x(o.from ?? "12/31/2026")}</validFrom><validTo>${x(o.to ?? "7/4/2027")}</validTo>` +
    `<description>${x(o.description ?? "<p>Show this card at the counter.</p>")}</description></loyalityRegister>`
  );
}

/**
 * Each text tries a different way out of its place: element, style, attribute or script. The
 * number it would set on window tells which one ran. The texts are escaped for XML, so the
 * document itself parses and the client receives them unchanged.
 */
const HOSTILE_CARD = cardDocument({
  header: '<img src=x onerror="window.__cardPwned=1">Club',
  code: "<script>window.__cardPwned=2</script>",
  bg: 'x.png") ; background:url(javascript:window.__cardPwned=3',
  barcode: 'x.png" onerror="window.__cardPwned=4',
  color: "red;}</style><script>window.__cardPwned=5</script>",
  description: '<p>Terms</p><img src=x onerror="window.__cardPwned=6"><script>window.__cardPwned=7</script>',
});

/**
 * The line break keeps the two parts apart. Without it, app 1 with device 23 and app 12 with
 * device 3 would share the key 123.
 */
const memberKey = (b: Record<string, string>) => `${b.appId}\n${b.device_token}`;

/**
 * Publishes a card and answers with its address. The name depends on app and device only, so
 * registration and a later check lead to the same address, where the newer card replaces the
 * older. The doc function receives the host for cards that need full picture addresses.
 */
const cardAnswer =
  (doc: (host: string) => string): Handler =>
  (ctx) =>
    ctx.publish(`card-${ctx.byName.appId}-${ctx.byName.device_token}.xml`, doc(ctx.host));

/** The card's pictures: packaged pictures served by this server. */
const pictures = (host: string) => ({
  bg: `http://${host}/media/icons/coupon.png`,
  barcode: `http://${host}/media/icons/qrcode.png`,
});

/**
 * The default answers, keyed by service#method as declared in services. Most are fixed texts; the
 * freebie check and the two membership methods look at the parameters. The forms scenario copies
 * this table, and forms-error takes its keys from it, so a method added here is covered by both.
 */
const handlers: Record<string, Handler> = {
  "form-builder-soap#getCustomeFormDetails": answer(JSON.stringify(SAMPLE_FIELDS)),
  "form-builder-soap#sendAppointment": answer("1"),
  "form-builder-soap#sendSubQuoteMailTemplate": answer("1"),
  "form-builder-soap#sendCustomMailTemplate": answer("1"),
  "soap#sendSubQuoteMailTemplate": answer("1"),
  "utility-soap#addLoginChoice": answer("1"),
  "utility-soap#addQuizTest": answer("Score saved"),
  "utility-soap#loyaltyCardDataValidate": ({ byName }) =>
    byName.validateCode === FREEBIE_CODE ? "1" : "Invalid code",
  "loyalty-soap#loyalityCheckXml": (ctx) =>
    members(ctx.state).has(memberKey(ctx.byName))
      ? cardAnswer(() => cardDocument({}))(ctx)
      : "userNotRegistered",
  "loyalty-soap#loyalityRegistrationXml": (ctx) => {
    const b = ctx.byName;
    // Must come before the card is built, because the member code is taken from the size of the
    // map: the first member makes the size 1 and gets M-1001. Registering the same app and device
    // again replaces the entry and does not enlarge the map.
    members(ctx.state).set(memberKey(b), { name: b.name, mobile: b.mobile, email: b.email });
    return cardAnswer((host) =>
      cardDocument({ ...pictures(host), code: `M-${members(ctx.state).size + 1000}` }),
    )(ctx);
  },
};

/**
 * An object with a status instead of a text makes the call fail at the HTTP level, with no return
 * value to read.
 */
const error = (): { status: number } => ({ status: 500 });

/**
 * Apart from forms and forms-error, a scenario names just the methods it changes.
 * forms-upload-error has no handlers because the upload is no service method: route checks the
 * scenario's name instead. A handler that returns rawBody sends that text in place of a normal
 * answer, which is how quiz-notxml gets broken markup to the client.
 */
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
  "quiz-auto": { name: "quiz-auto", handlers: { "utility-soap#addLoginChoice": answer("0") } },
  "quiz-form": { name: "quiz-form", handlers: { "utility-soap#addLoginChoice": answer("1") } },
  "quiz-error": {
    name: "quiz-error",
    handlers: { "utility-soap#addLoginChoice": error, "utility-soap#addQuizTest": error },
  },
  "quiz-notxml": {
    name: "quiz-notxml",
    handlers: {
      "utility-soap#addLoginChoice": () => ({ rawBody: "<html><body>Service temporarily unavailable" }),
      "utility-soap#addQuizTest": () => ({ rawBody: "<html><body>Service temporarily unavailable" }),
    },
  },
  "membership-disapproved": {
    name: "membership-disapproved",
    handlers: { "loyalty-soap#loyalityCheckXml": answer("Disapproved") },
  },
  "membership-noaddress": {
    name: "membership-noaddress",
    handlers: {
      "loyalty-soap#loyalityCheckXml": answer(""),
      "loyalty-soap#loyalityRegistrationXml": answer(""),
    },
  },
  "membership-hostile": {
    name: "membership-hostile",
    handlers: { "loyalty-soap#loyalityCheckXml": cardAnswer(() => HOSTILE_CARD) },
  },
};

// --- quiz documents, served under /media/quiz/ to POST and GET ---
export const QUIZ_PATH = "/media/quiz/";

/**
 * Builds one question. A null in place of "true" or "false" leaves the correct attribute out, as
 * the question about the order of the seasons needs. The extra part goes in unescaped between text
 * and answers, so it must be well-formed markup. No text may contain the end mark of a CDATA
 * section.
 */
const q = (text: string, answers: [string, string | null][], extra = "") =>
  `<question><![CDATA[${text}]]>${extra}` +
  answers
    .map(([t, c]) => `<answer${c === null ? "" : ` correct="${c}"`}><![CDATA[${t}]]></answer>`)
    .join("") +
  `</question>`;

/**
 * Each setting becomes an element named after its key, in the order of the object, and the
 * questions follow directly. An empty value still gives an element, which differs from a setting
 * that is left out: mixed.xml has an empty time, empty.xml has none.
 */
const quizDoc = (settings: Record<string, string>, questions: string[]) =>
  `<?xml version="1.0" encoding="utf-8"?><quiz>` +
  Object.entries(settings)
    .map(([k, v]) => `<${k}><![CDATA[${v}]]></${k}>`)
    .join("") +
  questions.join("") +
  `</quiz>`;

/**
 * The button texts, spread into the settings of each document that quizDoc builds here.
 */
const BUTTONS = { startbutton: "Start", nextbutton: "Next", finishbutton: "Finish", prevbutton: "Back" };

/** Quiz documents by file name. */
export const QUIZ_DOCUMENTS: Record<string, string> = {
  "mixed.xml": quizDoc(
    {
      title: "Garden quiz",
      welcometext: "<p>Five questions about <b>plants</b>.</p>",
      ...BUTTONS,
      showhint: "1",
      singlechoice: "Pick one answer",
      multiplechoice: "Pick[$]answers",
      order: "",
      passingscore: "60",
      time: "",
      resultscreentitle: "<b>Your result</b>",
      resultscreenresultline: "Well done",
    },
    [
      q(
        "Which one is a <i>tree</i>?",
        [
          ["Oak", "true"],
          ["Rose", "false"],
          ["Tulip", "false"],
        ],
        "<media>images/quiz/oak.png</media>",
      ),
      q("Which are herbs?", [
        ["Basil", "true"],
        ["Pine", "false"],
        ["Mint", "true"],
      ]),
      q("Order the seasons from spring", [
        ["Spring", null],
        ["Summer", null],
        ["Autumn", null],
      ]),
      q(
        "Watch and answer: what grows?",
        [
          ["Grass", "true"],
          ["Stone", "false"],
        ],
        "<videourl>https://www.youtube.com/embed/abc123</videourl>",
      ),
    ],
  ),
  "timed.xml": quizDoc(
    {
      title: "Quick quiz",
      welcometext: "Against the clock",
      ...BUTTONS,
      showhint: "0",
      passingscore: "50",
      time: "15",
    },
    [1, 2, 3, 4, 5].map((n) =>
      q(`Is ${n} odd?`, [
        ["Yes", n % 2 ? "true" : "false"],
        ["No", n % 2 ? "false" : "true"],
      ]),
    ),
  ),
  "untimed.xml": quizDoc(
    {
      title: "Untimed quiz",
      welcometext: "Take your time",
      ...BUTTONS,
      showhint: "1",
      passingscore: "",
      time: "0",
    },
    [
      q("Water boils at 100 °C at sea level", [
        ["True", "true"],
        ["False", "false"],
      ]),
    ],
  ),
  "empty.xml": quizDoc({ title: "No questions", ...BUTTONS }, []),
  "notxml.xml": "<html><body>not a quiz",
  "hostile.xml": quizDoc(
    {
      title: "<script>window.__quizPwned=1</script>Quiz",
      welcometext: '<img src=x onerror="window.__quizPwned=2">Welcome<script>window.__quizPwned=3</script>',
      ...BUTTONS,
      showhint: "1",
      singlechoice: '<a href="javascript:window.__quizPwned=4">hint</a>',
      passingscore: "50",
      resultscreentitle: '<svg onload="window.__quizPwned=5">',
      resultscreenresultline: '<iframe src="https://evil.example/"></iframe>',
    },
    [
      q(
        '<img src=x onerror="window.__quizPwned=6">Pick<iframe src="https://evil.example/frame"></iframe>',
        [
          ['<b>bold</b><img src=x onerror="window.__quizPwned=7">', "true"],
          ["plain", "false"],
        ],
        `<media>javascript:window.__quizPwned=8</media><videourl>https://evil.example/embed</videourl>`,
      ),
    ],
  ),
};

/** The path of the custom form upload that the host's multiple-file upload posts to. */
export const UPLOAD_PATH = "/formbuilder/upload-files";
/**
 * The order is a rule, not a listing: readUpload compares each part with the name at the same
 * position, and files may start only after the last one. The constant type also supplies the keys
 * of FormUpload.fields, so a new name extends both.
 */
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

/**
 * An upload that passed every check. The size counts the file's own bytes, not the longer base64
 * text: "hello" has size 5, while its base64 form has 8 characters.
 */
export interface FormUpload {
  fields: Record<(typeof UPLOAD_FIELDS)[number], string>;
  files: { name: string; size: number; base64: string }[];
}

/** The uploads the server took, in order. */
export function formUploads(state: { data: Map<string, unknown> }): FormUpload[] {
  // Created on first use and returned as the stored list, so route can push into it and a test
  // reads the same list.
  let list = state.data.get("formUploads") as FormUpload[] | undefined;
  if (!list) {
    list = [];
    state.data.set("formUploads", list);
  }
  return list;
}

/**
 * Marks a fault of the request, whose message goes back with status 400. Any other error is passed
 * on by route and not reported as a bad form.
 */
class UploadRefused extends Error {}

/**
 * Returns a complete upload or throws, and stores nothing itself. The checks go from the outside
 * in: the multipart form, the nine fields, the file count, then each file.
 */
async function readUpload(ctx: RouteContext): Promise<FormUpload> {
  let entries: [string, FormDataEntryValue][];
  try {
    entries = await readFormParts(ctx.req.headers["content-type"], ctx.body);
  } catch (e) {
    // Whatever the parser throws counts as a fault of the body, so a text/plain body ends as a
    // refusal with the parser's own message.
    throw new UploadRefused(e instanceof Error ? e.message : String(e));
  }
  // The cast holds only after the loop below, which either fills all the names or throws.
  const fields = {} as FormUpload["fields"];
  // Goes by position, not by name, so a field that is present but in the wrong place is refused
  // too. If formPageId comes first, the message is "field 1 must be appId, not formPageId".
  UPLOAD_FIELDS.forEach((name, i) => {
    const entry = entries[i];
    // Reached only when the form has fewer parts than there are fields and no file follows; with a
    // file, the name check below reports the fault.
    if (!entry)
      throw new UploadRefused(`missing field ${name}; fields go in the order ${UPLOAD_FIELDS.join(", ")}`);
    if (entry[0] !== name)
      throw new UploadRefused(
        `field ${i + 1} must be ${name}, not ${entry[0]}; order: ${UPLOAD_FIELDS.join(", ")}`,
      );
    // A part with the right name can still be a file, which has no text to store.
    if (typeof entry[1] !== "string") throw new UploadRefused(`field ${name} must be text, not a file`);
    fields[name] = entry[1];
  });
  // Number turns "x" into NaN and an empty text into 0; the check below refuses both, and also 1.5
  // and negative numbers.
  const fileCount = Number(fields.fileCount);
  if (!Number.isInteger(fileCount) || fileCount < 1)
    throw new UploadRefused(`fileCount must be a whole number above 0, not "${fields.fileCount}"`);
  // Everything after the last field must be a file part; an extra text field is caught in the loop
  // below.
  const parts = entries.slice(UPLOAD_FIELDS.length);
  if (parts.length === 0) throw new UploadRefused("no file part after the fields");
  // Fewer files than fileCount are fine, since an attachment field may stay empty. Two files for a
  // count of 1 are refused.
  if (parts.length > fileCount)
    throw new UploadRefused(`${parts.length} file parts for ${fileCount} attachment fields`);
  const files: FormUpload["files"] = [];
  for (const [name, value] of parts) {
    if (name !== "file")
      throw new UploadRefused(`after the fields only parts named file may follow, not ${name}`);
    // A text value is tested first because it has no name to look at. An empty file passes as long
    // as it is named, with size 0.
    if (typeof value === "string" || !value.name)
      throw new UploadRefused("each file part must carry a file with its name");
    // Reads the whole file into memory; base64 keeps arbitrary bytes intact in the stored text.
    const bytes = Buffer.from(await value.arrayBuffer());
    files.push({ name: value.name, size: bytes.length, base64: bytes.toString("base64") });
  }
  return { fields, files };
}

/**
 * Answers each request it is given, so it returns true in every branch and no other route sees a
 * path under QUIZ_PATH.
 */
function quizDocument(ctx: RouteContext): boolean {
  const name = ctx.path.slice(QUIZ_PATH.length);
  const text = { "Content-Type": "text/plain; charset=utf-8" };
  // The method is checked before the name, so a PUT gets 405 even for a document that does not
  // exist.
  if (ctx.req.method !== "GET" && ctx.req.method !== "POST") {
    ctx.send(405, text, `${ctx.req.method} is not allowed; quiz documents take GET and POST`);
    return true;
  }
  // Looks at own keys only. A plain lookup would also find inherited names such as toString and
  // answer with something that is no document.
  if (!Object.hasOwn(QUIZ_DOCUMENTS, name)) {
    ctx.send(404, text, `no quiz document ${name}`);
    return true;
  }
  // The type is text/xml for notxml.xml as well, so a client finds out only by parsing. no-store
  // makes it ask again each time.
  ctx.send(
    200,
    { "Content-Type": "text/xml; charset=utf-8", "Cache-Control": "no-store" },
    QUIZ_DOCUMENTS[name],
  );
  return true;
}

/**
 * Returns true once it has answered and false to leave the request to others. Quiz paths are
 * matched by their start, the upload path as a whole.
 */
async function route(ctx: RouteContext): Promise<boolean> {
  if (ctx.path.startsWith(QUIZ_PATH)) return quizDocument(ctx);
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
    // Only a refusal turns into a 400 with its reason; another error goes on to the caller.
    if (!(e instanceof UploadRefused)) throw e;
    ctx.send(400, text, e.message);
    return true;
  }
  // Checked after the form was read, so a faulty form still gets 400 in this scenario, and before
  // the push, so a failed upload is not recorded.
  if (ctx.server.scenario.name === "forms-upload-error") {
    ctx.send(500, text, "scenario forms-upload-error answered 500");
    return true;
  }
  // The one place that records an upload, reached only when every check has passed.
  formUploads(ctx.state).push(upload);
  ctx.send(200, text, "1");
  return true;
}

/**
 * Hands the server all four parts. The handler keys must match the methods declared in services,
 * and route covers the paths that are no service calls.
 */
export const area: BuilderArea = { services, handlers, scenarios, route };
