// The calculator page's script (built into the page by sitePages.ts): the keys write the expression
// into the display, "=" shows its value, and a key after a result starts from that result.
import { compute, type AngleUnit } from "./calculatorExpression";

const display = document.getElementById("expression") as HTMLElement;
const result = document.getElementById("result") as HTMLElement;
const unitKey = document.getElementById("unit") as HTMLButtonElement;

let typed = "";
let shown = "";
let unit: AngleUnit = "deg";

const OPERATORS = ["+", "−", "×", "÷", "^", "²"];

function draw(): void {
  display.textContent = typed || "0";
  result.textContent = shown;
  unitKey.textContent = unit === "deg" ? "DEG" : "RAD";
}

function press(key: string): void {
  if (key === "C") {
    typed = "";
    shown = "";
  } else if (key === "⌫") {
    typed = typed.replace(/(sin\(|cos\(|tan\(|ln\(|log\(|√\(|.)$/u, "");
    shown = "";
  } else if (key === "=") {
    if (!typed) return;
    const value = compute(typed, unit);
    shown = `${typed} =`;
    typed = value === "Error" ? "" : value;
    display.textContent = value;
    result.textContent = shown;
    return;
  } else {
    // After a result an operator goes on from it; anything else starts a new expression.
    if (shown && !OPERATORS.includes(key)) typed = "";
    shown = "";
    typed += key;
  }
  draw();
}

document
  .querySelectorAll<HTMLButtonElement>("button[data-key]")
  .forEach((b) => b.addEventListener("click", () => press(b.dataset.key ?? "")));
unitKey.addEventListener("click", () => {
  unit = unit === "deg" ? "rad" : "deg";
  draw();
});
draw();
