// The builder's side of the shops area: the food-soap and ecomm-soap catalogue methods, the default
// catalogues of both shops, and the shops-empty, shops-slow and shops-hostile scenarios.
import type { BuilderArea } from "../area";
import type { ServerMethod } from "../methods";
import type { CallContext, Handler, Scenario } from "../scenarios";
import {
  FOOD_CATALOGUE,
  SHOP_CATALOGUE,
  categoryDocument,
  detailDocument,
  featuredDocument,
  hostileCatalogue,
  searchDocument,
  subcategoryDocument,
  type Catalogue,
} from "./shopsCatalogue";
import { PRICING_SCENARIOS } from "./shopsPricing";

/**
 * Describes a method by its parameter names, in order. The handlers below read parentId, id and
 * search from ctx.byName, so a renamed parameter has to be renamed there too.
 */
const no = (...params: string[]): ServerMethod => ({ slash: false, params });

/**
 * Grouped by service, then method. The handler tables join the two as "service#method", and each
 * method listed here has an entry in `handlers` under that joined name.
 */
const services: Record<string, Record<string, ServerMethod>> = {
  "food-soap": {
    foodMiscTaxJson: no("appId"),
    generateFoodCategoryXml: no("appId"),
    foodSubCategoryProductXml: no("appId", "parentId"),
    foodproductDetailXml: no("appId", "id"),
    foodCombinedJson: no("appId", "gTotal"),
    foodDeliveryCharge: no("appId", "gTotal"),
    foodCoupon: no("appId", "couponCode"),
  },
  "ecomm-soap": {
    ecommMiscTaxJson: no("appId"),
    ecommSearchXml: no("appId", "search"),
    generateCategoryXml: no("appId"),
    getNewProductXml: no("appId"),
    ecommSubCategoryProductXml: no("appId", "parentId"),
    productDetailXml: no("appId", "id"),
    ecommCoupon: no("appId", "couponCode"),
    ecommDiscount: no("appId", "gTotal"),
    ecommTax: no("appId", "gTotal"),
    ecommShippingCharge: no("appId", "gTotal"),
  },
};

/** Pictures come from the builder's own icon files. */
const pictureOn = (ctx: CallContext) => (name: string) => `http://${ctx.host}/media/icons/${name}.png`;

/** The six catalogue answers of both shops from two catalogues. */
export function catalogueHandlers(food: Catalogue, shop: Catalogue): Record<string, Handler> {
  // The file name carries the argument that shaped the document, so parentId 12 is published as
  // foodSubCategoryProductXml-12.xml and does not share a name with another parent's list.
  // Documents are built anew on each call because their picture addresses contain the host of that
  // call.
  const publish = (ctx: CallContext, name: string, text: string) => ctx.publish(`${name}.xml`, text);
  return {
    "food-soap#generateFoodCategoryXml": (ctx) =>
      publish(ctx, "generateFoodCategoryXml", categoryDocument(food)),
    "food-soap#foodSubCategoryProductXml": (ctx) =>
      publish(
        ctx,
        `foodSubCategoryProductXml-${ctx.byName.parentId}`,
        subcategoryDocument(food, ctx.byName.parentId, pictureOn(ctx)),
      ),
    "food-soap#foodproductDetailXml": (ctx) =>
      publish(
        ctx,
        `foodproductDetailXml-${ctx.byName.id}`,
        detailDocument(food, ctx.byName.id, pictureOn(ctx)),
      ),
    "ecomm-soap#generateCategoryXml": (ctx) => publish(ctx, "generateCategoryXml", categoryDocument(shop)),
    "ecomm-soap#getNewProductXml": (ctx) =>
      publish(ctx, "getNewProductXml", featuredDocument(shop, pictureOn(ctx))),
    "ecomm-soap#ecommSearchXml": (ctx) =>
      publish(
        ctx,
        `ecommSearchXml-${ctx.byName.search}`,
        searchDocument(shop, ctx.byName.search, pictureOn(ctx)),
      ),
    "ecomm-soap#ecommSubCategoryProductXml": (ctx) =>
      publish(
        ctx,
        `ecommSubCategoryProductXml-${ctx.byName.parentId}`,
        subcategoryDocument(shop, ctx.byName.parentId, pictureOn(ctx)),
      ),
    "ecomm-soap#productDetailXml": (ctx) =>
      publish(ctx, `productDetailXml-${ctx.byName.id}`, detailDocument(shop, ctx.byName.id, pictureOn(ctx))),
  };
}

/**
 * Outside the catalogue the default shops answer with fixed texts whatever the arguments: no extra
 * taxes, no discount, free delivery and no valid coupon. The spread catalogue keys do not overlap
 * the others, so their order here has no effect.
 */
const handlers: Record<string, Handler> = {
  "food-soap#foodMiscTaxJson": () => "[]",
  "ecomm-soap#ecommMiscTaxJson": () => "[]",
  ...catalogueHandlers(FOOD_CATALOGUE, SHOP_CATALOGUE),
  "food-soap#foodCombinedJson": () => JSON.stringify({ discount: "none", tax: "none", misctax: "none" }),
  "food-soap#foodDeliveryCharge": () => "Free Shipping",
  "food-soap#foodCoupon": () => "Not a valid coupon",
  "ecomm-soap#ecommCoupon": () => "Not a valid coupon",
  "ecomm-soap#ecommDiscount": () => "No Discount",
  "ecomm-soap#ecommTax": () => "Tax Free",
  "ecomm-soap#ecommShippingCharge": () => "Free Shipping",
};

/** Delay of every catalogue answer in shops-slow. */
export const SLOW_MS = 700;

/**
 * Gives a delay alone, with no text of its own.
 */
const slow: Handler = () => ({ delayMs: SLOW_MS });

/**
 * A scenario lists just the handlers it changes. shops-slow builds the catalogue handlers only for
 * their keys, so a method added to catalogueHandlers is delayed too, while coupon, tax and
 * delivery answers are not. The position of PRICING_SCENARIOS matters if names clash: it would
 * replace shops-empty or shops-slow, but shops-hostile would replace its entry.
 */
const scenarios: Record<string, Scenario> = {
  "shops-empty": {
    name: "shops-empty",
    handlers: catalogueHandlers({ currency: "$", categories: [] }, { currency: "£", categories: [] }),
  },
  "shops-slow": {
    name: "shops-slow",
    handlers: Object.fromEntries(
      Object.keys(catalogueHandlers(FOOD_CATALOGUE, SHOP_CATALOGUE)).map((k) => [k, slow]),
    ),
  },
  ...PRICING_SCENARIOS,
  "shops-hostile": {
    name: "shops-hostile",
    handlers: catalogueHandlers(hostileCatalogue("$", true), hostileCatalogue("£", false)),
  },
};

/**
 * Unlike the media area, this one has no route function: what it offers goes through the two
 * services and their scenarios.
 */
export const area: BuilderArea = { services, handlers, scenarios };
