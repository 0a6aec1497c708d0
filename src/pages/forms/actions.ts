// Taps of the forms area: one delegated listener for the controls that carry data-forms-action,
// and one for the appointment forms' picker controls.
import { onTap } from "../../platform/tap";
import { show, time } from "./pickers";

type Action = (el: HTMLElement, event: Event) => void;
const actions = new Map<string, Action>();
let bound = false;

function bind(): void {
  if (bound) return;
  bound = true;
  onTap("[data-forms-action]", (el, event) => {
    const action = actions.get(el.dataset.formsAction ?? "");
    if (!action) return;
    if (el.tagName === "A") event.preventDefault();
    action(el, event);
  });
  onTap("[data-picker]", (el, event) => {
    if (el.tagName === "A") event.preventDefault();
    const form = el.closest(".appointment");
    if (el.dataset.picker === "date") show(form);
    else if (el.dataset.picker === "time") time(form);
  });
}

export function onAction(name: string, fn: Action): void {
  bind();
  actions.set(name, fn);
}
