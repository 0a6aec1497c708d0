import "./account";
import "./dashboard";
import "./addresses";
import "./cms";
import "./orderHistory";
import "./reorder";
// Customer accounts, checkout, payment and orders of both shops.
// Each module of the area is imported here; importing one registers its entry with the router.
export {};
import "./checkout";
import "./paymentMethods";
import "./cardPayment";
import "./submitOrder";
import "./orderResult";
