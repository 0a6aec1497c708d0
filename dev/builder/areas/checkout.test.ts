/*
 * Drives the checkout area end to end: requests go over HTTP to a running builder server, and the
 * results are checked both in the answers and in server.state. Service calls pass through call,
 * which builds the envelope, while the PayPal paths are requested directly with send. One server
 * is shared by the whole suite, so beforeEach has to put back the scenario and the state before a
 * test counts orders or expects a particular customer id.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startBuilderServer, type BuilderServer } from "../server";
import { envelope, postEnvelope, readReturn, send } from "../testClient";
import { escapeXml } from "../envelope";
import { DECLINED_CARD } from "./checkout";
import { allOrders, findOrder, ordersOf } from "./orders";

let server: BuilderServer;
beforeAll(async () => {
  server = await startBuilderServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  server.setScenario("default");
  server.reset();
});

/**
 * The same seven names in the same order as REGISTRATION in ./checkout, written out again so that
 * a change to the server's table makes these tests fail.
 */
const REG = [
  "appId",
  "orderId",
  "paymentDetail",
  "billingAddress",
  "shipping",
  "productDetail",
  "shippingAddress",
];

/**
 * Values are pairs, not an object, so the elements keep the given order. A 200 yields the
 * unwrapped return value; other statuses yield the raw body, which is where the refusal text is
 * found.
 */
async function call(service: string, method: string, values: [string, string][]) {
  const children = values.map(([k, v]) => `<${k}>${escapeXml(v)}</${k}>`).join("");
  const a = await postEnvelope(
    server,
    service,
    envelope(server.builderHost, service, method, false, children),
  );
  return { status: a.status, text: a.status === 200 ? readReturn(a.body) : a.body };
}

/**
 * Builds the seven base parameters and appends extra after them, so extra alone decides which form
 * of the registration is sent.
 */
const reg = (detail: string, extra: [string, string][] = [], email = "a@b.co", orderId = "qv1") =>
  call("ecomm-soap", "ecommPaymentRegistrationInfo", [
    ...REG.map((n): [string, string] => [
      n,
      n === "appId"
        ? "7"
        : n === "orderId"
          ? orderId
          : n === "paymentDetail"
            ? detail
            : n === "billingAddress"
              ? JSON.stringify({ email })
              : n === "shippingAddress"
                ? '{"totalAmount":"5.00","currency":"EUR"}'
                : "{}",
    ]),
    ...extra,
  ]);

describe("the builder's checkout", () => {
  it("takes the shop registration in exactly three forms", async () => {
    expect((await reg("cod")).text).toBe("n_101_cod_Payment_Status:processing");
    // An empty pickupComment still counts as sent, so this is the eight-parameter form.
    expect((await reg("cod", [["pickupComment", ""]])).status).toBe(200);
    const card = JSON.stringify({ number: "4111111111111111" });
    expect((await reg(card, [["transType", "authorize"]])).text).toBe("success");
    // Same app and e-mail as the first registration, hence customer 101 again.
    expect((await reg(card, [["transType", "sale"]])).text).toBe("n_101_PAY-qv1_Payment_Status:Success");
    const declined = JSON.stringify({ number: DECLINED_CARD });
    expect((await reg(declined, [["transType", "sale"]])).text).toMatch(/Payment_Status:Failure$/);
    // Either extra is accepted alone, but nine parameters match none of the three forms.
    const bad = await reg("cod", [
      ["transType", "sale"],
      ["pickupComment", ""],
    ]);
    expect(bad.status).toBe(400);
    expect(bad.text).toContain("extra parameter");
  });

  it("keeps orders per app and e-mail with the registration's currency", async () => {
    // Only qv1 is registered, and the order call has no currency parameter, so the EUR expected
    // below can come only from this registration.
    await reg("cod", [], "a@b.co", "qv1");
    const order = (email: string, orderId: string, appId = "7") =>
      call("ecomm-soap", "ecommOrder", [
        ["appId", appId],
        ["orderId", orderId],
        ["email", email],
        ["discount", '{"total":"5.00"}'],
        ["order", '[{"productId":"1","qty":"2","custom_option":""}]'],
        ["billing", "{}"],
        ["shipping", "{}"],
        ["payment", '{"paymentId":"cod","paymentMethod":"cod","paymentStatus":"processing"}'],
        ["pickupComment", "x"],
        ["miscTax", ""],
      ]);
    await order("a@b.co", "qv1");
    await order("c@d.co", "qv2");
    await order("a@b.co", "qv3", "8");
    expect(
      ordersOf(server.state, "7", "a@b.co").map((o) => [o.orderId, o.currency, o.lines[0].qty, o.miscTax]),
    ).toEqual([["qv1", "EUR", "2", []]]);
    expect(allOrders(server.state)).toHaveLength(3);
  });

  it("serves the PayPal return and cancel pages and takes the notify of a known order", async () => {
    const ok = await send(server, { path: "/paypalmobile/success" });
    expect(ok.body).toContain('paypalmobile: "success"');
    expect((await send(server, { path: "/paypalmobile/cancel" })).body).toContain('paypalmobile: "cancel"');
    expect(
      (await send(server, { method: "POST", path: "/paypalmobile/notify/orderId/qv9/appId/7" })).status,
    ).toBe(404);
    // The notify needs both a registration and an order under this id, so both are made before it
    // is tried again.
    await reg("paypal_express", [], "a@b.co", "qv9");
    await call("ecomm-soap", "ecommOrder", [
      ["appId", "7"],
      ["orderId", "qv9"],
      ["email", "a@b.co"],
      ["discount", "{}"],
      ["order", "[]"],
      ["billing", "{}"],
      ["shipping", "{}"],
      ["payment", "{}"],
      ["pickupComment", ""],
      ["miscTax", ""],
    ]);
    // The payment was an empty object without paymentStatus, so the order starts as processing.
    expect(findOrder(server.state, "7", "qv9")?.status).toBe("processing");
    expect(
      (await send(server, { method: "POST", path: "/paypalmobile/notify/orderId/qv9/appId/7" })).status,
    ).toBe(200);
    expect(findOrder(server.state, "7", "qv9")?.status).toBe("paid");
  });
});
