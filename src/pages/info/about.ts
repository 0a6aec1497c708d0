// About page: heading, description and the owner's rows, authored in the document.
import { html, setHtml } from "../../platform/markup";
import { authoredHtml } from "../../platform/sanitize";
import { changePage } from "../../platform/ui/pages";
import { registerPageEntry } from "../../shell/router";
import { pageNode, perRunDocument } from "../../shell/pageNode";
import { elementsOf, entryHeader, joinedText, later } from "./infoPage";

/**
 * Builds the whole page from the document first and only then schedules its display, so the timer
 * works with finished markup.
 */
export function getAboutUs(index: number): void {
  entryHeader();
  const node = pageNode("aboutUs", index, perRunDocument());
  // Rows whose text is exactly one space are left out; a row with any other text is shown.
  const rows = elementsOf(node, "row")
    .filter((row) => joinedText(row, "text") !== " ")
    .map(
      (row) =>
        html`<div class="list ${joinedText(row, "image")}">
          <mark>${authoredHtml(joinedText(row, "Label"))}</mark>${authoredHtml(joinedText(row, "text"))}
        </div>`,
    );
  // When no node exists for the index, the page still changes, but to an empty container.
  const page = node
    ? html`<div class="page-text">
        <h2>${authoredHtml(joinedText(node, "title"))}</h2>
        ${authoredHtml(joinedText(node, "Description"))}${rows}
      </div>`
    : html``;
  later("about", 10, () => {
    setHtml(document.getElementById("contentHolder"), page);
    changePage("page2", "slide");
  });
}

registerPageEntry("about", getAboutUs);
