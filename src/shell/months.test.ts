import { describe, expect, it } from "vitest";
import { MONTH_ABBREVIATIONS, MONTH_NAMES } from "./months";

describe("month names", () => {
  it("are the English names from January, whole and in three letters", () => {
    expect(MONTH_NAMES.join(" ")).toBe(
      "January February March April May June July August September October November December",
    );
    expect(MONTH_ABBREVIATIONS.join(" ")).toBe("Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec");
  });
});
