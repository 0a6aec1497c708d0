/*
 * Tests the custom form at two levels: the markup of single fields, parsed in isolation, and the
 * whole screen, built from the answers of a local builder server. One server serves the whole run
 * and is put back to its "forms" scenario before each test, so a test may switch scenario freely.
 * The customForm tables belong to the module and outlive a test, so the tests compare leading
 * slices of them, or a counter against its earlier value.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startBuilderServer, type BuilderServer } from "../../../dev/builder/server";
import { SAMPLE_FIELDS } from "../../../dev/builder/areas/forms";
import { persistent } from "../../platform/stores";
import {
  choiceGroupName,
  customForm,
  fieldMarkup,
  getCountryFormBuilder,
  getCountryFormBuilder2,
  timeDispley1,
} from "./customForm";
import { $, built as builtOn, openCustom as openOn, screenState, settle, tap } from "./formsTestKit";

/**
 * Both helpers read server when they are called, not when they are defined, so they can stand
 * above its assignment in beforeAll.
 */
const openCustom = (opts: { header?: string } = {}) => openOn(server, opts);
const built = () => builtOn(server);

let server: BuilderServer;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the run does not collide with another server.
  server = await startBuilderServer({ port: 0, scenario: "forms" });
});
afterAll(() => server.close());
beforeEach(() => {
  server.setScenario("forms");
  server.reset();
});
afterEach(() => vi.useRealTimers());

/**
 * Returns the wrapping div, not the field itself; a caller that wants the field's block takes the
 * first child or searches inside.
 */
const parse = (m: string) =>
  new DOMParser().parseFromString(`<div>${m}</div>`, "text/html").body.firstElementChild!;

describe("custom form fields", () => {
  it.each([
    [
      { fieldType: "name", fieldLebal: "N", mandatory: 1 },
      "custom_li_3",
      "input",
      { name: "name", class: "form-builder-form-input", "data-forms-action": "removeFocus" },
    ],
    [
      { fieldType: "email", fieldLebal: "E", mandatory: 0 },
      "custom_li_3",
      "input",
      { name: "name", class: "", "data-forms-action": "" },
    ],
    [
      { fieldType: "date", fieldLebal: "D", mandatory: 1 },
      "field",
      "input",
      { class: "clockpicker", readonly: "", "data-forms-action": "show1" },
    ],
    [
      { fieldType: "time", fieldLebal: "T", mandatory: 0 },
      "field",
      "input",
      { class: "clockpicker", "data-forms-action": "time1" },
    ],
    [
      { fieldType: "gender", fieldLebal: "G", mandatory: "1" },
      "",
      "select",
      { name: "Country_2", "data-forms-action": "removeFocus" },
    ],
    [
      { fieldType: "textarea", fieldLebal: "X", mandatory: 1 },
      "field",
      "textarea",
      { "data-forms-action": "removeFocus" },
    ],
    [{ fieldType: "select", fieldLebal: "S", mandatory: 0 }, "field", "select", { name: "selectTxt" }],
    [
      { fieldType: "uploadPicture", fieldLebal: "U", mandatory: 0 },
      "custom_li_3",
      "span",
      { class: "browser", "data-forms-action": "selectFile" },
    ],
  ])("%j builds a %s block with its control", (record, blockClass, tag, attrs) => {
    // The second argument is the field's position in the form, and it becomes the id of the
    // control.
    const block = parse(fieldMarkup(record, 4)!.html).firstElementChild as HTMLElement;
    // The look's own kit- classes stand beside the block's.
    const own = (el: Element) => [...el.classList].filter((c) => !c.startsWith("kit-")).join(" ");
    expect(own(block)).toBe(blockClass);
    // An id that begins with a digit cannot be written as "#4" in a selector, so the attribute
    // form is used here and in the screen tests.
    const control = block.querySelector(`[id="4"]`)!;
    expect(control.tagName.toLowerCase()).toBe(tag);
    // A missing attribute reads as "", which is how the row of the optional mail field states that
    // no action is attached.
    for (const [k, v] of Object.entries(attrs))
      expect(k === "class" ? own(control) : (control.getAttribute(k) ?? "")).toBe(v);
    // The mark may arrive as the number 1 or the text "1"; both make the field required and add
    // one star.
    const required = record.mandatory === 1 || record.mandatory === "1";
    expect(block.querySelectorAll("sup.red-astrick")).toHaveLength(required ? 1 : 0);
  });

  it("unknown types build nothing; labels go through the allow-list", () => {
    // The type is matched with its case: "name" builds a field, "Name" gives null.
    expect(fieldMarkup({ fieldType: "Name" }, 0)).toBeNull();
    const m = fieldMarkup({ fieldType: "text", fieldLebal: '<b>Bold</b><img src=x onerror="alert(1)">' }, 0)!;
    expect(m.html).toContain("<b>Bold</b>");
    expect(m.html).not.toContain("onerror");
  });

  it("choices: group names, values as labels, preselections, select options by value", () => {
    // A run of characters other than the letters a to z, in either case, turns into one X. The two
    // blanks in "a-b  c" give a single X, "123" collapses to "X", and the accented letters of
    // "Ünï" are replaced while its n stays.
    expect(["Pick one:", "123", "a-b  c", "Ünï"].map(choiceGroupName)).toEqual([
      "PickXoneX",
      "X",
      "aXbXc",
      "XnX",
    ]);
    const box = parse(
      fieldMarkup(
        {
          fieldType: "checkbox",
          fieldLebal: "Pick one:",
          countSubField: 3,
          "1": { subFieldLebal: 'Tea "green"', defaulSetOption: 1 },
          "3": { subFieldLebal: "Milk", defaulSetOption: "1" },
        },
        2,
      )!.html,
    );
    const inputs = [...box.querySelectorAll("input")];
    // The record announces three choices but has no entry "2", and the gap is skipped without an
    // empty box. Both boxes carry the field's position as id and the label as value, with its
    // quotes intact.
    expect(inputs.map((i) => [i.id, i.name, i.value, i.checked, i.className])).toEqual([
      ["2", "PickXoneX", 'Tea "green"', true, "secondCheckLebal"],
      ["2", "PickXoneX", "Milk", true, "secondCheckLebal"],
    ]);
    const select = parse(
      fieldMarkup(
        {
          fieldType: "select",
          fieldLebal: "S",
          countSubField: 2,
          "1": { subFieldLebal: "North", subFieldValue: "n" },
          "2": { subFieldLebal: "South", subFieldValue: "s", defaulSetOption: 1 },
        },
        0,
      )!.html,
    ).querySelector("select")!;
    // Unlike the boxes above, a select sends subFieldValue and shows subFieldLebal.
    expect([...select.options].map((o) => [o.value, o.text])).toEqual([
      ["n", "North"],
      ["s", "South"],
    ]);
    expect(select.value).toBe("s");
  });

  it("the country list: 242 options, values in full, required and optional alike", () => {
    const options = [...parse(getCountryFormBuilder(9).html).querySelectorAll("option")];
    expect(options).toHaveLength(242);
    expect(options.slice(0, 4).map((o) => o.value)).toEqual([
      "Select Country",
      "United States",
      "United Kingdom",
      "Afghanistan",
    ]);
    expect(options.at(-1)!.value).toBe("Zimbabwe");
    expect(options[0].selected).toBe(true);
    const values = options.map((o) => o.value);
    // Names with an apostrophe or a comma would show a value cut short by quoting, so they are
    // checked in full.
    for (const name of [
      "Cote D'ivoire",
      "Korea, Democratic People's Republic of",
      "Lao People's Democratic Republic",
    ])
      expect(values).toContain(name);
    // The United States stand near the top, right after the prompt, and once more further down.
    expect(values.filter((v) => v === "United States")).toHaveLength(2);
    const optional = parse(getCountryFormBuilder2(9).html);
    expect([...optional.querySelectorAll("option")].map((o) => o.value)).toEqual(values);
    expect(optional.querySelector("sup")).toBeNull();
    expect(parse(getCountryFormBuilder(9).html).querySelector("label")!.textContent).toBe("Country*");
  });
});

describe("custom form screen", () => {
  it("builds the fourteen types in order on page3 with the tables recorded", async () => {
    openCustom({ header: "https://cdn.example/h.png" });
    expect(screenState().busy).toBe(true);
    await built();
    expect(screenState()).toMatchObject({ page: "page3", singlePage: "yes" });
    const [call] = server.calls("getCustomeFormDetails");
    expect(call.params).toEqual([
      { name: "appId", value: "4242" },
      { name: "formNumber", value: "55" },
    ]);
    expect($("#contentHolder2 h2").innerHTML).toBe("Garden <i>survey</i>");
    expect($(".formbuilder-details-header").style.backgroundImage).toBe('url("https://cdn.example/h.png")');
    expect(customForm.totalElements).toBe(SAMPLE_FIELDS.length);
    // Records, tables and control ids share one numbering, so place 8 in a table describes the
    // control with id 8.
    expect(customForm.customElementsType.slice(0, 14)).toEqual(SAMPLE_FIELDS.map((f) => f.fieldType));
    expect(customForm.customElementsMandatory.slice(0, 14)).toEqual([
      1, 1, 0, 0, 0, 1, 0, 0, 1, 0, 1, 0, 1, 0,
    ]);
    expect(customForm.uploadFileCount).toBe(1);
    const country = $('#custom_field_inner [id="8"]') as HTMLSelectElement;
    // The country field shows a fixed label on the screen, while the table keeps the label from
    // the record, "Where from".
    expect(country.previousElementSibling?.textContent).toBe("Country*");
    expect(customForm.customElementsLabel[8]).toBe("Where from");
    expect(($("#txt_app_confirm") as HTMLInputElement).value).toBe('Send "it"');
    expect($("#txt_app_confirm").dataset.count).toBe("14");
    expect($("#closePop").className).toBe("");
    // The busy layer outlasts the building of the screen; a finished form does not mean that it is
    // gone.
    expect(screenState().busy).toBe(true);
    vi.advanceTimersByTime(990);
    expect(screenState().busy).toBe(false);
  });

  it.each([" ", "javascript:alert(1)", "data:image/png;base64,AA"])(
    "header picture %j is hidden",
    async (address) => {
      openCustom({ header: address });
      await built();
      const header = $(".formbuilder-details-header");
      expect(header.style.display).toBe("none");
      // Hiding the header is not enough for the test: the refused address must not have reached
      // the style either.
      expect(header.style.backgroundImage).toBe("");
    },
  );

  it("an unknown type keeps its position: the ids skip it", async () => {
    server.setScenario({
      name: "gap",
      handlers: {
        "form-builder-soap#getCustomeFormDetails": () =>
          JSON.stringify([
            { fieldType: "name", fieldLebal: "A" },
            { fieldType: "video", fieldLebal: "V" },
            { fieldType: "text", fieldLebal: "B" },
          ]),
      },
    });
    openCustom();
    await built();
    // The middle record builds nothing, yet it uses up position 1, so the last field has id 2.
    // Closing the gap would make a control's id point at the wrong entry of the tables.
    expect([...document.querySelectorAll("#custom_field_inner input")].map((i) => i.id)).toEqual(["0", "2"]);
    expect(customForm.customElementsType.slice(0, 3)).toEqual(["name", "video", "text"]);
  });

  it.each(["forms-notjson", "forms-error"])(
    "%s: no screen, busy gone at 1000 ms, and a word",
    async (scenario) => {
      server.setScenario(scenario);
      // The counter keeps its value from earlier tests, so the wait is for one answer more than
      // now and not for a fixed number.
      const answers = customForm.answers;
      const host = openCustom();
      await settle(() => expect(customForm.answers).toBe(answers + 1));
      vi.advanceTimersByTime(999);
      expect(screenState().busy).toBe(true);
      vi.advanceTimersByTime(1);
      // After a failed answer the user stays on page1 and gets a message, and the busy layer still
      // goes.
      expect(screenState()).toMatchObject({ busy: false, page: "page1" });
      expect(host.alerts.map((a) => a.message)).toEqual(["Unable to open this page. Please try again!"]);
    },
  );

  it("an empty field document gives the frame and a send control with 0", async () => {
    server.setScenario("forms-empty");
    openCustom();
    await built();
    expect($("#custom_field_inner").children).toHaveLength(0);
    expect($("#txt_app_confirm").dataset.count).toBe("0");
  });

  it("date and time fields: any date taken, a non-date empties, one-digit minutes padded", async () => {
    const host = openCustom();
    await built();
    const date = $('#custom_field_inner [id="5"]') as HTMLInputElement;
    // Set by hand so that the tap has a border to clear.
    date.style.border = "1px solid red";
    tap(date);
    expect(date.style.border).toBe("");
    expect(host.pickers[0].options).toMatchObject({ mode: "date", allowOldDates: true, name: "5" });
    // The stored dateID tells the picker's answer which field it belongs to. A date answer empties
    // it again, as checked below.
    expect(persistent.get("dateID")).toBe("5");
    host.answer(new Date(1999, 11, 31, 12));
    expect(date.value).toBe("12/31/1999");
    expect(persistent.get("dateID")).toBe("");
    // The element after the field opens the picker too, and the picker starts at the date already
    // in the field, hence the year 1999.
    tap(date.nextElementSibling);
    expect((host.pickers[1].options.date as Date).getFullYear()).toBe(1999);
    host.answer("garbage");
    expect(date.value).toBe("");
    const time = $('#custom_field_inner [id="6"]') as HTMLInputElement;
    tap(time);
    host.answer("9:5 PM extra");
    // The minute 5 is padded to 05 and the text after the AM or PM is dropped. The appointment
    // form differs here: it takes "9:5 PM" unchanged.
    expect(time.value).toBe("9:05 PM");
    tap(time);
    host.answer("cancel");
    expect(time.value).toBe("9:05 PM");
    // After a time answer, and even after a cancel, dateID still names field 6. That is why the
    // direct call of timeDispley1 below, with no new tap, writes into the same field.
    expect(persistent.get("dateID")).toBe("6");
    timeDispley1("10:45 AM");
    expect(time.value).toBe("10:45 AM");
  });
});
