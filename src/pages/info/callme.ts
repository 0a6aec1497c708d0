// Call-me page: one dial row per number of the node; a tap on the number dials through the host.
import { hideBusy } from "../../platform/busy";
import { html, setHtml } from "../../platform/markup";
import { authoredHtml } from "../../platform/sanitize";
import { sendTelephone, telephoneField } from "../../platform/hostFields";
import { onTap } from "../../platform/tap";
import { changePage } from "../../platform/ui/pages";
import { registerPageEntry } from "../../shell/router";
import { pageNode, perRunDocument } from "../../shell/pageNode";
import { elementsOf, entryHeader, joinedText, later } from "./infoPage";

let tapsBound = false;
function bindTaps(): void {
  if (tapsBound) return;
  tapsBound = true;
  onTap("a.number[data-callme]", (el, event) => {
    event.preventDefault();
    callMe(el.dataset.callme ?? "");
  });
}

export function callMe(number: string): void {
  sendTelephone(number);
}

export function getCallMe(index: number): void {
  bindTaps();
  entryHeader();
  const holder = document.getElementById("contentHolder");
  setHtml(holder, html``);
  const node = pageNode("callMe", index, perRunDocument());
  const rows = elementsOf(node, "callMerow")
    .filter((row) => joinedText(row, "text") !== " ")
    .map((row) => {
      const label = authoredHtml(joinedText(row, "text"));
      const number = joinedText(row, "subtext");
      const icon = html`<span class="${joinedText(row, "image")}"></span>${label}`;
      // The web view hands a dial link to the host: only a number that is one becomes one.
      const dial = telephoneField(number);
      return html`<div class="sidebar">
        ${dial === null ? html`<a class="callme">${icon}</a>` : html`<a class="callme" href="tel:${dial}">${icon}</a>`}${label}
        <a class="number" id="${number}" data-callme="${number}">${authoredHtml(number)}</a>
      </div>`;
    });
  const page = node
    ? html`<div class="page-text">
        <h2>${authoredHtml(joinedText(node, "title"))}</h2>
        ${rows}
      </div>`
    : html``;
  later("callme", 10, () => {
    setHtml(holder, page);
    changePage("page2", "slidefade");
    hideBusy();
  });
}

registerPageEntry("callme", getCallMe);
