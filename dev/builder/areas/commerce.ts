// The builder's side of the commerce accounts: shop customers per app (hashed passwords, the id as
// the sign-in answer), contact data and address books per shop and e-mail that the saves change,
// the terms and privacy documents, and the accounts-* scenarios. A demo customer stands ready for
// the shops' demo apps.
import { createHash } from "node:crypto";
import type { BuilderArea } from "../area";
import { escapeXml } from "../envelope";
import type { ServerMethod } from "../methods";
import type { BuilderState, CallContext, Handler, Scenario } from "../scenarios";
import { addPastOrder, demoOrders, ORDER_HANDLERS, ORDER_SCENARIOS } from "./commerceOrders";

const no = (...params: string[]): ServerMethod => ({ slash: false, params });

/**
 * The parameter names are part of the protocol, and handlers read them by exactly these spellings.
 * The customer's e-mail is called email, userName or emailId depending on the method, the login
 * says appid where others say appId, and the last letters of billingShippingXml differ in case
 * between the shops.
 */
const services: Record<string, Record<string, ServerMethod>> = {
  "app-user-soap": {
    customerLogin: no("email", "password", "appid"),
    customerRegistration: no("appId", "email", "password", "fname", "lname", "phone"),
    forgetPassword: no("appId", "email"),
  },
  "food-soap": {
    foodContactInfoXml: no("appId", "email"),
    foodAddressBookXml: no("appId", "userName", "billing", "shipping"),
    foodCustomerProfile: no("appId", "email", "fname", "lname", "phone"),
    foodMyAccount: no("appId", "userName", "billing", "shipping"),
    foodCmsXml: no("appId", "identifire"),
    foodOrderListXml: no("appId", "emailId"),
    billingShippingXml: no("appId", "orderId", "userId", "billShip"),
    foodOrderDetail: no("appId", "orderId"),
    foodReorderProductJson: no("appId", "orderId"),
  },
  "ecomm-soap": {
    ecommContactInfoXml: no("appId", "email"),
    ecommDefaultAddressBookXml: no("appId", "userName", "billing", "shipping"),
    ecommCustomerProfile: no("appId", "email", "fname", "lname", "phone"),
    ecommMyAccount: no("appId", "userName", "billing", "shipping"),
    ecommCmsXml: no("appId", "identifire"),
    ecommOrderListXml: no("appId", "emailId"),
    billingShippingXML: no("appId", "orderId", "userId", "billShip"),
    ecommOrderDetail: no("appId", "orderId"),
    ecommReorderProductJson: no("appId", "orderId"),
  },
};

/**
 * Selects one of the two halves of a customer's contact data and address book.
 */
export type Shop = "food" | "ecom";

/**
 * The fields are written to the address document under these same names. BillingShipping holds the
 * kind of address, "Billing" or "Shipping", and is what a save uses to find the entry to replace.
 */
export interface Address {
  BillingShipping: string;
  name: string;
  address: string;
  phone: string;
  city: string;
  state: string;
  zip: string;
  country: string;
}

export interface Contact {
  name: string;
  email: string;
  phone: string;
}

/**
 * One account per app and e-mail, with a single id and password for both shops. Contact data and
 * addresses are held separately, so a save in the food shop leaves the other shop's data alone.
 */
export interface Customer {
  id: string;
  appId: string;
  email: string;
  passwordHash: string;
  /** Per shop: the contact data and the address book. */
  contact: Record<Shop, Contact>;
  addresses: Record<Shop, Address[]>;
}

/**
 * Lives in the builder's state under one key and is reached through accounts(), which creates and
 * seeds it when absent.
 */
interface Accounts {
  customers: Map<string, Customer>;
  nextId: number;
  /** The e-mails the reset was asked for. */
  resets: { appId: string; email: string }[];
}

/**
 * Registration and login both pass through this function, so a login can be checked by comparing
 * two hex strings without keeping the password.
 */
const hash = (password: string) => createHash("sha256").update(password).digest("hex");
const key = (appId: string, email: string) => `${appId}\n${email}`;

/** The demo apps' customer (dev/demo/shops.xml and shops-drawer.xml). */
export const DEMO_CUSTOMER = { email: "demo@example.com", password: "demo1234", appIds: ["9115", "9116"] };

export const DEMO_BILLING: Address = {
  BillingShipping: "Billing",
  name: "Dana Demo",
  address: "12 Market Street",
  phone: "5550101",
  city: "Springfield",
  state: "IL",
  zip: "62701",
  country: "US",
};

export const DEMO_SHIPPING: Address = {
  ...DEMO_BILLING,
  BillingShipping: "Shipping",
  address: "4 Harbour Lane",
  city: "Portland",
  state: "OR",
  zip: "97201",
};

/** The area's state on the builder, with the demo customer seeded on first use. */
export function accounts(state: BuilderState): Accounts {
  let a = state.data.get("commerce.accounts") as Accounts | undefined;
  if (!a) {
    a = { customers: new Map(), nextId: 501, resets: [] };
    // Stored before the seeding starts, because addCustomer calls accounts() again. If the map
    // were not yet in the state, that call would begin another seeding and never end.
    state.data.set("commerce.accounts", a);
    for (const appId of DEMO_CUSTOMER.appIds) {
      // The demo apps are seeded in list order from nextId 501, so app 9115 gets customer 501, app
      // 9116 gets 502 and the first new registration gets 503.
      const c = addCustomer(state, {
        appId,
        email: DEMO_CUSTOMER.email,
        password: DEMO_CUSTOMER.password,
        name: "Dana Demo",
        phone: "5550101",
      });
      // Each shop gets its own array, but the two address objects are shared by both shops and
      // both apps. A save must therefore replace an entry and not change its fields.
      for (const shop of ["food", "ecom"] as const) c.addresses[shop] = [DEMO_BILLING, DEMO_SHIPPING];
      // The demo orders are built from the customer's id, so they can be added only after the
      // customer exists.
      for (const o of demoOrders(appId, c.email, c.id, DEMO_BILLING, DEMO_SHIPPING)) addPastOrder(state, o);
    }
  }
  return a;
}

export function addCustomer(
  state: BuilderState,
  c: { appId: string; email: string; password: string; name?: string; phone?: string },
): Customer {
  // Going through accounts() seeds the demo customers first, so their ids do not depend on who
  // registers when.
  const a = accounts(state);
  const contact = { name: c.name ?? "", email: c.email, phone: c.phone ?? "" };
  // The contact is copied once per shop because a profile save changes it in place; a shared
  // object would carry the change into the other shop.
  const customer: Customer = {
    id: String(a.nextId++),
    appId: c.appId,
    email: c.email,
    passwordHash: hash(c.password),
    contact: { food: { ...contact }, ecom: { ...contact } },
    addresses: { food: [], ecom: [] },
  };
  // An existing customer with the same app and e-mail would be replaced, addresses included, so
  // callers check with findCustomer first, as the registration does.
  a.customers.set(key(c.appId, c.email), customer);
  return customer;
}

export function findCustomer(state: BuilderState, appId: string, email: string): Customer | undefined {
  return accounts(state).customers.get(key(appId, email));
}

/**
 * Only the text is escaped. The element name is inserted as given, so it has to be a fixed, valid
 * XML name.
 */
const el = (name: string, text: string) => `<${name}>${escapeXml(text)}</${name}>`;

/**
 * An unknown customer gives a well-formed document with an empty contactInfo element, not an
 * error.
 */
export function contactDocument(c: Contact | undefined): string {
  const body = c ? el("name", c.name) + el("email", c.email) + el("phone", c.phone) : "";
  return `<?xml version="1.0" encoding="utf-8"?>\n<contactInfo>${body}</contactInfo>\n`;
}

/**
 * Rows keep the order of the list, which matters where two entries have the same kind, as in the
 * accounts-both scenario. An empty list still gives a complete document with no rows.
 */
export function addressDocument(list: readonly Address[]): string {
  const rows = list
    .map(
      (a) =>
        `<customerAddress>${el("BillingShipping", a.BillingShipping)}${el("name", a.name)}${el("address", a.address)}` +
        `${el("phone", a.phone)}${el("city", a.city)}${el("state", a.state)}${el("zip", a.zip)}` +
        `${el("country", a.country)}</customerAddress>`,
    )
    .join("");
  return `<?xml version="1.0" encoding="utf-8"?>\n<addressBook>${rows}</addressBook>\n`;
}

export interface CmsPage {
  name: string;
  content: string;
}

/**
 * Page content is HTML but is escaped like other text, so an XML reader gets it back as one string
 * and not as child elements.
 */
export function cmsDocument(pages: readonly CmsPage[]): string {
  const rows = pages
    .map((p) => `<product>${el("name", p.name)}${el("content", p.content)}</product>`)
    .join("");
  return `<?xml version="1.0" encoding="utf-8"?>\n<cms>${rows}</cms>\n`;
}

/**
 * Looked up by the identifire parameter and then by shop. Each document comes in two pieces, and
 * the second name starts with a space so that the names read on when joined: "Terms of Ordering"
 * and " and Delivery".
 */
export const CMS_PAGES: Record<string, Record<Shop, CmsPage[]>> = {
  terms_and_conditions: {
    food: [
      {
        name: "Terms of Ordering",
        content: "<p>Orders are prepared <b>fresh</b>.</p><ul><li>Pay on delivery</li></ul>",
      },
      {
        name: " and Delivery",
        content: '<p>We deliver within 5 km. <a href="https://example.com/area">Our area</a></p>',
      },
    ],
    ecom: [
      { name: "Terms of Sale", content: "<p>Goods may be returned within <em>30 days</em>.</p>" },
      { name: " and Returns", content: "<ol><li>Keep the receipt</li><li>Send it back</li></ol>" },
    ],
  },
  privacy_policy: {
    food: [
      { name: "Privacy", content: "<p>We keep your address for deliveries only.</p>" },
      { name: " Policy", content: "<p>Ask us to remove it at any time.</p>" },
    ],
    ecom: [
      { name: "Privacy", content: "<p>Your data stays with the shop.</p>" },
      { name: " Notice", content: "<p>No data is sold.</p>" },
    ],
  },
};

/**
 * Any service other than food-soap counts as the shop, so this suits handlers of the two shop
 * services and not those of app-user-soap.
 */
const shopOf = (ctx: CallContext): Shop => (ctx.service === "food-soap" ? "food" : "ecom");

/** Reads a saved address record; anything else is no record. */
function readRecord(text: string): Address | null {
  if (!text) return null;
  try {
    const r = JSON.parse(text) as Record<string, unknown>;
    // Valid JSON need not be a record: null, 5 or a quoted word all parse without an error and are
    // turned away here.
    if (!r || typeof r !== "object") return null;
    // A missing field or one that is not a string becomes empty, so a zip sent as the number 62701
    // is saved blank while "62701" is kept.
    const s = (k: string) => (typeof r[k] === "string" ? (r[k] as string) : "");
    return {
      BillingShipping: s("billShip"),
      name: s("name"),
      address: s("address"),
      phone: s("phone"),
      city: s("city"),
      state: s("state"),
      zip: s("zip"),
      country: s("country"),
    };
  } catch {
    return null;
  }
}

/**
 * Answers an unknown customer with an empty contact document, unlike the saves below, which say
 * NotExist. The method name in the file name keeps the two shops' documents apart.
 */
const contactAnswer: Handler = (ctx) => {
  const c = findCustomer(ctx.state, ctx.byName.appId, ctx.byName.email);
  return ctx.publish(`${ctx.method}-${ctx.byName.email}.xml`, contactDocument(c?.contact[shopOf(ctx)]));
};

/**
 * The userName parameter holds the customer's e-mail. No customer and an empty book give the same
 * document.
 */
const addressAnswer: Handler = (ctx) => {
  const c = findCustomer(ctx.state, ctx.byName.appId, ctx.byName.userName);
  return ctx.publish(
    `${ctx.method}-${ctx.byName.userName}.xml`,
    addressDocument(c?.addresses[shopOf(ctx)] ?? []),
  );
};

const profileAnswer: Handler = (ctx) => {
  const c = findCustomer(ctx.state, ctx.byName.appId, ctx.byName.email);
  if (!c) return "NotExist";
  // This is the stored object, so the two assignments are the save itself. The e-mail is left
  // alone because the account is filed under it.
  const contact = c.contact[shopOf(ctx)];
  contact.name = ctx.byName.fname;
  contact.phone = ctx.byName.phone;
  return "Profile Updated";
};

const myAccountAnswer: Handler = (ctx) => {
  const c = findCustomer(ctx.state, ctx.byName.appId, ctx.byName.userName);
  if (!c) return "NotExist";
  // The stored array, not a copy: replacing or adding entries below changes the customer's book
  // directly.
  const book = c.addresses[shopOf(ctx)];
  for (const [param, kind] of [
    ["billing", "Billing"],
    ["shipping", "Shipping"],
  ] as const) {
    const r = readRecord(ctx.byName[param]);
    // A blank or unreadable part is passed over and the saved address of that kind stays. The
    // answer is Updated even if both parts were skipped.
    if (!r) continue;
    // Finds the first entry of the same kind, treating anything that is not "Billing" as shipping.
    // With a billing and then a shipping entry, saving a shipping address gives false for the
    // first and true for the second, so i is 1.
    const i = book.findIndex((a) => (a.BillingShipping === "Billing") === (kind === "Billing"));
    // The parameter decides the kind, whatever the record's own billShip says. A new object takes
    // the old one's place, which leaves the shared demo addresses unchanged.
    const next = { ...r, BillingShipping: kind };
    if (i >= 0) book[i] = next;
    else book.push(next);
  }
  return "Updated";
};

/**
 * Takes the source of the pages as a function, so the default answers and the accounts-hostile
 * scenario share the publishing. An unknown identifire gives an empty list from the default source
 * and so an empty cms document.
 */
const cmsAnswer =
  (pages: (identifire: string, shop: Shop) => CmsPage[]): Handler =>
  (ctx) =>
    ctx.publish(
      `${ctx.method}-${ctx.byName.identifire}.xml`,
      cmsDocument(pages(ctx.byName.identifire, shopOf(ctx))),
    );

/**
 * Both shops' methods point to the same handlers, which tell the shops apart by ctx.service. The
 * order handlers from ./commerceOrders are wrapped so that accounts() runs first; without it, an
 * order question asked before any account call would not find the demo orders.
 */
const handlers: Record<string, Handler> = {
  "app-user-soap#customerLogin": ({ byName, state }) => {
    const c = findCustomer(state, byName.appid, byName.email);
    // An unknown e-mail and a wrong password get the same answer. Success is the bare customer id,
    // such as 501 for the demo customer of app 9115.
    return c && c.passwordHash === hash(byName.password) ? c.id : "NotExist";
  },
  "app-user-soap#customerRegistration": ({ byName, state }) => {
    // An empty e-mail is refused with the same words as a taken one. The check must come before
    // addCustomer, which would overwrite the existing account.
    if (!byName.email || findCustomer(state, byName.appId, byName.email)) return "Email Already Registered";
    const c = addCustomer(state, {
      appId: byName.appId,
      email: byName.email,
      password: byName.password,
      name: byName.fname,
      phone: byName.phone,
    });
    return `Registered_${c.id}`;
  },
  "app-user-soap#forgetPassword": ({ byName, state }) => {
    if (!findCustomer(state, byName.appId, byName.email)) return "NotExist";
    // The request is only noted in resets; the stored password stays valid.
    accounts(state).resets.push({ appId: byName.appId, email: byName.email });
    return "Mail Sent";
  },
  "food-soap#foodContactInfoXml": contactAnswer,
  "ecomm-soap#ecommContactInfoXml": contactAnswer,
  "food-soap#foodAddressBookXml": addressAnswer,
  "ecomm-soap#ecommDefaultAddressBookXml": addressAnswer,
  "food-soap#foodCustomerProfile": profileAnswer,
  "ecomm-soap#ecommCustomerProfile": profileAnswer,
  "food-soap#foodMyAccount": myAccountAnswer,
  "ecomm-soap#ecommMyAccount": myAccountAnswer,
  "food-soap#foodCmsXml": cmsAnswer((id, shop) => CMS_PAGES[id]?.[shop] ?? []),
  "ecomm-soap#ecommCmsXml": cmsAnswer((id, shop) => CMS_PAGES[id]?.[shop] ?? []),
  // The demo customer's orders stand before the first question about orders.
  ...Object.fromEntries(
    Object.entries(ORDER_HANDLERS).map(([k, h]): [string, Handler] => [
      k,
      (ctx) => (accounts(ctx.state), h(ctx)),
    ]),
  ),
};

/** The address-book answer of both shops from a fixed list. */
const fixedBook = (list: Address[]): Record<string, Handler> => {
  // Ignores who is asking, so the same book is returned for any app and e-mail, registered or not.
  const h: Handler = (ctx) => ctx.publish(`${ctx.method}-fixed.xml`, addressDocument(list));
  return { "food-soap#foodAddressBookXml": h, "ecomm-soap#ecommDefaultAddressBookXml": h };
};

/**
 * Markup that sets window.__hacked if a page runs it. The samples below use other numbers, so the
 * value shows which one ran: 1 is this image, 2 and 3 are in the address, and 4 to 6 are in the
 * CMS page.
 */
export const HOSTILE = '<img src=x onerror="window.__hacked=1">';

const hostileAddress = (kind: string): Address => ({
  BillingShipping: kind,
  name: `Eve ${HOSTILE}`,
  address: `<script>window.__hacked=2</script>1 Road`,
  phone: "555",
  city: `<b onmouseover="window.__hacked=3">City</b>`,
  state: "ST",
  zip: "1",
  country: "US",
});

/**
 * Mixes ordinary formatting with a script, a javascript: link and a click handler, so a page can
 * be checked for keeping the first while dropping the rest.
 */
const hostileCms: CmsPage[] = [
  {
    name: `Terms ${HOSTILE}`,
    content:
      `<p>Read <b>this</b>.</p>${HOSTILE}<script>window.__hacked=4</script>` +
      `<a href="javascript:window.__hacked=5">click</a><p onclick="window.__hacked=6">tap</p>`,
  },
];

/**
 * The order scenarios are spread first, so an entry below with the same name would take
 * precedence. The accounts-refused answer is worded differently from the default refusal,
 * Email_Already_Exists against "Email Already Registered", which gives clients a second wording to
 * cope with.
 */
const scenarios: Record<string, Scenario> = {
  ...ORDER_SCENARIOS,
  // Two billing entries (the later one counts) and a shipping address, for anyone.
  "accounts-both": {
    name: "accounts-both",
    handlers: fixedBook([
      { ...DEMO_BILLING, name: "Old Billing", country: "CA" },
      DEMO_SHIPPING,
      { ...DEMO_BILLING, name: "New Billing", country: "GB" },
    ]),
  },
  "accounts-none": { name: "accounts-none", handlers: fixedBook([]) },
  "accounts-refused": {
    name: "accounts-refused",
    handlers: { "app-user-soap#customerRegistration": () => "Email_Already_Exists" },
  },
  "accounts-hostile": {
    name: "accounts-hostile",
    handlers: {
      ...fixedBook([hostileAddress("Billing"), hostileAddress("Shipping")]),
      "food-soap#foodContactInfoXml": (ctx) =>
        ctx.publish(
          "hostile-contact.xml",
          contactDocument({ name: `Eve ${HOSTILE}`, email: "eve@example.com", phone: "<i>1</i>" }),
        ),
      "ecomm-soap#ecommContactInfoXml": (ctx) =>
        ctx.publish(
          "hostile-contact.xml",
          contactDocument({ name: `Eve ${HOSTILE}`, email: "eve@example.com", phone: "<i>1</i>" }),
        ),
      "food-soap#foodCmsXml": cmsAnswer(() => hostileCms),
      "ecomm-soap#ecommCmsXml": cmsAnswer(() => hostileCms),
    },
  },
};

export const area: BuilderArea = { services, handlers, scenarios };
