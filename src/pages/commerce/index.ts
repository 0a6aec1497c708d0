// Customer accounts, checkout, payment and orders of both shops.
// The area ships what this file reaches; importing a module registers its entries and fills the
// shop core's hand-over slots. The checkout's two slots of the account side are filled here.
import "./account";
import "./dashboard";
import { getCountry } from "./addresses";
import "./cms";
import { myOrders, myOrdersEcom } from "./orderHistory";
import "./reorder";
import { fillCheckoutCountries } from "./checkout";
import "./paymentMethods";
import "./cardPayment";
import "./submitOrder";
import { fillOrderHistory } from "./orderResult";

// The checkout's country lists come from the customer's address book.
fillCheckoutCountries((mode) => void getCountry(mode));
// Continue after an order opens the shop's order history.
fillOrderHistory("food", myOrders);
fillOrderHistory("ecom", myOrdersEcom);
