// The shop page type: its entry and the operations of the shop's home, lists, detail and steppers.
import { registerPageEntry } from "../../shell/router";
import { LOOKUPS, ruleLookup } from "./pricing";
import { toCents } from "./money";
import { defineAction } from "./core";
import { getEcommerceData } from "./shopHome";
import { plusButton } from "./quantity";

export {
  getEcommerceData,
  openSearchProduct,
  searchProducts,
  listSearchResult,
  viewAllEcomCategories,
  listEcomCategories,
  viewNewEcomproducts,
  listNewEcomProducts,
  openEcomListPage,
  showEcomProducts,
  ShowEcomProducts,
  showcatEcom,
} from "./shopHome";
export { openEcomDetailPage, showEcomProductdetails, showEcomDetail, addToCartEcom } from "./detail";
export { checkConfigProduct } from "./options";
export {
  plusButton,
  minusButton,
  outputUpdate,
  sliderPlusButton,
  sliderMinusButton,
  documentHeightecom,
} from "./quantity";
export { formatCurrency, calculateMiscTax } from "./money";
export { goHomeEcom, goToHomePage } from "./nav";

registerPageEntry("ecommerce", (index) => getEcommerceData(index));
defineAction("plusButton", () => plusButton());

// The shop cart, its totals and its coupon.
export {
  ecomCart_View,
  bindecomCart,
  deleteEcomFromCart,
  onQuantityChange,
  showeditOnCartEcom,
  hideeditOnCartEcom,
  ecomContinueCheckout,
  ShowPaymentDetails,
} from "./cart";
export { ecommMiscTax } from "./pricing";
export { showEcomCouponPage, applyEcomCoupon, ShowEcomCoupon } from "./coupon";

/** The three rule lookups of the shop cart, for an amount. */
export const getecomDiscount = (amount: number): Promise<boolean> =>
  ruleLookup(LOOKUPS.discount, toCents(amount));
export const getecomtax = (amount: number): Promise<boolean> => ruleLookup(LOOKUPS.tax, toCents(amount));
export const getecomDeliveryCharges = (amount: number): Promise<boolean> =>
  ruleLookup(LOOKUPS.delivery, toCents(amount));
