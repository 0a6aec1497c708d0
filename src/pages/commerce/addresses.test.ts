/*
 * Runs the contact, address book, country list and terms screens against a local builder server,
 * so requests and answers travel over real HTTP. One server serves the whole run. Before each test
 * its scenario and state are reset, a new shop kit is set up and the identity is copied, so a test
 * that needs a customer calls signIn itself. Tests then open a screen, poll with until while the
 * fake clock moves, and check the page, the server's recorded calls or its stored customer.
 * Scenarios chosen by name supply empty, double, hostile or failing answers.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeTimeoutsPerTest, quiet, until as untilMoved } from "../../../test-support/clock";
import { resetPageFramework } from "../../platform/ui/pages";
import { startBuilderServer, type BuilderServer } from "../../../dev/builder/server";
import { addCustomer, findCustomer } from "../../../dev/builder/areas/commerce";
import { isBusy } from "../../platform/busy";
import { perRun, persistent } from "../../platform/stores";
import { parseXml } from "../../platform/xml";
import { html, setHtml } from "../../platform/markup";
import { copyIdentity, isShown, shopState } from "../shops/core";
import "../shops/index";
import { holder, setupShop, type ShopKit } from "../shops/testKit";
import "./index";
import {
  address_book,
  addressRecord,
  conatct_info,
  countryList,
  firstAddressFailure,
  firstContactFailure,
  getCountry,
  readCountryList,
  updateDefaultBilling,
  updateDefaultShipping,
  updatePesonalInformation,
} from "./addresses";
import { myaccount, myaccountEcommerce } from "./dashboard";
import { PolicyEcom, termsEcom, termsEcommerce } from "./cms";

/**
 * Resolved from this test's own directory, so the path holds whatever the working directory is.
 */
const LIST = resolve(import.meta.dirname, "../../../www/countrylist.xml");
const APP = "4242";
const EMAIL = "ann@example.com";
let server: BuilderServer;
let kit: ShopKit;

// Port 0 lets the system pick a free port. The list address is an object property so that it can
// be pointed at the file on disk here; the default is relative to the shell page.
beforeAll(async () => {
  server = await startBuilderServer({ port: 0 });
  countryList.address = pathToFileURL(LIST).href;
});
afterAll(async () => {
  resetPageFramework();
  await server.close();
});
fakeTimeoutsPerTest();
beforeEach(() => {
  server.setScenario("default");
  server.reset();
  kit = setupShop({ builderHost: server.builderHost });
  copyIdentity();
});

// Answers come over real HTTP while the fake clock moves 50 ms a step.
const until = (check: () => unknown) => untilMoved(check, { step: 50, within: 4000 });
/**
 * Collapses each run of white space, so expectations don't depend on how the templates are
 * indented. A missing element reads as "".
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? "").replace(/\s+/g, " ").trim();
/** The lines of a block: its texts between line breaks. */
const lines = (el: Element | null | undefined) =>
  [...(el?.childNodes ?? [])].map((n) => (n.textContent ?? "").trim()).filter(Boolean);
/**
 * Gives undefined for a missing field and "" for an empty one, so the two can't be confused in an
 * expectation.
 */
const value = (holderId: string, id: string) =>
  (holder(holderId).querySelector(`[id="${id}"]`) as HTMLInputElement | HTMLSelectElement | null)?.value;
/**
 * There is no null check: a misspelt or missing id throws here and fails the test at once.
 */
const fill = (holderId: string, values: Record<string, string>) => {
  for (const [id, v] of Object.entries(values))
    (holder(holderId).querySelector(`[id="${id}"]`) as HTMLInputElement).value = v;
};
/**
 * The customer gets one food address, of kind Billing, and no shipping entry; the address book
 * test relies on that gap. Setting "fooduserid" is what makes customerEmail() answer, and so what
 * counts as signed in on the page side. Call it inside a test, after beforeEach has reset the
 * server state.
 */
function signIn(): void {
  const c = addCustomer(server.state, { appId: APP, email: EMAIL, password: "x", name: "Ann", phone: "555" });
  c.addresses.food = [
    {
      BillingShipping: "Billing",
      name: "Ann B",
      address: "1 A St",
      phone: "1",
      city: "Town",
      state: "ST",
      zip: "9",
      country: "US",
    },
  ];
  persistent.set("fooduserid", EMAIL);
}

/**
 * The expected codes in file order. The options are built in that same order, so moving an entry
 * in the list also moves it on screen.
 */
const PART_ORDER =
  "AF AX AL DZ AS AD AO AI AQ AG AR AM AW AU AT AZ BS BH BD BB BY BE BZ BJ BM BT BO BA BW BV BR IO BN BG BF BI KH CM CA CV KY CF TD CL CN CX CC CO KM CG CD CK CR CI HR CU CY CZ DK DJ DM DO EC EG SV GQ ER EE ET FK FO FJ FI FR GF PF TF GA GM GE DE GH GI GR GL GD GP GU GT GG GN GW GY HT HM VA HN HK HU IS IN ID IR IQ IE IM IL IT JM JP JE JO KZ KE KI KP KR KW KG LA LV LB LS LR LY LI LT LU MO MK MG MW MY MV ML MT MH MQ MR MU YT MX FM MD MC MN ME MS MA MZ MM NA NR NP NL AN NC NZ NI NE NG NU NF MP NO OM PK PW PS PA PG PY PE PH PN PL PT PR QA RE RO RU RW BL SH KN LC MF PM VC WS SM ST SA SN RS SC SL SG SK SI SB SO ZA GS ES LK SD SR SJ SZ SE CH SY TW TJ TZ TH TL TG TK TO TT TN TR TM TC TV UG UA AE GB US UM UY UZ VU VE VN VG VI WF EH YE ZM ZW";

describe("the packaged country list", () => {
  it("is well-formed with 246 entries in the order, the telling names and CDATA apostrophes", () => {
    const raw = readFileSync(LIST, "utf8");
    expect(raw.startsWith('<?xml version="1.0" encoding="UTF-8"?>')).toBe(true);
    expect(parseXml(raw)?.documentElement.localName).toBe("countryList");
    const list = readCountryList(raw);
    // With the leading "Select" entry this makes the 247 options that the address book test
    // counts.
    expect(list).toHaveLength(246);
    expect(list.map((c) => c.code).join(" ")).toBe(PART_ORDER);
    const names = Object.fromEntries(list.map((c) => [c.code, c.name]));
    expect(names).toMatchObject({
      AF: "Afghanistan",
      ZW: "Zimbabwe",
      US: "United States",
      GB: "United Kingdom",
      VA: "Holy See (Vatican City State)",
      TW: "Taiwan, Province Of China",
      RE: "Reunion",
      BL: "Saint Barthélemy",
      LY: "Libyan Arab Jamahiriya",
      VI: "Virgin Islands, U.S.",
      AX: "Åland Islands",
      AN: "Netherlands Antilles",
    });
    // The list carries AN and none of these four codes, so a record holding one of them would
    // select nothing.
    for (const code of ["BQ", "CW", "SX", "SS"]) expect(names[code]).toBeUndefined();
    // Matched in the raw text, because a parsed document gives the same text content with or
    // without CDATA.
    expect(raw.match(/<!\[CDATA\[[^\]]*\]\]>/g)).toEqual([
      "<![CDATA[Côte D'Ivoire]]>",
      "<![CDATA[Korea, Democratic People's Republic of]]>",
      "<![CDATA[Lao People's Democratic Republic]]>",
    ]);
  });
});

describe("the form checks", () => {
  // A set of values that passes every check; each row below spoils part of it. The phone "1-2 3"
  // passes because the address form only refuses empty and placeholder texts, unlike the contact
  // form.
  const address = { name: "A", phone: "1-2 3", address: "S", city: "C", state: "S", zip: "Z", country: "US" };
  it.each([
    [{}, null],
    [{ name: "Name" }, "Please Enter Name"],
    [{ phone: "Phone Number" }, "Please Enter Valid Phone number"],
    [{ address: "Street Address" }, "Please Enter Street Address"],
    [{ city: "" }, "Please Enter Your City"],
    [{ state: "Enter State/Province" }, "Please Enter State/Province"],
    [{ zip: "Enter Zip/Postal Code", country: "Select" }, "Please Enter Zip/Postal Code"],
    [{ country: "Select" }, "Please Enter Country"],
    [{ country: "" }, "Please Enter Country"],
  ])("address %o gives %s", (change, message) => {
    // The row that spoils both zip and country expects the zip message, which pins that the checks
    // run in order and stop at the first failure.
    expect(firstAddressFailure({ ...address, ...change })?.message ?? null).toBe(message);
  });

  // The phone rows separate the two forms' rules: "1-2" is refused here, while 0b11, 0o7 and
  // Infinity pass through contactPhoneReads.
  it.each([
    [{}, null],
    [{ name: "First Name" }, "Please enter first name"],
    [{ phone: "Telephone No" }, "Please enter telephone no."],
    [{ phone: "1-2" }, "Please enter valid telephone no."],
    [{ phone: "0b11" }, null],
    [{ phone: "0o7" }, null],
    [{ phone: "Infinity" }, null],
    [{ email: "" }, "Please enter Email Address"],
  ])("contact %o gives %s", (change, message) => {
    expect(
      firstContactFailure({ name: "A", phone: "12", email: "a@b.com", ...change })?.message ?? null,
    ).toBe(message);
  });

  // Compared as an exact string, not as a parsed object, so a changed key order fails as well:
  // country stands before zip, and phone comes last.
  it("the record keeps its keys in order, every value a text", () => {
    expect(addressRecord("Shipping", address)).toBe(
      '{"billShip":"Shipping","name":"A","address":"S","city":"C","state":"S","country":"US","zip":"Z","phone":"1-2 3"}',
    );
  });
});

describe("dashboard, contact information and address book", () => {
  it("the food dashboard chain fills both blocks and ends busy", async () => {
    signIn();
    myaccount();
    const dash = holder("contentHolder2");
    expect(text(dash.querySelector(".user_nav .active"))).toBe("Dashboard");
    // The address block is appended in one piece, so once the country shows, its other lines are
    // there too.
    await until(() => expect(text(dash.querySelector("#user_tab2 .address-lines"))).toContain("US"));
    expect([...dash.querySelectorAll("#user_tab1 .contact-line")].map(text)).toEqual(["Ann", EMAIL, "555"]);
    expect(lines(dash.querySelector("#user_tab2 .address-lines"))).toEqual([
      "Default Billing Address",
      "Ann B",
      "1 A St",
      "1",
      "Town, ST, 9",
      "US",
    ]);
    // The indicator goes 1000 ms after the address document was read, hence a second wait.
    await until(() => expect(isBusy()).toBe(false));
    // The address request starts only from the contact answer, so this order is fixed and not a
    // matter of timing.
    expect(server.calls().map((r) => r.operation)).toEqual(["foodContactInfoXml", "foodAddressBookXml"]);
  });

  it("a rebuilt dashboard drops the first build's answers; the later of two billing entries counts", async () => {
    signIn();
    server.setScenario("accounts-both");
    // Two builds in a row: the second gives the holder a new token, and answers asked for with the
    // first token must not be appended.
    myaccountEcommerce();
    myaccountEcommerce();
    const dash = holder("contentHolder2");
    await until(() => expect(dash.querySelector("#user_tab2 .address-lines")).not.toBeNull());
    await quiet();
    // Three lines and not six: a contact answer of the first build would have added its own three.
    expect(dash.querySelectorAll("#user_tab1 .contact-line")).toHaveLength(3);
    expect(dash.querySelectorAll("#user_tab2 .address-lines")).toHaveLength(1);
    expect(text(dash.querySelector("#user_tab2"))).toContain("New Billing");
    expect(text(dash.querySelector("#user_tab2"))).not.toContain("Old Billing");
    // Two billing entries arrive and the last one wins; shipping is chosen separately, so it keeps
    // its own name and country.
    expect(lines(dash.querySelector("#user_tab2 .address-lines"))).toEqual([
      ...[
        "Default Billing Address",
        "New Billing",
        "12 Market Street",
        "5550101",
        "Springfield, IL, 62701",
        "GB",
      ],
      ...["Default Shipping Address", "Dana Demo", "4 Harbour Lane", "5550101", "Portland, OR, 97201", "US"],
    ]);
  });

  it("the contact save writes the shop's own profile and returns to its dashboard", async () => {
    signIn();
    // Only setTimeout is faked, and shouldAdvanceTime lets it move along with real time, so the
    // HTTP answers can still arrive while the later steps jump ahead exactly.
    vi.useFakeTimers({ toFake: ["setTimeout"], shouldAdvanceTime: true });
    conatct_info("ecom");
    // Opening the screen stores the shop mode, and the save reads it back to pick the profile
    // method.
    expect(persistent.get("payTypeFoodOrEcom")).toBe("ecom");
    await until(() => expect(value("contentHolder3", "emailid")).toBe(EMAIL));
    expect(server.calls().map((r) => r.operation)).toEqual(["ecommContactInfoXml"]);
    fill("contentHolder3", { fname: "Ann New", telno: "777" });
    updatePesonalInformation();
    await until(() => expect(isShown(holder("contentHolder3").querySelector("#cart-MSG1"))).toBe(true));
    expect(findCustomer(server.state, APP, EMAIL)?.contact.ecom).toEqual({
      name: "Ann New",
      email: EMAIL,
      phone: "777",
    });
    // Contact data is kept per shop; a save in one must leave the other's name as it was.
    expect(findCustomer(server.state, APP, EMAIL)?.contact.food.name).toBe("Ann");
    // The box closes after 3000 ms, and only then does the 1000 ms wait for the dashboard begin,
    // so the two steps are advanced one after the other.
    vi.advanceTimersByTime(3000);
    expect(isShown(holder("contentHolder3").querySelector("#cart-MSG1"))).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(text(holder("contentHolder2").querySelector("h2"))).toBe("My Dashboard");
    vi.useRealTimers();
  });

  // "12-34" is neither empty nor a placeholder, so it reaches the number rule. Everything up to
  // the open box happens synchronously, and no answer has to be awaited.
  it("a failed contact check fills the error box and focuses the field 3000 ms later", () => {
    signIn();
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    conatct_info("food");
    fill("contentHolder3", { fname: "A", telno: "12-34" });
    updatePesonalInformation();
    expect(text(holder("contentHolder3").querySelector("#cart_error"))).toBe(
      "Please enter valid telephone no.",
    );
    expect(isShown(holder("contentHolder3").querySelector("#cart-MSG2"))).toBe(true);
    vi.advanceTimersByTime(3000);
    // Box and focus use the same delay, so a single step of the clock brings both.
    expect(document.activeElement?.id).toBe("telno");
    expect(isShown(holder("contentHolder3").querySelector("#cart-MSG2"))).toBe(false);
    vi.useRealTimers();
  });

  it("address book: prefill, a billing save with an empty shipping element, by shop mode", async () => {
    signIn();
    address_book("food");
    const form = holder("contentHolder3");
    await until(() => expect(value("contentHolder3", "bfname")).toBe("Ann B"));
    expect(value("contentHolder3", "bCountry")).toBe("US");
    // signIn stored no shipping address. The prefill writes only the kinds it receives, so this
    // list stays on its first entry.
    expect(value("contentHolder3", "sCountry")).toBe("Select");
    expect(form.querySelectorAll("#bCountry option")).toHaveLength(247);
    fill("contentHolder3", { bfname: "Ann <img src=x onerror=alert(1)>", bCity: "Newtown" });
    (form.querySelector("#bCountry") as HTMLSelectElement).value = "GB";
    updateDefaultBilling();
    await until(() => expect(isShown(form.querySelector("#cart-MSG1"))).toBe(true));
    const sent = server.calls("foodMyAccount")[0].params?.map((p) => p.value);
    // The parameters go out as appId, userName, billing, shipping: index 2 is the billing record,
    // and index 3 the empty text for the kind that is not being saved.
    expect(sent?.[3]).toBe("");
    expect(JSON.parse(sent?.[2] ?? "")).toMatchObject({
      billShip: "Billing",
      city: "Newtown",
      country: "GB",
    });
    // The dashboard opens 1000 ms later and shows the new address as text.
    await until(() =>
      expect(text(holder("contentHolder2").querySelector("#user_tab2"))).toContain("Newtown"),
    );
    // The name was typed as markup and comes back from the server in the dashboard; it must appear
    // as characters and create no element.
    expect(holder("contentHolder2").querySelector("#user_tab2 img")).toBeNull();
    expect(text(holder("contentHolder2").querySelector("#user_tab2"))).toContain("onerror=alert(1)");
    // A shipping save of an untouched form stops at its first empty field.
    updateDefaultShipping();
    // The exact list also shows that the billing save before it raised no alert.
    expect(kit.alerts.map((a) => a.message)).toEqual(["Please Enter Name"]);
  });

  // The last four values of a row are billing country, shipping country and checkout e-mail, after
  // the scenario. A guest gets US in both lists; a customer without addresses keeps "Select" and
  // an empty e-mail, because the e-mail is only written along with a billing entry.
  it.each([
    ["a guest", false, "default", "US", "US", ""],
    ["no addresses", true, "accounts-none", "Select", "Select", ""],
    ["two billing entries", true, "accounts-both", "GB", "US", EMAIL],
  ])("checkout prefill for %s", async (_n, signedIn, scenario, b, s, email) => {
    if (signedIn) signIn();
    server.setScenario(scenario);
    // The two stores name different shops on purpose: the checkout must follow its own shop and
    // ignore the shop mode.
    perRun.set("CheckOutViewOpen", "ecom");
    persistent.set("payTypeFoodOrEcom", "food");
    setupCheckoutForm();
    // Resolves once both lists are built. The prefill request it starts is not part of the
    // promise, so its effect needs polling.
    await getCountry("checkout");
    await until(() =>
      expect([value("contentHolder5", "bCountry"), value("contentHolder5", "sCountry")]).toEqual([b, s]),
    );
    // With "accounts-none" the lists already stand at "Select" before any answer, so the request
    // itself is awaited before the final checks.
    if (signedIn) await until(() => expect(server.calls("ecommDefaultAddressBookXml")).toHaveLength(1));
    await quiet();
    expect(value("contentHolder5", "bemail")).toBe(email);
    expect(server.calls("foodAddressBookXml")).toHaveLength(0);
  });

  it("an unknown country code leaves the list without a selection", async () => {
    signIn();
    // Changes the stored record before the screen opens; no entry of the list has the code XX.
    findCustomer(server.state, APP, EMAIL)!.addresses.food[0].country = "XX";
    address_book("food");
    await until(() => expect(value("contentHolder3", "bfname")).toBe("Ann B"));
    // With nothing selected the list's value reads "", so a save in this state would ask for the
    // country.
    expect((holder("contentHolder3").querySelector("#bCountry") as HTMLSelectElement).selectedIndex).toBe(-1);
  });

  it("hostile texts go in as text", async () => {
    signIn();
    server.setScenario("accounts-hostile");
    myaccount();
    const dash = holder("contentHolder2");
    await until(() => expect(dash.querySelector("#user_tab2 .address-lines")).not.toBeNull());
    expect(
      dash.querySelectorAll("#user_tab1 img, #user_tab2 img, #user_tab2 script, #user_tab2 b[onmouseover]"),
    ).toHaveLength(0);
    // The hostile characters must still be readable: they are shown as text, not removed.
    expect(text(dash.querySelector("#user_tab1"))).toContain('onerror="window.__hacked=1"');
  });
});

/**
 * Builds just what the prefill touches in the checkout holder: the inputs of both addresses, the
 * e-mail and the two spans that getCountry fills with lists.
 */
function setupCheckoutForm(): void {
  const ids = ["bfname", "bpNo", "bsAddress", "bCity", "bState", "bZip", "bemail"];
  const more = ["sfname", "spNo", "ssAddress", "sCity", "sState", "sZip"];
  setHtml(
    holder("contentHolder5"),
    html`${[...ids, ...more].map((id) => html`<input id="${id}" />`)}<span id="bcountryTry"></span
      ><span id="scountryTry"></span>`,
  );
}

describe("terms and privacy", () => {
  it("two products in order, names in the heading, markup kept", async () => {
    termsEcommerce();
    const page = holder("contentHolder2");
    await until(() =>
      expect(text(page.querySelector(".page-text .pageHead"))).toBe("Terms of Sale and Returns"),
    );
    expect(page.querySelectorAll(".food-ordering-product em, .food-ordering-product ol li")).toHaveLength(3);
    expect(server.calls("ecommCmsXml")[0].params?.map((p) => p.value)).toEqual([APP, "terms_and_conditions"]);
  });

  it("the food terms page lists My Account while signed out; its privacy page does not", async () => {
    // The menu flags of a signed-out customer. The terms page must show My Account in spite of
    // them, while the privacy page follows them.
    shopState.accountDispl = "none";
    shopState.loginDispl = "block";
    termsEcom();
    expect(isShown(holder("contentHolder2").querySelector(".account-nav"))).toBe(true);
    PolicyEcom();
    expect(isShown(holder("contentHolder2").querySelector(".account-nav"))).toBe(false);
    await until(() =>
      expect(text(holder("contentHolder2").querySelector(".pageHead"))).toBe("Privacy Policy"),
    );
  });

  it("a late answer is dropped: the page shows only the text it asked for", async () => {
    termsEcom();
    PolicyEcom();
    const page = holder("contentHolder2");
    await until(() => expect(text(page.querySelector(".pageHead"))).toBe("Privacy Policy"));
    // All four good answers must be in before the last check; otherwise it could pass merely
    // because the terms answer had not arrived yet.
    await until(() => expect(server.requests.filter((r) => r.status === 200)).toHaveLength(4));
    await quiet();
    expect(text(page.querySelector(".pageHead"))).toBe("Privacy Policy");
    expect(text(page.querySelector(".food-ordering-product"))).not.toContain("fresh");
  });

  it("hostile content: no script, handler or script link survives", async () => {
    server.setScenario("accounts-hostile");
    termsEcom();
    // A function, so each check looks the area up again instead of holding an element that a later
    // fill may have replaced.
    const area = () => holder("contentHolder2").querySelector(".food-ordering-product") as HTMLElement;
    await until(() => expect(text(area())).toContain("Read this"));
    // Page content keeps its harmless markup, unlike names and addresses, which are shown purely
    // as text.
    expect(area().querySelector("b")).not.toBeNull();
    expect(area().querySelectorAll("script, [onerror], [onclick]")).toHaveLength(0);
    // Passes both when the link lost its href and when the whole link is gone.
    expect(area().querySelector("a")?.getAttribute("href") ?? null).toBeNull();
    expect(holder("contentHolder2").querySelector(".pageHead img")).toBeNull();
  });

  it("a failed request: empty heading and area, busy ends, one message", async () => {
    server.setScenario("errors");
    termsEcommerce();
    await until(() => expect(server.calls("ecommCmsXml")[0]?.status).toBe(500));
    await until(() => expect(isBusy()).toBe(false));
    expect(text(holder("contentHolder2").querySelector(".pageHead"))).toBe("");
    // The whole list is compared, so a second message for the same failure would fail the test.
    await until(() =>
      expect(kit.alerts.map((a) => a.message)).toEqual(["Unable to open this page. Please try again!"]),
    );
  });
});
