// Food ordering and the shop: catalogues, product detail, carts (the shop core).
// Each module of the area is imported here; importing one registers its entry with the router.
import "./nav";
import "./foodordering";
import "./ecommerce";

export { fillHandOver, shopState, type HandOverName } from "./core";
export { home, goHome, goHomeEcom, goToHomePageFood, goToHomePage } from "./nav";
export { formatCurrency, calculateMiscTax } from "./money";
