/*
 * Checks which MM/DD/YYYY texts count as real calendar days, and what the picker's start date and
 * answer become when a text is not one. Dates are compared through mdy, so the expectations read
 * as local-time text.
 */
import { describe, expect, it, vi } from "vitest";
import { answerDate, mdy, mdyDate, startDate } from "./pickers";

describe("MM/DD/YYYY texts", () => {
  it.each([
    ["07/04/2027", "07/04/2027"],
    ["7/4/2027", "07/04/2027"],
    [" 12/31/2026 ", "12/31/2026"],
    ["02/29/2028", "02/29/2028"],
    ["02/29/2027", null],
    ["04/31/2027", null],
    ["13/01/2027", null],
    ["2027-07-04", null],
    ["07/04/27", null],
    ["", null],
  ])("%j reads as %j", (text, expected) => {
    const d = mdyDate(text);
    expect(d ? mdy(d) : null).toBe(expected);
  });

  it("the date picker starts on the field's date, or today when the field holds none", () => {
    vi.useFakeTimers({ now: new Date(2027, 0, 1, 9) });
    try {
      expect(mdy(startDate("03/15/2027"))).toBe("03/15/2027");
      // There is no month 15, so the start falls back to the faked now.
      expect(mdy(startDate("15/03/2027"))).toBe("01/01/2027");
      expect(mdy(startDate(""))).toBe("01/01/2027");
    } finally {
      vi.useRealTimers();
    }
  });

  it("a picker's answer in the field's form is read by hand; an ISO text as ISO", () => {
    expect(mdy(answerDate("03/15/2027"))).toBe("03/15/2027");
    expect(mdy(answerDate("2027-03-15T10:00:00"))).toBe("03/15/2027");
    // Neither reading gives a date, and mdy spells that out instead of throwing.
    expect(mdy(answerDate("not a date"))).toBe("NaN/NaN/NaN");
  });
});
