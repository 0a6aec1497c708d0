// @vitest-environment node
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, it } from "vitest";
import { demoCodes } from "./demoCodes";

/**
 * Resolved from this test's own folder, so the working directory does not matter.
 */
const demo = (name: string) => readFileSync(resolve(import.meta.dirname, "../demo", name), "utf8");

it.each([
  ["quiz-loyalty.xml", ["Stamp codes (the cashier's): ", "CASH123", "Freebie code: FREE-42"]],
  ["shops.xml", ['Coupons (scenario "pricing"): TEN, FIVE', "Demo customer: demo@example.com / demo1234"]],
  ["social.xml", ["Social network member: mira@example.com / secret12"]],
  ["forms.xml", ['file field: scenario "forms"']],
])("%s shows its codes", (name, parts) => {
  // Joining the lines lets each expected part be a fragment of whichever line holds it.
  const text = demoCodes(demo(name)).join("\n");
  for (const p of parts) expect(text).toContain(p);
});

// An empty list, not null, is the answer when no page type or loyalty card matches.
it("a demo without such pages shows none", () => {
  expect(demoCodes(demo("bottom.xml"))).toEqual([]);
});
