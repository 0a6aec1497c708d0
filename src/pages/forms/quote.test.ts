/*
 * Drives the quote form from its document node to the request that a local builder server
 * receives. Each test opens the page, fills the fields, submits, and then compares the recorded
 * alerts, the field values and the server's calls. The server is started once and put back to the
 * "forms" scenario before each test, so a test that wants another answer sets it itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startBuilderServer, type BuilderServer } from "../../../dev/builder/server";
import { getquote, quotePage, submitQuote } from "./quote";
import { $, quiet, settle, setValue, setupForms, tap } from "./formsTestKit";

let server: BuilderServer;
beforeAll(async () => {
  server = await startBuilderServer({ port: 0, scenario: "forms" });
});
afterAll(() => server.close());
beforeEach(() => {
  server.setScenario("forms");
  server.reset();
});
afterEach(() => vi.useRealTimers());

/**
 * The quotation marks in the name label and the encoded ampersand in the subject are there on
 * purpose: they must survive the placeholder attribute, the JSON record and the XML envelope.
 */
const NODE =
  `<Request_Quote indexval="0"><quotename>Your "name"</quotename><quoteemail>Mail</quoteemail>` +
  `<quotephone>Phone</quotephone><quotecomment>Comment</quotecomment><quotesubmit>Send</quotesubmit>` +
  `<subject>Quote &amp; more</subject><email>owner@example.com</email></Request_Quote>`;

/**
 * Gives back the host whose alerts the tests inspect. Network state and node can be replaced per
 * test.
 */
function open(online = true, nodes = NODE) {
  const host = setupForms({ nodes, online, reseller: server.builderHost });
  getquote(0);
  // getquote puts its markup into the page from a 10 ms timer; without this step the fields would
  // not exist yet.
  vi.advanceTimersByTime(10);
  return host;
}

/**
 * Same order as the form: name, e-mail, phone, comment.
 */
const fields = () => ["#name", "#email", "#phno", "#comment"].map((f) => ($(f) as HTMLInputElement).value);

describe("quote page", () => {
  it("placeholders carry the labels, the label record is JSON", () => {
    open();
    expect(["#name", "#email", "#phno", "#comment"].map((f) => $(f).getAttribute("placeholder"))).toEqual([
      'Your "name"*',
      "Mail*",
      "Phone",
      "Comment",
    ]);
    // The record holds the bare labels; the asterisk for required fields belongs to the
    // placeholders alone.
    expect(JSON.parse(quotePage.requestJson)).toEqual({
      Name: 'Your "name"',
      Email: "Mail",
      Phone: "Phone",
      Comment: "Comment",
    });
    // A node without children still gives a usable form: the empty label plus "*" leaves a lone
    // asterisk, and the record keeps all four keys with empty strings.
    open(true, `<Request_Quote indexval="0"/>`);
    expect($("#name").getAttribute("placeholder")).toBe("*");
    expect(quotePage.requestJson).toBe('{"Name":"","Email":"","Phone":"","Comment":""}');
  });

  // The name is checked before the e-mail, so the first row, with both empty, reports only the
  // name. An empty address and a malformed one such as "ann@" share one message.
  it.each([
    ["", "", "Please enter a name", "Blank Field"],
    ["Ann", "", "Enter a valid Email id", "Invalid Email id"],
    ["Ann", "ann@", "Enter a valid Email id", "Invalid Email id"],
  ])("name %j, e-mail %j → %s", (name, email, message, title) => {
    const host = open();
    setValue("#name", name);
    setValue("#email", email);
    submitQuote();
    expect(host.alerts).toEqual([{ message, title, button: "OK" }]);
    // Rejected input must stop before any request is made.
    expect(server.calls()).toEqual([]);
  });

  it("sends the plain envelope byte for byte, empties the fields after success", async () => {
    const host = open();
    // A single space passes, because the check compares with the empty string and does not trim;
    // the envelope below must carry that space unchanged.
    setValue("#name", " ");
    setValue("#email", "ann@example.com");
    // Goes through the button's data attribute, so this also proves that the submit action is
    // registered.
    tap($("#submit"));
    await settle(() => expect(host.alerts).toHaveLength(1));
    expect(host.alerts[0]).toEqual({
      message: "Feedback sent successfully",
      title: "Your Request",
      button: "OK",
    });
    const [call] = server.calls("sendSubQuoteMailTemplate");
    const ns = `http://${server.builderHost}/services/soap#sendSubQuoteMailTemplate/`;
    expect(call.path).toBe("/services/soap");
    // The ampersand was decoded when the node was read and is encoded again here. Empty phone and
    // comment still send their elements, and the label's quotation marks carry only the JSON
    // backslashes.
    expect(call.body).toBe(
      `<?xml version="1.0" encoding="utf-8"?> <soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" ` +
        `xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"> ` +
        `<soap:Body><sendSubQuoteMailTemplate xmlns="${ns}"><appId>4242</appId><name> </name>` +
        `<emailId>ann@example.com</emailId><phoneNo></phoneNo><subject>Quote &amp; more</subject><comments></comments>` +
        `<ownerEmail>owner@example.com</ownerEmail>` +
        `<quoteLabel>{"Name":"Your \\"name\\"","Email":"Mail","Phone":"Phone","Comment":"Comment"}</quoteLabel>` +
        `</sendSubQuoteMailTemplate></soap:Body></soap:Envelope>`,
    );
    expect(fields()).toEqual(["", "", "", ""]);
  });

  it("a failed request says so and keeps the fields", async () => {
    // Overrides the scenario set before the test, so the request itself goes out and is answered
    // with an error.
    server.setScenario("forms-error");
    const host = open();
    setValue("#name", "Ann");
    setValue("#email", "ann@example.com");
    setValue("#comment", "Big garden");
    submitQuote();
    await settle(() => expect(host.alerts).toHaveLength(1));
    expect(host.alerts[0].message).toBe("Fail to send");
    // What the person typed must stay, so that a second attempt needs no retyping.
    expect(fields()).toEqual(["Ann", "ann@example.com", "", "Big garden"]);
  });

  // Success depends on whether the answer has a return element, not on its text: "error" and an
  // empty string both count as sent, while an answer without one fails.
  it.each([
    ["garbage", "Fail to send"],
    ["noreturn", "Fail to send"],
    [{ name: "any-return", every: () => "error" }, "Feedback sent successfully"],
    [{ name: "empty-return", every: () => "" }, "Feedback sent successfully"],
  ] as const)("answer %j → %s", async (scenario, message) => {
    server.setScenario(scenario);
    const host = open();
    setValue("#name", "Ann");
    setValue("#email", "ann@example.com");
    submitQuote();
    await settle(() => expect(host.alerts).toHaveLength(1));
    expect(host.alerts[0]).toEqual({ message, title: "Your Request", button: "OK" });
    // The name field tells the two outcomes apart: it is emptied on success and still says "Ann"
    // after a failure.
    expect(fields()[0]).toBe(message === "Fail to send" ? "Ann" : "");
  });

  it("offline, a valid form sends nothing and shows nothing", async () => {
    const host = open(false);
    setValue("#name", "Ann");
    setValue("#email", "ann@example.com");
    submitQuote();
    // Lets pending work finish first, since a request or alert that came late would otherwise go
    // unnoticed.
    await quiet();
    expect(host.alerts).toEqual([]);
    expect(server.requests).toEqual([]);
  });
});
