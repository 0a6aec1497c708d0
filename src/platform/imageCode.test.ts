/*
 * Draws codes and submits forms by hand to prove when a typed answer passes. A fresh page with two
 * forms is built for each typing case, the code is attached to the first form only, and what is
 * typed is derived from the code just drawn. The second form shows that the listener does not
 * reach beyond its own form.
 */
import { describe, expect, it } from "vitest";
import { attachImageCode, newCode } from "./imageCode";

function form() {
  document.body.innerHTML =
    '<form id="a"><input id="t" /><span id="c"></span><button type="submit">Go</button></form>' +
    '<form id="b"><button type="submit">Other</button></form>';
  return {
    form: document.getElementById("a") as HTMLFormElement,
    input: document.getElementById("t") as HTMLInputElement,
    display: document.getElementById("c") as HTMLElement,
  };
}

describe("image code", () => {
  it("draws 5 characters of digits and both cases", () => {
    for (let i = 0; i < 50; i++) expect(newCode()).toMatch(/^[0-9A-Za-z]{5}$/);
    expect(newCode(() => 0)).toBe("00000");
  });

  it.each([
    ["the code", (c: string) => c, "Pass"],
    [
      "another case",
      (c: string) => (c.toLowerCase() === c ? c.toUpperCase() + "x" : c.toLowerCase()),
      "Wrong",
    ],
    ["a blank after it", (c: string) => c + " ", "Wrong"],
    ["nothing", () => "", "Wrong"],
  ])("typing %s gives %s; the form never navigates; the other form is untouched", (_n, typed, want) => {
    const f = form();
    const verdicts: string[] = [];
    const ic = attachImageCode(f.form, f.input, f.display, (v) => verdicts.push(v));
    expect(f.display.textContent).toBe(ic.code);
    // A drawn code without small or capital letters, such as "12345", reads the same in either
    // case, so the "another case" row adds an x to make it differ.
    f.input.value = typed(ic.code);
    const ev = new Event("submit", { cancelable: true });
    f.form.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    const other = new Event("submit", { cancelable: true });
    document.getElementById("b")!.dispatchEvent(other);
    expect(other.defaultPrevented).toBe(false);
    expect(verdicts).toEqual([want]);
  });
});
