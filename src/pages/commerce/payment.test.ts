/*
 * Runs the checkout payment code against an in-process builder server and checks what the customer
 * sees and what the server receives. Most cases seed the perRun and persistent stores with a cart
 * and a sign-in, then draw the payment screen or call a submit function directly. The code under
 * test reads those stores, registers the payment, sends the order and draws a result screen.
 * Assertions then compare the two screen holders, the stores, the server's recorded calls and the
 * captured scheme strings. Server, stores and scheme transport are shared by the cases, so the
 * per-test reset has to run before any seeding.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeTimeoutsPerTest, quiet } from "../../../test-support/clock";
import { startBuilderServer, type BuilderServer } from "../../../dev/builder/server";
import { DECLINED_CARD, METHOD_LIST_CASES } from "../../../dev/builder/areas/checkout";
import { ordersOf } from "../../../dev/builder/areas/orders";
import { setSchemeTransport } from "../../platform/scheme";
import { perRun, persistent } from "../../platform/stores";
import { copyIdentity, shopState } from "../shops/core";
import { holder, setupShop, waitFor, type ShopKit } from "../shops/testKit";
import "../shops/index";
import "./index";
import { cardCheck, PayButtonFood, userRegistrationPaypalExpress, type CardFields } from "./cardPayment";
import { writeOrderRecords, type CheckoutForm } from "./orderRecords";
import { paypalExpressReturn } from "./orderResult";
import { checkPaymentType, checkPaymentTypeFood, methodPlan, paymentTypeView } from "./paymentMethods";
import { clearAfterOrder } from "./orderRecords";
import {
  PICKUP_COMMENT_SHORT,
  PICKUP_TIME_MISSING,
  submitOrder,
  submitOrderCCPhone,
  submitOrderCCPhoneEcom,
  submitOrderPickUp,
} from "./submitOrder";

/**
 * The server lives for the whole run, while kit and schemes are replaced before each case, so a
 * case must not hold on to either from an earlier one.
 */
let server: BuilderServer;
let kit: ShopKit;
let schemes: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the address actually
  // used is read back through server.builderHost.
  server = await startBuilderServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});

/**
 * Serves both as the billing e-mail and as the signed-in user id. Cases that sign in with it
 * therefore have matching identities, and the mismatch case needs a different address.
 */
const EMAIL = "ann@example.com";
const address = {
  name: "Ann Lee",
  phone: "555",
  street: "1 St",
  city: "C",
  state: "S",
  zip: "Z",
  country: "US",
};
/**
 * Shipping differs from billing by name alone, so finding "Bob" in a sent order proves that the
 * shipping record was used and not the billing one.
 */
const checkout = (over: Partial<CheckoutForm> = {}): CheckoutForm => ({
  billing: { ...address, email: EMAIL },
  shipping: { ...address, name: "Bob" },
  shipDifferent: true,
  ...over,
});

/**
 * Seeds one food cart whose parts add up: 22.00 + 2.50 delivery + 1.1 tax + 3.3 tip = 28.9. The
 * uneven decimals are deliberate input for the formatting checks, which expect 28.90 and 3.30 on
 * the wire, so tidying them here would empty those checks of meaning.
 */
function foodCart(): void {
  const v: Record<string, string> = {
    cart: "1",
    productId1: "1001",
    quantity1: "2",
    productName1: "Pizza",
    price1: "11.00",
    status1: "1",
    foodconfigTitleProduct1: "",
    foodconfigValueProduct1: "",
    currency: "USD",
    subtotal: "22.00",
    fooddiscount: "0",
    fooddelivery: "2.50",
    foodtax: "1.1",
    couponAmount: "0",
    tipCharges: "3.3",
    gtotal1: "28.9",
    foodorderingIndex: "0",
    xml: "<app/>",
    noOfTax: "1",
    taxType0: "City",
    taxAmount0: "1",
    taxRate0: "Flat",
  };
  for (const [k, x] of Object.entries(v)) perRun.set(k, x);
  writeOrderRecords("food", checkout());
  perRun.set("instructionsText", "Ring");
}

/**
 * Seeds one shop cart under the ecom-prefixed keys. The grand total is held in two shapes,
 * "1205.005" with three decimals and "1,205.01" with a thousands comma, while the cases expect the
 * plain "1205.01" to be sent.
 */
function shopCart(): void {
  const v: Record<string, string> = {
    ecomcart: "1",
    ecomproductId1: "2001",
    ecomquantity1: "1",
    ecomproductName1: "Shirt",
    ecomprice1: "1200",
    ecomstatus1: "1",
    ecomconfigTitleProduct1: "",
    ecomconfigValueProduct1: "",
    currency: "GBP",
    ecomsubtotalAmount: "1200",
    ecomdiscountAmount: "0",
    ecomdeliveryAmount: "5",
    ecomTaxAmount: "0",
    ecomcouponAmount: "0",
    ecomnewgtotal: "1205.005",
    ecomgtotal: "1,205.01",
    ecommerceIndex: "1",
  };
  for (const [k, x] of Object.entries(v)) perRun.set(k, x);
  writeOrderRecords("ecom", checkout());
  perRun.set("instructionsText", "");
}

fakeTimeoutsPerTest();
// The stores are module state that outlives a case. Without clearing them, a cart, an order id or
// a sign-in left by one case would decide the outcome of the next.
beforeEach(() => {
  server.setScenario("default");
  server.reset();
  perRun.clear();
  persistent.clear();
  kit = setupShop({ builderHost: server.builderHost });
  copyIdentity();
  schemes = [];
  // Records scheme strings instead of handing them to a host, which is how the cases see a phone
  // call ("showtel:...") or a PayPal hand-over ("foodpaypal:...").
  setSchemeTransport((m) => void schemes.push(m));
});

/**
 * The holders are looked up on each call rather than kept in a constant, because the setup runs
 * again before each case.
 */
const payScreen = () => holder("contentHolder6");
const result = () => holder("contentHolder10");
/**
 * Judges a row by its own inline display value, so hiding through a stylesheet or a parent element
 * would go unnoticed. The codes come back in document order, not in the order the server listed
 * them.
 */
const shownRows = () =>
  [...payScreen().querySelectorAll<HTMLElement>("[data-pay-row]")]
    .filter((r) => r.style.display !== "none")
    .map((r) => r.dataset.payRow);
/**
 * Returns block ids, which differ from the method codes: cod opens "cash_delivery", pu "pickUp",
 * paypal "paypal_express", cc_phone "paypal_phone", and the card method cc opens the block called
 * "paypal".
 */
const openRow = () =>
  [...payScreen().querySelectorAll<HTMLElement>(".payment-block")]
    .filter((b) => b.style.display !== "none")
    .map((b) => b.id);
/**
 * Gives the i-th recorded call as a name-to-value object. A call that was not made yields an empty
 * object, so a missing request shows up as undefined values instead of an exception here.
 */
const params = (method: string, i = 0) =>
  Object.fromEntries((server.calls(method)[i]?.params ?? []).map((p) => [p.name, p.value]));
/**
 * Keeps the order and any duplicates that the object form of params would lose, which matters
 * where the sequence of SOAP parameters is being checked.
 */
const names = (method: string, i = 0) => (server.calls(method)[i]?.params ?? []).map((p) => p.name);

describe("the payment-method screen", () => {
  // scenario, screen, rows shown, block open
  const cases: [string, "food" | "ecom", string[], string[]][] = [
    ["checkout-methods-cod", "food", ["cod"], ["cash_delivery"]],
    ["checkout-methods-pu", "food", ["pu"], ["pickUp"]],
    ["checkout-methods-pu", "ecom", ["paypal"], ["paypal_express"]],
    ["checkout-methods-empty", "food", ["pu"], ["pickUp"]],
    ["checkout-methods-empty", "ecom", ["paypal"], ["paypal_express"]],
    ["checkout-methods-card-cod", "ecom", ["cod", "cc"], ["paypal"]],
    ["checkout-methods-pu-cod", "food", ["cod", "pu"], ["pickUp"]],
    ["checkout-methods-odd-cod", "food", ["cod"], []],
    ["checkout-methods-cod-blank-cc", "ecom", ["cod"], ["cash_delivery"]],
    ["checkout-methods-card-pu", "ecom", ["cc"], ["paypal"]],
    ["checkout-methods-phone-paypal", "food", ["cc_phone", "paypal"], ["paypal_phone"]],
  ];
  // The pick-up code counts in the food shop alone: the same list "pu" gives a pick-up row there
  // but falls back to PayPal in the shop. An empty list falls back the same way, to pick-up for
  // food and to PayPal for the shop.
  it.each(cases)("%s on the %s screen", async (scenario, kind, rows, open) => {
    server.setScenario(scenario);
    await paymentTypeView(kind);
    // The phone and account fetches run on; let them land within this case.
    await quiet();
    expect(shownRows()).toEqual(rows);
    expect(openRow()).toEqual(open);
    const marked = [...payScreen().querySelectorAll<HTMLInputElement>('input[name="method"]:checked')];
    // A checked radio must go with each open block. The odd-cod case expects a visible row with
    // nothing open, so there the right count is zero.
    expect(marked.length).toBe(open.length);
    expect(persistent.get("payTypeFoodOrEcom")).toBe(kind);
    expect(perRun.get("foodRandomId")).toMatch(/^qv\d{13}$/);
    // The PayPal account is fetched once when PayPal is listed or is the shop's fallback, and
    // otherwise not at all. For example, the pick-up scenario expects 1 call on the shop screen
    // and 0 on the food screen.
    expect(
      server.calls("getFoodPaymentCredential").length + server.calls("getEcomPaymentCredential").length,
    ).toBe(
      METHOD_LIST_CASES[scenario].split(",").includes("paypal") || (kind === "ecom" && rows[0] === "paypal")
        ? 1
        : 0,
    );
  });

  // The plan keeps the server's order, so "cc,cod" opens cc, whereas the drawn rows follow the
  // markup and put cod first.
  it("plans the codes as the table says", () => {
    expect(methodPlan("food", "cc,cod")).toEqual({ shown: ["cc", "cod"], open: "cc" });
    expect(methodPlan("ecom", "pu")).toEqual({ shown: ["paypal"], open: "paypal" });
  });

  // paymentTypeView resolves before the phone and account answers are in, hence the waits on the
  // stored values.
  it("fills the phone and the PayPal account; a failing phone fetch hides only its row", async () => {
    await paymentTypeView("food");
    await waitFor(() => expect(perRun.get("paypalClientId")).toBe("seller@example.com"));
    await waitFor(() => expect(perRun.get("ccPhoneNo")).toBe("5550100"));
    expect(payScreen().querySelector("#payThroughCallText")!.textContent).toBe(" (9am to 9pm)");
    expect(perRun.get("paypalTypeButton")).toBe("paypalExpress");
    server.setScenario("checkout-phone-fails");
    perRun.clear();
    await paymentTypeView("ecom");
    await waitFor(() => expect(shownRows()).toEqual(["paypal"]));
  });

  // The third column is the value expected to survive; null means the key was not there to begin
  // with.
  it.each([
    ["checkout-phone-not-json", "ccPhoneNo", null],
    ["checkout-paypalpro", "paypalClientId", "before"],
  ])("%s leaves %s as it was", async (scenario, key, kept) => {
    server.setScenario(scenario);
    if (kept) perRun.set(key, kept);
    perRun.set("paypalTypeButton", "paypalPro");
    await paymentTypeView("food");
    // Nothing is supposed to change, so the store would look right even before the answer came.
    // Waiting for the request and then for quiet makes sure the answer has been handled before the
    // check.
    await waitFor(() =>
      expect(server.calls(key === "ccPhoneNo" ? "foodCCPhone" : "getFoodPaymentCredential")).toHaveLength(1),
    );
    await quiet();
    expect(perRun.get(key)).toBe(kept);
    if (scenario === "checkout-paypalpro") {
      expect(perRun.get("paypalTypeButton")).toBe("paypalPro");
      expect(shownRows()).not.toContain("paypal");
    }
  });

  // A stored fooduserid is what counts as signed in. The menu item ids belong to the shop screen;
  // the food screen's menu must carry none.
  it("shows My Account to a signed-in customer", async () => {
    persistent.set("fooduserid", EMAIL);
    await paymentTypeView("ecom");
    const menu = payScreen().querySelector(".sub-menu")!;
    expect(menu.querySelector<HTMLElement>(".account-nav")!.style.display).not.toBe("none");
    expect(menu.querySelector<HTMLElement>(".login-nav")!.style.display).toBe("none");
    expect([menu.querySelector(".login-nav")?.id, menu.querySelector(".account-nav")?.id]).toEqual([
      "loginEcomli",
      "myaccountEcomli",
    ]);
    await paymentTypeView("food");
    expect(payScreen().querySelectorAll(".sub-menu li[id]")).toHaveLength(0);
  });

  it("each screen's method list goes by its own name", async () => {
    server.setScenario("checkout-methods-cod");
    await paymentTypeView("food");
    // Drops the requests made while drawing the screen, so that the list below holds just the two
    // direct calls, in the order they were made.
    server.clearRequests();
    await checkPaymentType();
    await checkPaymentTypeFood();
    expect(server.calls().map((r) => r.operation)).toEqual(["ecomPaymentMethod", "foodPaymentMethod"]);
    expect(shownRows()).toEqual(["cod"]);
  });
});

/**
 * A card that passes the check as it stands, so each case overrides the one field it is about.
 */
const card = (over: Partial<CardFields> = {}): CardFields => ({
  type: "visa",
  number: "4111111111111111",
  month: "01",
  year: "2030",
  holder: "Ann Lee",
  cvv: "123",
  ...over,
});

describe("card payment", () => {
  // Fourteen digits fail and fifteen pass; spaces inside the number fail even with sixteen digits;
  // a holder of digits or blanks fails; a cvv of two digits fails and four pass. Messages are
  // compared exactly, spelling and trailing spaces included, so changing a text breaks its case.
  it.each([
    [{ number: "41111111111111" }, "Please enter valid Number"],
    [{ number: "411111111111111" }, null],
    [{ number: "4111 1111 1111 1111" }, "Please enter valid Number"],
    [{ month: "" }, "Please enter valid Expairy Month"],
    [{ year: "" }, "Please enter valid Expairy year"],
    [{ holder: "12345" }, "Please enter valid Card Holder Name "],
    [{ holder: "   " }, "Please enter valid Card Holder Name "],
    [{ cvv: "12" }, "Please enter valid cvv Code "],
    [{ cvv: "1234" }, null],
  ])("%j gives %j", (over, message) => expect(cardCheck(card(over))).toBe(message));

  // The order matters: the cart must be stored first, the screen drawn next because the input
  // fields exist only after that, and the button handler called last. PayButtonFood takes no
  // argument, so which shop is paying has to come from what the earlier steps left behind.
  async function pay(kind: "food" | "ecom", c: CardFields): Promise<void> {
    if (kind === "food") foodCart();
    else shopCart();
    await paymentTypeView(kind);
    // A missing field makes the assignment throw, so a renamed input id fails here at once and not
    // later as an empty value.
    const set = (id: string, v: string) =>
      ((payScreen().querySelector(`#${id}`) as HTMLInputElement).value = v);
    set("card_type", c.type);
    set("cnumber", c.number);
    set("ExpairyMonth", c.month);
    set("ExpairyYear", c.year);
    set("cHolder", c.holder);
    set("cvvCode", c.cvv);
    await PayButtonFood();
  }

  // The server's id 101 is stored under foodEcomUserId, but ecomuserid stays empty, unlike after
  // the food cash order further down, which sets it.
  it("a signed-in shop card payment keeps the server's customer id and nothing more", async () => {
    persistent.set("fooduserid", EMAIL);
    await pay("ecom", card());
    await waitFor(() =>
      expect(result().querySelector("#message")!.textContent).toBe("Your Order was successful!"),
    );
    expect(persistent.get("foodEcomUserId")).toBe("101");
    expect(persistent.get("ecomuserid")).toBeNull();
  });

  // Uses a card number and a cvv that occur nowhere else in the fixtures, so any trace of them
  // outside the request can only come from the payment code. New fixture data must not contain
  // "9876", or the last check fails for the wrong reason.
  it("pays a shop card: authorisation then sale with the same values; the marker never leaks", async () => {
    const marker = "4929000011112222";
    const lines: string[] = [];
    const log = vi
      .spyOn(console, "log")
      .mockImplementation((...a: unknown[]) => void lines.push(a.join(" ")));
    const err = vi
      .spyOn(console, "error")
      .mockImplementation((...a: unknown[]) => void lines.push(a.join(" ")));
    try {
      await pay("ecom", card({ number: marker, cvv: "9876", holder: "Ann Mary Lee" }));
      await waitFor(() =>
        expect(result().querySelector("#message")!.textContent).toBe("Your Order was successful!"),
      );
    } finally {
      // Restored in a finally block, since a timed-out wait would otherwise leave the console
      // muted for the cases that follow.
      log.mockRestore();
      err.mockRestore();
    }
    const auth = params("ecommPaymentRegistrationInfo", 0);
    const sale = params("ecommPaymentRegistrationInfo", 1);
    expect(auth.transType).toBe("authorize");
    expect(sale.transType).toBe("sale");
    // Blanks the one field that may differ and compares the rest, so a value that changed between
    // authorisation and sale is caught whatever its name.
    expect({ ...auth, transType: "" }).toEqual({ ...sale, transType: "" });
    // The holder is split on spaces and the first two words are sent: "Ann Mary Lee" becomes first
    // name Ann and last name Mary.
    expect(JSON.parse(auth.paymentDetail)).toEqual({
      type: "visa",
      number: marker,
      expireMonth: "01",
      expireYear: "2030",
      cvv2: "9876",
      firstName: "Ann",
      lastName: "Mary",
    });
    // Just the grand total is carried here; the cart's delivery of 5 is not itemised, and shipping
    // and tax go out as "0.00".
    expect(JSON.parse(auth.shippingAddress)).toEqual({
      shipping: "0.00",
      tax: "0.00",
      totalAmount: "1205.01",
      currency: "GBP",
    });
    expect(auth.shipping).toBe(perRun.get("ecomubilling") ?? auth.shipping);
    const order = params("ecommOrder");
    expect(JSON.parse(order.payment)).toEqual({
      paymentId: `PAY-${auth.orderId}`,
      paymentMethod: "credit_card",
      paymentStatus: "Success",
    });
    const everywhere = [
      lines.join("\n"),
      JSON.stringify(Object.fromEntries(perRun.keys().map((k) => [k, perRun.get(k)]))),
      JSON.stringify(Object.fromEntries(persistent.keys().map((k) => [k, persistent.get(k)]))),
      schemes.join("\n"),
      document.body.innerHTML,
    ].join("\n");
    expect(everywhere).not.toContain(marker);
    expect(everywhere).not.toContain("9876");
  });

  // A declined card must stop the flow before any order call and leave the cart in place for
  // another try. The food registration has seven parameters, with no transType among them.
  it("declines the test card in both shops, and refuses a failed authorisation", async () => {
    await pay("food", card({ number: DECLINED_CARD }));
    await waitFor(() => expect(result().querySelector("#message")!.textContent).toBe("We are sorry!"));
    expect(server.calls("foodOrder")).toHaveLength(0);
    expect(names("foodPaymentRegistrationInfo")).toHaveLength(7);
    server.reset();
    await pay("ecom", card({ number: DECLINED_CARD }));
    // Waits on the shop marker rather than the heading, because "We are sorry!" may still be on
    // screen from the food half and would satisfy the wait too early.
    await waitFor(() =>
      expect(result().querySelector("[data-result]")!.getAttribute("data-result")).toBe("ecom"),
    );
    expect(server.calls("ecommOrder")).toHaveLength(0);
    expect(perRun.get("ecomcart")).toBe("1");
  });

  // The faked answer differs from a paid one by the lower-case "success", so a comparison that
  // ignored case would wrongly accept it.
  it("takes only an exact 'Success' status as paid", async () => {
    server.setScenario({
      name: "lower",
      handlers: { "food-soap#foodPaymentRegistrationInfo": () => "n_1_P_Payment_Status:success" },
    });
    await pay("food", card());
    await waitFor(() => expect(result().querySelector("#message")!.textContent).toBe("We are sorry!"));
  });

  it("PayPal after a card try is PayPal; without a business id Confirm sends nothing", async () => {
    foodCart();
    await paymentTypeView("food");
    // The account answer also sets paypalTypeButton, so it has to land before the next line;
    // arriving later it would overwrite "paypalPro" and the case would no longer imitate an
    // earlier card attempt.
    await waitFor(() => expect(perRun.get("paypalClientId")).toBe("seller@example.com"));
    perRun.set("paypalTypeButton", "paypalPro");
    await userRegistrationPaypalExpress();
    await waitFor(() => expect(schemes.some((s) => s.startsWith("foodpaypal:"))).toBe(true));
    expect(params("foodPaymentRegistrationInfo").paymentDetail).toBe("paypal_express");
    expect(JSON.parse(params("foodOrder").payment)).toEqual({
      paymentId: "",
      paymentMethod: "credit_card",
      paymentStatus: "processing",
    });
    // The host receives the page address URI-encoded behind the scheme prefix, so the prefix is
    // cut off and the rest decoded before the order id and app id are looked for.
    const page = decodeURI(schemes.find((s) => s.startsWith("foodpaypal:"))!.slice("foodpaypal:".length));
    expect(page).toContain(`/paypalmobile/notify/orderId/${perRun.get("foodRandomId")}/appId/4242`);
    // The cart stays until the host reports the payment.
    expect(perRun.get("cart")).toBe("1");
    server.reset();
    perRun.set("paypalClientId", "");
    await userRegistrationPaypalExpress();
    expect(server.requests).toHaveLength(0);
  });
});

describe("order submission", () => {
  // path, set-up, run, registration names, confirmation word, totals record
  it("sends a food cash order: stored totals, the tip with two decimals, misc taxes, then the clear", async () => {
    foodCart();
    persistent.set("fooduserid", EMAIL);
    persistent.set("payTypeFoodOrEcom", "food");
    // No payment screen is drawn here, so the order id that it would normally generate is set by
    // hand.
    perRun.set("foodRandomId", "qv1");
    await submitOrder("1");
    await waitFor(() =>
      expect(result().querySelector("#message")!.textContent).toBe("Your Order was successful!"),
    );
    expect(names("foodPaymentRegistrationInfo")).toEqual([
      "appId",
      "orderId",
      "paymentDetail",
      "billingAddress",
      "shipping",
      "productDetail",
      "shippingAddress",
    ]);
    const o = params("foodOrder");
    expect(names("foodOrder")).toEqual([
      "appId",
      "orderId",
      "email",
      "discount",
      "order",
      "billing",
      "shipping",
      "payment",
      "pickupComment",
      "miscTax",
    ]);
    expect(o.orderId).toBe("qv1");
    // Compared as text, so key order counts as well. The total and the tip are padded to two
    // decimals (28.9 to 28.90, 3.3 to 3.30), while discount, tax and coupon go out just as stored.
    expect(o.discount).toBe(
      '{"discount":"0","delivery":"2.50","tax":"1.1","total":"28.90","coupon":"0","tip":"3.30"}',
    );
    expect(o.payment).toBe('{"paymentId":"cod","paymentMethod":"cod","paymentStatus":"processing"}');
    // A flat tax is its own amount: taxAmount "1" gives tax "1.00", with no share of the subtotal
    // worked out.
    expect(JSON.parse(o.miscTax)).toEqual([
      { taxType: "City", taxAmount: "1", taxRate: "Flat", tax: "1.00" },
    ]);
    expect(o.pickupComment).toBe("Ring");
    expect(JSON.parse(o.shipping).name).toBe("Bob");
    expect(server.calls("foodOrder")[0].body).toContain("<order><![CDATA[");
    expect(persistent.get("foodEcomUserId")).toBe("101");
    // Holds the e-mail because the signed-in user and the billing address match; the guest and
    // mismatch case below shows it staying empty.
    expect(persistent.get("ecomuserid")).toBe(EMAIL);
    // Only the shops' and the orders' keys go; page nodes and indexes stay.
    expect(perRun.keys().sort()).toEqual(["foodorderingIndex", "xml"]);
    expect(ordersOf(server.state, "4242", EMAIL)).toHaveLength(1);
  });

  // Columns are the title, the shop, the submit call, the word expected as paymentDetail and the
  // registration operation.
  it.each([
    ["shop cash", "ecom", () => submitOrder("1"), "cod", "ecommPaymentRegistrationInfo"],
    ["shop phone", "ecom", () => submitOrderCCPhoneEcom("1"), "ccPhone", "ecommPaymentRegistrationInfo"],
    ["food phone", "food", () => submitOrderCCPhone("1"), "ccPhone", "foodPaymentRegistrationInfo"],
  ] as const)("%s: two-decimal totals, the right registration form", async (_n, kind, run, word, reg) => {
    // The fake clock also advances with real time, so polling and network answers keep working,
    // while the phone path's two-second delay can still be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      if (kind === "food") foodCart();
      else shopCart();
      persistent.set("payTypeFoodOrEcom", kind);
      perRun.set("ccPhoneNo", "5550100");
      perRun.set("foodRandomId", "qv7");
      await run();
      await waitFor(() => expect(server.calls(kind === "food" ? "foodOrder" : "ecommOrder")).toHaveLength(1));
      const r = params(reg);
      expect(r.paymentDetail).toBe(word);
      expect(JSON.parse(r.shippingAddress).totalAmount).toBe(kind === "food" ? "28.90" : "1205.01");
      // The shop's registration ends with a pickupComment parameter, which the food form does not
      // have.
      if (kind === "ecom") {
        expect(names(reg).at(-1)).toBe("pickupComment");
        expect(JSON.parse(r.shipping).billShip).toBe("Billing");
      }
      const o = params(kind === "food" ? "foodOrder" : "ecommOrder");
      const totals = JSON.parse(o.discount);
      expect(totals.total).toBe(kind === "food" ? "28.90" : "1205.01");
      // These three paths format the discount to two decimals, unlike the signed-in food cash
      // order above, which sends "0". The shop has no tip and sends a bare "0".
      expect(totals.discount).toBe("0.00");
      expect(totals.tip).toBe(kind === "food" ? "3.30" : "0");
      if (kind === "ecom") expect(o.miscTax).toBe("");
      // A phone order dials first and keeps the cart; the confirmation and the clearing follow
      // after the delay. Checking the cart on both sides of the two seconds pins that order down.
      if (word === "ccPhone") {
        await waitFor(() => expect(schemes).toEqual(["showtel:5550100"]));
        expect(perRun.get(kind === "food" ? "cart" : "ecomcart")).toBe("1");
        await vi.advanceTimersByTimeAsync(2000);
        expect(result().querySelector("#message")!.textContent).toBe("We've received your order");
        expect(perRun.get(kind === "food" ? "cart" : "ecomcart")).toBeNull();
      } else {
        await waitFor(() =>
          expect(result().querySelector("#message")!.textContent).toBe("Your Order was successful!"),
        );
      }
      // The food phone order is sent under a new id instead of the stored qv7, while both shop
      // paths keep the stored one.
      if (kind === "food") expect(o.orderId).not.toBe("qv7");
      else expect(o.orderId).toBe("qv7");
    } finally {
      vi.useRealTimers();
    }
  });

  // Checking out with an e-mail address must not sign anybody in, nor replace the sign-in of a
  // customer who typed a different address.
  it("a guest stays signed out; a signed-in customer with another checkout e-mail keeps the sign-in", async () => {
    shopCart();
    persistent.set("payTypeFoodOrEcom", "ecom");
    await submitOrder("1");
    await waitFor(() => expect(server.calls("ecommOrder")).toHaveLength(1));
    expect(persistent.get("fooduserid")).toBeNull();
    expect(persistent.get("foodEcomUserId")).toBeNull();
    // Seeded again because a completed order removes the cart keys. The server's call list is not
    // reset in between, which is why the second wait expects two orders.
    shopCart();
    persistent.set("fooduserid", "other@example.com");
    shopState.loginDispl = "block";
    await submitOrder("1");
    await waitFor(() => expect(server.calls("ecommOrder")).toHaveLength(2));
    expect(persistent.get("fooduserid")).toBe("other@example.com");
    expect(persistent.get("ecomuserid")).toBeNull();
  });

  it("checks the pick-up comment and time before anything is sent", async () => {
    foodCart();
    persistent.set("payTypeFoodOrEcom", "food");
    server.setScenario("checkout-methods-pu");
    await paymentTypeView("food");
    const text = payScreen().querySelector<HTMLTextAreaElement>("#pickUpText")!;
    const time = payScreen().querySelector<HTMLInputElement>("#pickUpTimeFood")!;
    // Forgets the requests made while drawing the screen, so the later count of zero speaks for
    // the submit attempts alone.
    server.clearRequests();
    text.value = "four";
    await submitOrderPickUp("1");
    expect(kit.alerts.at(-1)).toMatchObject({ message: PICKUP_COMMENT_SHORT, title: "Error" });
    // Five characters are enough where four were refused. The comment is checked before the time:
    // the first attempt lacked both and reported the comment.
    text.value = "five!";
    await submitOrderPickUp("1");
    expect(kit.alerts.at(-1)).toMatchObject({ message: PICKUP_TIME_MISSING, title: "Error" });
    expect(server.requests).toHaveLength(0);
    time.value = "12:15";
    await submitOrderPickUp("1");
    await waitFor(() => expect(server.calls("foodOrder")).toHaveLength(1));
    expect(params("foodOrder").pickupComment).toBe("five!\nPick up Time :-12:15");
    expect(JSON.parse(params("foodOrder").payment).paymentMethod).toBe("pickup");
  });

  // The number tells how far the flow gets: 0 stops at the registration, 1 means the order was
  // sent but not confirmed. Either way the cart and the customer record must survive, so that the
  // order can be tried again.
  it.each([
    ["checkout-unconfirmed", 0],
    ["checkout-500", 0],
    ["checkout-order-500", 1],
    ["checkout-no-return", 1],
  ])("%s ends on the failure screen with the cart kept", async (scenario, orders) => {
    server.setScenario(scenario);
    foodCart();
    persistent.set("fooduserid", EMAIL);
    persistent.set("payTypeFoodOrEcom", "food");
    await submitOrder("1");
    await waitFor(() => expect(result().querySelector("#message")!.textContent).toBe("We are sorry!"));
    expect(server.calls("foodOrder")).toHaveLength(orders);
    expect(perRun.get("cart")).toBe("1");
    expect(perRun.get("udetails")).not.toBeNull();
    const shown = (id: string) => result().querySelector<HTMLElement>(`#${id}`)!.style.display !== "none";
    expect([shown("can"), shown("retry"), shown("pay")]).toEqual([true, true, false]);
    // Identity comes only with a confirmed registration.
    expect(persistent.get("foodEcomUserId")).toBe(orders ? "101" : null);
  });

  // Differs from the food shop, where the same scenario leads to the failure screen: here the
  // result holder must stay empty.
  it("a failed shop cash registration leaves the payment screen up", async () => {
    server.setScenario("checkout-500");
    shopCart();
    persistent.set("payTypeFoodOrEcom", "ecom");
    await submitOrder("1");
    expect(result().innerHTML).toBe("");
  });
});

describe("the result screens and the PayPal return", () => {
  // The stored mode picks the result screen and "Success" is what clears the cart. The ecom row
  // runs on a food cart and still expects it gone, so clearing covers both shops whatever the
  // mode.
  it.each([
    ["food", "Success", "Your Order was successful!", true],
    ["food", "Cancel", "We are sorry!", false],
    ["ecom", "Success", "Your Order was successful!", true],
  ])("%s mode, %s", (mode, value, heading, cleared) => {
    foodCart();
    persistent.set("payTypeFoodOrEcom", mode);
    paypalExpressReturn(value);
    expect(result().querySelector("[data-result]")!.getAttribute("data-result")).toBe(mode);
    expect(result().querySelector("#message")!.textContent).toBe(heading);
    expect(perRun.get("cart") === null).toBe(cleared);
  });

  it("Retry reopens the payment methods under a fresh order id; Cancel keeps the cart", async () => {
    foodCart();
    persistent.set("payTypeFoodOrEcom", "food");
    perRun.set("foodRandomId", "qv1");
    paypalExpressReturn("Cancel");
    result().querySelector<HTMLElement>("#retry")!.click();
    await waitFor(() => expect(payScreen().querySelector("#cashDisplay")).not.toBeNull());
    // A retried order needs its own id, so the one from the failed attempt must not be used again.
    expect(perRun.get("foodRandomId")).not.toBe("qv1");
    expect(persistent.get("payTypeFoodOrEcom")).toBe("food");
    // Retry has moved on to the payment methods, so a second cancelled return draws the result
    // screen again for its other button. That button drops the billing record but not the cart.
    paypalExpressReturn("Cancel");
    result().querySelector<HTMLElement>("#can")!.click();
    expect(perRun.get("ubilling")).toBeNull();
    expect(perRun.get("cart")).toBe("1");
  });

  // The first list mixes plain keys with numbered ones such as price3 and taxType0, which must be
  // removed whatever their number.
  it("clears only the shops' and the orders' keys", () => {
    for (const k of [
      "cart",
      "price3",
      "ecomstatus2",
      "taxType0",
      "currency",
      "EcomSubMenu",
      "OrderPayment",
      "foodRandomId",
    ])
      perRun.set(k, "x");
    // These must survive although some resemble shop keys: AppPageName2 ends in a digit, and
    // ecommerceIndex begins with "ecom". Clearing by a loose prefix or by a trailing number would
    // take them too.
    for (const k of ["xml", "foodorderingIndex", "ecommerceIndex", "pageIndex", "AppPageName2", "wallPosts"])
      perRun.set(k, "x");
    clearAfterOrder();
    expect(perRun.keys().sort()).toEqual([
      "AppPageName2",
      "ecommerceIndex",
      "foodorderingIndex",
      "pageIndex",
      "wallPosts",
      "xml",
    ]);
  });
});
