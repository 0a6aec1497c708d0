// Past orders of the shop customers on the builder: the order list, an order's addresses, its
// detail and its reorder lines for both shops, from the orders seeded here (the demo customer's
// and the tests'), and the orders-* and reorder-* scenarios.
import { escapeXml } from "../envelope";
import type { BuilderState, CallContext, Handler, Scenario } from "../scenarios";
import { findCustomer, type Address, type Shop } from "./commerce";
import { allOrders, type StoredOrder } from "./orders";
import { allProducts, FOOD_CATALOGUE, SHOP_CATALOGUE } from "./shopsCatalogue";

/**
 * One product line of an order. Amounts and counts stay text because they are written into the
 * answers as they stand. The four optional fields matter to the reorder answer, where reorderLines
 * sends "" for an absent one; the order detail leaves them out.
 */
export interface OrderLine {
  productId: string;
  productName: string;
  /** Options as the order carried them: "Title:Value" joined by "|". */
  custom_option: string;
  quantity: string;
  price: string;
  currency: string;
  productImage?: string;
  productdescription?: string;
  food_type?: string;
  stock?: string;
}

/**
 * One order as the answers need it, whether seeded or converted from a placed order by fromPlaced.
 * An order is found by shop, appId and orderId together, so the same orderId may occur in both
 * shops.
 */
export interface PastOrder {
  shop: Shop;
  appId: string;
  email: string;
  /** The customer's id on the server; the address requests send it as userId. */
  userId: string;
  orderId: string;
  billing: Address;
  shipping: Address;
  lines: OrderLine[];
  delivery: string;
  tax: string;
  tip: string;
  discount: string;
  coupon: string;
  /**
   * JSON text of an array of extra taxes, or "" when there are none. It travels as plain text
   * inside the detail's misctax element.
   */
  misctax: string;
  /**
   * May hold line breaks, as the demo food order's comment does.
   */
  pickupComment: string;
}

/**
 * The seeded orders of this state, created on first use. The caller gets the stored array itself,
 * not a copy, so a push into it is what seeds an order.
 */
export function pastOrders(state: BuilderState): PastOrder[] {
  let list = state.data.get("commerce.orders") as PastOrder[] | undefined;
  if (!list) {
    list = [];
    state.data.set("commerce.orders", list);
  }
  return list;
}

/**
 * Appends without looking for a duplicate. If two orders share shop, appId and orderId, findOrder
 * returns the one added first.
 */
export function addPastOrder(state: BuilderState, o: PastOrder): PastOrder {
  pastOrders(state).push(o);
  return o;
}

/** An address record of a placed order in the history's form. */
function placedAddress(a: Record<string, string>, kind: string): Address {
  return {
    BillingShipping: kind,
    name: a.name ?? "",
    address: a.address ?? "",
    phone: a.phone ?? "",
    city: a.city ?? "",
    state: a.state ?? "",
    zip: a.zip ?? "",
    country: a.country ?? "",
  };
}

/** An order the checkout placed (the order store), as the history shows it. */
function fromPlaced(state: BuilderState, o: StoredOrder): PastOrder {
  // The shop picks the catalogue, which fills what the stored order lacks: product names, missing
  // prices and an empty currency.
  const catalogue = o.shop === "food" ? FOOD_CATALOGUE : SHOP_CATALOGUE;
  const products = allProducts(catalogue);
  const currency = o.currency || catalogue.currency;
  // Built anew on each read and not stored, so the customer's id and the product names come from
  // the customers and the catalogue as they are at that moment.
  return {
    shop: o.shop,
    appId: o.appId,
    email: o.email,
    userId: findCustomer(state, o.appId, o.email)?.id ?? "",
    orderId: o.orderId,
    billing: placedAddress(o.billing, "Billing"),
    shipping: placedAddress(o.shipping, "Shipping"),
    lines: o.lines.map((l) => {
      // A product that is not in the catalogue still gives a line: its id stands in for the name,
      // and its price is the stored one or "0".
      const p = products.find((x) => x.id === l.productId);
      // Picture, description, food type and stock are not carried over, so a reorder of a placed
      // order sends them as "". The stored price wins over the catalogue's, which keeps what the
      // customer was charged.
      return {
        productId: l.productId,
        productName: p?.name ?? l.productId,
        custom_option: l.custom_option,
        quantity: l.qty,
        price: l.price ?? p?.price ?? "0",
        currency,
      };
    }),
    delivery: o.totals.delivery ?? "0",
    tax: o.totals.tax ?? "0",
    tip: o.totals.tip ?? "0",
    discount: o.totals.discount ?? "0",
    coupon: o.totals.coupon ?? "0",
    misctax: o.miscTax.length ? JSON.stringify(o.miscTax) : "",
    pickupComment: o.pickupComment,
  };
}

/** The seeded orders and those the checkout placed in this run, oldest first. */
function historyOrders(state: BuilderState): PastOrder[] {
  // Seeded orders go first, so findOrder prefers a seeded order to a placed one with the same
  // shop, app and id. The result is a new array; adding to it would not store an order.
  return [...pastOrders(state), ...allOrders(state).map((o) => fromPlaced(state, o))];
}

/**
 * All three keys must match exactly; undefined means no such order. The customer is not part of
 * the search, which is why addressAnswer compares the userId itself.
 */
const findOrder = (state: BuilderState, shop: Shop, appId: string, orderId: string) =>
  historyOrders(state).find((o) => o.shop === shop && o.appId === appId && o.orderId === orderId);

/**
 * Only the text is escaped. The name goes into the tag as it is, so pass a fixed element name here
 * and not a value from an order.
 */
const el = (name: string, text: string) => `<${name}>${escapeXml(text)}</${name}>`;

/**
 * An empty list still gives a readable document, with an orders element that holds nothing; the
 * orders-none scenario relies on this.
 */
export function orderListDocument(ids: readonly string[]): string {
  return `<?xml version="1.0" encoding="utf-8"?>\n<orders>${ids
    .map((id) => `<orderData>${el("orderId", id)}</orderData>`)
    .join("")}</orders>\n`;
}

/**
 * The BillingShipping kind is not written out: the caller asked for one kind and already knows it.
 * An empty list gives an empty addresses element.
 */
export function addressListDocument(list: readonly Address[]): string {
  return `<?xml version="1.0" encoding="utf-8"?>\n<addresses>${list
    .map(
      (a) =>
        `<billingShippingList>${el("name", a.name)}${el("address", a.address)}${el("city", a.city)}` +
        `${el("state", a.state)}${el("country", a.country)}${el("zip", a.zip)}${el("phone", a.phone)}</billingShippingList>`,
    )
    .join("")}</addresses>\n`;
}

/**
 * The product elements stand directly under orderDetail, followed by the totals, with no list
 * element around them. The product id is not among them; a client that needs ids gets them from
 * the reorder answer.
 */
export function orderDetailDocument(o: PastOrder): string {
  const lines = o.lines
    .map(
      (l) =>
        `<product>${el("productName", l.productName)}${el("custom_option", l.custom_option)}` +
        `${el("quantity", l.quantity)}${el("price", l.price)}${el("currency", l.currency)}</product>`,
    )
    .join("");
  return (
    `<?xml version="1.0" encoding="utf-8"?>\n<orderDetail>${lines}${el("delivery", o.delivery)}${el("tax", o.tax)}` +
    `${el("tip", o.tip)}${el("discount", o.discount)}${el("coupon", o.coupon)}${el("misctax", o.misctax)}` +
    `${el("pickupComment", o.pickupComment)}</orderDetail>\n`
  );
}

/**
 * The quantity is renamed to qty here, while the detail document calls it quantity. The shop
 * decides the last key: a food line carries food_type and no stock, an ecom line carries stock and
 * no food_type.
 */
export function reorderLines(o: PastOrder): Record<string, string>[] {
  return o.lines.map((l) => ({
    productId: l.productId,
    qty: l.quantity,
    productName: l.productName,
    price: l.price,
    productImage: l.productImage ?? "",
    productdescription: l.productdescription ?? "",
    custom_option: l.custom_option,
    ...(o.shop === "food" ? { food_type: l.food_type ?? "" } : { stock: l.stock ?? "" }),
  }));
}

/** The demo customer's past orders, one per shop. */
export function demoOrders(
  appId: string,
  email: string,
  userId: string,
  billing: Address,
  shipping: Address,
): PastOrder[] {
  // Both orders share these values, including the same two address objects, so changing an address
  // in one order changes it in the other.
  const base = { appId, email, userId, billing, shipping, tip: "0", coupon: "0" };
  // The appId ends each order id, so app 42 gets qv170000000042 for its food order and two apps do
  // not share an id. The food amounts fit together: 2 x 11.00 + 2.50 = 24.50, of which 1.96 is 8
  // percent and 0.25 is 1 percent, rounded from 0.245. In the other order 1.20 is 8 percent of 15.
  // Keep them in step when a price changes.
  return [
    {
      ...base,
      shop: "food",
      orderId: `qv1700000000${appId}`,
      lines: [
        {
          productId: "1001",
          productName: "Margherita",
          custom_option: "Size:Large|Crust:Thick",
          quantity: "2",
          price: "11.00",
          currency: FOOD_CATALOGUE.currency,
          food_type: "Veg",
        },
        {
          productId: "1101",
          productName: "Lemonade",
          custom_option: "",
          quantity: "1",
          price: "2.50",
          currency: FOOD_CATALOGUE.currency,
        },
      ],
      delivery: "2.00",
      tax: "1.96",
      discount: "0",
      misctax: JSON.stringify([{ taxType: "City", taxAmount: "1", taxRate: "Percentage", tax: "0.25" }]),
      pickupComment: "Ring twice\nLeave at the door",
    },
    {
      ...base,
      shop: "ecom",
      orderId: `qv1700000001${appId}`,
      lines: [
        {
          productId: "2001",
          productName: "Linen shirt",
          custom_option: "Size:Large|Gift wrap:Yes",
          quantity: "1",
          price: "15",
          currency: SHOP_CATALOGUE.currency,
          stock: "8",
        },
      ],
      delivery: "4.99",
      tax: "1.20",
      discount: "0.50",
      misctax: "",
      pickupComment: "",
    },
  ];
}

/**
 * Anything but food-soap counts as ecom. That is enough because ORDER_HANDLERS registers these
 * handlers under two services only.
 */
const shopOf = (ctx: CallContext): Shop => (ctx.service === "food-soap" ? "food" : "ecom");

/**
 * Lists the ids of one customer in one shop of one app. The e-mail is compared as sent, so a
 * different case finds nothing, and the answer is then an empty list, not an error.
 */
const listAnswer: Handler = (ctx) => {
  const ids = historyOrders(ctx.state)
    .filter((o) => o.shop === shopOf(ctx) && o.appId === ctx.byName.appId && o.email === ctx.byName.emailId)
    .map((o) => o.orderId);
  // The answer is the address of a published document, not the document. Method and e-mail are in
  // its name so that lists of different customers do not replace each other.
  return ctx.publish(`${ctx.method}-${ctx.byName.emailId}.xml`, orderListDocument(ids));
};

/**
 * An unknown order and an order of another customer give the same empty list. For the right
 * customer, billShip "Billing" picks the billing address and any other value the shipping address.
 */
const addressAnswer: Handler = (ctx) => {
  const o = findOrder(ctx.state, shopOf(ctx), ctx.byName.appId, ctx.byName.orderId);
  // Only the customer who placed the order reads its addresses.
  const list =
    o && o.userId === ctx.byName.userId ? [ctx.byName.billShip === "Billing" ? o.billing : o.shipping] : [];
  return ctx.publish(
    `${ctx.method}-${ctx.byName.orderId}-${ctx.byName.billShip}.xml`,
    addressListDocument(list),
  );
};

/**
 * Looks the order up by shop, app and id, and publishes its detail. An unknown order gives a bare
 * orderDetail element, so the client still receives XML it can parse.
 */
const detailAnswer: Handler = (ctx) => {
  const o = findOrder(ctx.state, shopOf(ctx), ctx.byName.appId, ctx.byName.orderId);
  return ctx.publish(
    `${ctx.method}-${ctx.byName.orderId}.xml`,
    o ? orderDetailDocument(o) : `<?xml version="1.0" encoding="utf-8"?>\n<orderDetail/>\n`,
  );
};

/**
 * Unlike the other three, this one returns its data directly as JSON text and publishes no
 * document. An unknown order gives an empty array.
 */
const reorderAnswer: Handler = (ctx) => {
  const o = findOrder(ctx.state, shopOf(ctx), ctx.byName.appId, ctx.byName.orderId);
  return JSON.stringify(o ? reorderLines(o) : []);
};

/**
 * Keys are service#method, spelled as the client calls them. Note that the two address methods
 * differ in the case of their last letters, Xml and XML; evening them out would leave one shop's
 * calls without a handler.
 */
export const ORDER_HANDLERS: Record<string, Handler> = {
  "food-soap#foodOrderListXml": listAnswer,
  "ecomm-soap#ecommOrderListXml": listAnswer,
  "food-soap#billingShippingXml": addressAnswer,
  "ecomm-soap#billingShippingXML": addressAnswer,
  "food-soap#foodOrderDetail": detailAnswer,
  "ecomm-soap#ecommOrderDetail": detailAnswer,
  "food-soap#foodReorderProductJson": reorderAnswer,
  "ecomm-soap#ecommReorderProductJson": reorderAnswer,
};

/**
 * Registers one handler for both shops, since the method names differ between the two services.
 */
const both = (food: string, ecom: string, h: Handler): Record<string, Handler> => ({
  [`food-soap#${food}`]: h,
  [`ecomm-soap#${ecom}`]: h,
});

/**
 * The quote and the blank show whether a client escapes the id when it puts it into an attribute
 * or a request.
 */
export const HOSTILE_ORDER_ID = `qv"9 x`;
/**
 * Sets a number on window if a page runs it as markup. The texts below use different numbers, so a
 * test can tell which one ran.
 */
const XSS = '<img src=x onerror="window.__hacked=1">';

/**
 * Each scenario lists just the methods it changes. A handler that wants to alter the usual answer
 * calls ctx.next() first; the others replace it outright.
 */
export const ORDER_SCENARIOS: Record<string, Scenario> = {
  "orders-none": {
    name: "orders-none",
    handlers: both("foodOrderListXml", "ecommOrderListXml", (ctx) =>
      ctx.publish("no-orders.xml", orderListDocument([])),
    ),
  },
  "orders-two-addresses": {
    name: "orders-two-addresses",
    handlers: both("billingShippingXml", "billingShippingXML", async (ctx) => {
      // The usual answer is an address, so this scenario has to fetch the published document
      // before it can add to it.
      const text = (await ctx.next()) as string;
      // The part after /results/ is the document's name in URL form and must be decoded to match
      // its key. If there is no such part or document, the text is "", and the replace below then
      // changes nothing.
      const doc = ctx.state.documents.get(decodeURIComponent(text.split("/results/")[1] ?? "")) ?? "";
      // Builds a whole document with the shared function and strips everything up to the opening
      // addresses tag and from the closing one on, which leaves a single billingShippingList
      // element to insert.
      const extra = addressListDocument([
        {
          BillingShipping: "",
          name: "Second Name",
          address: "2 Second St",
          phone: "2",
          city: "Two",
          state: "TW",
          zip: "22",
          country: "GB",
        },
      ]).replace(/^[\s\S]*<addresses>|<\/addresses>\s*$/g, "");
      return ctx.publish(
        `two-${ctx.byName.orderId}-${ctx.byName.billShip}.xml`,
        doc.replace("</addresses>", `${extra}</addresses>`),
      );
    }),
  },
  "orders-unreadable": {
    name: "orders-unreadable",
    handlers: both("foodOrderDetail", "ecommOrderDetail", async (ctx) => {
      const text = (await ctx.next()) as string;
      // Finds the published detail by its decoded name, as orders-two-addresses does.
      const doc = ctx.state.documents.get(decodeURIComponent(text.split("/results/")[1] ?? "")) ?? "";
      // Just the tax element is changed: 1.96 becomes n/a in an otherwise normal detail. The
      // pattern starts at the full tag, so misctax is not touched.
      return ctx.publish(
        `unreadable-${ctx.byName.orderId}.xml`,
        doc.replace(/<tax>[^<]*<\/tax>/, "<tax>n/a</tax>"),
      );
    }),
  },
  "orders-detail-not-xml": {
    name: "orders-detail-not-xml",
    handlers: both("foodOrderDetail", "ecommOrderDetail", (ctx) =>
      ctx.publish("not-xml.xml", "<orderDetail><product>"),
    ),
  },
  "reorder-not-json": {
    name: "reorder-not-json",
    handlers: both("foodReorderProductJson", "ecommReorderProductJson", () => "Server busy"),
  },
  "reorder-object": {
    name: "reorder-object",
    handlers: both("foodReorderProductJson", "ecommReorderProductJson", () => '{"productId":"1"}'),
  },
  "reorder-empty": {
    name: "reorder-empty",
    handlers: both("foodReorderProductJson", "ecommReorderProductJson", () => "[]"),
  },
  // Every text of the order carries markup; its id a quote and a blank.
  "orders-hostile": {
    name: "orders-hostile",
    handlers: {
      ...both("foodOrderListXml", "ecommOrderListXml", (ctx) =>
        ctx.publish("hostile-orders.xml", orderListDocument([HOSTILE_ORDER_ID])),
      ),
      ...both("billingShippingXml", "billingShippingXML", (ctx) =>
        ctx.publish(
          "hostile-address.xml",
          addressListDocument([
            {
              BillingShipping: "",
              name: `Eve ${XSS}`,
              address: `<script>window.__hacked=2</script>`,
              phone: "1",
              city: "C",
              state: "S",
              zip: "Z",
              country: "US",
            },
          ]),
        ),
      ),
      ...both("foodOrderDetail", "ecommOrderDetail", (ctx) =>
        ctx.publish(
          "hostile-detail.xml",
          orderDetailDocument({
            shop: "food",
            appId: "",
            email: "",
            userId: "",
            orderId: HOSTILE_ORDER_ID,
            billing: {} as Address,
            shipping: {} as Address,
            lines: [
              {
                productId: "1",
                productName: `Cake ${XSS}`,
                custom_option: `Note:<b onclick="window.__hacked=3">x</b>`,
                quantity: "1",
                price: "1.00",
                currency: "$",
              },
            ],
            delivery: "0",
            tax: "0",
            tip: "0",
            discount: "0",
            coupon: "0",
            misctax: JSON.stringify([{ taxType: `Tax ${XSS}`, tax: "0.10" }]),
            pickupComment: `Hi\n${XSS}\nbye`,
          }),
        ),
      ),
    },
  },
};
