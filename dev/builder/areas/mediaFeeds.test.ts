/*
 * Checks how the Eventbrite fixture splits its calendar into upcoming and past events and how it
 * writes their dates. One group makes a calendar at one instant and reads it at later ones through
 * eventsOfType; another parses the finished answer of eventbriteEvents. Clock values are passed in
 * as fixed UTC instants, so the day of the run changes nothing.
 */
import { describe, expect, it } from "vitest";
import { eventbriteCalendar, eventbriteEvents, eventsOfType } from "./mediaFeeds";

const NOW = Date.UTC(2027, 0, 1, 12, 0);
const DAY = 24 * 60 * 60 * 1000;
const starts = (type: string, now: number) =>
  (JSON.parse(eventbriteEvents("default", type, now)) as { start_date: string }[]).map((e) => e.start_date);

describe("the organizer's upcoming and past events", () => {
  // the calendar made at NOW, read at a later time: how many of each kind
  const cases: [string, number, number, number][] = [
    ["at once", 0, 5, 3],
    ["the first coming event's start", 7 * DAY - 11.5 * 60 * 60 * 1000, 4, 4],
    ["a minute before it", 7 * DAY - 11.5 * 60 * 60 * 1000 - 60 * 1000, 5, 3],
    ["ten weeks on", 70 * DAY, 0, 8],
  ];
  it.each(cases)("%s", (_, later, upcoming, past) => {
    // The calendar stays fixed while now moves. Its first coming event starts at 00:30 a week
    // after NOW's midnight, hence 7 days less 11.5 hours; at that exact instant it already counts
    // as past, giving 4 and 4.
    const calendar = eventbriteCalendar(NOW);
    const now = NOW + later;
    const soon = eventsOfType(calendar, "upcoming", now);
    const gone = eventsOfType(calendar, "past", now);
    expect([soon.length, gone.length]).toEqual([upcoming, past]);
    expect(soon.every((e) => e.start > now) && gone.every((e) => e.start <= now)).toBe(true);
  });

  it("answers upcoming events after now and past ones before it, in the service's date text", () => {
    expect(starts("upcoming", NOW)).toEqual([
      "2027-01-08 00:30:00",
      "2027-01-15 19:00:00",
      "2027-01-22 19:00:00",
      "2027-01-29 19:00:00",
      "2027-02-05 19:00:00",
    ]);
    // NOW is a Friday: the Sundays of the three weeks before this one
    expect(starts("past", NOW)).toEqual([
      "2026-12-06 00:30:00",
      "2026-12-13 19:00:00",
      "2026-12-20 19:00:00",
    ]);
  });

  it.each([
    ["on a Sunday, just after midnight", Date.UTC(2027, 0, 3, 0, 1)],
    ["on a Saturday, late", Date.UTC(2027, 0, 9, 23, 59)],
  ])("past events fall on Sundays of the last weeks, %s", (_, now) => {
    const past = eventsOfType(eventbriteCalendar(now), "past", now);
    expect(past.map((e) => new Date(e.start).getUTCDay())).toEqual([0, 0, 0]);
    // Saturday 23:59 is the tight case: the oldest start, 13 December 00:30, lies only 31 minutes
    // inside the 28 days.
    expect(past.every((e) => e.end < now && e.start > now - 28 * DAY)).toBe(true);
  });
});
