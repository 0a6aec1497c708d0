// Test kit of the e-reader: the shared fake host and in-memory file system, with a document of
// e-reader pages, a plugin bridge whose calls a test answers, and books to seed.
import { vi } from "vitest";
import { installHost, hostWindow, type FakeHost } from "../../../test-support/host";
import { addFile, installFileSystem, type FakeFiles, type FileTree } from "../../../test-support/fileSystem";
import { loadDocument, shellPage } from "../../../test-support/page";
import { persistent } from "../../platform/stores";

export { addFile, pathsUnder } from "../../../test-support/fileSystem";
export { tap } from "../../../test-support/dom";

export const ROOT = "file:///data/data/com.book.club/";

export interface Kit extends Omit<FakeHost, "plugins">, FakeFiles {
  /** Plugin calls with their callbacks, so a test answers an unpacking. */
  plugins: { service: string; content: Record<string, string>; ok: () => void; fail: () => void }[];
}

export interface EreaderPage {
  urls: string;
  names: string;
}

export function ereaderNodes(pages: EreaderPage[]): string {
  const esc = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;");
  return pages
    .map(
      (p, i) =>
        `<ereader indexval="${i}"><ereaderurls>${esc(p.urls)}</ereaderurls>` +
        `<ereadername>${esc(p.names)}</ereadername></ereader>`,
    )
    .join("");
}

export function setupEreader(pages: EreaderPage[], seed: Record<string, string> = {}): Kit {
  vi.useFakeTimers();
  shellPage(["page1", "page2"]);
  const host = installHost();
  const kit: Kit = Object.assign(host, {
    ...installFileSystem("com.book.club", () => kit.online),
    plugins: [] as Kit["plugins"],
  });
  for (const [path, text] of Object.entries(seed)) addFile(kit.tree, path, text);
  host.provide({ openBook: undefined });
  hostWindow().cordova = {
    exec: (ok: () => void, fail: () => void, service: string, _action: string, args: unknown[]) =>
      void kit.plugins.push({ service, content: args[0] as Record<string, string>, ok, fail }),
  };
  persistent.set("layout", "matrix");
  loadDocument(ereaderNodes(pages));
  return kit;
}

export interface BookSeed {
  /** Package document's path inside the book; "content.opf" by default. */
  opf?: string;
  title?: string;
  creator?: string;
  contributor?: string;
  /** Further files of the book, by path inside it. */
  files?: string[];
  /** A second package document. */
  second?: { opf: string; title: string };
}

export function opfText(title: string, creator?: string, contributor?: string): string {
  const esc = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;");
  return (
    `<?xml version="1.0"?><package xmlns="http://www.idpf.org/2007/opf" xmlns:dc="http://purl.org/dc/elements/1.1/">` +
    `<metadata><dc:title>${esc(title)}</dc:title>` +
    (creator !== undefined ? `<dc:creator>${esc(creator)}</dc:creator>` : "") +
    (contributor !== undefined ? `<dc:contributor>${esc(contributor)}</dc:contributor>` : "") +
    `</metadata><manifest><item id="c1" href="c1.xhtml" media-type="application/xhtml+xml"/></manifest>` +
    `<spine><itemref idref="c1"/></spine></package>`
  );
}

/** An unpacked book in epubtemp/<name>/. */
export function seedBook(tree: FileTree, name: string, b: BookSeed = {}): void {
  const base = `/epubtemp/${name}`;
  const opf = b.opf ?? "content.opf";
  const roots = [opf, ...(b.second ? [b.second.opf] : [])]
    .map((p) => `<rootfile full-path="${p}" media-type="application/oebps-package+xml"/>`)
    .join("");
  addFile(
    tree,
    `${base}/META-INF/container.xml`,
    `<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles>${roots}</rootfiles></container>`,
  );
  addFile(tree, `${base}/${opf}`, opfText(b.title ?? name, b.creator, b.contributor));
  if (b.second) addFile(tree, `${base}/${b.second.opf}`, opfText(b.second.title, "Second"));
  for (const f of b.files ?? []) addFile(tree, `${base}/${f}`, "picture");
}

/** Moves the fake clock on while file answers arrive. */
export async function settle(ms = 3000): Promise<void> {
  for (let t = 0; t < ms; t += 100) await vi.advanceTimersByTimeAsync(100);
}

/** The book list as (id, title, author, action, picture) rows. */
export function tiles(listId = "dynamic"): string[][] {
  return Array.from(document.querySelectorAll<HTMLElement>(`#${listId} > li`)).map((li) => [
    li.id,
    li.querySelector(".book_name")?.textContent ?? "",
    li.querySelector(".author_name")?.textContent ?? "",
    li.dataset.book ?? "",
    li.querySelector("img")?.getAttribute("src") ?? "",
  ]);
}
