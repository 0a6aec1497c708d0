// The check widget of the quiz answers: a two-state control with an image and a plain-text label.
// Its operations are invoked by name on the element that carries it. Where the image sits across
// the line and the label's room beside it are the forms sheet's (.vorlit_image, .vorlit_label).
import { onTap } from "../platform/tap";

export type VorlitType = "check" | "radio" | "order";

export interface VorlitOptions {
  type?: VorlitType;
  label?: string;
  onValueChanged?: (this: HTMLElement) => void;
}

interface Widget {
  type: VorlitType;
  checked: boolean;
  image: HTMLImageElement | null;
  onValueChanged?: (this: HTMLElement) => void;
}

const IMAGES: Record<"check" | "radio", [string, string]> = {
  check: ["images/quiz/22-unchecked.gif", "images/quiz/22-checked.gif"],
  radio: ["images/quiz/22-unchecked-radio.gif", "images/quiz/22-checked-radio.gif"],
};

const widgets = new WeakMap<HTMLElement, Widget>();
let tapsBound = false;

function showState(w: Widget): void {
  if (w.image && w.type !== "order") w.image.src = IMAGES[w.type][w.checked ? 1 : 0];
}

function bindTaps(): void {
  if (tapsBound) return;
  tapsBound = true;
  onTap("[data-vorlit] > .vorlit_image, [data-vorlit] > .vorlit_label", (part) => {
    const el = part.parentElement as HTMLElement;
    const w = widgets.get(el);
    if (!w || w.type === "order") return;
    w.checked = !w.checked;
    showState(w);
    w.onValueChanged?.call(el);
  });
}

function attach(el: HTMLElement, options: VorlitOptions): void {
  if (widgets.has(el)) return;
  bindTaps();
  const type = options.type ?? "check";
  const w: Widget = { type, checked: false, image: null, onValueChanged: options.onValueChanged };
  el.dataset.vorlit = type;
  el.style.position = "relative";
  if (type !== "order") {
    const img = document.createElement("img");
    img.className = "vorlit_image";
    img.alt = "";
    Object.assign(img.style, {
      position: "absolute",
      width: "22px",
      height: "22px",
      top: "50%",
      marginTop: "-11px",
    });
    el.appendChild(img);
    w.image = img;
  }
  const label = document.createElement("span");
  label.className = "vorlit_label";
  label.textContent = options.label ?? "Label";
  el.appendChild(label);
  widgets.set(el, w);
  showState(w);
}

/** Attaches the widget (options) or invokes an operation: "getValue", "setValue". */
export function vorlit(
  el: HTMLElement,
  op?: VorlitOptions | string,
  value?: boolean,
  _flag?: boolean,
): unknown {
  if (op === undefined || typeof op === "object") {
    attach(el, op ?? {});
    return el;
  }
  const w = widgets.get(el);
  if (!w) throw new Error(`vorlit: ${op} called on an element without the widget`);
  if (op === "getValue") return w.checked ? "checked" : "";
  if (op === "setValue") {
    w.checked = !!value;
    showState(w);
    return el;
  }
  throw new Error(`vorlit: no operation ${op}`);
}
