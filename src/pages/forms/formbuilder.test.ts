/*
 * Drives the form builder from stored `Formbuilder` XML to the requests it sends, with a fake host
 * on one side and a real local HTTP server on the other. `open` stores the XML, enters the page
 * and steps past its delay; a case then fills page3's fields, taps a control and reads the DOM,
 * the screen state and the calls the server recorded. Timers are faked, so popup delays are
 * stepped to the millisecond, while `settle` lets a real answer arrive without moving that clock.
 * All cases share one server, whose scenario and records are put back before each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startBuilderServer, type BuilderServer } from "../../../dev/builder/server";
import { isPopupOpen } from "../../platform/ui/widgets";
import { perRun } from "../../platform/stores";
import { getApointment } from "./appointment";
import { getForm } from "./formbuilder";
import { $, quiet, screenState, settle, setValue, setupForms, tap } from "./formsTestKit";

let server: BuilderServer;
beforeAll(async () => {
  server = await startBuilderServer({ port: 0, scenario: "forms" });
});
afterAll(() => server.close());
// A case may switch the scenario to a failing one, and several expect an empty request list or
// exactly one call, so neither may carry over from the case before.
beforeEach(() => {
  server.setScenario("forms");
  server.reset();
});
// `setupForms` installs the fake timers on each opening; this gives the real ones back.
afterEach(() => vi.useRealTimers());

/**
 * The spaces around "Visit" show that list names are trimmed, and the escaped `<soon>` puts markup
 * characters into the subject that the envelope has to carry.
 */
const APPOINTMENT =
  `<appointment><appointmentFormName> Visit </appointmentFormName><appointmentIcon>images/appointment.png</appointmentIcon>` +
  `<appointmentheader>Plan</appointmentheader><fieldreqtext>All</fieldreqtext><appdate>Day</appdate><apptime>Time</apptime>` +
  `<appname>Name</appname><appemail>Mail</appemail><appphone>Phone</appphone><appremark>Remark</appremark>` +
  `<appconfirm>Request</appconfirm><appointmentEmail>owner@example.com</appointmentEmail>` +
  `<appointmentSubject>Visit &lt;soon&gt;</appointmentSubject><submissionSuccessMsg>Thanks!</submissionSuccessMsg>` +
  `<submissionErrorMsg>Fill all</submissionErrorMsg></appointment>`;
/**
 * The quotation marks in the name label must survive twice: in the placeholder attribute and in
 * the JSON of labels that is sent.
 */
const QUOTE =
  `<quote><quoteFormName>Quote</quoteFormName><quoteIcon>q.png</quoteIcon><quotename>Name "N"</quotename>` +
  `<quoteemail>Mail</quoteemail><quotephone>Phone</quotephone><quotecomment>Comment</quotecomment>` +
  `<quotesubmit>Ask</quotesubmit><email>owner@example.com</email><subject>Quote</subject>` +
  `<submissionSuccessMsg>Sent</submissionSuccessMsg><submissionErrorMsg>Name and mail</submissionErrorMsg></quote>`;
const CUSTOM = `<custom><customFormName>Survey</customFormName><customIcon>c.png</customIcon></custom>`;

/**
 * `kinds` goes into the XML exactly as given, so stray spaces and capitals reach `getForm`
 * unchanged.
 */
const node = (kinds: string, inner = APPOINTMENT + QUOTE + CUSTOM, index = 0) =>
  `<Formbuilder indexval="${index}"><formbuilderId>${kinds}</formbuilderId><formbuilderPageId>77</formbuilderPageId>${inner}</Formbuilder>`;

/**
 * Both the list and a single form appear 10 ms after `getForm`, so the clock is moved by exactly
 * that much. `reseller` points the service calls at the test server.
 */
function open(kinds: string, opts: { layout?: string; online?: boolean; inner?: string } = {}) {
  const host = setupForms({
    nodes: node(kinds, opts.inner),
    layout: opts.layout,
    online: opts.online,
    reseller: server.builderHost,
  });
  getForm(0);
  vi.advanceTimersByTime(10);
  return host;
}

const listNames = () =>
  [...document.querySelectorAll("#contentHolder .quorvin-list span")].map((s) => s.textContent);
const box = (id: string) => $(`#${id}`);

// Rows follow the order of the kinds, not of the XML children: "custom,app" lists Survey first.
// The words are not trimmed, so in "app, quote,custom" the second one is " quote" and gets no row.
// "x,y" is still a list of two words and opens page2 with no rows.
describe("form builder entry", () => {
  it.each([
    ["app,quote,custom", ["Visit", "Quote", "Survey"]],
    ["app, quote,custom", ["Visit", "Survey"]],
    ["custom,app", ["Survey", "Visit"]],
    ["x,y", []],
  ])("kinds %j list %j on page2", (kinds, names) => {
    open(kinds);
    expect(listNames()).toEqual(names);
    expect(screenState().page).toBe("page2");
  });

  // Without a comma there is one word, and it has to match exactly. None of these do, so no form
  // function runs and even the `singlePage` flag stays unset.
  it.each(["", "App", " quote"])("kind %j opens nothing", (kinds) => {
    open(kinds);
    expect(screenState().page).toBe("page1");
    expect(perRun.get("singlePage")).toBeNull();
  });

  it("one kind opens alone on page3: singlePage, no logo, back shown, no list", () => {
    open("quote");
    expect(listNames()).toEqual([]);
    expect(screenState()).toMatchObject({ page: "page3", singlePage: "yes" });
    expect(screenState().shown).toContain("mainback");
    expect(screenState().shown).not.toContain("logo");
    expect(screenState().shown).not.toContain("shopmenu");
  });

  // From the list only the appointment form sets `singlePage`, because it alone passes
  // `alwaysSinglePage` to `formHeader`.
  it.each([
    ["app", "yes"],
    ["quote", null],
  ])("%s from the list: singlePage %s, the list header in the drawer layout", (kind, flag) => {
    open("app,quote", { layout: "slidemenu" });
    tap(document.querySelector(`[data-kind="${kind}"]`));
    vi.advanceTimersByTime(10);
    expect(screenState()).toMatchObject({ page: "page3", singlePage: flag });
    expect(screenState().shown).not.toContain("reload");
    expect(screenState().shown).toContain("logo");
  });

  // The header is set before the child is looked up, so the flag is already "yes" when the missing
  // `appointment` child ends the call.
  it("a kind whose child is missing sets the header and flag but changes no page", () => {
    open("app", { inner: QUOTE });
    expect(screenState()).toMatchObject({ page: "page1", singlePage: "yes" });
  });
});

/**
 * The `#contentHolder2` prefix matters because the appointment page's own form can be in the
 * document with the same ids. The order is also that of the values compared below.
 */
const APP_FIELDS = ["#txtDate", "#txtTime", "#txtName", "#txtEmail", "#txtPhone", "#txtRemark"].map(
  (f) => `#contentHolder2 ${f}`,
);
const appValues = () => APP_FIELDS.map((f) => ($(f) as HTMLInputElement).value);

/**
 * Months count from zero in `Date`, so the answer (2027, 2, 5) is 5 March and shows as 03/05/2027.
 * The name has outer spaces to be trimmed, the phone has the minimum of eight digits, and the
 * default remark contains the sequence that ends a CDATA section.
 */
function fillAppointment(host: ReturnType<typeof setupForms>, remark = "Bring ]]> tools") {
  vi.setSystemTime(new Date(2027, 2, 4, 9));
  tap($("#contentHolder2 [data-picker='date']"));
  host.answer(new Date(2027, 2, 5, 12));
  tap($("#contentHolder2 #txtTime"));
  host.answer("4:5 PM");
  setValue("#contentHolder2 #txtName", " Ann <A> ");
  setValue("#contentHolder2 #txtEmail", "ann@example.com");
  setValue("#contentHolder2 #txtPhone", "12345678");
  setValue("#contentHolder2 #txtRemark", remark);
}

describe("form builder appointment form", () => {
  // Two forms with equal ids are in the document at once, so a picker that looked its field up by
  // id alone would fill the first one.
  it("the builder's picker fills its own form while the page's form is still held", () => {
    const host = open("app", { inner: APPOINTMENT });
    getApointment(0);
    vi.advanceTimersByTime(100);
    expect(document.querySelectorAll("#txtDate")).toHaveLength(2);
    fillAppointment(host);
    expect(($("#contentHolder2 #txtDate") as HTMLInputElement).value).toBe("03/05/2027");
    expect(($("#contentHolder #txtDate") as HTMLInputElement).value).toBe("");
    expect(($("#contentHolder2 #txtTime") as HTMLInputElement).value).toBe("4:5 PM");
  });

  it("sends the envelope byte for byte with CDATA, empties at once, success in the popup", async () => {
    const host = open("app", { inner: APPOINTMENT });
    fillAppointment(host);
    tap($('[data-forms-action="postAppointmentDataNew"]'));
    // The fields are emptied in the same tap, before any answer; the request already holds its own
    // copies of the values.
    expect(appValues()).toEqual(["", "", "", "", "", ""]);
    expect(screenState().busy).toBe(true);
    await settle(() => expect(server.calls("sendAppointment")).toHaveLength(1));
    // The server is started on port 0 and so gets a free port, which is why the expected namespace
    // is built from its host.
    const ns = `http://${server.builderHost}/services/form-builder-soap#sendAppointment`;
    // A CDATA section cannot contain `]]>`, so the remark is cut between `]]` and `>` into two
    // sections. The parsed parameter checked further down is whole again.
    expect(server.calls("sendAppointment")[0].body).toBe(
      `<?xml version="1.0" encoding="utf-8"?> <soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" ` +
        `xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"> ` +
        `<soap:Body><sendAppointment xmlns="${ns}"><appId>4242</appId><formPageId>77</formPageId>` +
        `<subject><![CDATA[Visit <soon>]]></subject><ownerEmail>owner@example.com</ownerEmail>` +
        `<appointmentDate>03/05/2027</appointmentDate><appointmentTime>4:5 PM</appointmentTime>` +
        `<userName><![CDATA[Ann <A>]]></userName><userEmail>ann@example.com</userEmail><userPhone>12345678</userPhone>` +
        `<userRemark><![CDATA[Bring ]]]]><![CDATA[> tools]]></userRemark><status>1</status>` +
        `<userDeviceType>Android</userDeviceType><userDeviceId>dev-1</userDeviceId><userDeviceToken>tok-1</userDeviceToken>` +
        `</sendAppointment></soap:Body></soap:Envelope>`,
    );
    expect(server.calls("sendAppointment")[0].status).toBe(200);
    expect(server.calls("sendAppointment")[0].params?.find((p) => p.name === "userRemark")?.value).toBe(
      "Bring ]]> tools",
    );
    // `settle` leaves the fake clock alone, so the full second before the popup opens is still
    // ahead here: closed at 999 ms, open at 1000 ms, closed again 1000 ms later.
    await settle(() => expect(box("scuccessPopup").textContent).toBe("Thanks!"));
    expect(box("errorPopup").style.display).toBe("none");
    vi.advanceTimersByTime(999);
    expect(isPopupOpen("popup-outside-page")).toBe(false);
    vi.advanceTimersByTime(1);
    expect(isPopupOpen("popup-outside-page")).toBe(true);
    expect(screenState().busy).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(isPopupOpen("popup-outside-page")).toBe(false);
  });

  it("a failed check shows the error message a second later, for a second", () => {
    const host = open("app", { inner: APPOINTMENT });
    fillAppointment(host);
    // Seven digits, one short of the minimum. The failed check must leave the typed values in
    // place and send nothing.
    setValue("#contentHolder2 #txtPhone", "1234567");
    tap($('[data-forms-action="postAppointmentDataNew"]'));
    expect(box("errorPopup").textContent).toBe("Fill all");
    expect(box("scuccessPopup").style.display).toBe("none");
    expect(appValues()[4]).toBe("1234567");
    vi.advanceTimersByTime(1000);
    expect(isPopupOpen("popup-outside-page")).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(isPopupOpen("popup-outside-page")).toBe(false);
    expect(server.requests).toEqual([]);
  });

  it("a transport failure puts the typed values back; a second tap before that fails the date check", async () => {
    server.setScenario("forms-error");
    const host = open("app", { inner: APPOINTMENT });
    fillAppointment(host, "Soon");
    tap($('[data-forms-action="postAppointmentDataNew"]'));
    // The first tap has already emptied the fields, so this one finds an empty date, shows the
    // error and sends no second request. The failure then refills the fields, which are still
    // empty.
    tap($('[data-forms-action="postAppointmentDataNew"]'));
    expect(box("errorPopup").textContent).toBe("Fill all");
    await settle(() =>
      expect(appValues()).toEqual(["03/05/2027", "4:5 PM", "Ann <A>", "ann@example.com", "12345678", "Soon"]),
    );
    expect(server.calls("sendAppointment")).toHaveLength(1);
  });
});

const QUOTE_FIELDS = ["#quotename", "#quoteemail", "#quotephone", "#quotecomment"];
const quoteValues = () => QUOTE_FIELDS.map((f) => ($(f) as HTMLInputElement).value);

describe("form builder quote form", () => {
  it("sends the labels of its own form in CDATA and empties the fields after success", async () => {
    open("quote", { inner: QUOTE });
    expect($("#quotename").getAttribute("placeholder")).toBe('Name "N"*');
    setValue("#quotename", " Bo ");
    setValue("#quoteemail", "bo@example.com");
    tap($("#contentHolder2 #submit"));
    expect(screenState().busy).toBe(true);
    // Unlike the appointment form, the quote form is emptied only once a good answer is in, so
    // this has to wait for the server.
    await settle(() => expect(quoteValues()).toEqual(["", "", "", ""]));
    const [call] = server.calls("sendSubQuoteMailTemplate");
    expect(call.path).toBe("/services/form-builder-soap");
    // Phone and comment were left blank and still go out as empty elements. In the label JSON the
    // inner quotation marks carry a backslash.
    expect(call.body).toContain(
      `<name>Bo</name><emailId>bo@example.com</emailId><phoneNo></phoneNo><subject><![CDATA[Quote]]></subject>` +
        `<comments><![CDATA[]]></comments><ownerEmail>owner@example.com</ownerEmail>` +
        `<quoteLabel><![CDATA[{"Name":"Name \\"N\\"","Email":"Mail","Phone":"Phone","Comment":"Comment"}]]></quoteLabel>`,
    );
    expect(box("scuccessPopup").textContent).toBe("Sent");
  });

  // The fields are checked before the network, so the bad address "bo@example" shows its error
  // even offline. With a good address the call ends before the busy sign is shown, which is why
  // `busy` is false.
  it("offline sends nothing; a failure keeps the fields; a bad e-mail shows the error", async () => {
    open("quote", { inner: QUOTE, online: false });
    setValue("#quotename", "Bo");
    setValue("#quoteemail", "bo@example");
    tap($("#contentHolder2 #submit"));
    expect(box("errorPopup").textContent).toBe("Name and mail");
    setValue("#quoteemail", "bo@example.com");
    tap($("#contentHolder2 #submit"));
    await quiet();
    expect(server.requests).toEqual([]);
    expect(screenState().busy).toBe(false);

    server.setScenario("forms-error");
    // Opening again installs a fresh host without `online: false`, so this time the request does
    // go out and is answered with 500.
    open("quote", { inner: QUOTE });
    setValue("#quotename", "Bo");
    setValue("#quoteemail", "bo@example.com");
    tap($("#contentHolder2 #submit"));
    await settle(() => expect(server.calls("sendSubQuoteMailTemplate")[0]?.status).toBe(500));
    await quiet();
    expect(quoteValues()).toEqual(["Bo", "bo@example.com", "", ""]);
  });

  // The status is 200, so only the look into the body can tell this from success; the typed values
  // must stay and the success text must not appear.
  it("an answer that is no envelope is no success", async () => {
    server.setScenario("garbage");
    open("quote", { inner: QUOTE });
    setValue("#quotename", "Bo");
    setValue("#quoteemail", "bo@example.com");
    tap($("#contentHolder2 #submit"));
    await settle(() => expect(server.calls("sendSubQuoteMailTemplate")[0]?.status).toBe(200));
    await quiet();
    expect(quoteValues()).toEqual(["Bo", "bo@example.com", "", ""]);
    expect(box("scuccessPopup").textContent).not.toBe("Sent");
  });
});
