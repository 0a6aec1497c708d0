// Markup that did not come from our own code, before it goes into a screen. Two profiles:
// - "outside" (feeds, public services, other users): no script, no handlers, no style (a fixed
//   block could draw over the app), classes only from a short formatting list, addresses only of
//   the web, mail and telephone kinds (pictures may also be data: pictures), frames only from the
//   video hosts of the build settings;
// - "authored" (markup fields of the application XML): formatting, styles, pictures and frames
//   kept; meta, base, form, script and handlers dropped.
// In both, every link and area is made inert (dial and mail links aside): its address moves to
// `data-outside-href`, and one delegated tap opens an absolute web address in the system browser
// (nothing else), so no link of such markup can take the shell page away.
import type { Config, DOMPurify } from "dompurify";
import { openSystemBrowser } from "./browser";
import { dialOrMailLinkOk } from "./hostFields";
import { lateModule } from "./lateModules";
import { logError } from "./log";
import { escapeHtml, SafeHtml } from "./markup";
import { settings } from "./settings";
import { onTap } from "./tap";

export type MarkupProfile = "outside" | "authored";

export interface SanitizeOptions {
  /**
   * Called for each link element in document order, after its attributes were checked; it may
   * rewrite the element (drop its address, add a data-* attribute for its own delegated tap).
   * An address it leaves in place is made inert afterwards.
   */
  onLink?: (link: Element) => void;
}

/** The attribute that keeps an inert link's address. */
export const INERT_LINK_ATTR = "data-outside-href";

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
const OUTSIDE_FORBIDDEN_TAGS = [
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
const AUTHORED_FORBIDDEN_TAGS = ["form", "base", "meta", "link"];
/** Formatting classes of blog and feed markup; our own sheets style none of them. */
export const OUTSIDE_CLASSES: ReadonlySet<string> = new Set([
  "alignleft",
  "alignright",
  "aligncenter",
  "alignnone",
  "wp-caption",
  "wp-caption-text",
]);

let purifier: DOMPurify | undefined;
// The profile whose settings the instance holds: the library reads a settings object anew on every
// call that passes one, which costs more than a short label's own clean-up.
let configured: MarkupProfile | undefined;
let current: { profile: MarkupProfile; onLink?: (link: Element) => void } = { profile: "outside" };
let linkTapBound = false;
let plainTextSaid = false;

/** Hosts (lower case, without scheme) from which a frame of outside markup may load. */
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
  return current.profile === "authored" || allowedFrameHosts().includes(url.host.toLowerCase());
}

/** Moves a link's address to the inert attribute; the link keeps its text and formatting. */
function makeInert(el: Element): void {
  const address = el.getAttribute("href") ?? el.getAttribute("xlink:href");
  // Dial and mail links never load a document: the web view hands them to the host.
  // Such a link keeps its address only when it carries one number or one e-mail address.
  if (el.localName === "a" && address !== null && dialOrMailLinkOk(address)) return;
  for (const name of ["href", "xlink:href", "target", "ping", "download"]) el.removeAttribute(name);
  if (address !== null && address.trim() !== "") el.setAttribute(INERT_LINK_ATTR, address.trim());
}

function keepOwnClasses(el: Element): void {
  const value = el.getAttribute("class");
  if (value === null) return;
  const kept = value.split(/\s+/).filter((c) => OUTSIDE_CLASSES.has(c));
  if (kept.length > 0) el.setAttribute("class", kept.join(" "));
  else el.removeAttribute("class");
}

/** Registry key of the library's script (src/platform/purify.ts). */
export const PURIFY_MODULE = "platform/purify";

/**
 * Whether a text may hold markup or a character reference, which only the library reads right.
 * An "&" before anything but a letter, digit or "#" stands for itself, as escaping writes it.
 */
export const needsPurifier = (text: string | null | undefined): boolean =>
  /<|&[#a-z0-9]/i.test(String(text ?? ""));

function instance(): DOMPurify {
  if (purifier) return purifier;
  const library = lateModule<typeof import("./purify")>(PURIFY_MODULE);
  // Start-up and the area loader load it before anything can reach here with markup.
  if (!library) throw new Error("the sanitiser's library has not been loaded");
  const p = library.createDOMPurify(window);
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
    if (current.profile === "outside") keepOwnClasses(el);
    const name = el.localName;
    if (name === "a" || name === "area") {
      if (name === "a") current.onLink?.(el);
      makeInert(el);
    }
  });
  purifier = p;
  return p;
}

const COMMON_CONFIG: Config = {
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ADD_TAGS: ["iframe"],
  ADD_ATTR: ["allowfullscreen", "frameborder", "allow"],
  FORBID_ATTR: ["srcdoc", "formaction", "action"],
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // The screens bind taps on data-* attributes: such markup may not carry its own.
  ALLOW_DATA_ATTR: false,
  RETURN_TRUSTED_TYPE: false,
};
const CONFIGS: Record<MarkupProfile, Config> = {
  // A leading style block stays in the body instead of being moved to a head and lost.
  authored: { ...COMMON_CONFIG, FORBID_TAGS: AUTHORED_FORBIDDEN_TAGS, FORCE_BODY: true },
  outside: {
    ...COMMON_CONFIG,
    FORBID_TAGS: OUTSIDE_FORBIDDEN_TAGS,
    FORBID_ATTR: [...COMMON_CONFIG.FORBID_ATTR!, "style"],
  },
};

/** The instance, holding the profile's settings (set again only when the profile changes). */
function configuredFor(profile: MarkupProfile): DOMPurify {
  const p = instance();
  if (configured !== profile) {
    p.setConfig(CONFIGS[profile]);
    configured = profile;
  }
  return p;
}

/**
 * Makes the instance and reads its settings ahead of the first screen that needs them, when the
 * library is on the page; without it, nothing happens.
 */
export function warmSanitizer(): void {
  if (purifier || !lateModule(PURIFY_MODULE)) return;
  try {
    configuredFor("authored").sanitize("<b></b>");
  } catch (e) {
    logError("sanitiser warm-up:", e);
  }
}

/** The one tap that opens inert links: absolute web addresses in the system browser, nothing else. */
export function bindInertLinkTap(): void {
  if (linkTapBound || typeof document === "undefined") return;
  linkTapBound = true;
  onTap(`[${INERT_LINK_ATTR}]`, (el, event) => {
    event.preventDefault();
    const address = el.getAttribute(INERT_LINK_ATTR) ?? "";
    if (isWebAddress(address) && /^https?:\/\//i.test(address.trim())) openSystemBrowser(address.trim());
  });
}

/**
 * Markup made safe to insert: outside markup by default, document markup with "authored".
 * The options may also stand second, for outside markup: sanitizeHtml(markup, { onLink }).
 */
export function sanitizeHtml(
  markup: string,
  profileOrOptions: MarkupProfile | SanitizeOptions = "outside",
  moreOptions: SanitizeOptions = {},
): SafeHtml {
  const profile = typeof profileOrOptions === "string" ? profileOrOptions : "outside";
  const options = typeof profileOrOptions === "string" ? moreOptions : profileOrOptions;
  const text = String(markup ?? "");
  // Without "<" or a character reference there is no markup: the text is its own result (most
  // labels; the home's sixty entries start the app without a parse, or the library, each).
  if (!needsPurifier(text)) return new SafeHtml(escapeHtml(text));
  let p: DOMPurify;
  try {
    p = configuredFor(profile);
  } catch (e) {
    // Without the library (its script refused or broken) the markup is shown as its plain text:
    // a label still reads, and nothing of the markup reaches the page.
    if (!plainTextSaid) logError("markup shown as plain text:", e);
    plainTextSaid = true;
    const body = inertDocument(text).body;
    body.querySelectorAll("script, style, template, noscript").forEach((el) => el.remove());
    return new SafeHtml(escapeHtml(body.textContent ?? ""));
  }
  bindInertLinkTap();
  current = { profile, onLink: options.onLink };
  try {
    return new SafeHtml(String(p.sanitize(text)));
  } finally {
    current = { profile: "outside" };
  }
}

/** A markup field of the application XML, inserted as markup. */
export function authoredHtml(markup: string | null | undefined, options: SanitizeOptions = {}): SafeHtml {
  return sanitizeHtml(markup ?? "", "authored", options);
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
