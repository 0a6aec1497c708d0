// The form builder's module state, the header a form sets when it opens, and the message popup
// that its three forms share.
import { guarded } from "../../platform/guard";
import { html, setHtml, type SafeHtml } from "../../platform/markup";
import { changePage } from "../../platform/ui/pages";
import { perRun } from "../../platform/stores";
import { hideItem, showItem } from "../../platform/ui/header";
import {
  closePopup as closeFrameworkPopup,
  openPopup as openFrameworkPopup,
} from "../../platform/ui/widgets";
import { innerPageHeader } from "../../shell/overlay";

/** One set for the whole page type, overwritten by each opening. */
export const formBuilder = {
  node: null as Element | null,
  globalIndex: 0,
  formbuilderPageId: "",
  submissionSuccessMsg: "",
  submissionErrorMsg: "",
  requestQuoteJson: "",
};

const POPUP = "popup-outside-page";

/** The message popup; the custom form's close control carries no class. */
export function popupMarkup(closeClass = true): SafeHtml {
  return html`<div id="${POPUP}" class="popup-div cart-MSG" data-theme="b">
    <a href="#" id="closePop" class="${closeClass ? "er_close" : ""}" data-forms-action="closePopup">X</a>
    <div id="errorPopup" class="cart_error">Test</div>
    <div id="scuccessPopup" class="cart_success">Test</div>
  </div>`;
}

/** Makes the popup a framework popup once its form is in place. */
export function setUpPopup(): void {
  const el = document.getElementById(POPUP);
  if (el) el.classList.add("ui-popup", "popup-centred");
}

const timers: ReturnType<typeof setTimeout>[] = [];
const later = (ms: number, fn: () => void) => timers.push(setTimeout(guarded("form popup", fn), ms));

/** Opens the popup 1000 ms later; it closes by itself 1000 ms after opening. */
export function openPopup(): void {
  later(1000, () => {
    openFrameworkPopup(POPUP);
    closePopup2();
  });
}

export function closePopup2(): void {
  later(1000, closePopup);
}

export function closePopup(): void {
  closeFrameworkPopup(POPUP);
}

/** A message in its box of the popup, which opens a second later. */
export function showMessage(kind: "error" | "success", message: string): void {
  openPopup();
  const box = document.getElementById(kind === "error" ? "errorPopup" : "scuccessPopup");
  const other = document.getElementById(kind === "error" ? "scuccessPopup" : "errorPopup");
  if (box) {
    box.textContent = message;
    box.style.display = "";
  }
  if (other) other.style.display = "none";
}

/** The header and back-key flag of a form: alone (0) or from the form list (1). */
export function formHeader(multiPage: number, alwaysSinglePage = false): void {
  if (multiPage !== 1) {
    perRun.set("singlePage", "yes");
    hideItem("logo");
    showItem("mainback");
    hideItem("shopmenu");
    return;
  }
  innerPageHeader();
  if (alwaysSinglePage) perRun.set("singlePage", "yes");
}

/** Trimmed text of a child element; messages are read with `untrimmed`. */
export function text(node: Element | null, name: string): string {
  const el = node?.getElementsByTagName(name)[0];
  return (el?.textContent ?? "").trim();
}

export function untrimmed(node: Element | null, name: string): string {
  const el = node?.getElementsByTagName(name)[0];
  return el?.textContent ?? "";
}

/** The last child of a kind's element name, whose texts a form takes. */
export function lastChild(node: Element | null, name: string): Element | null {
  if (!node) return null;
  const all = [...node.children].filter((c) => c.tagName === name);
  return all[all.length - 1] ?? null;
}

/** Puts a form into page3's container 10 ms later and changes to it. */
export function showOnPage3(markup: SafeHtml, ms = 10): void {
  setTimeout(
    guarded("form screen", () => {
      const holder = document.getElementById("contentHolder2");
      if (!holder) return;
      holder.replaceChildren();
      setHtml(holder, markup);
      setUpPopup();
      changePage("page3", "slide", { replay: true });
    }),
    ms,
  );
}
