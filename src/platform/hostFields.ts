// Host fields filled from outside or document text: an e-mail address and a telephone number.
// Each passes its check before it becomes a host message; a text that fails sends nothing, as an
// empty field would. Web addresses for the overlay have theirs in overlay.ts.
import { log } from "./log";
import { sendScheme } from "./scheme";

// One address of the characters an address holds: a local part, "@", dotted labels.
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*$/;
const TELEPHONE = /^[0-9+\-() #*,]+$/;
const MAX_EMAIL = 254;

/** One e-mail address (blanks around it trimmed), or null. */
export function emailField(text: string | null | undefined): string | null {
  const a = String(text ?? "").trim();
  return a.length <= MAX_EMAIL && EMAIL.test(a) ? a : null;
}

/**
 * A telephone number of digits, "+", blanks, "-", "(", ")", "#", "*" and ",", unchanged (its blanks
 * are its own), or null.
 */
export function telephoneField(text: string | null | undefined): string | null {
  const n = String(text ?? "");
  return TELEPHONE.test(n) && /[0-9]/.test(n) ? n : null;
}

/** The host's mail composer for an address; gives whether the message went out. */
export function sendMailTo(text: string): boolean {
  const a = emailField(text);
  if (a === null) {
    if (String(text ?? "").trim() !== "") log("host fields: not an e-mail address, nothing sent");
    return false;
  }
  sendScheme("showmailto:" + a);
  return true;
}

/** The host's dialler for a number; gives whether the message went out. */
export function sendTelephone(text: string): boolean {
  const n = telephoneField(text);
  if (n === null) {
    if (String(text ?? "").trim() !== "") log("host fields: not a telephone number, nothing sent");
    return false;
  }
  sendScheme("showtel:" + n);
  return true;
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * Whether a dial or mail link of markup ("tel:" + number, "mailto:" + one address and an
 * optional query) carries only what it means; the web view hands such links to the host.
 */
export function dialOrMailLinkOk(href: string): boolean {
  const h = href.trim();
  const m = /^(tel|mailto):(.*)$/is.exec(h);
  if (!m) return false;
  if (m[1].toLowerCase() === "tel") return telephoneField(decoded(m[2])) !== null;
  const q = m[2].indexOf("?");
  return emailField(decoded(q < 0 ? m[2] : m[2].slice(0, q))) !== null;
}
