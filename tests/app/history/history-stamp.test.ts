/*
 * Checks that historyStamp writes an entry's time relative to the present moment: the year appears
 * only when the two fall in different calendar years. Fixed examples pin the edge cases, each with
 * its expected text. A property test then compares the function with date-fns patterns over random
 * pairs of dates.
 */
import { format } from "date-fns";
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { historyStamp } from "../../../src/app/history/history-stamp";

describe("an entry's time stamp", () => {
  // Months count from 0 in the Date constructor, so 5 is June. Hours run from 1 to 24: 0:05 on 5
  // June reads 24:05 and keeps its own date.
  test.each<[string, Date, string]>([
    ["a morning", new Date(2021, 5, 14, 9, 7), "14 Jun – 09:07"],
    ["five past midnight, on a day of one digit", new Date(2021, 5, 5, 0, 5), "05 Jun – 24:05"],
    ["noon", new Date(2026, 11, 21, 12, 0), "21 Dec – 12:00"],
    ["a minute before midnight in September", new Date(2024, 8, 30, 23, 59), "30 Sep – 23:59"],
  ])("%s", (_, time, stamp) => {
    expect(historyStamp(time, time)).toBe(stamp);
  });

  const now = new Date(2027, 0, 4, 9, 0);
  test.each<[string, Date, string]>([
    ["a year ago to the day", new Date(2026, 0, 4, 11, 40), "04 Jan 2026 – 11:40"],
    ["the last minute of last year", new Date(2026, 11, 31, 23, 59), "31 Dec 2026 – 23:59"],
    ["this year's first minute", new Date(2027, 0, 1, 0, 0), "01 Jan – 24:00"],
    ["a later year (a clock set back)", new Date(2028, 5, 5, 14, 7), "05 Jun 2028 – 14:07"],
  ])("%s, seen in January 2027", (_, time, stamp) => {
    expect(historyStamp(time, now)).toBe(stamp);
  });

  test('reads as "dd MMM – kk:mm" does in its own year, and as "dd MMM yyyy – kk:mm" in another', () => {
    const moment = fc.date({
      min: new Date(1971, 0, 1),
      max: new Date(2100, 0, 1),
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(moment, moment, (time, seen) => {
        const pattern =
          time.getFullYear() === seen.getFullYear() ? "dd MMM – kk:mm" : "dd MMM yyyy – kk:mm";
        expect(historyStamp(time, seen)).toBe(format(time, pattern));
      }),
    );
  });
});
