// The order history of both shops: the order list, each order's billing and shipping addresses and
// its detail with the total, one code path over the order profile under the food and shop names.
// Panels are found by their ids (Billing, Shipping or Order followed by the order id) through
// getElementById, never through a selector built from server text.
import { html, setHtml, type SafeHtml } from "../../platform/markup";
import { perRun, persistent } from "../../platform/stores";
import { changePage } from "../../platform/ui/pages";
import { checkNetworkConnection, networkOrSay } from "../../shell/helpers";
import {
  bindShopTaps,
  buildScreen,
  childElements,
  childText,
  defineAction,
  hideBusyLater,
  holderEl,
  isShown,
  readDocument,
  screenFailed,
  screenToken,
  setShown,
  shopCall,
  showBusy,
  stillBuilt,
} from "../shops/core";
import { accountMenu, ECOM_ACCOUNT, FOOD_ACCOUNT, type AccountProfile } from "./accountCore";
import { openSignIn } from "./account";
import { accountTabs } from "./dashboard";
import { ECOM_DETAIL, FOOD_DETAIL, readOrderDetail, type DetailProfile, type DetailRow } from "./orderDetail";

/**
 * The terms and privacy pages use this holder too, hence the token check before the list is
 * written.
 */
const HOLDER = "contentHolder2";

/**
 * Holds what differs between the two shops, so the functions below take a profile instead of
 * testing the kind.
 */
export interface OrderProfile {
  account: AccountProfile;
  detail: DetailProfile;
  listMethod: "foodOrderListXml" | "ecommOrderListXml";
  /**
   * The two names differ only in the case of their ending, so neither can stand in for the other.
   */
  addressMethod: "billingShippingXml" | "billingShippingXML";
  detailMethod: "foodOrderDetail" | "ecommOrderDetail";
  /** "Reorder" before "Comment:" (food) or after it (shop). */
  reorderFirst: boolean;
  /** The detail's busy indicator goes after the call's answer (food) or after the document (shop). */
  busyAfterDocument: boolean;
}

export const FOOD_ORDERS: OrderProfile = {
  account: FOOD_ACCOUNT,
  detail: FOOD_DETAIL,
  listMethod: "foodOrderListXml",
  addressMethod: "billingShippingXml",
  detailMethod: "foodOrderDetail",
  reorderFirst: true,
  busyAfterDocument: false,
};

export const ECOM_ORDERS: OrderProfile = {
  account: ECOM_ACCOUNT,
  detail: ECOM_DETAIL,
  listMethod: "ecommOrderListXml",
  addressMethod: "billingShippingXML",
  detailMethod: "ecommOrderDetail",
  reorderFirst: false,
  busyAfterDocument: true,
};

/**
 * Anything but "food" gives the shop's profile, including the empty string that shopOfScreen
 * passes when no data-shop is found.
 */
const profileOf = (kind: string) => (kind === "food" ? FOOD_ORDERS : ECOM_ORDERS);
const appId = () => persistent.get("applicationID") ?? "";

/**
 * Both early exits come before showBusy, so neither leaves a busy indicator behind. The list is
 * asked for only after buildScreen, whose token ties the answer to this screen.
 */
export function openOrderHistory(o: OrderProfile): void {
  bindShopTaps();
  if (!networkOrSay()) return;
  // Nobody signed in: the shop's Sign In screen, as the dashboards do.
  if (!persistent.get("fooduserid")) {
    openSignIn(o.account);
    return;
  }
  perRun.set("AppPageName", "Myorder");
  showBusy();
  // The data-shop on the root is how the tap actions, which get only the tapped element, find
  // their profile again. Without it, taps on a food order would use the shop's methods.
  const token = buildScreen(
    HOLDER,
    html`<div class="userPage" data-shop="${o.account.kind}">
      ${accountTabs(o.account, "orders")}
      <div class="userPage-text"><h2>Order History</h2></div>
      ${accountMenu(o.account)}
    </div>`,
  );
  changePage("page3", "slidefade");
  listOrdersOf(o, token);
  hideBusyLater(1000);
}

/**
 * Sends the stored fooduserid as emailId, whereas getBillingFor sends foodEcomUserId as userId;
 * they are separate stored values. Without a network it returns before any call.
 */
export function listOrdersOf(o: OrderProfile, token = screenToken(HOLDER)): void {
  if (!checkNetworkConnection()) return;
  void shopCall(
    o.listMethod,
    { appId: appId(), emailId: persistent.get("fooduserid") ?? "" },
    (url) => showOrderList(o, url, token),
    screenFailed(o.listMethod, HOLDER, token),
  );
}

const subTab = (kind: string, label: string, panel: string, asks: boolean): SafeHtml =>
  html`<div class="e-mobileOH_subtab" data-tab="${kind}" ${asks ? html`data-shop-go="orderAddressTab"` : ""} hidden>
    <h4 class="e-mobileOH_subhead open_tab" data-shop-go="orderSubTab">${label}</h4>
    <div class="e-mobileOD" id="${panel}" hidden></div>
  </div>`;

/** One order block: its heading and the three sub-tabs with their empty panels. */
export function orderBlock(orderId: string): SafeHtml {
  // For order 1005 the panels get the ids Billing1005, Shipping1005 and Order1005, which
  // billingDetails and showDetail put together again to find them. The tab values "1" and "2"
  // later become the kind number of getBillingFor, and "detail" selects the order detail. The
  // class open_tab stands on the block while its sub-tabs are still hidden, so the first tap
  // changes it to close_tab and shows them.
  return html`<div class="e-mobileOH_tab open_tab kit-card" data-order="${orderId}">
    <h3 class="e-mobileOH_head" data-shop-go="orderBlock">Order ID #${orderId}</h3>
    ${subTab("1", "Billing Address", `Billing${orderId}`, true)}${subTab("2", "Shipping Address", `Shipping${orderId}`, true)}${subTab(
      "detail",
      "Order Details",
      `Order${orderId}`,
      false,
    )}
  </div>`;
}

/**
 * The blocks are written into the area that held the "Order History" heading. An answer whose
 * token no longer matches the standing screen is dropped before anything is touched.
 */
export function showOrderList(o: OrderProfile, url: string, token = screenToken(HOLDER)): void {
  void readDocument(
    url,
    (doc) => {
      if (!stillBuilt(HOLDER, token)) return;
      const area = holderEl(HOLDER)?.querySelector<HTMLElement>(".userPage-text") ?? null;
      setHtml(
        area,
        html`${childElements(doc, "orderData").map((el) => orderBlock(childText(el, "orderId")))}`,
      );
      // Puts the sub-tabs and panels marked hidden in the markup through setShown as well, since
      // slide later reads and changes their state with isShown and setShown.
      area?.querySelectorAll<HTMLElement>("[hidden]").forEach((el) => setShown(el, false));
    },
    screenFailed("order list document", HOLDER, token),
  );
}

/**
 * Leaves exactly one of the two classes on the element and returns whether open_tab was there
 * before. An element with neither class gets open_tab.
 */
function flip(el: HTMLElement): boolean {
  const open = el.classList.contains("open_tab");
  el.classList.toggle("open_tab", !open);
  el.classList.toggle("close_tab", open);
  return open;
}

/**
 * Goes by what is visible now, not by the open_tab class, so the class and the visibility are
 * switched separately.
 */
function slide(el: HTMLElement | null): void {
  if (el) setShown(el, !isShown(el));
}

/** The shop of the history screen that holds el. */
const shopOfScreen = (el: HTMLElement) =>
  profileOf(el.closest<HTMLElement>("[data-shop]")?.dataset.shop ?? "");

// Toggles only the sub-tabs directly under the block. The panels inside keep their own state, so
// one left open is open again when the block is next unfolded.
defineAction("orderBlock", (head) => {
  const block = head.closest<HTMLElement>(".e-mobileOH_tab");
  if (!block) return;
  flip(block);
  block.querySelectorAll<HTMLElement>(":scope > .e-mobileOH_subtab").forEach(slide);
});

// Toggles the panel and then asks the server on closing taps as well as opening ones, so a
// reopened panel is filled from a new answer.
defineAction("orderSubTab", (head) => {
  const tab = head.closest<HTMLElement>(".e-mobileOH_subtab");
  const orderId = head.closest<HTMLElement>(".e-mobileOH_tab")?.dataset.order ?? "";
  if (!tab) return;
  flip(head);
  slide(tab.querySelector<HTMLElement>(":scope > .e-mobileOD"));
  const o = shopOfScreen(head);
  if (tab.dataset.tab === "detail") getOrderFor(o, orderId);
  else getBillingFor(o, orderId, Number(tab.dataset.tab));
});

// A tap inside an address panel asks again too.
defineAction("orderAddressTab", (tab) => {
  // Here the tapped element is the sub-tab itself, so its data-tab is read directly, "1" for
  // billing and "2" for shipping.
  const orderId = tab.closest<HTMLElement>(".e-mobileOH_tab")?.dataset.order ?? "";
  getBillingFor(shopOfScreen(tab), orderId, Number(tab.dataset.tab));
});

// ---- an address

export function getBillingFor(o: OrderProfile, orderId: string, kind: number): void {
  if (!networkOrSay()) return;
  showBusy();
  // Kind 1 is billing and any other number is shipping. The word serves both as the request value
  // and as the start of the panel id, so changing it means changing orderBlock too.
  const billShip = kind === 1 ? "Billing" : "Shipping";
  void shopCall(
    o.addressMethod,
    { appId: appId(), orderId, userId: persistent.get("foodEcomUserId") ?? "", billShip },
    (url) => billingDetails(url, billShip, orderId),
    screenFailed(o.addressMethod, HOLDER),
  );
}

export function billingDetails(url: string, billShip: string, orderId: string): void {
  // getBillingFor has already shown the busy indicator, so this exit has to hide it as well.
  if (!checkNetworkConnection()) {
    hideBusyLater(1000);
    return;
  }
  void readDocument(
    url,
    (doc) => {
      // Looked up by order id once the document is in, so answers for two orders asked close
      // together each reach their own panel.
      const panel = document.getElementById(`${billShip}${orderId}`);
      // Each entry sets the whole panel, so the last of several stands; with no entry the panel
      // keeps what it had.
      for (const el of childElements(doc, "billingShippingList")) {
        const lines = ["name", "address", "city", "state", "country", "zip", "phone"].map((n) =>
          childText(el, n),
        );
        setHtml(panel, html`${lines.map((l) => html`<p class="address-line">${l}</p>`)}`);
      }
      hideBusyLater(1000);
    },
    screenFailed("address document", HOLDER),
  );
}

// ---- the detail

export function getOrderFor(o: OrderProfile, orderId: string): void {
  if (!networkOrSay()) return;
  showBusy();
  void shopCall(
    o.detailMethod,
    { appId: appId(), orderId },
    (url) => {
      // The food shop hides the indicator here and showDetail then leaves it alone; for the shop,
      // showDetail hides it on each of its own paths.
      if (!o.busyAfterDocument) hideBusyLater(1000);
      showDetail(o, url, orderId);
    },
    screenFailed(o.detailMethod, HOLDER),
  );
}

/**
 * A multiline value is split at its line breaks with a br between the parts: "Ring twice" and
 * "Back door" on two lines give one br. The pair \r\n is tried first so that it counts as one
 * break, not two.
 */
const rowMarkup = (r: DetailRow): SafeHtml =>
  html`<div class="e-mobileOD-list kit-row">
    <span class="label kit-label">${r.label}</span><span class="value kit-value"
      >${r.multiline ? r.value.split(/\r\n|\r|\n/).map((l, i) => html`${i ? html`<br />` : ""}${l}`) : r.value}</span
    >
  </div>`;

export function showDetail(o: OrderProfile, url: string, orderId: string): void {
  if (!checkNetworkConnection()) {
    if (o.busyAfterDocument) hideBusyLater(1000);
    return;
  }
  const done = () => {
    if (o.busyAfterDocument) hideBusyLater(1000);
  };
  const failedHere = screenFailed("order detail document", HOLDER);
  void readDocument(
    url,
    (doc) => {
      // Runs before the document is worked through, so the indicator's hiding does not depend on
      // the rows being built.
      done();
      const d = readOrderDetail(doc, o.detail);
      // Without product lines the currency read is the empty string, which would overwrite the one
      // kept from an earlier detail.
      if (d.hasLines) perRun.set("currency", d.currency);
      // The control keeps its own order's currency: another detail opened since may have written another.
      const own = d.hasLines ? html` data-currency="${d.currency}"` : "";
      const reorder = html`<a href="#" class="e-user_edit kit-btn-secondary" data-shop-go="wantToReorder" data-shop="${o.account.kind}" data-order="${orderId}"${own}
        >Reorder</a
      >`;
      const comment = d.comment ? rowMarkup(d.comment) : html``;
      // Rows keep a fixed order: products, charges, taxes, total. One product with a tax as its
      // only charge gives Product Name, Quantity, Price, Tax and Total Amount, then the Reorder
      // link and any comment in the profile's order.
      setHtml(
        document.getElementById(`Order${orderId}`),
        html`${[...d.lines, ...d.amounts, ...d.taxes, d.total].map(rowMarkup)}${
          o.reorderFirst ? html`${reorder}${comment}` : html`${comment}${reorder}`
        }`,
      );
    },
    () => {
      done();
      failedHere();
    },
  );
}

// ---- names others call by

export const myOrders = () => openOrderHistory(FOOD_ORDERS);
export const myOrdersEcom = () => openOrderHistory(ECOM_ORDERS);
/**
 * This and the next three names pass no token, so the screen standing at the moment of the call is
 * the one checked.
 */
export const listOrders = () => listOrdersOf(FOOD_ORDERS);
export const listOrdersEcom = () => listOrdersOf(ECOM_ORDERS);
export const listofOrders = (url: string) => showOrderList(FOOD_ORDERS, url);
export const listofOrdersEcom = (url: string) => showOrderList(ECOM_ORDERS, url);
export const getbilling = (orderId: string, kind: number) => getBillingFor(FOOD_ORDERS, orderId, kind);
export const getbillingEcom = (orderId: string, kind: number) => getBillingFor(ECOM_ORDERS, orderId, kind);
/**
 * The address document is read the same way for both shops, so one function serves both names.
 */
export const billingDetailsEcom = billingDetails;
export const getOrder = (orderId: string) => getOrderFor(FOOD_ORDERS, orderId);
export const getOrderEcom = (orderId: string) => getOrderFor(ECOM_ORDERS, orderId);
export const getOrderDetailsXML = (url: string, orderId: string) => showDetail(FOOD_ORDERS, url, orderId);
export const getOrderDetailsXMLEcom = (url: string, orderId: string) => showDetail(ECOM_ORDERS, url, orderId);

// Only the tap actions are registered here; index.ts hands the same two functions to the checkout
// through fillOrderHistory.
defineAction("myOrders", () => myOrders());
defineAction("myOrdersEcom", () => myOrdersEcom());
