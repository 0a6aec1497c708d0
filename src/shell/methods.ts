// Every method the player calls on the builder's services, as data: service, method, whether the
// method namespace ends in "/", parameter names in order, and which of them are confidential.
export interface MethodEntry {
  readonly service: string;
  readonly method: string;
  readonly slash: boolean;
  readonly params: readonly string[];
  readonly confidential?: readonly string[];
  readonly cdata?: readonly string[];
  readonly blocking?: boolean;
}

const m = <const P extends readonly string[]>(
  service: string,
  method: string,
  slash: boolean,
  params: P,
  extra: { confidential?: readonly P[number][]; cdata?: readonly P[number][]; blocking?: boolean } = {},
) => ({ service, method, slash, params, ...extra });

export const METHODS = {
  userActiveDeactive: m("app-user-soap", "userActiveDeactive", true, ["appId", "email"]),
  appUserLoginNew: m("app-user-soap", "appUserLoginNew", true, ["email", "password", "appid"], {
    confidential: ["password"],
  }),
  checkAppRegister: m("app-user-soap", "checkAppRegister", true, ["appid"]),
  appUserRegister: m(
    "app-user-soap",
    "appUserRegister",
    true,
    ["appid", "name", "email", "password", "phone"],
    {
      confidential: ["password"],
    },
  ),
  appUserForgotPassword: m("app-user-soap", "appUserForgotPassword", true, ["email", "appid"]),
  autoUpdateAppXml: m("soap", "autoUpdateAppXml", true, ["appId", "prevVersion"]),
  appXml: m("soap", "appXml", true, ["appId", "prevVersion"]),
  getNotification: m("utility-soap", "getNotification", true, ["appId", "type"]),
  blogService: m("utility-soap", "blogService", true, ["type", "link"]),
  rssfeed: m("utility-soap", "rssfeed", true, ["link"]),
  foodMiscTaxJson: m("food-soap", "foodMiscTaxJson", false, ["appId"]),
  ecommMiscTaxJson: m("ecomm-soap", "ecommMiscTaxJson", false, ["appId"]),
  ecommSearchXml: m("ecomm-soap", "ecommSearchXml", false, ["appId", "search"]),
  generateCategoryXml: m("ecomm-soap", "generateCategoryXml", false, ["appId"]),
  getNewProductXml: m("ecomm-soap", "getNewProductXml", false, ["appId"]),
  ecommSubCategoryProductXml: m("ecomm-soap", "ecommSubCategoryProductXml", false, ["appId", "parentId"]),
  productDetailXml: m("ecomm-soap", "productDetailXml", false, ["appId", "id"]),
  ecommCoupon: m("ecomm-soap", "ecommCoupon", false, ["appId", "couponCode"]),
  ecommDiscount: m("ecomm-soap", "ecommDiscount", false, ["appId", "gTotal"], { blocking: true }),
  ecommTax: m("ecomm-soap", "ecommTax", false, ["appId", "gTotal"], { blocking: true }),
  ecommShippingCharge: m("ecomm-soap", "ecommShippingCharge", false, ["appId", "gTotal"], { blocking: true }),
} as const satisfies Record<string, MethodEntry>;

export type MethodName = keyof typeof METHODS;
export type ParamsOf<K extends MethodName> = Record<(typeof METHODS)[K]["params"][number], string>;
