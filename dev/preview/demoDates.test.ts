/*
 * Checks demoDates against a fixed clock, so the expected dates hold on whatever day the tests
 * run.
 */
import { describe, expect, it } from "vitest";
import { demoDates } from "./demoDates";

describe("demo dates counted from today", () => {
  // Month 0 is January; 60 days on is 2 March.
  const now = new Date(2027, 0, 1, 21, 30);
  it.each([
    ["{{today+60 DD/MM/YYYY}}", "02/03/2027"],
    ["{{today-7 YYYY-MM-DD}}", "2026-12-25"],
    ["<a>{{today+0 DD/MM/YYYY}}</a><b>{{today+31 YYYY-MM-DD}}</b>", "<a>01/01/2027</a><b>2027-02-01</b>"],
    // Anything else stays as written.
    ["{{today+60}} {{tomorrow DD/MM/YYYY}} 30/06/2025", "{{today+60}} {{tomorrow DD/MM/YYYY}} 30/06/2025"],
  ])("%s", (text, shown) => expect(demoDates(text, now)).toBe(shown));
});
