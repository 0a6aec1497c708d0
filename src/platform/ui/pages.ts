// Page framework: the fixed page containers of the shell page, switched with slide transitions,
// and the page history that the back key walks.
// (First cut: the shell-pages work fills in transitions and history; the API below is the contract.)

export type Transition = "slide" | "slidefade" | "none";

export interface ChangeOptions {
  reverse?: boolean;
  /** Run the change even when the page is already the active one. */
  replay?: boolean;
}

let active = "page1";

export function activePageId(): string {
  const el = document.querySelector<HTMLElement>(".ui-page-active");
  return el?.id ?? active;
}

export function changePage(id: string, transition: Transition = "slide", options: ChangeOptions = {}): void {
  const current = activePageId();
  if (current === id && !options.replay) return;
  const next = document.getElementById(id);
  if (!next) return;
  document.querySelectorAll(".ui-page-active").forEach((el) => el.classList.remove("ui-page-active"));
  next.classList.add("ui-page-active");
  active = id;
  void transition;
}
