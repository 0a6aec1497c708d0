// The food-ordering page type: its entry and the operations of the food menu, detail and steppers.
import { registerPageEntry } from "../../shell/router";
import { LOOKUPS, ruleLookup } from "./pricing";
import { toCents } from "./money";
import { defineAction } from "./core";
import { getFoodorderingData } from "./foodCatalogue";
import { minusButton, plusButtonFood } from "./quantity";

export {
  getFoodorderingData,
  foodCategoryView,
  listFoodCategories,
  openFoodListPage,
  showFoodProducts,
  ShowFoodProducts,
  showcat,
} from "./foodCatalogue";
export { openDetailPage, showProductdetails, showDetail, cart_add } from "./detail";
export {
  minusButton,
  plusButtonFood,
  sliderMinusButton,
  sliderPlusButtonFood,
  outputUpdateFood,
} from "./quantity";
export { home, goHome, goToHomePageFood } from "./nav";

registerPageEntry("foodordering", (index) => getFoodorderingData(index));
defineAction("minusButton", () => minusButton());
defineAction("plusButtonFood", () => plusButtonFood());

// The food cart, its pricing and its coupon.
export {
  bindCart,
  bindCartView,
  showeditOnCart,
  hideeditOnCart,
  deleteFromCart,
  onQuantityChangeFood,
  continueCheckout,
  tipChange,
  tipSliderMinus,
  tipSliderPlus,
  showPaymentDetailsFood,
} from "./cart";
export { getAllData } from "./pricing";
export { showCouponPage, applyCoupon, ShowFoodCoupon, closeCoupon } from "./coupon";

/** The food delivery request for a base amount. */
export const getDeliveryCharges = (totalAmount: number): Promise<boolean> =>
  ruleLookup(LOOKUPS.food, toCents(totalAmount));
