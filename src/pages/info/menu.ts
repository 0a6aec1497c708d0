// Menu page: the list of menu items, and one item's screen.
import { hideBusy } from "../../platform/busy";
import { html, setHtml } from "../../platform/markup";
import { authoredHtml } from "../../platform/sanitize";
import { onTap } from "../../platform/tap";
import { changePage } from "../../platform/ui/pages";
import { innerPageHeader } from "../../shell/overlay";
import { registerPageEntry } from "../../shell/router";
import { pageNode } from "../../shell/pageNode";
import { elementsOf, entryHeader, joinedText, later } from "./infoPage";

/**
 * Guards against binding again, since getmenu runs on every opening. The handler is bound by
 * selector before any row exists, so rows drawn later need no binding of their own.
 */
let tapsBound = false;
function bindTaps(): void {
  if (tapsBound) return;
  tapsBound = true;
  onTap("[data-menu-pos]", (el, event) => {
    event.preventDefault();
    createmenuDetail2(Number(el.dataset.menuIndex), Number(el.dataset.menuPos));
  });
}

/**
 * List and detail both read the items through here, so the position x written on a row picks the
 * same element again when it is tapped.
 */
function menuItems(index: number): Element[] {
  return elementsOf(pageNode("menu", index), "MenuItems");
}

/**
 * The old list is emptied at once and the new rows are built right away, but they are shown only
 * from the timer, where the content is in place before the page change starts.
 */
export function getmenu(index: number): void {
  bindTaps();
  entryHeader();
  const holder = document.getElementById("contentHolder");
  setHtml(holder, html``);
  const blocks = menuItems(index).map((item, x) => {
    const image = joinedText(item, "itemImage");
    return html`<div class="menu_page" role="list" data-menu-index="${index}" data-menu-pos="${x}">
      <li>
        <h3>${authoredHtml(joinedText(item, "itemHeader"))}</h3>
        ${image.trim() !== "" ? html`<img src="${image}" alt="" />` : ""}
        <div class="rgt-col">
          <p>${authoredHtml(joinedText(item, "itemDescription"))}</p>
          <span class="price">${authoredHtml(joinedText(item, "itemPrice"))}</span>
        </div>
        <a class="more"></a>
      </li>
    </div>`;
  });
  later("menu", 10, () => {
    setHtml(holder, html`<div class="page-text">${blocks}</div>`);
    changePage("page2", "slidefade", { replay: true });
    hideBusy();
  });
}

/**
 * Draws into contentHolder2 on page3, so the list in contentHolder is not overwritten. The item is
 * read from the page node again, not taken from the tapped row.
 */
export function createmenuDetail2(index: number, pos: number): void {
  innerPageHeader();
  const holder = document.getElementById("contentHolder2");
  setHtml(holder, html``);
  // A position outside the list gives undefined, and the page then opens empty instead of
  // throwing.
  const item = menuItems(index)[pos];
  const page = item
    ? html`<div class="page-text">
        <div class="menu_page">
          <h3>${authoredHtml(joinedText(item, "itemHeader"))}</h3>
          <div class="page-text"><p>${authoredHtml(joinedText(item, "itemDescription"))}</p></div>
          <span class="price">${authoredHtml(joinedText(item, "itemPrice"))}</span>
        </div>
      </div>`
    : html``;
  later("menu item", 10, () => {
    setHtml(holder, page);
    changePage("page3", "slidefade", { replay: true });
    hideBusy();
  });
}

registerPageEntry("menu", getmenu);
