// Reading an unpacked EPUB book: its container document, its package document (title, author,
// spine) and addresses inside the book. Paths are kept relative to the book's folder ("OPS/a.xhtml").
// Used by the library's tiles and by the reader page.

/** Elements of a local name whatever their namespace or prefix, in document order. */
function byLocalName(doc: Document | Element, name: string): Element[] {
  return Array.from(doc.getElementsByTagNameNS("*", name)).concat(
    // Documents parsed without namespaces keep the prefix in the tag name.
    Array.from(doc.getElementsByTagName("*")).filter(
      (el) => !el.namespaceURI && el.tagName.includes(":") && el.tagName.split(":").pop() === name,
    ),
  );
}

function firstByLocalName(doc: Document, name: string): Element | null {
  const all = byLocalName(doc, name);
  if (all.length === 0) return null;
  // Document order across both lookups.
  return all.reduce((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_PRECEDING ? b : a));
}

/** The `full-path` of each `rootfile`, in document order. */
export function rootfilePaths(container: Document): string[] {
  return byLocalName(container, "rootfile").map((el) => el.getAttribute("full-path") ?? "");
}

/**
 * A book-relative path of href read from the folder `from` (book-relative, "" for the book's own
 * folder); null when it leaves the book, names another scheme or host, or is no plain path.
 */
export function resolveInBook(from: string, href: string): string | null {
  let path = href.split("#")[0].split("?")[0];
  try {
    path = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (path === "" || path.startsWith("/") || /^[a-z][a-z0-9+.-]*:/i.test(path)) return null;
  if (path.includes("\\") || path.includes("\0")) return null;
  const out = from === "" ? [] : from.split("/");
  for (const part of path.split("/")) {
    if (part === "" || part === ".") continue;
    if (part === "..") {
      if (out.length === 0) return null;
      out.pop();
    } else out.push(part);
  }
  return out.length === 0 ? null : out.join("/");
}

/** The folder part of a book-relative path ("" when it has no "/"). */
export function folderOf(path: string): string {
  const at = path.lastIndexOf("/");
  return at < 0 ? "" : path.slice(0, at);
}

/** Title and author of a package document: dc:title, dc:creator, else dc:contributor. */
export function packageTexts(opf: Document): { title: string; author: string } {
  const text = (name: string) => firstByLocalName(opf, name)?.textContent ?? "";
  const creator = text("creator");
  return { title: text("title"), author: creator !== "" ? creator : text("contributor") };
}

/** The spine's documents as book-relative paths, in reading order; unreadable items are left out. */
export function spinePaths(opf: Document, packagePath: string): string[] {
  const folder = folderOf(packagePath);
  const manifest = new Map<string, string>();
  for (const item of byLocalName(opf, "item")) {
    const id = item.getAttribute("id");
    const href = item.getAttribute("href");
    if (id && href) manifest.set(id, href);
  }
  const out: string[] = [];
  for (const ref of byLocalName(opf, "itemref")) {
    const href = manifest.get(ref.getAttribute("idref") ?? "");
    const path = href === undefined ? null : resolveInBook(folder, href);
    if (path) out.push(path);
  }
  return out;
}
