// Page nodes of the application XML: the node of a page type's tag whose `indexval` equals the
// occurrence index of the page (compared by value, so "0" matches 0).
import { documentText, masterData, parseAppXml } from "./appXml";

/** Every element of that tag whose indexval matches, in document order. */
export function pageNodes(
  tag: string,
  index: number | string,
  doc: Document | null = masterData(),
): Element[] {
  if (!doc) return [];
  return Array.from(doc.getElementsByTagName(tag)).filter((el) => {
    const v = el.getAttribute("indexval");
    return v !== null && v.trim() !== "" && Number(v) === Number(index);
  });
}

export function pageNode(
  tag: string,
  index: number | string,
  doc: Document | null = masterData(),
): Element | null {
  return pageNodes(tag, index, doc)[0] ?? null;
}

/** The text of a node's first child element of that name; the empty text when absent. */
export function childText(node: Element | null, name: string): string {
  const el = node?.getElementsByTagName(name)[0];
  return el?.textContent ?? "";
}

/** A fresh parse of the per-run document text, for the pages that read their own copy. */
export function perRunDocument(): Document | null {
  return parseAppXml(documentText());
}
