// Pictures from outside services and from the document's albums: shown only when they are web
// addresses or packaged pictures, and put on the element's style after insertion, never as
// style text in markup.
import { isWebAddress } from "../../platform/sanitize";

/** A web address, or a packaged picture under images/; else the empty text. */
export function showablePicture(address: unknown): string {
  const text = typeof address === "string" ? address.trim() : "";
  if (isWebAddress(text)) return text;
  return /^images\/[\w./-]+$/.test(text) && !text.includes("..") ? text : "";
}

/** Sets the background picture of every [data-bg] element of root from the list, by index. */
export function applyBackgrounds(root: ParentNode | null, pictures: readonly string[]): void {
  if (!root) return;
  root.querySelectorAll<HTMLElement>("[data-bg]").forEach((el) => {
    const p = showablePicture(pictures[Number(el.dataset.bg)]);
    if (p) el.style.backgroundImage = `url(${JSON.stringify(p)})`;
  });
}
