// Header items of the shell page (logo, mainback, mainbackfoodecom, shopmenu, pageTitle, reload,
// bookmark...). An item the open shell page lacks is shown or hidden without effect.
export function showItem(id: string): void {
  const el = document.getElementById(id);
  if (el) el.style.display = "";
}

export function hideItem(id: string): void {
  const el = document.getElementById(id);
  if (el) el.style.display = "none";
}

export function setTitle(text: string): void {
  const el = document.getElementById("pageTitle");
  if (el) el.textContent = text;
}
