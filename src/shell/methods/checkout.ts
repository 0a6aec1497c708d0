// Methods of the commerce area's checkout, payment and order submission. A method sent in more
// than one form has one row per form; the row's key names the form, `method` the method.
import { m, type MethodEntry } from "../methodEntry";

const REGISTRATION = [
  "appId",
  "orderId",
  "paymentDetail",
  "billingAddress",
  "shipping",
  "productDetail",
  "shippingAddress",
] as const;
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
] as const;

export const CHECKOUT_METHODS = {
  foodConfiguration: m("food-soap", "foodConfiguration", false, ["appId"]),
  foodPaymentMethod: m("food-soap", "foodPaymentMethod", false, ["appId"]),
  ecomPaymentMethod: m("ecomm-soap", "ecomPaymentMethod", false, ["appId"]),
  foodCCPhone: m("food-soap", "foodCCPhone", false, ["appId"]),
  ecommCCPhone: m("ecomm-soap", "ecommCCPhone", false, ["appId"]),
  getFoodPaymentCredential: m("food-soap", "getFoodPaymentCredential", false, ["appId"]),
  getEcomPaymentCredential: m("ecomm-soap", "getEcomPaymentCredential", false, ["appId"]),
  // cash, phone, pick-up and PayPal registrations of the food menu
  foodPaymentRegistrationInfo: m("food-soap", "foodPaymentRegistrationInfo", false, REGISTRATION, {
    cdata: ["productDetail"],
  }),
  // the card registration: the card detail never reaches the log
  foodPaymentRegistrationInfoCard: m("food-soap", "foodPaymentRegistrationInfo", false, REGISTRATION, {
    cdata: ["productDetail"],
    confidential: ["paymentDetail"],
  }),
  // the shop's PayPal registration: seven values
  ecommPaymentRegistrationInfo: m("ecomm-soap", "ecommPaymentRegistrationInfo", false, REGISTRATION, {
    cdata: ["productDetail"],
  }),
  // the shop's card authorisation and sale: seven values and transType
  ecommPaymentRegistrationInfoCard: m(
    "ecomm-soap",
    "ecommPaymentRegistrationInfo",
    false,
    [...REGISTRATION, "transType"],
    { cdata: ["productDetail"], confidential: ["paymentDetail"] },
  ),
  // the shop's cash and phone registrations: seven values and pickupComment
  ecommPaymentRegistrationInfoComment: m(
    "ecomm-soap",
    "ecommPaymentRegistrationInfo",
    false,
    [...REGISTRATION, "pickupComment"],
    { cdata: ["productDetail"] },
  ),
  foodOrder: m("food-soap", "foodOrder", false, ORDER, { cdata: ["order"] }),
  ecommOrder: m("ecomm-soap", "ecommOrder", false, ORDER, { cdata: ["order"] }),
} as const satisfies Record<string, MethodEntry>;
