// Every per-run key the shops write, and the prefixes of the keys that carry a line number (or the
// open food product's id), so the order code can clear exactly what the shops left.
export const SHOP_RUN_KEYS: readonly string[] = [
  // the food menu and its open product
  "AppPageName",
  "foodorderingIndex",
  "foodcategoryName",
  "productid",
  "productName",
  "productImage",
  "price",
  "currency",
  "productdescription",
  "foodType",
  // the food cart and its pricing
  "cart",
  "foodflag",
  "DeleteCalled",
  "checkoutFlag",
  "subtotal",
  "fooddiscount",
  "foodtax",
  "fooddelivery",
  "minOrderValue",
  "couponAmount",
  "couponAmountFood",
  "couponDiscount",
  "discountType",
  "tipAmount",
  "tipCharges",
  "gtotal1",
  // the shop and its open product
  "ecommerceIndex",
  "ecomsearchText",
  "ecomcategoryid",
  "ecomcategoryName",
  "ecomproductId",
  "ecomproductName",
  "ecomproductdescription",
  "ecomproductImage",
  "ecomprice",
  "ecomquantity",
  // the shop cart and its totals
  "ecomcart",
  "ecomflag",
  "ecomDeleteCalled",
  "ecomcheckoutFlag",
  "ecomdiscount",
  "ecomtax",
  "ecomdelivery",
  "ecomdiscountAmount",
  "ecomsubtotalAmount",
  "ecomTaxAmount",
  "ecomdeliveryAmount",
  "ecomcouponAmount",
  "ecomgtotal",
  "ecomnewgtotal",
  "ecomdiscountType",
  "ecomcouponDiscount",
  // both: the additional-tax table, the menus' exit
  "noOfTax",
  "EcomSubMenu",
];

/** Prefixes followed by a line number (or, for foodProductAvailquantity, a product id). */
export const SHOP_KEY_PREFIXES: readonly string[] = [
  "productId",
  "quantity",
  "productName",
  "productdescription",
  "price",
  "currency",
  "productImage",
  "status",
  "foodconfigTitleProduct",
  "foodconfigValueProduct",
  "foodAvailquantity",
  "foodType",
  "foodProductAvailquantity",
  "ecomproductId",
  "ecomquantity",
  "ecomproductName",
  "ecomproductdescription",
  "ecomproductImage",
  "ecomprice",
  "ecomstatus",
  "ecomconfigTitleProduct",
  "ecomconfigValueProduct",
  "ecomAvailquantity",
  "taxType",
  "taxAmount",
  "taxRate",
];

/** Whether a per-run key is one the shops write. */
export function isShopKey(key: string): boolean {
  if (SHOP_RUN_KEYS.includes(key)) return true;
  return SHOP_KEY_PREFIXES.some((p) => {
    if (!key.startsWith(p) || key.length === p.length) return false;
    const rest = key.slice(p.length);
    return p === "foodProductAvailquantity" || /^\d+$/.test(rest);
  });
}
