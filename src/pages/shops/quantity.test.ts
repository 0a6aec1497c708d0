/*
 * Runs the quantity steppers and cart sliders of both shops against one small block of inputs that
 * serves as detail screen and cart screen at once. Each table row seeds a field and perhaps a
 * stock key, calls one function, then reads the field and slider back. The inputs are rebuilt
 * before each case, so field values never carry over. A row whose stock is null sets no key, so it
 * needs that key to be absent when it runs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { raw, setHtml } from "../../platform/markup";
import { perRun } from "../../platform/stores";
import {
  makeSlider,
  minusButton,
  outputUpdate,
  outputUpdateFood,
  plusButton,
  plusButtonFood,
  quantityScreens,
  sliderMinusButton,
  sliderPlusButton,
  sliderPlusButtonFood,
} from "./quantity";

const holder = document.createElement("div");
const field = (id: string) => holder.querySelector<HTMLInputElement>(`#${id}`) as HTMLInputElement;

beforeEach(() => {
  // Only `slider` goes through makeSlider; `slider2` stays a plain range input, so the cart rows
  // exercise the branch of setSlider that writes the input's value directly.
  setHtml(
    holder,
    raw(
      `<input id="quantity"><input id="slider"><input id="qty2"><input id="slider2" type="range" min="1" max="100">`,
    ),
  );
  document.body.replaceChildren(holder);
  quantityScreens.detail = holder;
  quantityScreens.cart = holder;
  // The handler throws if a stepper's setValue reaches it, which the quiet flag in setSlider has
  // to prevent.
  makeSlider(field("slider"), { min: 1, max: 100, value: 1 }, () => {
    throw new Error("a stepper must not run the slider's move handler");
  });
});

type Step = () => void;
const detail = (fn: Step) => ({ fn, f: "quantity", s: "slider" });
const line = (fn: Step) => ({ fn, f: "qty2", s: "slider2" });

describe("steppers of both shops", () => {
  it.each([
    // name, member, field before, stock key and value, field after, slider after (null: unchanged)
    ["detail minus at 1 does nothing", detail(minusButton), "1", null, "1", null],
    ["detail minus at 2 gives 1", detail(minusButton), "2", null, "1", "1"],
    ["food detail plus has no cap", detail(plusButtonFood), "3", ["ecomquantity", "3"], "4", "4"],
    [
      "food detail plus at 100 shows 101, slider at its end",
      detail(plusButtonFood),
      "100",
      null,
      "101",
      "100",
    ],
    ["shop detail plus stops at the stock", detail(plusButton), "3", ["ecomquantity", "3"], "3", "3"],
    ["shop detail plus without stock", detail(plusButton), "3", null, "4", "4"],
    ["cart minus at 1 does nothing", line(() => sliderMinusButton(2)), "1", null, "1", null],
    ["cart minus reads the leading whole number", line(() => sliderMinusButton(2)), "5.9", null, "4", "4"],
    [
      "food cart plus is capped only at the next drawing",
      line(() => sliderPlusButtonFood(2)),
      "7",
      ["foodAvailquantity2", "5"],
      "8",
      "8",
    ],
    [
      "shop cart plus stops at the line's stock",
      line(() => sliderPlusButton(2)),
      "4",
      ["ecomAvailquantity2", "4"],
      "4",
      "4",
    ],
    ["shop cart plus without stock", line(() => sliderPlusButton(2)), "4", null, "5", "5"],
  ] as const)("%s", (_name, member, before, stock, after, slider) => {
    if (stock) perRun.set(stock[0], stock[1]);
    field(member.f).value = before;
    // A null expectation means unchanged, so the slider's starting value is taken before the call:
    // a minus at 1 returns before it touches either element.
    const sliderBefore = field(member.s).value;
    member.fn();
    expect(field(member.f).value).toBe(after);
    expect(field(member.s).value).toBe(slider ?? sliderBefore);
  });

  // With stock "10" a move to 12 writes "10". With "n/a" stockOf gives null, which means no limit,
  // so "12" stays.
  it.each([
    ["food, below the stock", outputUpdateFood, "foodAvailquantity2", "10", 9, "9"],
    ["food, above the stock", outputUpdateFood, "foodAvailquantity2", "10", 12, "10"],
    ["shop, above the stock", outputUpdate, "ecomAvailquantity2", "10", 12, "10"],
    ["shop, without a stock", outputUpdate, "ecomAvailquantity2", null, 12, "12"],
    ["shop, a stock that is no number", outputUpdate, "ecomAvailquantity2", "n/a", 12, "12"],
  ] as const)("a cart slider, %s", (_name, fn, key, stock, value, after) => {
    if (stock !== null) perRun.set(key, stock);
    fn(value, 2);
    expect(field("qty2").value).toBe(after);
  });
});
