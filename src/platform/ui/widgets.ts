// Small widgets of the page framework, driven by classes in the markup the modules render.
//
//   refreshListview(ul)               styles a `ul` (class ui-listview added): item, link and edge classes
//   enhanceListviews(root)            refreshListview on every ul.ui-listview under root
//   setCollapsed(el, collapsed)       a block of class ui-collapsible; a tap on its .ui-collapsible-heading
//                                     toggles ui-collapsible-collapsed (emits "collapse"/"expand" on the block)
//   openPopup(target) / closePopup(target) / isPopupOpen(target)
//                                     an element of class ui-popup over a dimmed screen; a tap on the screen
//                                     or on [data-rel="back"] inside closes it ("popupafterclose" on the popup)
//   activateTab(tabs, panelId)        a block of class ui-tabs with links a[href="#panel"] in .ui-tabs-nav;
//                                     a tap on a link shows its panel (class ui-tabs-panel) and hides the others
//   installWidgets()                  binds the delegated taps once (the shell calls it at start)
import { onTap } from "../tap";

type Target = string | HTMLElement | null;

function el(target: Target): HTMLElement | null {
  return typeof target === "string" ? document.getElementById(target) : target;
}

export function refreshListview(ul: HTMLElement | null): void {
  if (!ul) return;
  ul.classList.add("ui-listview");
  const items = [...ul.children].filter(
    (c): c is HTMLElement => c instanceof HTMLElement && c.tagName === "LI",
  );
  items.forEach((li, i) => {
    li.classList.add("ui-li");
    li.classList.toggle("ui-first-child", i === 0);
    li.classList.toggle("ui-last-child", i === items.length - 1);
    li.classList.toggle("ui-li-has-link", !!li.querySelector("a"));
    li.classList.toggle("ui-li-divider", li.dataset.role === "list-divider");
  });
}

export function enhanceListviews(root: ParentNode = document): void {
  root.querySelectorAll<HTMLElement>("ul.ui-listview, ul[data-role='listview']").forEach(refreshListview);
}

export function setCollapsed(target: Target, collapsed: boolean): void {
  const block = el(target);
  if (!block) return;
  block.classList.add("ui-collapsible");
  const was = block.classList.contains("ui-collapsible-collapsed");
  block.classList.toggle("ui-collapsible-collapsed", collapsed);
  if (was !== collapsed)
    block.dispatchEvent(new CustomEvent(collapsed ? "collapse" : "expand", { bubbles: true }));
}

function screenFor(popup: HTMLElement): HTMLElement {
  const id = `${popup.id || "popup"}-screen`;
  let screen = popup.previousElementSibling as HTMLElement | null;
  if (!screen || !screen.classList.contains("ui-popup-screen")) {
    screen = document.createElement("div");
    screen.className = "ui-popup-screen";
    screen.id = id;
    popup.before(screen);
  }
  return screen;
}

export function openPopup(target: Target): void {
  const popup = el(target);
  if (!popup) return;
  popup.classList.add("ui-popup");
  screenFor(popup).classList.add("ui-popup-active");
  popup.classList.add("ui-popup-active");
  popup.dispatchEvent(new CustomEvent("popupafteropen", { bubbles: true }));
}

export function closePopup(target: Target): void {
  const popup = el(target);
  if (!popup || !popup.classList.contains("ui-popup-active")) return;
  popup.classList.remove("ui-popup-active");
  const screen = popup.previousElementSibling;
  if (screen?.classList.contains("ui-popup-screen")) screen.classList.remove("ui-popup-active");
  popup.dispatchEvent(new CustomEvent("popupafterclose", { bubbles: true }));
}

export function isPopupOpen(target: Target): boolean {
  return !!el(target)?.classList.contains("ui-popup-active");
}

export function activateTab(target: Target, panelId: string): void {
  const tabs = el(target);
  if (!tabs) return;
  tabs.querySelectorAll<HTMLElement>(".ui-tabs-panel").forEach((p) => {
    p.classList.toggle("ui-tabs-panel-active", p.id === panelId);
  });
  tabs.querySelectorAll<HTMLAnchorElement>(".ui-tabs-nav a").forEach((a) => {
    a.classList.toggle("ui-btn-active", a.getAttribute("href") === `#${panelId}`);
  });
}

let installed = false;

export function installWidgets(): void {
  if (installed) return;
  installed = true;
  onTap(".ui-collapsible-heading", (heading) => {
    const block = heading.closest<HTMLElement>(".ui-collapsible");
    if (block) setCollapsed(block, !block.classList.contains("ui-collapsible-collapsed"));
  });
  onTap(".ui-popup-screen", (screen) => {
    const popup = screen.nextElementSibling as HTMLElement | null;
    if (popup) closePopup(popup);
  });
  onTap(".ui-popup [data-rel='back']", (link, event) => {
    event.preventDefault();
    closePopup(link.closest<HTMLElement>(".ui-popup"));
  });
  onTap(".ui-tabs .ui-tabs-nav a", (link, event) => {
    const href = link.getAttribute("href") ?? "";
    if (!href.startsWith("#")) return;
    event.preventDefault();
    activateTab(link.closest<HTMLElement>(".ui-tabs"), href.slice(1));
  });
}

/** Tests only. */
export function resetWidgets(): void {
  installed = false;
}
