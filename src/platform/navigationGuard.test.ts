/*
 * Runs the address decision of the guard as a pure function, with no navigation taking place.
 */
import { describe, expect, it } from "vitest";
import { navigationAllowed } from "./navigationGuard";

describe("navigationAllowed", () => {
  const here = "file:///app/www/index3.html?appid=4";
  it.each([
    ["a scheme message", "removewebsite:", true],
    ["an overlay message", "showhttp://a.example/x", true],
    ["another shell page beside this one", "file:///app/www/index2.html", true],
    ["this shell page again, with a query", "file:///app/www/index3.html?x=1", true],
    ["a relative address taken for a web address", "file:///app/www/showwww.example.com", false],
    ["a web page", "https://elsewhere.example/x", false],
    ["a shell page's name in another folder", "file:///sdcard/index.html", false],
    ["a shell page's name on the web", "https://elsewhere.example/www/index.html", false],
    ["a data document", "data:text/html,x", false],
    ["no address at all", "", false],
  ])("%s → %s", (_name, destination, allowed) => {
    expect(navigationAllowed(destination, here)).toBe(allowed);
  });
});
