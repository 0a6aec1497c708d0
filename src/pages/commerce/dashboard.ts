// The account dashboard ("My Dashboard") of both shops: the tab bar, the contact and address
// blocks that the dashboard chain fills, and the screen's way to the edit screens.
import { html } from "../../platform/markup";
import { persistent } from "../../platform/stores";
import { changePage } from "../../platform/ui/pages";
import { networkOrSay } from "../../shell/helpers";
import {
  bindShopTaps,
  buildScreen,
  closeDrawer,
  defineAction,
  fillHandOver,
  hideBusyLater,
  showBusy,
} from "../shops/core";
import {
  accountMenu,
  ECOM_ACCOUNT,
  FOOD_ACCOUNT,
  DASHBOARD_HOLDER,
  fillDashboard,
  reloadIdentityWhenMissing,
  type AccountProfile,
} from "./accountCore";
import { openSignIn } from "./account";
import { showContactInfo } from "./addresses";

/** The account tab bar of the dashboard and the order history; `active` marks one entry. */
export function accountTabs(p: AccountProfile, active: "dashboard" | "orders") {
  const tab = (name: "dashboard" | "orders", action: string, label: string) =>
    html`<li${name === active ? html` class="active"` : ""}><a href="#" data-shop-go="${action}">${label}</a></li>`;
  return html`<ul class="user_nav kit-tabs">
    ${tab("dashboard", p.dashboard, "Dashboard")}${tab("orders", p.myOrders, "My Orders")}<li>
      <a href="#" data-shop-go="${p.logout}">Logout</a>
    </li>
  </ul>`;
}

export function openDashboard(p: AccountProfile): void {
  bindShopTaps();
  closeDrawer();
  if (!networkOrSay()) return;
  reloadIdentityWhenMissing();
  if (!persistent.get("fooduserid")) {
    openSignIn(p);
    return;
  }
  showBusy();
  const token = buildScreen(
    DASHBOARD_HOLDER,
    html`<div class="userPage">
      ${accountTabs(p, "dashboard")}
      <div class="userPage-text">
        <h2>My Dashboard</h2>
        <div id="user_tab1" class="user_tab kit-card">
          <h3>Contact Information <a href="#" class="e-user_edit kit-btn-secondary" data-shop-go="conatct_info" data-page="${p.kind}">edit</a></h3>
        </div>
        <div id="user_tab2" class="user_tab kit-card">
          <h3>Address Book <a href="#" class="e-user_edit kit-btn-secondary" data-shop-go="address_book" data-page="${p.kind}">edit</a></h3>
        </div>
      </div>
      ${accountMenu(p)}
    </div>`,
  );
  changePage("page3", "slidefade");
  showContactInfo(p.kind, token);
  // The shop hides the indicator on its own; the food chain hides it when the addresses are in.
  if (p.kind === "ecom") hideBusyLater(1000);
}

fillDashboard(openDashboard);

export const myaccount = () => openDashboard(FOOD_ACCOUNT);
export const myaccountEcommerce = () => openDashboard(ECOM_ACCOUNT);

defineAction("myaccount", () => myaccount());
defineAction("myaccountEcommerce", () => myaccountEcommerce());
fillHandOver("myaccount", myaccount);
fillHandOver("myaccountEcommerce", myaccountEcommerce);
