// Leaving the shops: "Home" (the app's home page), "Main Menu" (the app's page list in the drawer,
// else the shop's own home again) and the carts' "Continue". One exit for both shops, and the
// social network reuses it.
import { setHtml, html } from "../../platform/markup";
import { perRun, persistent } from "../../platform/stores";
import { hideItem, showClass, showItem } from "../../platform/ui/header";
import { changePage } from "../../platform/ui/pages";
import { isLayout } from "../../shell/helpers";
import { getIndexData } from "../../shell/home";
import { provideShopExits } from "../../shell/shopExits";
import { defineAction } from "./core";
import { getFoodorderingData } from "./foodCatalogue";
import type { ShopProfile } from "./profile";
import { ECOM, FOOD } from "./profile";
import { getEcommerceData } from "./shopHome";

export type ShopExit = "home" | "menu" | "continue";

function showBottomBar(): void {
  if (!isLayout("bottom")) return;
  showClass("app_navigation_bottom");
  persistent.set("bottomHide", "false");
}

function reopen(p: ShopProfile): void {
  const index = perRun.get(p.indexKey) ?? undefined;
  if (p.kind === "food") getFoodorderingData(index);
  else getEcommerceData(index);
}

export function leaveShop(exit: ShopExit, p: ShopProfile): void {
  showBottomBar();
  if (exit === "home") {
    changePage("page1", "slidefade", { reverse: true });
    for (const id of ["shopmenu", "mainback", "mainbackfoodecom", "bookmark"]) hideItem(id);
    showItem("logo");
    showItem("reload");
    return;
  }
  perRun.set("EcomSubMenu", "true");
  const menu = document.getElementById("mainmenu");
  if (exit === "menu" && isLayout("slidemenu")) {
    setHtml(menu, html``);
    getIndexData();
    return;
  }
  if (exit === "continue") setHtml(menu, html``);
  reopen(p);
}

/** "Home" of every shop screen: the app's home page; an argument is ignored. */
export function home(_ignored?: unknown): void {
  leaveShop("home", FOOD);
}

/** The food "Main Menu". */
export function goHome(): void {
  leaveShop("menu", FOOD);
}

/** The shop's "Main Menu". */
export function goHomeEcom(): void {
  leaveShop("menu", ECOM);
}

/** The food cart's "Continue Ordering". */
export function goToHomePageFood(): void {
  leaveShop("continue", FOOD);
}

/** The shop cart's "Continue Shopping". */
export function goToHomePage(): void {
  leaveShop("continue", ECOM);
}

defineAction("home", () => home());
defineAction("goHome", () => goHome());
defineAction("goHomeEcom", () => goHomeEcom());
defineAction("goToHomePageFood", () => goToHomePageFood());
defineAction("goToHomePage", () => goToHomePage());

// Other areas (the social network's "Main Menu") reach the shops' exits through the shell's slot.
provideShopExits({ home: () => home(), goHome: () => goHome() });
