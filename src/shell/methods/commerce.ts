// Methods of the commerce area: the customer account (app-user-soap), contact data, address
// books, terms and privacy, order history and reorder of both shops.
import { m, type MethodEntry } from "../methodEntry";

export const COMMERCE_METHODS = {
  customerLogin: m("app-user-soap", "customerLogin", false, ["email", "password", "appid"], {
    confidential: ["password"],
  }),
  customerRegistration: m(
    "app-user-soap",
    "customerRegistration",
    false,
    ["appId", "email", "password", "fname", "lname", "phone"],
    { confidential: ["password"] },
  ),
  forgetPassword: m("app-user-soap", "forgetPassword", false, ["appId", "email"]),
  foodContactInfoXml: m("food-soap", "foodContactInfoXml", false, ["appId", "email"]),
  ecommContactInfoXml: m("ecomm-soap", "ecommContactInfoXml", false, ["appId", "email"]),
  foodAddressBookXml: m("food-soap", "foodAddressBookXml", false, [
    "appId",
    "userName",
    "billing",
    "shipping",
  ]),
  ecommDefaultAddressBookXml: m("ecomm-soap", "ecommDefaultAddressBookXml", false, [
    "appId",
    "userName",
    "billing",
    "shipping",
  ]),
  foodCustomerProfile: m("food-soap", "foodCustomerProfile", false, [
    "appId",
    "email",
    "fname",
    "lname",
    "phone",
  ]),
  ecommCustomerProfile: m("ecomm-soap", "ecommCustomerProfile", false, [
    "appId",
    "email",
    "fname",
    "lname",
    "phone",
  ]),
  foodMyAccount: m("food-soap", "foodMyAccount", false, ["appId", "userName", "billing", "shipping"]),
  ecommMyAccount: m("ecomm-soap", "ecommMyAccount", false, ["appId", "userName", "billing", "shipping"]),
  foodCmsXml: m("food-soap", "foodCmsXml", false, ["appId", "identifire"]),
  ecommCmsXml: m("ecomm-soap", "ecommCmsXml", false, ["appId", "identifire"]),
  foodOrderListXml: m("food-soap", "foodOrderListXml", false, ["appId", "emailId"]),
  ecommOrderListXml: m("ecomm-soap", "ecommOrderListXml", false, ["appId", "emailId"]),
  billingShippingXml: m("food-soap", "billingShippingXml", false, ["appId", "orderId", "userId", "billShip"]),
  billingShippingXML: m("ecomm-soap", "billingShippingXML", false, [
    "appId",
    "orderId",
    "userId",
    "billShip",
  ]),
  foodOrderDetail: m("food-soap", "foodOrderDetail", false, ["appId", "orderId"]),
  ecommOrderDetail: m("ecomm-soap", "ecommOrderDetail", false, ["appId", "orderId"]),
  foodReorderProductJson: m("food-soap", "foodReorderProductJson", false, ["appId", "orderId"]),
  ecommReorderProductJson: m("ecomm-soap", "ecommReorderProductJson", false, ["appId", "orderId"]),
} as const satisfies Record<string, MethodEntry>;
