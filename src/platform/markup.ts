// Markup from data. Every interpolation is escaped unless it is SafeHtml: markup fields of the
// document go through authoredHtml (sanitize.ts), outside markup through sanitizeHtml; raw(...) is
// left for our own fixed markup. This is the one place that writes innerHTML.
export class SafeHtml {
  constructor(readonly html: string) {}
  toString(): string {
    return this.html;
  }
}

const ESC: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

export function escapeHtml(value: unknown): string {
  return String(value ?? "").replace(/[&<>"']/g, (c) => ESC[c]);
}

/** Our own fixed markup, or markup a sanitiser already cleaned. Never for document, user or outside text. */
export function raw(markup: string): SafeHtml {
  return new SafeHtml(markup);
}

function part(v: unknown): string {
  if (v instanceof SafeHtml) return v.html;
  if (Array.isArray(v)) return v.map(part).join("");
  if (v === null || v === undefined || v === false) return "";
  return escapeHtml(v);
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += part(values[i]) + strings[i + 1];
  return new SafeHtml(out);
}

export function setHtml(el: Element | null, markup: SafeHtml): void {
  if (!el) return;
  // eslint-disable-next-line no-unsanitized/property -- SafeHtml is escaped or explicitly raw
  el.innerHTML = markup.html;
}

export function appendHtml(el: Element | null, markup: SafeHtml): void {
  if (!el) return;
  // eslint-disable-next-line no-unsanitized/method -- SafeHtml is escaped or explicitly raw
  el.insertAdjacentHTML("beforeend", markup.html);
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}
