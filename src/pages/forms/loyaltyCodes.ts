// The two code screens of a stamp card: the cashier's stamp code, checked on the device against
// the card's unlock code and validity window, and the freebie code, checked by the server.
import { authoredHtml } from "../../platform/sanitize";
import { dialogs } from "../../platform/dialogs";
import { html, setHtml } from "../../platform/markup";
import { persistent } from "../../platform/stores";
import { onTap } from "../../platform/tap";
import { changePage, historyBack } from "../../platform/ui/pages";
import { alertDismissed } from "../../shell/helpers";
import { innerPageHeader } from "../../shell/overlay";
import { callMethod } from "../../shell/serviceCall";
import {
  backgroundPicture,
  card,
  counterKey,
  field,
  hasEndDate,
  openLoyaltyInnerPage,
  startLoyaltyParsing,
} from "./loyalty";
import { sayRequestFailed } from "../../shell/failure";

/** Local midnight at the start of a DD/MM/YYYY day; NaN when it is no date. */
export function dayStart(text: string): number {
  // Number("") would be 0 and yield a real but wrong date, so blank parts are turned into NaN,
  // which carries through to the result.
  const [d, m, y] = text.split("/").map((p) => (p.trim() === "" ? NaN : Number(p)));
  // Date counts months from zero. Days past the end of a month roll over: 31/02/2026 becomes 3
  // March 2026.
  return new Date(y, m - 1, d).getTime();
}

/** The validity window: from the start day in, to the end day (or the start's anniversary) out. */
export function validityWindow(from: string, to: string): { validFrom: number; validTo: number } {
  // An unreadable start leaves validFrom NaN, and since comparisons with NaN are false, the window
  // then contains no moment at all.
  const validFrom = dayStart(from);
  if (hasEndDate(to)) return { validFrom, validTo: dayStart(to) };
  const [d, m, y] = from.split("/").map(Number);
  // A start of 05/03/2026 ends at midnight on 5 March 2027. A 29 February start rolls on to 1
  // March of the next year.
  return { validFrom, validTo: new Date(y + 1, m - 1, d).getTime() };
}

/** A counter at or above the stamp count makes the card full. */
function isFull(counter: string | null, stamps: number): boolean {
  // No counter means not full, even for a count of 0; Number(null) is 0 and would pass without the
  // first test.
  return counter !== null && Number(counter) >= stamps;
}

/** What the open code screen works on. */
const open = {
  validFrom: NaN,
  validTo: NaN,
  index: "" as number | string,
  card: "" as number | string,
  stamp: 0,
  cancelToList: false,
};

/**
 * Looked up at the time of use, since each code screen replaces the field. Null when none is
 * drawn.
 */
function codeField(): HTMLInputElement | null {
  return document.querySelector<HTMLInputElement>('#contentHolder3 [id="StampTxtFld"]');
}

/**
 * Both code screens share this holder and page, so drawing one replaces the other, including
 * anything typed there.
 */
function showCodeScreen(markup: ReturnType<typeof html>, background: string): void {
  const holder = document.getElementById("contentHolder3");
  if (!holder) return;
  setHtml(holder, markup);
  backgroundPicture(holder.querySelector<HTMLElement>(".loyalty_code"), background);
  changePage("page4", "slidefade", { replay: true });
}

/**
 * The argument ends up in data-loyalty-code and tells the shared tap handler at the end which
 * check to run.
 */
const codeControls = (validate: string) =>
  html`<input type="password" id="StampTxtFld" name="codeValue" autocomplete="off" data-role="none" />
    <input type="button" id="stampCardBtn" value="Validate" data-role="none" data-loyalty-code="${validate}" />
    <input type="button" id="stampCancelBtn" value="Cancel" data-role="none" data-loyalty-code="cancel" />`;

/**
 * The stamp number picks the picture and freebie name only. The later check adds one to the
 * counter whichever cell was tapped.
 */
export function onStampClick(
  stampNumber: number,
  loyaltyCardIndex: number | string,
  index: number | string,
): void {
  innerPageHeader();
  const c = card(index, loyaltyCardIndex);
  const t = (n: string) => field(c, n);
  // A full card stops here, before the remembered screen state is changed or anything is drawn.
  if (isFull(persistent.get(counterKey(index, loyaltyCardIndex)), Number(t("card_no_of_stamps")))) {
    dialogs.alert("Please use your freebie stamp", alertDismissed, "Error", "OK");
    return;
  }
  const w = validityWindow(t("loyalty_valid_from"), t("loyalty_valid_to"));
  // The window is worked out when the screen opens and kept for the Validate tap. cancelToList is
  // left alone, because Cancel reads it only on the freebie screen.
  Object.assign(open, { ...w, index, card: loyaltyCardIndex, stamp: stampNumber });
  const icons = t("midcardicon").split(",");
  const names = t("freebie_name").split(",");
  // Splitting gives at least one entry even for an empty field, so a real list is recognised by
  // more than one. Stamp numbers start at 1, hence the minus one in the lookups; a list that is
  // too short gives empty text.
  const mid = icons.length > 1 && names.length > 1;
  const text = mid
    ? html`Please hand over your device to the cashier to validate your stamp and get a free
        <span class="loyalty_highlight">${authoredHtml(names[stampNumber - 1] ?? "")}</span>`
    : html`Please hand over your device to the cashier to validate your stamp.`;
  showCodeScreen(
    html`<div class="page-text loyalty_code">
      <img class="loyalty_code_img" src="${mid ? (icons[stampNumber - 1] ?? "") : t("cardstampicon")}" alt="" />
      <h2>${authoredHtml(t("fld_card_name"))}</h2>
      <p class="loyalty_code_text">${text}</p>
      ${codeControls("stamp")}
    </div>`,
    t("imgcardbackground_saveimage"),
  );
}

export function performStampCardValidation(
  validFrom: number,
  validTo: number,
  index: number | string,
  loyaltyCardIndex: number | string,
): void {
  const input = codeField();
  const typed = input?.value ?? "";
  // The unlock code is read here from the document and compared, nowhere kept.
  const code = field(card(index, loyaltyCardIndex), "unlockcode");
  const now = Date.now();
  // Both ends of the window are exclusive, and NaN at either end refuses. The test for an empty
  // code matters: without it a card with no unlock code would accept an empty field. The entry is
  // not trimmed, so "Cash-77 " fails against "Cash-77".
  if (!(now > validFrom && now < validTo && code !== "" && typed === code)) {
    dialogs.alert("Please enter a valid code", alertDismissed, "Invalid Code", "OK");
    return;
  }
  const key = counterKey(index, loyaltyCardIndex);
  const counter = persistent.get(key);
  // The first stamp stores "1"; after that "2" becomes "3". The store holds text, so the number is
  // converted both ways.
  persistent.set(key, counter === null ? "1" : String(Number(counter) + 1));
  if (input) input.value = "";
  // Comes after the counter is stored, because the grid is drawn from the store.
  openLoyaltyInnerPage(loyaltyCardIndex, index);
}

export function performCancelCardValidation(): void {
  historyBack();
}

/**
 * Here the stamp number is the threshold, the card's full stamp count, and not the position of a
 * cell. A card without stamps passes 0.
 */
export function onFreeStampClick(
  stampNumber: number,
  loyaltyCardIndex: number | string,
  index: number | string,
): void {
  const counter = persistent.get(counterKey(index, loyaltyCardIndex));
  // The null test is needed for that 0, since Number(null) >= 0 is true. A counter that is no
  // number is refused as well.
  if (counter === null || !(Number(counter) >= Number(stampNumber))) return;
  innerPageHeader();
  const c = card(index, loyaltyCardIndex);
  const t = (n: string) => field(c, n);
  // A counter of 0 gets this far only on a card without stamps. Opening that card again would lead
  // straight back to this screen, so its Cancel has to go to the list.
  Object.assign(open, {
    index,
    card: loyaltyCardIndex,
    stamp: stampNumber,
    cancelToList: Number(counter) === 0,
  });
  const freebie = html`<span class="loyalty_highlight">${authoredHtml(t("finalfreebietext"))}</span>`;
  showCodeScreen(
    html`<div class="page-text loyalty_code">
      <img class="loyalty_code_img" src="${t("freesloticon")}" alt="" />
      <h2>${authoredHtml(t("fld_card_name"))}</h2>
      <p id="changeDisc">Congrats!<br />You have earned your ${freebie}</p>
      <p id="Bdiscription" hidden>Congrats!<br />You have redeemed your ${freebie}</p>
      ${codeControls("free")}
    </div>`,
    t("imgcardbackground_saveimage"),
  );
  // Exchanges the hidden attribute for an inline display, so that redemption can reveal the text
  // by clearing display alone; with hidden still set it would stay invisible.
  const redeemed = document.getElementById("Bdiscription");
  if (redeemed) {
    redeemed.hidden = false;
    redeemed.style.display = "none";
  }
}

const two = (n: number) => (n < 10 ? "0" + n : String(n));

export function performFreeStampCardValidation(
  stampNumber: number,
  loyaltyCardIndex: number | string,
  index: number | string,
): Promise<void> {
  const typed = codeField()?.value ?? "";
  const now = new Date();
  // The device's local date in the order the card fields use: 5 March 2027 is sent as
  // "05/03/2027".
  const currDate = `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
  return callMethod(
    "loyaltyCardDataValidate",
    {
      appId: persistent.get("applicationID") ?? "",
      validateCode: typed,
      currDate,
      pageNo: String(index),
      cardNo: String(loyaltyCardIndex),
      stampId: "Free",
    },
    (text) => {
      // Only an answer whose number is 1 redeems, blanks around it allowed. Any other answer is
      // shown to the user as the message, with the counter and the screen left as they are.
      if (text.trim() !== "" && Number(text) === 1) {
        // The counter is removed and not set to zero, so the card reads as never stamped.
        persistent.remove(counterKey(index, loyaltyCardIndex));
        // The Cancel button is not in this list: it is the way off the screen after redemption.
        for (const id of ["StampTxtFld", "stampCardBtn", "changeDisc"]) {
          const el = document.getElementById(id);
          if (el) el.style.display = "none";
        }
        const redeemed = document.getElementById("Bdiscription");
        if (redeemed) redeemed.style.display = "";
        return;
      }
      dialogs.alert(text, alertDismissed, "Oops", "OK");
    },
    (status) => sayRequestFailed("code check", status),
  );
}

// One handler serves the buttons of both screens; the card and page come from the state saved when
// the screen was opened, not from the button.
onTap("[data-loyalty-code]", (el, e) => {
  e.preventDefault();
  const action = el.dataset.loyaltyCode;
  if (action === "stamp") performStampCardValidation(open.validFrom, open.validTo, open.index, open.card);
  else if (action === "free") void performFreeStampCardValidation(open.stamp, open.card, open.index);
  else if (action === "cancel") {
    // Redemption only hides this element, so the freebie screen is still recognised afterwards.
    const onFreebie = !!document.querySelector("#contentHolder3 #changeDisc");
    // The stamp screen simply steps back in the history. The freebie screen redraws its target, so
    // a counter removed by redemption shows as an empty grid.
    if (!onFreebie) performCancelCardValidation();
    else if (open.cancelToList) startLoyaltyParsing(open.index);
    else openLoyaltyInnerPage(open.card, open.index);
  }
});
