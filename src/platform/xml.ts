// XML reading: DOMParser only, never markup parsing. A document that does not parse gives null.

/**
 * A document type that declares entities can expand a small text into gigabytes (nested
 * references); neither the builder nor a service sends one, so such a text is refused unparsed.
 */
export function declaresEntities(text: string): boolean {
  const doctype = text.indexOf("<!DOCTYPE");
  return doctype >= 0 && text.indexOf("<!ENTITY", doctype) >= 0;
}

export function parseXml(text: string): Document | null {
  if (!text) return null;
  if (declaresEntities(text)) return null;
  const doc = new DOMParser().parseFromString(text, "text/xml");
  if (doc.getElementsByTagName("parsererror").length > 0) return null;
  return doc;
}

/** The first text of the first element of that name in document order, or null when absent. */
export function firstText(doc: Document | Element | null, name: string): string | null {
  const el = doc?.getElementsByTagName(name)[0];
  if (!el) return null;
  return el.textContent ?? "";
}

export function hasElement(doc: Document | Element | null, name: string): boolean {
  return !!doc && doc.getElementsByTagName(name).length > 0;
}
