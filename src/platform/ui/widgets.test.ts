/*
 * Checks the slider, list view and popup widgets on small pieces of markup built for each test.
 * The slider is driven both through its own setter and through the input's change event. The popup
 * test goes through the delegated click listener, which sits on the document and so survives the
 * emptying of the body; installing again before each test binds nothing twice.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createSlider } from "./slider";
import { closePopup, installWidgets, isPopupOpen, openPopup, refreshListview } from "./widgets";

beforeEach(() => {
  document.body.replaceChildren();
  installWidgets();
});

describe("slider", () => {
  it("clamps and snaps values and fires change only for a real change", () => {
    const input = document.createElement("input");
    document.body.appendChild(input);
    const s = createSlider(input, { min: 1, max: 10, value: 1 });
    const changes = vi.fn();
    s.onChange(changes);
    // With 1 as the starting value this fires nothing. Then 42 clamps to 10, -3 clamps to 1, and
    // 4.4 snaps to 1 + round(3.4) = 4.
    s.setValue(1);
    s.setValue(42);
    s.setValue(-3);
    s.setValue(4.4);
    expect(changes.mock.calls.map((c) => c[0])).toEqual([10, 1, 4]);
    expect([s.min, s.max, s.value()]).toEqual([1, 10, 4]);
    input.value = "7";
    // Assigning input.value raises no event, so the change event is dispatched by hand to stand
    // for a settled user move.
    input.dispatchEvent(new Event("change"));
    expect(changes).toHaveBeenLastCalledWith(7);
  });
});

describe("list views and popups", () => {
  it("marks items, links and edges, also after the list changes", () => {
    document.body.innerHTML = '<ul id="l"><li>a</li><li><a href="#x">b</a></li></ul>';
    const ul = document.getElementById("l")!;
    refreshListview(ul);
    ul.insertAdjacentHTML("beforeend", "<li>c</li>");
    // The second refresh must also take ui-last-child away from item b, which was last before c
    // was added.
    refreshListview(ul);
    expect([...ul.children].map((li) => li.className)).toEqual([
      "ui-li ui-first-child",
      "ui-li ui-li-has-link",
      "ui-li ui-last-child",
    ]);
  });

  it("opens a popup over a screen and closes it by a tap on the screen", () => {
    document.body.innerHTML = '<div id="p">hello</div>';
    const closed = vi.fn();
    document.getElementById("p")!.addEventListener("popupafterclose", closed);
    openPopup("p");
    expect(isPopupOpen("p")).toBe(true);
    (document.querySelector(".ui-popup-screen") as HTMLElement).click();
    expect(isPopupOpen("p")).toBe(false);
    // The popup is already closed, so this call returns early and popupafterclose is still counted
    // once.
    closePopup("p");
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
