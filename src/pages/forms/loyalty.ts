// Stamp cards: the list of the page's visible cards and a card's screen, a grid of stamp cells
// and one freebie cell. The stamps earned are counted on the device, per page and card position.
import { authoredHtml } from "../../platform/sanitize";
import { html, setHtml } from "../../platform/markup";
import { persistent } from "../../platform/stores";
import { onTap } from "../../platform/tap";
import { changePage } from "../../platform/ui/pages";
import { getMonthLoyalty } from "../../shell/helpers";
import { innerPageHeader } from "../../shell/overlay";
import { registerPageEntry } from "../../shell/router";
import { childText, pageNode } from "../../shell/pageNode";
import { onFreeStampClick, onStampClick } from "./loyaltyCodes";

/** The persistent stamp counter of a card. */
export const counterKey = (index: number | string, card: number | string) =>
  `loyaltyItemsConsumedAtIndex${index}#${card}`;

/** The cards of a loyalty page, hidden ones included (their positions count). */
export function loyaltyCards(index: number | string): Element[] {
  // A card's position is its index in this filtered list, so other child elements do not shift it.
  // A page that is not found gives an empty list.
  const node = pageNode("loyalty", index);
  return node ? [...node.children].filter((c) => c.tagName === "loyaltyCards") : [];
}

/**
 * Positions arrive as numbers or as strings from data attributes, hence the conversion. A position
 * outside the list gives null.
 */
export function card(index: number | string, position: number | string): Element | null {
  return loyaltyCards(index)[Number(position)] ?? null;
}

/**
 * Takes the null that card may return, so callers pass its result straight on.
 */
export const field = (c: Element | null, name: string) => childText(c, name);

/** A card without an end date: the field is empty or a single blank. */
export const hasEndDate = (to: string) => to !== "" && to !== " ";

/** The list entry's description: 40 characters, then "...". */
export function briefText(text: string): string {
  // Exactly 40 characters stay whole; 41 become 40 plus the dots. The list cuts before
  // authoredHtml runs, so markup characters count towards the 40.
  return text.length > 40 ? text.slice(0, 40) + "..." : text;
}

/** DD/MM/YYYY as DD-Mon-YYYY. */
export function endDateText(to: string): string {
  // Day and year are kept as written and only the month is converted: "05/03/2028" gives month 3
  // and becomes "05-Mar-2028".
  const [d, m, y] = to.split("/");
  return `${d}-${getMonthLoyalty(Number(m), "short")}-${y}`;
}

/** Sets an authored picture as an element's background, through the element's style. */
export function backgroundPicture(el: HTMLElement | null, address: string): void {
  // A blank address leaves the element's present background as it is.
  if (!el || address.trim() === "") return;
  // The JSON quoting escapes quotes and backslashes, so an address with a bracket or a blank stays
  // inside the url() string.
  el.style.backgroundImage = `url(${JSON.stringify(address.trim())})`;
  el.style.backgroundSize = "100% 100%";
}

/**
 * i is the card's position among all cards, hidden ones included. It is written into the data
 * attributes and the panel id, and comes back through the taps to find the card and its counter.
 */
function listEntry(c: Element, i: number) {
  const t = (n: string) => field(c, n);
  // An empty date splits into one empty string; the defaults turn the missing parts into empty
  // text instead of "undefined".
  const [day = "", month = "", year = ""] = t("loyalty_valid_from").split("/");
  const to = t("loyalty_valid_to");
  // Exactly one character in both fields selects the plain banner; an empty field does not. In the
  // plain layout the badge itself opens the card and no background is set.
  const plain = t("imgcardheader_saveimage").length === 1 && t("imgcardbackground_saveimage").length === 1;
  const banner = plain
    ? html`<div class="loyalty_banner loyalty_plain">
        <img class="loyalty_badge" src="${t("freesloticon")}" alt="" data-loyalty-open="${i}" />
      </div>`
    : html`<div class="loyalty_banner" data-loyalty-open="${i}" data-loyalty-bg="${t("imgcardbackground_saveimage")}">
        <img class="loyalty_thumb" src="${t("imgcardheader_saveimage")}" alt="" /><img
          class="loyalty_badge"
          src="${t("freesloticon")}"
          alt=""
        />
      </div>`;
  return html`<div class="loyalty_entry kit-card" data-card="${i}">
    <div class="loyalty_date" data-loyalty-open="${i}">
      <span class="loyalty_month">${month ? getMonthLoyalty(Number(month), "full") : ""}</span>
      <span class="loyalty_day">${day}</span> <span class="loyalty_year">${year}</span>
      <span class="loyalty_valid_label">${hasEndDate(to) ? "Valid Till" : ""}</span>
      <span class="loyalty_valid_to">${hasEndDate(to) ? endDateText(to) : ""}</span>
    </div>
    <h3 class="loyalty_name" data-loyalty-open="${i}">${authoredHtml(t("fld_card_name"))}</h3>
    <p class="loyalty_desc" data-loyalty-open="${i}">${authoredHtml(briefText(t("fld_brief_desc")))}</p>
    ${banner}
    <a href="#" class="loyalty_info" data-loyalty-info="${i}"><img src="images/coupon-deatils.png" alt="Terms &amp; Conditions" /></a>
    <div id="divTemp${i}" class="loyalty_terms">Terms &amp; Conditions :<br />${authoredHtml(t("carddesclaimer"))}<br /><br /></div>
  </div>`;
}

/** Current page of the list, for its taps. */
const shown = { index: 0 as number | string };

/**
 * Runs as the entry of a loyalty page and again when Cancel leaves the freebie screen of a card
 * without stamps.
 */
export function startLoyaltyParsing(index: number | string): void {
  // The list's taps carry only the card position, so the page has to be remembered here before one
  // can arrive.
  shown.index = index;
  // Hidden cards are mapped to an empty string instead of being filtered out first, which keeps i
  // equal to the position in the document.
  const entries = loyaltyCards(index).map((c, i) =>
    field(c, "card_visibility").trim() === "1" ? listEntry(c, i) : "",
  );
  const holder = document.getElementById("contentHolder");
  if (!holder) return;
  setHtml(holder, html`<div class="page-text loyalty_list">${entries}</div>`);
  // The pictures travel in a data attribute and are applied once the elements exist, so this has
  // to follow setHtml.
  holder
    .querySelectorAll<HTMLElement>("[data-loyalty-bg]")
    .forEach((el) => backgroundPicture(el, el.dataset.loyaltyBg ?? ""));
  resetPanels();
  changePage("page2", "slidefade");
}

/**
 * Clearing the transition makes the panels jump shut; with the one left by the info button they
 * would slide.
 */
function resetPanels(): void {
  document.querySelectorAll<HTMLElement>(".loyalty_terms").forEach((p) => {
    p.style.transition = "";
    p.style.top = "100%";
  });
}

/**
 * The state is kept only in the inline top value: "0px" means open, and anything else is treated
 * as closed.
 */
export function onLoylityInfoClick(i: number | string): void {
  const panel = document.getElementById(`divTemp${i}`);
  if (!panel) return;
  panel.style.transition = "top 500ms";
  panel.style.top = panel.style.top === "0px" ? "100%" : "0px";
}

/**
 * The card comes first and the page second here, the reverse of card and counterKey. It is also
 * called after an accepted stamp, to redraw the grid from the new counter.
 */
export function openLoyaltyInnerPage(i: number | string, index: number | string): void {
  resetPanels();
  innerPageHeader();
  const c = card(index, i);
  const t = (n: string) => field(c, n);
  const stamps = Number(t("card_no_of_stamps"));
  // Written as a negation so that a count that is no number is caught along with zero and negative
  // ones.
  if (!(stamps > 0)) {
    // The freebie screen refuses a missing counter, so "0" is stored first; it then passes the
    // check against the stamp count 0.
    persistent.set(counterKey(index, i), "0");
    onFreeStampClick(0, i, index);
    return;
  }
  const counter = persistent.get(counterKey(index, i));
  // Stamps fill from the left: with a counter of 3, cells 1 to 3 are earned. Without a counter
  // none is.
  const earned = (m: number) => counter !== null && m <= Number(counter);
  const numbered = t("show_numbers_input").trim() === "1";
  const icon = t("cardstampicon");
  const cells = [];
  for (let m = 1; m <= stamps; m++) {
    // Unnumbered cards show the icon in every cell; numbered ones show it only where the stamp is
    // earned.
    const picture = !numbered || earned(m) ? html`<img src="${icon}" alt="" />` : "";
    cells.push(
      html`<a href="#" class="stamp_cell${earned(m) ? " active" : ""}" data-stamp="${m}" data-card="${i}" data-page="${index}"
        >${picture}${numbered ? html`<span class="stamp_number">${m}</span>` : ""}</a
      >`,
    );
  }
  // The freebie cell carries the stamp count in data-free, which becomes the threshold its handler
  // compares the counter with. Each cell also carries its card and page, so its tap does not
  // depend on the list's remembered page.
  const markup = html`<div class="page-text loyalty_card" data-loyalty-bg="${t("imgcardbackground_saveimage")}">
    <img class="loyalty_header_img" src="${t("imgcardheader_saveimage")}" alt="" />
    <h2>${authoredHtml(t("fld_card_name"))}</h2>
    <p>${authoredHtml(t("fld_brief_desc"))}</p>
    <div class="stamp_grid">
      ${cells}<a href="#" class="stamp_cell stamp_free" data-free="${stamps}" data-card="${i}" data-page="${index}"
        ><img src="${t("freesloticon")}" alt=""
      /></a>
    </div>
  </div>`;
  const holder = document.getElementById("contentHolder2");
  if (!holder) return;
  setHtml(holder, markup);
  backgroundPicture(holder.querySelector<HTMLElement>(".loyalty_card"), t("imgcardbackground_saveimage"));
  changePage("page3", "slidefade", { replay: true });
}

// Registered by selector when the module loads, before any entry is drawn, so redrawing a screen
// needs no new handlers.
onTap("[data-loyalty-open]", (el, e) => {
  e.preventDefault();
  openLoyaltyInnerPage(el.dataset.loyaltyOpen ?? "", shown.index);
});
onTap("[data-loyalty-info]", (el, e) => {
  e.preventDefault();
  onLoylityInfoClick(el.dataset.loyaltyInfo ?? "");
});
// The freebie cell has the stamp_cell class too; the data attribute in the selector keeps the two
// handlers apart.
onTap(".stamp_cell[data-stamp]", (el, e) => {
  e.preventDefault();
  onStampClick(Number(el.dataset.stamp), el.dataset.card ?? "", el.dataset.page ?? "");
});
onTap(".stamp_cell[data-free]", (el, e) => {
  e.preventDefault();
  onFreeStampClick(Number(el.dataset.free), el.dataset.card ?? "", el.dataset.page ?? "");
});
registerPageEntry("loyalty", startLoyaltyParsing);
