/*
 * Drives the checkout screens against two local servers, one answering the shop calls and one the
 * distance request, and checks what ends up on the screen, in the stores, in the alerts and in the
 * recorded requests. The servers start once for the whole run, while stores, settings and the shop
 * kit are set up anew before each test. The first group covers the form, its field checks, the
 * order records and the store configuration; the second covers the radius arithmetic, the request
 * address and the refusal of far addresses. Work that the screens start without waiting for it is
 * awaited here through waitFor.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeTimeoutsPerTest } from "../../../test-support/clock";
import { startBuilderServer, type BuilderServer } from "../../../dev/builder/server";
import { startPublicServer, type PublicServer } from "../../../dev/public/server";
import { settings } from "../../platform/settings";
import { perRun, persistent } from "../../platform/stores";
import { copyIdentity } from "../shops/core";
import { holder, setupShop, waitFor, type ShopKit } from "../shops/testKit";
import "../shops/index";
import "./index";
import {
  addecomOrder,
  addOrder,
  checkoutView,
  distanceAddress,
  fillCheckoutCountries,
  ecomcheckoutView,
  formEncode,
  PayNow,
  REFUSED,
  takeConfiguration,
  withinRadius,
} from "./checkout";

let server: BuilderServer;
let pub: PublicServer;
let kit: ShopKit;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from the started server
  // afterwards.
  server = await startBuilderServer({ port: 0 });
  pub = await startPublicServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
  await pub.close();
});
fakeTimeoutsPerTest();
beforeEach(() => {
  // The form's own checks, with the lists the checkout offers before the address book answers.
  fillCheckoutCountries(null);
  server.setScenario("default");
  server.reset();
  // The stores are shared by the whole module, so one test's values would leak into the next. They
  // are cleared before setupShop() and copyIdentity(), so that whatever those two write survives.
  perRun.clear();
  persistent.clear();
  kit = setupShop({ builderHost: server.builderHost });
  copyIdentity();
  // With an empty host and key distanceAddress() gives null and the distance check lets the order
  // through without a request. Tests that need the check set both.
  settings.distanceHost = "";
  settings.distanceKey = "";
});

const form = () => holder("contentHolder5");
/**
 * The "!" only quiets the type checker: an id that is not in the form still gives null at run
 * time, which the null check on pickUpTime depends on.
 */
const field = (id: string) => form().querySelector<HTMLInputElement>(`#${id}`)!;
/**
 * The least that passes the checks: a single blank as the name and an e-mail without "@" are
 * accepted, because only empty text fails. The country is absent because the fallback list already
 * selects "US".
 */
const BILLING: Record<string, string> = {
  bfname: " ",
  bpNo: "555",
  bemail: "no-at-sign",
  bsAddress: "Near Road 1",
  bCity: "Springfield",
  bState: "IL",
  bZip: "62701",
};
/**
 * Sets the values without firing events, which is enough because PayNow() reads the fields when it
 * runs.
 */
function fill(values: Record<string, string>): void {
  for (const [id, v] of Object.entries(values)) field(id).value = v;
}

describe("the checkout form", () => {
  it("writes CheckOutViewOpen first and nothing else when offline", () => {
    // Replaces the online kit that beforeEach made.
    kit = setupShop({ builderHost: server.builderHost, online: false });
    // The setup may have stored keys of its own, so the test counts the growth: exactly one new
    // key means that only CheckOutViewOpen was written.
    const before = perRun.keys().length;
    checkoutView();
    expect(perRun.get("CheckOutViewOpen")).toBe("food");
    expect(perRun.keys()).toHaveLength(before + 1);
    expect(form().innerHTML).toBe("");
    expect(server.requests).toHaveLength(0);
  });

  it("shows the food rows with the tip and hides the zero ones; the shop shows a discount below 1", () => {
    // "0" and "0.00" both read as zero and hide their rows, "0.80" keeps the tax row, and the
    // coupon row stays hidden because no coupon is stored.
    for (const [k, v] of Object.entries({
      currency: "$",
      subtotal: "10.00",
      fooddelivery: "0",
      foodtax: "0.80",
      tipAmount: "15",
      fooddiscount: "0.00",
      gtotal1: "12.30",
    }))
      perRun.set(k, v);
    checkoutView();
    const shown = () =>
      [...form().querySelectorAll<HTMLElement>(".pay-mobile-cart li")].filter(
        (li) => li.style.display !== "none",
      );
    // The label is the row's first child, a text node in front of the amount's span, so comparing
    // it leaves the amounts out.
    expect(shown().map((li) => li.firstChild?.textContent)).toEqual([
      "Subtotal",
      "Tax",
      "Tip",
      "Grand Total",
    ]);
    expect(field("tipCheckout").value).toBe("15%");
    expect(field("bfname").placeholder).toBe("First Name");
    expect(field("pickUpTime")).not.toBeNull();
    // The discount of 0.50 is the point here: it is below 1 but not zero, so its row stays, while
    // the "0" tax and coupon rows go.
    for (const [k, v] of Object.entries({
      ecomsubtotalAmount: "20",
      ecomdeliveryAmount: "2.00",
      ecomTaxAmount: "0",
      ecomdiscountAmount: "0.50",
      ecomcouponAmount: "0",
      ecomgtotal: "21.50",
    }))
      perRun.set(k, v);
    ecomcheckoutView();
    expect(perRun.get("CheckOutViewOpen")).toBe("ecom");
    expect(shown().map((li) => li.firstChild?.textContent)).toEqual([
      "Subtotal",
      "Delivery Charge",
      "Discount",
      "Grand Total",
    ]);
    expect(field("bfname").placeholder).toBe("Name");
    expect(form().querySelector("#pickUpTime")).toBeNull();
  });

  it("checks the billing fields in order, the shipping ones only when ticked", async () => {
    ecomcheckoutView();
    // Opens the form anew for every case, so no value or tick carries over from the case before,
    // and returns the first alert, or undefined when PayNow() raised none.
    const run = async (values: Record<string, string>, tick = false) => {
      ecomcheckoutView();
      fill(values);
      if (tick) {
        field("show_billing_address").checked = true;
        // Setting "checked" from code fires no event, so the change that uncovers the shipping
        // block is sent by hand. It bubbles so that a listener further up can hear it.
        field("show_billing_address").dispatchEvent(new Event("change", { bubbles: true }));
      }
      kit.alerts.length = 0;
      await PayNow();
      return kit.alerts[0];
    };
    // Each case empties one field and leaves the earlier ones filled, so the alert must come from
    // that field's own check.
    const cases: [Record<string, string>, string | undefined, string | undefined][] = [
      [{ ...BILLING, bfname: "" }, "Please Enter First Name", "Blank Field"],
      [{ ...BILLING, bpNo: "" }, "Please Enter Valid Phone number", "Invalid Phone Number"],
      [{ ...BILLING, bemail: "" }, "Please Enter Valid Email Address", "Blank Field"],
      [{ ...BILLING, bZip: "" }, "Enter Zip/Postal Code", "Blank Field"],
    ];
    for (const [values, message, title] of cases) expect(await run(values)).toMatchObject({ message, title });
    // The country list left at "Select".
    ecomcheckoutView();
    fill(BILLING);
    // "Select" is not empty text, yet it counts as no country; this covers the special case in
    // firstFailure().
    form().querySelector<HTMLSelectElement>("#bCountry")!.value = "Select";
    kit.alerts.length = 0;
    await PayNow();
    expect(kit.alerts[0]).toMatchObject({ message: "Please Enter Country" });
    // Ticked with an empty shipping phone.
    const shipping = { sfname: "B", spNo: "", ssAddress: "x", sCity: "x", sState: "x", sZip: "x" };
    // The billing side passes whole, then the shipping name "B" passes, and the empty spNo is the
    // first to fail.
    expect(await run({ ...BILLING, ...shipping }, true)).toMatchObject({
      message: "Please Enter Valid Phone number",
      title: "Invalid Phone Number",
    });
    expect(form().querySelector<HTMLElement>("#billing_address")!.style.display).toBe("");
    // Not ticked: the empty shipping fields change nothing; the payment screen opens.
    expect(await run({ ...BILLING, ...shipping })).toBeUndefined();
    // PayNow() resolves without waiting for the payment screen, so the test has to wait for its
    // content.
    await waitFor(() => expect(holder("contentHolder6").querySelector("#cashDisplay")).not.toBeNull());
    // The shop stores the instructions alone; the line with the time is added for food only.
    expect(perRun.get("instructionsText")).toBe("");
    expect(perRun.get("OrderEmailId")).toBe("no-at-sign");
  });

  it.each([
    ["food", () => addOrder(), checkoutView, "udetails", "foodPaymentMethod"],
    ["shop", () => addecomOrder(), ecomcheckoutView, "ecomudetails", "ecomPaymentMethod"],
  ] as const)(
    "the %s builder writes the records from the form and opens the payment screen",
    async (_, build, open, key, method) => {
      // The builders are called without a form, so their default argument reads the one on the
      // screen. That is why the screen is opened and filled first, and PayNow() with its checks is
      // passed by.
      open();
      fill(BILLING);
      build();
      expect(perRun.get(key)).toBe("[]");
      expect(JSON.parse(perRun.get("billingAddressPayment")!)).toMatchObject({ city: "Springfield" });
      await waitFor(() => expect(server.calls(method)).toHaveLength(1));
    },
  );

  it("stores the food instructions with the time, even when a check fails", async () => {
    checkoutView();
    // The empty form fails at the name, but the instructions are stored before the checks run.
    // With both fields empty only the fixed text between them remains.
    await PayNow();
    expect(perRun.get("instructionsText")).toBe("\n Delivery/Pickup Time:-");
    field("instructionsText").value = "Ring twice";
    field("pickUpTime").value = "18:30";
    await PayNow();
    expect(perRun.get("instructionsText")).toBe("Ring twice\n Delivery/Pickup Time:-18:30");
  });

  // The radius may come as text or as a number, and "miles" is stored as "mi". The last two are
  // refused, one for a radius of "0" and one for an address of a single character.
  it.each([
    [
      {
        store_address: "1 Main",
        store_latitude: "1.5",
        store_longitude: "2.5",
        free_delivery_distance: "5",
        free_delivery_unit: "km",
      },
      true,
      "kms",
    ],
    [
      {
        store_address: "1 Main",
        store_latitude: "1.5",
        store_longitude: "2.5",
        free_delivery_distance: 5,
        free_delivery_unit: "miles",
      },
      true,
      "mi",
    ],
    [
      {
        store_address: "1 Main",
        store_latitude: "1.5",
        store_longitude: "2.5",
        free_delivery_distance: "0",
        free_delivery_unit: "km",
      },
      false,
      null,
    ],
    [
      {
        store_address: "1",
        store_latitude: "1.5",
        store_longitude: "2.5",
        free_delivery_distance: "5",
        free_delivery_unit: "km",
      },
      false,
      null,
    ],
  ])("takes the store configuration %j: %s", (answer, taken, unit) => {
    expect(takeConfiguration(JSON.stringify(answer))).toBe(taken);
    // A refused configuration writes nothing, so the unit still reads null from the cleared store.
    expect(persistent.get("calculateNearByInUnits")).toBe(unit);
    expect(perRun.has("foodDeliveryDist")).toBe(taken);
  });

  it("fetches the configuration at every food opening", async () => {
    checkoutView();
    // The screen does not wait for the configuration, so the stored address is what shows that the
    // answer has arrived.
    await waitFor(() => expect(perRun.get("storeAdd")).toBe("1 Market Street, Springfield, IL"));
    expect(perRun.get("localLatitude")).toBe("39.7817");
    expect(persistent.get("calculateNearByInUnits")).toBe("kms");
    expect(server.calls("foodConfiguration")[0].params).toEqual([{ name: "appId", value: "4242" }]);
  });
});

describe("the delivery radius", () => {
  // Without a value the key is left out altogether, which forces withinRadius() to fall back to
  // the text.
  const ok = (text: string, value?: number) =>
    JSON.stringify({
      rows: [{ elements: [{ status: "OK", distance: { text, ...(value === undefined ? {} : { value }) } }] }],
    });

  // The metres decide when present. Read as text, "800 m" would be 800 and too far for 5, and
  // "1,234 km" would be 1 and near enough; by value, 800 lies below 5000 and 1234000 above it. For
  // miles the limit is 5 × 1609.344 = 8046.72, so 9656 is refused and 4828 passes.
  it.each([
    ["equal radius", ok("5 km", 5000), 5, "kms", true],
    ["800 m in 5 km", ok("800 m", 800), 5, "kms", true],
    ["1,234 km", ok("1,234 km", 1234000), 5, "kms", false],
    ["6 mi in 5 mi", ok("6 mi", 9656), 5, "mi", false],
    ["3 mi in 5 mi", ok("3 mi", 4828), 5, "mi", true],
    ["text only, 0", ok("0 km"), 5, "kms", true],
    ["text only, 6", ok("6 km"), 5, "kms", false],
    ["text without a number", ok("far"), 5, "kms", true],
    [
      "status NOT_FOUND",
      JSON.stringify({ rows: [{ elements: [{ status: "NOT_FOUND" }] }] }),
      5,
      "kms",
      false,
    ],
    ["no rows", JSON.stringify({ rows: [] }), 5, "kms", false],
    ["not JSON", "<html>", 5, "kms", false],
    ["null", "null", 5, "kms", false],
  ])("%s", (_name, answer, radius, unit, within) => {
    expect(withinRadius(answer, radius, unit)).toBe(within);
  });

  it("asks with the keys in order, form-encoded, and leaves the request out without host or key", () => {
    const a = {
      name: "",
      phone: "",
      street: "1 Main St",
      city: "São Paulo",
      state: "SP&x",
      zip: "",
      country: "BR",
    };
    perRun.set("storeAdd", "9 Elm Rd");
    // Asked with neither setting, then with the host only, then with both: only the last gives an
    // address.
    expect(distanceAddress(a)).toBeNull();
    settings.distanceHost = "http://maps.test/";
    expect(distanceAddress(a)).toBeNull();
    settings.distanceKey = "KEY123";
    persistent.set("calculateNearByInUnits", "kms");
    // Name, phone and zip do not appear in the origin, the slash at the end of the host is not
    // doubled, and the "&" in the state is escaped so that it cannot start a new parameter.
    expect(distanceAddress(a)).toBe(
      "http://maps.test/maps/api/distancematrix/json?origins=1+Main+St+S%C3%A3o+Paulo+SP%26x+BR" +
        "&destinations=9+Elm+Rd&units=metric&mode=DRIVING&key=KEY123",
    );
    persistent.set("calculateNearByInUnits", "mi");
    expect(distanceAddress(a)).toContain("&units=imperial&");
    expect(formEncode("a b+c")).toBe("a+b%2Bc");
  });

  it("refuses a far address through the stand-in and passes a near one; the key never reaches the log", async () => {
    settings.distanceHost = pub.origin;
    settings.distanceKey = "SECRETKEY42";
    const lines: string[] = [];
    // Collects everything logged during the test, so the key can be searched for at the end.
    const spy = vi
      .spyOn(console, "log")
      .mockImplementation((...a: unknown[]) => void lines.push(a.join(" ")));
    try {
      checkoutView();
      // The radius must be stored before PayNow() runs; without it the distance check would be
      // left out and nothing would be refused.
      await waitFor(() => expect(perRun.get("foodDeliveryDist")).toBe("10"));
      fill({ ...BILLING, bsAddress: "Far Lane" });
      await PayNow();
      expect(kit.alerts.at(-1)).toMatchObject({ message: REFUSED, title: "Sorry" });
      expect(holder("contentHolder6").innerHTML).toBe("");
      for (const [street, pass] of [
        ["Short Way", true],
        ["Nowhere", false],
        ["Garbage", false],
        ["Edge", true],
      ] as const) {
        kit.alerts.length = 0;
        // Only the street changes, as the other billing values are still in the form from the
        // first fill.
        fill({ bsAddress: street });
        await PayNow();
        // No alert means the order went on. The street is given as the message, so a failure names
        // its case.
        expect(kit.alerts.length === 0, street).toBe(pass);
      }
    } finally {
      // Restores console.log even when an expectation fails, so later tests log normally.
      spy.mockRestore();
    }
    expect(pub.requests.map((r) => Object.keys(r.query))[0]).toEqual([
      "origins",
      "destinations",
      "units",
      "mode",
      "key",
    ]);
    expect(lines.join("\n")).not.toContain("SECRETKEY42");
  });
});
