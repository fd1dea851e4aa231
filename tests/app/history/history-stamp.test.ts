/*
 * Checks the text shown for an entry's moment, first with fixed local dates, then by comparing
 * arbitrary ones with what date-fns prints for the same pattern. The hour runs from 1 to 24, so
 * 00:05 on 5 June must read "05 Jun – 24:05", not "00:05".
 */
import { format } from "date-fns";
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { historyStamp } from "../../../src/app/history/history-stamp";

describe("an entry's time stamp", () => {
  test.each<[string, Date, string]>([
    ["a morning", new Date(2021, 5, 14, 9, 7), "14 Jun – 09:07"],
    ["five past midnight, on a day of one digit", new Date(2021, 5, 5, 0, 5), "05 Jun – 24:05"],
    ["noon", new Date(2026, 11, 21, 12, 0), "21 Dec – 12:00"],
    ["a minute before midnight in September", new Date(2024, 8, 30, 23, 59), "30 Sep – 23:59"],
  ])("%s", (_, time, stamp) => {
    expect(historyStamp(time)).toBe(stamp);
  });

  test('reads as "dd MMM – kk:mm" does, whatever the moment', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1971, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true }),
        (time) => {
          expect(historyStamp(time)).toBe(format(time, "dd MMM – kk:mm"));
        },
      ),
    );
  });
});
