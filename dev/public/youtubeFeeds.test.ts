/*
 * Checks searchEntries directly, without going through the service's answer. A fixed NOW is passed
 * in, so the expected dates don't depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { searchEntries } from "./youtubeFeeds";

type Entry = { published: { $t: string }; media$group: { media$title: { $t: string } } };
const NOW = Date.UTC(2027, 0, 1, 8, 0);
const DAY = 24 * 60 * 60 * 1000;

describe("the older feeds' search", () => {
  it("answers the café's videos of the last weeks, newest first, without quotes or numbers", () => {
    const entries = searchEntries("cooking", NOW) as Entry[];
    expect(entries).toHaveLength(10);
    const times = entries.map((e) => Date.parse(e.published.$t));
    // The newest entry is dated 31 December 10:00, 22 hours before NOW, and the tenth 4 December,
    // well inside 35 days.
    expect(times.every((t) => t < NOW && t > NOW - 35 * DAY)).toBe(true);
    // Sorts a copy, because sort() reorders its own array and would make the comparison pass
    // whatever the order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const titles = entries.map((e) => e.media$group.media$title.$t);
    expect(new Set(titles).size).toBe(10);
    expect(titles.filter((t) => /["']|Result|\d/.test(t))).toEqual([]);
  });

  it.each([
    ["odd", 10, 'Result 11 for "odd"', "2024-02-01T10:00:00.000Z"],
    ["nothing", 0, undefined, undefined],
  ])("query %j keeps its own answer", (q, count, title, published) => {
    const entries = searchEntries(q, NOW) as Entry[];
    expect(entries).toHaveLength(count);
    // With no entries the optional chaining yields undefined, which the "nothing" row expects.
    expect(entries[0]?.media$group.media$title.$t).toBe(title);
    expect(entries[0]?.published.$t).toBe(published);
  });
});
