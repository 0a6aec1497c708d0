// Markup from outside (feeds, public services) before it goes into a screen. One allow-list for all:
// no script, no event-handler attributes, addresses only of the web, mail and telephone kinds
// (pictures may also be data: pictures), frames only from the video hosts of the build settings.
// Authored markup of the application XML does not come here: it goes through raw(...).
import createDOMPurify, { type DOMPurify } from "dompurify";
import { SafeHtml } from "./markup";
import { settings } from "./settings";

export interface SanitizeOptions {
  /**
   * Called for each link element in document order, after its attributes were checked; it may
   * rewrite the element (drop its address, add a data-* attribute for a delegated tap).
   */
  onLink?: (link: Element) => void;
}

const URI_ATTRS = [
  "href",
  "src",
  "poster",
  "action",
  "formaction",
  "xlink:href",
  "background",
  "cite",
  "srcset",
];
// Web, mail and telephone addresses, and addresses without a scheme (relative, "//host", "#x").
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
const DATA_PICTURE = /^data:image\/(?:png|gif|jpe?g|webp|bmp);/i;
const FORBIDDEN_TAGS = [
  "style",
  "form",
  "input",
  "button",
  "select",
  "option",
  "textarea",
  "base",
  "link",
  "meta",
];

let purifier: DOMPurify | undefined;
let currentLinkHook: ((link: Element) => void) | undefined;

/** Hosts (lower case, without scheme) from which a frame may load. */
export function allowedFrameHosts(): string[] {
  const v = settings.videoFrameHosts as unknown;
  const list = Array.isArray(v) ? v : typeof v === "string" ? v.split(",") : [];
  return list.map((h) => String(h).trim().toLowerCase()).filter(Boolean);
}

function frameAllowed(src: string): boolean {
  let url: URL;
  try {
    url = new URL(src.startsWith("//") ? "https:" + src : src);
  } catch {
    return false;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return false;
  return allowedFrameHosts().includes(url.host.toLowerCase());
}

function instance(): DOMPurify {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook("uponSanitizeElement", (node, data) => {
    if (data.tagName === "iframe") {
      const src = (node as Element).getAttribute?.("src") ?? "";
      if (!frameAllowed(src)) node.parentNode?.removeChild(node);
    }
  });
  p.addHook("afterSanitizeAttributes", (node) => {
    const el = node as Element;
    if (!el.getAttribute) return;
    for (const name of URI_ATTRS) {
      const value = el.getAttribute(name);
      if (value === null) continue;
      const v = value.trim();
      if (/^data:/i.test(v) && !(el.tagName === "IMG" && name === "src" && DATA_PICTURE.test(v))) {
        el.removeAttribute(name);
      }
    }
    if (el.tagName === "IFRAME" && !frameAllowed(el.getAttribute("src") ?? "")) el.remove();
    if (el.tagName === "A") currentLinkHook?.(el);
  });
  purifier = p;
  return p;
}

/** Outside markup made safe to insert. */
export function sanitizeHtml(markup: string, options: SanitizeOptions = {}): SafeHtml {
  const p = instance();
  currentLinkHook = options.onLink;
  try {
    const clean = p.sanitize(String(markup ?? ""), {
      ALLOWED_URI_REGEXP: ALLOWED_URI,
      ADD_TAGS: ["iframe"],
      ADD_ATTR: ["allowfullscreen", "frameborder", "allow"],
      FORBID_TAGS: FORBIDDEN_TAGS,
      FORBID_ATTR: ["srcdoc", "formaction", "action"],
      ALLOW_UNKNOWN_PROTOCOLS: false,
      // The screens bind taps on data-* attributes: outside markup may not carry its own.
      ALLOW_DATA_ATTR: false,
      RETURN_TRUSTED_TYPE: false,
    });
    return new SafeHtml(String(clean));
  } finally {
    currentLinkHook = undefined;
  }
}

/**
 * An inert reading of outside markup: a separate document that runs no script and loads nothing.
 * Used to decode character references and to look at markup before it is sanitised.
 */
export function inertDocument(markup: string): Document {
  return new DOMParser().parseFromString(`<!doctype html><body>${String(markup ?? "")}`, "text/html");
}

/** The plain text of a markup text: character references decoded, tags dropped. */
export function markupText(markup: string): string {
  return inertDocument(markup).body.textContent ?? "";
}

/** Only web addresses leave the app from outside content. */
export function isWebAddress(address: string | null | undefined): boolean {
  if (!address) return false;
  try {
    const url = new URL(address.trim());
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}
