// The builder's side of checkout, payment and order submission (the commerce area): the store's
// configuration, payment methods, order telephone and PayPal account, the registrations (one test
// card declined), the orders (kept in ./orders for the order history), the "/paypalmobile/"
// return, cancel and notify paths, and the checkout-* scenarios.
import type { BuilderArea, RouteContext } from "../area";
import type { ServerMethod } from "../methods";
import type { CallContext, Handler, Scenario } from "../scenarios";
import {
  addOrder,
  addRegistration,
  customerId,
  findRegistration,
  readJson,
  setOrderStatus,
  type OrderLine,
  type Shop,
} from "./orders";

/** The card the server refuses: a food registration or a shop sale with it fails. */
export const DECLINED_CARD = "4000000000000002";
/**
 * Numbers are kept as strings and go out that way in the JSON of foodConfiguration. The
 * checkout-store-far scenario copies this object and changes only the distance, from 10 to 5.
 */
export const STORE = {
  store_address: "1 Market Street, Springfield, IL",
  store_latitude: "39.7817",
  store_longitude: "-89.6501",
  free_delivery_distance: "10",
  free_delivery_unit: "km",
};
export const PHONE = { cc_phone_no: "5550100", cc_phone_text: "(9am to 9pm)" };
export const PAYPAL_ACCOUNT = "seller@example.com";

/**
 * The base form of a registration for both shops. The shop service also accepts it with one more
 * name at the end.
 */
const REGISTRATION = [
  "appId",
  "orderId",
  "paymentDetail",
  "billingAddress",
  "shipping",
  "productDetail",
  "shippingAddress",
];
const ORDER = [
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
];
/**
 * Shorthand for a method that has a single parameter list and no alternative forms.
 */
const no = (...params: string[]): ServerMethod => ({ slash: false, params });

/**
 * The two services differ in one respect beyond their names: the shop registration has forms. It
 * takes the seven base names, those plus transType, or those plus pickupComment, and a call with
 * both extras is refused with 400. The food registration has the base list alone, so its handler
 * sees no transType.
 */
const services: Record<string, Record<string, ServerMethod>> = {
  "food-soap": {
    foodConfiguration: no("appId"),
    foodPaymentMethod: no("appId"),
    foodCCPhone: no("appId"),
    getFoodPaymentCredential: no("appId"),
    foodPaymentRegistrationInfo: no(...REGISTRATION),
    foodOrder: no(...ORDER),
  },
  "ecomm-soap": {
    ecomPaymentMethod: no("appId"),
    ecommCCPhone: no("appId"),
    getEcomPaymentCredential: no("appId"),
    ecommPaymentRegistrationInfo: {
      slash: false,
      params: REGISTRATION,
      forms: [
        [...REGISTRATION, "transType"],
        [...REGISTRATION, "pickupComment"],
      ],
    },
    ecommOrder: no(...ORDER),
  },
};

/**
 * Values of paymentDetail that are plain words and not card JSON. They are repeated unchanged in
 * the registration's answer, so the spelling here is part of the reply: ccPhone, while the method
 * lists say cc_phone.
 */
const WORDS = new Set(["cod", "ccPhone", "pickup"]);

/** "n_<customer id>_<method word or payment id>_Payment_Status:<status>" */
function registration(ctx: CallContext): string {
  const { appId, orderId, paymentDetail, billingAddress, shippingAddress, transType } = ctx.byName;
  // A billing address without an e-mail counts as the empty e-mail, and the customer id is then
  // looked up under that.
  const email = readJson<{ email?: string }>(billingAddress, {}).email ?? "";
  const amounts = readJson<{ totalAmount?: string; currency?: string }>(shippingAddress, {});
  const id = customerId(ctx.state, appId, email);
  // Recorded before the outcome is decided, so a declined card leaves a registration too. The card
  // JSON itself is not kept: whatever is neither a known word nor paypal_express is stored as
  // "card". The currency saved here is the one a later order with this id shows, since the order
  // call carries none.
  addRegistration(ctx.state, {
    appId,
    orderId,
    paymentDetail: WORDS.has(paymentDetail) || paymentDetail === "paypal_express" ? paymentDetail : "card",
    currency: amounts.currency ?? "",
    total: amounts.totalAmount ?? "",
    customerId: id,
  });
  // The words must be answered before paymentDetail is read as JSON, which they are not. For
  // example, cod for customer 101 gives n_101_cod_Payment_Status:processing.
  if (WORDS.has(paymentDetail)) return `n_${id}_${paymentDetail}_Payment_Status:processing`;
  // The answer says paypal, although the parameter and the stored registration say paypal_express.
  if (paymentDetail === "paypal_express") return `n_${id}_paypal_Payment_Status:processing`;
  const card = readJson<{ number?: string }>(paymentDetail, {});
  // Authorizing checks only that a card number is present and answers a bare word without a
  // customer id. DECLINED_CARD therefore passes here and fails only in the check below.
  if (transType === "authorize") return card.number ? "success" : "failure";
  // Reached by a shop sale and by food card registrations, which have no transType. Order qv1 of
  // customer 101 gives n_101_PAY-qv1 followed by the status.
  if (card.number === DECLINED_CARD) return `n_${id}_PAY-${orderId}_Payment_Status:Failure`;
  return `n_${id}_PAY-${orderId}_Payment_Status:Success`;
}

/**
 * The shop is fixed when the handler table is built, because the parameters of an order do not say
 * which shop it belongs to.
 */
function order(shop: Shop): Handler {
  return (ctx) => {
    const b = ctx.byName;
    const payment = readJson<Record<string, string>>(b.payment, {});
    // The order is stored whether or not it was registered before. Only the exact word Success in
    // paymentStatus makes it paid; processing, another word or a missing status leaves it
    // processing until the PayPal notify changes it. Empty JSON parameters fall back to the empty
    // value given, so a blank miscTax becomes an empty list.
    addOrder(ctx.state, {
      shop,
      appId: b.appId,
      email: b.email,
      orderId: b.orderId,
      lines: readJson<OrderLine[]>(b.order, []),
      totals: readJson<Record<string, string>>(b.discount, {}),
      billing: readJson<Record<string, string>>(b.billing, {}),
      shipping: readJson<Record<string, string>>(b.shipping, {}),
      payment,
      pickupComment: b.pickupComment ?? "",
      miscTax: readJson<Record<string, string>[]>(b.miscTax, []),
      status: payment.paymentStatus === "Success" ? "paid" : "processing",
    });
    return `Order ${b.orderId} placed`;
  };
}

/**
 * Keys are "service#method" and must match the names in services. Both shops share the
 * registration function; of the two method lists, only the food one offers pu.
 */
const handlers: Record<string, Handler> = {
  "food-soap#foodConfiguration": () => JSON.stringify(STORE),
  "food-soap#foodPaymentMethod": () => "cod,cc_phone,paypal,pu,cc",
  "ecomm-soap#ecomPaymentMethod": () => "cod,cc_phone,paypal,cc",
  "food-soap#foodCCPhone": () => JSON.stringify(PHONE),
  "ecomm-soap#ecommCCPhone": () => JSON.stringify(PHONE),
  "food-soap#getFoodPaymentCredential": () => PAYPAL_ACCOUNT,
  "ecomm-soap#getEcomPaymentCredential": () => PAYPAL_ACCOUNT,
  "food-soap#foodPaymentRegistrationInfo": registration,
  "ecomm-soap#ecommPaymentRegistrationInfo": registration,
  "food-soap#foodOrder": order("food"),
  "ecomm-soap#ecommOrder": order("ecom"),
};

/**
 * Puts one handler under both shops' method names. The result is a plain object, so a scenario can
 * spread several of them together.
 */
const both = (food: string, shop: string, h: Handler) => ({
  [`food-soap#${food}`]: h,
  [`ecomm-soap#${shop}`]: h,
});
const methodsAnswer = (text: string) => both("foodPaymentMethod", "ecomPaymentMethod", () => text);

/** The method-list answers the payment screen is tried with: scenario name, answer. */
export const METHOD_LIST_CASES: Record<string, string> = {
  "checkout-methods-cod": "cod",
  "checkout-methods-phone": "cc_phone",
  "checkout-methods-card": "cc",
  "checkout-methods-paypal": "paypal",
  "checkout-methods-pu": "pu",
  "checkout-methods-empty": "",
  "checkout-methods-card-cod": "cc,cod",
  "checkout-methods-pu-cod": "pu,cod",
  "checkout-methods-odd-cod": "bitcoin,cod",
  "checkout-methods-cod-blank-cc": "cod, cc",
  "checkout-methods-card-pu": "cc,pu",
  "checkout-methods-phone-paypal": "cc_phone,paypal",
};

/**
 * Returns a key and value pair for Object.fromEntries, using one name for both the key and the
 * scenario's own name so that the two cannot differ.
 */
const scenario = (name: string, h: Record<string, Handler>): [string, Scenario] => [
  name,
  { name, handlers: h },
];

/**
 * A scenario lists just the answers it changes. For instance, checkout-phone-fails also sets the
 * method list, so that cc_phone is offered while its telephone call answers 500.
 */
const scenarios: Record<string, Scenario> = Object.fromEntries([
  ...Object.entries(METHOD_LIST_CASES).map(([name, text]) => scenario(name, methodsAnswer(text))),
  scenario(
    "checkout-phone-not-json",
    both("foodCCPhone", "ecommCCPhone", () => "call us"),
  ),
  scenario("checkout-phone-fails", {
    ...methodsAnswer("cc_phone,paypal"),
    ...both("foodCCPhone", "ecommCCPhone", () => ({ status: 500 })),
  }),
  scenario(
    "checkout-paypalpro",
    both("getFoodPaymentCredential", "getEcomPaymentCredential", () => "PaypalPro"),
  ),
  scenario(
    "checkout-unconfirmed",
    both(
      "foodPaymentRegistrationInfo",
      "ecommPaymentRegistrationInfo",
      () => "n_0_refused_Payment_Status:Failure",
    ),
  ),
  scenario(
    "checkout-no-return",
    both("foodOrder", "ecommOrder", () => ({ noReturn: true })),
  ),
  scenario(
    "checkout-order-500",
    both("foodOrder", "ecommOrder", () => ({ status: 500 })),
  ),
  scenario("checkout-500", {
    ...both("foodPaymentRegistrationInfo", "ecommPaymentRegistrationInfo", () => ({ status: 500 })),
    ...both("foodOrder", "ecommOrder", () => ({ status: 500 })),
  }),
  scenario("checkout-store-far", {
    "food-soap#foodConfiguration": () => JSON.stringify({ ...STORE, free_delivery_distance: "5" }),
  }),
]);

/** The page PayPal sends the customer back to: it tells the frame's parent where it ended. */
function returnPage(outcome: "success" | "cancel"): string {
  // The outcome is written into the script text as it is, which works because its type allows just
  // two plain words.
  const title = outcome === "success" ? "Payment complete" : "Payment cancelled";
  return (
    `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${title}</title></head>` +
    `<body><p>${title}</p><script>parent.postMessage({ paypalmobile: "${outcome}" }, "*");</script></body></html>`
  );
}

/**
 * The order id comes first, then the app id: /paypalmobile/notify/orderId/qv9/appId/7 gives qv9
 * and 7. Empty ids and further segments do not match and end in the 404 below.
 */
const NOTIFY = /^\/paypalmobile\/notify\/orderId\/([^/]+)\/appId\/([^/]+)$/;

function route(ctx: RouteContext): boolean {
  // Returning false leaves the request to others. From here on the path belongs to this area, so
  // the remaining branches answer it and return true, even for a 404.
  if (!ctx.path.startsWith("/paypalmobile/")) return false;
  const html = { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" };
  if (ctx.path === "/paypalmobile/success" || ctx.path === "/paypalmobile/cancel") {
    ctx.send(200, html, returnPage(ctx.path.endsWith("success") ? "success" : "cancel"));
    return true;
  }
  const m = NOTIFY.exec(ctx.path);
  if (m) {
    // Decoded after the match, so an escaped slash inside an id cannot be taken for a path
    // separator.
    const orderId = decodeURIComponent(m[1]);
    const appId = decodeURIComponent(m[2]);
    const known = !!findRegistration(ctx.state, appId, orderId);
    // The status change runs only for a registered order id, and its result decides the answer. An
    // order without a registration therefore stays as it was and gets 404.
    const paid = known && setOrderStatus(ctx.state, appId, orderId, "paid");
    ctx.send(
      paid ? 200 : 404,
      { "Content-Type": "text/plain; charset=utf-8" },
      paid ? "VERIFIED" : "unknown order",
    );
    return true;
  }
  ctx.send(404, { "Content-Type": "text/plain; charset=utf-8" }, "no such PayPal path");
  return true;
}

export const area: BuilderArea = { services, handlers, scenarios, route };
