// Newsstand entry: the page and its (for now empty) list of editions. No edition data is read yet.
import { hideBusy, showBusy } from "../../platform/busy";
import { guarded } from "../../platform/guard";
import { html, setHtml } from "../../platform/markup";
import { perRun } from "../../platform/stores";
import { changePage } from "../../platform/ui/pages";
import { registerPageEntry } from "../../shell/router";
import { pageNode } from "../../shell/pageNode";

export function newsstandPage(index: number): void {
  perRun.set("newsStandPageIndex", index);
  showBusy();
  // The node is read as every entry reads it; no source of editions exists in this build yet.
  pageNode("newsstand", index);
  const editions: string[] = [];
  const list = html`<ul id="newsstand_editions" class="main2">
    ${editions.map((title) => html`<li>${title}</li>`)}
  </ul>`;
  setTimeout(
    guarded("newsstand", () => {
      setHtml(document.getElementById("contentHolder"), html`<div class="page-text">${list}</div>`);
      changePage("page2", "slide");
      hideBusy();
    }),
    1000,
  );
}

registerPageEntry("newsstand", newsstandPage);
