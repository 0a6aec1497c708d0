// Test kit of the e-reader: the shell page's containers, a document with e-reader pages, the
// emulator's in-memory file system (with a fake network) and a recording plugin bridge.
import { vi } from "vitest";
import { createFilePlugins, listTree, toBase64, type FileTree } from "../../../dev/host/fileSystem";
import { setMasterData } from "../../shell/appXml";
import { setSchemeTransport } from "../../platform/scheme";
import { perRun, persistent } from "../../platform/stores";
import { initPages, resetPageFramework } from "../../platform/ui/pages";
import { parseXml } from "../../platform/xml";

export const ROOT = "file:///data/data/com.book.club/";

export interface Kit {
  tree: FileTree;
  plugins: { service: string; content: Record<string, string>; ok: () => void; fail: () => void }[];
  plainAlerts: string[];
  alerts: { message: string; title?: string; button?: string }[];
  schemes: string[];
  toaster: { name: string; args: unknown[] }[];
  /** Bodies the fake network answers, by URL; others get 404; a null body breaks off. */
  web: Map<string, string | null>;
  requested: string[];
  online: boolean;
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
  resetPageFramework();
  const header = document.createElement("div");
  for (const id of ["logo", "mainback", "mainbackfoodecom", "shopmenu", "reload", "bookmark"])
    header.appendChild(Object.assign(document.createElement("a"), { id }));
  const pagesEls = ["page1", "page2"].map((id) => {
    const page = Object.assign(document.createElement("div"), { id, className: "ui-page" });
    page.appendChild(
      Object.assign(document.createElement("div"), {
        id: id === "page1" ? "contentHolder1" : "contentHolder",
      }),
    );
    return page;
  });
  document.body.replaceChildren(header, ...pagesEls);
  initPages();
  const kit: Kit = {
    tree: {},
    plugins: [],
    plainAlerts: [],
    alerts: [],
    schemes: [],
    toaster: [],
    web: new Map(),
    requested: [],
    online: true,
  };
  for (const [path, text] of Object.entries(seed)) addFile(kit.tree, path, text);
  const fakeFetch = async (url: string): Promise<Response> => {
    kit.requested.push(url);
    const body = kit.web.get(url);
    if (body === undefined) return new Response("missing", { status: 404 });
    if (body === null)
      return new Response(
        new ReadableStream({
          start(c) {
            c.enqueue(new TextEncoder().encode("PK partial"));
            c.error(new Error("connection reset"));
          },
        }),
      );
    return new Response(body, { status: 200, headers: { "Content-Type": "application/octet-stream" } });
  };
  const plugins = createFilePlugins(kit.tree, {
    packageName: "com.book.club",
    online: () => kit.online,
    changed: () => {},
    transfers: [],
    fetch: fakeFetch as unknown as typeof fetch,
  });
  const w = window as unknown as Record<string, unknown>;
  Object.assign(w, plugins);
  setSchemeTransport((m) => kit.schemes.push(m));
  w.toaster = { openBook: (...args: unknown[]) => void kit.toaster.push({ name: "openBook", args }) };
  w.plugins = {};
  w.cordova = {
    exec: (ok: () => void, fail: () => void, service: string, _action: string, args: unknown[]) =>
      void kit.plugins.push({ service, content: args[0] as Record<string, string>, ok, fail }),
  };
  w.alert = (message: string) => void kit.plainAlerts.push(message);
  Object.defineProperty(navigator, "connection", {
    get: () => ({ type: kit.online ? "wifi" : "none" }),
    configurable: true,
  });
  Object.defineProperty(navigator, "notification", {
    value: {
      alert: (message: string, cb: (() => void) | null, title?: string, button?: string) => {
        kit.alerts.push({ message, title, button });
        cb?.();
      },
    },
    configurable: true,
  });
  persistent.set("layout", "matrix");
  const text = `<?xml version="1.0"?><Pages><appData><layout>matrix</layout></appData>${ereaderNodes(pages)}</Pages>`;
  perRun.set("xml", text);
  setMasterData(parseXml(text));
  return kit;
}

/** Adds a file (and its folders) to the tree; a path ending in "/" is a folder. */
export function addFile(tree: FileTree, path: string, text = ""): void {
  const parts = path.split("/").filter(Boolean);
  for (let i = 1; i < parts.length; i++)
    tree["/" + parts.slice(0, i).join("/")] ??= { kind: "directory", modified: 0 };
  const key = "/" + parts.join("/");
  tree[key] = path.endsWith("/")
    ? { kind: "directory", modified: 0 }
    : {
        kind: "file",
        type: key.endsWith(".png") ? "image/png" : "",
        data: toBase64(new TextEncoder().encode(text)),
        modified: 0,
      };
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

/** Paths of the tree under a folder. */
export function pathsUnder(tree: FileTree, folder: string): string[] {
  return listTree(tree)
    .map((r) => r.path)
    .filter((p) => p.startsWith(folder + "/"));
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

export function tap(el: Element | null): void {
  if (!el) throw new Error("nothing to tap");
  el.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}
