// @vitest-environment node
import { describe, expect, it } from "vitest";
import { compute } from "./calculatorExpression";

describe("the calculator page's arithmetic", () => {
  // The rows pin down precedence: "−2^2" negates after the power, "2^3^2" is 2^9 because powers
  // group from the right, and "√9²" takes the root of 81.
  it.each([
    ["2+3×4", "14"],
    ["2+3*4", "14"],
    ["(2+3)×4", "20"],
    ["10÷4", "2.5"],
    ["7−10", "-3"],
    ["2×−3", "-6"],
    ["−2^2", "-4"],
    ["2^3^2", "512"],
    ["2^−1", "0.5"],
    ["3²", "9"],
    ["√(9)", "3"],
    ["√16+1", "5"],
    ["√9²", "9"],
    ["sin(30)", "0.5"],
    ["cos(90)", "0"],
    ["tan(45)", "1"],
    ["sin(180)", "0"],
    ["log(1000)", "3"],
    ["ln(e)", "1"],
    ["2π", "6.28318530718"],
    ["3(1+1)", "6"],
    ["(1+2", "3"],
    ["0.1+0.2", "0.3"],
    [".5×2", "1"],
  ])("%s = %s", (typed, shown) => {
    expect(compute(typed)).toBe(shown);
  });

  it("reads angles in radians when asked", () => {
    expect(compute("sin(π÷2)", "rad")).toBe("1");
    expect(compute("cos(π)", "rad")).toBe("-1");
  });

  // Some of these throw while being read, such as "2)" with its leftover bracket. "1÷0" and
  // "√(−1)" do compute, to Infinity and NaN, and formatResult turns those into Error.
  it.each(["", "2+", "×3", "1÷0", "√(−1)", "tan(90)", "2)", "alert(1)", "1..2", "."])(
    "%s shows Error",
    (typed) => {
      expect(compute(typed)).toBe("Error");
    },
  );
});
