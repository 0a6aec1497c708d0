// The framework's own loading widget: a small box with a spinning icon, centred over the page.
// The busy indicator (quorvin-loader) holds a forced-visible copy of the same box.
//
//   showPageLoading() / hidePageLoading()   the framework's widget (created on first use)
//   isPageLoading()
export const LOADER_CLASS = "ui-loader";

function widget(create: boolean): HTMLElement | null {
  let el = document.querySelector<HTMLElement>(`body > .${LOADER_CLASS}`);
  if (!el && create) {
    el = document.createElement("div");
    el.className = `${LOADER_CLASS} ui-loader-default`;
    const icon = document.createElement("span");
    icon.className = "ui-icon-loading";
    el.appendChild(icon);
    document.body.appendChild(el);
  }
  return el;
}

export function showPageLoading(): void {
  const el = widget(true);
  if (!el) return;
  el.style.display = "";
  el.classList.add("ui-loader-shown");
}

export function hidePageLoading(): void {
  widget(false)?.classList.remove("ui-loader-shown");
}

export function isPageLoading(): boolean {
  return !!widget(false)?.classList.contains("ui-loader-shown");
}
