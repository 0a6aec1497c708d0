// Methods of the shops area: the food menu (food-soap) and the shop (ecomm-soap).
import { m, type MethodEntry } from "../methodEntry";

export const SHOPS_METHODS = {
  generateFoodCategoryXml: m("food-soap", "generateFoodCategoryXml", false, ["appId"]),
  foodSubCategoryProductXml: m("food-soap", "foodSubCategoryProductXml", false, ["appId", "parentId"]),
  foodproductDetailXml: m("food-soap", "foodproductDetailXml", false, ["appId", "id"]),
  foodCombinedJson: m("food-soap", "foodCombinedJson", false, ["appId", "gTotal"], { blocking: true }),
  foodDeliveryCharge: m("food-soap", "foodDeliveryCharge", false, ["appId", "gTotal"], { blocking: true }),
  foodCoupon: m("food-soap", "foodCoupon", false, ["appId", "couponCode"]),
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
