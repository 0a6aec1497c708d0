// Quantity steppers and sliders of both shops: the detail screen's field `quantity` with its slider
// `slider`, and the cart lines' fields `qty<i>` with sliders `slider<i>`. They change only the field
// and the slider; the screen that owns the field stores the quantity.
import { createSlider, type Slider } from "../../platform/ui/slider";
import { perRun } from "../../platform/stores";
import { readWhole } from "./money";
import { inScreen } from "./core";
import { isLayout } from "../../shell/helpers";

const widgets = new WeakMap<HTMLInputElement, Slider>();
let quiet = false;

/** Makes a range slider whose user moves go to onMove (not the moves the steppers make). */
export function makeSlider(
  input: HTMLInputElement | null,
  opts: { min: number; max: number; value: number },
  onMove: (value: number) => void,
): Slider | null {
  if (!input) return null;
  const s = createSlider(input, opts);
  widgets.set(input, s);
  s.onChange((v) => {
    if (!quiet) onMove(v);
  });
  return s;
}

function setSlider(input: HTMLInputElement | null, value: number): void {
  if (!input) return;
  const s = widgets.get(input);
  quiet = true;
  try {
    if (s) s.setValue(value);
    else input.value = String(value);
  } finally {
    quiet = false;
  }
}

/** Where the steppers find their fields: the open detail screen and the cart screen. */
export const quantityScreens = {
  detail: null as HTMLElement | null,
  cart: null as HTMLElement | null,
};

const field = (holder: HTMLElement | null, id: string) => inScreen<HTMLInputElement>(holder, id);

/** A stock limit read as a whole number; null when the key is absent or no number. */
export function stockOf(key: string): number | null {
  const n = readWhole(perRun.get(key));
  return Number.isFinite(n) ? n : null;
}

type Cap = () => number | null;

function step(holder: HTMLElement | null, fieldId: string, sliderId: string, by: 1 | -1, cap: Cap): void {
  const f = field(holder, fieldId);
  if (!f) return;
  const q = readWhole(f.value);
  const base = Number.isFinite(q) ? q : 0;
  if (by < 0 && !(base > 1)) return;
  let next = base + by;
  const limit = by > 0 ? cap() : null;
  if (limit !== null && next > limit) next = limit;
  f.value = String(next);
  setSlider(field(holder, sliderId), next);
}

function slide(holder: HTMLElement | null, fieldId: string, value: number, cap: Cap): void {
  const f = field(holder, fieldId);
  if (!f) return;
  const v = readWhole(value);
  const limit = cap();
  f.value = String(limit !== null && v > limit ? limit : v);
}

const none: Cap = () => null;
const detailStock: Cap = () => stockOf("ecomquantity");
const lineStock =
  (prefix: string, i: number): Cap =>
  () =>
    stockOf(`${prefix}${i}`);

export function minusButton(): void {
  step(quantityScreens.detail, "quantity", "slider", -1, none);
}
export function plusButtonFood(): void {
  step(quantityScreens.detail, "quantity", "slider", 1, none);
}
export function plusButton(): void {
  step(quantityScreens.detail, "quantity", "slider", 1, detailStock);
}
export function sliderMinusButton(i: number): void {
  step(quantityScreens.cart, `qty${i}`, `slider${i}`, -1, none);
}
export function sliderPlusButtonFood(i: number): void {
  step(quantityScreens.cart, `qty${i}`, `slider${i}`, 1, none);
}
export function sliderPlusButton(i: number): void {
  step(quantityScreens.cart, `qty${i}`, `slider${i}`, 1, lineStock("ecomAvailquantity", i));
}
export function outputUpdateFood(value: number | string, i: number): void {
  slide(quantityScreens.cart, `qty${i}`, Number(value), lineStock("foodAvailquantity", i));
}
export function outputUpdate(value: number | string, i: number): void {
  slide(quantityScreens.cart, `qty${i}`, Number(value), lineStock("ecomAvailquantity", i));
}

/** Moves a slider of a screen without running its move handler. */
export function moveSlider(holder: HTMLElement | null, sliderId: string, value: number): void {
  setSlider(field(holder, sliderId), value);
}

/** Shop cart height: the cart block fills its container less the footer's room. */
export function documentHeightecom(): void {
  const holder = document.getElementById("contentHolder4");
  const block = holder?.querySelector<HTMLElement>(".main-ecom-cart-div");
  if (!holder || !block) return;
  const less = isLayout("bottom") ? 5 : 65;
  block.style.height = `${Math.max(0, holder.clientHeight - less)}px`;
}
