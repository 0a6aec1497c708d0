// Testimonial page: the comments and names written into the node.
import { html, setHtml } from "../../platform/markup";
import { authoredHtml } from "../../platform/sanitize";
import { changePage } from "../../platform/ui/pages";
import { registerPageEntry } from "../../shell/router";
import { pageNode, perRunDocument } from "../../shell/pageNode";
import { elementsOf, entryHeader, joinedText, later } from "./infoPage";

/**
 * Reads the node at once and inserts the result 10 ms later, so the timer callback only places
 * finished markup.
 */
export function getTestimonial(index: number): void {
  entryHeader();
  const node = pageNode("testimonial", index, perRunDocument());
  // One block per record; comment and name both pass through authoredHtml, because they may carry
  // markup of their own.
  const records = elementsOf(node, "testimonialRecord").map(
    (record) =>
      html`<div class="testimonials">
        <div class="testi-comment">${authoredHtml(joinedText(record, "comment"))}<span class="qt"></span></div>
        <span class="user_name">${authoredHtml(joinedText(record, "name"))}</span>
      </div>`,
  );
  // Without a node the holder is emptied, yet the page change still happens.
  const page = node ? html`<div class="apptheme">${records}</div>` : html``;
  later("testimonial", 10, () => {
    setHtml(document.getElementById("contentHolder"), page);
    changePage("page2", "slide");
  });
}

registerPageEntry("testimonial", getTestimonial);
