import { describe, expect, it } from "vitest";
import { hasOwn } from "./hasOwn";

describe("hasOwn", () => {
  const table = { blog: 1, empty: undefined };
  const bare = Object.assign(Object.create(null) as object, { feed: 1 });
  const shadowed = { hasOwnProperty: () => true };
  it.each([
    ["an own key", table, "blog", true],
    ["an own key holding undefined", table, "empty", true],
    ["an unknown key", table, "news", false],
    ["an inherited name", table, "toString", false],
    ["the prototype's name", table, "__proto__", false],
    ["a table without prototype", bare, "feed", true],
    ["a table whose own hasOwnProperty lies", shadowed, "blog", false],
  ])("%s", (_name, t, key, expected) => {
    expect(hasOwn(t, key)).toBe(expected);
  });
});
