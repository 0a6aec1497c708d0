// The two shops as data: what differs between the food menu and the shop is read from here, not
// branched on in the screens.
import type { HandOverName, MenuEntry } from "./core";
import { centsRaw, centsText } from "./money";

export type ShopKind = "food" | "ecom";

export interface ShopProfile {
  kind: ShopKind;
  /** Prefix of the line keys: productId<n> or ecomproductId<n>. */
  prefix: "" | "ecom";
  /** The line count. */
  count: "cart" | "ecomcart";
  titles: "foodconfigTitleProduct" | "ecomconfigTitleProduct";
  values: "foodconfigValueProduct" | "ecomconfigValueProduct";
  avail: "foodAvailquantity" | "ecomAvailquantity";
  /** Set to "1" when an add appends a line. */
  addedFlag: "foodflag" | "ecomflag";
  /** "true" from a delete until the cart is back in edit mode. */
  deleteFlag: "DeleteCalled" | "ecomDeleteCalled";
  checkoutFlag: "checkoutFlag" | "ecomcheckoutFlag";
  /** An add of a product already in a live line: the food adds up, the shop caps a larger pick at the stock. */
  merge: "add" | "capAtStock";
  /** How a line keeps its unit price. */
  linePrice: (cents: number) => string;
  cart: HandOverName;
  /** Cuts of the product rows' name and description. */
  rowCut: number;
  inStock: string;
  outOfStock: string;
  subMenu: readonly MenuEntry[];
  drawerMenu: readonly MenuEntry[];
  /** The app's own entry of this shop. */
  entry: "getFoodorderingData" | "getEcommerceData";
  indexKey: "foodorderingIndex" | "ecommerceIndex";
}

const menu = (kind: ShopKind): MenuEntry[] => {
  const food = kind === "food";
  return [
    { label: "Home", cls: "home-nav", action: "home" },
    {
      label: "Login / Registration",
      cls: "login-nav",
      action: food ? "loginEcom" : "loginEcommerce",
      shownBy: "loginDispl",
    },
    {
      label: "My Account",
      cls: "account-nav",
      action: food ? "myaccount" : "myaccountEcommerce",
      shownBy: "accountDispl",
    },
    { label: "Main Menu", cls: "menu-nav", action: food ? "goHome" : "goHomeEcom" },
    { label: "Terms & Conditions", cls: "terms-nav", action: food ? "termsEcom" : "termsEcommerce" },
    { label: "Privacy Policy", cls: "policy-nav", action: food ? "PolicyEcom" : "PolicyEcommerce" },
  ];
};

const drawer = (kind: ShopKind): MenuEntry[] => {
  const food = kind === "food";
  return [
    {
      label: "Home",
      cls: "home-nav",
      action: food ? "getFoodorderingData" : "getEcommerceData",
      icon: food ? "food-com_icon.png" : "e-com_icon.png",
    },
    {
      label: "Login",
      cls: "login-nav",
      action: food ? "loginEcom" : "loginEcommerce",
      icon: "login_icon.png",
    },
    {
      label: "My Account",
      cls: "account-nav",
      action: food ? "myaccount" : "myaccountEcommerce",
      icon: "myAccount_icon.png",
    },
    {
      label: "Terms",
      cls: "terms-nav",
      action: food ? "termsEcom" : "termsEcommerce",
      icon: "trems_icon.png",
    },
    {
      label: "Privacy Policy",
      cls: "policy-nav",
      action: food ? "PolicyEcom" : "PolicyEcommerce",
      icon: "policy_icon.png",
    },
    {
      label: "Main Menu",
      cls: "menu-nav slideMainMenuBack",
      action: food ? "goHome" : "goHomeEcom",
      icon: "back-to-main.png",
    },
  ];
};

export const FOOD: ShopProfile = {
  kind: "food",
  prefix: "",
  count: "cart",
  titles: "foodconfigTitleProduct",
  values: "foodconfigValueProduct",
  avail: "foodAvailquantity",
  addedFlag: "foodflag",
  deleteFlag: "DeleteCalled",
  checkoutFlag: "checkoutFlag",
  merge: "add",
  linePrice: centsText,
  cart: "bindCart",
  rowCut: 30,
  inStock: "",
  outOfStock: "Out Of Stock",
  subMenu: menu("food"),
  drawerMenu: drawer("food"),
  entry: "getFoodorderingData",
  indexKey: "foodorderingIndex",
};

export const ECOM: ShopProfile = {
  kind: "ecom",
  prefix: "ecom",
  count: "ecomcart",
  titles: "ecomconfigTitleProduct",
  values: "ecomconfigValueProduct",
  avail: "ecomAvailquantity",
  addedFlag: "ecomflag",
  deleteFlag: "ecomDeleteCalled",
  checkoutFlag: "ecomcheckoutFlag",
  merge: "capAtStock",
  linePrice: centsRaw,
  cart: "ecomCart_View",
  rowCut: 20,
  inStock: "In Stock",
  outOfStock: "Out of Stock",
  subMenu: menu("ecom"),
  drawerMenu: drawer("ecom"),
  entry: "getEcommerceData",
  indexKey: "ecommerceIndex",
};

export const PROFILES = { food: FOOD, ecom: ECOM } as const;
