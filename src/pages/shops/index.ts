// Food ordering and the shop: catalogues, product detail, carts (the shop core).
// The area ships what this file reaches; importing a page module registers its entry with the router.
import "./nav";
import "./foodordering";
import "./ecommerce";
import "./cart";
import "./coupon";

// What the commerce area (checkout, orders, reorder) and the social network use of the shops.
export { fillHandOver, shopState, type HandOverName } from "./core";
export { home, goHome, goHomeEcom, goToHomePageFood, goToHomePage } from "./nav";
export { formatCurrency, calculateMiscTax } from "./money";
export { bindCart, ecomCart_View, ShowPaymentDetails } from "./cart";
export { getFoodorderingData } from "./foodCatalogue";
export { getEcommerceData } from "./shopHome";
export { SHOP_RUN_KEYS, SHOP_KEY_PREFIXES, isShopKey } from "./keys";
