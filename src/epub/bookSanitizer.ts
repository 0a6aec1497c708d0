// A chapter of a book before it goes on screen: the sanitiser with the book's own profile. No
// script, handlers, forms, frames, objects, media or style elements; no style attributes (they can
// load addresses); every address resolved inside the book's folder, else dropped; pictures marked
// with their book-relative path for the reader to load from the book's files; links inert.
import createDOMPurify, { type DOMPurify } from "dompurify";
import { resolveInBook } from "./package";

/** Attribute that carries a picture's book-relative path until the reader loads it. */
export const BOOK_PICTURE = "data-book-picture";

const FORBIDDEN_TAGS = [
  "script",
  "style",
  "link",
  "meta",
  "base",
  "form",
  "input",
  "button",
  "select",
  "option",
  "textarea",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "applet",
  "audio",
  "video",
  "source",
  "track",
  "foreignObject",
  "use",
];
const ADDRESS_ATTRS = [
  "href",
  "xlink:href",
  "src",
  "srcset",
  "poster",
  "background",
  "action",
  "formaction",
  "cite",
  "data",
];

let purifier: DOMPurify | undefined;
let chapterFolder = "";

function instance(): DOMPurify {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook("afterSanitizeAttributes", (node) => {
    const el = node as Element;
    if (!el.getAttribute) return;
    const tag = el.tagName.toLowerCase();
    const picture = tag === "img" || tag === "image";
    const pictureAddress = picture
      ? (el.getAttribute("src") ?? el.getAttribute("href") ?? el.getAttribute("xlink:href"))
      : null;
    for (const name of ADDRESS_ATTRS) el.removeAttribute(name);
    el.removeAttribute(BOOK_PICTURE);
    if (pictureAddress !== null) {
      const path = resolveInBook(chapterFolder, pictureAddress.trim());
      if (path) el.setAttribute(BOOK_PICTURE, path);
    }
  });
  purifier = p;
  return p;
}

/** The chapter's body markup made safe; `folder` is the chapter's book-relative folder. */
export function sanitizeChapter(markup: string, folder: string): string {
  const p = instance();
  chapterFolder = folder;
  try {
    return String(
      p.sanitize(markup, {
        FORBID_TAGS: FORBIDDEN_TAGS,
        FORBID_ATTR: ["style", "srcdoc", "id", "name", "target", "ping"],
        ALLOW_DATA_ATTR: false,
        ALLOW_UNKNOWN_PROTOCOLS: false,
        RETURN_TRUSTED_TYPE: false,
      }),
    );
  } finally {
    chapterFolder = "";
  }
}
