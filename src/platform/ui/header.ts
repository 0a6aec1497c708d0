// Header items of the shell page (logo, mainback, mainbackfoodecom, shopmenu, pageTitle, reload,
// bookmark...) and the fixed toolbars. An item the open shell page lacks is shown or hidden without effect.
//
//   showItem(id) / hideItem(id)         inline display cleared / "none" (a markup `hidden` is dropped too)
//   showClass(cls) / hideClass(cls)     the same for every element of a class (e.g. "ui-btn-left")
//   isItemShown(id)
//   setTitle(text)                      the title pageTitle, as text
//   fixedToolbar(el, "header"|"footer") keeps a toolbar fixed at the top or bottom; taps never toggle it
//   adoptMarkupHidden(root)             markup that starts hidden (attribute `hidden`, so the pages carry
//                                       no style attributes) moves to the inline display the modules test
/** Shows one header element (the ids above are shown with showItem). */
export function showEl(el: HTMLElement): void {
  el.hidden = false;
  el.style.display = "";
}

function hideEl(el: HTMLElement): void {
  el.style.display = "none";
}

export function showItem(id: string): void {
  const el = document.getElementById(id);
  if (el) showEl(el);
}

export function hideItem(id: string): void {
  const el = document.getElementById(id);
  if (el) hideEl(el);
}

export function showClass(cls: string): void {
  document.querySelectorAll<HTMLElement>(`.${cls}`).forEach(showEl);
}

export function hideClass(cls: string): void {
  document.querySelectorAll<HTMLElement>(`.${cls}`).forEach(hideEl);
}

export function isItemShown(id: string): boolean {
  const el = document.getElementById(id);
  return !!el && !el.hidden && el.style.display !== "none";
}

export function setTitle(text: string): void {
  const el = document.getElementById("pageTitle");
  if (el) el.textContent = text;
}

export function fixedToolbar(el: HTMLElement | null, position: "header" | "footer"): void {
  if (!el) return;
  el.classList.add(position === "header" ? "ui-header-fixed" : "ui-footer-fixed");
  document.body.classList.add(position === "header" ? "ui-has-fixed-header" : "ui-has-fixed-footer");
}

export function adoptMarkupHidden(root: ParentNode = document): void {
  root.querySelectorAll<HTMLElement>("[hidden]").forEach((el) => {
    el.hidden = false;
    el.style.display = "none";
  });
}
