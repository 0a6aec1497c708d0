/*
 * Exercises the membership card from status check to request form, registration, finished card and
 * terms, against a local builder server. A page entry is started without being awaited; the tests
 * then wait for the recorded request, let things go quiet and advance the timers before reading
 * the screen. The phone, date and colour rules are also tested directly, as are answers that end
 * in an alert. The server is shared, with its scenario and records put back before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startBuilderServer, type BuilderServer } from "../../../dev/builder/server";
import { persistent } from "../../platform/stores";
import {
  getFormattedDate,
  getloyaltycardPage,
  isColour,
  phoneAccepted,
  processSuccessLoyalty,
} from "./loyaltycard";
import { $, quiet, screenState, settle, setupForms, tap } from "./formsTestKit";

let server: BuilderServer;
beforeAll(async () => {
  server = await startBuilderServer({ port: 0, scenario: "default" });
});
afterAll(() => server.close());
beforeEach(() => {
  // One test below switches the scenario, and the others rely on the default one.
  server.setScenario("default");
  server.reset();
});
afterEach(() => vi.useRealTimers());

/**
 * The parameter lets a test point the page at an address where the status call fails.
 */
function open(reseller = server.builderHost) {
  const host = setupForms({ reseller });
  // The uuid is what the requests carry as device_token, so it has to be in place before the page
  // is entered.
  (window as unknown as { device: { uuid: string } }).device = { uuid: "dev-77" };
  // Not awaited, so a test can look at the busy state while the call is still under way.
  void getloyaltycardPage(3);
  return host;
}

/**
 * Writes the values straight into the fields and taps the button. The form has to be on screen
 * already, so formShown comes first.
 */
const form = (name: string, email: string, phone: string) => {
  for (const [n, v] of [
    ["Name", name],
    ["EmailId", email],
    ["Phone", phone],
  ])
    ($(`.membership_form [name="${n}"]`) as HTMLInputElement).value = v;
  tap($('[data-membership="register"]'));
};

/**
 * Expects exactly one status call since the reset, so it suits the first page entry of a test
 * only.
 */
async function formShown() {
  await settle(() => expect(server.calls("loyalityCheckXml")).toHaveLength(1));
  await quiet();
  vi.advanceTimersByTime(10);
  expect($(".membership_form h2").textContent).toBe("MemberShip Request Form");
}

describe("membership card", () => {
  it("unregistered → form → registration → card on page9; terms on page10", async () => {
    const host = open();
    expect(screenState().busy).toBe(true);
    await formShown();
    expect(server.calls("loyalityCheckXml")[0].body).toContain(
      `#loyalityCheckXml/"><appId>4242</appId><device_token>dev-77</device_token>`,
    );
    expect(screenState()).toMatchObject({ page: "page9", busy: false });
    // A name of one blank and an address without an at sign both go through, and the request below
    // carries them unchanged: the blank check looks for empty fields only.
    form(" ", "no-at-sign", "(555) 123-4567");
    await settle(() => expect(server.calls("loyalityRegistrationXml")).toHaveLength(1));
    expect(server.calls("loyalityRegistrationXml")[0].body).toContain(
      `#loyalityRegistrationXml"><appId>4242</appId><name> </name><mobile>(555) 123-4567</mobile>` +
        `<email>no-at-sign</email><device_token>dev-77</device_token>`,
    );
    // The card's XML is stored under this key before the card is looked at, so its arrival marks
    // the end of the registration.
    await settle(() => expect(persistent.get("loyalityXMLData")).toContain("<memberCode>"));
    await quiet();
    vi.advanceTimersByTime(10);
    expect($(".member_code").textContent).toBe("Membership #: M-1001");
    // Label and date sit in neighbouring elements, so textContent joins them without a space.
    expect([$(".issue_date").textContent, $(".valid_date").textContent]).toEqual([
      "Date of Issue31-Dec-2026",
      "Valid Till4-Jul-2027",
    ]);
    // The colour reads back from the style in rgb form; 46, 125, 107 is #2e7d6b.
    expect($(".coupon-page").style.backgroundColor).toBe("rgb(46, 125, 107)");
    expect($(".coupon_barcode img").getAttribute("src")).toBe(
      `http://${server.builderHost}/media/icons/qrcode.png`,
    );
    expect($(".coupon-img").style.backgroundImage).toContain("/media/icons/coupon.png");
    expect(host.alerts).toEqual([]);
    tap($('[data-membership="info"]'));
    vi.advanceTimersByTime(10);
    expect(screenState().page).toBe("page10");
    expect($("#contentHolder9 h2").textContent).toBe("Terms & Conditions");
    expect($("#contentHolder9 p").textContent).toBe("Show this card at the counter.");

    // The next entry finds the device registered.
    void getloyaltycardPage(0);
    // The records are not cleared in between, so the second entry brings the count of status calls
    // to two.
    await settle(() => expect(server.calls("loyalityCheckXml")).toHaveLength(2));
    await settle(() => expect(server.requests.filter((r) => r.path.startsWith("/results/")).length).toBe(2));
  });

  // In the first row the phone is too short as well, yet the message is about blank fields, so
  // that check comes first.
  it.each([
    ["", "a@b", "123", "Mandatory fields should not be blank."],
    ["A", "a@b", "1234567", "Please Enter a Valid Phone Number"],
    ["A", "a@b", "12 34 56 78", "Please Enter a Valid Phone Number"],
    ["A", "a@b", "123-4567", "Please Enter a Valid Phone Number"],
  ])("form %j %j %j: %s", async (name, email, phone, message) => {
    const host = open();
    await formShown();
    form(name, email, phone);
    expect(host.alerts.at(-1)).toEqual({ message, title: "", button: "OK" });
    // Gives a request sent by mistake the time to arrive before its absence is checked.
    await quiet();
    expect(server.calls("loyalityRegistrationXml")).toEqual([]);
  });

  // Eight digits in a row pass and seven do not. Separators are accepted in the ten-digit
  // grouping, but not in "12 34 56 78", although it also has eight digits.
  it.each([
    ["(555) 123-4567", true],
    ["555.123.4567", true],
    ["5551234567", true],
    ["12345678", true],
    ["+5551234567", true],
    ["1234567", false],
    ["12 34 56 78", false],
    ["123-4567", false],
  ])("phone %j accepted: %s", (phone, ok) => expect(phoneAccepted(phone)).toBe(ok));

  // The input has the month first and the output the day first. The day keeps its digits as
  // written, 4 or 04, and text of another shape comes back unchanged.
  it.each([
    ["12/31/2015", "31-Dec-2015"],
    ["7/4/2016", "4-Jul-2016"],
    ["07/04/2016", "04-Jul-2016"],
    ["2016-07-04", "2016-07-04"],
  ])("getFormattedDate(%s) = %s", (input, out) => expect(getFormattedDate(input)).toBe(out));

  it("Disapproved alerts without a page change; other cases and no address end in Unable to load Data!", async () => {
    server.setScenario("membership-disapproved");
    let host = open();
    await settle(() => expect(host.alerts).toHaveLength(1));
    expect(host.alerts[0]).toEqual({
      message: "Your Card is Temporary Disapproved",
      title: "Server Responce",
      button: "OK",
    });
    // The page is still the starting one and the busy sign is gone, so the alert is all that the
    // user sees.
    expect(screenState()).toMatchObject({ page: "page1", busy: false });

    // The status word counts only in its exact case, so the lower-case form is treated like an
    // empty answer or a file address.
    for (const answer of ["disapproved", "", "file:///etc/passwd"]) {
      // A fresh host for each answer keeps the alert list to that answer's single message.
      host = setupForms();
      processSuccessLoyalty(answer);
      expect(host.alerts).toEqual([
        { message: "Unable to load Data!", title: "Server Responce", button: "OK" },
      ]);
      // A refused answer must leave no card data behind in the store.
      expect(persistent.get("loyalityXMLData")).toBeNull();
    }
  });

  it("a failed status call (no network) ends in Unable to load Data!", async () => {
    // Nothing is expected to listen on port 1, so the call fails at the connection and not with a
    // server answer.
    const host = open("apps.localhost:1");
    await settle(() => expect(host.alerts).toHaveLength(1));
    expect(host.alerts[0].message).toBe("Unable to load Data!");
    expect(screenState().busy).toBe(false);
  });

  it("only colours colour the card", () => {
    expect(["#abc", "#2e7d6b", "rgb(1, 2, 3)", "red"].every(isColour)).toBe(true);
    // These strings hold more than a colour, such as a closing brace or a function call, or
    // nothing at all.
    expect(["red;}</style>", "url(x)", "expression(alert(1))", ""].some(isColour)).toBe(false);
  });
});
