// The EPUB reader page: opens the unpacked book at the start parameter `bookpath`, reads its
// container, package document and spine through the file plugin, sanitises each chapter, flows the
// chapters into screen-sized pages and turns them with the page-flip effect.
import { readEntryText, files, type Entry } from "../platform/files";
import { log } from "../platform/log";
import { parseXml } from "../platform/xml";
import { BOOK_PICTURE, sanitizeChapter } from "./bookSanitizer";
import { folderOf, resolveInBook, rootfilePaths, spinePaths } from "./package";
import { pageTurner, type PageTurner } from "./pageTurner";

export const CANNOT_OPEN = "This book cannot be opened.";

export interface Chapter {
  path: string;
  /** Sanitised body markup. */
  markup: string;
}

/** The book folder's address: the path the host gives, as a file address ending in "/". */
export function bookAddress(bookpath: string): string {
  const address = /^file:/i.test(bookpath) ? bookpath : "file://" + bookpath;
  return address.endsWith("/") ? address : address + "/";
}

/** The address of a book-relative path (each segment encoded, as a file address). */
export const fileAddress = (book: string, path: string): string =>
  book + path.split("/").map(encodeURIComponent).join("/");

/** The body of a chapter document (XHTML, or HTML when it is not well-formed XML). */
function chapterBody(text: string): string {
  const asXml = new DOMParser().parseFromString(text, "application/xhtml+xml");
  const body = asXml.getElementsByTagName("parsererror").length
    ? null
    : asXml.getElementsByTagName("body")[0];
  if (body) return new XMLSerializer().serializeToString(body).replace(/^<body[^>]*>|<\/body>$/g, "");
  return new DOMParser().parseFromString(text, "text/html").body.innerHTML;
}

/** Every chapter of the book in spine order; throws when the book cannot be read. */
export async function readBookChapters(book: string): Promise<Chapter[]> {
  const container = parseXml(await readEntryText(book + "META-INF/container.xml"));
  if (!container) throw new Error("container document does not parse");
  const packagePath = rootfilePaths(container)
    .map((p) => resolveInBook("", p))
    .find((p): p is string => !!p);
  if (!packagePath) throw new Error("no package document inside the book");
  const opf = parseXml(await readEntryText(fileAddress(book, packagePath)));
  if (!opf) throw new Error("package document does not parse");
  const chapters: Chapter[] = [];
  for (const path of spinePaths(opf, packagePath)) {
    try {
      const text = await readEntryText(fileAddress(book, path));
      chapters.push({ path, markup: sanitizeChapter(chapterBody(text), folderOf(path)) });
    } catch (e) {
      log("reader: chapter left out", path, e);
    }
  }
  if (chapters.length === 0) throw new Error("no readable chapter");
  return chapters;
}

const resolve = (url: string): Promise<Entry> =>
  new Promise((ok, fail) => files.resolveLocalFileSystemURL(url, ok, fail));

/** Pictures come from the book's own files; one that is missing is dropped. */
export async function loadPictures(root: ParentNode, book: string): Promise<void> {
  const pictures = Array.from(root.querySelectorAll<Element>(`[${BOOK_PICTURE}]`));
  await Promise.all(
    pictures.map(async (el) => {
      const path = el.getAttribute(BOOK_PICTURE) ?? "";
      try {
        const url = (await resolve(fileAddress(book, path))).toURL();
        if (el.tagName.toLowerCase() === "img") el.setAttribute("src", url);
        else el.setAttribute("href", url);
      } catch {
        el.remove();
      }
    }),
  );
}

/**
 * Flows the chapters into pages of the given size: the text is set in columns one page wide, and
 * each page shows one column of it.
 */
export function paginate(
  chapters: HTMLElement[],
  width: number,
  height: number,
  into: HTMLElement,
): HTMLElement[] {
  const pages: HTMLElement[] = [];
  for (const chapter of chapters) {
    chapter.className = "reader-flow";
    Object.assign(chapter.style, { width: `${width}px`, height: `${height}px`, columnWidth: `${width}px` });
    into.appendChild(chapter);
    const count = Math.max(1, Math.ceil(chapter.scrollWidth / width - 0.01));
    into.removeChild(chapter);
    for (let i = 0; i < count; i++) {
      const page = document.createElement("div");
      page.className = "reader-page";
      const view = chapter.cloneNode(true) as HTMLElement;
      view.style.transform = `translateX(${-i * width}px)`;
      page.appendChild(view);
      pages.push(page);
    }
  }
  return pages;
}

function showMessage(text: string): void {
  const el = document.getElementById("reader-message");
  if (el) {
    el.textContent = text;
    el.hidden = false;
  }
  document.body.dataset.state = "failed";
}

export async function startReader(bookpath: string, appname: string): Promise<PageTurner | null> {
  const title = document.getElementById("reader-title");
  if (title) title.textContent = appname;
  document.title = appname || document.title;
  const stage = document.getElementById("reader") as HTMLElement;
  if (!bookpath) {
    showMessage(CANNOT_OPEN);
    return null;
  }
  const book = bookAddress(bookpath);
  let chapters: Chapter[];
  try {
    chapters = await readBookChapters(book);
  } catch (e) {
    log("reader: the book cannot be opened", e);
    showMessage(CANNOT_OPEN);
    return null;
  }
  const parsed = chapters.map((c) => {
    // Sanitised markup parsed in an inert document, then adopted.
    const doc = new DOMParser().parseFromString(`<!doctype html><body><div>${c.markup}</div>`, "text/html");
    return document.adoptNode(doc.body.firstElementChild as HTMLElement);
  });
  await Promise.all(parsed.map((el) => loadPictures(el, book)));
  const width = stage.clientWidth || window.innerWidth;
  const height = stage.clientHeight || window.innerHeight;
  const pages = paginate(parsed, width, height, stage);
  const turner = pageTurner(stage, pages, width, height);
  const counter = document.getElementById("reader-page");
  const show = (page: number) => {
    document.body.dataset.page = String(page);
    if (counter) counter.textContent = `${page + 1} / ${turner.count()}`;
  };
  turner.onTurn(show);
  show(turner.current());
  document.body.dataset.state = "ready";
  return turner;
}
