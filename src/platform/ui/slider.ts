// Range slider on an `<input type="range">`: value, min, max, step and a change event.
//
//   const s = createSlider(input, { min: 1, max: 10, value: 1 });
//   s.value(); s.setValue(3); s.min; s.max; s.onChange((v) => ...) -> unbind; s.refresh()
// A user move fires onChange once the value settles (the input's change event); setValue clamps to
// [min, max], snaps to the step and fires onChange only when the value really changes.
export interface SliderOptions {
  min?: number;
  max?: number;
  step?: number;
  value?: number;
}

export interface Slider {
  readonly input: HTMLInputElement;
  readonly min: number;
  readonly max: number;
  value(): number;
  setValue(v: number): void;
  onChange(fn: (value: number) => void): () => void;
  refresh(): void;
}

function num(text: string | null | undefined, fallback: number): number {
  const n = Number(text);
  return text !== null && text !== undefined && text !== "" && Number.isFinite(n) ? n : fallback;
}

export function createSlider(input: HTMLInputElement, options: SliderOptions = {}): Slider {
  input.type = "range";
  const min = options.min ?? num(input.getAttribute("min"), 0);
  const max = Math.max(min, options.max ?? num(input.getAttribute("max"), 100));
  const step = options.step ?? num(input.getAttribute("step"), 1);
  input.min = String(min);
  input.max = String(max);
  input.step = String(step);
  input.classList.add("ui-slider-input");
  const listeners: ((value: number) => void)[] = [];

  const clamp = (v: number): number => {
    if (!Number.isFinite(v)) return min;
    const snapped = step > 0 ? min + Math.round((v - min) / step) * step : v;
    return Math.min(max, Math.max(min, Number(snapped.toFixed(10))));
  };
  const paint = () => {
    const ratio = max > min ? (clamp(Number(input.value)) - min) / (max - min) : 0;
    input.style.setProperty("--ui-slider-fill", `${Math.round(ratio * 100)}%`);
  };
  const fire = () => {
    const v = clamp(Number(input.value));
    for (const fn of [...listeners]) fn(v);
  };

  let last = clamp(options.value ?? num(input.value, min));
  input.value = String(last);
  paint();
  input.addEventListener("input", paint);
  input.addEventListener("change", () => {
    const v = clamp(Number(input.value));
    input.value = String(v);
    paint();
    if (v !== last) {
      last = v;
      fire();
    }
  });

  return {
    input,
    min,
    max,
    value: () => clamp(Number(input.value)),
    setValue(v: number) {
      const c = clamp(v);
      input.value = String(c);
      paint();
      if (c !== last) {
        last = c;
        fire();
      }
    },
    onChange(fn) {
      listeners.push(fn);
      return () => {
        const i = listeners.indexOf(fn);
        if (i >= 0) listeners.splice(i, 1);
      };
    },
    refresh: paint,
  };
}
