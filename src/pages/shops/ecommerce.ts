// The shop page type: its entry and the operations of the shop's home, lists, detail and steppers.
import { registerPageEntry } from "../../shell/router";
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
