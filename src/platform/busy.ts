// The busy indicator: a dimmed overlay (class quorvin-loader) that takes every tap while it shows.
const CLASS = "quorvin-loader";
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function loader(): HTMLElement {
  let el = document.querySelector<HTMLElement>(`.${CLASS}`);
  if (!el) {
    el = document.createElement("div");
    el.className = CLASS;
    el.style.display = "none";
    document.body.appendChild(el);
  }
  return el;
}

export function showBusy(): void {
  if (hideTimer !== undefined) {
    clearTimeout(hideTimer);
    hideTimer = undefined;
  }
  loader().style.display = "block";
}

export function hideBusy(): void {
  if (hideTimer !== undefined) {
    clearTimeout(hideTimer);
    hideTimer = undefined;
  }
  // A late timer may outlive its document (a page torn down, a finished test file).
  if (typeof document === "undefined") return;
  const el = document.querySelector<HTMLElement>(`.${CLASS}`);
  if (el) el.style.display = "none";
}

/** The usual end of a flow: the indicator goes 1000 ms after the answer or the failure. */
export function hideBusyLater(ms = 1000): void {
  setTimeout(hideBusy, ms);
}

export function isBusy(): boolean {
  const el = document.querySelector<HTMLElement>(`.${CLASS}`);
  return !!el && el.style.display !== "none";
}
