/*
 * Drives the custom form from opening to answer against a builder server started for these tests,
 * with the field list served from a variable that a test may replace. The first group covers the
 * checks that stop a sending; the second follows both sending roads and their failures. Time is
 * stepped by hand after the form opens, so the order of popup, busy sign and reopened form can be
 * checked to the millisecond. The form tables are shared module state, so a test opens its form
 * before it fills or sends anything.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startBuilderServer, type BuilderServer } from "../../../dev/builder/server";
import { isPopupOpen } from "../../platform/ui/widgets";
import { customForm } from "./customForm";
import { IsNumeric1, formJson, sendValueToServer, setFilePath, validateForm1 } from "./customFormSend";
import { $, built, openCustom, quiet, screenState, settle, setValue, tap } from "./formsTestKit";

let server: BuilderServer;
/**
 * A field's index here is its control id and its key in the sent JSON. Positions 0, 3 and 5 are
 * required; the select at 5 starts on its single option "North", so it needs no filling.
 */
const FIELDS = [
  { fieldType: "name", fieldLebal: "Name", mandatory: 1 },
  { fieldType: "phone", fieldLebal: "Phone", mandatory: 0 },
  { fieldType: "email", fieldLebal: "Mail", mandatory: 0 },
  {
    fieldType: "checkbox",
    fieldLebal: "Pick & mix & more",
    mandatory: 1,
    countSubField: 2,
    "1": { subFieldLebal: "Tea" },
    "2": { subFieldLebal: "Cake" },
  },
  {
    fieldType: "radio",
    fieldLebal: "Size",
    mandatory: 0,
    countSubField: 2,
    "1": { subFieldLebal: "S" },
    "2": { subFieldLebal: "L" },
  },
  {
    fieldType: "select",
    fieldLebal: "Branch",
    mandatory: 1,
    countSubField: 1,
    "1": { subFieldLebal: "North", subFieldValue: "n" },
  },
  { fieldType: "uploadPicture", fieldLebal: "Photo", mandatory: 0 },
  { fieldType: "gender", fieldLebal: "Gender", mandatory: 0 },
  { fieldType: "date", fieldLebal: "Day", mandatory: 0 },
];
/**
 * The server handler reads this at request time, so a test must assign its own list before calling
 * openForm.
 */
let fields: unknown[] = FIELDS;

beforeAll(async () => {
  server = await startBuilderServer({ port: 0, scenario: "forms" });
});
afterAll(() => server.close());
beforeEach(() => {
  // Undoes a list that the previous test put in place.
  fields = FIELDS;
  server.setScenario({
    name: "send",
    handlers: { "form-builder-soap#getCustomeFormDetails": () => JSON.stringify(fields) },
  });
  server.reset();
});
// Keeps a faked clock from leaking into the next test.
afterEach(() => vi.useRealTimers());

const control = (i: number) => $(`#custom_field_inner [id="${i}"]`) as HTMLInputElement;
const send = () => tap($("#txt_app_confirm"));

async function openForm() {
  const host = openCustom(server);
  await built(server);
  // Lets the one-second busy delay of the build run out, so later busy checks reflect the sending
  // alone.
  vi.advanceTimersByTime(1000);
  return host;
}

function fillValid() {
  // The blanks around the name show that the sent value is trimmed while the control keeps what
  // was typed.
  setValue('#custom_field_inner [id="0"]', " Ann ");
  (document.querySelector('#custom_field_inner input[value="Cake"]') as HTMLInputElement).checked = true;
}

describe("custom form checks", () => {
  // Despite its name, IsNumeric1 takes letters and underscores as well; the blank and the plus
  // sign are what it refuses.
  it.each([
    [
      "IsNumeric1",
      IsNumeric1,
      [
        ["ab_12", true],
        ["12 34", false],
        ["", false],
        ["+1", false],
      ],
    ],
    [
      "validateForm1",
      validateForm1,
      [
        ["a@b.cd", true],
        ["a@b.c", false],
        ["a@bcd", false],
      ],
    ],
  ] as const)("%s", (_name, fn, cases) => {
    // Comparing pairs puts the input text into the failure message.
    for (const [text, ok] of cases) expect([text, fn(text)]).toEqual([text, ok]);
  });

  // Columns are the case name, the filling step, the expected popup text and the position that
  // gets the red border, or null where none does.
  it.each([
    ["required name empty", () => {}, "Fill it", 0],
    [
      "phone with a blank",
      () => (fillValid(), setValue('#custom_field_inner [id="1"]', "12 34")),
      "Check it",
      1,
    ],
    [
      "e-mail with one letter after the dot",
      () => (fillValid(), setValue('#custom_field_inner [id="2"]', "a@b.c")),
      "Check it",
      2,
    ],
    [
      "required checkbox group empty: no mark",
      () => setValue('#custom_field_inner [id="0"]', "Ann"),
      "Fill it",
      null,
    ],
  ])("%s", async (_name, fill, message, marked) => {
    await openForm();
    fill();
    send();
    expect($("#errorPopup").textContent).toBe(message);
    // Any inline border counts as a mark, so this also proves that no second field was marked: the
    // checks stop at the first failure.
    const marks = [...document.querySelectorAll<HTMLElement>("#custom_field_inner [id]")].filter(
      (e) => e.style.border !== "",
    );
    expect(marks.map((e) => e.id)).toEqual(marked === null ? [] : [String(marked)]);
    await quiet();
    expect(server.calls("sendCustomMailTemplate")).toEqual([]);
    // The busy sign goes up after the checks have passed, so a refused form must not show it.
    expect(screenState().busy).toBe(false);
    if (marked !== null) {
      tap(control(marked));
      // Position 0 is required and carries the action that clears the border on a tap. Positions 1
      // and 2 are optional and keep it; the rgb value is #FE2E2E as the DOM reports it.
      expect(control(marked).style.border).toBe(marked === 0 ? "" : "1px solid rgb(254, 46, 46)");
    }
  });

  it("a required select without options is empty", async () => {
    // With no options there is no selected one, so the label read is empty and the required check
    // fails.
    fields = [{ fieldType: "select", fieldLebal: "S", mandatory: 1, countSubField: 0 }];
    await openForm();
    send();
    expect($("#errorPopup").textContent).toBe("Fill it");
  });
});

describe("custom form sending", () => {
  it("no attachment: the SOAP road with the three JSON texts; success timeline 1 / 2 / 2.5 s", async () => {
    const host = await openForm();
    fillValid();
    setValue('#custom_field_inner [id="2"]', "ann@example.com");
    send();
    expect(screenState().busy).toBe(true);
    await settle(() => expect(server.calls("sendCustomMailTemplate")[0]?.status).toBe(200));
    // Key 4 is absent because an untouched radio group records no value, though its label and type
    // are still sent. Key 5 holds the option text "North", not its value "n", and the untouched
    // gender select sends its prompt.
    const values =
      '{"0":"Ann","1":"","2":"ann@example.com","3":"Cake","5":"North","6":"","7":"Select Gender","8":""}';
    // Only the first "&" of a label is replaced, hence "Pick and mix & more".
    const labels =
      '{"0":"Name","1":"Phone","2":"Mail","3":"Pick and mix & more","4":"Size","5":"Branch","6":"Photo","7":"Gender","8":"Day"}';
    const types =
      '{"0":"name","1":"phone","2":"email","3":"checkbox","4":"radio","5":"select","6":"uploadPicture","7":"gender","8":"date"}';
    expect(formJson(9)).toEqual({ values, labels, types });
    expect(server.calls("sendCustomMailTemplate")[0].body).toContain(
      `<appId>4242</appId><formPageId>55</formPageId><emailId>owner@example.com</emailId><subject><![CDATA[Survey]]></subject>` +
        `<alertMe>yes</alertMe><formName><![CDATA[Garden <i>survey</i>]]></formName><formData><![CDATA[${values}]]></formData>` +
        `<image></image><imageName><![CDATA[${labels}]]></imageName><userEmail>ann@example.com</userEmail>`,
    );
    expect(host.toaster.filter((t) => t.name === "uploadMultipleFiles")).toEqual([]);
    await quiet();
    expect($("#scuccessPopup").textContent).toBe("Sent!");
    // The clock starts at the success answer: one millisecond short of 1000 the busy sign must
    // still be up.
    vi.advanceTimersByTime(999);
    expect(screenState().busy).toBe(true);
    vi.advanceTimersByTime(1);
    expect(screenState().busy).toBe(false);
    expect(isPopupOpen("popup-outside-page")).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(isPopupOpen("popup-outside-page")).toBe(false);
    // Brings the total to 2499 ms, just before the form is requested again at 2500.
    vi.advanceTimersByTime(499);
    expect(server.calls("getCustomeFormDetails")).toHaveLength(1);
    // Noted before the reopening so that the next handled answer can be recognised by the counter
    // rising by one.
    const answers = customForm.answers;
    vi.advanceTimersByTime(1);
    expect(screenState().busy).toBe(true);
    await settle(() => expect(customForm.answers).toBe(answers + 1));
    expect(server.calls("getCustomeFormDetails")).toHaveLength(2);
    // The new screen is put in place by a 10 ms timer after the answer.
    vi.advanceTimersByTime(10);
    expect(control(0).value).toBe("");
    expect(screenState().singlePage).toBe("yes");
  });

  it("attachments: 8192 KB taken, 8193 refused, a new pick replaces its field's file; the host road", async () => {
    fields = [...FIELDS, { fieldType: "uploadPicture", fieldLebal: "Second", mandatory: 1 }];
    const host = await openForm();
    // Sizes are in KB, so the two pictures sit on either side of the limit: 8192 is accepted and
    // 8193 is not.
    host.sizes = { "/d/big.png": 8193, "/d/ok.png": 8192, "/d/new.png": 3, "/d/two.pdf": 1 };
    tap(control(6));
    expect(host.toaster.at(-1)).toEqual({ name: "customFormBuilderGetfile", args: [111] });
    setFilePath("/d/big.png");
    expect(host.alerts.at(-1)).toEqual({
      message: "The attachment size should not be more then 8 MB.",
      title: "Alert",
      button: "OK",
    });
    // A refused file leaves the button text, and with it the field's state, unchanged.
    expect(control(6).textContent).toBe("Attach File");
    setFilePath("/d/ok.png");
    expect(control(6).textContent).toBe("ok.png");
    tap(control(9));
    setFilePath("/d/two.pdf");
    tap(control(6));
    setFilePath("/d/new.png");
    // Field 6 was picked again after field 9, yet its new file stays first: replacing a map entry
    // keeps its original place.
    expect(customForm.globalExactPath).toBe("/d/new.png,/d/two.pdf,");
    fillValid();
    send();
    const upload = host.toaster.filter((t) => t.name === "uploadMultipleFiles");
    expect(upload).toHaveLength(1);
    const args = upload[0].args as string[];
    expect(args.slice(0, 6)).toEqual([
      "4242",
      "55",
      "owner@example.com",
      "Survey",
      2,
      "Garden <i>survey</i>",
    ]);
    // Upload names get a random prefix, so patterns are compared instead of fixed texts.
    expect(JSON.parse(args[6])).toMatchObject({
      "6": expect.stringMatching(/^0\.\d+_new\.png$/),
      "9": expect.stringMatching(/_two\.pdf$/),
    });
    expect(args[8]).toBe("/d/new.png,/d/two.pdf,");
    expect(JSON.parse(args[9])["9"]).toBe("uploadPicture");
    await quiet();
    expect(server.calls("sendCustomMailTemplate")).toEqual([]);
    // The upload road stays busy until the host reports back, which the next step plays by hand.
    expect(screenState().busy).toBe(true);
    (window as unknown as { customFormUploaded: (r: string) => void }).customFormUploaded("1");
    expect($("#scuccessPopup").textContent).toBe("Sent!");
    vi.advanceTimersByTime(1000);
    expect(screenState().busy).toBe(false);
  });

  it("a failed upload or transport: quiet, busy gone at 1000 ms, values kept; no email field sends an empty userEmail", async () => {
    await openForm();
    fillValid();
    // Any result other than "1" takes the failure path.
    (window as unknown as { customFormUploaded: (r: string) => void }).customFormUploaded("error 500");
    vi.advanceTimersByTime(1000);
    expect(screenState().busy).toBe(false);
    server.setScenario({
      name: "fail",
      base: server.scenario,
      handlers: { "form-builder-soap#sendCustomMailTemplate": () => ({ status: 500 }) },
    });
    // This address must not turn up in the later form, which has no e-mail field.
    setValue('#custom_field_inner [id="2"]', "first@example.com");
    send();
    await settle(() => expect(server.calls("sendCustomMailTemplate")[0]?.status).toBe(500));
    await quiet();
    vi.advanceTimersByTime(1000);
    expect(screenState().busy).toBe(false);
    expect(control(0).value).toBe(" Ann ");
    expect(isPopupOpen("popup-outside-page")).toBe(false);

    fields = [{ fieldType: "text", fieldLebal: "Only", mandatory: 0 }];
    server.setScenario({
      name: "one",
      handlers: { "form-builder-soap#getCustomeFormDetails": () => JSON.stringify(fields) },
    });
    await openForm();
    // The tables still hold labels from the nine-field form at positions 1 to 8; the count of 1
    // keeps them out of the sent texts.
    sendValueToServer(1);
    // The failed sending from before is still in the list, so the new one is the second call.
    await settle(() => expect(server.calls("sendCustomMailTemplate")).toHaveLength(2));
    expect(server.calls("sendCustomMailTemplate")[1].body).toContain("<userEmail></userEmail>");
    expect(server.calls("sendCustomMailTemplate")[1].body).toContain(
      '<formData><![CDATA[{"0":""}]]></formData>',
    );
  });
});
